// The square's treasure event on the sample square's map: monster spawning and its cap, the
// first-run camera, box placement, pooling and pickup, and the tutorial's star trail and guide boxes.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { ClientPath } from '../../framework/ClientPath';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleManager } from '../../framework/ModuleManager';
import { PathManager } from '../../framework/PathManager';
import { GameScene } from '../../framework/scene/GameScene';
import { hasSingleton } from '../../framework/Singleton';
import { Utils } from '../../framework/Utils';
import { FuncController } from '../../home/FuncController';
import { AuthData } from '../../login/AuthData';
import type { ITiledMap } from '../../map/ITiledMap';
import { TiledMapData } from '../../map/TiledMapData';
import { TiledMapManager } from '../../map/TiledMapManager';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { SharedSkeletonData } from '../../sect/scene/SharedSkeletonData';
import { GuildController } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import type { NetTreasureBox } from '../GuildRecords';
import { GU_SCENE } from '../GU_SCENE';
import { GuildMainViewController } from './GuildMainViewController';
import type { GuildTreasureMonsterModel } from './GuildTreasureMonsterModel';
import './index';

const w = usePopups();
/**
 * The real classes are captured when this file loads, and the setup writes them back into the
 * class map before each test, so these components run for real.
 */
const OWN = ['GuildPlayerName', 'GuildArrTips', 'GuildBuildingButton', 'GuildBuildingNotice', 'GuildSignBubble', 'GuildHeadLine'].map(
  (k) => [k, ModuleManager.ClsMap.get(k)!] as const,
);
const ME = '4294967297';
const BOX_ITEM = 7001;
const content = (path: string): unknown => JSON.parse(readFileSync(new URL('../../../content/' + path, import.meta.url), 'utf8'));

/**
 * Serves the sample maps from the content folder. The awaited empty promise keeps the read
 * asynchronous, so callers must cope with map data that arrives later.
 */
class ContentMaps implements ITiledMap {
  async CreatorMapData(name: string): Promise<TiledMapData> {
    await Promise.resolve();
    return TiledMapData.FromJson(content(`maps/${name}.json`) as never);
  }

  RleaseMapData(): void {}
}

let saved: ITiledMap | undefined;
/** Monster models asked for, delivered on `deliver`. */
let models: { asked: number; deliver(n?: number): void };
let events: [string, unknown][];

// Tables, paths, map source and user are all in place before a scene is built, because building
// one reads them. Model loading is replaced by a hand-driven queue, and the two guild events the
// tests care about are recorded in order.
beforeEach(() => {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Guild']);
  w.tables({
    'guild.GuildBuildingT': content('tables/guild/GuildBuildingT.json') as object[],
    'unit.UnitShowT': [gameRow('unit.UnitShowT', { id: 6010, model: 'spine/unit_6010', modelType: 'SPINE' })],
    'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'guild_treasure_box_item_id', intValue: BOX_ITEM })],
  });
  PathManager.Path = new ClientPath();
  saved = TiledMapManager.tiledMap;
  TiledMapManager.tiledMap = new ContentMaps();
  AuthData.Instance.SetUserId(ME);
  LocalStorage.SetUserInfo(ME, 1);
  // One test leaves this flag set; without the removal, later tests would find the first-run
  // camera already used up.
  LocalStorage.RemoveData(LocalStorageKey.GUILD_TREASURE_BOX_MOVE_CAMERA);
  vi.spyOn(SharedSkeletonData.Instance, 'Initialize').mockImplementation(() => {});
  // Holds the callbacks of models still loading. A request counts in `asked` at once, but its node
  // arrives only when a test calls `deliver`, so the loading state can be tested.
  const waiting: ((n: Node) => void)[] = [];
  models = {
    asked: 0,
    // Without an argument it delivers whatever waits at the moment of the call. The entries leave
    // the queue before their callbacks run, so a model requested by a callback waits for the next
    // call.
    deliver: (n = waiting.length) => waiting.splice(0, n).forEach((f) => f(new Node('model'))),
  };
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_show, _parent, cb) => {
    models.asked++;
    waiting.push((n) => cb(n, false));
  });
  events = [];
  const ctl = GuildController.Instance();
  for (const e of [GuildEvent.GUILD_GEN_TREASURE_BOX_MOVE_CAMERA, GuildEvent.GUILD_MAIN_SCENE_FLY_BOX])
    ctl.On(e, (d: unknown) => void events.push([e, d]), events);
});

