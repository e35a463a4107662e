/**
 * Where a hit becomes a number: the damage and heal formulas, the maximum-HP variants, one skill
 * hit computed and applied with its events and its delayed hit command, the temporary attributes
 * of one hit and the skill-type override. Skill nodes, bullets, hit boxes and buff plugins call
 * these with an attacker, a target and a coefficient.
 *
 * Draws, all from the world's `Random`, in this order for one hit: the blind draw of a `NORMAL` or
 * `ACTIVE` skill hit on a target that is no mine, then the critical draw of the damage or heal
 * formula once it gets past its early returns (never with `mustNotCrit`). Mine hits, zero and one
 * records and the maximum-HP variants draw nothing; the temporary attributes' UUIDs come from the
 * platform source.
 *
 * Temporary attributes are added to the attacker's own attributes for one calculation and taken
 * away in a `finally`, so a throw in between never leaves them for the rest of the battle.
 *
 * A design divisor (slots 101 to 103) of 0 reads as its default 1: a table row of 0 would turn
 * every hit into no number at all.
 */
import { clamp } from '../../engine/math/clamp';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import type { BinaryIntervalSearch } from '../../framework/BinaryIntervalSearch';
import { UUID } from '../../framework/UUID';
import type { AttrPair } from '../../hero/AttrTypes';
import { DamageType, SkillType } from '../../tables/gen/skill';
import { AttrId, UnitType } from '../../tables/gen/unit';
import { ActorTempConfig, HitCheckerType, NONE_TARGET } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import type { BuffComponent } from '../buff/BuffComponent';
import { DamageInfoCommand } from '../command/DamageInfoCommand';
import { AddHitCommand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import type { PowerSuppressItem } from '../level/PowerSuppressItem';
import { ecsOf, ForceGetEnumValue } from '../movement/BattleFunctions';
import type { ActorConfigComponent } from './ActorConfigComponent';
import { BattleDesignConst } from './BattleDesignConst';
import { DamageInfo } from './DamageInfo';
import type { DamageExtraInfo, TempAttrList } from './DamageExtraInfo';
import type { HPComponent } from './HPComponent';
import type { IDamageSkill } from './IDamageSkill';
import { OverridDamageSkillType } from './OverridDamageSkillType';
import type { PropComponent } from './PropComponent';

export { DamageInfoFlagFromNum, DamageInfoFlagToNum } from './DamageInfoFlag';

const PERMYRIAD = 10000;

/** What the suppression bonus reads of a team. */
interface SuppressTeam {
  readonly Power: number;
  readonly IsHeroTeam: boolean;
}

/** What the formulas read of the team controller and of the level controller. */
interface TeamsView {
  GetTeamByEntity?(entity: string): SuppressTeam | undefined;
}
interface LevelView {
  HeroPowerSuppressBinaryIntervalSearch?: BinaryIntervalSearch<PowerSuppressItem>;
  NpcPowerSuppressBinaryIntervalSearch?: BinaryIntervalSearch<PowerSuppressItem>;
}

// ---- design constants --------------------------------------------------------------------------

function increaseMin(): number {
  return BattleDesignConst.GetInt('battle_increase_min', 1000) / PERMYRIAD;
}
function increaseMax(): number {
  return BattleDesignConst.GetInt('battle_increase_max', 10000) / PERMYRIAD;
}
function reduceMin(): number {
  return BattleDesignConst.GetInt('battle_reduce_min', 1000) / PERMYRIAD;
}
function reduceMax(): number {
  return BattleDesignConst.GetInt('battle_reduce_max', 10000) / PERMYRIAD;
}
function divisor(key: string): number {
  return BattleDesignConst.GetInt(key, 1) || 1;
}

// ---- small records -----------------------------------------------------------------------------

/** A record of damage 0. */
export function ZeroDamage(attacker: string = NONE_TARGET, isHeal = false, nonDamage = false, isTrigger = false, noEffect = false): DamageInfo {
  const info = new DamageInfo();
  info.attacker = attacker;
  info.isHeal = isHeal;
  info.NonDamage = nonDamage;
  info.isTrigger = isTrigger;
  info.noEffect = noEffect;
  return info;
}

/** A record of damage 1. */
export function OneDamage(attacker: string = NONE_TARGET, isHeal = false, nonDamage = false, isTrigger = false): DamageInfo {
  const info = ZeroDamage(attacker, isHeal, nonDamage, isTrigger);
  info.damage = 1;
  return info;
}

// ---- skill-type override -----------------------------------------------------------------------

/** Override texts and the skill table's types they stand for, both ways. */
const OVERRIDE_TYPES: readonly (readonly [OverridDamageSkillType, number])[] = [
  [OverridDamageSkillType.NORMAL, SkillType.NORMAL],
  [OverridDamageSkillType.ACTIVE, SkillType.ACTIVE],
  [OverridDamageSkillType.WITHOUT_ATTR, SkillType.NULL],
];

/** The skill table's type for an override text; none (the skill's own type stays) for "NONE", no text or another text. */
export function OverrideDamageTypeStr2Cfg(text: string | undefined | null): number | undefined {
  return OVERRIDE_TYPES.find(([t]) => t === text)?.[1];
}

export function OverrideDamageTypeCfg2Str(type: number | undefined | null): OverridDamageSkillType | undefined {
  return OVERRIDE_TYPES.find(([, c]) => c === type)?.[0];
}

// ---- temporary attributes ------------------------------------------------------------------------

/** "NAME,value|NAME,value" as three lists with a fresh source per entry; none for the empty text. */
export function ResloveTempAttr(text: string | undefined | null): TempAttrList | undefined {
  if (!text) return undefined;
  const out: TempAttrList = { names: [], values: [], sources: [] };
  for (const entry of text.split('|')) {
    const parts = entry.split(',');
    out.names.push(parts[0] ?? '');
    out.values.push(parts[1] ?? '');
    out.sources.push(UUID.RandomUUID());
  }
  return out;
}

/** Attribute id and value pairs as three lists (the empty name for an id with no member); none for no pairs. */
export function ResloveAttrParams(pairs: readonly AttrPair[] | undefined | null): TempAttrList | undefined {
  if (!pairs || pairs.length === 0) return undefined;
  const out: TempAttrList = { names: [], values: [], sources: [] };
  for (const pair of pairs) {
    out.names.push(AttrId.getName(pair.attrId) ?? '');
    out.values.push(String(pair.value));
    out.sources.push(UUID.RandomUUID());
  }
  return out;
}

/** Stores the lists as the extra info's `tempAttrList` when there are any. */
export function AddTempAttrToDamageExtraInfo(extra: DamageExtraInfo, lists: TempAttrList | undefined): DamageExtraInfo {
  if (lists) extra.tempAttrList = lists;
  return extra;
}

/** The non-zero `AttrId` of a name, or 0. */
function attrIdOf(name: string | undefined): number {
  if (!name) return 0;
  const id = ForceGetEnumValue(AttrId, name);
  return typeof id === 'number' ? id : 0;
}

/** Adds the hit's temporary attributes to the attacker; a value without a leading integer is skipped. */
function addTempAttrs(prop: PropComponent, list: TempAttrList | undefined): void {
  if (!list) return;
  for (let i = 0; i < list.names.length; i++) {
    const id = attrIdOf(list.names[i]);
    const text = list.values[i];
    const source = list.sources[i];
    if (id === 0 || text === undefined || text === null || source === undefined || source === null) continue;
    const value = parseInt(text, 10);
    if (Number.isNaN(value)) continue;
    prop.AddProp(id, value, source);
  }
}

function removeTempAttrs(prop: PropComponent, list: TempAttrList | undefined): void {
  if (!list) return;
  for (let i = 0; i < list.names.length; i++) {
    const id = attrIdOf(list.names[i]);
    if (id !== 0) prop.RemoveProp(id, list.sources[i]);
  }
}

// ---- formulas ----------------------------------------------------------------------------------

function isDeadTarget(ecs: ECSWorld | undefined, target: string): boolean {
  const config = ecs?.GetComponent<ActorConfigComponent>(target, ComConst.ActorConfigComponent);
  return !config || config.tempConfig[ActorTempConfig.IsDead] === true;
}

/** 1 + the attacker's type rating / its divisor for `NORMAL` and `ACTIVE`, else 1. */
function typeFactor(attacker: PropComponent, type: number | undefined): number {
  if (type === SkillType.NORMAL) return 1 + attacker.GetPropValue(AttrId.NORMAL) / divisor('battle_normal_coefficient');
  if (type === SkillType.ACTIVE) return 1 + attacker.GetPropValue(AttrId.ACTIVE) / divisor('battle_active_coefficient');
  return 1;
}

/** The critical draw and factor; sets `isCritical`. */
function criticalFactor(world: BattleWorld, attacker: PropComponent, extra: DamageExtraInfo | undefined, info: DamageInfo): number {
  let critical = false;
  if (!extra?.mustNotCrit) critical = world.Random.GetRandomInt(0, PERMYRIAD) < attacker.GetPropValue(AttrId.CRITICAL_PERCENT);
  if (!critical && !extra?.mustBeCrit) return 1;
  info.isCritical = true;
  return Math.max(2 + attacker.GetPropValue(AttrId.CRITICAL_DAMAGE_PERCENT, true), 1);
}

/** The skill type the type factors use: the override's when it converts to one. */
function effectiveType(extra: DamageExtraInfo | undefined, skillType: number | undefined): number | undefined {
  const override = OverrideDamageTypeStr2Cfg(extra?.overrideSkillType);
  return override !== undefined ? override : skillType;
}

/**
 * The power-suppression bonus of the attacker's team over the target's: 0 unless both teams exist
 * with non-zero powers and the attacker's is the larger; the entry is the lower neighbour of
 * 10000 × ratio in the level's hero search (hero teams) or NPC search (others).
 */
function PowerSuppressBonus(attacker: string, target: string, world: BattleWorld): number {
  const teams = world.TeamController as TeamsView | undefined;
  const a = teams?.GetTeamByEntity?.(attacker);
  const t = teams?.GetTeamByEntity?.(target);
  if (!a || !t || !a.Power || !t.Power || a.Power <= t.Power) return 0;
  const ratio = a.Power / t.Power;
  const level = world.LevelController as LevelView | undefined;
  const search = a.IsHeroTeam ? level?.HeroPowerSuppressBinaryIntervalSearch : level?.NpcPowerSuppressBinaryIntervalSearch;
  const entry = search?.FindInterval(PERMYRIAD * ratio)[0];
  if (!entry) return 0;
  return (ratio - 1) * (entry.data.k1 / PERMYRIAD) + entry.data.k2 / PERMYRIAD;
}

/** The damage of an attack-based hit (see the module comment for the draws); changes no HP. */
export function CalcDamage(attacker: string, target: string, coefficient = 1, world?: BattleWorld, extra?: DamageExtraInfo, skillType?: number): DamageInfo {
  const ecs = ecsOf(world);
  if (!world || isDeadTarget(ecs, target)) return ZeroDamage(attacker);
  const from = ecs!.GetComponent<PropComponent>(attacker, ComConst.PropComponent);
  const to = ecs!.GetComponent<PropComponent>(target, ComConst.PropComponent);
  if (!from || !to) return ZeroDamage(attacker);
  if (extra?.nonDamage) return ZeroDamage(attacker, false, true);
  if (extra?.isPermyriadDamage) return CalcPermyriadDamage(attacker, target, coefficient, world);

  const list = extra?.tempAttrList;
  addTempAttrs(from, list);
  try {
    const type = effectiveType(extra, skillType);
    let typeIncrease = 0;
    let typeReduce = 0;
    if (type === SkillType.NORMAL) {
      typeIncrease = from.GetPropValue(AttrId.NORMAL_DAMAGE_INCREASE_PERCENT, true);
      typeReduce = to.GetPropValue(AttrId.NORMAL_DAMAGE_REDUCE_PERCENT, true);
    } else if (type === SkillType.ACTIVE) {
      typeIncrease = from.GetPropValue(AttrId.ACTIVE_DAMAGE_INCREASE_PERCENT, true);
      typeReduce = to.GetPropValue(AttrId.ACTIVE_DAMAGE_REDUCE_PERCENT, true);
    }
    const base = from.Attack * coefficient * typeFactor(from, type);
    const survival = 1 / (1 + to.GetPropValue(AttrId.SURVIVAL) / divisor('battle_survival_coefficient'));
    const increase = clamp(1 + from.GetPropValue(AttrId.DAMAGE_INCREASE_PERCENT, true) + typeIncrease, increaseMin(), increaseMax());
    const reduce = clamp(1 + to.GetPropValue(AttrId.DAMAGE_REDUCE_PERCENT, true) + typeReduce, reduceMin(), reduceMax());
    const info = ZeroDamage(attacker);
    const critical = criticalFactor(world, from, extra, info);
    const bonus = PowerSuppressBonus(attacker, target, world);
    info.damage = Math.max(1, Math.floor(base * survival * (increase / reduce) * critical * (1 + bonus)));
    return info;
  } finally {
    removeTempAttrs(from, list);
  }
}

/** The heal of an attack-based heal: no survival, increase, reduce or suppression terms; changes no HP. */
export function CalcHeal(attacker: string, target: string, coefficient = 1, world?: BattleWorld, extra?: DamageExtraInfo, skillType?: number): DamageInfo {
  const ecs = ecsOf(world);
  if (!world || isDeadTarget(ecs, target)) return ZeroDamage(attacker, true);
  const from = ecs!.GetComponent<PropComponent>(attacker, ComConst.PropComponent);
  const to = ecs!.GetComponent<PropComponent>(target, ComConst.PropComponent);
  if (!from || !to) return ZeroDamage(attacker, true);
  if (extra?.nonDamage) return ZeroDamage(attacker, true, true);
  if (extra?.isPermyriadDamage) return CalcPermyriadHeal(attacker, target, coefficient, world);

  const list = extra?.tempAttrList;
  addTempAttrs(from, list);
  try {
    const type = effectiveType(extra, skillType);
    const base = from.Attack * coefficient * typeFactor(from, type);
    const treatment = Math.max(1 + from.GetPropValue(AttrId.TREATMENT_PERCENT, true), 0);
    const received = Math.max(1 + to.GetPropValue(AttrId.BETREATMENT_PERCENT, true), 0);
    const info = ZeroDamage(attacker, true);
    const critical = criticalFactor(world, from, extra, info);
    info.damage = Math.max(1, Math.floor(base * treatment * received * critical));
    return info;
  } finally {
    removeTempAttrs(from, list);
  }
}

function permyriad(attacker: string, target: string, coefficient: number, world: BattleWorld | undefined, isHeal: boolean): DamageInfo {
  const ecs = ecsOf(world);
  if (!ecs || isDeadTarget(ecs, target)) return ZeroDamage(attacker, isHeal);
  const hp = ecs.GetComponent<HPComponent>(target, ComConst.HPComponent);
  if (!ecs.HasComponent(attacker, ComConst.PropComponent) || !ecs.HasComponent(target, ComConst.PropComponent) || !hp) return ZeroDamage(attacker, isHeal);
  const info = ZeroDamage(attacker, isHeal);
  info.damage = Math.max(1, Math.floor(hp.MaxHp * coefficient));
  return info;
}

/** A damage of the target's maximum HP × coefficient; never critical, no draw. */
export function CalcPermyriadDamage(attacker: string, target: string, coefficient = 1, world?: BattleWorld): DamageInfo {
  return permyriad(attacker, target, coefficient, world, false);
}

/** A heal of the target's maximum HP × coefficient; never critical, no draw. */
export function CalcPermyriadHeal(attacker: string, target: string, coefficient = 1, world?: BattleWorld): DamageInfo {
  return permyriad(attacker, target, coefficient, world, true);
}

// ---- skill hits --------------------------------------------------------------------------------

function setLastBeHit(ecs: ECSWorld | undefined, target: string, world: BattleWorld): void {
  const config = ecs?.GetComponent<ActorConfigComponent>(target, ComConst.ActorConfigComponent);
  if (config) config.tempConfig[ActorTempConfig.LastBeHitLogicFrame] = world.GetLogicFrame();
}

/**
 * The damage info of one skill hit, not applied: a mine target gets 1 marked `isMine`; a
 * `NORMAL` or `ACTIVE` skill draws once for blindness (a blind attacker whose `CanHit` takes the
 * draw misses); then by the skill's damage type the heal or damage formula, with `percent`
 * (ten-thousandths, 10000 when none) × the skill's coefficient.
 */
export function CalcSkillDamage(
  attacker: string,
  target: string,
  skill: IDamageSkill,
  percent: number | undefined,
  world?: BattleWorld,
  extra?: DamageExtraInfo,
): DamageInfo {
  const ecs = ecsOf(world);
  const targetConfig = ecs?.GetComponent<ActorConfigComponent>(target, ComConst.ActorConfigComponent);
  if (targetConfig?.actorConfig?.unitType === UnitType.MINE) {
    const mine = OneDamage(attacker);
    mine.isMine = true;
    return mine;
  }
  if (skill.Type === SkillType.NORMAL || skill.Type === SkillType.ACTIVE) {
    const roll = world ? world.Random.GetRandomInt(0, PERMYRIAD) : 0;
    const buffs = ecs?.GetComponent<BuffComponent>(attacker, ComConst.BuffComponent);
    if (buffs?.IsBlind && buffs.CanHit(roll)) return ZeroDamage(attacker, skill.DamageType === DamageType.TREAT);
  }
  const coefficient = ((percent ?? PERMYRIAD) / PERMYRIAD) * skill.DamageCoefficient;
  switch (skill.DamageType) {
    case DamageType.TREAT: {
      const info = CalcHeal(attacker, target, coefficient, world, extra, skill.Type);
      info.NonDamage = extra?.nonDamage ?? false;
      return info;
    }
    case DamageType.DAMAGE: {
      const info = CalcDamage(attacker, target, coefficient, world, extra, skill.Type);
      info.NonDamage = extra?.nonDamage ?? false;
      if (world) setLastBeHit(ecs, target, world);
      return info;
    }
    case DamageType.NULL:
      return ZeroDamage(attacker, true, true, true);
    default:
      return ZeroDamage(attacker, false, true, true);
  }
}

/**
 * Applies a skill hit to the target: its HP component completes the info; unless the info is
 * `NonDamage`, `DAMAGE` and `BEDAMAGE` are dispatched (not for a trigger hit) and, with `addHit`,
 * a delayed `AddHitCommand` is queued. Returns the info.
 */
export function DoSkillDamage(info: DamageInfo, target: string, skill: IDamageSkill, world: BattleWorld, addHit = false, isTrigger = false): DamageInfo {
  const ecs = ecsOf(world);
  if (skill.DamageType === DamageType.DAMAGE) setLastBeHit(ecs, target, world);
  info.isTrigger = isTrigger;
  ecs?.GetComponent<HPComponent>(target, ComConst.HPComponent)?.PushHpChangeInfo(info, skill);
  if (info.NonDamage) return info;
  if (!isTrigger) {
    world.EventManager.DispatchEntityEvent(info.attacker, BattleEventType.DAMAGE, skill.Type, info, target, skill);
    world.EventManager.DispatchEntityEvent(target, BattleEventType.BEDAMAGE, skill.Type, info, info.attacker);
  }
  if (addHit) world.BattleCommandManager?.AddCommand(DelayHitCommand(info.attacker, target, info, skill.Id));
  return info;
}

/** The view's delayed hit of a damage on `target`, sent from `entity`: no effect, no socket, params [0]. */
export function DelayHitCommand(entity: string, target: string, info: DamageInfo, skillId: number | undefined): AddHitCommand {
  const hit = new AddHitCommand();
  hit.EntityId = entity;
  hit.DamageInfo = DamageInfoCommand.From(info);
  hit.HitCheckType = HitCheckerType.Delay;
  hit.TargetEntityID = target;
  hit.Params = [0];
  hit.EffectID = 0;
  hit.EffectSocket = '';
  hit.SkillId = skillId;
  return hit;
}

/** `CalcSkillDamage`, then the application: a mine hit goes to the target's HP alone, every other through `DoSkillDamage`. */
export function AddSkillDamage(
  attacker: string,
  target: string,
  skill: IDamageSkill,
  percent: number | undefined,
  world: BattleWorld,
  extra?: DamageExtraInfo,
  addHit = false,
  isTrigger = false,
): DamageInfo {
  const info = CalcSkillDamage(attacker, target, skill, percent, world, extra);
  if (info.isMine) {
    ecsOf(world)?.GetComponent<HPComponent>(target, ComConst.HPComponent)?.PushHpChangeInfo(info, skill);
    return info;
  }
  return DoSkillDamage(info, target, skill, world, addHit, isTrigger);
}

/** One point of damage for gathering a mine, with no skill (not marked as a mine hit). */
export function AddCollectDamage(attacker: string, target: string, ecs: ECSWorld | undefined): DamageInfo {
  const info = OneDamage(attacker);
  ecs?.GetComponent<HPComponent>(target, ComConst.HPComponent)?.PushHpChangeInfo(info);
  return info;
}
