import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { GuidKey } from '../../../framework/utils/GuidKey';
import type { ISectActor } from '../ISectActor';
import { SectDirector } from '../SectDirector';
import { CreateSectAction, SectAction, SectActionBase, type SectActionValue } from './SectActionBase';
import { PlaceAt, PositionOf, RandomShift } from './SectMotion';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** The actor controller's lookup of a worker's work object, when the scene's controller has it. */
interface WorkObjectLookup {
  GetWorkingObjectByActor?(actor: ISectActor | undefined): ISectActor | undefined;
}

/**
 * Sends a placed worker to the game object of its work slot (or its building when the slot has
 * none) through the paths of the work building; `teleport` "1" puts it there at once.
 */
@SectAction('MoveToWorkPosAction')
export class MoveToWorkPosAction extends SectActionBase {
  protected _moveAction: SectActionBase | undefined = undefined;

  override ResetData(): void {
    this._moveAction = undefined;
    const owner = this.Owner;
    if (!owner) {
      log().info('MoveToWorkPosAction: no owner, action ' + this.id);
      this.SetCompleted();
      return;
    }
    const director = SectDirector.Instance;
    const target = (director?.actorController as WorkObjectLookup | undefined)?.GetWorkingObjectByActor?.(owner);
    if (!target || !target.isValid) {
      log().info('MoveToWorkPosAction: no work object for ' + (GuidKey(owner.GetId()) ?? String(owner.GetId())));
      this.SetCompleted();
      return;
    }
    const work = director?.GetWorkBuildingByWorkerGuid(owner.GetId());
    if (!work) {
      log().info('MoveToWorkPosAction: no work place for ' + (GuidKey(owner.GetId()) ?? String(owner.GetId())));
      this.SetCompleted();
      return;
    }
    if (this.GetTextByKey('teleport') === '1') {
      PlaceAt(owner, RandomShift(PositionOf(target), this.GetNumberByKey('randomOffset', 0)));
      this.SetCompleted();
      return;
    }
    const data = new Map<string, SectActionValue>([
      ['actorId', target.GetId() as SectActionValue],
      ['actorType', target.GetType()],
      ['randomOffset', this.GetDataByKey('randomOffset') ?? 0],
      ['pathGroup', work.buildingId],
    ]);
    for (const key of ['speed', 'anim']) {
      const value = this.GetDataByKey(key);
      if (value !== undefined) data.set(key, value);
    }
    const move = CreateSectAction('MoveToActorAction', owner, data, this.id);
    if (!move) {
      log().info('MoveToWorkPosAction: no walk, action ' + this.id);
      this.SetCompleted();
      return;
    }
    this._moveAction = move;
    move.OnStart();
  }

  override Tick(dt: number): void {
    const move = this._moveAction;
    if (!move || this.IsCompleted()) return;
    move.Tick(dt);
    if (move.IsCompleted()) this.SetCompleted();
  }

  /** Completing the work walk from outside also ends its inner walk, which stops the owner walking. */
  override OnCompleted(): void {
    this._moveAction?.SetCompleted();
  }

  override OnTerminate(): void {
    super.OnTerminate();
    this._moveAction?.OnTerminate();
  }
}
