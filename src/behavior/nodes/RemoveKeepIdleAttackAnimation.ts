/*
 * Queues the release of a held pose for the caster, then drops the matching entry from the skill
 * director. Both steps use the same `uid`, which has to be the one the pose was held under.
 */
import { NONE_TARGET } from '../../battle/BattleConst';
import { SetKeepIdleAttackCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** Releases the caster's attack pose held under `uid`. */
@skill_behavior({
  className: 'RemoveKeepIdleAttackAnimation',
  name: '清除保持动画状态',
  menu: '视觉',
  description: '清除保持动画状态，恢复当前的动画状态',
})
export class RemoveKeepIdleAttackAnimation extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '来源ID' })
  uid: unknown = '';

  override OnExecute(): NodeStatus {
    const caster = this.EntityID;
    if (!this.BattleWorld || caster === NONE_TARGET) return NodeStatus.Failure;
    const c = new SetKeepIdleAttackCommand();
    c.EntityId = caster;
    c.Source = this.uid as string;
    // The command class carries both directions; false makes this a release of `Source` instead of
    // a new hold.
    c.IsAdd = false;
    QueueCueCommand(this, c);
    this.skillDirector?.RemoveRegisterKeepIdleAttack?.(this.uid as string);
    return NodeStatus.Success;
  }
}
