/**
 * One skill a battle unit knows, at one level, over one row of the skill table (found by group id
 * and level; may be absent, then every property reads its default). It carries the remaining
 * cooldown in logic frames, the design data its tree reads, its cast condition and its shout.
 * Nothing here ticks by itself: the skill system calls `update(rate)` once per logic frame.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { UUID } from '../../framework/UUID';
import { BattleExpression } from '../../behavior/BattleExpression';
import type { BattleExpressionDelegate } from '../../behavior/BattleExpressionDelegate';
import { EntityExpressionVariable } from '../../behavior/EntityExpressionVariable';
import type { CastArg, Skill as SkillRow } from '../../tables/gen/skill';
import { DamageType, SkillType } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { BattlePerformance } from '../BattlePerformance';
import { ShoutSkillNameCommand } from '../command/gen/CommandCatalogue';
import { ValueWithSource } from '../entities/ValueWithSource';

const PERMYRIAD = 10000;

export class Skill {
  _skillId: number;
  _cooldownAddition = new ValueWithSource();
  _cooldown = 0;
  _skillData: SkillRow | undefined;
  _level: number;
  _designSrcKey: string | undefined = undefined;
  _expression: EntityExpressionVariable | undefined = undefined;
  private _expressionDelegate: BattleExpressionDelegate | undefined = undefined;
  _useCount = 0;
  /** Called once, with whether it was cancelled, when the next cast of this skill ends. */
  OnBehaviorFinish: ((cancelled: boolean) => void) | undefined = undefined;

  constructor(groupId: number, level: number) {
    this._skillId = groupId;
    this._level = level;
    this._skillData = TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(groupId, level);
  }

  get Id(): number {
    return this._skillId;
  }

  get Level(): number {
    return this._level;
  }

  get Name(): string {
    return this._skillData?.name ?? '';
  }

  get Type(): number {
    return this._skillData?.skillType ?? SkillType.NORMAL;
  }

  get IsActive(): boolean {
    return this.Type === SkillType.ACTIVE;
  }

  /** Absent without a row: such a skill never recovers and is never cast from a slot. */
  get CastType(): number | undefined {
    return this._skillData?.CastType;
  }

  GetCastArg(): CastArg | undefined {
    return this._skillData?.CastArg;
  }

  get Priority(): number {
    return this._skillData?.priority ?? 0;
  }

  get BehaviorPath(): string | undefined {
    return this._skillData?.behavior;
  }

  get BuffIds(): readonly number[] | undefined {
    return this._skillData?.buffIds;
  }

  get DesignValue(): ReadonlyMap<string, string> | undefined {
    return this._skillData?.designValue;
  }

  get SkillPercentParam(): ReadonlyMap<string, number> | undefined {
    return this._skillData?.skillParamPercent;
  }

  get SkillValueParam(): ReadonlyMap<string, number> | undefined {
    return this._skillData?.skillParamValue;
  }

  get AutoCancelOutRange(): boolean {
    return this._skillData?.autocancelOutrange ?? true;
  }

  get IgnoreTarget(): boolean {
    return this._skillData?.ignoreTarget === true;
  }

  get Consumes(): number {
    return this._skillData?.consumes ?? 0;
  }

  get DamageType(): number {
    return this._skillData?.damageType ?? DamageType.DAMAGE;
  }

  get DamageCoefficient(): number {
    return (this._skillData?.skillHitParam[0] ?? PERMYRIAD) / PERMYRIAD;
  }

  get IsEnergySkill(): boolean {
    return this._skillData?.energyBar === true;
  }

  get ShoutParam(): ReadonlyMap<string, string> | undefined {
    return this._skillData?.shoutSkill;
  }

  get ShoutImg(): string | undefined {
    return this._skillData?.shoutImg;
  }

  get OriginalCoolDown(): number {
    return this._skillData?.cd ?? 0;
  }

  get CoolDown(): number {
    return this._cooldown;
  }

  get UseCount(): number {
    return this._useCount;
  }

  /** "skill_" + id + "_" + a v4 UUID, made on the first read and kept for the skill's life. */
  get DesignSrcKey(): string {
    return (this._designSrcKey ??= 'skill_' + this._skillId + '_' + UUID.RandomUUID());
  }

  /** Starts the cooldown: `cd` + extra, at least 0. */
  Cooldown(extra = 0): void {
    this._cooldown = Math.max(this.OriginalCoolDown + extra, 0);
  }

  update(rate: number): void {
    if (this._cooldown > 0) this._cooldown = Math.max(this._cooldown - rate, 0);
  }

  IsReady(): boolean {
    return this._cooldown <= 0;
  }

  /** Unbounded either way: a negative remainder counts as ready until the next `Cooldown`. */
  AddCd(delta: number): void {
    this._cooldown += delta;
  }

  AppendCD(delta: number): void {
    this._cooldown += delta;
  }

  RefreshCD(): void {
    this._cooldown = 0;
  }

  SetPreCd(): void {
    this._cooldown = this._skillData?.preCd ?? 0;
  }

  SetCoolDownAddition(value: number, source: unknown): void {
    this._cooldownAddition.AddValue(source, value);
  }

  RemoveCoolDownAddition(source: unknown): void {
    this._cooldownAddition.RemoveValue(source);
  }

  ClearCoolDownAddition(): void {
    this._cooldownAddition.Clear();
  }

  get CoolDownAddition(): number {
    return this._cooldownAddition.Value;
  }

  /** True without a cast expression; else the expression over the caster is not 0. Raises on a bad text. */
  CastExpression(entityId: string, ecsWorld: ECSWorld | undefined): boolean {
    const text = this._skillData?.castExpression;
    if (text === undefined || text === '') return true;
    if (!this._expression) {
      this._expression = new EntityExpressionVariable(entityId, ecsWorld);
      this._expressionDelegate = this._expression.ToBattleDelegate();
    }
    return BattleExpression.Instance.Evaluate(text, this._expressionDelegate) !== 0;
  }

  /**
   * A shout is possible from a cast when the shout map has no "custom" text, and from the shout
   * node when it has one. Only then is "probability" (ten-thousandths) read, and only when it is
   * above 0 is one number drawn; the shout happens when the draw is below it.
   */
  TryShoutSkillName(entityId: string, ecsWorld: ECSWorld | undefined, fromCast: boolean): boolean {
    const param = this.ShoutParam;
    const customText = param?.get('custom');
    const custom = typeof customText === 'string' && customText !== '';
    if (fromCast === custom) return false;
    const probability = Number(param?.get('probability')) / PERMYRIAD;
    if (!(probability > 0)) return false;
    const battle = ecsWorld?.BattleWorld;
    if (!battle) return false;
    if (!(battle.Random.GetRandomFloat() < probability)) return false;
    const command = new ShoutSkillNameCommand();
    command.skillId = this._skillId;
    command.EntityId = entityId;
    battle.BattleCommandManager?.AddCommand(command);
    return true;
  }

  AddUseCount(): void {
    this._useCount++;
    if (BattlePerformance.Enabled) BattlePerformance.AddSkillUseCount(String(this._skillId));
  }
}
