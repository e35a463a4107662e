import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { BattleUIViewLayout } from '../../battle/view/BattleUIViewLayout';

/** The layout of the "SectHuntBattleUIView" prefab. */
@ccclass('SectHuntBattleUILayout')
export class SectHuntBattleUILayout extends BattleUIViewLayout {
  /** The auto-fight mark. */
  autoFightNode: Node | null = null;
}
