/*
 * Runs one guild scene from map load to teardown. Init reads the scales and loads the map; its
 * named points give the born point, the camera centre and the buildings, and the camera starts
 * once these are known. Avatars, boxes and monsters are then added on request, with models that
 * arrive later through callbacks. Each frame OnUpdate moves the figures, steps the map controller,
 * lets the avatars settle, tests the boxes and sends the own position when due. The own avatar,
 * the follow node and the gone flag are shared by nearly all of these paths. Building checks are
 * separate calls, outside OnUpdate.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { SpineSocket } from '../../engine/skeleton/Skeleton';
import { Logger } from '../../framework/Logger';
import { Rect } from '../../framework/math/Rect';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { Vec3 } from '../../engine/math';
import { Sprite } from '../../engine/Sprite';
import { Tween, tween } from '../../engine/tween/Tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { UITransform } from '../../engine/UITransform';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { Utils } from '../../framework/Utils';
import { EFunctionID } from '../../home/EFunctionID';
import { FuncController } from '../../home/FuncController';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { GameScene } from '../../framework/scene/GameScene';
import { AuthData } from '../../login/AuthData';
import { ClientNavmeshWorld } from '../../map/ClientNavmeshWorld';
import { ClientRTree } from '../../map/ClientRTree';
import { CustomMapComponent } from '../../map/CustomMapComponent';
import { CustomMapComponentLoadMode } from '../../map/CustomMapComponentLoadMode';
import { ReleaseStrategy } from '../../map/ReleaseStrategy';
import { StaticMapCamera } from '../../map/StaticMapCamera';
import type { TiledMapData } from '../../map/TiledMapData';
import { TiledMapManager } from '../../map/TiledMapManager';
import { TaskController } from '../../home/TaskController';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { SharedSkeletonData } from '../../sect/scene/SharedSkeletonData';
import { TableConfig } from '../../tables/TableConfig';
import { VisualRandom } from '../../widgets/VisualRandom';
import { hasSingleton } from '../../framework/Singleton';
import { GuildController, type GuildTreasureBoxModelData } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import type { NetTreasureBox } from '../GuildRecords';
import { GuildRoleId } from '../GuildRoleId';
import { GU_SCENE } from '../GU_SCENE';
import { GuildBuildingComponent } from './GuildBuildingComponent';
import { GuildHonorShowRoleModel } from './GuildHonorShowRoleModel';
import { GuildMapController, type GuildNavWorldMaker } from './GuildMapController';
import { GuildMenberModel } from './GuildMenberModel';
import { MOVE_SYNC_INTERVAL } from './GuildSceneConst';
import { GuildTreasureBoxModel } from './GuildTreasureBoxModel';
import { GuildTreasureMonsterModel } from './GuildTreasureMonsterModel';

/** Avatars a scene holds; halved on low-end devices. */
export const GUILD_MAX_PLAYER_NUM = 50;
/** Occlusion height of avatar models and camera anchors. */
const ROLE_OCCLUSION_HEIGHT = 10;
/** Half sizes of the first map-load window around the start point. */
const START_WINDOW_HALF_WIDTH = 500;
const START_WINDOW_HALF_HEIGHT = 1000;
/** Half size of the camera-driven preload and destroy boxes. */
const CAMERA_LOAD_HALF = 1000;
/**
 * Distance of the monster start from the map's right side, taken off the width: a map 4000 wide
 * puts it at x 3800.
 */
const MONSTER_POINT_INSET = 200;
const BOX_STRIP_HALF_HEIGHT = 100;
/**
 * Bounds the search for a walkable point, so a map with little or no walkable ground ends in a
 * zero vector instead of an endless loop. Callers treat that zero as "no point found".
 */
const RANDOM_POINT_ATTEMPTS = 101;
const OCCLUSION_LAYER = 'occlusion';
const BORN_POINT = 'bornpoint';
const CENTER_POINT = 'center';
const GUIDE_BUILDING = 'guide';
const AVG_POINT_GROUP = 'AVG';
const ROLE_POINT_GROUP = 'ROLE';
/**
 * Joined with a number to form the point's name on the map: story point 1 is looked up as "avg-1".
 */
const AVG_POINT_PREFIX = 'avg-';
/** The two tasks between which the tutorial's guide NPC stands in the square. */
const GUIDE_NPC_TASKS_KEY = 'guild_npc_building_active_task_ids';
/** Treasure monsters and box models a square holds; halved on low-end devices. */
const TREASURE_MONSTER_CAP = 10;
const TREASURE_BOX_CAP = 100;
const TREASURE_MONSTER_SHOW_ID = 6010;
const MONSTER_SCALE = 0.6;
const MONSTER_OCCLUSION_HEIGHT = 15;
const BOX_NODE_SCALE = 0.8;
const BOX_POINT_GROUP = 'BOX';
const AROUND_PLAYER = 100;
/** Camera pan speed to the monster start, and its shortest duration. */
const PAN_SPEED = 200;
const MIN_PAN_SECONDS = 0.3;
const GUIDE_STAR_TEXTURE = 'task_guide_star';
/** Stars stand 30 to 59 apart, only while more than 70 of a path segment remain. */
const STAR_STEP = 30;
const STAR_MIN_LEFT = 70;
const STAR_SCALE_MIN = 0.5;
const STAR_SCALE_SPREAD = 0.3;
const STAR_GROW_SECONDS = 0.12;

/** A treasure monster whose model is loading: it holds its slot and takes queued runs meanwhile. */
class PendingMonster {
  /**
   * Runs that came in after the first. They pass to the real monster in this order once its model
   * is there.
   */
  readonly loop: NetTreasureBox[] = [];

  constructor(readonly first: NetTreasureBox) {}

  /**
   * Named like the count on a loaded monster, so AddTreasureMonsterNode can compare both kinds by
   * load. The first box is not counted, since it is started directly and never queued.
   */
  get loopCount(): number {
    return this.loop.length;
  }

  addLoopCount(box: NetTreasureBox): void {
    this.loop.push(box);
  }
}

/** The scales of a scene, in thousandths in `GlobalParamT`: key and default of the role and the camera scale. */
const SCENE_SCALES: Readonly<Record<number, readonly [string, number, string, number]>> = {
  [GU_SCENE.GUS_MAIN]: ['guild_main_player_scale', 1500, 'guild_main_camera_scale', 1000],
  [GU_SCENE.GUS_HONOR_HALL]: ['guild_honor_player_scale', 1200, 'guild_honor_camera_scale', 1000],
};

function log(): Logger {
  return Logger.Instance(ModuleDef.GUILD);
}

/**
 * Reads a whole number from the parameter table. A missing table, row or value gives the fallback,
 * and so does a stored 0, which keeps a scale built from it from collapsing to nothing.
 */
function intParam(key: string, fallback: number): number {
  const v = TableConfig.Tables?.GlobalParamT?.getDataByKey(key)?.intValue;
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : fallback;
}

/** The overlay layers of the map node: name and place relative to the occlusion layer. */
const OVERLAYS = {
  drop: ['DropItemLayer', -1],
  star: ['StarGuideLayer', -1],
  name: ['PlayerNameLayer', 2],
  title: ['PlayerTitleLayer', 3],
} as const;
type OverlayKey = keyof typeof OVERLAYS;

/**
 * The walkable guild scene (the square or the honour hall): its map, camera, avatars, honour-show
 * role and buildings, and the own avatar's move reports. The scene's view calls `OnUpdate(dt)` every
 * frame; the scene's director turns guild events into the other calls.
 *
 * Loads settle into the scene only while it lives: a map, a skeleton or a label that arrives after
 * the controller went is dropped.
 */
