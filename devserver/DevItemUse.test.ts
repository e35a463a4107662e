import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ResType } from '../src/tables/gen/com';
import { planItemUse } from './DevItemUse';
import { DevItems, type DevItemBag } from './DevItems';
import { REPO_ROOT } from './DevServer';
import { DevTables } from './DevTables';

// The sample content: chest 30001 ("default", at most 10 per use) drops all of drop 1 (5 iron
// 10001 and 1 000 gold); chest 30002 ("dropBySelect") gives the chosen entry of drop 1.
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
const CHEST = 30001;
const SELECT = 30002;
const IRON = 10001;

function bagOf(...stacks: [number, number][]): { bag: DevItemBag; guids: string[] } {
  const bag = new DevItems().BagOf('r');
  return { bag, guids: stacks.map(([id, count]) => bag.AddStack(id, count).guid) };
}

describe('using a held item', () => {
  it('a "default" chest is spent from its stack and grants its drop\'s every entry per use, items onto the held stack', () => {
    const { bag, guids } = bagOf([CHEST, 3], [IRON, 120]);
    const plan = planItemUse(bag, tables, CHEST, 2, -1);
    expect(plan).toEqual({
      change: {
        add: [],
        delete: [],
        update: [
          { guid: guids[0], count: 1 },
          { guid: guids[1], count: 130 },
        ],
      },
      rewards: [
        { resType: ResType.ITEM, id: IRON, count: 10, flag: 0 },
        { resType: ResType.CURRENCY, id: 2, count: 2000, flag: 0 },
      ],
    });
  });

  it('spends across stacks in bag order, deleting the emptied one, and starts a stack for an item not held', () => {
    const { bag, guids } = bagOf([CHEST, 1], [CHEST, 2]);
    const plan = planItemUse(bag, tables, CHEST, 2, -1);
    expect(typeof plan === 'object' && plan.change).toEqual({ add: [{ itemId: IRON, count: 10 }], delete: [guids[0]], update: [{ guid: guids[1], count: 1 }] });
    // The plan applies as one change list.
    expect(typeof bag.Apply((plan as { change: object }).change)).toBe('object');
    expect([...bag.stacks.values()].map((s) => [s.itemId, s.count])).toEqual([
      [CHEST, 1],
      [IRON, 10],
    ]);
  });

  it.each([
    [0, [{ resType: ResType.ITEM, id: IRON, count: 15, flag: 0 }]],
    [1, [{ resType: ResType.CURRENCY, id: 2, count: 3000, flag: 0 }]],
  ])('a "dropBySelect" chest grants entry %s of its drop per use', (index, rewards) => {
    const { bag } = bagOf([SELECT, 3]);
    const plan = planItemUse(bag, tables, SELECT, 3, index);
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
    const { bag } = bagOf([CHEST, 20], [IRON, 5], [20001, 1]);
    expect(planItemUse(bag, tables, itemId, count, dropIndex)).toBe(reason);
  });

  it.each([
    ['none chosen', -1],
    ['past the end', 2],
  ])('refuses a select chest with its drop index %s', (_name, index) => {
    const { bag } = bagOf([SELECT, 1]);
    expect(planItemUse(bag, tables, SELECT, 1, index)).toBe('drop index ' + index + ' outside the 2 entries of drop 1');
  });

  it('without tables every use is refused', () => {
    const { bag } = bagOf([CHEST, 1]);
    expect(planItemUse(bag, DevTables.EMPTY, CHEST, 1, -1)).toBe('no item row 30001');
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
      writeFileSync(join(dir, 'Res_TableConfig', 'item.ItemT.bin'), Buffer.from([5]));
      const problems: string[] = [];
      const t = DevTables.Load(dir, (p) => problems.push(p));
      expect(t.items).toBeUndefined();
      expect(problems[0]).toMatch(/^table refused: item\.ItemT: /);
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
