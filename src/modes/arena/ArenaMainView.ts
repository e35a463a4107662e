/**
 * The arena's main screen: the rank board of one arena pulled in pages, the player's own row,
 * the top three (not for the single-team arena), the weekly and daily countdowns, the challenge
 * and achievement badges, and the buttons that lead to the arena's other screens. At the next
 * server day start the screen and the arena screens opened from it close.
 *
 * Rules this client decides itself:
 * - Full-screen on layer `UI`. Every model change refreshes the badges, the own row and the
 *   countdowns; the callback goes when the screen closes.
 * - A further page is pulled whenever the list shows its last row; the pull itself guards
 *   against duplicates, the cap and the end of the board.
 * - The countdown and the day-start close have their own schedule owners (the countdown label,
 *   the layout), so re-arming one never cancels the other.
 * - Help is the template row's `desc` (a help id); the shop follows its `forwardId`; revenge
 *   opens the challenge log, where revenge is offered; the defense setup gets `arenaId` only.
 */
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ForwardController } from '../../home/ForwardController';
import { GuideController } from '../guide/GuideController';
import { ServerTime } from '../../net/ServerTime';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ShowHelpView } from '../../widgets/ShowHelpView';
import { TipsView } from '../../widgets/TipsView';
import { ARENA_MAIN_VIEW_PAGE_CELL_NUM, ArenaId } from './ArenaConst';
import { ArenaMainViewCell, RankRowPower } from './ArenaMainViewCell';
import { ArenaMainViewLayout } from './ArenaMainViewLayout';
import type { ArenaModel, ArenaRankRow } from './ArenaModel';
import { ArenaLogOnce, ArenaModelOf, MsToNextDayStart, ShowArenaScreen } from './ArenaScreens';

const log = (): Logger => Logger.Instance('PlayMethod.ArenaMainView');

/** No page is pulled once this many entries are held. */
export const ARENA_RANK_CAP = 500;
const PAGE_HOLD_MS = 500;
const OWN_ROW_HOLD_MS = 100;
export const WEEKLY_COUNTDOWN_TEXT = 'arena.周结算倒计时';
export const DAILY_COUNTDOWN_TEXT = 'arena.底部竞技场剩余时间';
export const DAY_START_TIP = 'arena.arena_rank_refresh_tips';
/** Closed at the day start, in this order. */
export const DAY_START_CLOSED_VIEWS = [
  UIView.ArenaMainView,
  UIView.ArenaChallengeLogView,
  UIView.ArenaChallengeView,
  UIView.FormationMultiChooseSpineView,
  UIView.ArenaPrepareView,
  UIView.ArenaDefenseSetupView,
] as const;

export interface ArenaMainViewParam {
  arenaId?: number;
  from?: readonly string[];
}

interface RankState {
  rankList: ArenaRankRow[];
  self?: ArenaRankRow;
}

/** The parameter as a record: a list's first element is the arena id (a jump link's form). */
export function ResolveArenaMainParam(param: unknown): { arenaId: number; param: ArenaMainViewParam } {
  if (param && typeof param === 'object' && !Array.isArray(param)) {
    const p = param as ArenaMainViewParam;
    const id = MathUtil.Whole(p.arenaId);
    if (id) return { arenaId: id, param: p };
  }
  if (Array.isArray(param) && param.length > 0) {
    const id = MathUtil.Whole(Number(param[0]));
    if (id) return { arenaId: id, param: { arenaId: id } };
  }
  return {
    arenaId: ArenaId.SINGLE_TEAM_ARENA,
    param: { arenaId: ArenaId.SINGLE_TEAM_ARENA, ...(param && typeof param === 'object' && !Array.isArray(param) ? (param as object) : {}) },
  };
}

export class ArenaMainView extends UIBaseView {
  private _model: ArenaModel | undefined;
  private _arenaId: number = ArenaId.SINGLE_TEAM_ARENA;
  private _param: ArenaMainViewParam = {};
  private _arenaRankParam: RankState | undefined;
  private _isOutOfRange = false;
  private _curChance: number | undefined = undefined;
  private _guideAdded = false;
  private readonly _asyncRequestFunc = Utils.CreateAsyncQueueTask(() => this._PullRankSegmentRun());
  private readonly _asyncRefreshFunc = Utils.CreateAsyncQueueTask(() => this._RefreshMyInfoRun());
  private readonly _tick = (): void => this._RefreshTime();
  private readonly _dayStart = (): void => void this._OnDayStart();

