import { ActorTempConfig } from '../../battle/BattleConst';
import type { BuffComponent } from '../../battle/buff/BuffComponent';
import { ComConst } from '../../battle/ComConst';
import { input, output, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { CampList } from './TargetLists';

/**
 * Orders the camp list so that units without any of the buffs of `buffId` (ids at commas) come
 * first, each put at the front (so in reverse order), then the buffed ones and self, in order.
 * Units without a buff component are left out.
 */
@skill_behavior({ className: 'FindTargetFilterByBuffID', name: '按Buff排序目标', menu: 'Target', description: '没有指定Buff的单位排在前面' })
export class FindTargetFilterByBuffID extends SkillActionNode {
  @input({ type: PropertyType.Boolean, default: false, description: '查找敌人' })
  isTarget: unknown = false;

  @input({ type: PropertyType.String, default: '', description: 'Buff id，逗号分隔' })
  buffId: unknown = '';

  @output({ type: PropertyType.Array, typeName: 'String', description: '目标列表' })
  targets: unknown = [];

  override OnExecute(_dt: number): NodeStatus {
    const ecs = this.ECSWorld;
    const self = this.EntityID;
    const ids = new Set(
      String(this.buffId ?? '')
        .split(',')
        .filter((p) => p.trim() !== '')
        .map(Number)
        .filter(Number.isInteger),
    );
    const out: string[] = [];
    for (const id of CampList(this.BattleWorld, this.EntityActorConfig(ActorTempConfig.TeamIdx), this.isTarget === true)) {
      const buffs = ecs?.GetComponent<BuffComponent>(id, ComConst.BuffComponent)?.buffs;
      if (!buffs) continue;
      let held = id === self;
      for (const record of buffs.values()) if (!record.ended && ids.has(record.data.id)) held = true;
      if (held) out.push(id);
      else out.unshift(id);
    }
    this.targets = out;
    return NodeStatus.Success;
  }
}
