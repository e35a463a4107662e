import type { Vec2Like } from '../../framework/math/Vector2';
import type { SpecialEffectType } from '../BattleConst';

/** What an attached effect's player offers the effect component. */
export interface IEffectRequestController {
  ReplayEffect(): void;
  StopEffect(): void;
  OnDestroy(): void;
}

/** Parameters of a line between two units' sockets. */
export interface LineEffectParams {
  width?: number;
  scaleY?: number;
  entityId?: string;
  targetEntityId?: string;
  /** The effect at the line's own socket and at the target's, removed with the line. */
  entitySocketEffectUUID?: string;
  targetSocketEffectUUID?: string;
  entitySocket?: string;
  targetSocket?: string;
  fixedLength?: number;
  endDelay?: number;
  startOffset?: Vec2Like;
  isStartByTeam?: boolean;
  siblingIndex?: number;
}

/** Parameters of a laser, read by the laser view. */
export interface LaserEffectParams {
  width?: number;
  entityId?: string;
  targetEndPos?: Vec2Like;
  entitySocket?: string;
  targetStartSocket?: string;
  duration?: number;
}

/**
 * One effect attached to an entity, as the view commands build it and its effect component keeps
 * it. The effect system fills `controller` and sets `isActive` once the effect plays.
 */
export interface EffectRequest {
  /** Row of the entity effect table. */
  effectId: number;
  /** Identifier by which the attachment is found again for removal. */
  uid: string;
  loop: boolean;
  /** Socket of the unit view ("root", "body" ...). */
  socket: string;
  isActive: boolean;
  /** Unit show whose effect variant is used. */
  showId: number;
  controller?: IEffectRequestController;
  /** A fixed world position instead of following the socket. */
  absorbPosition?: Vec2Like;
  isSpfEffect?: boolean;
  isNormalSkill?: boolean;
  /** Replacement group: a new effect of the group sets the running one aside. 0 or absent: none. */
  replaceEffectId?: number;
  dir?: Vec2Like;
  flipX?: boolean;
  scale?: number;
  specialEffectType?: SpecialEffectType;
  params?: LineEffectParams | LaserEffectParams;
  /** Added even when the same effect is already attached (the row's `noReplay`). */
  noTryReply?: boolean;
  /** Uids of the associated effects added with this one. */
  assEffectsUid?: string[];
}
