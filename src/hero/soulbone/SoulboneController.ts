/**
 * The soul bone rules the screens and the outside users ask: records and templates, states and
 * costs, the recommendation per hero, red points, the two sort orders, the unlock functions, the
 * requests, and the texts of a bone's skills and attributes. The store's events are re-emitted
 * here (its bridge), where views listen.
 *
 * Rules this client decides itself:
 * - Each template's state is cached until the records or the resources change.
 * - A description value that cannot be computed (a hit parameter without its function, a `div`
 *   of 0, a result that is not a finite number, a name that is not a number) keeps its place as
 *   "" so the values behind it stay in their own placeholders; logged once per description.
 * - The hit value function is called with (group id, position) in its declared slots and the
 *   skill level after them.
 * - The unlock argument of "isSoulboneUnlocked" must be a whole integer ("12abc" gives 0).
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { Utils } from '../../framework/Utils';
import type { GuidLike } from '../../framework/utils/GuidKey';
import { EFunctionID } from '../../home/EFunctionID';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import type { NetCallback } from '../../net/NetRequest';
import type { AttrIdValue, QualityTemplate, Resource } from '../../tables/gen/com';
import { QualityType } from '../../tables/gen/com';
import type { GroupIdLevel, SkillDescription } from '../../tables/gen/skill';
import type { Soulbone, SoulboneLevel, SoulboneLevelT } from '../../tables/gen/soulbone';
import type { Unit, UnitAttr } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { SoulboneHeroes } from './SoulboneHeroes';
import { RecommendType, SoulBoneState } from './SoulboneConst';
import { SoulBoneEvent } from './SoulBoneEvent';
import { IsWorn, SoulboneData, SoulboneGuid, type SoulboneIdLevel, type SoulboneRecord } from './SoulboneData';

const log = (): Logger => Logger.Instance(ModuleDef.SOULBONE);

/** Colours of the skill and extra-effect texts. */
export const SoulBoneTextColor = {
  /** Hit values of a skill text; a reached extra effect. */
  REACHED: '#475768',
  /** An extra effect not yet reached. */
  NOT_REACHED: '#868ea0',
  UNLOCKED: '#509659',
  LOCKED: '#909090',
} as const;

/** The marker after an extra effect not yet reached. */
export const NOT_ACTIVE_MARK = '（未生效）';
/** Between the level and the text of an unlocked or locked extra line. */
export const LEVEL_MARK = '级:';
/** The bar length of an attribute whose row gives none. */
export const DEFAULT_SHOW_MAX = 999;

/** One attribute as the growth cells show it. */
export interface SoulBoneGrowthEntry {
  attrId: number;
  value: number;
  attrName: string;
  maxValue: number;
  iconSpritePath: string;
  progressBarSpritePath: string;
  progressBarChangeSpritePath: string;
}

/** One attribute total. */
export interface SoulBoneAttrTotal {
  title: string;
  value: number;
  icon: string;
  isPercent: boolean;
}

/** The hit value function as this feature calls it: declared slots first, the level after. */
type HitFunc = (groupId: number, position: number, level: number) => number;

const colored = (color: string, text: string): string => '<color=' + color + '>' + text + '</color>';

/** Shortest decimal text of a value, without binary noise (0.1 + 0.2 prints "0.3"). */
const numberText = (n: number): string => String(Number(n.toPrecision(12)));

/** Whole integer text only. */
const INTEGER = /^[+-]?\d+$/;

@createController
export class SoulboneController extends BaseController {
  private _stateCache = new Map<number, SoulBoneState>();
  private readonly _reportedDesc = new Set<number>();
  private _maxLevelsOf: SoulboneLevelT | undefined;
  private _maxLevels = new Map<number, number>();

