/**
 * One hero as the client knows it. Owned heroes are built from the server's hero records
 * (`CreateFormPackageData`) and kept by `HeroData`; display-only heroes (previews, other players'
 * heroes) from a short custom record (`CreateFormCustomData`) and belong to the screen that built
 * them. Rows are looked up once per applied record; counts (pieces, costs) are read on every call.
 *
 * The guid is a 64-bit server value: it stays `Long`, and `guidKey` (its unsigned decimal text)
 * keys every map. A failed `ApplyNetChanges` keeps the previous record and every field.
 *
 * Accessors whose rules are this client's own:
 * - `maxStar`: the highest `star` of the hero's star template rows; `isMaxStar`: star ≥ maxStar.
 * - `CanGradeStar`: a next star row exists and the hero's own pieces reach the current row's
 *   `upstarPiece` (`CanGradeStarUniversal` adds the universal pieces).
 * - `quality`, `name`, `IsLeader()`: the unit row's `quality`, `name`, `isleader`;
 *   `qualityTemplate`: the `QualityTemplateT` row of (quality, `HERO`); `unitShowTemplate`: the
 *   unit's show row; `tags`: the `HeroTagT` rows of the unit's `tagIds`, missing ones skipped.
 * - `team`: what `HeroModel.TeamOf` answers (the formation store sets it), 0 without it.
 * - `defaultSortWeight`: (quality × 100 + star) × 10000 + level, so lists sort by quality, then
 *   star, then level; `replaceWidget`: the power (the draw offers the strongest first).
 * - `normalSkill`, `activeSkill`: the `SkillT` rows of the unit's skill groups at the levels of
 *   its `UnitLevelT` row (1 without the row), computed on demand, dropped by each applied record.
 * - `IsMaxLevel()`: no `HeroLevelT` row at the level (nothing to pay for the next one) or no
 *   `UnitLevelT` row at level + 1; `CheckGradeLevelUnlocked()`: the level row's `uplevelCond`
 *   holds (true without one, false without the row); `GetGradeLevelUnlockStr()`: that condition's
 *   unlock text ("" without one); `CanGradeLevel()`: not at the top, unlocked and affordable.
 * - `maxSoulRingIndex`: the unit's `maxSoulringIndex`; `IsSoulRingMaxLevel()`: the rings reached
 *   by level (`soulRingIndex`) have reached it.
 * - `GetHeroAttrList(modules)`: the hero's attributes combined with the percent rules, unit
 *   entries plus the platform sources of `modules` (none by default).
 * - `GetRealStarNum()`: the star as it is stored; every star row is shown.
 */
import Long from 'long';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ItemController } from '../home/ItemController';
import { ItemModel, type GuidLike } from '../home/ItemModel';
import { UnlockMgr } from '../home/UnlockMgr';
import { QualityType, type QualityTemplate } from '../tables/gen/com';
import type { HeroStar, HeroTag } from '../tables/gen/hero';
import { ItemType } from '../tables/gen/item';
import type { Skill } from '../tables/gen/skill';
import type { Unit, UnitShow } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import type { AttrPair } from './AttrTypes';
import { AttrUtils } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { EUnitAttrSources } from './EUnitAttrSources';
import { HeroState } from './HeroConst';
import { HeroController, type HeroTemplate } from './HeroController';
import type { CustomHeroRecord, NetHero } from './HeroMessages';

/** The recipe every composite the game asks for uses. */
const COMPOSITE_ID = 1;

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

function guidOf(guid: GuidLike | null | undefined): Long {
  const key = ItemModel.GuidKey(guid ?? 0);
  return key === undefined ? Long.UZERO : Long.fromString(key, true);
}

function starRow(starTemplateId: number, star: number): HeroStar | undefined {
  return TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(starTemplateId, star);
}

function showRowOf(template: HeroTemplate): UnitShow | undefined {
  const ref = (template as Partial<Unit>).unitShowId_ref;
  if (ref) return ref;
  return template.unitShowId === undefined ? undefined : TableConfig.Tables?.UnitShowT?.getDataById(template.unitShowId);
}

function qualityTemplateOf(quality: number): QualityTemplate | undefined {
  return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(quality, QualityType.HERO);
}

