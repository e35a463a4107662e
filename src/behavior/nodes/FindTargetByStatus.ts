/*
 * Filters one camp's list by a status query on each unit's buff component. There is no range test
 * and no cap, and the node succeeds even when nothing matches, so a following node has to check
 * for an empty list itself.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import type { BuffComponent } from '../../battle/buff/BuffComponent';
import { ComConst } from '../../battle/ComConst';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { CampList } from './TargetLists';

/** The units of the camp list (enemies with `isTarget`, else own camp) under the status `statusName`, in a new list. */
@skill_behavior({ className: 'FindTargetByStatus', name: '按状态查找目标', menu: 'Target', description: '查找处于指定状态的单位' })
export class FindTargetByStatus extends SkillActionNode {
  @input({ type: PropertyType.Boolean, default: false, description: '查找敌人' })
  isTarget: unknown = false;

  @input({ type: PropertyType.String, default: '', description: '状态名' })
  statusName: unknown = '';

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const ecs = this.ECSWorld;
    const list = CampList(this.BattleWorld, this.EntityActorConfig(ActorTempConfig.TeamIdx), this.isTarget === true);
    // Comparing with `true` drops units without a buff component, and every unit when there is no
    // world, since the optional chain then yields undefined.
    this.targets = list.filter((id) => ecs?.GetComponent<BuffComponent>(id, ComConst.BuffComponent)?.IsUnderStatus(this.statusName as string, 0) === true);
    return NodeStatus.Success;
  }
}