@ccclass('GuildMainViewController')
export class GuildMainViewController extends Component {
  _scene: GU_SCENE = GU_SCENE.GUS_MAIN;
  _mapLayer: Node | undefined = undefined;
  _mapNode: Node | undefined = undefined;
  _mapComp: CustomMapComponent | undefined = undefined;
  _mapData: TiledMapData | undefined = undefined;
  readonly GuildMapController = new GuildMapController();
  _roleScale = 1.5;
  _cameraScale = 1;
  readonly _bornPoint = new Vector2();
  readonly _monsterPoint = new Vector2();
  readonly _cameraCenter = new Vector2();
  _maxPlayerNum = GUILD_MAX_PLAYER_NUM;
  readonly _playerNodes = new Map<string, GuildMenberModel>();
  /** The latest look asked for each avatar: an older skeleton arriving later is dropped. */
  private readonly _modelAsks = new Map<GuildMenberModel, number>();
  /**
   * One counter for all avatars and the honour-show role. It only rises, so two asks never share a
   * number and comparing for equality is enough to find the latest.
   */
  private _asks = 0;
  _myNode: GuildMenberModel | undefined = undefined;
  /**
   * The node the camera returns to in ActiveCamera. The own avatar's anchor takes this place if it
   * is free, and it is freed again when that avatar is removed.
   */
  _followNode: Node | undefined = undefined;
  _honorShowRolePlayer: GuildHonorShowRoleModel | undefined = undefined;
  private _honorRoleTried = false;
  readonly _buildingComps: GuildBuildingComponent[] = [];
  readonly _buildingPosMap = new Map<string, Vector2>();
  /**
   * Name of the building the own avatar is walking to. While it is set, CheckBuildings opens this
   * building alone.
   */
  _moveToBuildingType: string | undefined = undefined;
  /**
   * Index into the building list, or -1 for none. Taking a building out of the list shifts later
   * indices, so RemoveBuildingByType has to correct this value.
   */
  _lastEnterBuilding = -1;
  /**
   * True once a check has found the own avatar outside the buildings. It starts false, so an
   * avatar that first appears inside a building does not open it until it has stepped out and come
   * back.
   */
  _isExitingBuilding = false;
  _avgPositionMap: Map<string, Vector2> | undefined = undefined;
  _avgLayer: Node | undefined = undefined;
  _dropItemLayer: Node | undefined = undefined;
  _playerNameLayer: Node | undefined = undefined;
  _playerTitleLayer: Node | undefined = undefined;
  _guideStarLayer: Node | undefined = undefined;
  readonly _treasureMonsterNodes: GuildTreasureMonsterModel[] = [];
  readonly _treasureBoxNodes: GuildTreasureBoxModel[] = [];
  /**
   * Monsters still loading. They count toward the cap together with the finished ones, and
   * onDestroy empties the list to mark them as no longer wanted.
   */
  private readonly _monsterBuilds: PendingMonster[] = [];
  private readonly _starNodes: Node[] = [];
  _isOpenTreasureBox = false;
  _checkSendMoveDataTime = 0;
  _lastIsStand = false;
  _sendInterval = MOVE_SYNC_INTERVAL;
  _sendCount = 0;
  /** The visual source the scene's random placements draw from. */
  random: () => number = () => VisualRandom.Next();
  /** Makes the scene's navigation world; tests may put in another. */
  makeNavWorld: GuildNavWorldMaker = () => new ClientNavmeshWorld();
  /**
   * Set first in onDestroy. Code that resumes after an await or in a load callback tests it before
   * touching the scene.
   */
  private _gone = false;
  private readonly _mapRect = new Rect();
  /**
   * Scratch point reused by the random searches. Whatever leaves those methods is a clone, because
   * the next search overwrites this one.
   */
  private readonly _probe = new Vector2();

  get scene(): GU_SCENE {
    return this._scene;
  }

  get mapNode(): Node | undefined {
    return this._mapNode;
  }

  get mapComp(): CustomMapComponent | undefined {
    return this._mapComp;
  }

  get myNode(): GuildMenberModel | undefined {
    return this._myNode;
  }

  get buildingComps(): readonly GuildBuildingComponent[] {
    return this._buildingComps;
  }

  get playerCount(): number {
    return this._playerNodes.size;
  }

  get honorShowRole(): GuildHonorShowRoleModel | undefined {
    return this._honorShowRolePlayer;
  }

  // ---- set-up ------------------------------------------------------------------------------

  /** Loads the scene's map and stands its buildings; failures are logged and the scene keeps what it built. */
  async Init(mapLayer: Node, mapPath: string, scene: GU_SCENE): Promise<void> {
    this._mapLayer = mapLayer;
    this._scene = scene;
    // A box or building whose guide arrow goes takes the star trail with it.
    GuildController.Instance().OffTarget(this);
    // The handler is bound to this controller as its target. Dropping that target's handlers just
    // before means a second Init does not leave two of them, and onDestroy removes it the same
    // way.
    GuildController.Instance().On(GuildEvent.GUILD_CLEAR_GUIDE_LINE, () => this.RemoveAllStarNode(), this);
    // An unlisted scene takes the square's row. The values are thousandths, so the default 1500
    // becomes a role scale of 1.5 and 1000 a camera scale of 1.
    const scales = SCENE_SCALES[scene] ?? SCENE_SCALES[GU_SCENE.GUS_MAIN]!;
    this._roleScale = intParam(scales[0], scales[1]) / 1000;
    this._cameraScale = intParam(scales[2], scales[3]) / 1000;
    // Caught separately from the map load, so a failure in the shared skeletons still leaves a
    // scene with map and buildings.
    try {
      SharedSkeletonData.Instance.Initialize();
    } catch (err) {
      log().error(`GuildMainViewController: the shared skeletons did not start: ${describeError(err)}`);
    }
    this._maxPlayerNum = Performance.Instance.Level === PerformanceLevel.Low ? Math.floor(GUILD_MAX_PLAYER_NUM / 2) : GUILD_MAX_PLAYER_NUM;
    try {
      await this._Load(mapPath);
    } catch (err) {
      log().error(`GuildMainViewController: the scene "${mapPath}" did not load: ${describeError(err)}`);
    }
  }

