/**
 * The season map prefab's root component: its layers, the pooled view components and which models
 * have one on the map, the time-budgeted tickers, the culling and leave-and-enter passes, and the
 * war-result pop-ups.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Director, director } from '../engine/director';
import { isValid } from '../engine/isValid';
import { Rect } from '../engine/math/Rect';
import { Node } from '../engine/Node';
import { Prefab } from '../engine/prefab/Prefab';
import { TiledMap } from '../engine/tiled/TiledMap';
import { UIOpacity } from '../engine/UIOpacity';
import { View, view } from '../engine/View';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { QueuedTicker } from '../framework/QueuedTicker';
import { ResourceManager } from '../framework/ResourceManager';
import { GameScene } from '../framework/scene/GameScene';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { clock } from '../platform/Clock';
import { AuthManager } from '../login/AuthManager';
import { Performance } from '../platform/performance/Performance';
import { PerformanceLevel } from '../platform/performance/PerformanceLevel';
import { TipsView } from '../widgets/TipsView';
import type { SeasonActorComp } from './SeasonActorComp';
import { SeasonActorPool } from './SeasonActorPool';
import type { SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonCameraManager } from './SeasonCameraManager';
import { SeasonCircleCollisionManager } from './SeasonCircleCollisionManager';
import { SeasonCommandHandler } from './SeasonCommandHandler';
import { SeasonMapCullingManager } from './SeasonMapCullingManager';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonMapServicesLogout } from './SeasonMapServicesLogout';
import { SeasonPathBuilder } from './SeasonPathBuilder';
import { SeasonPathGenerator } from './SeasonPathGenerator';
import { SeasonPathLineRender } from './SeasonPathLineRender';
import { OverviewRoadRenderer } from './OverviewRoadRenderer';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import {
  HasSeasonFlag,
  SeasonActorCompType as K,
  SeasonActorType,
  SeasonCustomTipType,
  SeasonLOD,
  SeasonSlgMapActorLayerIds as L,
  SeasonTipsCommandType,
  type SeasonActorCompType,
} from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';

/**
 * Fetches the logger at each use, so loading this module does not create it.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const SEASON_BUNDLE = 'Res_Season_SLG';
/** The dot of a troop carrier's trail. */
export const PATH_POINT_PREFAB = 'MoveUnitPathPoint';
/** The road network is what the map shows from far away; close up the road tiles show the roads. */
const OVERVIEW_ROAD_LOD = SeasonLOD.LOD_2_3 | SeasonLOD.LOD_4;

/** Frame budgets and pacing of one device class. */
export interface SeasonPerformanceRow {
  /**
   * Becomes the time limit of the ticker that works through components on the map.
   */
  readonly visibleMs: number;
  /**
   * The same limit for models that are due updates but have no component.
   */
  readonly invisibleMs: number;
  /**
   * Pause after one leave-and-enter pass before the next, and also the delay before the map's
   * tiles are culled anew.
   */
  readonly cullingIntervalMs: number;
  /**
   * How many queued leaves and enters one update may carry out.
   */
  readonly leaveEnterPerTick: number;
}

/**
 * Kept as a constant because it serves three times: as the row of fast devices, as the fallback
 * for levels without a row, and as the director's values until a level is applied.
 */
const HIGH_ROW: SeasonPerformanceRow = { visibleMs: 6, invisibleMs: 4, cullingIntervalMs: 100, leaveEnterPerTick: 15 };
const PERFORMANCE_ROWS: ReadonlyMap<number, SeasonPerformanceRow> = new Map([
  [PerformanceLevel.High, HIGH_ROW],
  [PerformanceLevel.Medium, { visibleMs: 4, invisibleMs: 3, cullingIntervalMs: 200, leaveEnterPerTick: 10 }],
  [PerformanceLevel.Low, { visibleMs: 3, invisibleMs: 2, cullingIntervalMs: 300, leaveEnterPerTick: 8 }],
]);

/** The row of a level; an unsettled or unknown level runs as a fast device. */
export function GetSeasonPerformanceRow(level: number): SeasonPerformanceRow {
  // For example, `PerformanceLevel.None` is not in the map and gets 6 ms, 4 ms, 100 ms and 15
  // entries.
  return PERFORMANCE_ROWS.get(level) ?? HIGH_ROW;
}

/** One map layer: its id, the prefab node's name, the levels it shows at, and the extra flag. */
export interface SeasonLayerRow {
  readonly id: L;
  readonly name: string;
  /**
   * A mask of levels: values can be joined with `|`, and one such as `LOD_0_1` covers more than a
   * single level.
   */
  readonly lod: number;
  readonly flag: boolean;
}

const row = (id: L, name: string, lod: number, flag = false): SeasonLayerRow => ({ id, name, lod, flag });

