/**
 * The assist gift list: every commodity of one charge shop as a charge cell, under a countdown
 * that closes the pop-up when it runs out. The cells price, buy and follow their shop themselves.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ChargeShopController } from '../../shop/ChargeShopController';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACCommonAssistGiftsViewLayout } from './ACCommonAssistGiftsViewLayout';
// Loaded with the view: the rows its list adds by id.
import { ACShopChargeCell } from './ACShopChargeCell';
// The countdown class its prefab holds.
import '../ACTimer';

export const AC_COMMON_ASSIST_GIFTS_VIEW_PATH = 'Units/Common/Views/ACCommonAssistGiftsView';

export interface ACCommonAssistGiftsViewParams {
  /** An activity model whose `endLeftTime` the countdown shows. */
  model?: { endLeftTime?: unknown } | null;
  shopId: number;
  /** Remaining ms shown instead of the model's; 0 or absent reads the model. */
  acEndTime?: number;
}

export class ACCommonAssistGiftsView extends UIBaseView {
  params: ACCommonAssistGiftsViewParams | undefined = undefined;
  commodities: ChargeShopCommodity[] = [];

  constructor(param?: unknown) {
    super({ prefab: AC_COMMON_ASSIST_GIFTS_VIEW_PATH, layout: ACCommonAssistGiftsViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): ACCommonAssistGiftsViewLayout | undefined {
    return this.layout instanceof ACCommonAssistGiftsViewLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.emptyNode?.on(Button.EventType.CLICK, this._Close, this);
    l?.giftsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    const p = this.firstParam;
    if (!p || typeof p !== 'object') return;
    this.params = p as ACCommonAssistGiftsViewParams;
    const shopId = Number(this.params.shopId) || 0;
    this.commodities = ChargeShopController.Instance().GetCommoditysConfig(shopId);
    const close = (): void => this._Close();
    if (this.params.acEndTime) l?.timer?.SetACData(this.params.acEndTime, close);
    else l?.timer?.SetACData(this.params.model, close);
    l?.giftsList?.SetValue(this.commodities.length);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    ChargeShopController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.emptyNode, l?.giftsList?.node]) if (n?.isValid) n.targetOff(this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ACCommonAssistGiftsView);
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const commodity = typeof index === 'number' ? this.commodities[index] : undefined;
    if (commodity && cell instanceof ACShopChargeCell) cell.RefreshData(commodity, commodity.shopId ?? 0);
  }
}

ModuleManager.AttachModuleName(ACCommonAssistGiftsView, UIView.ACCommonAssistGiftsView, ModuleDef.ACTIVITY);
