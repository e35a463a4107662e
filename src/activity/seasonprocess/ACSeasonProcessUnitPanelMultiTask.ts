/**
 * The multi-task unit of the season process: one task group per day, a strip of day tabs, the
 * chosen day's unit task and the page's function buttons. Days open one per whole 24 hours after
 * the unit opens (not by calendar days); the list opens on the earliest open day with a reward to
 * claim, else on the newest open day. A task-group change while the panel is shown fills the
 * list again, so it moves to the day that now has the reward.
 */
import type { Node } from '../../engine/Node';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { ActivityType, type ActivitySpMultiTaskGroup, type ButtonTemplate } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACPanel } from '../ACPanel';
import { ACSeasonProcessUnitPanelBase } from './ACSeasonProcessUnitPanelBase';
import { ACSeasonProcessUnitPanelMultiTaskLayout } from './ACSeasonProcessUnitPanelMultiTaskLayout';
import { ACSeasonProcessUnitPanelMultiTaskTab, ACSeasonProcessUnitPanelMultiTaskTabComp } from './ACSeasonProcessUnitPanelMultiTaskTab';
import './ACSeasonProcessPanelTaskAdvance';
import './ACSeasonProcessPanelUnlock';
import { clamp } from '../../engine/math/clamp';

export const AC_SEASON_MULTI_TASK_PANEL_PATH = 'Units/ACSeasonProcess/Process/Units/MultiTask/ACSeasonProcessUnitPanelMultiTask';

const DAY_MS = 86_400_000;

/** The zero-based open day: whole 24-hour spans since the open time, within 0 and the last day. */
export function MultiTaskUnlockedDay(openTime: number, now: number, days: number): number {
  // The negated comparison also catches a NaN count. Returning early keeps `days - 1` from
  // becoming -1 as the upper bound.
  if (!(days > 0) || !Number.isFinite(openTime) || !Number.isFinite(now)) return 0;
  // 23 hours after opening gives 0 and exactly 24 hours gives 1. A time before the opening floors
  // to a negative number, which the clamp raises to 0; with five days, 8 passed days become index
  // 4.
  const passed = Math.floor((now - openTime) / DAY_MS);
  return clamp(passed, 0, days - 1);
}

/** A day's state over its group's tasks: locked, a reward to claim, under way, or neither. */
export function MultiTaskDayState(tasks: readonly TaskModel[] | undefined, unlocked: boolean): number {
  // The lock is decided before the tasks are looked at, so a reward already reached on a later day
  // doesn't show.
  if (!unlocked) return TAState.TAS_NONE;
  const list = tasks ?? [];
  // One waiting reward decides the day even when other tasks are still under way, so this test
  // must precede the next. A day with no tasks passes both and counts as finished.
  if (list.some((t) => t?.state === TAState.TAS_ACHIEVED)) return TAState.TAS_ACHIEVED;
  if (list.some((t) => t?.state === TAState.TAS_RECEIVED)) return TAState.TAS_RECEIVED;
  return TAState.TAS_FINISHED;
}

/**
 * Turns anything but a safe integer into 0, which this unit reads as "no id". Bad group entries
 * become 0 instead of being removed, so later groups keep their day.
 */
function idOf(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
}

/**
 * List events hand over either the tab's component wrapper or a node, and both lead to the same
 * tab here. A wrapper without its layout, or a node without the tab component, gives undefined and
 * the handlers skip it.
 */
function tabOf(cell: ListViewCell | Node | null | undefined): ACSeasonProcessUnitPanelMultiTaskTab | undefined {
  if (cell instanceof ACSeasonProcessUnitPanelMultiTaskTabComp) return cell.cell;
  const node = cell as Node | null | undefined;
  return node && typeof node.getComponent === 'function' ? (node.getComponent(ACSeasonProcessUnitPanelMultiTaskTab) ?? undefined) : undefined;
}

export class ACSeasonProcessUnitPanelMultiTask extends ACSeasonProcessUnitPanelBase {
  templateRow: ActivitySpMultiTaskGroup | undefined = undefined;
  /**
   * The position is the zero-based day; 0 marks an unusable entry.
   */
  groupIds: number[] = [];
  /**
   * Taken when the model is set. Filling the list and drawing the tabs reuse it without reading
   * the clock again.
   */
  unlockedDay = 0;
  /**
   * The tasks of the chosen day, set by `_OnDayChosen`; `RefreshTask` uses just the first one, for
   * its group id.
   */
  curTaskList: TaskModel[] = [];
  taskWidgetTop = 0;
  /**
   * Pairs each subscription with one removal, so repeated enabling can't add a second handler.
   */
  private _listening = false;

