/*
 * Builds bullets, traps, pets, actors and mirrors with the client factory and checks both their
 * logic state and their models, animation and HUD. Model loading is replaced throughout: each
 * request becomes a record in `loads` that finishes at once, or waits for `settle` while `hold` is
 * set. A test fills the tables, makes a team, runs one factory operation and reads the components
 * back from the battle. The battle, factory, records and flag are shared by the whole suite and
 * renewed before each test. `hold` has to be set before the operation, as it is read when the
 * loader starts the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/Node';
import { Vec3 } from '../../engine/math';
import { GameScene } from '../../framework/scene/GameScene';
import { Vector2 } from '../../framework/math/Vector2';
import { EntityTypeMask } from '../../map/EntityTypeMask';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { TableConfig } from '../../tables/TableConfig';
import { P2PBulletMoveMode } from '../../tables/gen/skill';
import { OverrideUnitShowType, RotateMode, UnitType } from '../../tables/gen/unit';
import { ActorTempConfig, BattleAnimationState, USER_CAMP } from '../BattleConst';
import { P2PBulletMoveType } from '../bullet/P2PBulletMoveType';
import { ComConst } from '../ComConst';
import type { MoveComponent } from '../movement/MoveComponent';
import type { ViewTransformComponent } from '../movement/ViewTransformComponent';
import type { TeamUnitInfo } from '../teams/TeamInfo';
import type { AnimationComponent } from '../view/AnimationComponent';
import { DEFAULT_HUD_HEIGHT, type HUDComponent } from '../view/HUDComponent';
import { AnimationController, type LoadAnimationOptions } from '../view/AnimationController';
import type { ViewComponent } from '../view/ViewComponent';
import { ClientEntityFactory } from './ClientEntityFactory';
import type { EntityCompletion } from './IEntityFactory';
import { GetUnitHpBarStarIndex, GetUnitShowDefaultDir, HpBarPathOf } from './UnitShowDefaults';
import { gameRow } from '../../../test/tables/GameRows';
import { unitRow, useServerBattle, type ServerBattle } from '../../../test/battle/ServerBattle';
import { unitInfo } from '../../../test/battle/TeamBattle';

/** One model load the factory asked for, settled by the test (or at once unless held). */
interface ModelLoad {
  controller: AnimationController;
  options: LoadAnimationOptions;
  /**
   * True hands over a model node and completes the load; false completes it as failed, and the
   * factory's callback is never called.
   */
  settle(ok: boolean): void;
}

const kit = useServerBattle();
let b: ServerBattle;
let factory: ClientEntityFactory;
let loads: ModelLoad[];
let hold: boolean;

const showRow = (id: number, over: Record<string, unknown> = {}) => gameRow('unit.UnitShowT', { id, model: `m${id}`, ...over });
const hitBoxRow = (id: number) => gameRow('skill.SkillHitBoxT', { id, maxTargetNum: 1, hitboxPluginIds: [] });
/**
 * Its model is show 500, so a test using this row also has to supply that show row.
 */
const p2pRow = (id: number, over: Record<string, unknown> = {}) =>
  gameRow('skill.SkillP2PBulletParamsT', {
    id,
    unitShowId: 500,
    moveMode: P2PBulletMoveMode.SPEED,
    moveValue: 600,
    minMoveTime: 0,
    moveType: P2PBulletMoveType.PARABOLA,
    ...over,
  });

/**
 * Units 11 and 12 are present in every set because the tests build their teams from them. `extra`
 * is spread last, so a table named there replaces the one given here.
 */
function tables(units: Record<string, unknown>[], shows: Record<string, unknown>[] = [], extra: Record<string, readonly object[]> = {}): void {
  b.rows({
    'unit.UnitT': [unitRow(11), unitRow(12), ...units],
    'unit.UnitShowT': [showRow(11), showRow(12), ...shows],
    'skill.SkillHitBoxT': [hitBoxRow(101)],
    ...extra,
  });
}

