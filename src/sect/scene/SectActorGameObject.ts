import { ccclass } from '../../engine/ComponentRegistry';
import type { ISectGameObjectActor } from './ISectActor';
import { SectActorBase } from './SectActorBase';

/**
 * A game object of the sect (a `SectActiveT` row: a workstation or a decoration with states).
 * `phase` is its work phase, set and raised by the phase actions and tested by the scripts;
 * `linkedBuilding` is the building whose `nodeBuilding` lists it (0 when none).
 */
@ccclass('SectActorGameObject')
export class SectActorGameObject extends SectActorBase implements ISectGameObjectActor {
  phase = 0;
  linkedBuilding = 0;

  /** Idle when nothing runs on it. */
  override IsLazy(): boolean {
    return this.actionQueue.length === 0;
  }
}
