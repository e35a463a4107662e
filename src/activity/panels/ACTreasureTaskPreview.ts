/**
 * A locked treasure day's preview: its tasks with their first rewards, and the countdown to the
 * day's opening. The state is taken once when it opens; only the countdown ticks, once a second,
 * and stops for good when the day opens. Each step cancels the one before, so a refresh never
 * runs two countdowns.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import type { DailyTreasure } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ActivityModel } from '../ActivityModel';
import { ACTreasureTaskPreviewCell } from './ACTreasureTaskPreviewCell';
import { ACTreasureTaskPreviewLayout } from './ACTreasureTaskPreviewLayout';
import { ACTreasureDayState, ACTreasureUtils } from './ACTreasureUtils';

export const AC_TREASURE_TASK_PREVIEW_PATH = 'Units/ACTreasure/ACTreasureTaskPreview';
/**
 * Localization ids handed to SetLocalId. OPEN_IN also takes one argument, the formatted time left;
 * the other two stand alone.
 */
export const TREASURE_PREVIEW_TEXT = {
  IN_PROGRESS: 'activity.in_progress',
  TIME_OVER: 'activity.time_over',
  OPEN_IN: 'activity.treasure_open_day',
} as const;
/** Seconds between two countdown steps. */
const STEP_SECONDS = 1;

/** The view's parameter. */
export interface ACTreasureDayParam {
  /**
   * Must be an ActivityModel instance; with anything else the view opens without a countdown or
   * task rows.
   */
  acModel: ActivityModel;
  /**
   * Accepted when it is an object with a numeric day; otherwise it is dropped and the frame keeps
   * its title.
   */
  dayConf: DailyTreasure;
}

export class ACTreasureTaskPreview extends UIBaseView {
  acModel: ActivityModel | undefined = undefined;
  dayConf: DailyTreasure | undefined = undefined;
  taskList: TaskModel[] = [];
  /**
   * A snapshot taken by UpdateUIView. The countdown steps read this field and do not work the
   * state out again, so a long-open view keeps the state it opened with.
   */
  dayState: ACTreasureDayState = ACTreasureDayState.End;

  constructor(param?: unknown) {
    super({ prefab: AC_TREASURE_TASK_PREVIEW_PATH, layout: ACTreasureTaskPreviewLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): ACTreasureTaskPreviewLayout | undefined {
    return this.layout instanceof ACTreasureTaskPreviewLayout ? this.layout : undefined;
  }

  /**
   * The parameter is untyped, so both fields are checked before use. The list's refresh handler is
   * attached before UpdateUIView sets the row count, so the refreshes that count triggers find it.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.emptyBtn?.node.on(Button.EventType.CLICK, this.OnClickBack, this);
    const p = (this.param ?? {}) as Partial<ACTreasureDayParam>;
    this.acModel = p.acModel instanceof ActivityModel ? p.acModel : undefined;
    this.dayConf = p.dayConf && typeof p.dayConf === 'object' && typeof p.dayConf.day === 'number' ? p.dayConf : undefined;
    l?.taskList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    if (this.dayConf && l?.frame) {
      l.frame.titleName = ACTreasureUtils.GetTreasureDayCaption(this.dayConf);
    }
    this.UpdateUIView();
  }

  override OnTouchBackSpace(): void {
    this.OnClickBack();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // Unscheduling needs the same function object that was scheduled, which is why the step is
    // kept in a field. Without this a pending step would run after the view is gone.
    if (this._step && l?.timeL?.isValid) l.timeL.unschedule(this._step);
    this._step = undefined;
    for (const n of [l?.emptyBtn?.node, l?.taskList?.node]) if (n?.isValid) n.targetOff(this);
  }

  UpdateUIView(): void {
    const model = this.acModel;
    const day = this.dayConf;
    if (!model || !day) return;
    this.dayState = ACTreasureUtils.GetTreasureDayState(model, day);
    // Needs dayState from the line above, since it picks the label's text by that state.
    this.RefreshCountDownNode();
    const tasks = TaskController.Instance();
    this.taskList = [];
    // Rows follow the order of the group ids: groups of one and three tasks give indexes 0 to 3. A
    // group without a list adds nothing.
    for (const id of day.taskGroupIds) this.taskList.push(...(tasks.GetTaskListByGroupId(id) ?? []));
    // The list receives just a count and asks for rows by index through _OnCell, so taskList has
    // to be complete here.
    this.viewLayout?.taskList?.SetValue(this.taskList.length);
  }

  /** The countdown step scheduled on the label; none once it stopped. */
  private _step: (() => void) | undefined = undefined;

  /**
   * Cancels the pending step, then writes the text for the state. Only a day neither open nor
   * ended, with time left, schedules another step; the other paths return with _step empty, which
   * ends the chain.
   */
  RefreshCountDownNode(): void {
    const timeL = this.viewLayout?.timeL;
    const model = this.acModel;
    const day = this.dayConf;
    if (!timeL?.isValid || !model || !day) return;
    if (this._step) timeL.unschedule(this._step);
    this._step = undefined;
    if (this.dayState === ACTreasureDayState.Open) return timeL.SetLocalId(TREASURE_PREVIEW_TEXT.IN_PROGRESS);
    if (this.dayState === ACTreasureDayState.End) return timeL.SetLocalId(TREASURE_PREVIEW_TEXT.TIME_OVER);
    const left = ACTreasureUtils.GetTreasureDayOpenTime(model, day) - ServerTime.Instance.GetServerTime();
    // The opening moment passed while the view was showing: the text changes to in progress and no
    // further step is scheduled, though dayState keeps its old value.
    if (left <= 0) return timeL.SetLocalId(TREASURE_PREVIEW_TEXT.IN_PROGRESS);
    timeL.SetLocalId(TREASURE_PREVIEW_TEXT.OPEN_IN, [Utils.TimestampFormatting(left)]);
    // A fresh step each time: the one running is done once it returns.
    const step = (): void => {
      // Cleared before the refresh, so a step that has already fired is not unscheduled again. The
      // identity check keeps an old step from wiping out a newer one.
      if (this._step === step) this._step = undefined;
      this.RefreshCountDownNode();
    };
    this._step = step;
    timeL.scheduleOnce(step, STEP_SECONDS);
  }

  /** Whether a countdown step is scheduled. */
  get counting(): boolean {
    return this._step !== undefined;
  }

  OnClickBack(): void {
    void UIManager.Instance.CloseUI(UIView.ACTreasureTaskPreview);
  }

  private _OnCell(cell: ListViewCell, index: number): void {
    const task = this.taskList[index];
    // An index beyond taskList, or a cell of another class, is left untouched.
    if (!task || !(cell instanceof ACTreasureTaskPreviewCell)) return;
    cell.RefreshData(task);
    // Striped rows: indexes 0, 2 and 4 show the background, 1 and 3 hide it. It is set both ways
    // because a reused cell may arrive from the other parity.
    cell.SetBgShow(index % 2 === 0);
  }
}

ModuleManager.AttachModuleName(ACTreasureTaskPreview, UIView.ACTreasureTaskPreview, ModuleDef.ACTIVITY);
