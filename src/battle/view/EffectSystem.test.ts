/*
 * Drives EffectSystem step by step through its update and checks what it does to requests, nodes
 * and the monster effect cap. The helpers build a world, entities and requests; player doubles
 * stand in for real effect controllers and count the calls they get. The module-level variables
 * are shared state: the setup before each test renews them, and a test changes the arrival switch
 * or effect level before it steps, because both are read while a request starts. The last group
 * runs the view system beside it, checking when the two run and that neither moves the battle
 * generator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/Node';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { EffectLevel } from '../../tables/gen/entity';
import { UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_VIEW_INTERVAL, BATTLE_LOGIC_INTERVAL, PLAY_SOUND, SpecialEffectType } from '../BattleConst';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import { CustomRandom } from '../CustomRandom';
import { ECSController } from '../ECSController';
import { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { TransformComponent } from '../movement/TransformComponent';
import { AnimationController } from './AnimationController';
import { BattleEffectManager, MONSTER_EFFECT_CAPS } from './BattleEffectManager';
import { EffectComponent } from './EffectComponent';
import { EffectController, type EffectPathRecord } from './EffectController';
import type { EffectRequest } from './EffectRequest';
import { EffectSystem, type IEffectPlayer } from './EffectSystem';
import { LaserRender } from './LaserRender';
import { ViewComponent } from './ViewComponent';
import { ViewSystem } from './ViewSystem';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { expectLog } from '../../../test/log/LogCapture';

// These four are otherwise used only as types, so without a use as values their imports could be
// dropped and the modules never run. The entity helper asks for the components by key alone.
void [ActorConfigComponent, TransformComponent, EffectComponent, ViewComponent];

/** A player double: its node arrives when the test says (at once unless held). */
class FakePlayer implements IEffectPlayer {
  EffectNode: Node | undefined = undefined;
  onReady: ((node: Node | undefined) => void) | undefined;
  path: EffectPathRecord | undefined;
  stops = 0;
  replays = 0;
  destroys = 0;
  /**
   * Unless held, the callback runs inside this call, so the node is placed within the same step.
   * That works because the system sets `controller` and `isActive` before calling here, and its
   * callback ignores a node whose request has another controller.
   */
  Initialize(path: EffectPathRecord | undefined, onReady: (node: Node | undefined) => void): void {
    this.path = path;
    this.onReady = onReady;
    if (!hold) this.Arrive();
  }
  /**
   * The node is stored before the callback runs: placing a line draws it at once, and the drawing
   * reads `EffectNode` from the controller, returning early when there is none.
   */
  Arrive(node = new Node('fx')): Node {
    this.EffectNode = node;
    this.onReady?.(node);
    return node;
  }
  StopEffect(): void {
    this.stops++;
  }
  ReplayEffect(): void {
    this.replays++;
  }
  OnDestroy(): void {
    this.destroys++;
  }
}

/**
 * Read when a player is initialized, so a test must set it before the step that starts the
 * request.
 */
let hold = false;
let players: FakePlayer[];
let level: number;
let events: BattleEventManager;
let battle: BattleWorld;

function world(): { ecs: ECSWorld; system: EffectSystem; step(n?: number): void } {
  const ecs = new ECSWorld();
  ecs.BattleWorld = battle;
  const system = new EffectSystem();
  // Players are recorded in the order their requests start, so `players[0]` belongs to the first
  // request played, not to a given entity.
  system.CreatePlayer = () => {
    const p = new FakePlayer();
    players.push(p);
    return p;
  };
  ecs.AddSystem(system);
  return {
    ecs,
    system,
    step(n = 1) {
      // Calls the system directly with exactly one view interval per step, so delays can be
      // counted in steps.
      for (let i = 0; i < n; i++) system.OnUpdate(ecs, BATTLE_VIEW_INTERVAL);
    },
  };
}

function entity(ecs: ECSWorld, id: string, unitType: number | undefined, at = new Vector2(0, 0)): EffectComponent {
  const effects = ecs.AddComponent<EffectComponent>(id, ComConst.EffectComponent)!;
  const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
  // With no unit type given, no config is assigned; the system then finds no type and starts the
  // effect without asking for or holding a cap slot.
  if (unitType !== undefined) config.actorConfig = { unitType } as ActorConfigComponent['actorConfig'];
  ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position = at;
  ecs.AddComponent<ViewComponent>(id, ComConst.ViewComponent);
  ecs.SetEntityDirty(id, true);
  return effects;
}

