/*
 * Builds and drives what a battle shows: the map, the camera, the team nodes, warning effects and
 * the user team's fly-in, fly-out and run off screen. The world calls in through the life-cycle
 * methods, and battle events come in through a handler table that is put on and taken off as a
 * whole. Drawing of units, HUD, drops and the like is left to sub-modules, which are handed the
 * map node and a sibling index. Loading, camera moves and effects finish in callbacks, so a shared
 * destroyed flag and node validity are checked again when they land. Preloading must finish before
 * the map node, the occlusion layer and the team node base exist; until then the methods that need
 * them return without effect.
 */
import { Node } from '../../engine/Node';
import { isValid } from '../../engine/isValid';
import { clock, type TimerHandle } from '../../platform/Clock';
import { AudioManager } from '../../framework/AudioManager';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import type { PreloadDone, PreloadProgress } from '../../framework/preload/IPreloadAssets';
import { PreloadFailureReason, type PreloadFailure } from '../../framework/preload/PreloadFailure';
import type { CameraPoint } from '../../framework/scene/FollowCamera';
import { GameScene } from '../../framework/scene/GameScene';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { CustomMapComponent } from '../../map/CustomMapComponent';
import { CustomMapComponentLoadMode } from '../../map/CustomMapComponentLoadMode';
import { CustomMapManager } from '../../map/CustomMapManager';
import { NodeData } from '../../map/NodeData';
import { ReleaseStrategy } from '../../map/ReleaseStrategy';
import { TiledMapManager } from '../../map/TiledMapManager';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleData } from '../BattleData';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { BattleParts, type IBattleViewController } from '../BattleParts';
import type { BattleScheduleEntry, BattleTimeScheduler } from '../BattleTimeScheduler';
import type { BattleWorld } from '../BattleWorld';
import { CameraPositionType } from '../CameraPositionType';
import { DungeonBattleHooks } from '../data/DungeonBattleHooks';
import { ComConst } from '../ComConst';
import { ActorTempConfig } from '../BattleConst';
import type { LevelController } from '../level/LevelController';
import type { MoveComponent } from '../movement/MoveComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { MovementType } from '../MovementType';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { WorldManager } from '../WorldManager';
import type { AnimationController } from './AnimationController';
import { AvgBattleHooks } from './AvgBattleHooks';
import { BattleAvgStrategy } from './BattleAvgStrategy';
import { EffectController } from './EffectController';
import { GetBVCSubModuleClass, type IBVCSubModule } from './IBVCSubModule';
import { MoveCameraType } from './MoveCameraType';
import { SubModelType } from './SubModelType';
import type { ViewComponent } from './ViewComponent';
import { describeError } from '../../engine/describeError';

/** Half sizes of the window of map pieces loaded around the camera. */
export const MAP_PRELOAD_HALF = 1000;
/** Half sizes of the window outside which map pieces are destroyed. */
export const MAP_DESTROY_HALF = 1200;
/** Where a fixed camera stands when the map configures no position. */
export const FALLBACK_CAMERA_POSITION: Readonly<CameraPoint> = { x: 0, y: 0, z: 1000 };
export const CIRCLE_WARNING_EFFECT = 30007;
/** The circle warning's art has this radius at scale 1. */
export const CIRCLE_WARNING_ART_RADIUS = 290;
export const RECT_WARNING_EFFECT = 30012;
/**
 * Camera height at the far end of both fly effects, with 1 as the normal height: the fly-in goes
 * from 1.5 to 1, the fly-out from 1 to 1.5.
 */
const FLY_HEIGHT = 1.5;
const FLY_ZOOM_SECONDS = 0.3;
/**
 * Seconds between the fly-out starts of two neighbouring members, so the third member starts 0.4 s
 * after the first.
 */
const FLY_STAGGER = 0.2;
/** After the last member's fly-out starts: its flight, then the zoom. */
const FLY_OUT_TAIL = 0.5 + 0.3;
/**
 * Distance beyond the camera's right edge at which the team centre is put, so that the members
 * following it run past the edge.
 */
const OUT_SCREEN_MARGIN = 400;
/**
 * Factor on each member's current speed during the run off screen, not a speed in itself.
 */
const OUT_SCREEN_SPEED = 3;
/** The rectangle warning's art points along +x. */
const RECT_REFERENCE = { x: 1, y: 0 };
const MAP_NAME_NULL = 'Map name can not be null!';
const CREATE_MAP_FAILED = 'Create custom map failed';

/** The order sub-modules are registered, activated and torn down in. */
export const SUB_MODULE_ORDER: readonly SubModelType[] = [
  SubModelType.UNIT_MODULE,
  SubModelType.HUD_MODULE,
  SubModelType.DROP_MODULE,
  SubModelType.EFFECT_MODULE,
  SubModelType.TASK_FOLLOW_MODULE,
  SubModelType.FOG_MODULE,
  SubModelType.DAMAGE_TEXT_MODULE,
];

/** What the view needs of the battle screen. */
interface BattleScreen {
  SetTouchEnd?(): void;
}

/**
 * Wraps one message as the failure list that a `PreloadDone` callback takes.
 */
function failure(message: string): PreloadFailure[] {
  return [{ entry: 'BattleViewController', reason: PreloadFailureReason.Failed, message }];
}

/** Runs `fn` the first time only. */
function once(fn: () => void): () => void {
  // The flag is set before `fn` runs, so a call made from inside `fn` does nothing either.
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/** The first node named `name` below `root` (depth first), or none. */
function findDescendant(root: Node | undefined, name: string): Node | undefined {
  // A missing or destroyed root counts as having no descendants, so callers need not check the map
  // node first.
  if (!root || !isValid(root)) return undefined;
  // A child's whole subtree is searched before its next sibling: with children A (holding X) and
  // X, the X inside A is returned.
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = findDescendant(child, name);
    if (deeper) return deeper;
  }
  // Reached only when neither the children nor their subtrees hold the name; the root's own name
  // is not compared.
  return undefined;
}

