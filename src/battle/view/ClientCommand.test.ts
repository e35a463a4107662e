/*
 * Checks what `ClientCommand` does to a battle when commands are run through it. Before each test
 * a fresh battle gets its table rows and a new executor as its command proxy. Most tests then
 * build a team, dress its units with view components and a controller double, run commands with
 * `b.run`, and read the result from those components, from battle events or from a journal of
 * mocked calls. The mocks partly sit on shared objects such as `GameScene.Instance`, so they are
 * restored after each test. Nothing here needs a real model or effect: requests are checked as
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { validate, version } from 'uuid';
import { Node } from '../../engine/Node';
import { Vector2 } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import { BlackFadeView, type BlackFadeParam } from '../../framework/ui/BlackFadeView';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig, BattleAnimationState, BATTLE_VIEW_INTERVAL, EntityType, EXTRA_HUD_TYPE, PLAY_SOUND, SpecialEffectType } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleParts } from '../BattleParts';
import { ComConst } from '../ComConst';
import { DamageInfo } from '../entities/DamageInfo';
import { BuffComponent } from '../buff/BuffComponent';
import type { MoveComponent } from '../movement/MoveComponent';
import { MovementType } from '../MovementType';
import { SkillComponent } from '../skill/SkillComponent';
import { AnimationComponent } from './AnimationComponent';
import type { AnimationController } from './AnimationController';
import { BattleHUDNode } from './BattleHUDNode';
import { EffectComponent } from './EffectComponent';
import type { EffectRequest } from './EffectRequest';
import { HUDComponent } from './HUDComponent';
import { HUDSystem } from './HUDSystem';
import { ViewComponent } from './ViewComponent';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { ClientCommand, SHOUT_DEFAULTS, TELEPORT_VIEW } from './ClientCommand';
import { DamageInfoCommand } from '../command/DamageInfoCommand';
import {
  RemoveLineRenderCommand,
  AddViewColorCommand,
  BoneActiveCommand,
  ChangeUnitShowCommand,
  PlayAnimationComAnim,
  PlaySoulRingCommand,
  RemoveViewColorCommand,
  AddCircleWarningCommand,
  AddHitCommand,
  AddHUDDamageCommand,
  AddMinionsFollowTeamCommand,
  AddRectangleWarningommand,
  AddShowBuffDuration,
  JoyStickCommand,
  PlayAnimationCommand,
  PlayDialogueCommand,
  RemoveCircleWarningCommand,
  RemoveMinionsFollowTeamCommand,
  RemoveRectangleWarningommand,
  RemoveShowBuffDuration,
  ScaleCameraCommand,
  SetKeepIdleAttackCommand,
  ShowBossTipsCommand,
  StartHitDownCommand,
  StopAnimationCommand,
  StopHitDownComand,
  AddLaserRenderCommand,
  AddLineRenderCommand,
  MoveTypeChangeCommand,
  PlayEffectAtEntityPositionCommand,
  PlayEffectCommand,
  PlaySoundCommand,
  RemoveEffectCommand,
  SetLastDeadPosCommand,
  ShoutSkillNameCommand,
  TeleportCommand,
  ViewVisibleCommand,
} from '../command/gen/CommandCatalogue';
import { P2PBulletCommand } from '../command/P2PBulletCommand';
import { RecordManager } from '../record/RecordManager';
import { RecordType } from '../record/RecordType';
import { ServerCommand } from '../command/ServerCommand';
import { Vector2Command } from '../command/Vector2Command';
import { ccclass } from '../../engine/ComponentRegistry';
import { HeldAssets } from '../../../test/battle/HUDKit';
import { unitRow, useServerBattle, type ServerBattle } from '../../../test/battle/ServerBattle';
import { unitInfo } from '../../../test/battle/TeamBattle';
import { gameRow } from '../../../test/tables/GameRows';

// Several of these classes are otherwise used just as types, and TypeScript drops such imports.
// Naming them as values keeps the imports, so that their modules are loaded before components are
// added by name.
void [AnimationComponent, EffectComponent, HUDComponent, ViewComponent, SkillComponent, BuffComponent];

/**
 * Stands in for the reborn widget under its registered name and keeps the count-down values it is
 * given.
 */
@ccclass('BattleRebornState')
class RebornDouble extends BattleHUDNode {
  counts: number[] = [];
  SetCountDown(n: number): void {
    this.counts.push(n);
  }
}

const kit = useServerBattle();
let b: ServerBattle;
let executor: ClientCommand;

/**
 * The effect ids used by the tests, each given a row in `rows`; 601 to 603 are the explosion and
 * blood effects of the unit shows.
 */
const EFFECTS = [501, 502, 503, 504, 601, 602, 603];

/**
 * Show 11 has an explosion and one blood effect, so its death effects are fully determined. Show
 * 12 has blood but explosion 0. A table named in `extra` takes the place of the base one with the
 * same name.
 */
function rows(extra: Record<string, readonly object[]> = {}): void {
  b.rows({
    'unit.UnitT': [unitRow(11, { bloodSize: 5000 }), unitRow(12), unitRow(13)],
    'unit.UnitShowT': [
      gameRow('unit.UnitShowT', { id: 11, explosion: 601, blood: [602] }),
      gameRow('unit.UnitShowT', { id: 12, explosion: 0, blood: [602, 603] }),
    ],
    'entity.EntityEffectT': EFFECTS.map((id) => gameRow('entity.EntityEffectT', { id })),
    ...extra,
  });
}

// The rows are set before the executor takes over the command queue, and both are new for each
// test, so no command or unit carries over.
beforeEach(async () => {
  b = await kit.load();
  rows();
  executor = new ClientCommand();
  b.world.BattleCommandManager!.SetProxy(b.world, executor);
});
// The tables, the fade view and the spied singletons outlive a single battle; left as they are,
// one test's rows or mocks would reach the next.
afterEach(() => {
  TableConfig.Reset();
  BlackFadeView.ResetForTests();
  vi.restoreAllMocks();
});

/**
 * Addresses a command to a unit and fills in its fields. It changes and returns the same object,
 * so a test can keep the reference and look at the command after it ran.
 */
function on<T extends BaseCommandDef & { EntityId?: string }>(command: T, entity: string, fields: Partial<T> = {}): T {
  command.EntityId = entity;
  Object.assign(command, fields);
  return command;
}

interface Dressed {
  id: string;
  view: ViewComponent;
  fx: EffectComponent;
  anim: AnimationComponent;
  hud: HUDComponent;
  /**
   * The part of an animation controller these tests touch: the flash as a mock, the shadow, and a
   * body that also serves as socket node.
   */
  controller: { RunHitEffect: ReturnType<typeof vi.fn>; ShadowNode: Node; body: Node; GetSocketNode(name: string): Node | undefined };
}