  get multiLayout(): ACSeasonProcessUnitPanelMultiTaskLayout | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelMultiTaskLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    const l = this.multiLayout;
    // The prefab's margin must be saved now, because `RefreshButtons` may set it to 0 and later
    // needs the original back.
    this.taskWidgetTop = l?.taskWidget?.top ?? 0;
    const list = l?.titlesList;
    if (!list) return;
    list._interflowModel = true;
    // Both handlers are attached before `FillDays` first gives the list a value, so the first tabs
    // and the first choice are not missed.
    list.node.on(ListView.EVENT_REFRESH_CELL, this._OnDayCell, this);
    list.node.on(ListView.EVENT_RECV_INTERFLOW, this._OnDayChosen, this);
  }

  override OnACEnable(): void {
    if (!this._listening) {
      this._listening = true;
      TaskController.Instance().On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this._OnTaskGroupChanged, this);
    }
    // Redraws the current day's task only. The list is not refilled, so the player's chosen day
    // survives hiding and showing.
    this.RefreshTask();
  }

  override OnACDisable(): void {
    this._StopListening();
  }

  override OnDispose(): void {
    // Does nothing if disabling has already removed the handler, so disposal works from either
    // state.
    this._StopListening();
    const node = this.multiLayout?.titlesList?.node;
    if (node?.isValid) node.targetOff(this);
    super.OnDispose();
  }

  override OnSetACModel(): void {
    const row = this.GetTemplateConfig() as ActivitySpMultiTaskGroup | undefined;
    if (!this.ACModel || !row) return;
    this.templateRow = row;
    // The order matters from here on: the unlocked day is limited by the number of groups, the
    // buttons read `templateRow`, and the opening day needs both the groups and the unlocked day.
    this.groupIds = Array.isArray(row.taskGroupIds) ? row.taskGroupIds.map(idOf) : [];
    this.unlockedDay = this.GetUnlockedDay();
    this.RefreshButtons();
    this.FillDays();
    this.RefreshTask();
  }

  GetUnlockedDay(): number {
    const unit = this.UnitModel;
    if (!unit) return 0;
    return MultiTaskUnlockedDay(unit.GetOpenTime(), ServerTime.Instance.GetServerTime(), this.groupIds.length);
  }

  /** The earliest open day with a reward to claim; else the unlocked day. */
  GetOpeningDay(): number {
    const tasks = TaskController.Instance();
    // With unlocked index 3 and rewards on indexes 0 and 2, this returns 0; after the first is
    // claimed it returns 2, and with no rewards left, 3.
    for (let i = 0; i < this.groupIds.length; i++) {
      const groupId = this.groupIds[i]!;
      if (groupId === 0) continue;
      // The unlocked day is the fallback as well, so its own tasks need no check.
      if (i === this.unlockedDay) return i;
      if ((tasks.GetTaskListByGroupId(groupId) ?? []).some((t) => t?.state === TAState.TAS_ACHIEVED)) return i;
    }
    return this.unlockedDay;
  }

  RefreshButtons(): void {
    const l = this.multiLayout;
    const widget = l?.taskWidget;
    if (!l || !widget) return;
    // Only the first page id counts. A missing id, page or template list ends up as no buttons.
    const pageId = idOf(this.templateRow?.spPageIds?.[0]);
    const page = TableConfig.Tables?.ActivitySpPageT?.getDataById(pageId);
    const buttons: readonly ButtonTemplate[] = Array.isArray(page?.buttonTemplates) ? page.buttonTemplates : [];
    const unlockNode = l.unlock?.node;
    if (buttons.length > 0) {
      // An earlier refresh may have moved the task to the top, so the saved margin is written back
      // each time.
      widget.top = this.taskWidgetTop;
      if (unlockNode?.isValid) unlockNode.active = true;
      l.unlock?.RefreshData(buttons);
    } else {
      widget.top = 0;
      if (unlockNode?.isValid) unlockNode.active = false;
    }
    // The new margin is applied after either branch.
    widget.updateAlignment?.();
  }

  FillDays(): void {
    // The opening day is worked out afresh at each fill, which is how a claim moves the list on to
    // the next reward.
    this.multiLayout?.titlesList?.SetValue(this.groupIds.length, { start: this.GetOpeningDay() });
  }

  override RefreshTask(): void {
    const task = this.multiLayout?.task;
    const first = this.curTaskList[0];
    // With no current task the view keeps what it shows; it is not cleared.
    if (!task || !first) return;
    task.RefreshData(0, first.groupId, false);
  }

  private _StopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    TaskController.Instance().Off(TaskEvent.EVENT_TASK_GROUP_CHANGED, this._OnTaskGroupChanged, this);
  }

  private _OnTaskGroupChanged(): void {
    this.FillDays();
  }

  private _OnDayCell(cell: ListViewCell, index: unknown): void {
    const tab = tabOf(cell);
    if (!tab || typeof index !== 'number') return;
    const groupId = this.groupIds[index] ?? 0;
    if (groupId === 0) return;
    const tasks = TaskController.Instance().GetTaskListByGroupId(groupId);
    // Days up to and including the unlocked one are open. The state is taken from the task data at
    // draw time, so a refill picks up the latest changes.
    tab.RefreshData(index, MultiTaskDayState(tasks, index <= this.unlockedDay));
  }

  private _OnDayChosen(selected: unknown): void {
    const tab = tabOf(selected as Node);
    if (!tab) return;
    const groupId = this.groupIds[tab.index] ?? 0;
    // The spread copies the array, so `curTaskList` is the panel's own and a new choice replaces
    // it whole.
    this.curTaskList = groupId > 0 ? [...(TaskController.Instance().GetTaskListByGroupId(groupId) ?? [])] : [];
    this.RefreshTask();
  }
}

// Runs on import and ties the activity type to this panel, its layout and its prefab, so the
// module has to be loaded before such a unit is created.
ACPanel.Register({
  logic: ACSeasonProcessUnitPanelMultiTask,
  layout: ACSeasonProcessUnitPanelMultiTaskLayout,
  key: ActivityType.SP_MULTI_TASK_GROUP,
  path: AC_SEASON_MULTI_TASK_PANEL_PATH,
});
