/**
 * One owned field as a card of a team's field list: name and level, the skill text at the
 * field's level, the icon, the panel picture, and which team carries it. The card's button only
 * reports the tap to its owner (the list decides what a tap selects).
 */
import { Button } from '../../engine/Button';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { BlurCaptureParam } from '../../framework/scene/BlurCaptureParam';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TableConfig } from '../../tables/TableConfig';
import { FormationId, TeamIndex } from '../formation/FormationConst';
import { FormationController } from '../formation/FormationController';
import { FieldController } from './FieldController';
import type { FieldRecord } from './FieldData';
import type { FieldIconComponent } from './FieldIconComponent';
import { FieldTeamCellLayout } from './FieldTeamCellLayout';

/** What a card is refreshed with. */
export interface FieldTeamCellParam {
  fileId?: number;
  formationId?: number;
  teamId?: number;
  enterType?: number;
}

export const FIELD_TEAM_INDEX_TEXT = 'formation.field_team_index';

/** The capture behind the field detail opened from a card. */
const EQUIP_FIELD_BLUR: BlurCaptureParam = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 };

function positiveInt(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined;
}

export class FieldTeamCellComponent extends UIBaseComponent {
  /** The owned record the card shows. */
  fieldInfo: FieldRecord | undefined = undefined;
  private _formationId: number = FormationId.PREPARE_FORMATION;
  private _teamId: number = TeamIndex.START;
  private _onClick: ((cell: FieldTeamCellComponent) => void) | undefined = undefined;
  private _guided = false;
  private _opening = false;

  constructor(prefab = 'FieldTeamCell') {
    super({ prefab, layout: FieldTeamCellLayout });
  }

  get layout(): FieldTeamCellLayout | undefined {
    return this._layout as FieldTeamCellLayout | undefined;
  }

  get formationId(): number {
    return this._formationId;
  }

  get teamId(): number {
    return this._teamId;
  }

  override OnCreated(): void {
    this.layout?.btn?.node.on(Button.EventType.CLICK, this._OnClickBtn, this);
    this.SetLightMarkVisible(false);
  }

  override OnDispose(): void {
    const n = this.layout?.btn?.node;
    if (n?.isValid) n.targetOff(this);
    this._onClick = undefined;
  }

  /** Keeps the formation and team and shows the owned record of `fileId` (none when not owned). */
  RefreshView(param: FieldTeamCellParam | null | undefined): void {
    const p = param && typeof param === 'object' ? param : {};
    this._formationId = positiveInt(p.formationId) ?? this._formationId;
    this._teamId = positiveInt(p.teamId) ?? this._teamId;
    const id = positiveInt(p.fileId);
    this.fieldInfo = id ? FieldController.Instance().GetHaveFieldInfoById(id) : undefined;
    this.RefreshUI();
  }

  RefreshUI(): void {
    const info = this.fieldInfo;
    const l = this.layout;
    const fields = FieldController.Instance();
    const row = info ? fields.GetFieldTemplateById(info.fieldId) : undefined;
    if (!info || !l || !row) return;
    // Both labels show texts made here (the prefab has them literal).
    l.fieldNameL?.SetLocalId(FontUtils.T(row.name) + ' Lv.' + info.fieldLevel);
    if (row.panelBg) void ModuleUtils.LoadTexture(l.bg, row.panelBg, ModuleDef.FIELD);
    const skillLevel = TableConfig.Tables?.FieldLevelT?.getDataByGroupIdLevel(row.id, info.fieldLevel)?.skillLevel || 1;
    l.fieldEffectL?.SetLocalId(fields.GetFieldSkillById(row.id, skillLevel));
    void l.fieldAutoLink?.Get<FieldIconComponent>().then((icon) => {
      // The card may show another field by the time its icon arrives.
      if (!icon || this.IsDisposed || this.fieldInfo !== info) return;
      icon.RefreshData(row);
      icon.HideName();
    });
    const carrier = FormationController.Instance().GetRealmFormationInfo(row.id);
    if (l.teamNode) l.teamNode.active = !!carrier;
    if (carrier) l.teamIndexL?.SetLocalId(FIELD_TEAM_INDEX_TEXT, [carrier.team]);
  }

  SetClickCallback(callback: ((cell: FieldTeamCellComponent) => void) | undefined): void {
    this._onClick = callback;
  }

  SetLightMarkVisible(visible: boolean): void {
    const mark = this.layout?.lightMark;
    if (mark) mark.active = visible;
  }

  /** Points the tutorial's field-list finger at the card's button, once per card. */
  AddGuideComp(): void {
    if (this._guided) return;
    this._guided = true;
    const btn = this.layout?.btn;
    if (btn) GuideHooks.Get()?.AddGuideComponent(btn.node, GUIDE_FINGER_ID.FormationMainView_Field_List);
  }

  /** Opens the shown field's detail over a blurred still; a tap while it opens is ignored. */
  async OnClickEquipField(): Promise<void> {
    const info = this.fieldInfo;
    if (!info || this._opening) return;
    this._opening = true;
    try {
      const ui = UIManager.Instance;
      const blur = await ui.CaptureBlurStill(EQUIP_FIELD_BLUR, 'OnClickEquipField: the field detail');
      const view = await ui.ShowUI(UIView.FieldInfoView, { fileId: info.fieldId, formationId: this._formationId, teamId: this._teamId });
      ui.PutBlurStillBehind(blur, view);
    } finally {
      this._opening = false;
    }
  }

  private _OnClickBtn(): void {
    this._onClick?.(this);
  }
}

ModuleManager.AttachModuleName(FieldTeamCellComponent, UIComponent.FieldTeamCellComponent, ModuleDef.FIELD);
