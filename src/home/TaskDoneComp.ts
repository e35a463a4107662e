import { Animation } from '../engine/Animation';
import { Vec3 } from '../engine/math';
import { Tween, tween } from '../engine/tween/Tween';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { TaskDoneCompLayout } from './TaskDoneCompLayout';

/** How far each newer line pushes an older one down, and how long the slide takes. */
export const TASK_TIP_LINE_STEP = 120;
export const TASK_TIP_SLIDE_SECONDS = 0.3;

const at = new Vec3();

/**
 * One task-done tip line: its text, its animation, and its place among the lines. When the
 * animation finishes the line switches itself off and tells its view.
 */
export class TaskDoneComp extends UIBaseComponent {
  /** Its index among the tips, counted from 1 in the order they were added. */
  index = 0;
  private _onFinished: (() => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Tips/TaskDoneComp', layout: TaskDoneCompLayout });
  }

  get layout(): TaskDoneCompLayout | undefined {
    return this._layout as TaskDoneCompLayout | undefined;
  }

  DoTips(textId: string, index: number, onFinished: () => void): void {
    this.index = index;
    this._onFinished = onFinished;
    const l = this.layout;
    l?.animComp?.on(Animation.EventType.FINISHED, this._OnAnimFinished, this);
    l?.tipsLabel?.SetLocalId(textId);
  }

  /** A line older than the newest slides to 120 units below the newest per newer line. */
  DoToDownAction(newestIndex: number): void {
    if (this.index >= newestIndex) return;
    const node = this.Node;
    if (!node || !node.isValid) return;
    node.getPosition(at);
    // A newer line's slide replaces the one still running.
    Tween.stopAllByTarget(node);
    tween(node)
      .to(TASK_TIP_SLIDE_SECONDS, { position: new Vec3(at.x, -TASK_TIP_LINE_STEP * (newestIndex - this.index), at.z) })
      .start();
  }

  override OnDispose(): void {
    this.layout?.animComp?.targetOff(this);
    this._onFinished = undefined;
  }

  private _OnAnimFinished(): void {
    const node = this.Node;
    if (node && node.isValid) node.active = false;
    const done = this._onFinished;
    this._onFinished = undefined;
    done?.();
  }
}

ModuleManager.AttachModuleName(TaskDoneComp, UIComponent.TaskDoneComp, ModuleDef.COMMON);