/**
 * Starts inactive, which is what makes the system pick it up; `over` is spread last, so it wins
 * over every default.
 */
function request(effectId: number, uid: string, over: Partial<EffectRequest> = {}): EffectRequest {
  return { effectId, uid, loop: true, socket: 'body', isActive: false, showId: 1, ...over };
}

beforeEach(() => {
  hold = false;
  players = [];
  level = EffectLevel.FRONT;
  events = new BattleEventManager();
  battle = { EventManager: events, Random: new CustomRandom() } as unknown as BattleWorld;
  // The level is read at each call, so a test can change it after this setup. Scale is in
  // ten-thousandths: 20000 / 10000 doubles the request's own scale.
  vi.spyOn(EffectController, 'GetEffectPath').mockImplementation(() => ({
    path: { path: 'fx', bundle: 'Res_Character' },
    config: { effectLevel: level, loop: true, scale: 20000, effectScale: false },
  }));
  // Rows 1 to 12 cover the effect ids used by the tests here, the highest being the hero's 12.
  installTables({ 'entity.EntityEffectT': Array.from({ length: 12 }, (_, i) => gameRow('entity.EntityEffectT', { id: i + 1 })) });
});
// The singletons outlive a test, so cap slots still held or a lowered performance level would
// otherwise carry over into the next one.
afterEach(() => {
  BattleEffectManager.ResetInstance();
  Performance.ResetInstance();
  TableConfig.Reset();
});

