import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { SectData } from '../../core/SectData';
import type { ISectActor, ISectGameObjectActor } from '../ISectActor';
import { SectActorType } from '../SectActorType';
import { SectDirector } from '../SectDirector';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Sets the work phase of the game object at the owner's dispatch slot to `phase` (0 when absent)
 * and completes at once. A slot past the building's game objects works at the building itself,
 * which has no phase, so nothing changes then.
 */
@SectAction('SetWorkGObjectPhase')
export class SetWorkGObjectPhase extends SectActionBase {
  override ResetData(): void {
    this.Apply();
    this.SetCompleted();
  }

  private Apply(): void {
    const owner = this.Owner;
    if (!owner) {
      log().debug('SetWorkGObjectPhase: no owner, action', this.id);
      return;
    }
    const director = SectDirector.Instance;
    const work = director?.GetWorkBuildingByWorkerGuid(owner.GetId());
    if (!work) {
      log().debug('SetWorkGObjectPhase: the owner works nowhere, action', this.id);
      return;
    }
    const objects = SectData.Instance().GetBuildingModelById(work.buildingId)?.config?.nodeBuilding;
    if (!objects) {
      log().debug('SetWorkGObjectPhase: building ' + work.buildingId + ' has no game-object list');
      return;
    }
    const actors = director?.actorController;
    let target: ISectActor | undefined = actors?.GetActorByTypeAndId(SectActorType.BUILDING, work.buildingId);
    if (work.pos >= 1 && work.pos <= objects.length) target = actors?.GetActorByTypeAndId(SectActorType.GAME_OBJECT, objects[work.pos - 1]!);
    if (!target || target.GetType() !== SectActorType.GAME_OBJECT) {
      log().debug('SetWorkGObjectPhase: no game object at building ' + work.buildingId + ' slot ' + work.pos);
      return;
    }
    const phase = this.GetNumberByKey('phase', 0);
    if (Number.isNaN(phase)) {
      log().warn('SetWorkGObjectPhase: phase is not a number: ' + String(this.GetDataByKey('phase')) + ', action ' + this.id);
      return;
    }
    (target as ISectGameObjectActor).phase = phase;
  }
}
