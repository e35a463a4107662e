/*
 * Runs an `ECSController` with recording systems and a factory whose outcome each test picks, then
 * checks entity ids, hook order and failure handling. Systems and tests write into one shared
 * `log`, so a single array comparison fixes the order across systems and callbacks. The groups of
 * tests follow an entity's life: naming, creation through the factory's completion, then the
 * logic, view and late passes that run after `Activate`. The last group pins the numbers of
 * `ComConst`.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { ECSBaseComponent } from '../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../framework/ecs/ECSComponent';
import { ECSSystem } from '../framework/ecs/ECSSystem';
import type { ECSWorld } from '../framework/ecs/ECSWorld';
import { Vector2 } from '../framework/math/Vector2';
import { BATTLE_LOGIC_INTERVAL as LOGIC, BATTLE_VIEW_INTERVAL as VIEW } from './BattleConst';
import type { BattleWorld } from './BattleWorld';
import { ComConst } from './ComConst';
import { BattleSystemList } from './BattleSystemList';
import { ECSController } from './ECSController';
import type { EntityCompletion, IEntityFactory } from './entities/IEntityFactory';

/**
 * Lies outside the ids 0 to 15 of `ComConst`, so it cannot collide with a battle component.
 */
const BODY = 120;

@ECSComponent(BODY)
export class BodyCom extends ECSBaseComponent {
  Reset(): void {}
}

/** Each instance writes its hook calls into `log` as "Name:hook[:entity]". */
let log: string[] = [];

/**
 * Makes a new class on each call, so a test may replace a method on one prototype without touching
 * the others. `interval` decides which pass updates the system.
 */