/** A unit of the team with the view-side components and a controller double whose "body" is at (7, 8). */
function dress(id: string, showId = 11): Dressed {
  const ecs = b.ecs;
  const view = ecs.AddComponent<ViewComponent>(id, ComConst.ViewComponent)!;
  const fx = ecs.AddComponent<EffectComponent>(id, ComConst.EffectComponent)!;
  const anim = ecs.AddComponent<AnimationComponent>(id, ComConst.AnimationComponent)!;
  const hud = ecs.AddComponent<HUDComponent>(id, ComConst.HUDComponent)!;
  const body = new Node('body');
  body.setWorldPosition(7, 8, 0);
  const shadow = new Node('shadow');
  // Starts hidden, so a test that finds it active knows that a command switched it on.
  shadow.active = false;
  const controller = {
    RunHitEffect: vi.fn(),
    OnDestroy: () => {},
    ShadowNode: shadow,
    body,
    // "body" and "hit" lead to the same node at (7, 8); other sockets, "root" among them, have no
    // node.
    GetSocketNode: (name: string) => (name === 'body' || name === 'hit' ? body : undefined),
  };
  view.AnimationController = controller as unknown as AnimationController;
  // The show id is what effect commands fall back on when they name none.
  b.config(id).tempConfig[ActorTempConfig.ShowID] = showId;
  return { id, view, fx, anim, hud, controller };
}

/**
 * Makes a team of the first `n` units with ids 11, 12 and 13 and dresses each with the show of the
 * same number, so `units(2)` yields shows 11 and 12.
 */
function units(n = 2): Dressed[] {
  const infos = [unitInfo(11, 1), unitInfo(12, 2), unitInfo(13, 3)].slice(0, n);
  return b.team(1000, infos).entities.map((id, i) => dress(id, 11 + i));
}

/** A view controller that only goes away with its world. */
const viewStandIn = (): object => ({ OnDestroy: () => {}, OnUpdate: () => {} });

/**
 * Leaves out the request's `controller`, so that a request can be compared by its plain data.
 */
const strip = (r: EffectRequest): Partial<EffectRequest> => {
  const { controller: _c, ...rest } = r;
  return rest;
};

describe('dispatch', () => {
  it('a key without a handler changes nothing, the next command still runs and both are recorded; a renumbered uid still removes its effect', () => {
    const [u] = units(1);
    const record = new RecordManager();
    const insert = vi.spyOn(record, 'InsertCommand');
    (b.world as { RecordManager?: RecordManager }).RecordManager = record;
    b.world.BattleCommandManager!.SetProxy(b.world, executor);
    // A command numbered as a key that has no handler here.
    const stray = Object.create(PlayEffectCommand.prototype, { commandTypeField: { value: 15 } }) as PlayEffectCommand;
    // Apart from its number the stray command is a complete effect command, so if it were run by
    // mistake an effect 501 without the uid "fx-a" would appear.
    Object.assign(stray, { EntityId: u!.id, Socket: 'root', EffectID: 501 });
    const play = on(new PlayEffectCommand(), u!.id, { Socket: 'root', EffectID: 501, UID: 'fx-a' });
    const queue = b.world.BattleCommandManager!;
    queue.AddCommand(stray);
    queue.AddCommand(play);
    // Both commands go through in one call; a dispatch that threw on the stray one would keep the
    // second from running.
    queue.ExcuteCommands(4);
    expect(insert.mock.calls.map((c) => c[1])).toEqual([stray, play]);
    // Recording has replaced the command's UID by the number 1, while the effect on the unit keeps
    // "fx-a". Keeping the two apart is what lets the removal below, sent with the original uid,
    // find it.
    expect(play.UID).toBe(1);
    expect(u!.fx.Effects.map((e) => [e.effectId, e.uid])).toEqual([[501, 'fx-a']]);
    b.run(on(new RemoveEffectCommand(), u!.id, { UID: 'fx-a' }));
    // The removal shows as a mark in `_willRemove`; that mark is what the tests of removal read.
    expect([...u!.fx._willRemove]).toEqual(['fx-a']);
  });
});

