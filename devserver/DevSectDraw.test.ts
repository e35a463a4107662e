// The dev server's sect pools on the sample content: what a single (free or paid) and a ten draw
// charge, the counts refused, and the turns of a pool drawn in turns with the choice of a turn.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ResType } from '../src/tables/gen/com';
import type { DevBasics } from './DevBasics';
import { DevDraws, DevPoolSet } from './DevDraws';
import type { DevCost, DevGameContext } from './DevHandlerTable';
import { REPO_ROOT } from './DevServer';
import { SectDrawRule, SelectTurn } from './DevSectDraw';
import type { DevRole } from './DevState';
import { DevTables } from './DevTables';

/**
 * Loaded once for these tests, while `world` sets its rules on a new `DevDraws` each time.
 */
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
/**
 * 2^53 + 1, which a plain number would round, so the role id has to stay a string.
 */
const ROLE = '9007199254740993';
/**
 * Must be the id that the stamina entry of pool 301 names; otherwise the rule reads 0 stamina and
 * turns to the paid entries.
 */
const STAMINA = 1;

function world(staminaValue: number, short?: string) {
  const charged: DevCost[][] = [];
  const pushed: number[] = [];
  const stamina = { value: staminaValue, refreshTime: 0, accumTime: 0, bought: 0 };
  const game = {
    // `void` turns the new length from `push` into undefined, which `chargeWithStamina` reads as
    // paid; a number would come back as a refusal.
    charge: (_r: DevRole, costs: readonly DevCost[]) => (short ? short : void charged.push([...costs])),
    push: (_r: string, id: number) => pushed.push(id) > 0,
    serverNow: () => 5000,
  } as unknown as DevGameContext;
  const basics = {
    // The map is new on each call but holds the same `stamina` object, so what a charge takes
    // shows in `w.stamina`.
    StateOf: () => ({ staminas: new Map([[STAMINA, stamina]]) }),
    rows: { staminas: [{ id: STAMINA, upperLimit: 120 }] },
    StaminaWire: () => ({}),
  } as unknown as DevBasics;
  const draws = new DevDraws(tables);
  draws.SetRule(301, SectDrawRule(game, basics, 0));
  draws.SetRule(302, SectDrawRule(game, basics, 3));
  const set = draws.PoolsOf(ROLE);
  const role = { roleId: ROLE } as DevRole;
  const plan = (drawId: number, count: number) => {
    const p = set.PlanDraw(drawId, count);
    // A refused plan fails the test with its reason, so the refusals checked below come from the
    // rule's `charge`.
    if (typeof p === 'string') throw new Error(p);
    return p;
  };
  return { draws, set, role, plan, charged, pushed, stamina, game };
}

describe('sect pool charges', () => {
  const level = tables.drawLevels!.getDataByDrawIdLevel(301, 1)!;
  const staminaEntry = level.consumes.find((c) => c.resType === ResType.STAMINA)!;
  // The first case holds exactly the entry's count, the edge of the rule's `>=`; it ends at 0, and
  // `game.charge` is not called because no other cost is left.
  it.each([
    ['a single draw with the stamina covered takes only the stamina', 1, staminaEntry.count, [], 0],
    ['a single draw with the stamina short takes the other entries', 1, 0, [level.consumes.filter((c) => c.resType !== ResType.STAMINA)], 0],
    ['a ten draw takes every ten entry', 10, 100, [level.tenConsumes], 100],
  ] as [string, number, number, (readonly DevCost[])[], number][])('%s', (_n, count, have, charged, staminaAfter) => {
    const w = world(have);
    expect(w.draws.RuleOf(301)!.charge(w.game, w.role, w.plan(301, count))).toBeUndefined();
    expect(w.charged.map((c) => c.map((e) => [e.resType, e.id, e.count]))).toEqual(charged.map((c) => c.map((e) => [e.resType, e.id, e.count])));
    expect(w.stamina.value).toBe(staminaAfter);
  });

  it('refuses other counts and a short paid draw, taking nothing', () => {
    const w = world(0, 'short of item 20001');
    expect(w.draws.RuleOf(301)!.charge(w.game, w.role, w.plan(301, 5))).toContain('draws 1 or 10');
    expect(w.draws.RuleOf(301)!.charge(w.game, w.role, w.plan(301, 1))).toBe('short of item 20001');
    // A stamina push follows only a completed charge, and both refusals return before that.
    expect(w.pushed).toEqual([]);
  });
});

describe('a pool drawn in turns', () => {
  it('reports one slot per turn, counts the turns, refuses a draw past the last and starts again at a chosen turn', () => {
    const w = world(100);
    const pool = w.set.pools.get(302)!;
    const wire = () => DevPoolSet.Wire(pool) as { selectItems: unknown[]; turnedIndex: number };
    expect([wire().selectItems.length, wire().turnedIndex]).toEqual([3, 0]);
    const rule = w.draws.RuleOf(302)!;
    for (let turn = 1; turn <= 3; turn++) {
      const plan = w.plan(302, 10);
      expect(rule.charge(w.game, w.role, plan)).toBeUndefined();
      // `charge` only reads the turns taken; `drawn` adds one, so leaving it out would keep
      // `turnedIndex` at 0.
      rule.drawn!(pool, w.set.Draw(plan, 1), w.role);
      expect(wire().turnedIndex).toBe(turn);
    }
    expect(rule.charge(w.game, w.role, w.plan(302, 10))).toContain('every turn is taken');
    // The range is checked only once all three turns are taken; before that the answer would be
    // the count of turns.
    expect(SelectTurn(pool, 4)).toContain('not 1 to 3');
    expect(SelectTurn(w.set.pools.get(301), 1)).toBe('no pool drawn in turns');
    expect(SelectTurn(pool, 2)).toBe(pool);
    // The choice empties `taken` on the same pool object, so the next choice finds 0 of 3.
    expect(wire().turnedIndex).toBe(0);
    expect(SelectTurn(pool, 1)).toContain('0 of 3 turns');
  });
});