/**
 * The view side of one battle world. Start-up, driven by the world:
 * 1. `Initialize`: the scene's view node is taken and the registered sub-modules are made and
 *    bound, in `SUB_MODULE_ORDER` (a kind without a registered class is skipped);
 * 2. `PreloadAssets`: the sub-modules preload one after another, the map data loads, the custom map
 *    is built in a window around the camera start and hung under the view node; then `_LoadEnd`
 *    sets the camera, runs the sub-modules' `Init` and `Activate`, installs the story strategy and
 *    ends the load. A view that cannot be built ends the load with its failure, leaving nothing;
 * 3. `Activate`: the controller's own listeners go on and the battle screen is shown.
 * `OnDestroy` undoes all of it; sub-modules are deactivated before any is destroyed.
 */
export class BattleViewController implements IBattleViewController {
  _battleWorld: BattleWorld | undefined = undefined;
  _battleViewNode: Node | undefined = undefined;
  /**
   * A Map iterates in insertion order, so the loops over it follow the order in which `Initialize`
   * registered the modules. Registering a type again replaces the module but keeps its place.
   */
  readonly _subModules = new Map<SubModelType, IBVCSubModule>();
  _mapNode: Node | undefined = undefined;
  _mapName = '';
  _customMap: CustomMapComponent | undefined = undefined;
  _occlusionNode: Node | undefined = undefined;
  _teamNodes: Record<number, Node> = {};
  _teamNodeBase: Node | undefined = undefined;
  _followTeamNode: Node | undefined = undefined;
  /**
   * Group names of the NODE_VISIBLE event that stand for a child node of the map with another
   * name, rather than for a map layer.
   */
  readonly _group2CustomGroup = new Map<string, string>([['fog', 'FogSprite']]);
  /**
   * Parsed from the map data's "CameraCenter" property in `_Build`; it wins over `_cameraStart`
   * when a fixed camera is placed.
   */
  _cameraConfigCenter: Vector2 | undefined = undefined;
  /** The camera start the battle data gave, when it gave one. */
  _cameraStart: Vector2 | undefined = undefined;
  _battleUIView: unknown = undefined;
  /**
   * True from the start of a guided camera move until the camera is back; a second request made in
   * between is not carried out.
   */
  _isGuideMoveCamera = false;
  _isInBattle = false;
  /**
   * Live circle warnings by uid. An entry appears only once its effect has loaded and goes when
   * the effect ends or is removed.
   */
  readonly _criticalWarningNodes = new Map<string, Node>();
  readonly _rectWarningNodes = new Map<string, Node>();
  _moveToOutScreen = false;
  _moveToOutScreenTime = 0;
  _moveToOutScreenStopCallBack: (() => void) | undefined = undefined;
  /**
   * Keeps a repeated `Activate` from adding the same listeners twice, and tells `OnDestroy`
   * whether there are any to remove.
   */
  private _listening = false;
  /**
   * Kept so that `OnDestroy` can tell whether the installed story strategy is still the one made
   * here.
   */
  private _avgStrategy: BattleAvgStrategy | undefined = undefined;
  /**
   * Set first thing in `OnDestroy` and not reset. Work that lands later reads it to drop its
   * result instead of attaching to a dead view.
   */
  private _destroyed = false;
  /**
   * Pending fly-out timers. Destroying the view clears them, so their callbacks no longer run
   * afterwards.
   */
  private readonly _timers = new Set<TimerHandle>();

  get battleWorld(): BattleWorld | undefined {
    return this._battleWorld;
  }

  /**
   * This getter and the two below hide a node that has been destroyed while its reference is still
   * held, so a returned node can be used at once.
   */
  get occlusionNode(): Node | undefined {
    const node = this._occlusionNode;
    return node && isValid(node) ? node : undefined;
  }

  get teamNodeBase(): Node | undefined {
    const node = this._teamNodeBase;
    return node && isValid(node) ? node : undefined;
  }

  get mapNode(): Node | undefined {
    const node = this._mapNode;
    return node && isValid(node) ? node : undefined;
  }

  // ---- life cycle --------------------------------------------------------------------------

  /** The world registers the controller with its preloader itself. */
  Initialize(world: BattleWorld): void {
    this._battleWorld = world;
    this._battleViewNode = GameScene.Instance.SceneViewNode;
    for (const type of SUB_MODULE_ORDER) {
      const cls = GetBVCSubModuleClass(type);
      if (!cls) continue;
      this.RegisterSubModule(new cls(), type);
    }
    // Runs as a second loop, after all modules are registered, so a module can already find any
    // other through `GetSubModuleByType` in its own `Initialize`.
    for (const module of this._subModules.values()) module.Initialize(this);
  }

  RegisterSubModule(module: IBVCSubModule, type: SubModelType): void {
    this._subModules.set(type, module);
  }

  GetSubModuleByType(type: SubModelType): IBVCSubModule | undefined {
    return this._subModules.get(type);
  }

  PreloadAssets(onProgress: PreloadProgress, onDone: PreloadDone): void {
    // Guards `onDone` so the preloader hears one result at most, whichever path gets there first.
    let settled = false;
    const done: PreloadDone = (failures) => {
      if (settled) return;
      settled = true;
      onDone(failures);
    };
    // `||` rather than `??` makes an empty name fall through too: the map controller's name comes
    // first, then the battle data's, and an empty result ends the load with a failure.
    const mapName = this._battleWorld?.MapController?.MapName || this._battleWorld?.BattleData?.mapName || '';
    if (!mapName) {
      BattleLogger.error(MAP_NAME_NULL);
      done(failure(MAP_NAME_NULL));
      return;
    }
    void this._Build(mapName, onProgress).then(
      () => {
        // `_Build` also resolves normally when it stops early because the view was destroyed, so
        // the flag has to be read here before `_LoadEnd` touches the scene.
        if (this._destroyed) {
          done(failure('the battle view was destroyed while it loaded'));
          return;
        }
        this._LoadEnd(done);
      },
      (err: unknown) => {
        BattleLogger.error('BattleViewController: the battle view could not be built:', describeError(err));
        // `_Build` may fail after the map node was already hung under the view node, for instance
        // while parsing the camera centre, so the map is taken down before the failure is
        // reported.
        this._DropMap();
        done(failure(describeError(err)));
      },
    );
  }

  /** Preloads every sub-module, one after another, in registration order. */
  async PreloadAllSequentially(onProgress: PreloadProgress): Promise<void> {
    // A copy, because other code can run during each await and `OnDestroy` clears the map of
    // modules; the loop and the divisor below then stay the same.
    const modules = [...this._subModules.values()];
    for (const module of modules) {
      await module.Preload();
      // The sub-modules share the first half of the controller's progress; the map has the rest.
      if (modules.length > 0) onProgress(0.5 / modules.length);
    }
  }

