/*
 * Exercises the loading of a unit's skills from its skill list: which skill objects survive a
 * reload, when behavior tree files are fetched, shared and released, and what happens when a file,
 * path or expression is bad. Each test installs skill rows, builds a battle with in-memory tree
 * files and creates casters in it. Some call `LoadSkillData` directly and start the load
 * themselves; others step the battle and let the skill system do it. Log lines are claimed and
 * counted as part of the expected result.
 */
import { describe, expect, it } from 'vitest';
import { skillBattle, type SkillBattle } from '../../../test/battle/SkillBattle';
import '../../../test/behavior/ProbeNode';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import '../../behavior/index';
import { CastType, SkillType } from '../../tables/gen/skill';
import type { BuffComponent } from '../buff/BuffComponent';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { BattleSkillData } from './BattleSkillData';
import { LoadSkillData } from './LoadSkillData';
import { SkillComponent } from './SkillComponent';

/**
 * `over` is spread last, so a test names only the columns it cares about; the rest is a normal
 * level 1 skill on tree `t/a`.
 */
const row = (groupId: number, over: Record<string, unknown> = {}) =>
  gameRow('skill.SkillT', { groupId, level: 1, skillType: SkillType.NORMAL, behavior: 't/a', CastType: CastType.NORMAL, cd: 30, ...over });

/**
 * Registers a file for `t/a` only. A test whose rows name another tree must add that file itself,
 * or leave it out to provoke a failed load.
 */
function battle(rows: Record<string, unknown>[]): SkillBattle {
  installTables({ 'skill.SkillT': rows });
  const b = skillBattle();
  b.files.set('Skill/t/a', treeOf(node('Probe', { inputs: { runningSteps: lit(1) } })).data);
  b.unit('t');
  return b;
}

