/*
 * Checks composite planning against the recipes in the repository's own `assets` and an in-memory
 * bag. A plan is either a change object or a refusal text, so the tests tell them apart by type or
 * by pattern. Planning leaves the bag as it was; the stacks move only when the plan is handed to
 * `Apply`.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { planItemComposite } from './DevItemComposite';
import { DevItems, type DevItemBag } from './DevItems';
import { REPO_ROOT } from './DevServer';
import { DevTables } from './DevTables';

// The sample recipes: essence 10006 = 2 shards 10007 + 10 iron 10001; a shard = 5 bone
// materials 10003 (two levels).
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
const ESSENCE = 10006;
const SHARD = 10007;
const IRON = 10001;
const BONE = 10003;

function bagOf(...stacks: [number, number][]): { bag: DevItemBag; guids: string[] } {
  const bag = new DevItems().BagOf('r');
  return { bag, guids: stacks.map(([id, count]) => bag.AddStack(id, count).guid) };
}

/**
 * Lists one pair per stack in bag order, without merging, so the expectations also fix the order
 * and split of stacks.
 */
const held = (bag: DevItemBag): [number, number][] => [...bag.stacks.values()].map((s) => [s.itemId, s.count]);

describe('composing an item', () => {
  it('makes short materials from their own recipes, spends what the working copy took and raises the target', () => {
    // 3 essences need 6 shards (1 held, 5 made from 25 bone) and 30 iron.
    const { bag } = bagOf([SHARD, 1], [BONE, 12], [BONE, 20], [IRON, 40]);
    const plan = planItemComposite(bag, tables, ESSENCE, 1, 3);
    expect(typeof plan).toBe('object');
    expect(typeof bag.Apply(plan as object)).toBe('object');
    // The 25 bone empty the stack of 12 and take 13 from the 20, leaving 7. Emptied stacks are
    // gone, and the essence forms a new stack at the end.
    expect(held(bag)).toEqual([
      [BONE, 7],
      [IRON, 10],
      [ESSENCE, 3],
    ]);
  });

  it('one more than the materials allow changes nothing', () => {
    const { bag } = bagOf([SHARD, 1], [BONE, 32], [IRON, 40]);
    expect(typeof planItemComposite(bag, tables, ESSENCE, 1, 3)).toBe('object');
    // 4 essences need 8 shards; with 1 held, 7 are short and cost 35 bone against 32, so the
    // refusal nests one level per recipe.
    expect(planItemComposite(bag, tables, ESSENCE, 1, 4)).toMatch(/^item 10007 short by 7: item 10003 short by/);
    expect(held(bag)).toEqual([
      [SHARD, 1],
      [BONE, 32],
      [IRON, 40],
    ]);
  });

  // The count of 0 passes the whole-number check and fails the range, while the text '1' fails the
  // first check.
  it.each([
    ['a count of 0', ESSENCE, 1, 0, /^count 0 outside/],
    ['no recipe', IRON, 1, 1, /^no recipe 1 for item 10001$/],
    ['a recipe needing gold', 10002, 2, 1, /needs resource type 2, not kept here$/],
    ['a text for a number', ESSENCE, 1, '1', /^a field is not a whole number$/],
  ])('%s is refused', (_what, itemId, compositeId, count, reason) => {
    const { bag } = bagOf([IRON, 100]);
    expect(planItemComposite(bag, tables, itemId, compositeId, count)).toMatch(reason);
  });
});
