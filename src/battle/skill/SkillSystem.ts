/**
 * Makes units cast; the only starter of skill trees. Once per logic frame, for every entity with
 * a skill component and an actor config, in group order:
 * 1. a dirty skill list is reloaded (`LoadSkillData`, started at once), and passive effects are
 *    applied again when the list asks;
 * 2. cooldowns tick with the unit's rates (normal attacks and remote skills always, other
 *    normal-cast skills only while the unit is not `Free`, skills without a cast type never);
 * 3. a dead unit is done; a unit playing its death skill starts it once and is done;
 * 4. the reserved, the current and the remote slot are cast from; then, while the unit attacks,
 *    every ready trigger skill whose cast expression holds.
 * Then every running cast takes one step (elapsed 1), a cast started this frame included.
 *
 * A cast's end (finish or cancel) runs its handler once: the cooldown refund of
 * `ReturnCDProgress`, the slot cleared, the caster's animation stopped when the tree asks, the
 * skill's `OnBehaviorFinish`.
 *
 * One faulty unit or cast does not end the frame: an error is logged with entity, skill and tree
 * path, once per skill; a throwing cast is cancelled (its clean-up runs), and the rest go on, the
 * same in every world.
 */
import { BattleExpression } from '../../behavior/BattleExpression';
import { BehaviorDirectorEvent } from '../../behavior/BehaviorDirectorEvent';
import type { BehaviorTreeData } from '../../behavior/BehaviorTreeData';
import { DefaultBattleExpressionVariable } from '../../behavior/DefaultBattleExpressionVariable';
import { EntityExpressionVariable } from '../../behavior/EntityExpressionVariable';
import { clamp } from '../../engine/math/clamp';
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { CastType, SkillType } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import { ActorTempConfig, AIBlackboard, AIStatus, BATTLE_LOGIC_INTERVAL, NONE_TARGET } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { BattlePerformance } from '../BattlePerformance';
import { BattleSystemList } from '../BattleSystemList';
import type { BuffComponent } from '../buff/BuffComponent';
import { ComConst } from '../ComConst';
import { PlaySoulRingCommand, StopAnimationCommand, UseEnergySkillCommand } from '../command/gen/CommandCatalogue';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { BattleDesignConst } from '../entities/BattleDesignConst';
import type { PropComponent } from '../entities/PropComponent';
import { IsEntityVaild } from '../movement/BattleFunctions';
import { LoadSkillData } from './LoadSkillData';
import type { Skill } from './Skill';
import { SkillBehaviorDirector } from './SkillBehaviorDirector';
import type { SkillComponent } from './SkillComponent';
import { SkillTreeCache } from './SkillTreeCache';

export { LoadSkillData };

const GROUP_KEY = ComConst.SkillComponent + '-' + ComConst.ActorConfigComponent;
const PERMYRIAD = 10000;

/** A custom-data entry the caller of `_RunBehavior` passes. */
export type CastEntry = readonly [string, unknown];

/** What the system asks of the battle's teams. */
interface TeamsView {
  GetTeamModel?(teamIndex: number): { Camp: number; GetAllEntityId(): string[] } | undefined;
  GetUserTeamModel?(): { GetGuidByEntityId?(entity: string): number | undefined } | undefined;
}

export class SkillSystem extends ECSSystem {
  override UpdateInterval = BATTLE_LOGIC_INTERVAL;
  _runningBehaviors: SkillBehaviorDirector[] = [];
  _cacheRunningBehaviors: SkillBehaviorDirector[] = [];
  _battleRevImproveMax: number | undefined = undefined;
  _battleRevReduceMax: number | undefined = undefined;
  /** This world's trees (one cache per world, not shared across worlds). */
  readonly Cache = new SkillTreeCache();

  private readonly _entities: string[] = [];
  private readonly _components: SkillComponent[] = [];
  private readonly _configs: ActorConfigComponent[] = [];
  /** How many of the lists above were filled (they are never truncated, so refilling allocates nothing). */
  private _count = 0;
  private readonly _collect = (entity: string, components: readonly [SkillComponent, ActorConfigComponent]): void => {
    const i = this._count++;
    this._entities[i] = entity;
    this._components[i] = components[0];
    this._configs[i] = components[1];
  };
  /** Skills whose failure was logged ("entity:skill" keys are too many; one line per skill id). */
  private readonly _reported = new Set<number | string>();
  /** The skill being worked on, for the error line. */
  private _working: Skill | undefined = undefined;