describe('effects', () => {
  // The third entry lists the request fields a row cares about; undefined means that no request
  // may be made. The rows with show id 0 and with none belong together: 0 is a real value here,
  // and just an absent id falls back to the unit's 11.
  it.each<[string, Partial<PlayEffectCommand>, Partial<EffectRequest> | undefined]>([
    ['an empty socket shows nothing', { Socket: '', EffectID: 501, ShowID: 5 }, undefined],
    ['show id 0 is used as 0', { Socket: 'body', EffectID: 501, ShowID: 0, UID: 'u1' }, { showId: 0, socket: 'body', uid: 'u1' }],
    ['no show id takes the unit configuration', { Socket: 'body', EffectID: 501, UID: 'u1', Loop: true }, { showId: 11, loop: true }],
    [
      'every field lands in the request',
      {
        Socket: 'hit',
        EffectID: 502,
        ShowID: 3,
        UID: 'u2',
        AbsorbPosition: new Vector2Command(1, 2),
        Dir: new Vector2Command(0, 1),
        IsSpEffect: true,
        IsNormalEffect: true,
        ReplaceEffectId: 9,
        IsNeedFlip: true,
      },
      {
        effectId: 502,
        socket: 'hit',
        showId: 3,
        uid: 'u2',
        absorbPosition: new Vector2(1, 2),
        dir: new Vector2(0, 1),
        isSpfEffect: true,
        isNormalSkill: true,
        replaceEffectId: 9,
        flipX: true,
        loop: false,
        isActive: false,
      },
    ],
  ])('PlayEffectCommand: %s', (_name, fields, expected) => {
    const [u] = units(1);
    b.run(on(new PlayEffectCommand(), u!.id, fields));
    if (!expected) return expect(u!.fx.Effects).toEqual([]);
    expect(u!.fx.Effects).toHaveLength(1);
    // A partial match, so a row may leave out fields it says nothing about.
    expect(strip(u!.fx.Effects[0]!)).toMatchObject(expected);
  });

  it('an absent UID becomes a fresh version-4 identifier; at the unit position show 0 means its own show and the uid is always fresh', () => {
    const [u] = units(1);
    // Set before the commands run, since the second one takes the unit's position into its
    // request.
    b.transform(u!.id).Position = new Vector2(30, 40);
    b.run(on(new PlayEffectCommand(), u!.id, { Socket: 'root', EffectID: 501 }));
    // The same `ShowID` 0 that `PlayEffectCommand` keeps as 0 means the unit's own show 11 here,
    // and the given UID is dropped for a new one.
    b.run(on(new PlayEffectAtEntityPositionCommand(), u!.id, { Socket: 'root', EffectID: 502, ShowID: 0, UID: 'given' }));
    const [first, second] = u!.fx.Effects;
    // `validate` accepts any well-formed identifier, so `version` is needed to pin it to 4.
    for (const uid of [first!.uid, second!.uid]) expect([validate(uid), version(uid)]).toEqual([true, 4]);
    expect(second!.uid).not.toBe('given');
    expect([second!.showId, second!.absorbPosition]).toEqual([11, new Vector2(30, 40)]);
  });

  // The second removal names no unit, so it has to find the line by its uid alone; both must end
  // in the same marks.
  it.each<[string, (unit: string) => BaseCommandDef]>([
    ['RemoveEffectCommand on the unit', (unit) => on(new RemoveEffectCommand(), unit, { UID: 'line' })],
    ['RemoveLineRenderCommand by uid alone', () => Object.assign(new RemoveLineRenderCommand(), { UID: 'line' })],
  ])('a line adds its request and both socket effects (the end one on the target); %s removes all three', (_name, removal) => {
    const [a, t] = units(2);
    b.run(
      on(new AddLineRenderCommand(), a!.id, {
        UID: 'line',
        TargetEntityId: t!.id,
        EntitySocket: 'hit',
        TargetSocket: 'body',
        ShowID: 11,
        TargetShowID: 12,
        EffectId: 501,
        EntitySocketEffectId: 502,
        TargetSocketEffectId: 503,
        EntityEffectUId: 'start',
        EffectWidth: 4,
        StartOffset: new Vector2Command(1, 0),
      }),
    );
    const line = a!.fx.Effects.find((e) => e.uid === 'line')!;
    expect(line).toMatchObject({ specialEffectType: SpecialEffectType.Line, socket: 'hit', showId: 11, isNormalSkill: true });
    expect(line.params).toMatchObject({
      width: 4,
      entityId: a!.id,
      targetEntityId: t!.id,
      entitySocketEffectUUID: 'start',
      entitySocket: 'hit',
      targetSocket: 'body',
      startOffset: new Vector2(1, 0),
    });
    const end = t!.fx.Effects[0]!;
    // The end effect's uid is made up while the line is added and stored in the line's `params`.
    // Without that entry the removal of the line could not tell which effect on the target belongs
    // to it.
    expect([end.effectId, end.showId, end.socket, end.uid]).toEqual([
      503,
      12,
      'body',
      (line.params as { targetSocketEffectUUID: string }).targetSocketEffectUUID,
    ]);
    expect(a!.fx.Effects.map((e) => [e.effectId, e.uid])).toEqual([
      [501, 'line'],
      [502, 'start'],
    ]);
    b.run(removal(a!.id));
    // The marks are sorted because the order of removal on the attacker does not matter; what
    // counts is that the target's end effect is marked as well.
    expect([[...a!.fx._willRemove].sort(), [...t!.fx._willRemove]]).toEqual([['line', 'start'], [end.uid]]);
  });

  it('a laser is a Laser request with the five laser parameters', () => {
    const [u] = units(1);
    b.run(
      on(new AddLaserRenderCommand(), u!.id, {
        UID: 'laser',
        EntitySocket: 'hit',
        TargetStartSocket: 'body',
        ShowId: 11,
        EffectId: 504,
        TargetEndPos: new Vector2Command(90, 10),
        Duration: 1.5,
      }),
    );
    // A full comparison: besides the `controller` taken out by `strip`, a further defined field in
    // the request would fail the test. The line above, in contrast, is allowed to carry more.
    expect(strip(u!.fx.Effects[0]!)).toEqual({
      effectId: 504,
      showId: 11,
      socket: 'hit',
      uid: 'laser',
      loop: false,
      isActive: false,
      specialEffectType: SpecialEffectType.Laser,
      params: { entityId: u!.id, entitySocket: 'hit', targetStartSocket: 'body', targetEndPos: new Vector2(90, 10), duration: 1.5 },
    });
  });
});

describe('movement type', () => {
  it('a skill move with an empty kind changes nothing; its args land in place', () => {
    const [u] = units(1);
    const move = b.get<MoveComponent>(u!.id, ComConst.MoveComponent)!;
    // The empty kind stops the whole change: the unit stays in `FollowTeam` and the argument "t"
    // is not stored.
    b.run(on(new MoveTypeChangeCommand(), u!.id, { MovementType: MovementType.SkillMove, SkillMoveType: '', args: ['t'] }));
    expect([move.MovementType, move.SkillMoveArgs]).toEqual([MovementType.FollowTeam, undefined]);
    // The arguments go by position: "t" is the target, 1 the jump time, 2 the attack time, and so
    // on to the ninth, `noInsurance`. The numbers all differ, so two swapped places would be
    // noticed.
    b.run(on(new MoveTypeChangeCommand(), u!.id, { MovementType: MovementType.SkillMove, SkillMoveType: 'lirra', args: ['t', 1, 2, 3, 4, 5, 6, 7, true] }));
    expect(move.SkillMoveArgs).toMatchObject({
      targetEntityId: 't',
      jumpTime: 1,
      attackTime: 2,
      moveBackTime: 3,
      xOffset: 4,
      dragSpeed: 5,
      targetBoneOffset: 6,
      yOffset: 7,
      noInsurance: true,
    });
  });
});