// Puts back what tests change globally, such as the performance level that one case lowers. The
// controller is destroyed only if it exists, since asking for its instance could create one just
// to throw it away.
afterEach(() => {
  claimLogs(/has no look/, 'warn');
  TiledMapManager.tiledMap = saved;
  PathManager.Path = undefined;
  Performance.Instance._level = PerformanceLevel.Medium;
  if (hasSingleton(GuildController)) GuildController.DestroyInstance();
  SharedSkeletonData.ResetInstance();
});

/**
 * Builds a running square whose guild data lists the given boxes. The data is mocked before
 * `Init`, so the boxes are there when the scene places them, and two frames are run before the
 * controller is handed out.
 */
async function scene(boxes: NetTreasureBox[] = []): Promise<GuildMainViewController> {
  vi.spyOn(GuildController.Instance().GetGuildData(), 'GetOrgData').mockReturnValue({ boxes } as never);
  const holder = new Node('GuildScene');
  w.canvas.addChild(holder);
  const layer = new Node('MapLayer');
  holder.addChild(layer);
  const c = holder.addComponent(GuildMainViewController)!;
  await c.Init(layer, 'guild/guild01', GU_SCENE.GUS_MAIN);
  await w.run(2);
  return c;
}

/**
 * The reward stays the monster's box item even when another `itemId` is passed; a test that needs
 * a different reward has to override it through `extra`.
 */
const box = (guid: number, itemId = BOX_ITEM, extra: Partial<NetTreasureBox> = {}): NetTreasureBox => ({
  guid,
  itemId,
  fromSystem: 0,
  fromRoleId: 9,
  reward: { resType: 1, id: BOX_ITEM, count: 1 },
  ...extra,
});

/** Keeps every built monster busy, so nothing is idle. */
function busy(c: GuildMainViewController): void {
  // Sets the flag directly, without starting a run, so queue lengths stay as they were.
  for (const m of c.treasureMonsters) m._isActive = true;
}