  get CacheBehaviorDatas(): Map<string, BehaviorTreeData> {
    return this.Cache.CacheBehaviorDatas;
  }

  get RunningBehaviors(): readonly SkillBehaviorDirector[] {
    return this._runningBehaviors;
  }

  override OnEnter(world: ECSWorld): void {
    SkillTreeCache.Bind(world, this.Cache);
  }

  override OnEntityEnter(world: ECSWorld, entity: string): void {
    const component = world.GetComponent<SkillComponent>(entity, ComConst.SkillComponent);
    if (!component) return;
    for (const skill of component.skills.slice()) this._Guard(entity, skill, () => this.OnSkillCreate(world, entity, skill));
  }

  override OnEntityLeave(world: ECSWorld, entity: string): void {
    const component = world.GetComponent<SkillComponent>(entity, ComConst.SkillComponent);
    if (!component) return;
    for (const skill of component.skills.slice()) this._Guard(entity, skill, () => this.OnSkillRemove(world, entity, skill));
  }

  /** Every component's `Reset` (which cancels its casts), then every cast still running; each end handler runs once. */
  override OnReset(world: ECSWorld): void {
    this._Collect(world);
    for (let i = 0; i < this._count; i++) this._Guard(this._entities[i]!, undefined, () => this._components[i]!.Reset());
    this._ClearCollected();
    const running = this._runningBehaviors;
    for (const director of running.slice()) {
      if (director.IsOver) continue;
      try {
        director.Cancel();
      } catch (err) {
        this._Report(
          String(director.GetCustomData(AIBlackboard.EntityID)),
          director.GetCustomData(AIBlackboard.Skill) as Skill | undefined,
          director.TreePath,
          err,
        );
      }
    }
    running.length = 0;
  }

  override OnDestroy(world: ECSWorld): void {
    this.Cache.Clear();
    SkillTreeCache.Unbind(world, this.Cache);
  }

  override OnUpdate(world: ECSWorld, _dt: number): void {
    this._Collect(world);
    const n = this._count;
    for (let i = 0; i < n; i++) {
      const entity = this._entities[i]!;
      this._working = undefined;
      try {
        this._UpdateEntity(world, entity, this._components[i]!, this._configs[i]!);
      } catch (err) {
        const skill = this._working as Skill | undefined;
        this._Report(entity, skill, skill?.BehaviorPath, err);
      }
    }
    this._working = undefined;
    this._ClearCollected();
    this._StepRunning();
  }

  // ---- one unit ----------------------------------------------------------------------------------

