import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EventCenter } from '../framework/EventCenter';
import { ModuleUtils } from '../framework/ModuleUtils';
import { hasSingleton } from '../framework/Singleton';
import { EFunctionID } from './EFunctionID';
import { TaskController } from './TaskController';
import { TaskEvent } from './TaskEvent';
import { UnlockMgr } from './UnlockMgr';

/**
 * Placed on a screen element in the editor: while the element's feature (`commonFuncID`) is
 * locked the element is greyed (`grayEffect`) or hidden, and it comes back on the first task
 * change after the feature opens. An element found open when enabled is left alone, and so is one
 * whose feature is `NONE` or has no row. Hiding disables the element, and a disabled element stops
 * listening, so a hidden one reappears only when something enables it again.
 */
@ccclass('UnlockCommonFunc')
export class UnlockCommonFunc extends Component {
  /** True: a locked element is greyed; false: it is hidden. */
  grayEffect = false;
  commonFuncID: EFunctionID = EFunctionID.NONE;
  private _isUnlock = true;
  /** The task facade it listens on while enabled. */
  private _listenedOn: EventCenter | undefined = undefined;

  /** Whether the feature was open at the last check. */
  get isUnlock(): boolean {
    return this._isUnlock;
  }

  protected override onEnable(): void {
    this._isUnlock = UnlockMgr.Instance.IsUnlockByFuncId(this.commonFuncID);
    // The task facade exists from the managers' start on; an element shown before it does not listen.
    if (hasSingleton(TaskController)) {
      const tasks = TaskController.Instance();
      tasks.On(TaskEvent.EVENT_TASK_CHANGED, this.CheckUnlock, this);
      this._listenedOn = tasks;
    }
    this.CheckUnlock();
  }

  protected override onDisable(): void {
    this._StopListening();
  }

  protected override onDestroy(): void {
    this._StopListening();
  }

  /** While locked: evaluates again and shows the answer on the element. */
  CheckUnlock(): void {
    if (this._isUnlock) return;
    const open = UnlockMgr.Instance.IsUnlockByFuncId(this.commonFuncID);
    this._isUnlock = open;
    if (this.grayEffect) ModuleUtils.MakeNodeToGray(this.node, !open);
    else this.node.active = open;
  }

  private _StopListening(): void {
    this._listenedOn?.Off(TaskEvent.EVENT_TASK_CHANGED, this.CheckUnlock, this);
    this._listenedOn = undefined;
  }
}
