/**
 * The seven actions AI trees decide with. They only write the unit's choices (targets, mine,
 * remote teams, skill slots); the AI system and the skill system act on them. The choice rules
 * are the hero proxies' (battle/ai/AIChoice), with the differences each node notes.
 */
import type { AIComponent } from '../../battle/ai/AIComponent';
import { ChooseRemoteSkill, LeaveFight, PickLowestOrder, PickLowestOrderOf } from '../../battle/ai/AIChoice';
import { ActorTempConfig, NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import type { Skill } from '../../battle/skill/Skill';
import type { SkillComponent } from '../../battle/skill/SkillComponent';
import type { TeamModel } from '../../battle/teams/TeamModel';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { CastType } from '../../tables/gen/skill';
import { UnitType } from '../../tables/gen/unit';
import { AIActionNode } from '../AIActionNode';
import { ai_behavior, input } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

const ok = (v: boolean): NodeStatus => (v ? NodeStatus.Success : NodeStatus.Failure);
/**
 * Type guard for a stored unit id. `NONE_TARGET` and an entry that was never written (undefined)
 * both count as unset, so callers can pass raw `tempConfig` values.
 */
const isSet = (v: unknown): v is string => typeof v === 'string' && v !== NONE_TARGET;

/** Shared reads of the AI actions. */
class AIChoiceNode extends AIActionNode {
  protected _Config(ecs: ECSWorld, entity: string): ActorConfigComponent | undefined {
    return ecs.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
  }

  /**
   * Finds the team model through the unit's `TeamIdx`. The index is tested by type, not by truth,
   * so team 0 is looked up like the others; a missing index or team controller gives undefined.
   */
  protected _Team(temp: Record<string, unknown>): TeamModel | undefined {
    const index = temp[ActorTempConfig.TeamIdx];
    const teams = this.BattleWorld?.TeamController as { GetTeamModel?(i: number): TeamModel | undefined } | undefined;
    return typeof index === 'number' ? teams?.GetTeamModel?.(index) : undefined;
  }

  /** A living unit with an actor config that its AI component (if any) lets be chosen. */
  protected _Keeps(ecs: ECSWorld, entity: unknown): boolean {
    if (!isSet(entity)) return false;
    const config = this._Config(ecs, entity);
    if (!config || config.IsDead) return false;
    // A unit without an AI component yields undefined here, which is not `false`, so it may be
    // chosen. A plain truth test would reject such units.
    return ecs.GetComponent<AIComponent>(entity, ComConst.AIComponent)?.CanChoose() !== false;
  }

  /** World, unit id, battle world and the unit's config, or nothing. */
  protected _Unit(): { ecs: ECSWorld; temp: Record<string, unknown> } | undefined {
    const ecs = this.ECSWorld;
    const id = this.EntityID;
    // The battle world is checked although it is not returned: callers use
    // `this.BattleWorld!.Random` once they have a unit, and this check makes that `!` hold.
    if (!ecs || id === NONE_TARGET || !this.BattleWorld) return undefined;
    const config = this._Config(ecs, id);
    return config ? { ecs, temp: config.tempConfig } : undefined;
  }
}

@ai_behavior({ className: 'EscapeBattle', name: '脱离战斗', menu: 'Action' })
export class EscapeBattle extends AIChoiceNode {
  override OnExecute(): NodeStatus {
    const ecs = this.ECSWorld;
    // Without a world nothing is done and the node still succeeds, so a sequence goes on to its
    // next child.
    if (ecs) LeaveFight(ecs, this.EntityID, ecs.GetComponent<SkillComponent>(this.EntityID, ComConst.SkillComponent));
    return NodeStatus.Success;
  }
}

@ai_behavior({ className: 'LazyDelayRound', name: '延迟轮次', menu: 'Action' })
export class LazyDelayRound extends AIChoiceNode {
  @input({ type: PropertyType.Number, default: 0, description: '轮次' })
  delay: unknown = 0;

  /** Counts this node's runs; kept across resets, so it survives the tree's restarts. */
  private _count = 0;

  /**
   * With a `delay` of 3 the runs give Failure, Failure, Success, and then the count starts over.
   * The count is raised before the comparison, so a `delay` of 0 or 1 succeeds on every run.
   */
  override OnExecute(): NodeStatus {
    this._count++;
    if (this._count >= Number(this.delay)) {
      this._count = 0;
      return NodeStatus.Success;
    }
    return NodeStatus.Failure;
  }
}

@ai_behavior({ className: 'TryEscapeCollect', name: '尝试脱离采集', menu: 'Action' })
export class TryEscapeCollect extends AIChoiceNode {
  /**
   * Succeeds in two ways: the remembered mine is gone or dead, or a fighting unit was drawn to
   * replace it. The first returns before the team lookup and the draw, so the attack target stays
   * as it was and no random number is used.
   */
  override OnExecute(): NodeStatus {
    const unit = this._Unit();
    if (!unit) return NodeStatus.Failure;
    const { ecs, temp } = unit;
    const mine = temp[ActorTempConfig.MineEntityID];
    if (isSet(mine)) {
      const config = this._Config(ecs, mine);
      if (!config || config.IsDead) {
        temp[ActorTempConfig.MineEntityID] = NONE_TARGET;
        return NodeStatus.Success;
      }
    }
    const target = temp[ActorTempConfig.TargetEntityID];
    // A unit without a config, or whose config has no `actorConfig`, does not count as a mine.
    const isMine = (id: string): boolean => this._Config(ecs, id)?.actorConfig?.unitType === UnitType.MINE;
    if (isSet(target)) {
      const config = this._Config(ecs, target);
      // A living target that is not a mine blocks the switch. A dead target, one without a config,
      // or a mine in the target entry falls through to a new draw.
      if (config && !config.IsDead && !isMine(target)) return NodeStatus.Failure;
    }
    const team = this._Team(temp);
    if (!team) return NodeStatus.Failure;
    const candidates: string[] = [];
    // Builds one flat list in team order, leaving out mines and empty ids. `PickLowestOrder`
    // therefore gets unit ids, where the two target nodes below hand whole teams to
    // `PickLowestOrderOf`.
    for (const fought of team.BattlingTeam) for (const id of fought.entities) if (id && !isMine(id)) candidates.push(id);
    const pick = PickLowestOrder(ecs, candidates, this.BattleWorld!.Random);
    // Leaves before the two writes, so with nobody to pick the old target and mine stay stored.
    if (pick === undefined) return NodeStatus.Failure;
    temp[ActorTempConfig.TargetEntityID] = pick;
    temp[ActorTempConfig.MineEntityID] = NONE_TARGET;
    return NodeStatus.Success;
  }
}

@ai_behavior({ className: 'TrySetMineTarget', name: '尝试选择矿', menu: 'Target' })
export class TrySetMineTarget extends AIChoiceNode {
  override OnExecute(): NodeStatus {
    const unit = this._Unit();
    if (!unit) return NodeStatus.Failure;
    const { ecs, temp } = unit;
    // A mine that can still be chosen is kept and reported as Failure, which here means that
    // nothing was changed. This comes before the draw, so keeping a mine uses no random number.
    if (this._Keeps(ecs, temp[ActorTempConfig.MineEntityID])) return NodeStatus.Failure;
    const team = this._Team(temp);
    if (!team) return NodeStatus.Failure;
    const pick = PickLowestOrderOf(ecs, team.CollectTeam, this.BattleWorld!.Random);
    // Written even without a pick, so a mine that failed `_Keeps` is replaced by `NONE_TARGET`
    // instead of staying stored. The attack target is not touched.
    temp[ActorTempConfig.MineEntityID] = pick ?? NONE_TARGET;
    return ok(pick !== undefined);
  }
}

@ai_behavior({ className: 'TrySetTarget', name: '尝试选择目标', menu: 'Target' })
export class TrySetTarget extends AIChoiceNode {
  override OnExecute(): NodeStatus {
    const unit = this._Unit();
    if (!unit) return NodeStatus.Failure;
    const { ecs, temp } = unit;
    // A target that is still good also ends in Failure. Returning here, ahead of `Random`, keeps
    // the random sequence from advancing on runs that choose nothing.
    if (this._Keeps(ecs, temp[ActorTempConfig.TargetEntityID])) return NodeStatus.Failure;
    const team = this._Team(temp);
    // Without a team the old target stays stored, even when it is dead; the clearing below is
    // reached only after a pick was tried.
    if (!team) return NodeStatus.Failure;
    const pick = PickLowestOrderOf(ecs, team.BattlingTeam, this.BattleWorld!.Random);
    // Unlike the hero proxies, the draw is made while a skill runs, and the target is then cleared.
    if (pick !== undefined && ecs.GetComponent<SkillComponent>(this.EntityID, ComConst.SkillComponent)?.IsRunning !== true) {
      // Taking an attack target drops the mine, so the unit does not leave this node with both
      // entries set.
      temp[ActorTempConfig.TargetEntityID] = pick;
      temp[ActorTempConfig.MineEntityID] = NONE_TARGET;
      return NodeStatus.Success;
    }
    temp[ActorTempConfig.TargetEntityID] = NONE_TARGET;
    return NodeStatus.Failure;
  }
}

/** The active skills of that cast type, highest priority first, without the gathering skill. */
function skillsOf(skills: SkillComponent, cast: number): Skill[] {
  // The gathering skill is compared by identity. `filter` keeps the order of `ActiveSkills`, so
  // the order of priority carries over to the result.
  const gather = skills.CollectionSkill;
  return skills.ActiveSkills.filter((s) => s !== gather && s.CastType === cast);
}

@ai_behavior({ className: 'TryUseSkill', name: '尝试使用技能', menu: 'Skill' })
export class TryUseSkill extends AIChoiceNode {
  @input({ type: PropertyType.Boolean, default: false, description: '忽略目标' })
  ignoreTarget: unknown = false;

  override OnExecute(): NodeStatus {
    const ecs = this.ECSWorld;
    const id = this.EntityID;
    if (!ecs || id === NONE_TARGET) return NodeStatus.Failure;
    const config = this._Config(ecs, id);
    if (!config) return NodeStatus.Failure;
    // Only the boolean `true` skips the target and range tests. The unit then needs neither a
    // target nor a position to choose a skill.
    if (this.ignoreTarget !== true) {
      const target = config.tempConfig[ActorTempConfig.TargetEntityID];
      if (!isSet(target)) return NodeStatus.Failure;
      const from = ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)?.Position;
      const to = ecs.GetComponent<TransformComponent>(target, ComConst.TransformComponent)?.Position;
      if (!from || !to) return NodeStatus.Failure;
      // The reach is the caster's attack range plus the target's hit radius, with a missing value
      // counted as 0. A range of 200 and a radius of 50 give 250.
      const range = (config.actorConfig?.attackRangeMax ?? 0) + (this._Config(ecs, target)?.actorConfig?.hitRadius ?? 0);
      const dx = from.x - to.x;
      const dy = from.y - to.y;
      // Compares squares, which needs no square root, and lets the exact edge through. With a
      // reach of 250 the limit is 62500: a distance of 250 passes, while 250.5 gives 62750.25 and
      // fails.
      if (dx * dx + dy * dy > range * range) return NodeStatus.Failure;
    }
    const skills = ecs.GetComponent<SkillComponent>(id, ComConst.SkillComponent);
    // A skill already in the slot makes the node fail, so an earlier choice is not overwritten.
    if (!skills || skills.CurrentSkill) return NodeStatus.Failure;
    // `skillsOf(skills, CastType.NORMAL)` in order, without its array.
    const gather = skills.CollectionSkill;
    for (const skill of skills.ActiveSkills) {
      if (skill === gather || skill.CastType !== CastType.NORMAL) continue;
      // The first skill to pass all three tests wins, so the list order decides between several
      // usable ones. `CastExpression` is evaluated last, and only for a skill that passed the
      // other two.
      if (skills.CanUseSkill(skill) && skill.IsReady() && skill.CastExpression(id, ecs)) {
        skills.CurrentSkill = skill;
        return NodeStatus.Success;
      }
    }
    return NodeStatus.Failure;
  }
}

@ai_behavior({ className: 'TryUseRemoteSkill', name: '尝试使用远程技能', menu: 'Skill' })
export class TryUseRemoteSkill extends AIChoiceNode {
  override OnExecute(): NodeStatus {
    const ecs = this.ECSWorld;
    const id = this.EntityID;
    if (!ecs || id === NONE_TARGET) return NodeStatus.Failure;
    const skills = ecs.GetComponent<SkillComponent>(id, ComConst.SkillComponent);
    if (!skills || !this._Config(ecs, id) || skills.CurrentSkill) return NodeStatus.Failure;
    // Only a current normal skill blocks it: a remote skill already in the slot may be replaced.
    return ok(ChooseRemoteSkill(this.BattleWorld, ecs, id, skills, skillsOf(skills, CastType.REMOTE)));
  }
}
