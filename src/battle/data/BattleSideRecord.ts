/**
 * One side of a battle message as the team builders read it. The decoded protocol classes fit, and
 * so do plain records: 64-bit ids and powers as `Long`, decimal texts or safe numbers, any field
 * absent or null.
 */
import type { ServerAttr } from '../../hero/AttrTypes';
import type { GuidLike } from '../../home/ItemModel';

/** A hero's recorded hit points, in ten-thousandths of its maximum. */
export interface BattleHeroHpRecord {
  heroGuid?: GuidLike | null;
  percent?: number | null;
}

export interface BattleHeroRecord {
  guid?: GuidLike | null;
  heroId?: number | null;
  star?: number | null;
  level?: number | null;
  soulboneId?: number | null;
}

export interface BattlePositionRecord {
  heroGuid?: GuidLike | null;
  posIndex?: number | null;
}

export interface BattleTeamRecord {
  positions?: readonly BattlePositionRecord[] | null;
  teamPower?: GuidLike | null;
  fieldId?: number | null;
}

export interface BattleFormationRecord {
  formationIndex?: number | null;
  heros?: readonly BattleHeroRecord[] | null;
  heroHps?: readonly BattleHeroHpRecord[] | null;
  teams?: readonly BattleTeamRecord[] | null;
  soulbones?: readonly { soulboneId?: number | null; level?: number | null }[] | null;
  /** Added to every hero's attributes. */
  attrs?: readonly ServerAttr[] | null;
  fields?: readonly { fieldId?: number | null; level?: number | null }[] | null;
}

export interface BattleSideRecord {
  sideId?: GuidLike | null;
  sideType?: number | null;
  formations?: readonly BattleFormationRecord[] | null;
}

/** The server's battle info a client-simulated battle may carry: its start data and its result. */
export interface BattleInfoRecord {
  initial?: { sides?: readonly BattleSideRecord[] | null } | null;
  result?: unknown;
}
