import type { Vector2 } from '../../framework/math/Vector2';
import type { DamageInfo } from './DamageInfo';

/**
 * The optional parameters of a bullet, built by the bullet command's handler from the command and
 * read by the entity factories. Every member may be absent.
 */
export interface BulletOptions {
  /** Effect played on each target hit; 0 or absent: none. */
  hitEffectID?: number;
  /** Where a bullet without a live target flies. */
  defaultTargetPos?: Vector2;
  /** Socket of the target the bullet flies to. */
  socket?: string;
  /** A `BulletMoveType`; absent flies straight. */
  moveType?: number;
  parabolaHeightCoefficient?: number;
  /** Socket of the hit effect; absent: `socket`. */
  effectSocket?: string;
  checkRadius?: number;
  /** View only: the socket of the attacker the model starts from. */
  shootSocket?: string;
  isJumpBullet?: boolean;
  bezier3RandomData?: number[];
  acceleration?: number;
  /** A plain multiplier of the bullet's size. */
  sizeScale?: number;
  maxSpeed?: number;
  /** Start offsets in map units, x along the attacker's facing. */
  offsideX?: number;
  offsideY?: number;
  /** Seconds of the hit box's life, when no fixed flight time is given. */
  duration?: number;
  /** Seconds of a flight of fixed length. */
  fixedDuration?: number;
  wallAreaId?: number;
  /** Damages settled when the bullet was fired, one per target in target order. */
  damages?: DamageInfo[];
  /** View only: mirror the model instead of turning it. */
  flipInsteadOfRotate?: boolean;
  /** Where the bullet starts, instead of the attacker's position and the offsets. */
  bulletStartMapPosition?: Vector2;
}
