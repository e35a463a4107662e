/**
 * All skills of one unit, sorted into the lists the AI and the skill system cast from, with the
 * unit's cast slots (current, reserved, remote, death), the directors of its running casts, its
 * rage, the rage-consume reduction and the silences (per source).
 *
 * A skill enters a cast list only when it has a tree (`BehaviorPath` not empty): `NORMAL` and
 * `ACTIVE` the active list, `PASSIVE_ATTACK` the trigger list, `DEAD` the dead list; other types
 * none. The skill system replaces the lists on every load and sorts the active list by priority.
 */
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { SkillType } from '../../tables/gen/skill';
import { AIBlackboard } from '../BattleConst';
import { ComConst } from '../ComConst';
import { ValueWithSource } from '../entities/ValueWithSource';
import { type BattleSkillData, ToSkillEntries } from './BattleSkillData';
import { Skill } from './Skill';
import type { SkillBehaviorDirector } from './SkillBehaviorDirector';
import { clamp } from '../../engine/math/clamp';

@ECSComponent(ComConst.SkillComponent)
export class SkillComponent extends ECSBaseComponent {
  IsLoadingSkill = false;
  skills: Skill[] = [];
  _currentSkill: Skill | undefined = undefined;
  _reserveNextSkill: Skill | undefined = undefined;
  currentRemoteSkill: Skill | undefined = undefined;
  _rage = 0;
  _rageConsumeReduce = new ValueWithSource();
  _collectionSkill: Skill | undefined = undefined;
  _silenceInfo = new Map<number, Set<unknown>>();
  currentRunningSkillBehavior: SkillBehaviorDirector | undefined = undefined;
  currentRunningRemoteSkillBehavior: SkillBehaviorDirector | undefined = undefined;
  currentRunningTriggerAttackBehaviors: SkillBehaviorDirector[] = [];
  ActiveSkills: Skill[] = [];
  TriggerActiveSkills: Skill[] = [];
  DeadSkills: Skill[] = [];
  IsRunningDeadSkill = false;
  currentRunningDeadSkillBehavior: SkillBehaviorDirector | undefined = undefined;
  skillData: BattleSkillData | undefined = undefined;
  RageDirty = false;
  _needUpdateEnergySkill = true;
  _energySkill: Skill | undefined = undefined;

  /** Nothing is made for level 0 or an id that is not above 0. */
  AddSkill(
    id: number,
    level = 1,
    skills = this.skills,
    active = this.ActiveSkills,
    trigger = this.TriggerActiveSkills,
    dead = this.DeadSkills,
  ): Skill | undefined {
    if (!level || !(id > 0)) return undefined;
    const skill = new Skill(id, level);
    this.AddSkillObj(skill, skills, active, trigger, dead);
    return skill;
  }

  AddSkillObj(skill: Skill, skills = this.skills, active = this.ActiveSkills, trigger = this.TriggerActiveSkills, dead = this.DeadSkills): void {
    skills.push(skill);
    const path = skill.BehaviorPath;
    if (path === undefined || path === '') return;
    switch (skill.Type) {
      case SkillType.PASSIVE_ATTACK:
        trigger.push(skill);
        break;
      case SkillType.DEAD:
        dead.push(skill);
        break;
      case SkillType.NORMAL:
      case SkillType.ACTIVE:
        active.push(skill);
        break;
    }
  }

  GetSkillById(id: number | undefined): Skill | undefined {
    if (id === undefined || id === null) return undefined;
    return this.skills.find((s) => s.Id === id);
  }

  /** Highest priority first; equal priorities keep their order (the sort is stable). */
  SortSkills(): void {
    this.ActiveSkills.sort((a, b) => b.Priority - a.Priority);
  }

  get CurrentSkill(): Skill | undefined {
    return this._currentSkill;
  }

  set CurrentSkill(skill: Skill | undefined) {
    this._currentSkill = skill;
  }

  get ReserveNextSkill(): Skill | undefined {
    return this._reserveNextSkill;
  }

  /** A held reservation is replaced only by a strictly higher priority; nothing clears it. */
  set ReserveNextSkill(skill: Skill | undefined) {
    const held = this._reserveNextSkill;
    if (!skill || !held || skill.Priority > held.Priority) this._reserveNextSkill = skill;
  }

  get CollectionSkill(): Skill | undefined {
    return this._collectionSkill;
  }

  /** The unit's gathering skill group: an id above 0 adds it at level 1; anything else changes nothing. */
  set CollectionSkill(id: number | undefined) {
    if (typeof id !== 'number' || !(id > 0)) return;
    this._collectionSkill = this.AddSkill(id, 1);
  }

  NeedUpdateEnergySkill(): void {
    this._needUpdateEnergySkill = true;
  }

  SetNeedUpdateEnergySkill(need: boolean): void {
    this._needUpdateEnergySkill = need;
  }

  get EnergySkill(): Skill | undefined {
    if (this._needUpdateEnergySkill) {
      this._energySkill = this.skills.find((s) => s.IsEnergySkill);
      this._needUpdateEnergySkill = false;
    }
    return this._energySkill;
  }

  /** The highest-priority death skill; of equal priorities the later one. */
  get DeadSkill(): Skill | undefined {
    let best: Skill | undefined;
    for (const skill of this.DeadSkills) if (!best || skill.Priority >= best.Priority) best = skill;
    return best;
  }