describe('LoadSkillData', () => {
  it.each([
    ['without pre-cooldowns', false, 0],
    ['with pre-cooldowns', true, 12],
  ])('same id and level keep the object and its cooldown; a level change reports removed and added (%s)', async (_name, preCd, fresh) => {
    const b = battle([row(1), row(1, { level: 2, preCd: 12 }), row(2)]);
    const c = await b.caster('u', {
      skills: [
        [1, 1],
        [2, 1],
      ],
    });
    // Set after the caster has been created, so its first load isn't affected and only the reload
    // below sees the chosen value.
    b.design.enableSkillPreCd = preCd;
    const [one, two] = c.skills;
    // Marks skill 2 with a cooldown of 9; finding 9 again after the reload shows that the object
    // was carried over and not rebuilt.
    two!.AddCd(9);
    c.skillData!.UpdateSkills([
      { id: 2, level: 1 },
      { id: 1, level: 2 },
    ]);
    const seen: unknown[] = [];
    // The result can be checked without settling, because the caster's creation already loaded
    // `t/a` and both levels use that tree.
    LoadSkillData(c, b.ecs, c.skillData, (removed, added) => seen.push(removed, added))!.StartLoad();
    // Skills follow the new list order, so the kept skill 2 now comes first. Skill 1 is rebuilt at
    // level 2, whose row has `preCd` 12: it starts at 12 with the switch on and at 0 with it off.
    expect(c.skills[0]).toBe(two);
    expect([c.skills[0]!.CoolDown, c.skills[1]!.Level, c.skills[1]!.CoolDown]).toEqual([9, 2, fresh]);
    expect(seen).toEqual([[one], [c.skills[1]]]);
  });

  it('the skill system reloads a dirty list, re-applies passive effects and raises ENTITY_SKILLS_UPDATE', async () => {
    const b = battle([row(1), row(2, { buffIds: [41] })]);
    const c = await b.caster('u', { skills: [[1, 1]] });
    c.skillData!.UpdateSkills([{ id: 2, level: 1 }]);
    b.step();
    const buffs = b.ecs.GetComponent<BuffComponent>('u', ComConst.BuffComponent)!;
    expect([c.skills.map((s) => s.Id), c.skillData!.IsDirty, b.events, buffs.applyBuffQueue.map((r) => r.buffId)]).toEqual([
      [2],
      false,
      ['u:ENTITY_SKILLS_UPDATE'],
      [41],
    ]);
    // This flag alone, with the list not dirty, queues the passive buffs again: 41 now stands in
    // the queue twice, and the flag is cleared in the same step.
    c.skillData!.needRefreshBuff = true;
    b.step();
    expect([c.skillData!.needRefreshBuff, buffs.applyBuffQueue.map((r) => r.buffId)]).toEqual([false, [41, 41]]);
  });

  it('until the files arrive the unit keeps its old lists; each path is loaded once per load and once per world', async () => {
    const b = battle([row(1), row(2, { behavior: 't/b' }), row(3, { behavior: 't/b' })]);
    b.files.set('Skill/t/b', treeOf(node('Probe')).data);
    const c = await b.caster('u', { skills: [[1, 1]] });
    c.skillData!.UpdateSkills([
      { id: 2, level: 1 },
      { id: 3, level: 1 },
    ]);
    LoadSkillData(c, b.ecs, c.skillData)!.StartLoad();
    // The file for `t/b` is still pending, so the unit can go on using skill 1.
    expect([c.IsLoadingSkill, c.ActiveSkills.map((s) => s.Id)]).toEqual([true, [1]]);
    await b.settle();
    // Skills 2 and 3 share `t/b`, yet it appears once in the loads; `t/a` comes from creating the
    // caster. Each file is released once its load is done.
    expect([c.IsLoadingSkill, c.ActiveSkills.map((s) => s.Id), b.loads, b.released]).toEqual([
      false,
      [2, 3],
      ['Skill/t/a', 'Skill/t/b'],
      ['Skill/t/a', 'Skill/t/b'],
    ]);
    // A second unit in the same world takes `t/b` from the cache, so the count stays at 2.
    await b.caster('v', { skills: [[2, 1]] });
    expect(b.loads.length).toBe(2);
  });

  it('a missing tree file finishes the load, logged with its path and skill, and leaves the skill castless', async () => {
    const b = battle([row(1, { behavior: 't/none' }), row(2)]);
    // A bare component that belongs to no entity, so the load is driven by hand and its end
    // callback can be observed.
    const c = new SkillComponent();
    const data = new BattleSkillData();
    data.UpdateSkills([
      { id: 1, level: 1 },
      { id: 2, level: 1 },
    ]);
    const ends: boolean[] = [];
    LoadSkillData(c, b.ecs, data)!.StartLoad((failed) => ends.push(failed));
    await b.settle();
    expectLog('Res_BehaviorData/Skill/t/none failed', 'error');
    expect(claimLogs(/SkillSystem: .*Skill\/t\/none.*skill 1/).length).toBe(1);
    // The callback gets `true` for a failed load. Skill 1 stays in the active list beside skill 2,
    // but no tree is cached for its path.
    expect([ends, c.IsLoadingSkill, c.ActiveSkills.map((s) => s.Id), b.system.Cache.Has('t/none')]).toEqual([[true], false, [1, 2], false]);
  });

  it('a file that decodes but fails the shape check is treated the same', async () => {
    const b = battle([row(1, { behavior: 't/bad' })]);
    // The root names node "x" while the node table is empty, so the data decodes but can't form a
    // tree.
    b.files.set('Skill/t/bad', { graph: { root: 'x' }, nodes: {} });
    const c = await b.caster('u', { skills: [[1, 1]], target: 't' });
    expect(claimLogs(/SkillSystem: tree file "Skill\/t\/bad" of skill 1 is unusable \(graph.root: no node record "x"\)/, 'error').length).toBe(1);
    // Selecting the skill and stepping starts no cast and raises no event, and the file has been
    // released although it was unusable.
    c.CurrentSkill = c.skills[0];
    b.step();
    expect([c.IsRunning, b.events, b.released]).toEqual([false, [], ['Skill/t/bad']]);
  });

  // Covers parent steps at the start and in the middle, an absolute path, a backslash, a null
  // character and a drive prefix. The skill itself is still created; only its tree is not
  // requested.
  it.each(['../x', '/etc', 'a/../../x', 'a\\b', 'a\0b', 'C:/x'])('the tree path %j is refused with a log line and nothing is loaded', async (path) => {
    const b = battle([row(1, { behavior: path })]);
    const c = await b.caster('u', { skills: [[1, 1]] });
    expect(claimLogs(/SkillSystem: skill 1: tree path .* refused/, 'warn').length).toBe(1);
    expect([b.loads, c.IsLoadingSkill, c.skills.length]).toEqual([[], false, 1]);
  });

  it('OnEntityEnter adds every buff of the skills with the skill as source and stores the design values; OnEntityLeave takes them away', async () => {
    const b = battle([row(1, { buffIds: [41, 42], designValue: [['shield', '2+3']] }), row(2, { buffIds: [43] })]);
    const c = await b.caster('u', {
      skills: [
        [1, 1],
        [2, 1],
      ],
    });
    const buffs = b.ecs.GetComponent<BuffComponent>('u', ComConst.BuffComponent)!;
    const config = b.ecs.GetComponent<ActorConfigComponent>('u', ComConst.ActorConfigComponent)!;
    expect(buffs.applyBuffQueue.map((r) => [r.buffId, r.attacker, r.owner, r.skill])).toEqual([
      [41, 'u', 'u', c.skills[0]],
      [42, 'u', 'u', c.skills[0]],
      [43, 'u', 'u', c.skills[1]],
    ]);
    // The text '2+3' is evaluated and stored under the skill's own source key.
    expect(config.GetDesignValue('shield', c.skills[0]!.DesignSrcKey)).toBe(5);
    b.system.OnEntityLeave(b.ecs, 'u');
    // Read without a source key, so a value left behind under the skill's key would not go
    // unnoticed.
    expect(config.GetDesignValue('shield')).toBe(0);
  });

  it('bad expression texts of skills and of literal Expression inputs are logged once at load', async () => {
    // Three bad texts, told apart by their digit: the cast expression, the design value and the
    // input in the tree file. Two units and two skills use them, yet each is expected in the log
    // once.
    const b = battle([row(1, { behavior: 't/e', castExpression: '(1', designValue: [['k', '(2']] }), row(2, { behavior: 't/e' })]);
    b.files.set('Skill/t/e', treeOf(node('Expression', { inputs: { Expression: lit('(3') } })).data);
    await b.caster('u', { skills: [[1, 1]] });
    await b.caster('v', {
      skills: [
        [1, 1],
        [2, 1],
      ],
    });
    expect(claimLogs(/SkillSystem: .*bad expression/, 'error').map((l) => /"\(\d"/.exec(l.text)?.[0])).toEqual(['"(1"', '"(2"', '"(3"']);
    // Evaluating the design value at entry still raises; that is logged once for the skill.
    expect(claimLogs(/SkillSystem: entity u, skill 1, tree "t\/e" failed/, 'error').length).toBe(1);
    // Claims the evaluator's own error lines without checking how many there are.
    claimLogs('表达式', 'error');
  });

  it('each world keeps its own trees: destroying one skill system leaves the other world casting', async () => {
    const one = battle([row(1)]);
    // Built without `battle`, as the skill rows installed for the first world serve both; only the
    // tree file and the target have to be added.
    const two = skillBattle();
    two.files.set('Skill/t/a', treeOf(node('Probe')).data);
    two.unit('t');
    await one.caster('u', { skills: [[1, 1]] });
    await two.caster('u', { skills: [[1, 1]] });
    one.system.OnDestroy(one.ecs);
    expect([one.system.Cache.Has('t/a'), two.system.Cache.Has('t/a')]).toEqual([false, true]);
  });
});
