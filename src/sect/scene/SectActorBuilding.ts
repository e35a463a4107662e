import { ccclass } from '../../engine/ComponentRegistry';
import { SectData } from '../core/SectData';
import type { SectBuildingModel } from '../core/SectBuildingModel';
import { SectActorBase } from './SectActorBase';

/**
 * The scene actor of one sect building (actor id = building id), in its least form: the building
 * model it stands for. Its look, bubbles and taps come with the building actor's own work.
 */
@ccclass('SectActorBuilding')
export class SectActorBuilding extends SectActorBase {
  get model(): SectBuildingModel | undefined {
    return SectData.Instance().GetBuildingModelById(Number(this._actorId));
  }
}
