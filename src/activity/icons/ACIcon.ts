/** Base of an activity entry icon: the group it stands for and the condition that answers for it. */
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { ACComponent } from '../ACComponent';
import type { ActivityGroup } from '../ActivityGroup';
import type { ACIconCondition } from './ACIconCondition';

@ccclass('ACIcon')
export class ACIcon extends ACComponent {
  ACGroup: ActivityGroup | undefined = undefined;
  Condition: ACIconCondition | undefined = undefined;

  SetData(group: ActivityGroup | undefined, condition: ACIconCondition | undefined): void {
    this.ACGroup = group;
    this.Condition = condition;
    this.OnSetData();
  }

  OnSetData(): void {}

  GetACGroupId(): number {
    return this.ACGroup?.id ?? 0;
  }

  /** Shown: put under the parent unless it already has one; hidden: taken off its parent. */
  SetVisible(visible: boolean, parent: Node | null | undefined): void {
    const node = this.node;
    if (!isValid(node, true)) return;
    if (visible) {
      if (!node.parent && parent && isValid(parent, true)) parent.addChild(node);
    } else node.removeFromParent();
  }

  IsRed(): boolean {
    return this.Condition?.IsRed() ?? false;
  }

  OnClick(): void {
    this.Condition?.Open();
  }

  RefreshRedPoint(): void {}

  RefreshTime(): void {}
}
