/*
 * Checks a group of skill nodes by the commands they queue, the events they send, the status they
 * return and the random draws they spend. A test builds its own small battle with plain maps as
 * team lookups, wraps one node or a short Sequence in a skill cast, and lets `run` tick it once.
 * Results are then read from the battle's records, from the blackboard, or straight from the
 * tree's root node. Many commands are compared in serial form, so the order of their fields counts
 * as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { validate as uuidValidate, version as uuidVersion } from 'uuid';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { installTables } from '../../../test/framework/installTables';
import { skillCast } from '../../../test/behavior/SkillCast';
import { bb, lit, node, type NodeSpec } from '../../../test/behavior/TreeData';
import { capturedLogs, claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { AIBlackboard, ActorTempConfig, NONE_TARGET, TrapLayer } from '../../battle/BattleConst';
import { BattleEventType } from '../../battle/BattleEventType';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { serializeCommand } from '../../battle/command/CommandSerialization';
import {
  AddCircleWarningCommand,
  GenMirrorCommand,
  GenTrapCommand,
  MoveTypeChangeCommand,
  RemoveCircleWarningCommand,
  ShoutSkillNameCommand,
  StartHitDownCommand,
  ViewVisibleCommand,
} from '../../battle/command/gen/CommandCatalogue';
import { MovementType } from '../../battle/MovementType';
import { Skill } from '../../battle/skill/Skill';
import type { SkillBehaviorDirector } from '../../battle/skill/SkillBehaviorDirector';
import { BuildSkillMoveArgs } from '../../battle/skill/SkillMoveArgs';
import { Vector2 } from '../../framework/math/Vector2';
import { SkillType } from '../../tables/gen/skill';
import { UnitType, type Unit } from '../../tables/gen/unit';
import { NODE_REGISTRY } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import type { CalcSLGRevengeDamage } from './CalcSLGRevengeDamage';
import type { TeamPosition } from './TeamPosition';
import type { UpdateTarget } from './UpdateTarget';

const SKILL = { Type: SkillType.NORMAL, Id: 9001, BehaviorPath: 'bt/flash' };
const v = (x: number, y: number) => new Vector2(x, y);

/** A team as the nodes read it. */
interface StandInTeam {
  /**
   * Only the fields the tested nodes need are present. BattlingTeam holds the teams being fought,
   * while SubMonsterGroup stays absent for a team that summoned nothing, which is a case of its
   * own below.
   */
  entities: string[];
  teamList?: { groupType: number };
  BattlingTeam: StandInTeam[];
  SubMonsterGroup?: { model: StandInTeam; dieWithOwner: boolean }[];
  teamCenter: Vector2;
  proxyEntity?: string;
  IsUserTeam: boolean;
  Camp: number;
}

const team = (entities: string[], o: Partial<StandInTeam> = {}): StandInTeam => ({
  entities,
  BattlingTeam: [],
  teamCenter: v(0, 0),
  IsUserTeam: false,
  Camp: 0,
  ...o,
});

/**
 * Caster "a" (camp 1, team 1) and a camp-less caster "n"; target "t". Teams by index; the world's
 * team controller is a stand-in over them.
 */
function battle(teams: Map<number, StandInTeam> = new Map()): DamageBattle {
  const b = damageBattle();
  const a = b.unit('a', { team: 1 });
  a.config.tempConfig[ActorTempConfig.Camp] = 1;
  b.unit('n');
  b.unit('t', { team: 2 });
  // The lookups read `teams` when they are called. An index or entity that is not in the map gives
  // undefined, so the default empty map stands for a battle without teams. The map keys must agree
  // with the `team` numbers given to the units.
  (b.world as { TeamController: unknown }).TeamController = {
    GetTeamModel: (i: number) => teams.get(i),
    GetTeamByEntity: (id: string) => [...teams.values()].find((t) => t.entities.includes(id)),
    GetEnemyTeams: (camp: unknown) => [...teams.values()].filter((t) => t.Camp !== camp),
  };
  return b;
}

