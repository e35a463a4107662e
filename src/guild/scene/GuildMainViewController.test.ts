// The guild scene controller on the sample square's map and building rows: start and spawn
// points, the avatar cap, the own avatar's move reports, entering buildings and the story hooks.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuildController } from '../GuildController';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { ClientPath } from '../../framework/ClientPath';
import { PathManager } from '../../framework/PathManager';
import { Vector2 } from '../../framework/math/Vector2';
import { ModuleManager } from '../../framework/ModuleManager';
import { GameScene } from '../../framework/scene/GameScene';
import { hasSingleton } from '../../framework/Singleton';
import { AuthData } from '../../login/AuthData';
import { CustomMapComponent } from '../../map/CustomMapComponent';
import type { ITiledMap } from '../../map/ITiledMap';
import type { StaticMapCamera } from '../../map/StaticMapCamera';
import { TiledMapData } from '../../map/TiledMapData';
import { TiledMapManager } from '../../map/TiledMapManager';
import { TaskController } from '../../home/TaskController';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { SharedSkeletonData } from '../../sect/scene/SharedSkeletonData';
import { TableConfig } from '../../tables/TableConfig';
import { GuildEvent } from '../GuildEvent';
import { GU_SCENE } from '../GU_SCENE';
import { GuildBuildingComponent } from './GuildBuildingComponent';
import { GuildMainViewController } from './GuildMainViewController';
import type { GuildMenberModel } from './GuildMenberModel';
import './index';

const w = usePopups();
/**
 * The real classes are read once, after the index import has registered them. beforeEach puts them
 * back, so a test starts with them whatever was registered in between.
 */
const OWN = ['GuildPlayerName', 'GuildHeadLine', 'GuildBuildingButton', 'GuildBuildingNotice', 'GuildSignBubble', 'GuildArrTips'].map(
  (k) => [k, ModuleManager.ClsMap.get(k)!] as const,
);
const ME = '4294967297';
/**
 * The path is taken from this file's own place, three folders up to the project root, so the
 * folder the tests are started from does not matter.
 */
const content = (path: string): unknown => JSON.parse(readFileSync(new URL('../../../content/' + path, import.meta.url), 'utf8'));

/** Serves the content maps as the tiled map loader would. */
class ContentMaps implements ITiledMap {
  async CreatorMapData(name: string): Promise<TiledMapData> {
    // Gives the map a turn later, as a real loader would, so code that counts on having it at once
    // fails here.
    await Promise.resolve();
    return TiledMapData.FromJson(content(`maps/${name}.json`) as never);
  }

  RleaseMapData(): void {}
}

let saved: ITiledMap | undefined;
/**
 * One entry per move report: the scene, the reported position and the direction.
 */
let sends: [number, { x: number; y: number }, { x: number; y: number }][];
let entered: string[];

beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  // Unit 3001 has a look with a model, while unit 1500 points at look 4040, which has no row. The
  // two task ids are the ones that decide whether the guide building stands.
  w.tables({
    'guild.GuildBuildingT': content('tables/guild/GuildBuildingT.json') as object[],
    'unit.UnitT': [gameRow('unit.UnitT', { id: 3001, unitShowId: 1001 }), gameRow('unit.UnitT', { id: 1500, unitShowId: 4040 })],
    'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'guild_npc_building_active_task_ids', intListValue: [30001, 30002] })],
    'unit.UnitShowT': [gameRow('unit.UnitShowT', { id: 1001, model: 'spine/unit_1001', modelType: 'SPINE', gender: 1 })],
  });
  PathManager.Path = new ClientPath();
  saved = TiledMapManager.tiledMap;
  TiledMapManager.tiledMap = new ContentMaps();
  // The controller tells the own avatar from other members by this id, so it has to be set before
  // avatars are added.
  AuthData.Instance.SetUserId(ME);
  sends = [];
  entered = [];
  const ctl = GuildController.Instance();
  vi.spyOn(ctl, 'DoRequestMovePosition').mockImplementation((scene, pos, dir) => {
    // The numbers are copied because the position and direction objects may change on later
    // frames, which would rewrite reports already recorded.
    sends.push([scene, { x: pos.x, y: pos.y }, { x: dir.x, y: dir.y }]);
    return true;
  });
  // Put on the prototype because the buildings are created during Init. It is a plain function,
  // not an arrow, so that `this` is the building entered.
  vi.spyOn(GuildBuildingComponent.prototype, 'EnterBuilding').mockImplementation(function (this: GuildBuildingComponent) {
    entered.push(this.buildingName);
  });
  // Calls back at once, as if the shared animation files were already in. The test about late
  // files replaces it.
  vi.spyOn(SharedSkeletonData.Instance, 'Initialize').mockImplementation((done) => done?.());
});

