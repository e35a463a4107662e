/**
 * The hero store's net layer: registers the handlers of the hero replies and pushes, each wrapped
 * by `SafeCall` (a throwing handler is logged and the next message is handled), and sends the hero
 * requests on channel 0, not urgent. The handlers belong to `HeroData`, which extends this class;
 * here they do nothing. Each sender passes the callback, the de-duplication flag (a request equal
 * to one still queued is refused, its callback getting 999999) and the touch-blocking flag through,
 * and answers whether the request was queued.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { NetCachedHerosProcessed, NetHeroChangesMessage, NetHeroDataMessage, NetHeroRewardsMessage } from './HeroMessages';

export class HeroMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.HR_RESP_HERO_DATA, this.SafeCall(this.OnHeroDataResponse), this);
    net.On(ProtoId.HR_RESP_TAKE_IN, this.SafeCall(this.OnTakeInResponse), this);
    net.On(ProtoId.HR_RESP_UPSTAR, this.SafeCall(this.OnUpstarResponse), this);
    net.On(ProtoId.HR_RESP_UPLEVEL_HERO, this.SafeCall(this.OnUplevelHeroResponse), this);
    net.On(ProtoId.HR_RESP_DISMISS, this.SafeCall(this.OnDismissResponse), this);
    net.On(ProtoId.HR_RESP_UPLEVEL_PLATFORM, this.SafeCall(this.OnUplevelPlatformResponse), this);
    net.On(ProtoId.HR_RESP_ACCEPT_COLLECT_EXP, this.SafeCall(this.OnAcceptCollectExpResponse), this);
    net.On(ProtoId.HR_RESP_UPLEVEL_COLLECT, this.SafeCall(this.OnUplevelCollectResponse), this);
    net.On(ProtoId.HR_RESP_SOULBONE_OPERATION, this.SafeCall(this.OnSoulboneOperationResponse), this);
    net.On(ProtoId.HR_RESP_ACTIVATE_SOULRING, this.SafeCall(this.OnActivateSoulringResponse), this);
    net.On(ProtoId.HR_RESP_RESET_HERO, this.SafeCall(this.OnResetHeroResponse), this);
    net.On(ProtoId.HR_RESP_COMPOSITE_HERO, this.SafeCall(this.OnCompositeHeroResponse), this);
    net.On(ProtoId.HR_PUSH_HERO_DATA, this.SafeCall(this.OnPushHeroData), this);
    net.On(ProtoId.HR_PUSH_HERO_DATA_CHANGES, this.SafeCall(this.OnPushHeroDataChanges), this);
    net.On(ProtoId.HR_PUSH_CACHED_HEROS_AUTO_PROCESSED, this.SafeCall(this.OnPushCachedHerosAutoProcessed), this);
  }

  /** `HR_REQ_HERO_DATA`; whether it was queued. */
  SendHeroDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_HERO_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_TAKE_IN`; whether it was queued. */
  SendTakeInRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_TAKE_IN, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_UPSTAR`; whether it was queued. */
  SendUpstarRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_UPSTAR, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_UPLEVEL_HERO`; whether it was queued. */
  SendUplevelHeroRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_UPLEVEL_HERO, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_DISMISS`; whether it was queued. */
  SendDismissRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_DISMISS, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_UPLEVEL_PLATFORM`; whether it was queued. */
  SendUplevelPlatformRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_UPLEVEL_PLATFORM, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_ACCEPT_COLLECT_EXP`; whether it was queued. */
  SendAcceptCollectExpRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_ACCEPT_COLLECT_EXP, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_UPLEVEL_COLLECT`; whether it was queued. */
  SendUplevelCollectRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_UPLEVEL_COLLECT, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_SOULBONE_OPERATION`; whether it was queued. */
  SendSoulboneOperationRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_SOULBONE_OPERATION, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_ACTIVATE_SOULRING`; whether it was queued. */
  SendActivateSoulringRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_ACTIVATE_SOULRING, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_RESET_HERO`; whether it was queued. */
  SendResetHeroRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_RESET_HERO, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `HR_REQ_COMPOSITE_HERO`; whether it was queued. */
  SendCompositeHeroRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.HR_REQ_COMPOSITE_HERO, data, 0, false, callback, dedupe, blockTouch);
  }

  OnHeroDataResponse(_msg: NetHeroDataMessage): void {}
  OnTakeInResponse(_msg: NetHeroChangesMessage): void {}
  OnUpstarResponse(_msg: NetHeroChangesMessage): void {}
  OnUplevelHeroResponse(_msg: NetHeroChangesMessage): void {}
  OnDismissResponse(_msg: NetHeroRewardsMessage): void {}
  OnUplevelPlatformResponse(_msg: NetHeroChangesMessage): void {}
  OnAcceptCollectExpResponse(_msg: NetHeroChangesMessage): void {}
  OnUplevelCollectResponse(_msg: NetHeroChangesMessage): void {}
  OnSoulboneOperationResponse(_msg: NetHeroChangesMessage): void {}
  OnActivateSoulringResponse(_msg: NetHeroChangesMessage): void {}
  OnResetHeroResponse(_msg: NetHeroRewardsMessage): void {}
  OnCompositeHeroResponse(_msg: NetHeroChangesMessage): void {}
  OnPushHeroData(_msg: NetHeroDataMessage): void {}
  OnPushHeroDataChanges(_msg: NetHeroChangesMessage): void {}
  OnPushCachedHerosAutoProcessed(_msg: NetCachedHerosProcessed): void {}
}

export default HeroMidWare;
