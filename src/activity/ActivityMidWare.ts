/**
 * The activity data's net layer: the two `AC_` requests (channel 0, never urgent) and the handlers
 * of their replies and of the two pushes, each wrapped by `SafeCall`. `ActivityData` extends it.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { ACActivity, ACActivityChanges } from './ActivityRecords';

/** `AC_RESP_ACTIVITY_DATA` and `AC_PUSH_ACTIVITY_DATA`. */
export interface NetActivityDataMessage {
  errorCode?: number | null;
  /**
   * When this is absent or null, `ActivityData` ignores the message. An object without
   * `activities` counts as an empty list and still emits an event.
   */
  activityData?: { activities?: readonly ACActivity[] | null } | null;
}

/** `AC_RESP_ACCEPT_DAILY_REWARDS` and `AC_PUSH_ACTIVITY_DATA_CHANGES`. */
export interface NetActivityChangesMessage {
  errorCode?: number | null;
  /**
   * Not read by `ActivityData`; whoever sent the claim takes it from the reply in the callback.
   */
  rewards?: readonly unknown[] | null;
  changes?: ACActivityChanges | null;
}

export class ActivityMidWare extends BaseData {
  /**
   * The handlers are looked up on `this` when this method runs, so the overrides of the subclass
   * are what gets registered. Replacing a handler on the instance afterwards would not reach the
   * net layer.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.AC_RESP_ACTIVITY_DATA, this.SafeCall(this.OnActivityDataResponse), this);
    net.On(ProtoId.AC_RESP_ACCEPT_DAILY_REWARDS, this.SafeCall(this.OnAcceptDailyRewardsResponse), this);
    net.On(ProtoId.AC_PUSH_ACTIVITY_DATA, this.SafeCall(this.OnPushActivityData), this);
    net.On(ProtoId.AC_PUSH_ACTIVITY_DATA_CHANGES, this.SafeCall(this.OnPushActivityDataChanges), this);
  }

  /**
   * Returns what `Request` returns. On false nothing was sent, and a caller that waits for the
   * callback must finish on its own, as the login preload does.
   */
  SendActivityDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AC_REQ_ACTIVITY_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `data`: `activityId`. */
  SendAcceptDailyRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.AC_REQ_ACCEPT_DAILY_REWARDS, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The empty bodies let `SetupNetEvents` register all four handlers even if a subclass overrides
   * only some.
   */
  OnActivityDataResponse(_msg: NetActivityDataMessage): void {}
  OnAcceptDailyRewardsResponse(_msg: NetActivityChangesMessage): void {}
  OnPushActivityData(_msg: NetActivityDataMessage): void {}
  OnPushActivityDataChanges(_msg: NetActivityChangesMessage): void {}
}