afterEach(() => {
  // The sample NPCs' units are not among the installed tables here.
  claimLogs(/has no look/, 'warn');
  TiledMapManager.tiledMap = saved;
  PathManager.Path = undefined;
  // The avatar cap depends on this level, so the value a test set must not reach the next one.
  Performance.Instance._level = PerformanceLevel.Medium;
  if (hasSingleton(GuildController)) GuildController.DestroyInstance();
  SharedSkeletonData.ResetInstance();
});

/**
 * Builds the scene under the canvas, waits for Init and lets two frames pass, so that work put off
 * to a later frame is done before a test looks.
 */
async function scene(path = 'guild/guild01', kind: GU_SCENE = GU_SCENE.GUS_MAIN): Promise<GuildMainViewController> {
  const holder = new Node('GuildScene');
  w.canvas.addChild(holder);
  const layer = new Node('MapLayer');
  holder.addChild(layer);
  const c = holder.addComponent(GuildMainViewController)!;
  await c.Init(layer, path, kind);
  await w.run(2);
  return c;
}

/**
 * Throws if the avatar is refused, so a broken set-up shows here and not as an odd failure further
 * on.
 */
function own(c: GuildMainViewController, spawn?: { x: number; y: number }, walkTo?: string): GuildMenberModel {
  const m = c.AddPlayerNode(ME, spawn, walkTo);
  if (!m) throw new Error('no own avatar');
  return m;
}

