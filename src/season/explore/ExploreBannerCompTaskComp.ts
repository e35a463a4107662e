import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { TaskModel } from '../../home/TaskModel';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ExploreTaskGroupInfo } from './ExploreTaskGroupInfo';

/** One task row of the exploration banner: the task's text and, once reached, the done mark. */
@ccclass('ExploreBannerCompTaskComp')
export class ExploreBannerCompTaskComp extends Component {
  taskDesc: LocalizedLabel | null = null;
  finishNode: Node | null = null;

  RefreshData(task: TaskModel): void {
    this.taskDesc?.SetLocalId(ExploreTaskGroupInfo.TaskText(task));
    if (this.finishNode) this.finishNode.active = task.IsAchieved();
  }
}
