// The dev server's tech level-up plan on small rows: the next level row, the prerequisites at
// their highest level (those without rows left out), the price of the current level row.
import { describe, expect, it } from 'vitest';
import { DevSectTech } from './DevSectTech';

const techs = new Map([
  [1, { id: 1, prevIds: [] as number[] }],
  [2, { id: 2, prevIds: [1, 99] }],
]);
// Tech 1 has levels 0..2, tech 2 levels 0..1; each level row costs its level + 1 stamina.
const levels = new Map([
  ['1:0', 1],
  ['1:1', 2],
  ['1:2', 3],
  ['2:0', 1],
  ['2:1', 2],
]);
const rows = {
  techs: { getDataById: (id: number) => techs.get(id) },
  levels: {
    getDataByTechIdLevel: (techId: number, level: number) => {
      const n = levels.get(techId + ':' + level);
      return n === undefined ? undefined : { uplevelConsumes: [{ resType: 3, id: 3, count: n }] };
    },
  },
} as unknown as ConstructorParameters<typeof DevSectTech>[0];

describe('the tech level-up plan', () => {
  it.each([
    ['a root tech', {}, 1, { techId: 1, level: 1, costs: [{ resType: 3, id: 3, count: 1 }] }],
    ['a tech at its last row', { 1: 2 }, 1, 'tech 1 has no level after 2'],
    ['a prerequisite below its highest level', { 1: 1 }, 2, 'prerequisite 1 of tech 2 is not at its highest level'],
    ['the prerequisite maxed, the other without rows', { 1: 2 }, 2, { techId: 2, level: 1, costs: [{ resType: 3, id: 3, count: 1 }] }],
    ['an unknown tech', {}, 7, 'no tech 7'],
  ] as const)('%s', (_what, held, techId, plan) => {
    const t = new DevSectTech(rows);
    for (const [id, lv] of Object.entries(held)) t.LevelsOf('r').set(Number(id), lv);
    expect(t.PlanUplevel('r', techId)).toEqual(plan);
  });
});
