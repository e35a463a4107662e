// The walks over a small path-point map: the movement wrapper's stepping on the manual clock, the
// straight leg with its failures, walks to path points and actors with random shifts and teleports,
// and the work walk completed from outside.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../../../test/engine/EngineTestKit';
import { installTables } from '../../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../../test/log/LogCapture';
import { ManualClock } from '../../../../test/ManualClock';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import { Node } from '../../../engine/Node';
import { resetClock } from '../../../platform/Clock';
import { Random } from '../../../platform/Random';
import { TableConfig } from '../../../tables/TableConfig';
import { SectBuildingId } from '../../core/SectBuildingId';
import type { ISectActor } from '../ISectActor';
import { SectActorType } from '../SectActorType';
import { SectDirector } from '../SectDirector';
import { SectPathGenerrator } from '../SectPathGenerrator';
import { PATH_POINTS_NODE, SectPathPoint } from '../SectPathPoint';
import { SectVisualRandom } from '../SectVisualRandom';
import { MOVEMENT_STEP } from './MovementWrapper';
import { CreateSectAction, CreateSectActionFromDB, SECT_ACTION_EVENT_START, type SectActionBase, type SectActionData } from './SectActionBase';
import './SectSceneActions';

/** An actor that notes what the walks switch on it. */
class WalkerDouble extends SectActorDouble {
  /**
   * moving and facingRight keep the last value set, while anims keeps each call in order, so an
   * animation started twice would show.
   */
  moving = false;
  facingRight = true;
  anims: string[] = [];
  SetMoving(v: boolean): void {
    this.moving = v;
  }
  SetFacingRight(v: boolean): void {
    this.facingRight = v;
  }
  SetAnimation(name: string): void {
    this.anims.push(name);
  }
}

const ctx = useEngine();
let manual: ManualClock;
let walker: WalkerDouble;
let pathRoot: Node;
const actors = new Map<string, ISectActor>();
/**
 * The director stub reads these two when it is called, so a test can set them after the setup has
 * run.
 */
let work: { buildingId: number; pos: number } | undefined;
let workObject: ISectActor | undefined;

const row = (id: number, name: string, ...params: string[]) => ({ id, name, params });
/**
 * Rounded to three decimals, because walked positions are sums of float steps.
 */
const at = (a: ISectActor) => [Math.round(a.node.position.x * 1000) / 1000, Math.round(a.node.position.y * 1000) / 1000];

beforeEach(() => {
  // The clock is manual, so the timer steps of a walk run only when a test advances it. The seeded
  // source makes the random shifts the same on each run.
  manual = new ManualClock().install();
  SectPathGenerrator.Reset();
  SectVisualRandom.SetSource(Random.seeded('walks'));
  // The path points and the walker hang under the same map node, so their local positions can be
  // compared directly.
  const map = new Node('map');
  ctx.scene.addChild(map);
  pathRoot = new Node(PATH_POINTS_NODE);
  map.addChild(pathRoot);
  walker = new WalkerDouble(7);
  map.addChild(walker.node);
  actors.clear();
  work = undefined;
  workObject = undefined;
  SectDirector.Instance = {
    actorController: {
      GetActorByTypeAndId: (type: SectActorType, id: unknown) => actors.get(type + '/' + String(id)),
      GetWorkingObjectByActor: () => workObject,
    },
    GetWorkBuildingByWorkerGuid: () => work,
  } as unknown as SectDirector;
});
afterEach(() => {
  resetClock();
  SectDirector.Instance = undefined;
  SectVisualRandom.Reset();
  TableConfig.Reset();
});

/**
 * Name and group are set before the node joins the tree, so the component already carries them
 * when the scene first runs it.
 */
function point(name: string, x: number, y: number, group = SectBuildingId.Workshop): SectPathPoint {
  const n = new Node(name);
  n.setPosition(x, y);
  const p = n.addComponent(SectPathPoint)!;
  p.pathName = name;
  p.pathGroup = group;
  pathRoot.addChild(n);
  return p;
}

/** a(0,0) – b(100,0) – c(100,100) in the workshop group, registered. */
function smallMap(): void {
  const [a, b, c] = [point('a', 0, 0), point('b', 100, 0), point('c', 100, 100)];
  a.AddNeighbor(b.node);
  b.AddNeighbor(c.node);
  // One engine frame has to run after the links are made and before a walk starts; without it the
  // points are not registered.
  ctx.runner.step();
}

function actor(type: SectActorType, id: number, x: number, y: number): ISectActor {
  const a = new SectActorDouble(id, type);
  a.node.setPosition(x, y);
  actors.set(type + '/' + id, a);
  return a;
}

