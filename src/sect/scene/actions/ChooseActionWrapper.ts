import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { SectVisualRandom } from '../SectVisualRandom';
import { GroupActionWrapper } from './GroupActionWrapper';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Runs one of the rows of `subActionIdList`, each as likely as the others, and completes with it;
 * with `isLoop` "1" it builds the children anew and picks again after each one.
 */
@SectAction('ChooseActionWrapper')
export class ChooseActionWrapper extends GroupActionWrapper {
  protected _activeAction: SectActionBase | undefined = undefined;

  override OnStart(): void {
    super.OnStart();
    if (!this.IsCompleted()) this.ChooseAction();
  }

  ChooseAction(): void {
    this._activeAction = undefined;
    this.ComposeAction();
    if (this.IsCompleted()) return;
    const count = this._actionQueue.length;
    const index = Math.floor(SectVisualRandom.Next() * count) % count;
    log().debug('ChooseActionWrapper chose', index, 'action', this.id);
    this._activeAction = this._actionQueue[index];
  }

  override Tick(dt: number): void {
    const child = this._activeAction;
    if (this.IsCompleted() || !child) return;
    if (child !== this._originAct) {
      this._originAct = child;
      child.OnStart();
    }
    child.Tick(dt);
    if (!child.IsCompleted()) return;
    if (this._isLoopAction) this.ChooseAction();
    else this.SetCompleted();
  }

  /** Only the chosen child: the others never ran. */
  override OnTerminate(): void {
    SectActionBase.prototype.OnTerminate.call(this);
    this._activeAction?.OnTerminate();
  }
}
