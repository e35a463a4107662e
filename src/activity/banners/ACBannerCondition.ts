/** What a banner asks of its group: whether it may be opened now, and how it opens. */
import { ActivityController } from '../ActivityController';

export type ACBannerConditionClass = new (groupId: number) => ACBannerCondition;

export class ACBannerCondition {
  /** The group this condition answers for; 0 until set. */
  GroupId = 0;

  constructor(groupId = 0) {
    this.GroupId = groupId;
  }

  SetGroupId(groupId: number): void {
    this.GroupId = groupId;
  }

  IsEnable(): boolean {
    return ActivityController.Instance().GetACGroup(this.GroupId).isUnlock;
  }

  OpenView(): void {
    ActivityController.Instance().OpenACByGroup(this.GroupId);
  }
}