  private async _Build(mapName: string, onProgress: PreloadProgress): Promise<void> {
    await this.PreloadAllSequentially(onProgress);
    const loader = TiledMapManager.tiledMap;
    if (!loader) throw new Error('no map loader');
    const data = await loader.CreatorMapData(mapName);
    // The view may have been destroyed during the awaits above; stopping here avoids building a
    // map that nobody would own.
    if (this._destroyed) return;
    const start = this._GetCameraInitPosition() ?? this._ChildWorldPosition('CameraCenter') ?? new Vector2(0, 0);
    // Keeps the part after the last slash, so "maps/town" gives "town". Without a slash
    // `lastIndexOf` is -1 and the slice starts at 0, which keeps the whole name.
    const name = mapName.slice(mapName.lastIndexOf('/') + 1);
    // The first window is a square around the start: a start of (500, 300) loads from (-500, -700)
    // to (1500, 1300). The destroy window is 200 larger on each side, so a piece near the edge is
    // not dropped and loaded again at every small camera move.
    const map = await CustomMapManager.CreateCustomMap({
      loadMode: CustomMapComponentLoadMode.LOAD_WITH_CAMERA,
      name,
      data: { tiledMapData: data },
      camera: GameScene.Instance.SceneCamera,
      loadCamera: {
        min: { x: start.x - MAP_PRELOAD_HALF, y: start.y - MAP_PRELOAD_HALF },
        max: { x: start.x + MAP_PRELOAD_HALF, y: start.y + MAP_PRELOAD_HALF },
      },
      preload_half_width: MAP_PRELOAD_HALF,
      preload_half_height: MAP_PRELOAD_HALF,
      destroy_half_width: MAP_DESTROY_HALF,
      destroy_half_height: MAP_DESTROY_HALF,
      releaseStrategy: ReleaseStrategy.Immediate,
    });
    // The throw rejects `_Build`, which `PreloadAssets` turns into a failure for the preloader.
    if (!map) throw new Error(CREATE_MAP_FAILED);
    if (this._destroyed) {
      // The node is not yet stored in `_mapNode`, so `_DropMap` could not find it; it has to be
      // destroyed on the spot.
      map.node.destroy();
      return;
    }
    this._customMap = map;
    this._mapNode = map.node;
    this._mapName = name;
    const parent = this._battleViewNode;
    if (parent && isValid(parent)) parent.addChild(map.node);
    // Set after `addChild`, so the map's origin lies at the world origin whatever the view node's
    // own position is.
    map.node.setWorldPosition(0, 0, 0);
    // The property is optional. It is turned into a string before parsing, and without it
    // `_cameraConfigCenter` stays undefined and the battle's camera start is used.
    const center = data.mapVisualData?.properties?.['CameraCenter'];
    if (center !== undefined && center !== null) this._cameraConfigCenter = Vector2.FromString(String(center));
    onProgress(0.5);
  }

  /** Camera, sub-modules' nodes and listeners, story strategy; then the load ends. */
  _LoadEnd(onDone: PreloadDone): void {
    const scene = GameScene.Instance;
    const world = this._battleWorld;
    scene.ResetSceneCamera();
    const rect = world?.MapController?.GetMapRect();
    if (world?.MapController) scene.SetSceneCameraViewRect(rect);
    // Needs the camera centre that `_Build` read from the map, so it can only run once the build
    // is complete.
    this._ApplyFollow();
    const mapNode = this.mapNode;
    if (mapNode) {
      this._occlusionNode = this._customMap?.GetLayerByName('occlusion');
      // Has to follow the lookup of the occlusion layer, because the base is inserted directly
      // above that layer.
      this._CreateTeamNodeBase(mapNode);
      const init = (type: SubModelType, index: number): void => this._subModules.get(type)?.Init(this._mapName, mapNode, index);
      init(SubModelType.FOG_MODULE, 100);
      init(SubModelType.EFFECT_MODULE, this._OcclusionIndex());
      // The index is read anew after the effect module's `Init`, since a node inserted below the
      // occlusion layer moves that layer up by one. It is read before the three calls below, so
      // nodes they insert do not count for the drop module.
      const dropIndex = this._OcclusionIndex();
      init(SubModelType.DAMAGE_TEXT_MODULE, 99);
      init(SubModelType.UNIT_MODULE, 99);
      init(SubModelType.HUD_MODULE, 99);
      init(SubModelType.DROP_MODULE, dropIndex);
      // One below the occlusion layer's index at this moment; without an occlusion layer the index
      // is 0 and the module gets -1.
      init(SubModelType.TASK_FOLLOW_MODULE, this._OcclusionIndex() - 1);
    }
    this._PlayBgm();
    const events = world?.EventManager;
    // Listeners go on after every `Init`, so an event cannot reach a module whose nodes are not
    // made yet.
    if (events) for (const module of this._subModules.values()) module.Activate(events);
    const avg = AvgBattleHooks.Get();
    if (world && avg) {
      const strategy = new BattleAvgStrategy();
      strategy.Initialize(world);
      // Stored as well as handed to the hook, because `OnDestroy` compares the two.
      this._avgStrategy = strategy;
      avg.setAvgStrategy(strategy);
    }
    onDone();
  }

  /** The controller's own listeners, then the battle screen; resolves once the screen is up. */
  Activate(): Promise<void> {
    const events = this._battleWorld?.EventManager;
    if (events && !this._listening) {
      this._listening = true;
      for (const [event, fn] of this._Handlers()) events.AddListener(event, fn, this);
    }
    const key = this._battleWorld?.BattleData?.battleUIView;
    // A battle without a screen of its own resolves at once, and the fly-in is then not started
    // from here.
    if (!key) return Promise.resolve();
    return new Promise<void>((resolve) => {
      void UIManager.Instance.ShowUI(key, undefined, (view) => {
        // If the view was destroyed while the screen opened, the screen is not kept and no fly-in
        // starts, but the promise still resolves so that a waiting caller goes on.
        if (!this._destroyed) {
          this._battleUIView = view;
          this._ShowTeamFlyInEffect();
        }
        resolve();
      });
    });
  }

  OnUpdate(dt: number): void {
    // Sub-modules update first, so the team nodes and the off-screen check below see whatever the
    // modules changed in this frame.
    for (const module of this._subModules.values()) module.Update(dt);
    this._UpdateTeamNodes();
    this._UpdateMoveToOutScreen(dt);
  }

