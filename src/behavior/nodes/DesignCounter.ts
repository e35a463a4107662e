import { AIBlackboard } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { behavior, input, output } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';
import { clamp } from '../../engine/math/clamp';

function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A per-skill counter kept in an entity's design values: each run adds `stepVal` (or sets
 * `fixedVal` when the step is 0), clamps to [`minVal`, `maxVal`] unless both are 0, and stores it
 * under the source "DesignCounter_<skill id>_<entity id>" (0 removes the source). So one counter
 * name kept by two skills is two counters, and `totalVal` sees both. Without an entity, a name
 * or the entity's actor config, nothing changes; the node always succeeds.
 */
@behavior({ className: 'DesignCounter', name: '设计值计数器', menu: 'Variable', description: '按技能计数的设计值：步进或设定，限定在上下限之间' })
export class DesignCounter extends SkillActionNode {
  @input({ type: PropertyType.String, default: '', description: '计数所在实体' })
  fromEntity: unknown = '';

  @input({ type: PropertyType.Boolean, default: false, description: '勾选时用本树的实体' })
  fromSelf: unknown = false;

  @input({ type: PropertyType.String, default: '', description: '设计值名' })
  signName: unknown = '';

  @input({ type: PropertyType.Number, default: 0, description: '步进为 0 时设定的值' })
  fixedVal: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '每次增加的量' })
  stepVal: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '上限' })
  maxVal: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '下限' })
  minVal: unknown = 0;

  @output({ type: PropertyType.Number, default: 0, description: '本计数的当前值' })
  curVal: unknown = 0;

  @output({ type: PropertyType.Boolean, default: false, description: '达到上限' })
  isMax: unknown = false;

  @output({ type: PropertyType.Boolean, default: false, description: '达到下限' })
  isMin: unknown = false;

  @output({ type: PropertyType.Number, default: 0, description: '所有来源的合计' })
  totalVal: unknown = 0;

  override OnStart(): void {
    const entity = this.fromSelf === true ? this.EntityID : String(this.fromEntity ?? '');
    const name = String(this.signName ?? '');
    if (name === '' || entity === '') return;
    const config = this.ECSWorld?.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
    if (!config) return;
    const skillId = this.director?.GetCustomData(AIBlackboard.SkillID);
    const source = 'DesignCounter_' + String(skillId ?? '') + '_' + entity;
    const current = config.GetDesignValue(name, source);
    const step = num(this.stepVal);
    const min = num(this.minVal);
    const max = num(this.maxVal);
    let value = step !== 0 ? current + step : num(this.fixedVal);
    if (min !== 0 || max !== 0) value = clamp(value, min, max);
    if (value !== current) config.UpdateDesignValue(name, source, value);
    this.curVal = value;
    this.isMax = value >= max;
    this.isMin = value <= min;
    this.totalVal = config.GetDesignValue(name);
  }

  override OnExecute(_dt: number): NodeStatus {
    return NodeStatus.Success;
  }
}
