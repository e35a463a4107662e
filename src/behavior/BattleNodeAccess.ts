/**
 * The battle reads skill and AI nodes share: the custom-data entries their director's owner puts
 * in (acting entity, target, skill, world) and the per-entity configuration of the actor-config
 * component. Each read happens at its call, so a node sees a target another node just changed;
 * a missing director, world or component gives none (`NONE_TARGET` for the two entity ids).
 */
import type { BattleWorld } from '../battle/BattleWorld';
import { AIBlackboard, NONE_TARGET } from '../battle/BattleConst';
import { ComConst } from '../battle/ComConst';
import type { ActorConfigComponent } from '../battle/entities/ActorConfigComponent';
import { ECSWorld } from '../framework/ecs/ECSWorld';
import type { BehaviorDirector } from './BehaviorDirector';

export function CustomEntityId(director: BehaviorDirector | undefined, key: string): string {
  const value = director?.GetCustomData(key);
  return value === undefined || value === null ? NONE_TARGET : (value as string);
}

export function CustomSkill(director: BehaviorDirector | undefined): unknown {
  return director?.GetCustomData(AIBlackboard.Skill) ?? undefined;
}

/** The custom data's world, when it is one. */
export function CustomECSWorld(director: BehaviorDirector | undefined): ECSWorld | undefined {
  const world = director?.GetCustomData(AIBlackboard.ECSWorld);
  return world instanceof ECSWorld ? world : undefined;
}

export function CustomBattleWorld(director: BehaviorDirector | undefined): BattleWorld | undefined {
  return CustomECSWorld(director)?.BattleWorld;
}

/** An entity's `tempConfig` entry; none without a world or an actor-config component. */
export function ActorConfigOf(director: BehaviorDirector | undefined, entityId: string, key: string): unknown {
  const config = CustomECSWorld(director)?.GetComponent<ActorConfigComponent>(entityId, ComConst.ActorConfigComponent);
  return config?.tempConfig[key];
}
