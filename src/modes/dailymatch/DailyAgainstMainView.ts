/**
 * The daily match's main screen: the week's wins against the weekly thresholds, the weekly award
 * cells with the top award shown apart, whole days left in the week, the heads of the run's
 * opponents, the run's ticket (icon and count), help, and the button that enters the run. With
 * opponent positions already drawn the button opens the opponent screen at once; otherwise it
 * begins a run first and opens the screen only on success (any other code shows its tip and the
 * screen stays). A title that rose with the begin reply asks the opponent screen for its title-up
 * notice. A run whose time is up is settled first: the screen opens the time-out screen when it
 * opens, and the button opens it again instead of an opponent screen that would close at once.
 * A weekly award is claimed under the weekly chain, one claim per threshold at a time, and its
 * rewards show only when the server answers `OK`.
 */
import { BasicEvent } from '../../activity/basic/BasicEvent';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { ProcessBarComp } from '../../framework/ProcessBarComp';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { DAChallengeState } from '../../net/DAChallengeState';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ServerTime } from '../../net/ServerTime';
import type { CellBase } from '../../widgets/CellBase';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import type { UButton } from '../../widgets/UButton';
import { DailyAgainstAwardComp, DailyAgainstAwardText, type DailyAgainstAwardData } from './DailyAgainstAwardComp';
import { DailyAgainstConst } from './DailyAgainstConst';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstEvent } from './DailyAgainstEvent';
import { FightHeadComponent, type FightHeadData } from './FightHeadComponent';

export const DailyAgainstMainText = {
  WEEK_WINS: 'daily_against.week_wins',
  DAYS_LEFT: 'daily_against.week_days_left',
  COST: 'daily_against.cost',
} as const;

/** The layout of the "DailyAgainst/DailyAgainstMain" prefab. */
@ccclass('DailyAgainstMainLayout')
export class DailyAgainstMainLayout extends Component {
  backBtn: UButton | null = null;
  battleBtn: UButton | null = null;
  costNode: Node | null = null;
  costIcon: Sprite | null = null;
  costNum: LocalizedLabel | null = null;
  redPoint: Node | null = null;
  helpBtn: UButton | null = null;
  progressBar: ProcessBarComp | null = null;
  winNum: LocalizedLabel | null = null;
  /** Whole days left in the week of the weekly awards. */
  weekTimeL: LocalizedLabel | null = null;
  awardScrollNode: Node | null = null;
  /** The weekly award cells below the top one (`DailyAgainstAwardComp`). */
  awardListView: List | null = null;
  listMaxAwardNode: Node | null = null;
  /** The top award's icon (`ResIcon`), loaded when there is a top award. */
  maxAwardResIcon: AutoLinkAsync | null = null;
  maxAwardNum: LocalizedLabel | null = null;
  maxAwardEffectNode: Node | null = null;
  maxAwardMaskNode: Node | null = null;
  /** Where the heads of the run's opponents line up. */
  headRoot: Node | null = null;
}

export class DailyAgainstMainView extends UIBaseView {
  private _closed = false;
  private _beginning = false;
  /** Weekly thresholds whose claim is out. */
  private readonly _claiming = new Set<number>();
  /** The weekly cells below the top award, in threshold order. */
  private _cells: DailyAgainstAwardData[] = [];
  private _top: DailyAgainstAwardData | undefined = undefined;
  private readonly _heads: FightHeadComponent[] = [];
  private _headsLoading = false;

  constructor(param?: unknown) {
    super({ prefab: 'DailyAgainst/DailyAgainstMain', layout: DailyAgainstMainLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  private get _ctl(): DailyAgainstController {
    return DailyAgainstController.Instance();
  }

  get viewLayout(): DailyAgainstMainLayout | undefined {
    return this.layout as DailyAgainstMainLayout | undefined;
  }

  /** The weekly cells' data below the top award. */
  get awardCells(): readonly DailyAgainstAwardData[] {
    return this._cells;
  }

  get topAward(): DailyAgainstAwardData | undefined {
    return this._top;
  }

  get heads(): readonly FightHeadComponent[] {
    return this._heads;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    l.battleBtn?.node.on(Button.EventType.CLICK, this.OnClickBattle, this);
    l.helpBtn?.node.on(Button.EventType.CLICK, this.OnClickHelp, this);
    if (l.awardListView) l.awardListView.onCellRefreshAtIndex = (cell, index) => this._OnAwardCell(cell, index);
    this._ctl.On(DailyAgainstEvent.DAILY_AGAINST_BASE_UPDATED, this.RefreshView, this);
    this._ctl.On(DailyAgainstEvent.DAILY_AGAINST_PLAYER_UPDATED, this._RefreshHeads, this);
    BasicRewardChainController.Instance().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._RefreshAwards, this);
    this.RefreshView();
    this._DrawCostIcon();
    if (this.IsRunTimedOut()) void UIManager.Instance.ShowUI(UIView.DailyAgainstTimeoutView);
  }

  override OnDispose(): void {
    this._closed = true;
    this._ctl.Off(DailyAgainstEvent.DAILY_AGAINST_BASE_UPDATED, this.RefreshView, this);
    this._ctl.Off(DailyAgainstEvent.DAILY_AGAINST_PLAYER_UPDATED, this._RefreshHeads, this);
    BasicRewardChainController.Instance().Off(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._RefreshAwards, this);
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.battleBtn, l?.helpBtn]) if (b?.node.isValid) b.node.targetOff(this);
    if (l?.awardListView) l.awardListView.onCellRefreshAtIndex = undefined;
    this._heads.length = 0;
  }