  /**
   * Loads in a fixed order: navigation, map data, the tiles around the start, then points and
   * buildings, then the camera, then the square's boxes. Each await can outlast the controller, so
   * each one is followed by a test before more is built. Errors thrown here are caught and logged
   * by Init.
   */
  private async _Load(mapPath: string): Promise<void> {
    const map = this.GuildMapController;
    map.Initialize(mapPath, this.makeNavWorld, new ClientRTree());
    let data: TiledMapData | undefined;
    // The two callbacks report different things: the first hands over map data, the second settles
    // the promise with whether navigation is ready. Either can fail alone, hence the two separate
    // tests below.
    const ready = await new Promise<boolean>((resolve) =>
      map.PreloadAssets((d) => {
        data = d;
      }, resolve),
    );
    if (this._gone) return;
    if (!ready) log().error(`GuildMainViewController: the navigation of "${mapPath}" is missing`);
    // Without data from the preload the map loader makes it. Missing navigation alone does not
    // stop the load: the map still shows, while AddPlayerNode does its own readiness test before
    // placing anyone.
    if (!data) {
      const loader = TiledMapManager.tiledMap;
      if (!loader) throw new Error('no map loader');
      data = await loader.CreatorMapData(mapPath);
      if (this._gone) return;
    }
    this._mapData = data;
    // The part after the last slash. With no slash lastIndexOf gives -1, so the slice begins at 0
    // and the whole path becomes the name.
    const name = mapPath.slice(mapPath.lastIndexOf('/') + 1);
    const node = new Node(name);
    node.layer = this._mapLayer?.layer ?? Layers.Enum.DEFAULT;
    this._mapLayer?.addChild(node);
    this._mapNode = node;
    const comp = node.addComponent(CustomMapComponent)!;
    comp.releaseStrategy = ReleaseStrategy.Never;
    comp.autoLoad = false;
    comp.tiledMapData = data;
    comp.ResourceCacheOwner = mapPath;
    comp.loadMode = CustomMapComponentLoadMode.LOAD_WITH_CAMERA;
    this._mapComp = comp;

    // The first load uses a fixed window instead of the scene camera, which is not placed until
    // ActiveCamera runs further down. A start at (1200, 800) loads x 700 to 1700 and y -200 to
    // 1800.
    const start = this._StartPoint(data);
    comp.FollowCamera = new StaticMapCamera(
      { x: start.x - START_WINDOW_HALF_WIDTH, y: start.y - START_WINDOW_HALF_HEIGHT },
      { x: start.x + START_WINDOW_HALF_WIDTH, y: start.y + START_WINDOW_HALF_HEIGHT },
    );
    await comp.LoadMap();
    // The map node can be destroyed during the load even if the controller is not, so both are
    // tested.
    if (this._gone || !isValid(node, true)) return;
    comp.FollowCamera = undefined;
    const info = comp.camera_info;
    info.camera = GameScene.Instance.SceneCamera ?? null;
    info.preload_half_width = info.preload_half_height = CAMERA_LOAD_HALF;
    info.destroy_half_width = info.destroy_half_height = CAMERA_LOAD_HALF;

    // Both building stores are emptied together before refilling, since CheckBuildings works from
    // the list and MoveToBuilding from the map, and the two must name the same buildings.
    this._buildingComps.length = 0;
    this._buildingPosMap.clear();
    for (const p of data.bornPoints ?? []) {
      if (!p || typeof p.name !== 'string' || !Number.isFinite(p.pos?.x) || !Number.isFinite(p.pos?.y)) continue;
      // Two names are reserved. Any other valid point becomes a building named after it, so a new
      // point in this group of the map adds a building without a change here.
      if (p.name === BORN_POINT) this._bornPoint.CloneFrom(p.pos);
      else if (p.name === CENTER_POINT) this.InitCameraCenter(p.pos);
      else this.AddBuildingComp(p.name, p.pos);
    }
    // Runs after the points are read, because the monster start takes its y from the born point
    // and would otherwise keep the old value.
    map.GetMapRect(this._mapRect);
    this._monsterPoint.x = this._mapRect.width - MONSTER_POINT_INSET;
    this._monsterPoint.y = this._bornPoint.y;
    this.ActiveCamera(start);
    // Boxes are placed between the born point and the monster start, so this has to follow the
    // lines that set both. The honour hall gets neither boxes nor the guide NPC.
    if (this._scene === GU_SCENE.GUS_MAIN) {
      this.InitTreasureBoxList();
      if (this.GuideNpcDue()) this.AddNpcBuilding();
    }
    // Deliberately not awaited: Init finishes while the rest of the map's resources are still
    // coming in.
    void comp.LoadAllRes();
  }

  /** The stored start of this scene, else the map's born point. */
  private _StartPoint(data: TiledMapData): Vector2 {
    const stored = GuildController.Instance().GetGuildData()?.GetInitPositionByScene(this._scene);
    // A zero position counts as nothing stored. The clone keeps the guild data's own vector apart
    // from whatever the caller does with the start point.
    if (stored && !stored.isZero && Number.isFinite(stored.x) && Number.isFinite(stored.y)) return stored.Clone();
    const born = (data.bornPoints ?? []).find((p) => p?.name === BORN_POINT);
    return born && Number.isFinite(born.pos?.x) && Number.isFinite(born.pos?.y) ? Vector2.From(born.pos) : new Vector2();
  }

  /** The camera centre of the map; kept for the camera moves that return to it. */
  InitCameraCenter(p: Vec2Like): void {
    this._cameraCenter.CloneFrom(p);
  }

  AddBuildingComp(name: string, position: Vec2Like): GuildBuildingComponent | undefined {
    if (!this._mapComp) return undefined;
    const node = new Node(name);
    node.layer = this._mapNode?.layer ?? Layers.Enum.DEFAULT;
    this.AddNodeToMap(node, 0, false);
    // Covers the case where the map component left the node without a parent: it then hangs
    // directly under the map node, so it is still part of the scene and goes with it.
    if (!node.parent) this._mapNode?.addChild(node);
    const comp = node.addComponent(GuildBuildingComponent)!;
    comp.setData(name, position, this._roleScale);
    this._buildingComps.push(comp);
    // Two points with the same name give two components in the list but one entry here, and the
    // later position wins as the walk target.
    this._buildingPosMap.set(name, Vector2.From(position));
    return comp;
  }

  /** Whether the guide NPC stands now: its first task finished, its second neither achieved nor finished. */
  GuideNpcDue(): boolean {
    const ids = TableConfig.Tables?.GlobalParamT?.getDataByKey(GUIDE_NPC_TASKS_KEY)?.intListValue ?? [];
    // Both task ids are needed to bound the period. A missing or short list means the NPC does not
    // stand.
    if (ids.length < 2) return false;
    const tasks = TaskController.Instance();
    return tasks.TaskIsFinished(ids[0]) && !tasks.TaskIsAchieved(ids[1]) && !tasks.TaskIsFinished(ids[1]);
  }

  /**
   * The tutorial's guide building at story point 1, once. An own avatar already standing in it
   * counts as having entered it, so it does not open at once.
   */
  AddNpcBuilding(): GuildBuildingComponent | undefined {
    // An empty list also refuses, which covers a call made before the map has set up its
    // buildings.
    if (this._buildingComps.length === 0 || this._buildingComps.some((b) => b.buildingName === GUIDE_BUILDING)) return undefined;
    const at = this.GetAvgPosition(1);
    if (!at || at.isZero || !this._mapComp) return undefined;
    const node = new Node(GUIDE_BUILDING);
    node.layer = this._mapNode?.layer ?? Layers.Enum.DEFAULT;
    this.AddNodeToMap(node, 0, true);
    const comp = node.addComponent(GuildBuildingComponent)!;
    comp.setData(GUIDE_BUILDING, at, this._roleScale);
    this._buildingComps.push(comp);
    this._buildingPosMap.set(GUIDE_BUILDING, at);
    // Pointing at the new last index with the exit flag down is the same state CheckBuildings
    // leaves after an entry, so the building stays shut until the avatar has left the area and
    // returned.
    if (this._myNode && comp.CheckInArea(this._myNode.position)) {
      this._lastEnterBuilding = this._buildingComps.length - 1;
      this._isExitingBuilding = false;
    }
    return comp;
  }

  /** Takes a building off the map; the last entered one is forgotten with it. */
  RemoveBuildingByType(name: string): void {
    const i = this._buildingComps.findIndex((b) => b.buildingName === name);
    if (i < 0) return;
    const [b] = this._buildingComps.splice(i, 1);
    this._buildingPosMap.delete(name);
    // Keeps the index on the same building after the splice: with 4 entered and 2 removed, that
    // building now sits at 3. Removing the entered one itself resets to -1.
    if (this._lastEnterBuilding === i) this._lastEnterBuilding = -1;
    else if (this._lastEnterBuilding > i) this._lastEnterBuilding--;
    if (b && isValid(b.node)) this.RemoveNodeToMap(b.node, true);
  }

  // ---- camera --------------------------------------------------------------------------------

  /**
   * A map point in world space, where the scene camera works: the map hangs under the scene view
   * node, which need not stand at the world origin.
   */
  MapToWorld(p: Vec2Like): Vector2 {
    const map = this._mapNode;
    if (!map || !isValid(map)) return Vector2.From(p);
    const w = Vec3.transformMat4(new Vec3(), new Vec3(p.x, p.y, 0), map.worldMatrix);
    return new Vector2(w.x, w.y);
  }

  /**
   * A live follow node takes precedence over the given point, which is used only when there is
   * nothing to follow. The view rectangle is set again on each call, since it depends on where the
   * map stands in the world.
   */
  ActiveCamera(p: Vec2Like): void {
    const scene = GameScene.Instance;
    scene.ActiveSceneCameraFollow(true);
    if (this._followNode && isValid(this._followNode)) scene.SetSceneCameraTarget(this._followNode);
    else scene.SetSceneCameraWorldPos(this.MapToWorld(p));
    const r = this.GuildMapController.GetMapRect(this._mapRect);
    // Both corners are converted and the size is taken from their difference, so an offset or
    // scaled map gives correct limits. A 4000 by 2000 map at world (100, 50), scale 1, yields x
    // 100, y 50 and the same size.
    const low = this.MapToWorld(r);
    const high = this.MapToWorld({ x: r.x + r.width, y: r.y + r.height });
    scene.SetSceneCameraViewRect({ x: low.x, y: low.y, width: high.x - low.x, height: high.y - low.y });
    // Always the scene's own height: the screen before (a battle, the sect base) may have zoomed the shared camera.
    scene.SetSceneCameraHight(this._cameraScale, true);
  }

