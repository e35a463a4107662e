/**
 * The battle pass's net layer: registers the handlers of its replies and pushes, each wrapped by
 * `SafeCall`, and sends its requests on channel 0, not urgent. The handlers belong to
 * `BattlepassData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import type { BattlepassAcceptBody, NetBattlepassChangesMessage, NetBattlepassDataMessage } from './BattlepassMessages';

export class BattlepassMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.BP_RESP_BATTLEPASS_DATA, this.SafeCall(this.OnBattlepassDataResponse), this);
    net.On(ProtoId.BP_RESP_ACCEPT_REWARDS, this.SafeCall(this.OnAcceptRewardsResponse), this);
    net.On(ProtoId.BP_PUSH_BATTLEPASS_DATA, this.SafeCall(this.OnPushBattlepassData), this);
    net.On(ProtoId.BP_PUSH_BATTLEPASS_DATA_CHANGES, this.SafeCall(this.OnPushBattlepassDataChanges), this);
  }

  /** `BP_REQ_BATTLEPASS_DATA` (empty body); whether it was queued. */
  SendBattlepassDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BP_REQ_BATTLEPASS_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /** `BP_REQ_ACCEPT_REWARDS`; whether it was queued. */
  SendAcceptRewardsRequest(data: BattlepassAcceptBody, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BP_REQ_ACCEPT_REWARDS, data, 0, false, callback, dedupe, blockTouch);
  }

  OnBattlepassDataResponse(_msg: NetBattlepassDataMessage): void {}
  OnAcceptRewardsResponse(_msg: NetBattlepassChangesMessage): void {}
  OnPushBattlepassData(_msg: NetBattlepassDataMessage): void {}
  OnPushBattlepassDataChanges(_msg: NetBattlepassChangesMessage): void {}
}
