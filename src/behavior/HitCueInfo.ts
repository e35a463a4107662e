import type { DamageInfo } from '../battle/entities/DamageInfo';

/**
 * The hit-cue record: filled by the cue nodes of a skill tree (`EffectCue`, `ShakeCue`) and read
 * by its damage and bullet nodes, which copy it into their hit or bullet commands. A plain record
 * kept on the blackboard and shared by reference; every field is absent until a node writes it.
 */
export interface HitCueInfo {
  entityId?: string;
  damageInfo?: DamageInfo;
  /** Seconds; the view's delay of the visible hit, never read by logic. */
  hitDelay?: number;
  effectSocket?: string;
  effectID?: number;
  /** Where on the target a bullet aims (the key is spelled so in tree data). */
  shootTargetScoket?: string;
  shootSocket?: string;
  hitEffectAttackerDir?: boolean;
  shakeDistance?: number;
  shakeTotalTime?: number;
  isVerticalShake?: boolean;
}

/** The bound record, or none when the input holds no object. */
export function AsHitCueInfo(value: unknown): HitCueInfo | undefined {
  return value !== null && typeof value === 'object' ? (value as HitCueInfo) : undefined;
}