/** In binding order. */
export const SEASON_LAYER_ROWS: readonly SeasonLayerRow[] = [
  row(L.DetailZeroBattleField, 'DetailZeroBattleField', SeasonLOD.LOD_0),
  row(L.DetailZeroBattleFieldCombatTroop, 'DetailZeroBattleFieldCombatTroop', SeasonLOD.LOD_0),
  row(L.DetailZeroTroopCarrier, 'DetailZeroTroopCarrier', SeasonLOD.LOD_0_1),
  row(L.DetailZeroTroop, 'DetailZeroTroop', SeasonLOD.LOD_0),
  row(L.DetailZeroCampVehicle, 'DetailZeroCampVehicle', SeasonLOD.LOD_0),
  row(L.DetailZeroBuilding, 'DetailZeroBuilding', SeasonLOD.LOD_0_1),
  row(L.DetailZeroBuildingResources, 'DetailZeroBuildingResources', SeasonLOD.LOD_0),
  row(L.DetailOneBattleField, 'DetailOneBattleField', SeasonLOD.LOD_1),
  row(L.DetailOneArmyMoveGuider, 'DetailOneArmyMoveGuider', SeasonLOD.LOD_1),
  row(L.OverviewTroopCarrier, 'OverviewTroopCarrier', SeasonLOD.LOD_2),
  row(L.OverviewBattleField, 'OverviewBattleField', SeasonLOD.LOD_2, true),
  row(L.DetailPathPointLayer, 'DetailPathPointLayer', SeasonLOD.LOD_0_1),
  row(L.OverviewCity, 'OverviewCity', SeasonLOD.LOD_2_3, true),
  row(L.BattleStateGround, 'BattleStateGround', SeasonLOD.LOD_3_4),
  row(L.BattleStateCity, 'BattleStateCity', SeasonLOD.LOD_3, true),
  row(L.ExploreEventLayer, 'ExploreLayer', SeasonLOD.LOD_0),
  row(L.SpineLayer, 'SpineLayer', SeasonLOD.LOD_0),
];

/** Component prefabs in the season bundle, one per kind (the camp vehicle's two kinds share one). */
export const SEASON_ACTOR_COMP_PREFABS: readonly (readonly [string, SeasonActorCompType])[] = [
  ['Actor/SeasonTroopComp', K.TROOP],
  ['Actor/SeasonTroopCarrierOverviewComp', K.TROOP_CARRIER_OVER_VIEW],
  ['Actor/SeasonTroopCarrierDetailComp', K.TROOP_CARRIER_DETAIL],
  ['Actor/SeasonCityComp', K.CITY],
  ['Actor/SeasonCityOverViewComp', K.CITY_OVER_VIEW],
  ['Actor/SeasonBuildingComp', K.BUILDING_DETAIL_0],
  ['Actor/SeasonBattleFieldOverviewComp', K.BATTLEFIELD_OVERVIEW],
  ['Actor/SeasonBattleFieldDetailZeroComp', K.BATTLEFIELD_DETAIL_0],
  ['Actor/SeasonBattleFieldDetailOneComp', K.BATTLEFIELD_DETAIL_1],
  ['Actor/SeasonCampVehicleDetailComp', K.CAMP_VEHICLE_DETAIL],
  ['Actor/SeasonCampVehicleDetailComp', K.CAMP_VEHICLE_OVERVIEW],
  ['Actor/SeasonNPCComp', K.NPC],
  ['Actor/ExploreEventDetailComp', K.EXPLORE],
  ['Actor/SeasonResourcePointComp', K.BUILDING_RESOURCE_POINT],
  ['Actor/SeasonBattleFieldTroopComp', K.BATTLEFIELD_TROOP],
  ['Actor/SeasonDetailOneArmyMoveGuiderComp', K.DETAIL_ONE_TROOP_MOVE_GUIDER],
  ['Actor/SeasonLocalTroopComp', K.LOCAL_MOVE_UNIT],
  ['Actor/SeasonExploreLocalMoveComp', K.EXPLORE_LOCAL_MOVE_UNIT],
];

/**
 * The number is part of the key by which the queue finds duplicates, so the two values must
 * differ.
 */
export const LeaveEnterKind = { LEAVE: 1, ENTER: 2 } as const;
export type LeaveEnterKind = (typeof LeaveEnterKind)[keyof typeof LeaveEnterKind];

/** A queued leave or enter of one model. */
export interface LeaveEnterEntry {
  readonly kind: LeaveEnterKind;
  readonly model: SeasonActorModel;
  /**
   * Set by the holder of the entry. A marked entry is skipped without using up the per-tick limit,
   * and it does not make an older entry of the same actor a duplicate.
   */
  notExecutable: boolean;
  /**
   * Set by the tick on entries that a newer one of the same kind and actor replaces; they are
   * filtered out before anything runs.
   */
  dropped: boolean;
}

/** One war result waiting for its pop-up; the result view reads these two. */
export interface SeasonBattleResultEntry {
  /**
   * The one field checked on arrival: entries without a numeric city id are not queued.
   */
  readonly cityId: number;
  readonly result: unknown;
}

