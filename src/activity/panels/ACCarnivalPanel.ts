/**
 * The carnival: the score with its grade ladder (each grade's stretch of the bar filled from the
 * grade before), a tab per day (open ones by the 24-hour spans since the activity began; a day is
 * claimable while its group has a reward to take, finished when all its tasks are), and the
 * selected day's tasks, claimable first and claimed last, followed by the day's charge-shop
 * offers. The panel starts at the first claimable
 * open day, else the latest open one; task and score changes redraw it in place.
 */
import { ActivityType, type ActivityCarnival } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ChargeShopController } from '../../shop/ChargeShopController';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import type { TaskModel } from '../../home/TaskModel';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACPanel } from '../ACPanel';
import { ACTimeUtil } from '../ACTimeUtil';
import { ActivityEvents } from '../ActivityEvents';
import { BasicEvent } from '../basic/BasicEvent';
import { BasicRewardChainController } from '../basic/BasicRewardChainController';
import { ScoreController } from '../score/ScoreController';
import { ScoreEvent } from '../score/ScoreEvent';
import type { ScoreModel } from '../score/ScoreModel';
import { PlainInt } from './ACActivePanelCell';
import { ACCarnivalScoreCellComp, ACCarnivalTaskCellComp, ACCarnivalTaskTitleCellComp } from './ACCarnivalCellComps';
import { ACCarnivalPanelLayout } from './ACCarnivalLayouts';
import type { CarnivalScoreCellData } from './ACCarnivalScoreCell';
import { EACCarnivalTaskTitleState } from './ACCarnivalTaskTitleCell';
import { ACShopChargeCell } from './ACShopChargeCell';
import { clamp } from '../../engine/math/clamp';

/**
 * Draws a carnival from three data sources: the activity template, the score model and the day's
 * task group. `OnACRefresh` reads the template, picks the starting day and calls `_Redraw`, which
 * fills the score and the tabs and ends in `_ShowDay` for the task list. The lists then ask back
 * through `_OnGrade`, `_OnTitle` and `_OnTask`, which look rows up by index in the arrays kept on
 * the panel. Those arrays must therefore be replaced before the matching `SetValue`. Later changes
 * come in through `_OnChanged`, which keeps the selected day.
 */
export const AC_CARNIVAL_PANEL_PATH = 'Units/ACCarnival/ACCarnivalPanel';

/** A day's state: locked until it opens, then claimable, finished or open. */
export function CarnivalDayState(groupId: number, day: number, openDay: number): EACCarnivalTaskTitleState {
  // `day` counts from 1, unlike the panel's indexes, so callers pass index + 1. With `openDay` 3,
  // days 1 to 3 go on to the checks below and day 4 is locked, whatever its tasks say.
  if (day > openDay) return EACCarnivalTaskTitleState.Lock;
  const tasks = TaskController.Instance();
  // Tested before the finished state, so a day with a reward left to take shows as claimable.
  if (tasks.HasRewardCanRecive(groupId)) return EACCarnivalTaskTitleState.Achieved;
  const list = tasks.GetTaskListByGroupId(groupId) ?? [];
  // `every` is true for an empty list; the length test keeps a day without tasks from counting as
  // finished.
  return list.length > 0 && list.every((t) => t.IsFinished()) ? EACCarnivalTaskTitleState.Finish : EACCarnivalTaskTitleState.Normal;
}

/** Claimable first, then in progress, not yet accepted, and claimed last; each part in the group's order. */
export function CarnivalTaskOrder(tasks: readonly TaskModel[]): TaskModel[] {
  // The order of the tests matters: a finished task gets rank 3 even if it also reports being
  // received. Finished, received and achieved tasks rank 3, 1 and 0, so they come out as achieved,
  // received, finished.
  const rank = (t: TaskModel) => (t.IsAchieved() ? 0 : t.IsFinished() ? 3 : t.IsReceived() ? 1 : 2);
  // Sorts a copy, because `sort` works in place and the list passed in belongs to the caller. The
  // sort is stable, which keeps the group's order within a rank.
  return [...tasks].sort((a, b) => rank(a) - rank(b));
}

