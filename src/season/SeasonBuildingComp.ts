import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonBuildingModel } from './SeasonBuildingModel';

/**
 * The `BUILDING` actor's plates over a city: its name under the town. The least form the map needs;
 * the level, flag, counts, burning effects and the interactive HUD come with the city's own work.
 */
@ccclass('SeasonBuildingComp')
export class SeasonBuildingComp extends SeasonActorComp {
  nameL: LocalizedLabel | null = null;

  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (!rect) return;
    this.node.setWorldPosition(rect.x + rect.width / 2, rect.y + rect.height / 2, 0);
  }

  RefreshUI(): void {
    const model = this.model;
    if (!(model instanceof SeasonBuildingModel) || !this.nameL) return;
    this.nameL.localId = model.config.name;
  }

  RegisterModelEvent(): void {}

  UnRegisterModelEvent(): void {}
}
