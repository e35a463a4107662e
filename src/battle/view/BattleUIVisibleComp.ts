import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { BattleUIVisibleController } from './BattleUIVisibleController';
import type { UIVisibleGroup } from './UIVisibleGroup';

/** Marks its node as a member of battle UI groups that fade together; set in the prefab. */
@ccclass('BattleUIVisibleComp')
export class BattleUIVisibleComp extends Component {
  groups: UIVisibleGroup[] = [];

  protected override start(): void {
    const controller = BattleUIVisibleController.Instance();
    for (const g of this.groups) controller.RegisterToGroup(g, this.node);
  }

  protected override onDestroy(): void {
    const controller = BattleUIVisibleController.Instance();
    for (const g of this.groups) controller.RemoveFromGroup(g, this.node);
  }
}