beforeEach(async () => {
  loads = [];
  hold = false;
  // A plain function, not an arrow, because `this` must be the controller being loaded; that
  // controller is how a load is later traced to its entity.
  vi.spyOn(AnimationController.prototype, 'LoadAnimationAsset').mockImplementation(function (this: AnimationController, options: LoadAnimationOptions) {
    const controller = this;
    let done: ((failed: boolean) => void) | undefined;
    // Keeps a result settled before the loader has started the load. `settle` then has no `done`
    // to call, and the start replays the stored result.
    let result: boolean | undefined;
    const load: ModelLoad = {
      controller,
      options,
      settle(ok) {
        result = ok;
        if (!done) return;
        if (ok) {
          // Set before the callback, so the code that receives the node already sees an
          // initialised controller.
          controller.initialized = true;
          options.Callback?.(new Node(`model${options.unitId}`));
        }
        // The loader's completion takes a failure flag, the opposite of `ok`.
        done(!ok);
      },
    };
    // Recorded before the loader gets the work, so a load that finishes inside the append is
    // already in the list.
    loads.push(load);
    options.battleLoader?.AppendCustomLoad((d) => {
      done = d;
      // A result settled earlier wins over `hold`; without one, the load succeeds at once unless
      // it is held.
      if (result !== undefined) load.settle(result);
      else if (!hold) load.settle(true);
    });
  });
  b = await kit.load();
  factory = new ClientEntityFactory();
  // The battle was made by the server kit, so its factory is swapped for the client one; creations
  // through the controller then take the same path as direct calls.
  b.world.ECSController!._entityFactory = factory;
});
afterEach(() => {
  TableConfig.Reset();
  // The pet tests write a device level into this singleton, which would otherwise carry over into
  // later tests.
  Performance.ResetInstance();
});

/** Runs one factory operation and reports whether (and how) it completed. */
function make(run: (done: EntityCompletion) => void): { done: boolean; failure: string | undefined } {
  // The same object is returned and later written by the completion, so a test can hold the
  // result, settle a load and see `done` turn true.
  const out = { done: false, failure: undefined as string | undefined };
  run((failure) => {
    out.done = true;
    out.failure = failure;
  });
  return out;
}

function view(id: string): ViewComponent {
  return b.get<ViewComponent>(id, ComConst.ViewComponent)!;
}

function loadsOf(id: string): ModelLoad[] {
  // The standby map also holds the main controller under the base show id, so this finds main and
  // standby loads alike, in the order they were requested.
  const controllers = new Set(view(id).AnimationControllerStandbyMap.values());
  return loads.filter((l) => controllers.has(l.controller));
}

