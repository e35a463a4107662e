/*
 * Queues one speech-bubble command for the caster on every execution and finishes at once with
 * Success, without waiting for the bubble to end.
 */
import { PlayDialogueCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** A speech bubble (a localisation id) over the caster. */
@skill_behavior({ className: 'ShowDialogueCue', name: '播放一段对话', menu: '视觉', description: '播放一段对话' })
export class ShowDialogueCue extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '对话ID' })
  dialogue: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '持续时间（秒）' })
  duration: unknown = 0;

  @input({ type: PropertyType.Number, default: 180, description: '气泡高度' })
  height: unknown = 180;

  override OnExecute(): NodeStatus {
    const c = new PlayDialogueCommand();
    c.EntityId = this.EntityID;
    c.Dialogue = this.dialogue as string;
    // There is no check on the duration here, unlike ShowBossTips: an unbound 0 is queued as it
    // is. The casts convert nothing, so a bound value of another type reaches the command
    // unchanged.
    c.Duration = this.duration as number;
    c.Height = this.height as number;
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}
