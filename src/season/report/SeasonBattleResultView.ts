/**
 * The pop-up of one city war result: win or loss over the city's name, level and picture. It
 * closes itself 3 s after it opened, also when the city's rows are missing, so the queue of
 * results moves on; callers may wait for the close.
 */
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { SlgWarResult } from '../../net/SlgWarResult';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonBattleResultViewLayout } from './SeasonBattleResultViewLayout';
import { REPORT_LOSE_TEXT, REPORT_WIN_TEXT } from './SeasonBattleReportViewCell';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** How long a result shows. */
export const SEASON_WAR_RESULT_SHOW_MS = 3000;
export const WAR_WIN_BG = 'panel_battle_win_02';
export const WAR_LOSE_BG = 'panel_battle_loss_03';

export interface SeasonWarResultParam {
  cityId: number;
  result: number;
}

export class SeasonBattleResultView extends UIBaseView {
  /**
   * The resolve functions of pending `WaitForClose` calls, in call order; disposal empties the
   * list.
   */
  private _waiters: (() => void)[] = [];
  /**
   * Goes from false to true once, on disposal, and is not reset.
   */
  private _disposed = false;

  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonBattleResultView', layout: SeasonBattleResultViewLayout, layer: UILayer.UI, type: UIType.PopUp, isFullScreenView: false }, param);
  }

  get viewLayout(): SeasonBattleResultViewLayout | undefined {
    return this.layout as SeasonBattleResultViewLayout | undefined;
  }

  /**
   * The opener's param is untyped and may be absent, so both fields are read optionally and passed
   * through `MathUtil.Whole` on each access.
   */
  get params(): SeasonWarResultParam {
    const p = this.firstParam as Partial<SeasonWarResultParam> | undefined;
    return { cityId: MathUtil.Whole(p?.cityId), result: MathUtil.Whole(p?.result) };
  }

  /**
   * Only the exact win value counts; none, loss and unknown numbers such as 9 all give false and
   * so the loss look.
   */
  get isWin(): boolean {
    return this.params.result === SlgWarResult.SLG_WAR_RESULT_WIN;
  }

  /**
   * The timer starts after the fill and does not depend on what it found. `_Fill` therefore has to
   * return on missing rows rather than throw, or the pop-up would stay open.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    const win = this.isWin;
    if (l) this._Fill(l, win);
    Utils.WaitFor(SEASON_WAR_RESULT_SHOW_MS)
      .then(() => {
        // The pop-up may have been closed by other means during the 3 s. `CloseUI` goes by view
        // name, not by instance, so without this check a stale timer could close a newer result
        // pop-up.
        if (this.SafeCheck() && !this.IsClosing) void UIManager.Instance.CloseUI(UIView.SeasonBattleResultView);
      })
      .catch((err: unknown) => log().error('SeasonBattleResultView close timer failed: ' + describeError(err)));
  }

  /**
   * The background needs only the result, so it is set before any table lookup. Name, level and
   * result text need both the building row and the city row of the same id.
   */
  private _Fill(l: SeasonBattleResultViewLayout, win: boolean): void {
    void ModuleUtils.LoadTexture(l.bgSprite, win ? WAR_WIN_BG : WAR_LOSE_BG, ModuleDef.BATTLE);
    const cityId = this.params.cityId;
    const tables = TableConfig.Tables;
    const city = tables?.SlgBuildingCityT?.getDataById(cityId);
    if (!tables?.SlgBuildingT?.getDataById(cityId) || !city) return;
    l.cityNameL?.SetLocalId(city.name);
    l.cityLevelL?.SetLocalId(String(city.level));
    for (const label of [l.resultL, l.resultBGL]) label?.SetLocalId(win ? REPORT_WIN_TEXT : REPORT_LOSE_TEXT);
    void ModuleUtils.LoadTexture(l.cityLevelBG, SeasonSLGCommonFuncs.GetLevelBGPath(city.level), ModuleDef.SEASON_SLG);
    const res = tables.SlgBuildingResT?.getDataById(city.cityResId);
    // The picture is optional: without a resource row or a big image the slot is left as it is,
    // while the texts set above remain.
    if (res && res.imgBig) void ModuleUtils.LoadTexture(l.cityIconS, res.imgBig, ModuleDef.SEASON_SLG);
  }

  /** Resolves once the pop-up is gone; any number may wait. */
  WaitForClose(): Promise<void> {
    // After disposal nothing would call a newly stored resolver, so a late caller gets a resolved
    // promise instead.
    if (this._disposed) return Promise.resolve();
    return new Promise<void>((resolve) => this._waiters.push(resolve));
  }

  /**
   * The flag is set and the list swapped out before any waiter is released. Continuations run
   * later as microtasks, so one that calls `WaitForClose` again sees the flag and does not hang.
   */
  override OnDispose(): void {
    this._disposed = true;
    const waiters = this._waiters;
    this._waiters = [];
    for (const resolve of waiters) resolve();
  }
}

// Runs as a side effect of importing this module, so the module has to be imported before the view
// is opened by name.
ModuleManager.AttachModuleName(SeasonBattleResultView, UIView.SeasonBattleResultView, ModuleDef.SEASON_SLG);
