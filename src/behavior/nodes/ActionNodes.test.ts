/*
 * Runs damage, buff, delay and skill-control nodes in skill trees and checks their status and what
 * they leave behind: lost HP, queued commands, buff requests, random draws and cooldowns. Most
 * tests build a battle, wrap a node with `skillCast`, execute it and read the battle back. Random
 * results are queued in `random.script` beforehand, and the bounds a node asked for are read from
 * `random.draws`. The group on the skill system works differently: it puts a skill into a caster's
 * slot, and `b.step()` then starts and advances the tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { skillBattle } from '../../../test/battle/SkillBattle';
import { HIT, skillCast } from '../../../test/behavior/SkillCast';
import { bb, lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { AIBlackboard, AIStatus, NONE_TARGET } from '../../battle/BattleConst';
import { BuffSystem } from '../../battle/buff/BuffSystem';
import type { BuffComponent } from '../../battle/buff/BuffComponent';
import { AddHitCommand } from '../../battle/command/gen/CommandCatalogue';
import { ComConst } from '../../battle/ComConst';
import { DamageInfoFlagFromNum } from '../../battle/entities/Damage';
import type { DamageExtraInfo } from '../../battle/entities/DamageExtraInfo';
import { TableConfig } from '../../tables/TableConfig';
import { CastType, DamageType, SkillType } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import { NodeStatus } from '../NodeStatus';
import { AddDamageAction } from './AddDamageAction';

// Installed tables and spies on a prototype outlive the test that made them. Without this clean-up
// a later test would see the rows or recorded calls of an earlier one.
afterEach(() => {
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * Keeps the order in which the hits were queued, which the cue test relies on to tell the plain
 * hit from the cue hit.
 */
const hits = (b: DamageBattle) => b.commands.filter((c): c is AddHitCommand => c instanceof AddHitCommand);
/**
 * Wraps an enum choice in the literal form tree data uses. The member is given by name in
 * `current`; these tests leave the list of values empty.
 */
const enumLit = (current: string) => lit({ ENUM: { type_name: 'OverridDamageSkillType', current, values: [] } });

/** An attacker "a" of attack 1000 and a target "t" of 100000 HP. */
function fighters(attrs: Record<number, number> = {}): DamageBattle {
  const b = damageBattle();
  // `attrs` is spread last, so a case can add attributes or replace the attack itself.
  b.unit('a', { attrs: { [AttrId.ATTACK]: 1000, ...attrs } });
  // `damage` and `fixed` compute the loss as 100000 minus the current HP, so this figure has to
  // change together with theirs.
  b.unit('t', { hp: 100000, maxHp: 100000 });
  return b;
}

/**
 * Makes one hit on `t` in a new battle and returns the HP it cost. `inputs` follow the default
 * target, so a case can aim elsewhere, and `o` alters the cast itself, such as removing the caster
 * or the skill.
 */
function damage(inputs: Record<string, ReturnType<typeof lit>>, attrs?: Record<number, number>, o: Parameters<typeof skillCast>[2] = {}) {
  const b = fighters(attrs);
  const d = skillCast(b, node('AddDamageAction', { inputs: { targetEntityId: lit('t'), ...inputs } }), o);
  d.Execute(1);
  return { b, d, lost: 100000 - b.hpOf('t').Hp };
}

