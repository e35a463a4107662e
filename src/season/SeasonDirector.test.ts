/*
 * Exercises the season map director against a real controller, component pool and asset loader,
 * from single passes up to pop-ups and reconnects. Before each test an asset bundle is filled with
 * one-node prefabs, and `makeDirector` builds the layer nodes, stores the given models and awaits
 * `InitData`. Tests then call the passes by hand and steer the level of detail through the shared
 * `lod` variable, which the provided camera reads whenever it is asked. The director's slot, the
 * controller and the season data outlive a single test, so the teardown clears them before the
 * next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { ccclass } from '../engine/ComponentRegistry';
import { engineRuntime } from '../engine/EngineRuntime';
import { Node } from '../engine/Node';
import { FontUtils } from '../framework/FontUtils';
import { UIManager } from '../framework/ui/UIManager';
import { resetClock } from '../platform/Clock';
import { AuthManager } from '../login/AuthManager';
import { PerformanceLevel } from '../platform/performance/PerformanceLevel';
import { hasSingleton } from '../framework/Singleton';
import { TipsView } from '../widgets/TipsView';
import { SEASON_MAP_LAYER_NAMES } from '../../tools/season/SeasonPathPrebuild';
import { SeasonActorComp } from './SeasonActorComp';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonCameraManager } from './SeasonCameraManager';
import { GetSeasonPerformanceRow, LeaveEnterKind, SEASON_ACTOR_COMP_PREFABS, SEASON_LAYER_ROWS, SeasonDirector } from './SeasonDirector';
import { SeasonMapServicesLogout } from './SeasonMapServicesLogout';
import { SeasonPathLineRender } from './SeasonPathLineRender';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorCompType as K, SeasonActorType as A, SeasonCustomTipType, SeasonLOD, SeasonTipsCommandType } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSlgData } from './SeasonSlgData';

/**
 * The prefabs built by `comp` name this class by its registered string, so both must change
 * together. The overrides are empty because the tests look only at binding, parent node and pool
 * counts.
 */
@ccclass('SeasonDirectorTestComp')
export class TestComp extends SeasonActorComp {
  RefreshUI(): void {}
  RegisterModelEvent(): void {}
  UnRegisterModelEvent(): void {}
}

/**
 * A model that is visible at each level, so only culling, the cap and the component kind decide
 * its fate. Setting `me` also forces it onto the map, which lets one switch exempt it from the
 * cap.
 */
