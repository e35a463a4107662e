/**
 * One guide task of the activeness activity: its text, progress and bar, its first reward, and
 * the go button (while not finished and the task has a jump) or the finished mark. Going closes
 * the guide view first and follows the jump once it has closed; a second tap meanwhile is ignored.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { TaskModel } from '../../home/TaskModel';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';
import type { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { PlainInt } from './ACActivePanelCell';

@ccclass('ACActiveGuideCell')
export class ACActiveGuideCell extends ACComponent {
  taskDes: LocalizedLabel | null = null;
  processL: LocalizedLabel | null = null;
  goBtn: Button | null = null;
  itemLink: AutoLink | null = null;
  finishNode: Node | null = null;
  missionProgress: ProgressBarOne | null = null;

  task: TaskModel | undefined = undefined;
  /** A jump under way: further taps are ignored until it is done. */
  jumping = false;

  override OnACStart(): void {
    this.goBtn?.node.on(Button.EventType.CLICK, this.OnClickGo, this);
  }

  override OnACDispose(): void {
    const n = this.goBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(task: TaskModel | null | undefined): void {
    this.task = task ?? undefined;
    const t = this.task;
    if (!t) return;
    const config = t.taskConfig;
    this.taskDes?.SetLocalId(config?.content ?? '');
    const finished = t.IsFinished();
    ACSetActive(this.goBtn?.node, !finished && (config?.forwardId ?? 0) > 0);
    ACSetActive(this.finishNode, finished);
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