/**
 * The records come in unchecked, so the fields are `unknown` and are compared or tested before
 * use.
 */
interface TipRecord {
  commandType?: unknown;
  tipsParam?: { type?: unknown; param?: unknown } | null;
}

/** Delay after a result view closed before the next one opens. */
const RESULT_GAP_MS = 100;

@ccclass('SeasonDirector')
export class SeasonDirector extends Component {
  /** The director of the open season map. */
  static instance: SeasonDirector | undefined;

  overViewBGLayer: Node | null = null;
  overviewRoadLayer: Node | null = null;
  /**
   * Also takes the trail dots when the prefab has no path-point layer.
   */
  detailRoadLayer: Node | null = null;
  tiledMap: TiledMap | null = null;
  troopHUDNode: Node | null = null;
  pathBuilder: SeasonPathBuilder | null = null;
  overviewRoadRenderer: OverviewRoadRenderer | null = null;
  /** The trail dots' prefab, held while the map is open. */
  private _pathPointPrefab: Prefab | undefined;

  /**
   * Works through a copy of the component list; `update` gives it a new copy once the old one is
   * used up.
   */
  readonly visibleTicker = new QueuedTicker('可见队列');
  /**
   * Shares its array with the leave-and-enter pass, which fills it again only when it is empty.
   */
  readonly inVisibleTicker = new QueuedTicker('不可见队列');
  cullingInterval = HIGH_ROW.cullingIntervalMs;
  leaveEnterPerTick = HIGH_ROW.leaveEnterPerTick;

  /** Milliseconds of the last passes, for the developer panel. */
  cullingCost = 0;
  leaveAndEnterCost = 0;
  collisionCost = 0;
  commandCost = 0;

  private readonly _layers = new Map<number, Node>();
  private readonly _hudLayers = new Map<number, Node>();
  private readonly _spineLayers = new Map<string, Node>();
  /**
   * The models counted in `_onMapByType`. Both must change together, or the cap check for queued
   * enters works with a wrong number.
   */
  private readonly _onMap = new Set<SeasonActorModel>();
  private readonly _onMapByType = new Map<number, number>();
  /**
   * Keyed by the model's indexer, which keeps a city and a building with the same id apart. An
   * entry here is what makes a model count as being on the map.
   */
  private readonly _comps = new Map<string, SeasonActorComp>();
  /** Kinds found without a component prefab, each logged once. */
  private readonly _kindsWithoutPrefab = new Set<number>();
  private readonly _pool = new SeasonActorPool();
  /**
   * `InitData` hands this very array to the invisible ticker, so it must be emptied in place;
   * assigning a new one would leave the ticker on the old array.
   */
  private readonly _invisibleUpdate: SeasonActorModel[] = [];
  private _queue: LeaveEnterEntry[] = [];
  private readonly _results: SeasonBattleResultEntry[] = [];
  private _popping = false;
  /**
   * True from the end of `InitData` until the director is destroyed; before that `update` ticks
   * only the commands.
   */
  private _running = false;
  /**
   * Stays true during a pass and for the culling interval after it, which is what spaces the
   * passes out.
   */
  private _cullingBusy = false;
  /**
   * Starts true, so the first draw schedules a tile refresh without any camera movement.
   */
  private _mapCullingMark = true;
  private _mapCullingScheduled = false;
  /**
   * Checked after each await that could outlive the node, so late results do not touch a map that
   * is gone.
   */
  private _destroyed = false;
  private _reconnecting = false;
  /**
   * An arrow kept in a field, because `off` needs the same function that `on` was given.
   */
  private readonly _onCanvasResize = (): void => this._OnCameraChanged();

