import { BattleActionNode } from './BattleActionNode';
import { statSkillNodeExecutionInfo } from '../battle/skill/statSkillNodeExecutionInfo';
import type { NodeStatus } from './NodeStatus';

/**
 * The base of skill-tree nodes that act on the battle: read-only access to the caster, its target,
 * the skill and the world from the director's custom data, and to entities' configuration. Not
 * registered and declares nothing; its `Execute` passes through the skill-node statistics.
 */
export class SkillActionNode extends BattleActionNode {
  @statSkillNodeExecutionInfo
  override Execute(dt: number): NodeStatus {
    return super.Execute(dt);
  }
}
