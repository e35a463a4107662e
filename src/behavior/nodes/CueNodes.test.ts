import { describe, expect, it } from 'vitest';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { skillCast } from '../../../test/behavior/SkillCast';
import { bb, lit, node, type NodeSpec } from '../../../test/behavior/TreeData';
import { claimLogs } from '../../../test/log/LogCapture';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, NONE_TARGET } from '../../battle/BattleConst';
import { BattleTimeScheduler } from '../../battle/BattleTimeScheduler';
import { serializeCommand } from '../../battle/command/CommandSerialization';
import { PlayEffectCommand, PlaySoundCommand, RemoveEffectCommand, SetKeepIdleAttackCommand } from '../../battle/command/gen/CommandCatalogue';
import type { SkillBehaviorDirector } from '../../battle/skill/SkillBehaviorDirector';
import { Vector2 } from '../../framework/math/Vector2';
import { SeededRandom } from '../../platform/Random';
import { BehaviorType } from '../BehaviorType';
import type { HitCueInfo } from '../HitCueInfo';
import { NODE_REGISTRY } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';

const SHOW = 77;
const UUID_TEXT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function battle(): DamageBattle {
  const b = damageBattle();
  b.unit('a').config.tempConfig[ActorTempConfig.ShowID] = SHOW;
  b.unit('t');
  return b;
}

/** The queued commands in serial form, identifiers shown as "U". */
const sent = (b: DamageBattle, from = 0) =>
  b.commands
    .slice(from)
    .map((c) => JSON.parse(JSON.stringify(serializeCommand(c), (_k, v: unknown) => (typeof v === 'string' && UUID_TEXT.test(v) ? 'U' : v))) as unknown[]);

interface Case {
  spec: NodeSpec;
  status: NodeStatus;
  commands: unknown[][];
  prepare?: (b: DamageBattle, d: SkillBehaviorDirector) => void;
  caster?: string;
}

const v = (x: number, y: number) => new Vector2(x, y);

