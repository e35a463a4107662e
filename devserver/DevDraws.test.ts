import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './DevServer';
import { ResType } from '../src/tables/gen/com';
import { DevDraws, DevPoolSet, MAX_DROP_DEPTH } from './DevDraws';

const DevPoolSetWire = (p: Parameters<typeof DevPoolSet.Wire>[0]) => DevPoolSet.Wire(p);
import { DrawOnlyHeroIds } from './DevHeroes';
import { DevTables } from './DevTables';

const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
const ROLE = '9007199254740993';

describe('draw pools', () => {
  it('start with every pool of the content at its lowest level; the hero draw pool gives heroes 1003 to 1006, which rosters do not start with', () => {
    const set = new DevDraws(tables).PoolsOf(ROLE);
    expect([...set.pools.keys()]).toEqual([1, 2, 3, 200, 301, 302, 9701, 9702, 3001]);
    expect([set.pools.get(200)!.level, set.LevelRow(set.pools.get(200)!)?.drawLimit]).toEqual([1, 1]);
    expect([...DrawOnlyHeroIds(tables)].sort()).toEqual([1003, 1004, 1005, 1006]);
  });

  it.each([
    ['an unknown pool', 77, 1, 'no pool 77'],
    ['no draw', 200, 0, 'cannot draw 0 at once (1 to 1)'],
    ['more than the level allows', 200, 2, 'cannot draw 2 at once (1 to 1)'],
    ['not a number', 200, '1', 'cannot draw 1 at once'],
  ])('refuse %s', (_n, drawId, count, reason) => {
    expect(new DevDraws(tables).PoolsOf(ROLE).PlanDraw(drawId, count)).toContain(reason);
  });

  it("draw alike for the same seed and role, count the draws and level up on the level's experience", () => {
    const run = (draws: DevDraws) => {
      const set = draws.PoolsOf(ROLE);
      const out: number[] = [];
      for (let i = 0; i < 3; i++) {
        const plan = set.PlanDraw(200, 1);
        if (typeof plan === 'string') throw new Error(plan);
        out.push(...set.Draw(plan, 1700000000).map((r) => r.id));
      }
      return { out, pool: set.pools.get(200)! };
    };
    const a = run(new DevDraws(tables, 'seed'));
    const b = run(new DevDraws(tables, 'seed'));
    expect(a.out).toEqual(b.out);
    expect(a.out.every((id) => [1003, 1004, 1005].includes(id))).toBe(true);
    expect([a.pool.level, a.pool.exp, a.pool.totalDrawCount, a.pool.cumDrawCount, a.pool.lastDrawTime]).toEqual([2, 0, 3, 3, 1700000000]);
  });

  it('count each guarantee of the drawing level from 0 and start again at its accumCount', () => {
    const set = new DevDraws(tables).PoolsOf(ROLE);
    const wire = () => (DevPoolSetWire(set.pools.get(200)!) as { guarantees: { guaranteeId: number; progress: number }[] }).guarantees;
    expect(wire()).toEqual([{ guaranteeId: 2000121, progress: 0 }]);
    const needed = set.LevelRow(set.pools.get(200)!)!.guarantees[0]!.accumCount;
    const seen: number[] = [];
    for (let i = 0; i < needed + 1; i++) {
      const plan = set.PlanDraw(200, 1);
      if (typeof plan === 'string') throw new Error(plan);
      // Stay at level 1: the level-up would change the row drawn from.
      set.pools.get(200)!.exp = 0;
      set.Draw(plan, 1700000000);
      seen.push(wire()[0]!.progress);
    }
    expect(seen.slice(0, 2)).toEqual([1, 2]);
    expect(seen.slice(-2)).toEqual([0, 1]);
  });

  it(`a table that names itself is followed at most ${MAX_DROP_DEPTH} deep and always ends in a hero`, () => {
    const set = new DevDraws(tables, 'deep').PoolsOf(ROLE);
    const picks = Array.from({ length: 300 }, () => set.Pick(202, 0));
    expect(picks.every((p) => p?.resType === ResType.HERO)).toBe(true);
    expect(new Set(picks.map((p) => p!.id))).toEqual(new Set([1003, 1004, 1005, 1006]));
  });

  it('keep a setting text and give the cumulative reward once enough draws are counted', () => {
    const set = new DevDraws(tables).PoolsOf(ROLE);
    expect(set.SetSetting(200, '{"drawCount":3}')).toMatchObject({ setting: '{"drawCount":3}' });
    expect(set.SetSetting(200, 'x'.repeat(300))).toContain('at most 256');
    expect(set.AcceptCumRewards(200)).toBe('pool 200 has 0 of 5 draws');
    set.pools.get(200)!.cumDrawCount = 6;
    expect(set.AcceptCumRewards(200)).toMatchObject({ rewards: [{ resType: ResType.ITEM, id: 30001, count: 1, flag: 0 }] });
    expect(set.pools.get(200)!.cumDrawCount).toBe(1);
  });
});
