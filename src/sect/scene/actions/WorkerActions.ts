import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { SectActorType } from '../SectActorType';
import { SectDirector } from '../SectDirector';
import { SectVisualRandom } from '../SectVisualRandom';
import type { SectQueueActor } from './DramaPawnActions';
import { CreateChildFromDB } from './GroupActionWrapper';
import { SectAction, SectActionBase } from './SectActionBase';
import { WorkGameObjectOf } from './SetWorkGObjectPhase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Owned by a building: one of its working heroes, picked at random, runs the row `actionId` before
 * what it was doing (which starts again from its beginning afterwards). Completes during its start.
 */
@SectAction('RandomWorkerRunActionAction')
export class RandomWorkerRunActionAction extends SectActionBase {
  static readonly RowIdParams: readonly string[] = ['actionId'];

  override ResetData(): void {
    this.Run();
    this.SetCompleted();
  }

  private Run(): void {
    const owner = this.Owner;
    if (!owner) return log().error('RandomWorkerRunActionAction OnStart SelfActor is null');
    if (this.GetTextByKey('animName') === undefined) return log().error('RandomWorkerRunActionAction OnStart animName is null');
    const director = SectDirector.Instance;
    const workers = director?.GetWorkerListByBuildingId(Number(owner.GetId()));
    if (!workers || workers.size === 0) return;
    const guids = [...workers.values()];
    const guid = guids[Math.min(guids.length - 1, Math.floor(SectVisualRandom.Next() * guids.length))]!;
    const pawn = director?.actorController?.GetActorByTypeAndId(SectActorType.PAWN, guid) as SectQueueActor | undefined;
    if (!pawn || typeof pawn.InsertAction !== 'function') return log().error('RandomWorkerRunActionAction OnStart heroActor is null');
    const actionId = Number(this.GetDataByKey('actionId') ?? 0);
    if (!actionId || !Number.isInteger(actionId)) return log().error('RandomWorkerRunActionAction OnStart actId is null');
    const action = CreateChildFromDB(this, actionId, pawn);
    if (!action) return log().error('RandomWorkerRunActionAction OnStart action is null');
    pawn.InsertAction(action);
  }
}

/** Owned by a working hero: raises the phase of the game object at its dispatch slot by one; completes at once. */
@SectAction('IncWorkGObjectPhase')
export class IncWorkGObjectPhase extends SectActionBase {
  override ResetData(): void {
    const target = WorkGameObjectOf(this.Owner, 'IncWorkGObjectPhase', this.id);
    if (target) target.phase = (Number.isFinite(target.phase) ? target.phase : 0) + 1;
    this.SetCompleted();
  }
}
