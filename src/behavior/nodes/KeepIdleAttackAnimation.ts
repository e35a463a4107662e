import { NONE_TARGET } from '../../battle/BattleConst';
import { SetKeepIdleAttackCommand } from '../../battle/command/gen/CommandCatalogue';
import { UUID } from '../../framework/UUID';
import { output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** Holds the caster's attack pose under a new source, released by the node or at the cast's end. */
@skill_behavior({
  className: 'KeepIdleAttackAnimation',
  name: '保持动画状态',
  menu: '视觉',
  description: '保持动画状态，接下来的动作只会被PlayAnimation打断，移动与待机的切换不会打断',
})
export class KeepIdleAttackAnimation extends SkillActionNode {
  @output({ type: PropertyType.String, default: '', description: '来源ID' })
  uid: unknown = '';

  override OnExecute(): NodeStatus {
    // Written first: later nodes read it even when this one fails.
    this.uid = UUID.RandomUUID();
    const caster = this.EntityID;
    if (!this.BattleWorld || caster === NONE_TARGET) return NodeStatus.Failure;
    const c = new SetKeepIdleAttackCommand();
    c.EntityId = caster;
    c.Source = this.uid as string;
    c.IsAdd = true;
    QueueCueCommand(this, c);
    this.skillDirector?.RegisterKeepIdleAttack?.(caster, this.uid as string);
    return NodeStatus.Success;
  }
}
