import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { ResType } from '../src/tables/gen/com';
import { DevDraws } from './DevDraws';
import type { DevGameContext } from './DevHandlerTable';
import { RouletteChosenDrops, RouletteRule } from './DevRoulette';
import { DevScoresOf } from './DevScores';
import { REPO_ROOT } from './DevServer';
import type { DevRole } from './DevState';
import { DevTables } from './DevTables';

// The sample roulette: activity 3001 over pool 3001, whose level 1 draws from drop 3001 with the
// grand-prize group 3003 (heroes 1004, 1005, 1002) and the plain hero 1003; its score is 3001.
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
const POOL = 3001;
const GROUP = 3003;
const ROLE = '9007199254740993';

function world() {
  const pushes: { roleId: string; id: number; data: object }[] = [];
  const game = {
    tables,
    draws: new DevDraws(tables, 'roulette'),
    serverNow: () => 5000,
    log: { info: () => {}, warn: () => {} },
    push: (roleId: string, id: number, data: object) => void pushes.push({ roleId, id, data }),
  } as unknown as DevGameContext;
  const set = game.draws.PoolsOf(ROLE);
  const drawHeroes = (rounds: number): number[] => {
    const out: number[] = [];
    const rule = RouletteRule(game, 3001);
    for (let i = 0; i < rounds; i++) {
      const plan = set.PlanDraw(POOL, 10);
      if (typeof plan === 'string') throw new Error(plan);
      set.pools.get(POOL)!.exp = 0;
      const results = set.Draw(plan, 1, rule.chosenDrops!(plan.level));
      rule.drawn!(plan.pool, results, { roleId: ROLE } as DevRole);
      out.push(...results.filter((r) => r.resType === ResType.HERO).map((r) => r.id));
    }
    return out;
  };
  return { game, set, pushes, drawHeroes };
}

describe('drop selections', () => {
  it('are kept per drop table, a later one replacing the earlier, and reported with the pool', () => {
    const w = world();
    expect(typeof w.set.SetDropSelects(POOL, [{ dropId: GROUP, selectIndex: 1 }])).toBe('object');
    w.set.SetDropSelects(POOL, [{ dropId: GROUP, selectIndex: 2 }]);
    expect((w.set.Changes([w.set.pools.get(POOL)!]) as { updatedDraws: { dropSelects: unknown }[] }).updatedDraws[0]!.dropSelects).toEqual([
      { dropId: GROUP, selectIndex: 2 },
    ]);
  });

  it.each([
    ['an unknown pool', 77, [{ dropId: GROUP, selectIndex: 0 }], 'no pool 77'],
    ['an index past the items', POOL, [{ dropId: GROUP, selectIndex: 3 }], 'drop 3003 has no item 3'],
    ['an unknown drop', POOL, [{ dropId: 99999, selectIndex: 0 }], 'drop 99999 has no item 0'],
    ['no list', POOL, 'x', 'the selections are not a list'],
    ['an empty list', POOL, [], 'the selections are not a list'],
  ])('refuse %s and change nothing', (_n, drawId, selects, reason) => {
    const w = world();
    expect(w.set.SetDropSelects(drawId, selects)).toContain(reason);
    expect(w.set.pools.get(POOL)!.dropSelects).toEqual([]);
  });
});

describe('roulette draws', () => {
  it("the grand-prize group is the level drop's first drop table", () => {
    const w = world();
    expect(RouletteChosenDrops(w.game, w.set.LevelRow(w.set.pools.get(POOL)!)!)).toEqual([GROUP]);
  });

  it('give the chosen hero of the group (the first without a choice), never another of it', () => {
    const w = world();
    const none = new Set(w.drawHeroes(20));
    expect([none.has(1004), none.has(1005), none.has(1002)]).toEqual([true, false, false]);
    w.set.SetDropSelects(POOL, [{ dropId: GROUP, selectIndex: 2 }]);
    const chosen = new Set(w.drawHeroes(20));
    expect([chosen.has(1004), chosen.has(1005), chosen.has(1002), chosen.has(1003)]).toEqual([false, false, true, true]);
  });

  it('raise the roulette score by one per draw and push it', () => {
    const w = world();
    // The scores live as long as the tables they were loaded for, which these tests share.
    const before = DevScoresOf(w.game).Score(ROLE, 3001);
    w.drawHeroes(2);
    expect(DevScoresOf(w.game).Score(ROLE, 3001) - before).toBe(20);
    expect(w.pushes.map((p) => p.id)).toEqual([ProtoId.SC_PUSH_SCORE_DATA_CHANGES, ProtoId.SC_PUSH_SCORE_DATA_CHANGES]);
  });
});
