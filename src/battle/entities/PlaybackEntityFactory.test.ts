/*
 * Runs the playback entity factory in a loaded test battle and checks which components each entity
 * gets, where it stands and faces, which models it requests and what a fast-forward leaves out.
 * Before each test a battle is loaded, the factory is put into its world, and model loading is
 * replaced by a stub that records the request and delivers a plain node. A test writes its rows
 * with tables first, then adds a team, since facing depends on the team's camp and on the unit
 * row. It then runs a factory method, mostly through make or bullet, and reads the components back
 * from b.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/Node';
import { Vec3 } from '../../engine/math';
import { GameScene } from '../../framework/scene/GameScene';
import { Vector2 } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import { UnitType } from '../../tables/gen/unit';
import { ActorTempConfig, USER_CAMP } from '../BattleConst';
import { BattleParts } from '../BattleParts';
import '../index';
import type { BulletComponent } from '../bullet/BulletComponent';
import { ComConst } from '../ComConst';
import type { HUDComponent } from '../view/HUDComponent';
import { AnimationController, type LoadAnimationOptions } from '../view/AnimationController';
import type { ViewComponent } from '../view/ViewComponent';
import type { EntityCompletion } from './IEntityFactory';
import { PlaybackEntityFactory } from './PlaybackEntityFactory';
import { GetUnitHpBarStarIndex } from './UnitShowDefaults';
import { gameRow } from '../../../test/tables/GameRows';
import { unitRow, useServerBattle, type ServerBattle } from '../../../test/battle/ServerBattle';
import { unitInfo } from '../../../test/battle/TeamBattle';

const kit = useServerBattle();
let b: ServerBattle;
let factory: PlaybackEntityFactory;
/**
 * Requests in call order since the start of the test, including those of units built in its setup,
 * so a test interested in one unit filters by unitId or slices from a remembered length.
 */
let loads: LoadAnimationOptions[];

/**
 * The spread comes last, so over can replace the model and even the id.
 */
const showRow = (id: number, over: Record<string, unknown> = {}) => gameRow('unit.UnitShowT', { id, model: `m${id}`, ...over });

function tables(units: Record<string, unknown>[], shows: Record<string, unknown>[] = []): void {
  b.rows({
    'unit.UnitT': [unitRow(11), unitRow(12), ...units],
    'unit.UnitShowT': [showRow(11), showRow(12), showRow(500), ...shows],
    'skill.SkillHitBoxT': [gameRow('skill.SkillHitBoxT', { id: 101, maxTargetNum: 1, hitboxPluginIds: [] })],
  });
}

beforeEach(async () => {
  loads = [];
  // Every model load succeeds at once with a plain node.
  vi.spyOn(AnimationController.prototype, 'LoadAnimationAsset').mockImplementation(function (this: AnimationController, options: LoadAnimationOptions) {
    // The mock is a plain function rather than an arrow so that this is the controller the load
    // was called on; the deferred step below marks that same controller as initialized.
    const controller = this;
    loads.push(options);
    options.battleLoader?.AppendCustomLoad((done) => {
      controller.initialized = true;
      // The node's name carries the requested id, which lets a test tell from 'model60' or
      // 'model500' which show was loaded.
      options.Callback?.(new Node(`model${options.unitId}`));
      // Reported after Callback, so the view already has its node when the loader counts this step
      // as finished.
      done(false);
    });
  });
  b = await kit.load();
  factory = new PlaybackEntityFactory();
  b.world.ECSController!._entityFactory = factory;
});
// The table registry is static, so rows left in it could stay visible to whatever runs next.
afterEach(() => {
  TableConfig.Reset();
});

/**
 * The result is read as soon as run returns, so done is true only if the completion came within
 * the call. Both fields are needed: an undefined failure alone could also mean that the completion
 * never came.
 */
function make(run: (done: EntityCompletion) => void): { done: boolean; failure: string | undefined } {
  const out = { done: false, failure: undefined as string | undefined };
  run((failure) => {
    out.done = true;
    out.failure = failure;
  });
  return out;
}

