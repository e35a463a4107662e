import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import { isValid } from '../../engine/isValid';
import { Node, NodeEventType } from '../../engine/Node';
import type { ComponentCtor } from '../../engine/Component';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIAssetManager } from '../../framework/UIAssetManager';
import type { Vec2Like } from '../../framework/math/Vector2';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import { MapNodeExtra } from '../../map/MapNodeExtra';
import { OcclusionHComponent } from '../../map/OcclusionHComponent';
import { TableConfig } from '../../tables/TableConfig';
import { SectData } from '../core/SectData';
import type { ISectActor } from './ISectActor';
import type { SectActorBase } from './SectActorBase';
import { SectActorBuilding } from './SectActorBuilding';
import { SectActorDramaPlayer } from './SectActorDramaPlayer';
import { SectActorGameObject } from './SectActorGameObject';
import { SectActorPawn } from './SectActorPawn';
import { SectActorType } from './SectActorType';
import { SectDirector } from './SectDirector';
import { RegisterSectNamedFunctions } from './SectNamedFunctions';
import { SectPathGenerrator } from './SectPathGenerrator';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** The bundle of the actor prefabs. */
export const SECT_ACTOR_BUNDLE = 'Res_Sect';
/** Where pawns wait until their scripts bring them onto the map. */
export const PAWN_BORN_POSITION: Vec2Like = { x: -99999, y: -99999 };

export interface SectActorTypeEntry {
  readonly prefab: string;
  readonly cls: ComponentCtor<SectActorBase>;
}

/** Takes a refused actor off its layer at once; the node itself goes at the end of the frame. */
function dropNode(node: Node): void {
  if (!node.isValid) return;
  node.removeFromParent();
  node.destroy();
}

function actorKey(actorType: SectActorType, actorId: GuidLike): string {
  return actorType + '_' + (GuidKey(actorId) ?? String(actorId));
}

/**
 * Makes and keeps the actors of the sect scene: buildings and game objects from the tables, one
 * pawn per hero of the roster, and the drama players. Actors are registered by type and id once
 * their initialisation has finished; a request for one that is registered or still loading is
 * refused, so one actor has one node. Pawns are made one after another by a single running pass;
 * requests that arrive meanwhile only raise the pending count the pass works off.
 */
@ccclass('SectActorController')
export class SectActorController extends Component {
  static homeActorTypeCls = new Map<SectActorType, SectActorTypeEntry>([
    [SectActorType.PAWN, { prefab: 'Prefab/Actor/SectActorPawn', cls: SectActorPawn }],
    [SectActorType.BUILDING, { prefab: 'Prefab/Actor/SectActorBuilding', cls: SectActorBuilding }],
    [SectActorType.GAME_OBJECT, { prefab: 'Prefab/Actor/SectActorGameObject', cls: SectActorGameObject }],
    [SectActorType.DRAMA_PLAYER, { prefab: 'Prefab/Actor/SectActorDramaPlayer', cls: SectActorDramaPlayer }],
  ]);

  private _avatarLayer: Node | null = null;
  private _buildingLayer: Node | null = null;
  private _gameObjectLayer: Node | null = null;
  private _hudLayer: Node | null = null;
  private readonly _allActorMap = new Map<SectActorType, Map<string, SectActorBase>>();
  /** Actors whose prefab or initialisation is under way, by type and id. */
  private readonly _pendingActors = new Set<string>();
  private _isAddPawnRunning = false;
  private _actorNumDirty = 0;
  private _actorsInited = false;

  get avatarLayer(): Node | null {
    return this._avatarLayer;
  }

  get pendingActorCount(): number {
    return this._pendingActors.size;
  }

  get pendingPawnPasses(): number {
    return this._actorNumDirty;
  }

  /** Keeps the layers, registers the named conditions and switches, and follows the hero roster. */
  Init(avatarLayer: Node | null, buildingLayer: Node | null, gameObjectLayer: Node | null, hudLayer: Node | null): void {
    RegisterSectNamedFunctions(this);
    this._avatarLayer = avatarLayer;
    this._buildingLayer = buildingLayer;
    this._gameObjectLayer = gameObjectLayer;
    this._hudLayer = hudLayer;
    const heroes = HeroController.Instance();
    heroes.OffTarget(this);
    heroes.On(HeroEvent.EVENT_HERO_ADD, this._OnRosterChanged, this);
    heroes.On(HeroEvent.EVENT_HERO_FLUSH_DATA, this._OnRosterChanged, this);
  }

  protected override onDestroy(): void {
    HeroController.Instance().OffTarget(this);
    this._pendingActors.clear();
  }

  /** Drops what is under way (logout): an arriving actor is then refused and its node freed. */
  ClearPending(): void {
    this._pendingActors.clear();
    this._actorNumDirty = 0;
  }

