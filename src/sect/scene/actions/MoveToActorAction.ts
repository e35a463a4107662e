/*
 * Turns a walk to another actor into a queue of straight legs and leaves running them to the
 * inherited movement ticks. The start resets the data, which calls ComposeAction; it reads both
 * positions once, asks the path generator for points and makes one leg per point. Each early exit
 * completes the action with an empty queue.
 */
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { SectBuildingId } from '../../core/SectBuildingId';
import type { SectActorType } from '../SectActorType';
import { SectDirector } from '../SectDirector';
import { SectPathGenerrator } from '../SectPathGenerrator';
import { SECT_WALK_SPEED } from './MoveToPosAction';
import { MovementWrapper } from './MovementWrapper';
import { SectAction } from './SectActionBase';
import { PlaceAt, PositionOf, RandomShift } from './SectMotion';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Walks the owner through the path points of `pathGroup` to the point nearest to where the actor
 * of `actorType` and `actorId` stands at the start (it does not follow the actor afterwards);
 * `teleport` "1" puts it at the actor at once.
 */
@SectAction('MoveToActorAction')
export class MoveToActorAction extends MovementWrapper {
  /**
   * Replaces the inherited `subActionIdList`: the legs are built in code, so no parameter here
   * holds row ids.
   */
  static override readonly RowIdParams: readonly string[] = [];

  override ComposeAction(): void {
    this._originAct = undefined;
    this._actionQueue = [];
    this._isLoopAction = false;
    const owner = this.Owner;
    if (!owner) {
      log().debug('MoveToActorAction: no owner, action', this.id);
      this.SetCompleted();
      return;
    }
    const type = Number(this.GetDataByKey('actorType')) as SectActorType;
    const rawId = this.GetDataByKey('actorId');
    // The id is passed on as it came, not turned into a number, because MoveToWorkPosAction hands
    // over the target's own id.
    const target = rawId === undefined ? undefined : SectDirector.Instance?.actorController?.GetActorByTypeAndId(type, rawId);
    if (!target || !target.isValid) {
      log().debug('MoveToActorAction: no actor ' + String(this.GetDataByKey('actorType')) + '/' + String(rawId) + ', action', this.id);
      this.SetCompleted();
      return;
    }
    const destination = PositionOf(target);
    const offset = this.GetNumberByKey('randomOffset', 0);
    if (this.GetTextByKey('teleport') === '1') {
      PlaceAt(owner, RandomShift(destination, offset));
      this.SetCompleted();
      return;
    }
    // NaN equals no group id, so a missing `pathGroup` cannot pass for a real group.
    const group = this.GetNumberByKey('pathGroup', Number.NaN) as SectBuildingId;
    const path = SectPathGenerrator.Instance.GeneratePath(PositionOf(owner), destination, group);
    // The first leg gets no random shift: with three points and an offset of 8 the legs get 0, 8
    // and 8.
    const legs = path ? this.BuildMovePathQueue(path, this.GetNumberByKey('speed', SECT_WALK_SPEED), offset) : [];
    if (legs.length === 0) {
      log().debug('MoveToActorAction: no way in group ' + String(this.GetDataByKey('pathGroup')) + ', action', this.id);
      this.SetCompleted();
      return;
    }
    this._actionQueue = legs;
  }
}