/** The names of the components the entity has. */
function kinds(id: string): string[] {
  // Only numeric entries are component types that HasComponent can take; the filter would also
  // drop the reverse name entries of a numeric enum. Sorting makes the lists of two entities
  // comparable.
  return Object.entries(ComConst)
    .filter(([, type]) => typeof type === 'number' && b.ecs.HasComponent(id, type))
    .map(([name]) => name)
    .sort();
}

/**
 * A1 must already have a transform, or the factory reports a failure. E1 only supplies the
 * direction; without its transform the bullet would face +x.
 */
function bullet(id: string, hitBoxId: number): ReturnType<typeof make> {
  return make((done) => factory.BulletEntity(b.ecs, id, ['E1'], 500, 1000, 'A1', 300, hitBoxId, 0, { offsideX: 10 }, done));
}

describe('units a record drives', () => {
  it.each([
    [
      'an actor',
      (done: EntityCompletion) => factory.ActorEntity(b.ecs, 'U1', 1000, unitInfo(60, 6), new Vector2(3, 4), done),
      ['HPComponent', 'AIComponent', 'MoveComponent'],
    ],
    [
      'a mirror',
      (done: EntityCompletion) => factory.MirrorEntity(b.ecs, 'U1', 1000, unitInfo(60, 6), new Vector2(3, 4), 5, 5000, 5000, done),
      ['HPComponent', 'AIComponent', 'MoveComponent'],
    ],
    // The logic worlds give a pet no HP, so neither does the replay (a record never brings one).
    ['a pet', (done: EntityCompletion) => factory.PetEntity(b.ecs, 'U1', 1000, unitInfo(60, 6), new Vector2(3, 4), done), ['AIComponent', 'MoveComponent']],
  ] as const)('%s carries the synced components the logic worlds give it, at their defaults, and no logic of its own', (_name, run, synced) => {
    // The weight is set to 7 here so that the value read from tempConfig below must come from the
    // row; the radius of 20 is what unitRow supplies.
    tables([unitRow(60, { colliderWeight: 7 })], [showRow(60)]);
    b.team(1000, [unitInfo(11, 1)], { camp: USER_CAMP });
    expect(make(run)).toEqual({ done: true, failure: undefined });
    const has = kinds('U1');
    // Both sides are sorted because kinds returns names alphabetically while the case table lists
    // HP first.
    expect(has.filter((k) => ['HPComponent', 'AIComponent', 'MoveComponent'].includes(k)).sort()).toEqual([...synced].sort());
    expect(has).toEqual(expect.arrayContaining(['TransformComponent', 'ViewComponent', 'HUDComponent']));
    for (const logic of ['PropComponent', 'SkillComponent', 'BuffComponent', 'HitBoxComponent']) expect(has).not.toContain(logic);
    const temp = b.config('U1').tempConfig;
    // The last two entries test for the key itself, not its value: a mine id that was set to
    // undefined instead of deleted would still fail.
    expect([
      temp[ActorTempConfig.ColliderRadius],
      temp[ActorTempConfig.ColliderWeight],
      ActorTempConfig.MineEntityID in temp,
      ActorTempConfig.AgentParameters in temp,
    ]).toEqual([20, 7, false, false]);
    expect(b.agents.filter((a) => a.entity === 'U1')).toEqual([]);
    const view = b.get<ViewComponent>('U1', ComConst.ViewComponent)!;
    expect([view.AnimationNode?.name, view.AnimationController?.entityId]).toEqual(['model60', undefined]);
  });

  it.each([
    ['a mine', UnitType.MINE, [], 1],
    ['a token', UnitType.TOKEN, ['AIComponent'], 1],
    ['a walking pet of an enemy camp', UnitType.HERO, ['AIComponent', 'MoveComponent'], -1],
  ] as const)('a pet that is %s has the AI and move components the client gives it and its facing', (_name, unitType, synced, x) => {
    tables([unitRow(60, { unitType })], [showRow(60)]);
    // Camp 7 is not USER_CAMP, so the hero pet faces -1. The mine and the token face 1 regardless:
    // PlaceUnit already turns the mine, while the token is first given -1 and then overwritten
    // because it stands still.
    b.team(2000, [unitInfo(11, 1)], { camp: 7 });
    expect(make((done) => factory.PetEntity(b.ecs, 'P1', 2000, unitInfo(60, 6), new Vector2(0, 0), done))).toEqual({ done: true, failure: undefined });
    // The expected list is not sorted here, so the case table has to name the components
    // alphabetically.
    expect(kinds('P1').filter((k) => ['HPComponent', 'AIComponent', 'MoveComponent'].includes(k))).toEqual([...synced]);
    expect(b.transform('P1').Dir.x).toBe(x);
  });

  // Mines separate the two kinds. PlaceUnit is told that mines face right for an actor but not for
  // a mirror, so an enemy mine gets 1 as an actor and -1 as a mirror; the player's camp gets 1
  // either way.
  it.each([
    ['a mirror of the player camp', 'mirror', USER_CAMP, UnitType.HERO, 1],
    ['a mirror of an enemy mine', 'mirror', 7, UnitType.MINE, -1],
    ['an actor of an enemy mine', 'actor', 7, UnitType.MINE, 1],
    ['an enemy actor', 'actor', 7, UnitType.HERO, -1],
  ])('%s faces x = %s', (_name, kind, camp, unitType, x) => {
    tables([unitRow(60, { unitType })], [showRow(60)]);
    b.team(2000, [unitInfo(11, 1)], { camp });
    make((done) =>
      kind === 'mirror'
        ? factory.MirrorEntity(b.ecs, 'F1', 2000, unitInfo(60, 6), new Vector2(0, 0), 5, 5000, 5000, done)
        : factory.ActorEntity(b.ecs, 'F1', 2000, unitInfo(60, 6), new Vector2(0, 0), done),
    );
    const dir = b.transform('F1').Dir;
    expect([dir.x, dir.y]).toEqual([x, 0]);
  });

  // The star 3 expectation follows whatever index GetUnitHpBarStarIndex returns: 1 or more must
  // land on the second and last entry, 0 on the first. An empty list falls back to 'BattleHpBar'.
  it.each([
    ['two entries at star 3', ['barA', 'barB'], 3, GetUnitHpBarStarIndex(3) >= 1 ? 'barB' : 'barA'],
    ['two entries at star 1', ['barA', 'barB'], 1, 'barA'],
    ['an empty list', [], 3, 'BattleHpBar'],
  ])('the HUD bar of %s', (_name, hpBarType, star, path) => {
    tables([unitRow(60, { hpBarType, hpBarHeight: 140 })], [showRow(60)]);
    b.team(1000, [unitInfo(11, 1)], { camp: USER_CAMP });
    const unit = { ...unitInfo(60, 6), star };
    factory.ActorEntity(b.ecs, 'H1', 1000, unit, new Vector2(0, 0), () => {});
    const hud = b.get<HUDComponent>('H1', ComConst.HUDComponent)!;
    expect([hud.Height, hud.HpBarPath]).toEqual([140, path]);
  });

  it('a show without a row loads no main model and still completes', () => {
    // Unit 60 points at show 61, which has no row. The completion must still arrive, otherwise
    // whoever waits for the entity would wait forever.
    tables([unitRow(60, { unitShowId: 61 })]);
    b.team(1000, [unitInfo(11, 1)], { camp: USER_CAMP });
    expect(make((done) => factory.ActorEntity(b.ecs, 'N1', 1000, unitInfo(60, 6), new Vector2(0, 0), done))).toEqual({ done: true, failure: undefined });
    expect(loads.filter((l) => l.unitId === 61)).toEqual([]);
  });

  it('a cached line-up model places the actor, faces it, teleports its agent and sets the team offset', () => {
    tables([unitRow(60)], [showRow(60)]);
    const team = b.team(1000, [unitInfo(11, 1), unitInfo(60, 6)], { camp: USER_CAMP, at: new Vector2(100, 100) });
    const cached = new Node('hero60');
    // The mirrored x scale is what the actor's facing is taken from, hence the -1 expected below
    // although the player's camp would otherwise give 1.
    cached.setScale(-1, 1, 1);
    cached.addChild(new Node('hero60'));
    // Gives the cached node a parent, so that the null parent asserted at the end proves it was
    // detached.
    new Node('lineup').addChild(cached);
    // The entry is stored under team 1000 and 6, the second value passed to unitInfo for this
    // unit; the factory finds the model only if both match.
    b.world.BattleAssetManager!.AddHeroModelCacheData(1000, 6, cached);
    // A fixed conversion result makes the placement independent of any camera or UI layout.
    vi.spyOn(GameScene.Instance, 'ConvertUIWorldToSceneWorld').mockImplementation(() => new Vec3(500, 200, 0));
    const teleport = vi.spyOn(b.map, 'TeleportEntityAgentTo');
    const before = loads.length;
    // The born position passed in is (0, 0), so the (500, 200) read back can only come from the
    // cached model.
    const r = make((done) => factory.ActorEntity(b.ecs, 'C1', 1000, team.teamList!.units[1]!, new Vector2(0, 0), done));
    expect(r.done).toBe(true);
    const t = b.transform('C1');
    expect([t.Position.x, t.Position.y, t.Dir.x, t.Dir.y, teleport.mock.calls.at(-1)]).toEqual([500, 200, -1, 0, ['C1', new Vector2(500, 200)]]);
    // The offset is the scene position less the team's position: (500, 200) - (100, 100) = (400,
    // 100). It goes to index 1 because unit 60 is second in the line-up.
    expect([team.actorsInitPos[1]?.x, team.actorsInitPos[1]?.y, cached.parent]).toEqual([400, 100, null]);
    expect(loads.slice(before).find((l) => l.unitId === 60)?.cacheNode).toBe(cached);
  });

  it('a unit without a row fails with the reason and no view', () => {
    tables([]);
    b.team(1000, [unitInfo(11, 1)], { camp: USER_CAMP });
    // The reason travels through the normal completion instead of an exception, and the factory
    // returns before it creates a loader or a view.
    expect(make((done) => factory.ActorEntity(b.ecs, 'A9', 1000, unitInfo(77, 9), new Vector2(0, 0), done))).toEqual({ done: true, failure: 'no unit row 77' });
    expect(b.ecs.HasComponent('A9', ComConst.ViewComponent)).toBe(false);
  });
});