  ReActiveCamera(): void {
    this.ActiveCamera(this._followNode?.position ?? this._bornPoint);
  }

  // ---- map nodes -----------------------------------------------------------------------------

  AddNodeToMap(node: Node, occlusionHeight: number, ignoreClip: boolean): void {
    this._mapComp?.AddDynamicNode(node, OCCLUSION_LAYER, occlusionHeight, ignoreClip);
  }

  /**
   * Detaches through the map component while there is one, since that is where AddNodeToMap
   * registered the node; otherwise plainly from its parent. Without the destroy argument the node
   * survives and belongs to the caller.
   */
  RemoveNodeToMap(node: Node | null | undefined, destroy = false): void {
    if (!node) return;
    if (this._mapComp) this._mapComp.RemoveDynamicNode(node, destroy);
    else {
      node.removeFromParent();
      if (destroy) node.destroy();
    }
  }

  /**
   * Returns the held layer, or makes it on first use and again if the old node was destroyed.
   * Without a live map there is no layer, and _AddToOverlay then leaves the node unattached.
   */
  private _Overlay(key: OverlayKey): Node | undefined {
    const field = ({ drop: '_dropItemLayer', star: '_guideStarLayer', name: '_playerNameLayer', title: '_playerTitleLayer' } as const)[key];
    const held = this[field];
    if (held && isValid(held)) return held;
    const map = this._mapNode;
    if (!map || !isValid(map)) return undefined;
    const [name, offset] = OVERLAYS[key];
    const layer = new Node(name);
    layer.layer = Layers.Enum.DEFAULT;
    map.addChild(layer);
    const occlusion = map.getChildByName(OCCLUSION_LAYER);
    // The place is worked out once, when the layer is made. With the occlusion layer at index 4,
    // drops and stars go to 3 and names to 6. The lower bound matters when occlusion is the first
    // child, where -1 would give a negative index.
    if (occlusion) layer.setSiblingIndex(Math.max(0, occlusion.getSiblingIndex() + offset));
    this[field] = layer;
    return layer;
  }

  private _AddToOverlay(key: OverlayKey, node: Node): void {
    const layer = this._Overlay(key);
    if (!layer) return;
    node.setLayerRecursive(Layers.Enum.DEFAULT);
    layer.addChild(node);
  }

  AddDropItemNode(node: Node): void {
    this._AddToOverlay('drop', node);
  }

  AddNameNode(node: Node): void {
    this._AddToOverlay('name', node);
  }

  AddTitleNode(node: Node): void {
    this._AddToOverlay('title', node);
  }

  AddStarNode(node: Node): void {
    this._AddToOverlay('star', node);
  }

  /**
   * Appended after the existing children with no place relative to occlusion. It is also absent
   * from the layers _SetStoryHidden switches, so story nodes stay visible while the rest is
   * hidden.
   */
  private _AvgLayer(): Node | undefined {
    if (this._avgLayer && isValid(this._avgLayer)) return this._avgLayer;
    const map = this._mapNode;
    if (!map || !isValid(map)) return undefined;
    this._avgLayer = new Node('AvgLayer');
    this._avgLayer.layer = Layers.Enum.DEFAULT;
    map.addChild(this._avgLayer);
    return this._avgLayer;
  }

  AddAvgNode(node: Node): void {
    this._AvgLayer()?.addChild(node);
  }

  RemoveAvgNode(node: Node): void {
    if (node.parent === this._avgLayer) node.removeFromParent();
  }

  AddAvgBoxNodeToMap(node: Node): void {
    this.AddNodeToMap(node, ROLE_OCCLUSION_HEIGHT, false);
  }

  /**
   * The group is indexed by name on the first ask and kept. Before the map data is there nothing
   * is cached, so a later call can still succeed. Callers get a clone and may change it freely.
   */
  GetAvgPosition(n: number): Vector2 | undefined {
    if (!this._mapData) return undefined;
    if (!this._avgPositionMap) {
      this._avgPositionMap = new Map();
      for (const p of this._mapData.markedPoints?.[AVG_POINT_GROUP] ?? []) {
        if (p && typeof p.name === 'string' && Number.isFinite(p.pos?.x) && Number.isFinite(p.pos?.y)) this._avgPositionMap.set(p.name, Vector2.From(p.pos));
      }
    }
    return this._avgPositionMap.get(AVG_POINT_PREFIX + n)?.Clone();
  }

  // ---- avatars -------------------------------------------------------------------------------

  AddPlayerNode(userId: string, spawn?: Vec2Like | null, walkToBuilding?: string): GuildMenberModel | undefined {
    // A second add for the same user gives undefined, not the existing avatar; GetPlayerNode is
    // the way to that one.
    if (this._playerNodes.has(userId) || !this.GuildMapController.IsReady) return undefined;
    const isMine = userId === GuildRoleId.Key(AuthData.Instance.GetUserId());
    // Eviction runs only for others. The own avatar enters even at a full cap, which is how the
    // count can rise above it.
    if (!isMine && this._playerNodes.size >= this._maxPlayerNum && !this._Evict()) return undefined;
    // A spawn of exactly (0, 0) means "none given", which matches the zero that
    // RandomPositonInGuildMap returns on failure. Such a spawn, or one on unwalkable ground, falls
    // back to the born point.
    const at = spawn && !(spawn.x === 0 && spawn.y === 0) && this.GuildMapController.IsPointInWalkableArea(spawn) ? spawn : this._bornPoint;
    const m = new GuildMenberModel(at, this.GuildMapController, this._roleScale);
    m.userId = userId;
    this._playerNodes.set(userId, m);
    if (isMine) {
      this._myNode = m;
      if (!m.cameraNode) {
        const anchor = new Node('MyNode');
        anchor.layer = this._mapNode?.layer ?? Layers.Enum.DEFAULT;
        this.AddNodeToMap(anchor, ROLE_OCCLUSION_HEIGHT, true);
        m.cameraNode = anchor;
        // The camera turns to the new anchor only if nothing is followed yet.
        if (!this._followNode) {
          this._followNode = anchor;
          GameScene.Instance.SetSceneCameraTarget(anchor);
        }
      }
      // Has to come after the own avatar is stored, because MoveToBuilding walks whichever avatar
      // is held there.
      if (walkToBuilding) this.MoveToBuilding(walkToBuilding);
    }
    const nameNode = new Node('Name_' + userId);
    this.AddNameNode(nameNode);
    m.nameNode = nameNode;
    return m;
  }

  /**
   * Makes room at the cap by removing wandering avatars in insertion order, max(count − cap, 1) of
   * them; false, removing nobody, when there are not that many (only the own avatar then enters
   * above the cap).
   */
  private _Evict(): boolean {
    // With 50 of 50 present one must go; with 52 present, two. The ids are gathered first and
    // removed afterwards, so falling short leaves everybody in place.
    const need = Math.max(this._playerNodes.size - this._maxPlayerNum, 1);
    const out: string[] = [];
    for (const [id, m] of this._playerNodes) {
      if (out.length >= need) break;
      if (m.isAutoWalk && m !== this._myNode) out.push(id);
    }
    if (out.length < need) return false;
    for (const id of out) this.RemovePlayerNode(id);
    return true;
  }

  GetPlayerNode(userId: string): GuildMenberModel | undefined {
    return this._playerNodes.get(userId);
  }