describe('EffectSystem plays requests', () => {
  it.each([
    ['a front effect', EffectLevel.FRONT, true],
    ['a back effect', EffectLevel.BACK, false],
  ])('%s gets a controller, is marked active and goes to its socket on its side of the model', (_name, effectLevel, front) => {
    level = effectLevel;
    const w = world();
    const effects = entity(w.ecs, 'u', UnitType.HERO);
    const controller = new AnimationController();
    w.ecs.GetComponent<ViewComponent>('u', ComConst.ViewComponent)!.AnimationController = controller;
    const socket = new Node('body');
    vi.spyOn(controller, 'GetSocketNode').mockImplementation((name) => (name === 'body' ? socket : undefined));
    const add = vi.spyOn(controller, 'AddSocketNode').mockImplementation(() => {});
    const r = request(1, 'e1', { scale: 0.5, flipX: true });
    effects.Effects.push(r);
    // Three steps but one player: once active, a request is skipped by the start loop.
    w.step(3);
    expect([r.isActive, r.controller, players.length]).toEqual([true, players[0], 1]);
    // The request's 0.5 times the table's 2 gives scale 1. The flip travels as its own argument,
    // -1, and is not multiplied into the scale.
    expect(add.mock.calls).toEqual([['body', players[0]!.EffectNode, front, 0.5 * 2, -1]]);
  });

  it('a fixed-position effect goes to the effect layer at its position; without a model an effect stands at the entity', () => {
    const w = world();
    const effects = entity(w.ecs, 'u', undefined, new Vector2(9, 8));
    const layered: unknown[][] = [];
    events.AddListener(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, (_t: string, ...args: unknown[]) => layered.push(args), undefined);
    // The first has a fixed position, which is checked before any socket. The second finds no
    // animation controller, so it falls through to the entity's transform at (9, 8).
    effects.Effects.push(request(1, 'a', { absorbPosition: { x: 4, y: 5 } }), request(2, 'b'));
    w.step();
    const [fixed, loose] = players.map((p) => p.EffectNode!);
    expect(layered.map((a) => [a[0], a[1], a[2]])).toEqual([
      [fixed, 1, true],
      [loose, 2, true],
    ]);
    expect([fixed!.worldPosition.x, fixed!.worldPosition.y, loose!.worldPosition.x, loose!.worldPosition.y]).toEqual([4, 5, 9, 8]);
  });

  it('a laser request reaches the laser view with the request, its node and the world', () => {
    const w = world();
    const effects = entity(w.ecs, 'u', UnitType.HERO);
    const set = vi.spyOn(LaserRender.prototype, 'SetEffectData').mockImplementation(() => {});
    // Arrival is held back because the laser view is looked up on the node as soon as it arrives;
    // the component has to be added first.
    hold = true;
    const r = request(1, 'l', { specialEffectType: SpecialEffectType.Laser, params: { entityId: 'u', duration: 1 } });
    effects.Effects.push(r);
    w.step();
    const node = new Node('laser');
    node.addComponent(LaserRender);
    players[0]!.Arrive(node);
    expect(set.mock.calls).toEqual([[r, node, w.ecs]]);
  });

  it('a removed uid stops and destroys its controller and gives its cap slot back once', () => {
    const w = world();
    const effects = entity(w.ecs, 'm', UnitType.MONSTER);
    effects.AddEffect(request(1, 'e1'));
    w.step();
    const cap = BattleEffectManager.Instance;
    expect(cap.MonsterEffectCount).toBe(1);
    effects.RemoveEffect('e1');
    // The first step drops the effect; the further two show that the slot is not released, nor the
    // player stopped, a second time.
    w.step(3);
    expect([players[0]!.stops, players[0]!.destroys, cap.MonsterEffectCount, effects.Effects]).toEqual([1, 1, 0, []]);
  });

  it('a displaced effect returns when the one that displaced it is removed', () => {
    const w = world();
    const effects = entity(w.ecs, 'u', UnitType.HERO);
    effects.AddEffect(request(1, 'a', { replaceEffectId: 7 }));
    w.step();
    effects.AddEffect(request(2, 'b', { replaceEffectId: 7 }));
    w.step();
    const [a, bPlayer] = players;
    expect([effects.Effects.map((e) => e.uid), a!.stops]).toEqual([['b'], 1]);
    effects.RemoveEffect('b');
    w.step();
    // The returning effect kept its controller and active mark, so it is replayed on its first
    // player instead of being started anew: still two players in all.
    expect([effects.Effects.map((e) => e.uid), a!.replays, bPlayer!.destroys, players.length]).toEqual([['a'], 1, 1, 2]);
  });

  it('at Low the eleventh monster effect is refused once and not asked again; heroes are not capped', () => {
    // Set before the manager is first asked for, so that the manager starts out under the Low
    // level whose cap is compared below.
    Performance.Instance._level = PerformanceLevel.Low;
    void BattleEffectManager.Instance;
    expect(BattleEffectManager.MonsterEffectMaxCount).toBe(MONSTER_EFFECT_CAPS[PerformanceLevel.Low]);
    const w = world();
    const monster = entity(w.ecs, 'm', UnitType.MONSTER);
    const hero = entity(w.ecs, 'h', UnitType.HERO);
    for (let i = 1; i <= 11; i++) monster.AddEffect(request(i, `m${i}`));
    hero.AddEffect(request(12, 'h1'));
    const check = vi.spyOn(BattleEffectManager.Instance, 'CheckEffectCreate');
    w.step();
    expect(monster.Effects.map((e) => e.isActive)).toEqual([...Array.from({ length: 10 }, () => true), false]);
    expect(hero.Effects[0]!.isActive).toBe(true);
    const asked = check.mock.calls.length;
    w.step(5);
    // Twelve questions in the first step, eleven for the monster and one for the hero. Five more
    // steps add none: played requests are active and the refused one is remembered by object.
    expect([check.mock.calls.length, asked]).toEqual([asked, 12]);
    expectLog('EffectSystem: effect 11 of m is over the monster effect cap', 'info');
  });

  it('a line stretches between its sockets (or from its team centre), to its fixed length, and goes endDelay after its mark', () => {
    const w = world();
    const effects = entity(w.ecs, 'a', UnitType.HERO, new Vector2(0, 0));
    entity(w.ecs, 't', UnitType.HERO, new Vector2(30, 40));
    const line = request(1, 'line', { specialEffectType: SpecialEffectType.Line, params: { targetEntityId: 't', width: 10, scaleY: 2, endDelay: 0.2 } });
    effects.AddEffect(line);
    w.step();
    const node = players[0]!.EffectNode!;
    // From (0, 0) to (30, 40) is 50 long; divided by the width of 10 that is a horizontal scale of
    // 5, while `scaleY` is passed through as 2.
    expect([node.worldPosition.x, node.worldPosition.y, node.scale.x, node.scale.y]).toEqual([0, 0, 5, 2]);
    expect(node.angle).toBeCloseTo((Math.atan2(40, 30) * 180) / Math.PI, 9);
    // Lines are redrawn each step, so moving the target is enough: length 20 over width 10 gives
    // 2, pointing straight up at 90 degrees.
    w.ecs.GetComponent<TransformComponent>('t', ComConst.TransformComponent)!.Position = new Vector2(0, 20);
    w.step();
    expect([node.scale.x, Math.round(node.angle)]).toEqual([2, 90]);
    (line.params as { fixedLength?: number }).fixedLength = 100;
    w.step();
    // The fixed length replaces the measured distance, 100 / 10 = 10; the angle would still follow
    // the target.
    expect(node.scale.x).toBe(10);
    effects.RemoveEffect('line');
    // Running delays are counted down before new marks are drained, so the first of these steps
    // only queues the line. Four intervals have passed after five steps, and six after the two
    // below.
    w.step(5);
    expect(players[0]!.destroys).toBe(0);
    w.step(2);
    expect([players[0]!.destroys, effects.Effects]).toEqual([1, []]);
  });

  it('an entity leaving gives back all its cap slots', () => {
    const w = world();
    const effects = entity(w.ecs, 'm', UnitType.MONSTER);
    effects.AddEffect(request(1, 'a'));
    effects.AddEffect(request(2, 'b'));
    w.step();
    // Called directly, without a removal mark: both slots must come back from the system's own
    // per-entity record.
    w.system.OnEntityRemoving(w.ecs, 'm');
    expect(BattleEffectManager.Instance.MonsterEffectCount).toBe(0);
  });
});

