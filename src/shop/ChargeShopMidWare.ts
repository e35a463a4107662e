/**
 * The charge shop's net layer: registers the handlers of the charge-shop replies and pushes, each
 * wrapped by `SafeCall`, and sends its requests on channel 0, not urgent. The handlers belong to
 * `ChargeShopData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { NetChargeShopChangesMessage, NetChargeShopDataMessage } from './ChargeShopMessages';

export class ChargeShopMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.CP_RESP_CHARGE_SHOP_DATA, this.SafeCall(this.OnChargeShopDataResponse), this);
    net.On(ProtoId.CP_RESP_REFRESH_MANUAL, this.SafeCall(this.OnRefreshManualResponse), this);
    net.On(ProtoId.CP_PUSH_CHARGE_SHOP_DATA, this.SafeCall(this.OnPushChargeShopData), this);
    net.On(ProtoId.CP_PUSH_CHARGE_SHOP_DATA_CHANGES, this.SafeCall(this.OnPushChargeShopDataChanges), this);
  }

  /** `CP_REQ_CHARGE_SHOP_DATA` (empty body); whether it was queued. */
  SendChargeShopDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.CP_REQ_CHARGE_SHOP_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `CP_REQ_REFRESH_MANUAL`; whether it was queued. */
  SendRefreshManualRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.CP_REQ_REFRESH_MANUAL, data, 0, false, callback, dedupe, blockTouch);
  }

  OnChargeShopDataResponse(_msg: NetChargeShopDataMessage): void {}
  OnRefreshManualResponse(_msg: NetChargeShopChangesMessage): void {}
  OnPushChargeShopData(_msg: NetChargeShopDataMessage): void {}
  OnPushChargeShopDataChanges(_msg: NetChargeShopChangesMessage): void {}
}