const CASES: Record<string, Case> = {
  'PlayEffectByEntity with angle 0 sends no Dir': {
    spec: node('PlayEffectByEntity', { inputs: { entityID: lit('a'), effectId: lit(5), socket: lit('hand') } }),
    status: NodeStatus.Success,
    commands: [[1, SHOW, 'hand', false, 5, null, 'U', null, null, true, null, null, null, 'a']],
  },
  'PlayEffectInAbsolutePosition plays at the root socket of the position': {
    spec: node('PlayEffectInAbsolutePosition', { inputs: { entityID: lit('a'), effectId: lit(6), isNeedFlip: lit(true), position: bb('p') } }),
    prepare: (_b, d) => d.SetBlackboardValue('p', v(3, 4)),
    status: NodeStatus.Success,
    commands: [[1, SHOW, 'root', false, 6, null, 'U', [58, 3, 4], null, true, null, null, true, 'a']],
  },
  'PlayAnimation on a dead target fails and sends nothing': {
    spec: node('PlayAnimation', { inputs: { targetEntityId: lit('t') } }),
    prepare: (b) => (b.unit('t').config.tempConfig[ActorTempConfig.IsDead] = true),
    status: NodeStatus.Failure,
    commands: [],
  },
  'PlayAnimation plays "atk01" by default on a living target': {
    spec: node('PlayAnimation', { inputs: { targetEntityId: lit('t') } }),
    status: NodeStatus.Success,
    commands: [[0, 'atk01', false, false, 't']],
  },
  'PlayAnimation on NONE_TARGET fails': {
    spec: node('PlayAnimation'),
    status: NodeStatus.Failure,
    commands: [],
  },
  'StopAnimation sends for NONE_TARGET': {
    spec: node('StopAnimation'),
    status: NodeStatus.Success,
    commands: [[22, NONE_TARGET]],
  },
  'ShowBossTips with duration 0 sends nothing': {
    spec: node('ShowBossTips', { inputs: { text: lit('tip'), duration: lit(0) } }),
    status: NodeStatus.Success,
    commands: [],
  },
  'ShowBossTips with a duration sends the tip': {
    spec: node('ShowBossTips', { inputs: { text: lit('tip'), duration: lit(3) } }),
    status: NodeStatus.Success,
    commands: [[46, 'tip', 3, 'a']],
  },
  'ShowDialogueCue sends the bubble, 180 high by default': {
    spec: node('ShowDialogueCue', { inputs: { dialogue: lit('d1'), duration: lit(2) } }),
    status: NodeStatus.Success,
    commands: [[44, 'd1', 2, 180, 'a']],
  },
  'PlaySoundCue sends the sound with its delay': {
    spec: node('PlaySoundCue', { inputs: { id: lit('boom'), delay: lit(0.5) } }),
    status: NodeStatus.Success,
    commands: [[42, 'boom', 0.5, 'a']],
  },
  'ChangeUnitShow leaves 0 and "" absent': {
    spec: node('ChangeUnitShow'),
    status: NodeStatus.Success,
    commands: [[50, null, null, 'a']],
  },
  'ChangeUnitShow sends the show id and the animation': {
    spec: node('ChangeUnitShow', { inputs: { UnitShowId: lit(9), AnimationName: lit('idle2') } }),
    status: NodeStatus.Success,
    commands: [[50, 9, 'idle2', 'a']],
  },
  'RemoveLineRenderCue removes by identifier': {
    spec: node('RemoveLineRenderCue', { inputs: { uuid: lit('L1') } }),
    status: NodeStatus.Success,
    commands: [[36, 'L1']],
  },
  'RemoveEffectByEntity removes the effect of the unit': {
    spec: node('RemoveEffectByEntity', { inputs: { entityID: lit('a'), uuid: lit('E1') } }),
    status: NodeStatus.Success,
    commands: [[6, 'E1', null, 'a']],
  },
  'KeepIdleAttackAnimation holds the pose under a new source': {
    spec: node('KeepIdleAttackAnimation'),
    status: NodeStatus.Success,
    // The tree ends with it: the director's clean-up releases the pose again.
    commands: [
      [48, 'U', true, 'a'],
      [48, 'U', false, 'a'],
    ],
  },
  'KeepIdleAttackAnimation without a caster fails': {
    spec: node('KeepIdleAttackAnimation'),
    caster: NONE_TARGET,
    status: NodeStatus.Failure,
    commands: [],
  },
  'RemoveKeepIdleAttackAnimation releases the pose': {
    spec: node('RemoveKeepIdleAttackAnimation', { inputs: { uid: lit('K1') } }),
    status: NodeStatus.Success,
    commands: [[48, 'K1', false, 'a']],
  },
  'AddLaserRenderCue sends the laser with the caster show id': {
    spec: node('AddLaserRenderCue', {
      inputs: { entityID: lit('a'), entitySocket: lit('eye'), targetStartSocket: lit('ts'), effectId: lit(3), duration: lit(1.5), targetEndPos: bb('end') },
    }),
    prepare: (_b, d) => d.SetBlackboardValue('end', v(7, 8)),
    status: NodeStatus.Success,
    // The tree ends with it: its finish removes the laser again.
    commands: [
      [47, 'eye', 'ts', SHOW, 3, [58, 7, 8], 1.5, 'U', 'a'],
      [6, 'U', null, 'a'],
    ],
  },
  'RectangleWarningCue with targetDir (3, 4): endPos = position + (0.6, 0.8) × width, then removed at the end': {
    spec: node('RectangleWarningCue', {
      inputs: { position: bb('p'), targetDir: bb('d'), width: lit(100), height: lit(30), duration: lit(2) },
      outputs: { endPos: 'end' },
    }),
    prepare: (_b, d) => {
      d.SetBlackboardValue('p', v(10, 20));
      d.SetBlackboardValue('d', v(3, 4));
    },
    status: NodeStatus.Success,
    commands: [
      [33, [58, 10, 20], [58, 70, 100], 0.25, 0.2, 2, 'U', 'a'],
      [34, 'U'],
    ],
  },
  'RectangleWarningCue towards targetPos, duration 0: endPos only': {
    spec: node('RectangleWarningCue', { inputs: { position: bb('p'), targetPos: bb('t'), width: lit(10) }, outputs: { endPos: 'end' } }),
    prepare: (_b, d) => {
      d.SetBlackboardValue('p', v(0, 0));
      d.SetBlackboardValue('t', v(0, -50));
    },
    status: NodeStatus.Success,
    commands: [],
  },
  'RectangleWarningCue with a zero direction fails': {
    spec: node('RectangleWarningCue', { inputs: { position: bb('p'), targetPos: bb('p'), width: lit(10), duration: lit(2) }, outputs: { endPos: 'end' } }),
    prepare: (_b, d) => d.SetBlackboardValue('p', v(5, 5)),
    status: NodeStatus.Failure,
    // No warning; the end's removal carries the empty identifier and matches nothing.
    commands: [[34, '']],
  },
  'RectangleWarningCue without a position fails': {
    spec: node('RectangleWarningCue', { inputs: { targetDir: bb('d'), duration: lit(2) } }),
    prepare: (_b, d) => d.SetBlackboardValue('d', v(1, 0)),
    status: NodeStatus.Failure,
    commands: [[34, '']],
  },
  'EffectCue without a bound record fails': {
    spec: node('EffectCue', { inputs: { effectIDs: lit('5') } }),
    status: NodeStatus.Failure,
    commands: [],
  },
  'ShakeCue without a bound record fails': {
    spec: node('ShakeCue', { inputs: { shakeDistance: lit(3) } }),
    status: NodeStatus.Failure,
    commands: [],
  },
};

