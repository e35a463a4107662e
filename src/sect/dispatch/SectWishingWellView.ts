/**
 * The wishing well's popup: every sect building that takes dispatched heroes, the filled
 * positions of all of them together, and a cell per building with one-touch fill and recall.
 * Every dispatch change rebuilds the list.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { SectBuildingModel } from '../core/SectBuildingModel';
import { SectController } from '../core/SectController';
import { SectDispatchEvent } from '../core/SectDispatchEvent';
import { SectDispatchController } from './SectDispatchController';
import { SectWishingWellViewLayout } from './SectDispatchPanelLayouts';
import { SectWishingWellCell } from './SectWishingWellCell';

/**
 * Lists the buildings that take dispatched heroes and sums their positions. RefreshDispatchView
 * fetches the buildings, writes the total and sets the list's length; the list then asks for its
 * cells through OnCellRefreshAtIndex, which hands over the building at that index. The same
 * refresh runs once at opening and again on each dispatch change event, so the cells need not
 * repaint themselves after a request.
 */
export class SectWishingWellView extends UIBaseView {
  /**
   * The buildings behind the list at the last refresh; a cell's index points into this array.
   */
  private _sectDispatchList: SectBuildingModel[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'SectWishingWellView', layout: SectWishingWellViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectWishingWellViewLayout | undefined {
    return this.layout as SectWishingWellViewLayout | undefined;
  }

  get sectDispatchList(): readonly SectBuildingModel[] {
    return this._sectDispatchList;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.emptyBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    // Registered before the first refresh below, so that the cell requests caused by SetValue find
    // their handler.
    l.disPatchList?.node.on(ListView.EVENT_REFRESH_CELL, this.OnCellRefreshAtIndex, this);
    SectDispatchController.Instance().On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, this.RefreshDispatchView, this);
    this.RefreshDispatchView();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    // Stands outside the layout checks: the controller is shared and outlives the popup, so its
    // listener must go even when there is no layout.
    SectDispatchController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.emptyBtn?.node, l?.backBtn?.node, l?.disPatchList?.node]) if (n?.isValid) n.targetOff(this);
  }

  RefreshDispatchView(): void {
    const l = this.viewLayout;
    if (!l) return;
    // Replaced before SetValue, because the cell handler reads this array by index.
    this._sectDispatchList = SectController.Instance().GetAllHaveDispatchBuilding();
    const sdc = SectDispatchController.Instance();
    let filled = 0;
    let positions = 0;
    for (const b of this._sectDispatchList) {
      // A building without a config is counted under type 0.
      const type = b.config?.dispatchType ?? 0;
      filled += sdc.GetDispatchedNum(type);
      positions += sdc.GePositionCount(type);
    }
    // Buildings with 2 of 3 and 1 of 4 positions filled show 3/7.
    l.allNum?.SetLocalId(filled + '/' + positions);
    l.disPatchList?.SetValue(this._sectDispatchList.length);
  }

  OnCellRefreshAtIndex(cell: ListViewCell, index: unknown): void {
    if (!(cell instanceof SectWishingWellCell) || typeof index !== 'number') return;
    // An index beyond the current list gives undefined, and that cell is left alone.
    const building = this._sectDispatchList[index];
    if (building) cell.RefreshData(building);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectWishingWellView);
  }
}

ModuleManager.AttachModuleName(SectWishingWellView, UIView.SectWishingWellView, ModuleDef.SECT);
