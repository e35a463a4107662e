/** The formation constants: formations by purpose, team indexes and slots (both from 1), team states. */

export const FormationId = {
  NONE: 0,
  MAIN: 101,
  TOWER_SINGLE: 201,
  TOWER_DOUBLE: 202,
  TOWER_THREE: 203,
  DAILY_AGAINST: 401,
  SECT_HUNT: 501,
  RIFT: 601,
  SLG: 701,
  /** The player's editable teams, which the mode formations reference. */
  PREPARE_FORMATION: 9901,
} as const;
export type FormationId = (typeof FormationId)[keyof typeof FormationId];

export const TeamIndex = {
  NONE: 0,
  INDEX_ONE: 1,
  INDEX_TWO: 2,
  INDEX_THREE: 3,
  INDEX_FOUR: 4,
  INDEX_FIVE: 5,
  START: 1,
} as const;
export type TeamIndex = (typeof TeamIndex)[keyof typeof TeamIndex];

/** Slots 1 to 7; `SLOT_END` is exclusive; `NONE` means no particular slot. */
export const TeamSlot = {
  NONE: 0,
  SLOT_START: 1,
  POS_1: 1,
  POS_2: 2,
  POS_3: 3,
  POS_4: 4,
  POS_5: 5,
  POS_6: 6,
  POS_7: 7,
  SLOT_END: 8,
} as const;
export type TeamSlot = (typeof TeamSlot)[keyof typeof TeamSlot];

/** The most heroes of one team, and the size of a recommended hero group. */
export const MaxTeamSlotNum = 7;

/** Team states a team-choosing screen offers (bit 1 unused). `ALL` is every one of 32 bits: compare unsigned (`>>> 0`). */
export const TeamStateFlags = {
  NONE: 0,
  NORMAL: 2,
  LOCKED: 4,
  EMPTY: 8,
  ALL: 4294967295,
} as const;
export type TeamStateFlags = (typeof TeamStateFlags)[keyof typeof TeamStateFlags];

/** Whether the flag set (unsigned, as `ALL` needs) holds the flag. */
export function HasTeamState(flags: number, flag: number): boolean {
  return ((flags >>> 0) & flag) >>> 0 === flag >>> 0;
}
