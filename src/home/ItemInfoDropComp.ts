/*
 * Lists the contents of a chest in a grid and opens the detail of a chosen entry. `Refresh` stores
 * the marked entries and the choice-box state, sizes the panel, then gives the list its count; the
 * list answers with refresh events whose handler reads that stored state by index.
 * `SeeItemInfoByIndex` uses the same stored entries, so it needs a `Refresh` first. It either
 * opens a view over the chest or closes the chest's detail and opens another.
 */
import { UITransform } from '../engine/UITransform';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { EntryType } from '../hero/soulbone/EntryType';
import { SoulboneController } from '../hero/soulbone/SoulboneController';
import { ResType } from '../tables/gen/com';
import { ItemType } from '../tables/gen/item';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ResIconAttachmentTypes } from '../widgets/ResIconAttachmentTypes';
import { ResIconBoxComp } from '../widgets/ResIconBoxComp';
import type { ResIconParams } from '../widgets/ResIconParams';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { TipsView } from '../widgets/TipsView';
import { ItemShowFlags } from './ItemConst';
import { ItemController } from './ItemController';
import { ItemInfoDropCompLayout } from './ItemInfoCompLayouts';
import type { ItemInfoParams } from './ItemInfoParams';
import { ResourceController } from './ResourceController';
import { describeError } from '../engine/describeError';

/**
 * What a chest drops, as a grid of drop cells in single-choice mode. Select chests opened with
 * their use controls show choice boxes; a cell's icon asks for that entry's detail.
 */
export class ItemInfoDropComp extends UIBaseComponent {
  /**
   * Cell indexes, the choice and `SeeItemInfoByIndex` all refer to positions in this array, so its
   * order must match the chest's drop order.
   */
  private _list: ResIconParams[] = [];
  private _showBox = false;

  constructor() {
    super({ prefab: 'ItemInfo/Comps/ItemInfoDropComp', layout: ItemInfoDropCompLayout });
  }

  get layout(): ItemInfoDropCompLayout | undefined {
    return this._layout as ItemInfoDropCompLayout | undefined;
  }

  /** The entries listed. */
  get dropList(): readonly ResIconParams[] {
    return this._list;
  }

  /** Whether the cells show their choice boxes. */
  get showBox(): boolean {
    return this._showBox;
  }

  override OnCreated(): void {
    const list = this.layout?.dropList;
    // Single-choice mode: the list marks the chosen cell and tells the others.
    if (list) list._interflowModel = true;
    list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
  }

  Refresh(dropList: readonly ResIconParams[], enterParams: ItemInfoParams, flags: number = ItemShowFlags.NONE): void {
    // A failure while filling is logged here and does not reach the caller; state set before the
    // failure stays set.
    try {
      this._Refresh(dropList, enterParams, flags);
    } catch (err) {
      Logger.Instance(ModuleDef.ITEM).error('ItemInfoDropComp.Refresh failed:', describeError(err));
    }
  }

  private _Refresh(dropList: readonly ResIconParams[], enterParams: ItemInfoParams, flags: number): void {
    const l = this.layout;
    const list = l?.dropList;
    // Both are needed: the flag from the item's row and the `WITH_USE` bit from the opener. A
    // chest opened for viewing therefore shows no boxes.
    this._showBox = (flags & ItemShowFlags.DROP_ITEM_CHECK_BOX_VISIBLE) !== 0 && ((enterParams.extraParam ?? 0) & ResIconTipsFlags.WITH_USE) !== 0;
    // Set before `SetValue`, because the cells it refreshes read this array.
    this._list = dropList.map((p) => this._WithSoulBoneMark(p));
    if (!l || !list) return;
    const space = l.cellSpace[this._showBox ? 0 : 1];
    if (space !== undefined) list.cellSpace = { x: list.cellSpace.x, y: space };
    // A grid of 0 counts as one column, which keeps the division valid.
    const columns = list.grid || 1;
    const rows = Math.ceil(this._list.length / columns);
    // With 4 columns, 5 entries make ceil(5 / 4) = 2 rows and take `panelSize[1]`; up to one row
    // takes the first size, three or more the third.
    const height = l.panelSize[rows <= 1 ? 0 : rows === 2 ? 1 : 2];
    const t = this.Node?.getComponent(UITransform);
    if (t && height !== undefined) t.setContentSize(t.width, height);
    l.dropTitleL?.SetLocalId((flags & ItemShowFlags.DROP_COMP_RANDOM) !== 0 ? 'item_info.des_random_box' : 'item_info.des_optional_box');
    // −1 means no cell is chosen; a saved index restores the choice when the chest is reopened.
    list.SetValue(this._list.length, { start: enterParams.defaultSelectIndex ?? -1 });
  }

