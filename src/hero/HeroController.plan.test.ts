// The platform level-up plan and its cache.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { hasSingleton } from '../framework/Singleton';
import { EFunctionID } from '../home/EFunctionID';
import { FuncController } from '../home/FuncController';
import { PersonalController } from '../home/PersonalController';
import { PersonalEvent } from '../home/PersonalEvent';
import { ResourceController } from '../home/ResourceController';
import { TaskController } from '../home/TaskController';
import { TaskEvent } from '../home/TaskEvent';
import { UnlockMgr } from '../home/UnlockMgr';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { HeroController, PLAN_CACHE_SIZE } from './HeroController';
import { plainRead } from '../../test/tables/RecordValues';

/**
 * Checks how far one press raises the platform and when that answer may be reused. Each test
 * installs twenty level rows, sets the owned gold and the one-key state that the mocked
 * controllers report, then asks HeroController for the plan from level L. The mocks read those
 * variables on every call, so a test can change them between two requests. The cache tests compare
 * object identity, because a recomputed plan can have the same contents as the stored one.
 */
const L = 3;
const GOLD = 1;
const FAILING = 901;

interface Table {
  /**
   * Levels whose row carries the breakthrough flag, which plans report as isUpgrade.
   */
  upgrade?: number[];
  /** Levels whose `uplevelCond` fails (the platform may not rise above them). */
  blocked?: number[];
}

/**
 * Every level costs 10 gold, so the expected cost is ten times the levels gained. A blocked level
 * points at a condition template whose expression is 0 and so is not met.
 */
function tables(t: Table = {}): void {
  const rows = [];
  for (let level = 1; level <= 20; level++) {
    rows.push(
      gameRow('hero.HeroPlatformLevelT', {
        level,
        upgrade: t.upgrade?.includes(level) ?? false,
        uplevelConsumes: [{ resType: ResType.CURRENCY, id: GOLD, count: 10 }],
        uplevelCond: t.blocked?.includes(level) ? { id: FAILING, params: [], strParams: [] } : undefined,
      }),
    );
  }
  installTables({
    'hero.HeroPlatformLevelT': rows,
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: FAILING, condition: '0' })],
  });
}

let owned: number;
let oneKey: boolean;
let hc: HeroController;

beforeEach(() => {
  owned = 0;
  oneKey = true;
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((type, id) => (type === ResType.CURRENCY && id === GOLD ? owned : 0));
  vi.spyOn(FuncController.Instance(), 'CheckOpen').mockImplementation((id) => (id === EFunctionID.HERO_LEVEL_UP_ONE_KEY ? oneKey : true));
  hc = HeroController.Instance();
});

// The controller is a singleton holding the plan cache, so it is destroyed here to keep one test's
// plans out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [HeroController, FuncController, TaskController, PersonalController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

const plan = () => {
  const p = hc.GetHeroPlatformLevelInfo(L);
  return { newLevel: p.newLevel, cost: p.cost, isEnough: p.isEnough, isUpgrade: p.isUpgrade };
};

