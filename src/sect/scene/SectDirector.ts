import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Vec2Like } from '../../framework/math/Vector2';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import type { ISectActor } from './ISectActor';
import type { SectActorType } from './SectActorType';
import { SectCameraManager } from './SectCameraManager';
import { SectSystemController } from './SectSystemController';

/** Where a placed worker works: the building and the dispatch slot, counted from 1. */
export interface SectWorkPlace {
  readonly buildingId: number;
  readonly pos: number;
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
}

/**
 * The component at the root of the sect map, in its least form: the running instance, its system
 * controller, the actor lookup and the workers' places that the actions and systems read. Loading
 * the map, placing workers and ticking the world come with the rest of the director.
 */
@ccclass('SectDirector')
export class SectDirector extends Component {
  /** The running director, or nothing outside the sect scene. */
  static Instance: SectDirector | undefined = undefined;

  private _systemController: SectSystemController | undefined;
  /** The actor controller of the scene (the actor controller component, once the scene makes its actors). */
  actorController: SectActorLookup | undefined = undefined;
  /** Hero guid key → where that placed worker works. */
  protected readonly _workerBuildingMap = new Map<string, SectWorkPlace>();
  /** Building id → (slot number, from 1 → hero guid): the workers placed there. */
  protected readonly _buildingWorkerMap = new Map<number, Map<number, GuidLike>>();

  /** Heads-up nodes of actors; handed to every actor at its initialisation. */
  HUDLayer: Node | null = null;
  /** Heads-up nodes of stories. */
  AvgHUDLayer: Node | null = null;
  /** Swallows touches on the scene while shown. */
  touchBlocker: Node | null = null;
  dramaMask: Node | null = null;
  dramaBlackScreen: Node | null = null;
  dramaSkipBtn: Node | null = null;

  get systemController(): SectSystemController | undefined {
    return this._systemController;
  }

  /** The first steps of entering: this becomes the running director and takes (or adds) the system controller on its node. */
  Init(): void {
    SectDirector.Instance = this;
    this._systemController = this.node.getComponent(SectSystemController) ?? this.node.addComponent(SectSystemController) ?? undefined;
  }

  GetWorkBuildingByWorkerGuid(heroGuid: GuidLike): SectWorkPlace | undefined {
    const key = GuidKey(heroGuid);
    return key === undefined ? undefined : this._workerBuildingMap.get(key);
  }

  GetWorkerListByBuildingId(buildingId: number): ReadonlyMap<number, GuidLike> | undefined {
    return this._buildingWorkerMap.get(buildingId);
  }

  /** A pawn is about to get a script from the director. */
  OnActorInControl(_pawn: ISectActor): void {}

  /** A pawn is no longer driven by the director (just created, or its queue emptied). */
  OnActorOutControl(_pawn: ISectActor): void {}

  SetTouchBlockerEnabled(enabled: boolean): void {
    if (this.touchBlocker && this.touchBlocker.isValid) this.touchBlocker.active = enabled;
  }

  /** A map position as a story's view places it: the map's layers lie at the scene's origin, so it is the same point. */
  Map2ViewPosition(position: Vec2Like): Vec2Like {
    return { x: position.x, y: position.y };
  }

  protected override onDestroy(): void {
    // The sect can be entered again only once the old director has let go; no camera move outlives the scene.
    if (SectDirector.Instance !== this) return;
    SectDirector.Instance = undefined;
    SectCameraManager.Instance().Destroy();
  }
}
