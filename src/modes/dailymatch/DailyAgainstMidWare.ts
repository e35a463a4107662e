/**
 * The daily match's net layer: the handlers of its five replies and two pushes, each wrapped by
 * `SafeCall`, and its five requests (channel 0, never urgent). The handlers belong to
 * `DailyAgainstData`, which extends this class.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import type { proto } from '../../net/gen/proto';
import { ProtoId } from '../../net/ProtoId';

export type DADataReply = proto.DARespDailyAgainstData.$Properties;
/**
 * Shared by the begin, end and refresh replies, which carry only the changes and not the whole
 * data. Both fields may be missing or null, so handlers must check them.
 */
export type DAChangesReply = { errorCode?: number | null; changes?: proto.DADailyAgainstDataChanges.$Properties | null };
export type DAAttackReply = proto.DARespAttack.$Properties;
/** The attack reply as the screens read it. */
export type DailyAgainstAttackReply = DAAttackReply;
export type DADataPush = proto.DAPushDailyAgainstData.$Properties;
export type DAChangesPush = proto.DAPushDailyAgainstDataChanges.$Properties;
export type DANetPosition = proto.DAPosition.$Properties;
export type DANetBase = proto.DABase.$Properties;

/**
 * Connects message ids to methods and keeps no state of its own. A new message needs an entry in
 * SetupNetEvents and a handler a subclass can override.
 */
export class DailyAgainstMidWare extends BaseData {
  /**
   * The handlers are looked up on this when the method runs, so methods overridden in a subclass
   * are the ones registered, not the empty ones below.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.DA_RESP_DAILY_AGAINST_DATA, this.SafeCall(this.OnDailyAgainstDataResponse), this);
    net.On(ProtoId.DA_RESP_BEGIN_CHALLENGE, this.SafeCall(this.OnBeginChallengeResponse), this);
    net.On(ProtoId.DA_RESP_ATTACK, this.SafeCall(this.OnAttackResponse), this);
    net.On(ProtoId.DA_RESP_END_CHALLENGE, this.SafeCall(this.OnEndChallengeResponse), this);
    net.On(ProtoId.DA_RESP_REFRESH, this.SafeCall(this.OnRefreshResponse), this);
    net.On(ProtoId.DA_PUSH_DAILY_AGAINST_DATA, this.SafeCall(this.OnPushDailyAgainstData), this);
    net.On(ProtoId.DA_PUSH_DAILY_AGAINST_DATA_CHANGES, this.SafeCall(this.OnPushDailyAgainstDataChanges), this);
  }

  /**
   * Like the four after it, passes the body and callback on unchanged and returns NetManager's
   * result. Dropping duplicates and blocking touches are off unless the caller asks for them.
   */
  SendDailyAgainstDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DA_REQ_DAILY_AGAINST_DATA, data, 0, false, callback, dedupe, blockTouch);
  }
  SendBeginChallengeRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DA_REQ_BEGIN_CHALLENGE, data, 0, false, callback, dedupe, blockTouch);
  }
  /**
   * Takes the raw message body. The opponent screen calls a controller method of the same name
   * that takes a position id and a flag instead.
   */
  SendAttackRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DA_REQ_ATTACK, data, 0, false, callback, dedupe, blockTouch);
  }
  SendEndChallengeRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DA_REQ_END_CHALLENGE, data, 0, false, callback, dedupe, blockTouch);
  }
  SendRefreshRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.DA_REQ_REFRESH, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The handlers are empty defaults: a message whose handler is not overridden is received and has
   * no effect.
   */
  OnDailyAgainstDataResponse(_msg: DADataReply): void {}
  OnBeginChallengeResponse(_msg: DAChangesReply): void {}
  OnAttackResponse(_msg: DAAttackReply): void {}
  OnEndChallengeResponse(_msg: DAChangesReply): void {}
  OnRefreshResponse(_msg: DAChangesReply): void {}
  /**
   * The two pushes come from the server unasked, so their handlers cannot assume that a request is
   * waiting.
   */
  OnPushDailyAgainstData(_msg: DADataPush): void {}
  OnPushDailyAgainstDataChanges(_msg: DAChangesPush): void {}
}
