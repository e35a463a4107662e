/**
 * The rules over the owned field cards: what a field is, whether it can level up and at what
 * cost, what its skill says at a level (the values of a reached tier highlighted), which heroes
 * suit it and how many of a team do, and the platform attributes of a level. Every event of the
 * field store is re-emitted here (the store's bridge), where views listen.
 *
 * Rules this client decides itself:
 * - "field_param" (`GetFieldParm(fieldId, position)`): the field's `params` entry at the position
 *   (the hero count of that tier), 0 without it; "skill_hit_param" (`GetSkillHitParm(groupId,
 *   position)`): the `skillHitParam` entry at the position of the group's level-1 skill row, 0
 *   without it.
 * - `FIELD_HAVE_LEVEL_UP` is lit while any owned field passes `CheckFieldCanLevelUpById`; it is
 *   refreshed on field data changes, level-ups and resource changes.
 * - Field quality rows are the item quality family's; several bond rows on one tag: the first in
 *   table order; an attribute without a `UnitAttrT` row is left out of the platform attributes,
 *   logged once per attribute.
 * - A skill parameter whose value function is missing keeps its place as "?" in its colour run.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ParamKeys } from '../../framework/ParamKeys';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import type { BlurCaptureParam } from '../../framework/scene/BlurCaptureParam';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { GuidLike } from '../../home/ItemModel';
import { ResourceController } from '../../home/ResourceController';
import type { NetCallback } from '../../net/NetRequest';
import { ResourceEvent } from '../../home/ResourceEvent';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Unlock_RegKey } from '../../home/Unlock_RegKey';
import { QualityType, type QualityTemplate, type Resource } from '../../tables/gen/com';
import { FieldAchieveType as AchieveType, type Field } from '../../tables/gen/field';
import type { SkillDescription } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { BuildAttrDisplayRecord, type AttrDisplayRecord } from '../AttrDisplayRecord';
import { SkillDescUtils } from '../SkillDescUtils';
import { FieldQualityConfigs, type FieldTypeConfig } from './FieldConst';
import { FieldData, type FieldRecord } from './FieldData';
import { FieldEvent } from './FieldEvent';
import { FieldHeroes } from './FieldHeroes';

/** The capture behind the new-field pop-up. */
const NEW_FIELD_BLUR: BlurCaptureParam = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.65 };

const ACTIVE_EXTRA_COLOR = '#509659';
const INACTIVE_EXTRA_COLOR = '#868EA0';
const INACTIVE_SUFFIX = '（未生效）';

const log = (): Logger => Logger.Instance(ModuleDef.FIELD);

function colourRun(colorId: number, text: string): string {
  return '<color=@[' + colorId + ']>' + text + '</color>';
}

@createController
export class FieldController extends BaseController {
  private _data: FieldData | undefined = undefined;
  /** Attributes already logged as lacking a `UnitAttrT` row. */
  private readonly _attrsWithoutRow = new Set<number>();