/** The checks shared by the owned and the display-only form: template with show row, star row, unit row, quality. */
function lookUp(heroId: number, star: number, warn: boolean): { template: HeroTemplate; starRow: HeroStar; unit: Unit } | undefined {
  const template = HeroController.Instance().GetHeroTemplateById(heroId);
  if (!template || !showRowOf(template)) {
    if (warn) log().warn('找不到英雄模板, heroId: ' + heroId);
    return undefined;
  }
  const starTemplateId = template.starTemplateId ?? 0;
  const row = starRow(starTemplateId, star);
  if (!row) {
    if (warn) log().warn('找不到星级成长模板, starTemplateId: ' + starTemplateId + ', star: ' + star);
    return undefined;
  }
  const unit = TableConfig.Tables?.UnitT?.getDataById(heroId);
  if (!unit) {
    if (warn) log().warn('找不到单位配置, heroId: ' + heroId);
    return undefined;
  }
  if (!qualityTemplateOf(unit.quality)) {
    if (warn) log().warn('找不到英雄品质模板, heroId: ' + heroId);
    return undefined;
  }
  return { template, starRow: row, unit };
}

export class HeroModel {
  /** The formation store's answer to "which team is this hero in" (0: none). */
  static TeamOf: ((hero: HeroModel) => number) | undefined = undefined;

  readonly guid: Long;
  readonly heroId: number;
  readonly createTime: number | undefined;
  /** The star before the last applied server record. */
  originStar = 0;
  star = 0;
  private _maxStar = 0;
  starExp = 0;
  collectExp = 0;
  level = 0;
  readonly heroConfig: Unit;
  state: HeroState = HeroState.HRS_NORMAL;
  readonly starTemplateId: number;
  curStarGrowthTemplate: HeroStar | undefined = undefined;
  soulboneId = 0;
  private _activeSkill: Skill | null | undefined = undefined;
  private _normalSkill: Skill | null | undefined = undefined;
  /** True when the model changed since the views last refreshed. */
  dataDirty = true;
  power = 0;
  /** The power before the last applied server record. */
  originPower = 0;
  /** The last server record passed to `ApplyNetChanges`. */
  data: NetHero | undefined = undefined;
  private _levelLimit: number | undefined = undefined;
  private _soulRingIndex: number | undefined = undefined;

  private constructor(guid: Long, heroId: number, createTime: number | undefined, starTemplateId: number, heroConfig: Unit) {
    this.guid = guid;
    this.heroId = heroId;
    this.createTime = createTime;
    this.starTemplateId = starTemplateId;
    this.heroConfig = heroConfig;
  }

  /**
   * An owned hero from a server record, or nothing: each failed check writes one warning on the
   * common logger, in this order: template (with its show row), star row, unit row, quality
   * template, level row, then the record itself.
   */
  static CreateFormPackageData(record: NetHero | null | undefined): HeroModel | undefined {
    if (!record) return undefined;
    const heroId = record.heroId ?? 0;
    const star = record.star ?? 0;
    const found = lookUp(heroId, star, true);
    if (!found) return undefined;
    const level = record.level ?? 0;
    if (!TableConfig.Tables?.UnitLevelT?.getDataByGroupIdLevel(found.unit.unitLevelGroupId, level)) {
      log().warn('找不到英雄等级配置, heroId: ' + heroId + ', level: ' + level);
      return undefined;
    }
    const guid = guidOf(record.guid);
    const createTime = record.createTime === null || record.createTime === undefined ? undefined : ItemModel.Whole(record.createTime);
    const model = new HeroModel(guid, heroId, createTime, found.template.starTemplateId ?? 0, found.unit);
    model.power = ItemModel.Whole(record.power);
    if (!model.ApplyNetChanges(record, false)) {
      log().warn('英雄数据更新失败, heroId: ' + heroId + ', guid: ' + guid.toString());
      return undefined;
    }
    return model;
  }

  /** A display-only hero (level 1, star 1, no pieces unless given), or nothing; no warnings. */
  static CreateFormCustomData(record: CustomHeroRecord | null | undefined): HeroModel | undefined {
    if (!record) return undefined;
    const found = lookUp(record.heroId, record.star ?? 1, false);
    if (!found) return undefined;
    const model = new HeroModel(guidOf(record.guid), record.heroId, undefined, found.template.starTemplateId ?? 0, found.unit);
    model.level = record.level ?? 1;
    return model.ApplyCustomChanges(record, false) ? model : undefined;
  }

  /** The map key of the guid: its unsigned decimal text. */
  get guidKey(): string {
    return this.guid.toString();
  }