describe('bullets start at the attacker, offset along its facing; the model starts at its bone', () => {
  let caster: string;
  let target: string;
  beforeEach(() => {
    // Scales in the rows are ten-thousandths: 5000 makes the model half size, the 0.5 the scale
    // cases expect.
    tables([], [showRow(300, { baseScale: 5000 })]);
    const team = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2)], { camp: USER_CAMP });
    [caster, target] = team.entities as [string, string];
    b.transform(caster).Position = new Vector2(100, 0);
    b.transform(target).Position = new Vector2(400, 0);
  });

  function bullet(options: Record<string, unknown>): string {
    const r = make((done) => factory.BulletEntity(b.ecs, 'B1', [target], 300, 1000, caster, 100, 101, 0, options, done));
    // Checked for every bullet made here: it completes within the call and without a failure.
    expect(r).toEqual({ done: true, failure: undefined });
    return 'B1';
  }

  // The x offset follows the facing and the y offset does not: from 100, an offset of 20, 5 gives
  // 120, 5 facing right and 80, 5 facing left. A shoot bone moves the drawn start alone, 130 + 20
  // and 60 + 5, while the logic stays at 120, 5. A bone the model lacks falls back to the logic
  // start, and a given map start replaces both.
  it.each([
    ['facing right', 1, {}, [120, 5], [120, 5]],
    ['facing left', -1, {}, [80, 5], [80, 5]],
    ['from the shoot bone', 1, { shootSocket: 'shoot' }, [120, 5], [150, 65]],
    ['a socket the model lacks', 1, { shootSocket: 'nowhere' }, [120, 5], [120, 5]],
    ['a given map start', 1, { shootSocket: 'shoot', bulletStartMapPosition: { x: 7, y: 8 } }, [7, 8], [7, 8]],
  ])('%s: logic at %j, view at %j', (_name, facing, extra, logic, drawn) => {
    b.transform(caster).Dir = new Vector2(facing, 0);
    // Answering undefined for other names is what makes the "nowhere" case a missing bone.
    vi.spyOn(view(caster).AnimationController!, 'GetBoneWorldPosition').mockImplementation((bone) => (bone === 'shoot' ? new Vector2(130, 60) : undefined));
    const id = bullet({ offsideX: 20, offsideY: 5, ...extra });
    const config = b.config(id).tempConfig;
    const p = (v: { x: number; y: number }) => [v.x, v.y];
    // The born position must equal the position itself, so both are compared with the same
    // expected pair; the view pair below works the same way.
    expect([p(b.transform(id).Position), p(config[ActorTempConfig.BornPosition] as Vector2)]).toEqual([logic, logic]);
    expect([p(b.get<ViewTransformComponent>(id, ComConst.ViewTransformComponent)!.Position), p(config[ActorTempConfig.BornViewPosition] as Vector2)]).toEqual([
      drawn,
      drawn,
    ]);
    expect(b.transform(id).isEnableBulletSyncCheck).toBe(false);
  });

  // The attacker's own scale of 1.5 counts when the model leaves from its bone: 0.5 × 1.5 = 0.75.
  // Otherwise the bullet's size comes from its row alone.
  it.each([
    ['without a socket the attacker scale does not apply', {}, 0.5],
    ['with a socket it does', { shootSocket: 'shoot' }, 0.5 * 1.5],
  ])('%s', (_name, extra, scale) => {
    view(caster).AnimationController!.OriginalScaleMul = 1.5;
    const id = bullet(extra);
    const v = view(id);
    expect([v.AnimationController!.OriginalScaleMul, v.RotateMode, v.BaseUnitShowId]).toEqual([scale, RotateMode.ROTATE, 300]);
    const anim = b.get<AnimationComponent>(id, ComConst.AnimationComponent)!;
    expect([anim.CurrentAnimation, anim.AnimationState]).toEqual([{ animationName: 'animation', loop: true }, BattleAnimationState.IdleAttack]);
    const [load] = loadsOf(id);
    expect([load!.options.isBullet, load!.options.isUserTeam]).toEqual([true, false]);
    // Although the load has finished, the model node is still switched off right after creation.
    expect(v.AnimationNode?.active).toBe(false);
  });

  it('mirrors instead of turning when the options ask for it', () => {
    expect(view(bullet({ flipInsteadOfRotate: true })).RotateMode).toBe(RotateMode.FLIP);
  });

  it('a point-to-point bullet starts its logic at the shoot bone, aimed at the target, sized by the row', () => {
    // The two scales must not mix: 15000 of the bullet row becomes the logic scale 1.5, and 20000
    // of the show row becomes the model scale 2.
    tables([], [showRow(500, { baseScale: 20000 })], { 'skill.SkillP2PBulletParamsT': [p2pRow(9, { shootSocket: 'shoot', sizeScale: 15000, easingType: 3 })] });
    vi.spyOn(view(caster).AnimationController!, 'GetBoneWorldPosition').mockImplementation((bone) => (bone === 'shoot' ? new Vector2(130, 40) : undefined));
    const r = make((done) => factory.P2PBulletEntity(b.ecs, 'P1', caster, target, 9, undefined, done));
    expect(r).toEqual({ done: true, failure: undefined });
    const t = b.transform('P1');
    expect([t.Position.x, t.Position.y, t.defaultScale]).toEqual([130, 40, 1.5]);
    // The aim runs from the bone, not from the attacker: 400 - 130 = 270 and 0 - 40 = -40, divided
    // by the length of about 272.95, give roughly 0.989 and -0.147.
    expect([t.Dir.x, t.Dir.y]).toEqual([270 / Math.hypot(270, 40), -40 / Math.hypot(270, 40)].map((n) => expect.closeTo(n, 9)));
    // Here logic and view share the bone as their start, unlike the ordinary bullet, whose logic
    // ignores it.
    expect(b.config('P1').tempConfig[ActorTempConfig.BornViewPosition]).toEqual(new Vector2(130, 40));
    expect(view('P1').AnimationController!.OriginalScaleMul).toBe(2);
  });

  // The battle logic must see a bullet in the step that made it, as the server world does.
  it('a bullet completes before its model arrives; the model is bound when it does', () => {
    hold = true;
    const r = make((done) => factory.BulletEntity(b.ecs, 'B2', [target], 300, 1000, caster, 100, 101, 0, {}, done));
    expect(r).toEqual({ done: true, failure: undefined });
    expect(view('B2').AnimationNode).toBeUndefined();
    // The bullet is long complete at this point, so the late model has to be bound by the load's
    // own callback.
    loadsOf('B2')[0]!.settle(true);
    expect(view('B2').AnimationNode?.name).toBe('model300');
  });

  it('a point-to-point bullet completes before its model arrives', () => {
    tables([], [showRow(500)], { 'skill.SkillP2PBulletParamsT': [p2pRow(9, {})] });
    hold = true;
    const r = make((done) => factory.P2PBulletEntity(b.ecs, 'P2', caster, target, 9, undefined, done));
    expect(r).toEqual({ done: true, failure: undefined });
    // The load was requested though it has not finished, so completion did not come from skipping
    // the model.
    expect(loadsOf('P2')).toHaveLength(1);
  });
});