describe('teleport', () => {
  // By default sends team 1000 to (500, 300); `playAnim` stays absent unless a test gives it,
  // which selects the animated way.
  function teleport(fields: Partial<TeleportCommand> = {}): TeleportCommand {
    return Object.assign(new TeleportCommand(), { TeamIndex: 1000, TargetPositon: new Vector2Command(500, 300) }, fields);
  }

  // Where the units really are, read from their navigation agents, together with the team centre.
  // A teleport that moved the centre but left the agents behind would not pass.
  function placed(ids: readonly string[]): Record<string, unknown> {
    const team = b.teams.GetTeamModel(1000)!;
    return Object.fromEntries(
      ids.map((id) => [id, b.nav.agent(b.map.GetEntityAgentId(id)!).position]).concat([['centre', { x: team.teamCenter.x, y: team.teamCenter.y }]]),
    );
  }

  // Where the units should be around a centre: each one's formation slot is added to it. A slot of
  // (10, -5) around (500, 300), for example, gives (510, 295).
  function at(ids: readonly string[], x: number, y: number): Record<string, unknown> {
    const team = b.teams.GetTeamModel(1000)!;
    return Object.fromEntries(
      ids
        .map((id) => {
          const slot = team.GetEntityInitPos(id, true)!;
          return [id, { x: x + slot.x, y: y + slot.y }] as [string, unknown];
        })
        .concat([['centre', { x, y }]]),
    );
  }

  // Two separate reasons for the direct way: the command asks for no animation although a view
  // exists, or it would animate but there is no view controller.
  it.each([
    ['playAnim false', { playAnim: false }, true],
    ['no view controller', {}, false],
  ])('%s: the team moves once, at once, with no fade', (_name, fields, withView) => {
    const team = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2)]);
    (b.world as { BattleViewController?: unknown }).BattleViewController = withView ? viewStandIn() : undefined;
    const fade = vi.spyOn(BlackFadeView, 'Show').mockImplementation(() => {});
    const move = vi.spyOn(executor, 'TeleportTeam');
    b.run(teleport(fields));
    // No fade, exactly one move, and the ban on moving is not left set.
    expect([fade.mock.calls.length, move.mock.calls.length, team.banMoveFlag]).toEqual([0, 1, false]);
    expect(placed(team.entities)).toEqual(at(team.entities, 500, 300));
  });

  it('by default: camera out, fade in, move at full black with the camera reset, hold, fade out, camera back', () => {
    const team = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2)]);
    (b.world as { BattleViewController?: unknown }).BattleViewController = viewStandIn();
    // All camera and fade calls go into one list, so that their order across the two objects can
    // be checked too.
    const journal: unknown[] = [];
    const scene = GameScene.Instance;
    vi.spyOn(scene, 'ChangeSceneCameraHightTo').mockImplementation((h, s) => void journal.push(['ease', h, s]));
    vi.spyOn(scene, 'SetSceneCameraHight').mockImplementation((h, scale) => void journal.push(['set', h, scale]));
    vi.spyOn(scene, 'ResetSceneCamera').mockImplementation(() => void journal.push(['reset']));
    let param: BlackFadeParam | undefined;
    // The fade is not played; its parameters are kept, and the test calls the two callbacks itself
    // to reach the moment of full black and the end.
    vi.spyOn(BlackFadeView, 'Show').mockImplementation((p) => {
      param = p;
      journal.push(['fade', p?.fadeInTime, p?.waitTime, p?.fadeOutTime]);
    });
    const before = placed(team.entities);
    b.run(teleport());
    // Right after the command the team still stands at its old place and is banned from moving, so
    // it cannot walk off while the screen darkens.
    expect([placed(team.entities), team.banMoveFlag]).toEqual([before, true]);
    // Full black: now the team is moved and the ban lifted, both hidden from the player.
    param!.waitCallback!();
    expect([placed(team.entities), team.banMoveFlag]).toEqual([at(team.entities, 500, 300), false]);
    param!.finishCallback!();
    const v = TELEPORT_VIEW;
    // The first two entries come from the command itself, the reset and the height 1.2 from the
    // moment of full black, and the last ease from the end of the fade. The reset has to stand
    // before the height, or it would undo it.
    expect(journal).toEqual([['ease', 1.5, 0.3], ['fade', 0.3, 0.8, 0.2], ['reset'], ['set', 1.2, true], ['ease', 1, 1]]);
    expect([v.zoomOutHeight, v.blackHeight, v.restoreHeight]).toEqual([1.5, 1.2, 1]);
  });
});

describe('point-to-point bullets', () => {
  const P2P = 'skill.SkillP2PBulletParamsT';

  // The same row is run by both executors, because a series that fired at other steps on one side
  // would make the two battles differ.
  it.each([
    ['the server world', () => new ServerCommand()],
    ['the client world', () => new ClientCommand()],
  ])('in %s, firstDelay 500, intervalDelay 200, count 3 fire at 500, 700, 900 ms', (_name, make) => {
    rows({ [P2P]: [gameRow(P2P, { id: 7, count: 3, firstDelay: 500, intervalDelay: 200 })] });
    b.world.BattleCommandManager!.SetProxy(b.world, make());
    const [caster, target] = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2)]).entities;
    // Counts the logic steps; the mocked bullet factory notes the step in which it is called, so
    // the shots can be compared by time.
    let step = 0;
    const fired: number[] = [];
    vi.spyOn(b.world.ECSController!, 'CreateP2PBulletEntity').mockImplementation(() => void fired.push(step));
    b.run(on(new P2PBulletCommand(), caster!, { P2PId: 7, TargetId: target! }));
    for (step = 1; step <= 40; step++) b.tick();
    // The number of steps after which `ms` milliseconds have passed, rounded up. The small amount
    // taken off absorbs rounding errors: a quotient of 10.0000000001 still gives step 10 and not
    // 11.
    const stepsOf = (ms: number) => Math.ceil(ms / 1000 / BATTLE_VIEW_INTERVAL - 1e-9);
    expect(fired).toEqual([stepsOf(500), stepsOf(700), stepsOf(900)]);
  });

  // The letters stand for targets: "t" is the one the command names and "n" the one the caster's
  // configuration holds. The last row expects the first shot on "t" and the two repeats on "n".
  it.each([
    ['count 0 fires nothing', { count: 0 }, false, []],
    ['a repeat whose target went ends the series', { count: 3, autoChangeTarget: false }, false, ['t']],
    ['autoChangeTarget switches to the configured target', { count: 3, autoChangeTarget: true }, true, ['t', 'n', 'n']],
  ])('%s', (_name, row, configured, targets) => {
    // `row` is spread last, so its count and switch complete the fixed delays: no wait before the
    // first shot and 100 ms between repeats.
    rows({ [P2P]: [gameRow(P2P, { id: 7, firstDelay: 0, intervalDelay: 100, ...row })] });
    const [caster, target, next] = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2), unitInfo(13, 3)]).entities;
    if (configured) b.config(caster!).tempConfig[ActorTempConfig.TargetEntityID] = next!;
    const names: Record<string, string> = { [target!]: 't', [next!]: 'n' };
    const fired: string[] = [];
    vi.spyOn(b.world.ECSController!, 'CreateP2PBulletEntity').mockImplementation((_c, to) => void fired.push(names[to as string]!));
    b.run(on(new P2PBulletCommand(), caster!, { P2PId: 7, TargetId: target! }));
    // The target is marked dead after the command has run, so the first shot still goes to it and
    // the repeats find it gone.
    b.config(target!).tempConfig[ActorTempConfig.IsDead] = true;
    for (let i = 0; i < 30; i++) b.tick();
    expect(fired).toEqual(targets);
  });

  it('a switched target goes into the record as the caster’s target, once, in the frame of the shot', () => {
    rows({ [P2P]: [gameRow(P2P, { id: 7, firstDelay: 0, intervalDelay: 100, count: 3, autoChangeTarget: true })] });
    const [caster, target, next] = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2), unitInfo(13, 3)]).entities;
    const record = new RecordManager();
    record.Initialize(b.world, true);
    (b.world as { RecordManager?: RecordManager }).RecordManager = record;
    vi.spyOn(b.world.ECSController!, 'CreateP2PBulletEntity').mockImplementation(() => undefined);
    // A fixed view frame makes the frame under which the change is recorded predictable.
    vi.spyOn(b.world, 'GetViewFrame').mockReturnValue(9);
    // The replay runs no AI: only the record can tell it whom the caster took on.
    b.config(caster!).tempConfig[ActorTempConfig.TargetEntityID] = next!;
    b.run(on(new P2PBulletCommand(), caster!, { P2PId: 7, TargetId: target! }));
    b.config(target!).tempConfig[ActorTempConfig.IsDead] = true;
    for (let i = 0; i < 30; i++) b.tick();
    // Turns the record into flat rows of frame, entity, key and value, and keeps those that set a
    // target; other entity data recorded in the same battle is left out.
    const targets = [...record._records.entries()].flatMap(([frame, list]) =>
      list
        .filter(([type, data]) => type === RecordType.EntityData && (data as readonly unknown[])[1] === ActorTempConfig.TargetEntityID)
        .map(([, data]) => [frame, ...(data as readonly unknown[])]),
    );
    // Two of the three shots go to the new target, yet there is one entry: the second finds the
    // caster's recorded target already right.
    expect(targets).toEqual([[9, caster, ActorTempConfig.TargetEntityID, next]]);
  });
});

