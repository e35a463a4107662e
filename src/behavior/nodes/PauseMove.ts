import { ActorTempConfig } from '../../battle/BattleConst';
import { PauseMoveCommand } from '../../battle/command/gen/CommandCatalogue';
import { UUID } from '../../framework/UUID';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { QueueCueCommand } from './CueCommands';

/**
 * Pauses the walk of `entityID` under a new key (`uuidOut`) until "ResumeMove" gives the key back
 * or the cast ends. Nothing happens on a dead unit or without a world. Always succeeds.
 */
@skill_behavior({ className: 'PauseMove', name: '暂停移动', menu: '移动', description: '暂停实体移动，技能结束时自动恢复' })
export class PauseMove extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '暂停的实体' })
  entityID: unknown = '';

  @output({ type: PropertyType.String, default: '', description: '暂停来源ID' })
  uuidOut: unknown = '';

  override OnExecute(): NodeStatus {
    const entity = String(this.entityID);
    if (!this.ECSWorld || this.GetActorConfig(entity, ActorTempConfig.IsDead) === true) return NodeStatus.Success;
    const source = UUID.RandomUUID();
    this.uuidOut = source;
    const c = new PauseMoveCommand();
    c.EntityId = entity;
    c.Source = source;
    QueueCueCommand(this, c);
    this.skillDirector?.RegisterPauseMove?.(entity, source);
    return NodeStatus.Success;
  }
}
