/**
 * The facade through which the rest of the game reads and changes heroes: lookups of owned heroes
 * and hero rows, the hero filters, skills and skill texts, growth numbers for the hero pages, the
 * platform level-up plan, reset returns, combinable heroes, soul rings, the hero requests, unlock
 * values of feature conditions and the hero red points. Every event of the hero store is
 * re-emitted here (the store's bridge), so views listen on the controller.
 *
 * Rules this client decides itself:
 * - Filters: a hero passes when it has any chosen tag and any chosen quality; a filter with nothing
 *   chosen passes every hero. A change that changes nothing emits nothing.
 * - The platform plan cache is keyed by the cost resource, its owned amount, the level and the
 *   one-key state, holds at most `PLAN_CACHE_SIZE` plans (least recently used dropped) and is
 *   dropped on task-group and profile changes, whose conditions a plan reads.
 * - Red points without a rule of their own: see each `Check…` method.
 * - Unlock values: "MainTeamQualityHeroNum" is (quality, count), counting the main formation's
 *   heroes of at least that quality; "HeroCollectionLevelEnough" is (level), "cGetHeroLevel" is
 *   (hero id), each argument a decimal text.
 */
import type Long from 'long';
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { FontUtils } from '../framework/FontUtils';
import { LRUCache } from '../framework/LRUCache';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { EFunctionID } from '../home/EFunctionID';
import { FuncController } from '../home/FuncController';
import type { GuidLike } from '../home/ItemModel';
import { PersonalController } from '../home/PersonalController';
import { PersonalEvent } from '../home/PersonalEvent';
import { ResourceController } from '../home/ResourceController';
import { TaskController } from '../home/TaskController';
import { TaskEvent } from '../home/TaskEvent';
import { UnlockMgr, type UnlockCond } from '../home/UnlockMgr';
import { Unlock_RegKey } from '../home/Unlock_RegKey';
import { BSRewardChainType } from '../net/BSRewardChainType';
import { NetErrorCode } from '../net/NetErrorCode';
import type { NetCallback } from '../net/NetRequest';
import { SeasonSlgData } from '../season/SeasonSlgData';
import { QualityType, ResType, type QualityTemplate } from '../tables/gen/com';
import type { HeroSoulringIndex, HeroStar, HeroTag } from '../tables/gen/hero';
import type { Skill } from '../tables/gen/skill';
import { UnitType, type Unit, type UnitAttr, type UnitShow } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { AttrUtils } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { EUnitAttrSources } from './EUnitAttrSources';
import { FieldHeroes } from './field/FieldHeroes';
import { SoulboneHeroes } from './soulbone/SoulboneHeroes';
import { HERO_FUNC_ID, HeroFilterOwnerType, HeroFilterType, HeroLevelUpType } from './HeroConst';
import { BuildAttrDisplayRecord, HeroData, type AttrDisplayRecord } from './HeroData';
import { HeroEvent } from './HeroEvent';
import { HeroModel } from './HeroModel';
import { SkillDescUtils } from './SkillDescUtils';
import { SoulboneController } from './soulbone/SoulboneController';
import { SoulRingState } from './soulring/SoulRingConst';

export { HeroModel } from './HeroModel';

/** A star row as its readers use it: `upstarPiece` pieces are needed to rise from the star. */
export type HeroStarRow = Pick<HeroStar, 'upstarPiece'>;

/** What the widgets and the hero model read of a hero's unit row. */
export interface HeroTemplate {
  readonly id: number;
  /** Text id of the name. */
  readonly name: string;
  readonly quality: number;
  /** The hero's star template. */
  readonly starTemplateId?: number;
  /** The hero's look (`UnitShowT`). */
  readonly unitShowId?: number;
}

/** Sends a grade-star request; `done` gets the reply. */
export type GradeStarSender = (heroGuids: readonly string[], starList: readonly number[], done: (reply?: unknown) => void) => void;

/** The star row of a star template and star, or nothing. */
export type HeroStarLookup = (starTemplateId: number, star: number) => HeroStarRow | undefined;

/** A cost or reward. */
export interface HeroResource {
  resType: number;
  id: number;
  count: number;
}

/** The plan of the platform level-up button (`GetHeroPlatformLevelInfo`). */
export interface HeroPlatformLevelPlan {
  newLevel: number;
  /** Amount of the consume resource. */
  cost: number;
  /** Owned amount of it. */
  haveNum: number;
  isEnough: boolean;
  /** The next level is a breakthrough row. */
  isUpgrade: boolean;
  costResource: HeroResource | undefined;
}

/** One hero filter. */
export interface HeroFilterData {
  qualitys: number[];
  tags: number[];
  ownerType: HeroFilterOwnerType;
}

/** A reply as the hero requests read it. */
interface CodeReply {
  errorCode?: number | null;
}

/** Plans kept at most: the walk is cheap, the bound only keeps the cache from growing. */
export const PLAN_CACHE_SIZE = 16;

const defaultHeroStars: HeroStarLookup = (starTemplateId, star) => TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(starTemplateId, star);

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

const active = (on: boolean): RedPointState => (on ? RedPointState.State_Active : RedPointState.State_Disabled);

