/**
 * One guide task of the activeness activity: its text, progress and bar, its first reward, and
 * the go button (while not finished and the task has a jump) or the finished mark. Going closes
 * the guide view first and follows the jump once it has closed; a second tap meanwhile is ignored.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { TaskModel } from '../../home/TaskModel';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACActiveTaskCellBase } from './ACActiveTaskCellBase';
import { PlainInt } from './ACActivePanelCell';

@ccclass('ACActiveGuideCell')
export class ACActiveGuideCell extends ACActiveTaskCellBase {
  taskDes: LocalizedLabel | null = null;
  processL: LocalizedLabel | null = null;
  itemLink: AutoLink | null = null;
  missionProgress: ProgressBarOne | null = null;

  /** A jump under way: further taps are ignored until it is done. */
  jumping = false;

  RefreshData(task: TaskModel | null | undefined): void {
    const t = this.BindTask(task);
    if (!t) return;
    const config = t.taskConfig;
    this.taskDes?.SetLocalId(config?.content ?? '');
    const progress = t.GetProgress();
    const target = t.GetTarget();
    this.processL?.SetLocalId(PlainInt(progress) + '/' + PlainInt(target));
    if (this.missionProgress) this.missionProgress.progress = target > 0 ? progress / target : 0;
    const reward = config?.rewards[0];
    if (!reward) return;
    void this.itemLink?.Get<ResIcon>().then((icon) => {
      if (!icon || this.task !== t || !this.node?.isValid) return;
      void icon.RefreshData({ type: reward.resType, id: reward.id, count: reward.count, enableTips: ResIconTipsFlags.SHOW });
      icon.SetResNameVisible(false);
    });
  }

  async OnClickGo(): Promise<void> {
    const t = this.task;
    if (!t || this.jumping) return;
    this.jumping = true;
    try {
      await UIManager.Instance.CloseUI(UIView.ACActiveGuideView);
      await t.GotoTaskFunc({ fromView: UIView.ACActiveGuideView });
    } finally {
      this.jumping = false;
    }
  }
}