  get pool(): SeasonActorPool {
    return this._pool;
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** Queued leave and enter entries (diagnostics and tests). */
  get leaveEnterQueue(): readonly LeaveEnterEntry[] {
    // The array is replaced by each tick that does work, so read it afresh rather than keeping it.
    return this._queue;
  }

  get invisibleUpdateList(): readonly SeasonActorModel[] {
    return this._invisibleUpdate;
  }

  private get _alive(): boolean {
    return !this._destroyed && isValid(this.node, true);
  }

  private get _controller(): SeasonSlgController {
    return SeasonSlgController.Instance();
  }

  /** Prepares the map once its node is in the scene: services, budgets, layers. */
  InitMap(): void {
    SeasonDirector.instance = this;
    // The map and the roads sit on the root beside the director when the prefab names no others.
    this.tiledMap ??= this.node.getComponent(TiledMap);
    this.pathBuilder ??= this.node.getComponent(SeasonPathBuilder);
    const map = this.tiledMap;
    // The grid, the camera and the path generator take their measures from the tiled map; without
    // one, the grid and generator are not set up and the camera gets no map size.
    if (map) SeasonMapGrid.Instance().Init(map);
    this.ApplyPerformanceLevel(Performance.Instance.Level);
    this._BindLayers();
    // Not awaited, so the map need not wait for its trails. The layers are bound just before, so
    // the path-point layer can be found however soon the load ends.
    void this._LoadPathPointPrefab();
    const camera = SeasonCameraManager.Instance();
    const mapNode = map?.node;
    const geometry = map?.geometry;
    const size = geometry ? { width: geometry.pixelWidth, height: geometry.pixelHeight } : undefined;
    camera.mapTransform = size ?? null;
    // The start corner is half the visible size to the left of and below the origin: half sizes of
    // 400 and 300 give (-400, -300). Without a scene camera both halves count as zero.
    if (mapNode?.parent && size) {
      const cam = GameScene.Instance.SceneCamera;
      const halfH = cam?.orthoHeight ?? 0;
      const halfW = cam?.orthoWidth ?? 0;
      camera.Init(size, { x: -halfW, y: -halfH });
    }
    SeasonMapCullingManager.Instance().Init(size ?? null);
    if (map) SeasonPathGenerator.Instance().Init(this.pathBuilder?.prebuildPathCache ?? [], map);
    // Called to make the handler exist, since `update` ticks only the current one and does not
    // create it.
    SeasonCommandHandler.Instance();
    // From here on tiles can be culled, but leave-and-enter passes wait until `InitData` has set
    // `_running`.
    director.on(Director.EVENT_BEFORE_DRAW, this._OnBeforeDraw, this);
  }

  /** Component prefabs into the pool, events on, culling running; false once the director is gone. */
  async InitData(): Promise<boolean> {
    await this.LoadActorComps();
    // The map may have been closed during the load. Subscribing now would leave listeners that
    // `onDestroy`, having already run, would not take off again.
    if (this._destroyed) return false;
    const ctrl = this._controller;
    // Models stored before this point raise no queue entry; the first leave-and-enter pass finds
    // them by walking the store.
    ctrl.On(SeasonSLGEvent.EVENT_ACTOR_MODEL_ADDED, this._OnModelAdded, this);
    ctrl.On(SeasonSLGEvent.EVENT_ACTOR_MODEL_REMOVED, this._OnModelRemoved, this);
    ctrl.On(SeasonSLGEvent.EVENT_NEW_BATTLE_RESULT, this._OnNewBattleResult, this);
    ctrl.On(SeasonSLGEvent.EVENT_NEW_TIPS, this._OnNewTips, this);
    const camera = SeasonCameraManager.Instance();
    camera.On(SeasonCameraManager.EVENT_ORTHO_HEIGHT_CHANGED, this._OnCameraChanged, this);
    camera.On(SeasonCameraManager.EVENT_ORTHO_POSITION_CHANGED, this._OnCameraChanged, this);
    this.inVisibleTicker.tickQueue = this._invisibleUpdate;
    AuthManager.Instance.On(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS, this._OnReconnected, this);
    // A wider window shows more of the map at the same camera: its tiles are culled anew.
    view.on(View.EVENT_CANVAS_RESIZE, this._onCanvasResize);
    // Set once the pool and the listeners are ready, because it lets both `update` and the passes
    // before drawing start.
    this._running = true;
    this._DrawOverviewRoads();
    return true;
  }

  /** The trails' dot prefab; without it the map simply shows no trails. */
  private async _LoadPathPointPrefab(): Promise<void> {
    try {
      const prefab = await ResourceManager.Instance.LoadRes(`Prefab/${PATH_POINT_PREFAB}`, SEASON_BUNDLE, Prefab);
      // Checked before the reference is taken, as `onDestroy` has already given back what it held
      // and would not release a later one.
      if (this._destroyed || !prefab) return;
      this._pathPointPrefab = prefab.addRef();
      const layer = this._layers.get(L.DetailPathPointLayer) ?? this.detailRoadLayer;
      if (layer) SeasonPathLineRender.Instance().Init(layer, prefab);
    } catch (err) {
      log().info(`SeasonDirector: no ${PATH_POINT_PREFAB}`, err);
    }
  }

  /** The far-away road network: drawn once the building models are in the store, shown only from far away. */
  private _DrawOverviewRoads(): void {
    const roads = this.overviewRoadRenderer ?? this.node.getComponent(OverviewRoadRenderer);
    if (!roads) return;
    // A target layer named in the prefab wins; the director's own road layer only fills the gap.
    roads.targetLayer ??= this.overviewRoadLayer;
    const layer = roads.targetLayer;
    if (layer && layer.isValid)
      SeasonCameraManager.Instance().RegisterLayerObject(OVERVIEW_ROAD_LOD, layer.getComponent(UIOpacity) ?? layer.addComponent(UIOpacity));
    roads.InitRoads();
    roads.DrawRoads();
  }

  /**
   * After a reconnect the map may have missed pushes: the season data is asked for again (the store
   * drops the kinds it re-creates), and the tiles are culled anew. One request at a time.
   */
  private async _OnReconnected(): Promise<void> {
    // Ignores the event before the map runs, while a request is out, and when another director has
    // taken the slot.
    if (this._destroyed || !this._running || this._reconnecting || SeasonDirector.instance !== this || !isValid(this.node)) return;
    this._reconnecting = true;
    try {
      if (!(await this._controller.RequestSeasonData())) log().warn('SeasonDirector: the season data did not come again after the reconnect');
    } catch (err) {
      log().warn('SeasonDirector: asking for the season data after the reconnect failed', err);
    } finally {
      this._reconnecting = false;
    }
    // Runs after a failed request too, so the next draw schedules fresh tile culling either way.
    if (!this._destroyed) this._mapCullingMark = true;
  }

  /** A missing prefab leaves its kind without components; the rest of the map still runs. */
  async LoadActorComps(): Promise<void> {
    // The loads run side by side, each with its own catch; a single failure would otherwise reject
    // the whole wait and stop `InitData`.
    await Promise.all(
      SEASON_ACTOR_COMP_PREFABS.map(async ([path, kind]) => {
        try {
          const prefab = await ResourceManager.Instance.LoadRes(`Prefab/${path}`, SEASON_BUNDLE, Prefab);
          if (!this._destroyed) this._pool.Assign(kind, prefab);
        } catch (err) {
          log().warn(`LoadActorComps failed: ${path}`, err);
        }
      }),
    );
  }

  /**
   * May be called again while the map runs. The new values count from the next tick, while a timer
   * already set keeps its old delay.
   */
  ApplyPerformanceLevel(level: number): void {
    const r = GetSeasonPerformanceRow(level);
    this.visibleTicker.maxTickTime = r.visibleMs;
    this.inVisibleTicker.maxTickTime = r.invisibleMs;
    this.cullingInterval = r.cullingIntervalMs;
    this.leaveEnterPerTick = r.leaveEnterPerTick;
  }

  RegisterHUDLayer(id: number, node: Node): void {
    this._hudLayers.set(id, node);
  }

  GetHUDLayer(id: number): Node | undefined {
    return this._hudLayers.get(id);
  }

  GetLayerByLayerId(layerId: number): Node | undefined {
    return this._layers.get(layerId);
  }

  /** A node under the spine layer gathering one kind of skeleton, made on first use. */
  GetSpineLayer(key: number | string): Node | undefined {
    const spine = this._layers.get(L.SpineLayer);
    if (!spine) return undefined;
    const name = String(key);
    // The spine layer's own id gives the layer itself. Other keys get a child: 3 and '3' both lead
    // to `spine_3`.
    if (name === String(L.SpineLayer)) return spine;
    let node = this._spineLayers.get(name);
    // A gathering node that was destroyed in the meantime is replaced, not handed out again.
    if (!node || !node.isValid) {
      node = new Node(`spine_${name}`);
      spine.addChild(node);
      this._spineLayers.set(name, node);
    }
    return node;
  }

  /**
   * Looks the model up in the store first, so a model already removed there gives undefined even
   * while its component waits for the queued leave.
   */
  TryGetActorCompByTypeAndId(actorType: number, actorId: SeasonActorModel['id']): SeasonActorComp | undefined {
    const model = this._controller.GetActorModelByTypeAndId(actorType, actorId);
    return model ? this._comps.get(model.indexer) : undefined;
  }

  private _NoteKindWithoutPrefab(kind: number): void {
    if (this._kindsWithoutPrefab.has(kind)) return;
    this._kindsWithoutPrefab.add(kind);
    log().info(`DealWithActorLeaveAndEnter: no component prefab for kind ${kind}; its models stay off the map`);
  }

  TryAddActorIntoMap(model: SeasonActorModel): boolean {
    // Refusals up to the pool request leave the map and the pool untouched, so a caller can simply
    // try again in a later pass.
    if (this._comps.has(model.indexer)) return false;
    const lod = SeasonActorServices.lod;
    if (!model.IsVisibleInLOD(lod)) return false;
    const typeName = SeasonSLGCommonFuncs.GetActorNameByType(model.type);
    // Compares the object, not just the id: a model replaced by another with the same type and id
    // is stale and must not be shown.
    if (this._controller.GetActorModelByTypeAndId(model.type, model.id) !== model) {
      log().warn(`TryAddActorIntoMap actor 已被丢弃 ${typeName} 编号 ${String(model.id)}`);
      return false;
    }
    const kind = SeasonSLGCommonFuncs.GetActorCompTypeByLodAndActorType(model.type, lod);
    if (kind === undefined) return false;
    const comp = this._pool.Dequeue(kind);
    if (!comp || !isValid(comp.node, true)) {
      log().debug(`TryAddActorIntoMap actorComp is null 类型: ${kind} 编号 ${String(model.id)}`);
      return false;
    }
    if (this._destroyed || !isValid(this.node, true)) {
      comp.node.destroy();
      return false;
    }
    // A component already taken from the pool has no owner if its layer was not bound, so its node
    // is destroyed before giving up.
    const layer = this._layers.get(SeasonSLGCommonFuncs.GetActorCompLayerIdByCompType(kind));
    if (!layer) {
      comp.node.destroy();
      return false;
    }
    this._onMap.add(model);
    this._onMapByType.set(model.type, (this._onMapByType.get(model.type) ?? 0) + 1);
    // Parent first, then the model, then the enter call and the event: listeners to the event
    // receive a component that is already placed and bound.
    layer.addChild(comp.node);
    this._comps.set(model.indexer, comp);
    comp.ResetModel(model);
    comp.OnEnterMap();
    log().debug(`ActorAdded: 类型: ${typeName} 编号 ${String(model.id)}`);
    this._controller.Emit(SeasonSLGEvent.EVENT_ON_VIEW_COMP_ADDED, comp);
    return true;
  }

  TryRemoveActorFromMap(model: SeasonActorModel): void {
    const comp = this._comps.get(model.indexer);
    if (!comp) {
      log().info(`TryRemoveActorFromMap actorComp is null 类型: ${SeasonSLGCommonFuncs.GetActorNameByType(model.type)} 编号 ${String(model.id)}`);
      return;
    }
    // Sent while the component is still bound and in place, so listeners can read its model and
    // position for the last time.
    this._controller.Emit(SeasonSLGEvent.EVENT_ON_VIEW_COMP_WILL_REMOVE, comp);
    // The comp may be bound to another model object with the same indexer; count what was counted.
    const counted = comp.model ?? model;
    // The count goes down only if this model was in the set, so a repeated removal cannot lower it
    // twice.
    if (this._onMap.delete(counted)) this._onMapByType.set(counted.type, Math.max(0, (this._onMapByType.get(counted.type) ?? 1) - 1));
    this._onMap.delete(model);
    comp.OnWillLeaveMap();
    this._comps.delete(model.indexer);
    // A component mid-way through the visible ticker's pass must not tick after it left.
    const ticking = this.visibleTicker.tickQueue;
    const at = ticking?.indexOf(comp) ?? -1;
    // The slot is nulled rather than cut out, since shortening the array would shift the
    // components after it while the ticker is part-way through.
    if (ticking && at >= 0) ticking[at] = null;
    // Goes back under the kind it was made for, which may no longer be the kind the current level
    // asks for.
    this._pool.Enqueue(comp.compType, comp);
  }

  /** Which models have a component: visible ones up to their type's cap (forced ones beyond), removals first. */
  DealWithActorLeaveAndEnter(): void {
    const all = this._controller.GetAllActorMap();
    // Decided once for the whole pass. A list still being worked through is left alone, so models
    // are not entered twice; an empty one is filled from this pass.
    const refill = this._invisibleUpdate.length === 0;
    const lod = SeasonActorServices.lod;
    const level = Performance.Instance.Level;
    const add: SeasonActorModel[] = [];
    const remove: SeasonActorModel[] = [];
    for (const [type, models] of all) {
      const cap = SeasonSLGCommonFuncs.GetMaxActorCompNumByType(type, level);
      const tick = refill && HasSeasonFlag(SeasonActorType.NEED_UPDATE, type);
      let count = 0;
      // The store's order decides who gets the limited places: with a cap of 2 and three visible
      // troops, the third goes on the invisible list instead.
      for (const model of models.values()) {
        const comp = this._comps.get(model.indexer);
        if (model.isCulled) {
          if (tick) this._invisibleUpdate.push(model);
          if (comp) remove.push(model);
          continue;
        }
        // Forced models skip this check but still count. With a cap of 2, a forced first model
        // leaves one place for others, while a forced third makes three components.
        if (!model.forceAddToMap && count >= cap) {
          if (tick) this._invisibleUpdate.push(model);
          continue;
        }
        count++;
        if (!comp) {
          // A kind whose prefab is not in the content has no component to show; asking again each pass would not change that.
          const kind = SeasonSLGCommonFuncs.GetActorCompTypeByLodAndActorType(type, lod);
          if (kind !== undefined && !this._pool.HasPrefab(kind)) {
            this._NoteKindWithoutPrefab(kind);
            continue;
          }
          add.push(model);
        } else if (SeasonSLGCommonFuncs.GetActorCompTypeByLodAndActorType(type, lod) !== comp.compType) {
          // The level now asks for another kind, so the model leaves and enters in the same pass.
          // If the level has no kind for it, the add is refused and it just leaves.
          remove.push(model);
          add.push(model);
        }
      }
    }
    // Removals come first for two reasons: the freed components can serve the newcomers, and a
    // model that changes its kind could not be added while its old component is still listed.
    for (const model of remove) this.TryRemoveActorFromMap(model);
    for (const model of add) this.TryAddActorIntoMap(model);
    if (add.length > 0 || remove.length > 0) log().debug(`DealWithActorLeaveAndEnter newAdd: ${add.length} remove: ${remove.length}`);
  }

  /** Queues a leave or enter; the caller may mark the entry not executable while it waits. */
  EnqueueLeaveAndEnter(kind: LeaveEnterKind, model: SeasonActorModel): LeaveEnterEntry {
    const entry: LeaveEnterEntry = { kind, model, notExecutable: false, dropped: false };
    this._queue.push(entry);
    return entry;
  }

  /** Carries out queued leaves and enters, the newest of each kind per actor, at most the per-tick limit. */
  TickLeaveAndEnterCommand(): void {
    if (this._queue.length === 0) return;
    const seen = new Set<string>();
    // Walks from newest to oldest, so the first entry met for a key is the one to keep. Enter,
    // enter, leave for one actor loses its first enter and then runs enter, leave.
    for (let i = this._queue.length - 1; i >= 0; i--) {
      const e = this._queue[i]!;
      if (e.notExecutable) continue;
      const key = `${e.kind}:${e.model.indexer}`;
      if (seen.has(key)) e.dropped = true;
      else seen.add(key);
    }
    // Filtering keeps the original order, so an enter followed by a leave still ends with the
    // actor off the map.
    const queue = this._queue.filter((e) => !e.dropped);
    let done = 0;
    for (let i = 0; i < queue.length; i++) {
      const e = queue[i]!;
      if (e.notExecutable) continue;
      if (e.kind === LeaveEnterKind.LEAVE) this.TryRemoveActorFromMap(e.model);
      else this._EnterFromQueue(e.model);
      // Counts entries handled, including enters that were refused, so a tick's work stays
      // bounded.
      done++;
      if (done >= this.leaveEnterPerTick) {
        // With a limit of 15 and 20 runnable entries, the loop stops at index 14 and the last five
        // wait for the next update.
        this._queue = queue.slice(i + 1);
        return;
      }
    }
    this._queue = [];
  }

  /** An enter from the store's added event keeps to the cap that the next pass would apply. */
  private _EnterFromQueue(model: SeasonActorModel): void {
    if (model.isCulled) return;
    if (!model.forceAddToMap) {
      const cap = SeasonSLGCommonFuncs.GetMaxActorCompNumByType(model.type, Performance.Instance.Level);
      // The model stays in the store, so a later pass can still place it once there is room.
      if ((this._onMapByType.get(model.type) ?? 0) >= cap) return;
    }
    this.TryAddActorIntoMap(model);
  }

  /** The war results to show, one after the other. */
  EnqueueBattleResults(results: readonly SeasonBattleResultEntry[]): void {
    // Appended to the array the running loop reads, so results that arrive during a pop-up are
    // shown by that loop; the call below then returns at once.
    this._results.push(...results);
    void this.TryPopResultView();
  }

  async TryPopResultView(): Promise<void> {
    if (this._popping) return;
    this._popping = true;
    try {
      while (this._results.length > 0 && this._alive) {
        try {
          const entry = this._results.shift()!;
          let closed: () => void = () => {};
          // The promise exists before the view is asked for, so a close that comes while it is
          // still opening is not lost.
          const whenClosed = new Promise<void>((resolve) => (closed = resolve));
          const view = await UIManager.Instance.ShowUI(UIView.SeasonBattleResultView, entry, null, () => closed());
          if (!this._alive) break;
          // No view means no close to wait for, so the loop moves on to the next result without
          // the gap.
          if (!view) {
            log().warn('TryPopResultView view is null');
            continue;
          }
          await whenClosed;
          await new Promise<void>((resolve) => clock.setTimeout(resolve, RESULT_GAP_MS));
        } catch (err) {
          // The entry has already left the list, so one that fails is dropped and the loop goes on
          // with the next.
          log().error('TryPopResultView error', err);
        }
      }
    } finally {
      this._popping = false;
    }
  }

  protected override update(dt: number): void {
    let t = clock.now();
    // Commands are ticked even before the map runs, unlike the rest of the update.
    SeasonCommandHandler.current?.Tick(dt);
    this.commandCost = clock.now() - t;
    if (!this._running) return;
    // A copy, so components that come onto the map during a round wait for the next round instead
    // of changing the list under the ticker.
    if (!this.visibleTicker.tickQueue || this.visibleTicker.tickQueue.length === 0) this.visibleTicker.tickQueue = [...this._comps.values()];
    this.visibleTicker.Tick(dt);
    this.inVisibleTicker.Tick(dt);
    t = clock.now();
    SeasonCircleCollisionManager.Instance().Tick(dt);
    this.collisionCost = clock.now() - t;
    SeasonPathLineRender.current?.Tick(dt);
    this.TickLeaveAndEnterCommand();
  }

  protected override onDestroy(): void {
    // Both flags go first, so timers and awaits that finish later see a closed map.
    this._destroyed = true;
    this._running = false;
    director.off(Director.EVENT_BEFORE_DRAW, this._OnBeforeDraw, this);
    this._controller.OffTarget(this);
    AuthManager.Instance.OffTarget(this);
    view.off(View.EVENT_CANVAS_RESIZE, this._onCanvasResize);
    SeasonCameraManager.current?.OffTarget(this);
    this._queue = [];
    this._results.length = 0;
    this._invisibleUpdate.length = 0;
    this._pool.Clean();
    // Gives back the reference taken when the prefab arrived; if it never arrived there is nothing
    // to release.
    this._pathPointPrefab?.decRef();
    this._pathPointPrefab = undefined;
    // Another director may already have taken the slot; in that case the shared services are its
    // own and must stay.
    if (SeasonDirector.instance === this) {
      SeasonDirector.instance = undefined;
      SeasonMapServicesLogout.DestroyServices();
    }
  }

  private _BindLayers(): void {
    const camera = SeasonCameraManager.Instance();
    for (const r of SEASON_LAYER_ROWS) {
      // A missing layer is skipped with a warning, and models whose kind belongs on it are then
      // refused when they are to be added.
      const node = this.node.getChildByName(r.name);
      if (!node) {
        log().warn(`SeasonDirector: no layer node "${r.name}"`);
        continue;
      }
      this._layers.set(r.id, node);
      // The camera is given the node's opacity component with the row's levels, so one is added
      // where the prefab has none.
      camera.RegisterLayerObject(r.lod, node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity));
    }
  }

