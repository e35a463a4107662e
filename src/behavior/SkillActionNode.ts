import type { BattleWorld } from '../battle/BattleWorld';
import { AIBlackboard } from '../battle/BattleConst';
import type { SkillBehaviorDirector } from '../battle/skill/SkillBehaviorDirector';
import { statSkillNodeExecutionInfo } from '../battle/skill/statSkillNodeExecutionInfo';
import type { ECSWorld } from '../framework/ecs/ECSWorld';
import { ActorConfigOf, CustomBattleWorld, CustomECSWorld, CustomEntityId, CustomSkill } from './BattleNodeAccess';
import { Node } from './Node';
import type { NodeStatus } from './NodeStatus';

/**
 * The base of skill-tree nodes that act on the battle: read-only access to the caster, its target,
 * the skill and the world from the director's custom data, and to entities' configuration. Not
 * registered and declares nothing; its `Execute` passes through the skill-node statistics.
 */
export class SkillActionNode extends Node {
  get skillDirector(): SkillBehaviorDirector | undefined {
    return this.director as SkillBehaviorDirector | undefined;
  }

  get Skill(): unknown {
    return CustomSkill(this.director);
  }

  get EntityID(): string {
    return CustomEntityId(this.director, AIBlackboard.EntityID);
  }

  get TargetEntityID(): string {
    return CustomEntityId(this.director, AIBlackboard.TargetEntityID);
  }

  get ECSWorld(): ECSWorld | undefined {
    return CustomECSWorld(this.director);
  }

  get BattleWorld(): BattleWorld | undefined {
    return CustomBattleWorld(this.director);
  }

  EntityActorConfig(key: string): unknown {
    return ActorConfigOf(this.director, this.EntityID, key);
  }

  TargetActorConfig(key: string): unknown {
    return ActorConfigOf(this.director, this.TargetEntityID, key);
  }

  GetActorConfig(entityId: string, key: string): unknown {
    return ActorConfigOf(this.director, entityId, key);
  }

  @statSkillNodeExecutionInfo
  override Execute(dt: number): NodeStatus {
    return super.Execute(dt);
  }
}
