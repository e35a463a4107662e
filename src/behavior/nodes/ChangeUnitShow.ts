import { ChangeUnitShowCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** Changes the caster's model and/or animation; a 0 show id or an empty name stays absent. */
@skill_behavior({ className: 'ChangeUnitShow', name: '改变模型', description: '需要在unit表中配好standby_unit_show字段' })
export class ChangeUnitShow extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: '模型ID' })
  UnitShowId: unknown = 0;

  @input({ type: PropertyType.String, default: '', description: '动作名' })
  AnimationName: unknown = '';

  override OnStart(): void {
    const c = new ChangeUnitShowCommand();
    c.EntityId = this.EntityID;
    if (this.UnitShowId) c.ToUnitShowId = this.UnitShowId as number;
    if (this.AnimationName) c.AnimName = this.AnimationName as string;
    QueueCueCommand(this, c);
  }

  override OnExecute(): NodeStatus {
    return NodeStatus.Success;
  }
}
