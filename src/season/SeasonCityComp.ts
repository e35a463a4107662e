import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonCityModel } from './SeasonCityModel';

/**
 * The `CITY` actor's look on the ground: the walled-town picture on its born point and, in the
 * overview prefab, its name (close up the building's plates name it). The least form the map
 * needs; the level, flag and combat effect come with the city's own work.
 */
@ccclass('SeasonCityComp')
export class SeasonCityComp extends SeasonActorComp {
  buildingSprite: Sprite | null = null;
  nameL: LocalizedLabel | null = null;

  /** Centred on the city, unlike moving units that stand off their rectangle's corner. */
  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (!rect) return;
    this.node.setWorldPosition(rect.x + rect.width / 2, rect.y + rect.height / 2, 0);
  }

  RefreshUI(): void {
    const model = this.model;
    if (model instanceof SeasonCityModel && this.nameL) this.nameL.localId = model.config.name;
  }

  RegisterModelEvent(): void {}

  UnRegisterModelEvent(): void {}
}
