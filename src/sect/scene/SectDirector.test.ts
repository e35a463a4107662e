// The sect director without a browser: entering (the wait for the path points, the enter drama's
// zoom, the tutorial's turn), the frame accumulators, placing dispatched heroes at work, the idle
// pawns, and the effects it warms up before showing them.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { ccclass } from '../../engine/ComponentRegistry';
import { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { view } from '../../engine/View';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { EGuideEvent, ON_CUNSTOM_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { hasSingleton } from '../../framework/Singleton';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import type { CustomMapComponent } from '../../map/CustomMapComponent';
import { GuideController } from '../../modes/guide/GuideController';
import type { GuideGroup } from '../../modes/guide/GuideGroup';
import { TableConfig } from '../../tables/TableConfig';
import { PawnScript } from '../core/SectConst';
import { SectController } from '../core/SectController';
import type { SectBuildingModel } from '../core/SectBuildingModel';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import type { ISectActor } from './ISectActor';
import { SectActorBase } from './SectActorBase';
import { SectActorType } from './SectActorType';
import { SectCameraManager } from './SectCameraManager';
import { SECT_STATIC_EFFECT_NODE, SectDirector, type SectActorLookup } from './SectDirector';
import { SectDirectorEvents } from './SectDirectorEvents';
import { SectDropEffectLayer } from './SectDropEffectLayer';
import { SectPathGenerrator } from './SectPathGenerrator';
import { SectPathPoint } from './SectPathPoint';
import type { SectActionBase } from './actions/SectActionBase';
import './index';

/**
 * Engine frames advance only when a test calls ctx.runner, and the frame counts below take a frame
 * as a sixtieth of a second: run(60 * 4) stands for four seconds of scheduleOnce time.
 */
const ctx = useEngine();

/**
 * FORGE and TECH are dispatch types, the keys of slots; WORKSHOP and TRAINING are building ids,
 * the keys of buildings. RefreshWorkerBehave gets from one to the other through a model's
 * dispatchType, so the two sets share no number and a mixed-up lookup finds nothing.
 */
const FORGE = 2;
const TECH = 4;
const WORKSHOP = 6;
const TRAINING = 7;
const WORK_FORGE = 700;
const WORK_TECH = 701;

/** A pawn as the director sees one: idle without a queue or on the idle script. */
@ccclass('SectDirectorTestPawn')
class TestPawn extends SectActorBase {
  /**
   * A pawn already on the idle script still counts as idle. DealWithRestLazyPawn needs that: it
   * counts the first eight of this list, and if running idlers dropped out of it, each pass would
   * start eight more.
   */
  override IsLazy(): boolean {
    const head = this.actionQueue[0];
    return !head || head.id === PawnScript.Lazy;
  }
}

/** The director with its control hand-offs written down. */
class WatchedDirector extends SectDirector {
  readonly journal: string[] = [];
  /**
   * The base method runs too, because it is what makes the pawn's node active. The out hook below
   * has an empty base, so it only writes its entry.
   */
  override OnActorInControl(pawn: ISectActor): void {
    this.journal.push('in ' + GuidKey(pawn.GetId()));
    super.OnActorInControl(pawn);
  }
  override OnActorOutControl(pawn: ISectActor): void {
    this.journal.push('out ' + GuidKey(pawn.GetId()));
  }
}

/**
 * Lets chained promises settle without advancing a frame. Init starts OnFinishLoading without
 * awaiting it, and that method awaits several steps of its own, so a single await would look too
 * early. Timers do not move here; those need ctx.runner.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

let root: Node;
let director: WatchedDirector;
let pawns: Map<string, TestPawn>;
let buildings: Map<number, ISectActor>;
let actorTime: number;
/**
 * Dispatch type to the hero guid in each slot. Index 0 is slot 1, and a guid of 0 means an empty
 * slot, which the director treats like no guid at all.
 */
let slots: Map<number, number[]>;
let models: SectBuildingModel[];

/**
 * The pawn is stored under its decimal guid because the lookup asks with GuidKey, which gives the
 * same text for the Long. Tests may queue actions straight away; the promise of Init is not
 * awaited.
 */
function pawn(guid: number): TestPawn {
  const node = new Node('pawn' + guid);
  root.addChild(node);
  const p = node.addComponent(TestPawn)!;
  void p.Init(SectActorType.PAWN, Long.fromNumber(guid));
  pawns.set(String(guid), p);
  return p;
}

/**
 * A building needs no action queue: the director only checks that the actor is there and reads its
 * id to find the building model.
 */
function building(id: number): void {
  buildings.set(id, { GetId: () => id, GetType: () => SectActorType.BUILDING, node: root, isValid: true });
}

/**
 * The functions read the outer maps at call time, so a pawn or building added after this object
 * was made is still found. Idle pawns come in order of creation, which decides who is among the
 * first eight. Init and InitActor are left out; OnFinishLoading calls them only where they exist.
 */
const lookup = (): SectActorLookup => ({
  GetActorByTypeAndId: (type, id: GuidLike) => (type === SectActorType.PAWN ? pawns.get(GuidKey(id)!) : buildings.get(Number(id))),
  GetAllLazyPawn: () => [...pawns.values()].filter((p) => p.IsLazy()),
  Tick: (dt) => {
    actorTime += dt;
  },
});

/**
 * Carries just the fields the worker code reads: the id, the dispatch type whose slots are walked,
 * and the action row that SendPawnToWork turns into a script.
 */
const model = (id: number, dispatchType: number, buildingActionId: number): SectBuildingModel =>
  ({ id, config: { id, dispatchType, buildingActionId } }) as unknown as SectBuildingModel;

const head = (p: TestPawn): SectActionBase | undefined => p.GetActionQueue()[0];

/**
 * An action made from a row carries the row's id, so head(p)?.id tells which script the director
 * handed out. An id without a row here, such as 799, makes CreateSectActionFromDB give nothing.
 */
function actionRows(extra: object[] = []): void {
  installTables({
    'sectAction.SectActionT': [
      gameRow('sectAction.SectActionT', { id: WORK_FORGE, name: 'DelayAction', params: ['min,100', 'max,100'] }),
      gameRow('sectAction.SectActionT', { id: WORK_TECH, name: 'DelayAction', params: ['min,100', 'max,100'] }),
      gameRow('sectAction.SectActionT', { id: PawnScript.Lazy, name: 'DelayAction', params: ['min,100', 'max,100'] }),
    ],
    ...Object.fromEntries(extra.map((e) => Object.entries(e)[0]!)),
  });
}

beforeEach(() => {
  pawns = new Map();
  buildings = new Map();
  actorTime = 0;
  slots = new Map([
    [FORGE, [0, 0]],
    [TECH, [0]],
  ]);
  models = [model(WORKSHOP, FORGE, WORK_FORGE), model(TRAINING, TECH, WORK_TECH)];
  root = new Node('SectMap');
  ctx.scene.addChild(root);
  director = root.addComponent(WatchedDirector)!;
  // Set by hand so that the worker and idle methods run without Init. Until the entry has
  // finished, update returns early, so engine frames do not tick the world behind a test's back;
  // the tests call TickWorld themselves.
  director.actorController = lookup();
  const sect = SectController.Instance();
  // The mocks return the variable's current value, not the array of this moment, so a test can
  // assign a new models list and the director sees it.
  vi.spyOn(sect, 'GetAllBuildingModel').mockImplementation(() => models);
  vi.spyOn(sect, 'GetBuildingModelById').mockImplementation((id) => models.find((m) => m.id === id));
  const dispatch = SectDispatchController.Instance();
  vi.spyOn(dispatch, 'GePositionCount').mockImplementation((type) => slots.get(type)?.length ?? 0);
  // Slots count from 1 and the arrays from 0: with FORGE at [11, 12], position 2 reads index 1 and
  // gives hero 12. A position past the end gives undefined, the same as an unknown type.
  vi.spyOn(dispatch, 'GetSDPosition').mockImplementation((type, pos) => {
    const guid = slots.get(type)?.[pos - 1];
    return guid === undefined ? undefined : ({ positionId: pos, heroGuid: Long.fromNumber(guid) } as never);
  });
  actionRows();
});

afterEach(() => {
  // The director goes first, and the step lets its onDestroy run while the mocks and singletons
  // are still in place, since it calls SectController and SectCameraManager. Some tests have
  // destroyed the root already, hence the check.
  if (root.isValid) root.destroy();
  ctx.runner.step();
  vi.restoreAllMocks();
  for (const cls of [SectController, SectDispatchController, GuideController]) if (hasSingleton(cls)) cls.DestroyInstance();
  SectPathGenerrator.Reset();
  SectCameraManager.ResetInstance();
  TableConfig.Reset();
  SectDirector.Instance = undefined;
  // The director reads these two statics but never clears them, so a camera place set by one test
  // would otherwise move the first view of the next.
  SectDirector.originCameraPos = undefined;
  SectDirector.originOrthoHeight = undefined;
});

describe('entering', () => {
  let pathRoot: Node;
  let occlusion: Node;
  let events: string[];

  /** A map component that loads at once and has the occlusion layer. */
  function fakeMap(): CustomMapComponent {
    // The empty tiledMapData is enough to make Init skip the map loader, and camera_info has to
    // exist because Init writes the scene camera into it. Without the occlusion layer Init would
    // emit both events and return before any actors or path points mattered.
    return {
      node: root,
      MapSize: [2400, 1600],
      tiledMapData: {},
      camera_info: { camera: null },
      FollowCamera: undefined,
      LoadMap: async () => undefined,
      GetLayerByName: (name: string) => (name === 'occlusion' ? occlusion : undefined),
    } as unknown as CustomMapComponent;
  }

  // Adding the component does not register the point yet; that happens in a later runner step.
  // Tests use the gap to disable a point or its node first.
  function point(name: string): SectPathPoint {
    const node = new Node(name);
    pathRoot.addChild(node);
    const p = node.addComponent(SectPathPoint)!;
    p.pathName = name;
    return p;
  }

  beforeEach(() => {
    pathRoot = new Node('PathPoints');
    root.addChild(pathRoot);
    occlusion = new Node('occlusion');
    root.addChild(occlusion);
    director.pathRoot = pathRoot;
    director.mapComp = fakeMap();
    events = [];
    // Each entry also records whether the sect counted as prepared at the moment of the event.
    // That fixes the order: listeners of MAP_PREPARED run before SetSectPrepared(true), those of
    // GUIDE_ENDED after it.
    for (const e of [SectDirectorEvents.MAP_PREPARED, SectDirectorEvents.GUIDE_ENDED]) {
      root.on(e, () => events.push(e + (SectController.Instance().IsSectPrepared() ? ' prepared' : ' not prepared')));
    }
  });

  it('goes on at once when every point registered before the map loaded, and emits MAP_PREPARED before the sect counts as prepared', async () => {
    point('a');
    point('b');
    // Both points register in this step, so Init finds registration finished and calls
    // OnFinishLoading directly instead of leaving a callback and a timer.
    ctx.runner.step();
    await director.Init({ playEnterDrama: false });
    director.actorController = lookup();
    await flush();
    expect(events).toEqual(['MAP_PREPARED not prepared', 'GUIDE_ENDED prepared']);
    expect(SectDirector.Instance).toBe(director);
    expect(SectController.Instance().IsSectWorldExisted()).toBe(true);
    expect(director.avatarLayer).toBe(occlusion);
    expect(director.initFinished).toBe(true);
  });

  it('waits for the last registration, not before', async () => {
    point('a');
    const late = point('b');
    // Only the component is disabled; its node stays active, so Init still counts it. The total is
    // two, the first step registers one, and the entry holds until this one is enabled.
    late.enabled = false;
    await director.Init({ playEnterDrama: false });
    ctx.runner.step();
    await flush();
    expect(events).toEqual([]);
    late.enabled = true;
    ctx.runner.step();
    await flush();
    expect(events).toEqual(['MAP_PREPARED not prepared', 'GUIDE_ENDED prepared']);
  });

  it('does not wait for a point that is not active, and goes on without one that never registers', async () => {
    point('a');
    // An inactive node is left out of the count, so the total is one and the single registration
    // of "a" completes it.
    point('off').node.active = false;
    await director.Init({ playEnterDrama: false });
    ctx.runner.step();
    await flush();
    expect(events).toEqual(['MAP_PREPARED not prepared', 'GUIDE_ENDED prepared']);

    // A second scene whose point never starts still settles after the bounded wait.
    root.destroy();
    // The step finishes the first director's destruction before a second one enters, and the reset
    // below drops the old scene's registrations, which would otherwise count toward the new total.
    ctx.runner.step();
    SectPathGenerrator.Reset();
    root = new Node('SectMap2');
    ctx.scene.addChild(root);
    // This director is given no lookup, so OnFinishLoading adds a SectActorController of its own.
    director = root.addComponent(WatchedDirector)!;
    pathRoot = new Node('PathPoints');
    root.addChild(pathRoot);
    occlusion = new Node('occlusion');
    root.addChild(occlusion);
    director.pathRoot = pathRoot;
    director.mapComp = fakeMap();
    events = [];
    root.on(SectDirectorEvents.GUIDE_ENDED, () => events.push('ended'));
    point('stuck').enabled = false;
    await director.Init({ playEnterDrama: false });
    // Four seconds is short of the five-second limit, so nothing may have happened yet. Two more
    // seconds pass it, and the warning then reports 1 counted point minus 0 registered.
    ctx.runner.run(60 * 4);
    await flush();
    expect(events).toEqual([]);
    ctx.runner.run(60 * 2);
    await flush();
    expect(events).toEqual(['ended']);
    expectLog('1 path points did not register', 'warn');
  });
});

describe('the map', () => {
  let occlusion: Node;
  let follow: { Rect: { x: number; y: number; width: number; height: number } }[];

  function mapWith(bornPoints: unknown): CustomMapComponent {
    const map = {
      node: root,
      MapSize: [2400, 1600],
      tiledMapData: { bornPoints },
      camera_info: { camera: null },
      LoadMap: async () => undefined,
      GetLayerByName: (name: string) => (name === 'occlusion' ? occlusion : undefined),
    };
    // Init sets the loading camera, then sets undefined once the map has loaded. The setter keeps
    // only real cameras, so follow[0] is the one that framed the first view.
    Object.defineProperty(map, 'FollowCamera', { set: (c) => c && follow.push(c), get: () => undefined });
    return map as unknown as CustomMapComponent;
  }

  beforeEach(() => {
    occlusion = new Node('occlusion');
    root.addChild(occlusion);
    follow = [];
    // Fixes the aspect at 16/9, which turns the camera's half height into the half width of the
    // loaded rectangle.
    view.setFrameSize(1280, 720);
  });

  afterEach(() => view.reset());

  // The height is half of what the view shows. At (1000, 700) with height 300 the half width is
  // 300 * 16/9, about 533, so x runs from 467 to 1533 and y from 400 to 1000. At (2300, 100) with
  // 1200 the half width is about 2133: x would run from 167 to 4433 and is cut at 2400, y from
  // -1100 to 1300 and is cut at 0, leaving about 2233 by 1300.
  it.each([
    [
      'around the place the player left the camera, at that height',
      { x: 1000, y: 700 },
      300,
      undefined,
      { x: 1000 - 300 * (16 / 9), y: 400, width: 600 * (16 / 9), height: 600 },
    ],
    [
      'around "sect_camera_offset" at the loading height, inside the map',
      undefined,
      undefined,
      [2300, 100],
      { x: 2300 - 1200 * (16 / 9), y: 0, width: 100 + 1200 * (16 / 9), height: 1300 },
    ],
    ['around the middle without either, cut at the map edges', undefined, undefined, undefined, { x: 0, y: 0, width: 2400, height: 1600 }],
    ['near a corner, cut at the map edges', { x: 100, y: 1500 }, 200, undefined, { x: 0, y: 1300, width: 100 + 200 * (16 / 9), height: 300 }],
  ])('loads what the first view shows: %s', async (_name, origin, height, offset, rect) => {
    if (offset) installTables({ 'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'sect_camera_offset', intListValue: offset })] });
    SectDirector.originCameraPos = origin;
    SectDirector.originOrthoHeight = height;
    director.mapComp = mapWith([]);
    await director.Init({ playEnterDrama: false });
    const got = follow[0]!.Rect;
    expect([got.x, got.y, got.width, got.height].map((v) => Math.round(v))).toEqual([rect.x, rect.y, rect.width, rect.height].map((v) => Math.round(v)));
  });

  it('reads the born points of the map and where the actor layer lies, skipping points it cannot use', async () => {
    // The layer hangs directly under the director's node, so the difference of their world
    // positions is this local position.
    occlusion.setPosition(30, -20, 0);
    // Of two points with the same name the first wins, so "center" stays at (1200, 800) and not
    // (5, 5). The empty name, the NaN coordinate and the null entry are each passed over without
    // stopping the loop.
    director.mapComp = mapWith([
      { name: 'center', pos: { x: 1200, y: 800 } },
      { name: '', pos: { x: 1, y: 1 } },
      { name: 'gate', pos: { x: Number.NaN, y: 3 } },
      null,
      { name: 'center', pos: { x: 5, y: 5 } },
    ]);
    await director.Init({ playEnterDrama: false });
    await flush();
    expect([director.GetMapBornPoint('center'), director.GetMapBornPoint('gate'), director.actorLayerOffset]).toEqual([
      { x: 1200, y: 800 },
      undefined,
      { x: 30, y: -20 },
    ]);
  });

  it('keeps the drop nodes registered with its drop-effect layer until they are taken off or destroyed', () => {
    const layer = new Node('DropEffectLayer').addComponent(SectDropEffectLayer)!;
    root.addChild(layer.node);
    const [a, b, gone] = ['a', 'b', 'gone'].map((n) => new Node(n));
    // Adding "a" twice keeps one entry and undefined adds none. After "b" is removed and "gone"
    // destroyed, adding the destroyed node again is ignored too, which leaves only "a".
    for (const n of [a, b, a, gone, undefined]) layer.addUserNode(n);
    layer.removeUserNode(b);
    gone!.destroy();
    ctx.runner.step();
    layer.addUserNode(gone);
    expect([layer.userNodes, layer.HasUserNode(a), layer.HasUserNode(b)]).toEqual([[a], true, false]);
  });
});

describe('TryPlayEnterDrama', () => {
  it.each([
    ['with its zoom: prepared once, at the zoom, after the camera reset', ['ShowBannerAction', 'CameraScaleFromAction', 'DelayAction'], ['reset', 'prepared']],
    ['without its zoom: never prepared', ['ShowBannerAction', 'DelayAction'], []],
  ])('an enter drama %s', async (_name, actions, expected) => {
    // Without a map component Init runs through to its early return without awaiting anything, so
    // the director is set up when the call returns.
    director.Init();
    director.actorController = lookup();
    // Init without parameters leaves this flag false, and TryPlayEnterDrama would then take the
    // branch without a drama.
    (director as unknown as { _playEnterDrama: boolean })._playEnterDrama = true;
    const calls: string[] = [];
    let param: Record<string, unknown> = {};
    let onEnd: (() => void) | undefined;
    // Stands in for the drama player: it keeps the parameters and the end callback, so the test
    // itself decides which actions start and when the drama ends.
    const trigger = vi.spyOn(director, 'TryTriggerDrama').mockImplementation((_n, p, _t, end) => {
      param = p ?? {};
      onEnd = end;
      return true;
    });
    let resolved = false;
    const done = director
      .TryPlayEnterDrama(
        () => calls.push('prepared'),
        () => calls.push('reset'),
        SectActorType.BUILDING,
        6,
      )
      .then(() => (resolved = true));
    expect(trigger.mock.calls[0]!.slice(0, 1)).toEqual(['SectEnterDrama']);
    expect(trigger.mock.calls[0]!.slice(4)).toEqual([false, false, false]);
    expect(param).toMatchObject({ focusOnActorType: SectActorType.BUILDING, focusOnActorId: 6 });
    // Each action start is reported, but only CameraScaleFromAction resets the camera and then
    // prepares. A drama without that action ends with neither call made, as the second case
    // expects.
    for (const name of actions) (param['onStartExecuteAction'] as (a: { name: string }) => void)({ name });
    // Starting the actions must not resolve the promise; only the drama's end callback does.
    await flush();
    expect(resolved).toBe(false);
    onEnd!();
    await done;
    expect(calls).toEqual(expected);
  });

  it('without the drama resets the camera, then prepares, and resolves', async () => {
    const calls: string[] = [];
    await director.TryPlayEnterDrama(
      () => calls.push('prepared'),
      () => calls.push('reset'),
    );
    expect(calls).toEqual(['reset', 'prepared']);
  });
});

describe('TryStartGuide', () => {
  it('ends at once without a guide group, and announces the sect view to the tutorial', async () => {
    const seen: unknown[] = [];
    // The listener has to be there before the call, because TryStartGuide emits the event
    // synchronously.
    GuideController.Instance().On(ON_CUNSTOM_GUIDE_EVENT, (p: unknown) => seen.push(p), {});
    await director.TryStartGuide();
    expect(seen).toContainEqual({ event: EGuideEvent.ON_SHOW, params: ['SectMainView'] });
    expectLog('TryStartGuide', 'info');
  });

  it('with a running group ends after one second, or at the group end', async () => {
    const guide = GuideController.Instance();
    // The director only asks whether a group is set, so an empty object is enough to make it wait.
    guide.curGuideGroup = {} as GuideGroup;
    let ended = false;
    void director.TryStartGuide().then(() => (ended = true));
    // 50 frames are about 0.83 seconds, still inside the one-second turn; the next 15 bring it to
    // about 1.08, past the timer.
    ctx.runner.run(50);
    await flush();
    expect(ended).toBe(false);
    ctx.runner.run(15);
    await flush();
    expect(ended).toBe(true);

    ended = false;
    void director.TryStartGuide().then(() => (ended = true));
    // No frame runs between the start and the check, so only the event can have ended this turn,
    // not the timer.
    guide.FireEvent(EGuideEvent.GROUP_END);
    await flush();
    expect(ended).toBe(true);
    claimLogs('TryStartGuide');
  });
});

describe('TickWorld', () => {
  // In the uneven case the worker time goes 300, 400, 500, 1200: one step, 200 left, and the 800
  // of the last frame makes the second. The world time is spent whole, giving 0.3, then 0.1 + 0.1,
  // then 0.7 and 0.8. One frame of 1.5 seconds gives a single worker step, not a loop of them.
  // With sixty frames, dropping each fraction would gather 60 * 16 = 960 milliseconds and no
  // worker step; the carried fraction brings it to 1000.
  it.each([
    ['one long frame', [1.5], 1, [1.5]],
    ['small frames', [0.05, 0.05, 0.05, 0.05], 0, [0.2]],
    ['uneven frames', [0.3, 0.1, 0.1, 0.7, 0.8], 2, [0.3, 0.2, 0.7, 0.8]],
    ['sixty frames of a sixtieth', Array.from({ length: 60 }, () => 1 / 60), 1, Array.from({ length: 5 }, () => 0.2)],
  ])('%s', (_name, frames, workerSteps, worldSteps) => {
    // These spies only count; the real methods still run.
    const refresh = vi.spyOn(director, 'RefreshWorkerBehave');
    const idle = vi.spyOn(director, 'DealWithRestLazyPawn');
    const steps: number[] = [];
    director.actorController = { ...lookup(), Tick: (dt) => steps.push(dt) };
    for (const dt of frames) director.TickWorld(dt);
    expect(refresh).toHaveBeenCalledTimes(workerSteps);
    expect(idle).toHaveBeenCalledTimes(workerSteps);
    expect(steps.map((s) => Math.round(s * 1000))).toEqual(worldSteps.map((s) => Math.round(s * 1000)));
    // Actor time is frame time: what is not ticked yet is less than one world step.
    const frameTime = frames.reduce((a, b) => a + b, 0);
    const ticked = steps.reduce((a, b) => a + b, 0);
    expect(frameTime - ticked).toBeGreaterThanOrEqual(-0.001);
    expect(frameTime - ticked).toBeLessThan(0.2);
  });
});

describe('RefreshWorkerBehave', () => {
  beforeEach(() => {
    building(WORKSHOP);
    building(TRAINING);
  });

  // Hero 12 appears in both lists of one pass: leaving from slot 2 of the workshop and placed in
  // slot 1 of the training building. Releases run before the new scripts are sent; the other way
  // round, emptying the queue would wipe the script just given.
  it('releases a hero moved from slot 2 of one building to slot 1 of another and sends it to the new work script in the same refresh', () => {
    const a = pawn(11);
    const h = pawn(12);
    slots.set(FORGE, [11, 12]);
    director.RefreshWorkerBehave();
    expect([head(a)?.id, head(h)?.id]).toEqual([WORK_FORGE, WORK_FORGE]);
    const kept = head(a);
    director.journal.length = 0;

    slots.set(FORGE, [11, 0]);
    slots.set(TECH, [12]);
    director.RefreshWorkerBehave();
    expect(director.journal).toEqual(['out 12', 'in 12']);
    expect(head(h)?.id).toBe(WORK_TECH);
    // The same object, not just the same id: a hero whose slot did not change gets no new script
    // and goes on with its running one.
    expect(head(a)).toBe(kept);
    expect(director.GetWorkBuildingByWorkerGuid(Long.fromNumber(12))).toEqual({ buildingId: TRAINING, pos: 1 });
    expect(director.GetWorkBuildingByWorkerGuid(Long.fromNumber(11))).toEqual({ buildingId: WORKSHOP, pos: 1 });
    expect([...director.GetWorkerListByBuildingId(WORKSHOP)!.keys()]).toEqual([1]);
    claimLogs('SendPawnToWork');
  });

  it('releases two heroes leaving slot 1 of two buildings', () => {
    const a = pawn(11);
    const b = pawn(12);
    slots.set(FORGE, [11, 0]);
    slots.set(TECH, [12]);
    director.RefreshWorkerBehave();
    director.journal.length = 0;
    slots.set(FORGE, [0, 0]);
    slots.set(TECH, [0]);
    director.RefreshWorkerBehave();
    // Sorted because the order of the two releases does not matter here.
    expect(director.journal.sort()).toEqual(['out 11', 'out 12']);
    expect([a.GetActionQueue().length, b.GetActionQueue().length]).toEqual([0, 0]);
    expect(director.GetWorkBuildingByWorkerGuid(Long.fromNumber(11))).toBeUndefined();
    claimLogs('SendPawnToWork');
  });

  it('places a dispatched hero whose pawn (or building actor) comes later on the next second', () => {
    slots.set(FORGE, [13, 0]);
    buildings.delete(WORKSHOP);
    director.RefreshWorkerBehave();
    expect(director.GetWorkBuildingByWorkerGuid(Long.fromNumber(13))).toBeUndefined();
    const c = pawn(13);
    // The pawn is there but its building actor is not, so the slot is dropped from the placed
    // workers. The same tick then treats the pawn as idle, which is why its head is checked
    // against the work script and not for an empty queue.
    director.TickWorld(1);
    expect(head(c)?.id).not.toBe(WORK_FORGE);
    building(WORKSHOP);
    // Since the slot was never recorded as filled, hero 13 still counts as newly arrived and is
    // sent now.
    director.TickWorld(1);
    expect(head(c)?.id).toBe(WORK_FORGE);
    expect(director.GetWorkBuildingByWorkerGuid(Long.fromNumber(13))).toEqual({ buildingId: WORKSHOP, pos: 1 });
    claimLogs('SendPawnToWork');
  });

  it('repeats the work script when it completes, and stops when the worker is released', () => {
    const a = pawn(11);
    slots.set(FORGE, [11, 0]);
    director.RefreshWorkerBehave();
    const first = head(a)!;
    // Completion runs the callback from SendPawnToWork, which makes a fresh action from the same
    // row; hence the same id on a different object.
    first.SetCompleted();
    expect(head(a)?.id).toBe(WORK_FORGE);
    expect(head(a)).not.toBe(first);
    slots.set(FORGE, [0, 0]);
    director.RefreshWorkerBehave();
    expect(a.GetActionQueue()).toEqual([]);
    claimLogs('SendPawnToWork');
  });

  // A row value of 0 stops before an action is made; 799 passes that check and fails in
  // CreateSectActionFromDB. Either way the pawn's queue is left as it was.
  it.each([
    ['no work script on the row', 0, 'SendPawnToWork sectBuilding config is null'],
    ['a work script without a row', 799, 'SendPawnToWork CreateSectActionFromDB failed'],
  ])('%s: no work, with its warning', (_name, actionId, warning) => {
    models = [model(WORKSHOP, FORGE, actionId)];
    const a = pawn(11);
    slots.set(FORGE, [11, 0]);
    director.RefreshWorkerBehave();
    expect(a.GetActionQueue()).toEqual([]);
    expectLog(warning, 'warn');
    claimLogs('CreateSectActionFromDB 799 failed');
  });

  it('warns "RefreshWorkerBehave actor is null" when the pawn is gone by the time it is sent', () => {
    const a = pawn(11);
    let asked = 0;
    director.actorController = {
      ...lookup(),
      // RefreshWorkerBehave looks the pawn up twice, once while comparing slots and again before
      // placing it. The first answer is the pawn and later ones are undefined, which reaches the
      // warning; the slot is then dropped, so no work place is recorded.
      GetActorByTypeAndId: (type, id) => (type === SectActorType.PAWN ? (asked++ === 0 ? a : undefined) : buildings.get(Number(id))),
    };
    slots.set(FORGE, [11, 0]);
    director.RefreshWorkerBehave();
    expectLog('RefreshWorkerBehave actor is null', 'warn');
    expect(director.GetWorkBuildingByWorkerGuid(Long.fromNumber(11))).toBeUndefined();
  });
});

describe('DealWithRestLazyPawn', () => {
  it('keeps eight idle pawns on the idle script and stops the rest; one already idling keeps its action', () => {
    // Guids 100 to 109 in order of creation: the first eight get the idle script, while 108 and
    // 109 have their queues emptied and are let go.
    const all = Array.from({ length: 10 }, (_, i) => pawn(100 + i));
    director.DealWithRestLazyPawn();
    expect(all.map((p) => head(p)?.id)).toEqual([...Array.from({ length: 8 }, () => PawnScript.Lazy), undefined, undefined]);
    expect(director.journal.filter((j) => j.startsWith('out'))).toEqual(['out 108', 'out 109']);
    const running = head(all[0]!);
    director.DealWithRestLazyPawn();
    expect(head(all[0]!)).toBe(running);
  });

  it('leaves placed workers to their work', () => {
    building(WORKSHOP);
    const worker = pawn(11);
    const idle = pawn(12);
    slots.set(FORGE, [11, 0]);
    director.RefreshWorkerBehave();
    director.DealWithRestLazyPawn();
    // The worker is kept out twice over: its head is a work script, so it is not listed as idle,
    // and the director also filters out those with a recorded work place.
    expect([head(worker)?.id, head(idle)?.id]).toEqual([WORK_FORGE, PawnScript.Lazy]);
    claimLogs('SendPawnToWork');
  });

  it('stops the walk when the idle script cannot be made', () => {
    TableConfig.Reset();
    installTables({ 'sectAction.SectActionT': [] });
    const all = [pawn(1), pawn(2)];
    director.DealWithRestLazyPawn();
    expect(all.map((p) => p.GetActionQueue().length)).toEqual([0, 0]);
    // The failure returns before OnActorInControl, so not even the first pawn was shown, and the
    // second was never tried.
    expect(director.journal).toEqual([]);
    expectLog('DealWithRestLazyPawn CreateSectAction failed', 'warn');
    claimLogs('CreateSectActionFromDB 9999999 failed');
  });
});

describe('effects', () => {
  it('places the listed static effects that name a row under "sect_static_effect_node"', () => {
    TableConfig.Reset();
    // Of the four listed parts only 12 and 13 are used: 0 is skipped, "x" is not a number. Row 14
    // exists but is not listed, so it is not placed.
    installTables({
      'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'sect_static_effects', strValue: '12,0,x,13' })],
      'sect.SectBuildingEffectsT': [12, 13, 14].map((id) => gameRow('sect.SectBuildingEffectsT', { id, path: 'scene/fx' + id })),
    });
    const layer = new Node('occlusion');
    root.addChild(layer);
    director.avatarLayer = layer;
    // Has to resolve to a promise, because LoadAllStaticEffects attaches a catch to each call.
    const load = vi.spyOn(director, 'LoadEffect').mockResolvedValue(undefined);
    director.LoadAllStaticEffects();
    expect(load.mock.calls.map(([row, parent]) => [row.id, parent.name, parent.parent])).toEqual([
      [12, SECT_STATIC_EFFECT_NODE, layer],
      [13, SECT_STATIC_EFFECT_NODE, layer],
    ]);
  });

  // The callback runs inside the load call, so the node is already hidden, parented and playing
  // when TryLoadVX returns, and tests can check that without waiting.
  function loadsAt(node: Node): ReturnType<typeof vi.spyOn> {
    vi.spyOn(VXEffectManager.Instance, 'Play').mockImplementation(() => undefined);
    return vi.spyOn(VXEffectManager.Instance, 'LoadVXNode').mockImplementation((_path, _layer, callback) => {
      callback?.(node);
      return undefined;
    });
  }

  it('TryLoadVX plays one frame unseen, then gives the node back shown and detached', async () => {
    const fx = new Node('fx');
    loadsAt(fx);
    // Null marks "not resolved yet", since undefined is a real answer of TryLoadVX.
    let got: Node | undefined | null = null;
    void director.TryLoadVX('scene/fx').then((n) => (got = n));
    expect(fx.getComponent(UIOpacity)!.opacity).toBe(0);
    expect(fx.parent).not.toBeNull();
    expect(VXEffectManager.Instance.Play).toHaveBeenCalledWith(fx, 0, 1);
    // Three frames are about 0.05 seconds, past the 0.016 of the warm-up. The node comes back
    // without a parent so the caller can place it where it likes.
    ctx.runner.run(3);
    await flush();
    expect(got).toBe(fx);
    expect([fx.parent, fx.getComponent(UIOpacity)!.opacity]).toEqual([null, 255]);
  });

  it('TryLoadVX destroys the node when the director goes meanwhile', async () => {
    const fx = new Node('fx');
    loadsAt(fx);
    const destroy = vi.spyOn(VXEffectManager.Instance, 'DestroyVXNode');
    let got: Node | undefined | null = null;
    void director.TryLoadVX('scene/fx').then((n) => (got = n));
    // The warm-up timer dies with the director, so the director node's destroyed event has to do
    // the work: it destroys the effect and resolves the promise, which would otherwise stay open.
    root.destroy();
    ctx.runner.step();
    await flush();
    expect(got).toBeUndefined();
    expect(destroy).toHaveBeenCalledWith(fx);
  });
});

describe('the end', () => {
  it('lets go of the sect so it can be entered again', () => {
    director.Init();
    SectController.Instance().SetSectPrepared(true);
    root.destroy();
    ctx.runner.step();
    expect(SectDirector.Instance).toBeUndefined();
    expect([SectController.Instance().IsSectWorldExisted(), SectController.Instance().IsSectPrepared()]).toEqual([false, false]);
  });

  it('ends, for its caller, a drama cleared with the scene before it ran', () => {
    // Needed first, because TryTriggerDrama returns false until Init has made the drama player.
    director.Init();
    const ended = vi.fn();
    expect(director.TryTriggerDrama('SectExitDrama', {}, undefined, ended)).toBe(true);
    root.destroy();
    ctx.runner.step();
    // The drama was queued but no frame ran it, so its end comes from onDestroy. The end callback
    // ignores repeated calls, which keeps the count at one even if clearing the player also ends
    // the drama.
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
