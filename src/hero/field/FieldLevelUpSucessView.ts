/**
 * Announces a newly obtained field, or a level-up that raised the field's skill level: the field's
 * icon, type, level and name, its main effect, and its extra skills with the newest one marked.
 * The column of extra skills is moved up so that the newest active one starts at the top of the
 * visible area. A tap anywhere closes it.
 */
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { QualityType } from '../../tables/gen/com';
import type { ComSkillComponent } from '../../widgets/ComSkillComponent';
import { QualityLabelComponent } from '../QualityLabelComponent';
import { FieldTypeColorOf } from './FieldConst';
import { FieldController } from './FieldController';
import type { FieldRecord } from './FieldData';
import { FieldSkillLevelOf } from './FieldGrowthDisplay';
import type { FieldIconComponent } from './FieldIconComponent';
import { FieldLevelUpSucessLayout } from './FieldLevelUpSucessLayout';

/** The mark after the newest extra skill. */
export const FIELD_NEW_SKILL_MARK = "<img src='common_new_01'/>";

/**
 * Both values are optional and arrive unchecked; OnInitFinished validates them before use.
 */
export interface FieldLevelUpSucessParams {
  fieldId?: number;
  title?: string;
}

export class FieldLevelUpSucessView extends UIBaseView {
  /**
   * 0 stands for no valid field, and Refresh then draws nothing.
   */
  private _fieldId = 0;
  private _owned: FieldRecord | undefined = undefined;
  private _icon: FieldIconComponent | undefined = undefined;
  /**
   * Filled by _ShowSkills as each box arrives. A box that could not be created is left out, so an
   * index here can be lower than the index of its text.
   */
  private readonly _skills: ComSkillComponent[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'FieldLevelUp', layout: FieldLevelUpSucessLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): FieldLevelUpSucessLayout | undefined {
    return this.layout as FieldLevelUpSucessLayout | undefined;
  }

  get fieldId(): number {
    return this._fieldId;
  }

  get icon(): FieldIconComponent | undefined {
    return this._icon;
  }

  /** The extra-skill boxes, in list order. */
  get skills(): readonly ComSkillComponent[] {
    return this._skills;
  }

  /**
   * The id and the icon must be stored before Refresh runs, since it reads both. Refresh is not
   * awaited, so the skill boxes appear after this method has returned.
   */
  override OnInitFinished(): void {
    const p = (this._params && typeof this._params === 'object' ? this._params : {}) as FieldLevelUpSucessParams;
    const id = p.fieldId;
    // Accepts positive integers only: 7 stays 7, while 0, -3, 2.5 and '7' all become 0.
    this._fieldId = typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : 0;
    const l = this.viewLayout;
    if (l?.bgFrame) l.bgFrame.titleName = typeof p.title === 'string' ? p.title : '';
    l?.emptyBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    this._icon = l?.fieldLink?.GetComponent<FieldIconComponent>();
    void this.Refresh();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.emptyBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Fills the fixed slots first, then waits for the skill boxes. Without a template row or a
   * layout it leaves the view untouched. Each run adds boxes to the column and lifts it from its
   * current position.
   */
  async Refresh(): Promise<void> {
    const fields = FieldController.Instance();
    const row = this._fieldId ? fields.GetFieldTemplateById(this._fieldId) : undefined;
    const l = this.viewLayout;
    if (!row || !l) return;
    this._owned = fields.GetHaveFieldInfoById(this._fieldId);
    const type = fields.GetFieldTypeParms(row.fieldType);
    if (l.fieldTypeIcon && type) void ModuleUtils.LoadTexture(l.fieldTypeIcon, type.icon, ModuleDef.COMMON);
    const tint = FieldTypeColorOf(row.quality);
    if (l.fieldFlagBg && tint) l.fieldFlagBg.color = new Color().fromHEX(tint);
    if (this._icon) {
      this._icon.RefreshData(row);
      this._icon.HideName();
    }
    // A field with no owned record is shown at level 1.
    const level = this._owned?.fieldLevel ?? 1;
    const name = l.fieldName;
    if (name) {
      name.SetLocalId('Lv.' + level + ' ' + FontUtils.T(row.name));
      const colour = name.node.getComponent(QualityLabelComponent);
      if (colour) {
        colour.qualityType = QualityType.ITEM;
        colour.quality = row.quality;
        colour.OnRefresh();
      }
    }
    // The field level is turned into a skill level here; that value, not the field level, picks
    // both the main effect and the extra skills.
    const skillLevel = FieldSkillLevelOf(this._fieldId, level, 1);
    l.fieldEffectR?.SetLocalId(fields.GetFieldSkillById(this._fieldId, skillLevel));
    await this._ShowSkills(skillLevel);
  }

  /**
   * Boxes are awaited one at a time, so they join the column in the order of the texts.
   */
  private async _ShowSkills(skillLevel: number): Promise<void> {
    const fields = FieldController.Instance();
    const texts = fields.GetFieldExtraSkillById(this._fieldId, skillLevel);
    const newest = fields.GetNowActiveSkillIndex(this._fieldId, skillLevel);
    const active = fields.GetFieldExtraSkillActiveNumberById(this._fieldId, skillLevel);
    const column = this.viewLayout?.skillLayout?.node;
    if (!column) return;
    let lift = 0;
    for (let i = 0; i < texts.length; i++) {
      const comp = (await this.AddComponent(UIComponent.ComSkillComponent, column)) as ComSkillComponent | undefined;
      // The view may have begun closing while the box was loading, so nothing more is added or
      // moved.
      if (this.IsClosing) return;
      if (!comp) continue;
      this._skills.push(comp);
      comp.RefreshData(texts[i]! + (i === newest ? FIELD_NEW_SKILL_MARK : ''));
      // Sums the heights of the boxes before the last active one, each read after its text is set.
      // With 3 active skills and heights 40, 50 and 60, the lift is 40 + 50 = 90, which brings the
      // third box to the top. With 0 or 1 active the lift stays 0.
      if (i < active - 1) lift += comp.getHeight();
    }
    // Applied once after the loop, when the full lift is known.
    column.setPosition(column.position.x, column.position.y + lift, column.position.z);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.FieldLevelUpSucessView);
  }
}

ModuleManager.AttachModuleName(FieldLevelUpSucessView, UIView.FieldLevelUpSucessView, ModuleDef.FIELD);