describe('GuildMainViewController set-up', () => {
  it('the map node is named after the last part of the path and every building born point stands a building', async () => {
    const c = await scene();
    expect(c.mapNode!.name).toBe('guild01');
    expect(c.mapNode!.parent!.name).toBe('MapLayer');
    expect(c.buildingComps.map((b) => b.buildingName)).toEqual(['notice', 'hall', 'shop', 'rank', 'sign', 'rongyaodiantang']);
    // The x values run in the same order as the names above, so a building set on another one's
    // born point would show.
    expect(c.buildingComps.map((b) => b.node.position.x)).toEqual([300, 1000, 1500, 2500, 2600, 3300]);
    expect([c._roleScale, c._cameraScale, c._bornPoint.x, c._bornPoint.y, c._monsterPoint.x, c._monsterPoint.y]).toEqual([1.5, 1, 600, 520, 3800, 520]);
  });

  it('every building of the sample square has its row and can be walked into from the born point', async () => {
    const c = await scene();
    // Starts from the centre of the entry rectangle. The path's last point is tested against the
    // area, not the centre, because a search may end short of its goal.
    for (const b of c.buildingComps) {
      const r = b._enterRect;
      const centre = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      expect(c.GuildMapController.IsPointInWalkableArea(centre), b.buildingName).toBe(true);
      expect(b.CheckInArea(c.GuildMapController.SearchPath(c._bornPoint, centre).at(-1)!), b.buildingName).toBe(true);
      expect(TableConfig.Tables!.GuildBuildingT!.getDataById(b.buildingName), b.buildingName).toBeDefined();
    }
  });

  it('a map that cannot be had is logged; the scene stays empty and keeps running', async () => {
    // The loader rejects, so Init has to survive the failure. The claimed error log must name the
    // path that was asked for.
    TiledMapManager.tiledMap = { CreatorMapData: () => Promise.reject(new Error('gone')), RleaseMapData: () => {} };
    const c = await scene('guild/nowhere');
    claimLogs(/guild\/nowhere/, 'error');
    // Without a map there is nothing to stand on, so even the own avatar is refused.
    expect([c.mapNode, c.buildingComps.length, c.AddPlayerNode(ME)]).toEqual([undefined, 0, undefined]);
    // Frames and building checks go on in the empty scene and must neither throw nor send a
    // report.
    c.OnUpdate(1);
    c.CheckBuildings();
    expect(sends).toEqual([]);
  });

  it.each<[string, Vector2 | undefined, number, number]>([
    ['the stored start of the scene wins over the born point', new Vector2(1500, 700), 1500, 700],
    ['without one, the born point', undefined, 600, 520],
  ])('%s: the first load window and the camera start there', async (_name, stored, x, y) => {
    vi.spyOn(GuildController.Instance().GetGuildData(), 'GetInitPositionByScene').mockReturnValue(stored);
    const windows: number[][] = [];
    // The original is taken before the spy replaces it, so the wrapper can record the camera
    // window and then still load the map.
    const load = CustomMapComponent.prototype.LoadMap;
    vi.spyOn(CustomMapComponent.prototype, 'LoadMap').mockImplementation(function (this: CustomMapComponent) {
      const r = (this.followCamera as StaticMapCamera).Rect;
      windows.push([r.x, r.y, r.width, r.height]);
      return load.call(this);
    });
    const cam = vi.spyOn(GameScene.Instance, 'SetSceneCameraWorldPos');
    const c = await scene();
    // The window is 1000 by 2000 with the start in its middle. A start at (1500, 700) gives x
    // 1000, y -300; the born point (600, 520) gives x 100, y -480.
    expect(windows).toEqual([[x - 500, y - 1000, 1000, 2000]]);
    // The camera works in world space; the map hangs under a node away from the origin.
    const o = c.mapNode!.worldPosition;
    // If the map hung at the origin, map and world coordinates would be equal and the next check
    // could not tell them apart.
    expect(o.x !== 0 || o.y !== 0).toBe(true);
    expect(cam.mock.calls[0]![0]).toEqual({ x: x + o.x, y: y + o.y });
  });

  it('the camera keeps to the map in world space at the scene height, also when it reopens over a zoomed camera', async () => {
    const rects = vi.spyOn(GameScene.Instance, 'SetSceneCameraViewRect');
    const heights = vi.spyOn(GameScene.Instance, 'SetSceneCameraHight');
    const c = await scene();
    own(c);
    const o = c.mapNode!.worldPosition;
    // The limits are the map's own 4000 by 1200, moved to where the map node stands in the world.
    expect(rects.mock.calls.at(-1)![0]).toEqual({ x: o.x, y: o.y, width: 4000, height: 1200 });
    // A battle or the sect base zoomed the shared camera meanwhile; coming back restores the square's height.
    heights.mockClear();
    c.ReActiveCamera();
    expect(heights.mock.calls).toEqual([[1, true]]);
  });

  it.each([
    ['a walkable spawn is kept', { x: 1000, y: 300 }, 1000, 300],
    ['a spawn in the pond falls back to the born point', { x: 2000, y: 500 }, 600, 520],
    ['the zero point falls back to the born point', { x: 0, y: 0 }, 600, 520],
  ])('%s', async (_name, spawn, x, y) => {
    const c = await scene();
    // The id 77 is another member, so the own avatar's camera handling stays out of this.
    const m = c.AddPlayerNode('77', spawn)!;
    expect([m.position.x, m.position.y]).toEqual([x, y]);
  });

  it('the own avatar gets the "MyNode" anchor once, on the map, and the camera follows it', async () => {
    const c = await scene();
    const follow = vi.spyOn(GameScene.Instance, 'SetSceneCameraTarget');
    const m = own(c);
    expect(m.cameraNode!.name).toBe('MyNode');
    expect(m.cameraNode!.parent!.name).toBe('occlusion');
    expect(follow.mock.calls.map((a) => a[0])).toEqual([m.cameraNode]);
    // A second add for an id already present gives nothing back and builds nothing: the name layer
    // still has one child.
    expect(c.AddPlayerNode(ME)).toBeUndefined();
    expect(c.mapNode!.getChildByName('PlayerNameLayer')!.children.length).toBe(1);
  });

  it('random points lie on walkable ground in the strip; a source that only hits the pond gives the zero point', async () => {
    const c = await scene();
    // These points come from the real random source, so a good number of them are drawn to give a
    // wrong range a chance to show.
    for (let i = 0; i < 40; i++) {
      const p = c.RandomPositonInGuildMap();
      expect(c.GuildMapController.IsPointInWalkableArea(p)).toBe(true);
      expect(p.x >= 600 && p.x < 3800 && p.y >= 420 && p.y < 620).toBe(true);
    }
    // The strip is x 600 to 3800 and y 420 to 620, so 0.4375 gives 600 + 0.4375 × 3200 and 420 +
    // 0.4375 × 200.
    const draws = vi.fn(() => 0.4375); // (2000, 507.5): the pond's middle
    c.random = draws;
    expect(c.RandomPositonInGuildMap().isZero).toBe(true);
    // A point takes two draws, so 202 draws are 101 points tried before the search gives up.
    expect(draws).toHaveBeenCalledTimes(202);
  });
});