  /**
   * The avatar leaves both maps before its model is dropped, so a skeleton still loading for it
   * finds no owner and is refused in the callback of RefreshPlayerNode. For the own avatar the
   * camera anchor goes too, and the follow node if it was that anchor.
   */
  RemovePlayerNode(userId: string): void {
    const m = this._playerNodes.get(userId);
    if (!m) return;
    this._playerNodes.delete(userId);
    this._modelAsks.delete(m);
    this._DropModel(m);
    m.OnDestory();
    if (m === this._myNode) {
      this._myNode = undefined;
      const cam = m.cameraNode;
      if (cam && isValid(cam)) this.RemoveNodeToMap(cam, true);
      if (this._followNode === cam) this._followNode = undefined;
    }
  }

  /**
   * Shared by avatars and the honour-show role. Works with no model present and leaves the field
   * null, so it can be called more than once.
   */
  private _DropModel(m: GuildMenberModel): void {
    const model = m.menberNode;
    if (model && isValid(model)) this.RemoveNodeToMap(model, true);
    m._menberNode = null;
  }

  RefreshPlayerNode(userId: string, actorId: number, name: string, _titleId?: number): void {
    const m = this._playerNodes.get(userId);
    if (!m) return;
    // An actor id of 0 means the look is unchanged: the model stays and only the name is
    // refreshed. Otherwise the old model goes at once and the avatar has none until the new one
    // arrives.
    if (actorId) {
      this._DropModel(m);
      const unit = TableConfig.Tables?.UnitT?.getDataById(actorId);
      if (!unit) return;
      m.actorId = String(actorId);
      const ask = ++this._asks;
      this._modelAsks.set(m, ask);
      this._BuildModel(unit.unitShowId, (node) => {
        // Comparing the object, not just the id, catches a user who left and came back as a new
        // avatar meanwhile. If asks 7 and 8 are both loading and 7 arrives last, it no longer
        // matches and its node is destroyed.
        if (this._playerNodes.get(userId) !== m || this._modelAsks.get(m) !== ask) return false;
        m.menberNode = node;
        m.UpdatePosition();
        return true;
      });
    }
    if (name && m.nameNode) m.refreshName(name);
  }

  /**
   * Builds a shared skeleton of the look onto the map; `take` says whether its owner still wants it.
   * What arrives for a gone controller or owner is destroyed.
   */
  private _BuildModel(showId: number, take: (node: Node) => boolean): void {
    const show = TableConfig.Tables?.UnitShowT?.getDataById(showId);
    if (!show) return;
    if (!PathManager.Path?.GetSkeletonConfigPath(String(show.id), show.model)) return;
    // Members can arrive before the shared animation files have loaded: build once they are in.
    SharedSkeletonData.Instance.Initialize(() => {
      if (!this._gone) this._BuildSharedModel(show, take);
    });
  }

  private _BuildSharedModel(show: { id: number; model: string; gender: number }, take: (node: Node) => boolean): void {
    SharedSkeletonData.Instance.CreateSharedSkeleton(String(show.id), show.model, show.gender !== 0, (node, skeleton) => {
      if (!node) return;
      // A node without a skeleton is of no use here, and one arriving after teardown has no map to
      // go to. Nobody else holds it yet, so it is destroyed on the spot.
      if (this._gone || !isValid(node, true) || !skeleton) {
        if (isValid(node)) node.destroy();
        return;
      }
      node.name = show.model.slice(show.model.lastIndexOf('/') + 1) || String(show.id);
      node.setLayerRecursive(Layers.Enum.DEFAULT);
      this._AddSockets(skeleton);
      node.setScale(this._roleScale, this._roleScale, 1);
      this.AddNodeToMap(node, ROLE_OCCLUSION_HEIGHT, false);
      // The owner is asked only after the node is on the map, so a refused node has to be taken
      // off through the map again, not merely destroyed.
      if (!take(node)) this.RemoveNodeToMap(node, true);
    });
  }

  /**
   * Gives each socket path of the skeleton a child node named after its last part. The list is
   * assigned in one piece at the end, when the children already hang under the skeleton's node.
   */
  private _AddSockets(skeleton: Skeleton): void {
    const sockets: SpineSocket[] = [];
    for (const path of skeleton.querySockets()) {
      if (!path) continue;
      const child = new Node(path.slice(path.lastIndexOf('/') + 1));
      child.layer = skeleton.node.layer;
      skeleton.node.addChild(child);
      sockets.push(new SpineSocket(path, child));
    }
    skeleton.sockets = sockets;
  }

  /**
   * Fills the scene with up to the given number of members who are not the own player and not
   * already present. The test is written so that NaN is refused along with zero and negative
   * counts.
   */
  InitOtherPlayerNode(count: number): void {
    if (!(count > 0)) return;
    const data = GuildController.Instance().GetGuildData();
    const members = data?.GetOrgData()?.members ?? [];
    if (members.length === 0) return;
    // The placed members speak at random only when the leader list is empty.
    const talkers = data!.GetLeaderRoleList().length === 0;
    const me = GuildRoleId.Key(AuthData.Instance.GetUserId());
    for (const member of members) {
      const id = GuildRoleId.Key(member.roleId);
      if (id === undefined || id === me || this._playerNodes.has(id)) continue;
      const general = data!.GetMenberOrApplyPlayerDetailInfo(member.roleId);
      const actor = GuildController.Instance().GetAvatarActorIdByMenberGeneral(general);
      const name = typeof general?.name === 'string' ? general.name : '';
      const title = general?.roleTitle?.id ?? 0;
      // A member who could not be placed does not use up the count: it falls only after a
      // successful add, so later members still get their chance.
      if (!this.AddPlayerNode(id, this.RandomPositonInGuildMap())) continue;
      this.RefreshPlayerNode(id, actor, name, title);
      if (talkers) this.FakePlayerNodeSayWord(id);
      if (--count <= 0) return;
    }
  }

  FakePlayerNodeSayWord(userId: string): void {
    const m = this._playerNodes.get(userId);
    if (!m) return;
    m.needSayWord = true;
    m.RandomSayWordTime();
  }

  /**
   * The first successful call creates the role with its name node; later calls only change look
   * and name. The skeleton load follows the same ask numbers as the avatars, so quick changes of
   * look end with the last one.
   */
  AddHonorShowRoleNode(actorId: number, name: string): void {
    if (!this._honorShowRolePlayer) {
      if (this._honorRoleTried && !this._mapData) return;
      this._honorRoleTried = true;
      // Filtering and mapping make a new array, so sorting by x leaves the map data's own order
      // untouched.
      const points = (this._mapData?.markedPoints?.[ROLE_POINT_GROUP] ?? [])
        .filter((p) => p && Number.isFinite(p.pos?.x) && Number.isFinite(p.pos?.y))
        .map((p) => p.pos)
        .sort((a, b) => a.x - b.x);
      // Nothing has been stored at this point, so a later call can try again once the map offers
      // points and navigation is ready.
      if (points.length === 0 || !this.GuildMapController.IsReady) return;
      const role = new GuildHonorShowRoleModel(points, this.GuildMapController, this._roleScale);
      this._honorShowRolePlayer = role;
      const nameNode = new Node('Name_HonorShowRole');
      this.AddNameNode(nameNode);
      role.nameNode = nameNode;
    }
    const role = this._honorShowRolePlayer;
    const unit = actorId ? TableConfig.Tables?.UnitT?.getDataById(actorId) : undefined;
    // Both table rows are checked before the present model is dropped, so an unknown look keeps
    // the old one standing.
    if (unit && TableConfig.Tables?.UnitShowT?.getDataById(unit.unitShowId)) {
      this._DropModel(role);
      const ask = ++this._asks;
      this._modelAsks.set(role, ask);
      this._BuildModel(unit.unitShowId, (node) => {
        if (this._honorShowRolePlayer !== role || this._modelAsks.get(role) !== ask) return false;
        this._DropModel(role);
        role.menberNode = node;
        role.start();
        return true;
      });
    }
    if (name) role.refreshName(name);
  }

