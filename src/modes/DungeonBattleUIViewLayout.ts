import { ccclass } from '../engine/ComponentRegistry';
import type { EventBattleWinCondition } from '../battle/view/EventBattleWinCondition';
import { BattleUIViewLayout } from '../battle/view/BattleUIViewLayout';

/** The layout of the "DungeonBattleUIView" prefab. */
@ccclass('DungeonBattleUIViewLayout')
export class DungeonBattleUIViewLayout extends BattleUIViewLayout {
  /** The win-condition banner. */
  winCondition: EventBattleWinCondition | null = null;
}