class Model extends SeasonActorModel {
  me = false;
  constructor(id: number, type: A, name = `m${id}`) {
    super(id, type, name, CreateSeasonActorRect(50, 50));
  }
  override get isMe(): boolean {
    return this.me;
  }
  override get forceAddToMap(): boolean {
    return this.me;
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

const BUNDLE = 'Res_Season_SLG';
const world = useAssetWorld();
/**
 * Assigning this inside a test moves the camera to another level for the next pass; `beforeEach`
 * puts it back to the closest one.
 */
let lod: number = SeasonLOD.LOD_0;

/**
 * Makes a prefab whose root carries one actor component. The node takes the path as its name,
 * which tells prefabs apart when a test fails.
 */
function comp(path: string) {
  return { path: `Prefab/${path}`, type: 'prefab' as const, data: { root: { name: path, components: [{ class: 'SeasonDirectorTestComp' }] } } };
}

beforeEach(() => {
  lod = SeasonLOD.LOD_0;
  // The arrow reads `lod` at call time, so a later assignment is seen without providing the
  // services again.
  SeasonActorServices.Provide({ camera: () => ({ lod }) });
  // Every kind has its prefab; the NPC's carries no actor component, as a broken one would.
  const paths = [...new Set(SEASON_ACTOR_COMP_PREFABS.map(([path]) => path))];
  // The 18 rows hold 17 different paths, since two kinds share the camp vehicle's prefab; going
  // through a set keeps that path from being put in the bundle twice.
  world.pkg.bundle(BUNDLE, [
    ...paths.map((path) =>
      path === 'Actor/SeasonNPCComp' ? { path: `Prefab/${path}`, type: 'prefab' as const, data: { root: { name: 'npc' } } } : comp(path),
    ),
    { path: 'Prefab/MoveUnitPathPoint', type: 'prefab' as const, data: { root: { name: 'MoveUnitPathPoint' } } },
  ]);
});

// The director goes first, while the services its teardown reaches are still there. After that the
// camera provider is the real one again, and the singletons are destroyed only if the test made
// them.
afterEach(() => {
  SeasonDirector.instance?.node.destroy();
  SeasonDirector.instance = undefined;
  SeasonMapServicesLogout.DestroyServices();
  SeasonActorServices.Provide({ camera: () => SeasonCameraManager.current });
  for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  vi.restoreAllMocks();
  resetClock();
});

/**
 * Models go into the store before `InitData` subscribes to its events, so they leave no entries in
 * the leave/enter queue. A test therefore starts with an empty queue and an empty map, and has to
 * run a pass or enqueue entries itself.
 */
async function makeDirector(models: Model[] = []): Promise<SeasonDirector> {
  const root = new Node('SeasonMap');
  for (const r of SEASON_LAYER_ROWS) root.addChild(new Node(r.name));
  const d = root.addComponent(SeasonDirector)!;
  d.InitMap();
  SeasonSlgController.Instance().OnInit();
  for (const m of models) SeasonSlgController.Instance().InsertModelToMap(m);
  expect(await d.InitData()).toBe(true);
  return d;
}

/**
 * Gives back those of the asked ids that have a component, in the order asked rather than the
 * order they were placed.
 */
const onMap = (d: SeasonDirector, type: number, ids: number[]): number[] => ids.filter((id) => d.TryGetActorCompByTypeAndId(type, id) !== undefined);

describe('performance rows', () => {
  // `None` has no row of its own and falls back to the fast device's numbers, hence the equal
  // first and last lines.
  it.each([
    [PerformanceLevel.High, [6, 4, 100, 15]],
    [PerformanceLevel.Medium, [4, 3, 200, 10]],
    [PerformanceLevel.Low, [3, 2, 300, 8]],
    [PerformanceLevel.None, [6, 4, 100, 15]],
  ])('level %s gives visible/invisible ms, culling interval, leave/enter per tick %s', (level, expected) => {
    const r = GetSeasonPerformanceRow(level);
    expect([r.visibleMs, r.invisibleMs, r.cullingIntervalMs, r.leaveEnterPerTick]).toEqual(expected);
  });
});

describe('the trail dots', () => {
  it.each([
    ['the path-point layer', true, 'DetailPathPointLayer'],
    ['the close-up road layer when the map has no path-point layer', false, 'DetailRoadLayer'],
  ])('go on %s once their prefab has loaded', async (_label, withPointLayer, layerName) => {
    // The spy lets the real `Init` run and only records the layer and prefab it was given.
    const init = vi.spyOn(SeasonPathLineRender.prototype, 'Init');
    const root = new Node('SeasonMap');
    for (const r of SEASON_LAYER_ROWS) if (withPointLayer || r.name !== 'DetailPathPointLayer') root.addChild(new Node(r.name));
    const d = root.addComponent(SeasonDirector)!;
    // Set before `InitMap`, because the prefab load started there falls back to this field when
    // the path-point layer was not bound.
    d.detailRoadLayer = new Node('DetailRoadLayer');
    root.addChild(d.detailRoadLayer);
    d.InitMap();
    SeasonSlgController.Instance().OnInit();
    expect(await d.InitData()).toBe(true);
    if (!withPointLayer) expectLog('SeasonDirector: no layer node "DetailPathPointLayer"', 'warn');
    expect(init.mock.calls.map(([layer, prefab]) => [layer.name, prefab.name])).toEqual([[layerName, 'MoveUnitPathPoint']]);
  });
});

describe('the leave-and-enter pass', () => {
  const troops = (): Model[] => [new Model(1, A.TROOP), new Model(2, A.TROOP), new Model(3, A.TROOP)];

  // Own models take a slot but are not stopped by the cap. Placed first, the own troop uses slot
  // one, troop 2 uses slot two and troop 3 is left out; placed third, it comes in on top of the
  // two that already fill the cap.
  it.each([
    ['none of the own', -1, [1, 2]],
    ['own placed first', 0, [1, 2]],
    ['own placed third', 2, [1, 2, 3]],
  ])('with a cap of 2 (%s) the first visible troops in store order get components', async (_name, ownAt, expected) => {
    vi.spyOn(SeasonSLGCommonFuncs, 'GetMaxActorCompNumByType').mockReturnValue(2);
    const list = troops();
    if (ownAt >= 0) list[ownAt]!.me = true;
    const d = await makeDirector(list);
    d.DealWithActorLeaveAndEnter();
    expect(onMap(d, A.TROOP, [1, 2, 3])).toEqual(expected);
    // Those beyond the cap are ticked off screen.
    expect(d.invisibleUpdateList.map((m) => m.id)).toEqual([1, 2, 3].filter((id) => !expected.includes(id)));
  });

  it('removes before it adds, so a freed component serves the newcomer', async () => {
    // With one slot, troop 2 can only appear once troop 1 has given its component back.
    vi.spyOn(SeasonSLGCommonFuncs, 'GetMaxActorCompNumByType').mockReturnValue(1);
    const [a, b] = [new Model(1, A.TROOP), new Model(2, A.TROOP)];
    const d = await makeDirector([a!, b!]);
    d.DealWithActorLeaveAndEnter();
    const first = d.TryGetActorCompByTypeAndId(A.TROOP, 1)!;
    // Culling troop 1 puts it on the remove list and leaves the slot to troop 2 within the same
    // pass. Had the add run first, the pool would have handed out a second component and the
    // `toBe(first)` check would fail.
    a!.isCulledByCameraRect = true;
    d.DealWithActorLeaveAndEnter();
    expect(onMap(d, A.TROOP, [1, 2])).toEqual([2]);
    expect(d.TryGetActorCompByTypeAndId(A.TROOP, 2)).toBe(first);
    expect(d.pool.GetOutsideCompNum(K.TROOP)).toBe(1);
  });

  // A changed kind puts the model on both lists. The removal has to run first, since adding is
  // refused while the model still has a component.
  it('swaps a battlefield component in one pass when the level changes its kind', async () => {
    const field = new Model(7, A.BATTLEFIELD);
    const d = await makeDirector([field]);
    d.DealWithActorLeaveAndEnter();
    expect(d.TryGetActorCompByTypeAndId(A.BATTLEFIELD, 7)?.compType).toBe(K.BATTLEFIELD_DETAIL_0);
    lod = SeasonLOD.LOD_1;
    d.DealWithActorLeaveAndEnter();
    const now = d.TryGetActorCompByTypeAndId(A.BATTLEFIELD, 7)!;
    expect(now.compType).toBe(K.BATTLEFIELD_DETAIL_1);
    expect(now.node.parent?.name).toBe('DetailOneBattleField');
    expect([d.pool.GetOutsideCompNum(K.BATTLEFIELD_DETAIL_0), d.pool.GetOutsideCompNum(K.BATTLEFIELD_DETAIL_1)]).toEqual([0, 1]);
  });

  it('leaves a kind whose prefab is missing off the map, logs it once and does not ask the pool again', async () => {
    // Lays the bundle again with the closest level's battlefield prefab left out; the other kinds
    // keep theirs.
    world.pkg.bundle(BUNDLE, [
      ...[...new Set(SEASON_ACTOR_COMP_PREFABS.map(([path]) => path))].filter((p) => p !== 'Actor/SeasonBattleFieldDetailZeroComp').map(comp),
      { path: 'Prefab/MoveUnitPathPoint', type: 'prefab' as const, data: { root: { name: 'MoveUnitPathPoint' } } },
    ]);
    const d = await makeDirector([new Model(7, A.BATTLEFIELD)]);
    // The pass asks `HasPrefab` before it lists a model for adding, so three passes never get as
    // far as `Dequeue`, and the info line appears once because the kind is remembered.
    const dequeue = vi.spyOn(d.pool, 'Dequeue');
    for (let i = 0; i < 3; i++) d.DealWithActorLeaveAndEnter();
    expect(onMap(d, A.BATTLEFIELD, [7])).toEqual([]);
    expect(dequeue).not.toHaveBeenCalled();
    expect(claimLogs(/no component prefab for kind \d+/, 'info')).toHaveLength(1);
    expectLog('Load Res Res_Season_SLG_Prefab/Actor/SeasonBattleFieldDetailZeroComp error', 'error');
    expectLog('LoadActorComps failed: Actor/SeasonBattleFieldDetailZeroComp', 'warn');
    // The next level's kind has its prefab, so the battlefield shows there.
    lod = SeasonLOD.LOD_1;
    d.DealWithActorLeaveAndEnter();
    expect(d.TryGetActorCompByTypeAndId(A.BATTLEFIELD, 7)?.compType).toBe(K.BATTLEFIELD_DETAIL_1);
  });

  it('takes a removed visible model off the map and puts its component back in the pool', async () => {
    const city = new Model(1002, A.CITY);
    const d = await makeDirector([city]);
    d.DealWithActorLeaveAndEnter();
    const c = d.TryGetActorCompByTypeAndId(A.CITY, 1002)!;
    // The store's removed event queues a leave, which the tick below carries out. Taking the
    // component off works by the model's indexer, so it does not matter that the store no longer
    // knows the model.
    SeasonSlgController.Instance().RemoveModelFromMap(A.CITY, 1002);
    d.TickLeaveAndEnterCommand();
    expect(c.node.parent).toBeNull();
    expect(d.pool.GetOutsideCompNum(K.CITY)).toBe(0);
    expect(d.pool.Dequeue(K.CITY)).toBe(c);
  });
});

describe('putting a model on the map', () => {
  it('binds, places and announces the component in that order', async () => {
    const city = new Model(1002, A.CITY);
    const d = await makeDirector([city]);
    const seen: string[] = [];
    // The listener reads the parent and the model at the moment of the event, so the recorded text
    // proves that both were set before the announcement.
    SeasonSlgController.Instance().On(
      SeasonSLGEvent.EVENT_ON_VIEW_COMP_ADDED,
      (c: SeasonActorComp) => seen.push(`added ${c.node.parent?.name} ${c.model?.id}`),
      seen,
    );
    expect(d.TryAddActorIntoMap(city)).toBe(true);
    expect(seen).toEqual(['added DetailZeroBuilding 1002']);
    expect(d.TryGetActorCompByTypeAndId(A.CITY, 1002)?.node.name).toBe(`${A.CITY}_1002`);
    // A second add is refused because the model already has a component.
    expect(d.TryAddActorIntoMap(city)).toBe(false);
  });

  // The first model is never stored, so the lookup by type and id does not give it back. The
  // second is stored, but its prefab carries no actor component and the pool has nothing to hand
  // out.
  it.each([
    ['gone from the store', () => new Model(5, A.CITY), /TryAddActorIntoMap actor 已被丢弃 \S+ 编号 5/],
    ['a kind without a prefab', () => new Model(6, A.NPC), /TryAddActorIntoMap actorComp is null 类型: 16 编号 6/],
  ])('fails for a model %s', async (_name, make, line) => {
    const model = make();
    const d = await makeDirector(model.type === A.NPC ? [model] : []);
    expect(d.TryAddActorIntoMap(model)).toBe(false);
    if (model.type === A.NPC) expectLog('prefab has no actor component');
    expectLog(line);
  });

  // The two refusals are kept apart: at `LOD_3` the troop counts as visible but has no component
  // kind, while at `LOD_0` it has a kind and the mocked visibility says no.
  it('fails without a component kind for the level or with the model not visible', async () => {
    const troop = new Model(1, A.TROOP);
    const d = await makeDirector([troop]);
    lod = SeasonLOD.LOD_3;
    expect(d.TryAddActorIntoMap(troop)).toBe(false);
    vi.spyOn(troop, 'IsVisibleInLOD').mockReturnValue(false);
    lod = SeasonLOD.LOD_0;
    expect(d.TryAddActorIntoMap(troop)).toBe(false);
  });
});

describe('the leave/enter queue', () => {
  it('runs an enter then a leave for one actor and ends with it off the map; two enters run once', async () => {
    const city = new Model(1002, A.CITY);
    const d = await makeDirector([city]);
    const add = vi.spyOn(d, 'TryAddActorIntoMap');
    // Of the two enters the older is dropped; the remaining enter and the leave run in queue
    // order, so the actor comes on and goes off within one tick.
    d.EnqueueLeaveAndEnter(LeaveEnterKind.ENTER, city);
    d.EnqueueLeaveAndEnter(LeaveEnterKind.ENTER, city);
    d.EnqueueLeaveAndEnter(LeaveEnterKind.LEAVE, city);
    d.TickLeaveAndEnterCommand();
    expect(add).toHaveBeenCalledTimes(1);
    expect(d.TryGetActorCompByTypeAndId(A.CITY, 1002)).toBeUndefined();
    expect(d.leaveEnterQueue).toEqual([]);
  });

  // The queue drops duplicates by kind and indexer, not by bare id. If the two shared a key, the
  // older enter would be lost and the city would stay off the map.
  it('keeps a city and a building that share an id apart', async () => {
    const city = new Model(1002, A.CITY);
    const building = new Model(1002, A.BUILDING);
    const d = await makeDirector([city, building]);
    d.EnqueueLeaveAndEnter(LeaveEnterKind.ENTER, city);
    d.EnqueueLeaveAndEnter(LeaveEnterKind.ENTER, building);
    d.TickLeaveAndEnterCommand();
    expect([onMap(d, A.CITY, [1002]), onMap(d, A.BUILDING, [1002])]).toEqual([[1002], [1002]]);
  });

  // With 20 entries the first 15 run and the last five wait in order; with 2 the limit is not
  // reached and the queue empties.
  it.each([
    [2, 0],
    [20, 5],
  ])('with limit 15, %s entries leave %s waiting', async (n, left) => {
    const models = Array.from({ length: n }, (_, i) => new Model(100 + i, A.CITY));
    const d = await makeDirector(models);
    // Sets the limit to 15 whatever level the test machine reports.
    d.ApplyPerformanceLevel(PerformanceLevel.High);
    for (const m of models) d.EnqueueLeaveAndEnter(LeaveEnterKind.ENTER, m);
    d.TickLeaveAndEnterCommand();
    expect(d.leaveEnterQueue.map((e) => e.model)).toEqual(models.slice(n - left));
    expect(
      onMap(
        d,
        A.CITY,
        models.map((m) => m.id as number),
      ),
    ).toHaveLength(n - left);
  });

  it('empties a queue of entries marked not executable without carrying any out', async () => {
    const city = new Model(1002, A.CITY);
    const d = await makeDirector([city]);
    // The flag is set on the returned entry while it waits, which is how a caller calls off a
    // queued enter.
    d.EnqueueLeaveAndEnter(LeaveEnterKind.ENTER, city).notExecutable = true;
    d.TickLeaveAndEnterCommand();
    expect(d.leaveEnterQueue).toEqual([]);
    expect(onMap(d, A.CITY, [1002])).toEqual([]);
  });
});

describe('war results and tips', () => {
  // Result 1 closes 3000 ms after it opened and the 100 ms gap follows, so result 2 is tried at
  // about 3100 ms. It yields no view, so result 3 follows without a further gap; the upper bound
  // of 3300 leaves room for the 100 ms clock steps.
  it('shows results about 3.1 s apart, skips a view that does not open, and stops with the director', async () => {
    const clock = new ManualClock().install();
    const d = await makeDirector();
    const opened: [number, number][] = [];
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(async (_id, param, _created, onClose) => {
      const cityId = (param as { cityId: number }).cityId;
      opened.push([cityId, clock.now()]);
      if (cityId === 2) return undefined;
      clock.setTimeout(() => onClose?.(), 3000);
      return {} as never;
    });
    SeasonSlgController.Instance().Emit(
      SeasonSLGEvent.EVENT_NEW_BATTLE_RESULT,
      [1, 2, 3, 4].map((cityId) => ({ cityId, result: 1 })),
    );
    for (let i = 0; i < 80; i++) {
      // Lets the director's pending awaits go on between clock steps; without it, timers would be
      // advanced before the code that sets them had run.
      await Promise.resolve();
      clock.advance(100);
      // Destroying the node while the third view is open must keep result 4 from being shown.
      if (opened.length === 3 && d.node.isValid) d.node.destroy();
    }
    expectLog('TryPopResultView view is null');
    expect(opened.map(([id]) => id)).toEqual([1, 2, 3]);
    expect(opened[2]![1] - opened[0]![1]).toBeGreaterThanOrEqual(3100);
    expect(opened[2]![1] - opened[0]![1]).toBeLessThan(3300);
    show.mockRestore();
  });

  it.each([
    ['a known resource point', true, 'season_slg.占领资源点{0}失败提示，已被其他队伍占领'],
    ['an unknown resource point', false, 'season_slg.未知资源点'],
  ])('tells of a lost resource point: %s', async (_name, known, key) => {
    const point = new Model(9, A.BUILDING_RESOURCE_POINT, 'Iron hill');
    await makeDirector(known ? [point] : []);
    const tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    // The second record differs only in its command type, so exactly one tip proves that the type
    // is checked.
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_TIPS, [
      { commandType: SeasonTipsCommandType.POPUP_CUSTOM_TIP, tipsParam: { type: SeasonCustomTipType.RESOURCE_POINT_BATTLE_FAILED, param: 9 } },
      { commandType: 99, tipsParam: { type: SeasonCustomTipType.RESOURCE_POINT_BATTLE_FAILED, param: 9 } },
    ]);
    expect(tip.mock.calls).toEqual([[FontUtils.T(key, known ? ['Iron hill'] : undefined)]]);
  });
});

describe('the map prefab', () => {
  it('names a layer node for every layer the director binds', () => {
    // Compares whole arrays, so the prefab tool must keep the same order as the rows, not just the
    // same names.
    expect(SEASON_MAP_LAYER_NAMES).toEqual(SEASON_LAYER_ROWS.map((r) => r.name));
  });
});

describe('after a reconnect', () => {
  it('asks for the season data again, once while a request is out, and never once the director is gone', async () => {
    const d = await makeDirector();
    // Holds the resolver of the pending request, so the test decides when the answer comes and can
    // send a second event before it.
    let answer: (ok: boolean) => void = () => {};
    const ask = vi.spyOn(SeasonSlgController.Instance(), 'RequestSeasonData').mockImplementation(() => new Promise((r) => (answer = r)));
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS);
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS);
    expect(ask).toHaveBeenCalledTimes(1);
    answer(false);
    // The warning is written only after the director's await resumes, so the check is repeated
    // until it is there.
    await vi.waitFor(() => expectLog('the season data did not come again after the reconnect'));
    d.node.destroy();
    // Carries out the pending destruction before the next event. The earlier request has been
    // answered by now, so only the director being gone can keep the count at one.
    engineRuntime.destroyQueue.flush();
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
