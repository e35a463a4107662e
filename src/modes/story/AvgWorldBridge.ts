/**
 * The story player's part of a battle world: the world's `AVG_START_AVG` requests (from map genes
 * and battle waves) go to the story player, and battle code asks the part whether a story plays.
 * The listener goes with the world's event manager when the world is cleared.
 */
import { BattleEventType } from '../../battle/BattleEventType';
import { BattleParts } from '../../battle/BattleParts';
import type { BattleWorld } from '../../battle/BattleWorld';
import { AvgController, type AvgCallbacks } from './AvgController';
import type { AvgTriggerType } from './AvgTriggerType';

export class AvgWorldBridge {
  constructor(world: BattleWorld) {
    world.EventManager.AddListener(BattleEventType.AVG_START_AVG, this._OnStart, this);
  }

  IsInAvg(): boolean {
    return AvgController.Instance().IsInAvg();
  }

  /** Battle listeners get the event name first, then the sender's arguments. */
  private _OnStart(_event: string, triggerType: unknown, storyId: unknown, callbacks?: unknown): void {
    AvgController.Instance().HandleStartRequest(triggerType as AvgTriggerType, Number(storyId), callbacks as AvgCallbacks | undefined);
  }
}

BattleParts.Register('AvgController', (world) => new AvgWorldBridge(world));