  /** A walkable point of the square's strip between the born point and the monster start; zero after 101 misses. */
  RandomPositonInGuildMap(): Vector2 {
    const map = this.GuildMapController;
    if (!map.IsReady) return new Vector2();
    const x0 = this._bornPoint.x;
    const x1 = this._monsterPoint.x;
    const y0 = this._monsterPoint.y - BOX_STRIP_HALF_HEIGHT;
    const p = this._probe;
    for (let i = 0; i < RANDOM_POINT_ATTEMPTS; i++) {
      // A straight blend between the two x values, valid whichever is larger: from 300 to 3800 a
      // draw of 0.5 gives 2050. The y below works likewise, so a monster start at y 600 gives 500
      // to 700.
      p.x = x0 + this.random() * (x1 - x0);
      p.y = y0 + this.random() * 2 * BOX_STRIP_HALF_HEIGHT;
      if (map.IsPointInWalkableArea(p)) return p.Clone();
    }
    return new Vector2();
  }

  // ---- treasure monsters and boxes -----------------------------------------------------------

  /** Opens the square's boxes: with the box feature open, every member-sent box of the guild is placed anew. */
  InitTreasureBoxList(): void {
    this._isOpenTreasureBox = FuncController.Instance().CheckOpen(EFunctionID.GUILD_TREASURE_BOX, false);
    if (!this._isOpenTreasureBox) return;
    const boxes = GuildController.Instance().GetGuildData()?.GetOrgData()?.boxes;
    if (!boxes || boxes.length === 0) return;
    GuildController.Instance().ResetTreasureBoxModelData();
    for (const box of boxes) if (box && !box.fromSystem) this.AddTreasureBoxNode(box);
  }

  /** Places one box at a random walkable point; over the model cap its data waits for an opened box. */
  AddTreasureBoxNode(box: NetTreasureBox): void {
    const ctl = GuildController.Instance();
    const itemId = Number(box?.itemId ?? 0);
    // The limit is checked by item id, where a missing id counts as 0. A box refused here gets
    // neither a model nor a waiting entry.
    if (!this._isOpenTreasureBox || !box || ctl.CheckTreasureBoxIsLimitGetByGuildItemId(itemId)) return;
    const position = this.RandomPositonInGuildMap();
    if (position.isZero) return;
    const data: GuildTreasureBoxModelData = { guid: box.guid ?? 0, position, res: box.reward ?? undefined, guildItemId: itemId };
    // Idle models are looked for before the cap is tested, so a full list can still take a box as
    // long as one model is free. Models stay in the list for this reuse.
    const idle = this._treasureBoxNodes.find((b) => !b.isActive);
    if (idle) {
      idle.start(data);
      return;
    }
    if (this._treasureBoxNodes.length >= this.TreasureBoxCap) {
      ctl.PushTreasureBoxModelData(data);
      return;
    }
    const node = new Node('TreasureBox');
    node.setScale(BOX_NODE_SCALE, BOX_NODE_SCALE, 1);
    this.AddDropItemNode(node);
    const model = new GuildTreasureBoxModel(node);
    this._treasureBoxNodes.push(model);
    model.start(data);
  }

  /**
   * Read afresh on each ask. A changed performance level affects the next additions, while
   * monsters already built stay.
   */
  get TreasureMonsterCap(): number {
    return Performance.Instance.Level === PerformanceLevel.Low ? TREASURE_MONSTER_CAP / 2 : TREASURE_MONSTER_CAP;
  }

  get TreasureBoxCap(): number {
    return Performance.Instance.Level === PerformanceLevel.Low ? TREASURE_BOX_CAP / 2 : TREASURE_BOX_CAP;
  }

  get treasureMonsters(): readonly GuildTreasureMonsterModel[] {
    return this._treasureMonsterNodes;
  }

  get treasureBoxes(): readonly GuildTreasureBoxModel[] {
    return this._treasureBoxNodes;
  }

  /**
   * Starts a monster run for the box: on the first idle monster with an empty queue, else on a new
   * monster while under the cap, else queued on the least-loaded one (earliest on ties). A monster
   * takes its slot when its build starts, so a burst never builds past the cap; runs queued on a
   * monster still loading start after its first.
   */
  AddTreasureMonsterNode(box: NetTreasureBox): void {
    if (!box || this._gone) return;
    // Typed by the two members used, so finished and loading monsters can compete in one
    // comparison. The strict less-than keeps the earlier candidate on a tie: loads of 2, 1 and 1
    // pick the second.
    let least: { loopCount: number; addLoopCount(b: NetTreasureBox): void } | undefined;
    for (const m of this._treasureMonsterNodes) {
      if (m.loopCount === 0 && !m.isActive) {
        m.start(box);
        return;
      }
      if (!least || m.loopCount < least.loopCount) least = m;
    }
    for (const p of this._monsterBuilds) if (!least || p.loopCount < least.loopCount) least = p;
    // Seven finished and three loading fill a cap of ten. Counting just the finished ones would
    // let several quick calls all start a build.
    if (this._treasureMonsterNodes.length + this._monsterBuilds.length >= this.TreasureMonsterCap) {
      least?.addLoopCount(box);
      return;
    }
    const show = TableConfig.Tables?.UnitShowT?.getDataById(TREASURE_MONSTER_SHOW_ID);
    if (!show) {
      log().warn('GuildMainViewController: the treasure monster has no look row', TREASURE_MONSTER_SHOW_ID);
      return;
    }
    const build = new PendingMonster(box);
    this._monsterBuilds.push(build);
    Utils.SpineModelFactory(
      show,
      undefined,
      (node) => {
        // Found by identity, since other builds may have finished in between. The slot is given
        // back before the result is looked at, so a failed load does not hold it. An index of -1
        // means the list was emptied at teardown.
        const i = this._monsterBuilds.indexOf(build);
        if (i >= 0) this._monsterBuilds.splice(i, 1);
        if (!node) {
          // Its runs are dropped: the boxes lie on the ground all the same.
          log().warn('GuildMainViewController: the treasure monster model did not load');
          return;
        }
        if (this._gone || !this._mapComp || !isValid(node, true) || i < 0) {
          if (isValid(node)) node.destroy();
          return;
        }
        this._MonsterArrived(node, show.id, build);
      },
      Layers.Enum.DEFAULT,
    );
  }

  private _MonsterArrived(node: Node, showId: number, build: PendingMonster): void {
    const nameNode = new Node('Name_TreasureMonster');
    this.AddNameNode(nameNode);
    node.name = String(showId);
    node.setLayerRecursive(Layers.Enum.DEFAULT);
    // The negative x scale mirrors the model left to right; its size stays the same.
    node.setScale(-MONSTER_SCALE, MONSTER_SCALE, 1);
    this.AddNodeToMap(node, MONSTER_OCCLUSION_HEIGHT, false);
    const m = new GuildTreasureMonsterModel(node, nameNode, this._monsterPoint, this.GuildMapController, this.random);
    // Queued runs are handed over before the start at the end of this method, so the monster knows
    // its full queue when it begins.
    for (const b of build.loop) m.addLoopCount(b);
    this._treasureMonsterNodes.push(m);
    // The stored flag limits this to one time per device storage. Only that monster gets a camera
    // anchor here, and MoveCameraToTreasureMonsterStartPos needs one to follow.
    if (!LocalStorage.GetBoolValue(LocalStorageKey.GUILD_TREASURE_BOX_MOVE_CAMERA, false)) {
      GuildController.Instance().Emit(GuildEvent.GUILD_GEN_TREASURE_BOX_MOVE_CAMERA, true);
      LocalStorage.SetBoolValue(LocalStorageKey.GUILD_TREASURE_BOX_MOVE_CAMERA, true);
      const anchor = new Node('TreasureMonsterCamera');
      anchor.layer = this._mapNode?.layer ?? Layers.Enum.DEFAULT;
      this.AddNodeToMap(anchor, ROLE_OCCLUSION_HEIGHT, true);
      m.cameraNode = anchor;
    }
    m.start(build.first);
  }

