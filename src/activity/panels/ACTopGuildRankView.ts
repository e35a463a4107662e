/**
 * The two boards of the top-guild contest: the guild board (tab 0) and the personal board (tab 1),
 * each paged from rank 1 with the own row under its holder, the countdown to the activity's end
 * and the rewards of every rank one click away.
 *
 * Rules this client decides itself:
 * - Rows come 20 a page through the score board's paging; a switch starts the board afresh.
 * - The empty state shows once a board has answered with no rows.
 * - The sub-title names the board; the help opens the activity's help when it has one.
 * - The reward entry has no red point: nothing is claimed there, the bands arrive by mail.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ShowHelpView } from '../../widgets/ShowHelpView';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';
import { ACSetActive } from '../ACReward';
// The countdown's class, so the prefab finds it.
import '../ACTimer';
import type { ACTimer } from '../ACTimer';
import { ActivityModel } from '../ActivityModel';
import { ScoreModel } from '../score/ScoreModel';
import { ScoreRankBoard } from '../score/ScoreRankBoard';
import { ACTopGuildRankCell, TopGuildRankTab } from './ACTopGuildRankCell';
import './ACTopGuildRankRewardView';

export const AC_TOP_GUILD_RANK_VIEW_PATH = 'Units/ACTopGuild/ACTopGuildRankView';
/** The sub-title of each board and the empty board's text. */
export const TOP_GUILD_RANK_TEXT = {
  SUB_TITLES: ['activity.top_guild_rank_guild', 'activity.top_guild_rank_personal'],
  EMPTY: 'activity.top_guild_rank_empty',
} as const;
/** Seconds between two looks at whether the board answered empty. */
const EMPTY_CHECK_SECONDS = 0.2;

/** The slots of "Units/ACTopGuild/ACTopGuildRankView". */
@ccclass('ACTopGuildRankLayout')
export class ACTopGuildRankLayout extends Component {
  rewardNode: Node | null = null;
  backNode: Node | null = null;
  helpNode: Node | null = null;
  timer: ACTimer | null = null;
  rewardRedPointNode: Node | null = null;
  list: ListView | null = null;
  selfNode: Node | null = null;
  /** Refresh button shown while the board's first page failed. */
  refreshNode: Node | null = null;
  emptyNode: Node | null = null;
  emptyDesc: LocalizedLabel | null = null;
  subTitle: LocalizedLabel | null = null;
  bottomBtnGroup: ToggleButtonGroup | null = null;
  // no podium on these boards
  topThreeNodes: Node[] = [];
  topThreeHeads: Node[] = [];
  topThreeNameLs: LocalizedLabel[] = [];
}

/** What the panel opens the boards with. */
export interface ACTopGuildRankParam {
  activityModel: ActivityModel | undefined;
  scoreModel: ScoreModel | undefined;
  personalScoreModel: ScoreModel | undefined;
  startIndex: number;
}

export class ACTopGuildRankView extends UIBaseView {
  activityModel: ActivityModel | undefined = undefined;
  /** The boards' scores in tab order: guild, personal. */
  scoreModels: (ScoreModel | undefined)[] = [];
  tab = -1;
  /** The own row's cell is told its board before the board draws it. */
  private readonly _owner = {
    AddComponent: (id: string, parent?: Node | null): Promise<UIBaseComponent | undefined> =>
      this.AddComponent(id, parent).then((cell) => {
        if (cell instanceof ACTopGuildRankCell) cell._tabType = this.tab;
        return cell;
      }),
    RemoveComponent: (cell: UIBaseComponent): void => this.RemoveComponent(cell),
  };
  readonly board = new ScoreRankBoard(this._owner, () => this.viewLayout, UIComponent.ACTopGuildRankCell);
  private _helpId = 0;