/** Each grade's fill: the score's way from the grade before (0 for the first) to this one. */
export function CarnivalGradeFills(grades: readonly ScoreGrade[], score: number): CarnivalScoreCellData[] {
  return grades.map((g, i) => {
    // Relies on ascending grades. For grades 100 and 300 at score 200, the first gives 200 / 100,
    // clamped to 1, and the second (200 - 100) / 200 = 0.5.
    const from = i > 0 ? grades[i - 1]!.grade : 0;
    const width = g.grade - from;
    // A stretch without width, as between two equal grades, is either full or empty; dividing by
    // it would give no usable fill.
    const percent = width <= 0 ? (score >= g.grade ? 1 : 0) : clamp((score - from) / width, 0, 1);
    return { score: g, percent };
  });
}

export class ACCarnivalPanel extends ACPanel {
  template: ActivityCarnival | undefined = undefined;
  scoreModel: ScoreModel | undefined = undefined;
  /**
   * Row data of the grade list, in ascending grade order; replaced as a whole on every redraw.
   */
  gradeData: CarnivalScoreCellData[] = [];
  /**
   * Task groups by day: index 0 is day 1. Its length is the number of tabs.
   */
  groupIds: readonly number[] = [];
  /**
   * How many days are open, never more than there are groups. It is a count, so the latest open
   * day has index `openDay - 1`.
   */
  openDay = 0;
  /** The selected day's index. */
  selectedDay = -1;
  /**
   * The selected day's tasks in display order. Its length is also the row at which the offers
   * begin.
   */
  tasks: TaskModel[] = [];
  /** The selected day's charge-shop offers, listed after its tasks. */
  shopId = 0;
  commodities: ChargeShopCommodity[] = [];
  private _cleared = false;

  get carnivalLayout(): ACCarnivalPanelLayout | undefined {
    return this._layout instanceof ACCarnivalPanelLayout ? this._layout : undefined;
  }

  get alive(): boolean {
    // False once disposal has begun, even if the node still exists; a late claim reply is stopped
    // by this.
    return !this._cleared && !!this.Node?.isValid;
  }