  /**
   * Pans the camera to the monster start's x, then follows the first running monster's anchor.
   * The pan lasts the travelled x distance ÷ 200 s, at least 0.3 s, so a short pan is still seen.
   */
  MoveCameraToTreasureMonsterStartPos(): void {
    if (!this._myNode) return;
    const scene = GameScene.Instance;
    const cam = scene.GetSceneCameraWorldPos();
    const start = this.MapToWorld(this._monsterPoint);
    // From camera x 900 to a start at 3800 the pan takes 14.5 s; 40 away would be 0.2 s and is
    // raised to 0.3. The y of the camera is kept, so only x counts.
    const seconds = Math.max(MIN_PAN_SECONDS, Math.abs(start.x - cam.x) / PAN_SPEED);
    scene.MoveSceneCameraTo({ x: start.x, y: cam.y }, seconds, () => {
      if (this._gone) return;
      // Looked up when the pan ends, since the monster may have started or stopped during it. With
      // no anchor the camera simply rests where the pan left it.
      const anchor = this._treasureMonsterNodes.find((m) => m.isActive)?.cameraNode;
      if (anchor && isValid(anchor)) scene.SetSceneCameraTarget(anchor);
    });
  }

  /** A walkable point within ± 100 of the own avatar; zero after 101 misses. */
  randomTreasureBoxAroundPlayer(): Vector2 {
    const me = this._myNode;
    const map = this.GuildMapController;
    if (!me || !map.IsReady) return new Vector2();
    const p = this._probe;
    for (let i = 0; i < RANDOM_POINT_ATTEMPTS; i++) {
      // Spreads a draw from 0 to 1 over -1 to 1 before scaling: 0.75 becomes 50 to the right, 0.25
      // becomes 50 to the left.
      p.x = me.position.x + (this.random() * 2 - 1) * AROUND_PLAYER;
      p.y = me.position.y + (this.random() * 2 - 1) * AROUND_PLAYER;
      if (map.IsPointInWalkableArea(p)) return p.Clone();
    }
    return new Vector2();
  }

  /** Offers the own position to every active box; a box within reach opens. */
  CheckTreasureBoxes(): void {
    const me = this._myNode;
    if (!me || this._scene !== GU_SCENE.GUS_MAIN) return;
    for (const b of this._treasureBoxNodes) if (b.isActive) b.CheckInArea(me.position);
  }

  // ---- guide aids ----------------------------------------------------------------------------

  /** A blinking star trail from the own avatar toward the target, along the walkable path. */
  PlayGuideStarByPosition(target: Vec2Like): void {
    const me = this._myNode;
    const map = this.GuildMapController;
    if (!me || me.position.isZero || !map.IsReady) return;
    const path = map.SearchPath(target, me.position);
    if (path.length < 2) return;
    let k = 0;
    const d = new Vector2();
    const cursor = new Vector2();
    // The path is read from its last point back to its first. The star number keeps counting
    // across segments, so the stars appear one after another along the whole trail and not once
    // per segment.
    for (let i = path.length - 1; i > 0; i--) {
      const a = path[i]!;
      d.CloneFrom(path[i - 1]!).SubtractFromSelf(a);
      let left = d.Length();
      // Repeated path points give a length of 0, which must be skipped before the division below.
      if (!(left > 0)) continue;
      d.ScalarMultiplyToSelf(1 / left);
      cursor.CloneFrom(a);
      // A segment of 150 with steps 40, 30 and 50 leaves 110, 80 and 30, so it gets three stars;
      // one of 70 or less gets none. As a step is at most 59, the cursor never passes the
      // segment's end.
      while (left > STAR_MIN_LEFT) {
        const step = STAR_STEP + Math.floor(STAR_STEP * this.random());
        left -= step;
        cursor.x += d.x * step;
        cursor.y += d.y * step;
        this._AddStar(cursor, d, k++);
      }
    }
  }

  private _AddStar(at: Vec2Like, dir: Vec2Like, index: number): void {
    const star = new Node('GuideStar');
    star.layer = Layers.Enum.DEFAULT;
    star.addComponent(UITransform);
    void ModuleUtils.LoadTexture(star.addComponent(Sprite), GUIDE_STAR_TEXTURE, ModuleDef.COMMON);
    const op = star.addComponent(UIOpacity)!;
    star.setPosition(at.x, at.y, 0);
    star.angle = Utils.Vector2ToAngle(dir);
    // Starts at zero size and so stays unseen until its turn: star 5 waits 0.6 s, then grows to a
    // random size between 0.5 and 0.8.
    star.setScale(0, 0, 1);
    this.AddStarNode(star);
    this._starNodes.push(star);
    const r = STAR_SCALE_MIN + this.random() * STAR_SCALE_SPREAD;
    tween(star)
      .delay(STAR_GROW_SECONDS * index)
      .to(STAR_GROW_SECONDS, { scale: new Vec3(r, r, 1) })
      .call(() => {
        // The star may have been destroyed by the time it has grown. The blink runs on the opacity
        // component, a different target from the node, which is why RemoveAllStarNode stops tweens
        // on both.
        if (isValid(star))
          tween(op)
            .repeatForever(tween(op).to(1, { opacity: 255 }).to(1, { opacity: 0 }))
            .start();
      })
      .start();
  }

  get starNodes(): readonly Node[] {
    return this._starNodes;
  }

  RemoveAllStarNode(): void {
    // The splice empties the list before the first star is touched, so a nested call finds nothing
    // left to remove. Tweens are stopped before the destroy, because the blink repeats forever and
    // would go on with a dead component.
    for (const star of this._starNodes.splice(0)) {
      Tween.stopAllByTarget(star);
      const op = star.getComponent(UIOpacity);
      if (op) Tween.stopAllByTarget(op);
      star.removeFromParent();
      if (isValid(star)) star.destroy();
    }
  }

  /** The tutorial's camera move: the camera lets go of its target and glides to the point. */
  GuideMoveCameraTo(point: Vec2Like, seconds = 1): void {
    const scene = GameScene.Instance;
    // The target is released first so that following does not pull against the glide. The point is
    // used as world space without conversion, and the callers in this class pass a WorldPosition.
    scene.SetSceneCameraTarget(null);
    scene.MoveSceneCameraTo({ x: point.x, y: point.y }, seconds);
  }

  /** The tutorial's move to a building or to the guide boxes: star trail, camera and arrow. */
  GuildMoveToTarget(type: string, name?: string): void {
    this.RemoveAllStarNode();
    if (type === 'building') {
      const at = name ? this._buildingPosMap.get(name) : undefined;
      if (!at || at.isZero) return;
      // The trail takes the map position, as path search works in map space, while the camera move
      // below takes the building's world position.
      this.PlayGuideStarByPosition(at);
      const b = this._buildingComps.find((c) => c.buildingName === name);
      if (!b) return;
      this.GuideMoveCameraTo(b.WorldPosition, 1);
      b.AddGuildTips();
    } else if (type === 'treasureBox') {
      for (const box of this._treasureBoxNodes) {
        if (!box.isFake) continue;
        this.PlayGuideStarByPosition(box.position);
        box.AddGuildTips();
      }
    }
  }

  /** The tutorial's guide boxes: monster boxes move onto the map's "BOX" points in order and are marked. */
  AddFakeTreasureBox(): void {
    // The tutorial can get here before the boxes were opened, so opening is tried once more. If
    // the feature is still closed nothing is changed.
    if (!this._isOpenTreasureBox) this.InitTreasureBoxList();
    if (!this._isOpenTreasureBox) return;
    this.RemoveAllStarNode();
    if (!this._mapData) return;
    const points = (this._mapData.markedPoints?.[BOX_POINT_GROUP] ?? []).filter((p) => p && Number.isFinite(p.pos?.x) && Number.isFinite(p.pos?.y));
    let first: Vector2 | undefined;
    for (let i = 0; i < this._treasureBoxNodes.length; i++) {
      const box = this._treasureBoxNodes[i]!;
      if (!box.IsMonsterBox()) continue;
      const p = points[i];
      if (!p) break;
      box.setPosition(p.pos);
      box.isFake = true;
      box.AddGuildTips();
      first ??= box.WorldPosition;
    }
    if (points[0]) this.PlayGuideStarByPosition(points[0].pos);
    if (first) this.GuideMoveCameraTo(first, 1);
  }

