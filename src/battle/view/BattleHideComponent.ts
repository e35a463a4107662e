import { ccclass } from '../../engine/ComponentRegistry';
import { BattleUIVisibleComp } from './BattleUIVisibleComp';

/**
 * The same group marker under the name the screens' prefabs use; it registers at its start and
 * leaves its groups when destroyed.
 */
@ccclass('BattleHideComponent')
export class BattleHideComponent extends BattleUIVisibleComp {}
