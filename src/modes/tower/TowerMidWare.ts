/**
 * The tower family's net layer: registers the handlers of the `TW_` replies and pushes, each wrapped
 * by `SafeCall`, and sends the requests on channel 0, never urgent. The handlers belong to
 * `TowerData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { proto } from '../../net/proto';

/**
 * Sits between the network and the tower data: requests leave through the `Send` methods, and
 * replies and pushes come back through the handlers that `SetupNetEvents` registers. A sender's
 * boolean is whatever `NetManager.Request` returned, not the server's answer, which reaches the
 * matching `On` method as a message. `SetupNetEvents` has to run before a reply is due, since it
 * is what makes these handlers known to `NetManager`.
 */
export class TowerMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    // Each handler is looked up on `this` at this moment, so a subclass's override is what gets
    // wrapped; replacing the method on the object afterwards would not change the registered one.
    net.On(ProtoId.TW_RESP_TOWER_DATA, this.SafeCall(this.OnTowerDataResponse), this);
    net.On(ProtoId.TW_RESP_ATTACK, this.SafeCall(this.OnAttackResponse), this);
    net.On(ProtoId.TW_RESP_ACCEPT_DAILY_REWARDS, this.SafeCall(this.OnAcceptDailyRewardsResponse), this);
    net.On(ProtoId.TW_PUSH_TOWER_DATA, this.SafeCall(this.OnPushTowerData), this);
    net.On(ProtoId.TW_PUSH_TOWER_DATA_CHANGES, this.SafeCall(this.OnPushTowerDataChanges), this);
    net.On(ProtoId.TW_RESP_STAGE_PASS_LOG, this.SafeCall(this.OnStagePassLogResponse), this);
  }

  /**
   * `dedupe` and `blockTouch` stay off unless the caller asks for them; the arguments are
   * positional, so setting one without a callback means passing `undefined` in the callback's
   * place.
   */
  SendTowerDataRequest(request?: proto.TWReqTowerData.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.TW_REQ_TOWER_DATA, request, 0, false, callback, dedupe, blockTouch);
  }

  SendAttackRequest(request?: proto.TWReqAttack.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.TW_REQ_ATTACK, request, 0, false, callback, dedupe, blockTouch);
  }

  SendAcceptDailyRewardsRequest(request?: proto.TWReqAcceptDailyRewards.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.TW_REQ_ACCEPT_DAILY_REWARDS, request, 0, false, callback, dedupe, blockTouch);
  }

  SendStagePassLogRequest(request?: proto.TWReqStagePassLog.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.TW_REQ_STAGE_PASS_LOG, request, 0, false, callback, dedupe, blockTouch);
  }

  OnTowerDataResponse(_msg: proto.TWRespTowerData.$Properties): void {}
  OnAttackResponse(_msg: proto.TWRespAttack.$Properties): void {}
  OnAcceptDailyRewardsResponse(_msg: proto.TWRespAcceptDailyRewards.$Properties): void {}
  OnPushTowerData(_msg: proto.TWPushTowerData.$Properties): void {}
  OnPushTowerDataChanges(_msg: proto.TWPushTowerDataChanges.$Properties): void {}
  OnStagePassLogResponse(_msg: proto.TWRespStagePassLog.$Properties): void {}
}

export default TowerMidWare;
