/**
 * How position and list nodes read their inputs and draw: a position input is present only when
 * it holds a `Vector2` (none counts as absent); a list input that holds no list is an empty list
 * of the node's own; draws come from the battle's seeded generator, and without a battle world a
 * draw counts as 0 and advances nothing.
 */
import type { CustomRandom } from '../../battle/CustomRandom';
import { Vector2 } from '../../framework/math/Vector2';

/**
 * The most points a node makes in one run. Tree files are outside input: a count of a billion
 * would otherwise stall the battle step and fill the memory.
 */
export const MAX_NODE_POSITIONS = 4096;

export function AsPosition(value: unknown): Vector2 | undefined {
  return value instanceof Vector2 ? value : undefined;
}

/** The number of points to make for a count: whole passes while k < count, at most `MAX_NODE_POSITIONS`. */
export function PointCount(count: unknown): number {
  const c = typeof count === 'number' ? count : Number.NaN;
  if (!(c > 0)) return 0;
  return Math.min(Math.ceil(c), MAX_NODE_POSITIONS);
}

/** `random()` of the generator, or 0 without one. */
export function DrawUnit(random: CustomRandom | undefined): number {
  return random ? random.random() : 0;
}

/** `GetRandomFloat(min, max)` of the generator, or 0 without one. */
export function DrawFloat(random: CustomRandom | undefined, min: number, max: number): number {
  return random ? random.GetRandomFloat(min, max) : 0;
}

/** Shuffles in place with n draws, each over the whole list: swap t with ⌊draw × n⌋. */
export function ShuffleInPlace<T>(list: T[], random: CustomRandom | undefined): void {
  const n = list.length;
  for (let t = 0; t < n; t++) {
    const r = Math.floor(DrawUnit(random) * n);
    const held = list[t]!;
    list[t] = list[r]!;
    list[r] = held;
  }
}