describe('treasure monster spawning', () => {
  // With a cap of 10, runs 1 to 10 each ask for a model and the other 5 queue one each on the
  // first five monsters, so index 5 is the earliest with an empty queue. With a cap of 5, the 10
  // left over give two each, and the tie goes to index 0.
  it.each<[string, PerformanceLevel, number, number[], number]>([
    ['ten monsters', PerformanceLevel.Medium, 10, [1, 1, 1, 1, 1, 0, 0, 0, 0, 0], 5],
    ['five on a low device', PerformanceLevel.Low, 5, [2, 2, 2, 2, 2], 0],
  ])('%s at most: a burst of 15 builds no more, later runs queue on the least-loaded monster, earliest first', async (_n, level, cap, queued, next) => {
    Performance.Instance._level = level;
    const c = await scene();
    for (let i = 0; i < 15; i++) c.AddTreasureMonsterNode(box(i + 1));
    expect(models.asked).toBe(cap);
    // Delivery comes after the whole burst, so the extra runs had to be assigned while the models
    // were still loading.
    models.deliver();
    expect(c.treasureMonsters.length).toBe(cap);
    // The runs beyond the cap went to the loading monsters in turn.
    expect(c.treasureMonsters.map((m) => m.loopCount)).toEqual(queued);
    // Rules out the idle case, so run 99 has to be queued and cannot start at once.
    busy(c);
    c.AddTreasureMonsterNode(box(99));
    expect(c.treasureMonsters.map((m) => m.loopCount)).toEqual(queued.map((n, i) => (i === next ? n + 1 : n)));
    expect(models.asked).toBe(cap);
  });

  it('a run goes to the first idle monster with no queue before any other', async () => {
    const c = await scene();
    c.AddTreasureMonsterNode(box(1));
    c.AddTreasureMonsterNode(box(2));
    models.deliver();
    const [a, b] = c.treasureMonsters as GuildTreasureMonsterModel[];
    a!._isActive = false;
    b!._isActive = false;
    // Makes the first monster idle but with one run queued. Only the second is then both idle and
    // free of a queue, so order in the list alone would pick the wrong one.
    a!.addLoopCount(box(3));
    const starts = vi.spyOn(b!, 'start');
    c.AddTreasureMonsterNode(box(4));
    expect(starts).toHaveBeenCalledOnce();
    // No third model was asked for although the cap was not reached, and the first monster's queue
    // did not grow.
    expect([models.asked, a!.loopCount]).toEqual([2, 1]);
  });

  it('the monster is mirrored, named after its look and parked on the map; one arriving after the scene went is destroyed', async () => {
    const c = await scene();
    c.AddTreasureMonsterNode(box(1));
    models.deliver();
    const node = c.treasureMonsters[0]!.monsterNode!;
    // The negative x scale does the mirroring; the size is 0.6 on both axes.
    expect([node.name, node.scale.x, node.scale.y, node.parent!.name]).toEqual(['6010', -0.6, 0.6, 'occlusion']);
    expect(c.treasureMonsters[0]!.nameNode!.parent!.name).toBe('PlayerNameLayer');
    c.AddTreasureMonsterNode(box(2));
    busy(c);
    c.node.destroy();
    await w.run(1);
    const late = new Node('late');
    // Takes the third argument of the second factory call, which is its callback, and calls it
    // directly so that the test keeps hold of the late node and can see it destroyed.
    const cb = vi.mocked(Utils.SpineModelFactory).mock.calls[1]![2];
    cb(late, false);
    await w.run(1);
    expect(late.isValid).toBe(false);
  });

  it('the first monster a user ever sees films its run once: true when built, false at its end, never again', async () => {
    const c = await scene();
    const pan = vi.spyOn(GameScene.Instance, 'MoveSceneCameraTo');
    c.AddTreasureMonsterNode(box(1));
    c.AddTreasureMonsterNode(box(2));
    models.deliver();
    expect(events).toEqual([[GuildEvent.GUILD_GEN_TREASURE_BOX_MOVE_CAMERA, true]]);
    // Both monsters were requested before either arrived, yet only the first gets the camera node.
    expect(c.treasureMonsters.map((m) => !!m.cameraNode)).toEqual([true, false]);
    expect(LocalStorage.GetBoolValue(LocalStorageKey.GUILD_TREASURE_BOX_MOVE_CAMERA)).toBe(true);
    // The pan to the monster start (in world space, where the camera works) lasts its x distance ÷ 200.
    c.AddPlayerNode(ME);
    const o = c.mapNode!.worldPosition.x;
    vi.spyOn(GameScene.Instance, 'GetSceneCameraWorldPos').mockReturnValue({ x: 1800 + o, y: 600, z: 0 } as never);
    c.MoveCameraToTreasureMonsterStartPos();
    // The camera goes from x 1800 to 3800, so 2000 ÷ 200 gives a duration of 10. The map's world
    // offset is in both positions and cancels out of the distance.
    expect(pan.mock.calls[0]!.slice(0, 2)).toEqual([{ x: 3800 + o, y: 600 }, 10]);
    c.treasureMonsters[0]!.doEnd();
    expect(events).toEqual([
      [GuildEvent.GUILD_GEN_TREASURE_BOX_MOVE_CAMERA, true],
      [GuildEvent.GUILD_GEN_TREASURE_BOX_MOVE_CAMERA, false],
    ]);
    // A later scene of the same user builds monsters without the camera.
    const again = await scene();
    again.AddTreasureMonsterNode(box(3));
    models.deliver();
    expect(again.treasureMonsters[0]!.cameraNode).toBeNull();
    expect(events.length).toBe(2);
  });
});

