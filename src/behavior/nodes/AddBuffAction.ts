import { NONE_TARGET } from '../../battle/BattleConst';
import type { BattleWorld } from '../../battle/BattleWorld';
import type { BuffComponent } from '../../battle/buff/BuffComponent';
import { ComConst } from '../../battle/ComConst';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { SkillActionNode } from '../SkillActionNode';

const PERMYRIAD = 10000;

/** The chance roll of the buff nodes: one draw from 0 to 10000 (0 without a generator), passing when at most `probability`. */
export function RollBuffProbability(world: BattleWorld | undefined, probability: unknown): boolean {
  const draw = world?.Random ? world.Random.GetRandomInt(0, PERMYRIAD) : 0;
  return draw <= Number(probability);
}

export function BuffComponentOf(ecs: ECSWorld, entity: string): BuffComponent | undefined {
  return ecs.GetComponent<BuffComponent>(entity, ComConst.BuffComponent);
}

/**
 * Adds one buff to the target with a chance. With `autoRemove` it remembers (target, id) and, when
 * the cast finishes or is cancelled, takes every buff of that id off that unit — also those other
 * sources added (kept as designed).
 */
@skill_behavior({ className: 'AddBuffAction', name: '添加Buff', menu: 'Skill', description: '按万分比概率给目标添加Buff' })
export class AddBuffAction extends SkillActionNode {
  @input({ type: PropertyType.Number, default: 0, description: 'Buff ID' })
  appendBuffID: unknown = 0;

  @input({ type: PropertyType.Number, default: 0, description: '概率（万分比）' })
  probability: unknown = 0;

  @input({ type: PropertyType.String, default: NONE_TARGET, description: '目标' })
  targetEntityId: unknown = NONE_TARGET;

  @input({ type: PropertyType.Boolean, default: false, description: '技能结束时移除' })
  autoRemove: unknown = false;

  /** (entity, buff id) of every addition made with `autoRemove`, in order. */
  readonly _appliedBuffs: [string, number][] = [];

  override OnExecute(): NodeStatus {
    const ecs = this.ECSWorld;
    if (!ecs || this.EntityID === NONE_TARGET) return NodeStatus.Failure;
    const buffId = Number(this.appendBuffID);
    if (!(buffId > 0) || !RollBuffProbability(this.BattleWorld, this.probability)) return NodeStatus.Success;
    const target = this.targetEntityId as string;
    BuffComponentOf(ecs, target)?.AddBuff(buffId, this.EntityID, target, undefined, this.Skill);
    if (this.autoRemove === true) this._appliedBuffs.push([target, buffId]);
    return NodeStatus.Success;
  }

  override OnBehaviorFinish(): void {
    this._RemoveAllAppliedBuffs();
  }

  override OnBehaviorCancel(): void {
    this._RemoveAllAppliedBuffs();
  }

  _RemoveAllAppliedBuffs(): void {
    const ecs = this.ECSWorld;
    if (!ecs) return;
    for (const [entity, buffId] of this._appliedBuffs) BuffComponentOf(ecs, entity)?.RemoveBuffByBuffID(buffId);
  }
}
