/*
 * Ends an effect in two places under one `uuid`: the skill director's register of looping effects
 * and, through a queued command, the effect itself. Always succeeds.
 */
import { RemoveEffectCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** Removes an effect a node started, and forgets it as a looping effect of the cast. */
@skill_behavior({ className: 'RemoveEffectByEntity', name: '指定角色移除特效', menu: '视觉', description: '指定角色移除特效' })
export class RemoveEffectByEntity extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '特效所属单位' })
  entityID: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '特效UID' })
  uuid: unknown = '';

  override OnExecute(): NodeStatus {
    // The optional calls let the node run without a director, or with one that keeps no such
    // register; the removal command is queued regardless.
    this.skillDirector?.RemoveRegisterLoopEffect?.(this.uuid as string);
    const c = new RemoveEffectCommand();
    c.EntityId = this.entityID as string;
    c.UID = this.uuid as string;
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}
