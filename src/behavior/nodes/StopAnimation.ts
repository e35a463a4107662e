/*
 * Queues a stop command for one entity, clears that entity's loop mark on the skill director, and
 * finishes at once with Success.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { StopAnimationCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** Stops the target's animation, even for `NONE_TARGET`, and clears its looping mark. */
@skill_behavior({ className: 'StopAnimation', name: '停止动作', description: '停止动作' })
export class StopAnimation extends SkillActionNode {
  @input({ type: PropertyType.String, default: NONE_TARGET, description: '目标' })
  targetEntityId: unknown = NONE_TARGET;

  override OnExecute(): NodeStatus {
    const target = this.targetEntityId as string;
    const c = new StopAnimationCommand();
    c.EntityId = target;
    QueueCueCommand(this, c);
    // The command alone does not touch the director's mark, so it is cleared here as a second
    // step. Without a director, or with one that lacks this method, the step is skipped and the
    // command still goes out.
    this.skillDirector?.SetAnimationLoopMark?.(target, false);
    return NodeStatus.Success;
  }
}