  private _UpdateEntity(world: ECSWorld, entity: string, component: SkillComponent, config: ActorConfigComponent): void {
    const data = component.skillData;
    if (data) {
      if (data.IsDirty) {
        data.IsDirty = false;
        LoadSkillData(component, world, data, (removed, added) => {
          for (const skill of removed) this._Guard(entity, skill, () => this.OnSkillRemove(world, entity, skill));
          for (const skill of added) this._Guard(entity, skill, () => this.OnSkillCreate(world, entity, skill));
          world.BattleWorld?.EventManager?.DispatchEntityEvent(entity, BattleEventType.ENTITY_SKILLS_UPDATE);
          component.NeedUpdateEnergySkill();
        })?.StartLoad();
      }
      if (data.needRefreshBuff) {
        data.needRefreshBuff = false;
        for (const skill of component.skills.slice()) this._Guard(entity, skill, () => this.OnSkillCreate(world, entity, skill));
      }
    }

    let normalRate = 1;
    let activeRate = 1;
    const prop = world.GetComponent<PropComponent>(entity, ComConst.PropComponent);
    if (prop) {
      const improveMax = (this._battleRevImproveMax ??= BattleDesignConst.GetInt('battle_rev_improve_max', PERMYRIAD) / PERMYRIAD);
      const reduceMax = (this._battleRevReduceMax ??= BattleDesignConst.GetInt('battle_final_attack_min', PERMYRIAD) / PERMYRIAD);
      normalRate = revRate(prop, AttrId.NORMAL_REV_IMPROVE_PERCENT, AttrId.NORMAL_REV_REDUCE_PERCENT, improveMax, reduceMax);
      activeRate = revRate(prop, AttrId.ACTIVE_REV_IMPROVE_PERCENT, AttrId.ACTIVE_REV_REDUCE_PERCENT, improveMax, reduceMax);
    }
    const status = (world.GetComponent(entity, ComConst.AIComponent) as { Status?: number } | undefined)?.Status;
    const free = status === AIStatus.Free;
    for (const skill of component.skills) {
      const type = skill.Type;
      const cast = skill.CastType;
      if (cast === CastType.REMOTE || (cast === CastType.NORMAL && (type === SkillType.NORMAL || !free))) {
        skill.update(type === SkillType.NORMAL ? normalRate : type === SkillType.ACTIVE ? activeRate : 1);
      }
    }

    if (config.IsDead) return;
    const temp = config.tempConfig;
    if (temp[ActorTempConfig.IsPlayingDeadSkill] === true) {
      const dead = component.DeadSkill;
      if (dead) {
        if (!component.currentRunningDeadSkillBehavior && !component.IsRunningDeadSkill) {
          component.IsRunningDeadSkill = true;
          this._working = dead;
          component.currentRunningDeadSkillBehavior = this._RunBehavior(dead, component, entity, world, [[AIBlackboard.TargetEntityID, targetOf(temp)]]);
        }
        return;
      }
    }

    const reserved = component.ReserveNextSkill;
    if (reserved && reserved.CastType === CastType.NORMAL && this.TryCastNormalSkill(world, entity, component, config, reserved))
      component.ReserveNextSkill = undefined;
    const current = component.CurrentSkill;
    if (current && current.CastType === CastType.NORMAL) this.TryCastNormalSkill(world, entity, component, config, current);
    const remote = component.currentRemoteSkill;
    if (remote && remote.CastType === CastType.REMOTE) this.TryCastRemoteSkill(world, entity, component, config);

    if (status === AIStatus.Attack && component.TriggerActiveSkills.length > 0) {
      for (const skill of component.TriggerActiveSkills.slice()) {
        this._working = skill;
        if (!skill.IsReady() || !skill.CastExpression(entity, world)) continue;
        const director = this._RunBehavior(skill, component, entity, world, [[AIBlackboard.TargetEntityID, targetOf(temp)]], true);
        if (director) component.currentRunningTriggerAttackBehaviors.push(director);
      }
    }
  }

  /** Whether a normal cast started: false while one runs, when the target is not valid (unless ignored) or no director was made. */
  TryCastNormalSkill(world: ECSWorld, entity: string, component: SkillComponent, config: ActorConfigComponent, skill: Skill | undefined): boolean {
    if (!skill || component.IsRunning) return false;
    const target = targetOf(config.tempConfig);
    if (!skill.IgnoreTarget && !IsEntityVaild(world, target)) return false;
    this._working = skill;
    const director = this._RunBehavior(skill, component, entity, world, [[AIBlackboard.TargetEntityID, target]]);
    component.currentRunningSkillBehavior = director;
    return director !== undefined;
  }

  TryCastRemoteSkill(world: ECSWorld, entity: string, component: SkillComponent, config: ActorConfigComponent): void {
    const temp = config.tempConfig;
    const given = temp[ActorTempConfig.RemoteSkillTeams];
    const teams = Array.isArray(given) ? (given as unknown[]) : [];
    let target = targetOf(temp);
    if (target === NONE_TARGET) {
      const controller = world.BattleWorld?.TeamController as TeamsView | undefined;
      const camp = temp[ActorTempConfig.Camp];
      for (const index of teams) {
        const team = typeof index === 'number' ? controller?.GetTeamModel?.(index) : undefined;
        if (!team || team.Camp === camp) continue;
        const first = team.GetAllEntityId()[0];
        if (first !== undefined) {
          target = first;
          break;
        }
      }
    }
    const skill = component.currentRemoteSkill;
    if (!skill?.GetCastArg() || component.currentRunningRemoteSkillBehavior) return;
    this._working = skill;
    component.currentRunningRemoteSkillBehavior = this._RunBehavior(skill, component, entity, world, [
      [AIBlackboard.RemoteSkillTeams, teams],
      [AIBlackboard.TargetEntityID, target],
    ]);
  }

