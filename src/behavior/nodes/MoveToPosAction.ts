import { NONE_TARGET } from '../../battle/BattleConst';
import { MoveTypeChangeCommand } from '../../battle/command/gen/CommandCatalogue';
import { MovementType } from '../../battle/MovementType';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';
import { AsPosition } from './PositionInputs';

/**
 * Walks `entityID` to `position` in `moveTime` seconds through the "moveToPos" skill move. Without
 * a position the coordinates stay absent and the move itself reports it. Always succeeds.
 */
@skill_behavior({ className: 'MoveToPos', name: '移动到位置', menu: '移动', description: '在指定时间内移动到目标位置' })
export class MoveToPos extends SkillActionNode {
  @input({ type: PropertyType.String, default: NONE_TARGET, description: '移动的实体' })
  entityID: unknown = NONE_TARGET;

  @input({ type: PropertyType.Number, default: 0, description: '移动时间（秒）' })
  moveTime: unknown = 0;

  @input({ type: PropertyType.Object, typeName: 'Vector2', description: '目标位置' })
  position: unknown = undefined;

  @input({ type: PropertyType.Boolean, description: '勾选时停在移动结束处' })
  noInsurance: unknown = undefined;

  override OnExecute(): NodeStatus {
    const position = AsPosition(this.position);
    const c = new MoveTypeChangeCommand();
    c.EntityId = String(this.entityID);
    c.MovementType = MovementType.SkillMove;
    c.SkillMoveType = 'moveToPos';
    c.args = [NONE_TARGET, argOf(this.moveTime), null, null, position?.x ?? null, null, null, position?.y ?? null, argOf(this.noInsurance)];
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}

/** A value the request array can carry; anything else is left absent. */
function argOf(v: unknown): string | number | boolean | null {
  return typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean' ? v : null;
}
