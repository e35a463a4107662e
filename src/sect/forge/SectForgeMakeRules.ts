/**
 * The forge screen's rules that do not need the screen: how many makes the stock pays for, which
 * forge effects a make plays, the guarantee count shown, when a suit alert is due and which count
 * template the screen opens on.
 */
import { Quality } from '../../tables/gen/com';
import type { SectForgeFastMakeOption } from './SectForgeController';

/** One resource of a furnace's make cost. */
export interface ForgeConsume {
  readonly resType: number;
  readonly id: number;
  readonly count: number;
}

export interface ForgeAffordable {
  /** Makes the stock pays for, 0 to the chosen count. */
  readonly count: number;
  /** The first consume (in list order) that ran short; none when every chosen make is paid for. */
  readonly short: ForgeConsume | undefined;
}

/**
 * Walks makes 1, 2, … up to `chosen`: a make is paid for when every consume's owned amount covers
 * its count times the makes so far. The first consume that does not ends the walk.
 */
export function ForgeAffordableCount(consumes: readonly ForgeConsume[], chosen: number, owned: (c: ForgeConsume) => number): ForgeAffordable {
  let n = 0;
  while (n + 1 <= chosen) {
    const short = consumes.find((c) => owned(c) < c.count * (n + 1));
    if (short) return { count: n, short };
    n++;
  }
  return { count: n, short: undefined };
}

/** The forge effect slots a make plays for the best quality among the furnace's new pieces: the quality's own slot first. */
export function ForgeEffectSlots(bestQuality: number): number[] {
  const own = bestQuality > Quality.GRAY && bestQuality <= Quality.RED ? [bestQuality - 1] : [];
  return [...own, 0];
}

/** The guarantee line's number: the makes left until the guarantee, counting the guaranteed one. */
export function ForgeGuaranteeLeft(accumCount: number | undefined, progress: number | undefined): number {
  return (accumCount ?? 0) - (progress ?? 0) + 1;
}

/** The suit tier a number of held pieces reaches (0 below 4). */
export function ForgeSuitTier(held: number): number {
  return held >= 12 ? 12 : held >= 8 ? 8 : held >= 4 ? 4 : 0;
}

/** Whether going from `before` to `after` held pieces opens a new suit tier. */
export function ForgeSuitReached(before: number, after: number): boolean {
  return after > before && (after === 4 || after === 8 || after === 12);
}

/**
 * The count template the screen opens on: the stored one when it exists and is unlocked,
 * otherwise the largest unlocked one (0 when none is).
 */
export function ForgeOpeningFastIndex(stored: number, templates: readonly SectForgeFastMakeOption[]): number {
  const t = templates[stored];
  if (t && !t.lockB) return stored;
  let best = -1;
  templates.forEach((o, i) => {
    if (!o.lockB && (best < 0 || o.count > templates[best]!.count)) best = i;
  });
  return best < 0 ? 0 : best;
}

/** The largest count among the unlocked templates, 0 when none is unlocked. */
export function ForgeMaxUnlockedCount(templates: readonly SectForgeFastMakeOption[]): number {
  return templates.reduce((m, o) => (!o.lockB && o.count > m ? o.count : m), 0);
}