  OnDestroy(): void {
    // A second call returns here, so sub-modules and nodes are torn down once.
    if (this._destroyed) return;
    this._destroyed = true;
    // Only this battle's strategy: a later battle's stays.
    const avg = AvgBattleHooks.Get();
    if (avg && this._avgStrategy && avg.avgStrategy === this._avgStrategy) avg.DestoryAvgStrategy();
    this._avgStrategy = undefined;
    const events = this._battleWorld?.EventManager;
    if (events) {
      for (const module of this._subModules.values()) module.Deactivate(events);
      if (this._listening) for (const [event, fn] of this._Handlers()) events.RemoveListener(event, fn, this);
    }
    this._listening = false;
    // Called without a node before the team nodes go, because `AddTeamNode` may have made the user
    // team's node the camera target.
    GameScene.Instance.SetSceneCameraTarget();
    const base = this._teamNodeBase;
    // The team nodes are children of this base and are destroyed with it; `_DestroySelf`
    // afterwards only drops the references to them.
    if (base && isValid(base)) {
      base.removeFromParent();
      base.destroy();
    }
    this._teamNodeBase = undefined;
    // Runs before `_DropMap`, so each sub-module's `Destroy` still finds the map node it was given
    // in `Init`.
    this._DestroySelf();
    this._DropMap();
    const key = this._battleWorld?.BattleData?.battleUIView;
    if (key) void UIManager.Instance.CloseUI(key);
    this._battleUIView = undefined;
  }

  /** Every sub-module's `Destroy`, once, then what the controller holds. */
  private _DestroySelf(): void {
    for (const module of this._subModules.values()) module.Destroy();
    this._subModules.clear();
    for (const timer of this._timers) clock.clearTimeout(timer);
    this._timers.clear();
    this._teamNodes = {};
    this._followTeamNode = undefined;
    this._criticalWarningNodes.clear();
    this._rectWarningNodes.clear();
    this._moveToOutScreen = false;
    this._moveToOutScreenStopCallBack = undefined;
    this._isGuideMoveCamera = false;
  }

  /** Removes and destroys the map node under the view node. */
  private _DropMap(): void {
    const node = this._mapNode;
    if (node && isValid(node)) {
      const parent = this._battleViewNode;
      const named = parent && isValid(parent) ? parent.getChildByName(node.name) : null;
      // `getChildByName` can return a different child that shares the map's name; that one is
      // destroyed as well, so none of the two stays under the view node.
      if (named && named !== node) named.destroy();
      // Detached now, so nothing of the map is left under the view node until the destroy lands.
      node.removeFromParent();
      node.destroy();
    }
    this._mapNode = undefined;
    this._customMap = undefined;
    this._occlusionNode = undefined;
  }

  // ---- camera ------------------------------------------------------------------------------

  /** Re-applies the battle camera set-up to the current world (a screen hands the camera back). */
  static ActiveCamera(): void {
    const world = WorldManager.BattleWorld;
    if (!world) return;
    const view = (world as { BattleViewController?: unknown }).BattleViewController as BattleViewController | undefined;
    const scene = GameScene.Instance;
    const data = world.BattleData;
    // Missing battle data counts as a fixed camera here, as does an explicit `false`; an undefined
    // `followCamera` means following.
    if (!data || data.followCamera === false) {
      scene.ActiveSceneCameraFollow(false);
      scene.SetSceneCameraWorldPos(view?._GetConfigWorldPosition() ?? FALLBACK_CAMERA_POSITION);
      return;
    }
    scene.ActiveSceneCameraFollow(true);
    const user = (world.TeamController as TeamController | undefined)?.GetUserTeamModel();
    // Team index 0 is treated as no team, so the camera gets no new target; the same holds while
    // the team has no live node.
    const node = user && user.teamIndex !== 0 ? view?.GetTeamNode?.(user.teamIndex) : undefined;
    if (node) {
      scene.SetSceneCameraTarget(node, BattleViewController.GetCameraOffset());
      scene.SetSceneCameraViewRect(world.MapController?.GetMapRect());
    }
  }

  /** The following camera's offset from the user team's node; zero when the battle sets none. */
  static GetCameraOffset(): CameraPoint {
    const offset = WorldManager.BattleWorld?.BattleData?.cameraOffset;
    // Builds a new object in each case, so changing the result does not alter the battle data. A
    // missing z counts as 0.
    return offset ? { x: offset.x, y: offset.y, z: offset.z ?? 0 } : { x: 0, y: 0, z: 0 };
  }

  /** The fixed camera position: the map's "CameraCenter", else the battle's camera start; none without either. */
  _GetConfigWorldPosition(): CameraPoint | undefined {
    // Both sources hold only x and y; the height is taken from the fallback position, which gives
    // z = 1000.
    const p = this._cameraConfigCenter ?? this._cameraStart;
    return p ? { x: p.x, y: p.y, z: FALLBACK_CAMERA_POSITION.z } : undefined;
  }

  private _ApplyFollow(): void {
    const scene = GameScene.Instance;
    // Only an explicit `false` fixes the camera. With following on, no target is set here; that
    // happens when `AddTeamNode` makes the user team's node.
    if (this._battleWorld?.BattleData?.followCamera === false) {
      scene.ActiveSceneCameraFollow(false);
      scene.SetSceneCameraWorldPos(this._GetConfigWorldPosition() ?? FALLBACK_CAMERA_POSITION);
    } else {
      scene.ActiveSceneCameraFollow(true);
    }
  }

