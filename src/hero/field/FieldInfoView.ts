/**
 * The detail card of one field: picture, type, quality, level, main effect, the platform
 * attributes of its level marked with the change the next level brings, and its extra skills.
 * Opened from a formation team on an owned field it also shows the level-up area (costs,
 * composite); on a team, the change and take-off buttons.
 *
 * The upgrade button equips the field instead of levelling it when the opener names a formation
 * and a team and no team carries the field yet (the team list's detail action); anywhere else
 * (handbook, resource icon) it levels up. Level-up and take-off send one request at a time.
 */
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { NodeEventType } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import { NetErrorCode } from '../../net/NetErrorCode';
import { QualityType, type Resource } from '../../tables/gen/com';
import type { Field } from '../../tables/gen/field';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ListView } from '../../widgets/ListView';
import { ResConsumeComponent } from '../../widgets/ResConsumeComponent';
import { TipsView } from '../../widgets/TipsView';
import { FormationController } from '../formation/FormationController';
import type { TeamSlotPair } from '../formation/TeamSlotPair';
import { QualityLabelComponent } from '../QualityLabelComponent';
import { FieldTypeColorOf } from './FieldConst';
import { FieldController } from './FieldController';
import type { FieldRecord } from './FieldData';
import { FieldEvent } from './FieldEvent';
import {
  BuildFieldAttrRows,
  BuildFieldCostEntries,
  FIELD_INFO_COST_STYLE,
  FieldAttrRows,
  FieldLevelUpAction,
  FieldSkillLevelOf,
  FieldSkillRows,
  type FieldAttrGain,
  type FieldCostEntry,
} from './FieldGrowthDisplay';
import { EnterFieldInfoType } from './EnterFieldInfoType';
import { FieldInfoLayout } from './FieldInfoLayout';

/** What the openers pass (`fileId` is the key every opener uses). */
export interface FieldInfoViewParams {
  /**
   * The field's id; a missing or invalid one becomes 0, and the card then shows nothing.
   */
  fileId?: number;
  enterType?: EnterFieldInfoType;
  /**
   * Needed together with `teamId` for equipping or taking off; either one missing rules both out.
   */
  formationId?: number;
  teamId?: number;
}

/** The frame is this much taller than the fitting column; the column's height without a size. */
export const FIELD_INFO_FRAME_EXTRA = 250;
/**
 * Gives a frame height of 630 + 250 = 880 when the column cannot be measured.
 */
export const FIELD_INFO_DEFAULT_FIT = 630;
export const FIELD_UPGRADE_TEXT = '升级';
export const FIELD_EQUIP_TEXT = '装备';
export const FIELD_UNEQUIPPED_TIP = 'formation.is_unequipped';

/**
 * Anything but a positive integer number becomes 0, so 2.5, -1 and the string "3" all read as "not
 * given", which the guards below test with a plain falsy check.
 */
const posInt = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/**
 * `RefreshAll` takes a snapshot of the row, the owned record and the team from the controllers,
 * and the other methods read that snapshot instead of asking again. Events drive the updates:
 * field data changes rebuild the card, while item and currency changes redo just the cost area.
 * The user actions send requests through the formation controller or the level-up action and don't
 * alter the snapshot themselves.
 */
export class FieldInfoView extends UIBaseView {
  private _fieldId = 0;
  private _enterType: number | undefined = undefined;
  private _formationId = 0;
  private _teamId = 0;
  private _row: Field | undefined = undefined;
  /**
   * Undefined for a field the player does not own; the card then shows it at level 1 without
   * costs.
   */
  private _owned: FieldRecord | undefined = undefined;
  private _teamInfo: TeamSlotPair | undefined = undefined;
  private _attrRows: FieldAttrRows | undefined = undefined;
  private _skillRows: FieldSkillRows | undefined = undefined;
  /**
   * First entry of the level-up cost, the one the composite button works on; undefined when there
   * is nothing to pay.
   */
  private _firstCost: Resource | undefined = undefined;
  private _costs: FieldCostEntry[] = [];
  /**
   * The content's y as the prefab placed it, restored on each refresh to bring the list back to
   * its start.
   */
  private _scrollY = 0;
  private _gains: readonly FieldAttrGain[] = [];
  private readonly _action = new FieldLevelUpAction(this);
  /**
   * Set on the first take-off and not cleared again, because the view closes right after sending.
   */
  private _takingOff = false;

