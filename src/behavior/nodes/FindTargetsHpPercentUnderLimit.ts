/*
 * Gathers the ids of one team's units whose health share is under a limit, refilling its output
 * list at each run and succeeding even when nobody qualifies.
 */
import { ActorTempConfig } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { HPComponent } from '../../battle/entities/HPComponent';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { EmptyInPlace, TeamByIndex } from './TargetLists';

/** The living, choosable units of self's (or the skill target's) team whose health share is strictly below `hpPercent` / 10000. */
@skill_behavior({ className: 'FindTargetsHpPercentUnderLimit', name: '按血量比例查找目标', menu: 'Target', description: '查找血量比例低于上限的队伍成员' })
export class FindTargetsHpPercentUnderLimit extends SkillActionNode {
  @input({ type: PropertyType.Boolean, default: false, description: '技能目标的队伍' })
  isTarget: unknown = false;

  @input({ type: PropertyType.Number, default: 0, description: '血量比例上限（万分比）' })
  hpPercent: unknown = 0;

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    // Only a strict `true` picks the skill target's team; a missing team index falls back to 0.
    const index = (this.isTarget === true ? this.TargetActorConfig(ActorTempConfig.TeamIdx) : this.EntityActorConfig(ActorTempConfig.TeamIdx)) ?? 0;
    const list = EmptyInPlace(this.targets);
    this.targets = list;
    const ecs = this.ECSWorld;
    // An `hpPercent` of 3000 gives 0.3, so a unit at exactly 0.3 is left out.
    const limit = (this.hpPercent as number) / 10000;
    // Without a team the loop has nothing to walk and the list stays empty.
    for (const id of TeamByIndex(this.BattleWorld, index)?.GetAllEntityId(false, true) ?? []) {
      const hp = ecs?.GetComponent<HPComponent>(id, ComConst.HPComponent);
      // A unit without a health component is skipped.
      if (hp && hp.HpPercent < limit) list.push(id);
    }
    return NodeStatus.Success;
  }
}
