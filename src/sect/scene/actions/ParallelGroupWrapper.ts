import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { GroupActionWrapper } from './GroupActionWrapper';
import { SectAction } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Runs the rows of `subActionIdList` all at once: starts them together, ticks those not completed,
 * and completes on the first tick that finds them all completed. With `isLoop` "1" it builds them
 * anew then instead, and they start on the next tick.
 */
@SectAction('ParallelGroupWrapper')
export class ParallelGroupWrapper extends GroupActionWrapper {
  protected _newStart = true;

  override ComposeAction(): void {
    this._newStart = true;
    super.ComposeAction();
  }

  override Tick(dt: number): void {
    if (this.IsCompleted()) return;
    const children = [...this._actionQueue];
    if (this._newStart) {
      this._newStart = false;
      for (const child of children) child.OnStart();
    }
    let ticked = false;
    for (const child of children) {
      if (child.IsCompleted()) continue;
      ticked = true;
      child.Tick(dt);
    }
    if (ticked) return;
    if (this._isLoopAction) {
      log().debug('ParallelGroupWrapper restart!');
      this.ComposeAction();
    } else {
      this.SetCompleted();
    }
  }

  override OnCompleted(): void {}
}
