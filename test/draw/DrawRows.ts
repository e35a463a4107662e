/**
 * Draw table rows for tests: pools 200 (the hero draw, levels 1 to 3) and 301 (a sect pool, levels
 * 1 and 2) over drop tables shaped like the probability example — table A (10) holds hero X
 * (prob 50) and table B (11, prob 50); B holds hero Y (1) and hero Z (3) — plus a table that names
 * itself (12), and wire pool records.
 *
 *     installTables({ ...heroTableRows(specs), ...drawTableRows() });
 *     DrawData.Instance().OnDrawDataResponse({ drawData: { draws: [netPool(200, { level: 1 })] } });
 */
import { ResType } from '../../src/tables/gen/com';
import type { NetDrawInfo } from '../../src/hero/draw/DrawMessages';
import { gameRow } from '../tables/GameRows';

export const HERO_X = 31;
export const HERO_Y = 32;
export const HERO_Z = 33;
export const DROP_A = 10;
export const DROP_B = 11;
export const DROP_SELF = 12;
/** The draw ticket item and the gold currency the hero draw costs. */
export const TICKET = 20001;
export const GOLD = 2;

const item = (resType: number, id: number, prob: number) => ({ resType, id, count: 1, prob, params: [] });

export interface DrawRowsOptions {
  /** `drawLimit` of pool 200 per level (default 1, 5, 10). */
  limits?: [number, number, number];
  /** `consumes` of pool 200's levels (default: one ticket, or 500 gold). */
  consumes?: { resType: number; id: number; count: number }[];
  /** `functionId` of pool 200 (default 0: no function row). */
  functionId?: number;
  /** The guarantees of pool 200's levels (default none). */
  guarantees?: { guaranteeId: number; accumCount: number }[];
}

export function drawTableRows(o: DrawRowsOptions = {}): Record<string, object[]> {
  const limits = o.limits ?? [1, 5, 10];
  const consumes = o.consumes ?? [
    { resType: ResType.ITEM, id: TICKET, count: 1 },
    { resType: ResType.CURRENCY, id: GOLD, count: 500 },
  ];
  const guarantees = (drawId: number) =>
    drawId === 200 ? (o.guarantees ?? []).map((g) => ({ ...g, effectLimit: 0, cond: '', dropId: DROP_A, priority: 1 })) : [];
  const level = (drawId: number, lv: number, drawLimit: number, dropId: number) =>
    gameRow('draw.DrawLevelT', {
      id: drawId * 10 + lv,
      drawId,
      level: lv,
      consumes,
      drawLimit,
      dropId,
      uplevelNeeded: 10,
      addedExp: 1,
      guarantees: guarantees(drawId),
    });
  return {
    'draw.DrawT': [
      gameRow('draw.DrawT', { id: 200, name: 'draw.hero', functionId: o.functionId ?? 0 }),
      gameRow('draw.DrawT', { id: 301, name: 'draw.sect', probShow: DROP_B }),
    ],
    'draw.DrawLevelT': [
      level(200, 1, limits[0], DROP_A),
      level(200, 2, limits[1], DROP_A),
      level(200, 3, limits[2], DROP_SELF),
      level(301, 1, 10, DROP_A),
      level(301, 2, 0, DROP_A),
    ],
    'basic.DropT': [
      gameRow('basic.DropT', { id: DROP_A, items: [item(ResType.HERO, HERO_X, 50), item(ResType.DROP, DROP_B, 50)] }),
      gameRow('basic.DropT', { id: DROP_B, items: [item(ResType.HERO, HERO_Y, 1), item(ResType.HERO, HERO_Z, 3)] }),
      gameRow('basic.DropT', { id: DROP_SELF, items: [item(ResType.HERO, HERO_X, 1), item(ResType.DROP, DROP_SELF, 1), item(ResType.DROP, DROP_A, 2)] }),
    ],
  };
}

/** A wire pool record. */
export function netPool(drawId: number, over: NetDrawInfo = {}): NetDrawInfo {
  return { drawId, state: 0, level: 1, exp: 0, totalDrawCount: 0, cumDrawCount: 0, setting: '', dropSelects: [], ...over };
}