/**
 * Ticks the tree exactly once, so a tree with a delay is still running when this returns.
 * `prepare` runs after the target is set and before the tick, which lets a test fill blackboard
 * keys or replace the target "t". Entries in `o` win over the default SKILL.
 */
function run(b: DamageBattle, spec: NodeSpec, prepare?: (d: SkillBehaviorDirector) => void, o: { caster?: string; path?: string; skill?: unknown } = {}) {
  const d = skillCast(b, spec, { skill: SKILL, ...o });
  d.SetCustomDataValue(AIBlackboard.TargetEntityID, 't');
  prepare?.(d);
  d.Execute(1);
  return d;
}

/** The serial form as a record holds it (absent entries between fields become null). */
const serial = (c: object) => JSON.parse(JSON.stringify(serializeCommand(c as never))) as unknown[];

describe('AddTrapAction', () => {
  // The given inputs are spread last, so a table row can replace showId or hitboxId. The position
  // is bound to the key "p", which stays unset until `withPos` fills it.
  const trap = (inputs: Record<string, ReturnType<typeof lit>>) =>
    node('AddTrapAction', { inputs: { showId: lit(3), hitboxId: lit(4), position: bb('p'), ...inputs } });
  const withPos = (d: SkillBehaviorDirector) => d.SetBlackboardValue('p', v(10, 20));

  // The third column says whether the position is filled. It is true for the two id rows, so their
  // Failure can only come from the zero id and not from a missing position.
  it.each([
    ['no position', {}, false],
    ['showId 0', { showId: lit(0) }, true],
    ['hitboxId 0', { hitboxId: lit(0) }, true],
  ])('fails with %s and sends nothing', (_n, inputs, pos) => {
    const b = battle();
    const d = run(b, trap(inputs), pos ? withPos : undefined);
    expect([d.Status, b.commands.length]).toEqual([NodeStatus.Failure, 0]);
  });

  it('carries the caster, its camp, the cast target and skill; the platform fields stay absent', () => {
    const b = battle();
    const d = run(b, trap({ direction: bb('dir'), trapLayer: lit('Ground') }), (d) => {
      withPos(d);
      d.SetBlackboardValue('dir', v(0, 1));
    });
    expect(d.Status).toBe(NodeStatus.Success);
    // After the command number come hitbox id 4, the owner, the position, camp 1, show id 3, the
    // target, the skill id, the direction and the layer. The list ends there, so the absent
    // platform fields add no trailing nulls.
    expect(b.commands.map(serial)).toEqual([[56, 4, 'a', [58, 10, 20], 1, 3, 't', 9001, [58, 0, 1], TrapLayer.Ground]]);
  });

  it('without a direction leaves Direction absent; a camp-less caster still sends', () => {
    const b = battle();
    // Unit "n" is created without a camp, so Camp is undefined in the command. That is no reason
    // to fail, unlike a missing position or a zero id.
    run(b, trap({}), withPos, { caster: 'n' });
    const c = b.commands[0] as GenTrapCommand;
    expect([c.constructor, c.ParentEntityID, c.Camp, c.Direction, c.platformPropTeam, c.teamIdx, c.onlyExtendsParentBaseProp]).toEqual([
      GenTrapCommand,
      'n',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('GenMirrorAction', () => {
  // Leaving out `buffList` omits the input altogether, so the node runs with its own default, as
  // in the last test of this group.
  const mirror = (target: string, buffList?: string) =>
    node('GenMirrorAction', {
      inputs: {
        Target: lit(target),
        duration: lit(5),
        inheritHpPercent: lit(5000),
        inheritAttackPercent: lit(3000),
        hideTime: lit(1),
        ...(buffList === undefined ? {} : { buffList: lit(buffList) }),
      },
    });

  it('mirroring the caster fails and sends nothing', () => {
    const b = battle();
    const d = run(b, mirror('a'));
    expect([d.Status, b.commands.length]).toEqual([NodeStatus.Failure, 0]);
  });

  // In "3,x,5" the part that is not a number is dropped and the others keep their order, giving
  // [3, 5].
  it.each([
    ['""', '', [0]],
    ['"3,x,5"', '3,x,5', [3, 5]],
  ])('buffList %s gives its list', (_n, text, list) => {
    const b = battle();
    b.unit('t', { team: 2 }).config.tempConfig[ActorTempConfig.ActorID] = 801;
    run(b, mirror('t', text));
    // Team 2 and unit 801 belong to the mirrored target, not to the caster, which is in team 1.
    // The list and then the hide time of 1 close the command.
    expect(b.commands.map(serial)).toEqual([[55, 2, 801, 5, 5000, 3000, list, 1]]);
  });

  it('a target without an actor config gives no team and unit', () => {
    const b = battle();
    b.unit('x', { without: ['config'] });
    // Unit "x" exists but has no config component. The command is still queued, with both the team
    // and the unit undefined, so a reader of it must accept that.
    run(b, mirror('x'));
    const c = b.commands[0] as GenMirrorCommand;
    expect([c.constructor, c.TeamIndex, c.UnitID, c.BuffList]).toEqual([GenMirrorCommand, undefined, undefined, [0]]);
  });
});

describe('FlashMove', () => {
  it('asks for the "flashToPos" skill move with the target and delay, the other six slots absent', () => {
    const b = battle();
    const d = run(b, node('FlashMove', { inputs: { entityID: lit('a'), targetID: lit('t'), delayTime: lit(0.4) } }));
    expect(d.Status).toBe(NodeStatus.Success);
    const c = b.commands[0] as MoveTypeChangeCommand;
    // The argument list has a fixed length of eight, with the target first and the delay second.
    // The unused slots must be held open, because the values are told apart by position.
    expect(serial(c)).toEqual([17, MovementType.SkillMove, 'flashToPos', ['t', 0.4, null, null, null, null, null, null], 'a']);
    // Reads the same command back through the argument builder, where the 0.4 s delay arrives as
    // jumpTime. toEqual ignores undefined properties, so the six empty slots need no mention.
    expect(BuildSkillMoveArgs(c)).toEqual({
      entityId: 'a',
      movementType: MovementType.SkillMove,
      skillMoveType: 'flashToPos',
      targetEntityId: 't',
      jumpTime: 0.4,
    });
  });

  // The third row leaves entityID unbound, which tests the node's own default. Success in every
  // row means that a flash without a usable mover or target does not stop the tree around it.
  it.each([
    ['a NONE_TARGET target', { entityID: lit('a'), targetID: lit(NONE_TARGET) }],
    ['an empty target', { entityID: lit('a'), targetID: lit('') }],
    ['a mover left at NONE_TARGET', { targetID: lit('t') }],
    ['a mover without an actor config', { entityID: lit('x'), targetID: lit('t') }],
  ])('sends nothing for %s and still succeeds', (_n, inputs) => {
    const b = battle();
    b.unit('x', { without: ['config'] });
    const d = run(b, node('FlashMove', { inputs }));
    expect([d.Status, b.commands.length]).toEqual([NodeStatus.Success, 0]);
  });
});

describe('CircleWarningCue', () => {
  // The DelayRound after the cue keeps the Sequence running past the single tick of `run`. The
  // cast is then still open, and a test can choose how it ends.
  const held = (inputs = {}) =>
    node(
      'Sequence',
      {},
      node('CircleWarningCue', { inputs: { radius: lit(80), duration: lit(2), ...inputs } }),
      node('DelayRound', { inputs: { DelayRound: lit(3) } }),
    );

  it('queues a warning under a fresh v4 UID, without Position when none is bound, and draws nothing', () => {
    const b = battle();
    run(b, held());
    const c = b.commands[0] as AddCircleWarningCommand;
    expect([c.constructor, c.Radius, c.Duration, c.Position, uuidValidate(String(c.UID)), uuidVersion(String(c.UID))]).toEqual([
      AddCircleWarningCommand,
      80,
      2,
      undefined,
      true,
      4,
    ]);
    // The UID must not come from the battle's random source. A draw spent on a purely visual id
    // would shift the later rolls of the battle.
    expect([b.random.draws.length, b.random.floatDraws]).toEqual([0, 0]);
  });

  it('carries a bound position', () => {
    const b = battle();
    run(b, held({ position: bb('p') }), (d) => d.SetBlackboardValue('p', v(5, 6)));
    expect((b.commands[0] as AddCircleWarningCommand).Position).toMatchObject({ x: 5, y: 6 });
  });

  // Both ways of ending a cast must clean up. The finish row ticks at most ten times and then
  // checks IsEnd, so a tree that never ends fails and does not loop forever.
  it.each([
    ['cancel', (d: SkillBehaviorDirector) => d.Cancel()],
    [
      'finish',
      (d: SkillBehaviorDirector) => {
        for (let i = 0; i < 10 && !d.IsEnd; i++) d.Execute(1);
        expect(d.IsEnd).toBe(true);
      },
    ],
  ])('%s removes the last UID once', (_n, end) => {
    const b = battle();
    const d = run(b, held());
    end(d);
    const uid = (b.commands[0] as AddCircleWarningCommand).UID;
    const removals = b.commands.filter((c) => c instanceof RemoveCircleWarningCommand);
    // Comparing the whole list checks two things at once: the removal carries the UID of the
    // warning that was added, and there is only one removal.
    expect(removals.map((c) => c.UID)).toEqual([uid]);
  });

  it('a cast ending before the node ran removes the empty UID', () => {
    const b = battle();
    // The delay stands before the cue here, so the cancel arrives while the cue has not yet
    // executed. The removal is sent all the same, with the UID the node started with, and no
    // warning was ever added.
    const d = run(b, node('Sequence', {}, node('DelayRound', { inputs: { DelayRound: lit(3) } }), node('CircleWarningCue', { inputs: { radius: lit(1) } })));
    d.Cancel();
    expect(b.commands.map(serial)).toEqual([[11, '']]);
  });
});

describe('ViewVisibleCue and StartHitDownCommand', () => {
  const cue = (show: boolean) => node('ViewVisibleCue', { inputs: { isShow: lit(show), entityID: lit('E') } });

  // These are three separate casts in one battle. The key is made of the node name, the tree path
  // and the entity and holds nothing of the single cast, so a show in a later cast can undo an
  // earlier hide. A different path gives a different key.
  it('a hide then a show from one tree pair under one key; another tree hides under another', () => {
    const b = battle();
    run(b, cue(false), undefined, { path: 'bt/vanish' });
    run(b, cue(true), undefined, { path: 'bt/vanish' });
    run(b, cue(false), undefined, { path: 'bt/other' });
    const [hide, show, other] = b.commands as ViewVisibleCommand[];
    const uid = 'ViewVisibleCue_bt/vanish_E';
    expect([serial(hide!), serial(show!)]).toEqual([
      [13, false, uid, null, 'E'],
      [13, true, uid, null, 'E'],
    ]);
    expect(other!.uid).toBe('ViewVisibleCue_bt/other_E');
  });

  it('StartHitDownCommand for "E" is [23, "E"]', () => {
    const c = new StartHitDownCommand();
    c.EntityId = 'E';
    expect(serial(c)).toEqual([23, 'E']);
  });
});

describe('NoticeSubMonsters', () => {
  // Puts the given teams under the caster's team 1 as its summoned groups. Passing undefined
  // leaves the field undefined instead of making an empty list.
  function summoner(groups: StandInTeam[] | undefined): DamageBattle {
    return battle(new Map([[1, team(['a'], { SubMonsterGroup: groups?.map((model) => ({ model, dieWithOwner: true })) })]]));
  }
  // Events and their arguments are parallel lists, so they are paired by index before the filter;
  // filtering first would attach the wrong arguments.
  const notices = (b: DamageBattle) => b.events.map((e, i) => [e, b.eventArgs[i]]).filter(([e]) => String(e).endsWith(BattleEventType.NOTICE_EVENT));

  it.each([
    ['a name', 'rage'],
    ['the empty name', ''],
  ])('sends %s to each summoned unit, team by team, in order', (_n, name) => {
    const b = summoner([team(['s1', 's2']), team(['s3'])]);
    const d = run(b, node('NoticeSubMonsters', { inputs: { name: lit(name) } }));
    expect(d.Status).toBe(NodeStatus.Success);
    expect(notices(b)).toEqual(['s1', 's2', 's3'].map((s) => [`${s}:NOTICE_EVENT`, [name]]));
  });

  // The second row has a summoned unit but no name input, so the missing name alone keeps the
  // notice back. Neither row is a failure for the tree.
  it.each([
    ['a team that summoned nothing', undefined, lit('rage')],
    ['an absent name', [team(['s1'])], undefined],
  ])('sends nothing for %s', (_n, groups, name) => {
    const b = summoner(groups);
    const d = run(b, node('NoticeSubMonsters', name ? { inputs: { name } } : {}));
    expect([d.Status, notices(b)]).toEqual([NodeStatus.Success, []]);
  });
});

describe('TestShow', () => {
  const infoText = () =>
    capturedLogs('info')
      .map((l) => l.text)
      .join('\n');

  it('writes its bound inputs in one text, with no line break after the end', () => {
    const b = battle();
    const bt = b.unit('u');
    bt.config.tempConfig[ActorTempConfig.Camp] = 2;
    bt.config.actorConfig = { name: '熊' } as Unit;
    run(
      b,
      node('TestShow', { inputs: { Sign: lit('S'), ValNumber: lit(5), ValPos: bb('p'), ValPosList: bb('pl'), Entity: lit('a'), Entities: bb('es') } }),
      (d) => {
        d.SetBlackboardValue('p', v(1, 2));
        d.SetBlackboardValue('pl', [v(3, 4)]);
        d.SetBlackboardValue('es', ['u', 'nobody']);
      },
    );
    // An entity line holds name, camp and id: unit "u" gives "熊 2 u". Caster "a" has no name,
    // which leaves the two spaces before its 1. The id "nobody" belongs to no unit and adds no
    // line.
    const text = [
      '----------------start-----------------',
      '>技能：S bt/flash',
      '>数值: 5',
      '>坐标: (1, 2)',
      '>坐标列表: ',
      '>\t(3, 4)',
      '>实体:  1 a',
      '>实体列表: ',
      '>\t熊 2 u',
      '-----------------end------------------',
    ].join('\n');
    const lines = claimLogs('----------------start', 'info');
    // One captured entry shows that the whole block goes out in a single log call, so other output
    // cannot split it.
    expect(lines).toHaveLength(1);
    expect(lines[0]!.args).toEqual([text]);
  });

  it('writes text, a false boolean and the map entries; empty lists and an unknown entity add nothing', () => {
    const b = battle();
    run(b, node('TestShow', { inputs: { ValString: lit('s'), ValBoolean: lit(false), ValMap: bb('m'), Entity: lit('nobody') } }), (d) =>
      d.SetBlackboardValue(
        'm',
        new Map([
          ['hp', 3],
          ['atk', 4],
        ]),
      ),
    );
    // A bound false is still written, so the node has to test whether a value is present and not
    // whether it is truthy. Without a Sign the skill line goes straight on to the path.
    const text = [
      '----------------start-----------------',
      '>技能： bt/flash',
      '>字符串: s',
      '>布尔: false',
      '>键值对: ',
      '>\thp = 3',
      '>\tatk = 4',
      '-----------------end------------------',
    ].join('\n');
    expect(claimLogs('----------------start', 'info').map((l) => l.args)).toEqual([[text]]);
  });

  it('a skill without a behaviour path logs nothing', () => {
    const b = battle();
    // This skill replaces SKILL and has no BehaviorPath. Both inputs are bound, so the missing
    // path is the reason for the silence.
    run(b, node('TestShow', { inputs: { Sign: lit('S'), ValNumber: lit(5) } }), undefined, { skill: { Type: SkillType.NORMAL, Id: 1 } });
    expect(infoText()).not.toContain('start');
  });

  it('is a debug node', () => {
    expect(NODE_REGISTRY.get('TestShow')?.option.debug_node).toBe(true);
  });
});

describe('UpdateTarget', () => {
  /** Caster "a" in team 1 fighting two teams of three and a mine team. */
  function fight(): DamageBattle {
    // The mine team stands between the two others on purpose. If it were not skipped, the index of
    // the units after it would move and the draw test below would pick another unit.
    const enemies = [team(['e1', 'e2', 'e3']), team(['m1'], { teamList: { groupType: UnitType.MINE } }), team(['e4', 'e5', 'e6'])];
    const b = battle(new Map([[1, team(['a'], { BattlingTeam: enemies })]]));
    for (const id of ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'm1']) b.unit(id);
    return b;
  }
  // The tree consists of the tested node alone, so the director's root is that node and its output
  // field can be read directly.
  const updater = (d: SkillBehaviorDirector) => (d as unknown as { _root: UpdateTarget })._root;

  it('keeps a living target without a draw', () => {
    const b = fight();
    const d = run(b, node('UpdateTarget'));
    expect([d.Status, d.GetCustomData(AIBlackboard.TargetEntityID), b.random.draws]).toEqual([NodeStatus.Success, 't', []]);
  });

  it('replaces a dead target by one draw among the six non-mine units, leaving the unit’s own target', () => {
    const b = fight();
    b.unit('t').config.tempConfig[ActorTempConfig.IsDead] = true;
    b.unit('a', { team: 1 }).config.tempConfig[ActorTempConfig.TargetEntityID] = 'own';
    // The scripted draw is an index into e1 to e6, so 4 picks e5. The recorded bounds [0, 5]
    // include both ends and fit six candidates; with the mine counted they would be [0, 6], and 4
    // would give e4.
    b.random.script.push(4);
    const d = run(b, node('UpdateTarget'));
    expect([d.Status, d.GetCustomData(AIBlackboard.TargetEntityID), updater(d).target, b.random.draws]).toEqual([NodeStatus.Success, 'e5', 'e5', [[0, 5]]]);
    // The new target belongs to the cast's blackboard only. The target in the unit's own config
    // must stay "own".
    expect(b.ecs.GetComponent<ActorConfigComponent>('a', ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.TargetEntityID]).toBe('own');
  });

  it('fails with NONE_TARGET and no draw without candidates', () => {
    const b = battle(new Map([[1, team(['a'], { BattlingTeam: [team(['m1'], { teamList: { groupType: UnitType.MINE } })] })]]));
    // `prepare` replaces the default target "t", which is alive and would otherwise be kept. The
    // one team being fought is a mine, so no candidate remains.
    const d = run(b, node('UpdateTarget'), (d) => d.SetCustomDataValue(AIBlackboard.TargetEntityID, NONE_TARGET));
    expect([d.Status, updater(d).target, b.random.draws]).toEqual([NodeStatus.Failure, NONE_TARGET, []]);
  });
});

describe('TeamPosition', () => {
  it('copies the team centre; an entity without a team index fails with position absent', () => {
    const centre = v(7, 8);
    const b = battle(new Map([[1, team(['a'], { teamCenter: centre })]]));
    const d = run(b, node('TeamPosition', { inputs: { entityID: lit('a') }, outputs: { position: 'p' } }));
    const p = d.GetBlackboardValue('p') as Vector2;
    // The position must be a new vector with the same numbers. If it were the centre itself, a
    // later node changing its input would move the team.
    expect([d.Status, p.x, p.y, p === centre]).toEqual([NodeStatus.Success, 7, 8, false]);
    const none = run(b, node('TeamPosition', { inputs: { entityID: lit('n') } }));
    expect([none.Status, (none as unknown as { _root: TeamPosition })._root.position]).toEqual([NodeStatus.Failure, undefined]);
  });
});

describe('CalcSLGRevengeDamage', () => {
  // The caster is "a" throughout, and `proxy` names the unit that stands for its team: "a" lets
  // the damage through, "a2" makes the caster an ordinary member. `user` decides between the left
  // and the right coefficient.
  function revenge(proxy: string, user: boolean) {
    const mine = team(['a', 'a2'], { proxyEntity: proxy, IsUserTeam: user, Camp: 1 });
    const foe = team(['t'], { proxyEntity: 't', Camp: 2 });
    const b = battle(
      new Map([
        [1, mine],
        [2, foe],
      ]),
    );
    b.unit('a2', { team: 1 }).config.tempConfig[ActorTempConfig.Camp] = 1;
    const values: Record<string, Record<string, number>> = { a: { L: 0.5, R: 0.25 }, a2: { L: 0.5, R: 0.25 }, t: { res: 0.2, big: 1.2 } };
    // Design values come from this small table instead of game data, and an unknown name gives 0.
    // They must be replaced before the cast ticks, since the node reads them while it executes.
    for (const id of ['a', 'a2', 't']) b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.GetDesignValue = (k) => values[id]![k] ?? 0;
    return b;
  }
  const calc = (reduce: string) =>
    node('CalcSLGRevengeDamage', {
      inputs: { damageSignNameLeft: lit('L'), damageSignNameRight: lit('R'), reduceSignName: lit(reduce), targetEntityId: lit('t') },
      outputs: { totalVal: 'dmg' },
    });

  // The resistance counts as 1 minus its value. 0.2 leaves 0.8, so the left side gives 1000 × 0.5
  // × 0.8 = 400 and the right side 1000 × 0.25 × 0.8 = 200. 1.2 would leave -0.2 and a negative
  // total, which is held at 0.
  it.each([
    ['the user side uses the left coefficient', 'a', true, 'res', 1000 * 0.5 * 0.8],
    ['another side uses the right one', 'a', false, 'res', 1000 * 0.25 * 0.8],
    ['0.5 against 1.2 resistance clamps to 0', 'a', true, 'big', 0],
  ])('%s', (_n, proxy, user, reduce, total) => {
    const b = revenge(proxy, user);
    const d = run(b, calc(reduce));
    expect(d.GetBlackboardValue('dmg')).toBeCloseTo(total, 9);
  });

  it('a unit that is not its team’s proxy leaves 0', () => {
    const b = revenge('a2', true);
    const d = run(b, calc('res'));
    expect((d as unknown as { _root: CalcSLGRevengeDamage })._root.totalVal).toBe(0);
  });
});

describe('ShoutSkillName', () => {
  it.each([
    [
      'a "custom" shout shows from the node',
      [
        ['custom', 'x'],
        ['probability', '10000'],
      ],
      1,
    ],
    ['a cast-only shout does not', [['probability', '10000']], 0],
  ])('%s', (_n, shout, count) => {
    // The row is installed before the skill with the same group 5 and level 1 is created, so that
    // the skill finds its shout settings.
    installTables({
      'skill.SkillT': [
        gameRow('skill.SkillT', { groupId: 5, level: 1, skillType: SkillType.NORMAL, behavior: 'bt/s', CastType: 1, cd: 30, shoutSkill: shout }),
      ],
    });
    const b = battle();
    // A real Skill is needed here: the node does nothing unless the skill has a TryShoutSkillName
    // method, which the plain SKILL object lacks.
    run(b, node('ShoutSkillName'), undefined, { skill: new Skill(5, 1) });
    expect(b.commands.filter((c) => c instanceof ShoutSkillNameCommand).map((c) => (c as ShoutSkillNameCommand).EntityId)).toEqual(count ? ['a'] : []);
    // A custom shout spends one draw even at probability 10000, while a cast-only shout must spend
    // none from the node.
    expect(b.random.floatDraws).toBe(count);
  });
});