/** World ticks of 0.2 s with the clock run between them, until the action completes. */
function walk(action: SectActionBase, limit = 100): number {
  // Returns the number of the tick that completed the action, or -1 when the limit is reached, so
  // callers check for a result above 0. The clock runs 200 ms after each unfinished tick, which
  // gives the movement timers the same time as the world tick.
  walker.queue = [action];
  for (let n = 1; n <= limit; n++) {
    walker.Tick(0.2);
    if (action.IsCompleted()) return n;
    manual.advance(200);
  }
  return -1;
}

/**
 * A bare leg outside the queue and the wrapper: the test calls OnStart and Tick itself, and one
 * Tick moves by its whole dt.
 */
const leg = (data: SectActionData) => CreateSectAction('MoveToPosAction', walker, data)!;

// Row 900 wraps the single leg of row 901. At 30 units per second x 1000 is over 33 seconds away,
// so the stepping tests stop because the movement time is used up, not because the walker arrives.
describe('MovementWrapper stepping', () => {
  // A leg at 30 units per second: the x reached is 30 × the seconds of movement done.
  beforeEach(() =>
    installTables({
      'sectAction.SectActionT': [row(900, 'MovementWrapper', 'subActionIdList,901'), row(901, 'MoveToPosAction', 'posX,1000', 'posY,0', 'speed,30')],
    }),
  );

  it('a 0.2 s world tick moves at once by 1/30 s and then in timer steps until 0.2 s of movement is done', () => {
    walker.queue = [CreateSectActionFromDB(900, walker)!];
    walker.Tick(0.2);
    const atOnce = walker.node.position.x;
    // The clock runs far beyond the 0.2 seconds to show that the chain ends by itself. The walker
    // does 1 unit at once and stands between 6 and 7 units afterwards, since the last step may
    // overshoot by one step of 1/30 s.
    manual.advance(1000);
    const seconds = walker.node.position.x / 30;
    expect(atOnce).toBeCloseTo(30 * MOVEMENT_STEP, 9);
    expect(seconds).toBeGreaterThanOrEqual(0.2 - 1e-9);
    expect(seconds).toBeLessThanOrEqual(0.2 + MOVEMENT_STEP + 1e-9);
    expect(walker.moving).toBe(true);
  });

  it('a second world tick supersedes the first chain', () => {
    walker.queue = [CreateSectActionFromDB(900, walker)!];
    // No time passes between the two ticks, so the first chain has done only its immediate step.
    // That step plus a full second chain gives 7 to 8 units; two chains running side by side would
    // give at least 12.
    walker.Tick(0.2);
    walker.Tick(0.2);
    manual.advance(1000);
    const seconds = walker.node.position.x / 30;
    expect(seconds).toBeGreaterThanOrEqual(MOVEMENT_STEP + 0.2 - 1e-9);
    expect(seconds).toBeLessThanOrEqual(MOVEMENT_STEP + 0.2 + MOVEMENT_STEP + 1e-9);
  });

  it.each([
    ['terminating', (w: SectActionBase) => w.SetTerminate()],
    ['an owner that is no longer valid', () => void (walker.isValid = false)],
  ])('%s stops the running chain', (_what, end) => {
    const wrapper = CreateSectActionFromDB(900, walker)!;
    walker.queue = [wrapper];
    walker.Tick(0.2);
    // The end comes after the immediate step and before any timer has fired. The walker must stay
    // at 1 unit although the clock then runs for a second.
    end(wrapper);
    manual.advance(1000);
    expect(walker.node.position.x).toBeCloseTo(30 * MOVEMENT_STEP, 9);
  });

  it('completes after its legs and switches walking off', () => {
    // Replaces the far leg by one of 10 units at 100 per second, which ends within the first world
    // ticks and must stop at 10 exactly.
    installTables({
      'sectAction.SectActionT': [row(900, 'MovementWrapper', 'subActionIdList,901'), row(901, 'MoveToPosAction', 'posX,10', 'posY,0', 'speed,100')],
    });
    expect(walk(CreateSectActionFromDB(900, walker)!)).toBeGreaterThan(0);
    expect([at(walker), walker.moving]).toEqual([[10, 0], false]);
  });
});