describe('hits', () => {
  // A hit for 40 damage from `a` on `t`. `fields` changes the command itself, `info` the damage it
  // carries.
  function hit(a: Dressed, t: Dressed, fields: Partial<AddHitCommand> = {}, info: Partial<DamageInfo> = {}): AddHitCommand {
    return on(new AddHitCommand(), a.id, { DamageInfo: DamageInfoCommand.From({ attacker: a.id, damage: 40, ...info }), TargetEntityID: t.id, ...fields });
  }

  // Each row gives the flash, the effect and the shake it expects; undefined means there must be
  // none. The last row has a check delayed by 500, yet its effect is expected straight after the
  // run, because the view does not wait for it.
  it.each<[string, Partial<AddHitCommand>, Partial<DamageInfo>, { flash: boolean; effect: Partial<EffectRequest> | undefined; shake: unknown }]>([
    ['a heal shows its number but no flash', {}, { isHeal: true }, { flash: false, effect: undefined, shake: undefined }],
    ['only a shake distance gives no shake', { ShakeDistance: 5 }, {}, { flash: true, effect: undefined, shake: undefined }],
    ['only a shake time gives no shake', { ShakeTotalTime: 0.2 }, {}, { flash: true, effect: undefined, shake: undefined }],
    [
      'a target right of its attacker shakes +1',
      { ShakeDistance: 5, ShakeTotalTime: 0.2, IsVerticalShake: true },
      {},
      { flash: true, effect: undefined, shake: { distance: 5, time: 0.2, curTime: 0, direction: 1, isVertical: true } },
    ],
    ['noEffect suppresses the effect', { EffectID: 502 }, { noEffect: true }, { flash: true, effect: undefined, shake: undefined }],
    [
      'the effect takes the attacker show; HitEffectAttackerDir flips it by facing',
      { EffectID: 502, EffectSocket: 'hit', HitEffectAttackerDir: true },
      {},
      { flash: true, effect: { effectId: 502, socket: 'hit', showId: 11, flipX: true, isNormalSkill: true, loop: false }, shake: undefined },
    ],
    [
      'a delayed check still shows in this step',
      { EffectID: 502, HitCheckType: 1, Params: [500] },
      {},
      { flash: true, effect: { effectId: 502, socket: 'root' }, shake: undefined },
    ],
  ])('%s', (_name, fields, info, expected) => {
    const [a, t] = units(2);
    b.transform(a!.id).Position = new Vector2(0, 0);
    // The attacker faces right, towards the target at x 50. The position decides the shake
    // direction, the facing decides `flipX`.
    b.transform(a!.id).Dir = new Vector2(1, 0);
    b.transform(t!.id).Position = new Vector2(50, 0);
    b.run(hit(a!, t!, fields, info));
    // The number 40 is expected in all rows, whatever else the hit shows or leaves out.
    expect(t!.hud.Damages.map((d) => [d.damage, d.isHeal])).toEqual([[40, info.isHeal === true]]);
    expect(t!.controller.RunHitEffect.mock.calls.length > 0).toBe(expected.flash);
    if (expected.effect) expect(strip(t!.fx.Effects[0]!)).toMatchObject(expected.effect);
    else expect(t!.fx.Effects).toEqual([]);
    expect(t!.view.ShakeData).toEqual(expected.shake);
    // The shadow was hidden by `dress`, and a shake is what brings it up; a hit without one has to
    // leave it hidden.
    expect(t!.controller.ShadowNode.active).toBe(expected.shake !== undefined);
  });

  it('a target left of its attacker shakes -1', () => {
    const [a, t] = units(2);
    // The places are exchanged: the target at x 0 is now left of the attacker at x 50, so the sign
    // turns.
    b.transform(a!.id).Position = new Vector2(50, 0);
    b.transform(t!.id).Position = new Vector2(0, 0);
    b.run(hit(a!, t!, { ShakeDistance: 5, ShakeTotalTime: 0.2 }));
    expect(t!.view.ShakeData?.direction).toBe(-1);
  });
});

