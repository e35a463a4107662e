/**
 * The battle side of behaviour-tree tests: an entity-component world holding a caster and a
 * target with actor configs, and a director built on it whose custom data names them as a skill
 * runtime would.
 */
import { AIBlackboard } from '../../src/battle/BattleConst';
import { ComConst } from '../../src/battle/ComConst';
import type { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
// Registers the component under its id.
import '../../src/battle/entities/ActorConfigComponent';
import { BehaviorDirector } from '../../src/behavior/BehaviorDirector';
import type { BehaviorTreeData } from '../../src/behavior/BehaviorTreeData';
import { ECSWorld } from '../../src/framework/ecs/ECSWorld';
import '../../src/behavior/index';

export const CASTER = '1001101';
export const TARGET = '2001201';

export interface BehaviorTestWorld {
  ecs: ECSWorld;
  caster: ActorConfigComponent;
  target: ActorConfigComponent;
}

export function behaviorTestWorld(): BehaviorTestWorld {
  const ecs = new ECSWorld();
  const make = (id: string, team: number): ActorConfigComponent => {
    const c = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    c.EntityID = id;
    c.tempConfig['TeamIdx'] = team;
    c.tempConfig['Camp'] = team === 1 ? -1 : 2;
    return c;
  };
  return { ecs, caster: make(CASTER, 1), target: make(TARGET, 2) };
}

/** A director of the tree on the world, its custom data holding the world, the caster and the target. */
export function testDirector(data: BehaviorTreeData, world: BehaviorTestWorld = behaviorTestWorld()): BehaviorDirector {
  const director = new BehaviorDirector(data);
  director.SetCustomDataValue(AIBlackboard.ECSWorld, world.ecs);
  director.SetCustomDataValue(AIBlackboard.EntityID, CASTER);
  director.SetCustomDataValue(AIBlackboard.TargetEntityID, TARGET);
  return director;
}
