/*
 * Queues one removal command carrying the bound `uuid` and succeeds at once. It does not check
 * that such a line exists, so success says only that the command was handed over.
 */
import { RemoveLineRenderCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** Removes a line (or laser) by its identifier. */
@skill_behavior({ className: 'RemoveLineRenderCue', name: '移除线', menu: '视觉' })
export class RemoveLineRenderCue extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '线UID' })
  uuid: unknown = '';

  override OnExecute(): NodeStatus {
    const c = new RemoveLineRenderCommand();
    c.UID = this.uuid as string;
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}