  /** Where the first map window is centred, from the battle data; none lets the map decide. */
  _GetCameraInitPosition(): Vector2 | undefined {
    const world = this._battleWorld;
    const start = world?.BattleData?.InitCameraPosition();
    if (!start) {
      const hero = DungeonBattleHooks.Get()?.GetCurrentHeroTeamPos();
      // A hero position of exactly (0, 0) is read as not set, and the user team's centre is tried
      // next.
      if (hero && (hero.x !== 0 || hero.y !== 0)) return new Vector2(hero.x, hero.y);
      const user = this._UserTeam();
      // Cloned, so the caller does not hold the team's own centre, which changes as the team
      // moves.
      if (user) return user.teamCenter.Clone();
      return this._ChildWorldPosition('CameraCenter') ?? new Vector2(0, 0);
    }
    let at: Vector2 | undefined;
    switch (start.type) {
      case CameraPositionType.BORN_POINT:
        // An unnamed born point defaults to the one called "start".
        at = world?.MapController?.GetBornPosition(start.bornPos ?? 'start');
        break;
      case CameraPositionType.POSITION:
        at = start.position ? new Vector2(start.position.x, start.position.y) : undefined;
        break;
      case CameraPositionType.NODE_CENTER:
        at = this._ChildWorldPosition(start.nodeName ?? 'CameraCenter') ?? new Vector2(0, 0);
        break;
      default:
        at = undefined;
    }
    // Only a start configured in the battle data is remembered for the fixed camera; the hero and
    // team fallbacks above return without storing anything. The clone keeps the stored point apart
    // from the returned one.
    if (at) this._cameraStart = at.Clone();
    return at;
  }

  /** The world position of the map's descendant of that name; none before the map or without it. */
  private _ChildWorldPosition(name: string): Vector2 | undefined {
    const node = findDescendant(this.mapNode, name);
    if (!node) return undefined;
    const p = node.worldPosition;
    return new Vector2(p.x, p.y);
  }

  /**
   * Moves the camera to the tutorial's target, waits for a touch and moves it back, then calls
   * `onDone`. Without a target, or while another move runs, `onDone` runs at once (the running
   * move goes on).
   */
  GuideMoveCamera(type: MoveCameraType, duration = 1, params: readonly string[] = [], onDone?: () => void): void {
    // The target is worked out before any state changes, so a call that ends early leaves camera,
    // joystick and flag as they were.
    const target = this._GuideTarget(type, params);
    if (!target || this._isGuideMoveCamera) {
      onDone?.();
      return;
    }
    const scene = GameScene.Instance;
    const events = this._battleWorld?.EventManager;
    this._isGuideMoveCamera = true;
    scene.ActiveSceneCameraFollow(false);
    // The joystick stays off for the whole trip; it is enabled again only when the camera has
    // arrived back.
    events?.Dispatch(BattleEventType.ENABLE_JOYSTICK, false);
    const back = (): void => {
      // The home position is read when the return begins, not when the guide starts, so a team
      // that moved in the meantime is still met.
      const follow = this._followTeamNode;
      const home = follow && isValid(follow) ? follow.worldPosition : undefined;
      const offset = BattleViewController.GetCameraOffset();
      const to = home ? { x: home.x + offset.x, y: home.y + offset.y } : undefined;
      scene.MoveSceneCameraTo(
        to,
        duration,
        once(() => {
          // Following, joystick and flag are all restored before `onDone` runs, so `onDone` can
          // start the next guided move straight away.
          scene.ActiveSceneCameraFollow(true);
          this._battleWorld?.EventManager.Dispatch(BattleEventType.ENABLE_JOYSTICK, true);
          this._isGuideMoveCamera = false;
          onDone?.();
        }),
      );
    };
    scene.MoveSceneCameraTo(
      { x: target.x, y: target.y },
      duration,
      once(() => {
        const world = this._battleWorld;
        // With the world or the view gone there is no point in waiting for a touch, so the return
        // starts at once. Otherwise `back` travels with the event, wrapped so that repeated
        // touches start one return.
        if (!world || world.isDestroyed || this._destroyed) back();
        else world.EventManager.Dispatch(BattleEventType.UI_WAIT_TOUCH, once(back));
      }),
    );
  }

  private _GuideTarget(type: MoveCameraType, params: readonly string[]): Vec2Like | undefined {
    // Reads a parameter as a whole number: "12.7" gives 12, and a missing or non-numeric one gives
    // 0, since NaN falls through `||`.
    const int = (i: number): number => Math.trunc(Number(params[i] ?? '0')) || 0;
    switch (type) {
      case MoveCameraType.EVENT_POSITION: {
        const gene = int(0);
        const event = int(1);
        // A 0 matches anything: parameters "0", "5" accept every event whose EventId is 5,
        // whatever its GeneId.
        return this._NearestTaskPosition((e) => (gene === 0 || e.GeneId === gene) && (event === 0 || e.EventId === event));
      }
      case MoveCameraType.INTERACT_POSITION: {
        // As with events, id 0 accepts any interaction, so the nearest one to the team is chosen.
        const id = int(0);
        return this._NearestTaskPosition((e) => id === 0 || e.InteractId === id);
      }
      case MoveCameraType.TARGET_POSITION:
        return { x: int(0), y: int(1) };
      case MoveCameraType.MAP_POSITION:
        // The parameter is the name of a born point on the map, passed on as text and not as a
        // number.
        return params[0] === undefined ? undefined : this._battleWorld?.MapController?.GetBornPosition(params[0]);
      default:
        return undefined;
    }
  }

