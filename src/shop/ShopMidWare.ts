/**
 * The shop store's net layer: registers the handlers of the shop replies and pushes, each wrapped
 * by `SafeCall`, and sends the shop requests on channel 0, not urgent. The handlers belong to
 * `ShopData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { NetShopChangesMessage, NetShopDataMessage } from './ShopMessages';

export class ShopMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.SH_RESP_SHOP_DATA, this.SafeCall(this.OnShopDataResponse), this);
    net.On(ProtoId.SH_RESP_BUY_COMMODITY, this.SafeCall(this.OnBuyCommodityResponse), this);
    net.On(ProtoId.SH_RESP_REFRESH_MANUAL, this.SafeCall(this.OnRefreshManualResponse), this);
    net.On(ProtoId.SH_PUSH_SHOP_DATA, this.SafeCall(this.OnPushShopData), this);
    net.On(ProtoId.SH_PUSH_SHOP_DATA_CHANGES, this.SafeCall(this.OnPushShopDataChanges), this);
  }

  /** `SH_REQ_SHOP_DATA`; whether it was queued. */
  SendShopDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SH_REQ_SHOP_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SH_REQ_BUY_COMMODITY` ({`shopId`, `cellId`, `count`, `commodityId`}); whether it was queued. */
  SendBuyCommodityRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SH_REQ_BUY_COMMODITY, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `SH_REQ_REFRESH_MANUAL`; whether it was queued. */
  SendRefreshManualRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SH_REQ_REFRESH_MANUAL, data, 0, false, callback, dedupe, blockTouch);
  }

  OnShopDataResponse(_msg: NetShopDataMessage): void {}
  OnBuyCommodityResponse(_msg: NetShopChangesMessage): void {}
  OnRefreshManualResponse(_msg: NetShopChangesMessage): void {}
  OnPushShopData(_msg: NetShopDataMessage): void {}
  OnPushShopDataChanges(_msg: NetShopChangesMessage): void {}
}