describe('a fast-forward', () => {
  beforeEach(() => {
    tables([unitRow(60)], [showRow(60)]);
    b.team(1000, [unitInfo(11, 1)], { camp: USER_CAMP });
    factory.ActorEntity(b.ecs, 'A1', 1000, unitInfo(11, 1), new Vector2(0, 0), () => {});
    factory.ActorEntity(b.ecs, 'E1', 1000, unitInfo(12, 2), new Vector2(200, 0), () => {});
    // Set last on purpose: with the flag already on, ActorEntity would return at once, and the
    // bullet test below would have no attacker.
    b.world.IsSkipBattle = true;
  });

  // Unit 60 and show 60 both have rows, so each case would build something without the flag, and
  // an empty result can only come from the skip.
  it.each([
    ['an actor', (done: EntityCompletion) => factory.ActorEntity(b.ecs, 'S1', 1000, unitInfo(60, 6), new Vector2(0, 0), done)],
    ['a mirror', (done: EntityCompletion) => factory.MirrorEntity(b.ecs, 'S1', 1000, unitInfo(60, 6), new Vector2(0, 0), 5, 5000, 5000, done)],
    ['a pet', (done: EntityCompletion) => factory.PetEntity(b.ecs, 'S1', 1000, unitInfo(60, 6), new Vector2(0, 0), done)],
    ['a trap', (done: EntityCompletion) => factory.TrapEntity(b.ecs, 'S1', new Vector2(0, 0), new Vector2(1, 0), 1, 101, 60, 'A1', 'E1', 0, undefined, done)],
  ])('builds nothing of %s and completes it within the call', (_name, run) => {
    expect(make(run)).toEqual({ done: true, failure: undefined });
    // An empty list means not even a configuration or transform: the skip check stands ahead of
    // everything else in these methods.
    expect(kinds('S1')).toEqual([]);
  });

  // BulletEntity has no skip check, unlike the unit and trap methods, so its loader runs as usual;
  // the node is present but inactive.
  it('still builds a bullet complete with its model', () => {
    expect(bullet('B1', 101)).toEqual({ done: true, failure: undefined });
    const view = b.get<ViewComponent>('B1', ComConst.ViewComponent)!;
    expect([view.AnimationNode?.name, view.AnimationNode?.active]).toEqual(['model500', false]);
  });
});

