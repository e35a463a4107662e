/**
 * The monthly cards' net layer: registers the handlers of the card replies and pushes, each
 * wrapped by `SafeCall`, and sends its requests on channel 0, not urgent. The handlers belong to
 * `MonthlyCardData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { NetMonthlyCardChangesMessage, NetMonthlyCardDataMessage } from './MonthlyCardMessages';

export class MonthlyCardMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.MC_RESP_MONTHLY_CARD_DATA, this.SafeCall(this.OnMonthlyCardDataResponse), this);
    net.On(ProtoId.MC_RESP_ACCEPT_DAILY_REWARDS, this.SafeCall(this.OnAcceptDailyRewardsResponse), this);
    net.On(ProtoId.MC_PUSH_MONTHLY_CARD_DATA, this.SafeCall(this.OnPushMonthlyCardData), this);
    net.On(ProtoId.MC_PUSH_MONTHLY_CARD_DATA_CHANGES, this.SafeCall(this.OnPushMonthlyCardDataChanges), this);
  }

  /** `MC_REQ_MONTHLY_CARD_DATA` (empty body); whether it was queued. */
  SendMonthlyCardDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MC_REQ_MONTHLY_CARD_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `MC_REQ_ACCEPT_DAILY_REWARDS` with `monthlyCardId`; whether it was queued. */
  SendAcceptDailyRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.MC_REQ_ACCEPT_DAILY_REWARDS, data, 0, false, callback, dedupe, blockTouch);
  }

  OnMonthlyCardDataResponse(_msg: NetMonthlyCardDataMessage): void {}
  OnAcceptDailyRewardsResponse(_msg: NetMonthlyCardChangesMessage): void {}
  OnPushMonthlyCardData(_msg: NetMonthlyCardDataMessage): void {}
  OnPushMonthlyCardDataChanges(_msg: NetMonthlyCardChangesMessage): void {}
}
