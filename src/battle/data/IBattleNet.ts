import type { Vec2Like } from '../../framework/math/Vector2';

/** What an adapter calls back with: the server's reply when it sent one, nothing when it answers itself. */
export type BattleNetCallback = (reply?: unknown) => void;

/**
 * The network adapter a battle data holds as `Net`: battle code reports positions, interactions
 * and finished map events only through it, and reads the battle clock from it. The logic step
 * flushes it last.
 */
export interface IBattleNet {
  /** Reports the position the user team was moved to. */
  SendPositionRequest(position: Vec2Like, callback?: BattleNetCallback): void;
  /** Reports that a map event was finished. */
  SendEventFinishRequest(eventId: number, guid: number, unitIndex: number, currentFrame: number, callback?: BattleNetCallback): void;
  /** Reports an interaction with a map event. */
  SendEventInteractRequest(eventId: number, guid: number, callback?: BattleNetCallback): void;
  /** The battle clock in milliseconds. */
  readonly ServerTime: number;
  /** Sends what the adapter cached during the logic step. */
  OnLogicUpdate(): void;
}
