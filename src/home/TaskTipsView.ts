import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TaskDoneComp } from './TaskDoneComp';
import { TaskTipsLayout } from './TaskTipsLayout';

/** At most one tip line starts per this many seconds. */
export const TASK_TIP_PACE_SECONDS = 0.1;
/** Frame-time sums that land a hair above zero still count as due. */
const DUE_EPSILON = 1e-9;
/** Text ids waiting at most; more are dropped (a runaway caller cannot grow the queue). */
const MAX_QUEUED = 64;

/**
 * The task-done tip lines on the tips layer. `Show` queues a text id and opens the view when it is
 * not shown; once open, one queued id becomes a tip line per 0.1 s, each older line sliding 120
 * units lower per newer one. The view closes when every line it started has finished; ids queued
 * after that open it again. Ids still queued when the view is disposed are dropped with it. Like
 * every alert it dims the screen and takes its touches while it is up.
 */
export class TaskTipsView extends UIBaseView {
  private static _queue: string[] = [];
  private static _shown = false;

  /** Queues the text id (an empty one adds no line) and opens the view when it is not shown. */
  static Show(textId = ''): void {
    TaskTipsView.AddTips(textId);
    if (TaskTipsView._shown) return;
    TaskTipsView._shown = true;
    void UIManager.Instance.ShowUI(UIView.TaskTipsView);
  }

  /** Queues the text id only. */
  static AddTips(textId: string): void {
    if (!textId || TaskTipsView._queue.length >= MAX_QUEUED) return;
    TaskTipsView._queue.push(textId);
  }

  /** The ids waiting for a line, oldest first. */
  static get queued(): readonly string[] {
    return TaskTipsView._queue;
  }

  static get isShown(): boolean {
    return TaskTipsView._shown;
  }

  /** Forgets the queue and the shown flag (tests, logout). */
  static ResetForTests(): void {
    TaskTipsView._queue = [];
    TaskTipsView._shown = false;
  }

  private _addedCount = 0;
  private _finishedCount = 0;
  private readonly _lines: TaskDoneComp[] = [];
  private _timer = TASK_TIP_PACE_SECONDS;

  constructor(param?: unknown) {
    super({ prefab: 'Tips/TaskTipsView', layout: TaskTipsLayout, layer: UILayer.Tips, type: UIType.Alert }, param);
  }

  /** The lines added so far, oldest first. */
  get lines(): readonly TaskDoneComp[] {
    return this._lines;
  }

  override OnUpdate(dt: number): void {
    this._timer -= dt;
    if (this._timer > DUE_EPSILON) return;
    this._timer = TASK_TIP_PACE_SECONDS;
    const next = TaskTipsView._queue.shift();
    if (next !== undefined) this._AddTip(next);
  }

  override OnDispose(): void {
    TaskTipsView._shown = false;
    TaskTipsView._queue = [];
    this._lines.length = 0;
  }

  private _AddTip(textId: string): void {
    if (!textId) return;
    const index = ++this._addedCount;
    const parent = (this.layout as TaskTipsLayout | undefined)?.animCompLayout;
    void this.AddComponent(UIComponent.TaskDoneComp, parent).then((comp) => {
      if (this.IsClosing) return;
      if (!(comp instanceof TaskDoneComp)) {
        // A line that never came still counts as finished, so the view can close.
        this._OnLineFinished();
        return;
      }
      comp.DoTips(textId, index, () => this._OnLineFinished());
      this._lines.push(comp);
      for (const line of this._lines) line.DoToDownAction(index);
    });
  }

  private _OnLineFinished(): void {
    this._finishedCount++;
    if (this._addedCount > this._finishedCount) return;
    this._addedCount = 0;
    this._finishedCount = 0;
    void UIManager.Instance.CloseUI(UIView.TaskTipsView);
  }
}

ModuleManager.AttachModuleName(TaskTipsView, UIView.TaskTipsView, ModuleDef.COMMON);