  GetActorByTypeAndId(actorType: SectActorType, actorId: GuidLike): SectActorBase | undefined {
    return this._allActorMap.get(actorType)?.get(actorKey(actorType, actorId));
  }

  /** The registered actors of a type, in registration order. */
  GetActorsByType(actorType: SectActorType): SectActorBase[] {
    return [...(this._allActorMap.get(actorType)?.values() ?? [])];
  }

  /** Forgets an actor (a drama's pawn taken off the map); its node is the caller's. */
  UnRegisterActor(actor: ISectActor): void {
    const map = this._allActorMap.get(actor.GetType());
    const key = actorKey(actor.GetType(), actor.GetId());
    if (map?.get(key) === actor) map.delete(key);
  }

  async GenerateActorAt(
    actorType: SectActorType,
    actorId: GuidLike,
    position: Vec2Like,
    layer: Node | null | undefined,
    occlusionH = 0,
  ): Promise<SectActorBase | undefined> {
    const key = actorKey(actorType, actorId);
    if (this.GetActorByTypeAndId(actorType, actorId) || this._pendingActors.has(key)) {
      log().warn('已经有这个Actor了 ' + actorType + ' ' + (GuidKey(actorId) ?? String(actorId)));
      return undefined;
    }
    const entry = SectActorController.homeActorTypeCls.get(actorType);
    if (!entry) {
      log().warn('这个类型没有注册 ' + actorType);
      return undefined;
    }
    this._pendingActors.add(key);
    let node: Node;
    try {
      node = await UIAssetManager.Instance.LoadPrefabNode(entry.prefab, SECT_ACTOR_BUNDLE);
    } catch (err) {
      this._pendingActors.delete(key);
      log().warn('GenerateActorAt: loading ' + entry.prefab + ' failed: ' + describeError(err));
      return undefined;
    }
    node.once(NodeEventType.NODE_DESTROYED, () => UIAssetManager.Instance.RemoveAsset(entry.prefab, SECT_ACTOR_BUNDLE));
    // Logout or the end of the scene dropped the request meanwhile, or the place is gone.
    if (!this._pendingActors.has(key) || !this.isValid || !isValid(this.node, true) || !layer || !isValid(layer, true)) {
      this._pendingActors.delete(key);
      node.destroy();
      return undefined;
    }
    const actor = node.getComponent(entry.cls);
    if (!actor) {
      this._pendingActors.delete(key);
      log().warn('在加载的Prefab上找不到这个Component: ' + entry.prefab);
      node.destroy();
      return undefined;
    }
    const occlusion = node.getComponent(OcclusionHComponent) ?? node.addComponent(OcclusionHComponent);
    if (occlusion) occlusion.OcclusionH = occlusionH;
    const extra = node.getComponent(MapNodeExtra) ?? node.addComponent(MapNodeExtra);
    if (extra) extra.OcclusionH = occlusionH;
    layer.addChild(node);
    node.name = actorType + '_' + (GuidKey(actorId) ?? String(actorId)) + '_Actor';
    node.setPosition(position.x, position.y, 0);
    try {
      await actor.Init(actorType, actorId, this._hudLayer);
    } catch (err) {
      this._pendingActors.delete(key);
      log().error('GenerateActorAt: ' + node.name + ' failed to initialise: ' + describeError(err));
      dropNode(node);
      return undefined;
    }
    if (!this._pendingActors.delete(key) || !this.isValid || !actor.isValid) {
      dropNode(node);
      return undefined;
    }
    let map = this._allActorMap.get(actorType);
    if (!map) this._allActorMap.set(actorType, (map = new Map()));
    map.set(key, actor);
    return actor;
  }

  /** Buildings, game objects and the first pawn pass; later calls do nothing. */
  async InitActor(): Promise<void> {
    if (this._actorsInited) return;
    this._actorsInited = true;
    const objectToBuilding = new Map<number, number>();
    await this.InitAllBuildings(objectToBuilding);
    await this.InitAllGameObjects(objectToBuilding);
    this._actorNumDirty++;
    await this.TryAddPawnToMap();
  }

  /** Starts every building's actor at its path point (all in parallel) and notes which building lists which game object. */
  async InitAllBuildings(objectToBuilding: Map<number, number>): Promise<void> {
    const layer = this._buildingLayer;
    if (!layer) return;
    for (const row of TableConfig.Tables?.SectBuildingT?.getDataList() ?? []) {
      for (const objectId of row.nodeBuilding) objectToBuilding.set(objectId, row.id);
      const pos = this._PathPointPos(row.position);
      void this.GenerateActorAt(SectActorType.BUILDING, row.id, pos, layer, row.occlusionH);
    }
  }

