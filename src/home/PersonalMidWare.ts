/**
 * The profile's net layer: registers the handlers of every `PN_*` reply and push, each wrapped by
 * `SafeCall`, and sends the `PN_*` requests on channel 0, not urgent. The handlers belong to
 * `PersonalData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type {
  NetPersonalChangesMessage,
  NetPersonalDataMessage,
  NetRoleGeneralsMessage,
  NetRoleShowInfoMessage,
  NetSearchRoleMessage,
} from './PersonalMessages';

/**
 * Every sender below goes through here and differs from the others only in its id. The boolean
 * handed back is whatever `NetManager` returns for the request, unchanged; nothing here retries on
 * false.
 */
function request(id: number, data: object | undefined, callback: NetCallback | undefined, dedupe: boolean, blockTouch: boolean): boolean {
  // The arguments go by position: `dedupe` and `blockTouch` are both plain booleans, so swapping
  // them would still compile.
  return NetManager.Instance.Request(id, data, 0, false, callback, dedupe, blockTouch);
}

/**
 * The handler names are the contract with the subclass: `SetupNetEvents` reads each method from
 * `this`, so a method overridden further down is the one that gets registered. If a name changes
 * on one side only, the empty handler here stays registered instead.
 */
export class PersonalMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    // `SafeCall` gets the bare method, cut off from its object, and `this` goes along as the last
    // argument of `On`. The method is picked at this moment: replacing a handler on the instance
    // later does not change the one passed here.
    net.On(ProtoId.PN_RESP_PERSONAL_DATA, this.SafeCall(this.OnPersonalDataResponse), this);
    net.On(ProtoId.PN_RESP_CHANGE_NAME, this.SafeCall(this.OnChangeNameResponse), this);
    net.On(ProtoId.PN_RESP_SET_GENDER, this.SafeCall(this.OnSetGenderResponse), this);
    net.On(ProtoId.PN_RESP_SET_SIGNATURE, this.SafeCall(this.OnSetSignatureResponse), this);
    net.On(ProtoId.PN_RESP_CHANGE_HEAD, this.SafeCall(this.OnChangeHeadResponse), this);
    net.On(ProtoId.PN_RESP_MODIFY_SETTING, this.SafeCall(this.OnModifySettingResponse), this);
    net.On(ProtoId.PN_RESP_PLAYER_TITLE_UPLEVEL, this.SafeCall(this.OnPlayerTitleUplevelResponse), this);
    net.On(ProtoId.PN_RESP_SET_PLAYER_TITLE_NAME, this.SafeCall(this.OnSetPlayerTitleNameResponse), this);
    net.On(ProtoId.PN_RESP_ROLE_GENERALS, this.SafeCall(this.OnRoleGeneralsResponse), this);
    net.On(ProtoId.PN_RESP_ROLE_SHOW_INFO, this.SafeCall(this.OnRoleShowInfoResponse), this);
    net.On(ProtoId.PN_RESP_SEARCH_ROLE, this.SafeCall(this.OnSearchRoleResponse), this);
    net.On(ProtoId.PN_RESP_HONOR_HALL_TITLE_UPLEVEL, this.SafeCall(this.OnHonorHallTitleUplevelResponse), this);
    net.On(ProtoId.PN_RESP_HONOR_HALL_TITLE_RECEIVE, this.SafeCall(this.OnHonorHallTitleReceiveResponse), this);
    // The two pushes answer no sender of this class, so their handlers cannot count on a request
    // having gone out first.
    net.On(ProtoId.PN_PUSH_PERSONAL_DATA, this.SafeCall(this.OnPushPersonalData), this);
    net.On(ProtoId.PN_PUSH_PERSONAL_DATA_CHANGES, this.SafeCall(this.OnPushPersonalDataChanges), this);
  }

  /**
   * The callback belongs to this one call, while the reply's own handler is registered separately
   * in `SetupNetEvents`. Both flags are off unless given, and `blockTouch` can only be set by
   * filling the `dedupe` position too.
   */
  SendPersonalDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_PERSONAL_DATA, data, callback, dedupe, blockTouch);
  }

  /**
   * `data` is typed as a plain object, so the compiler checks no field names against the request's
   * message; the caller has to get them right.
   */
  SendChangeNameRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_CHANGE_NAME, data, callback, dedupe, blockTouch);
  }

  SendSetGenderRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_SET_GENDER, data, callback, dedupe, blockTouch);
  }

  SendSetSignatureRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_SET_SIGNATURE, data, callback, dedupe, blockTouch);
  }

  SendChangeHeadRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_CHANGE_HEAD, data, callback, dedupe, blockTouch);
  }

  SendModifySettingRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_MODIFY_SETTING, data, callback, dedupe, blockTouch);
  }

  SendPlayerTitleUplevelRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_PLAYER_TITLE_UPLEVEL, data, callback, dedupe, blockTouch);
  }

  SendSetPlayerTitleNameRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_SET_PLAYER_TITLE_NAME, data, callback, dedupe, blockTouch);
  }

  SendRoleGeneralsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_ROLE_GENERALS, data, callback, dedupe, blockTouch);
  }

  /**
   * For example, `SendRoleShowInfoRequest(data, undefined, true)` becomes
   * `Request(PN_REQ_ROLE_SHOW_INFO, data, 0, false, undefined, true, false)`: no callback, dedupe
   * on, touch blocking left off.
   */
  SendRoleShowInfoRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_ROLE_SHOW_INFO, data, callback, dedupe, blockTouch);
  }

  SendSearchRoleRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_SEARCH_ROLE, data, callback, dedupe, blockTouch);
  }

  SendHonorHallTitleUplevelRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_HONOR_HALL_TITLE_UPLEVEL, data, callback, dedupe, blockTouch);
  }

  SendHonorHallTitleReceiveRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return request(ProtoId.PN_REQ_HONOR_HALL_TITLE_RECEIVE, data, callback, dedupe, blockTouch);
  }

  /**
   * The bodies are empty rather than abstract, so a subclass may override just the handlers it
   * needs. The parameter type tells an override which fields it may read.
   */
  OnPersonalDataResponse(_reply: NetPersonalDataMessage): void {}
  /**
   * From here to `OnSetPlayerTitleNameResponse` the replies share one shape: error code, changes
   * and rewards, each of which may be null or missing, so an override has to check before reading.
   */
  OnChangeNameResponse(_reply: NetPersonalChangesMessage): void {}
  OnSetGenderResponse(_reply: NetPersonalChangesMessage): void {}
  OnSetSignatureResponse(_reply: NetPersonalChangesMessage): void {}
  OnChangeHeadResponse(_reply: NetPersonalChangesMessage): void {}
  OnModifySettingResponse(_reply: NetPersonalChangesMessage): void {}
  OnPlayerTitleUplevelResponse(_reply: NetPersonalChangesMessage): void {}
  OnSetPlayerTitleNameResponse(_reply: NetPersonalChangesMessage): void {}
  /**
   * The three lookups of other roles carry no `changes`; their results come as a list or a single
   * record, which may also be null.
   */
  OnRoleGeneralsResponse(_reply: NetRoleGeneralsMessage): void {}
  OnRoleShowInfoResponse(_reply: NetRoleShowInfoMessage): void {}
  OnSearchRoleResponse(_reply: NetSearchRoleMessage): void {}
  OnHonorHallTitleUplevelResponse(_reply: NetPersonalChangesMessage): void {}
  OnHonorHallTitleReceiveResponse(_reply: NetPersonalChangesMessage): void {}
  OnPushPersonalData(_push: NetPersonalDataMessage): void {}
  /**
   * Takes the same shape as the change replies above, so an override can apply both in the same
   * way.
   */
  OnPushPersonalDataChanges(_push: NetPersonalChangesMessage): void {}
}

export default PersonalMidWare;