describe('avatar models', () => {
  /** Shared skeletons handed out later, on `deliver`. */
  function skeletons() {
    // One entry per request: the look's id, the model path and whether the figure is male.
    const asked: [string, string, boolean][] = [];
    const waiting: (() => void)[] = [];
    const made: Node[] = [];
    vi.spyOn(SharedSkeletonData.Instance, 'CreateSharedSkeleton').mockImplementation((show, model, male, ready) => {
      asked.push([show, model, male]);
      waiting.push(() => {
        const n = new Node(model);
        made.push(n);
        ready(n, n.addComponent(Skeleton)!);
      });
    });
    // The queue is emptied before its callbacks run, so a skeleton is handed over once even when a
    // test delivers again.
    return { asked, made, deliver: () => waiting.splice(0).forEach((f) => f()) };
  }

  it('a member refreshed with a unit gets its shared skeleton on the map, scaled, under the model name', async () => {
    const c = await scene();
    const sk = skeletons();
    const m = c.AddPlayerNode('77', { x: 1000, y: 300 })!;
    c.RefreshPlayerNode('77', 3001, 'Ann', 0);
    // Unit 3001 leads to look 1001, whose row gives the model path; its gender 1 arrives as true.
    expect(sk.asked).toEqual([['1001', 'spine/unit_1001', true]]);
    expect(m.menberNode).toBeNull();
    sk.deliver();
    const model = m.menberNode!;
    // The node takes the last part of the model path as its name, and 1.5 is the role scale of the
    // sample square.
    expect([model.name, model.parent!.name, model.scale.x, model.scale.y]).toEqual(['unit_1001', 'occlusion', 1.5, 1.5]);
    expect([model.position.x, model.position.y]).toEqual([1000, 300]);
    // A new look replaces the one that arrived.
    c.RefreshPlayerNode('77', 3001, '', 0);
    expect(m.menberNode).toBeNull();
    expect(model.parent).toBeNull();
  });

  it('a member who arrives before the shared animation files have loaded is built once they are in', async () => {
    const c = await scene();
    const sk = skeletons();
    let loaded: (() => void) | undefined;
    // Holds the callback back, so the avatar is refreshed while the shared files are still
    // loading.
    vi.spyOn(SharedSkeletonData.Instance, 'Initialize').mockImplementation((done) => (loaded = done));
    const m = c.AddPlayerNode('77', { x: 1000, y: 300 })!;
    c.RefreshPlayerNode('77', 3001, 'Ann', 0);
    // No skeleton may be requested yet; the request has to wait for the files and then still be
    // made.
    expect(sk.asked).toEqual([]);
    loaded!();
    sk.deliver();
    expect(m.menberNode?.name).toBe('unit_1001');
  });

  it('of two looks asked in turn, only the later one is kept, whatever order they arrive in', async () => {
    const c = await scene();
    const sk = skeletons();
    const m = c.AddPlayerNode('77')!;
    c.RefreshPlayerNode('77', 3001, '', 0);
    c.RefreshPlayerNode('77', 3001, '', 0);
    sk.deliver();
    // A destroyed node becomes invalid once the frame is over, hence the wait.
    await w.run(1);
    expect(sk.made.map((n) => isValid(n))).toEqual([false, true]);
    expect(m.menberNode).toBe(sk.made[1]);
  });

  it.each([
    ['the avatar went', (c: GuildMainViewController) => c.RemovePlayerNode('77')],
    ['the scene went', (c: GuildMainViewController) => c.destroy()],
  ])('a skeleton that arrives after %s is destroyed', async (_name, gone) => {
    const c = await scene();
    const sk = skeletons();
    c.AddPlayerNode('77', { x: 1000, y: 300 });
    c.RefreshPlayerNode('77', 3001, 'Ann', 0);
    gone(c);
    // Lets the removal take full effect before the skeleton comes. The second wait below is for
    // the skeleton's own destruction.
    await w.run(1);
    sk.deliver();
    await w.run(1);
    expect(sk.made.map((n) => isValid(n))).toEqual([false]);
  });

  it.each([
    ['a unit without a row: no model and the name stays', 999, ''],
    ['a unit whose look has no row: no model, the name refreshed', 1500, 'Ann'],
  ])('%s', async (_name, unit, shown) => {
    // Unit 999 fails at the unit row, before the name is touched. Unit 1500 has a row and fails
    // one step later, at its look, so the name is still refreshed.
    const c = await scene();
    const sk = skeletons();
    const m = c.AddPlayerNode('77')!;
    const names = vi.spyOn(m, 'refreshName');
    c.RefreshPlayerNode('77', unit, 'Ann', 0);
    expect(sk.asked).toEqual([]);
    expect(names.mock.calls.map((a) => a[0])).toEqual(shown ? [shown] : []);
  });
});

