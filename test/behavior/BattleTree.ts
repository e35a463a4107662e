/**
 * Runs trees of battle nodes on a small battle (test/battle/DamageBattle.ts): a director whose
 * custom data names the battle's entity-component world, the caster and its target, as a skill
 * runtime would.
 *
 *     const b = damageBattle();
 *     const d = battleDirector(treeOf(node('Expression', {...})), b, { caster: 'u' });
 *     d.Execute(1);
 */
import type { DamageBattle } from '../battle/DamageBattle';
import { AIBlackboard, NONE_TARGET } from '../../src/battle/BattleConst';
import { BehaviorDirector } from '../../src/behavior/BehaviorDirector';
import type { BehaviorTreeData } from '../../src/behavior/BehaviorTreeData';
import '../../src/behavior/index';

export interface BattleDirectorOptions {
  caster?: string;
  target?: string;
  /** Leave the world out of the custom data. */
  noWorld?: boolean;
}

export function battleDirector(data: BehaviorTreeData, b: DamageBattle | undefined, o: BattleDirectorOptions = {}): BehaviorDirector {
  const director = new BehaviorDirector(data);
  if (b && !o.noWorld) director.SetCustomDataValue(AIBlackboard.ECSWorld, b.ecs);
  director.SetCustomDataValue(AIBlackboard.EntityID, o.caster ?? 'u');
  director.SetCustomDataValue(AIBlackboard.TargetEntityID, o.target ?? NONE_TARGET);
  return director;
}
