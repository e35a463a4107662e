import type { InteractController } from '../map/InteractController';
import type { BattleDesign } from '../tables/gen/com';
import type { CameraPoint } from '../framework/scene/FollowCamera';
import type { BattleWorld } from './BattleWorld';
import type { CameraInitPosition } from './CameraPositionType';
import type { DamageLogger } from './entities/DamageLogger';
import type { IBattleNet } from './data/IBattleNet';
import { SafeGetAIControl, type AIControlData } from './data/IBattleData';

export type { AIControlData } from './data/IBattleData';

/**
 * The battle data of a mode: its rules, its result and its network adapter. `WorldManager` makes
 * it for a battle kind and gives it `battleType` and `designConfig`; the battle preload lets it
 * `Initialize` (which seeds the world's generator and describes the teams) before the world
 * builds. Each mode's data extends this with its own members.
 */
export class BattleData {
  /** The kind of battle (`BATTLE_TYPE`). */
  battleType = 0;
  /** The battle-design row of the kind, when the table has one. */
  designConfig: BattleDesign | undefined = undefined;
  /** The map the world loads. */
  mapName = '';
  /** Whether units are obstacles to one another on the map; absent means they are. */
  enableAgentObstacle: boolean | undefined = undefined;
  /** A replayed battle's length in logic frames, when its record says; a playback fast-forwards to it. */
  battleTotalFrame: number | undefined = undefined;
  /** The battle's network adapter, flushed at the end of every logic step. */
  Net: IBattleNet | undefined = undefined;
  /** The damage statistics of a mode that keeps them; the entity factories give units its proxies. */
  damageLogger: DamageLogger | undefined = undefined;
  /** The bridge between the map's interact events and the mode's server data, on walkable maps. */
  InteractController: InteractController | undefined = undefined;
  /** Rift battles: every event's interaction distance is 900 map pixels whatever its gene says. */
  isRoguelike = false;
  /** Whether the camera follows the user team; false keeps it at the map's fixed position. */
  followCamera = true;
  /** The battle screen's view key, shown while the battle runs; none for a battle without one. */
  battleUIView: string | undefined = undefined;
  /** The background music's audio path; none plays nothing. */
  bgm: string | undefined = undefined;
  /** Added to the user team node's position by the following camera; none is no offset. */
  cameraOffset: CameraPoint | undefined = undefined;

  /** Where the camera starts; none lets the view take the hero team's place on the map. */
  InitCameraPosition(): CameraInitPosition | undefined {
    return undefined;
  }

  /**
   * The data itself when it offers automatic movement (a field `IsAIControlEnabled` of any value
   * but none), else none.
   */
  SafeGetAIControl(): AIControlData | undefined {
    return SafeGetAIControl(this);
  }

  /** Prepares the data for the world; the world builds itself once this completes. */
  Initialize(_world: BattleWorld): Promise<void> {
    return Promise.resolve();
  }

  /** The battle starts. */
  Activate(): void {}

  /** Whether the battle is over; the level asks once per logic step until it hears true. True in the base. */
  CheckBattleEnd(): boolean {
    return true;
  }

  /** Around the mode's battle: the base only calls back. */
  BattleStart(callback?: () => void): void {
    callback?.();
  }

  /** The battle ends (after the level's end checks); the base only calls back. */
  BattleEnd(callback?: () => void): void {
    callback?.();
  }

  /** One logic step. */
  OnUpdate(_step: number): void {}

  /** The base lets its interaction controller go. */
  OnDestroy(): void {
    this.InteractController?.OnDestroy();
  }
}
