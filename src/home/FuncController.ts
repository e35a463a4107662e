/**
 * The front door to the features' `FunctionT` rows: whether a feature is open (and the tip that
 * tells the player why not), the jump to a feature, and the announcement of features that open
 * during play.
 *
 * Announcements: at the end of the login preload every announced row (`isTips` with an
 * `unlockCond`) is noted as open or not; features open then are never announced. From then on a
 * task change arms a check that runs once a second has passed without another task change; it
 * shows `FuncUnlockView` for the first pending feature in table order, and the next pending one at
 * the first check after that view has closed. A check that finds nothing pending disarms itself,
 * so conditions are not evaluated again until the next task change.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { Function as FunctionRow } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { ForwardController } from './ForwardController';
import type { FuncUnlockViewParam } from './FuncUnlockView';
import { TaskController } from './TaskController';
import { TaskEvent } from './TaskEvent';
import { UnlockMgr, type UnlockCond } from './UnlockMgr';

/** What a reason tip explains: another condition than the row's `unlockCond`, and whether the name is left out. */
export interface UnlockTipsOptions {
  cond?: UnlockCond;
  excludeName?: boolean;
}

/** Seconds without a task change before a check runs. */
const CHECK_DELAY = 1;

@createController
export class FuncController extends BaseController {
  /** Feature id → open at the last snapshot, or announced since. */
  private readonly _flagFuncMap = new Map<number, boolean>();
  /** A task change has armed the check. */
  private _isUpdate = false;
  /** Seconds since the last check or task change. */
  private _checkDelay = 0;
  /** An announcement is on screen. */
  private _isShowed = false;
  private _listening = false;

  // ---- feature rows ------------------------------------------------------------------------

  GetConfig(functionId: number): FunctionRow | undefined {
    return TableConfig.Tables?.FunctionT?.getDataById(functionId);
  }

  /**
   * Whether the feature is open: never for id 0, always without a row; a row's `unlockCond`
   * decides when it has one (its `openCond` is then not looked at), else its `openCond`. With
   * `showTips` a refusal shows the reason.
   */
  CheckOpen(functionId: number, showTips = false): boolean {
    if (!functionId) return false;
    const row = this.GetConfig(functionId);
    if (!row) return true;
    const unlock = UnlockMgr.Instance;
    if (row.unlockCond) {
      const open = unlock.IsUnlock(row.unlockCond);
      if (!open && showTips) this.ShowUnlockTips(functionId);
      return open;
    }
    if (row.openCond) {
      const open = unlock.IsUnlock(row.openCond);
      if (!open && showTips) this.ShowUnlockTips(functionId, { cond: row.openCond, excludeName: true });
      return open;
    }
    return true;
  }

  /** The reason text: the condition's unlock text, directly followed by the feature's name unless excluded. */
  GetUnlockTipsText(functionId: number, options: UnlockTipsOptions = {}): string {
    const row = this.GetConfig(functionId);
    const cond = options.cond ?? row?.unlockCond;
    const text = cond ? UnlockMgr.Instance.GetUnlockStr(cond) : '';
    if (options.excludeName || !row?.name) return text;
    return text + FontUtils.T(row.name);
  }

  /** Shows the reason text as a tip. */
  ShowUnlockTips(functionId: number, options: UnlockTipsOptions = {}): void {
    TipsView.Show(this.GetUnlockTipsText(functionId, options));
  }

  /** Jumps to the feature's `forwardId` when the feature is open; nothing for id 0. */
  FowardTo(functionId: number, showTips = false): void {
    if (!functionId || !this.CheckOpen(functionId, showTips)) return;
    const row = this.GetConfig(functionId);
    if (!row) return;
    void ForwardController.Instance().JumpToView(row.forwardId);
  }

  // ---- announcements -----------------------------------------------------------------------

  /** The features that opened since the snapshot and were not announced yet, in table order. */
  GetNewFuncIds(): number[] {
    const out: number[] = [];
    const unlock = UnlockMgr.Instance;
    for (const row of TableConfig.Tables?.FunctionT?.getDataList() ?? []) {
      if (!row.isTips || !row.unlockCond || this._flagFuncMap.get(row.id)) continue;
      if (unlock.IsUnlock(row.unlockCond)) out.push(row.id);
    }
    return out;
  }

  IsHaveNewFunc(): boolean {
    return this.GetNewFuncIds().length > 0;
  }

  /** Marks a feature as announced. */
  SetNewFuncState(functionId: number): void {
    this._flagFuncMap.set(functionId, true);
  }

  /** Announces the first pending feature, unless an announcement is on screen. */
  CheckNewFuncOpen(): void {
    if (this._isShowed) return;
    const id = this.GetNewFuncIds()[0];
    if (id === undefined) {
      this._isUpdate = false;
      return;
    }
    this._isShowed = true;
    const param: FuncUnlockViewParam = {
      funcId: id,
      closeCallback: () => {
        this._isShowed = false;
        this.SetNewFuncState(id);
      },
    };
    void UIManager.Instance.ShowUI(UIView.FuncUnlockView, param).then((view) => {
      if (view || !this._isShowed) return;
      // A view that cannot be shown would hold every later announcement and the home pop-up
      // queue for the rest of the session: the feature counts as announced.
      Logger.Instance(ModuleDef.COMMON).warn('FuncController: the announcement of feature', id, 'could not be shown');
      this._isShowed = false;
      this.SetNewFuncState(id);
    });
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  override OnPreloadFinished(): void {
    const unlock = UnlockMgr.Instance;
    for (const row of TableConfig.Tables?.FunctionT?.getDataList() ?? []) {
      if (row.isTips && row.unlockCond) this._flagFuncMap.set(row.id, unlock.IsUnlock(row.unlockCond));
    }
    if (!this._listening) {
      this._listening = true;
      TaskController.Instance().On(TaskEvent.EVENT_TASK_CHANGED, this._OnTaskChanged, this);
    }
  }

  override OnUpdate(dt: number): void {
    this._checkDelay += dt;
    if (!this._isUpdate || this._checkDelay <= CHECK_DELAY) return;
    this._checkDelay = 0;
    this.CheckNewFuncOpen();
  }

  override OnLogout(): void {
    this._flagFuncMap.clear();
    this._isUpdate = false;
    this._checkDelay = 0;
    this._isShowed = false;
  }

  private _OnTaskChanged(): void {
    this._checkDelay = 0;
    this._isUpdate = true;
  }
}

export default FuncController;