describe('death position', () => {
  // An expected text reads effect, socket, position, scale. "602:root:7,8:0.5" is blood 602 at the
  // body's place (7, 8), at half size because unit 11 has a `bloodSize` of 5000; "-" means the
  // effect has no position of its own and sits on its socket.
  it.each<[string, number, number, string[]]>([
    ['a mirror shows no blood', 11, EntityType.Mirror, []],
    ['a show with blood but no explosion shows neither', 12, EntityType.Actor, []],
    ['blood at the body, then the explosion, scaled by bloodSize', 11, EntityType.Actor, ['602:root:7,8:0.5', '601:body:-:0.5']],
  ])('%s', (_name, show, type, expected) => {
    const [u] = units(1);
    // Replaces the show set by `dress`, while the unit itself stays 11; show 12 is therefore
    // tested with the same blood size.
    b.config(u!.id).tempConfig[ActorTempConfig.ShowID] = show;
    b.config(u!.id).tempConfig[ActorTempConfig.EntityType] = type;
    // A picture of the rules' random generator before the command, compared afterwards. A draw
    // made for mere looks would shift the later results of the battle.
    const rules = JSON.stringify(b.world.Random);
    b.run(on(new SetLastDeadPosCommand(), u!.id));
    // The pick of a blood effect never draws from the battle rules' generator.
    expect(JSON.stringify(b.world.Random)).toBe(rules);
    const shown = u!.fx.Effects.map((e) => `${e.effectId}:${e.socket}:${e.absorbPosition ? `${e.absorbPosition.x},${e.absorbPosition.y}` : '-'}:${e.scale}`);
    expect(shown).toEqual(expected);
  });

  // A battle in which the reborn widget can be loaded and shown. `HeldAssets` keeps a load open
  // until the test settles it, so things can happen between the request and the arrival of the
  // prefab.
  function rebornWorld(): { u: Dressed; assets: HeldAssets; events: unknown[][] } {
    const [u] = units(1);
    const assets = Object.assign(new HeldAssets(), { OnDestroy: () => {}, LateUpdate: () => {} });
    (b.world as { BattleAssetManager?: unknown }).BattleAssetManager = assets;
    (b.world as { BattleViewController?: unknown }).BattleViewController = viewStandIn();
    const system = new HUDSystem();
    b.ecs.AddSystem(system);
    const events: unknown[][] = [];
    b.world.EventManager.AddListener(BattleEventType.ADD_BATTLE_HUD_NODE, (_e: string, ...args: unknown[]) => void events.push(args), events);
    // The time left until rebirth, which the widget has to receive as it is.
    b.config(u!.id).tempConfig[ActorTempConfig.RebornTimeCounter] = 9.2;
    return { u: u!, assets, events };
  }

  it('IsReborn loads "BattleRebornState", binds "head" and adds the node to the Reborn HUD group', () => {
    const { u, assets, events } = rebornWorld();
    b.run(on(new SetLastDeadPosCommand(), u.id, { IsReborn: true }));
    // The prefab has been asked for and has not arrived; until `settle` is called there is no
    // widget.
    expect(assets.waiting).toEqual(['Prefab/BattleRebornState']);
    const node = new Node('BattleRebornState');
    const widget = node.addComponent(RebornDouble)!;
    assets.settle('Prefab/BattleRebornState', node);
    expect(events).toEqual([[node, EXTRA_HUD_TYPE.Reborn, undefined]]);
    // The widget got 9.2 unrounded, follows the unit at "head" and is registered under its HUD
    // type, where a later lookup finds it.
    expect([widget.counts, widget.followTarget, widget.bindSocket, u.hud.GetHudByType(EXTRA_HUD_TYPE.Reborn)]).toEqual([[9.2], true, 'head', widget]);
    // Show 11 has both blood and an explosion, so the empty list proves that a rebirth leaves the
    // death effects out.
    expect(u.fx.Effects).toEqual([]);
  });

  it('a prefab arriving after the unit lost its HUD component does nothing', () => {
    const { u, assets, events } = rebornWorld();
    b.run(on(new SetLastDeadPosCommand(), u.id, { IsReborn: true }));
    // Taken away while the load is still open. The callback has to look for the component again on
    // arrival and not rely on the one it saw at the start.
    b.ecs.RemoveComponent(u.id, ComConst.HUDComponent);
    const node = new Node('BattleRebornState');
    const widget = node.addComponent(RebornDouble)!;
    assets.settle('Prefab/BattleRebornState', node);
    // No event, no count-down and no binding: the late widget is left as it was created.
    expect([events, widget.counts, widget.followTarget]).toEqual([[], [], false]);
  });
});

describe('shout, visibility and sounds', () => {
  // Runs a shout for a skill named "Fireball" whose table data holds the given entries, and
  // returns what the HUD component was told. Without a map the skill has no table data at all.
  function shoutOf(map: Record<string, string> | undefined): unknown {
    const [u] = units(1);
    const skills = b.get<SkillComponent>(u!.id, ComConst.SkillComponent) ?? b.ecs.AddComponent<SkillComponent>(u!.id, ComConst.SkillComponent)!;
    const skill = { Name: 'Fireball', _skillData: map ? { shoutSkill: new Map(Object.entries(map)), shoutImg: 'shout/fire' } : undefined };
    // Only skill 3 is known, so the command must pass on its own `skillId` to get a shout.
    vi.spyOn(skills, 'GetSkillById').mockImplementation((id) => (id === 3 ? (skill as never) : undefined));
    b.run(on(new ShoutSkillNameCommand(), u!.id, { skillId: 3 }));
    return u!.hud.shoutSkillNameData;
  }

  it.each<[string, Record<string, string> | undefined, unknown]>([
    ['no shout map: nothing', undefined, undefined],
    [
      'a present "0" duration is 0; absent entries take the defaults',
      { duration: '0' },
      { skillName: 'Fireball', skillResPath: 'shout/fire', duration: 0, floatHeight: 30, offsetX: 30, offsetY: 100 },
    ],
    [
      'entries given are used',
      { name: 'Blaze', duration: '2', float: '10', x: '1', y: '2', color: '#FF0000' },
      { skillName: 'Blaze', skillResPath: 'shout/fire', duration: 2, floatHeight: 10, offsetX: 1, offsetY: 2, color: '#FF0000' },
    ],
  ])('%s', (_name, map, expected) => {
    expect(shoutOf(map)).toEqual(expected);
    // Ties the literal values in the rows above to the exported defaults.
    expect(SHOUT_DEFAULTS).toEqual({ duration: 1, floatHeight: 30, offsetX: 30, offsetY: 100 });
  });

  it('two uids hide a unit until both are removed; an absent NoSound is silent; an unknown uid changes nothing', () => {
    const [u] = units(1);
    const vis = (fields: Partial<ViewVisibleCommand>) => on(new ViewVisibleCommand(), u!.id, fields);
    // "a" leaves `NoSound` out and counts as silent, "b" says false and does not; so "a" alone
    // stands among the silent sources.
    b.run(vis({ uid: 'a' }), vis({ uid: 'b', NoSound: false }));
    expect([u!.view.ViewHide, [...u!.view._silentHideSources], u!.hud.Hide]).toEqual([true, ['a'], true]);
    // "never" was not hiding anything, and removing "a" still leaves "b", so the unit and its HUD
    // stay hidden.
    b.run(vis({ uid: 'never', Visible: true }), vis({ uid: 'a', Visible: true }));
    expect([u!.view.ViewHide, u!.hud.Hide]).toEqual([true, true]);
    // The last source is gone: view, silence and HUD are released together.
    b.run(vis({ uid: 'b', Visible: true }));
    expect([u!.view.ViewHide, u!.view.ViewHideNoSound, u!.hud.Hide]).toEqual([false, false, false]);
  });

  it('a sound is queued with its delay; during a replay skip it is dropped', () => {
    const [u] = units(1);
    b.run(on(new PlaySoundCommand(), u!.id, { SoundName: 'slash', Delay: 0.25 }), on(new PlaySoundCommand(), u!.id, { SoundName: 'boom' }));
    // Switched on after the first two sounds were queued: those stay in the list, and just the
    // third is dropped.
    b.world.IsSkipBattle = true;
    b.run(on(new PlaySoundCommand(), u!.id, { SoundName: 'skipped' }));
    // The absent delay of "boom" becomes 0. The order is that of the commands, not that of the
    // delays.
    expect(u!.view.BattleViewSchedule).toEqual([
      { schedule: 0.25, type: PLAY_SOUND, args: { entityId: u!.id, soundName: 'slash' } },
      { schedule: 0, type: PLAY_SOUND, args: { entityId: u!.id, soundName: 'boom' } },
    ]);
  });
});

describe('the client world', () => {
  it('makes a client executor as its command proxy', () => {
    expect(BattleParts.Make('ClientCommand', b.world)).toBeInstanceOf(ClientCommand);
  });
});