describe('the view-rate systems', () => {
  // The spies sit on the prototypes before the controller is given the classes, so they see calls
  // on instances the test never holds.
  it('both carry the view interval and run only in the view pass', () => {
    const view = vi.spyOn(ViewSystem.prototype, 'OnUpdate');
    const effect = vi.spyOn(EffectSystem.prototype, 'OnUpdate');
    const ecs = new ECSController();
    ecs.Initialize(battle, undefined, [ViewSystem, EffectSystem]);
    ecs.Activate();
    ecs.OnUpdateLogicSystem(BATTLE_LOGIC_INTERVAL);
    expect([view.mock.calls.length, effect.mock.calls.length]).toEqual([0, 0]);
    ecs.OnUpdateViewSystem(BATTLE_VIEW_INTERVAL);
    expect([view.mock.calls.length, effect.mock.calls.length]).toEqual([1, 1]);
    expect([new ViewSystem().UpdateInterval, new EffectSystem().UpdateInterval]).toEqual([BATTLE_VIEW_INTERVAL, BATTLE_VIEW_INTERVAL]);
    ecs.OnDestroy();
  });

  it('leave the battle generator as it was over 100 view steps', () => {
    const w = world();
    const views = new ViewSystem();
    w.ecs.AddSystem(views);
    battle.Random.Seed(12345);
    const before = battle.Random._seed;
    for (let i = 0; i < 5; i++) {
      const effects = entity(w.ecs, `u${i}`, UnitType.MONSTER, new Vector2(i, 0));
      effects.AddEffect(request(1, `e${i}`));
      const v = w.ecs.GetComponent<ViewComponent>(`u${i}`, ComConst.ViewComponent)!;
      v.AnimationController = new AnimationController();
      // The shake and the scheduled sound give the view system real work, so the unchanged seed is
      // not just the result of idle steps.
      v.ShakeData = { distance: 5, time: 1, curTime: 0, direction: 1, isVertical: false };
      v.BattleViewSchedule.push({ schedule: 1, type: PLAY_SOUND, args: { soundName: '' } });
    }
    for (let i = 0; i < 100; i++) {
      views.OnUpdate(w.ecs, BATTLE_VIEW_INTERVAL);
      w.system.OnUpdate(w.ecs, BATTLE_VIEW_INTERVAL);
    }
    expect(battle.Random._seed).toBe(before);
  });
});