  override OnInit(): void {
    super.OnInit();
    const data = FieldData.Instance();
    this._data = data;
    data.RegisterBridge(this);
    this.On(FieldEvent.FIELD_ADD, this.OnFieldAddEvent, this);
    for (const e of [FieldEvent.FIELD_DATA_CHANGED, FieldEvent.FIELD_LEVEL_SUCCESS]) this.On(e, this._RefreshRedPoint, this);
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this._RefreshRedPoint, this);
    this.RegisterParamKeyFunc();
  }

  private get data(): FieldData {
    return this._data ?? FieldData.Instance();
  }

  RegisterParamKeyFunc(): void {
    const params = ParamsEnum.Instance;
    params.RegisterParamKeyFunc(ParamKeys.FIELD, (id = 0, position = 0) => this.GetFieldParm(id, position));
    params.RegisterParamKeyFunc(ParamKeys.SKILL_HIT, (id = 0, position = 0) => this.GetSkillHitParm(id, position));
    const unlock = UnlockMgr.Instance;
    unlock.RegisterUnlockFunc(Unlock_RegKey.cHaveField, (_k, args) => (this.GetHaveFieldInfoById(Number.parseInt(args[0] ?? '', 10)) ? 1 : 0));
    unlock.RegisterUnlockFunc(Unlock_RegKey.field_count, () => (this._data ? this._data.GetHaveFieldData().length : 0));
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.FIELD_HAVE_LEVEL_UP, this.CheckLevelUpRedPoint, this);
  }

  // ---- lookups -------------------------------------------------------------------------------

  GetFieldTemplateById(fieldId: number): Field | undefined {
    return TableConfig.Tables?.FieldT?.getDataById(fieldId);
  }

  GetFieldInfoById(fieldId: number): Field | undefined {
    return this.GetFieldTemplateById(fieldId);
  }

  GetHaveFieldInfoById(fieldId: number): FieldRecord | undefined {
    return this.data.GetHaveFieldInfoById(fieldId);
  }

  GetAllHaveFieldByType(fieldType?: number): FieldRecord[] {
    return this.data.GetAllHaveFieldByType(fieldType);
  }

  /** The quality row of a field quality (the item quality family). */
  GetFieldQualityInfoByQuality(quality: number): QualityTemplate | undefined {
    return TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(quality, QualityType.ITEM);
  }

  GetFieldTypeParms(fieldType: number): FieldTypeConfig | undefined {
    return FieldQualityConfigs.find((c) => c.key === fieldType);
  }

  /** The highest level of a level group; 0 without rows. */
  GetFieldMaxLevelByGroupId(groupId: number): number {
    let max = 0;
    for (const r of TableConfig.Tables?.FieldLevelT?.getDataList() ?? []) if (r.groupId === groupId && r.level > max) max = r.level;
    return max;
  }

  /** The cost of going from the level to the next, or nothing without the row. */
  GetFieldUpLevelConsume(groupId: number, level: number): readonly Resource[] | undefined {
    return TableConfig.Tables?.FieldLevelT?.getDataByGroupIdLevel(groupId, level)?.uplevelConsumes;
  }

  /** The first bond (table order) on the hero tag; 0 without one. */
  GetBondIdByHeroTagId(tagId: number): number {
    return TableConfig.Tables?.BondHandbookT?.getDataList().find((b) => b.heroTagId === tagId)?.id ?? 0;
  }

  // ---- level-up ------------------------------------------------------------------------------

  /** Owned, below the cap of its level group, with a cost row whose every resource is held. */
  CheckFieldCanLevelUpById(fieldId: number): boolean {
    const owned = this.GetHaveFieldInfoById(fieldId);
    const row = this.GetFieldTemplateById(fieldId);
    if (!owned || !row) return false;
    if (owned.fieldLevel >= this.GetFieldMaxLevelByGroupId(row.fieldLevelGroupId)) return false;
    const costs = this.GetFieldUpLevelConsume(row.fieldLevelGroupId, owned.fieldLevel);
    if (!costs) return false;
    const resources = ResourceController.Instance();
    return costs.every((c) => (resources.GetResourceCount(c.resType, c.id) ?? 0) >= c.count);
  }

  /** Lit while any owned field can level up. */
  CheckLevelUpRedPoint(): RedPointState {
    const any = this.data.GetHaveFieldData().some((r) => this.CheckFieldCanLevelUpById(r.fieldId));
    return any ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  private _RefreshRedPoint(): void {
    RedPointController.Instance().RefreshRedPoint([RedPointId.FIELD_HAVE_LEVEL_UP]);
  }

  /** Sends `FI_REQ_UPLEVEL`; the outcome arrives as the store's events (the callback also hears a refusal or a time-out). */
  SendUplevelRequest(fieldId: number, callback?: NetCallback): boolean {
    return this.data.SendUplevelRequest({ fieldId }, callback);
  }

  // ---- value functions -----------------------------------------------------------------------

  GetFieldParm(fieldId: number, position: number): number {
    return this.GetFieldTemplateById(fieldId)?.params[position] ?? 0;
  }

  GetSkillHitParm(groupId: number, position: number): number {
    return TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(groupId, 1)?.skillHitParam[position] ?? 0;
  }

  // ---- skill texts ---------------------------------------------------------------------------

  private _SkillOf(fieldId: number, skillLevel: number) {
    const group = this.GetFieldTemplateById(fieldId)?.skillGroupId[0] ?? 0;
    if (!group) return undefined;
    return TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(group, skillLevel);
  }

  private _Description(id: number): SkillDescription | undefined {
    return id ? TableConfig.Tables?.SkillDescriptionT?.getDataById(id) : undefined;
  }

  /**
   * The main effect text at a skill level: each value in a colour run, `BUFF_DESC` for the
   * parameters of the tier to highlight (the two halves of the list both count tiers from 1),
   * `WEAK_DESC` for the others; "" without row, skill or description.
   */
  GetFieldSkillById(fieldId: number, skillLevel: number, tier?: number): string {
    const row = this.GetFieldTemplateById(fieldId);
    const desc = this._Description(this._SkillOf(fieldId, skillLevel)?.description ?? 0);
    if (!row || !desc) return '';
    if (row.params.length === 0) return FontUtils.T(desc.description) + '\n';
    const half = desc.descParam.length / 2;
    const values = desc.descParam.map((p, t) => {
      const at = t < half ? t + 1 : t - half + 1;
      const colour = tier !== undefined && tier === at ? FontColorId.BUFF_DESC : FontColorId.WEAK_DESC;
      return colourRun(colour, SkillDescUtils.ParamText(p, fieldId));
    });
    return FontUtils.T(desc.description, values) + '\n';
  }

  /** Appends one extra-skill text, coloured by whether it is active; a description id of 0 or without row adds nothing. */
  GetSkillDescriptionById(groupId: number, descId: number, out: string[], isActive: boolean): string[] {
    const desc = this._Description(descId);
    if (!desc) return out;
    const colour = isActive ? ACTIVE_EXTRA_COLOR : INACTIVE_EXTRA_COLOR;
    const suffix = isActive ? '' : FontUtils.T(INACTIVE_SUFFIX);
    const text =
      desc.descParam.length === 0
        ? FontUtils.T(desc.description)
        : FontUtils.T(
            desc.description,
            desc.descParam.map((p) => SkillDescUtils.ParamText(p, groupId)),
          );
    out.push('<color=' + colour + '>' + text + suffix + '</color>');
    return out;
  }

  /** Every distinct extra description once, in the order of the level that brings it; active up to the skill level. */
  GetFieldExtraSkillById(fieldId: number, skillLevel: number): string[] {
    const out: string[] = [];
    const group = this.GetFieldTemplateById(fieldId)?.skillGroupId[0] ?? 0;
    if (!group) return out;
    const max = this.GetFieldMaxLevelByGroupId(fieldId);
    let last = 0;
    for (let level = 1; level <= max; level++) {
      const extra = TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(group, level)?.descriptionExtra ?? 0;
      if (extra === 0 || extra === last) continue;
      last = extra;
      this.GetSkillDescriptionById(group, extra, out, skillLevel >= level);
    }
    return out;
  }

  /** The levels up to the skill level whose skill row has an extra description (repeats count again). */
  GetFieldExtraSkillActiveNumberById(fieldId: number, skillLevel: number): number {
    const group = this.GetFieldTemplateById(fieldId)?.skillGroupId[0] ?? 0;
    if (!group) return 0;
    const max = this.GetFieldMaxLevelByGroupId(fieldId);
    let n = 0;
    for (let level = 1; level <= max && level <= skillLevel; level++) {
      const extra = TableConfig.Tables?.SkillT?.getDataByGroupIdLevel(group, level)?.descriptionExtra ?? 0;
      if (extra !== 0 && extra !== -1) n++;
    }
    return n;
  }

  /** The index of the newest unlocked extra skill: the first place of the last `descriptionExtraUnlock` entry; −1 for none. */
  GetNowActiveSkillIndex(fieldId: number, skillLevel: number): number {
    const unlock = this._SkillOf(fieldId, skillLevel)?.descriptionExtraUnlock;
    if (!unlock || unlock.length === 0) return -1;
    const last = unlock[unlock.length - 1]!;
    return last !== 0 ? unlock.indexOf(last) : -1;
  }

  // ---- heroes --------------------------------------------------------------------------------

  /** A tag field suits heroes whose unit carries the tag; a quality field those of that quality. */
  IsHeroSuitField(heroId: number, fieldId: number): boolean {
    const row = this.GetFieldInfoById(fieldId);
    if (!row) {
      log().warn('领域数据不存在', fieldId);
      return false;
    }
    const unit = TableConfig.Tables?.UnitT?.getDataById(heroId);
    if (!unit) return false;
    if (row.achieveType === AchieveType.HERO_TAG) return unit.tagIds.includes(row.achieveValue);
    if (row.achieveType === AchieveType.HERO_QUALITY) return unit.quality === row.achieveValue;
    return false;
  }

  /** How many of the owned heroes of the guids suit the field; a guid that is not owned counts nothing. */
  GetTeamHeroNumByPointAchieveValueByGuidList(guids: readonly (GuidLike | null | undefined)[], fieldId: number): number {
    const heroes = FieldHeroes.Get();
    let n = 0;
    for (const g of guids) {
      const hero = heroes?.GetHeroByGuid(g);
      if (hero && this.IsHeroSuitField(hero.heroId, fieldId)) n++;
    }
    return n;
  }

  GetTeamHeroNumByPointAchieveValueByIdList(heroIds: readonly number[], fieldId: number): number {
    return heroIds.filter((id) => this.IsHeroSuitField(id, fieldId)).length;
  }

  // ---- attributes ----------------------------------------------------------------------------

  /** The platform attributes of a level (field id as level group), summed per attribute in first-appearance order. */
  GetFieldPlatformAttrByLevel(fieldId: number, level: number): Map<number, AttrDisplayRecord> {
    const out = new Map<number, AttrDisplayRecord>();
    const row = TableConfig.Tables?.FieldLevelT?.getDataByGroupIdLevel(fieldId, level);
    for (const p of row?.platformAttrPairs ?? []) {
      const held = out.get(p.attrId);
      if (held) {
        held.value += p.value;
        continue;
      }
      const attr = TableConfig.Tables?.UnitAttrT?.getDataById(p.attrId);
      if (!attr) {
        if (!this._attrsWithoutRow.has(p.attrId)) {
          this._attrsWithoutRow.add(p.attrId);
          log().warn('GetFieldPlatformAttrByLevel: no attribute row for', p.attrId);
        }
        continue;
      }
      out.set(p.attrId, BuildAttrDisplayRecord(p.attrId, p.value, attr));
    }
    return out;
  }

  // ---- new field pop-up ----------------------------------------------------------------------

  /**
   * Announces a newly obtained field over a blurred capture of the screen. Without a capture the
   * pop-up still shows, without the backdrop.
   */
  OnFieldAddEvent(fieldId: number): void {
    if (!fieldId) return;
    void this._ShowNewField(fieldId);
  }

  private async _ShowNewField(fieldId: number): Promise<void> {
    const title = FontUtils.T('field.title_obtain_bond');
    const ui = UIManager.Instance;
    const blur = await ui.CaptureBlurStill(NEW_FIELD_BLUR, 'OnFieldAddEvent: the pop-up');
    ui.PutBlurStillBehind(blur, await ui.ShowUI(UIView.FieldLevelUpSucessView, { fieldId, title }));
  }
}
