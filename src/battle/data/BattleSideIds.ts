/**
 * Side ids of a battle message and the camps of their teams. Side ids are role ids: 64-bit, above
 * 2^53 for real players, where two ids that differ in their low bits are the same number. So they
 * are compared as decimal texts, every digit kept, and a side's camp is not its id but its place in
 * the message's sides, a small integer the server and every replay give alike.
 */
import Long from 'long';

/** A 64-bit id as a battle message, a plain record or a team description carries it. */
export type SideIdLike = number | Long | { low: number; high: number; unsigned?: boolean } | string;

/** Whether two 64-bit ids of a battle message are the same id (absent is 0). */
export function SameId(a: SideIdLike | null | undefined, b: SideIdLike | null | undefined): boolean {
  return IdText(a) === IdText(b);
}

/** A 64-bit id of a battle message as a decimal text, every digit kept; absent is "0". */
export function IdText(id: SideIdLike | null | undefined): string {
  if (id === null || id === undefined) return '0';
  if (typeof id === 'string') return Long.fromString(id).toString();
  if (typeof id === 'number' || Long.isLong(id)) return Long.fromValue(id).toString();
  return new Long(id.low, id.high, id.unsigned ?? false).toString();
}

/** Whether a value read from untyped battle data is an id at all (a number, a text, a `Long` or its low/high pair). */
export function IsSideId(v: unknown): v is SideIdLike {
  if (typeof v === 'number' || typeof v === 'string') return true;
  if (v === null || typeof v !== 'object') return false;
  const pair = v as { low?: unknown; high?: unknown };
  return typeof pair.low === 'number' && typeof pair.high === 'number';
}

interface SideLike {
  sideId?: SideIdLike | null;
}

/**
 * The camp of a side's team: the side's place in the message's sides, counted from 1 (the side
 * itself, else the first with the same id). A side the message does not list takes the place after
 * the last, so it still meets none of the listed sides. Never `USER_CAMP` or `ENEMY_CAMP` (both
 * below 0).
 */
export function SideCamp(sides: readonly (SideLike | null | undefined)[] | null | undefined, side: SideLike): number {
  const list = sides ?? [];
  let at = list.indexOf(side);
  if (at < 0) at = list.findIndex((s) => !!s && SameId(s.sideId, side.sideId));
  return (at < 0 ? list.length : at) + 1;
}