describe('events, warnings and the rest of the view', () => {
  // Collects the named events in the order they are sent, each as its name followed by its
  // arguments.
  function listen(...events: string[]): unknown[][] {
    const heard: unknown[][] = [];
    for (const e of events) b.world.EventManager.AddListener(e, (name: string, ...args: unknown[]) => void heard.push([name, ...args]), heard);
    return heard;
  }

  it('followers, buff timers and boss tips reach their modules as battle events', () => {
    const [u] = units(1);
    const heard = listen(
      BattleEventType.ADD_MINIONS_FOLLOW_TEAM,
      BattleEventType.REMOVE_MINIONS_FOLLOW_TEAM,
      BattleEventType.ADD_BUFF_DURATION_SHOW,
      BattleEventType.REMOVE_BUFF_DURATION_SHOW,
      BattleEventType.UPDATE_BATTLE_BOSS_TIPS,
    );
    // The unit may already have a buff component, and then that one is used; adding is the
    // fallback.
    const buffs = b.get<BuffComponent>(u!.id, ComConst.BuffComponent) ?? b.ecs.AddComponent<BuffComponent>(u!.id, ComConst.BuffComponent)!;
    const duration = { duration: 40 };
    // Buff 6 exists and buff 7 does not, so of the two duration commands below just "d1" can find
    // something to count.
    buffs.buffs.set(6, { bpDuration: duration } as never);
    b.run(
      Object.assign(new AddMinionsFollowTeamCommand(), { UUID: 'f1', TeamIdx: 1000, ShowId: 11, EffectId: 501 }),
      Object.assign(new RemoveMinionsFollowTeamCommand(), { UUID: 'f1' }),
      on(new AddShowBuffDuration(), u!.id, { UUID: 'd1', BuffUid: 6, Size: 18, Offset: new Vector2Command(0, 20) }),
      on(new AddShowBuffDuration(), u!.id, { UUID: 'd2', BuffUid: 7 }),
      Object.assign(new RemoveShowBuffDuration(), { UUID: 'd1' }),
      on(new ShowBossTipsCommand(), u!.id, { text: 'boss_tip_1', duration: 3 }),
    );
    // Nothing is heard for "d2", whose buff is unknown. The follower's missing offset arrives as 0
    // and 0, and the buff label gets the node of the unit's body although the command names no
    // socket.
    expect(heard).toEqual([
      [BattleEventType.ADD_MINIONS_FOLLOW_TEAM, 'f1', 1000, 0, 0, 11, 501, undefined],
      [BattleEventType.REMOVE_MINIONS_FOLLOW_TEAM, 'f1'],
      [
        BattleEventType.ADD_BUFF_DURATION_SHOW,
        'd1',
        { bpDuration: duration, socketNode: u!.controller.body, offset: new Vector2(0, 20), size: 18, color: undefined },
      ],
      [BattleEventType.REMOVE_BUFF_DURATION_SHOW, 'd1'],
      [BattleEventType.UPDATE_BATTLE_BOSS_TIPS, 'boss_tip_1', 3, u!.id],
    ]);
  });

  it('warnings go to the view controller; a rectangle without a start begins at the unit', () => {
    const [u] = units(1);
    b.transform(u!.id).Position = new Vector2(5, 6);
    const calls: unknown[][] = [];
    (b.world as { BattleViewController?: unknown }).BattleViewController = {
      ...viewStandIn(),
      AddWarningCircle: (...a: unknown[]) => void calls.push(['circle', ...a]),
      AddWarningRect: (...a: unknown[]) => void calls.push(['rect', ...a]),
      RemoveWarning: (...a: unknown[]) => void calls.push(['remove', ...a]),
    };
    // The first rectangle has no start and so begins at the unit's (5, 6). The second has no
    // duration and must not reach the view controller.
    b.run(
      Object.assign(new AddCircleWarningCommand(), { Radius: 80, Duration: 1, UID: 'c', Position: new Vector2Command(1, 2) }),
      on(new AddRectangleWarningommand(), u!.id, { EndPosition: new Vector2Command(100, 6), x: 2, y: 3, Duration: 0.5, UID: 'r' }),
      on(new AddRectangleWarningommand(), u!.id, { EndPosition: new Vector2Command(100, 6), x: 2, y: 3, UID: 'no-duration' }),
      Object.assign(new RemoveCircleWarningCommand(), { UID: 'c' }),
      Object.assign(new RemoveRectangleWarningommand(), { UID: 'r' }),
    );
    expect(calls).toEqual([
      ['circle', new Vector2(1, 2), 80, 1, 'c'],
      ['rect', new Vector2(5, 6), new Vector2(100, 6), 2, 3, 0.5, 'r'],
      ['remove', 'c'],
      ['remove', 'r'],
    ]);
  });

  it('an animation request sets the Attack bit; stopping clears it and the request; keep-idle-attack holds by source', () => {
    const [u] = units(1);
    b.run(on(new PlayAnimationCommand(), u!.id, { AnimName: 'skill1', Loop: true, IdleBlend: true }));
    // The state is a set of bits, so the check masks out `Attack` and lets other bits be.
    expect([u!.anim.AnimationState & BattleAnimationState.Attack, u!.anim.CurrentAnimation]).toEqual([
      BattleAnimationState.Attack,
      { animationName: 'skill1', loop: true, idleBlend: true },
    ]);
    b.run(on(new StopAnimationCommand(), u!.id));
    expect([u!.anim.AnimationState & BattleAnimationState.Attack, u!.anim.CurrentAnimation]).toEqual([0, undefined]);
    b.run(on(new SetKeepIdleAttackCommand(), u!.id, { Source: 's', IsAdd: true }));
    // Compared as a whole and not by a bit: while a source holds it, the state is exactly
    // `IdleAttack`.
    expect(u!.anim.AnimationState).toBe(BattleAnimationState.IdleAttack);
    b.run(on(new SetKeepIdleAttackCommand(), u!.id, { Source: 's', IsAdd: false }));
    expect(u!.anim.AnimationState).not.toBe(BattleAnimationState.IdleAttack);
  });

  it('the joystick steers the user team and its release stops it', () => {
    const team = b.team(1000, [unitInfo(11, 1)]);
    // Team 1000 is made the user's team here, because the joystick command carries no team index.
    vi.spyOn(b.teams, 'GetUserTeamModel').mockReturnValue(team);
    const stop = vi.spyOn(team, 'StopMoving');
    b.run(Object.assign(new JoyStickCommand(), { event: 1, direction: new Vector2Command(3, 4) }));
    // The direction is brought to length 1: (3, 4) has length 5 and becomes (0.6, 0.8).
    expect([team.isMoving, team.IsManualControl, team.direction]).toEqual([true, true, new Vector2(0.6, 0.8)]);
    // A move event without a direction keeps the last one, so the team does not lose its course.
    b.run(Object.assign(new JoyStickCommand(), { event: 1 }));
    expect(team.direction).toEqual(new Vector2(0.6, 0.8));
    // Event 2 is the release: moving and manual control both end, and `StopMoving` is called once.
    b.run(Object.assign(new JoyStickCommand(), { event: 2 }));
    expect([team.isMoving, team.IsManualControl, stop.mock.calls.length]).toEqual([false, false, 1]);
  });

  it('dialogue and HUD numbers land on the HUD component', () => {
    const [u] = units(1);
    b.run(
      on(new PlayDialogueCommand(), u!.id, { Dialogue: 'talk_1', Duration: 2, Height: 0 }),
      on(new AddHUDDamageCommand(), u!.id, { Damage: 12, IsHeal: true }),
    );
    // Height 0 counts as not given and is left out of the bubble data; the 150 further down is
    // passed on.
    expect(u!.hud.DialogueBubbleData).toEqual({ text: 'talk_1', duration: 2 });
    expect(u!.hud.Damages.map((d) => [d.damage, d.isHeal])).toEqual([[12, true]]);
    b.run(on(new PlayDialogueCommand(), u!.id, { Dialogue: 'talk_2', Duration: 1, Height: 150 }));
    expect(u!.hud.DialogueBubbleData).toEqual({ text: 'talk_2', duration: 1, height: 150 });
  });

  it('a camera zoom starts at its first scale and eases to the second', () => {
    const journal: unknown[] = [];
    const scene = GameScene.Instance;
    vi.spyOn(scene, 'SetSceneCameraHight').mockImplementation((h, scale) => void journal.push(['set', h, scale]));
    vi.spyOn(scene, 'ChangeSceneCameraHightTo').mockImplementation((h, s) => void journal.push(['ease', h, s]));
    // The camera works with heights, which run against the scale: scale 1 is height 1 and scale 2
    // is height 0.5. The second command, with `fromScale` 0 and no duration, leaves no entry in
    // the journal.
    b.run(
      Object.assign(new ScaleCameraCommand(), { fromScale: 1, toScale: 2, duration: 0.3 }),
      Object.assign(new ScaleCameraCommand(), { fromScale: 0, toScale: 2 }),
    );
    expect(journal).toEqual([
      ['set', 1, true],
      ['ease', 0.5, 0.3],
    ]);
  });

  it('a hit-down shows the fall with the shadow, and its end hides the shadow', () => {
    const [u] = units(1);
    b.run(on(new StartHitDownCommand(), u!.id));
    // The fall loops until the stop command comes, since its length is not known at the start; the
    // shadow is shown meanwhile.
    expect([u!.anim.CurrentAnimation, u!.controller.ShadowNode.active]).toEqual([{ animationName: 'hit', loop: true, idleBlend: false }, true]);
    b.run(on(new StopHitDownComand(), u!.id));
    // The closing animation plays once and the shadow goes at the same moment, without waiting for
    // the animation to end.
    expect([u!.anim.CurrentAnimation, u!.controller.ShadowNode.active]).toEqual([{ animationName: 'hitdown', loop: false, idleBlend: false }, false]);
  });
});

