/*
 * Lists the held item stacks in a pop-up and opens the item detail when an icon is clicked. The
 * sorted array taken from ItemController backs the cells: the list widget receives its length, and
 * the refresh handler looks up each stack by index. Change events from the controller mark that
 * array as outdated, and the frame update fetches it again.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ResType } from '../tables/gen/com';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ResIcon } from '../widgets/ResIcon';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { ItemController } from './ItemController';
import { ItemEvent } from './ItemEvent';
import type { ItemInfoParams } from './ItemInfoParams';
import { ItemListViewLayout } from './ItemListViewLayout';
import type { ItemModel } from './ItemModel';

/** Stack guids are unsigned 64-bit decimals: compared as big integers. */
function byGuid(a: ItemModel, b: ItemModel): number {
  const x = BigInt(a.guidKey);
  const y = BigInt(b.guidKey);
  // The order is spelled out because x - y would be a bigint, which sort cannot convert to a
  // number and throws on. Comparing the keys as text would put "10" before "9".
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Every held stack, oldest guid first. Item change lists only raise a flag; the next frame
 * rebuilds once, however many came.
 */
export class ItemListView extends UIBaseView {
  private _items: ItemModel[] = [];
  private _dirty = false;
  private _fills = 0;

  constructor(param?: unknown) {
    super({ prefab: 'ItemListView', layout: ItemListViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): ItemListViewLayout | undefined {
    return this.layout as ItemListViewLayout | undefined;
  }

  get items(): readonly ItemModel[] {
    return this._items;
  }

  /** How often the list was filled. */
  get fills(): number {
    return this._fills;
  }

  override OnInitFinished(): void {
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this._OnItemsChanged, this);
    const l = this._layout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    // Both cell handlers are attached before the first fill, so cells created during SetValue
    // already reach them.
    l?.list?.node.on(ListView.EVENT_CREATE_CELL, this._OnCreateCell, this);
    l?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    this._Fill();
  }

  override OnUpdate(_dt: number): void {
    if (!this._dirty) return;
    // Cleared before the fill, so a change arriving while it runs raises the flag again for the
    // next frame.
    this._dirty = false;
    this._Fill();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    ItemController.Instance().OffTarget(this);
  }

  private _OnItemsChanged(): void {
    this._dirty = true;
  }

  private _Fill(): void {
    this._fills++;
    // The array is replaced before SetValue, because refreshed cells read their stack from it by
    // index.
    this._items = ItemController.Instance().GetItemList().sort(byGuid);
    this._layout?.list?.SetValue(this._items.length);
  }

  private _OnCreateCell(cell: ListViewCell): void {
    if (cell instanceof ResIcon) cell.onClickIcon = (icon) => this._OnClickIcon(icon);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    // An index beyond the current array gives undefined, and the cell is then left untouched.
    const m = this._items[index];
    if (cell instanceof ResIcon && m) void cell.RefreshData({ type: ResType.ITEM, id: m.itemId, count: m.count, guid: m.guid } as never);
  }

  private _OnClickIcon(icon: ResIcon): void {
    const id = icon.iconBarParams?.id ?? 0;
    // Looked up at click time, so the detail gets the controller's count, not the one drawn in the
    // cell. If no stack is found, nothing opens.
    const stack = ItemController.Instance().GetItemByItemId(id);
    if (!stack) return;
    const params: ItemInfoParams = { res: { resType: ResType.ITEM, id, count: stack.count }, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE };
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, params);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ItemListView);
  }
}

ModuleManager.AttachModuleName(ItemListView, UIView.ItemListView, ModuleDef.ITEM);