  private _NearestTaskPosition(match: (e: { GeneId?: number; EventId?: number; InteractId?: number }) => boolean): Vec2Like | undefined {
    const user = this._UserTeam();
    const level = this._battleWorld?.LevelController as LevelController | undefined;
    // Without a user team there is no point to measure from, so the guide has no target and ends
    // at once.
    if (!user || !level) return undefined;
    const centre = user.teamCenter;
    let best: Vec2Like | undefined;
    let bestD = Infinity;
    for (const e of level.Events) {
      const p = e.TaskPosition;
      if (!p || !match(e)) continue;
      // Squared distances order the same as real ones and save the root. From (0, 0), tasks at (3,
      // 4) and (6, 0) give 25 and 36, so the first wins; on a tie the strict comparison keeps the
      // earlier event.
      const d = centre.SquaredDistance(p);
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    // Returns a copy, so the target stays put even if the event's own position changes later.
    return best ? { x: best.x, y: best.y } : undefined;
  }

  // ---- team nodes --------------------------------------------------------------------------

  private _CreateTeamNodeBase(mapNode: Node): void {
    const base = new Node('teamNodeBase');
    base.layer = mapNode.layer;
    // Above the occlusion layer: warnings and team nodes draw over the units.
    const occlusion = this.occlusionNode;
    // With the occlusion layer at index 4 the base goes in at 5. If that layer is missing or is
    // not a direct child of the map node, the base is appended after all children.
    const at = occlusion && occlusion.parent === mapNode ? occlusion.getSiblingIndex() + 1 : mapNode.childrenCount;
    mapNode.insertChild(base, at);
    this._teamNodeBase = base;
  }

  AddTeamNode(teamIndex: number): void {
    // An index that already has an entry is left alone, so repeated calls do not stack nodes for
    // one team.
    if (this._teamNodes[teamIndex]) return;
    const base = this.teamNodeBase;
    const team = (this._battleWorld?.TeamController as TeamController | undefined)?.GetTeamModel(teamIndex);
    if (!team || !base) return;
    const node = new Node('teamNode_' + teamIndex);
    node.layer = base.layer;
    base.addChild(node);
    this._teamNodes[teamIndex] = node;
    node.setWorldPosition(team.teamCenter.x, team.teamCenter.y, 0);
    // The user team's node is also what the camera follows and what a guided move returns to.
    if (team.IsUserTeam) {
      this._followTeamNode = node;
      GameScene.Instance.SetSceneCameraTarget(node, BattleViewController.GetCameraOffset());
      const data = this._battleWorld?.BattleData as (BattleData & { HuntLevel?: number }) | undefined;
      // Only this battle type with a numeric level looks up an area name, and a level without a
      // table row or name shows no hint.
      if (data?.battleType === BATTLE_TYPE.SectHunt && typeof data.HuntLevel === 'number') {
        const area = TableConfig.Tables?.SectHuntLevelT?.getDataByLevel(data.HuntLevel)?.showArea;
        if (area) this._ShowMapName(area);
      }
    }
  }

  /** The hunting ground's area name, as a hint over the map. */
  _ShowMapName(name: string): void {
    TipsView.Show(name);
  }

  RemoveTeamNode(teamIndex: number): void {
    const node = this._teamNodes[teamIndex];
    if (!node) return;
    delete this._teamNodes[teamIndex];
    // The return trip of `GuideMoveCamera` reads this reference, so it must not outlive the node.
    if (this._followTeamNode === node) this._followTeamNode = undefined;
    if (isValid(node)) node.destroy();
  }

  GetTeamNode(teamIndex: number): Node | undefined {
    const node = this._teamNodes[teamIndex];
    return node && isValid(node) ? node : undefined;
  }

  /** Every team node stands on its team's centre. */
  private _UpdateTeamNodes(): void {
    const teams = this._battleWorld?.TeamController as TeamController | undefined;
    if (!teams) return;
    // Object keys are strings, so each is turned back into the numeric team index before the
    // lookup.
    for (const key of Object.keys(this._teamNodes)) {
      const index = Number(key);
      const node = this._teamNodes[index];
      const team = teams.GetTeamModel(index);
      // A node whose team is no longer known stays where it is; removing it is the job of
      // `RemoveTeamNode`.
      if (!node || !isValid(node) || !team) continue;
      node.setWorldPosition(team.teamCenter.x, team.teamCenter.y, 0);
    }
  }

  // ---- warnings ----------------------------------------------------------------------------

  AddWarningCircle(position: Vec2Like, radius: number, duration: number, uid: string): void {
    if (!this.teamNodeBase) return;
    // The scale is the wanted radius over the art's radius: a radius of 145 gives 145 / 290 = 0.5.
    const scale = radius / CIRCLE_WARNING_ART_RADIUS;
    this._AddWarning(CIRCLE_WARNING_EFFECT, this._criticalWarningNodes, uid, duration, (node) => {
      node.setWorldPosition(position.x, position.y, 0);
      node.setScale(scale, scale, 1);
    });
  }

  AddWarningRect(start: Vec2Like, end: Vec2Like, x: number, y: number, duration: number, uid: string): void {
    if (!this.teamNodeBase) return;
    // Angle and scale are fixed at the call, whereas the callback reads the position once the
    // effect has loaded.
    const angle = BattleViewController.RectWarningAngle(start, end);
    this._AddWarning(RECT_WARNING_EFFECT, this._rectWarningNodes, uid, duration, (node) => {
      node.setWorldPosition(start.x, start.y, 0);
      node.angle = angle;
      node.setScale(x, y, 1);
    });
  }

  /** Degrees, counter-clockwise, from the art's +x to end − start; 0 when they are the same point. */
  static RectWarningAngle(start: Vec2Like, end: Vec2Like): number {
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    if (dx === 0 && dy === 0) return 0;
    const dir = new Vector2(dx, dy);
    const angle = dir.AngleWithVector(RECT_REFERENCE);
    // The cross product with +x reduces to dy, and its sign tells the turning direction. From (0,
    // 0) to (0, -10) it is -10, so the 90 degrees between the vectors become -90; with dy = 0 the
    // angle keeps its sign.
    return RECT_REFERENCE.x * dy - RECT_REFERENCE.y * dx < 0 ? -angle : angle;
  }

  /** Ends a live warning early; an unknown uid does nothing. */
  RemoveWarning(uid: string): void {
    // The uid does not say which shape it belongs to, so both maps are searched, and a uid present
    // in both ends both warnings.
    for (const map of [this._criticalWarningNodes, this._rectWarningNodes]) {
      const node = map.get(uid);
      if (!node) continue;
      map.delete(uid);
      if (isValid(node)) VXEffectManager.Instance.DestroyVXNode(node);
    }
  }

  /**
   * Shared path of both shapes: load the effect, hang it under the team node base, let `place`
   * position it, record it under its uid and play it once. The caller chooses the map, so its
   * entry can be found again by `RemoveWarning`.
   */
  private _AddWarning(effectId: number, map: Map<string, Node>, uid: string, duration: number, place: (node: Node) => void): void {
    const world = this._battleWorld;
    const where = EffectController.GetEffectPath(0, effectId);
    const assets = world?.BattleAssetManager;
    if (!where || !assets) return;
    const base = this.teamNodeBase;
    assets.LoadVXNode(where.path.path, base?.layer ?? 0, (loaded) => {
      const node = loaded as Node | undefined;
      // Looked up again, because the base seen before the load may have been destroyed while the
      // effect was loading.
      const parent = this.teamNodeBase;
      if (!node || !isValid(node)) return;
      if (!parent || this._destroyed) {
        // A node that arrives too late has no parent to clean it up, so it is destroyed here.
        node.destroy();
        return;
      }
      parent.addChild(node);
      // Placed after `addChild`, as `place` sets a world position, which has to be resolved
      // against the final parent.
      place(node);
      map.set(uid, node);
      // The playing speed is the inverse of the duration: 2 gives half speed, 0.5 gives double.
      // Zero, negative, infinite or NaN durations play at normal speed instead of producing an
      // unusable scale.
      const timeScale = duration > 0 && Number.isFinite(duration) ? 1 / duration : 1;
      VXEffectManager.Instance.Play(node, VXPlayLoop.ONCE, timeScale, {
        endEvent: () => {
          // A newer warning may have taken over the uid while this one played, so the entry is
          // deleted only if it still points at this node.
          if (map.get(uid) === node) map.delete(uid);
          if (isValid(node)) VXEffectManager.Instance.DestroyVXNode(node);
        },
      });
    });
  }

  // ---- the controller's battle events -------------------------------------------------------

  private _handlers: [string, (event: string, ...args: any[]) => void][] | undefined;

  /**
   * The table is built once and kept, because `RemoveListener` must be given the same function
   * objects that `AddListener` got; fresh arrow functions would not match.
   */
  private _Handlers(): [string, (event: string, ...args: any[]) => void][] {
    return (this._handlers ??= [
      [BattleEventType.NODE_VISIBLE, (_e, visible: boolean, names?: readonly string[], group?: string) => this._SetNodeVisible(visible, names, group)],
      [BattleEventType.SHOW_TIP, (_e, text: string) => this._ShowTip(text)],
      [BattleEventType.TEAM_USER_FLY_OUT, (_e, onDone?: () => void) => this._UserTeamFlyOut(onDone)],
      [BattleEventType.PLAY_BGM, () => this._PlayBgm()],
      [BattleEventType.ON_ENTER_BATTLE, (_e, inBattle: boolean) => this._OnEnterBattle(inBattle)],
      [BattleEventType.SHOW_TEAM_FLY_IN_EFFECT, () => this._ShowTeamFlyInEffect()],
      [BattleEventType.SHOW_MERCENARY_ENTER, (_e, entities?: readonly string[]) => this._ShowMercenaryEnter(entities)],
    ]);
  }

  _SetNodeVisible(visible: boolean, names: readonly string[] | undefined, group = 'ground'): void {
    const map = this.mapNode;
    if (!map) return;
    // Anything but an array counts as no names, and no names means that the whole group is
    // switched.
    const list = Array.isArray(names) ? names : [];
    const custom = this._group2CustomGroup.get(group);
    if (custom) {
      // A mapped group is a plain child of the map: either the node itself is switched or, with
      // names given, those of its direct children that are listed.
      const root = map.getChildByName(custom);
      if (!root) return;
      if (list.length === 0) {
        root.active = !!visible;
        return;
      }
      for (const child of root.children) if (list.includes(child.name)) child.active = !!visible;
      return;
    }
    // The map component's layers are asked first, then the map node's direct children; a group
    // found in neither is ignored.
    const layer = this._customMap?.GetLayerByName(group) ?? map.getChildByName(group) ?? undefined;
    if (!layer) return;
    if (list.length === 0) {
      layer.active = !!visible;
      return;
    }
    for (const name of list) {
      const child = layer.getChildByName(name);
      if (!child) continue;
      const data = child.getComponent(NodeData) as NodeData | null;
      // Where a node carries `NodeData`, visibility goes through that component and `active` is
      // not touched here; other nodes are switched directly.
      if (data) data.Visible = !!visible;
      else child.active = !!visible;
    }
  }

  _ShowTip(text: string): void {
    if (typeof text === 'string' && text) TipsView.Show(text);
  }

  _PlayBgm(): void {
    const bgm = this._battleWorld?.BattleData?.bgm;
    // Reached at the end of the load and again on each PLAY_BGM event; a battle without music set
    // makes no call and leaves the current music alone.
    if (bgm) AudioManager.Instance.PlayBGM(bgm);
  }

  /** Whether the user team is in a fight (the battle screen reads it). */
  _OnEnterBattle(inBattle: boolean): void {
    this._isInBattle = !!inBattle;
  }

  /** Mercenaries joining the user team fly in as they arrive, and their entrance view names them. */
  _ShowMercenaryEnter(entities?: readonly string[]): void {
    if (!Array.isArray(entities)) return;
    const ecs = this._battleWorld?.ECSController?.ECSWorld;
    const units: number[] = [];
    for (const entity of entities) {
      this._Fly(String(entity))?.FlyInEffect?.(0);
      const unit = ecs?.GetComponent<ActorConfigComponent>(String(entity), ComConst.ActorConfigComponent)?.actorConfig?.id;
      // Members without a configuration id still fly in but are not named in the entrance view.
      if (typeof unit === 'number') units.push(unit);
    }
    // The ids are passed as one argument, an array inside the argument list, and without any id
    // the view is not opened.
    if (units.length > 0) void UIManager.Instance.ShowUI(UIView.MercenaryEnterView, [units]);
  }

  /** The user team lands: the camera zooms in and only the first member shows the fly-in. */
  _ShowTeamFlyInEffect(): void {
    const dungeon = DungeonBattleHooks.Get();
    if (!dungeon?.needFlyInEffect) return;
    // Cleared before anything starts: both the opening of the battle screen and the
    // SHOW_TEAM_FLY_IN_EFFECT event lead here, and only the first of them may play the landing.
    dungeon.needFlyInEffect = false;
    const scene = GameScene.Instance;
    scene.SetSceneCameraHight(FLY_HEIGHT, true);
    const scheduler = (this._battleWorld as { LogicScheduler?: BattleTimeScheduler } | undefined)?.LogicScheduler;
    let fallback: BattleScheduleEntry | undefined;
    // Called by the camera when its zoom ends and by the scheduler after the same time; whichever
    // comes first lands the team, and the pending schedule entry is removed.
    const land = once(() => {
      scheduler?.RemoveSchedule(fallback);
      if (this._destroyed) return;
      const entities = this._UserTeam()?.GetAllEntityId() ?? [];
      entities.forEach((entity, i) => {
        const fly = this._Fly(entity);
        // The remaining members do not fly; they just get `ResetAlpha`.
        if (i === 0) fly?.FlyInEffect?.(0);
        else fly?.ResetAlpha?.();
      });
    });
    scene.ChangeSceneCameraHightTo(1, FLY_ZOOM_SECONDS, land);
    // Second trigger for the landing, so the members appear even if the zoom's callback does not
    // come.
    fallback = scheduler?.AddSchedule(() => land(), FLY_ZOOM_SECONDS, true);
  }

  /** The world stops; the camera zooms out and the members fly off one after another. */
  _UserTeamFlyOut(onDone?: () => void): void {
    const world = this._battleWorld as (BattleWorld & { PauseAvg?(flag: boolean): void }) | undefined;
    world?.PauseAvg?.(false);
    const entities = this._UserTeam()?.GetAllEntityId() ?? [];
    // With nobody to fly there is no effect to wait for, so the caller goes on at once and the
    // camera is left alone.
    if (entities.length === 0) {
      onDone?.();
      return;
    }
    if (onDone) {
      // The wait is computed up front and does not depend on the zoom's callback. For three
      // members it is 0.2 * 3 + 0.8 = 1.4 s, or 1400 ms; destroying the view cancels it.
      const timer = clock.setTimeout(
        () => {
          this._timers.delete(timer);
          onDone();
        },
        Math.round((FLY_STAGGER * entities.length + FLY_OUT_TAIL) * 1000),
      );
      this._timers.add(timer);
    }
    const scene = GameScene.Instance;
    scene.SetSceneCameraHight(1, true);
    scene.ChangeSceneCameraHightTo(FLY_HEIGHT, FLY_ZOOM_SECONDS, () => {
      if (this._destroyed || !world) return;
      // Member i starts 0.2 * i seconds after the zoom-out has ended, so three members start at 0,
      // 0.2 and 0.4.
      entities.forEach((entity, i) => this._Fly(entity)?.FlyOutEffect?.(FLY_STAGGER * i, world));
    });
  }

  // ---- heroes off screen -------------------------------------------------------------------

  /** The user team runs off the right edge of the screen; `onDone` once every member is past it. */
  MoveHeroToOutScreen(onDone?: () => void): void {
    const world = this._battleWorld;
    // Set before the checks below, so the logic is also paused when `onDone` runs at once for want
    // of a team or a camera rectangle.
    if (world) world.PauseLogic = true;
    const user = this._UserTeam();
    const rect = GameScene.Instance.GetSceneCameraRect();
    if (!world || !user || !(rect.width > 0 && rect.height > 0)) {
      onDone?.();
      return;
    }
    // Moves the team's own centre, which the members are then told to follow. A rectangle starting
    // at 100 with width 1280 puts it at 100 + 1280 + 400 = 1780.
    user.teamCenter.x = rect.x + rect.width + OUT_SCREEN_MARGIN;
    const ecs = world.ECSController?.ECSWorld;
    const entities = user.GetAllEntityId();
    const first = entities[0];
    if (ecs && first !== undefined) {
      const config = ecs.GetComponent<ActorConfigComponent>(first, ComConst.ActorConfigComponent);
      if (config) {
        // The first member's stored target and mine entries are dropped before the run starts.
        delete config.tempConfig[ActorTempConfig.TargetEntityID];
        delete config.tempConfig[ActorTempConfig.MineEntityID];
      }
    }
    // Members without a move component are filtered out here, so the loops over `moves` need no
    // further check.
    const moves = entities.map((e) => ecs?.GetComponent<MoveComponent>(e, ComConst.MoveComponent)).filter((m): m is MoveComponent => !!m);
    for (const move of moves) {
      move.MovementType = MovementType.FollowTeam;
      move.Speed = move.Speed * OUT_SCREEN_SPEED;
      // Map collision would stop members at obstacles before the screen edge; the stop callback
      // turns it on again for the same components.
      move.IgnoreMapCollide = true;
    }
    this._moveToOutScreen = true;
    this._moveToOutScreenTime = 0;
    // Only stored here; `_UpdateMoveToOutScreen` calls it in the frame in which the last member
    // has passed the edge.
    this._moveToOutScreenStopCallBack = () => {
      for (const move of moves) move.IgnoreMapCollide = false;
      onDone?.();
    };
  }

  private _UpdateMoveToOutScreen(dt: number): void {
    if (!this._moveToOutScreen) return;
    this._moveToOutScreenTime += dt;
    const world = this._battleWorld;
    const user = this._UserTeam();
    const ecs = world?.ECSController?.ECSWorld;
    const rect = GameScene.Instance.GetSceneCameraRect();
    const right = rect.x + rect.width;
    // Without a user team the result is false and the wait goes on; a team with no members counts
    // as out at once.
    let allOut = !!user;
    for (const entity of user?.GetAllEntityId() ?? []) {
      const t = ecs?.GetComponent<TransformComponent>(entity, ComConst.TransformComponent);
      // A member without a transform counts as still on screen, and so does one exactly on the
      // edge: with the edge at 1380, x must be greater than 1380.
      if (!t || t.Position.x <= right) {
        allOut = false;
        break;
      }
    }
    if (!allOut) return;
    // Flag and callback are cleared before the call, so the callback can start another run without
    // having its state wiped afterwards.
    const stop = this._moveToOutScreenStopCallBack;
    this._moveToOutScreen = false;
    this._moveToOutScreenStopCallBack = undefined;
    stop?.();
  }

  /** Ends a drag in progress on the battle screen (a story starts). */
  SetTouchEnd(): void {
    // Does nothing until the screen has opened, or if the screen has no such method.
    (this._battleUIView as BattleScreen | undefined)?.SetTouchEnd?.();
  }

  // ---- helpers -----------------------------------------------------------------------------

  private _UserTeam(): TeamModel | undefined {
    return (this._battleWorld?.TeamController as TeamController | undefined)?.GetUserTeamModel();
  }

  /**
   * Gives undefined when the entity has no view component, so callers chain with `?.` and such
   * members are passed over.
   */
  private _Fly(entity: string): AnimationController | undefined {
    const ecs = this._battleWorld?.ECSController?.ECSWorld;
    return ecs?.GetComponent<ViewComponent>(entity, ComConst.ViewComponent)?.AnimationController;
  }

  private _OcclusionIndex(): number {
    const node = this.occlusionNode;
    // Index 0, the bottom of the map node's children, stands in when there is no live occlusion
    // layer.
    return node ? node.getSiblingIndex() : 0;
  }
}

// Runs when the module is imported, so the import itself makes the part available. A factory is
// registered rather than an instance, and each call of it yields a controller with its own state.
BattleParts.Register('BattleViewController', () => new BattleViewController());
