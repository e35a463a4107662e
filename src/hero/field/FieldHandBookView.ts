/**
 * The field handbook: a tab per field card (table order, owned or not) and the selected card's
 * picture, name, level, effect, platform attributes with what the next level adds, and extra
 * skills. An owned card below its cap shows the next level's cost with the level-up and the
 * composite of the first cost; a card not owned offers the way to the bond that pays it out.
 *
 * Choices of this screen:
 * - The level arrow and the next level show for every card below its cap, a card not owned
 *   included (its level 1 leads to 2); at the cap both hide.
 * - A tab tap keeps the tab list where it was scrolled to; only the first fill starts at the top.
 */
import { Button } from '../../engine/Button';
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
import type { Resource } from '../../tables/gen/com';
import type { Field } from '../../tables/gen/field';
import { TableConfig } from '../../tables/TableConfig';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ListView } from '../../widgets/ListView';
import { ResConsumeComponent } from '../../widgets/ResConsumeComponent';
import { FieldController } from './FieldController';
import type { FieldRecord } from './FieldData';
import { FieldEvent } from './FieldEvent';
import {
  BuildFieldAttrRows,
  BuildFieldCostEntries,
  FIELD_HANDBOOK_COST_STYLE,
  FieldAttrRows,
  FieldLevelUpAction,
  FieldSkillLevelOf,
  FieldSkillRows,
  type FieldAttrGain,
  type FieldCostEntry,
} from './FieldGrowthDisplay';
import { FieldHandBookCellComponent } from './FieldHandBookCellComponent';
import { FieldHandBookLayout } from './FieldHandBookLayouts';

export class FieldHandBookView extends UIBaseView {
  /**
   * -1 means no tab has been shown yet, which `SelectIndex` uses to recognise the first fill.
   */
  private _selectIndex = -1;
  private _records: readonly Field[] = [];
  /**
   * The card the page was last filled with; buttons and later refreshes work on this one.
   */
  private _record: Field | undefined = undefined;
  /**
   * Undefined while the shown card is not owned, which makes a level-up tap do nothing.
   */
  private _owned: FieldRecord | undefined = undefined;
  private _firstCost: Resource | undefined = undefined;
  /**
   * Read by list index when a cost cell is filled, so it must be replaced before the list is given
   * its new length.
   */
  private _costEntries: FieldCostEntry[] = [];
  /**
   * What the next level adds to the shown card. It is rebuilt with each refresh, so a tap has to
   * hand it on before the reply arrives.
   */
  private _pendingGains: FieldAttrGain[] = [];
  /**
   * The skill scroll's starting height, to which the content returns on each refresh.
   */
  private _contentY = 0;
  private _attrRows: FieldAttrRows | undefined = undefined;
  private _skillRows: FieldSkillRows | undefined = undefined;
  private readonly _action = new FieldLevelUpAction(this);

  constructor(param?: unknown) {
    super({ prefab: 'FieldHandBook', layout: FieldHandBookLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): FieldHandBookLayout | undefined {
    return this.layout as FieldHandBookLayout | undefined;
  }

  get selectIndex(): number {
    return this._selectIndex;
  }

  get records(): readonly Field[] {
    return this._records;
  }

  get attrRows(): FieldAttrRows | undefined {
    return this._attrRows;
  }

  get skillRows(): FieldSkillRows | undefined {
    return this._skillRows;
  }

  get costEntries(): readonly FieldCostEntry[] {
    return this._costEntries;
  }

  get pendingGains(): readonly FieldAttrGain[] {
    return this._pendingGains;
  }

  get action(): FieldLevelUpAction {
    return this._action;
  }

  /**
   * Listeners and row holders come first and `SelectIndex(0)` last, because that call fills the
   * lists through their cell events. With the order turned round the first cells would stay empty.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    l?.upgradeBtn?.node.on(Button.EventType.CLICK, this.OnClickUpgrade, this);
    l?.comPositeBtn?.node.on(Button.EventType.CLICK, this.OnClickComposite, this);
    l?.getBtn?.on(Button.EventType.CLICK, this.OnClickGet, this);
    l?.resListView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCostCell, this);
    l?.TagListView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnTagCell, this);
    this._attrRows = new FieldAttrRows(this, l?.attrNode);
    this._skillRows = new FieldSkillRows(this, l?.skillNode);

    this._records = TableConfig.Tables?.FieldT?.getDataList() ?? [];

    const fields = FieldController.Instance();
    fields.On(FieldEvent.FIELD_DATA_CHANGED, this._OnFieldDataChanged, this);
    fields.On(FieldEvent.FIELD_LEVEL_SUCCESS, this._OnLevelSuccess, this);
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this._RefreshCost, this);

    // Taken before the first refresh, while the content still has the position set in the prefab;
    // without a scroll it falls back to 0.
    this._contentY = l?.skillScroll?.content?.position.y ?? 0;
    this.SelectIndex(0);
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  /**
   * The two controllers outlive the view, so their listeners must be dropped here or they would go
   * on calling a closed page. Nodes may be gone already, hence the check before detaching.
   */
  override OnDispose(): void {
    this._action.Dispose();
    FieldController.Instance().OffTarget(this);
    ItemController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.upgradeBtn?.node, l?.comPositeBtn?.node, l?.getBtn, l?.resListView?.node, l?.TagListView?.node])
      if (n?.isValid) n.targetOff(this);
  }

