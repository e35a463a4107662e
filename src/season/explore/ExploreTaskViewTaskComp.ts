import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { clamp } from '../../engine/math/clamp';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import type { TaskModel } from '../../home/TaskModel';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ProgressBarTwo } from '../../widgets/ProgressBarTwo';

/** One task line of the stages view: its text with progress, a bar and the done mark. */
@ccclass('ExploreTaskViewTaskComp')
export class ExploreTaskViewTaskComp extends Component {
  taskTitle: LocalizedLabel | null = null;
  finishedNode: Node | null = null;
  progressNode: Node | null = null;

  RefreshData(task: TaskModel): void {
    // A goal of 0 counts as 1, and progress past the goal fills the bar.
    const bar = this.progressNode?.getComponent(ProgressBarTwo);
    bar?.SetProgress(clamp(task.GetProgress() / Math.max(task.GetTarget(), 1), 0, 1));
    const content = task.taskConfig?.content;
    const prog = task.GetCondProg();
    this.taskTitle?.SetLocalId(content ? FontUtils.T(content, [prog.value, prog.goalValue]) : '找不到任务content配置' + task.id);
    if (this.finishedNode) this.finishedNode.active = task.IsAchieved() || task.IsFinished();
  }
}