describe('cue nodes', () => {
  it.each(Object.entries(CASES))('%s', (_name, c) => {
    const b = battle();
    const d = skillCast(b, c.spec, { caster: c.caster });
    c.prepare?.(b, d);
    d.Execute(1);
    expect([d.Status, sent(b)]).toEqual([c.status, c.commands]);
  });

  it('RectangleWarningCue outputs: normalised towards targetPos, position itself for a zero direction', () => {
    const run = (spec: NodeSpec, p: Vector2, t: Vector2) => {
      const d = skillCast(battle(), spec);
      d.SetBlackboardValue('p', p);
      d.SetBlackboardValue('t', t);
      d.Execute(1);
      return d.GetBlackboardValue('end');
    };
    expect(run(CASES['RectangleWarningCue towards targetPos, duration 0: endPos only']!.spec, v(0, 0), v(0, -50))).toEqual(v(0, -10));
    expect(run(CASES['RectangleWarningCue with a zero direction fails']!.spec, v(5, 5), v(0, 0))).toEqual(v(5, 5));
  });

  it('PlayEffectByEntity with angle 90 sends Dir (0, 1)', () => {
    const b = battle();
    skillCast(b, node('PlayEffectByEntity', { inputs: { entityID: lit('a'), socket: lit('s'), angle: lit(90) } })).Execute(1);
    const dir = (b.commands[0] as PlayEffectCommand).Dir!;
    expect(dir.x).toBeCloseTo(0, 12);
    expect(dir.y).toBeCloseTo(1, 12);
  });

  it('PlayEffectByEntity with loop registers its effect, an empty socket too, and the end removes it', () => {
    const b = battle();
    const d = skillCast(
      b,
      node(
        'Sequence',
        {},
        node('PlayEffectByEntity', { inputs: { entityID: lit('t'), loop: lit(true) }, outputs: { uuid: 'fx' } }),
        node('DelayRound', { inputs: { DelayRound: lit(1) } }),
      ),
    );
    d.Execute(1);
    const uid = d.GetBlackboardValue('fx') as string;
    expect([...d._registerLoopEffects]).toEqual([[uid, 't']]);
    expect((b.commands[0] as PlayEffectCommand).Socket).toBe('');
    d.Cancel();
    const removal = b.commands[1] as RemoveEffectCommand;
    expect([removal.constructor, removal.UID, removal.EntityId]).toEqual([RemoveEffectCommand, uid, 't']);
  });

  it('KeepIdleAttackAnimation writes uid even when it fails, and registers it when it does not', () => {
    for (const caster of [NONE_TARGET, 'a']) {
      const b = battle();
      const d = skillCast(b, node('KeepIdleAttackAnimation', { outputs: { uid: 'k' } }), { caster });
      d.Execute(1);
      expect(d.GetBlackboardValue('k')).toMatch(UUID_TEXT);
    }
    const b = battle();
    const d = skillCast(
      b,
      node('Sequence', {}, node('KeepIdleAttackAnimation', { outputs: { uid: 'k' } }), node('DelayRound', { inputs: { DelayRound: lit(1) } })),
    );
    d.Execute(1);
    expect([...d._registerKeepIdleAttack]).toEqual([[d.GetBlackboardValue('k'), 'a']]);
    d.Cancel();
    expect((b.commands[1] as SetKeepIdleAttackCommand).IsAdd).toBe(false);
  });

  it('AddLaserRenderCue that never ran removes with an empty identifier (and owner: its inputs were never read) on cancel', () => {
    const b = battle();
    const d = skillCast(
      b,
      node('Sequence', {}, node('DelayRound', { inputs: { DelayRound: lit(3) } }), node('AddLaserRenderCue', { inputs: { entityID: lit('a') } })),
    );
    d.Execute(1);
    d.Cancel();
    expect(sent(b)).toEqual([[6, '', null, '']]);
  });

  it('PlayAnimation with Loop marks the target, StopAnimation clears it; both count', () => {
    const b = battle();
    const d = skillCast(
      b,
      node(
        'Sequence',
        {},
        node('PlayAnimation', { inputs: { targetEntityId: lit('t'), Loop: lit(true) } }),
        node('DelayRound', { inputs: { DelayRound: lit(1) } }),
      ),
    );
    d.Execute(1);
    expect([[...d._animationLoopMarkData], d._playAnimCnt]).toEqual([['t'], 1]);
    const stop = skillCast(
      b,
      node(
        'Sequence',
        {},
        node('PlayAnimation', { inputs: { targetEntityId: lit('t'), Loop: lit(true) } }),
        node('StopAnimation', { inputs: { targetEntityId: lit('t') } }),
        node('DelayRound', { inputs: { DelayRound: lit(1) } }),
      ),
    );
    stop.Execute(1);
    expect([[...stop._animationLoopMarkData], stop._playAnimCnt]).toEqual([[], 2]);
  });
});