describe('treasure boxes', () => {
  // Three boxes go in, but the one with `fromSystem` 2 is not placed, which leaves two. With item
  // 7002 at its limit the second drops out as well, leaving one.
  it.each<[string, () => void, number]>([
    ['an open feature places every member box of the guild', () => {}, 2],
    ['a closed feature places none', () => vi.spyOn(FuncController.Instance(), 'CheckOpen').mockReturnValue(false), 0],
    [
      'a box item at its draw limit is skipped',
      () => vi.spyOn(GuildController.Instance(), 'CheckTreasureBoxIsLimitGetByGuildItemId').mockImplementation((id) => id === 7002),
      1,
    ],
  ])('%s', async (_n, arrange, shown) => {
    // Has to run before the scene is built, because the boxes are placed during `Init`.
    arrange();
    const c = await scene([box(1), box(2, 7002), box(3, BOX_ITEM, { fromSystem: 2 })]);
    expect(c.treasureBoxes.filter((b) => b.isActive).length).toBe(shown);
  });

  it('the 101st box waits until a box is opened; walking within 120 opens a box once and queues its guid', async () => {
    const c = await scene(Array.from({ length: 101 }, (_, i) => box(i + 1)));
    const uids = vi.spyOn(GuildController.Instance(), 'AddTreasureBoxUid');
    expect(c.treasureBoxes.length).toBe(100);
    expect(c.treasureBoxes.every((b) => b.isActive)).toBe(true);
    const me = c.AddPlayerNode(ME)!;
    const first = c.treasureBoxes[0]!;
    // Boxes land on random points, so the others are moved together to one spot; otherwise a
    // second box might lie within reach and open in the same step.
    for (const b of c.treasureBoxes.slice(1)) b.setPosition({ x: 100, y: 100 });
    // The frame step offers the own position: the avatar stands 119 right of the first box.
    c.GuildMapController.TeleportAgentTo(me._agentId, { x: first.position.x + 119, y: first.position.y });
    c.OnUpdate(0);
    // Guids are compared as text, so the check does not depend on the type they are stored in.
    expect(uids.mock.calls.map((a) => String(a[0]))).toEqual(['1']);
    expect(events.filter(([e]) => e === GuildEvent.GUILD_MAIN_SCENE_FLY_BOX)).toHaveLength(1);
    // The waiting box took the model at once, at its own drawn point.
    expect([first.isActive, String(first.guid)]).toEqual([true, '101']);
    // Opening ends the box, and ending it pulls the next waiting entry into the same model, so the
    // pool stays at 100.
    expect(c.treasureBoxes.length).toBe(100);
    // A second entry while opening does nothing.
    first._isRequest = true;
    first.OpenTreasureBox();
    expect(uids).toHaveBeenCalledOnce();
  });

  it('a guide arrow sits on its box once; one whose box ended while it loaded is destroyed', async () => {
    const c = await scene([box(1), box(2)]);
    const [a, b] = c.treasureBoxes;
    a!.AddGuildTips();
    // The second call returns early because the arrow node is already recorded while its component
    // loads; testing only for the loaded component would add a second arrow.
    a!.AddGuildTips();
    await w.run(3);
    expect(a!._guildTips).not.toBeNull();
    expect(a!._boxNode!.children.map((n) => n.name)).toEqual(['GuildArrTips']);
    b!.AddGuildTips();
    const arrow = b!._boxNode!.children[0]!;
    // Ending the box drops its arrow before the load finishes. The load's continuation then finds
    // that its arrow is no longer the recorded one and must not attach it.
    b!.end();
    await w.run(3);
    expect([b!._guildTips, arrow.isValid, b!._boxNode!.children.length]).toEqual([null, false, 0]);
  });

  it('a box out of reach stays; a failed placement (101 misses) shows nothing', async () => {
    const c = await scene([box(1)]);
    const me = c.AddPlayerNode(ME)!;
    const b = c.treasureBoxes[0]!;
    me.position.CloneFrom(b.position);
    // At exactly 120 the squared distance is 14400, and the check rejects anything equal or above,
    // so the box stays shut.
    me.position.y += 120;
    expect(b.CheckInArea(me.position)).toBe(false);
    // A constant draw yields the same unusable point on every try, so placement runs out of
    // attempts and only the first box remains active.
    c.random = () => 0.4375; // the pond
    c.AddTreasureBoxNode(box(2));
    expect(c.treasureBoxes.filter((x) => x.isActive).length).toBe(1);
  });
});