  constructor(param?: unknown) {
    super({ prefab: 'FieldInfo', layout: FieldInfoLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): FieldInfoLayout | undefined {
    return this.layout as FieldInfoLayout | undefined;
  }

  get fieldId(): number {
    return this._fieldId;
  }

  /** The gains of the last refresh (the change the next level brings). */
  get gains(): readonly FieldAttrGain[] {
    return this._gains;
  }

  get costs(): readonly FieldCostEntry[] {
    return this._costs;
  }

  get attrRows(): FieldAttrRows | undefined {
    return this._attrRows;
  }

  get skillRows(): FieldSkillRows | undefined {
    return this._skillRows;
  }

  /** The cost cells shown (hidden surplus left out). */
  /** The shown cost cells, in list order. */
  get costCells(): readonly ResConsumeComponent[] {
    const list = this.viewLayout?.resListView;
    if (!list?.node.active) return [];
    // Cells are keyed by list index and the map's own order need not follow it, so they are sorted
    // by key first.
    return [...list.usingCells.entries()]
      .sort(([a], [b]) => a - b)
      .map(([, r]) => r.cell)
      .filter((c): c is ResConsumeComponent => c instanceof ResConsumeComponent);
  }

  /** True when the upgrade button equips the field rather than levelling it. */
  get equipMode(): boolean {
    // Formation 1 and team 2 with no team carrying the field gives true; opened without those ids
    // both are 0 and the button levels up. The answer depends on `_teamInfo`, so it is current
    // only after `RefreshAll`.
    return this._formationId > 0 && this._teamId > 0 && !this._teamInfo;
  }

  override OnInitFinished(): void {
    // Openers may pass nothing or a non-object; an empty object then stands in and the ids fall
    // back to 0.
    const p = (this._params && typeof this._params === 'object' ? this._params : {}) as FieldInfoViewParams;
    this._fieldId = posInt(p.fileId);
    this._enterType = typeof p.enterType === 'number' ? p.enterType : undefined;
    this._formationId = posInt(p.formationId);
    this._teamId = posInt(p.teamId);
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.emptyBtn]) b?.node.on(Button.EventType.CLICK, this._Close, this);
    l?.changeBtn?.node.on(Button.EventType.CLICK, this.OnClickChange, this);
    l?.delBtn?.node.on(Button.EventType.CLICK, this.OnClickTakeOff, this);
    l?.upgradeBtn?.node.on(Button.EventType.CLICK, this.OnClickUpgrade, this);
    l?.comPositeBtn?.node.on(Button.EventType.CLICK, this.OnClickComposite, this);
    // Bound before the first `RefreshAll`, so cells refreshed by its `SetValue` already have a
    // listener to fill them.
    l?.resListView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCostCell, this);
    // Both row builders must exist before `RefreshAll`, whose optional calls would otherwise skip
    // the attributes and skills without an error.
    this._attrRows = new FieldAttrRows(this, l?.attrNode);
    this._skillRows = new FieldSkillRows(this, l?.skillNode);
    this._scrollY = l?.skillScroll?.content?.position.y ?? 0;
    l?.fitLayout?.on(NodeEventType.SIZE_CHANGED, this._FitFrame, this);
    // The size event reports later changes only, so the starting height is applied by hand.
    this._FitFrame();
    const fields = FieldController.Instance();
    // Passing `this` as the target is what lets `OffTarget(this)` in `OnDispose` remove these
    // listeners.
    fields.On(FieldEvent.FIELD_DATA_CHANGED, this.RefreshAll, this);
    fields.On(FieldEvent.FIELD_LEVEL_SUCCESS, this._OnLevelSuccess, this);
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this._RefreshCosts, this);
    // Currencies change apart from items; the counts follow both.
    ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, this._RefreshCosts, this);
    this.RefreshAll();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    this._action.Dispose();
    // The controllers are shared and outlive the view; without this they would keep calling into a
    // disposed card.
    FieldController.Instance().OffTarget(this);
    ItemController.Instance().OffTarget(this);
    ResourceController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.emptyBtn?.node, l?.changeBtn?.node, l?.delBtn?.node, l?.upgradeBtn?.node, l?.comPositeBtn?.node, l?.fitLayout])
      if (n?.isValid) n.targetOff(this);
  }

  /** The frame follows the fitting column. */
  private _FitFrame(): void {
    const l = this.viewLayout;
    const frame = l?.bgFrame;
    if (!frame) return;
    // The default covers a missing column or transform only. A measured height of 0 is kept and
    // gives a frame of 250.
    const fit = l.fitLayout?.getComponent(UITransform)?.height ?? FIELD_INFO_DEFAULT_FIT;
    frame.height = fit + FIELD_INFO_FRAME_EXTRA;
  }

  /** Rebuilds the whole card from the controller. */
  RefreshAll(): void {
    if (!this._fieldId) return;
    const fields = FieldController.Instance();
    const row = fields.GetFieldTemplateById(this._fieldId);
    // An unknown id leaves the card and the previous snapshot as they are.
    if (!row) return;
    this._row = row;
    this._owned = fields.GetHaveFieldInfoById(this._fieldId);
    this._teamInfo = FormationController.Instance().GetRealmFormationInfo(this._fieldId);
    // Needs the snapshot above, since the buttons depend on ownership and team.
    this._RefreshControls();
    this._RefreshHeader(row);
    const level = this._owned?.fieldLevel ?? 1;
    const skillLevel = FieldSkillLevelOf(this._fieldId, level, 1);
    this.viewLayout?.fieldEffectL?.SetLocalId(fields.GetFieldSkillById(this._fieldId, skillLevel));
    // Not awaited, so the cost area does not wait for the rows to load. The gains are still set by
    // the time this call returns, because the method runs synchronously up to its first await.
    void this._RefreshAttrsAndSkills(level, skillLevel);
    // Comes after `_RefreshControls`, because at the maximum level it hides nodes that method has
    // just shown.
    this._RefreshCostArea(row);
  }

  private _RefreshControls(): void {
    const l = this.viewLayout;
    if (!l) return;
    const fromFormation = this._enterType === EnterFieldInfoType.Formation;
    const onTeam = fromFormation && !!this._teamInfo;
    const owned = !!this._owned;
    show(l.changeBtn?.node, onTeam);
    show(l.delBtn?.node, onTeam);
    // Ownership alone is not enough: opened from elsewhere, an owned field shows no level-up area.
    show(l.upgradeNode, fromFormation && owned);
    show(l.resListView?.node, fromFormation && owned);
    // These five are put back to their defaults on every full refresh, undoing what an earlier
    // pass at the maximum level or with a composite cost left; `_RefreshCostArea` then adjusts
    // them.
    show(l.upgradeBtn?.node, true);
    show(l.comPositeBtn?.node, false);
    show(l.fullNode, false);
    show(l.levelArrow, true);
    show(l.fieldNextLevel?.node, true);
    l.upgradeBtn?.btnLabel?.SetLocalId(this.equipMode ? FIELD_EQUIP_TEXT : FIELD_UPGRADE_TEXT);
  }

  private _RefreshHeader(row: Field): void {
    const l = this.viewLayout;
    if (!l) return;
    const fields = FieldController.Instance();
    const quality = fields.GetFieldQualityInfoByQuality(row.quality);
    if (l.fieldBg && quality?.drawFrame) void ModuleUtils.LoadTexture(l.fieldBg, quality.drawFrame, ModuleDef.COMMON);
    const type = fields.GetFieldTypeParms(row.fieldType);
    if (l.fieldTypeIcon && type) void ModuleUtils.LoadTexture(l.fieldTypeIcon, type.icon, ModuleDef.COMMON);
    const tint = FieldTypeColorOf(row.quality);
    // Without a colour for the quality the flag keeps the one it has.
    if (l.fieldFlagBg && tint) l.fieldFlagBg.color = new Color().fromHEX(tint);
    if (l.fieldIcon && row.icon) void ModuleUtils.LoadTexture(l.fieldIcon, row.icon, ModuleDef.FIELD);
    const level = this._owned?.fieldLevel ?? 1;
    if (l.fieldLevel) l.fieldLevel.string = 'lv.' + level;
    // Written even at the maximum level, where the cost area hides the label. Level 4 shows "lv.4"
    // and "lv.5".
    if (l.fieldNextLevel) l.fieldNextLevel.string = 'lv.' + (level + 1);
    const name = l.fieldName;
    if (name) {
      // The name is translated first because the level is appended to the finished text, not to
      // its key.
      name.SetLocalId(FontUtils.T(row.name) + ' lv.' + level);
      const colour = name.node.getComponent(QualityLabelComponent);
      if (colour) {
        colour.qualityType = QualityType.ITEM;
        colour.quality = row.quality;
        // Refreshed last, once both the quality type and the quality are set.
        colour.OnRefresh();
      }
    }
  }

  private async _RefreshAttrsAndSkills(level: number, skillLevel: number): Promise<void> {
    const content = this.viewLayout?.skillScroll?.content;
    // Only y is reset; x and z stay as they are.
    if (content) content.setPosition(content.position.x, this._scrollY, content.position.z);
    const { rows, gains } = BuildFieldAttrRows(this._fieldId, level);
    // Stored before the await so that a tap on the upgrade button hands over the gains of the
    // level now shown.
    this._gains = gains;
    const texts = FieldController.Instance().GetFieldExtraSkillById(this._fieldId, skillLevel);
    await Promise.all([this._attrRows?.Show(rows), this._skillRows?.Show(texts)]);
  }

  /**
   * Runs from the full refresh and from item or currency events, and settles one of three cases:
   * not owned (no costs), maximum level (the full mark replaces the upgrade controls), or the
   * costs of the next level. It reads the level from the snapshot, so a new level shows up here
   * only after `RefreshAll`.
   */
  private _RefreshCostArea(row: Field): void {
    const owned = this._owned;
    // Cleared first so the early returns below leave no old cost for the composite button.
    this._firstCost = undefined;
    if (!owned) {
      this._costs = [];
      return;
    }
    const l = this.viewLayout;
    const fields = FieldController.Instance();
    // With a maximum of 10, a field at level 9 still lists costs and one at level 10 shows the
    // full mark.
    if (owned.fieldLevel >= fields.GetFieldMaxLevelByGroupId(row.fieldLevelGroupId)) {
      show(l?.fullNode, true);
      for (const n of [l?.upgradeBtn?.node, l?.resListView?.node, l?.comPositeBtn?.node, l?.upgradeNode, l?.levelArrow, l?.fieldNextLevel?.node])
        show(n, false);
      this._costs = [];
      return;
    }
    const costs = fields.GetFieldUpLevelConsume(row.fieldLevelGroupId, owned.fieldLevel);
    if (!costs) return;
    this._firstCost = costs[0];
    show(l?.comPositeBtn?.node, FieldLevelUpAction.CanComposite(this._firstCost));
    this._costs = BuildFieldCostEntries(costs, FIELD_INFO_COST_STYLE);
    // Set after `_costs` is replaced, because `_OnCostCell` looks its entry up there by index.
    this.viewLayout?.resListView?.SetValue(this._costs.length);
  }

  /** The counts follow item and currency changes. */
  private _RefreshCosts(): void {
    const row = this._row;
    // Events may arrive for an unowned field or during closing, when there is no cost area to
    // update.
    if (!row || !this._owned || this.IsClosing) return;
    this._RefreshCostArea(row);
  }

  private _OnCostCell(cell: ListViewCell, index: number): void {
    // An index beyond the current costs finds no entry, and the cell is left alone.
    const entry = this._costs[index];
    if (cell instanceof ResConsumeComponent && entry) cell.RefreshData(entry);
  }

  /** Equips the field on the opener's team, or levels it up. */
  OnClickUpgrade(): void {
    if (this.equipMode) {
      this.EquipFieldTeam();
      return;
    }
    // The action receives the gains along with the id, so they are those computed at the last
    // refresh, before the level changes.
    this._action.Tap(this._fieldId, this._gains);
  }

  /** Puts the field on the opener's team and closes this view and the team's field list. */
  EquipFieldTeam(): void {
    // All three ids must be set; 0 as the field id would mean taking off, as `OnClickTakeOff`
    // sends it.
    if (!this._formationId || !this._teamId || !this._fieldId) return;
    FormationController.Instance().SendFieldOperationRequest(this._formationId, this._teamId, this._fieldId);
    const ui = UIManager.Instance;
    // Both views close without waiting for the reply to the request.
    void ui.CloseUI(UIView.FieldInfoView);
    void ui.CloseUI(UIView.FieldTeamListView);
  }

  OnClickComposite(): void {
    void this._action.OpenComposite(this._firstCost);
  }

  OnClickChange(): void {
    // The list gets the same formation, team and field, so the choice made there applies to the
    // team this card was opened for.
    void UIManager.Instance.ShowUI(UIView.FieldTeamListView, { formationId: this._formationId, teamId: this._teamId, fileId: this._fieldId });
    this._Close();
  }

  /** Takes the field off the team; the view closes at once, the reply only tips. */
  OnClickTakeOff(): void {
    // A second tap while the view is closing would send the request again; the flag stops it.
    if (this._takingOff || !this._formationId || !this._teamId) return;
    this._takingOff = true;
    // Field id 0 empties the team's slot. The callback uses nothing of the view, so it can run
    // after the view is gone.
    FormationController.Instance().SendFieldOperationRequest(this._formationId, this._teamId, 0, (reply: { errorCode?: number | null } | undefined) => {
      // A reply without an error code counts as success.
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code === NetErrorCode.OK) TipsView.Show(FIELD_UNEQUIPPED_TIP);
      else TipsView.ShowErrorCode(code);
    });
    this._Close();
  }

  private _OnLevelSuccess(): void {
    // The event may arrive while the view is closing, when the success display would have no card
    // to sit on.
    if (this.IsClosing || !this._fieldId) return;
    void this._action.ShowSuccess(this._fieldId, this.RootNode ?? this.Node);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.FieldInfoView);
  }
}

// Registers the class under its view name and the field module, the name that `CloseUI` above
// uses.
ModuleManager.AttachModuleName(FieldInfoView, UIView.FieldInfoView, ModuleDef.FIELD);