describe('MoveToPosAction', () => {
  it('a leg to the own position completes on its first tick without moving', () => {
    walker.node.setPosition(40, 50);
    // A speed of 0 is accepted here because there is no distance to cover. Completion still waits
    // for the first tick and does not happen in OnStart.
    const l = leg({ posX: 40, posY: 50, speed: 0 });
    l.OnStart();
    const before = l.IsCompleted();
    l.Tick(0.2);
    expect([before, l.IsCompleted(), at(walker)]).toEqual([false, true, [40, 50]]);
  });

  it('walks in a straight line at its speed, with the animation and facing of its direction', () => {
    walker.node.setPosition(100, 0);
    // The way from (100, 0) to (40, 80) is 100 long, so it takes 2 seconds at 50. One second gives
    // the midpoint (70, 40), and the next tick of 1.5 is longer than the rest and stops at the
    // target. x falls, so the walker faces left. moving stays true, as a single leg does not
    // switch walking off.
    const l = leg({ posX: '40', posY: '80', speed: '50', anim: 'walk' });
    l.OnStart();
    l.Tick(1);
    const halfway = at(walker);
    l.Tick(1.5);
    expect([halfway, at(walker), l.IsCompleted(), walker.anims, walker.facingRight, walker.moving]).toEqual([[70, 40], [40, 80], true, ['walk'], false, true]);
  });

  // The empty text is the tricky case: Number('') is 0, so a plain conversion would send the
  // walker to x 0. It has to count as unusable, just like 'left' and a missing value.
  it.each([
    ['missing', { posY: 1 }],
    ['not a number', { posX: 'left', posY: 1 }],
    ['an empty text', { posX: '', posY: 1 }],
  ])('a position %s warns and completes; the node never gets NaN', (_what, data) => {
    walker.node.setPosition(3, 4);
    const l = leg(data);
    l.OnStart();
    l.Tick(0.2);
    expectLog('MoveTo OnStart position error: ', 'warn');
    expect([l.IsCompleted(), at(walker)]).toEqual([true, [3, 4]]);
  });

  it.each([
    ['0', 0],
    ['below 0', -5],
    ['not a number', 'fast'],
  ])('a speed %s on a leg of some length warns and completes', (_what, speed) => {
    const l = leg({ posX: 10, posY: 0, speed });
    l.OnStart();
    expectLog('MoveTo OnStart speed error', 'warn');
    expect([l.IsCompleted(), at(walker)]).toEqual([true, [0, 0]]);
  });
});

describe('MoveToPathPointAction', () => {
  it('runs one leg from the nearest point and shifts every later leg by up to randomOffset', () => {
    smallMap();
    walker.node.setPosition(-6, 8);
    const ends: number[][] = [];
    // A leg announces its start on the owner's node, and where it starts is where the one before
    // it ended. So ends[0] is the starting place, ends[1] the arrival at a, ends[2] the arrival
    // near b, and the position pushed after the walk is the arrival near c.
    walker.node.on(SECT_ACTION_EVENT_START, (a: SectActionBase) => void (a.name === 'MoveToPosAction' && a.id < -1 && ends.push(at(walker))));
    const action = CreateSectAction('MoveToPathPointAction', walker, { pathPointName: 'c', speed: 500, randomOffset: 20 }, 40)!;
    expect(walk(action)).toBeGreaterThan(0);
    ends.push(at(walker));
    // The first leg leads to the nearest point, a, and is not shifted, so it must hit (0, 0)
    // exactly.
    expect(ends[1]).toEqual([0, 0]);
    const [b, c] = [ends[2]!, ends[3]!];
    for (const [got, want] of [
      [b, [100, 0]],
      [c, [100, 100]],
    ] as const) {
      expect(Math.abs(got[0]! - want[0]) <= 20 && Math.abs(got[1]! - want[1]) <= 20).toBe(true);
      // A walk that ignored randomOffset would pass the range check above, so the exact point is
      // ruled out too. This holds on each run because of the seeded source.
      expect(got).not.toEqual(want);
    }
    expect(walker.moving).toBe(false);
  });

  it('to the point the owner stands on runs one leg of length 0 and completes', () => {
    smallMap();
    walker.node.setPosition(100, 0);
    const legs: number[] = [];
    walker.node.on(SECT_ACTION_EVENT_START, (a: SectActionBase) => void (a.name === 'MoveToPosAction' && legs.push(a.id)));
    expect(walk(CreateSectAction('MoveToPathPointAction', walker, { pathPointName: 'b' }, 40)!)).toBe(2);
    // The leg's id is derived from the id of its action: 40 gives -41. A single entry shows that
    // no detour over a neighbouring point was made.
    expect([legs, at(walker)]).toEqual([[-41], [100, 0]]);
  });

  it.each([
    ['"1" puts the owner there during the start', '1', true],
    ['any other value walks', 'yes', false],
  ])('teleport %s', (_what, teleport, done) => {
    smallMap();
    const action = CreateSectAction('MoveToPathPointAction', walker, { pathPointName: 'c', teleport }, 40)!;
    action.OnStart();
    // Only OnStart has run, so a walk that was begun still leaves the walker at the origin, while
    // a teleport has already reached c.
    expect([action.IsCompleted(), at(walker)]).toEqual([done, done ? [100, 100] : [0, 0]]);
  });

  it('an unknown point name completes at once', () => {
    smallMap();
    const action = CreateSectAction('MoveToPathPointAction', walker, { pathPointName: 'nowhere' }, 40)!;
    action.OnStart();
    expectLog('cannot Find PathPoint By Name nowhere', 'warn');
    expect(action.IsCompleted()).toBe(true);
  });
});

