/*
 * Drives the season command queue from outside: command lists are emitted on the controller, the
 * handler is ticked by hand, and the effects are read from a recording model, the store and the
 * status on each record. Server time is a mocked variable that a test moves itself, so ticking
 * alone never advances it. The handler has to exist before a list is sent, because it hears only
 * what is emitted while it lives. Handler, controller, store and camera manager are singletons and
 * are torn down after each case. The camera cases also run the engine, since glides need frames
 * and promise callbacks to end.
 */
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { Camera } from '../engine/Camera';
import { Node } from '../engine/Node';
import { view } from '../engine/View';
import type { Vec2Like } from '../framework/math/Vector2';
import { GameScene } from '../framework/scene/GameScene';
import { hasSingleton } from '../framework/Singleton';
import { ServerTime } from '../net/ServerTime';
import { CreateSeasonActorRect, MOVEMENT_CHANGE_FLAG, SeasonActorModel, type SeasonActorId } from './SeasonActorModel';
import { SeasonCameraManager } from './SeasonCameraManager';
import type { SeasonCommand } from './SeasonCommand';
import { SeasonCommandHandler } from './SeasonCommandHandler';
import { SeasonSLGCommonFuncs, type SeasonActorModelClass } from './SeasonSLGCommonFuncs';
import { ECameraMoveCommandState, SeasonActorType, SeasonCommandExecuteStatus, SeasonCommandType } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSlgData } from './SeasonSlgData';

const { UNFINISHED, SUCCESS, FAILED } = SeasonCommandExecuteStatus;
const UNIT = SeasonActorType.EXPLORE;
/** Registered with a class that has no `CreateModel`. */
const NO_FACTORY = SeasonActorType.LOCAL_MOVE_UNIT;
/** Never registered. */
const UNREGISTERED = SeasonActorType.NPC;
/**
 * Cases write their times as offsets from this fixed moment, in milliseconds.
 */
const T0 = 1_700_000_000_000;

interface UnitParam {
  id: number;
  ok?: boolean;
  explode?: boolean;
}

/** A model that records what the queue did to it. */
class Unit extends SeasonActorModel {
  readonly applied: unknown[] = [];
  readonly actions: [number, unknown][] = [];
  moveNotices = 0;

  constructor(id: SeasonActorId) {
    super(id, UNIT, `unit_${String(id)}`, CreateSeasonActorRect(10, 10));
    // The comparison is by equality, so a notice that mixes movement with another flag would not
    // be counted.
    this.RegisterModelDataChangeEvent((flags) => {
      if (flags === MOVEMENT_CHANGE_FLAG) this.moveNotices++;
    }, this);
    this.RegisterModelAction((id, param) => void this.actions.push([id, param]), this);
  }

  static override CreateModel(param: unknown): SeasonActorModel | undefined {
    const p = param as UnitParam;
    // One parameter steers three outcomes: `explode` throws, a missing or false `ok` builds
    // nothing, and `ok: true` gives a model. The failure table uses the first two.
    if (p.explode) throw new Error('bad unit');
    return p.ok ? new Unit(p.id) : undefined;
  }

  override ApplyNetData(data: unknown): void {
    this.applied.push(data);
  }

  IsVisibleInLOD(): boolean {
    return true;
  }
}

SeasonSLGCommonFuncs.RegisterSeasonActorModel(UNIT, Unit);
// The cast gets an entry without a factory past the type check, so the type counts as registered
// and the failure comes later, at the missing `CreateModel`.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(NO_FACTORY, { CreateModel: undefined } as unknown as SeasonActorModelClass);

let now: number;
let handler: SeasonCommandHandler;
let finished: SeasonCommand[];

const store = (): SeasonSlgData => SeasonSlgData.Instance();
const unit = (id: SeasonActorId): Unit | undefined => store().GetActorModelByTypeAndId(UNIT, id) as Unit | undefined;
/**
 * Puts a model straight into the store without a create command, with its position set before the
 * insertion.
 */
function addUnit(id: number, x = 0, y = 0): Unit {
  const u = new Unit(id);
  u.rect.x = x;
  u.rect.y = y;
  store().InsertModelToMap(UNIT, u);
  return u;
}

