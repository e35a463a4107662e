import type { BattleWorld } from './BattleWorld';

/** The description of one battle: its kind, and what the mode hands over before the world builds. */
export class BattleData {
  /** The kind of battle (`BATTLE_TYPE`). */
  battleType = 0;

  /** Prepares the data for the world; the world builds itself once this completes. */
  Initialize(_world: BattleWorld): Promise<void> {
    return Promise.resolve();
  }
}
