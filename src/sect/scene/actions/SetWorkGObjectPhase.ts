import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { SectData } from '../../core/SectData';
import type { ISectActor, ISectGameObjectActor } from '../ISectActor';
import { SectActorType } from '../SectActorType';
import { SectDirector } from '../SectDirector';
import { SectAction, SectActionBase } from './SectActionBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * The game object at the dispatch slot where the owner works; none (with a debug line) when the
 * owner works nowhere, the building lists no game objects, or the slot lies past them (the
 * building itself, which has no phase, works that slot).
 */
export function WorkGameObjectOf(owner: ISectActor | undefined, label: string, actionId: number): ISectGameObjectActor | undefined {
  if (!owner) {
    log().debug(label + ': no owner, action', actionId);
    return undefined;
  }
  const director = SectDirector.Instance;
  const work = director?.GetWorkBuildingByWorkerGuid(owner.GetId());
  if (!work) {
    log().debug(label + ': the owner works nowhere, action', actionId);
    return undefined;
  }
  const objects = SectData.Instance().GetBuildingModelById(work.buildingId)?.config?.nodeBuilding;
  if (!objects) {
    log().debug(label + ': building ' + work.buildingId + ' has no game-object list');
    return undefined;
  }
  const actors = director?.actorController;
  let target: ISectActor | undefined = actors?.GetActorByTypeAndId(SectActorType.BUILDING, work.buildingId);
  if (work.pos >= 1 && work.pos <= objects.length) target = actors?.GetActorByTypeAndId(SectActorType.GAME_OBJECT, objects[work.pos - 1]!);
  if (!target || target.GetType() !== SectActorType.GAME_OBJECT) {
    log().debug(label + ': no game object at building ' + work.buildingId + ' slot ' + work.pos);
    return undefined;
  }
  return target as ISectGameObjectActor;
}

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
    const target = WorkGameObjectOf(this.Owner, 'SetWorkGObjectPhase', this.id);
    if (!target) return;
    const phase = this.GetNumberByKey('phase', 0);
    if (Number.isNaN(phase)) {
      log().warn('SetWorkGObjectPhase: phase is not a number: ' + String(this.GetDataByKey('phase')) + ', action ' + this.id);
      return;
    }
    target.phase = phase;
  }
}
