/*
 * Checks how a use of a held item is planned, how drops are rolled and how the game tables load. A
 * use test builds a small bag, hands it to `planItemUse` with the shared sample tables and a
 * seeded generator, and compares the plan or the refusal text. Planning only reads the bag; stacks
 * change once `plan.change` goes to `bag.Apply`. Expected numbers depend on the content under
 * `assets`.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ResType } from '../src/tables/gen/com';
import { SeededRandom } from '../src/platform/Random';
import { planItemUse, rollDrop, type DevReward } from './DevItemUse';
import { DevItems, type DevItemBag } from './DevItems';
import { REPO_ROOT } from './DevServer';
import { DevTables } from './DevTables';

// The sample content: chest 30001 ("default", at most 10 per use) rolls drop 1 once per use (5 iron
// 10001 at weight 6 000 or 1 000 gold at 4 000); chest 30002 ("dropBySelect") gives the chosen
// entry of drop 1; the protected box 800012 opens into every entry of drop 9704 (`dropType` 2).
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
const CHEST = 30001;
const SELECT = 30002;
const IRON = 10001;
const BOX = 800012;
const random = (): SeededRandom => new SeededRandom('item-use');

/**
 * The bag starts empty and its map keeps insertion order, so the order of the arguments is both
 * the order stacks are spent in and the order of `guids`. `AddStack` checks neither ids nor
 * counts.
 */
function bagOf(...stacks: [number, number][]): { bag: DevItemBag; guids: string[] } {
  const bag = new DevItems().BagOf('r');
  return { bag, guids: stacks.map(([id, count]) => bag.AddStack(id, count).guid) };
}

describe('using a held item', () => {
  it('a "default" chest is spent from its stack and rolls its drop once per use, items onto the held stack', () => {
    const { bag, guids } = bagOf([CHEST, 3], [IRON, 120]);
    const plan = planItemUse(bag, tables, CHEST, 2, -1, random());
    if (typeof plan === 'string') throw new Error(plan);
    const iron = plan.rewards.find((r) => r.id === IRON)?.count ?? 0;
    const gold = plan.rewards.find((r) => r.resType === ResType.CURRENCY)?.count ?? 0;
    // Two uses, each either 5 iron or 1 000 gold.
    expect(iron / 5 + gold / 1000).toBe(2);
    // The chest comes first because spending is recorded before grants. One roll of each kind
    // gives updates to 1 and 125; two gold rolls leave the iron stack out of the change.
    expect(plan.change.update).toEqual([{ guid: guids[0], count: 1 }, ...(iron > 0 ? [{ guid: guids[1], count: 120 + iron }] : [])]);
  });

  it("a chest picks by its drop's weights over many uses, alike for the same seed", () => {
    const uses = (r: SeededRandom): DevReward[] => {
      const { bag } = bagOf([CHEST, 2000]);
      // Uses are planned one at a time because a single plan merges equal rewards into one entry,
      // and the chest allows at most 10 per use. No plan is applied, so the stack still holds 2000
      // at every use.
      return Array.from({ length: 2000 }, () => planItemUse(bag, tables, CHEST, 1, -1, r) as { rewards: DevReward[] }).flatMap((p) => p.rewards);
    };
    const got = uses(random());
    expect(got).toEqual(uses(random()));
    expect(got).toHaveLength(2000);
    const ironShare = got.filter((r) => r.id === IRON && r.count === 5).length / got.length;
    // The expected share is 6000 / 10000 = 0.6. Over 2000 rolls its standard deviation is about
    // 0.011, so the bounds leave more than three of them on either side.
    expect(ironShare).toBeGreaterThan(0.56);
    expect(ironShare).toBeLessThan(0.64);
  });

  it('a protected box (a drop giving every entry) grants every entry per use', () => {
    const { bag } = bagOf([BOX, 3]);
    const plan = planItemUse(bag, tables, BOX, 3, -1, random());
    // A refused use makes the left side false. Counts are added over the three uses: 3 × 2 = 6 and
    // 3 × 5000 = 15000.
    expect(typeof plan === 'object' && plan.rewards).toEqual([
      { resType: ResType.ITEM, id: 10002, count: 6, flag: 0 },
      { resType: ResType.CURRENCY, id: 2, count: 15000, flag: 0 },
    ]);
  });

  // At depth `MAX_DROP_DEPTH` entries naming a drop are filtered out before the weights are
  // summed, so the pick falls on a plain entry and the recursion stops.
  it('a drop naming itself ends, and a drop without positive weights gives nothing', () => {
    const out: DevReward[] = [];
    for (let i = 0; i < 200; i++) rollDrop(tables, 202, random(), out);
    expect(out.every((r) => r.resType === ResType.HERO)).toBe(true);
    const none: DevReward[] = [];
    rollDrop(tables, 404, random(), none);
    expect(none).toEqual([]);
  });

  it('spends across stacks in bag order, deleting the emptied one, and starts a stack for an item not held', () => {
    const { bag, guids } = bagOf([BOX, 1], [BOX, 2]);
    const plan = planItemUse(bag, tables, BOX, 2, -1, random());
    // The first stack falls from 1 to 0 and is deleted; the second gives the remaining 1 and keeps
    // 1. Item 10002 is not held, so 2 × 2 goes to `add`, and the currency reward stays out of the
    // bag change.
    expect(typeof plan === 'object' && plan.change).toEqual({ add: [{ itemId: 10002, count: 4 }], delete: [guids[0]], update: [{ guid: guids[1], count: 1 }] });
    // The plan applies as one change list.
    expect(typeof bag.Apply((plan as { change: object }).change)).toBe('object');
    expect([...bag.stacks.values()].map((s) => [s.itemId, s.count])).toEqual([
      [BOX, 1],
      [10002, 4],
    ]);
  });

  // The chosen entry's count is multiplied by the uses, 3 × 5 = 15 iron or 3 × 1000 = 3000 gold,
  // with no draw from the generator.
  it.each([
    [0, [{ resType: ResType.ITEM, id: IRON, count: 15, flag: 0 }]],
    [1, [{ resType: ResType.CURRENCY, id: 2, count: 3000, flag: 0 }]],
  ])('a "dropBySelect" chest grants entry %s of its drop per use', (index, rewards) => {
    const { bag } = bagOf([SELECT, 3]);
    const plan = planItemUse(bag, tables, SELECT, 3, index, random());
    expect(typeof plan === 'object' && plan.rewards).toEqual(rewards);
  });

  it.each<[string, number, unknown, unknown, string]>([
    ['a count of 0', CHEST, 0, -1, 'count 0 of item 30001 with 20 held'],
    ['more than held', CHEST, 21, -1, 'count 21 of item 30001 with 20 held'],
    ['past the most per use', CHEST, 11, -1, 'count 11 past the most per use, 10'],
    ['an item not held', SELECT, 1, 0, 'count 1 of item 30002 with 0 held'],
    ['an item without a row', 404, 1, -1, 'no item row 404'],
    ['an item that is not used', IRON, 1, -1, 'item 10001 is not used this way (no template)'],
    ['a draw ticket', 20001, 1, -1, 'item 20001 is not used this way (drawCard)'],
    ['a count that is not a number', CHEST, 'x', -1, 'a field is not a whole number'],
  ])('refuses %s', (_name, itemId, count, dropIndex, reason) => {
    // Stacks are sized so that each case reaches its own check: 21 stops at the held total, 11
    // fits in 20 but passes the cap of 10, and iron and 20001 must be held to get as far as the
    // template.
    const { bag } = bagOf([CHEST, 20], [IRON, 5], [20001, 1]);
    expect(planItemUse(bag, tables, itemId, count, dropIndex, random())).toBe(reason);
  });

  it.each([
    ['none chosen', -1],
    ['past the end', 2],
  ])('refuses a select chest with its drop index %s', (_name, index) => {
    const { bag } = bagOf([SELECT, 1]);
    expect(planItemUse(bag, tables, SELECT, 1, index, random())).toBe('drop index ' + index + ' outside the 2 entries of drop 1');
  });

  it('without tables every use is refused', () => {
    const { bag } = bagOf([CHEST, 1]);
    expect(planItemUse(bag, DevTables.EMPTY, CHEST, 1, -1, random())).toBe('no item row 30001');
  });
});