  RefreshView(): void {
    const l = this.viewLayout;
    if (!l?.isValid) return;
    const ctl = this._ctl;
    const wins = ctl.GetDailyAgainstBasData()?.phaseWinCount ?? 0;
    const max = ctl.maxWeekWinCount;
    l.winNum?.SetLocalId(DailyAgainstMainText.WEEK_WINS, [wins, max]);
    l.progressBar?.SetProcess(Math.min(1, wins / max));
    l.weekTimeL?.SetLocalId(DailyAgainstMainText.DAYS_LEFT, [ctl.GetWeekAwardCountdown()]);
    const ticket = ctl.onceConsumes[0];
    if (l.costNode) l.costNode.active = ticket !== undefined;
    if (ticket) l.costNum?.SetLocalId(DailyAgainstMainText.COST, [`${ctl.GetDailyAgainstTicketCount()}/${ticket.count}`]);
    if (l.redPoint) l.redPoint.active = ctl.CheckHaveRedPoint();
    this._RefreshAwards();
    this._RefreshHeads();
  }

  private _DrawCostIcon(): void {
    const l = this.viewLayout;
    const ticket = this._ctl.onceConsumes[0];
    if (!l?.costIcon || !ticket) return;
    const res = ResourceController.Instance();
    const path = res.GetResourceIconPath(ticket.resType, ticket.id);
    l.costIcon.node.active = !!path;
    if (path) void ModuleUtils.LoadTexture(l.costIcon, path, res.GetResourceIconBundle(ticket.resType, ticket.id));
  }

  /** Time is up for the run: the server says so, or its end time has passed with positions left. */
  IsRunTimedOut(): boolean {
    const ctl = this._ctl;
    const base = ctl.GetDailyAgainstBasData();
    if (!base) return false;
    if (base.state === DAChallengeState.DACS_END_TIMEOUT) return true;
    return ctl.GetDailyAgainstPosition().size > 0 && base.onceEndTime > 0 && ServerTime.Instance.GetServerTime() >= base.onceEndTime;
  }

  // ---- weekly awards ---------------------------------------------------------------------------

  private _AwardData(winCount: number, wins: number): DailyAgainstAwardData | undefined {
    const award = this._ctl.weekAward.get(winCount)?.[0]?.reward;
    if (!award) return undefined;
    const isGet = BasicRewardChainController.Instance().CheckRewardChainIsGot(
      BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT,
      DailyAgainstConst.WEEK_CHAIN_ID,
      winCount,
    );
    return { award, winCount, isFinish: wins >= winCount, isGet, getFunc: (d) => this.ClaimWeekAward(d.winCount) };
  }

  private _RefreshAwards(): void {
    const l = this.viewLayout;
    if (!l?.isValid || this._closed) return;
    const wins = this._ctl.GetDailyAgainstBasData()?.phaseWinCount ?? 0;
    const thresholds = [...this._ctl.weekAward.keys()].sort((a, b) => a - b);
    const topCount = thresholds.at(-1);
    this._top = topCount === undefined ? undefined : this._AwardData(topCount, wins);
    this._cells = thresholds
      .slice(0, -1)
      .map((w) => this._AwardData(w, wins))
      .filter((d): d is DailyAgainstAwardData => d !== undefined);
    const list = l.awardListView;
    if (list) {
      list.cellNumber = this._cells.length;
      list.ReloadData(true);
    }
    void this._DrawTopAward();
  }

  private _OnAwardCell(cell: CellBase, index: number): void {
    const comp = cell.cellItem;
    if (comp instanceof DailyAgainstAwardComp) comp.RefreshData(this._cells[index]);
  }