  /**
   * Applies a server record; false (and an error line) when its star has no row, and then nothing
   * changes, the kept record included.
   */
  ApplyNetChanges(record: NetHero, markDirty = true): boolean {
    const star = record.star ?? 0;
    const row = starRow(this.starTemplateId, star);
    if (!row) {
      log().error('找不到星级成长模板, starTemplateId: ' + this.starTemplateId + ', star: ' + star);
      return false;
    }
    this.data = record;
    if (star !== this.star) log().debug('===== 英雄升星 ' + [this.guidKey, this.heroId, this.star, star].join(', '));
    this.curStarGrowthTemplate = row;
    this.originStar = this.star;
    this.star = star;
    this.starExp = record.starExp ?? 0;
    this.collectExp = record.collectExp ?? 0;
    this.state = (record.state ?? HeroState.HRS_NORMAL) as HeroState;
    this._activeSkill = undefined;
    this._normalSkill = undefined;
    this._levelLimit = undefined;
    this._soulRingIndex = undefined;
    this.dataDirty = markDirty;
    this.soulboneId = record.soulboneId ?? 0;
    this.originPower = this.power;
    this.power = ItemModel.Whole(record.power);
    this.level = record.level ?? 0;
    return true;
  }

  /** Applies a custom record's star (1 when absent) and pieces (0 when absent); false without the star row. */
  ApplyCustomChanges(record: CustomHeroRecord, markDirty = false): boolean {
    const star = record.star ?? 1;
    const row = starRow(this.starTemplateId, star);
    if (!row) {
      log().error('找不到星级成长模板, starTemplateId: ' + this.starTemplateId + ', star: ' + star);
      return false;
    }
    this.curStarGrowthTemplate = row;
    this.star = star;
    this.starExp = record.starExp ?? 0;
    this.dataDirty = markDirty;
    return true;
  }

  // ---- rows and plain reads ------------------------------------------------------------------

  get Power(): number {
    return this.power;
  }

  get nextStarGrowthTemplate(): HeroStar | undefined {
    return starRow(this.starTemplateId, this.star + 1);
  }

  get fragmentItemId(): number {
    return this.heroConfig.pieceItemId;
  }

  get maxStar(): number {
    if (this._maxStar === 0) {
      for (const r of TableConfig.Tables?.HeroStarT?.getDataList() ?? []) {
        if (r.starTemplateId === this.starTemplateId && r.star > this._maxStar) this._maxStar = r.star;
      }
    }
    return this._maxStar;
  }

  get isMaxStar(): boolean {
    return this.star >= this.maxStar;
  }

  get quality(): number {
    return this.heroConfig.quality;
  }

  get qualityTemplate(): QualityTemplate | undefined {
    return qualityTemplateOf(this.quality);
  }

  get name(): string {
    return this.heroConfig.name;
  }

  get unitShowTemplate(): UnitShow | undefined {
    return showRowOf(this.heroConfig);
  }

  get headIcon(): string {
    return this.unitShowTemplate?.headicon ?? '';
  }

  IsLeader(): boolean {
    return this.heroConfig.isleader;
  }

  get tags(): HeroTag[] {
    const table = TableConfig.Tables?.HeroTagT;
    const out: HeroTag[] = [];
    for (const id of this.heroConfig.tagIds) {
      const row = table?.getDataById(id);
      if (row) out.push(row);
    }
    return out;
  }

  get team(): number {
    return HeroModel.TeamOf?.(this) ?? 0;
  }

  get defaultSortWeight(): number {
    return (this.quality * 100 + this.star) * 10000 + this.level;
  }

  get replaceWidget(): number {
    return this.power;
  }

  get activeSkill(): Skill | undefined {
    if (this._activeSkill === undefined) this._activeSkill = this._Skill(this.heroConfig.activeSkillGroupId, 'activeSkillGroupLevel') ?? null;
    return this._activeSkill ?? undefined;
  }

  get normalSkill(): Skill | undefined {
    if (this._normalSkill === undefined) this._normalSkill = this._Skill(this.heroConfig.normalSkillGroupId, 'normalSkillGroupLevel') ?? null;
    return this._normalSkill ?? undefined;
  }

  GetRealStarNum(): number {
    return this.star;
  }

  // ---- star gate -----------------------------------------------------------------------------

  get CanGradeStar(): boolean {
    return this._CanGradeStarWith(false);
  }

  get CanGradeStarUniversal(): boolean {
    return this._CanGradeStarWith(true);
  }

  // ---- level gate ----------------------------------------------------------------------------