/** The record, watched: its `OnFinished` calls are collected. */
function watched<C extends SeasonCommand>(command: C, sequence = false): C {
  // One record listed twice is collected twice, so the list shows the number of calls as well as
  // their order.
  command.OnFinished = (c) => void finished.push(c);
  if (sequence) command.isSequenceCommand = true;
  return command;
}
/**
 * A null entry is allowed so that a list with a missing command can be sent.
 */
const send = (...commands: (SeasonCommand | null)[]): void => SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, commands);
/**
 * Several ticks run at the same server time unless the test changes `now` between them.
 */
const tick = (times = 1): void => {
  for (let i = 0; i < times; i++) handler.Tick(1 / 60);
};

/**
 * The parameter repeats the action id, so an expected pair such as `[7, { n: 7 }]` shows that id
 * and parameter came from the same record.
 */
const action = (id: number, actionId: number, triggerTime?: number): SeasonCommand =>
  SeasonCommandHandler.BuildActorCompRunActionCommand(UNIT, id, actionId, triggerTime, { n: actionId });
const move = (id: number, from: Vec2Like, to: Vec2Like, s: number, e: number): SeasonCommand =>
  SeasonCommandHandler.BuildActorMoveCommand(UNIT, id, from, to, s, e);

beforeEach(() => {
  now = T0;
  // The mock reads `now` at each call, so assigning the variable is enough to move server time in
  // the middle of a case.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  finished = [];
  handler = SeasonCommandHandler.Instance();
});

