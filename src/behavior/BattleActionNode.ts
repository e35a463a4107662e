import type { BattleWorld } from '../battle/BattleWorld';
import { AIBlackboard } from '../battle/BattleConst';
import type { SkillBehaviorDirector } from '../battle/skill/SkillBehaviorDirector';
import type { ECSWorld } from '../framework/ecs/ECSWorld';
import { ActorConfigOf, CustomBattleWorld, CustomECSWorld, CustomEntityId, CustomSkill } from './BattleNodeAccess';
import { Node } from './Node';

/**
 * What skill-tree and AI-tree nodes that act on the battle read: the acting unit, its target, the
 * skill when there is one and the world from the director's custom data, and entities'
 * configuration. Not registered and declares nothing.
 */
export abstract class BattleActionNode extends Node {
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
}