describe('what the unit view is told', () => {
  it('soul rings, clip animations, bones and tints reach the unit view', () => {
    const [u] = units(1);
    const journal: unknown[] = [];
    // The double is opened as a plain record, so that the calls this test listens for can be added
    // to it.
    const c = u!.view.AnimationController as unknown as Record<string, unknown>;
    c['ShowRingSoul'] = (g: unknown) => void journal.push(['rings', g]);
    c['SetAnimationComAnim'] = (name: string, back: boolean) => void journal.push(['clip', name, back]);
    c['SetBoneActive'] = (bone: string, on: boolean) => void journal.push(['bone', bone, on]);
    // Puts the unit's controller under its show id 11 as well, so that it is also found among the
    // prepared ones.
    u!.view.AnimationControllerStandbyMap.set(11, u!.view.AnimationController!);
    b.run(
      on(new PlaySoulRingCommand(), u!.id, { GUID: 'hero-7' }),
      on(new PlayAnimationComAnim(), u!.id, { Name: 'open', BackToDefault: false }),
      on(new PlayAnimationComAnim(), u!.id, { Name: 'close' }),
      on(new BoneActiveCommand(), u!.id, { BoneName: 'wing', Active: true }),
      on(new AddViewColorCommand(), u!.id, { Source: 'a', Color: '#FF0000' }),
      on(new AddViewColorCommand(), u!.id, { Source: 'b', Color: '#00FF00' }),
      on(new RemoveViewColorCommand(), u!.id, { Source: 'b' }),
    );
    // The clip "close" does not say whether to go back to the default animation and is passed on
    // with true.
    expect(journal).toEqual([
      ['rings', 'hero-7'],
      ['clip', 'open', false],
      ['clip', 'close', true],
      ['bone', 'wing', true],
    ]);
    // Tints are kept by source: green "b" was added last and then removed, so red "a" shows again.
    expect([u!.view.Color?.r, u!.view.Color?.g]).toEqual([255, 0]);
  });

  // `switched` tells whether the unit must end with the new controller. The second row names no
  // show and returns to the base show 21, without an animation; the third names 99, which has no
  // controller waiting.
  it.each([
    [
      'to a prepared show, with its animation',
      { ToUnitShowId: 21, AnimName: 'transform' },
      true,
      { animationName: 'transform', loop: false, idleBlend: false },
    ],
    ['back to the base show when none is named', {}, true, undefined],
    ['to a show that is not prepared: nothing', { ToUnitShowId: 99, AnimName: 'transform' }, false, undefined],
  ])('a unit show change %s', (_name, fields, switched, request) => {
    const [u] = units(1);
    u!.view.BaseUnitShowId = 21;
    // The waiting controller of show 21, marked as initialised so that the change can happen at
    // once.
    const next = { initialized: true, Wakeup: () => {}, OnDestroy: () => {}, _rootNode: new Node('next') } as unknown as AnimationController;
    u!.view.AnimationControllerStandbyMap.set(21, next);
    const old = u!.view.AnimationController as unknown as Record<string, unknown>;
    // A change carries position, scale and flip over from the old controller to the new one, so
    // the old one needs values to read and the new one setters to take them.
    Object.assign(old, { Standby: () => {}, Position: new Vector2(0, 0), SpinePosition: new Vector2(0, 0), Scale: 1, IsFlipX: false });
    Object.assign(next, { SetPostion: () => {}, SetSpinePos: () => {}, SetScale: () => {}, SetFlipX: () => {} });
    // Cleared first, so that a true afterwards comes from the change itself and not from setting
    // up the unit.
    u!.anim.isDirty = false;
    b.run(on(new ChangeUnitShowCommand(), u!.id, fields));
    // When the show is not prepared, the animation request is dropped too; "transform" must not
    // play on the old model.
    expect([u!.view.AnimationController === next, u!.anim.isDirty, u!.anim.CurrentAnimation]).toEqual([switched, switched, request]);
  });
});
