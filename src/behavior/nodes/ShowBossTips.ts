import { ShowBossTipsCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** A boss tip (a localisation id) for `duration` seconds; nothing for a duration of 0 or less. */
@skill_behavior({ className: 'ShowBossTips', name: '显示BOSS提示', menu: '视觉', description: '文本配ID可支持多语言' })
export class ShowBossTips extends SkillActionNode {
  // The editor starts new nodes with a sample text and 5 s; unbound inputs keep the runtime values.
  @input({ type: PropertyType.String, default: 'hello world', description: '文本ID' })
  text: unknown = '';

  @input({ type: PropertyType.Number, default: 5, description: '持续时间（秒）' })
  duration: unknown = 0;

  override OnStart(): void {
    if (!(Number(this.duration) > 0)) return;
    const c = new ShowBossTipsCommand();
    c.EntityId = this.EntityID;
    c.text = this.text as string;
    c.duration = this.duration as number;
    QueueCueCommand(this, c);
  }

  override OnExecute(): NodeStatus {
    return NodeStatus.Success;
  }
}
