/*
 * Walks the owner to a named path point by filling the inherited queue with one leg per point of
 * the generated path. The point supplies both the destination and the path group, so the row needs
 * only its name. ComposeAction does all the choosing during the start; afterwards the inherited
 * ticks run the legs and complete the action once the queue is empty.
 */
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { SectPathGenerrator } from '../SectPathGenerrator';
import { SECT_WALK_SPEED } from './MoveToPosAction';
import { MovementWrapper } from './MovementWrapper';
import { SectAction } from './SectActionBase';
import { PlaceAt, PositionOf, RandomShift } from './SectMotion';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Walks the owner along the path points of the group of the point named `pathPointName`, from the
 * point nearest to it to that point; `teleport` "1" puts it there at once.
 */
@SectAction('MoveToPathPointAction')
export class MoveToPathPointAction extends MovementWrapper {
  static override readonly RowIdParams: readonly string[] = [];

  override ComposeAction(): void {
    this._originAct = undefined;
    this._actionQueue = [];
    // With looping off, the inherited tick completes on an empty queue instead of composing the
    // walk again.
    this._isLoopAction = false;
    const owner = this.Owner;
    const name = this.GetTextByKey('pathPointName');
    if (!owner || !name) {
      log().debug('MoveToPathPointAction: no owner or no pathPointName, action', this.id);
      this.SetCompleted();
      return;
    }
    const point = SectPathGenerrator.Instance.GetPathPointByPathName(name);
    if (!point) {
      this.SetCompleted();
      return;
    }
    const offset = this.GetNumberByKey('randomOffset', 0);
    if (this.GetTextByKey('teleport') === '1') {
      // Teleporting needs no path, so it works wherever the owner stands; completing then also
      // switches the owner's walking off.
      PlaceAt(owner, RandomShift(point.GetPos(), offset));
      this.SetCompleted();
      return;
    }
    const path = SectPathGenerrator.Instance.GeneratePath(PositionOf(owner), point.GetPos(), point.pathGroup);
    const legs = path ? this.BuildMovePathQueue(path, this.GetNumberByKey('speed', SECT_WALK_SPEED), offset) : [];
    if (legs.length === 0) {
      log().debug('MoveToPathPointAction: no way to ' + name + ', action', this.id);
      this.SetCompleted();
      return;
    }
    this._actionQueue = legs;
  }
}