describe('traps', () => {
  beforeEach(() => tables([], [showRow(600, { baseScale: 20000 })]));

  it('a trap of show 0 completes within the call and has no view', () => {
    // The 0 after the two text arguments is the show id; with it no view, animation or effect
    // component is added.
    const r = make((done) => factory.TrapEntity(b.ecs, 'T0', new Vector2(1, 2), new Vector2(1, 0), 3, 101, 0, '', '', 0, undefined, done));
    expect(r).toEqual({ done: true, failure: undefined });
    expect([ComConst.ViewComponent, ComConst.AnimationComponent, ComConst.EffectComponent].map((c) => b.ecs.HasComponent('T0', c))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a shown trap completes at once and loads its model on its layer, bound when it arrives', () => {
    hold = true;
    const r = make((done) => factory.TrapEntity(b.ecs, 'T1', new Vector2(1, 2), new Vector2(1, 0), 3, 101, 600, '', '', 0, { layer: 2 }, done));
    expect(r).toEqual({ done: true, failure: undefined });
    const [load] = loadsOf('T1');
    // The trap's options reach the loader unchanged, and the row's 20000 becomes the scale 2.
    expect([load!.options.isTrap, load!.options.options, load!.controller.OriginalScaleMul, view('T1').RotateMode]).toEqual([
      true,
      { layer: 2 },
      2,
      RotateMode.ROTATE,
    ]);
    expect(view('T1').AnimationNode).toBeUndefined();
    load!.settle(true);
    expect(view('T1').AnimationNode?.name).toBe('model600');
  });
});

describe('pets', () => {
  function pet(row: Record<string, unknown>, unit: TeamUnitInfo = unitInfo(40, 9), camp = USER_CAMP): { id: string; done: boolean } {
    // The rows have to be in place before the team and the pet are made, and team 1000 has to
    // exist because the pet is created under it.
    tables([unitRow(40, row)], [showRow(40), showRow(41), showRow(42), showRow(43)]);
    b.team(1000, [unitInfo(11, 1)], { camp });
    const r = make((done) => factory.PetEntity(b.ecs, 'pet1', 1000, unit, new Vector2(5, 6), done));
    return { id: 'pet1', done: r.done };
  }

  // The unit type decides what a pet can do: a mine has none of the three components, a token
  // thinks and uses skills but cannot move, and a monster has all three. In the enemy camp the
  // monster alone turns left.
  it.each([
    ['mine', UnitType.MINE, [false, false, false], 1],
    ['token', UnitType.TOKEN, [true, true, false], 1],
    ['monster', UnitType.MONSTER, [true, true, true], -1],
  ])('a %s pet: AI, skill and move components %j; faces %i in an enemy camp; an agent of mask Pet', (_name, unitType, has, facing) => {
    const { id } = pet({ unitType }, unitInfo(40, 9), 7);
    expect([ComConst.AIComponent, ComConst.SkillComponent, ComConst.MoveComponent].map((c) => b.ecs.HasComponent(id, c))).toEqual(has);
    expect(b.transform(id).Dir.x).toBe(facing);
    // The last agent recorded for the entity is the one in force, should it have been registered
    // more than once.
    const agent = b.agents.filter((a) => a.entity === id).at(-1)!;
    expect(agent.params.entity_type_mask).toBe(EntityTypeMask.Pet);
    expect(b.config(id).tempConfig[ActorTempConfig.MineEntityID]).toBeUndefined();
  });

  // The row asks for the checks and the device level can refuse them: the same row gives an agent
  // that checks on a medium device and one that does not on a low device. `IgnoreAgentObstract`
  // comes out as the opposite of the check.
  it.each([
    ['a checking pet on a medium device', PerformanceLevel.Medium, { checkAgentObstract: true, hasObstract: true }, true, true, false],
    ['a checking pet on a low device', PerformanceLevel.Low, { checkAgentObstract: true, hasObstract: true }, false, false, true],
    ['a non-checking pet', PerformanceLevel.High, { checkAgentObstract: false, hasObstract: false }, false, false, true],
  ])('%s: check %s, obstacle %s, ignores agents %s', (_name, level, row, check, obstacle, ignores) => {
    // Set before the pet is made, because the agent's parameters are fixed during creation.
    Performance.Instance._level = level;
    const { id } = pet(row);
    const agent = b.agents.filter((a) => a.entity === id).at(-1)!;
    expect([agent.params.check_agent_obstract, agent.params.has_obstract]).toEqual([check, obstacle]);
    expect(b.get<MoveComponent>(id, ComConst.MoveComponent)!.IgnoreAgentObstract).toBe(ignores);
    // Even a pet that neither checks nor blocks keeps an agent on the map.
    expect(b.map.GetEntityAgentId(id)).toBeDefined();
  });

  it('a star override loads its show while the base show stays the row own; standby controllers once per id', () => {
    // The unit has star 5, so the first entry applies and show 41 is loaded; the star 4 entry must
    // not match, and 42 appears later just because it is also a standby look.
    const overrides = [
      { overrideType: OverrideUnitShowType.STAR, param: 5, targetUnitShow: 41 },
      { overrideType: OverrideUnitShowType.STAR, param: 4, targetUnitShow: 42 },
    ];
    hold = true;
    const unit = { ...unitInfo(40, 9), star: 5 };
    // The standby ids 42, 43, 42 of the unit row and 43, 40 of the show row reduce to 42 and 43:
    // repeats are dropped, and 40 is already taken by the main controller.
    tables(
      [unitRow(40, { overrideUnitShow: overrides, standbyUnitShow: [42, 43, 42] })],
      [showRow(40, { standbyUnitShow: [43, 40] }), showRow(41), showRow(42), showRow(43)],
    );
    b.team(1000, [unitInfo(11, 1)], { camp: USER_CAMP });
    const r = make((done) => factory.PetEntity(b.ecs, 'pet2', 1000, unit, new Vector2(5, 6), done));
    const v = view('pet2');
    const mine = loadsOf('pet2');
    // The main load carries the override's id 41, while its controller is filed under the base id
    // 40, as the next check shows.
    expect(mine.map((l) => l.options.unitId)).toEqual([41, 42, 43]);
    expect([v.BaseUnitShowId, [...v.AnimationControllerStandbyMap.keys()]]).toEqual([40, [40, 42, 43]]);
    expect(v.AnimationControllerStandbyMap.get(40)).toBe(v.AnimationController);
    // The spies go in before any load is settled, so the call made when a standby model arrives is
    // counted.
    const standby = mine.slice(1).map((l) => vi.spyOn(l.controller, 'Standby'));
    // Completion waits for the main model and every standby model.
    mine[0]!.settle(true);
    mine[1]!.settle(true);
    expect([r.done, standby.map((s) => s.mock.calls.length)]).toEqual([false, [1, 0]]);
    // A standby model that fails still counts as finished; otherwise one missing look would keep
    // the pet from ever completing.
    mine[2]!.settle(false);
    expect(r.done).toBe(true);
    expect(v.AnimationNode?.name).toBe('model41');
    expect(b.get<AnimationComponent>('pet2', ComConst.AnimationComponent)!.AnimationState).toBe(BattleAnimationState.Idle);
    // A pet's HUD stays at its defaults: the HUD system picks the row's bar.
    const hud = b.get<HUDComponent>('pet2', ComConst.HUDComponent)!;
    expect([hud.HpBarPath, hud.Height]).toEqual([undefined, DEFAULT_HUD_HEIGHT]);
  });
});

describe('units made while the battle runs', () => {
  // Before the start a unit waits for its models (the loading screen waits for the teams); once the
  // battle runs, a summoned pack, a mirror or a pet joins with its logic in the step that made it,
  // as on the server, and its models are bound as they arrive.
  it.each([
    ['an actor', (done: (id: string, failure?: string) => void) => b.world.ECSController!.CreateActorEntity(2000, unitInfo(50, 3), 1, new Vector2(0, 0), done)],
    [
      'a mirror',
      (done: (id: string, failure?: string) => void) =>
        b.world.ECSController!.CreateMirrorEntity(2000, unitInfo(50, 3), 1, new Vector2(0, 0), 5, 5000, 5000, done),
    ],
    [
      'a pet',
      (done: (id: string, failure?: string) => void) =>
        b.world.ECSController!.CreatePetEntity(b.teams.GetTeamModel(2000)!, unitInfo(50, 3), 1, new Vector2(0, 0), done),
    ],
  ])('%s enters the systems before its models arrive, and gets them when they do', (_name, create) => {
    tables([unitRow(50, { standbyUnitShow: [51] })], [showRow(50), showRow(51)]);
    // With the models held back, a completion seen before any `settle` proves that the creation
    // did not wait for them.
    hold = true;
    b.team(2000, [unitInfo(11, 1)], { camp: 7 });
    // Marks the battle as running, the one difference from the waiting case among the actor tests
    // below.
    b.world._isActive = true;
    const entered: string[] = [];
    create((id, failure) => entered.push(`${id}:${failure ?? 'ok'}`));
    // One entry also rules out a second completion at this point.
    expect(entered).toHaveLength(1);
    const id = entered[0]!.split(':')[0]!;
    expect([entered[0], view(id).AnimationNode]).toEqual([`${id}:ok`, undefined]);
    // Main and standby loads are both settled, and the bound node must be the main look 50, not
    // the standby 51.
    for (const load of loadsOf(id)) load.settle(true);
    expect(view(id).AnimationNode?.name).toBe('model50');
  });
});

describe('actors and mirrors', () => {
  it('an actor waits for its model and standby models; one failing still completes it and it enters the systems', () => {
    // Two bars for a unit of star 3: its index would be 2, past the end of the list, so the last
    // entry, `barB`, is expected.
    tables(
      [unitRow(50, { standbyUnitShow: [51], hpBarHeight: 120, hpBarType: ['barA', 'barB'] })],
      [showRow(50, { forwardDir: -1, rotateMode: RotateMode.ROTATE }), showRow(51)],
    );
    hold = true;
    const entered: string[] = [];
    const unit = { ...unitInfo(50, 3), star: 3, hideTime: 0.5 };
    b.team(2000, [unitInfo(11, 1)], { camp: 7 });
    b.world.ECSController!.CreateActorEntity(2000, unit, 1, new Vector2(0, 0), (id, failure) => entered.push(`${id}:${failure ?? 'ok'}`));
    // The completion has not fired yet and so has given no id; the entity is found by the actor id
    // in its temp table instead.
    const id = [...b.ecs.GetAllEntitieComponents().keys()].find((e) => b.config(e)?.tempConfig[ActorTempConfig.ActorID] === 50)!;
    const [main, standby] = loadsOf(id);
    // Installed while the model is still held, since `PlayHideIn` is expected with the unit's hide
    // time of 0.5.
    const hideIn = vi.spyOn(main!.controller, 'PlayHideIn');
    main!.settle(true);
    // The main model alone is not enough: the standby load is still open.
    expect(entered).toEqual([]);
    standby!.settle(false);
    expect(entered).toEqual([`${id}:ok`]);
    const v = view(id);
    expect([v.OriginForwardDir.x, v.RotateMode, hideIn.mock.calls]).toEqual([-1, RotateMode.ROTATE, [[0.5]]]);
    expect(b.transform(id).Dir.x).toBe(-1);
    const hud = b.get<HUDComponent>(id, ComConst.HUDComponent)!;
    expect([hud.Height, hud.HpBarPath]).toEqual([120, 'barB']);
  });

  // Both kinds load the star look 61 and keep 60 as their base show. They differ in the death
  // delay, 3 against 0, and in the rotate mode: the mirror takes ROTATE from the look shown, the
  // actor stays with FLIP.
  it.each([
    ['an actor keeps its death delay', 'actor', 3, RotateMode.FLIP],
    ['a mirror vanishes at once and takes its shown look rotate mode', 'mirror', 0, RotateMode.ROTATE],
  ])('%s', (_name, kind, delay, mode) => {
    const override = [{ overrideType: OverrideUnitShowType.STAR, param: 2, targetUnitShow: 61 }];
    tables([unitRow(60, { deathDelayTime: 3, overrideUnitShow: override })], [showRow(60), showRow(61, { rotateMode: RotateMode.ROTATE })]);
    b.team(1000, [unitInfo(11, 1)], { camp: USER_CAMP });
    const unit = { ...unitInfo(60, 6), star: 2 };
    const r = make((done) =>
      kind === 'mirror'
        ? factory.MirrorEntity(b.ecs, 'M1', 1000, unit, new Vector2(3, 4), 5, 5000, 5000, done)
        : factory.ActorEntity(b.ecs, 'M1', 1000, unit, new Vector2(3, 4), done),
    );
    expect(r).toEqual({ done: true, failure: undefined });
    const [load] = loadsOf('M1');
    expect([load!.options.deathDelayTime, view('M1').BaseUnitShowId, b.ecs.HasComponent('M1', ComConst.HPComponent)]).toEqual([delay, 60, true]);
    expect([load!.options.unitId, view('M1').RotateMode]).toEqual([61, mode]);
    // The first number after the position is the mirror's duration, kept in its temp table.
    if (kind === 'mirror') expect(b.config('M1').tempConfig[ActorTempConfig.MirrorDuration]).toBe(5);
  });

  // A node left by the line-up is reused as the model if it has a child of its own name. In both
  // cases its place and facing are taken over and the node leaves its parent.
  it.each([
    ['a cached model with its own model child is the model', true],
    ['a cached node without one leaves the model to load', false],
  ])('%s; the actor stands and faces where the line-up showed it', (_name, usable) => {
    tables([unitRow(60)], [showRow(60)]);
    const team = b.team(1000, [unitInfo(11, 1), unitInfo(60, 6)], { camp: USER_CAMP, at: new Vector2(100, 100) });
    const cached = new Node('hero60');
    // The mirrored x scale is what the actor's facing of -1 is read from.
    cached.setScale(-1, 1, 1);
    if (usable) cached.addChild(new Node('hero60'));
    // The node gets a parent so that its removal can be seen as a null parent afterwards.
    new Node('lineup').addChild(cached);
    b.world.BattleAssetManager!.AddHeroModelCacheData(1000, 6, cached);
    // A fixed answer makes the expected scene position 500, 200, whatever the node's real place
    // is.
    vi.spyOn(GameScene.Instance, 'ConvertUIWorldToSceneWorld').mockImplementation(() => new Vec3(500, 200, 0));
    const teleport = vi.spyOn(b.map, 'TeleportEntityAgentTo');
    // Making the team has already requested a model for unit 60, so the search below starts after
    // those loads.
    const before = loads.length;
    const r = make((done) => factory.ActorEntity(b.ecs, 'C1', 1000, team.teamList!.units[1]!, new Vector2(0, 0), done));
    expect(r.done).toBe(true);
    const t = b.transform('C1');
    // The zero position passed in is overridden, and the map agent is teleported to the same
    // point; otherwise the actor would stand in one place and block in another.
    expect([t.Position.x, t.Position.y, t.Dir.x, teleport.mock.calls.at(-1)]).toEqual([500, 200, -1, ['C1', new Vector2(500, 200)]]);
    // The initial position is stored relative to the team at 100, 100: 500 - 100 = 400 and 200 -
    // 100 = 100.
    expect([team.actorsInitPos[1]?.x, team.actorsInitPos[1]?.y, cached.parent]).toEqual([400, 100, null]);
    const load = loads.slice(before).find((l) => l.options.unitId === 60)!;
    expect(load.options.cacheNode === cached).toBe(usable);
  });

  it('a unit without a row fails as in the server world, with no view', () => {
    tables([]);
    b.team(1000, [unitInfo(11, 1)], { camp: USER_CAMP });
    const r = make((done) => factory.ActorEntity(b.ecs, 'A9', 1000, unitInfo(77, 9), new Vector2(0, 0), done));
    // The failure arrives through the completion and not as an exception, so a caller waiting for
    // the unit is still released.
    expect(r).toEqual({ done: true, failure: 'no unit row 77' });
    expect(b.ecs.HasComponent('A9', ComConst.ViewComponent)).toBe(false);
  });
});

describe('show defaults', () => {
  // The sign of the value is what counts: -3 becomes -1 and 2 becomes 1. A row without the field
  // gives no direction at all, not a default one.
  it.each([
    [-3, -1],
    [2, 1],
    [undefined, undefined],
  ])('forwardDir %s gives x %s', (forwardDir, x) => {
    b.rows({ 'unit.UnitShowT': [showRow(1, forwardDir === undefined ? {} : { forwardDir })] });
    expect(GetUnitShowDefaultDir(1)?.x).toBe(x);
  });

  // The index is the star less one and not below 0, so stars 0 and 1 share the first bar. Star 3
  // gives index 2, which a list of two clamps to its last entry, and an empty list falls back to
  // `BattleHpBar`.
  it.each([
    [0, 0, ['a', 'b'], 'a'],
    [1, 0, ['a', 'b'], 'a'],
    [3, 2, ['a', 'b'], 'b'],
    [3, 2, [], 'BattleHpBar'],
  ])('star %i: index %i, bar of %j is %s', (star, index, list, bar) => {
    expect([GetUnitHpBarStarIndex(star), HpBarPathOf(list, star)]).toEqual([index, bar]);
  });
});
