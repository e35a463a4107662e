/*
 * Checks the DesignCounter node by running it through a director on a small battle and reading its
 * four outputs from the blackboard. `tree` builds a tree of that one node and `run` resets and
 * executes it, so repeated runs of one director count on from what the entity's config kept. The
 * cases cover stepping and clamping, sources split by skill, removal at 0, and the early returns
 * that store nothing.
 */
import { describe, expect, it } from 'vitest';
import { damageBattle } from '../../../test/battle/DamageBattle';
import { battleDirector } from '../../../test/behavior/BattleTree';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import { AIBlackboard } from '../../battle/BattleConst';
import type { BehaviorDirector } from '../BehaviorDirector';

const OUT = { curVal: 'cur', isMax: 'max', isMin: 'min', totalVal: 'total' };

/** One run from the start; the four outputs. */
function run(d: BehaviorDirector): unknown[] {
  // The counting is done in `OnStart`, so the node must be reset to start again; the stored count
  // lives in the entity's config and survives this.
  d.Reset();
  d.Execute(1);
  return ['cur', 'max', 'min', 'total'].map((k) => d.GetBlackboardValue(k));
}

function tree(inputs: Record<string, number | string | boolean>) {
  return treeOf(node('DesignCounter', { inputs: Object.fromEntries(Object.entries(inputs).map(([k, v]) => [k, lit(v)])), outputs: OUT }));
}

describe('DesignCounter', () => {
  it('step 1 in [0, 3] run five times reports 1, 2, 3, 3, 3 with isMax from the third', () => {
    const b = damageBattle();
    const { config } = b.unit('u');
    const d = battleDirector(tree({ fromSelf: true, signName: 'combo', stepVal: 1, minVal: 0, maxVal: 3 }), b, { caster: 'u' });
    d.SetCustomDataValue(AIBlackboard.SkillID, 55);
    const seen = [run(d), run(d), run(d), run(d), run(d)];
    // Third run: 2 + 1 = 3 reaches the maximum. Fourth: 3 + 1 = 4 is clamped back to 3, which
    // equals the stored value, so nothing is written.
    expect(seen.map((s) => [s[0], s[1]])).toEqual([
      [1, false],
      [2, false],
      [3, true],
      [3, true],
      [3, true],
    ]);
    expect(config.GetDesignValue('combo', 'DesignCounter_55_u')).toBe(3);
  });

  it('two skills keep two counters of one name; totalVal sees both', () => {
    const b = damageBattle();
    b.unit('u');
    const mk = (skill: number) => {
      const d = battleDirector(tree({ fromEntity: 'u', signName: 'n', stepVal: 2 }), b, { caster: 'x' });
      d.SetCustomDataValue(AIBlackboard.SkillID, skill);
      return d;
    };
    // Skill 1 stores 2 under its own source first; skill 2 then starts from 0, gets 2 as well, and
    // the total is 2 + 2 = 4.
    run(mk(1));
    expect(run(mk(2))).toEqual([2, true, false, 4]);
  });

  it('step 0 with fixed 0 removes its source; with both bounds 0 nothing is clamped and isMin holds at or below 0', () => {
    const b = damageBattle();
    const { config } = b.unit('u');
    config.UpdateDesignValue('n', 'DesignCounter_9_u', 5);
    config.UpdateDesignValue('n', 'other', 1);
    const d = battleDirector(tree({ fromSelf: true, signName: 'n', fixedVal: 0 }), b, { caster: 'u' });
    d.SetCustomDataValue(AIBlackboard.SkillID, 9);
    // The stored 5 becomes 0, leaving the 1 of `other` as the total; 0 meets both 0 bounds, so
    // both flags hold.
    expect(run(d)).toEqual([0, true, true, 1]);
    expect(config.designValues.get('n')!.HasSource('DesignCounter_9_u')).toBe(false);
    const low = battleDirector(tree({ fromSelf: true, signName: 'n', fixedVal: -7 }), b, { caster: 'u' });
    // Not clamped to 0; the total is -7 + 1 = -6.
    expect(run(low)).toEqual([-7, false, true, -6]);
  });

  it.each([
    ['no name', { fromSelf: true, signName: '' }],
    ['no entity', { fromEntity: '', signName: 'n', stepVal: 1 }],
    ['no actor config', { fromEntity: 'ghost', signName: 'n', stepVal: 1 }],
  ])('%s: the outputs keep their defaults and nothing is stored', (_name, inputs) => {
    const b = damageBattle();
    const { config } = b.unit('u');
    const d = battleDirector(tree(inputs), b, { caster: 'u' });
    expect(run(d)).toEqual([0, false, false, 0]);
    expect(config.designValues.size).toBe(0);
  });
});