  private async _DrawTopAward(): Promise<void> {
    const l = this.viewLayout;
    const top = this._top;
    if (!l) return;
    if (l.listMaxAwardNode) l.listMaxAwardNode.active = !!top;
    if (!top) return;
    l.maxAwardNum?.SetLocalId(DailyAgainstAwardText.LOCK, [top.winCount]);
    if (l.maxAwardMaskNode) l.maxAwardMaskNode.active = top.isGet;
    const effectPath = this._ctl.weekAward.get(top.winCount)?.[0]?.effectPath;
    const fx = l.maxAwardEffectNode;
    if (fx) {
      const vx = fx.getComponent(VXEffectComponent);
      if (vx && effectPath && vx.effect !== effectPath) vx.effect = effectPath;
      fx.active = !top.isGet && !!effectPath && !!vx;
    }
    const icon = await l.maxAwardResIcon?.Get();
    if (!(icon instanceof ResIcon) || this._closed || this._top !== top) return;
    const claimable = DailyAgainstAwardComp.Claimable(top);
    icon.SetResNameVisible(false);
    icon.onClickIcon = claimable ? () => this.ClaimWeekAward(top.winCount) : null;
    void icon.RefreshData({ type: top.award.resType, id: top.award.id, count: top.award.count, enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
  }

  /** Claims one reached weekly award; its rewards show only on `OK`, another code shows its tip. */
  ClaimWeekAward(winCount: number): void {
    if (this._claiming.has(winCount)) return;
    const rewards = (this._ctl.weekAward.get(winCount) ?? []).map(({ reward }) => ({ resType: reward.resType, id: reward.id, count: reward.count }));
    const sent = BasicRewardChainController.Instance().SendAcceptRewardsRequest(
      { chainType: BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, chainId: DailyAgainstConst.WEEK_CHAIN_ID, values: [winCount] },
      (reply) => {
        this._claiming.delete(winCount);
        RedPointController.Instance().RefreshRedPoint([RedPointId.DAILY_AGAINST, RedPointId.DAILY_AGAINST_ENTER]);
        if (this._closed) return;
        const code = (reply as { errorCode?: number } | undefined)?.errorCode ?? NetErrorCode.OK;
        if (code === NetErrorCode.OK) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
        else TipsView.ShowErrorCode(code);
        this.RefreshView();
      },
    );
    if (sent) this._claiming.add(winCount);
  }

  // ---- opponent heads --------------------------------------------------------------------------

  private _HeadData(): FightHeadData[] {
    return [...this._ctl.GetDailyAgainstPosition().values()]
      .sort((a, b) => a.positionId - b.positionId)
      .map((p) => ({ headPath: p.heroMap.values().next().value?.headIcon, headBundle: ModuleDef.HERO, state: p.state, fieldId: p.fieldId }));
  }

  /** One head per position of the run, in position order; heads are made once and reused. */
  private _RefreshHeads(): void {
    const root = this.viewLayout?.headRoot;
    if (!root?.isValid || this._closed) return;
    const data = this._HeadData();
    root.active = data.length > 0;
    this._heads.forEach((h, i) => {
      if (h.Node?.isValid) h.Node.active = i < data.length;
      h.RefreshData(data[i]);
    });
    if (this._heads.length < data.length && !this._headsLoading) void this._AddHeads(root, data.length);
  }

  private async _AddHeads(root: Node, count: number): Promise<void> {
    this._headsLoading = true;
    while (this._heads.length < count && !this._closed) {
      const head = await this.AddComponent(UIComponent.FightHeadComponent, root);
      if (!(head instanceof FightHeadComponent)) break;
      head.headClickFunc = (h) => this._OnClickHead(h);
      this._heads.push(head);
    }
    this._headsLoading = false;
    if (!this._closed) this._RefreshHeads();
  }

  private _OnClickHead(head: FightHeadComponent): void {
    for (const h of this._heads) h.ShowSelected(h === head);
    this.OnClickBattle();
  }

  // ---- buttons ---------------------------------------------------------------------------------

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.DailyAgainstMainView);
  }

  OnClickHelp(): void {
    void UIManager.Instance.ShowUI(UIView.HelpCommonView, HelpIdEnum.DAILY_AGAINST);
  }

  /** Settles a timed-out run, enters the run in progress, or begins one; a second tap while the begin is out is ignored. */
  OnClickBattle(): void {
    const ctl = this._ctl;
    if (this.IsRunTimedOut()) {
      void UIManager.Instance.ShowUI(UIView.DailyAgainstTimeoutView);
      return;
    }
    if (ctl.GetDailyAgainstPosition().size > 0) {
      void UIManager.Instance.ShowUI(UIView.DailyAgainstMatchPlayerView, [false, false]);
      return;
    }
    if (this._beginning) return;
    const titleBefore = ctl.GetDailyAgainstBasData()?.roleTitle ?? 0;
    this._beginning = ctl.SendBeginChallengeRequest((reply) => {
      this._beginning = false;
      if (this._closed) return;
      const code = (reply as { errorCode?: number } | undefined)?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      const titleUp = (ctl.GetDailyAgainstBasData()?.roleTitle ?? 0) > titleBefore;
      void UIManager.Instance.ShowUI(UIView.DailyAgainstMatchPlayerView, [false, titleUp]);
    });
  }
}

ModuleManager.AttachModuleName(DailyAgainstMainView, UIView.DailyAgainstMainView, ModuleDef.PLAY_METHOD);