  override OnACCreate(): void {
    const l = this.carnivalLayout;
    // The day tabs select: one is chosen at a time.
    if (l?.titleList) l.titleList._interflowModel = true;
    l?.scoreList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGrade, this);
    l?.titleList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnTitle, this);
    l?.titleList?.node.on(ListView.EVENT_RECV_INTERFLOW, this._OnDaySelected, this);
    l?.taskList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnTask, this);
    // Four sources lead to the same handler: tasks, score, claimed reward chains and the change of
    // day. Each can alter a tab's state, a grade's mark or a task row.
    this.GetInstance(TaskController).On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this._OnChanged, this);
    this.GetInstance(ScoreController).On(ScoreEvent.SCORE_DATA_CHANGED, this._OnChanged, this);
    this.GetInstance(BasicRewardChainController).On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this._OnChanged, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_DAY_CHANGED, this._OnChanged, this);
  }

  override OnACDispose(): void {
    // Set first, so that anything arriving from here on finds the panel no longer alive.
    this._cleared = true;
    // Undoes the controller listeners of `OnACCreate`; the list nodes follow below, skipping those
    // already destroyed.
    for (const c of [TaskController.Instance(), ScoreController.Instance(), BasicRewardChainController.Instance(), this.ACController]) c.OffTarget(this);
    const l = this.carnivalLayout;
    for (const n of [l?.scoreList?.node, l?.titleList?.node, l?.taskList?.node]) if (n?.isValid) n.targetOff(this);
  }

  override OnACRefresh(): void {
    const model = this.ACModel;
    if (!model) return;
    this.template = this.GetTemplateConfig() as ActivityCarnival | undefined;
    const t = this.template;
    // A missing template or a value that is no array leaves no days, and the panel draws empty
    // lists.
    this.groupIds = Array.isArray(t?.taskGroupIds) ? t.taskGroupIds : [];
    this.openDay = Math.min(this.groupIds.length, ACTimeUtil.GetCurrentDay(model.beginTime));
    // Needs `groupIds` and `openDay` from the lines above. Only this path picks the day anew;
    // `_OnChanged` leaves the player's choice alone.
    this.selectedDay = this._FirstDay();
    this._Redraw();
  }

  private _FirstDay(): number {
    const claimable = this.groupIds.findIndex((g, i) => CarnivalDayState(g, i + 1, this.openDay) === EACCarnivalTaskTitleState.Achieved);
    // With four open days and a reward waiting on day 2 the result is index 1; with none waiting
    // it is index 3. If no day is open, it stays at 0 and not -1.
    return claimable >= 0 ? claimable : Math.max(0, this.openDay - 1);
  }

  private _Redraw(): void {
    const l = this.carnivalLayout;
    const t = this.template;
    const score = ScoreController.Instance();
    // Without a positive score id there is no model: the score reads 0 and the grade list below
    // gets no rows.
    this.scoreModel = t && t.scoreId > 0 ? score.GetScoreModel(t.scoreId) : undefined;
    const value = this.scoreModel?.score ?? 0;
    l?.scoreNumL?.SetLocalId(PlainInt(value));
    l?.scoreDescL?.SetLocalId(this.scoreModel?.config?.desc ?? '');
    // Copied before sorting, so the configuration's own array keeps its order.
    // `CarnivalGradeFills` needs the ascending order.
    const grades = t ? [...score.GetScoreGradeConfigs(t.scoreGradeGroup)].sort((a, b) => a.grade - b.grade) : [];
    this.gradeData = CarnivalGradeFills(grades, value);
    l?.scoreList?.SetValue(this.scoreModel ? this.gradeData.length : 0);
    l?.titleList?.SetValue(this.groupIds.length, { start: Math.max(0, this.selectedDay) });
    this._ShowDay();
  }

  private _ShowDay(): void {
    const groupId = this.groupIds[this.selectedDay];
    this.tasks = groupId !== undefined ? CarnivalTaskOrder(TaskController.Instance().GetTaskListByGroupId(groupId) ?? []) : [];
    // Shops are matched to days by index, as the task groups are; a day without an entry gets 0
    // and so no offers.
    this.shopId = this.template?.chargeShopIds[this.selectedDay] ?? 0;
    this.commodities = this.shopId > 0 ? ChargeShopController.Instance().GetCommoditysConfig(this.shopId) : [];
    const count = this.tasks.length;
    // Tasks use the list's prefab 0 and offers prefab 1. With 3 tasks and 2 offers, rows 0 to 2
    // are tasks and rows 3 and 4 offers.
    this.carnivalLayout?.taskList?.SetValue(count + this.commodities.length, { GetPrefabId: (i) => (i < count ? 0 : 1) });
  }

  private _OnChanged(): void {
    // Also reached from a claim's reply, which may come after the panel has been disposed.
    if (!this.alive || !this.ACModel) return;
    const model = this.ACModel;
    this.openDay = Math.min(this.groupIds.length, ACTimeUtil.GetCurrentDay(model.beginTime));
    this._Redraw();
  }

  private _OnDaySelected(): void {
    const index = this.carnivalLayout?.titleList?.selectedIndex ?? -1;
    // Reselecting the shown day does nothing, so the task list is not filled again for it.
    if (index < 0 || index === this.selectedDay) return;
    this.selectedDay = index;
    this._ShowDay();
  }

  private _OnGrade(cell: ListViewCell, index: unknown): void {
    const data = typeof index === 'number' ? this.gradeData[index] : undefined;
    if (cell instanceof ACCarnivalScoreCellComp && data && this.scoreModel) cell.cell?.RefreshData(this.scoreModel, data);
  }

  private _OnTitle(cell: ListViewCell, index: unknown): void {
    const groupId = typeof index === 'number' ? this.groupIds[index] : undefined;
    if (!(cell instanceof ACCarnivalTaskTitleCellComp) || groupId === undefined) return;
    const day = (index as number) + 1;
    // The open-day count goes along so that a locked tab can work out the days left.
    cell.cell?.SetData(groupId, day, CarnivalDayState(groupId, day, this.openDay), this.openDay);
  }

  private _OnTask(cell: ListViewCell, index: unknown): void {
    if (typeof index !== 'number') return;
    const task = this.tasks[index];
    // The callback redraws the whole panel after a claim, since tabs and the order of the tasks
    // may change with it.
    if (cell instanceof ACCarnivalTaskCellComp && task) cell.cell?.RefreshData(task, () => this._OnChanged());
    // For a task row the index is negative and finds nothing. With 3 tasks, row 4 gives offer 1.
    const commodity = this.commodities[index - this.tasks.length];
    if (cell instanceof ACShopChargeCell && commodity) cell.RefreshData(commodity, this.shopId);
  }
}

ACPanel.Register({ logic: ACCarnivalPanel, layout: ACCarnivalPanelLayout, key: ActivityType.CARNIVAL, path: AC_CARNIVAL_PANEL_PATH });
