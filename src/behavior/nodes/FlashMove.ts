import { AIBlackboard, ActorTempConfig, NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import { MoveTypeChangeCommand } from '../../battle/command/gen/CommandCatalogue';
import { MovementType } from '../../battle/MovementType';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** Slots of the skill-move argument list the handler reads by position; the flash uses two. */
const SKILL_MOVE_ARGS = 8;

/**
 * Flashes `entityID` behind `targetID` after `delayTime`, through the "flashToPos" skill move.
 * Always succeeds; sends nothing without a target or a mover's config, or when the mover's last
 * skill already was this one at this target (keys nothing writes yet, so that never stops it).
 */
@skill_behavior({ className: 'FlashMove', name: '闪现', menu: 'Move', description: '闪现到目标身后' })
export class FlashMove extends SkillActionNode {
  @input({ type: PropertyType.String, default: NONE_TARGET, description: '移动的实体' })
  entityID: unknown = NONE_TARGET;

  @input({ type: PropertyType.String, default: NONE_TARGET, description: '目标实体' })
  targetID: unknown = NONE_TARGET;

  @input({ type: PropertyType.Number, default: 0, description: '延迟时间（秒）' })
  delayTime: unknown = 0;

  override OnExecute(): NodeStatus {
    const target = typeof this.targetID === 'string' ? this.targetID : '';
    if (target === '' || target === NONE_TARGET) return NodeStatus.Success;
    const mover = String(this.entityID);
    if (!this.ECSWorld?.GetComponent(mover, ComConst.ActorConfigComponent)) return NodeStatus.Success;
    const skillId = this.director?.GetCustomData(AIBlackboard.SkillID);
    if (this.GetActorConfig(mover, ActorTempConfig.LastSKillTargetEntityID) === target && this.GetActorConfig(mover, ActorTempConfig.LastSKillID) === skillId)
      return NodeStatus.Success;
    const c = new MoveTypeChangeCommand();
    c.MovementType = MovementType.SkillMove;
    c.SkillMoveType = 'flashToPos';
    const args: (string | number | null)[] = new Array<null>(SKILL_MOVE_ARGS).fill(null);
    args[0] = target;
    args[1] = Number(this.delayTime);
    c.args = args;
    c.EntityId = mover;
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}