  /**
   * The level the hero reaches before a condition must be met: walking up from its level (below
   * the row count, to the first missing row), the first row with an `uplevelCond`; the level itself
   * without one.
   */
  get LevelLimit(): number {
    if (this._levelLimit === undefined) {
      const table = TableConfig.Tables?.HeroLevelT;
      const count = table?.getDataList().length ?? 0;
      let limit = this.level;
      for (let l = this.level; l < count; l++) {
        const row = table?.getDataByLevel(l);
        if (!row) break;
        if (row.uplevelCond) {
          limit = l;
          break;
        }
      }
      this._levelLimit = limit;
    }
    return this._levelLimit;
  }

  IsMaxLevel(): boolean {
    const tables = TableConfig.Tables;
    if (!tables?.HeroLevelT?.getDataByLevel(this.level)) return true;
    return !tables.UnitLevelT?.getDataByGroupIdLevel(this.heroConfig.unitLevelGroupId, this.level + 1);
  }

  CheckGradeLevelUnlocked(): boolean {
    const row = TableConfig.Tables?.HeroLevelT?.getDataByLevel(this.level);
    if (!row) return false;
    return !row.uplevelCond || UnlockMgr.Instance.IsUnlock(row.uplevelCond);
  }

  GetGradeLevelUnlockStr(): string {
    const cond = TableConfig.Tables?.HeroLevelT?.getDataByLevel(this.level)?.uplevelCond;
    return cond ? UnlockMgr.Instance.GetUnlockStr(cond) : '';
  }

  /**
   * Whether the next level-up can be paid: the consumes of the level row together, each held in
   * full or, for a soul-ring material item, its shortfall composed (recipe 1). They draw on one
   * working copy of the holdings, so an ingredient two consumes need is not counted twice. False
   * without the row.
   */
  CheckGradeLevelResEnough(): boolean {
    const row = TableConfig.Tables?.HeroLevelT?.getDataByLevel(this.level);
    if (!row) return false;
    const items = ItemController.Instance();
    return items.CheckNeedsBeComposite(row.uplevelConsumes, COMPOSITE_ID, (id) => items.GetItemConfig(id)?.itemType === ItemType.SOULRING_MATERIAL);
  }

  CanGradeLevel(): boolean {
    return !this.IsMaxLevel() && this.CheckGradeLevelUnlocked() && this.CheckGradeLevelResEnough();
  }

  // ---- soul rings ----------------------------------------------------------------------------

  /**
   * The soul rings reached by level: index numbers from 0 to the row count − 1, numbers without a
   * row skipped, up to the first row whose `heroLevel` is above the hero's level; 0 when none.
   */
  get soulRingIndex(): number {
    if (this._soulRingIndex === undefined) {
      const table = TableConfig.Tables?.HeroSoulringIndexT;
      const count = table?.getDataList().length ?? 0;
      let index = 0;
      for (let i = 0; i < count; i++) {
        const row = table?.getDataByIndex(i);
        if (!row) continue;
        if (row.heroLevel > this.level) break;
        index = i;
      }
      this._soulRingIndex = index;
    }
    return this._soulRingIndex;
  }

  get maxSoulRingIndex(): number {
    return this.heroConfig.maxSoulringIndex;
  }

  IsSoulRingMaxLevel(): boolean {
    return this.soulRingIndex >= this.maxSoulRingIndex;
  }

  // ---- attributes ----------------------------------------------------------------------------

  GetHeroAttrList(modules: number = EPlatformAttrModules.NONE): AttrPair[] {
    const entries = AttrUtils.GetHeroAttrs({ heroId: this.heroId, star: this.star, level: this.level }, modules, EUnitAttrSources.ALL);
    return [...AttrUtils.CombineAttrPairs(entries, true)].map(([attrId, value]) => ({ attrId, value }));
  }

  // ---- inner steps ---------------------------------------------------------------------------

  private _Skill(groupId: number, levelField: 'activeSkillGroupLevel' | 'normalSkillGroupLevel'): Skill | undefined {
    if (!(groupId > 0)) return undefined;
    const tables = TableConfig.Tables;
    const levelRow = tables?.UnitLevelT?.getDataByGroupIdLevel(this.heroConfig.unitLevelGroupId, this.level);
    return tables?.SkillT?.getDataByGroupIdLevel(groupId, levelRow ? levelRow[levelField] : 1);
  }

  private _CanGradeStarWith(universal: boolean): boolean {
    if (!this.nextStarGrowthTemplate) return false;
    const items = ItemController.Instance();
    let pieces = items.GetCountById(this.fragmentItemId);
    const universalId = this.heroConfig.universalPieceItemId;
    if (universal && universalId > 0) pieces += items.GetCountById(universalId);
    return pieces >= (this.curStarGrowthTemplate?.upstarPiece ?? 0);
  }
}
