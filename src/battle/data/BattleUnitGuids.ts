import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';

/** Stand-ins for guids above 2^53 lie from here up to 2^53: far above the monster guids, exact as numbers. */
export const STAND_IN_GUID_BASE = 2 ** 52;
const STAND_IN_BASE = BigInt(STAND_IN_GUID_BASE);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The number a battle keys a hero's or mercenary's 64-bit guid by, the same in every world: a
 * guid below 2^53 is its own number; a larger one (the server's guids) stands in as 2^52 plus its
 * low 52 bits, since nearby guids up there share their nearest number while their low bits differ.
 * Two guids 2^52 apart would share a stand-in: a team takes the first of them and logs the other.
 * The exact guid travels beside it as the unit's `guidKey`. None for a missing or zero guid.
 */
export function BattleUnitGuid(v: GuidLike | null | undefined): number | undefined {
  const key = GuidKey(v);
  if (key === undefined || key === '0') return undefined;
  const exact = BigInt(key);
  return Number(exact <= MAX_SAFE ? exact : STAND_IN_BASE + (exact % STAND_IN_BASE));
}