afterEach(() => {
  // The handler goes first, while the controller and the store are still up: destroying it ends
  // the commands it holds and calls their `OnFinished`.
  SeasonCommandHandler.Destroy();
  SeasonCameraManager.Destroy();
  for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('taking commands in', () => {
  it('hears the command lists of the season map controller until it is destroyed', () => {
    const u = addUnit(1);
    send(watched(action(1, 7)));
    tick();
    expect(u.actions).toEqual([[7, { n: 7 }]]);
    SeasonCommandHandler.Destroy();
    handler = SeasonCommandHandler.Instance();
    // This handler lives and dies without a tick, so the next list is emitted with no handler
    // listening. The one created afterwards does not receive it late.
    SeasonCommandHandler.Destroy();
    send(action(1, 8));
    SeasonCommandHandler.Instance().Tick(0.1);
    expect(u.actions).toEqual([[7, { n: 7 }]]);
  });

  it("the store's lists reach it through the controller's bridge", () => {
    // `OnInit` sets up the bridge. Here the list is emitted on the store and still has to arrive
    // at a handler that listens to the controller.
    SeasonSlgController.Instance().OnInit();
    const u = addUnit(1);
    store().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [action(1, 3)]);
    tick();
    expect(u.actions).toEqual([[3, { n: 3 }]]);
  });
});

describe('failures of the executors', () => {
  // `command` is a function because each round needs a fresh record: a used one still carries its
  // FAILED status. `level` falls back to a warning, and `also` names a second warning that the
  // same failure logs.
  it.each<{ name: string; command: () => SeasonCommand; setup?: () => void; line: string; level?: 'warn' | 'error'; also?: string }>([
    { name: 'create without param', command: () => SeasonCommandHandler.BuildCreateActorCommand(UNIT, 1, undefined), line: 'actorType or param is null' },
    {
      name: 'create of a model that exists',
      command: () => SeasonCommandHandler.BuildCreateActorCommand(UNIT, 5, { id: 5, ok: true }),
      setup: () => void addUnit(5),
      line: 'model already exists, type: 512 id: 5',
    },
    {
      name: 'create without a model class',
      command: () => SeasonCommandHandler.BuildCreateActorCommand(UNREGISTERED, 1, {}),
      line: 'no model cls for actorType: 4096',
      also: 'has not been registered',
    },
    {
      name: 'create with a class without CreateModel',
      command: () => SeasonCommandHandler.BuildCreateActorCommand(NO_FACTORY, 1, {}),
      line: 'CreateModel not implemented for actorType: 2048',
    },
    {
      name: 'create that builds nothing',
      command: () => SeasonCommandHandler.BuildCreateActorCommand(UNIT, 1, { id: 1, ok: false }),
      line: 'create model failed, type: 512 args: {"id":1,"ok":false}',
    },
    {
      name: 'an executor that throws',
      command: () => SeasonCommandHandler.BuildCreateActorCommand(UNIT, 1, { id: 1, explode: true }),
      line: 'command 执行失败!',
      level: 'error',
    },
    { name: 'a type without executor', command: () => ({ commandType: 99 as SeasonCommandType }), line: 'no executer for command type 99', level: 'error' },
    {
      name: 'apply data to actor id 0',
      command: () => ({ commandType: SeasonCommandType.APPLY_ACTOR_DATA, applyActorDataArgs: { actorType: UNIT, actorId: 0, data: { a: 1 } } }),
      line: 'actorType or actorId or data is null',
    },
    {
      name: 'apply data to a zero Long id',
      // A Long is an object and therefore truthy even at zero, so a plain truth test would take
      // this id as present. It has to fail just like the number 0 above.
      command: () => ({ commandType: SeasonCommandType.APPLY_ACTOR_DATA, applyActorDataArgs: { actorType: UNIT, actorId: Long.UZERO, data: { a: 1 } } }),
      line: 'actorType or actorId or data is null',
    },
    {
      name: 'apply data to a missing model',
      command: () => ({ commandType: SeasonCommandType.APPLY_ACTOR_DATA, applyActorDataArgs: { actorType: UNIT, actorId: 9, data: { a: 1 } } }),
      line: 'model is null, actorType: 512, actorId: 9',
    },
    { name: 'an action for a missing model', command: () => action(9, 1), line: 'actorModel is null, actorType: 512, actorId: 9' },
    {
      name: 'a camera focus on a missing model',
      command: () => ({ commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { actorType: UNIT, actorId: 9 } }),
      line: 'actorModel is null, actorType: 512, actorId: 9',
    },
  ])('$name fails once, finishes and is dropped', ({ command, setup, line, level, also }) => {
    // The setup runs once, ahead of both rounds, so the model it adds is there for the parallel
    // and for the sequence queue.
    setup?.();
    for (const sequence of [false, true]) {
      finished = [];
      const c = watched(command(), sequence);
      send(c);
      // One tick is enough to fail. The two further ticks would show a command that stayed queued,
      // through a second `OnFinished` or another log line.
      tick(3);
      expect(c.executeStatue).toBe(FAILED);
      expect(finished).toEqual([c]);
      expectLog(line, level ?? 'warn');
      if (also) expectLog(also, 'warn');
      expect(claimLogs(line)).toEqual([]);
    }
  });

  it('a missing entry logs "command is null" and is dropped', () => {
    send(null);
    tick(2);
    expectLog('command is null', 'error');
    expect(claimLogs('command is null')).toEqual([]);
  });

  it('an OnFinished that throws is logged and the queue goes on', () => {
    const u = addUnit(1);
    const bad = action(1, 1);
    bad.OnFinished = () => {
      throw new Error('listener');
    };
    // Both commands travel in one list and run in one tick, so the throw must not cost the second
    // command its turn. Only that one is watched, hence a single entry in `finished`.
    send(bad, watched(action(1, 2)));
    tick();
    expect(u.actions.map(([id]) => id)).toEqual([1, 2]);
    expect(finished.length).toBe(1);
    expectLog('OnFinished failed', 'error');
  });
});

describe('creating, applying and acting', () => {
  it('a create hands the new model to the store and to onCreated', () => {
    const added: SeasonActorModel[] = [];
    store().On(SeasonSLGEvent.EVENT_ACTOR_MODEL_ADDED, (m: SeasonActorModel) => added.push(m), added);
    const created: SeasonActorModel[] = [];
    const c = watched(SeasonCommandHandler.BuildCreateActorCommand(UNIT, 3, { id: 3, ok: true }, (m) => created.push(m)));
    send(c);
    tick();
    expect(c.executeStatue).toBe(SUCCESS);
    expect(unit(3)).toBeInstanceOf(Unit);
    expect(created).toEqual([unit(3)]);
    expect(added).toEqual([unit(3)]);
    expect(finished).toEqual([c]);
  });

  it('apply data reaches the model', () => {
    const u = addUnit(4);
    send({ commandType: SeasonCommandType.APPLY_ACTOR_DATA, applyActorDataArgs: { actorType: UNIT, actorId: 4, data: { hp: 10 } } });
    tick();
    expect(u.applied).toEqual([{ hp: 10 }]);
  });

  it('an action waits for its trigger time', () => {
    const u = addUnit(1);
    // The trigger time is inclusive: at +999 ms the action still waits, at +1000 ms it runs.
    const c = watched(action(1, 5, T0 + 1000));
    send(c);
    tick();
    now = T0 + 999;
    tick();
    expect([u.actions, c.executeStatue]).toEqual([[], UNFINISHED]);
    now = T0 + 1000;
    tick();
    expect(u.actions).toEqual([[5, { n: 5 }]]);
    expect(finished).toEqual([c]);
  });

  it('a destroy with deleteTime 2 s ahead stays unfinished for 2 s, then removes the model', () => {
    addUnit(6);
    const c = watched(SeasonCommandHandler.BuildDestroyActorCommand(UNIT, 6, T0 + 2000));
    send(c);
    // The last step is one millisecond short of the delete time, so the model must still be in the
    // store there; at exactly +2000 it goes.
    for (const t of [T0, T0 + 1000, T0 + 1999]) {
      now = t;
      tick();
      expect([c.executeStatue, unit(6) !== undefined], `at +${t - T0}`).toEqual([UNFINISHED, true]);
    }
    now = T0 + 2000;
    tick();
    expect([c.executeStatue, unit(6)]).toEqual([SUCCESS, undefined]);
    expect(finished).toEqual([c]);
  });
});

describe('moving an actor', () => {
  it('a model that appears three ticks late moves from the position of the current time', () => {
    // Unlike an action or a data record, a move whose model is missing does not fail. It stays
    // unfinished and tries again on later ticks.
    const c = watched(move(1, { x: 0, y: 0 }, { x: 100, y: 50 }, T0, T0 + 1000));
    send(c);
    for (let i = 0; i < 3; i++) {
      now = T0 + i * 100;
      tick();
    }
    expect(c.executeStatue).toBe(UNFINISHED);
    const u = addUnit(1, -1, -1);
    now = T0 + 300;
    tick();
    // At +300 of 1000 ms the share is 0.3, which gives x = 30 and y = 15 whatever the model's own
    // position was (-1, -1). The single notice shows that the missed ticks are not made up.
    expect([u.rect.x, u.rect.y, u.moveNotices]).toEqual([30, 15, 1]);
    now = T0 + 1000;
    tick();
    expect([u.rect.x, u.rect.y, c.executeStatue]).toEqual([100, 50, SUCCESS]);
    expect(finished).toEqual([c]);
  });

  // A share of elapsed time over duration is no use here. At +500 the first row would divide 0 by
  // 0, and the second would divide 0 by -100 and stay at the start, yet both have to end at
  // `endPos`.
  it.each<[string, number, number]>([
    ['endTime equal to startTime', T0 + 500, T0 + 500],
    ['endTime before startTime', T0 + 500, T0 + 400],
  ])('%s waits at startPos, then jumps to endPos and finishes', (_name, s, e) => {
    const u = addUnit(1);
    const c = watched(move(1, { x: 10, y: 10 }, { x: 90, y: 70 }, s, e));
    send(c);
    now = T0;
    tick();
    expect([u.rect.x, u.rect.y, c.executeStatue]).toEqual([10, 10, UNFINISHED]);
    now = T0 + 500;
    tick();
    expect([u.rect.x, u.rect.y, c.executeStatue]).toEqual([90, 70, SUCCESS]);
    expect(Number.isFinite(u.rect.x)).toBe(true);
  });

  it('reads endPos through its getter on every tick', () => {
    const u = addUnit(1);
    const target = { x: 100, y: 0 };
    let reads = 0;
    const c = move(1, { x: 0, y: 0 }, target, T0, T0 + 1000);
    // The getter replaces the plain value after the record is built and hands out a copy, so a
    // changed target can reach the handler only through a new read.
    Object.defineProperty(c.actorMoveArgs!, 'endPos', {
      get: () => {
        reads++;
        return { ...target };
      },
    });
    send(c);
    now = T0 + 500;
    tick();
    expect(u.rect.x).toBe(50);
    target.x = 300;
    tick();
    // Time has not moved, so the share is still 0.5. Half of the new 300 is 150, which proves the
    // end was read again and not kept from the first tick.
    expect(u.rect.x).toBe(150);
    expect(reads).toBe(2);
  });
});

describe('the sequence queue', () => {
  // Three instant commands need two ticks: the first tick runs 1 and 2, the second runs 3.
  it('runs the head at most twice a tick and lets the next in only when the head finished', () => {
    const u = addUnit(1);
    const list = [1, 2, 3].map((n) => watched(action(1, n), true));
    send(...list);
    tick();
    expect(u.actions.map(([id]) => id)).toEqual([1, 2]);
    tick();
    expect(u.actions.map(([id]) => id)).toEqual([1, 2, 3]);
    expect(finished).toEqual(list);
  });

  it('an unfinished head takes both runs of the tick', () => {
    const u = addUnit(1);
    const head = watched(move(1, { x: 0, y: 0 }, { x: 10, y: 0 }, T0, T0 + 1000), true);
    const next = watched(action(1, 9), true);
    send(head, next);
    tick();
    // Both runs went to the same move at the same time, hence two notices and no action yet.
    expect([u.moveNotices, u.actions]).toEqual([2, []]);
    now = T0 + 1000;
    tick();
    // The first run of this tick ends the move with a third notice, which leaves the second run
    // for the action.
    expect([u.moveNotices, u.actions]).toEqual([3, [[9, { n: 9 }]]]);
    expect(finished).toEqual([head, next]);
  });

  it("a head without executor ends the tick's sequence work", () => {
    const u = addUnit(1);
    const bad = watched({ commandType: 77 as SeasonCommandType }, true);
    const next = watched(action(1, 4), true);
    send(bad, next);
    tick();
    // The failed head leaves the queue at once, but its follower waits for the next tick. After a
    // head that succeeds, the follower may still run in the same tick.
    expect([u.actions, finished]).toEqual([[], [bad]]);
    expectLog('no executer for command type 77', 'error');
    tick();
    expect(u.actions).toEqual([[4, { n: 4 }]]);
  });

  it('a record listed twice runs twice', () => {
    const u = addUnit(1);
    const c = watched(action(1, 6), true);
    send(c, c);
    // The first run leaves SUCCESS on the shared record, and that must not stop the second entry
    // from running. Two runs fit into one tick.
    tick();
    expect(u.actions).toEqual([
      [6, { n: 6 }],
      [6, { n: 6 }],
    ]);
    expect(finished).toEqual([c, c]);
  });
});

describe('leaving the queues', () => {
  it.each([
    ['parallel', false],
    ['sequence', true],
  ])('a %s command its sender sets FAILED is dropped at the next tick with OnFinished once, unrun', (_name, sequence) => {
    const u = addUnit(1);
    const c = watched(move(1, { x: 0, y: 0 }, { x: 10, y: 0 }, T0, T0 + 1000), sequence);
    send(c);
    tick();
    // The count is remembered and not written as a number because the first tick gives one notice
    // in the parallel queue and two in the sequence queue.
    const notices = u.moveNotices;
    // The sender cancels by writing to the record it kept; the queue notices at its next tick.
    c.executeStatue = FAILED;
    tick(3);
    expect(u.moveNotices).toBe(notices);
    expect(finished).toEqual([c]);
  });

  it('destroying the handler ends what both queues hold, each with OnFinished once', () => {
    addUnit(1);
    const held = [
      watched(action(1, 1, T0 + 5000)),
      watched(action(1, 2, T0 + 5000), true),
      watched(SeasonCommandHandler.BuildDestroyActorCommand(UNIT, 1, T0 + 9000)),
    ];
    send(...held);
    // All three times lie ahead, so this tick leaves each command waiting in its queue.
    tick();
    expect(finished).toEqual([]);
    SeasonCommandHandler.Destroy();
    // The sequence queue is emptied first, then the parallel one in the order of sending.
    expect(finished).toEqual([held[1], held[0], held[2]]);
    expect(held.map((c) => c.executeStatue)).toEqual([FAILED, FAILED, FAILED]);
    // Ending a held destroy command does not carry it out: it is marked FAILED and its model stays
    // in the store.
    expect(unit(1)).toBeDefined();
  });
});

describe('camera commands', () => {
  const ctx = useEngine();

  // This runs after the outer `beforeEach`, so the handler already exists when the camera is put
  // in place.
  beforeEach(() => {
    view.setFrameSize(1334, 750);
    const node = new Node('SceneCamera');
    ctx.scene.addChild(node);
    const cam = node.addComponent(Camera)!;
    cam.orthoHeight = 1200;
    GameScene.Instance.SceneCamera = cam;
    SeasonCameraManager.Instance().Init({ width: 20000, height: 20000 }, { x: 0, y: 0 });
  });

  afterEach(() => {
    GameScene.ResetInstance();
    view.setFrameSize(750, 1334);
  });

  // The offsets differ in sign so that swapped axes would show in the final position. Without
  // `orthoHeight` the command leaves the zoom alone.
  const focus = (id: number, duration: number, orthoHeight?: number): SeasonCommand =>
    watched({
      commandType: SeasonCommandType.CAMERA_FOCUS_TO,
      cameraFocusToActorArgs: { actorType: UNIT, actorId: id, duration, orthoHeight, offsetX: 5, offsetY: -5 },
    });

  /** One frame: the engine (tweens) moves, then the queue ticks, then promise callbacks run. */
  async function frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      ctx.runner.run(1);
      handler.Tick(ctx.runner.dt);
      // Waiting for `setImmediate` lets pending promise callbacks run before the next frame, so a
      // move that ended is seen by the following tick.
      await new Promise((r) => setImmediate(r));
    }
  }

  it('a jump of duration 0 and a 0.5 s glide sent together both start in the same tick and both finish', async () => {
    addUnit(1, 3000, 4000);
    const jump = focus(1, 0, 1500);
    const glide = focus(1, 0.5);
    send(jump, glide);
    await frames(1);
    // The jump is already over within the first frame while the glide has only begun, so neither
    // waits for the other.
    expect([jump.cameraFocusToActorArgs!.commandState, glide.cameraFocusToActorArgs!.commandState]).toEqual([
      ECameraMoveCommandState.FINISHED,
      ECameraMoveCommandState.MOVING,
    ]);
    await frames(40);
    expect(finished).toEqual([jump, glide]);
    expect([jump.executeStatue, glide.executeStatue]).toEqual([SUCCESS, SUCCESS]);
    const cam = SeasonCameraManager.Instance().camera!;
    // The actor stands at (3000, 4000) and the offsets add 5 and -5. The height 1500 comes from
    // the jump and outlasts the glide, which names none.
    expect([cam.node.worldPosition.x, cam.node.worldPosition.y, cam.orthoHeight]).toEqual([3005, 3995, 1500]);
  });

  it('a glide superseded by a later one finishes its command too', async () => {
    addUnit(1, 3000, 4000);
    addUnit(2, 8000, 8000);
    const first = focus(1, 2);
    send(first);
    // A few frames are enough to have the 2 s glide under way, but far from its end, when the
    // second one takes the camera.
    await frames(5);
    const second = focus(2, 0.25);
    send(second);
    await frames(30);
    expect(finished).toEqual([first, second]);
    // Being superseded counts as success, so a sender that waits for the first command is not left
    // hanging or told of a failure.
    expect([first.executeStatue, second.executeStatue]).toEqual([SUCCESS, SUCCESS]);
  });

  it('a move still running one second after its duration fails its command', async () => {
    addUnit(1, 3000, 4000);
    const c = focus(1, 0.5);
    send(c);
    // The engine stands still: the glide never ends.
    const states: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Server time stands still here, so the timeout must add up the tick lengths. Ticks two to
      // four bring the sum to 0.5, 1 and 1.5 s; 1.5 only reaches the limit, and the fifth tick
      // passes it at 2 s.
      handler.Tick(0.5);
      states.push(c.executeStatue!);
    }
    // started on the first tick; 0.5 s + 1 s later it still moves; past that it fails
    expect(states).toEqual([UNFINISHED, UNFINISHED, UNFINISHED, UNFINISHED, FAILED, FAILED]);
    // The timeout fails the command but does not mark the camera move itself as finished.
    expect(c.cameraFocusToActorArgs!.commandState).toBe(ECameraMoveCommandState.MOVING);
    expect(finished).toEqual([c]);
    expectLog('camera move timed out, actorType: 512, actorId: 1', 'warn');
  });
});
