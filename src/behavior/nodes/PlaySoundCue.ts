/*
 * Copies the sound name and the delay into a command for the casting unit and queues it.
 */
import { PlaySoundCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** One sound on the caster, after a view-only delay. */
@skill_behavior({ className: 'PlaySoundCue', name: '播放一个音效', menu: '视觉', description: '播放一个音效' })
export class PlaySoundCue extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '音效名' })
  id: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '延迟（秒）' })
  delay: unknown = 0;

  override OnExecute(): NodeStatus {
    const c = new PlaySoundCommand();
    c.EntityId = this.EntityID;
    c.SoundName = this.id as string;
    // The delay travels inside the command, so the node does not wait: it succeeds in the same
    // execution and the tree goes on at once.
    c.Delay = this.delay as number;
    QueueCueCommand(this, c);
    return NodeStatus.Success;
  }
}