  constructor(param?: unknown) {
    super({ prefab: AC_TOP_GUILD_RANK_VIEW_PATH, layout: ACTopGuildRankLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): ACTopGuildRankLayout | undefined {
    const l = this.layout;
    return l instanceof ACTopGuildRankLayout && l.isValid ? l : undefined;
  }

  override OnInitFinished(): void {
    const p = (this.param && typeof this.param === 'object' ? this.param : {}) as Partial<ACTopGuildRankParam>;
    this.activityModel = p.activityModel instanceof ActivityModel ? p.activityModel : undefined;
    const model = (m: unknown): ScoreModel | undefined => (m instanceof ScoreModel ? m : undefined);
    this.scoreModels = [model(p.scoreModel), model(p.personalScoreModel)];
    const l = this.viewLayout;
    if (!l) return;
    l.backNode?.on(Button.EventType.CLICK, this.OnClickBack, this);
    l.rewardNode?.on(Button.EventType.CLICK, this.OnClickReward, this);
    l.helpNode?.on(Button.EventType.CLICK, this.OnClickHelp, this);
    this._helpId = this.activityModel?.config?.helpId ?? 0;
    ACSetActive(l.helpNode, this._helpId > 0);
    ACSetActive(l.rewardRedPointNode, false);
    ACSetActive(l.emptyNode, false);
    l.emptyDesc?.SetLocalId(TOP_GUILD_RANK_TEXT.EMPTY);
    // Before the board's own handler, so each row knows its board when it is drawn.
    l.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    this.board.Bind();
    l.bottomBtnGroup?.OnCheckChanged((index) => this.OnClickTab(index));
    this.SetUpdateFunc(this._CheckEmpty, EMPTY_CHECK_SECONDS);
    const start = MathUtil.Whole(p.startIndex);
    this.ShowBoard(start === TopGuildRankTab.PERSONAL ? start : TopGuildRankTab.GUILD);
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    this.board.Dispose();
    const l = this.layout instanceof ACTopGuildRankLayout ? this.layout : undefined;
    l?.bottomBtnGroup?.OnCheckChanged(undefined);
    for (const n of [l?.rewardNode, l?.backNode, l?.helpNode, l?.list?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** The tab group's change: false for the board shown (the group keeps its state). */
  OnClickTab(index: number): boolean {
    if (index === this.tab || (index !== TopGuildRankTab.GUILD && index !== TopGuildRankTab.PERSONAL)) return false;
    this.ShowBoard(index);
    return true;
  }

  /** Shows the tab's board from rank 1. */
  ShowBoard(tab: number): void {
    const l = this.viewLayout;
    if (!l) return;
    this.tab = tab;
    const model = this.scoreModels[tab];
    l.bottomBtnGroup?.SetCheckedIndex(tab);
    l.subTitle?.SetLocalId(TOP_GUILD_RANK_TEXT.SUB_TITLES[tab] ?? '');
    ACSetActive(l.emptyNode, false);
    l.timer?.SetACData(model?.activityEndLeftTime ?? 0);
    this.board.Start(model);
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.ACTopGuildRankView);
  }

  OnClickHelp(): void {
    if (this._helpId > 0) ShowHelpView(this._helpId);
  }

  /** The rank rewards of both boards, starting at the one shown, with the own rank on it. */
  OnClickReward(): void {
    if (this.tab < 0) return;
    void UIManager.Instance.ShowUI(UIView.ACTopGuildRankRewardView, {
      idx: this.tab,
      scoreModelList: this.scoreModels,
      rank: this.board.selfRank,
    });
  }

  private _OnRefreshCell(cell: ListViewCell): void {
    if (cell instanceof ACTopGuildRankCell) cell._tabType = this.tab;
  }

  private readonly _CheckEmpty = (): void => {
    const b = this.board;
    const answered = !!b.paging && !b.inFlight && (b.paging.isEnd || b.paging.from > 1);
    ACSetActive(this.viewLayout?.emptyNode, answered && b.rows.length === 0);
  };
}

ModuleManager.AttachModuleName(ACTopGuildRankView, UIView.ACTopGuildRankView, ModuleDef.ACTIVITY);