  // ---- buildings -----------------------------------------------------------------------------

  /**
   * Walks the own avatar to a building of this map. A name that is no building here (a jump link
   * carries its event name in the same parameter) is dropped: as a walk target it would keep every
   * other building shut.
   */
  MoveToBuilding(name: string): void {
    const p = this._buildingPosMap.get(name);
    if (!p) {
      log().info(`GuildMainViewController: no building "${name}" to walk to`);
      return;
    }
    // Remembered even when there is no own avatar yet. No walk starts then, but CheckBuildings
    // will still open this building when the avatar reaches it.
    this._moveToBuildingType = name;
    if (this._myNode) this._myNode.MoveToPosition(p);
  }

  ResetMoveToBuildingType(): void {
    this._moveToBuildingType = undefined;
  }

  /**
   * Opens a building on the step from outside to inside, not on each check spent inside. Without a
   * walk target, an entry needs an earlier check that found the avatar outside; after it the exit
   * flag is down and further checks inside do nothing. Where areas overlap, the first building in
   * the list decides. Each building is also offered the position through CheckFunctionArea first,
   * whether or not one opens.
   */
  CheckBuildings(): void {
    const me = this._myNode;
    const list = this._buildingComps;
    if (!me || list.length === 0) return;
    const pos = me.position;
    for (const b of list) b.CheckFunctionArea(pos);
    const target = this._moveToBuildingType;
    // With a walk target the exit flag is not asked for: reaching the target opens it even if the
    // avatar was already standing there. Other buildings passed on the way stay shut.
    if (target !== undefined) {
      for (let i = 0; i < list.length; i++) {
        const b = list[i]!;
        if (b.buildingName !== target || !b.CheckInArea(pos)) continue;
        this._lastEnterBuilding = i;
        this._isExitingBuilding = false;
        // Cleared before the building opens, so anything the opening sets off already sees the
        // walk as finished.
        this.ResetMoveToBuildingType();
        b.EnterBuilding();
        return;
      }
    } else {
      for (let i = 0; i < list.length; i++) {
        if (!list[i]!.CheckInArea(pos)) continue;
        if (this._isExitingBuilding && i !== this._lastEnterBuilding) {
          this._lastEnterBuilding = i;
          this._isExitingBuilding = false;
          list[i]!.EnterBuilding();
        }
        // Returning inside an area, opened or not, is what keeps the two lines at the end from
        // marking the avatar as outside.
        return;
      }
    }
    this._lastEnterBuilding = -1;
    this._isExitingBuilding = true;
  }

  /** The honour hall's once-a-second building check: the same test as the square's. */
  CheckBuildingsState(): void {
    this.CheckBuildings();
  }

  // ---- frame ---------------------------------------------------------------------------------

  OnUpdate(dt: number): void {
    // A negative or non-finite step would spoil the send timer for good, since it is added up over
    // frames.
    if (!Number.isFinite(dt) || dt < 0) return;
    const wander = this._scene === GU_SCENE.GUS_MAIN;
    for (const m of this._playerNodes.values()) m.OnUpdate(dt, wander);
    this._honorShowRolePlayer?.OnUpdate(dt);
    for (const m of this._treasureMonsterNodes) if (m.isActive) m.OnUpdate(dt);
    // Stands between the two avatar passes on purpose: the figures update first, the map
    // controller steps next, and UpdateAfterMove then runs on the outcome. The boxes are tested
    // last, against the settled position.
    this.GuildMapController.OnUpdate(dt);
    for (const m of this._playerNodes.values()) m.UpdateAfterMove();
    this._honorShowRolePlayer?.UpdateAfterMove();
    this.CheckTreasureBoxes();
    this._checkSendMoveDataTime += dt;
    if (this._checkSendMoveDataTime > MOVE_SYNC_INTERVAL) {
      // Subtracting instead of zeroing carries the surplus over, so reports keep their average
      // pace at uneven frame rates. A very long frame still sends at most once and catches up over
      // the following ones.
      this._checkSendMoveDataTime -= MOVE_SYNC_INTERVAL;
      this.SendMoveData();
    }
  }

  /**
   * Reports on each tick while moving and once on stopping, then more and more rarely while
   * standing. Moving again resets the count and the interval, so the next stop is reported at
   * once.
   */
  SendMoveData(): void {
    const me = this._myNode;
    if (!me) return;
    if (!me.direction.isZero) {
      this._sendInterval = MOVE_SYNC_INTERVAL;
      this._sendCount = 0;
      this._lastIsStand = false;
    } else if (!this._lastIsStand) {
      this._sendInterval = MOVE_SYNC_INTERVAL;
      this._sendCount = 0;
      this._lastIsStand = true;
    } else {
      this._sendCount++;
      // The count is not reset after a send, while the interval doubles. From a start value of 1
      // the standing reports fall on ticks 1, 2, 4 and 8, so an idle player costs little traffic.
      if (this._sendCount < this._sendInterval) return;
      this._sendInterval *= 2;
    }
    GuildController.Instance().DoRequestMovePosition(this._scene, me.GetSendPosition(), me.direction);
  }

  // ---- story ---------------------------------------------------------------------------------

  private _SetStoryHidden(hidden: boolean): void {
    const occlusion = this._mapNode?.getChildByName(OCCLUSION_LAYER);
    if (occlusion) occlusion.active = !hidden;
    // Reads the fields directly instead of asking _Overlay, so hiding does not create layers that
    // were never used.
    for (const layer of [this._dropItemLayer, this._playerNameLayer, this._playerTitleLayer, this._guideStarLayer]) {
      if (layer && isValid(layer)) layer.active = !hidden;
    }
  }

  OnAvgStart(): void {
    this._SetStoryHidden(true);
  }

  OnAvgFinish(): void {
    this._SetStoryHidden(false);
    const avg = this._avgLayer;
    if (avg && isValid(avg)) {
      // Iterates over a copy, because removing a child changes the list being walked.
      for (const child of [...avg.children]) {
        child.removeFromParent();
        child.destroy();
      }
    }
    // Height, follow mode and target are all set again, as the story may have moved the camera.
    // Without an own avatar the camera is left as it is.
    const anchor = this._myNode?.cameraNode;
    if (anchor && isValid(anchor)) {
      const scene = GameScene.Instance;
      scene.SetSceneCameraHight(this._cameraScale, true);
      scene.ActiveSceneCameraFollow(true);
      scene.SetSceneCameraTarget(anchor);
    }
    this.RemoveBuildingByType(GUIDE_BUILDING);
  }

  protected override onDestroy(): void {
    // Comes before everything else, so callbacks set off by the teardown already see the
    // controller as gone.
    this._gone = true;
    // The keys are copied since each removal deletes from the map. It runs while the map component
    // still exists, so models and the camera anchor leave through it.
    for (const id of [...this._playerNodes.keys()]) this.RemovePlayerNode(id);
    for (const m of this._treasureMonsterNodes) m.OnDestory();
    this._monsterBuilds.length = 0;
    this.RemoveAllStarNode();
    // Asking for the instance could create the controller anew during shutdown, so its existence
    // is checked first.
    if (hasSingleton(GuildController)) GuildController.Instance().OffTarget(this);
    const role = this._honorShowRolePlayer;
    // Cleared before the model is dropped, so a skeleton still loading for the role no longer
    // matches its owner.
    this._honorShowRolePlayer = undefined;
    if (role) {
      this._DropModel(role);
      role.OnDestory();
    }
    this.GuildMapController.Release();
    const map = this._mapNode;
    // The map goes last, after the steps above have used it to detach their nodes. The fields are
    // cleared before the destroy, so the getters do not hand out a dying node.
    this._mapNode = undefined;
    this._mapComp = undefined;
    if (map && isValid(map)) map.destroy();
  }
}
