import { ccclass } from '../../engine/ComponentRegistry';
import { BattleHUDNode } from './BattleHUDNode';

/** The marker above the units of a team that has a part in the current task; it follows its unit. */
@ccclass('BattleTaskTopHUD')
export class BattleTaskTopHUD extends BattleHUDNode {
  override followTarget = true;
}