  /** Shows the card of a tab; the tab already shown changes nothing. */
  SelectIndex(index: number): void {
    // A repeated call would otherwise reset the skill scroll and reload the list for nothing.
    if (index === this._selectIndex) return;
    const first = this._selectIndex === -1;
    this._selectIndex = index;
    // The whole list is reloaded, since both the tab left and the tab chosen must change their
    // covers. The index is set before this, as the cells compare themselves with it.
    this._ReloadTags(!first);
    this.RefreshSelected();
  }

  private _ReloadTags(keepScroll: boolean): void {
    this.viewLayout?.TagListView?.SetValue(this._records.length, keepScroll ? { contentStatic: true } : undefined);
  }

  /**
   * Cells are reused for other indexes, so the data, the selection mark and the tap handler are
   * all set on each fill; a handler left from before would select the wrong card.
   */
  private _OnTagCell(cell: ListViewCell, index: number): void {
    const record = this._records[index];
    if (!(cell instanceof FieldHandBookCellComponent) || !record) return;
    cell.RefreshData(record);
    cell.SetSelected(index === this._selectIndex);
    cell.OnClickCell = () => this.SelectIndex(index);
  }

  private _OnCostCell(cell: ListViewCell, index: number): void {
    const entry = this._costEntries[index];
    if (cell instanceof ResConsumeComponent && entry) cell.RefreshData(entry);
  }

  /** Fills the page of the selected card. */
  RefreshSelected(): void {
    // An index outside the table, as with an empty one, or a record with id 0 leaves the page as
    // it is.
    const record = this._records[this._selectIndex];
    const l = this.viewLayout;
    if (!record || !record.id || !l) return;
    this._record = record;
    const owned = FieldController.Instance().GetHaveFieldInfoById(record.id);
    this._owned = owned;
    if (record.image) void ModuleUtils.LoadTexture(l.fieldIcon, record.image, ModuleDef.FIELD);
    if (record.bgRes) void ModuleUtils.LoadTexture(l.bg, record.bgRes, ModuleDef.FIELD);
    // A card not owned is presented as level 1, so its name, effect and attributes show what it
    // would start with.
    const level = owned?.fieldLevel ?? 1;
    if (l.fieldName) l.fieldName.string = FontUtils.T(record.name) + ' lv.' + level;
    if (l.fieldLevel) l.fieldLevel.string = 'lv.' + level;
    if (l.fieldNextLevel) l.fieldNextLevel.string = 'lv.' + (level + 1);
    const skillLevel = FieldSkillLevelOf(record.id, level, 1);
    l.fieldEffectL?.SetLocalId(FieldController.Instance().GetFieldSkillById(record.id, skillLevel, undefined));
    // These four set the plain owned or not owned state. They must run before `_RefreshCost`,
    // which hides the level-up parts again for a card at its cap and never shows the level-up
    // button itself.
    show(l.upgradeBtn?.node, !!owned);
    show(l.comPositeBtn?.node, !!owned);
    show(l.resListView?.node, !!owned);
    show(l.getBtn, !owned);
    // `_RefreshCost` does not run for a card not owned, so a point lit for the card shown before
    // is put out here.
    if (!owned) show(l.upgradeRedPoint, false);
    this._RefreshAttrAndSkills(record.id, level, skillLevel);
    if (owned) this._RefreshCost();
    else this._ShowArrow(level < FieldController.Instance().GetFieldMaxLevelByGroupId(record.fieldLevelGroupId));
  }

