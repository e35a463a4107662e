/** "dragToAttacker": the owner is pulled toward the buff's attacker at "speed" (500) map pixels a second by the "dragToActor" skill move; the removal ends that move. */
import { CancelSkillMoveCommand, MoveTypeChangeCommand } from '../command/gen/CommandCatalogue';
import { MovementType } from '../MovementType';
import { BPHold } from './BPHold';
import { SendEntityCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

@bpclass('dragToAttacker')
export class BPDragToAttacker extends BPHold {
  protected _Hold(): void {
    const change = new MoveTypeChangeCommand();
    change.MovementType = MovementType.SkillMove;
    change.SkillMoveType = 'dragToActor';
    // By position: target, jump, attack and move-back times, x offset, drag speed, bone offset.
    change.args = [this.attacker, null, null, null, null, this.GetIntParam('speed', 500), this.GetStringParam('targetBoneOffset', 'root')];
    SendEntityCommand(this.world, this.owner, change);
  }

  protected _Release(): void {
    SendEntityCommand(this.world, this.owner, new CancelSkillMoveCommand());
  }
}
