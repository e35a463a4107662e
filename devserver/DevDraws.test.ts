/*
 * Exercises the draw pools of `DevDraws` against the content tables in the repository's assets, so
 * the ids, limits and counts expected here follow those tables' rows. The tables are loaded once
 * and shared, while every test builds a fresh `DevDraws`, because pools and random generators keep
 * state between draws. Most tests follow the order a request takes: `PlanDraw` checks pool and
 * count and returns a plan or a refusal text, then `Draw` rolls the plan and updates the same pool
 * object, which the expectations read back.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from './DevServer';
import { ResType } from '../src/tables/gen/com';
import { DevDraws, DevPoolSet, MAX_DROP_DEPTH } from './DevDraws';

const DevPoolSetWire = (p: Parameters<typeof DevPoolSet.Wire>[0]) => DevPoolSet.Wire(p);
import { DrawOnlyHeroIds } from './DevHeroes';
import { DevTables } from './DevTables';

const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
/**
 * 2^53 + 1, which a JavaScript number cannot hold exactly; role ids stay strings, as the pool map
 * and the seed use them.
 */
const ROLE = '9007199254740993';
const T = 1700000000;

describe('draw pools', () => {
  it('start with every pool of the content at its lowest level; the hero draw pool gives heroes 1003 to 1006, which rosters do not start with', () => {
    const set = new DevDraws(tables).PoolsOf(ROLE);
    // The order counts too: a Map lists its keys as inserted, which is the row order of the draw
    // table.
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
    // A refusal comes back as a string, so `toContain` matches part of the message. The count '1'
    // is refused although it prints like a valid number.
    expect(new DevDraws(tables).PoolsOf(ROLE).PlanDraw(drawId, count)).toContain(reason);
  });

  it("draw alike for the same seed and role, count the draws and level up on the level's experience", () => {
    const run = (draws: DevDraws) => {
      const set = draws.PoolsOf(ROLE);
      const out: number[] = [];
      for (let i = 0; i < 3; i++) {
        // Planned anew for each draw, since a plan holds the level row it was made with; after a
        // level-up an old plan would still roll the former level's drop table.
        const plan = set.PlanDraw(200, 1);
        if (typeof plan === 'string') throw new Error(plan);
        out.push(...set.Draw(plan, 1700000000).map((r) => r.id));
      }
      return { out, pool: set.pools.get(200)! };
    };
    const a = run(new DevDraws(tables, 'seed'));
    // A second `DevDraws` rather than a second run on the first, whose generator and pool counts
    // would carry on from where they stopped.
    const b = run(new DevDraws(tables, 'seed'));
    expect(a.out).toEqual(b.out);
    expect(a.out.every((id) => [1003, 1004, 1005].includes(id))).toBe(true);
    expect([a.pool.level, a.pool.exp, a.pool.totalDrawCount, a.pool.cumDrawCount, a.pool.lastDrawTime]).toEqual([2, 0, 3, 3, 1700000000]);
  });

  it('count each guarantee of the drawing level from 0, as the client shows the draws left', () => {
    const set = new DevDraws(tables).PoolsOf(ROLE);
    // `Wire` copies the counts into a new array, so progress has to be read again after each draw.
    const wire = () => (DevPoolSetWire(set.pools.get(200)!) as { guarantees: { guaranteeId: number; progress: number }[] }).guarantees;
    expect(wire()).toEqual([{ guaranteeId: 2000121, progress: 0 }]);
    const seen: number[] = [];
    for (let i = 0; i < 2; i++) {
      const plan = set.PlanDraw(200, 1);
      if (typeof plan === 'string') throw new Error(plan);
      set.Draw(plan, 1700000000);
      seen.push(wire()[0]!.progress);
    }
    expect(seen).toEqual([1, 2]);
  });

  // Pools 9701 and 9702 roll mixed chests; their guarantee's drop 9703 is one gold stone 10002.
  it.each([
    [9701, 30],
    [9702, 20],
  ])('pool %i gives its guarantee drop on the draw after %i counted, then counts again from 0', (drawId, accumCount) => {
    const set = new DevDraws(tables, 'guarantee').PoolsOf(ROLE);
    const pool = set.pools.get(drawId)!;
    const results: { id: number; count: number }[] = [];
    const progress: number[] = [];
    // Ten at a time, so a guarantee falls inside a ten-draw.
    for (let i = 0; i < 7; i++) {
      const plan = set.PlanDraw(drawId, 10);
      if (typeof plan === 'string') throw new Error(plan);
      results.push(...set.Draw(plan, 1700000000));
      progress.push(pool.guarantees.values().next().value!);
    }
    // The guarantee falls on the draw after the counted ones, and that draw resets the progress:
    // with 30 the cycle is 31, so draws 31 and 62 give the stone and 70 % 31 leaves 8; with 20 it
    // is 21, hitting 21, 42 and 63 and leaving 7.
    const cycle = accumCount + 1;
    for (let n = cycle; n <= results.length; n += cycle) expect(results[n - 1]).toMatchObject({ resType: ResType.ITEM, id: 10002, count: 1 });
    expect(progress.at(-1)).toBe(70 % cycle);
    // The client's count of draws left (accumCount - progress + 1) reaches 1 right before the guarantee.
    expect(Math.max(...progress.map((p) => p))).toBeLessThanOrEqual(accumCount);
  });

  it('of two guarantees due together the higher priority gives its drop, the other one on the next draw; a guarantee gives at most effectLimit drops', () => {
    const set = new DevDraws(tables, 'both').PoolsOf(ROLE);
    const pool = set.pools.get(1)!;
    // Progress is set by hand to make both guarantees due at once. The first draw gives 2000122
    // and still counts 2000121 up to 51, which stays due because the check is "at least", so the
    // second draw gives it.
    pool.guarantees.set(2000121, 50);
    pool.guarantees.set(2000122, 10);
    const plan = set.PlanDraw(1, 2);
    if (typeof plan === 'string') throw new Error(plan);
    const [first, second] = set.Draw(plan, 1700000000);
    // 2000122 (priority 2) rolls drop 1 (iron or gold); 2000121 then gives hero 1002 of drop 3.
    expect([ResType.ITEM, ResType.CURRENCY]).toContain(first!.resType);
    expect(second).toMatchObject({ resType: ResType.HERO, id: 1002 });
    // 2000122 gives its drop once at most (effectLimit 1): it counts no more.
    expect([pool.guarantees.get(2000121), pool.guarantees.get(2000122)]).toEqual([0, 0]);
    // Even with its progress forced back to 10, the used-up guarantee is passed over, and the next
    // draw sets it to 0 while 2000121 counts to 1.
    pool.guarantees.set(2000122, 10);
    const again = set.PlanDraw(1, 1);
    if (typeof again === 'string') throw new Error(again);
    set.Draw(again, 1700000000);
    expect([pool.guarantees.get(2000121), pool.guarantees.get(2000122), set.DueGuarantee(pool, again.level)]).toEqual([1, 0, undefined]);
  });

  it.each([
    ['UTC, the same day', 0, T - 600, T + 3600, 3],
    ['UTC, the next day', 0, T - 600, T + 86400, 1],
    ['UTC+8, past its midnight on the same UTC day', 8 * 3600, T - 8 * 3600, T - 5 * 3600, 1],
  ])("count today's draws from the server zone's midnight (%s)", (_n, zone, first, later, today) => {
    // T is 22:13 UTC.
    const set = new DevDraws(tables, 'day', () => zone).PoolsOf(ROLE);
    // Draws n at the given time; the pool compares that day with the day of its last draw before
    // adding to today's count.
    const draw = (at: number, n: number) => {
      const plan = set.PlanDraw(9701, n);
      if (typeof plan === 'string') throw new Error(plan);
      set.Draw(plan, at);
    };
    draw(first, 2);
    draw(later, 1);
    const pool = set.pools.get(9701)!;
    expect(pool.todayDrawCount).toBe(today);
    expect(pool.totalDrawCount).toBe(3);
    // The refresh time is the zone's next midnight in UTC seconds: for UTC+8 that is 86400 - 28800
    // = 57600, or 16:00 UTC. The outer remainder turns 86400 into 0 for UTC.
    expect(pool.refreshTime % 86400).toBe((86400 - zone) % 86400);
    expect(pool.refreshTime).toBeGreaterThan(later);
  });

  it(`a table that names itself is followed at most ${MAX_DROP_DEPTH} deep and always ends in a hero`, () => {
    const set = new DevDraws(tables, 'deep').PoolsOf(ROLE);
    // `Pick` rolls the table directly, so no draw, guarantee or experience is counted.
    const picks = Array.from({ length: 300 }, () => set.Pick(202, 0));
    expect(picks.every((p) => p.length === 1 && p[0]!.resType === ResType.HERO)).toBe(true);
    expect(new Set(picks.map((p) => p[0]!.id))).toEqual(new Set([1003, 1004, 1005, 1006]));
  });

  it('keep a setting text and give the cumulative reward once enough draws are counted', () => {
    const set = new DevDraws(tables).PoolsOf(ROLE);
    expect(set.SetSetting(200, '{"drawCount":3}')).toMatchObject({ setting: '{"drawCount":3}' });
    expect(set.SetSetting(200, 'x'.repeat(300))).toContain('at most 256');
    expect(set.AcceptCumRewards(200)).toBe('pool 200 has 0 of 5 draws');
    // Six counted draws against the five needed: the claim subtracts five instead of clearing the
    // count, so one carries over to the next reward.
    set.pools.get(200)!.cumDrawCount = 6;
    expect(set.AcceptCumRewards(200)).toMatchObject({ rewards: [{ resType: ResType.ITEM, id: 30001, count: 1, flag: 0 }] });
    expect(set.pools.get(200)!.cumDrawCount).toBe(1);
  });
});
