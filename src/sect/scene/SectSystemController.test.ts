// The sect component systems: their order through a scene's life, fresh instances per visit, and
// the per-actor component map with its registration through the running director.
import { beforeEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { expectLog } from '../../../test/log/LogCapture';
import { SectActorDouble } from '../../../test/sect/SectActorDouble';
import { Node } from '../../engine/Node';
import { SectCompBase } from './SectCompBase';
import { SectDirector } from './SectDirector';
import { SectSystemBase } from './SectSystemBase';
import { RegisterSectSystem, SectSystemController } from './SectSystemController';
import { SectSystemId } from './SectSystemId';

const ctx = useEngine();
/**
 * Shared by both test systems: hooks append "hook tag" strings here, so one array shows how the
 * calls of A and B interleave.
 */
const calls: string[] = [];

// Test-only ids beside the real one.
const A = 901 as SectSystemId;
const B = 902 as SectSystemId;

/**
 * Writes its lifecycle hooks into `calls`, while `Tick` sums the deltas instead of logging. The
 * sum shows which instance received which tick: 0.2 then 0.4 on one instance would read about 0.6.
 */
class Recording extends SectSystemBase {
  ticks = 0;
  constructor(private readonly tag: string) {
    super();
  }
  override OnCreate(): void {
    calls.push('create ' + this.tag);
  }
  override OnInit(): void {
    calls.push('init ' + this.tag);
  }
  override OnCleanUp(): void {
    calls.push('cleanup ' + this.tag);
  }
  override OnDestroy(): void {
    calls.push('destroy ' + this.tag);
  }
  override Tick(dt: number): void {
    this.ticks += dt;
  }
}
/**
 * The registry builds systems with `new cls()`, so the tag has to be fixed in a constructor
 * without parameters.
 */
class SystemA extends Recording {
  constructor() {
    super('A');
  }
}
class SystemB extends Recording {
  constructor() {
    super('B');
  }
}

/**
 * Puts itself into system A from its own hook; the tests only call `SetActor` and never register
 * it by hand.
 */
class TestComp extends SectCompBase {
  override OnPrepared(): void {
    this.RegisterToSystem(A);
  }
}

// The registry is a Map, so this order, A before B, is the order in which each hook visits the
// systems. Both entries must exist before a controller starts, because `start` reads the registry
// once.
RegisterSectSystem(A, SystemA);
RegisterSectSystem(B, SystemB);

function enterScene(): { node: Node; director: SectDirector } {
  const node = new Node('SectDirector');
  ctx.scene.addChild(node);
  const director = node.addComponent(SectDirector)!;
  director.Init();
  // The controller builds its systems in `start`, which runs during this step; before it
  // `GetSystemByID` finds nothing.
  ctx.runner.step();
  return { node, director };
}

beforeEach(() => {
  // Empties the array in place, since the recording systems hold on to this same constant.
  calls.length = 0;
});

describe('SectSystemController', () => {
  it('creates, initialises, cleans up and destroys the systems in registration order', () => {
    const { node } = enterScene();
    node.destroy();
    ctx.runner.step();
    // Each hook finishes its pass over both systems before the next hook begins, so a system may
    // look up another one in `OnInit`, and still finds it during `OnCleanUp`.
    expect(calls.filter((c) => / [AB]$/.test(c))).toEqual(['create A', 'create B', 'init A', 'init B', 'cleanup A', 'cleanup B', 'destroy A', 'destroy B']);
    expect(SectDirector.Instance).toBeUndefined();
  });

  it('makes new instances on re-entering; the old ones get no more ticks', () => {
    const first = enterScene();
    const oldA = first.director.systemController!.GetSystemByID<SystemA>(A)!;
    first.director.systemController!.Tick(0.2);
    first.node.destroy();
    ctx.runner.step();
    // The destroyed controller can still be asked, but its map was replaced by an empty one.
    expect(first.director.systemController!.GetSystemByID(A)).toBeUndefined();
    const second = enterScene();
    const newA = second.director.systemController!.GetSystemByID<SystemA>(A)!;
    second.director.systemController!.Tick(0.4);
    expect([newA === oldA, oldA.ticks, newA.ticks]).toEqual([false, 0.2, 0.4]);
  });

  it('answers none before start and for an unregistered id', () => {
    const node = new Node('SectDirector');
    ctx.scene.addChild(node);
    // Added without a director, which shows that the controller fills its map from its own
    // `start`.
    const controller = node.addComponent(SectSystemController)!;
    expect(controller.GetSystemByID(A)).toBeUndefined();
    ctx.runner.step();
    expect([controller.GetSystemByID(A) instanceof SystemA, controller.GetSystemByID(903 as SectSystemId)]).toEqual([true, undefined]);
  });
});

describe('SectSystemBase and its components', () => {
  it('maps an actor to its latest component, registered from OnPrepared through the director', () => {
    const { director } = enterScene();
    const system = director.systemController!.GetSystemByID<SystemA>(A)!;
    const actor = new SectActorDouble(7);
    const first = actor.node.addComponent(TestComp)!;
    const second = actor.node.addComponent(TestComp)!;
    first.SetActor(actor);
    second.SetActor(actor);
    const seen: SectCompBase[] = [];
    system.ForEachComp((c) => seen.push(c));
    // The system keeps one entry per actor: the second component takes the place of the first, so
    // the walk visits one component, not two.
    expect([system.GetCompByActor(actor), seen]).toEqual([second, [second]]);
  });

  it('ignores a component without an actor, and forgets the actor that is destroyed', () => {
    const { director } = enterScene();
    const system = director.systemController!.GetSystemByID<SystemA>(A)!;
    const orphan = new Node('orphan').addComponent(TestComp)!;
    // Calls the system directly, past the component's own registration, with a component whose
    // `actor` was never set. The empty walk at the end shows that nothing was stored for it.
    system.NativeOnNewCompCreated(orphan);
    const actor = new SectActorDouble(42);
    actor.node.addComponent(TestComp)!.SetActor(actor);
    director.systemController!.NotifyActorDestroy(actor);
    expect(system.GetCompByActor(actor)).toBeUndefined();
    expectLog('找不到这个actor对应的Component! 42', 'error');
    const seen: SectCompBase[] = [];
    system.ForEachComp((c) => seen.push(c));
    expect(seen).toEqual([]);
  });

  it('leaves a component unregistered when no sect scene runs', () => {
    const actor = new SectActorDouble(3);
    const comp = actor.node.addComponent(TestComp)!;
    // With no director running there is no system to register with; the actor must be kept all the
    // same.
    expect(() => comp.SetActor(actor)).not.toThrow();
    expect(comp.actor).toBe(actor);
  });
});
