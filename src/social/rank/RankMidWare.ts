/**
 * The rank boards' net layer: registers the handlers of the `RK_*` replies and pushes, each
 * wrapped by `SafeCall`, and sends the `RK_*` requests on channel 0, not urgent. The handlers
 * belong to `RankData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetRankChangesMessage, NetRankDataMessage, NetRankItemReply, NetRankItemsReply, NetRankTopsReply } from './RankMessages';

/**
 * The single place that fixes the arguments common to all rank requests. The result of
 * `NetManager.Request` is handed back unchanged.
 */
function request(id: number, data: object | undefined, callback: NetCallback | undefined, dedupe: boolean, blockTouch: boolean): boolean {
  return NetManager.Instance.Request(id, data, 0, false, callback, dedupe, blockTouch);
}

export class RankMidWare extends BaseData {
  /**
   * Handlers are read through `this` when this method runs, so an instance of a subclass registers
   * its own overrides. An override must therefore exist on the instance by then, as replacing a
   * method later does not affect what was registered.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.RK_RESP_ITEMS, this.SafeCall(this.OnItemsResponse), this);
    net.On(ProtoId.RK_RESP_ITEM, this.SafeCall(this.OnItemResponse), this);
    net.On(ProtoId.RK_RESP_RANK_DATA, this.SafeCall(this.OnRankDataResponse), this);
    // This reply has the same shape as the changes push below: what changed on the boards, not the
    // full data that `RK_RESP_RANK_DATA` brings.
    net.On(ProtoId.RK_RESP_GAIN_REWARDS, this.SafeCall(this.OnGainRewardsResponse), this);
    net.On(ProtoId.RK_RESP_RANK_TOPS, this.SafeCall(this.OnRankTopsResponse), this);
    net.On(ProtoId.RK_PUSH_RANK_DATA, this.SafeCall(this.OnPushRankData), this);
    net.On(ProtoId.RK_PUSH_RANK_DATA_CHANGES, this.SafeCall(this.OnPushRankDataChanges), this);
  }

  /**
   * `data` is typed as a plain object, so the compiler does not check its fields; callers should
   * build it as a `RankItemsRequest`. Without further arguments the request neither dedupes nor
   * blocks touches.
   */
  SendItemsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.RK_REQ_ITEMS, data, callback, dedupe, blockTouch);
  }

  /**
   * Takes the fields of a `RankItemRequest`, which has no `from` or `count` because it asks for a
   * single item.
   */
  SendItemRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.RK_REQ_ITEM, data, callback, dedupe, blockTouch);
  }

  SendRankDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.RK_REQ_RANK_DATA, data, callback, dedupe, blockTouch);
  }

  SendGainRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.RK_REQ_GAIN_REWARDS, data, callback, dedupe, blockTouch);
  }

  SendRankTopsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.RK_REQ_RANK_TOPS, data, callback, dedupe, blockTouch);
  }

  /**
   * The bodies are empty so that every registration above has a function to wrap. A message whose
   * handler is not overridden is dropped without effect.
   */
  OnItemsResponse(_reply: NetRankItemsReply): void {}
  OnItemResponse(_reply: NetRankItemReply): void {}
  OnRankDataResponse(_reply: NetRankDataMessage): void {}
  OnGainRewardsResponse(_reply: NetRankChangesMessage): void {}
  OnRankTopsResponse(_reply: NetRankTopsReply): void {}
  OnPushRankData(_push: NetRankDataMessage): void {}
  OnPushRankDataChanges(_push: NetRankChangesMessage): void {}
}

export default RankMidWare;
