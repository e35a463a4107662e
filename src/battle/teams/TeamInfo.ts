import type { IAttrDataProvider } from '../../hero/AttrTypes';
import type { BattleProp } from '../entities/BattleProp';
import type { EntityUnitEntry } from '../entities/IEntityFactory';
import type { LongLike } from '../entities/DamageLogger';

/** One unit of a team. */
export interface TeamUnitInfo extends EntityUnitEntry {
  /** The unit id (a row of `UnitT`). */
  readonly id: number;
  /**
   * The unit guid: a hero's guid as a number, a mercenary's, or one made up for a summoned unit.
   * Above 1e10 the record leaves the team together with its entity.
   */
  guid: number;
  /** A hero's or mercenary's exact guid as decimal text (`guid` is only its nearest number above 2^53). */
  guidKey?: string;
  level: number;
  star: number;
  /** The unit's base attributes, shared by all its entities. */
  prop?: BattleProp;
  /** The skill list; absent for follow-type mercenaries. */
  skills?: unknown;
  isMercenary?: boolean;
  /** The unit level group of a mercenary. */
  groupId?: number;
  /** The starting HP share. */
  hpInitRate?: { type: number; value: number };
  /** Buffs given when the unit enters. */
  enterBuffs?: number[];
  /** Seconds a newly shown unit stays invisible. */
  hideTime?: number;
}

/** The description of one team, built by the mode's battle data or the level and kept by the team. */
export interface TeamInfo {
  /** The key of the team in its controller (1000 for the user's team of a formation). */
  index: number;
  /** The formation team it came from (damage statistics). */
  formationIndex?: number;
  /** The group kind, a `UnitType`: `HERO` for player teams, `MINE` for mine groups, else the monster group's type. */
  groupType: number;
  /** The members; a member's place in this list is its offset index. */
  units: TeamUnitInfo[];
  /** The pets; a pet's offset index is its place plus the number of units. */
  pet?: TeamUnitInfo[];
  /** Team-level skills: present, with at least one skill, for a team with a proxy entity. */
  teamActor?: { skills: readonly unknown[] };
  /** Pixels per second of the team centre. */
  moveSpeed: number;
  /** Pixels: the guard radius. */
  alertPixel: number;
  /** Pixels: how far guard circles may overlap. */
  overlapPixel: number;
  /** Pixels: the hatred radius. */
  warningPixel: number;
  /** Pixels: the return distance. */
  returnPixel: number;
  /** Member spacing in pixels; 0 or absent means 150. */
  minDistance?: number;
  /** The side of the damage statistics; the side id is kept exact (camps are given per side, not from it). */
  sideType?: number;
  sideId?: LongLike;
  realmId?: number;
  realmLevel?: number;
  attrData?: IAttrDataProvider;
  /** The team's power (power suppression). */
  power?: number;
  monsterGroupId?: number;
}
