// The forge screen's counting rules: the makes the stock pays for, the effects a make plays, the
// guarantee count, the suit alert and the count template the screen opens on.
import { describe, expect, it } from 'vitest';
import { Quality } from '../../tables/gen/com';
import type { SectForgeFastMakeOption } from './SectForgeController';
import {
  ForgeAffordableCount,
  ForgeEffectSlots,
  ForgeGuaranteeLeft,
  ForgeMaxUnlockedCount,
  ForgeOpeningFastIndex,
  ForgeSuitReached,
  ForgeSuitTier,
  type ForgeConsume,
} from './SectForgeMakeRules';

/**
 * Costs are per single make. The `id` is also the key of the owned tables below, so it must stay
 * distinct between the consumes.
 */
const IRON: ForgeConsume = { resType: 1, id: 10001, count: 5 };
const COAL: ForgeConsume = { resType: 1, id: 10002, count: 2 };
const GOLD: ForgeConsume = { resType: 2, id: 2, count: 100 };

describe('the makes the stock pays for', () => {
  // With 35 iron at 5 per make, 7 makes need exactly 35 and an 8th would need 40, so the walk
  // stops at 7 and names iron. With 3 coal at 2 per make, the second make needs 4, so coal stops
  // it at 1 although iron would cover 10.
  it.each([
    ['enough for 7 of 10', [IRON], { 10001: 35 }, 10, 7, 10001],
    ['enough for all', [IRON], { 10001: 100 }, 10, 10, undefined],
    ['short for one', [IRON], { 10001: 4 }, 10, 0, 10001],
    ['the later consume is the short one', [IRON, COAL], { 10001: 50, 10002: 3 }, 10, 1, 10002],
    ['the first short in list order wins a tie', [COAL, IRON], { 10001: 0, 10002: 0 }, 3, 0, 10002],
    ['chosen 0 makes nothing and blames nothing', [IRON], { 10001: 0 }, 0, 0, undefined],
  ] as const)('%s', (_what, consumes, owned, chosen, count, shortId) => {
    const have = owned as Record<number, number>;
    // An id absent from the table counts as 0 owned.
    const walk = ForgeAffordableCount(consumes, chosen, (c) => have[c.id] ?? 0);
    expect([walk.count, walk.short?.id]).toEqual([count, shortId]);
  });

  it('checks each consume against its own count times the makes', () => {
    // 3 makes need 15 iron and 300 gold; 299 gold stops at 2.
    const walk = ForgeAffordableCount([IRON, GOLD], 3, (c) => (c.id === 2 ? 299 : 15));
    // 15 iron exactly covers 3 makes, so equality must count as paid for gold to be the one
    // reported.
    expect([walk.count, walk.short]).toEqual([2, GOLD]);
  });
});

describe('the forge effects of a make', () => {
  // A quality's own slot is its value minus 1, and slot 0 comes last. `toEqual` compares arrays in
  // order, so swapping the two fails.
  it.each([
    ['gray: only the basic effect', Quality.GRAY, [0]],
    ['green: its own slot, then the basic one', Quality.GREEN, [Quality.GREEN - 1, 0]],
    ['red: its own slot, then the basic one', Quality.RED, [Quality.RED - 1, 0]],
    ['above red: only the basic effect', Quality.RED + 1, [0]],
  ])('%s', (_what, q, slots) => {
    expect(ForgeEffectSlots(q)).toEqual(slots);
  });
});

describe('the guarantee count', () => {
  // 10 - 3 + 1 gives 8; a missing value on either side counts as 0.
  it.each([
    [10, 3, 8],
    [10, 0, 11],
    [10, undefined, 11],
    [undefined, 0, 1],
  ])('accumCount %s, progress %s shows %s', (accum, progress, shown) => {
    expect(ForgeGuaranteeLeft(accum, progress)).toBe(shown);
  });
});

describe('the suit alert', () => {
  // The count has to grow: 5 to 4 lands on a tier but stays quiet.
  it.each([
    [3, 4, true],
    [4, 4, false],
    [5, 4, false],
    [7, 8, true],
    [11, 12, true],
    [0, 5, false],
  ])('%s to %s held pieces: %s', (before, after, alert) => {
    expect(ForgeSuitReached(before, after)).toBe(alert);
  });

  // Tiers round down, so 7 stays at 4, and 12 is the highest.
  it.each([
    [0, 0],
    [3, 0],
    [4, 4],
    [7, 4],
    [8, 8],
    [12, 12],
    [13, 12],
  ])('%s held pieces reach tier %s', (held, tier) => {
    expect(ForgeSuitTier(held)).toBe(tier);
  });
});

describe('the count template the screen opens on', () => {
  // Only `count` and `lockB` affect the tested functions; the other fields just satisfy the type.
  const t = (count: number, lockB: boolean): SectForgeFastMakeOption => ({ level: 0, count, lockB, unlockMakeNum: 0 });
  const ladder = [t(1, false), t(5, false), t(10, true), t(20, true)];
  // Indexes 9 and -1 read undefined from the array, which leads to the same fallback as a locked
  // template. The result is an index, not a count.
  it.each([
    ['the stored unlocked index', 1, ladder, 1],
    ['a stored locked index falls back to the largest unlocked', 3, ladder, 1],
    ['an index past the list falls back too', 9, ladder, 1],
    ['a negative index falls back too', -1, ladder, 1],
    ['nothing unlocked: index 0', 2, [t(5, true), t(10, true)], 0],
    ['no templates: index 0', 0, [], 0],
  ])('%s', (_what, stored, templates, index) => {
    expect(ForgeOpeningFastIndex(stored, templates)).toBe(index);
  });

  it('the largest unlocked count is what the selector stores', () => {
    // This returns the count 5, not its index 1, and starts from 0 when nothing is unlocked.
    expect([ForgeMaxUnlockedCount(ladder), ForgeMaxUnlockedCount([t(5, true)]), ForgeMaxUnlockedCount([])]).toEqual([5, 0, 0]);
  });
});
