import type { DamageInfoLike } from '../command/DamageInfoCommand';
import { NONE_TARGET } from '../BattleConst';

/**
 * One hit or heal: made by the damage functions, completed by the HP component (the amount it
 * applied, `showDamageValue`, `isShielded`, `isBanHeal`) and carried on to commands, events and
 * the statistics. `damage` is an integer of at least 1 when it leaves a formula; processors may
 * make it a fraction on its way in, and the HP component floors it again.
 */
export class DamageInfo implements DamageInfoLike {
  damage = 0;
  isCritical = false;
  isHeal = false;
  /** The source entity; `NONE_TARGET` when none, the empty text for some buff heals. */
  attacker: string = NONE_TARGET;
  /** Leaves HP alone and raises no damage events or hit command where it is applied. */
  NonDamage = false;
  /** Caused by another hit: no damage events. */
  isTrigger = false;
  noEffect = false;
  /** The target is a mine: collected, not fought, never logged. */
  isMine = false;
  /** The amount before shields, ban-heal and damage processors. */
  showDamageValue = 0;
  /** Shields absorbed all of a positive damage. */
  isShielded = false;
  /** A heal cancelled by a ban-heal effect. */
  isBanHeal = false;
  noDamageText = false;
}