function intArg(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

function emptyFilter(): HeroFilterData {
  return { qualitys: [], tags: [], ownerType: HeroFilterOwnerType.Defaut };
}

/** Any chosen tag and any chosen quality; nothing chosen passes. */
function passes(tagIds: readonly number[], quality: number, tags: readonly number[], qualitys: readonly number[]): boolean {
  if (tags.length > 0 && !tags.some((t) => tagIds.includes(t))) return false;
  return qualitys.length === 0 || qualitys.includes(quality);
}

@createController
export class HeroController extends BaseController {
  /** The star rows (the hero star table by default). */
  static HeroStars: HeroStarLookup = defaultHeroStars;
  /** Sends grade-star requests in place of the hero store (tools and tests); none: `HR_REQ_UPSTAR`. */
  static GradeStarSender: GradeStarSender | undefined = undefined;

  private readonly _templates = new Map<number, HeroTemplate>();
  /** The consume resource of the last platform row the plan looked at. */
  private _costItem: HeroResource | undefined = undefined;
  private _heroDataCache = new LRUCache<string, HeroPlatformLevelPlan>(PLAN_CACHE_SIZE);
  private readonly _filters = new Map<HeroFilterType, HeroFilterData>();

  override OnInit(): void {
    super.OnInit();
    HeroData.Instance().RegisterBridge(this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this.ClearPlanCache, this);
    PersonalController.Instance().On(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, this.ClearPlanCache, this);
    this.RegisterRedPoint();
    this.RegisterUnlockFunc();
  }

  override OnLogout(): void {
    this.ClearPlanCache();
    this._filters.clear();
  }

  private get data(): HeroData {
    return HeroData.Instance();
  }

  // ---- registrations -------------------------------------------------------------------------

  RegisterRedPoint(): void {
    const red = RedPointController.Instance();
    const bind = (id: string, handler: () => RedPointState): void => red.RegisterRedPointRefreshHandler(id, handler, this);
    bind(RedPointId.HERO_PLATFORM_CAN_LEVEL_UP_ICON_TIPS, this.CheckHeroPlatformLevelUpRedPoint);
    bind(RedPointId.HERO_PACKAGE_LEVEL_UP, this.CheckPlatformLevelUpRedPoint);
    bind(RedPointId.HERO_PACKAGE_COLLECT_LEVEL_UP, this.CheckHeroPackageCollectLevelupRedPoint);
    bind(RedPointId.HERO_PACKAGE_COLLECT_REWARD, this.CheckHeroPackageCollectRewardRedPoint);
    bind(RedPointId.HERO_PACKAGE_COLLECT, this.CheckHeroPackageCollectExpRedPoint);
    bind(RedPointId.HERO_SOUL_RING_ABSORB, this.CheckHeroSoulRingAbsorbRedPoint);
    bind(RedPointId.HERO_CAN_GRADE_STAR_ANY, this.CheckHeroCanGradeStarAny);
    bind(RedPointId.HERO_CAN_GRADE_LEVEL_ANY, this.CheckHeroGradeLevelAnyRedPoint);
    bind(RedPointId.HERO_SOUL_BONE_WEAR, this.CheckHeroSoulBoneWearRedPoint);
    bind(RedPointId.HERO_CAN_COMBINE_ANY, this.CheckHeroCanCombineAny);
    bind(RedPointId.HERO_CAN_GRADE_STAR_ANY_UNIVERSAL, this.CheckHeroCanGradeStarAnyUniversal);
  }

  /** The hero values of feature conditions. */
  RegisterUnlockFunc(): void {
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.cGetMainTeamLevelSum, () => this.GetMainFormationLevelSum());
    unlock.RegisterExtraParamHooks(Unlock_RegKey.cGetMainTeamLevelSum, () => this.GetMainFormationLevelSum());
    unlock.RegisterUnlockFunc(Unlock_RegKey.MainTeamStarNum, () => this.GetMainFormationTotalStarNum());
    unlock.RegisterExtraParamHooks(Unlock_RegKey.MainTeamStarNum, () => this.GetMainFormationTotalStarNum());
    unlock.RegisterUnlockFunc(Unlock_RegKey.MainTeamQualityHeroNum, (_k, args) => this.MainTeamQualityHeroNum(intArg(args[0]), intArg(args[1])));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.GetMainTeamQualityHeroNum, (quality) => this.GetMainTeamQualityHeroNum(intArg(quality)));
    unlock.RegisterUnlockFunc(Unlock_RegKey.isHandbookActivated, (_k, args) => (this.IsOwnHandBookByHeroId(intArg(args[0])) ? 1 : 0));
    unlock.RegisterUnlockFunc(Unlock_RegKey.hero_collect_exp, () => this.data.heroOverAll.collectExp);
    unlock.RegisterUnlockFunc(Unlock_RegKey.isHeroCollectExpCanCollect, () => (this.GetNormalHeroList().some((h) => h.collectExp > 0) ? 1 : 0));
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_hero_level, () => this.GetPlatformLevel());
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_hero_platform_level, () => this.GetPlatformLevel());
    unlock.RegisterExtraParamHooks(Unlock_RegKey.HeroPlatformLevel, () => this.GetPlatformLevel());
    unlock.RegisterUnlockFunc(Unlock_RegKey.HeroCollectionLevelEnough, (_k, args) => (this.HeroCollectionLevelEnough(intArg(args[0])) ? 1 : 0));
    unlock.RegisterExtraParamHooks(Unlock_RegKey.GetHeroCollectionLevel, () => this.GetHeroCollectionLevel());
    unlock.RegisterUnlockFunc(Unlock_RegKey.cGetHeroLevel, (_k, args) => this.GetHeroLevel(intArg(args[0])));
  }

  // ---- owned heroes --------------------------------------------------------------------------

  GetHeroByGuid(guid: GuidLike | null | undefined): HeroModel | undefined {
    return guid ? this.data.GetHeroByGuid(guid) : undefined;
  }

  /** The owned hero of the template id, or nothing. */
  GetHeroByHeroId(heroId: number): HeroModel | undefined {
    return this.data.GetHeroByHeroId(heroId);
  }

  /**
   * The hero a piece item stands for: the owned hero whose piece item it is, else a display-only
   * hero of the unit row whose piece item it is; nothing for any other item.
   */
  GetHeroByItem(itemId: number): HeroModel | undefined {
    if (!(itemId > 0)) return undefined;
    for (const m of this.data.heroMap.values()) if (m.fragmentItemId === itemId) return m;
    const row = TableConfig.Tables?.UnitT?.getDataList().find((r) => r.pieceItemId === itemId);
    return row ? HeroModel.CreateFormCustomData({ heroId: row.id }) : undefined;
  }

  GetNormalHeroList(): HeroModel[] {
    return this.data.GetNormalHeroList();
  }

  // ---- the main formation -------------------------------------------------------------------

  /**
   * Walks the hero guids of the main formation's teams. The formation controller's module installs
   * it, so the hero store never loads the formations; without it no hero stands in a team.
   */
  static EachMainFormationGuid: ((each: (guid: Long) => void) => void) | undefined = undefined;

  /** The owned heroes standing in the teams of the main formation. */
  private _MainFormationHeroes(): HeroModel[] {
    const out: HeroModel[] = [];
    HeroController.EachMainFormationGuid?.((guid) => {
      const hero = this.GetHeroByGuid(guid);
      if (hero) out.push(hero);
    });
    return out;
  }

  /** Whether the hero stands in a team of the main formation. */
  InInMainTeam(guid: GuidLike | null | undefined): boolean {
    const hero = this.GetHeroByGuid(guid);
    return !!hero && this._MainFormationHeroes().includes(hero);
  }

  GetMainFormationLevelSum(): number {
    return this._MainFormationHeroes().reduce((sum, h) => sum + h.level, 0);
  }

  GetMainFormationTotalStarNum(): number {
    return this._MainFormationHeroes().reduce((sum, h) => sum + h.star, 0);
  }

  /** The main formation's heroes of at least the quality. */
  GetMainTeamQualityHeroNum(quality: number): number {
    return this._MainFormationHeroes().filter((h) => h.quality >= quality).length;
  }

  /** (quality, count): whether at least `count` heroes of the main formation have at least the quality. */
  MainTeamQualityHeroNum(quality: number, count: number): number {
    return this.GetMainTeamQualityHeroNum(quality) >= count ? 1 : 0;
  }

  /** The level of the owned hero of the id; 0 when not owned. */
  GetHeroLevel(heroId: number): number {
    return this.GetHeroByHeroId(heroId)?.level ?? 0;
  }

  IsOwnHandBookByHeroId(heroId: number): boolean {
    return this.data.heroHandBookMap.has(heroId);
  }

  // ---- account progress ----------------------------------------------------------------------

  GetPlatformLevel(): number {
    return this.data.heroOverAll.level;
  }

  GetHeroCollectionLevel(): number {
    return this.data.heroOverAll.collectLevel;
  }

  HeroCollectionLevelEnough(level: number): boolean {
    return this.GetHeroCollectionLevel() >= level;
  }

  /** The highest level of the collection table; 0 without rows. */
  GetCollectMaxLevel(): number {
    let max = 0;
    for (const r of TableConfig.Tables?.HeroCollectLevelT?.getDataList() ?? []) if (r.level > max) max = r.level;
    return max;
  }

  /** Whether the platform may rise above `level`: the row's `uplevelCond` is absent or met. */
  CheckUpNextLevel(level: number): boolean {
    const cond = TableConfig.Tables?.HeroPlatformLevelT?.getDataByLevel(level)?.uplevelCond;
    return !cond || UnlockMgr.Instance.IsUnlock(cond);
  }

  // ---- rows ----------------------------------------------------------------------------------

  /** The templates set here first, then the unit table's row of the id. */
  GetHeroTemplateById(id: number): HeroTemplate | undefined {
    return this._templates.get(id) ?? TableConfig.Tables?.UnitT?.getDataById(id);
  }

  SetHeroTemplates(rows: readonly HeroTemplate[]): void {
    this._templates.clear();
    for (const r of rows) this._templates.set(r.id, r);
  }

  private _Unit(heroId: number): Unit | undefined {
    return TableConfig.Tables?.UnitT?.getDataById(heroId);
  }

  /** The hero's show row (head icons, model). */
  GetHeroUnitTemplateByHeroId(heroId: number): UnitShow | undefined {
    const unit = this._Unit(heroId);
    return unit ? (unit.unitShowId_ref ?? TableConfig.Tables?.UnitShowT?.getDataById(unit.unitShowId)) : undefined;
  }

  /**
   * The show row of the hero at a star: the last override of the unit whose `param` (a star) the
   * star reaches and that names a show row, else the unit's own show row.
   */
  GetHeroShowTemplateByIdAndStar(heroId: number, star: number): UnitShow | undefined {
    const unit = this._Unit(heroId);
    if (!unit) return undefined;
    let showId: number | undefined;
    for (const o of unit.overrideUnitShow) if (o.targetUnitShow !== undefined && star >= o.param) showId = o.targetUnitShow;
    const override = showId === undefined ? undefined : TableConfig.Tables?.UnitShowT?.getDataById(showId);
    return override ?? this.GetHeroUnitTemplateByHeroId(heroId);
  }

  GetHeroAttrTemplate(attrId: number): UnitAttr | undefined {
    return TableConfig.Tables?.UnitAttrT?.getDataById(attrId);
  }

  GetHeroQualityTemplateByHeroId(heroId: number): QualityTemplate | undefined {
    const unit = this._Unit(heroId);
    return unit ? this.GetHeroQualityInfoByQuality(unit.quality) : undefined;
  }

  /** The hero quality row of a quality (name, colour group, frames). */
  GetHeroQualityInfoByQuality(quality: number): QualityTemplate | undefined {
    return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(quality, QualityType.HERO);
  }

  /** The hero quality rows, in table order. */
  GetAllHeroQualityInfo(): QualityTemplate[] {
    return (TableConfig.Tables?.QualityTemplateT?.getDataList() ?? []).filter((r) => r.type === QualityType.HERO);
  }

  GetHeroAllTags(): readonly HeroTag[] {
    return TableConfig.Tables?.HeroTagT?.getDataList() ?? [];
  }

  /** The tag rows of the hero in its `tagIds` order, missing rows skipped. */
  GetHeroTagsByHeroId(heroId: number): HeroTag[] {
    const table = TableConfig.Tables?.HeroTagT;
    const out: HeroTag[] = [];
    for (const id of this._Unit(heroId)?.tagIds ?? []) {
      const row = table?.getDataById(id);
      if (row) out.push(row);
    }
    return out;
  }

  /** The highest star of a star template; 0 without rows. */
  GetHeroMaxStarByTemplateId(starTemplateId: number): number {
    let max = 0;
    for (const r of TableConfig.Tables?.HeroStarT?.getDataList() ?? []) if (r.starTemplateId === starTemplateId && r.star > max) max = r.star;
    return max;
  }

  /** The star row of the star template and star, or nothing. */
  GetHeroStarRow(starTemplateId: number | undefined, star: number): HeroStarRow | undefined {
    if (starTemplateId === undefined) return undefined;
    return HeroController.HeroStars(starTemplateId, star);
  }

  GetUnitConfigs(unitType: number = UnitType.HERO): Unit[] {
    return (TableConfig.Tables?.UnitT?.getDataList() ?? []).filter((r) => r.unitType === unitType);
  }

  // ---- skills --------------------------------------------------------------------------------

  GetNormalSkill(heroId: number, groupLevel: number): Skill | undefined {
    const unit = this._Unit(heroId);
    return unit ? TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(unit.normalSkillGroupId, groupLevel) : undefined;
  }

  GetActiveSkill(heroId: number, groupLevel: number): Skill | undefined {
    const unit = this._Unit(heroId);
    return unit ? TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(unit.activeSkillGroupId, groupLevel) : undefined;
  }

  /** The normal skill's group level at a hero level (its level row's value, 1 without the row); 0 without the unit. */
  GetNormalSkillLevel(heroId: number, heroLevel: number): number {
    return this._SkillLevel(heroId, heroLevel, 'normalSkillGroupLevel');
  }

  GetActiveSkillLevel(heroId: number, heroLevel: number): number {
    return this._SkillLevel(heroId, heroLevel, 'activeSkillGroupLevel');
  }

  private _SkillLevel(heroId: number, heroLevel: number, field: 'normalSkillGroupLevel' | 'activeSkillGroupLevel'): number {
    const unit = this._Unit(heroId);
    if (!unit) return 0;
    const row = TableConfig.Tables?.UnitLevelT?.getDataByGroupIdLevel(unit.unitLevelGroupId, heroLevel);
    return row ? row[field] : 1;
  }

  /** The level rows of a skill group, lowest level first. */
  GetSkillConfigByGroupId(groupId: number): Skill[] {
    return (TableConfig.Tables?.SkillT?.getDataList() ?? []).filter((r) => r.groupId === groupId).sort((a, b) => a.level - b.level);
  }

  /**
   * The text of a skill description with its values filled in: each parameter's value (computed
   * ones through their value function with the skill group and position, as the hit value is the
   * group's: one description serves several skills) goes into its placeholder; "" without the
   * description row.
   */
  HandleSkillDesc(groupId: number, level: number, textId: number): string {
    void level;
    const row = TableConfig.Tables?.SkillDescriptionT?.getDataById(textId);
    if (!row) return '';
    return FontUtils.T(
      row.description,
      row.descParam.map((p) => SkillDescUtils.ParamText(p, groupId)),
    );
  }

  // ---- filters -------------------------------------------------------------------------------

  GetFilterData(filterType: HeroFilterType): HeroFilterData {
    let f = this._filters.get(filterType);
    if (!f) {
      f = emptyFilter();
      this._filters.set(filterType, f);
    }
    return f;
  }

  /** Whether any filter holds a choice (the logout check reads it). */
  HasFilterData(): boolean {
    for (const f of this._filters.values()) if (f.qualitys.length > 0 || f.tags.length > 0 || f.ownerType !== HeroFilterOwnerType.Defaut) return true;
    return false;
  }

  AddFilterQuality(quality: number, filterType: HeroFilterType = HeroFilterType.HEROINFO): void {
    const f = this.GetFilterData(filterType);
    if (f.qualitys.includes(quality)) return;
    f.qualitys.push(quality);
    this._FilterChanged();
  }

  DelFilterQuality(quality: number, filterType: HeroFilterType = HeroFilterType.HEROINFO): void {
    const f = this.GetFilterData(filterType);
    const at = f.qualitys.indexOf(quality);
    if (at < 0) return;
    f.qualitys.splice(at, 1);
    this._FilterChanged();
  }

  AddFilterTag(tagId: number, filterType: HeroFilterType = HeroFilterType.HEROINFO): void {
    const f = this.GetFilterData(filterType);
    if (f.tags.includes(tagId)) return;
    f.tags.push(tagId);
    this._FilterChanged();
  }

  RemoveFilterTag(tagId: number, filterType: HeroFilterType = HeroFilterType.HEROINFO): void {
    const f = this.GetFilterData(filterType);
    const at = f.tags.indexOf(tagId);
    if (at < 0) return;
    f.tags.splice(at, 1);
    this._FilterChanged();
  }

  /** Sets the owner filter. */
  FilterIsOwnter(ownerType: HeroFilterOwnerType, filterType: HeroFilterType = HeroFilterType.HEROHANDBOOK): void {
    const f = this.GetFilterData(filterType);
    if (f.ownerType === ownerType) return;
    f.ownerType = ownerType;
    this._FilterChanged();
  }

  ClearFilterData(filterType: HeroFilterType): void {
    const f = this._filters.get(filterType);
    if (!f || (f.qualitys.length === 0 && f.tags.length === 0 && f.ownerType === HeroFilterOwnerType.Defaut)) return;
    this._filters.set(filterType, emptyFilter());
    this._FilterChanged();
  }

  private _FilterChanged(): void {
    this.Emit(HeroEvent.EVENT_HERO_FILTER_CHANGED);
  }

  /** The owned normal heroes with any of the tags and any of the qualities (nothing chosen passes). */
  GetHeroListByFilterData(tags: readonly number[], qualitys: readonly number[]): HeroModel[] {
    return this.GetNormalHeroList().filter((h) => passes(h.heroConfig.tagIds, h.quality, tags, qualitys));
  }

  /** The hero rows of the quality (0: any) with any of the tags, owned, not owned or either by `ownerType`. */
  GetAllHeroListByFilterData(quality: number, tags: readonly number[], ownerType: HeroFilterOwnerType): Unit[] {
    return this.GetUnitConfigs(UnitType.HERO).filter((u) => {
      if (quality > 0 && u.quality !== quality) return false;
      if (!passes(u.tagIds, u.quality, tags, [])) return false;
      const owned = this.GetHeroByHeroId(u.id) !== undefined;
      if (ownerType === HeroFilterOwnerType.HAVE) return owned;
      if (ownerType === HeroFilterOwnerType.NOT) return !owned;
      return true;
    });
  }

  // ---- growth --------------------------------------------------------------------------------

  /**
   * The hero's unit attributes at a star and level as display records, in attribute order; values
   * rounded down after combining. Attributes without a `UnitAttrT` row are left out; with
   * `displayOnly` only the displayed attributes stay.
   */
  GetHeroGrowthAttrByHeroId(
    heroId: number,
    star: number,
    level = 1,
    displayOnly = false,
    applyPercent = false,
    unitSources: number = EUnitAttrSources.ALL,
  ): AttrDisplayRecord[] {
    if (!this._Unit(heroId)) return [];
    const entries = AttrUtils.GetHeroAttrs({ heroId, star, level }, EPlatformAttrModules.NONE, unitSources);
    const map = AttrUtils.CombineAttrPairs(entries, applyPercent);
    const out: AttrDisplayRecord[] = [];
    for (const [attrId, value] of map) {
      if (displayOnly && !AttrUtils.HERO_DISPLAY_ATTR_SET.has(attrId)) continue;
      const row = this.GetHeroAttrTemplate(attrId);
      if (!row) continue;
      out.push(BuildAttrDisplayRecord(attrId, Math.floor(value), row));
    }
    return out;
  }

  /** The platform attributes the hero gives at the star, pair by pair in row order. */
  GetHeroPlatformAttrByHeroId(heroId: number, star: number): AttrDisplayRecord[] {
    return this.data.GetHeroPlatformAttrByHeroId(heroId, star);
  }

  // ---- platform level-up plan ----------------------------------------------------------------

  /** Plans held now (tests read the bound). */
  get planCacheSize(): number {
    return this._heroDataCache.size;
  }

  /** Drops every stored plan and the remembered cost resource. */
  ClearPlanCache(): void {
    this._heroDataCache = new LRUCache<string, HeroPlatformLevelPlan>(PLAN_CACHE_SIZE);
    this._costItem = undefined;
  }

  private _Owned(resType: number, id: number): number {
    return ResourceController.Instance().GetResourceCount(resType, id) ?? 0;
  }

  private _PlanKey(c: HeroResource, level: number, oneKey: boolean): string {
    return [c.resType, c.id, this._Owned(c.resType, c.id), level, oneKey ? 1 : 0].join('_');
  }

  /**
   * The plan of the platform level-up button from `level`: rises of 1, 5 or 10 levels, the largest
   * the resource covers, never onto a breakthrough row except as a single step, and one level only
   * while the one-key feature is closed.
   */
  GetHeroPlatformLevelInfo(level: number): HeroPlatformLevelPlan {
    const oneKey = FuncController.Instance().CheckOpen(EFunctionID.HERO_LEVEL_UP_ONE_KEY);
    if (this._costItem) {
      const stored = this._heroDataCache.Get(this._PlanKey(this._costItem, level, oneKey));
      if (stored) return stored;
    }
    const rows = [...(TableConfig.Tables?.HeroPlatformLevelT?.getDataList() ?? [])].sort((a, b) => a.level - b.level);
    const plan: HeroPlatformLevelPlan = {
      newLevel: level,
      cost: 0,
      haveNum: 0,
      isEnough: false,
      isUpgrade: false,
      costResource: rows[0]?.uplevelConsumes[0],
    };
    let total = rows.find((r) => r.level === level)?.uplevelConsumes[0]?.count ?? 0;
    let upgrade = false;
    let diff = 0;
    for (const r of rows) {
      if (r.level <= level) continue;
      const c = r.uplevelConsumes[0];
      if (!c) continue;
      this._costItem = c;
      const have = this._Owned(c.resType, c.id);
      plan.haveNum = have;
      diff = r.level - level;
      if (have < total) {
        if (!plan.isEnough) {
          plan.newLevel = r.level;
          plan.cost = total;
        }
        if (r.upgrade) upgrade = true;
        break;
      }
      plan.isEnough = true;
      if (diff === HeroLevelUpType.ONE || ((diff === HeroLevelUpType.FIVE || diff === HeroLevelUpType.TEN) && !r.upgrade)) {
        plan.newLevel = r.level;
        plan.cost = total;
      }
      if (r.upgrade) {
        upgrade = true;
        break;
      }
      if (!oneKey) break;
      if (!this.CheckUpNextLevel(r.level - 1)) break;
      total += c.count ?? 0;
    }
    plan.isUpgrade = upgrade && diff === HeroLevelUpType.ONE;
    if (this._costItem) this._heroDataCache.Set(this._PlanKey(this._costItem, level, oneKey), plan);
    return plan;
  }

  // ---- reset, combine, soul bones ------------------------------------------------------------

  /** What a reset gives back: the level costs of 1 to level − 1, summed per resource in order of first appearance. */
  GetResetReturnRes(guid: GuidLike | null | undefined): HeroResource[] {
    const hero = this.GetHeroByGuid(guid);
    if (!hero) return [];
    const table = TableConfig.Tables?.HeroLevelT;
    const sums = new Map<string, HeroResource>();
    for (let level = 1; level < hero.level; level++) {
      for (const c of table?.getDataByLevel(level)?.uplevelConsumes ?? []) {
        const key = c.resType + '_' + c.id;
        const held = sums.get(key);
        if (held) held.count += c.count;
        else sums.set(key, { resType: c.resType, id: c.id, count: c.count });
      }
    }
    return [...sums.values()];
  }

  /** The unowned hero rows, in order, whose star-0 row exists and whose pieces held reach its `upstarPiece`. */
  GetCanCombineHeroList(): Unit[] {
    const stars = TableConfig.Tables?.HeroStarT;
    return this.data.GetAllUnownedHeroList().filter((u) => {
      const row = stars?.getDataByStarTemplateIdStar(u.starTemplateId, 0);
      if (!row) return false;
      const pieceId = u.pieceItemId_ref?.id ?? 0;
      const held = pieceId > 0 ? this._Owned(ResType.ITEM, pieceId) : 0;
      return held >= row.upstarPiece;
    });
  }

  /**
   * Wears (or with 0 takes off) a soul bone. Nothing without a guid; a hero wounded on the season
   * map gets a tip and nothing is sent; a failing reply shows its code and skips the callback.
   */
  SoulboneOperationRequest(heroGuid: GuidLike | null | undefined, soulboneId: number, callback?: (reply: CodeReply) => void): void {
    if (!heroGuid) return;
    if (SeasonSlgData.Instance().IsBeInjuredByHeroGuid(heroGuid)) {
      TipsView.Show('season_slg.hurt_formation_forbidden');
      return;
    }
    this.data.SendSoulboneOperationRequest({ heroGuid, soulboneId }, (reply: CodeReply) => {
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code === NetErrorCode.OK) callback?.(reply);
      else TipsView.ShowErrorCode(code);
    });
  }

  // ---- soul rings ----------------------------------------------------------------------------

  IsSoulRingUnlocked(): boolean {
    return FuncController.Instance().CheckOpen(EFunctionID.SOUL_RING_FUNCTION);
  }

  IsHeroGradeLevelUnlocked(): boolean {
    return FuncController.Instance().CheckOpen(EFunctionID.SINGLE_HERO_GRADE_LEVEL);
  }

  GetHeroGradeLevelUnlockStr(): string {
    return UnlockMgr.Instance.GetUnlockStringByFuncId(EFunctionID.SINGLE_HERO_GRADE_LEVEL);
  }

  /** `ACTIVATED` once the hero's level reached the ring's, `TOBEACTIVATED` one level below it, else `LOCK`. */
  GetSoulRingStatus(hero: HeroModel, ring: HeroSoulringIndex): SoulRingState {
    if (hero.level >= ring.heroLevel) return SoulRingState.ACTIVATED;
    if (hero.level === ring.heroLevel - 1) return SoulRingState.TOBEACTIVATED;
    return SoulRingState.LOCK;
  }

  /** The rings a hero can hold (index up to its cap), in ascending `heroLevel`. */
  private _RingsOf(hero: HeroModel): HeroSoulringIndex[] {
    return (TableConfig.Tables?.HeroSoulringIndexT?.getDataList() ?? [])
      .filter((r) => r.index <= hero.maxSoulRingIndex)
      .sort((a, b) => a.heroLevel - b.heroLevel);
  }

  /** The index of the first ring the hero has not activated; the last ring's when it holds them all; −1 without hero or rings. */
  GetToBeActivatedSoulRingIndex(guid: GuidLike | null | undefined): number {
    const hero = this.GetHeroByGuid(guid);
    if (!hero) return -1;
    const rings = this._RingsOf(hero);
    const next = rings.find((r) => this.GetSoulRingStatus(hero, r) !== SoulRingState.ACTIVATED);
    return (next ?? rings[rings.length - 1])?.index ?? -1;
  }

  /** The unmet condition (a player title level) of the level-up that absorbs the ring, or nothing. */
  GetSoulRingUnlockCondByIndex(index: number): UnlockCond | undefined {
    const ring = TableConfig.Tables?.HeroSoulringIndexT?.getDataByIndex(index);
    if (!ring) return undefined;
    const cond = TableConfig.Tables?.HeroLevelT?.getDataByLevel(ring.heroLevel - 1)?.uplevelCond;
    return cond && !UnlockMgr.Instance.IsUnlock(cond) ? cond : undefined;
  }

  /** The text of what holds the soul ring feature back: its own text, else the missing-task count, else "". */
  GetSoulRingUnlockStr(): string {
    const cond = TableConfig.Tables?.FunctionT?.getDataById(EFunctionID.SOUL_RING_FUNCTION)?.unlockCond;
    if (!cond) return '';
    if (cond.strParams.length > 0) return cond.strParams[0]!;
    let strParams = [''];
    if (cond.params.length > 0) strParams = [String(TaskController.Instance().GetMissTaskNum(String(cond.params[0])))];
    return UnlockMgr.Instance.GetUnlockStr({ id: cond.id, params: cond.params, strParams });
  }

  // ---- requests ------------------------------------------------------------------------------

  /**
   * Sends the grade-star request for the heroes (guids as decimal texts); `done` is called with
   * the reply, or at once with nothing when the request could not be queued.
   */
  SendHeroGradeStarRequest(heroGuids: readonly string[], starList: readonly number[], done?: (reply?: unknown) => void): void {
    const sender = HeroController.GradeStarSender;
    if (sender) {
      sender(heroGuids, starList, (reply) => done?.(reply));
      return;
    }
    const queued = this.data.SendUpstarRequest({ guids: [...heroGuids], toStars: [...starList] }, (reply: unknown) => done?.(reply));
    if (!queued) {
      log().warn('SendHeroGradeStarRequest: no game connection, nothing sent');
      done?.();
    }
  }

  SendHeroUpLevelRequest(data: { guids: readonly GuidLike[]; toLevels: readonly number[] }, callback?: NetCallback): boolean {
    return this.data.SendUplevelHeroRequest({ guids: [...data.guids], toLevels: [...data.toLevels] }, callback);
  }

  SendResetHeroRequest(guid: GuidLike, callback?: NetCallback): boolean {
    return this.data.SendResetHeroRequest({ heroGuid: guid }, callback);
  }

  SendHeroCombineRequest(heroId: number, callback?: NetCallback): boolean {
    return this.data.SendCompositeHeroRequest({ heroId }, callback);
  }

  /** The reached collection levels with rewards not yet claimed, rising. */
  GetDueCollectRewardLevels(): number[] {
    const level = this.GetHeroCollectionLevel();
    const chains = BasicRewardChainController.Instance();
    return (TableConfig.Tables?.HeroCollectLevelT?.getDataList() ?? [])
      .filter((r) => r.rewards.length > 0 && r.level <= level && !chains.CheckRewardChainIsGot(BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL, 0, r.level))
      .map((r) => r.level)
      .sort((a, b) => a - b);
  }

  /**
   * Claims the rewards of every reached collection level not yet claimed, in one request of the
   * collection chain; the reply carries `rewards`. False (nothing sent) when none is due or the
   * request could not be queued.
   */
  OnReceivedHeroCollectReward(callback?: NetCallback): boolean {
    const values = this.GetDueCollectRewardLevels();
    if (values.length === 0) return false;
    return BasicRewardChainController.Instance().SendAcceptRewardsRequest(
      { chainType: BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL, chainId: 0, values },
      callback,
    );
  }

  // ---- red points ----------------------------------------------------------------------------

  /** Lit while the platform page's level-up button is enabled (feature open, plan affordable, next level allowed). */
  CheckHeroPlatformLevelUpRedPoint(): RedPointState {
    if (!FuncController.Instance().CheckOpen(EFunctionID.HERO_PLATFROM_LEVEL)) return RedPointState.State_Disabled;
    const level = this.GetPlatformLevel();
    const plan = this.GetHeroPlatformLevelInfo(level);
    return active(plan.newLevel > level && plan.isEnough && this.CheckUpNextLevel(plan.newLevel - 1));
  }

  /** The hero package's platform tab: the platform red point, while the hero package is open. */
  CheckPlatformLevelUpRedPoint(): RedPointState {
    if (!FuncController.Instance().CheckOpen(HERO_FUNC_ID)) return RedPointState.State_Disabled;
    return this.CheckHeroPlatformLevelUpRedPoint();
  }

  /** Off at the top collection level; else lit when the collection experience reaches the level's `uplevelExp` (1 when 0). */
  CheckHeroPackageCollectLevelupRedPoint(): RedPointState {
    const table = TableConfig.Tables?.HeroCollectLevelT;
    const level = this.GetHeroCollectionLevel();
    const row = table?.getDataByLevel(level);
    if (!row || !table?.getDataByLevel(level + 1)) return RedPointState.State_Disabled;
    return active((this.data.heroOverAll.collectExp ?? 0) >= (row.uplevelExp || 1));
  }

  /** Off while the level-up point is on; else lit by any reached level with rewards not yet claimed. */
  CheckHeroPackageCollectRewardRedPoint(): RedPointState {
    if (this.CheckHeroPackageCollectLevelupRedPoint() === RedPointState.State_Active) return RedPointState.State_Disabled;
    return active(this.GetDueCollectRewardLevels().length > 0);
  }

  /** The collection entry: experience waiting on some hero, or the level-up or reward point lit. */
  CheckHeroPackageCollectExpRedPoint(): RedPointState {
    if (this.GetNormalHeroList().some((h) => h.collectExp > 0)) return RedPointState.State_Active;
    if (this.CheckHeroPackageCollectLevelupRedPoint() === RedPointState.State_Active) return RedPointState.State_Active;
    return this.CheckHeroPackageCollectRewardRedPoint();
  }

  /**
   * One hero's absorb point: the soul ring feature is open, the hero's next level-up absorbs a ring
   * it can hold, no condition holds that ring back, and the level-up can be paid.
   */
  CheckSingleHeroSoulRingAbsorbRedPoint(guid: GuidLike | null | undefined): RedPointState {
    const hero = this.GetHeroByGuid(guid);
    if (!hero || !this.IsSoulRingUnlocked()) return RedPointState.State_Disabled;
    const ring = this._RingsOf(hero).find((r) => this.GetSoulRingStatus(hero, r) === SoulRingState.TOBEACTIVATED);
    if (!ring || this.GetSoulRingUnlockCondByIndex(ring.index)) return RedPointState.State_Disabled;
    return active(hero.CheckGradeLevelResEnough());
  }

  /** One hero can rise a star: with its own pieces, or (`universal`) counting universal pieces too. */
  CheckSingleHeroCanGradeStar(guid: GuidLike | null | undefined, universal = false): RedPointState {
    const hero = this.GetHeroByGuid(guid);
    if (!hero) return RedPointState.State_Disabled;
    return active(universal ? hero.CanGradeStarUniversal : hero.CanGradeStar);
  }

  /** One hero can take its next level: grade levels are open and the hero's level-up gate passes. */
  CheckHeroGradeLevelRedPoint(guid: GuidLike | null | undefined): RedPointState {
    const hero = this.GetHeroByGuid(guid);
    if (!hero || !this.IsHeroGradeLevelUnlocked()) return RedPointState.State_Disabled;
    return active(hero.CanGradeLevel());
  }

  private _Any(check: (h: HeroModel) => RedPointState): RedPointState {
    return active(this.GetNormalHeroList().some((h) => check(h) === RedPointState.State_Active));
  }

  CheckHeroSoulRingAbsorbRedPoint(): RedPointState {
    return this._Any((h) => this.CheckSingleHeroSoulRingAbsorbRedPoint(h.guid));
  }

  CheckHeroCanGradeStarAny(): RedPointState {
    return this._Any((h) => this.CheckSingleHeroCanGradeStar(h.guid, false));
  }

  CheckHeroCanGradeStarAnyUniversal(): RedPointState {
    return this._Any((h) => this.CheckSingleHeroCanGradeStar(h.guid, true));
  }

  CheckHeroGradeLevelAnyRedPoint(): RedPointState {
    return this._Any((h) => this.CheckHeroGradeLevelRedPoint(h.guid));
  }

  /** Some hero's soul-bone slot is lit, while the soul bone feature is open. */
  CheckHeroSoulBoneWearRedPoint(): RedPointState {
    if (!FuncController.Instance().CheckOpen(EFunctionID.SOUL_BONE)) return RedPointState.State_Disabled;
    const bones = SoulboneController.Instance();
    return this._Any((h) => bones.CheckSingleHeroSoulBoneRedPoint(h.guid, true));
  }

  CheckHeroCanCombineAny(): RedPointState {
    return active(this.GetCanCombineHeroList().length > 0);
  }
}

// The field rules count a team's suiting heroes through this hook.
FieldHeroes.Install(() => HeroController.Instance());
SoulboneHeroes.Install(() => HeroController.Instance());