describe('the tables', () => {
  it('of the built content all read', () => {
    const problems: string[] = [];
    const t = DevTables.Load(resolve(REPO_ROOT, 'assets'), (p) => problems.push(p));
    expect(problems).toEqual([]);
    expect([t.items?.getDataById(CHEST)?.useTemplate, t.drops?.getDataById(1)?.items.length]).toEqual(['default', 2]);
  });

  it('that are missing or do not read are left out with the reason', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tables-'));
    try {
      mkdirSync(join(dir, 'Res_TableConfig'));
      // This table alone exists as a file, so it is reported as refused and the others as not
      // found; neither makes `Load` throw.
      writeFileSync(join(dir, 'Res_TableConfig', 'item.ItemT.bin'), Buffer.from([5]));
      const problems: string[] = [];
      const t = DevTables.Load(dir, (p) => problems.push(p));
      expect(t.items).toBeUndefined();
      expect(problems[0]).toMatch(/^table refused: item\.ItemT: /);
      // The comparison is ordered, so a table added to `Load` needs its name here at the place
      // where it is reported.
      const rest = [
        'basic.DropT',
        'task.TaskT',
        'task.TaskGroupT',
        'unit.UnitT',
        'unit.UnitLevelT',
        'hero.HeroStarT',
        'hero.HeroLevelT',
        'hero.HeroPlatformLevelT',
        'field.FieldT',
        'field.FieldLevelT',
        'formation.FormationT',
        'dungeon.DungeonChapterT',
        'mmap.MmapAreaT',
        'mmap.MmapEventT',
        'com.CondTemplateT',
        'draw.DrawT',
        'draw.DrawLevelT',
        'com.GlobalParamT',
        'item.ItemCompositeT',
        'hero.HeroCollectLevelT',
        'rift.RiftT',
        'rift.RiftStageT',
        'tower.TowerT',
        'tower.TowerStageT',
        'dungeon.DungeonExploreT',
        'dungeon.DungeonExploreTaskT',
        'bond.BondHandbookT',
      ];
      expect(problems.slice(1)).toEqual(rest.map((f) => 'table not found: ' + join(dir, 'Res_TableConfig', f + '.bin')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
