/**
 * One field card: its picture in the quality frame, its type flag tinted by quality, its name, and
 * for an owned card its level and team; a card not owned shows the lock. The effect points light
 * for the tier a team reaches (counted as the field icon counts). A tap opens the card's detail
 * over a blurred still of the screen.
 */
import { Button } from '../../engine/Button';
import { Label } from '../../engine/Label';
import { Color } from '../../engine/math';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { BlurCaptureParam } from '../../framework/scene/BlurCaptureParam';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { GuidLike } from '../../home/ItemModel';
import type { Field } from '../../tables/gen/field';
import { FormationController } from '../formation/FormationController';
import { EnterFieldInfoType } from './EnterFieldInfoType';
import { FieldTypeColorOf } from './FieldConst';
import { FieldController } from './FieldController';
import type { FieldEffectPointComp } from './FieldEffectPointComp';
import { FieldCardCellLayout } from './FieldHandBookLayouts';
import { CountFieldAchieve, FieldPointsOf, ShowFieldPoints } from './FieldIconComponent';

/** The still behind the card's detail. */
const DETAIL_BLUR: BlurCaptureParam = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 };

export class FieldCardCellComponent extends UIBaseComponent {
  private _fieldId = 0;
  private _record: Field | undefined = undefined;
  private _achieveLevel = 0;
  private _achieveHeroNum = 0;

  constructor() {
    super({ prefab: 'FieldCardCell', layout: FieldCardCellLayout });
  }

  get layout(): FieldCardCellLayout | undefined {
    return this._layout as FieldCardCellLayout | undefined;
  }

  get fieldId(): number {
    return this._fieldId;
  }

  get record(): Field | undefined {
    return this._record;
  }

  /** The highest tier reached at the last `ShowAchieveLevel`; 0 when none. */
  get achieveLevel(): number {
    return this._achieveLevel;
  }

  /** The suiting heroes counted at the last `ShowAchieveLevel`. */
  get achieveHeroNum(): number {
    return this._achieveHeroNum;
  }

  /** The effect points of the point slots, in slot order (a slot without a point is skipped). */
  get points(): FieldEffectPointComp[] {
    return FieldPointsOf(this.layout?.pointList ?? []);
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickEvent, this);
  }

  override OnDispose(): void {
    const n = this.layout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(record: Field | null | undefined): void {
    const l = this.layout;
    if (!l) return;
    for (const n of [l.levelNode, l.teamNode, l.activePoint]) if (n) n.active = false;
    if (l.activeNode) l.activeNode.active = !!record;
    if (!record) return;
    this._record = record;
    this._fieldId = record.id;
    l.nameL?.SetLocalId(record.name);
    const fields = FieldController.Instance();
    const quality = fields.GetFieldQualityInfoByQuality(record.quality);
    if (quality) {
      FontUtils.SetLabelColorByColorId(l.nameL?.node.getComponent(Label), quality.colorsGroupId);
      if (quality.frameBgBorder) void ModuleUtils.LoadTexture(l.iconFrame, quality.frameBgBorder, ModuleDef.COMMON);
      if (quality.frameBgPath) void ModuleUtils.LoadTexture(l.iconFrameBg, quality.frameBgPath, ModuleDef.COMMON);
    }
    if (record.icon) void ModuleUtils.LoadTexture(l.iconS, record.icon, ModuleDef.FIELD);
    const flag = fields.GetFieldTypeParms(record.fieldType)?.icon;
    if (flag) void ModuleUtils.LoadTexture(l.fieldFlag, flag, ModuleDef.COMMON);
    const tint = FieldTypeColorOf(record.quality);
    if (tint && l.fieldFlagBg) l.fieldFlagBg.color = new Color().fromHEX(tint);

    const owned = fields.GetHaveFieldInfoById(record.id);
    if (l.levelNode) l.levelNode.active = !!owned;
    if (l.lockNode) l.lockNode.active = !owned;
    if (!owned) return;
    if (l.levelL) l.levelL.string = 'Lv.' + owned.fieldLevel;
    const team = FormationController.Instance().GetRealmFormationInfo(record.id);
    if (team) {
      if (l.teamIndexL) l.teamIndexL.string = FontUtils.T('编') + team.team;
      if (l.teamNode) l.teamNode.active = true;
    }
  }

  /** Counts the suiting heroes of the guids and lights the points of the tiers reached. */
  ShowAchieveLevel(guids: readonly (GuidLike | null | undefined)[]): void {
    const record = this._record;
    if (!this._fieldId || !record) return;
    const { level, heroNum } = CountFieldAchieve(this._fieldId, record.params, guids);
    this._achieveLevel = level;
    this._achieveHeroNum = heroNum;
    ShowFieldPoints(this.layout?.pointList ?? [], record.params.length, level);
    const row = this.layout?.activePoint;
    if (row) row.active = true;
  }

  HideName(): void {
    const name = this.layout?.nameL;
    if (name) name.node.active = false;
  }

  HideTeamAndLevel(): void {
    const l = this.layout;
    if (l?.teamNode) l.teamNode.active = false;
    if (l?.levelL) l.levelL.node.active = false;
  }

  /** Opens the card's detail, entered from the handbook, over a blurred still (without one when the capture fails). */
  OnClickEvent(): void {
    Logger.Instance(ModuleDef.FIELD).info('OnClickEvent', this._fieldId);
    if (!this._fieldId) return;
    void this._OpenInfo(this._fieldId);
  }

  private async _OpenInfo(fileId: number): Promise<void> {
    const ui = UIManager.Instance;
    const blur = await ui.CaptureBlurStill(DETAIL_BLUR, 'FieldCardCellComponent: the field detail');
    ui.PutBlurStillBehind(blur, await ui.ShowUI(UIView.FieldInfoView, { fileId, enterType: EnterFieldInfoType.HandBook }));
  }
}

ModuleManager.AttachModuleName(FieldCardCellComponent, UIComponent.FieldCardCellComponent, ModuleDef.FIELD);
