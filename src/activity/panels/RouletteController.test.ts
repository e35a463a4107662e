// The roulette service: prize icons and qualities through nested drops and the grand-prize choice,
// the grand-prize group of a pool level, and the per-user, per-activity skip flag.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { heroTableRows } from '../../../test/heroes/HeroRows';
import { claimLogs } from '../../../test/log/LogCapture';
import {
  COIN_ITEM,
  GEM_ITEM,
  HERO_A,
  HERO_B,
  HERO_C,
  PRIZE_GROUP,
  ROULETTE_HEROES,
  pushRoulettePool,
  rouletteTableRows,
  SELF_DROP,
  SHOW_GROUP,
  SHOW_POOL,
  WHEEL_HERO,
  WHEEL_POOL,
} from '../../../test/roulette/RouletteRows';
import { LocalStorage } from '../../framework/LocalStorage';
import { ModuleDef } from '../../framework/ModuleDef';
import { hasSingleton } from '../../framework/Singleton';
import { ResourceController } from '../../home/ResourceController';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawData } from '../../hero/draw/DrawData';
import type DrawModel from '../../hero/draw/DrawModel';
import { HeroController } from '../../hero/HeroController';
import { Quality, ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { RouletteController } from './RouletteController';

/**
 * Made anew in `beforeEach` and destroyed in `afterEach`. The controller remembers which drops it
 * has warned about, so a shared instance would make the count in the single-warning test depend on
 * the tests run before it.
 */
let rc: RouletteController;

/**
 * Entry 0 of `selects` is the position that `SelectIndex` reads from the pool; an empty list means
 * position 0. The arguments are reordered for `pushRoulettePool`, so that a test can give the draw
 * id alone.
 */
const pool = (drawId: number, selects: number[] = [], level = 1): DrawModel => pushRoulettePool(selects, level, drawId);

beforeEach(() => {
  installTables({ ...heroTableRows(ROULETTE_HEROES), ...rouletteTableRows() });
  // The gem is the only item with an icon and a quality. Any other id answers '' and 0, which the
  // controller has to turn into an undefined path and `GRAY`.
  ResourceController.Instance().RegisterResourceController(ResType.ITEM, {
    GetResourceIconPath: (id) => (id === GEM_ITEM ? 'item/gem' : ''),
    GetQualityById: (id) => (id === GEM_ITEM ? Quality.BLUE : 0),
  });
  rc = RouletteController.Instance();
  // Registers the controller as a bridge of the draw store, which the event relay test depends on.
  rc.OnInit();
});

afterEach(() => {
  // Not every test creates all four singletons, so only those that exist are destroyed.
  for (const cls of [RouletteController, DrawController, DrawData, HeroController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  LocalStorage.Reset();
  TableConfig.Reset();
});

describe('prize icons', () => {
  // Each row gives the name, the resource type, its id, the pool's selections and the expected
  // record. Drops are followed until a resource that is no drop is reached, so the expected `type`
  // and `id` are those of the final prize.
  it.each([
    [
      'a hero: its head from the hero bundle at 0.45',
      ResType.HERO,
      WHEEL_HERO,
      [],
      { path: 'unit/head_44', moduleDef: ModuleDef.HERO, scale: 0.45, type: ResType.HERO, id: WHEEL_HERO },
    ],
    [
      'a hero without a unit row: a record without a path',
      ResType.HERO,
      999,
      [],
      { path: undefined, moduleDef: ModuleDef.HERO, scale: 0.45, type: ResType.HERO, id: 999 },
    ],
    [
      'the group without a choice: its first hero',
      ResType.DROP,
      PRIZE_GROUP,
      [],
      { path: 'unit/head_41', moduleDef: ModuleDef.HERO, scale: 0.45, type: ResType.HERO, id: HERO_A },
    ],
    [
      'the group with choice 2: the third hero',
      ResType.DROP,
      PRIZE_GROUP,
      [2],
      { path: 'unit/head_43', moduleDef: ModuleDef.HERO, scale: 0.45, type: ResType.HERO, id: HERO_C },
    ],
    ['the group with a choice past its end: nothing', ResType.DROP, PRIZE_GROUP, [3], undefined],
    [
      'an item: its icon from the common bundle at 1',
      ResType.ITEM,
      GEM_ITEM,
      [],
      { path: 'item/gem', moduleDef: ModuleDef.COMMON, scale: 1, type: ResType.ITEM, id: GEM_ITEM },
    ],
    [
      'an item without an icon: a record without a path',
      ResType.ITEM,
      COIN_ITEM,
      [],
      { path: undefined, moduleDef: ModuleDef.COMMON, scale: 1, type: ResType.ITEM, id: COIN_ITEM },
    ],
    ['a drop without a row: nothing', ResType.DROP, 12345, [], undefined],
  ])('%s', (_name, type, id, selects, want) => {
    // `toEqual` treats a key holding undefined like an absent key, so the rows without a path
    // check that a record comes back at all, in contrast to the rows that expect undefined.
    expect(rc.GetResIcon(type, id, pool(WHEEL_POOL, selects))).toEqual(want);
  });

  it('without a draw model a drop shows its first item, and a drop inside a drop resolves with the same index', () => {
    // Without a model the position falls back to 0, which is the group's first hero.
    expect(rc.GetResIcon(ResType.DROP, PRIZE_GROUP)?.id).toBe(HERO_A);
    // Drop 904 at index 1 is drop 905, whose index 1 is missing; at index 0 it is the gem.
    expect(rc.GetResIcon(ResType.DROP, 904, pool(WHEEL_POOL, [1]))).toBeUndefined();
    expect(rc.GetResIcon(ResType.DROP, 904, pool(WHEEL_POOL, [0]))?.id).toBe(GEM_ITEM);
  });

  // The drop's item at position 0 is the drop itself, so the second step meets an id already on
  // the path and the resolution stops there instead of looping for ever.
  it('a drop that names itself gives no icon and GRAY, with one warning for that drop', () => {
    expect(rc.GetResIcon(ResType.DROP, SELF_DROP)).toBeUndefined();
    expect(rc.GetResQuality(ResType.DROP, SELF_DROP)).toBe(Quality.GRAY);
    expect(rc.GetResIcon(ResType.DROP, SELF_DROP)).toBeUndefined();
    // Three resolutions ran into the loop, two for the icon and one for the quality, yet the
    // warning is logged only for the first because the controller keeps the drop's id.
    expect(claimLogs('drop ' + SELF_DROP + ' leads back to itself', 'warn')).toHaveLength(1);
  });
});

describe('prize qualities', () => {
  // A quality has to be a positive integer to be passed on. The coin's 0 therefore becomes `GRAY`,
  // as does a choice such as 7 that finds no item in the group.
  it.each([
    ['a hero: its quality row', ResType.HERO, HERO_B, [], Quality.COLORFUL],
    ['a hero without a unit row', ResType.HERO, 999, [], Quality.GRAY],
    ['the group: the chosen hero', ResType.DROP, PRIZE_GROUP, [2], Quality.GOLD],
    ['the group with a choice past its end', ResType.DROP, PRIZE_GROUP, [7], Quality.GRAY],
    ['an item with a quality', ResType.ITEM, GEM_ITEM, [], Quality.BLUE],
    ['an item whose quality is 0', ResType.ITEM, COIN_ITEM, [], Quality.GRAY],
  ])('%s', (_name, type, id, selects, want) => {
    expect(rc.GetResQuality(type, id, pool(WHEEL_POOL, selects))).toBe(want);
  });
});

describe('the grand-prize group', () => {
  it('is the first drop entry of the current level, unexpanded; the pool shown in its place when probShow is set', () => {
    // The entry keeps the group's own id and weight; it isn't replaced by the hero that a choice
    // would resolve to.
    expect(rc.GetSelectDropProbVO(pool(WHEEL_POOL))).toEqual({ type: ResType.DROP, id: PRIZE_GROUP, count: 1, weight: 0.1 });
    expect(rc.GetSelectDropProbVO(pool(SHOW_POOL))?.id).toBe(SHOW_GROUP);
  });

  // The models are wrapped in functions because the rows are built while the tests are collected,
  // before `beforeEach` has installed the tables that `pool` needs.
  it.each([
    ['no draw model', () => undefined],
    ['a level without a drop entry', () => pool(WHEEL_POOL, [], 2)],
    ['a level without a row', () => pool(WHEEL_POOL, [], 9)],
  ])('is absent with %s', (_name, model) => {
    expect(rc.GetSelectDropProbVO(model())).toBeUndefined();
  });

  it('the controller relays the draw store events', () => {
    const told: number[] = [];
    rc.On('SD_DRAW_DROP_SELECT', (p: { drawId: number }) => told.push(p.drawId), told);
    pool(WHEEL_POOL, [0]);
    pool(WHEEL_POOL, [1]);
    // Two pushes but one event: the first push brings the pool in silently, and only the second,
    // which changes its choice from 0 to 1, is relayed.
    expect(told).toEqual([WHEEL_POOL]);
  });
});

describe('the skip flag', () => {
  it('is stored per user and per activity as TRUE or FALSE, false when never set or not TRUE', () => {
    LocalStorage.SetUserInfo('u1', 's1');
    expect(rc.GetLocalStorageKey(3001)).toBe('ROULETTE_SKIP_ANIM_3001');
    expect(rc.GetACAnimSkip(3001)).toBe(false);
    rc.SetACAnimSkip(3001, true);
    expect([rc.GetACAnimSkip(3001), rc.GetACAnimSkip(3002)]).toEqual([true, false]);
    expect(LocalStorage.GetStringValue('ROULETTE_SKIP_ANIM_3001')).toBe('TRUE');
    rc.SetACAnimSkip(3002, true);
    rc.SetACAnimSkip(3001, false);
    // Switching the skip off writes 'FALSE' instead of removing the key, and activity 3002 keeps
    // its own value.
    expect([rc.GetACAnimSkip(3001), rc.GetACAnimSkip(3002), LocalStorage.GetStringValue('ROULETTE_SKIP_ANIM_3001')]).toEqual([false, true, 'FALSE']);
    LocalStorage.SetValue('ROULETTE_SKIP_ANIM_3002', 'yes');
    expect(rc.GetACAnimSkip(3002)).toBe(false);
    // The key holds the activity id but no user id, so the split by user comes from `LocalStorage`
    // itself. The TRUE written for u2 must not show for u1, whose last value for 3001 was FALSE.
    LocalStorage.SetUserInfo('u2', 's1');
    rc.SetACAnimSkip(3001, true);
    LocalStorage.SetUserInfo('u1', 's1');
    expect(rc.GetACAnimSkip(3001)).toBe(false);
  });
});