describe('the avatar cap', () => {
  // The columns are performance level, members present, how many of them wander, the newcomer,
  // whether it is admitted, and the count afterwards. The own avatar is let in past a full cap, so
  // 50 becomes 51. A replaced member leaves the count at 50, or at 25 on Low.
  it.each<[string, PerformanceLevel, number, number, string, boolean, number]>([
    ['with 2 wandering, a new member replaces the first wandering one', PerformanceLevel.Medium, 50, 2, 'new', true, 50],
    ['with none wandering, another member is refused', PerformanceLevel.Medium, 50, 0, 'new', false, 50],
    ['with none wandering, the own avatar is admitted', PerformanceLevel.Medium, 50, 0, ME, true, 51],
    ['on Low the cap is 25', PerformanceLevel.Low, 25, 2, 'new', true, 25],
    ['on Low, below 25 nobody is evicted', PerformanceLevel.Low, 24, 2, 'new', true, 25],
  ])('%s', async (_name, level, count, wandering, newcomer, admitted, after) => {
    Performance.Instance._level = level;
    const c = await scene();
    // Ids start at 100, so 110 and 120 exist even in the smallest row, where 24 members end at
    // 123.
    const ids = Array.from({ length: count }, (_, i) => String(100 + i));
    for (const id of ids) c.AddPlayerNode(id, c.RandomPositonInGuildMap());
    // Members 110 and 120 start wandering when asked; the others wait for ever.
    const wanderers = ['110', '120'].slice(0, wandering);
    // A waiting time of 0 runs out on the next frame, while 1e9 seconds does not run out within
    // the test.
    for (const id of ids) c.GetPlayerNode(id)!._standAutoWalkRandomTime = wanderers.includes(id) ? 0 : 1e9;
    c.OnUpdate(1 / 30);
    // Makes sure the set-up holds before the cap is tried: exactly the chosen members are
    // wandering.
    expect(ids.filter((id) => c.GetPlayerNode(id)!.isAutoWalk)).toEqual(wanderers);
    expect(c.AddPlayerNode(newcomer) !== undefined).toBe(admitted);
    expect(c.playerCount).toBe(after);
    const evicted = ids.filter((id) => !c.GetPlayerNode(id));
    // An unchanged count with the newcomer admitted means that somebody left. It must be 110, the
    // first wanderer, not 120 and not a member who stands.
    expect(evicted).toEqual(after === count && admitted ? ['110'] : []);
  });
});