describe('hit-cue records', () => {
  it('GenerateDamageHitCueInfo, EffectCue and ShakeCue fill one shared record; the effect is a visual draw', () => {
    const b = battle();
    const visual = new SeededRandom('visual');
    (b.world as unknown as { visualRandom: SeededRandom }).visualRandom = visual;
    const d = skillCast(
      b,
      node(
        'Sequence',
        {},
        node('GenerateDamageHitCueInfo', { outputs: { hitCueInfo: 'cue' } }),
        node('EffectCue', {
          inputs: {
            hitCueInfo: bb('cue'),
            hitDelay: lit(0.3),
            effectIDs: lit('11,12,x'),
            effectSocket: lit('chest'),
            shootTargetScoket: lit('head'),
            shootSocket: lit('gun'),
            hitEffectAttackerDir: lit(true),
          },
        }),
        node('ShakeCue', { inputs: { hitCueInfo: bb('cue'), shakeDistance: lit(4), shakeTotalTime: lit(0.2), isVertical: lit(true) } }),
      ),
    );
    d.Execute(1);
    const cue = d.GetBlackboardValue('cue') as HitCueInfo;
    const { effectID, ...rest } = cue;
    expect([d.Status, rest]).toEqual([
      NodeStatus.Success,
      {
        hitDelay: 0.3,
        effectSocket: 'chest',
        shootTargetScoket: 'head',
        shootSocket: 'gun',
        hitEffectAttackerDir: true,
        shakeDistance: 4,
        shakeTotalTime: 0.2,
        isVerticalShake: true,
      },
    ]);
    // A piece that is no integer can be picked: an invalid effect id.
    expect([11, 12, NaN]).toContainEqual(effectID);
    expect([b.random.draws, b.random.floatDraws, b.commands]).toEqual([[], 0, []]);
  });

  it.each(['EffectCue', 'ShakeCue'])('%s fails without a running skill', (type) => {
    const b = battle();
    const d = skillCast(b, node(type, { inputs: { hitCueInfo: bb('cue') } }), { skill: null });
    d.SetBlackboardValue('cue', {});
    d.Execute(1);
    expect([d.Status, d.GetBlackboardValue('cue')]).toEqual([NodeStatus.Failure, {}]);
  });
});