describe('MoveToActorAction', () => {
  it('walks the group to the point nearest to the actor', () => {
    smallMap();
    // c is about 10.8 away from this actor and b about 90, so the walk has to end at c, on the
    // path point and not at the actor's own position.
    actor(SectActorType.GAME_OBJECT, 31, 96, 90);
    const action = CreateSectAction('MoveToActorAction', walker, { actorType: 3, actorId: '31', pathGroup: SectBuildingId.Workshop }, 50)!;
    expect(walk(action)).toBeGreaterThan(0);
    expect(at(walker)).toEqual([100, 100]);
  });

  // A walk needs both the actor and a path group, and gives up without moving if either is
  // missing. A teleport needs no group and uses the actor's exact position, (96, 90), instead of
  // the nearest point.
  it.each([
    ['without pathGroup', { actorType: 3, actorId: 31 }, false],
    ['without the actor', { actorType: 3, actorId: 99, pathGroup: 6 }, false],
    ['with teleport "1", at the actor', { actorType: 3, actorId: 31, teleport: '1' }, true],
  ])('%s completes at once', (_what, data, moved) => {
    smallMap();
    actor(SectActorType.GAME_OBJECT, 31, 96, 90);
    const action = CreateSectAction('MoveToActorAction', walker, data, 50)!;
    action.OnStart();
    expect([action.IsCompleted(), at(walker)]).toEqual([true, moved ? [96, 90] : [0, 0]]);
  });
});

describe('MoveToWorkPosAction', () => {
  it('walks to the work object through the work building group and completes with that walk', () => {
    smallMap();
    // The work object stands exactly on c, and the path group comes from the work building rather
    // than from the action's data.
    workObject = actor(SectActorType.GAME_OBJECT, 31, 100, 100);
    work = { buildingId: SectBuildingId.Workshop, pos: 1 };
    const action = CreateSectAction('MoveToWorkPosAction', walker, { speed: 400 }, 60)!;
    expect(walk(action)).toBeGreaterThan(0);
    expect([at(walker), walker.moving]).toEqual([[100, 100], false]);
  });

  it('completed from outside also completes its inner walk and switches walking off', () => {
    smallMap();
    workObject = actor(SectActorType.GAME_OBJECT, 31, 100, 100);
    work = { buildingId: SectBuildingId.Workshop, pos: 1 };
    // At speed 10 the 200 units from a to c take 20 seconds, so two ticks of 0.2 leave the inner
    // walk well under way when the outer action is completed.
    const action = CreateSectAction('MoveToWorkPosAction', walker, { speed: 10 }, 60)!;
    walker.queue = [action];
    walker.Tick(0.2);
    walker.Tick(0.2);
    expect(walker.moving).toBe(true);
    action.SetCompleted();
    // The inner walk is a private field, hence the cast. If completion were not passed on to it,
    // the walker would stay switched to moving.
    const inner = (action as unknown as { _moveAction: SectActionBase })._moveAction;
    expect([inner.IsCompleted(), walker.moving]).toEqual([true, false]);
  });

  // Each case supplies one of the two things the walk needs, so either one missing must be enough
  // to end it in OnStart.
  it.each([
    ['no work object', false, true],
    ['no work place', true, false],
  ])('%s completes at once', (_what, hasObject, hasPlace) => {
    smallMap();
    if (hasObject) workObject = actor(SectActorType.GAME_OBJECT, 31, 100, 100);
    if (hasPlace) work = { buildingId: SectBuildingId.Workshop, pos: 1 };
    const action = CreateSectAction('MoveToWorkPosAction', walker, {}, 60)!;
    action.OnStart();
    claimLogs('MoveToWorkPosAction', 'info');
    expect(action.IsCompleted()).toBe(true);
  });

  // No path map is built here: a teleport goes straight to the work object's position and needs no
  // path points.
  it('teleport "1" puts the worker at its work object during the start', () => {
    workObject = actor(SectActorType.GAME_OBJECT, 31, 70, 20);
    work = { buildingId: SectBuildingId.Workshop, pos: 1 };
    const action = CreateSectAction('MoveToWorkPosAction', walker, { teleport: '1' }, 60)!;
    action.OnStart();
    expect([action.IsCompleted(), at(walker)]).toEqual([true, [70, 20]]);
  });
});
