import { output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

/** Publishes the battle design row's `isPvp` flag; false when the world, its data, the row or the flag is absent. */
@skill_behavior({ className: 'IsPVPMode', name: '是否PVP', description: '判断当前战斗是否为玩家对战' })
export class IsPVPMode extends SkillActionNode {
  @output({ type: PropertyType.Boolean, description: '是否PVP' })
  isPvp: unknown = false;

  override OnStart(): void {
    this.isPvp = this.BattleWorld?.BattleData?.designConfig?.isPvp === true;
  }

  override OnExecute(_dt: number): NodeStatus {
    return NodeStatus.Success;
  }
}
