/**
 * The activeness to-do list: the to-do tasks of the active gifts' record, the player's activeness
 * with the next grade it aims at, the ladder of to-do grades (each claims through the score
 * service), the rewards of the grade to claim next, and the to-do shop's free gift, which a tap on
 * its icon takes. Task, score and shop changes redraw it.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { Logger } from '../../framework/Logger';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import type { TaskModel } from '../../home/TaskModel';
import { ShopController } from '../../shop/ShopController';
import { ActivityType, type ActivityActive } from '../../tables/gen/activity';
import type { Resource } from '../../tables/gen/com';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIcon } from '../../widgets/ResIcon';
import { ACId } from '../ACId';
import { ACPanel } from '../ACPanel';
import { ACSetActive } from '../ACReward';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { ScoreModel } from '../score/ScoreModel';
import { ActiveTasksOf } from './ACActivePanel';
import { ACActiveListCellComp } from './ACActiveCellComps';
import { ACActiveListPanelLayout } from './ACActiveLayouts';
import { PlainInt } from './ACActivePanelCell';
import { ACTeamHuntRewardCellComp } from './ACTeamHuntRewardCellComp';

/**
 * Handed to ACPanel.Register at the bottom together with the layout class, so the prefab at this
 * path has to carry that layout.
 */
export const AC_ACTIVE_LIST_PANEL_PATH = 'Units/ACActive/ACActiveListPanel';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** The shop's first free gift still to take: its cell and what it gives. */
export function ActiveFreeGift(shopId: number): { cellId: number; reward: Resource } | undefined {
  // An id of 0 or less means no shop is configured. No lookup is made then, and the loop below
  // runs over an empty list.
  const shop = shopId > 0 ? ShopController.Instance().GetShopById(shopId) : undefined;
  for (const c of shop?.GetCells() ?? []) {
    const row = c.commodityConfig;
    const reward = row?.exchanges[0];
    // A commodity is free when it lists no consumes, and it still counts while purchases remain
    // for its cell. Only its first exchange is reported. The loop body cannot run without a shop,
    // hence the non-null mark.
    if (row && reward && row.buyConsumes.length === 0 && shop!.GetMaxBoughtCountByCellId(c.cellId) > 0) return { cellId: c.cellId, reward };
  }
  return undefined;
}

/**
 * OnACRefresh fills the fields first and then sets the list sizes; the lists ask for their rows by
 * event, and the three row handlers look them up in those fields by index.
 */
export class ACActiveListPanel extends ACPanel {
  record: ActivityActive | undefined = undefined;
  todoModel: ScoreModel | undefined = undefined;
  tasks: TaskModel[] = [];
  /**
   * Ascending by grade, which both searches in _RefreshScore depend on.
   */
  grades: ScoreGrade[] = [];
  nextRewards: readonly Resource[] = [];
  /**
   * Set once on dispose and not reset, so late callbacks can tell that the panel is gone.
   */
  private _cleared = false;

  /**
   * Undefined when the bound layout is of another class, so callers reach its parts through
   * optional chaining.
   */
  get listLayout(): ACActiveListPanelLayout | undefined {
    return this._layout instanceof ACActiveListPanelLayout ? this._layout : undefined;
  }

  /**
   * Checked by whatever may arrive after disposal: service events, the loaded gift icon and the
   * purchase reply.
   */
  get alive(): boolean {
    return !this._cleared && !!this.Node?.isValid;
  }

