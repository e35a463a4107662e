/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): "chatChannel" shows the chat pane on a
 * plain view before the social window hosts it, on the active channel of a tag ("world" when not
 * given: "world", "local" or "guild"). It answers the shown session's id once the opening has
 * started, and null while chat has not started or has no such channel.
 */
import { registerDebugLookup } from '../../framework/DebugLookups';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { CHAT_PREFIX, ContainerTypeOfClientTag } from './ChatConst';
import { ChatChannelContainer } from './ChatChannelContainer';
import { ChatController } from './ChatController';

const CONTAINER_PREFAB = 'Components/ChannelContainer/ChatChannelContainer';
let opening = false;

async function show(containerType: number, sessionId: string): Promise<void> {
  try {
    const host = await UIManager.Instance.ShowUI(UIView.EmptyUIView);
    if (!host?.Node) return;
    const node = await UIAssetManager.Instance.LoadUIPrefabNode(CONTAINER_PREFAB, ModuleDef.SOCIAL);
    if (!host.Node.isValid) {
      node.destroy();
      return;
    }
    host.Node.addChild(node);
    await node.getComponent(ChatChannelContainer)?.RefreshView(containerType, sessionId);
  } catch (err) {
    Logger.Instance(ModuleDef.SOCIAL).error('chatChannel error: ', err);
  } finally {
    opening = false;
  }
}

registerDebugLookup('chatChannel', (which) => {
  const tag = typeof which === 'string' ? which : 'world';
  const containerType = ContainerTypeOfClientTag(tag);
  const chat = ChatController.Instance();
  if (containerType === 0 || !chat.IsInitFinished()) return null;
  const session = chat.GetActiveSessionByTag(CHAT_PREFIX + tag);
  if (!session) return null;
  if (!opening) {
    opening = true;
    void show(containerType, session.id);
  }
  return session.id;
});
