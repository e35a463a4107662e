/**
 * The draw store's net layer: registers the handlers of the draw replies and pushes, each wrapped
 * by `SafeCall`, and sends the draw requests on channel 0, never urgent. The handlers belong to
 * `DrawData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetDrawChangesMessage, NetDrawDataMessage } from './DrawMessages';

export class DrawMidWare extends BaseData {
  /**
   * Each handler is read from the instance here, so a subclass's prototype override is what gets
   * registered, while a method replaced on the instance afterwards would not be picked up. The
   * methods are passed unbound, so an override that uses `this` relies on `SafeCall` or on the
   * target given to `On` to supply it.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.DC_RESP_DRAW_DATA, this.SafeCall(this.OnDrawDataResponse), this);
    net.On(ProtoId.DC_RESP_DRAW_CARD, this.SafeCall(this.OnDrawCardResponse), this);
    net.On(ProtoId.DC_RESP_UPLEVEL, this.SafeCall(this.OnUplevelResponse), this);
    net.On(ProtoId.DC_RESP_MODIFY_SETTING, this.SafeCall(this.OnModifySettingResponse), this);
    net.On(ProtoId.DC_RESP_ACCEPT_CUM_REWARDS, this.SafeCall(this.OnAcceptCumRewardsResponse), this);
    net.On(ProtoId.DC_RESP_SET_TURNED_INDEX, this.SafeCall(this.OnSetTurnedIndexResponse), this);
    net.On(ProtoId.DC_RESP_SELECT_RESULT, this.SafeCall(this.OnSelectResultResponse), this);
    net.On(ProtoId.DC_RESP_SET_DROP_SELECTS, this.SafeCall(this.OnSetDropSelectsResponse), this);
    // The two pushes arrive without a request of ours, so their handlers can run at any moment,
    // including between a request and its reply.
    net.On(ProtoId.DC_PUSH_DRAW_DATA, this.SafeCall(this.OnPushDrawData), this);
    net.On(ProtoId.DC_PUSH_DRAW_DATA_CHANGES, this.SafeCall(this.OnPushDrawDataChanges), this);
  }

  /**
   * All the senders share this form: the fixed 0 and false are the channel and the urgency, and
   * the rest is handed through. The boolean comes straight from `Request`; `testDrawHero` takes
   * false as a refused request and then runs its own callback, so keep passing the result back.
   */
  SendDrawDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DC_REQ_DRAW_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The reply reaches `OnDrawCardResponse` through the registration above, independently of
   * `callback`, which belongs to this one call.
   */
  SendDrawCardRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DC_REQ_DRAW_CARD, data, 0, false, callback, dedupe, blockTouch);
  }

  SendUplevelRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DC_REQ_UPLEVEL, data, 0, false, callback, dedupe, blockTouch);
  }

  SendModifySettingRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DC_REQ_MODIFY_SETTING, data, 0, false, callback, dedupe, blockTouch);
  }

  SendAcceptCumRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DC_REQ_ACCEPT_CUM_REWARDS, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSetTurnedIndexRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DC_REQ_SET_TURNED_INDEX, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSelectResultRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DC_REQ_SELECT_RESULT, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSetDropSelectsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DC_REQ_SET_DROP_SELECTS, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * Empty bodies rather than abstract methods, so `SetupNetEvents` finds a function to wrap even
   * where a subclass overrides only some. The message type tells the two kinds apart:
   * `NetDrawDataMessage` carries the full pool list and `NetDrawChangesMessage` only updates and
   * deletions. Both may carry an `errorCode`, which nothing at this level checks, so an override
   * must look at it before applying the contents.
   */
  OnDrawDataResponse(_msg: NetDrawDataMessage): void {}
  OnDrawCardResponse(_msg: NetDrawChangesMessage): void {}
  OnUplevelResponse(_msg: NetDrawChangesMessage): void {}
  OnModifySettingResponse(_msg: NetDrawChangesMessage): void {}
  OnAcceptCumRewardsResponse(_msg: NetDrawChangesMessage): void {}
  OnSetTurnedIndexResponse(_msg: NetDrawChangesMessage): void {}
  OnSelectResultResponse(_msg: NetDrawChangesMessage): void {}
  OnSetDropSelectsResponse(_msg: NetDrawChangesMessage): void {}
  OnPushDrawData(_msg: NetDrawDataMessage): void {}
  OnPushDrawDataChanges(_msg: NetDrawChangesMessage): void {}
}