  /** Starts one cast of the skill's cached tree; nothing (no cooldown, no event) without one. */
  _RunBehavior(
    skill: Skill,
    component: SkillComponent,
    entity: string,
    world: ECSWorld,
    entries: readonly CastEntry[],
    isTrigger = false,
  ): SkillBehaviorDirector | undefined {
    const behavior = skill.BehaviorPath;
    if (!behavior) return undefined;
    const tree = this.Cache.Get(behavior);
    if (!tree) return undefined;
    const director = new SkillBehaviorDirector(tree);
    const temp = world.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)?.tempConfig;
    director.SetCustomDataValue(AIBlackboard.EntityID, entity);
    director.SetCustomDataValue(AIBlackboard.SkillID, skill.Id);
    director.SetCustomDataValue(AIBlackboard.ECSWorld, world);
    director.SetCustomDataValue(AIBlackboard.Skill, skill);
    director.SetCustomDataValue(AIBlackboard.SkillLevel, skill.Level);
    director.SetCustomDataValue(AIBlackboard.MaxSoulRingIndex, temp?.[ActorTempConfig.MaxSoulRingIndex] ?? 0);
    director.SetCustomDataValue(AIBlackboard.Star, temp?.[ActorTempConfig.Star] ?? 0);
    director.SetCustomDataValue(AIBlackboard.ReturnCDProgress, 1);
    director.SetCustomDataValue(AIBlackboard.SkillName, skill.Name);
    for (const [key, value] of skill.SkillPercentParam ?? []) director.SetCustomDataValue(key, value);
    for (const [key, value] of skill.SkillValueParam ?? []) director.SetCustomDataValue(key, value);
    for (const [key, value] of entries) director.SetCustomDataValue(key, value);

    // Plain closures into a method: a named function made per cast costs more than the cast's own set-up.
    director.On(BehaviorDirectorEvent.Finish, () => this._EndCast(director, skill, component, entity, world, isTrigger, false));
    director.On(BehaviorDirectorEvent.Cancel, () => this._EndCast(director, skill, component, entity, world, isTrigger, true));
    this._runningBehaviors.push(director);

