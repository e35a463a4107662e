import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetErrorCode } from '../net/NetErrorCode';
import type { CountSelectComp, CountSelectConfig } from '../widgets/CountSelectComp';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import type { ResRecord } from '../widgets/ResHelper';
import { ResHelper } from '../widgets/ResHelper';
import { ResIcon } from '../widgets/ResIcon';
import { ShowHelpView } from '../widgets/ShowHelpView';
import { TipsView } from '../widgets/TipsView';
import { ItemController, type ItemResource } from './ItemController';
import { ItemCompositeViewLayout, type ItemUseCompositeLayout } from './ItemCompositeViewLayout';

/** What the callers of the composite screens pass. */
export interface ItemCompositeParams {
  /** The resource to make, with the full needed count. */
  targetItem: ResRecord;
  /** Whether the composite may be asked for; the button is enabled by it. */
  canCompositeFlag: boolean;
  isMulti?: boolean;
  /** Text id of the title. */
  title?: string;
  showHelp?: boolean;
  helpId?: number;
  /** The item being used, for the use-by-composite screen. */
  useItem?: ResRecord;
}

/** Every composite asks for recipe 1. */
const COMPOSITE_ID = 1;
/** The count selector never offers more than this many. */
const MAX_OFFERED = 99999;

/**
 * Makes a missing material from its recipe: the target, the count selector (1 up to the most the
 * recursive check allows), the materials that count would consume, and the composite button.
 * Accepted: the screen closes and shows what was made; refused: it stays with the code's tip.
 */
export class ItemCompositeView extends UIBaseView {
  protected _enterRec: ItemCompositeParams | undefined = undefined;
  protected _materials: ItemResource[] = [];
  protected _count = 0;
  protected _max = 0;
  /** Successful makes whose animations were played. */
  protected _made = 0;
  private _countConfig: CountSelectConfig | undefined = undefined;

  constructor(param?: unknown, prefab = 'ItemComposite/ItemCompositeView', layout: typeof ItemUseCompositeLayout = ItemCompositeViewLayout) {
    super({ prefab, layout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  protected get _layout(): ItemUseCompositeLayout | undefined {
    return this.layout as ItemUseCompositeLayout | undefined;
  }

  /** The view id the screen closes under. */
  protected get _viewId(): string {
    return UIView.ItemCompositeView;
  }

  get count(): number {
    return this._count;
  }

  get maxCount(): number {
    return this._max;
  }

  get materials(): readonly ItemResource[] {
    return this._materials;
  }

  get made(): number {
    return this._made;
  }

  /** The largest count the recursive check allows (0 when not even one can be made). */
  static MaxComposable(itemId: number): number {
    const items = ItemController.Instance();
    if (!items.CheckItemBeComposite(itemId, COMPOSITE_ID, 1)) return 0;
    let lo = 1;
    let hi = 2;
    while (hi <= MAX_OFFERED && items.CheckItemBeComposite(itemId, COMPOSITE_ID, hi)) {
      lo = hi;
      hi *= 2;
    }
    hi = Math.min(hi, MAX_OFFERED + 1);
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (items.CheckItemBeComposite(itemId, COMPOSITE_ID, mid)) lo = mid;
      else hi = mid;
    }
    return lo;
  }

  /** The count the selector starts at: the missing amount (at least 1). */
  protected _StartCount(target: ResRecord): number {
    return Math.max(1, target.count - ItemController.Instance().GetCountById(target.id));
  }

  override OnInitFinished(): void {
    const l = this._layout;
    for (const btn of [l?.emptyBtn, l?.cancelBtn]) btn?.node.on(Button.EventType.CLICK, this._Close, this);
    l?.compositeBtn?.node.on(Button.EventType.CLICK, this.OnClickComposite, this);
    l?.helpBtn?.node.on(Button.EventType.CLICK, this._OnHelp, this);
    l?.itemList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    const p = this._params as ItemCompositeParams | undefined;
    if (!l || !p?.targetItem) return;
    this._enterRec = p;
    if (l.bgFrame) {
      l.bgFrame.titleName = p.title ?? '';
      l.bgFrame.Refresh();
    }
    if (l.helpBtn) l.helpBtn.node.active = p.showHelp === true;
    if (l.compositeBtn) ModuleUtils.MakeNodeToGray(l.compositeBtn.node, !p.canCompositeFlag);
    this._max = ItemCompositeView.MaxComposable(p.targetItem.id);
    this._SetCount(Math.min(this._StartCount(p.targetItem), Math.max(this._max, 1)));
    void this._ShowTarget(p.targetItem);
    void this._ShowSelector();
  }

  /** Sends the composite of the selected count. */
  OnClickComposite(): void {
    const p = this._enterRec;
    if (!p?.canCompositeFlag || this._count < 1) return;
    const target = p.targetItem;
    const count = this._count;
    ItemController.Instance().SendCompositeItem(target.id, count, (reply: { errorCode?: number | null } | undefined) => {
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      this._PlayMaking();
      void UIManager.Instance.ShowUI(UIView.RewardShowView, [{ resType: target.resType, id: target.id, count }]);
      void UIManager.Instance.CloseUI(this._viewId);
    });
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  /** The making animations, once per success. */
  protected _PlayMaking(): void {
    this._made++;
    const l = this.layout as ItemCompositeViewLayout | undefined;
    const make = l?.skeletonMake;
    const loop = l?.skeletonLoop;
    if (make?.node) {
      make.node.active = true;
      make.setAnimation(0, 'animation', false);
    }
    if (loop?.node) {
      loop.node.active = true;
      loop.setAnimation(0, 'animation', true);
    }
  }

  private _SetCount(n: number): void {
    const target = this._enterRec?.targetItem;
    if (!target) return;
    this._count = n;
    this._materials = ItemController.Instance().GetItemCompositeConsumes(target.id, COMPOSITE_ID, n, true);
    this._layout?.needNum?.SetLocalId(String(n));
    this._layout?.itemList?.SetValue(this._materials.length);
  }

  private async _ShowTarget(target: ResRecord): Promise<void> {
    const icon = await this._layout?.itemLink?.Get<ResIcon>();
    if (!icon || this.IsClosing) return;
    await icon.RefreshData(ResHelper.GetResIconParam(target));
    icon.SetResNumVisible(false);
  }

  private async _ShowSelector(): Promise<void> {
    const selector = await this._layout?.countSelectLink?.Get<CountSelectComp>();
    if (!selector || this.IsClosing) return;
    this._countConfig = { count: this._count, maxCount: this._max, canInput: true, callback: (n) => n !== this._count && this._SetCount(n) };
    selector.RefreshData(this._countConfig);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const m = this._materials[index];
    if (cell instanceof ResIcon && m) void cell.RefreshData(ResHelper.GetResIconParam(m));
  }

  private _OnHelp(): void {
    ShowHelpView(this._enterRec?.helpId);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(this._viewId);
  }
}

ModuleManager.AttachModuleName(ItemCompositeView, UIView.ItemCompositeView, ModuleDef.ITEM);