  private _OnBeforeDraw(): void {
    if (this._running && !this._cullingBusy) this._RunCullingPass();
    // Several camera changes within one interval end in a single refresh, since the mark is only a
    // flag and no second timer is set while one is pending.
    if (this._mapCullingMark && !this._mapCullingScheduled) {
      this._mapCullingScheduled = true;
      clock.setTimeout(() => this._RefreshMapCulling(), this.cullingInterval);
    }
  }

  private _RunCullingPass(): void {
    if (!isValid(this.node, true)) return;
    this._cullingBusy = true;
    try {
      let t = clock.now();
      SeasonMapCullingManager.current?.TryUpdateCulling();
      this.cullingCost = clock.now() - t;
      t = clock.now();
      this.DealWithActorLeaveAndEnter();
      this.leaveAndEnterCost = clock.now() - t;
    } catch (err) {
      log().error('SeasonDirector culling pass failed', err);
    }
    // Placed after the catch, so a failed pass also frees the flag; otherwise one error would stop
    // the passes for good. On a fast device the next pass can start 100 ms after this one ended.
    clock.setTimeout(() => (this._cullingBusy = false), this.cullingInterval);
  }

  private _RefreshMapCulling(): void {
    this._mapCullingScheduled = false;
    if (this._destroyed) return;
    // Cleared before the rectangle is read, so a camera change after this refresh sets it anew and
    // leads to another.
    this._mapCullingMark = false;
    const r = SeasonCameraManager.current?.originalCameraRect;
    const rect = r ? new Rect(r.x, r.y, r.width, r.height) : null;
    for (const layer of this.tiledMap?.getLayers() ?? []) layer.setCullingRect(rect);
  }

