/**
 * What the activeness task rows share: the bound task, its go button (shown while the task is not
 * finished and has a jump; its click goes to `OnClickGo`) and its finished mark.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { TaskModel } from '../../home/TaskModel';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';

export abstract class ACActiveTaskCellBase extends ACComponent {
  goBtn: Button | null = null;
  finishNode: Node | null = null;

  task: TaskModel | undefined = undefined;

  override OnACStart(): void {
    this.goBtn?.node.on(Button.EventType.CLICK, this.OnClickGo, this);
  }

  override OnACDispose(): void {
    const n = this.goBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  abstract OnClickGo(): unknown;

  /** Binds the task and shows its go button or finished mark; the task, or nothing without one. */
  protected BindTask(task: TaskModel | null | undefined): TaskModel | undefined {
    this.task = task ?? undefined;
    const t = this.task;
    if (!t) return undefined;
    const finished = t.IsFinished();
    ACSetActive(this.goBtn?.node, !finished && (t.taskConfig?.forwardId ?? 0) > 0);
    ACSetActive(this.finishNode, finished);
    return t;
  }
}