function recordingSystem(name: string, interval: number) {
  const cls = class extends ECSSystem {
    override UpdateInterval = interval;
    override OnEnter(world: ECSWorld): void {
      // Systems build their queries once, before any entity exists.
      world.GetGroup(String(BODY));
      log.push(`${this.systemName}:enter`);
    }
    override OnEntityEnter(world: ECSWorld, entity: string): void {
      // The last part of the line tells whether the group already held the entity when the hook
      // ran, which shows that groups are filled before systems are told.
      log.push(`${this.systemName}:entityEnter:${entity}:${world.GetGroup(String(BODY)).HasMember(entity)}`);
    }
    override OnEntityLeave(_w: ECSWorld, entity: string): void {
      log.push(`${this.systemName}:entityLeave:${entity}`);
    }
    override OnUpdate(): void {
      log.push(`${this.systemName}:update`);
    }
    override LateUpdate(): void {
      log.push(`${this.systemName}:late`);
    }
    override OnReset(): void {
      log.push(`${this.systemName}:reset`);
    }
    override OnDestroy(): void {
      log.push(`${this.systemName}:destroy`);
    }
  };
  // A class's `name` is read-only but configurable, so it has to be redefined; a plain assignment
  // would throw in module code. The log lines depend on it through `systemName`.
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

const AISystem = recordingSystem('AISystem', LOGIC);
const MoveSystem = recordingSystem('MoveSystem', VIEW);
const HpSystem = recordingSystem('HpSystem', LOGIC);
/**
 * Matches neither step interval, so it gets the entity, late, reset and destroy hooks but no
 * update.
 */
const IdleSystem = recordingSystem('IdleSystem', 0);

/**
 * How the factory ends: completes at once, keeps the completion for the test to call, completes
 * with a reason, or throws before completing.
 */
type Mode = 'now' | 'later' | 'fail' | 'throw';

/** A factory that adds one component (not offered to the groups) and completes as told. */
class FakeFactory implements IEntityFactory {
  mode: Mode = 'now';
  /**
   * Completions held back by 'later', by entity id; a test calls one to play the moment a model
   * arrives.
   */
  readonly waiting = new Map<string, EntityCompletion>();
  /**
   * 'throw' stops before the component is added and 'fail' reports after it, so the controller has
   * to clean up both an untouched id and a half-made entity.
   */
  private _make(world: ECSWorld, id: string, done: EntityCompletion): void {
    if (this.mode === 'throw') throw new Error('bad unit row');
    world.AddComponent(id, BODY);
    if (this.mode === 'now') done();
    else if (this.mode === 'fail') done('model missing');
    else this.waiting.set(id, done);
  }
  ActorEntity(w: ECSWorld, id: string, _t: number, _u: unknown, _p: Vector2, done: EntityCompletion): void {
    this._make(w, id, done);
  }
  MirrorEntity(w: ECSWorld, id: string, ...rest: unknown[]): void {
    // The completion is the last argument of every factory method, so the ones before it can be
    // ignored.
    this._make(w, id, rest[rest.length - 1] as EntityCompletion);
  }
  BulletEntity(w: ECSWorld, id: string, ...rest: unknown[]): void {
    this._make(w, id, rest[rest.length - 1] as EntityCompletion);
  }
  P2PBulletEntity(w: ECSWorld, id: string, ...rest: unknown[]): void {
    this._make(w, id, rest[rest.length - 1] as EntityCompletion);
  }
  TrapEntity(w: ECSWorld, id: string, ...rest: unknown[]): void {
    this._make(w, id, rest[rest.length - 1] as EntityCompletion);
  }
  TeamProxyEntity(w: ECSWorld, id: string, ...rest: unknown[]): void {
    this._make(w, id, rest[rest.length - 1] as EntityCompletion);
  }
  PetEntity(w: ECSWorld, id: string, ...rest: unknown[]): void {
    this._make(w, id, rest[rest.length - 1] as EntityCompletion);
  }
}

/**
 * The tests only compare this object by identity.
 */
const WORLD = { name: 'battle world' } as unknown as BattleWorld;
const AT = new Vector2(0, 0);

function controller(systems = [AISystem, MoveSystem, IdleSystem, HpSystem]): { c: ECSController; factory: FakeFactory; ids: string[] } {
  // Must come before `Initialize`, whose `OnEnter` calls already write to the log.
  log = [];
  const c = new ECSController();
  const factory = new FakeFactory();
  c.Initialize(WORLD, factory, systems);
  const ids: string[] = [];
  return { c, factory, ids };
}

describe('ECSController identifiers', () => {
  it('actors, mirrors and pets: unit id, team index and occurrence without separators', () => {
    // Without systems there are no hooks to run; these tests look only at ids and callbacks.
    const { c, ids } = controller([]);
    const got = (id: string, failure?: string) => void ids.push(failure ? `refused ${id}` : id);
    c.CreateActorEntity(2, { id: 7 }, 1, AT, got);
    c.CreateActorEntity(1000, { id: 7 }, 1, AT, got);
    c.CreateActorEntity(1000, { id: 7 }, 2, AT, got);
    c.CreateMirrorEntity(1000, { id: 7 }, 3, AT, 5, 5000, 5000, got);
    c.CreatePetEntity({ teamIndex: 1000 }, { id: 31 }, 1, AT, got);
    // Unit 7, team 2, first occurrence reads '721'; unit 7, team 1000, first occurrence reads
    // '710001'. The mirror continues the same scheme with occurrence 3, and the pet puts 'pet_' in
    // front of 31, 1000 and 1.
    expect(ids).toEqual(['721', '710001', '710002', '710003', 'pet_3110001']);
  });

  it('bullets, point-to-point bullets, traps and team proxies draw on one counter per origin value', () => {
    const { c, ids } = controller([]);
    const got = (id: string) => void ids.push(id);
    // The third argument, 5, is the origin value, so the ids are 'bullet50', 'bullet51' and
    // 'bullet52'. A bullet's id is returned directly, while the other kinds here report theirs
    // through the callback.
    for (let i = 0; i < 3; i++) expect(c.CreateBulletEntity('721', ['810002'], 5, 2, 600, 102, 9)).toBe(`bullet5${i}`);
    c.CreateTrapEntity(AT, AT, 1, 5, 0, '721', '810002', 9, undefined, got);
    c.CreateP2PBulletEntity('721', '810002', 3, { skillId: 9 }, got);
    expect(c.CreateTeamProxyEntity({ teamIndex: 1000 }, ['skill'], got)).toBe(true);
    // The trap shares origin value 5 with the three bullets and so gets number 3. Origin 3 and
    // team 1000 have not been used before, so both start at 0.
    expect(ids).toEqual(['trap53', 'p2pBullet30', 'teamproxy10000']);
  });

  it('an id already in use (unit 5 of team 10001, second, against unit 5 of team 1000, twelfth) is logged and refused', () => {
    const { c, ids } = controller([]);
    const got = (id: string, failure?: string) => void ids.push(failure ? `refused ${id}: ${failure}` : id);
    c.CreateActorEntity(10001, { id: 5 }, 2, AT, got);
    // Unit 5, team 1000, occurrence 12 joins to 5 + 1000 + 12 = '5100012', the same text as 5 +
    // 10001 + 2 above. The caller still hears of the refusal, and the first entity stays.
    c.CreateActorEntity(1000, { id: 5 }, 12, AT, got);
    expectLog('entity id 5100012 is already in use', 'error');
    expect(ids).toEqual(['5100012', 'refused 5100012: entity id in use']);
    expect([...c.ECSWorld!.GetAllEntitieComponents().keys()]).toEqual(['5100012']);
  });

  it('a team proxy is refused while the team has one, made or on its way, and without an entity-component world', () => {
    const { c, factory, ids } = controller([]);
    // Keeps the first proxy unfinished, so that the second request meets one that is still on its
    // way.
    factory.mode = 'later';
    const got = (id: string) => void ids.push(id);
    expect(c.CreateTeamProxyEntity({ teamIndex: 2 }, [], got)).toBe(true);
    expect(c.CreateTeamProxyEntity({ teamIndex: 2 }, [], got)).toBe(false);
    // Here the team itself already names its proxy, which is enough for a refusal.
    expect(c.CreateTeamProxyEntity({ teamIndex: 3, proxyEntity: 'teamproxy30' }, [], got)).toBe(false);
    factory.waiting.get('teamproxy20')!();
    // A fresh team object without `proxyEntity`: the refusal has to rest on the team index the
    // controller has seen, not on the object passed in.
    expect(c.CreateTeamProxyEntity({ teamIndex: 2 }, [], got)).toBe(false);
    c.OnDestroy();
    expect(c.CreateTeamProxyEntity({ teamIndex: 4 }, [], got)).toBe(false);
    expect(ids).toEqual(['teamproxy20']);
  });
});

describe('ECSController creation', () => {
  it('systems meet an entity only when its factory completes: groups, then every OnEntityEnter in order, then the callback', () => {
    const { c, factory, ids } = controller([AISystem, MoveSystem]);
    factory.mode = 'later';
    c.CreateActorEntity(1, { id: 9 }, 1, AT, (id) => {
      ids.push(id);
      // Written to the shared log so that the callback's place after the entity hooks can be
      // checked.
      log.push('callback');
    });
    const group = c.ECSWorld!.GetGroup(String(BODY));
    // The factory has already added the component, yet the group does not hold the entity: a
    // half-made entity stays hidden until the completion runs.
    expect([group.HasMember('911'), log]).toEqual([false, ['AISystem:enter', 'MoveSystem:enter']]);
    // Frames later the model arrives.
    factory.waiting.get('911')!();
    // Skips the two `enter` lines from `Initialize`.
    expect(log.slice(2)).toEqual(['AISystem:entityEnter:911:true', 'MoveSystem:entityEnter:911:true', 'callback']);
    expect(ids).toEqual(['911']);
  });

  it.each([
    ['reports a failure', 'fail' as Mode, 'model missing'],
    ['throws', 'throw' as Mode, 'bad unit row'],
  ])('a factory that %s leaves nothing behind and tells the caller', (_how, mode, reason) => {
    const { c, factory, ids } = controller([AISystem]);
    factory.mode = mode;
    c.CreateActorEntity(1, { id: 9 }, 1, AT, (id, failure) => void ids.push(`${id} ${failure}`));
    expectLog(`entity 911 could not be made: ${reason}`, 'error');
    // The caller gets id and reason, the entity is gone, and no system was told of an entity it
    // would later have to forget.
    expect([ids, c.ECSWorld!.HasEntity('911'), log.filter((l) => l.includes('entityEnter'))]).toEqual([[`911 ${reason}`], false, []]);
    // The id is free again.
    factory.mode = 'now';
    // Asking for the same unit, team and occurrence again works only if the failed attempt
    // released its id.
    c.CreateActorEntity(1, { id: 9 }, 1, AT, (id) => void ids.push(id));
    expect(ids.at(-1)).toBe('911');
  });

  it('after OnDestroy every create does nothing, and a late completion is dropped', () => {
    const { c, factory, ids } = controller([AISystem]);
    factory.mode = 'later';
    c.CreateActorEntity(1, { id: 9 }, 1, AT, (id) => void ids.push(id));
    c.OnDestroy();
    // The model arrives after the controller is gone; the completion must neither throw nor reach
    // the caller.
    factory.waiting.get('911')!();
    factory.mode = 'now';
    c.CreateActorEntity(1, { id: 8 }, 1, AT, (id) => void ids.push(id));
    c.CreatePetEntity({ teamIndex: 1 }, { id: 8 }, 1, AT, (id) => void ids.push(id));
    expect([c.CreateBulletEntity('x', [], 1, 1, 1, 1, 1), ids, c.ECSWorld, c.BattleWorld]).toEqual([undefined, [], undefined, undefined]);
  });
});

describe('ECSController passes', () => {
  // An activated controller with one entity, '911' (unit 9, team 1, occurrence 1). The log is
  // emptied last, so a test sees only what its own passes write.
  function active() {
    const made = controller();
    made.c.CreateActorEntity(1, { id: 9 }, 1, AT);
    made.c.Activate();
    log.length = 0;
    return made;
  }

  it('systems are added in list order under their class names, and the ECS world points back at the battle world', () => {
    const { c } = controller();
    const systems = c.ECSWorld!.GetAllSystem();
    expect(Array.from({ length: systems.size() }, (_, i) => systems.get(i)!.systemName)).toEqual(['AISystem', 'MoveSystem', 'IdleSystem', 'HpSystem']);
    expect(c.ECSWorld!.BattleWorld).toBe(WORLD);
    expect(log).toEqual(['AISystem:enter', 'MoveSystem:enter', 'IdleSystem:enter', 'HpSystem:enter']);
  });

  it('nothing runs before Activate', () => {
    const { c } = controller();
    // Drops the `enter` lines, which are written before any activation.
    log.length = 0;
    c.ECSWorld!.AddRemoveEntity('911');
    c.OnUpdateLogicSystem(LOGIC);
    c.OnUpdateViewSystem(VIEW);
    c.LateUpdate(0.016);
    expect(log).toEqual([]);
  });

  it('the logic pass removes the queued entities first, then runs the logic-rate systems in order; a system of neither rate never runs', () => {
    const { c } = active();
    c.ECSWorld!.AddRemoveEntity('911');
    c.OnUpdateLogicSystem(LOGIC);
    // Every system hears of the removal, whatever its rate, and all of them before the first
    // update; only the two logic-rate systems are then updated.
    expect(log).toEqual([
      'AISystem:entityLeave:911',
      'MoveSystem:entityLeave:911',
      'IdleSystem:entityLeave:911',
      'HpSystem:entityLeave:911',
      'AISystem:update',
      'HpSystem:update',
    ]);
  });

  it('a removal queued in a view step waits for the next logic pass', () => {
    const { c } = active();
    c.ECSWorld!.AddRemoveEntity('911');
    c.OnUpdateViewSystem(VIEW);
    // Entities queued for removal stay whole through a view step, so view systems can still read
    // them.
    expect([log, c.ECSWorld!.HasEntity('911')]).toEqual([['MoveSystem:update'], true]);
    c.OnUpdateLogicSystem(LOGIC);
    expect(c.ECSWorld!.HasEntity('911')).toBe(false);
  });

  it('LateUpdate, OnReset and OnDestroy follow list order; OnReset keeps the entities', () => {
    const { c } = active();
    c.LateUpdate(0.016);
    c.OnReset();
    // Read before `OnDestroy`, after which `ECSWorld` is undefined.
    const kept = c.ECSWorld!.HasEntity('911');
    c.OnDestroy();
    const names = ['AISystem', 'MoveSystem', 'IdleSystem', 'HpSystem'];
    // The entity is still there when the controller is destroyed, yet no `entityLeave` line
    // appears: systems get `OnDestroy` alone.
    expect(log).toEqual([...names.map((n) => `${n}:late`), ...names.map((n) => `${n}:reset`), ...names.map((n) => `${n}:destroy`)]);
    expect(kept).toBe(true);
  });

  it('a system that throws is logged and the rest of the pass still runs', () => {
    const Broken = recordingSystem('BrokenSystem', LOGIC);
    // Replaces the recording method, so the broken system leaves no update line of its own.
    Broken.prototype.OnUpdate = () => {
      throw new Error('no skill');
    };
    const { c } = controller([Broken, HpSystem]);
    c.Activate();
    log.length = 0;
    c.OnUpdateLogicSystem(LOGIC);
    expectLog('BrokenSystem.OnUpdate failed', 'error');
    expect(log).toEqual(['HpSystem:update']);
  });

  // A minified build renames the classes: a registered system is named by its registry name.
  it('a registered system whose class lost its name is logged under its registry name', () => {
    const Broken = recordingSystem('q', LOGIC);
    Broken.prototype.OnUpdate = () => {
      throw new Error('no skill');
    };
    // Remembers the class registered under this name, or undefined when there is none. The
    // registry is static and shared, so the `finally` block below puts it back even if an
    // expectation fails.
    const [registered] = BattleSystemList.Resolve(['BuffSystem']);
    BattleSystemList.Register('BuffSystem', Broken);
    try {
      const { c } = controller([Broken]);
      c.Activate();
      c.OnUpdateLogicSystem(LOGIC);
      // The class calls itself 'q', but the log shows the name found in the registry by class
      // identity.
      expectLog('ECSController: BuffSystem.OnUpdate failed', 'error');
    } finally {
      if (registered) BattleSystemList.Register('BuffSystem', registered);
      else BattleSystemList.Unregister('BuffSystem');
    }
  });

  it('RemoveEntity removes at once', () => {
    const { c } = active();
    c.RemoveEntity('911');
    // No pass has run: the hooks are called inside `RemoveEntity` itself, starting with the first
    // system in the list.
    expect([c.ECSWorld!.HasEntity('911'), log[0]]).toEqual([false, 'AISystem:entityLeave:911']);
  });
});

describe('ComConst', () => {
  it('numbers the sixteen components 0 to 15', () => {
    // Values come in declaration order, so this also fails when an entry is inserted or moved. The
    // numbers are ids in the frame record and must not shift.
    expect(Object.values(ComConst)).toEqual(Array.from({ length: 16 }, (_, i) => i));
    expect([ComConst.MoveComponent, ComConst.HPComponent, ComConst.P2PBulletComponent]).toEqual([0, 6, 15]);
  });
});