  /** Starts every game object's actor at its path point; each links its building when it arrives. */
  async InitAllGameObjects(objectToBuilding: ReadonlyMap<number, number>): Promise<void> {
    const layer = this._gameObjectLayer;
    if (!layer) return;
    for (const row of TableConfig.Tables?.SectActiveT?.getDataList() ?? []) {
      const pos = this._PathPointPos(row.position);
      void this.GenerateActorAt(SectActorType.GAME_OBJECT, row.id, pos, layer, row.occlusionH).then(
        (actor) => {
          const building = objectToBuilding.get(row.id);
          if (actor instanceof SectActorGameObject && building !== undefined) actor.linkedBuilding = building;
        },
        (err: unknown) => log().error('InitAllGameObjects: ' + row.id + ' ' + describeError(err)),
      );
    }
  }

  /** Works off the pending pawn passes, one at a time; a call while a pass runs only leaves its count. */
  async TryAddPawnToMap(): Promise<void> {
    if (!this._avatarLayer || this._isAddPawnRunning) return;
    this._isAddPawnRunning = true;
    while (this._actorNumDirty > 0) {
      this._actorNumDirty--;
      const heroes = HeroController.Instance().GetNormalHeroList();
      // The controller is gone: the running mark stays, nothing more is made.
      if (!this.isValid || !isValid(this.node, true)) return;
      for (const hero of heroes) {
        if (this.GetActorByTypeAndId(SectActorType.PAWN, hero.guid)) continue;
        const pawn = await this.GenerateActorAt(SectActorType.PAWN, hero.guid, PAWN_BORN_POSITION, this._avatarLayer);
        if (!this.isValid) return;
        if (pawn) SectDirector.Instance?.OnActorOutControl(pawn);
      }
    }
    this._isAddPawnRunning = false;
  }

  /** The idle pawns, in roster order. */
  GetAllLazyPawn(): SectActorBase[] {
    const out: SectActorBase[] = [];
    for (const hero of HeroController.Instance().GetNormalHeroList()) {
      const pawn = this.GetActorByTypeAndId(SectActorType.PAWN, hero.guid);
      if (pawn && pawn.IsLazy()) out.push(pawn);
    }
    return out;
  }

  /** The actor at which a placed worker works: its slot's game object, or the building for a slot past them. */
  GetWorkingObjectByActor(pawn: ISectActor | undefined): SectActorBase | undefined {
    if (!pawn) return undefined;
    const work = SectDirector.Instance?.GetWorkBuildingByWorkerGuid(pawn.GetId());
    if (!work) {
      log().info('GetWorkingObjectByActor info is null', GuidKey(pawn.GetId()) ?? String(pawn.GetId()));
      return undefined;
    }
    const objects = BuildingObjectsOf(work.buildingId);
    if (!objects) {
      log().info('GetWorkingObjectByActor bModel.config.nodeBuilding is null', JSON.stringify(work));
      return undefined;
    }
    const index = work.pos - 1;
    if (index >= 0 && index < objects.length) return this.GetActorByTypeAndId(SectActorType.GAME_OBJECT, objects[index]!);
    return this.GetActorByTypeAndId(SectActorType.BUILDING, work.buildingId);
  }

  /** Ticks every registered actor; one that throws does not stop the others. */
  Tick(dt: number): void {
    for (const map of this._allActorMap.values()) {
      for (const actor of [...map.values()]) {
        if (!actor.isValid) continue;
        try {
          actor.Tick(dt);
        } catch (err) {
          log().error('SectActorController: ' + actor.node.name + ' Tick raised: ' + describeError(err));
        }
      }
    }
  }

  /** Puts a story's node into the pawns' layer, where the map sorts it with the actors. */
  AddAvgNode(node: Node): void {
    const layer = this._avatarLayer;
    if (!layer || !isValid(layer, true) || !isValid(node, true)) return;
    if (!node.getComponent(OcclusionHComponent)) node.addComponent(OcclusionHComponent);
    if (!node.getComponent(MapNodeExtra)) node.addComponent(MapNodeExtra);
    layer.addChild(node);
  }

  RemoveAVGNode(node: Node): void {
    if (isValid(node, true) && node.parent === this._avatarLayer) node.removeFromParent();
  }

  private _OnRosterChanged(): void {
    if (!this._actorsInited) return;
    this._actorNumDirty++;
    void this.TryAddPawnToMap();
  }

  private _PathPointPos(name: string): Vec2Like {
    const point = name ? SectPathGenerrator.Instance.GetPathPointByPathName(name) : undefined;
    const p = point?.GetPos();
    return p ? { x: p.x, y: p.y } : { x: 0, y: 0 };
  }
}

/** The game-object ids of a building by dispatch slot (the row's `nodeBuilding`), or none without a model or row. */
export function BuildingObjectsOf(buildingId: number): readonly number[] | undefined {
  return SectData.Instance().GetBuildingModelById(buildingId)?.config?.nodeBuilding;
}