  override OnInit(): void {
    super.OnInit();
    this._stateCache = new Map();
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.SOUl_BONE_LEVEL, this.CheckLevelUpRedPoint, this);
    this._data.RegisterBridge(this);
    this.On(SoulBoneEvent.SOUL_BONE_DATA_CHANGED, this._ClearStates, this);
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this._ClearStates, this);
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.cHaveSoulBoneActivated, () => (this.CheckLevelUpRedPoint() === RedPointState.State_Active ? 1 : 0));
    unlock.RegisterUnlockFunc(Unlock_RegKey.role_soulbone_installed_count, () => this.GetEquipedSoulBoneCount());
    unlock.RegisterUnlockFunc(Unlock_RegKey.isSoulboneUnlocked, (_k, args) => {
      const arg = args[0]?.trim() ?? '';
      if (!INTEGER.test(arg)) return 0;
      return (this.GetSoulBoneDataById(Number.parseInt(arg, 10))?.level ?? 0) > 0 ? 1 : 0;
    });
  }

  override OnLogout(): void {
    this._stateCache.clear();
    super.OnLogout();
  }

  private get _data(): SoulboneData {
    return SoulboneData.Instance();
  }

  /** Records or resources moved: states are recomputed on the next ask, and the level-up red point now. */
  private _ClearStates(): void {
    this._stateCache.clear();
    RedPointController.Instance().RefreshRedPoint([RedPointId.SOUl_BONE_LEVEL]);
  }

  // ---- queries -------------------------------------------------------------------------------

  GetSoulBoneDataById(soulBoneId: number): SoulboneRecord | undefined {
    return this._data.GetAllSoulBoneData().get(soulBoneId);
  }

  /** The bone the hero wears (`id`, `level`), or nothing; what the battle setup adds to the hero. */
  GetSoulBoneDataByHeroGuid(heroGuid: GuidLike | null | undefined): SoulboneIdLevel | undefined {
    return this._data.GetSoulBoneDataByHeroGuid(heroGuid);
  }

  /** Every template, in table order. */
  GetAllSoulBoneTemplates(): readonly Soulbone[] {
    return this._data.GetAllSoulBoneTemplates();
  }

  GetSoulBoneTemplateById(soulBoneId: number): Soulbone | undefined {
    return TableConfig.Tables?.SoulboneT?.getDataById(soulBoneId);
  }

  /** The quality row whose soul-bone frame and background a bone of the quality shows. */
  GetSoulBoneQualityTempByQuality(quality: number): QualityTemplate | undefined {
    return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(quality, QualityType.HERO);
  }

  GetSoulBoneLevelRow(soulBoneId: number, level: number): SoulboneLevel | undefined {
    return TableConfig.Tables?.SoulboneLevelT?.getDataBySoulboneIdLevel(soulBoneId, level);
  }

  /** The highest level among the bone's level rows (0 without rows). */
  GetSoulBoneMaxLvById(soulBoneId: number): number {
    const table = TableConfig.Tables?.SoulboneLevelT;
    if (!table) return 0;
    // One pass over the level rows per loaded table, not one per ask.
    if (this._maxLevelsOf !== table) {
      this._maxLevelsOf = table;
      this._maxLevels = new Map();
      for (const row of table.getDataList()) if (row.level > (this._maxLevels.get(row.soulboneId) ?? 0)) this._maxLevels.set(row.soulboneId, row.level);
    }
    return this._maxLevels.get(soulBoneId) ?? 0;
  }

  /** The cost of going up from the level, or nothing without the row. */
  GetSoulBoneUpLvConsume(soulBoneId: number, level: number): readonly Resource[] | undefined {
    return this.GetSoulBoneLevelRow(soulBoneId, level)?.uplevelConsumes;
  }

  private _Affordable(soulBoneId: number, level: number): boolean {
    const cost = this.GetSoulBoneUpLvConsume(soulBoneId, level);
    if (!cost) return false;
    const res = ResourceController.Instance();
    return cost.every((c) => res.IsResourceEnough(c.resType, c.id, c.count));
  }

  GetSoulBoneStatusById(soulBoneId: number): SoulBoneState {
    const cached = this._stateCache.get(soulBoneId);
    if (cached !== undefined) return cached;
    const state = this._ComputeState(soulBoneId);
    this._stateCache.set(soulBoneId, state);
    return state;
  }

  private _ComputeState(soulBoneId: number): SoulBoneState {
    const record = this.GetSoulBoneDataById(soulBoneId);
    if (record && record.level >= this.GetSoulBoneMaxLvById(soulBoneId)) return SoulBoneState.MaxLevel;
    if (record && record.level >= 1) return this._Affordable(soulBoneId, record.level) ? SoulBoneState.LevelUp : SoulBoneState.Activated;
    return this._Affordable(soulBoneId, 0) ? SoulBoneState.CanActivate : SoulBoneState.None;
  }

  /** Records that have a wearer. */
  GetEquipedSoulBoneCount(): number {
    let n = 0;
    for (const r of this._data.GetAllSoulBoneData().values()) if (IsWorn(r)) n++;
    return n;
  }

  /** Whether some record has no wearer. */
  CheckHaveNoWearSoulBone(): boolean {
    for (const r of this._data.GetAllSoulBoneData().values()) if (!IsWorn(r)) return true;
    return false;
  }

  GetRecommendTypeByHeroGuid(heroGuid: GuidLike | null | undefined, soulBoneId: number): RecommendType {
    const hero = SoulboneHeroes.Get()?.GetHeroByGuid(heroGuid);
    if (!hero) return RecommendType.None;
    const unit = hero.heroConfig;
    if (unit?.recommendSoulbones?.includes(soulBoneId)) return RecommendType.Suggest;
    const exclusive = this.GetSoulBoneTemplateById(soulBoneId)?.exclusiveUnitId ?? 0;
    if (exclusive !== 0 && exclusive === hero.heroId) return RecommendType.Suggest;
    if (unit?.alternateSoulbones?.includes(soulBoneId)) return RecommendType.Alternate;
    return RecommendType.None;
  }

  GetHeroGrowthDataById(attrId: number): UnitAttr | undefined {
    return TableConfig.Tables?.UnitAttrT?.getDataById(attrId);
  }

  // ---- red points ----------------------------------------------------------------------------

  /** Active at the first template that can be activated, or can level up and is worn. */
  CheckLevelUpRedPoint(): RedPointState {
    for (const t of this.GetAllSoulBoneTemplates()) {
      const state = this.GetSoulBoneStatusById(t.id);
      if (state === SoulBoneState.CanActivate) return RedPointState.State_Active;
      if (state === SoulBoneState.LevelUp && IsWorn(this.GetSoulBoneDataById(t.id))) return RedPointState.State_Active;
    }
    return RedPointState.State_Disabled;
  }

  /** Whether some bone suits the hero better than what it wears; the first deciding record in map order wins. */
  CheckHaveHigherQualitySoulBone(heroGuid: GuidLike | null | undefined): RedPointState {
    const hero = SoulboneHeroes.Get()?.GetHeroByGuid(heroGuid);
    const worn = hero && hero.soulboneId !== 0 ? this.GetSoulBoneTemplateById(hero.soulboneId) : undefined;
    const records = this._data.GetAllSoulBoneData();
    if (records.size === 0) return RedPointState.State_Disabled;
    const guid = SoulboneGuid(heroGuid);
    for (const record of records.values()) {
      if (this.GetRecommendTypeByHeroGuid(heroGuid, record.id) === RecommendType.Suggest) {
        const wornByHero = !guid.isZero() && record.heroGuid.equals(guid);
        return wornByHero ? RedPointState.State_Disabled : RedPointState.State_Active;
      }
      if (IsWorn(record)) continue;
      if (!hero) continue;
      if (!worn) return RedPointState.State_Active;
      if ((this.GetSoulBoneTemplateById(record.id)?.quality ?? -1) > worn.quality) return RedPointState.State_Active;
    }
    return RedPointState.State_Disabled;
  }

  /** The hero's soul-bone slot: something to wear or something better, while the feature is open (and in the main team). */
  CheckSingleHeroSoulBoneRedPoint(heroGuid: GuidLike | null | undefined, ignoreTeam = false): RedPointState {
    if (!UnlockMgr.Instance.IsUnlockByFuncId(EFunctionID.SOUL_BONE)) return RedPointState.State_Disabled;
    const heroes = SoulboneHeroes.Get();
    if (!ignoreTeam && !heroes?.InInMainTeam(heroGuid)) return RedPointState.State_Disabled;
    const hero = heroes?.GetHeroByGuid(heroGuid);
    const wearsNone = !hero || hero.soulboneId === 0;
    if (wearsNone && this.CheckHaveNoWearSoulBone()) return RedPointState.State_Active;
    return this.CheckHaveHigherQualitySoulBone(heroGuid);
  }

  CheckSoulBoneLevelUp(soulBoneId: number): RedPointState {
    return this.GetSoulBoneStatusById(soulBoneId) === SoulBoneState.LevelUp ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  // ---- sorting -------------------------------------------------------------------------------

  /** Sorts the array in place by precomputed keys (earlier keys decide first, higher first) and returns it. */
  private _SortByKeys(templates: Soulbone[], keysOf: (t: Soulbone) => number[]): Soulbone[] {
    const keyed = templates.map((t) => ({ t, k: keysOf(t) }));
    keyed.sort((a, b) => {
      for (let i = 0; i < a.k.length; i++) if (a.k[i] !== b.k[i]) return b.k[i]! - a.k[i]!;
      return 0;
    });
    for (let i = 0; i < keyed.length; i++) templates[i] = keyed[i]!.t;
    return templates;
  }

  /** The selection order for one hero: affinity, owned, can activate, quality, leader, level, id. */
  SortSoulBonePackage(templates: Soulbone[], heroId: number): Soulbone[] {
    // Templates set by the hero feature may lack the lists; the unit rows carry them.
    const unit = SoulboneHeroes.Get()?.GetHeroTemplateById(heroId) as Partial<Pick<Unit, 'recommendSoulbones' | 'alternateSoulbones'>> | undefined;
    const recommend = unit?.recommendSoulbones ?? [];
    const alternate = unit?.alternateSoulbones ?? [];
    return this._SortByKeys(templates, (t) => {
      const record = this.GetSoulBoneDataById(t.id);
      const affinity = t.exclusiveUnitId !== 0 && t.exclusiveUnitId === heroId ? 3 : recommend.includes(t.id) ? 2 : alternate.includes(t.id) ? 1 : 0;
      const canActivate = this.GetSoulBoneStatusById(t.id) === SoulBoneState.CanActivate ? 1 : 0;
      return [affinity, record ? 1 : 0, canActivate, t.quality, t.isleader ? 1 : 0, record?.level ?? 0, t.id];
    });
  }

  /** The template order: `None` last, quality, leader, level, id. */
  SortSoulBoneTemplate(templates: Soulbone[]): Soulbone[] {
    return this._SortByKeys(templates, (t) => [
      this.GetSoulBoneStatusById(t.id) === SoulBoneState.None ? 0 : 1,
      t.quality,
      t.isleader ? 1 : 0,
      this.GetSoulBoneDataById(t.id)?.level ?? 0,
      t.id,
    ]);
  }

  // ---- requests ------------------------------------------------------------------------------

  /** Activates the bone or raises it one level; the store applies the reply before the callback. */
  RequestSoulBoneLevelUp(soulBoneId: number, callback?: NetCallback): boolean {
    return this._data.SendUplevelRequest({ soulboneId: soulBoneId }, callback);
  }

  /** Resets the bone's levels; the reply carries the returned `rewards`. */
  RequestSoulBoneReset(soulBoneId: number, callback?: NetCallback): boolean {
    return this._data.SendResetRequest({ soulboneId: soulBoneId }, callback);
  }

  // ---- skill texts ---------------------------------------------------------------------------

  private _LogDescOnce(descId: number, why: string): void {
    if (this._reportedDesc.has(descId)) return;
    this._reportedDesc.add(descId);
    log().warn('soul bone description ' + descId + ': ' + why);
  }

  /**
   * The values of a description for one skill, one per parameter in order. Hit values come
   * wrapped in the colour; a value that cannot be computed is "".
   */
  private _DescValues(desc: SkillDescription, groupId: number, skillLevel: number, color: string): string[] {
    const values: string[] = [];
    for (const p of desc.descParam ?? []) {
      if (p.div === 0 && p.position === 0) {
        const n = Number.parseFloat(p.name);
        if (Number.isFinite(n)) values.push(numberText(n));
        else {
          values.push('');
          this._LogDescOnce(desc.id, 'parameter "' + p.name + '" is not a number');
        }
        continue;
      }
      const fn = p.name === ParamKeys.SKILL_HIT ? (ParamsEnum.Instance.GetFuncByKey(p.name) as HitFunc | undefined) : undefined;
      const raw = fn && p.div !== 0 ? fn(groupId, p.position, skillLevel) / p.div : Number.NaN;
      if (Number.isFinite(raw)) values.push(colored(color, numberText(raw)));
      else {
        values.push('');
        this._LogDescOnce(desc.id, 'parameter "' + p.name + '" (div ' + p.div + ') gives no value');
      }
    }
    return values;
  }

  private _DescRow(descId: number): SkillDescription | undefined {
    return descId ? TableConfig.Tables?.SkillDescriptionT?.getDataById(descId) : undefined;
  }

  private _DescText(desc: SkillDescription, groupId: number, skillLevel: number, color: string): string {
    return Utils.StringFormat(FontUtils.T(desc.description), this._DescValues(desc, groupId, skillLevel, color));
  }

  private _SkillRow(group: GroupIdLevel) {
    return TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(group.groupId, group.level);
  }

  private _SkillTexts(groups: readonly GroupIdLevel[] | undefined): string {
    let text = '';
    for (const g of groups ?? []) {
      const desc = this._DescRow(this._SkillRow(g)?.description ?? 0);
      if (desc) text += this._DescText(desc, g.groupId, g.level, SoulBoneTextColor.REACHED) + '\n';
    }
    return text;
  }

  /** The skill texts of the level, each followed by a line break; "" without the row. */
  GetSoulBoneSkillDes(soulBoneId: number, level: number): string {
    return this._SkillTexts(this.GetSoulBoneLevelRow(soulBoneId, level)?.skillGroups);
  }

  /** The exclusive skill texts of the level, as `GetSoulBoneSkillDes`. */
  GetSoulBoneExclSkillDes(soulBoneId: number, level: number): string {
    return this._SkillTexts(this.GetSoulBoneLevelRow(soulBoneId, level)?.exclusiveSkillGroups);
  }

  /** Appends one extra-effect line, wholly coloured; an inactive one ends with the marker. */
  GetSkillDescriptionById(groupId: number, skillLevel: number, descId: number, lines: string[], active: boolean): string[] {
    const desc = this._DescRow(descId);
    if (!desc) return lines;
    const color = active ? SoulBoneTextColor.REACHED : SoulBoneTextColor.NOT_REACHED;
    const text = this._DescText(desc, groupId, skillLevel, color) + (active ? '' : NOT_ACTIVE_MARK);
    lines.push(colored(color, text));
    return lines;
  }

  /** Every extra effect of the bone in level order, once per run of levels; those above the level greyed. */
  GetSoulBoneExtraSkillById(soulBoneId: number, currentLevel: number): string[] {
    const lines: string[] = [];
    const max = this.GetSoulBoneMaxLvById(soulBoneId);
    let last = 0;
    for (let r = 0; r <= max; r++) {
      for (const g of this.GetSoulBoneLevelRow(soulBoneId, r)?.skillGroups ?? []) {
        const extra = this._SkillRow(g)?.descriptionExtra ?? 0;
        if (extra <= 0 || extra === last) continue;
        last = extra;
        this.GetSkillDescriptionById(g.groupId, g.level, extra, lines, currentLevel >= r);
      }
    }
    return lines;
  }

  private _ExtraLines(soulBoneId: number, level: number, unlocked: boolean): string[] {
    const lines: string[] = [];
    for (const g of this.GetSoulBoneLevelRow(soulBoneId, level)?.skillGroups ?? []) {
      const skill = this._SkillRow(g);
      const ids = unlocked ? skill?.descriptionExtraUnlock : skill?.descriptionExtraLocked;
      if (ids && ids.length > 0) this.GetSkillDescriptionByIds(g.groupId, g.level, ids, lines, unlocked);
    }
    return lines;
  }

  GetSoulBoneExtraUnlockSkillById(soulBoneId: number, level: number): string[] {
    return this._ExtraLines(soulBoneId, level, true);
  }

  GetSoulBoneExtraLockedSkillById(soulBoneId: number, level: number): string[] {
    return this._ExtraLines(soulBoneId, level, false);
  }

  /** Appends one line per description with a row, wholly coloured; with parameters prefixed by the level. */
  GetSkillDescriptionByIds(groupId: number, skillLevel: number, descIds: readonly number[], lines: string[], active: boolean): string[] {
    const color = active ? SoulBoneTextColor.UNLOCKED : SoulBoneTextColor.LOCKED;
    for (const id of descIds) {
      const desc = this._DescRow(id);
      if (!desc) continue;
      const text = this._DescText(desc, groupId, skillLevel, color);
      lines.push(colored(color, (desc.descParam?.length ?? 0) > 0 ? skillLevel + LEVEL_MARK + text : text));
    }
    return lines;
  }

  // ---- attribute lists -----------------------------------------------------------------------

  private _Growth(pairs: readonly AttrIdValue[] | undefined, equipName: boolean, sum: boolean): SoulBoneGrowthEntry[] {
    const byId = new Map<number, SoulBoneGrowthEntry>();
    for (const pair of pairs ?? []) {
      const held = byId.get(pair.attrId);
      if (held) {
        held.value = sum ? held.value + pair.value : pair.value;
        continue;
      }
      const row = this.GetHeroGrowthDataById(pair.attrId);
      byId.set(pair.attrId, {
        attrId: pair.attrId,
        value: pair.value,
        attrName: (equipName ? row?.attrNameEquip : row?.attrName) ?? '',
        maxValue: row?.showMax || DEFAULT_SHOW_MAX,
        iconSpritePath: row?.icon ?? '',
        progressBarSpritePath: row?.growthAttrShow ?? '',
        progressBarChangeSpritePath: row?.growthAttrShowchange ?? '',
      });
    }
    return [...byId.values()];
  }

  /** The wearer's attributes of the level; a repeated id keeps its last pair. */
  GetSoulBoneAttrByLevel(soulBoneId: number, level: number): SoulBoneGrowthEntry[] {
    return this._Growth(this.GetSoulBoneLevelRow(soulBoneId, level)?.attrPairs, true, false);
  }

  /** The platform attributes of the level; a repeated id adds up. */
  GetSoulBonePlatformByLevel(soulBoneId: number, level: number): SoulBoneGrowthEntry[] {
    return this._Growth(this.GetSoulBoneLevelRow(soulBoneId, level)?.platformAttrPairs, false, true);
  }

  private _Total(row: UnitAttr, value: number): SoulBoneAttrTotal {
    return { title: FontUtils.T(row.attrName), value, icon: row.icon, isPercent: row.isPercent };
  }

  /** The platform attributes of the next level (the maximum at the maximum, level 1 when not owned). */
  GetSoulBoneAttrInfoById(soulBoneId: number): SoulBoneAttrTotal[] {
    const record = this.GetSoulBoneDataById(soulBoneId);
    const max = this.GetSoulBoneMaxLvById(soulBoneId);
    const level = !record ? 1 : record.level >= max ? record.level : record.level + 1;
    const out: SoulBoneAttrTotal[] = [];
    for (const pair of this.GetSoulBoneLevelRow(soulBoneId, level)?.platformAttrPairs ?? []) {
      const row = TableConfig.Tables?.UnitAttrT?.getDataById(pair.attrId);
      if (row) out.push(this._Total(row, pair.value ?? 0));
    }
    return out;
  }

  /** The platform attribute totals over every record at its current level, by attribute id. */
  GetAllSoulBoneAttr(): Map<number, SoulBoneAttrTotal> {
    const totals = new Map<number, SoulBoneAttrTotal>();
    for (const record of this._data.GetAllSoulBoneData().values()) {
      for (const pair of this.GetSoulBoneLevelRow(record.id, record.level)?.platformAttrPairs ?? []) {
        const held = totals.get(pair.attrId);
        if (held) {
          held.value += pair.value;
          continue;
        }
        const row = TableConfig.Tables?.UnitAttrT?.getDataById(pair.attrId);
        if (row) totals.set(pair.attrId, this._Total(row, pair.value));
      }
    }
    return totals;
  }
}