  private _RefreshAttrAndSkills(fieldId: number, level: number, skillLevel: number): void {
    const content = this.viewLayout?.skillScroll?.content;
    // Puts a longer list of the previous card back to its start. A data change of the same card
    // scrolls back as well.
    content?.setPosition(0, this._contentY);
    const { rows, gains } = BuildFieldAttrRows(fieldId, level);
    this._pendingGains = gains;
    void this._attrRows?.Show(rows);
    void this._skillRows?.Show(FieldController.Instance().GetFieldExtraSkillById(fieldId, skillLevel));
  }

  /** The next level's cost of an owned card, or the cap's state. */
  private _RefreshCost(): void {
    // Ownership is looked up again because an item push can call this at any time, without
    // `RefreshSelected` having run first.
    const record = this._record;
    const owned = record ? FieldController.Instance().GetHaveFieldInfoById(record.id) : undefined;
    const l = this.viewLayout;
    if (!record || !owned || !l?.resListView) return;
    const fields = FieldController.Instance();
    const level = owned.fieldLevel;
    // Tested before the costs are read: at level 5 of 5 there is no next level to pay for.
    if (level >= fields.GetFieldMaxLevelByGroupId(record.fieldLevelGroupId)) {
      this._ShowMaxLevel();
      return;
    }
    this._ShowArrow(true);
    const costs = fields.GetFieldUpLevelConsume(record.fieldLevelGroupId, level) ?? [];
    // A card without a cost row keeps no cost of the card shown before.
    this._firstCost = costs[0];
    // Below the cap but without costs, the list is emptied and the composite, which needs a first
    // cost, is hidden.
    if (costs.length === 0) {
      this._costEntries = [];
      l.resListView.SetValue(0);
      show(l.comPositeBtn?.node, false);
      return;
    }
    show(l.comPositeBtn?.node, FieldLevelUpAction.CanComposite(this._firstCost));
    show(l.upgradeRedPoint, fields.CheckFieldCanLevelUpById(record.id));
    this._costEntries = BuildFieldCostEntries(costs, FIELD_HANDBOOK_COST_STYLE);
    // Setting the length makes the list ask for its cells, which read the entries assigned just
    // above.
    l.resListView.SetValue(this._costEntries.length);
  }

  private _ShowArrow(on: boolean): void {
    const l = this.viewLayout;
    show(l?.levelArrow, on);
    show(l?.fieldNextLevel?.node, on);
  }

  /**
   * Hides the next-level label but leaves its text, so "lv.6" may still stand in it for a card
   * capped at 5.
   */
  private _ShowMaxLevel(): void {
    const l = this.viewLayout;
    for (const n of [l?.upgradeBtn?.node, l?.comPositeBtn?.node, l?.resListView?.node, l?.levelArrow, l?.fieldNextLevel?.node, l?.getBtn, l?.upgradeRedPoint])
      show(n, false);
  }

  /**
   * The tabs are refilled too, because a level, lock or red point may have changed on a card other
   * than the selected one.
   */
  private _OnFieldDataChanged(): void {
    this._ReloadTags(true);
    this.RefreshSelected();
  }

  /**
   * The success is shown for the card on the page, and just when it is owned.
   */
  private _OnLevelSuccess(): void {
    const record = this._record;
    if (!record || !FieldController.Instance().GetHaveFieldInfoById(record.id)) return;
    void this._action.ShowSuccess(record.id, this.Node);
  }

  OnClickUpgrade(): void {
    const record = this._record;
    if (!record || !this._owned) return;
    // The gains go along with the tap: going from level 3 to 4 must later show +10 HP, although
    // the page by then holds the gains of level 4 to 5.
    this._action.Tap(record.id, this._pendingGains);
  }

  OnClickComposite(): void {
    void this._action.OpenComposite(this._firstCost);
  }

  /** The bond of the card's hero tag, whose tasks pay the card out; without one the bond screen opens on its own choice. */
  OnClickGet(): void {
    // A missing tag and a tag without a bond both end as 0, and 0 is passed on as no parameter.
    // Card 2 of tag 41 with bond 9 would give [9].
    const tag = this._record?.achieveValue ?? 0;
    const bondId = tag ? FieldController.Instance().GetBondIdByHeroTagId(tag) : 0;
    void UIManager.Instance.ShowUI(UIView.BondMainView, bondId ? [bondId] : undefined);
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.FieldHandBookView);
  }
}

/**
 * Lets callers pass slots that the prefab may leave empty; a missing node is skipped.
 */
function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

ModuleManager.AttachModuleName(FieldHandBookView, UIView.FieldHandBookView, ModuleDef.FIELD);