describe('platform level-up plan', () => {
  // From level 3, 35 gold would pay for three levels, but the plan falls back to a step of one. A
  // breakthrough at level 8 likewise blocks the larger steps even with 500 gold. Blocking level 4
  // still permits 3 to 4, since a row's condition guards leaving that level, not reaching it.
  it.each<[string, Table, number, boolean, { newLevel: number; cost: number; isEnough: boolean; isUpgrade: boolean }]>([
    ['35 owned: only steps of 1, 5 and 10 count', {}, 35, true, { newLevel: L + 1, cost: 10, isEnough: true, isUpgrade: false }],
    ['55 owned: five levels', {}, 55, true, { newLevel: L + 5, cost: 50, isEnough: true, isUpgrade: false }],
    ['105 owned: ten levels', {}, 105, true, { newLevel: L + 10, cost: 100, isEnough: true, isUpgrade: false }],
    ['5 owned: one level, not enough', {}, 5, true, { newLevel: L + 1, cost: 10, isEnough: false, isUpgrade: false }],
    ['one-key closed: never beyond one level', {}, 500, false, { newLevel: L + 1, cost: 10, isEnough: true, isUpgrade: false }],
    ['L+1 a breakthrough, covered', { upgrade: [L + 1] }, 500, true, { newLevel: L + 1, cost: 10, isEnough: true, isUpgrade: true }],
    ['L+1 a breakthrough, not covered', { upgrade: [L + 1] }, 0, true, { newLevel: L + 1, cost: 10, isEnough: false, isUpgrade: true }],
    [
      'L+5 a breakthrough the resource covers: one level, no breakthrough',
      { upgrade: [L + 5] },
      500,
      true,
      { newLevel: L + 1, cost: 10, isEnough: true, isUpgrade: false },
    ],
    ['a failing level condition stops the walk', { blocked: [L + 1] }, 55, true, { newLevel: L + 1, cost: 10, isEnough: true, isUpgrade: false }],
  ])('%s', (_name, t, have, open, want) => {
    tables(t);
    owned = have;
    oneKey = open;
    expect(plan()).toEqual(want);
    expect(hc.GetHeroPlatformLevelInfo(L).haveNum).toBe(have);
  });

  // Level 20 is the last row. isEnough is false there despite 1000 gold, so it cannot be read as a
  // statement about gold alone.
  it('at the top level there is nothing to plan', () => {
    tables();
    owned = 1000;
    expect(hc.GetHeroPlatformLevelInfo(20)).toMatchObject({ newLevel: 20, cost: 0, isEnough: false, isUpgrade: false });
  });

  // Level 99 has no row and still counts as allowed, so true does not prove that a next level
  // exists.
  it('CheckUpNextLevel reads the row at the level: absent or met conditions allow the rise', () => {
    tables({ blocked: [5] });
    expect([hc.CheckUpNextLevel(4), hc.CheckUpNextLevel(5), hc.CheckUpNextLevel(99)]).toEqual([true, false, true]);
  });
});

describe('plan cache', () => {
  beforeEach(() => tables());

  it('an equal key returns the stored plan; owned amount, one-key state and task or profile changes give fresh ones', () => {
    owned = 55;
    const first = hc.GetHeroPlatformLevelInfo(L);
    expect(hc.GetHeroPlatformLevelInfo(L)).toBe(first);

    owned = 56;
    const second = hc.GetHeroPlatformLevelInfo(L);
    expect(second).not.toBe(first);

    oneKey = false;
    const closed = hc.GetHeroPlatformLevelInfo(L);
    expect([closed === second, closed.newLevel]).toEqual([false, L + 1]);
    // Going back to 56 gold with one-key open finds the earlier object again, so the cache keeps
    // several keys and not just the latest plan.
    oneKey = true;
    expect(hc.GetHeroPlatformLevelInfo(L)).toBe(second);

    hc.OnInit();
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
    const afterTask = hc.GetHeroPlatformLevelInfo(L);
    expect(afterTask).not.toBe(second);
    // The recomputed plan equals the old one, which shows that the event dropped the stored entry
    // although no input of the plan had changed.
    expect(afterTask).toEqual(second);
    PersonalController.Instance().Emit(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED);
    expect(hc.GetHeroPlatformLevelInfo(L)).not.toBe(afterTask);
  });

  it('a condition met after the plan was stored is seen once the task changes', () => {
    tables({ blocked: [L + 1] });
    owned = 55;
    hc.OnInit();
    expect(plan().newLevel).toBe(L + 1);
    // The rows are copied without their condition while gold and one-key state stay the same. The
    // key is therefore unchanged, and the task event is what makes the new plan reach level 8 for
    // 50 gold.
    installTables({
      'hero.HeroPlatformLevelT': TableConfig.Tables!.HeroPlatformLevelT!.getDataList().map((r) =>
        gameRow('hero.HeroPlatformLevelT', { ...(plainRead(r) as object), uplevelCond: undefined }),
      ),
    });
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
    expect(plan().newLevel).toBe(L + 5);
  });

  it('never holds more than its bound, and logout empties it', () => {
    // The loop counter is the mocked gold amount itself, so every pass asks with a new key.
    for (owned = 0; owned < PLAN_CACHE_SIZE * 3; owned++) hc.GetHeroPlatformLevelInfo(L);
    expect(hc.planCacheSize).toBe(PLAN_CACHE_SIZE);
    hc.OnLogout();
    expect(hc.planCacheSize).toBe(0);
  });
});