  constructor(param?: unknown) {
    super({ prefab: 'Arena/View/ArenaMainView', layout: ArenaMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): ArenaMainViewLayout | undefined {
    return this.layout as ArenaMainViewLayout | undefined;
  }

  get arenaId(): number {
    return this._arenaId;
  }
  get model(): ArenaModel | undefined {
    return this._model;
  }
  get params(): ArenaMainViewParam {
    return this._param;
  }
  get rankList(): readonly ArenaRankRow[] {
    return this._arenaRankParam?.rankList ?? [];
  }
  get self(): ArenaRankRow | undefined {
    return this._arenaRankParam?.self;
  }
  get isOutOfRange(): boolean {
    return this._isOutOfRange;
  }

  override OnInitFinished(): void {
    this._InitDataAndRefresh();
    this._InitButtons();
    const list = this.viewLayout?.list;
    list?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    this._StartZeroRefreshTicc();
    void this._PullRankSegment();
  }

  override OnShow(): void {
    this._AddGuide();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBackButton();
  }

  override OnDispose(): void {
    this._model?.UnregisterDataChangeCallback(this);
    const l = this.viewLayout;
    l?.timeLeftL?.unscheduleAllCallbacks();
    l?.unscheduleAllCallbacks();
    for (const n of [
      l?.list?.node,
      l?.btnRecord?.node,
      l?.btnHelp?.node,
      l?.btnShop?.node,
      l?.btnRewards?.node,
      l?.btnChallenge?.node,
      l?.btnRevenge?.node,
      l?.btnBack?.node,
      l?.btnDefense?.node,
    ])
      if (n?.isValid) n.targetOff(this);
  }

  // ---- data -----------------------------------------------------------------------------------

  _InitDataAndRefresh(): void {
    const resolved = ResolveArenaMainParam(this.firstParam);
    this._arenaId = resolved.arenaId;
    this._param = resolved.param;
    this._model = ArenaModelOf(this._arenaId);
    this._arenaRankParam = { rankList: [] };
    this._model?.RegisterDataChangeCallback((flags) => this.OnModelDataChange(flags), this);
    this._RefreshAll();
  }

  private _RefreshAll(): void {
    const l = this.viewLayout;
    const title = this._model?.config.name ?? '';
    l?.titleL?.SetLocalId(title);
    l?.titleShadowL?.SetLocalId(title);
    this._RefreshTime();
    this._RefreshChance();
    this._RefreshAchieveRewardRedPoint();
    this._RefreshTop3();
    this._RefreshLinks();
    void this._RefreshMyInfo();
  }

  /** The help and shop buttons show only when the arena's template row gives them something to open. */
  private _RefreshLinks(): void {
    const l = this.viewLayout;
    const row = this._model?.templateConfig;
    if (l?.btnHelp) l.btnHelp.node.active = MathUtil.Whole(Number(row?.desc)) > 0;
    if (l?.btnShop) l.btnShop.node.active = (row?.forwardId ?? 0) > 0;
  }

  /** Any change of the arena's record: badges, own row and countdowns follow it. */
  OnModelDataChange(_flags: number): void {
    if (!this.SafeCheck()) return;
    this._RefreshTime();
    this._RefreshChance();
    this._RefreshAchieveRewardRedPoint();
    void this._RefreshMyInfo();
  }

  /** Pulls the next page of the board; a call during a pull waits for it. */
  _PullRankSegment(): Promise<void> {
    return this._asyncRequestFunc().then(() => undefined);
  }

  private async _PullRankSegmentRun(): Promise<void> {
    const model = this._model;
    const state = this._arenaRankParam;
    if (!model || !state || state.rankList.length >= ARENA_RANK_CAP || this._isOutOfRange) return;
    try {
      const page = await model.RequestRankData(state.rankList.length + 1, ARENA_MAIN_VIEW_PAGE_CELL_NUM);
      if (!this.SafeCheck() || this._arenaRankParam !== state) return;
      state.self = page?.self;
      if (page && page.rankList.length > 0) state.rankList.push(...page.rankList);
      else this._isOutOfRange = true;
      this.viewLayout?.list?.SetValue(state.rankList.length, { contentStatic: true });
      this._RefreshTop3();
      void this._RefreshMyInfo();
    } catch (err) {
      log().warn('_PullRankSegment error: ', describeError(err));
      return;
    }
    await Utils.WaitFor(PAGE_HOLD_MS);
  }

  _RefreshMyInfo(): Promise<void> {
    return this._asyncRefreshFunc().then(() => undefined);
  }

  private async _RefreshMyInfoRun(): Promise<void> {
    try {
      const state = this._arenaRankParam;
      const link = this.viewLayout?.myRankLink;
      if (!state || !this.SafeCheck()) return;
      if (link?.node.isValid) link.node.active = !!state.self;
      if (!state.self || !link) return;
      const cell = await link.Get<ArenaMainViewCell>();
      if (!this.SafeCheck()) return;
      if (cell instanceof ArenaMainViewCell) cell.RefreshData(state.self, true);
      await Utils.WaitFor(OWN_ROW_HOLD_MS);
    } catch (err) {
      log().error('_RefreshMyInfo error: ', describeError(err));
    }
  }

  _RefreshTop3(): void {
    const state = this._arenaRankParam;
    if (!this._model || !state) return;
    const single = this._arenaId === ArenaId.SINGLE_TEAM_ARENA;
    (this.viewLayout?.top3Comps ?? []).forEach((comp, n) => {
      if (!comp?.node?.isValid) return;
      const entry = state.rankList[n];
      comp.node.active = !single && !!entry;
      if (comp.node.active && entry) comp.RefreshData(entry);
    });
  }

  _RefreshTime(): void {
    const model = this._model;
    const l = this.viewLayout;
    if (!model || !l) return;
    const now = ServerTime.Instance.GetServerTime();
    const weekly = Math.max(0, model.weeklyScheduleEndTime - now);
    const daily = Math.max(0, model.dailyScheduleEndTime - now);
    l.timeLeftL?.SetLocalId(WEEKLY_COUNTDOWN_TEXT, [Utils.FormatTimeHHMMSS(weekly)]);
    l.bottomTimeLeftL?.SetLocalId(DAILY_COUNTDOWN_TEXT, [Utils.FormatTimeHHMMSS(daily)]);
    const owner = l.timeLeftL;
    if (owner?.isValid) {
      owner.unscheduleAllCallbacks();
      owner.scheduleOnce(this._tick, 1);
    }
  }

  _StartZeroRefreshTicc(): void {
    const owner = this.viewLayout;
    if (!owner?.isValid) return;
    owner.unscheduleAllCallbacks();
    owner.scheduleOnce(this._dayStart, MsToNextDayStart() / 1000);
  }

  private async _OnDayStart(): Promise<void> {
    TipsView.Show(DAY_START_TIP);
    const ui = UIManager.Instance;
    for (const id of DAY_START_CLOSED_VIEWS) if (ui.GetUIStack(id)) await ui.CloseUI(id);
  }

  _RefreshChance(): void {
    const model = this._model;
    const l = this.viewLayout;
    if (!model || !l) return;
    const count = model.challengeLeftTimes;
    if (count === this._curChance) return;
    this._curChance = count;
    if (l.chanceRedPointNode?.isValid) l.chanceRedPointNode.active = count > 0;
    l.chanceLeftL?.SetLocalId(String(count));
  }

  /** Grades the arena score reached whose reward is not received yet. */
  _AchieveRewardCount(): number {
    return this._model?.achieveRewardCount ?? 0;
  }

  _RefreshAchieveRewardRedPoint(): void {
    const l = this.viewLayout;
    if (!this.SafeCheck() || !this._model || !l) return;
    const count = this._AchieveRewardCount();
    if (l.achieveAwardRedPoint?.isValid) l.achieveAwardRedPoint.active = count > 0;
    if (count > 0) l.achieveAwardNumL?.SetLocalId(String(count));
  }

  // ---- list -----------------------------------------------------------------------------------

  private _OnCreateCell(cell: ListViewCell): void {
    if (cell instanceof ArenaMainViewCell) cell.onClickBlank = (entry) => this.OnClickCellBlankSpace(entry);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const state = this._arenaRankParam;
    const entry = state?.rankList[index];
    if (cell instanceof ArenaMainViewCell) {
      cell.onClickBlank = (e) => this.OnClickCellBlankSpace(e);
      cell.RefreshData(entry, !!entry && !!state?.self && entry.rank === state.self.rank);
    }
    if (state && index === state.rankList.length - 1) void this._PullRankSegment();
  }

  /** A rank row's blank space: that player's team, when the entry carries it. */
  OnClickCellBlankSpace(entry: ArenaRankRow): void {
    const extra = entry?.extra;
    if (!extra) return;
    const general = entry.roleGeneral as { roleId?: unknown; name?: string | null; roleHead?: unknown } | undefined;
    void ShowArenaScreen(UIView.ArenaPlayerInfoView, {
      roleId: general?.roleId ?? 0,
      power: RankRowPower(entry),
      roleName: general?.name ?? '',
      roleHead: general?.roleHead,
      formation: extra.formation,
      rankItem: entry.rkItem,
    });
  }

  // ---- buttons --------------------------------------------------------------------------------

  _InitButtons(): void {
    const l = this.viewLayout;
    if (!l) return;
    const wire = (btn: Button | null, handler: () => void) => btn?.node.on(Button.EventType.CLICK, handler, this);
    wire(l.btnRecord, this.OnClickChallengeLogButton);
    wire(l.btnHelp, this.OnClickHelpButton);
    wire(l.btnShop, this.OnClickShopButton);
    wire(l.btnRewards, this.OnClickRewardsButton);
    wire(l.btnChallenge, this.OnClickChallengeButton);
    wire(l.btnRevenge, this.OnClickRevengeButton);
    wire(l.btnBack, this.OnClickBackButton);
    wire(l.btnDefense, this.OnClickDefenseButton);
  }

  /** The tutorial's target on the challenge button, once per opening. */
  private _AddGuide(): void {
    const node = this.viewLayout?.btnChallenge?.node;
    if (this._guideAdded || !node?.isValid) return;
    this._guideAdded = true;
    GuideController.Instance().AddGuideComponent(node, GUIDE_FINGER_ID.Arena_Main_View_Challenge_Button);
  }

  /** `from` for the next screen of the challenge road: this screen's chain and this screen. */
  private _NextFrom(): string[] {
    return [...(this._param.from ?? []), UIView.ArenaMainView];
  }

  OnClickChallengeLogButton(): void {
    void ShowArenaScreen(UIView.ArenaChallengeLogView, { arenaId: this._arenaId, from: this._NextFrom() });
  }

  OnClickHelpButton(): void {
    const helpId = MathUtil.Whole(Number(this._model?.templateConfig.desc));
    if (helpId > 0) ShowHelpView(helpId);
    else ArenaLogOnce('help ' + this._arenaId, 'no help for arena', this._arenaId);
  }

  OnClickShopButton(): void {
    const forwardId = this._model?.templateConfig.forwardId ?? 0;
    if (!forwardId) {
      ArenaLogOnce('shop ' + this._arenaId, 'no shop link for arena', this._arenaId);
      return;
    }
    void ForwardController.Instance().JumpToView(forwardId);
  }

  OnClickRewardsButton(): void {
    void ShowArenaScreen(UIView.ArenaAchieveAndAwardsView, { arenaId: this._arenaId });
  }

  OnClickChallengeButton(): void {
    void UIManager.Instance.ShowUI(UIView.ArenaChallengeView, { arenaId: this._arenaId, from: this._NextFrom() });
  }

  OnClickRevengeButton(): void {
    this.OnClickChallengeLogButton();
  }

  OnClickBackButton(): void {
    void UIManager.Instance.CloseUI(UIView.ArenaMainView);
  }

  OnClickDefenseButton(): void {
    void ShowArenaScreen(UIView.ArenaDefenseSetupView, { arenaId: this._arenaId });
  }
}

ModuleManager.AttachModuleName(ArenaMainView, UIView.ArenaMainView, ModuleDef.PLAY_METHOD);