describe('AddDamageAction', () => {
  it('a skillCoefficient of 0 deals what 10000 deals, with the same draws', () => {
    // Each call has its own battle, so the three draw lists start empty and can be compared. The
    // coefficient counts in ten-thousandths: with an attack of 1000, 10000 deals 1000 and 5000
    // deals 500, while 0 is taken as 10000.
    const zero = damage({ skillCoefficient: lit(0) });
    const full = damage({ skillCoefficient: lit(10000) });
    const half = damage({ skillCoefficient: lit(5000) });
    expect([zero.lost, zero.b.random.draws]).toEqual([full.lost, full.b.random.draws]);
    expect([full.lost, half.lost]).toEqual([1000, 500]);
  });

  it('target NONE_TARGET: the extra info holds only the override, the damage is zero, the node succeeds and a hit is still queued', () => {
    // The spy records the arguments and still lets the real method run, so the damage and the
    // queued hit are genuine.
    const spy = vi.spyOn(AddDamageAction.prototype, 'AddDamage');
    // The three extra inputs are given to show that they are left out of the extra info when there
    // is no target.
    const { b, d } = damage({ targetEntityId: lit(NONE_TARGET), mustCrit: lit(true), isPermyriadDamage: lit(true), tempAttrList: lit('ATTACK,5') });
    expect(spy.mock.calls[0]![2] as DamageExtraInfo).toEqual({ overrideSkillType: 'NONE' });
    expect(d.Status).toBe(NodeStatus.Success);
    expect(hits(b).map((h) => [h.TargetEntityID, h.DamageInfo?.Damage])).toEqual([[NONE_TARGET, 0]]);
  });

  it('a real target gets the forced crit, the permyriad flag and the resolved temporary attributes', () => {
    const spy = vi.spyOn(AddDamageAction.prototype, 'AddDamage');
    damage({ mustCrit: lit(true), tempAttrList: lit('ATTACK,5|CRITICAL_PERCENT,1') });
    const extra = spy.mock.calls[0]![2] as DamageExtraInfo;
    // `isPermyriadDamage` is false because this case does not set its input. The names follow the
    // order of the entries separated by `|` in the input.
    expect([extra.mustBeCrit, extra.isPermyriadDamage, extra.overrideSkillType, extra.tempAttrList?.names]).toEqual([
      true,
      false,
      'NONE',
      ['ATTACK', 'CRITICAL_PERCENT'],
    ]);
  });

  it('without a cue the hit carries Params [absent] and no effect or shake fields, and the skill and caster', () => {
    const { b } = damage({});
    const [hit] = hits(b);
    // The list holds one undefined entry; an empty list would not pass.
    expect(hit!.Params).toEqual([undefined]);
    expect([hit!.EffectID, hit!.EffectSocket, hit!.ShakeDistance, hit!.ShakeTotalTime, hit!.IsVerticalShake, hit!.HitEffectAttackerDir]).toEqual(
      Array(6).fill(undefined),
    );
    // `HIT` is the skill that `skillCast` runs when a test names no other, so the hit carries its
    // id and type.
    expect([hit!.EntityId, hit!.TargetEntityID, hit!.SkillId, hit!.SkillType, hit!.HitCheckType, hit!.DamageInfo?.Damage]).toEqual([
      'a',
      't',
      HIT.Id,
      HIT.Type,
      1,
      1000,
    ]);
  });

  it.each([
    ['no caster', { caster: NONE_TARGET }],
    ['no skill', { skill: null }],
  ])('fails with %s and changes nothing', (_name, o) => {
    const { b, d, lost } = damage({}, undefined, o);
    // Lost HP and queued commands are checked as well as the status, because a node could report
    // failure after it had already dealt the damage.
    expect([d.Status, lost, b.commands.length]).toEqual([NodeStatus.Failure, 0, 0]);
  });

  it('WITHOUT_ATTR uses no skill-type factor; NONE keeps the skill type', () => {
    // Has to be installed before the hits, which read it. With this parameter at 100 and the
    // attribute `NORMAL` at 50, the skill's own type raises 1000 to 1500, which fits a factor of 1
    // + 50 / 100; `WITHOUT_ATTR` leaves 1000.
    installTables({ 'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'battle_normal_coefficient', intValue: 100 })] });
    const own = damage({ overridDamageSkillType: enumLit('NONE') }, { [AttrId.NORMAL]: 50 });
    const none = damage({ overridDamageSkillType: enumLit('WITHOUT_ATTR') }, { [AttrId.NORMAL]: 50 });
    expect([own.lost, none.lost]).toEqual([1500, 1000]);
  });
});

describe('AddFixedDamage', () => {
  // The counterpart of `damage` for a fixed amount of 300. The cue is not a literal: the node's
  // input is bound to the blackboard entry `cue`.
  function fixed(inputs: Record<string, ReturnType<typeof lit>>, cue?: object) {
    const b = fighters();
    const d = skillCast(
      b,
      node('AddFixedDamage', { inputs: { targetEntityId: lit('t'), damageValue: lit(300), ...(cue ? { hitCueInfo: bb('cue') } : {}), ...inputs } }),
    );
    // The blackboard entry must be filled before `Execute`, as the node reads its bound input
    // while it runs.
    if (cue) d.SetBlackboardValue('cue', cue);
    d.Execute(1);
    return { b, d, lost: 100000 - b.hpOf('t').Hp };
  }

  it.each([
    ['0', { damageValue: lit(0) }],
    ['a negative value', { damageValue: lit(-5) }],
    ['an invalid target', { targetEntityId: lit('ghost') }],
  ])('%s changes nothing and succeeds', (_name, inputs) => {
    // A cue is passed in these cases too, so the empty command list shows that neither the plain
    // hit nor the cue hit was queued.
    const { b, d, lost } = fixed(inputs, { effectID: 7 });
    expect([d.Status, lost, b.commands.length, b.events]).toEqual([NodeStatus.Success, 0, 0, []]);
  });

  it('with a cue: one damage, two hit commands (the plain one, then the cue one), no DAMAGE/BEDAMAGE, the trigger flag set', () => {
    const { b, lost } = fixed({}, { effectID: 7, hitDelay: 0.2, effectSocket: 'chest' });
    const [plain, cued] = hits(b);
    expect([lost, hits(b).length, b.events]).toEqual([300, 2, []]);
    // The plain hit carries effect 0 and a delay of 0. The cue hit takes its effect, socket and
    // delay from the cue. The 300 damage is still dealt once, although two hits are queued.
    expect([plain!.EffectID, plain!.Params, cued!.EffectID, cued!.EffectSocket, cued!.Params]).toEqual([0, [0], 7, 'chest', [0.2]]);
    for (const h of [plain!, cued!]) expect(DamageInfoFlagFromNum(h.DamageInfo!.Flags!, {}).isTrigger).toBe(true);
  });

  it('a heal raises HP and queues only the plain hit without a cue', () => {
    const b = fighters();
    // Starts far below the maximum so that the whole heal shows: 500 + 300 = 800.
    b.hpOf('t').Hp = 500;
    skillCast(b, node('AddFixedDamage', { inputs: { targetEntityId: lit('t'), damageValue: lit(300), isHeal: lit(true) } })).Execute(1);
    expect([b.hpOf('t').Hp, hits(b).length]).toEqual([800, 1]);
  });
});

// ---- buffs -----------------------------------------------------------------------------------

const BUFF = 41;
/**
 * A second id whose instance has to survive the removals of `BUFF`.
 */
const OTHER = 42;

/**
 * The rows for both ids are installed before the battle is built. Both units get a buff component,
 * which `buffsOf` takes for granted with its `!`.
 */
function buffBattle(): DamageBattle {
  installTables({ 'skill.SkillBuffT': [BUFF, OTHER].map((id) => gameRow('skill.SkillBuffT', { id, duration: 900 })) });
  const b = damageBattle([BuffSystem]);
  b.unit('a', { buffs: true });
  b.unit('t', { buffs: true });
  return b;
}
const buffsOf = (b: DamageBattle, id: string) => b.ecs.GetComponent<BuffComponent>(id, ComConst.BuffComponent)!;
/**
 * Counts running instances of one id from all sources. An ended instance can still sit in the map,
 * so it is filtered out.
 */
const live = (b: DamageBattle, id: string, buffId: number) => [...buffsOf(b, id).buffs.values()].filter((r) => !r.ended && r.data.id === buffId).length;
/**
 * Lists requests that wait to be applied. They become instances when the buff system steps, so
 * tests without a `b.step()` look here and the others use `live`.
 */
const queued = (b: DamageBattle, id: string) => buffsOf(b, id).applyBuffQueue.map((r) => r.buffId);

describe('AddBuffAction', () => {
  // The draw runs from 0 to 10000 with both ends included, and the buff is added when the draw is
  // not above the probability. A probability of 0 therefore still adds on a draw of 0, 5000
  // refuses 5001, and -1 cannot be met. The node draws once in all these rows, whatever the
  // chance.
  it.each([
    [0, 0, true],
    [0, 1, false],
    [10000, 10000, true],
    [5000, 5001, false],
    [-1, 0, false],
  ])('probability %d with a draw of %d adds: %s', (probability, draw, adds) => {
    const b = buffBattle();
    b.random.script.push(draw);
    const d = skillCast(b, node('AddBuffAction', { inputs: { appendBuffID: lit(BUFF), probability: lit(probability), targetEntityId: lit('t') } }));
    d.Execute(1);
    expect([d.Status, queued(b, 't'), b.random.draws]).toEqual([NodeStatus.Success, adds ? [BUFF] : [], [[0, 10000]]]);
  });

  it('the request names the caster as source, the target as owner and the running skill', () => {
    const b = buffBattle();
    skillCast(b, node('AddBuffAction', { inputs: { appendBuffID: lit(BUFF), probability: lit(10000), targetEntityId: lit('t') } })).Execute(1);
    // The request is read before any step of the buff system, while it still waits in the queue.
    // `toMatchObject` compares only the fields named here.
    expect(buffsOf(b, 't').applyBuffQueue[0]).toMatchObject({ buffId: BUFF, attacker: 'a', owner: 't', skill: HIT });
  });

  it('appendBuffID 0 draws nothing and adds nothing', () => {
    const b = buffBattle();
    const d = skillCast(b, node('AddBuffAction', { inputs: { appendBuffID: lit(0), probability: lit(10000), targetEntityId: lit('t') } }));
    d.Execute(1);
    // An id of 0 ends the node before the draw, whereas a probability of 0 still uses one.
    expect([d.Status, b.random.draws, queued(b, 't')]).toEqual([NodeStatus.Success, [], []]);
  });

  it.each([
    ['no world', { noWorld: true }],
    ['no caster', { caster: NONE_TARGET }],
  ])('fails with %s', (_name, o) => {
    const b = buffBattle();
    const d = skillCast(b, node('AddBuffAction', { inputs: { appendBuffID: lit(BUFF), probability: lit(10000), targetEntityId: lit('t') } }), o);
    d.Execute(1);
    expect([d.Status, queued(b, 't')]).toEqual([NodeStatus.Failure, []]);
  });

  it.each(['finish', 'cancel'])('autoRemove in a loop: on %s each remembered id is removed once per pair, other sources’ instances too', (end) => {
    const b = buffBattle();
    // Another source's instance of the same id on the target, and one of another id.
    buffsOf(b, 't').AddBuff(BUFF, 'x', 't');
    buffsOf(b, 't').AddBuff(OTHER, 'x', 't');
    const add = node('AddBuffAction', { inputs: { appendBuffID: lit(BUFF), probability: lit(10000), targetEntityId: lit('t'), autoRemove: lit(true) } });
    // The loop adds the buff twice. The `DelayRound` behind it keeps the tree running after that,
    // so the instances can be counted before the end of the tree removes them.
    const d = skillCast(b, node('Sequence', {}, node('Loop', { inputs: { count: lit(2) } }, add), node('DelayRound', { inputs: { DelayRound: lit(1) } })));
    d.Execute(1);
    b.step();
    // One instance comes from `x` and two from the loop.
    expect(live(b, 't', BUFF)).toBe(3);
    // Set up after the buffs were added, so it records just the removals made when the tree ends.
    const remove = vi.spyOn(buffsOf(b, 't'), 'RemoveBuffByBuffID');
    if (end === 'finish') d.Execute(1);
    else d.Cancel();
    b.step();
    // There are two calls, one for each pair the loop remembered. Removal goes by id and not by
    // source, so the instance from `x` disappears too and the count falls from 3 to 0, while the
    // one of `OTHER` stays.
    expect([d.IsOver, remove.mock.calls, live(b, 't', BUFF), live(b, 't', OTHER)]).toEqual([true, [[BUFF], [BUFF]], 0, 1]);
  });
});

describe('AddRandomBuffAction', () => {
  // The scripted numbers are used up in the order the node draws: first the index into the list,
  // then the probability.
  function random(list: string, script: number[]) {
    const b = buffBattle();
    b.random.script.push(...script);
    const d = skillCast(b, node('AddRandomBuffAction', { inputs: { appendBuffID: lit(list), probability: lit(10000), targetEntityId: lit('t') } }));
    d.Execute(1);
    return { b, d };
  }

  // The index is drawn from 0 to the number of pieces minus 1. For the list of three that is 0 to
  // 2, and an index of 1 gives `BUFF`. A second draw, from 0 to 10000, then decides on adding it.
  // A piece that is no number ends the node after the first draw, so its row has a single pair of
  // bounds.
  it.each<[string, string, number[], [number, number][], number[]]>([
    ['"" makes one draw and adds nothing', '', [0], [[0, 0]], []],
    [
      'one piece still draws the index first',
      `${BUFF}`,
      [0, 0],
      [
        [0, 0],
        [0, 10000],
      ],
      [BUFF],
    ],
    [
      'the second of three',
      `${OTHER},${BUFF},7`,
      [1, 0],
      [
        [0, 2],
        [0, 10000],
      ],
      [BUFF],
    ],
    ['a non-number piece can be chosen and adds nothing', `${BUFF},abc`, [1], [[0, 1]], []],
  ])('%s', (_name, list, script, draws, added) => {
    const { b, d } = random(list, script);
    expect([d.Status, b.random.draws, queued(b, 't')]).toEqual([NodeStatus.Success, draws, added]);
  });
});

describe('RemoveBuffAction', () => {
  // Each case starts with two instances. An id of 0 removes none even with a count of -1, a count
  // of 1 removes one, and -1 removes all of that id.
  it.each([
    [0, -1, 2],
    [BUFF, 1, 1],
    [BUFF, -1, 0],
  ])('id %d with count %d leaves %d instances', (id, count, left) => {
    const b = buffBattle();
    buffsOf(b, 't').AddBuff(BUFF, 'x', 't');
    buffsOf(b, 't').AddBuff(BUFF, 'y', 't');
    // Turns the two waiting requests into instances; without it the node would find none to
    // remove.
    b.step();
    const d = skillCast(b, node('RemoveBuffAction', { inputs: { removeBuffID: lit(id), targetEntityId: lit('t'), count: lit(count) } }));
    d.Execute(1);
    b.step();
    expect([d.Status, live(b, 't', BUFF)]).toEqual([NodeStatus.Success, left]);
  });
});

// ---- control -----------------------------------------------------------------------------------

describe('DelayRound', () => {
  // Fractions are rounded up, so 2.5 waits three executions, and 0 does not wait at all.
  it.each([
    [0, 0],
    [1, 1],
    [2.5, 3],
  ])('%d waits %d executions, and a repeated branch waits again', (value, runs) => {
    const b = damageBattle();
    const d = skillCast(b, node('Loop', { inputs: { count: lit(2) } }, node('DelayRound', { inputs: { DelayRound: lit(value) } })));
    let steps = 0;
    // The limit of 20 makes a tree that does not end fail the check below instead of hanging the
    // test.
    while (!d.IsEnd && steps < 20) {
      d.Execute(1);
      steps++;
    }
    // Each of the two passes waits `runs` executions, and one more finishes the tree. For 2.5 that
    // is 2 × 3 + 1 = 7, and for 0 it is a single execution. A wait that did not start again in the
    // second pass would give a smaller number.
    expect(steps).toBe(2 * runs + 1);
  });

  it('its catalogue description carries the logic interval', async () => {
    const { NODE_REGISTRY } = await import('../NodeRegistry');
    const { BATTLE_LOGIC_INTERVAL } = await import('../../battle/BattleConst');
    // Compares with the constant itself, so the test still holds when the interval changes.
    expect(NODE_REGISTRY.get('DelayRound')!.option.description).toContain(String(BATTLE_LOGIC_INTERVAL));
  });
});

describe('skill control on the skill system', () => {
  const NORMAL = 1;
  const TRIGGER = 2;
  // Gives a skill row with a cooldown of 100. The `behavior` path has to match the keys `cast`
  // uses for its files, which add `Skill/` in front. `over` comes last, so the trigger skill can
  // replace the skill type.
  const row = (groupId: number, over: Record<string, unknown> = {}) =>
    gameRow('skill.SkillT', {
      groupId,
      level: 1,
      name: 's' + groupId,
      skillType: SkillType.NORMAL,
      behavior: 't/' + groupId,
      CastType: CastType.NORMAL,
      cd: 100,
      damageType: DamageType.DAMAGE,
      ...over,
    });

  // Prepares a cast by the real skill system: rows and tree files are in place before the caster
  // is created. With a trigger tree the caster also gets the second skill and starts in the attack
  // status; otherwise it has the normal skill alone.
  async function cast(tree: NodeSpec, o: { trigger?: NodeSpec } = {}) {
    installTables({ 'skill.SkillT': [row(NORMAL), row(TRIGGER, { skillType: SkillType.PASSIVE_ATTACK, castExpression: '1' })] });
    const b = skillBattle();
    b.files.set('Skill/t/' + NORMAL, { ...treeOf(tree).data });
    b.files.set('Skill/t/' + TRIGGER, { ...treeOf(o.trigger ?? node('Success')).data });
    b.unit('t');
    const skills: [number, number][] = o.trigger
      ? [
          [NORMAL, 1],
          [TRIGGER, 1],
        ]
      : [[NORMAL, 1]];
    const c = await b.caster('u', { skills, target: 't', status: o.trigger ? AIStatus.Attack : undefined });
    const skill = c.GetSkillById(NORMAL)!;
    // Only fills the slot. The tree starts with the first `b.step()`, so tests can still prepare
    // things after `cast` returns.
    c.CurrentSkill = skill;
    return { b, c, skill };
  }

  it('FinishSkill frees the normal slot while the tree runs on', async () => {
    const { b, c } = await cast(node('Sequence', {}, node('FinishSkill'), node('DelayRound', { inputs: { DelayRound: lit(3) } })));
    b.step();
    // Copies the list, so what was captured does not change when later steps remove the tree.
    const running = b.system.RunningBehaviors.slice();
    // The slot is already free while the `DelayRound` keeps the tree among the running ones; the
    // four steps that follow let it finish.
    expect([c.IsRunning, c.CurrentSkill, running.length, running[0]!.IsOver]).toEqual([false, undefined, 1, false]);
    b.step(4);
    expect(b.system.RunningBehaviors.length).toBe(0);
  });

  it('FinishSkill in a trigger tree leaves the running normal cast in its slot', async () => {
    const { b, c, skill } = await cast(node('DelayRound', { inputs: { DelayRound: lit(3) } }), { trigger: node('FinishSkill') });
    b.step();
    // The normal tree is still waiting in its `DelayRound`, so its slot would be empty here if the
    // trigger's `FinishSkill` had acted on it.
    expect([c.IsRunning, c.CurrentSkill]).toEqual([true, skill]);
  });

  // The progress left starts at 1 and each node takes its share away. When more than 0 is left,
  // the cooldown of 100 becomes 100 + floor(-100 × left): 0.3 leaves 0.7 and gives 100 - 70 = 30,
  // and 0.01 leaves 0.99 and gives 1. With 0 or less left the result is 99, the same as without a
  // refund node.
  it.each<[string, NodeSpec[], number]>([
    ['one refund of 0.3: 100 + floor(-70)', [node('RestitutionCD', { inputs: { progress: lit(0.3) } })], 30],
    [
      'two of 0.6 leave -0.2: no refund',
      [node('RestitutionCD', { inputs: { progress: lit(0.6) } }), node('RestitutionCD', { inputs: { progress: lit(0.6) } })],
      99,
    ],
    ['a refund of 1 leaves 0: no refund', [node('RestitutionCD', { inputs: { progress: lit(1) } })], 99],
    ['0.99 refunds almost all: 100 + floor(-1)', [node('RestitutionCD', { inputs: { progress: lit(0.01) } })], 1],
    ['no refund node', [node('Success')], 99],
  ])('RestitutionCD: %s', async (_name, nodes, cooldown) => {
    const { b, skill } = await cast(node('Sequence', {}, ...nodes, node('DelayRound', { inputs: { DelayRound: lit(1) } })));
    // The first step starts the tree and its wait, the second ends it. The cooldown is compared
    // after that, with no tree running any more.
    b.step(2);
    expect([b.system.RunningBehaviors.length, skill.CoolDown]).toEqual([0, cooldown]);
  });

  // Looks at the stored progress alone, without the skill system. It may fall below 0, as two
  // times 0.6 shows, but after a full refund has left 0 the further 0.5 changes nothing.
  it.each<[number[], number]>([
    [[0.3], 0.7],
    [[0.6, 0.6], 1 - 0.6 - 0.6],
    [[1], 0],
    [[1, 0.5], 0],
  ])('RestitutionCD %j leaves a progress of %d', (progresses, left) => {
    const b = damageBattle();
    const d = skillCast(b, node('Sequence', {}, ...progresses.map((p) => node('RestitutionCD', { inputs: { progress: lit(p) } }))));
    d.Execute(1);
    // Compared with a tolerance, because fractions such as 0.6 are not exact in binary numbers.
    expect(d.GetCustomData(AIBlackboard.ReturnCDProgress)).toBeCloseTo(left, 10);
  });

  it('ReduceCDIme shifts every skill of the target below 0; without a skill component it succeeds', async () => {
    const { b, c } = await cast(node('Success'), { trigger: node('Success') });
    // The first node aims at `u`, which has skills, and the second at `t`, which has no skill
    // component. The sequence succeeds only if both do, so its status also covers the second case.
    const d = skillCast(
      b,
      node(
        'Sequence',
        {},
        node('ReduceCDIme', { inputs: { CD: lit(10), targetEntityId: lit('u') } }),
        node('ReduceCDIme', { inputs: { CD: lit(10), targetEntityId: lit('t') } }),
      ),
    );
    // Takes the numbers out before the run, since the skills themselves are changed by it.
    const before = c.skills.map((s) => s.CoolDown);
    d.Execute(1);
    expect([d.Status, c.skills.map((s) => s.CoolDown)]).toEqual([NodeStatus.Success, before.map((v) => v - 10)]);
    // Makes sure that at least one skill started at 0. That one has to end at -10, which shows
    // that the reduction does not stop at 0.
    expect(before).toContain(0);
  });
});
