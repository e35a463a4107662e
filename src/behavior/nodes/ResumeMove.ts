/*
 * Queues the command that lifts one pause from a unit, then removes that pause from the skill
 * director's register. Both use the same source key, so it must equal the one the pause was made
 * with.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import { ResumeMoveCommand } from '../../battle/command/gen/CommandCatalogue';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/** Gives back the pause key `uuidIn` of `entityID`; nothing on a dead unit or without a world. Always succeeds. */
@skill_behavior({ className: 'ResumeMove', name: '恢复移动', menu: '移动', description: '恢复被暂停的实体移动' })
export class ResumeMove extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '恢复的实体' })
  entityID: unknown = '';

  @input({ type: PropertyType.String, default: '', description: '暂停来源ID' })
  uuidIn: unknown = '';

  override OnExecute(): NodeStatus {
    const entity = String(this.entityID);
    // On a dead unit this returns before the director is touched, so the register entry stays as
    // well; the `Success` status does not tell the two outcomes apart.
    if (!this.ECSWorld || this.GetActorConfig(entity, ActorTempConfig.IsDead) === true) return NodeStatus.Success;
    const source = String(this.uuidIn);
    const c = new ResumeMoveCommand();
    c.EntityId = entity;
    c.Source = source;
    QueueCueCommand(this, c);
    this.skillDirector?.RemoveRegisterPauseMove?.(source);
    return NodeStatus.Success;
  }
}
