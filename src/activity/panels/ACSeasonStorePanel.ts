/**
 * The season store: one goods cell per cell of the season shop model, sold-out ones last. A shop
 * flush or a new activity day redraws the goods taken at the last model set (their bought counts
 * change in place); goods added or removed show from the next model set on.
 */
import type { Node } from '../../engine/Node';
import type { ShopCell } from '../../shop/ShopCell';
import { ShopController } from '../../shop/ShopController';
import { ShopEvent } from '../../shop/ShopEvent';
import type { ShopModel } from '../../shop/ShopModel';
import { ActivityType } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ActivityEvents } from '../ActivityEvents';
import { ACPanel } from '../ACPanel';
import { SeasonProcessController } from '../seasonprocess/SeasonProcessController';
import { ACCommonShopGoodsCell } from './ACCommonShopGoodsCell';
import './ACShopGoodsCellComp';
import { ACSeasonStorePanelLayout } from './ACSeasonStorePanelLayout';

export const AC_SEASON_STORE_PANEL_PATH = 'Units/ACSeasonProcess/Store/ACSeasonStorePanel';

/** The node of a list cell, whether the list made a node or a component. */
function cellNode(cell: ListViewCell | null | undefined): Node | undefined {
  const node = cell && 'Node' in cell ? cell.Node : (cell as Node | null | undefined);
  return node?.isValid ? node : undefined;
}

export class ACSeasonStorePanel extends ACPanel {
  shopModel: ShopModel | undefined = undefined;
  goods: ShopCell[] = [];

  get storeLayout(): ACSeasonStorePanelLayout | undefined {
    return this._layout instanceof ACSeasonStorePanelLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    this.storeLayout?.storeList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnGoodsCell, this);
    this.GetInstance(ShopController).On(ShopEvent.EVENT_SHOP_DATA_FLUSH, this._Fill, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_DAY_CHANGED, this._Fill, this);
  }

  override OnACDispose(): void {
    ShopController.Instance().OffTarget(this);
    this.ACController.OffTarget(this);
    const node = this.storeLayout?.storeList?.node;
    if (node?.isValid) node.targetOff(this);
  }

  override OnSetACModel(): void {
    this.shopModel = SeasonProcessController.Instance().GetSeasonShopModel();
    this.goods = this.shopModel?.GetCells(true) ?? [];
    this._Fill();
  }

  private _Fill(): void {
    this.storeLayout?.storeList?.SetValue(this.goods.length);
  }

  private _OnGoodsCell(cell: ListViewCell, index: unknown): void {
    const goods = typeof index === 'number' ? this.goods[index] : undefined;
    const comp = cellNode(cell)?.getComponent(ACCommonShopGoodsCell);
    if (!comp || !goods) return;
    comp.RefreshData(goods, this.shopModel);
  }
}

ACPanel.Register({ logic: ACSeasonStorePanel, layout: ACSeasonStorePanelLayout, key: ActivityType.SHOP, path: AC_SEASON_STORE_PANEL_PATH });