describe('move reports', () => {
  const TICK = 0.51; // every frame crosses one interval

  it('moving sends every tick with the look-ahead position; the first standing tick once, then on doubling intervals', async () => {
    const c = await scene();
    const m = own(c);
    // Direction (3, 4) has length 5, so its unit vector is (0.6, 0.8). A look-ahead of 500 along
    // it adds the 300 and 400 expected below, while the report carries the direction itself
    // unscaled.
    m.direction.x = 3;
    m.direction.y = 4;
    const at: Vector2[] = [];
    for (let i = 0; i < 3; i++) {
      c.OnUpdate(TICK);
      // Taken after the update: a report builds on the position the avatar reached in that same
      // frame. The copy is needed because the avatar goes on changing its position object.
      at.push(m.position.Clone());
    }
    expect(sends.map(([s, p, d]) => [s, Math.round(p.x), Math.round(p.y), d.x, d.y])).toEqual(
      at.map((p) => [GU_SCENE.GUS_MAIN, Math.round(p.x + 300), Math.round(p.y + 400), 3, 4]),
    );
    sends.length = 0;
    m.direction.x = 0;
    m.direction.y = 0;
    const ticks: number[] = [];
    for (let t = 1; t <= 40; t++) {
      c.OnUpdate(TICK);
      // The reports are cleared after each tick, so a non-empty list means that this very tick
      // sent one.
      if (sends.length > 0) ticks.push(t);
      sends.length = 0;
    }
    // After the first standing send the count runs on; a threshold of 0.5 doubling after each send
    // lets counts 1, 2, 3, 4, 8, 16 and 32 send.
    expect(ticks).toEqual([1, 2, 3, 4, 5, 9, 17, 33]);
    // One moving tick starts the standing intervals over. Without that, the next report would have
    // to wait for a count far beyond 32.
    m.direction.x = -1;
    c.OnUpdate(TICK);
    m.direction.x = 0;
    for (let t = 1; t <= 4; t++) {
      c.OnUpdate(TICK);
      // Adding 100 keeps this second run apart from the first in the same list; slice(8) then
      // skips the eight ticks already checked.
      if (sends.length > 0) ticks.push(100 + t);
      sends.length = 0;
    }
    expect(ticks.slice(8)).toEqual([101, 102, 103, 104]);
  });

  it('a long frame sends once; nothing goes without the own avatar', async () => {
    const c = await scene();
    // The frame is long enough for a report, but there is no own avatar yet to report on.
    c.OnUpdate(TICK);
    expect(sends).toEqual([]);
    own(c);
    // Three seconds span several intervals, yet a frame makes one report at most.
    c.OnUpdate(3);
    expect(sends.length).toBe(1);
    // This frame is far too short to fill an interval by itself, so the report shows that time
    // left over from the long frame is carried on.
    c.OnUpdate(0.01);
    expect(sends.length).toBe(2);
  });
});

