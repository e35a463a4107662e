import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { SectDramaLike } from '../SectActorDramaPlayer';
import { SectActorType } from '../SectActorType';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** The drama of a drama-player owner, or none. */
export function DramaOf(action: SectActionBase): SectDramaLike | undefined {
  return (action.dramaPlayer as { drama?: SectDramaLike } | undefined)?.drama;
}

/**
 * Calls the running drama's hook `funcName` with the `condParam` texts split at "|" and keeps what
 * it returns in `result`; completes during its start whatever happens.
 */
@SectAction('HookAction')
export class HookAction extends SectActionBase {
  protected hookResult: unknown = undefined;

  get result(): unknown {
    return this.hookResult;
  }

  override OnStart(): void {
    super.OnStart();
    this.hookResult = undefined;
    if (this.Owner?.GetType() !== SectActorType.DRAMA_PLAYER) {
      log().error('HookAction actorTypeError');
      this.SetCompleted();
      return;
    }
    const name = this.GetTextByKey('funcName');
    if (!name) {
      log().error('HookAction cannot find hook function');
      this.SetCompleted();
      return;
    }
    const param = this.GetDataByKey('condParam');
    const args = param === undefined ? [] : String(param).split('|');
    try {
      const drama = DramaOf(this);
      if (!drama) throw new Error('the drama player has no drama');
      this.hookResult = drama.Hook(name, args);
    } catch (err) {
      log().error('HookAction hook error', name, args, describeError(err));
    }
    this.SetCompleted();
  }
}