    skill.Cooldown(skill.Type === SkillType.ACTIVE ? skill.CoolDownAddition : 0);
    const battle = world.BattleWorld;
    const events = battle?.EventManager;
    events?.DispatchEntityEvent(entity, BattleEventType.CASTSKILL, skill.Id);
    if (skill.Type === SkillType.NORMAL) events?.DispatchEntityEvent(entity, BattleEventType.CASTNORMALSKILL, skill);
    else if (skill.Type === SkillType.ACTIVE) {
      events?.DispatchEntityEvent(entity, BattleEventType.CASTACTIVESKILL, skill, entity);
      if (temp?.[ActorTempConfig.IsPlayer] === true) {
        const ring = new PlaySoulRingCommand();
        const guid = (battle?.TeamController as TeamsView | undefined)?.GetUserTeamModel?.()?.GetGuidByEntityId?.(entity);
        ring.GUID = guid === undefined ? undefined : String(guid);
        ring.EntityId = entity;
        battle?.BattleCommandManager?.AddCommand(ring);
      }
    }
    skill.TryShoutSkillName(entity, world, true);
    if (skill.IsEnergySkill) {
      const energy = new UseEnergySkillCommand();
      energy.SkillId = skill.Id;
      energy.EntityId = entity;
      battle?.BattleCommandManager?.AddCommand(energy);
    }
    skill.AddUseCount();
    return director;
  }

  /** Once per cast, on its finish or cancel: the returned cooldown, the running slot freed, the animation stopped, the skill's end handler. */
  private _EndCast(
    director: SkillBehaviorDirector,
    skill: Skill,
    component: SkillComponent,
    entity: string,
    world: ECSWorld,
    isTrigger: boolean,
    cancelled: boolean,
  ): void {
    if (director._castEnded) return;
    director._castEnded = true;
    const progress = Number(director.GetCustomData(AIBlackboard.ReturnCDProgress) ?? 0);
    if (progress > 0 && progress < 1) {
      const cd = skill.OriginalCoolDown;
      skill._cooldown = Math.max(cd + Math.floor(-cd * progress), 0);
    }
    if (isTrigger) {
      const list = component.currentRunningTriggerAttackBehaviors;
      const at = list.indexOf(director);
      if (at >= 0) list.splice(at, 1);
    } else component.TryClearCurrentBehavior(director);
    if (director.IsNeedStopAnimation) {
      const stop = new StopAnimationCommand();
      stop.EntityId = entity;
      world.BattleWorld?.BattleCommandManager?.AddCommand(stop);
    }
    const finish = skill.OnBehaviorFinish;
    skill.OnBehaviorFinish = undefined;
    finish?.(cancelled);
  }

  // ---- passive effects ---------------------------------------------------------------------------

  /** The skill's buffs on the unit (the skill as their source) and its design values under `DesignSrcKey`. */
  OnSkillCreate(world: ECSWorld, entity: string, skill: Skill): void {
    const buffs = world.GetComponent<BuffComponent>(entity, ComConst.BuffComponent);
    if (buffs) for (const id of skill.BuffIds ?? []) buffs.AddBuff(id, entity, entity, undefined, skill);
    const design = skill.DesignValue;
    const config = world.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
    if (!design || design.size === 0 || !config) return;
    const variable = new DefaultBattleExpressionVariable();
    variable.AddSubVariable('self', new EntityExpressionVariable(entity, world));
    const delegate = variable.ToBattleDelegate();
    for (const [name, text] of design) config.UpdateDesignValue(name, skill.DesignSrcKey, BattleExpression.Instance.Evaluate(text, delegate));
  }

  OnSkillRemove(world: ECSWorld, entity: string, skill: Skill): void {
    const buffs = world.GetComponent<BuffComponent>(entity, ComConst.BuffComponent);
    if (buffs) for (const id of skill.BuffIds ?? []) buffs.RemoveBuffByBuffID(id);
    if (skill.DesignValue && skill.DesignValue.size > 0)
      world.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent)?.RemoveDesignValueBySrc(skill.DesignSrcKey);
  }

  // ---- stepping ----------------------------------------------------------------------------------

  private _StepRunning(): void {
    const running = this._runningBehaviors;
    const next = this._cacheRunningBehaviors;
    next.length = 0;
    const counts = BattlePerformance.Enabled ? new Map<string, number>() : undefined;
    // A cast started while stepping joins this same walk.
    for (let i = 0; i < running.length; i++) {
      const director = running[i]!;
      if (!director.IsOver) {
        try {
          director.Execute(1);
        } catch (err) {
          const skill = director.GetCustomData(AIBlackboard.Skill) as Skill | undefined;
          this._Report(String(director.GetCustomData(AIBlackboard.EntityID)), skill, director.TreePath, err);
          try {
            director.Cancel();
          } catch (again) {
            this._Report(String(director.GetCustomData(AIBlackboard.EntityID)), skill, director.TreePath, again);
          }
        }
      }
      if (!director.IsOver) next.push(director);
      if (counts) {
        const key = String(director.GetCustomData(AIBlackboard.SkillID));
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    running.length = 0;
    this._runningBehaviors = next;
    this._cacheRunningBehaviors = running;
    if (counts) BattlePerformance.AddRunningBehaviors(counts);
  }

  // ---- helpers -----------------------------------------------------------------------------------

  private _Collect(world: ECSWorld): void {
    this._ClearCollected();
    (world.GetGroup(GROUP_KEY) as ECSGroup<[SkillComponent, ActorConfigComponent]>).ForEach(this._collect);
  }

  private _ClearCollected(): void {
    this._count = 0;
  }

  private _Guard(entity: string, skill: Skill | undefined, work: () => void): void {
    try {
      work();
    } catch (err) {
      this._Report(entity, skill, skill?.BehaviorPath, err);
    }
  }

  /** One line per skill (per unit without a skill), however often it fails. */
  private _Report(entity: string, skill: Skill | undefined, path: string | undefined, err: unknown): void {
    const key = skill ? skill.Id : 'entity:' + entity;
    if (this._reported.has(key)) return;
    this._reported.add(key);
    BattleLogger.error(`SkillSystem: entity ${entity}, skill ${skill ? skill.Id : 'none'}, tree "${path ?? ''}" failed:`, err);
  }
}

/** The cooldown rate of one skill kind: its improvement and reduction, each held to its cap. A plain function, so no closure is made per unit and frame. */
function revRate(prop: PropComponent, improve: number, reduce: number, improveMax: number, reduceMax: number): number {
  return (1 + clamp(prop.GetPropValue(improve, true), 0, improveMax)) * (1 - clamp(prop.GetPropValue(reduce, true), 0, reduceMax));
}

function targetOf(temp: Record<string, unknown>): string {
  const target = temp[ActorTempConfig.TargetEntityID];
  return typeof target === 'string' && target !== '' ? target : NONE_TARGET;
}

BattleSystemList.Register('SkillSystem', SkillSystem);
