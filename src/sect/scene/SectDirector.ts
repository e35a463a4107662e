import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import type { ISectActor } from './ISectActor';
import type { SectActorType } from './SectActorType';
import { SectSystemController } from './SectSystemController';

/** Where a placed worker works: the building and the dispatch slot, counted from 1. */
export interface SectWorkPlace {
  readonly buildingId: number;
  readonly pos: number;
}

/** What the scene machinery reads of the actor controller. */
export interface SectActorLookup {
  GetActorByTypeAndId(actorType: SectActorType, actorId: GuidLike): ISectActor | undefined;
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

  protected override onDestroy(): void {
    // The sect can be entered again only once the old director has let go.
    if (SectDirector.Instance === this) SectDirector.Instance = undefined;
  }
}
