/**
 * Roulette table rows for tests: wheel pool 900 with level 1 over the wheel drop 901 (two items,
 * a hero and the grand-prize group 902 of heroes 41, 42 and 43, which `probShow` does not touch)
 * and level 2 over drop 903 (items only, no group); pool 910 whose `probShow` names drop 904,
 * whose group 905 comes after an item; drop 906 that names itself; group 907 of a hero without a
 * unit row; hero tag 7.
 *
 *     installTables({ ...heroTableRows(ROULETTE_HEROES), ...rouletteTableRows() });
 *     const model = pushRoulettePool([2]); // the third hero of the group chosen
 */
import { DrawData } from '../../src/hero/draw/DrawData';
import type DrawModel from '../../src/hero/draw/DrawModel';
import { Quality, ResType } from '../../src/tables/gen/com';
import { netPool } from '../draw/DrawRows';
import type { HeroSpec } from '../heroes/HeroRows';
import { gameRow } from '../tables/GameRows';

export const WHEEL_POOL = 900;
export const WHEEL_DROP = 901;
export const PRIZE_GROUP = 902;
export const PLAIN_DROP = 903;
export const SHOW_POOL = 910;
export const SHOW_DROP = 904;
export const SHOW_GROUP = 905;
export const SELF_DROP = 906;
/** A group whose only hero has no unit row. */
export const NO_UNIT_GROUP = 907;
export const HERO_A = 41;
export const HERO_B = 42;
export const HERO_C = 43;
export const WHEEL_HERO = 44;
export const COIN_ITEM = 70001;
export const GEM_ITEM = 70002;

/** Hero tags: A carries tag 8, which has no row; B tag 7 and is a leader; C none. */
export const HERO_TAG = 7;
export const ROULETTE_HEROES: HeroSpec[] = [
  { heroId: HERO_A, quality: Quality.PURPLE, pieceItemId: 80041, tagIds: [8] },
  { heroId: HERO_B, quality: Quality.COLORFUL, pieceItemId: 80042, tagIds: [HERO_TAG], isleader: true },
  { heroId: HERO_C, quality: Quality.GOLD, pieceItemId: 80043 },
  { heroId: WHEEL_HERO, quality: Quality.BLUE },
];

const item = (resType: number, id: number, count: number, prob: number) => ({ resType, id, count, prob, params: [] });

export function rouletteTableRows(): Record<string, object[]> {
  const level = (drawId: number, lv: number, dropId: number) =>
    gameRow('draw.DrawLevelT', {
      id: drawId * 10 + lv,
      drawId,
      level: lv,
      dropId,
      drawLimit: 10,
      consumes: [{ resType: ResType.ITEM, id: COIN_ITEM, count: 1 }],
      tenConsumes: [{ resType: ResType.ITEM, id: COIN_ITEM, count: 10 }],
    });
  return {
    'draw.DrawT': [
      gameRow('draw.DrawT', { id: WHEEL_POOL, name: 'draw.roulette' }),
      gameRow('draw.DrawT', { id: SHOW_POOL, name: 'draw.roulette', probShow: SHOW_DROP }),
    ],
    'draw.DrawLevelT': [level(WHEEL_POOL, 1, WHEEL_DROP), level(WHEEL_POOL, 2, PLAIN_DROP), level(SHOW_POOL, 1, WHEEL_DROP)],
    'basic.DropT': [
      gameRow('basic.DropT', {
        id: WHEEL_DROP,
        items: [
          item(ResType.ITEM, GEM_ITEM, 5, 40),
          item(ResType.HERO, WHEEL_HERO, 1, 20),
          item(ResType.DROP, PRIZE_GROUP, 1, 10),
          item(ResType.ITEM, COIN_ITEM, 2, 30),
        ],
      }),
      gameRow('basic.DropT', {
        id: PRIZE_GROUP,
        items: [item(ResType.HERO, HERO_A, 1, 1), item(ResType.HERO, HERO_B, 1, 1), item(ResType.HERO, HERO_C, 1, 1)],
      }),
      gameRow('basic.DropT', { id: PLAIN_DROP, items: [item(ResType.ITEM, GEM_ITEM, 1, 1), item(ResType.ITEM, COIN_ITEM, 1, 1)] }),
      gameRow('basic.DropT', {
        id: SHOW_DROP,
        items: [item(ResType.ITEM, GEM_ITEM, 1, 1), item(ResType.DROP, SHOW_GROUP, 1, 1), item(ResType.DROP, PRIZE_GROUP, 1, 1)],
      }),
      gameRow('basic.DropT', { id: SHOW_GROUP, items: [item(ResType.HERO, HERO_C, 1, 1)] }),
      gameRow('basic.DropT', { id: SELF_DROP, items: [item(ResType.DROP, SELF_DROP, 1, 1)] }),
      gameRow('basic.DropT', { id: NO_UNIT_GROUP, items: [item(ResType.HERO, 999, 1, 1)] }),
    ],
    'hero.HeroTagT': [gameRow('hero.HeroTagT', { id: HERO_TAG, name: 'hero.tag_7', icon: 'tag/tag_7', iconLeader: 'tag/tag_7_leader' })],
  };
}

/** Pushes a pool record with these grand-prize choices (entry 0 first) and level; the pool's model. */
export function pushRoulettePool(selects: readonly number[] = [], level = 1, drawId = WHEEL_POOL): DrawModel {
  const dropSelects = selects.map((selectIndex) => ({ dropId: PRIZE_GROUP, selectIndex }));
  DrawData.Instance().OnPushDrawDataChanges({ changes: { updatedDraws: [netPool(drawId, { level, dropSelects })] } });
  return DrawData.Instance().GetDrawModelById(drawId)!;
}
