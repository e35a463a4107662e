// The dev server's bonds on the sample rows: activation of owned heroes only, and which task claims are paid.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ResType } from '../src/tables/gen/com';
import { DevBonds } from './DevBonds';
import { REPO_ROOT } from './DevServer';
import { DevTables } from './DevTables';

const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
/**
 * Stands in for the role's hero ownership: `owns(1001)` answers true for 1001 alone.
 */
const owns =
  (...ids: number[]) =>
  (id: number) =>
    ids.includes(id);

describe('dev bonds (bond 1: heroes 1001, 1003, 1002; bond 2 pays a field card for 3 heroes)', () => {
  it('activation takes the owned heroes not yet activated: first as added, then as updated; nothing left refuses', () => {
    const set = new DevBonds(tables).BondsOf('1');
    // 5555 is owned but not in bond 1, so it is left out, and the heroes come back as 1001, 1002
    // although ownership names 1002 first.
    expect(set.Activate(1, owns(1002, 1001, 5555))).toEqual({ addedHandbooks: [{ handbookId: 1, activatedHeros: [{ heroId: 1001 }, { heroId: 1002 }] }] });
    expect(set.Activate(1, owns(1001))).toBe('bond 1 has no owned hero to activate');
    // An update carries the bond's whole hero list, not just the newly added 1003.
    expect(set.Activate(1, owns(1001, 1003))).toEqual({
      updatedHandbooks: [{ handbookId: 1, activatedHeros: [{ heroId: 1001 }, { heroId: 1002 }, { heroId: 1003 }] }],
    });
    expect(set.Activate(9, owns(1001))).toBe('unknown bond 9');
    // The refused bond 9 left no entry behind; bond 1 is the only handbook.
    expect(set.BondData()).toEqual({ handbooks: [set.Handbook(1)] });
  });

  // Columns: case name, bond id, claimed values, values already taken, then the accepted values or
  // the refusal text.
  it.each<[string, number, unknown, number[], string | number[]]>([
    ['a reached task', 1, [1], [], [1]],
    ['a task not reached', 1, [2], [], 'bond 1 task 2 is not reached'],
    ['a taken task', 1, [1], [1], 'bond 1 task 1 is taken already'],
    ['a count without a task', 2, [2], [], 'bond 2 has no task of 2 heroes'],
    ['a repeated value', 1, [1, 1], [], 'bad or repeated value 1'],
    ['no values', 1, [], [], 'a claim names 1 to 100 values'],
    ['an unknown bond', 7, [1], [], 'unknown bond 7'],
  ])('claim: %s', (_what, bondId, values, taken, want) => {
    const set = new DevBonds(tables).BondsOf('1');
    // One hero is active in each bond, so in bond 1 the task of 1 is reached and the task of 2 is
    // not; bond 2 refuses 2 for having no such task, whatever its count.
    set.Activate(1, owns(1001));
    set.Activate(2, owns(1004));
    const plan = set.PlanClaim(bondId, values, (v) => taken.includes(v));
    expect(typeof plan === 'string' ? plan : plan.values).toEqual(want);
  });

  it('the field-card task pays the field once all three heroes are in', () => {
    const set = new DevBonds(tables).BondsOf('1');
    set.Activate(2, owns(1004, 1005, 1006));
    // A claimed value is the number of heroes a task asks for: 3 is reached because 1004, 1005 and
    // 1006 are all active.
    const plan = set.PlanClaim(2, [3], () => false);
    expect(typeof plan === 'string' ? plan : plan.rewards).toEqual([{ resType: ResType.FIELD, id: 91, count: 1, flag: 0 }]);
  });
});