  private _OnCameraChanged(): void {
    this._mapCullingMark = true;
  }

  /**
   * Only queues the model; it is placed by a later tick, within the per-tick limit and its type's
   * cap.
   */
  private _OnModelAdded(model: SeasonActorModel): void {
    if (model) this.EnqueueLeaveAndEnter(LeaveEnterKind.ENTER, model);
  }

  private _OnModelRemoved(model: SeasonActorModel): void {
    if (model) this.EnqueueLeaveAndEnter(LeaveEnterKind.LEAVE, model);
  }

  private _OnNewBattleResult(results: unknown): void {
    if (!Array.isArray(results)) return;
    // Of `{cityId: 1}`, `{cityId: '2'}` and null only the first is kept; if none is left, no
    // pop-up loop is started.
    const ok = results.filter(
      (r): r is SeasonBattleResultEntry => typeof r === 'object' && r !== null && typeof (r as { cityId?: unknown }).cityId === 'number',
    );
    if (ok.length > 0) this.EnqueueBattleResults(ok);
  }

  private _OnNewTips(records: unknown): void {
    if (!Array.isArray(records)) return;
    for (const rec of records as (TipRecord | null | undefined)[]) {
      // A null record or one of another command type is skipped, and the records after it are
      // still read.
      if (rec?.commandType !== SeasonTipsCommandType.POPUP_CUSTOM_TIP) continue;
      if (rec.tipsParam?.type !== SeasonCustomTipType.RESOURCE_POINT_BATTLE_FAILED) continue;
      const id = rec.tipsParam.param;
      // An id that is neither a number nor a string is not looked up and ends in the same tip as a
      // point the store does not know.
      const model =
        typeof id === 'number' || typeof id === 'string' ? this._controller.GetActorModelByTypeAndId(SeasonActorType.BUILDING_RESOURCE_POINT, id) : undefined;
      TipsView.Show(model ? FontUtils.T('season_slg.占领资源点{0}失败提示，已被其他队伍占领', [model.name]) : FontUtils.T('season_slg.未知资源点'));
    }
  }
}
