import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { clamp } from '../../engine/math/clamp';
import { view } from '../../engine/View';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { EGuideEvent, ON_CUNSTOM_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { Vec2Like } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import { UIView } from '../../framework/ui/UIView';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import type { CustomMapComponent } from '../../map/CustomMapComponent';
import { StaticMapCamera } from '../../map/StaticMapCamera';
import { TiledMapManager } from '../../map/TiledMapManager';
import { GuideController } from '../../modes/guide/GuideController';
import { GuideSectHook } from '../../framework/guide/GuideSceneHooks';
import { TableConfig } from '../../tables/TableConfig';
import type { SectBuildingEffects } from '../../tables/gen/sect';
import { PawnScript, SectDramaName } from '../core/SectConst';
import { SectController } from '../core/SectController';
import { SectEvent, type SectTriggerDramaParam } from '../core/SectEvent';
import { SectDispatchController } from '../dispatch/SectDispatchController';
import type { ISectActor } from './ISectActor';
import type { SectActorType } from './SectActorType';
import { SectActorController } from './SectActorController';
import { SectActorType as ActorType } from './SectActorType';
import { SectCameraManager } from './SectCameraManager';
import { SectDirectorEvents } from './SectDirectorEvents';
import type { SectDropEffectLayer } from './SectDropEffectLayer';
import { SectPathGenerrator } from './SectPathGenerrator';
import { SectPathPoint } from './SectPathPoint';
import { SectSystemController } from './SectSystemController';
import type { SectActionBase } from './actions/SectActionBase';
import { CreateSectActionFromDB } from './actions/SectActionBase';
import { SectDramaController } from './dramas/SectDramaController';
import { CreateSectDrama } from './dramas/SectDrama';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Where a placed worker works: the building and the dispatch slot, counted from 1. */
export interface SectWorkPlace {
  readonly buildingId: number;
  readonly pos: number;
}

/** An actor with a queue of sect actions (pawns). */
export interface SectQueueActor extends ISectActor {
  ReplaceActionQueue(actions: readonly SectActionBase[]): void;
  GetActionQueue(): readonly SectActionBase[];
}

/** What the scene machinery reads of the actor controller; the dramas and stories use the rest when it is there. */
export interface SectActorLookup {
  GetActorByTypeAndId(actorType: SectActorType, actorId: GuidLike): ISectActor | undefined;
  GenerateActorAt?(
    actorType: SectActorType,
    actorId: GuidLike,
    position: Vec2Like,
    layer: Node | null | undefined,
    occlusionH?: number,
  ): Promise<ISectActor | undefined>;
  UnRegisterActor?(actor: ISectActor): void;
  AddAvgNode?(node: Node): void;
  RemoveAVGNode?(node: Node): void;
  readonly avatarLayer?: Node | null;
  Init?(avatarLayer: Node | null, buildingLayer: Node | null, gameObjectLayer: Node | null, hudLayer: Node | null): void;
  InitActor?(): Promise<void>;
  GetAllLazyPawn?(): readonly ISectActor[];
  Tick?(dt: number): void;
}

/** The parameters of `Init`. */
export interface SectDirectorParams {
  playEnterDrama?: boolean;
  focusOnId?: number;
  focusOnType?: SectActorType;
}

/** The map layer that pawns, buildings and game objects share, sorted by height. */
export const SECT_OCCLUSION_LAYER = 'occlusion';
/** The node that holds the static effects of "sect_static_effects". */
export const SECT_STATIC_EFFECT_NODE = 'sect_static_effect_node';
/** The camera height the map is laid out for before the camera is placed. */
const LOAD_ORTHO_HEIGHT = 1200;
/** The camera height of a recorded position without a recorded height. */
const DEFAULT_ORIGIN_HEIGHT = 1000;
/** Steps in milliseconds: the worker bookkeeping once a second, the world five times a second. */
export const PAWN_STEP_MS = 1000;
export const WORLD_STEP_MS = 200;
/** At most this many idle pawns run the idle script. */
export const MAX_LAZY_PAWNS = 8;
/** How long the entry waits for the path points before it goes on without the missing ones. */
export const PATH_POINT_WAIT_SECONDS = 5;
/** The longest turn the tutorial gets before touches are freed. */
const GUIDE_TURN_SECONDS = 1;
/** How long a warmed-up effect plays unseen. */
const VX_WARM_SECONDS = 0.016;

/** Whether the actor carries an action queue. */
export function IsQueueActor(actor: ISectActor | undefined): actor is SectQueueActor {
  const a = actor as Partial<SectQueueActor> | undefined;
  return !!a && typeof a.ReplaceActionQueue === 'function' && typeof a.GetActionQueue === 'function';
}

function isZeroGuid(guid: GuidLike | undefined | null): boolean {
  if (guid === undefined || guid === null) return true;
  const key = GuidKey(guid);
  return key === undefined || key === '0';
}

/**
 * The component at the root of the sect map. It loads the tiled map, waits for the path points,
 * brings up the actors, the systems and the camera, plays the enter drama and gives the tutorial
 * its turn; then it matches dispatched heroes with their pawns once a second, keeps up to eight
 * idle pawns busy and ticks the world five times a second.
 */
@ccclass('SectDirector')
export class SectDirector extends Component {
  /** The running director, or nothing outside the sect scene. */
  static Instance: SectDirector | undefined = undefined;
  /** Where the camera was left on the previous visit (written by the main view before `Init`). */
  static originCameraPos: Vec2Like | undefined = undefined;
  static originOrthoHeight: number | undefined = undefined;

  mapComp: CustomMapComponent | null = null;
  /** The tiled map the map component shows when it carries no data of its own ("sect/sect_main"). */
  mapPath = '';
  pathRoot: Node | null = null;
  touchNode: Node | null = null;
  mapRoot: Node | null = null;
  avatarLayer: Node | null = null;
  buildingLayer: Node | null = null;
  gameObjectLayer: Node | null = null;
  /** Where the buildings register the produce icons they show on `HUDLayer`. */
  dropEffectLayer: SectDropEffectLayer | null = null;
  frontLayer: Node | null = null;
  backLayer: Node | null = null;
  /** Heads-up nodes of actors; handed to every actor at its initialisation. */
  HUDLayer: Node | null = null;
  /** Heads-up nodes of stories. */
  AvgHUDLayer: Node | null = null;
  dramaMask: Node | null = null;
  dramaBlackScreen: Node | null = null;
  dramaSkipBtn: Node | null = null;
  /** Swallows touches on the scene while shown. */
  touchBlocker: Node | null = null;

  private _sectCameraManager: SectCameraManager | undefined = undefined;
  private _running = true;
  private _dramaPlayer: SectDramaController | undefined = undefined;
  /** Where the actor layer lies in the director's space, read with the map data. */
  private _actorLayerOffset: Vec2Like | undefined = undefined;
  /** The map's named born points, read with the map data. */
  private _mapBornPointData: ReadonlyMap<string, Vec2Like> | undefined = undefined;
  private _systemController: SectSystemController | undefined;
  /** The actor controller of the scene (the actor controller component, or what a test gives). */
  actorController: SectActorLookup | undefined = undefined;
  private _initFinished = false;
  private _playEnterDrama = false;
  private _params: SectDirectorParams = {};
  /** Milliseconds toward the next worker step. */
  private _pawnPassTime = 0;
  /** Milliseconds toward the next world step. */
  private _worldPassTime = 0;
  private _msCarry = 0;
  /** Building id → (slot number, from 1 → hero guid): the workers placed there. */
  protected _buildingWorkerMap = new Map<number, Map<number, GuidLike>>();
  /** Hero guid key → where that placed worker works. */
  protected readonly _workerBuildingMap = new Map<string, SectWorkPlace>();
  private _avgRunning = false;
  /** Dramas started with the world paused. */
  private readonly _pausingDramas = new Set<object>();
  /** End callbacks of dramas not ended yet: a drama cleared with the scene still ends for its caller. */
  private readonly _pendingDramaEnds = new Set<() => void>();
  private _loadingStarted = false;
  private _destroyed = false;

  get sectCameraManager(): SectCameraManager | undefined {
    return this._sectCameraManager;
  }

  get systemController(): SectSystemController | undefined {
    return this._systemController;
  }

  get dramaPlayer(): SectDramaController | undefined {
    return this._dramaPlayer;
  }

  get initFinished(): boolean {
    return this._initFinished;
  }

  get avgRunning(): boolean {
    return this._avgRunning;
  }

  set avgRunning(value: boolean) {
    this._avgRunning = !!value;
  }

  /** Whether the director still stands (its wait steps give up once it does not). */
  private get _alive(): boolean {
    return !this._destroyed && this.isValid && isValid(this.node, true);
  }

  // ---- entering ------------------------------------------------------------------------------

  async Init(params?: SectDirectorParams): Promise<void> {
    SectController.Instance().SetWorldExisted(true);
    this._params = params ?? {};
    this._playEnterDrama = this._params.playEnterDrama === true;
    SectDirector.Instance = this;
    this._dramaPlayer = new SectDramaController();
    SectController.Instance().On(SectEvent.SECT_EVENT_TRY_TRIGGER_DRAMA, this._OnTryTriggerDrama, this);
    const node = this.node;
    // The actor controller is added when the actors are made: a director that never loads its map needs none.
    const actors = node.getComponent(SectActorController);
    if (actors) this.actorController = actors;
    this._systemController = node.getComponent(SectSystemController) ?? node.addComponent(SectSystemController) ?? undefined;
    const camera = SectCameraManager.Instance();
    const sceneCamera = GameScene.Instance.SceneCamera;
    if (sceneCamera || !camera.camera) camera.Init(sceneCamera);
    this._sectCameraManager = camera;
    const paths = SectPathGenerrator.Instance;
    paths.SetTotalPathPointNum(this._CountPathPoints());
    const map = this.mapComp;
    if (!map) return;
    if (!map.tiledMapData && this.mapPath) {
      try {
        const loader = TiledMapManager.tiledMap;
        if (!loader) throw new Error('no map loader');
        map.tiledMapData = await loader.CreatorMapData(this.mapPath);
      } catch (err) {
        log().error('SectDirector: the map "' + this.mapPath + '" did not load: ' + describeError(err));
      }
      if (!this._alive || !isValid(map.node, true)) return;
    }
    // The map loads what the camera's first view shows before the scene camera takes over.
    const size = map.MapSize;
    const w = Number(size?.[0] ?? 0) || 0;
    const h = Number(size?.[1] ?? 0) || 0;
    const first = this._LoadingCameraRect(w, h);
    map.FollowCamera = new StaticMapCamera(first.min, first.max);
    await map.LoadMap();
    if (!this._alive || !isValid(map.node, true)) return;
    map.FollowCamera = undefined;
    map.camera_info.camera = GameScene.Instance.SceneCamera ?? null;
    const lateUpdate = (map as unknown as { lateUpdate?(dt: number): void }).lateUpdate;
    try {
      lateUpdate?.call(map, 0);
    } catch (err) {
      log().error('SectDirector: the first map update raised: ' + describeError(err));
    }
    const scene = GameScene.Instance;
    scene.SetSceneCameraViewRect({ x: 0, y: 0, width: w, height: h });
    scene.SetSceneCameraHight(LOAD_ORTHO_HEIGHT, false, false);
    const occlusion = map.GetLayerByName(SECT_OCCLUSION_LAYER) ?? null;
    this.avatarLayer = occlusion;
    this.buildingLayer = occlusion;
    this.gameObjectLayer = occlusion;
    if (!occlusion) {
      // No actors can stand on a map without its layer; the entry still ends so nothing waits behind the blocker.
      log().error('SectDirector: the map has no "' + SECT_OCCLUSION_LAYER + '" layer');
      this.SetTouchBlockerEnabled(false);
      this.node.emit(SectDirectorEvents.MAP_PREPARED);
      this.node.emit(SectDirectorEvents.GUIDE_ENDED);
      return;
    }
    if (paths.PathPointRegisterFinished()) {
      void this.OnFinishLoading();
      return;
    }
    paths.SetAllPathPointRegisterCallback(() => void this.OnFinishLoading(), this);
    // A point that never registers must not hold the entry behind the blocker for ever.
    this.scheduleOnce(() => {
      if (this._loadingStarted || !this._alive) return;
      const missing = this._CountPathPoints() - paths.GetRegisteredPathPointNum();
      log().warn('SectDirector: ' + missing + ' path points did not register; the scene goes on without them');
      void this.OnFinishLoading();
    }, PATH_POINT_WAIT_SECONDS);
  }

  /**
   * The rectangle of the camera's first view: around where the camera starts (the place the player
   * left it, else "sect_camera_offset", else the map's middle), at the height it starts with, as
   * wide as the screen shows that height, kept inside the map.
   */
  private _LoadingCameraRect(w: number, h: number): { min: Vec2Like; max: Vec2Like } {
    const origin = SectDirector.originCameraPos;
    const offset = TableConfig.Tables?.GlobalParamT?.getDataByKey('sect_camera_offset')?.intListValue;
    let at: Vec2Like = { x: w / 2, y: h / 2 };
    if (origin && Number.isFinite(origin.x) && Number.isFinite(origin.y)) at = origin;
    else if (offset && offset.length >= 2 && Number.isFinite(offset[0]) && Number.isFinite(offset[1])) at = { x: offset[0]!, y: offset[1]! };
    const height = origin ? (SectDirector.originOrthoHeight ?? DEFAULT_ORIGIN_HEIGHT) : LOAD_ORTHO_HEIGHT;
    const halfH = Number.isFinite(height) && height > 0 ? height : LOAD_ORTHO_HEIGHT;
    const aspect = view.frameHeight > 0 && view.frameWidth > 0 ? view.frameWidth / view.frameHeight : 1;
    const halfW = halfH * aspect;
    return {
      min: { x: clamp(at.x - halfW, 0, w), y: clamp(at.y - halfH, 0, h) },
      max: { x: clamp(at.x + halfW, 0, w), y: clamp(at.y + halfH, 0, h) },
    };
  }

  /** The path points under `pathRoot` that can register: those active in the hierarchy. */
  private _CountPathPoints(): number {
    const root = this.pathRoot;
    if (!root || !root.isValid) return 0;
    return root.getComponentsInChildren(SectPathPoint).filter((p) => p.node.activeInHierarchy).length;
  }

  async OnFinishLoading(): Promise<void> {
    if (this._loadingStarted || !this._alive) return;
    if (!this.avatarLayer || !this.buildingLayer || !this.gameObjectLayer) return;
    this._loadingStarted = true;
    SectPathGenerrator.Instance.SetAllPathPointRegisterCallback(undefined);
    if (!this.actorController) this.actorController = this.node.addComponent(SectActorController) ?? undefined;
    const actors = this.actorController;
    actors?.Init?.(this.avatarLayer, this.buildingLayer, this.gameObjectLayer, this.HUDLayer);
    this.LoadMapData();
    this.InitCameraPos();
    this.RefreshWorkerBehave();
    this.DealWithRestLazyPawn();
    this._initFinished = true;
    this.LoadAllStaticEffects();
    try {
      await actors?.InitActor?.();
    } catch (err) {
      log().error('SectDirector: making the actors raised: ' + describeError(err));
    }
    if (!this._alive) return;
    await this.TryPlayEnterDrama(
      () => {
        if (this._alive) this.node.emit(SectDirectorEvents.MAP_PREPARED);
      },
      () => this._ResetCameraHeight(),
      this._params.focusOnType,
      this._params.focusOnId,
    );
    if (!this._alive) return;
    SectController.Instance().SetSectPrepared(true);
    await this.TryStartGuide();
    if (!this._alive) return;
    LocalStorage.SetBoolValue(LocalStorageKey.ENTER_SECT, true);
    this.SetTouchBlockerEnabled(false);
    this.node.emit(SectDirectorEvents.GUIDE_ENDED);
  }

  /**
   * Reads what the scene keeps of the loaded map: its named born points and where the actor layer
   * lies in the director's space. Points without a name or a finite position are skipped.
   */
  LoadMapData(): void {
    const points = new Map<string, Vec2Like>();
    let born: unknown;
    try {
      born = this.mapComp?.tiledMapData?.bornPoints;
    } catch (err) {
      log().error('SectDirector: the map data could not be read: ' + describeError(err));
    }
    for (const p of Array.isArray(born) ? born : []) {
      const name = (p as { name?: unknown } | null)?.name;
      const pos = (p as { pos?: { x?: unknown; y?: unknown } } | null)?.pos;
      const x = Number(pos?.x);
      const y = Number(pos?.y);
      if (typeof name !== 'string' || name === '' || !Number.isFinite(x) || !Number.isFinite(y)) continue;
      if (!points.has(name)) points.set(name, { x, y });
    }
    this._mapBornPointData = points;
    const layer = this.avatarLayer;
    if (layer && layer.isValid) {
      const at = layer.getWorldPosition();
      const self = this.node.getWorldPosition();
      this._actorLayerOffset = { x: at.x - self.x, y: at.y - self.y };
    } else {
      this._actorLayerOffset = undefined;
    }
  }

  /** A born point of the map by name, once the map data has been read. */
  GetMapBornPoint(name: string): Vec2Like | undefined {
    const p = this._mapBornPointData?.get(name);
    return p ? { x: p.x, y: p.y } : undefined;
  }

  /** Where the actor layer lies in the director's space, once the map data has been read. */
  get actorLayerOffset(): Vec2Like | undefined {
    return this._actorLayerOffset ? { ...this._actorLayerOffset } : undefined;
  }

  InitCameraPos(): void {
    const camera = SectCameraManager.Instance();
    const origin = SectDirector.originCameraPos;
    if (origin) {
      void camera.MoveCamera({ x: origin.x, y: origin.y }, SectDirector.originOrthoHeight ?? DEFAULT_ORIGIN_HEIGHT);
      return;
    }
    const offset = TableConfig.Tables?.GlobalParamT?.getDataByKey('sect_camera_offset')?.intListValue;
    if (offset && offset.length >= 2) void camera.MoveCamera({ x: offset[0]!, y: offset[1]! });
  }

  /** Back to the height the player left the camera at, or the camera's stored height. */
  private _ResetCameraHeight(): void {
    const camera = SectCameraManager.Instance();
    const height = SectDirector.originOrthoHeight ?? camera.GetStoredOrthoHeight();
    if (height !== undefined && Number.isFinite(height)) void camera.MoveCamera(undefined, height);
  }

  TryPlayEnterDrama(onPrepared: () => void, onResetCamera: () => void, focusOnType?: SectActorType, focusOnId?: number): Promise<void> {
    if (!this._playEnterDrama) {
      onResetCamera();
      onPrepared();
      return Promise.resolve();
    }
    this._playEnterDrama = false;
    return new Promise<void>((resolve) => {
      const param = {
        onStartExecuteAction: (action: SectActionBase) => {
          if (action.name !== 'CameraScaleFromAction') return;
          onResetCamera();
          onPrepared();
        },
        focusOnActorType: focusOnType,
        focusOnActorId: focusOnId,
      };
      if (!this.TryTriggerDrama(SectDramaName.SectEnterDrama, param, undefined, resolve, false, false, false)) resolve();
    });
  }

  TryStartGuide(): Promise<void> {
    log().info('TryStartGuide');
    return new Promise<void>((resolve) => {
      const guide = GuideController.Instance();
      let settled = false;
      const finish = (): void => {
        if (settled) return;
        settled = true;
        this.unschedule(onTimer);
        guide.Off(EGuideEvent.GROUP_END, onGroupEnd, this);
        resolve();
      };
      const onTimer = (): void => finish();
      const onGroupEnd = (): void => {
        if (this._alive) finish();
      };
      this.scheduleOnce(onTimer, GUIDE_TURN_SECONDS);
      guide.On(EGuideEvent.GROUP_END, onGroupEnd, this);
      guide.Emit(ON_CUNSTOM_GUIDE_EVENT, { event: EGuideEvent.ON_SHOW, params: [String(UIView.SectMainView)] });
      if (!guide.curGuideGroup) finish();
    });
  }

  // ---- the frame ------------------------------------------------------------------------------

  protected override update(dt: number): void {
    if (!this._initFinished || !this._running || !this._alive) return;
    const drama = this._dramaPlayer?.current;
    if (!drama || !this._pausingDramas.has(drama)) this.TickWorld(dt);
    this._sectCameraManager?.Tick(dt);
    this._dramaPlayer?.Tick(dt);
  }

  TickWorld(dt: number): void {
    // Whole milliseconds go to the accumulators; the fraction waits for the next frame, so nothing drifts.
    this._msCarry += Number.isFinite(dt) && dt > 0 ? dt * 1000 : 0;
    const ms = Math.floor(this._msCarry);
    this._msCarry -= ms;
    this._pawnPassTime += ms;
    if (this._pawnPassTime >= PAWN_STEP_MS) {
      this.RefreshWorkerBehave();
      this.DealWithRestLazyPawn();
      this._pawnPassTime -= PAWN_STEP_MS;
    }
    this._worldPassTime += ms;
    if (this._worldPassTime >= WORLD_STEP_MS) {
      // The whole gathered time goes to the world once; nothing is carried, so actor time equals frame time.
      const step = this._worldPassTime / 1000;
      this._worldPassTime = 0;
      try {
        this.actorController?.Tick?.(step);
      } catch (err) {
        log().error('SectDirector: the actor tick raised: ' + describeError(err));
      }
      this._systemController?.Tick(step);
    }
  }

  // ---- workers --------------------------------------------------------------------------------

  private _Pawn(guid: GuidLike): SectQueueActor | undefined {
    const pawn = this.actorController?.GetActorByTypeAndId(ActorType.PAWN, guid);
    return IsQueueActor(pawn) && pawn.isValid ? pawn : undefined;
  }

  RefreshWorkerBehave(): void {
    const leaving: GuidLike[] = [];
    const placed = new Map<number, Map<number, GuidLike>>();
    const kept = new Map<number, Map<number, GuidLike>>();
    const dispatch = SectDispatchController.Instance();
    for (const model of SectController.Instance().GetAllBuildingModel()) {
      const row = model.config;
      if (!row) continue;
      const previous = this._buildingWorkerMap.get(model.id);
      const count = dispatch.GePositionCount(row.dispatchType);
      for (let slot = 1; slot <= count; slot++) {
        const currentGuid = dispatch.GetSDPosition(row.dispatchType, slot)?.heroGuid;
        const current = isZeroGuid(currentGuid) ? undefined : currentGuid!;
        const oldGuid = previous?.get(slot);
        const old = isZeroGuid(oldGuid) ? undefined : oldGuid!;
        if (current !== undefined) {
          if (!placed.has(model.id)) placed.set(model.id, new Map());
          if (!kept.has(model.id)) kept.set(model.id, new Map());
          if (old === undefined || GuidKey(current) !== GuidKey(old)) {
            if (this._Pawn(current)) placed.get(model.id)!.set(slot, current);
            if (old !== undefined) leaving.push(old);
          } else {
            kept.get(model.id)!.set(slot, current);
          }
        } else if (old !== undefined) {
          leaving.push(old);
        }
      }
    }
    for (const guid of leaving) {
      const pawn = this._Pawn(guid);
      if (!pawn) continue;
      pawn.ReplaceActionQueue([]);
      this.OnActorOutControl(pawn);
    }
    this._workerBuildingMap.clear();
    const tasks: (() => void)[] = [];
    for (const [buildingId, slots] of placed) {
      for (const [slot, guid] of [...slots]) {
        const pawn = this._Pawn(guid);
        if (!pawn) {
          log().warn('RefreshWorkerBehave actor is null');
          slots.delete(slot);
          continue;
        }
        const building = this.actorController?.GetActorByTypeAndId(ActorType.BUILDING, buildingId);
        if (!building) {
          // The building's actor is still on its way: the slot is tried again next second.
          slots.delete(slot);
          continue;
        }
        tasks.push(() => {
          this.OnActorInControl(pawn);
          this.SendPawnToWork(pawn, building);
        });
        this._workerBuildingMap.set(GuidKey(guid)!, { buildingId, pos: slot });
      }
    }
    for (const [buildingId, slots] of kept) {
      let target = placed.get(buildingId);
      if (!target) placed.set(buildingId, (target = new Map()));
      for (const [slot, guid] of slots) {
        target.set(slot, guid);
        this._workerBuildingMap.set(GuidKey(guid)!, { buildingId, pos: slot });
      }
    }
    this._buildingWorkerMap = placed;
    for (const task of tasks) {
      try {
        task();
      } catch (err) {
        log().error('RefreshWorkerBehave: sending a worker raised: ' + describeError(err));
      }
    }
  }

  SendPawnToWork(pawn: SectQueueActor, buildingActor: ISectActor): boolean {
    const model = SectController.Instance().GetBuildingModelById(Number(buildingActor.GetId()));
    const actionId = model?.config?.buildingActionId;
    if (!model || !model.config || !actionId) {
      log().warn('SendPawnToWork sectBuilding config is null');
      return false;
    }
    const action = CreateSectActionFromDB(actionId, pawn);
    if (!action) {
      log().warn('SendPawnToWork CreateSectActionFromDB failed');
      return false;
    }
    log().debug('SendPawnToWork ' + (GuidKey(pawn.GetId()) ?? String(pawn.GetId())) + ' ' + model.id + ' ' + actionId);
    action.SetOnCompletedCB(() => {
      if (pawn.isValid && this._alive) this.SendPawnToWork(pawn, buildingActor);
    });
    pawn.ReplaceActionQueue([action]);
    return true;
  }

  DealWithRestLazyPawn(): void {
    const all = this.actorController?.GetAllLazyPawn?.() ?? [];
    const rest = all.filter((p) => IsQueueActor(p) && !this.GetWorkBuildingByWorkerGuid(p.GetId())) as SectQueueActor[];
    for (let i = 0; i < rest.length; i++) {
      const pawn = rest[i]!;
      if (i >= MAX_LAZY_PAWNS) {
        pawn.ReplaceActionQueue([]);
        this.OnActorOutControl(pawn);
        continue;
      }
      if (pawn.GetActionQueue()[0]?.id === PawnScript.Lazy) continue;
      const action = CreateSectActionFromDB(PawnScript.Lazy, pawn);
      if (!action) {
        log().warn('DealWithRestLazyPawn CreateSectAction failed');
        return;
      }
      this.OnActorInControl(pawn);
      pawn.ReplaceActionQueue([action]);
    }
  }

  GetWorkBuildingByWorkerGuid(heroGuid: GuidLike): SectWorkPlace | undefined {
    const key = GuidKey(heroGuid);
    return key === undefined ? undefined : this._workerBuildingMap.get(key);
  }

  GetWorkerListByBuildingId(buildingId: number): ReadonlyMap<number, GuidLike> | undefined {
    return this._buildingWorkerMap.get(buildingId);
  }

  /** A pawn is about to get a script from the director: it shows. */
  OnActorInControl(pawn: ISectActor): void {
    if (pawn.isValid && pawn.node.isValid) pawn.node.active = true;
  }

  /** A pawn is no longer driven by the director (just created, or its queue emptied). */
  OnActorOutControl(_pawn: ISectActor): void {}

  // ---- dramas and stories ---------------------------------------------------------------------

  /**
   * Queues the named drama; onEnd runs when it has ended. The flags: pause the world while it
   * plays, hide the heads-up layer, block touches on the scene. False when there is no such drama.
   */
  TryTriggerDrama(
    dramaName: string,
    param?: Record<string, unknown>,
    _third?: unknown,
    onEnd?: () => void,
    pauseWorld = false,
    hideHUD = false,
    blockTouch = false,
  ): boolean {
    if (!this._dramaPlayer) return false;
    let drama: object | undefined;
    let ended = false;
    const onEndCB = (): void => {
      if (ended) return;
      ended = true;
      this._pendingDramaEnds.delete(onEndCB);
      if (drama) this._pausingDramas.delete(drama);
      if (blockTouch && this._alive) this.SetTouchBlockerEnabled(false);
      onEnd?.();
    };
    this._pendingDramaEnds.add(onEndCB);
    const made = CreateSectDrama(dramaName, { ...(param ?? {}), onEndCB, hideHUD });
    if (!made) {
      this._pendingDramaEnds.delete(onEndCB);
      return false;
    }
    drama = made;
    if (pauseWorld) this._pausingDramas.add(made);
    if (blockTouch) this.SetTouchBlockerEnabled(true);
    this._dramaPlayer.QueueDrama(made);
    return true;
  }

  /** A drama asked for through the sect controller; one that cannot be queued signals its end at once so its caller goes on. */
  private _OnTryTriggerDrama(payload: SectTriggerDramaParam | undefined): void {
    if (!payload || typeof payload.eventName !== 'string') return;
    const param = payload.param && typeof payload.param === 'object' ? (payload.param as Record<string, unknown>) : {};
    const onEnd = typeof param['onEndCB'] === 'function' ? (param['onEndCB'] as () => void) : undefined;
    if (this.TryTriggerDrama(payload.eventName, param, undefined, onEnd, param['pauseWorld'] === true, param['hideHUD'] === true)) return;
    log().warn('SectDirector: the drama ' + payload.eventName + ' could not be queued');
    const shouldEnd = param['onDramaShouldEnd'];
    if (typeof shouldEnd === 'function') (shouldEnd as () => void)();
  }

  /** Starts a story with the sect as its stage; truthy when it started. */
  TryTriggerAVG(avgId: number, _second?: unknown, onEnd?: () => void): boolean {
    if (this._avgRunning) return false;
    const ok = this.TryTriggerDrama(SectDramaName.Avg, { avgId }, undefined, () => {
      this._avgRunning = false;
      onEnd?.();
    });
    if (ok) this._avgRunning = true;
    return ok;
  }

  SetTouchBlockerEnabled(enabled: boolean): void {
    if (this.touchBlocker && this.touchBlocker.isValid) this.touchBlocker.active = enabled;
  }

  /** A map position as a story's view places it: the map's layers lie at the scene's origin, so it is the same point. */
  Map2ViewPosition(position: Vec2Like): Vec2Like {
    return { x: position.x, y: position.y };
  }

  // ---- effects --------------------------------------------------------------------------------

  /** Loads an effect, plays one frame of it unseen and gives it back ready to show; nothing when it cannot be had. */
  TryLoadVX(effectName: string, playMode: VXPlayLoop = VXPlayLoop.ONCE): Promise<Node | undefined> {
    return new Promise<Node | undefined>((resolve) => {
      const vx = VXEffectManager.Instance;
      vx.LoadVXNode(effectName, Layers.Enum.DEFAULT, (node) => {
        if (!node) return resolve(undefined);
        if (!this._alive) {
          vx.DestroyVXNode(node);
          return resolve(undefined);
        }
        const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
        if (opacity) opacity.opacity = 0;
        // Not under the director: a director that goes meanwhile must not take the node with it unseen.
        const parent = GameScene.Instance.SceneViewNode ?? this.node.parent ?? this.node;
        parent.addChild(node);
        vx.Play(node, playMode, 1);
        // A director gone before the warm-up ends never runs its timer: the node goes then.
        const onGone = (): void => {
          if (node.isValid) vx.DestroyVXNode(node);
          resolve(undefined);
        };
        this.node.once(Node.EventType.NODE_DESTROYED, onGone);
        this.scheduleOnce(() => {
          this.node.off(Node.EventType.NODE_DESTROYED, onGone);
          node.removeFromParent();
          if (!this._alive) {
            vx.DestroyVXNode(node);
            return resolve(undefined);
          }
          if (opacity && opacity.isValid) opacity.opacity = 255;
          resolve(node);
        }, VX_WARM_SECONDS);
      });
    });
  }

  /** Places the effect of a SectBuildingEffectsT row under the parent: looped or once, at its offset and scale (percent). */
  async LoadEffect(effectRow: SectBuildingEffects, parentNode: Node): Promise<Node | undefined> {
    const node = await this.TryLoadVX(effectRow.path, effectRow.loop ? VXPlayLoop.LOOP : VXPlayLoop.ONCE);
    if (!node) return undefined;
    if (!parentNode.isValid) {
      VXEffectManager.Instance.DestroyVXNode(node);
      return undefined;
    }
    parentNode.addChild(node);
    node.setPosition(effectRow.offsetX, effectRow.offsetY, 0);
    const scale = effectRow.scale > 0 ? effectRow.scale / 100 : 1;
    node.setScale(scale, scale, 1);
    return node;
  }

  LoadAllStaticEffects(): void {
    const text = TableConfig.Tables?.GlobalParamT?.getDataByKey('sect_static_effects')?.strValue;
    if (!text || !this.avatarLayer) return;
    const holder = new Node(SECT_STATIC_EFFECT_NODE);
    holder.layer = Layers.Enum.DEFAULT;
    this.avatarLayer.addChild(holder);
    for (const part of text.split(',')) {
      const id = Number(part.trim());
      if (!Number.isInteger(id) || id === 0 || part.trim() === '') continue;
      const row = TableConfig.Tables?.SectBuildingEffectsT?.getDataById(id);
      if (!row) continue;
      this.LoadEffect(row, holder).catch((err: unknown) => log().error('LoadAllStaticEffects: ' + id + ' ' + describeError(err)));
    }
  }

  // ---- the end --------------------------------------------------------------------------------

  protected override onDestroy(): void {
    this._destroyed = true;
    SectController.Instance().OffTarget(this);
    this._running = false;
    this._dramaPlayer?.Clear();
    this._pausingDramas.clear();
    // Whoever waits for a drama (the view's exit) must not wait for ever on one that will never run.
    for (const end of [...this._pendingDramaEnds]) {
      try {
        end();
      } catch (err) {
        log().error('SectDirector: a drama end callback raised: ' + describeError(err));
      }
    }
    // The sect can be entered again only once the old director has let go; no camera move outlives the scene.
    if (SectDirector.Instance !== this) return;
    SectDirector.Instance = undefined;
    SectCameraManager.Instance().Destroy();
    SectPathGenerrator.Instance.SetAllPathPointRegisterCallback(undefined);
    const sect = SectController.Instance();
    sect.SetWorldExisted(false);
    sect.SetSectPrepared(false);
  }
}

// The tutorial starts sect stories through the running director.
GuideSectHook.Install(() => ({
  TryTriggerAVG: (storyId: number, extra: string, onEnd: () => void) => SectDirector.Instance?.TryTriggerAVG(storyId, extra, onEnd) === true,
  ClearAvgRunning: () => {
    if (SectDirector.Instance) SectDirector.Instance.avgRunning = false;
  },
}));
