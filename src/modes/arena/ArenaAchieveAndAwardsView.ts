/**
 * The arena's rewards screen over the main screen, with two pages: the achievements (one row per
 * score grade of the arena, in rising grade, with the highest grade reached shown on its own
 * above the list) and the rank awards of the daily or the weekly settlement (chosen by a second
 * toggle, with the time left until that settlement). The badge counts the grade rewards that can
 * be received; a receive claims the grade, then the rows, the badge, the main screen and the
 * arena's red point follow.
 */
import { describeError } from '../../engine/describeError';
import { Button } from '../../engine/Button';
import { ScoreController, type ScoreClaimReply } from '../../activity/score/ScoreController';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import type { RankReward } from '../../tables/gen/rank';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import { ArenaAchieveAndAwardsViewLayout } from './ArenaAchieveAndAwardsViewLayout';
import { ArenaAchieveAwardsViewAchieveCell } from './ArenaAchieveAwardsViewAchieveCell';
import { ArenaAchieveAwardsViewAwardsCell } from './ArenaAchieveAwardsViewAwardsCell';
import { ArenaModelChangeFlags, ArenaRewardTypes } from './ArenaConst';
import { DAILY_COUNTDOWN_TEXT, WEEKLY_COUNTDOWN_TEXT } from './ArenaMainView';
import type { ArenaModel } from './ArenaModel';
import { ArenaModelOf } from './ArenaScreens';

/**
 * The logger is fetched when a message is written, so importing this module does not touch it.
 */
const log = (): Logger => Logger.Instance('PlayMethod.ArenaAchieveAndAwardsView');

/** The pages, in the order of the toggle group. */
export enum ArenaRewardPage {
  /**
   * These values double as toggle indexes: the toggle group's handler passes its index straight to
   * SwitchPage. A new order of the toggles needs the same order here.
   */
  ACHIEVE = 0,
  AWARD = 1,
}
/** The settlements the award page offers, in the order of its toggle group. */
export const AWARD_SETTLEMENTS = [ArenaRewardTypes.DAILY, ArenaRewardTypes.WEEKLY] as const;
/**
 * Keyed by settlement, like the countdown texts below; a settlement added to the list above needs
 * an entry in both.
 */
export const AWARD_TIPS_TEXT: Readonly<Record<number, string>> = {
  [ArenaRewardTypes.DAILY]: 'arena.award_tips_daily',
  [ArenaRewardTypes.WEEKLY]: 'arena.award_tips_weekly',
};
const COUNTDOWN_TEXT: Readonly<Record<number, string>> = {
  [ArenaRewardTypes.DAILY]: DAILY_COUNTDOWN_TEXT,
  [ArenaRewardTypes.WEEKLY]: WEEKLY_COUNTDOWN_TEXT,
};

/**
 * Without an arenaId the view has no model: both lists stay empty, and the countdown and claims do
 * nothing.
 */
export interface ArenaAchieveAndAwardsViewParam {
  arenaId?: number;
}

/** The highest grade the score reaches; nothing below the first. */
export function HighestReachedGrade(rows: readonly ScoreGrade[], score: number): ScoreGrade | undefined {
  // The rows may come in any order, and a score equal to a grade counts as reached. For 1150
  // against 1000, 1100 and 1200 the result is 1100; for 900 it is undefined.
  let best: ScoreGrade | undefined;
  for (const r of rows) if (score >= r.grade && (!best || r.grade > best.grade)) best = r;
  return best;
}

export class ArenaAchieveAndAwardsView extends UIBaseView {
  /**
   * Looked up once in OnInitFinished and kept until the view goes; data changes are read from it
   * by RefreshList.
   */
  private _model: ArenaModel | undefined;
  private _page = ArenaRewardPage.ACHIEVE;
  private _settlement: number = AWARD_SETTLEMENTS[0];
  /**
   * The list callbacks index into this array and the one below, so both are replaced before the
   * matching list is given its new length.
   */
  private _grades: ScoreGrade[] = [];
  private _awards: readonly RankReward[] = [];
  private readonly _listRefreshFunc = Utils.CreateAsyncQueueTask(() => this._RefreshListRun(), 500);
  /**
   * One function kept for the life of the view, handed to the label's scheduler for the countdown;
   * each run goes back through _RefreshTime, which decides whether to go on.
   */
  private readonly _tick = (): void => this._RefreshTime();

