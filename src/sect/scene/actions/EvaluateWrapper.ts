/*
 * Chooses one of two child rows by a condition and hands the wrapper's running over to that child.
 * OnStart judges the condition once and builds the child without starting it; the first Tick
 * starts it and ticks it at once. The wrapper completes in the same tick as its child, and each
 * failed check in OnStart completes it with no child set.
 */
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { CreateChildFromDB, NestingDepth, SECT_ACTION_MAX_NESTING } from './GroupActionWrapper';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Runs `evalPassAction` when the condition `condStr` (given `condParam`) holds, else
 * `evalFailAction`, and completes with that child; a branch of 0 runs nothing.
 */
@SectAction('EvaluateWrapper')
export class EvaluateWrapper extends SectActionBase {
  static readonly RowIdParams: readonly string[] = ['evalPassAction', 'evalFailAction'];

  protected _selectedAction: SectActionBase | undefined = undefined;
  /**
   * The child already started; Tick compares it with `_selectedAction` so that OnStart runs once
   * per child.
   */
  protected _originAction: SectActionBase | undefined = undefined;

  override OnStart(): void {
    super.OnStart();
    this._selectedAction = undefined;
    this._originAction = undefined;
    const owner = this.Owner;
    if (!owner) {
      log().error('EvaluateWrapper OnStart SelfActor is null');
      this.SetCompleted();
      return;
    }
    if (NestingDepth(this) >= SECT_ACTION_MAX_NESTING) {
      log().error('EvaluateWrapper OnStart nested too deep, action ' + this.id);
      this.SetCompleted();
      return;
    }
    const condition = this.GetTextByKey('condStr');
    if (!condition) {
      log().error('EvaluateWrapper OnStart condition is null');
      this.SetCompleted();
      return;
    }
    const result = this.EvaluateCondition(condition, this.GetTextByKey('condParam') ?? '');
    // False is a valid answer that picks `evalFailAction`; only undefined means that the condition
    // is unknown.
    if (result === undefined) {
      log().error('EvaluateWrapper OnStart condition not registered: ' + condition + ', action ' + this.id);
      this.SetCompleted();
      return;
    }
    // A missing parameter gives 0 and unreadable text gives NaN; both end the wrapper below
    // without a log line.
    const id = Number(this.GetDataByKey(result ? 'evalPassAction' : 'evalFailAction') ?? 0);
    if (!id) {
      this.SetCompleted();
      return;
    }
    const child = CreateChildFromDB(this, id, owner);
    if (!child) {
      log().error('EvaluateWrapper OnStart action is null');
      this.SetCompleted();
      return;
    }
    this._selectedAction = child;
  }

  override Tick(dt: number): void {
    const child = this._selectedAction;
    if (!child || this.IsCompleted()) return;
    if (child !== this._originAction) {
      this._originAction = child;
      child.OnStart();
    }
    child.Tick(dt);
    if (child.IsCompleted()) this.SetCompleted();
  }

  override OnCompleted(): void {}

  override OnTerminate(): void {
    super.OnTerminate();
    // Reaches the child even when no tick has started it yet.
    this._selectedAction?.OnTerminate();
  }
}