  /** A soul-bone material the player owns gets the sign mark "已拥有". */
  private _WithSoulBoneMark(p: ResIconParams): ResIconParams {
    if (p.type !== ResType.ITEM) return p;
    const row = ItemController.Instance().GetItemConfig(p.id ?? 0);
    if (row?.itemType !== ItemType.SOULBONE_MATERIAL) return p;
    // `typeParams[0]` is the id of the soul bone the material belongs to; no data for it means it
    // is not owned.
    if (!SoulboneController.Instance().GetSoulBoneDataById(row.typeParams[0] ?? 0)) return p;
    // Works on a copy, so the caller's record stays unmarked, and ORs the bit in to keep
    // attachments already set.
    return { ...p, attachmentTypes: (p.attachmentTypes ?? 0) | ResIconAttachmentTypes.SignMark, signParam: { showMarkLabel: true, markLableString: '已拥有' } };
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const entry = this._list[index];
    if (!(cell instanceof ResIconBoxComp) || !entry) return;
    cell.RefreshData(entry, index);
    cell.ShowSelectBtn(this._showBox);
  }

  /**
   * Shows the detail of entry `index`, `params` being the chest view's own record with the count
   * and choice written in: a soul-bone material opens the soul bone over the chest; a hero goes to
   * the hero view; anything else replaces the chest's detail by the entry's, which brings the
   * chest's back when it closes.
   */
  SeeItemInfoByIndex(index: number, params: ItemInfoParams): void {
    const entry = this._list[index];
    if (!entry) return;
    const type = entry.type ?? 0;
    const id = entry.id ?? 0;
    if (type === ResType.ITEM) {
      const row = ItemController.Instance().GetItemConfig(id);
      // Returns before anything is closed, so the chest's detail stays on screen under the tip.
      if (!row) {
        TipsView.Show('itemConfig is null');
        return;
      }
      if (row.itemType === ItemType.SOULBONE_MATERIAL) {
        const soulBoneId = row.typeParams[0];
        if (soulBoneId) void UIManager.Instance.ShowUI(UIView.SoulBoneInfoView, { soulBoneId, enterType: EntryType.None });
        else TipsView.Show('soulBoneId is null');
        return;
      }
    }
    // The chest and the entry's detail share one view id, so the chest is closed before the detail
    // is shown.
    void UIManager.Instance.CloseUI(UIView.ItemInfoView);
    if (type === ResType.HERO) {
      // No `onClose` is handed over here, so closing the hero view does not bring the chest back.
      ResourceController.Instance().ShowResInfoView({ type, id, count: entry.count, enableTips: entry.enableTips, hideGetPath: entry.hideGetPath });
      return;
    }
    const detail: ItemInfoParams = {
      res: { resType: type, id, count: entry.count ?? 0 },
      extraParam: entry.enableTips,
      hideGetPath: entry.hideGetPath,
      // Holds the chest's own record by reference; the count and choice written into it are what
      // the reopened chest starts from.
      onClose: () => void UIManager.Instance.ShowUI(UIView.ItemInfoView, params),
    };
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, detail);
  }

  override OnDispose(): void {
    // Must name the same event, handler and target as `on` in `OnCreated` to remove that listener.
    this.layout?.dropList?.node.off(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
  }
}

ModuleManager.AttachModuleName(ItemInfoDropComp, UIComponent.ItemInfoDropComp, ModuleDef.ITEM);
ComponentClsMap.set(AutoLoadComponentId.ItemInfoDropComp, UIComponent.ItemInfoDropComp);