  get Rage(): number {
    return this._rage;
  }

  set Rage(value: number) {
    this._rage = clamp(value, 0, 100);
    this.RageDirty = true;
  }

  get RageConsumeReduce(): number {
    return this._rageConsumeReduce.Value;
  }

  SetRageConsumeReduce(value: number, source: unknown): void {
    this._rageConsumeReduce.AddValue(source, value);
  }

  RemoveRageConsumeReduce(source: unknown): void {
    this._rageConsumeReduce.RemoveValue(source);
  }

  Silence(source: unknown, type: number = SkillType.ACTIVE): void {
    let sources = this._silenceInfo.get(type);
    if (!sources) {
      sources = new Set();
      this._silenceInfo.set(type, sources);
    }
    sources.add(source);
  }

  RemoveSilence(source: unknown, type: number = SkillType.ACTIVE): void {
    const sources = this._silenceInfo.get(type);
    if (!sources) return;
    sources.delete(source);
    if (sources.size === 0) this._silenceInfo.delete(type);
  }

  IsSilence(type: number): boolean {
    return (this._silenceInfo.get(type)?.size ?? 0) > 0;
  }

  CanUseSkill(skill: Skill): boolean {
    return !this.IsSilence(skill.Type) && skill.IsReady();
  }

  get IsRunning(): boolean {
    return this.currentRunningSkillBehavior !== undefined;
  }

  AddCd(delta: number): void {
    for (const skill of this.skills) skill.AddCd(delta);
  }

  /** [use count of the normal attacks, of the active skills] in the active list. */
  GetSkillUseCount(): [number, number] {
    let normal = 0;
    let active = 0;
    for (const skill of this.ActiveSkills) {
      if (skill.Type === SkillType.NORMAL) normal += skill.UseCount;
      else if (skill.Type === SkillType.ACTIVE) active += skill.UseCount;
    }
    return [normal, active];
  }

  CancelCurrentSkill(): void {
    this.currentRunningSkillBehavior?.Cancel();
    this._currentSkill = undefined;
    this.currentRunningSkillBehavior = undefined;
  }

  OutRangeCancel(): void {
    if (this._currentSkill?.AutoCancelOutRange) this.CancelCurrentSkill();
  }

  /** Each cancel takes its director off the list, so the walk is over a copy. */
  OutRangeCancelTrigger(): void {
    for (const director of this.currentRunningTriggerAttackBehaviors.slice()) {
      const skill = director.GetCustomData(AIBlackboard.Skill);
      if (!(skill instanceof Skill) || skill.AutoCancelOutRange) director.Cancel();
    }
  }

  CancelAllTriggerSkill(): void {
    const list = this.currentRunningTriggerAttackBehaviors;
    if (list.length === 0) return;
    for (const director of list.slice()) director.Cancel();
    list.length = 0;
  }

  /** Clears whichever slot ran `director`; the death flag stays set so the death skill is not started again. */
  TryClearCurrentBehavior(director: SkillBehaviorDirector): void {
    if (director === this.currentRunningSkillBehavior) {
      this.currentRunningSkillBehavior = undefined;
      this._currentSkill = undefined;
    } else if (director === this.currentRunningRemoteSkillBehavior) {
      this.currentRunningRemoteSkillBehavior = undefined;
      this.currentRemoteSkill = undefined;
    } else if (director === this.currentRunningDeadSkillBehavior) {
      this.currentRunningDeadSkillBehavior = undefined;
    }
  }

  /**
   * Appended skill groups (a hero's soul-bone groups, handed over when the hero changes in the
   * battle): the list is rebuilt from the unit it was last built for, with these groups first, and
   * the skill system reloads it when that changes anything. Without a list built from a unit,
   * nothing changes.
   */
  UpdateAppendSkills(appendSkills: unknown): void {
    const data = this.skillData;
    if (!data?._unit) return;
    data.SetUnit(data._unit, data._isMonster, ToSkillEntries(appendSkills));
  }

  override Reset(): void {
    this.currentRunningRemoteSkillBehavior?.Cancel();
    this.currentRunningSkillBehavior?.Cancel();
    for (const director of this.currentRunningTriggerAttackBehaviors.slice()) director.Cancel();
    this.currentRunningRemoteSkillBehavior = undefined;
    this.currentRunningSkillBehavior = undefined;
    this.currentRunningTriggerAttackBehaviors = [];
    for (const skill of this.skills) skill.ClearCoolDownAddition();
    this.skills = [];
    this._currentSkill = undefined;
    this._reserveNextSkill = undefined;
    this._silenceInfo.clear();
    this._rage = 0;
    this._rageConsumeReduce.Clear();
    this.ActiveSkills = [];
    this.TriggerActiveSkills = [];
    this.skillData = undefined;
    this.DeadSkills = [];
    this.currentRunningDeadSkillBehavior?.Cancel();
    this.currentRunningDeadSkillBehavior = undefined;
    this.currentRemoteSkill = undefined;
    this._collectionSkill = undefined;
    this.IsRunningDeadSkill = false;
    this.RageDirty = false;
    this._needUpdateEnergySkill = true;
    this._energySkill = undefined;
    this.IsLoadingSkill = false;
  }
}