  /**
   * Every listener is added with this panel as its target, because OnACDispose removes them by
   * target and not by handler.
   */
  override OnACCreate(): void {
    const l = this.listLayout;
    l?.taskScroll?.node.on(ListView.EVENT_REFRESH_CELL, this._OnTask, this);
    l?.scoreList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGrade, this);
    l?.awardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnAward, this);
    this.GetInstance(TaskController).On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this._OnChanged, this);
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, this._OnChanged, this);
    this.GetInstance(BasicRewardChainController).On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._OnChanged, this);
  }

  override OnACDispose(): void {
    // Raised before the listeners go, so a callback already under way finds the panel no longer
    // alive.
    this._cleared = true;
    for (const c of [TaskController.Instance(), ScoreController.Instance(), BasicRewardChainController.Instance()]) c.OffTarget(this);
    const l = this.listLayout;
    // The nodes may have been destroyed before the panel is disposed, so validity is checked
    // first.
    for (const n of [l?.taskScroll?.node, l?.scoreList?.node, l?.awardList?.node]) if (n?.isValid) n.targetOff(this);
  }

  override OnACRefresh(): void {
    if (!this.ACModel) return;
    // The record comes from the active gifts' model, not from this panel's own; ACModel above
    // merely gates the refresh.
    this.record = this.ACController.GetACModel(ACId.ACTIVE_GIFTS).templateConfig as ActivityActive | undefined;
    const r = this.record;
    const score = ScoreController.Instance();
    this.todoModel = r && r.todoScoreId > 0 ? score.GetScoreModel(r.todoScoreId) : undefined;
    // The grades are copied before sorting because sort works in place and would reorder the
    // service's own array.
    this.grades = r ? [...score.GetScoreGradeConfigs(r.todoScoreGradeGroup)].sort((a, b) => a.grade - b.grade) : [];
    this.tasks = ActiveTasksOf(r?.todoTaskGroupIds);
    const l = this.listLayout;
    l?.taskScroll?.SetValue(this.tasks.length);
    // Without a score model the ladder gets no rows, since _OnGrade has nothing to draw them
    // against.
    l?.scoreList?.SetValue(this.todoModel ? this.grades.length : 0);
    this._RefreshScore();
    this._RefreshFreeGift();
  }

  private _OnChanged(): void {
    if (this.alive) this.OnACRefresh();
  }

  private _RefreshScore(): void {
    const l = this.listLayout;
    const model = this.todoModel;
    const value = model?.score ?? 0;
    l?.activeValue?.SetLocalId(PlainInt(value));
    // Strictly greater: with grades 50, 100 and 200, a score of 100 aims at 200. At or above the
    // last grade nothing is found and the suffix is emptied.
    const next = this.grades.find((g) => g.grade > value);
    l?.addScoreValue?.SetLocalId(next ? '/' + PlainInt(next.grade) : '');
    // The rewards of the first grade not yet taken.
    const open = model ? this.grades.find((g) => !ScoreController.Instance().CheckScoreRewardChainIsGot(model.scoreId, g.grade)) : undefined;
    // This grade may differ from the one aimed at above: if 50 and 100 are both reached but only
    // 50 is claimed, the rewards of 100 show while the aim is 200. It may also lie beyond the
    // present score. With all claimed, or no model, the list is empty and its node hides.
    this.nextRewards = open?.gradeRewards ?? [];
    ACSetActive(l?.awardNode, this.nextRewards.length > 0);
    l?.awardList?.SetValue(this.nextRewards.length);
  }

  private _RefreshFreeGift(): void {
    const l = this.listLayout;
    const shopId = this.record?.shopId ?? 0;
    const gift = ActiveFreeGift(shopId);
    ACSetActive(l?.freeRewardsNode, !!gift);
    if (!gift) return;
    l?.freeRewardNumLoc?.SetLocalId(PlainInt(gift.reward.count));
    // The icon is fetched asynchronously, so the panel may be disposed before it arrives; the
    // check inside the callback covers that.
    void l?.freeRewardLink?.Get<ResIcon>().then((icon) => {
      if (!icon || !this.alive) return;
      // The amount already stands in freeRewardNumLoc, so the icon is given a count of 0.
      void icon.RefreshData({ ...ResHelper.GetResIconParam(gift.reward), count: 0 });
      icon.SetResNameVisible(false);
      // The handler keeps the shop and cell of this refresh, and the next refresh that finds a
      // gift replaces it. The reply goes through _OnChanged, which redraws the panel if it is
      // still alive.
      icon.onClickIcon = () => ShopController.Instance().BuyCommodity(shopId, gift.cellId, 1, () => this._OnChanged());
    });
  }

  private _OnTask(cell: ListViewCell, index: unknown): void {
    // The event's index is untyped; a non-number or an index past the end gives undefined and
    // leaves the cell untouched.
    const task = typeof index === 'number' ? this.tasks[index] : undefined;
    if (cell instanceof ACActiveListCellComp && task) cell.cell?.RefreshData(task);
  }

  private _OnGrade(cell: ListViewCell, index: unknown): void {
    const grade = typeof index === 'number' ? this.grades[index] : undefined;
    // The model is needed beside the grade because the cell claims and compares through the score
    // service.
    if (cell instanceof ACTeamHuntRewardCellComp && grade && this.todoModel) cell.cell?.RefreshData(this.todoModel, grade);
  }

  private _OnAward(cell: ListViewCell, index: unknown): void {
    const r = typeof index === 'number' ? this.nextRewards[index] : undefined;
    if (!(cell instanceof ResIcon) || !r) return;
    // Drawing is not awaited, so a failure is caught and logged here; otherwise it would surface
    // as an unhandled rejection.
    void cell.RefreshData(ResHelper.GetResIconParam(r)).catch((err: unknown) => log().warn('to-do grade reward not drawn:', String(err)));
    cell.SetResNameVisible(false);
  }
}

// Runs when the module is loaded, so importing this module is what makes the panel known under the
// DISPLAY key.
ACPanel.Register({ logic: ACActiveListPanel, layout: ACActiveListPanelLayout, key: ActivityType.DISPLAY, path: AC_ACTIVE_LIST_PANEL_PATH });