describe('bullets', () => {
  beforeEach(() => {
    tables([]);
    b.team(1000, [unitInfo(11, 1)], { camp: USER_CAMP });
    factory.ActorEntity(b.ecs, 'A1', 1000, unitInfo(11, 1), new Vector2(0, 0), () => {});
    factory.ActorEntity(b.ecs, 'E1', 1000, unitInfo(12, 2), new Vector2(200, 0), () => {});
  });

  // Hit box 101 has a row and 102 has none. The factory ignores the hit box id, so components,
  // temp configuration and flight data must all match.
  it('a bullet of a hit box without a row builds exactly as one with a row: no hit box either way', () => {
    bullet('B1', 101);
    bullet('B2', 102);
    expect(kinds('B1')).toEqual(kinds('B2'));
    expect(kinds('B1')).not.toContain('HitBoxComponent');
    expect(b.config('B1').tempConfig).toEqual(b.config('B2').tempConfig);
    expect(b.get<BulletComponent>('B1', ComConst.BulletComponent)).toEqual(b.get<BulletComponent>('B2', ComConst.BulletComponent));
  });

  it('starts at the attacker plus the offset along its facing, and carries no simulated speed cap or wall', () => {
    bullet('B1', 101);
    const t = b.transform('B1');
    const born = b.config('B1').tempConfig[ActorTempConfig.BornPosition] as Vector2;
    // A1 stands at (0, 0) facing +x, so the offset of 10 puts the start at (10, 0). E1 is at (200,
    // 0); the difference (190, 0) normalizes to a direction of x = 1.
    expect([t.Position.x, t.Position.y, born.x, born.y, t.Dir.x]).toEqual([10, 0, 10, 0, 1]);
    // Comparing the exact key set makes a cap or wall entry fail the test even if its value were
    // undefined.
    expect(Object.keys(b.get<BulletComponent>('B1', ComConst.BulletComponent)!.BulletMoveInfo!).sort()).toEqual(['acceleration', 'randomBezier3Data']);
  });

  it('an attacker without a transform fails the bullet', () => {
    // The attacker's transform is looked up before anything is composed, so the failure is
    // reported with nothing built for B3.
    expect(make((done) => factory.BulletEntity(b.ecs, 'B3', ['E1'], 500, 1000, 'nobody', 300, 101, 0, undefined, done)).failure).toMatch(/no transform/);
  });
});

describe('registration', () => {
  it('the battle part registry makes a playback entity factory for a world', () => {
    // Loading the factory's module registers it as a side effect, so this fails if the registered
    // name and the name used here drift apart.
    expect(BattleParts.Make('PlaybackEntityFactory', b.world)).toBeInstanceOf(PlaybackEntityFactory);
  });
});
