/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): "guildForward" runs a jump link of the
 * content by its id through the jump controller, as a task's go button does, for the guild
 * screens the content links (the settings hub, the guild shop). Answers whether the jump started.
 */
import { registerDebugLookup } from '../framework/DebugLookups';
import { ForwardController } from '../home/ForwardController';

registerDebugLookup('guildForward', (id) => {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return false;
  void ForwardController.Instance().JumpToView(id);
  return true;
});
