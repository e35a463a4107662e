/**
 * The six conditions AI trees branch on. Each reads the tree's unit (`EntityID`) in its world
 * (`ECSWorld`) and the team of its `TeamIdx`; without a world the answer is false. They never
 * change anything.
 */
import type { AIComponent } from '../../battle/ai/AIComponent';
import { ActorTempConfig, AIBlackboard, AIStatus, NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import type { SkillComponent } from '../../battle/skill/SkillComponent';
import { CustomECSWorld, CustomEntityId } from '../BattleNodeAccess';
import { ConditionBase } from '../condition/ConditionBase';
import { ai_behavior, input } from '../NodeRegistry';
import { PropertyType } from '../PropertyType';

/**
 * The team flags these conditions read. Both are optional, and a missing one gives the answer
 * false because the conditions compare with `=== true`.
 */
interface TeamFlags {
  IsBeControlMove?: boolean;
  IsInBattle?: boolean;
}

// Plain helpers, not a shared base class: the node registry takes declared inputs from the
// registered parent only.
function componentOf<T>(node: ConditionBase, type: number): T | undefined {
  // Optional chaining turns a missing world into undefined, which the callers read as "no". The
  // cast is unchecked: `type` and `T` have to name the same component.
  return CustomECSWorld(node.director)?.GetComponent(CustomEntityId(node.director, AIBlackboard.EntityID), type) as T | undefined;
}

function teamOf(node: ConditionBase): TeamFlags | undefined {
  const index = componentOf<ActorConfigComponent>(node, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.TeamIdx];
  // Testing the type lets team index 0 through, which a truth test would drop.
  if (typeof index !== 'number') return undefined;
  const teams = CustomECSWorld(node.director)?.BattleWorld?.TeamController as { GetTeamModel?(i: number): TeamFlags | undefined } | undefined;
  // A controller that is absent or has no `GetTeamModel` also ends in undefined, so the team
  // conditions answer false instead of throwing.
  return teams?.GetTeamModel?.(index);
}

@ai_behavior({ className: 'AiIsBattling', name: '是否战斗中', menu: 'Condition' })
export class AiIsBattling extends ConditionBase {
  override Check(): boolean {
    // Covers a unit without an AI component as well as a component without this method. Comparing
    // with `true` turns undefined into a real false, which `Invert` can then flip.
    return componentOf<AIComponent>(this, ComConst.AIComponent)?.IsInBattle?.() === true;
  }
}

@ai_behavior({ className: 'IsBeControlMove', name: '队伍是否被控制移动', menu: 'Condition' })
export class IsBeControlMove extends ConditionBase {
  override Check(): boolean {
    return teamOf(this)?.IsBeControlMove === true;
  }
}

@ai_behavior({ className: 'IsHaveTarget', name: '是否有目标', menu: 'Condition' })
export class IsHaveTarget extends ConditionBase {
  override Check(): boolean {
    const ecs = CustomECSWorld(this.director);
    // Needed although `componentOf` copes without a world: the candidate's own components are read
    // from `ecs` directly further down.
    if (!ecs) return false;
    const temp = componentOf<ActorConfigComponent>(this, ComConst.ActorConfigComponent)?.tempConfig;
    const set = (v: unknown): v is string => typeof v === 'string' && v !== NONE_TARGET;
    // A set attack target decides alone: the mine counts only when no target is set at all.
    let candidate = temp?.[ActorTempConfig.TargetEntityID];
    if (!set(candidate)) candidate = temp?.[ActorTempConfig.MineEntityID];
    if (!set(candidate)) return false;
    const config = ecs.GetComponent<ActorConfigComponent>(candidate, ComConst.ActorConfigComponent);
    // An id that no longer leads to a config counts as no target, just like a dead unit.
    if (!config || config.IsDead) return false;
    const ai = ecs.GetComponent<AIComponent>(candidate, ComConst.AIComponent);
    // A candidate without an AI component can be chosen; otherwise `CanChoose` decides. This is
    // the same rule as `_Keeps` applies in the AI actions, so a target that makes this condition
    // hold is also one `TrySetTarget` keeps.
    return !ai || ai.CanChoose() !== false;
  }
}

@ai_behavior({ className: 'IsInCollect', name: '是否采集中', menu: 'Condition' })
export class IsInCollect extends ConditionBase {
  override Check(): boolean {
    return componentOf<AIComponent>(this, ComConst.AIComponent)?.Status === AIStatus.Collect;
  }
}

@ai_behavior({ className: 'IsTeamInBattle', name: '队伍是否战斗中', menu: 'Condition' })
export class IsTeamInBattle extends ConditionBase {
  override Check(): boolean {
    return teamOf(this)?.IsInBattle === true;
  }
}

@ai_behavior({ className: 'IsUsingSkill', name: '是否正在使用技能', menu: 'Condition' })
export class IsUsingSkill extends ConditionBase {
  @input({ type: PropertyType.Boolean, default: true, description: '检查远程技能' })
  checkRemoteSkill: unknown = true;

  override Check(): boolean {
    const skills = componentOf<SkillComponent>(this, ComConst.SkillComponent);
    if (!skills) return false;
    // A filled normal slot is enough, whatever `checkRemoteSkill` says. `TryUseSkill` fills that
    // slot when it chooses, so the answer can be true before the skill has started.
    if (skills.CurrentSkill) return true;
    // The remote slot counts only while the input is exactly `true`. That is the default, so a
    // tree has to pass false to ignore remote skills.
    return this.checkRemoteSkill === true && skills.currentRemoteSkill !== undefined;
  }
}
