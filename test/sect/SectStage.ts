/**
 * A small sect scene for the drama and action tests: a director that the test can place workers
 * in, its actor controller making actors from the content's actor prefabs (served from memory),
 * and the drama mask, black screen, skip button and touch blocker nodes (all hidden).
 */
import { readFileSync } from 'node:fs';
import { Node } from '../../src/engine/Node';
import { GuidKey, type GuidLike } from '../../src/framework/utils/GuidKey';
import { SectActorController, SECT_ACTOR_BUNDLE } from '../../src/sect/scene/SectActorController';
import { SectDirector, type SectWorkPlace } from '../../src/sect/scene/SectDirector';
import type { AssetWorld } from '../assets/AssetWorld';
import { WithPrefabPictures } from './ActorPrefabPictures';

/** The director with the workers' places a test gives it. */
export class StageDirector extends SectDirector {
  Place(guid: GuidLike, place: SectWorkPlace): void {
    this._workerBuildingMap.set(GuidKey(guid)!, place);
    let slots = this._buildingWorkerMap.get(place.buildingId);
    if (!slots) this._buildingWorkerMap.set(place.buildingId, (slots = new Map()));
    slots.set(place.pos, guid);
  }
}

export interface SectStage {
  director: StageDirector;
  controller: SectActorController;
}

const ACTOR_PREFABS = ['SectActorPawn', 'SectActorDramaPlayer', 'SectActorBuilding', 'SectActorGameObject'];

/** Builds the stage under the scene; the caller destroys `director.node` after the test. */
export function makeSectStage(scene: Node, world: AssetWorld): SectStage {
  const entries = ACTOR_PREFABS.map((n) => ({
    path: 'Prefab/Actor/' + n,
    type: 'prefab',
    data: JSON.parse(readFileSync(`content/bundles/Res_Sect/Prefab/Actor/${n}.prefab.json`, 'utf8')) as object,
  }));
  world.pkg.bundle(SECT_ACTOR_BUNDLE, WithPrefabPictures(world.pkg, SECT_ACTOR_BUNDLE, entries));
  const root = new Node('SectDirector');
  scene.addChild(root);
  const director = root.addComponent(StageDirector)!;
  director.Init();
  const controller = root.addComponent(SectActorController)!;
  director.actorController = controller;
  const layer = new Node('occlusion');
  root.addChild(layer);
  controller.Init(layer, layer, layer, null);
  for (const name of ['touchBlocker', 'dramaMask', 'dramaBlackScreen', 'dramaSkipBtn'] as const) {
    const n = new Node(name);
    n.active = false;
    root.addChild(n);
    director[name] = n;
  }
  return { director, controller };
}