describe('entering buildings', () => {
  // The notice board's entry rectangle is x 220 … 380, y 640 … 760.
  const IN = { x: 300, y: 700 };
  // This is the born point, which lies outside the entry areas.
  const OUT = { x: 600, y: 520 };
  // Moves the avatar straight there by writing into its position, without walking, so just
  // CheckBuildings decides what happens.
  const at = (m: GuildMenberModel, p: { x: number; y: number }) => m.position.CloneFrom(p);

  it('stepping in after being outside every area enters once; standing in it enters nothing again', async () => {
    const c = await scene();
    const m = own(c);
    // Entering needs an earlier check that found the avatar outside; this one, at the born point,
    // provides it.
    c.CheckBuildings();
    at(m, IN);
    c.CheckBuildings();
    // The second check in a row finds the avatar still inside and must not enter again.
    c.CheckBuildings();
    expect(entered).toEqual(['notice']);
    at(m, OUT);
    c.CheckBuildings();
    at(m, IN);
    c.CheckBuildings();
    expect(entered).toEqual(['notice', 'notice']);
  });

  it('an avatar that spawns inside an area opens nothing until it has left', async () => {
    const c = await scene();
    const m = own(c, IN);
    // Shows that the spawn was really kept. Had it fallen back to the born point, the empty list
    // below would prove nothing.
    expect([m.position.x, m.position.y]).toEqual([300, 700]);
    c.CheckBuildings();
    c.CheckBuildings();
    expect(entered).toEqual([]);
    at(m, OUT);
    c.CheckBuildings();
    at(m, IN);
    c.CheckBuildings();
    expect(entered).toEqual(['notice']);
  });

  it('walking to a named building enters it on arrival', async () => {
    const c = await scene();
    own(c, undefined, 'sign');
    // The limit of 600 frames, 20 seconds at 30 frames a second, ends the loop if the avatar does
    // not arrive.
    for (let f = 0; f < 600 && entered.length === 0; f++) {
      c.OnUpdate(1 / 30);
      c.CheckBuildings();
    }
    expect(entered).toEqual(['sign']);
    // The target is cleared on arrival, so later steps into other buildings are judged in the
    // ordinary way.
    expect(c._moveToBuildingType).toBeUndefined();
  });

  it('a walk target that is no building of the map is dropped, so stepping into any building still enters it', async () => {
    const c = await scene();
    const m = own(c, undefined, 'guild_camera_move');
    // The target is dropped when the avatar is added. Left in place, it would keep the avatar
    // waiting for a building that does not exist and block entering the others.
    expect(c._moveToBuildingType).toBeUndefined();
    c.CheckBuildings();
    at(m, IN);
    c.CheckBuildings();
    expect(entered).toEqual(['notice']);
  });
});

describe('the guide building', () => {
  function tasks(finished: number[], achieved: number[] = []) {
    const t = TaskController.Instance();
    // Ids are turned into numbers before the comparison, so a caller may pass them as text as
    // well.
    vi.spyOn(t, 'TaskIsFinished').mockImplementation((id) => finished.includes(Number(id)));
    vi.spyOn(t, 'TaskIsAchieved').mockImplementation((id) => achieved.includes(Number(id)));
  }

  // The building stands between two tasks: the first must be finished and the second neither
  // achieved nor finished. The columns are the finished tasks, the achieved ones and whether the
  // building stands.
  it.each<[string, number[], number[], boolean]>([
    ['the first task finished, the second open: it stands', [30001], [], true],
    ['the first task open: none', [], [], false],
    ['the second achieved: none', [30001], [30002], false],
    ['the second finished: none', [30001, 30002], [], false],
  ])('%s', async (_name, finished, achieved, stands) => {
    tasks(finished, achieved);
    const c = await scene();
    expect(c.buildingComps.filter((b) => b.buildingName === 'guide').length).toBe(stands ? 1 : 0);
    if (stands) expect(c._buildingPosMap.get('guide')).toEqual(c.GetAvgPosition(1));
  });

  it('never a second one; an own avatar already in it counts as having entered it', async () => {
    // With no task finished, Init puts up no guide building, so the test can add it by hand at the
    // moment it wants.
    tasks([]);
    const c = await scene();
    const m = own(c, c.GetAvgPosition(1)!);
    // This check finds the avatar outside, which would normally let the next one enter. The
    // building is then added around the avatar, and that must not count as stepping in.
    c.CheckBuildings();
    const guide = c.AddNpcBuilding()!;
    expect(c.AddNpcBuilding()).toBeUndefined();
    expect(guide.CheckInArea(m.position)).toBe(true);
    c.CheckBuildings();
    expect(entered).toEqual([]);
    // After really leaving and coming back, the building is entered like the others.
    m.position.CloneFrom({ x: 600, y: 520 });
    c.CheckBuildings();
    m.position.CloneFrom(c.GetAvgPosition(1)!);
    c.CheckBuildings();
    expect(entered).toEqual(['guide']);
  });
});