describe('guide aids', () => {
  it('stars stand 30 to 59 apart while more than 70 of a segment remain; a new move and the clear event wipe them', async () => {
    const c = await scene();
    const me = c.AddPlayerNode(ME)!;
    me.position.x = 1000;
    me.position.y = 520;
    // A fixed straight path 300 long, listed from the target back to the avatar, makes the star
    // positions depend on the draws alone.
    vi.spyOn(c.GuildMapController, 'SearchPath').mockReturnValue([
      { x: 1300, y: 520 },
      { x: 1000, y: 520 },
    ] as never);
    // The draws include 0 and 0.99, so both ends of the spacing range are exercised.
    const draws = [0, 0.99, 0.5, 0.2, 0.9];
    let i = 0;
    c.random = () => draws[i++ % draws.length]!;
    c.PlayGuideStarByPosition({ x: 1300, y: 520 });
    const xs = c.starNodes.map((s) => s.position.x);
    // The first gap is measured from the avatar at 1000, each later one from the star before it.
    const gaps = xs.map((x, k) => x - (k === 0 ? 1000 : xs[k - 1]!));
    expect(gaps.every((g) => g >= 30 && g < 60)).toBe(true);
    // No star once 70 or less remain of the 300.
    expect(xs.every((x) => 1300 - x >= 0)).toBe(true);
    // The star before the last must have left more than 70, or the last would not have been
    // placed. A star at 1240, for example, leaves 60 and ends the trail.
    expect(1300 - xs[xs.length - 2]!).toBeGreaterThan(70);
    // No building has this name, so the old stars vanish without a new trail taking their place.
    c.GuildMoveToTarget('building', 'nowhere');
    expect(c.starNodes.length).toBe(0);
    c.PlayGuideStarByPosition({ x: 1300, y: 520 });
    expect(c.starNodes.length).toBeGreaterThan(0);
    GuildController.Instance().Emit(GuildEvent.GUILD_CLEAR_GUIDE_LINE);
    expect(c.starNodes.length).toBe(0);
  });

  it('a move to a building trails stars to it, turns the camera to it and gives it the arrow', async () => {
    const c = await scene();
    c.AddPlayerNode(ME);
    const cam = vi.spyOn(c, 'GuideMoveCameraTo');
    const trail = vi.spyOn(c, 'PlayGuideStarByPosition');
    const shop = c.buildingComps.find((b) => b.buildingName === 'shop')!;
    const arrow = vi.spyOn(shop, 'AddGuildTips');
    c.GuildMoveToTarget('building', 'shop');
    expect(trail.mock.calls.map((a) => [a[0].x, a[0].y])).toEqual([[1500, 300]]);
    expect(c.starNodes.length).toBeGreaterThan(0);
    // The camera receives the building's world position, whereas the trail above is given map
    // coordinates.
    expect(cam.mock.calls).toEqual([[shop.WorldPosition, 1]]);
    expect(arrow).toHaveBeenCalledOnce();
  });

  it('a trail to a point within 70 places no star', async () => {
    const c = await scene();
    c.AddPlayerNode(ME)!.position.x = 1000;
    // The segment is exactly 70 long, which tests the limit itself: a star needs more than 70.
    vi.spyOn(c.GuildMapController, 'SearchPath').mockReturnValue([
      { x: 1070, y: 520 },
      { x: 1000, y: 520 },
    ] as never);
    c.PlayGuideStarByPosition({ x: 1070, y: 520 });
    expect(c.starNodes.length).toBe(0);
  });

  it('guide boxes: monster boxes move onto the "BOX" points in order and are marked; the walk stops past the last point', async () => {
    // Monster boxes at indexes 0, 1 and 4; index 2 is another item's box.
    const other = { resType: 1, id: 5, count: 1 };
    const c = await scene([box(1), box(2), box(3, 7003, { reward: other }), box(4, 7003, { reward: other }), box(5)]);
    c.AddPlayerNode(ME);
    const cam = vi.spyOn(c, 'GuideMoveCameraTo');
    c.AddFakeTreasureBox();
    const b = c.treasureBoxes;
    // The box at index 4 also holds the monster's item but stays unmarked, while indexes 2 and 3
    // are passed over for their other reward.
    expect(b.map((x) => x.isFake)).toEqual([true, true, false, false, false]);
    expect([b[0]!.position.x, b[0]!.position.y, b[1]!.position.x, b[1]!.position.y]).toEqual([800, 400, 1400, 600]);
    // Two boxes were moved, yet the camera is turned only once for the whole set.
    expect(cam).toHaveBeenCalledOnce();
    // "treasureBox" points at guide boxes only; an opened box is no guide box any more.
    const trail = vi.spyOn(c, 'PlayGuideStarByPosition');
    c.GuildMoveToTarget('treasureBox');
    expect(trail.mock.calls.map((a) => [a[0].x, a[0].y])).toEqual([
      [800, 400],
      [1400, 600],
    ]);
    // Opening runs `end()`, which clears the guide mark, so the second move finds one guide box
    // and draws a single trail.
    b[0]!.OpenTreasureBox();
    trail.mockClear();
    c.GuildMoveToTarget('treasureBox');
    expect(trail).toHaveBeenCalledOnce();
  });
});