  constructor(param?: unknown) {
    super(
      { prefab: 'Arena/View/ArenaAchieveAndAwardsView', layout: ArenaAchieveAndAwardsViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  get viewLayout(): ArenaAchieveAndAwardsViewLayout | undefined {
    return this.layout as ArenaAchieveAndAwardsViewLayout | undefined;
  }

  get params(): ArenaAchieveAndAwardsViewParam {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as ArenaAchieveAndAwardsViewParam) : {};
  }

  get page(): ArenaRewardPage {
    return this._page;
  }
  get settlement(): number {
    return this._settlement;
  }
  get grades(): readonly ScoreGrade[] {
    return this._grades;
  }
  get awards(): readonly RankReward[] {
    return this._awards;
  }

  override OnInitFinished(): void {
    // The model has to be set before the first page is shown and refreshed below, as both read it.
    if (this.params.arenaId !== undefined) this._model = ArenaModelOf(MathUtil.Whole(this.params.arenaId));
    const l = this.viewLayout;
    l?.touchBlocker?.node.on(Button.EventType.CLICK, this.OnClickTouchBlocker, this);
    l?.achieveList?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateAchieveCell, this);
    l?.achieveList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshAchieveCell, this);
    l?.awardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshAwardCell, this);
    // The handler is told about toggles being switched off too; acting on the checked one alone
    // keeps a change of page to a single switch.
    l?.toggleGroup?.OnCheckChanged((index, checked) => {
      if (checked) this.SwitchPage(index);
    });
    l?.settleToggleGroup?.OnCheckChanged((index, checked) => {
      // A toggle beyond the known settlements yields undefined and is ignored.
      const settlement = AWARD_SETTLEMENTS[index];
      if (checked && settlement !== undefined) this.SwitchSettlement(settlement);
    });
    l?.toggleGroup?.SetCheckedIndex(ArenaRewardPage.ACHIEVE);
    l?.settleToggleGroup?.SetCheckedIndex(0);
    // Called outright, so the first page does not depend on whether setting the toggle indexes
    // reports a change.
    this._ShowPage();
    void this.RefreshList();
  }

  override OnTouchBackSpace(): void {
    this.OnClickTouchBlocker();
  }

  /**
   * Stops the countdown and takes back the handlers given to the toggles and nodes, so nothing
   * calls into the view after it is gone. Nodes already destroyed are skipped.
   */
  override OnDispose(): void {
    const l = this.viewLayout;
    l?.timeLeftL?.unscheduleAllCallbacks();
    l?.toggleGroup?.OnCheckChanged(undefined);
    l?.settleToggleGroup?.OnCheckChanged(undefined);
    for (const n of [l?.touchBlocker?.node, l?.achieveList?.node, l?.awardsList?.node]) if (n?.isValid) n.targetOff(this);
  }

  OnClickTouchBlocker(): void {
    void UIManager.Instance.CloseUI(UIView.ArenaAchieveAndAwardsView);
  }

  SwitchPage(page: number): void {
    // The parameter is a plain number because it comes from a toggle index; an unknown page leaves
    // the current one in place.
    if (page !== ArenaRewardPage.ACHIEVE && page !== ArenaRewardPage.AWARD) return;
    this._page = page;
    this._ShowPage();
  }

  /**
   * Swaps the award rows, the hint and the countdown but leaves the achievements alone. The value
   * is not checked here, so a caller passes one of AWARD_SETTLEMENTS, as the toggle handler does.
   */
  SwitchSettlement(settlement: number): void {
    this._settlement = settlement;
    this._RefreshAwards();
    this._RefreshTime();
  }

  private _ShowPage(): void {
    const l = this.viewLayout;
    if (!l) return;
    const achieve = this._page === ArenaRewardPage.ACHIEVE;
    if (l.achieveNode?.isValid) l.achieveNode.active = achieve;
    if (l.awardNode?.isValid) l.awardNode.active = !achieve;
    // The empty state and the countdown both depend on the current page, so they are worked out
    // again after every switch.
    this._RefreshEmpty();
    this._RefreshTime();
  }

  private _RefreshEmpty(): void {
    const empty = this.viewLayout?.emptyNode;
    // Judged by the current page alone. While the view opens both arrays are still empty, so the
    // node is on until the first refresh has brought rows.
    if (empty?.isValid) empty.active = (this._page === ArenaRewardPage.ACHIEVE ? this._grades.length : this._awards.length) === 0;
  }

  /** Refills both pages and the badge; calls during a refresh wait for it. */
  RefreshList(): Promise<void> {
    // The queue's own result is dropped; a caller learns just that the refresh has ended.
    return this._listRefreshFunc().then(() => undefined);
  }

  private async _RefreshListRun(): Promise<void> {
    // A queued run may start after the view has closed, so this comes before any slot is touched.
    if (!this.SafeCheck()) return;
    const model = this._model;
    // The rows are taken in the model's order and not sorted here. They must come in rising grade,
    // since the row at index - 1 is handed on as the previous grade.
    this._grades = model ? model.scoreGradeGroups : [];
    this.viewLayout?.achieveList?.SetValue(this._grades.length);
    this._RefreshAwards();
    this._RefreshBadge();
    // Comes last because it searches the grades set above and may wait for its cell to load; the
    // lists and the badge do not have to wait for that.
    await this._RefreshCurrentGrade();
  }

  private _RefreshAwards(): void {
    this._awards = this._model?.GetRankAwards(this._settlement) ?? [];
    const l = this.viewLayout;
    l?.awardsList?.SetValue(this._awards.length);
    l?.awardTipsL?.SetLocalId(AWARD_TIPS_TEXT[this._settlement] ?? '');
    this._RefreshEmpty();
  }

  private _RefreshBadge(): void {
    const l = this.viewLayout;
    const count = this._model?.achieveRewardCount ?? 0;
    if (l?.achieveAwardRedPoint?.isValid) l.achieveAwardRedPoint.active = count > 0;
    // At zero the red point is just switched off and the label keeps its last number.
    if (count > 0) l?.achieveAwardNumL?.SetLocalId(String(count));
  }

  private async _RefreshCurrentGrade(): Promise<void> {
    const link = this.viewLayout?.currentGradeLink;
    const scoreModel = this._model?.scoreModel;
    const current = scoreModel ? HighestReachedGrade(this._grades, scoreModel.score) : undefined;
    // Set before the early return, so a link shown earlier is hidden again when no grade is
    // reached.
    if (link?.node.isValid) link.node.active = !!current;
    if (!link || !current) return;
    try {
      const cell = await link.Get<ArenaAchieveAwardsViewAchieveCell>();
      // The view may have closed while the cell was loading, so the check is repeated after the
      // wait.
      if (!this.SafeCheck() || !(cell instanceof ArenaAchieveAwardsViewAchieveCell)) return;
      // This cell stands outside the list and gets none of its events, so its callback and data
      // are set here by hand.
      cell.SetOnClick((r) => this.OnReceive(r));
      // For 1100 at index 1 the previous grade is 1000; for the first row the index becomes -1 and
      // the previous grade is undefined.
      cell.RefreshData(current, this._model, this._grades[this._grades.indexOf(current) - 1]);
    } catch (err) {
      log().warn('current grade not shown:', describeError(err));
    }
  }

  _RefreshTime(): void {
    const l = this.viewLayout;
    const model = this._model;
    if (!l || !model) return;
    const end = this._settlement === ArenaRewardTypes.WEEKLY ? model.weeklyScheduleEndTime : model.dailyScheduleEndTime;
    // Held at zero, so a settlement whose end has passed shows no negative time. An end 3,600,000
    // ms ahead reads 01:00:00.
    const left = Math.max(0, end - ServerTime.Instance.GetServerTime());
    l.timeLeftL?.SetLocalId(COUNTDOWN_TEXT[this._settlement] ?? DAILY_COUNTDOWN_TEXT, [Utils.FormatTimeHHMMSS(left)]);
    const owner = l.timeLeftL;
    if (owner?.isValid) {
      // The pending tick is removed before a new one is set, so switching pages or settlements
      // cannot leave several running. Each tick arms the next one a second later, and on the
      // achievements page the chain ends.
      owner.unscheduleAllCallbacks();
      if (this._page === ArenaRewardPage.AWARD) owner.scheduleOnce(this._tick, 1);
    }
  }

  // ---- rows -----------------------------------------------------------------------------------

  private _OnCreateAchieveCell(cell: ListViewCell): void {
    if (cell instanceof ArenaAchieveAwardsViewAchieveCell) cell.SetOnClick((r) => this.OnReceive(r));
  }

  private _OnRefreshAchieveCell(cell: ListViewCell, index: number): void {
    const record = this._grades[index];
    // An index without a record, or a cell of another class, is left as it is.
    if (!(cell instanceof ArenaAchieveAwardsViewAchieveCell) || !record) return;
    cell.SetOnClick((r) => this.OnReceive(r));
    cell.RefreshData(record, this._model, this._grades[index - 1]);
  }

  private _OnRefreshAwardCell(cell: ListViewCell, index: number): void {
    const record = this._awards[index];
    // The index picks the title style and the previous row gives the first place of the band, so
    // both are passed along with the record.
    if (cell instanceof ArenaAchieveAwardsViewAwardsCell && record) cell.RefreshData(record, index, this._awards[index - 1]);
  }

  // ---- receiving ------------------------------------------------------------------------------

  /** Claims the grade's reward; on success the screen, the main screen and the red point follow. */
  OnReceive(record: ScoreGrade): void {
    const scoreModel = this._model?.scoreModel;
    if (!scoreModel) return;
    // The cell has already checked that the grade is reached and not taken; here a single grade is
    // asked for. A request that is not sent leaves just a log line, with no tip for the player.
    const sent = ScoreController.Instance().SendAcceptRewardChainRequest(scoreModel.scoreId, [record.grade], (reply) => this._OnReceived(reply));
    if (!sent) log().info('grade claim not sent (one is on its way):', record.grade);
  }

  private _OnReceived(reply: ScoreClaimReply | undefined): void {
    // Three cases: no reply at all gives undefined and shows nothing, a reply without a code
    // counts as OK, and any other code, such as 7, is shown as an error.
    const code = reply ? (reply.errorCode ?? NetErrorCode.OK) : undefined;
    if (code !== undefined && code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
    // Whatever the reply, the rows show the state the services now hold.
    this._model?.NotifyDataChange(ArenaModelChangeFlags.NONE);
    // The reply may come after the screen has closed. The model's listeners and the red point are
    // still told, while the refresh below stops at its own check.
    RedPointController.Instance().RefreshRedPoint([RedPointId.SINGLE_TEAM_ARENA_HAS_ACHIEVE_AWARDS]);
    void this.RefreshList();
  }
}

ModuleManager.AttachModuleName(ArenaAchieveAndAwardsView, UIView.ArenaAchieveAndAwardsView, ModuleDef.PLAY_METHOD);