describe('story hooks', () => {
  it('a story hides the objects and overlays; its end shows them, clears its layer, follows "MyNode" and removes the guide', async () => {
    const c = await scene();
    const m = own(c);
    // Adding one node of each kind brings the overlay layers into being, so the lookups by name
    // below find them.
    c.AddDropItemNode(new Node('drop'));
    c.AddStarNode(new Node('star'));
    c.AddTitleNode(new Node('title'));
    const storyNode = new Node('story');
    c.AddAvgNode(storyNode);
    // Added by hand, so that the story's end has a guide building to remove.
    c.AddNpcBuilding();
    const map = c.mapNode!;
    const layers = ['occlusion', 'DropItemLayer', 'StarGuideLayer', 'PlayerNameLayer', 'PlayerTitleLayer'];
    const shown = () => layers.map((n) => map.getChildByName(n)!.active);
    c.OnAvgStart();
    expect(shown()).toEqual([false, false, false, false, false]);
    // Set after the avatar was added, so the follow call made then is not recorded and what is
    // seen here comes from the story's end.
    const follow = vi.spyOn(GameScene.Instance, 'SetSceneCameraTarget');
    c.OnAvgFinish();
    expect(shown()).toEqual([true, true, true, true, true]);
    // The story's node is off its layer at once but destroyed only later, so its validity is
    // checked after another frame.
    expect(storyNode.parent).toBeNull();
    expect(follow.mock.calls.at(-1)![0]).toBe(m.cameraNode);
    expect(c.buildingComps.map((b) => b.buildingName)).not.toContain('guide');
    await w.run(1);
    expect(isValid(storyNode)).toBe(false);
    expect(map.getChildByName('occlusion')!.getChildByName('guide')).toBeNull();
  });

  it('the overlay layers sit around the occlusion layer: drops and stars below, names and titles above', async () => {
    const c = await scene();
    own(c);
    c.AddDropItemNode(new Node('drop'));
    c.AddTitleNode(new Node('title'));
    // Children are drawn in order, so a lower index lies beneath. The drop layer has to slip in
    // under an occlusion layer that is already there.
    const names = c.mapNode!.children.map((n) => n.name);
    const occ = names.indexOf('occlusion');
    expect(names.indexOf('DropItemLayer')).toBeLessThan(occ);
    expect(names.indexOf('PlayerNameLayer')).toBeGreaterThan(occ);
    expect(names.indexOf('PlayerTitleLayer')).toBeGreaterThan(names.indexOf('PlayerNameLayer'));
  });
});

describe('the honour hall', () => {
  it('its herald building tells the hall view where the NPC stands', async () => {
    // The spy is set before the scene is built, because the event goes out while the buildings are
    // being created.
    const emit = vi.spyOn(GuildController.Instance(), 'Emit');
    const c = await scene('guild/guildhonorhall', GU_SCENE.GUS_HONOR_HALL);
    const [herald] = c.buildingComps;
    expect(herald!.buildingName).toBe('rongyaonpc');
    const created = emit.mock.calls.filter(([k]) => k === GuildEvent.GUILD_HONOR_NPC_CREATE).map(([, p]) => p);
    // Exactly one event is expected, and it carries the world position, so the hall view need not
    // know the map's offset.
    expect(created).toEqual([herald!.WorldPosition]);
  });

  it('a map without show points never shows the role', async () => {
    const c = await scene();
    c.AddHonorShowRoleNode(3001, 'Ann');
    // The second call checks that the first, which found no show points, left nothing half made
    // behind.
    c.AddHonorShowRoleNode(3001, 'Ann');
    expect(c.honorShowRole).toBeUndefined();
  });

  it('the show role walks the hall show points left to right', async () => {
    const c = await scene('guild/guildhonorhall', GU_SCENE.GUS_HONOR_HALL);
    // The role scale belongs to the map: 1.2 in the hall against 1.5 in the square.
    expect(c._roleScale).toBe(1.2);
    // Unit 0 has no row, so no model is needed; the role and its points exist without one.
    c.AddHonorShowRoleNode(0, 'Ann');
    const role = c.honorShowRole!;
    const xs = role.points.map((p) => p.x);
    // Compared with a sorted copy, since sort works in place and would otherwise put the list
    // right before comparing it with itself.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // An empty list would pass the order check too, so at least one point is required.
    expect(xs.length).toBeGreaterThan(0);
  });
});