describe('LoopPlaySoundCue', () => {
  function looping(inputs: Record<string, ReturnType<typeof lit>>, after: NodeSpec[] = []) {
    const b = battle();
    const scheduler = new BattleTimeScheduler(BATTLE_VIEW_INTERVAL);
    (b.world as unknown as { LogicScheduler: BattleTimeScheduler }).LogicScheduler = scheduler;
    const cue = node('LoopPlaySoundCue', { inputs: { id: lit('hum'), interval: lit(2), ...inputs } });
    const d = skillCast(b, after.length ? node('Sequence', {}, cue, ...after) : cue);
    d.Execute(1);
    const plays = () => b.commands.filter((c) => c instanceof PlaySoundCommand).length;
    const run = (ticks: number) => {
      for (let i = 0; i < ticks; i++) scheduler.Update(BATTLE_VIEW_INTERVAL);
    };
    return { b, d, scheduler, plays, run };
  }
  const wait = [node('DelayRound', { inputs: { DelayRound: lit(5) } })];

  it('count 1 plays once and schedules nothing', () => {
    const { plays, scheduler, d } = looping({ count: lit(1) }, wait);
    expect([plays(), scheduler.count, d.Status]).toEqual([1, 0, NodeStatus.Running]);
  });

  it('count 3 plays three times on the scheduler, every interval logic steps, then removes itself', () => {
    const { plays, scheduler, run, b } = looping({ count: lit(3) }, wait);
    const counts: number[] = [];
    for (let i = 0; i < 12; i++) {
      run(1);
      counts.push(plays());
    }
    // 2 logic steps = 4 view ticks.
    expect(counts).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 3]);
    expect([scheduler.count, sent(b, 0)[0]]).toEqual([0, [42, 'hum', null, 'a']]);
  });

  it('a cancelled skill stops the repeats', () => {
    const { plays, run, d } = looping({ count: lit(3) }, wait);
    d.Cancel();
    run(20);
    expect(plays()).toBe(1);
  });

  it.each([
    [false, 3],
    [true, 1],
  ])('a finished skill with followSkillFinish %s plays %d times in all', (follow, total) => {
    const { plays, run, d } = looping({ count: lit(3), followSkillFinish: lit(follow) });
    expect(d.IsEnd).toBe(true);
    run(20);
    expect(plays()).toBe(total);
  });

  it('the repeats stop once the caster is no longer valid', () => {
    const { plays, run, b, scheduler } = looping({ count: lit(5) }, wait);
    b.unit('a').config.tempConfig[ActorTempConfig.IsDead] = true;
    run(20);
    expect([plays(), scheduler.count]).toEqual([1, 0]);
  });

  it.each([
    ['an empty id', { id: lit(''), count: lit(3) }],
    ['count 0', { count: lit(0) }],
  ])('%s plays nothing', (_name, inputs) => {
    const { plays, scheduler } = looping(inputs, wait);
    expect([plays(), scheduler.count]).toEqual([0, 0]);
  });
});

describe('registration', () => {
  const NAMES: [string, string, string | undefined, string | undefined][] = [
    ['AddLaserRenderCue', '增加激光', undefined, '视觉'],
    ['ChangeUnitShow', '改变模型', '需要在unit表中配好standby_unit_show字段', undefined],
    ['EffectCue', '附加特效提示', '在指定单位身上播放特效，必须提供命中提示信息参数', '视觉'],
    ['GenerateDamageHitCueInfo', '生成击中特效信息', undefined, '视觉'],
    ['KeepIdleAttackAnimation', '保持动画状态', '保持动画状态，接下来的动作只会被PlayAnimation打断，移动与待机的切换不会打断', '视觉'],
    ['LoopPlaySoundCue', '循环播放音效', '循环播放音效', '视觉'],
    ['PlayAnimation', '播放动作', '播放动作，会打断当前动作，播放后会自动切换到idle状态', undefined],
    ['PlayEffectByEntity', '指定角色播放特效', '指定角色播放特效', '视觉'],
    ['PlayEffectInAbsolutePosition', '指定地点播放特效', '在指定位置播放特效', '视觉'],
    ['PlaySoundCue', '播放一个音效', '播放一个音效', '视觉'],
    ['RectangleWarningCue', '矩形预警', '在指定位置播放矩形预警', '视觉'],
    ['RemoveEffectByEntity', '指定角色移除特效', '指定角色移除特效', '视觉'],
    ['RemoveKeepIdleAttackAnimation', '清除保持动画状态', '清除保持动画状态，恢复当前的动画状态', '视觉'],
    ['RemoveLineRenderCue', '移除线', undefined, '视觉'],
    ['ShakeCue', '附加抖动提示', '在指定单位身上抖动', '视觉'],
    ['ShowBossTips', '显示BOSS提示', '文本配ID可支持多语言', '视觉'],
    ['ShowDialogueCue', '播放一段对话', '播放一段对话', '视觉'],
    ['StopAnimation', '停止动作', '停止动作', undefined],
  ];

  it.each(NAMES)('%s is a Skill node named %s', (key, name, description, menu) => {
    const option = NODE_REGISTRY.get(key)?.option;
    expect(option && [option.node_type, option.name, option.description, option.menu]).toEqual([BehaviorType.Skill, name, description, menu]);
  });

  it('CastSkillAlertCue is not registered: a tree naming it builds without it and its subtree', () => {
    expect(NODE_REGISTRY.has('CastSkillAlertCue')).toBe(false);
    const b = battle();
    const d = skillCast(
      b,
      node(
        'Sequence',
        {},
        node('PlaySoundCue', { inputs: { id: lit('before') } }),
        node('CastSkillAlertCue', { inputs: { duration: lit(2) } }, node('PlaySoundCue', { inputs: { id: lit('under') } })),
      ),
    );
    d.Execute(1);
    d.Cancel();
    claimLogs(/CastSkillAlertCue/);
    expect([d.Status, sent(b)]).toEqual([NodeStatus.Success, [[42, 'before', 0, 'a']]]);
  });
});
