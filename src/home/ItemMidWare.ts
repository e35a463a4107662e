/**
 * The item store's net layer: registers the handlers of the item replies and pushes, each wrapped
 * by `SafeCall`, and sends the item requests on channel 0. The handlers themselves belong to
 * `ItemData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { NetItemChangesMessage, NetItemDataMessage, NetLimitDetailMessage } from './ItemMessages';

export class ItemMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.IT_RESP_ITEM_DATA, this.SafeCall(this.OnItemDataResponse), this);
    net.On(ProtoId.IT_RESP_USE_ITEM, this.SafeCall(this.OnUseItemResponse), this);
    net.On(ProtoId.IT_RESP_COMPOSITE_ITEM, this.SafeCall(this.OnCompositeItemResponse), this);
    net.On(ProtoId.IT_PUSH_ITEM_DATA, this.SafeCall(this.OnPushItemData), this);
    net.On(ProtoId.IT_PUSH_ITEM_DATA_CHANGES, this.SafeCall(this.OnPushItemDataChanges), this);
    net.On(ProtoId.IT_PUSH_LIMIT_DETAIL, this.SafeCall(this.OnPushLimitDetail), this);
  }

  /** `IT_REQ_ITEM_DATA`; whether it was queued. */
  SendItemDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.IT_REQ_ITEM_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `IT_REQ_USE_ITEM`; whether it was queued. */
  SendUseItemRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.IT_REQ_USE_ITEM, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `IT_REQ_COMPOSITE_ITEM`; whether it was queued. */
  SendCompositeItemRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.IT_REQ_COMPOSITE_ITEM, data, 0, false, callback, dedupe, blockTouch);
  }

  OnItemDataResponse(_reply: NetItemDataMessage): void {}
  OnUseItemResponse(_reply: NetItemChangesMessage): void {}
  OnCompositeItemResponse(_reply: NetItemChangesMessage): void {}
  OnPushItemData(_push: NetItemDataMessage): void {}
  OnPushItemDataChanges(_push: NetItemChangesMessage): void {}
  OnPushLimitDetail(_push: NetLimitDetailMessage): void {}
}

export default ItemMidWare;
