/**
 * The battle family's net layer: registers the handlers of the `BT_` replies and pushes, each
 * wrapped by `SafeCall`, and sends the five requests on channel 0, never urgent. The handlers
 * belong to `RecordBattleData`, which extends this class.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { proto } from '../../net/proto';

export type BTBattleReportMessage = proto.BTRespBattleReport.$Properties;
export type BTBattleSummarysMessage = proto.BTRespBattleSummarys.$Properties;

export class RecordBattleMidWare extends BaseData {
  /**
   * Takes each handler from `this` at the moment of the call and hands the wrapped function to the
   * net layer. An override in a subclass or on the instance therefore counts only if it exists
   * before this runs; replacing a method later changes nothing. `this` goes along as the owner of
   * the registration.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.BT_RESP_BATTLE_DATA, this.SafeCall(this.OnBattleDataResponse), this);
    net.On(ProtoId.BT_RESP_BATTLES, this.SafeCall(this.OnBattlesResponse), this);
    net.On(ProtoId.BT_RESP_COMMIT_RESULT, this.SafeCall(this.OnCommitResultResponse), this);
    net.On(ProtoId.BT_RESP_BATTLE_REPORT, this.SafeCall(this.OnBattleReportResponse), this);
    net.On(ProtoId.BT_RESP_BATTLE_SUMMARYS, this.SafeCall(this.OnBattleSummarysResponse), this);
    net.On(ProtoId.BT_PUSH_BATTLE_DATA, this.SafeCall(this.OnPushBattleData), this);
    net.On(ProtoId.BT_PUSH_BATTLE_DATA_CHANGES, this.SafeCall(this.OnPushBattleDataChanges), this);
    net.On(ProtoId.BT_PUSH_BATTLE_STARTED, this.SafeCall(this.OnPushBattleStarted), this);
    net.On(ProtoId.BT_PUSH_BATTLE_END, this.SafeCall(this.OnPushBattleEnd), this);
    net.On(ProtoId.BT_PUSH_FORMATION_TEAM_CHANGES, this.SafeCall(this.OnPushFormationTeamChanges), this);
  }

  /**
   * The result is the one `Request` returns. `dedupe` and `blockTouch` are off unless asked for,
   * while the controller's two requests turn both on. A repeat refused by `dedupe` still calls
   * `callback`, with code 999999, so a caller waiting on it does not hang.
   */
  SendBattleDataRequest(body?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BT_REQ_BATTLE_DATA, body, 0, false, callback, dedupe, blockTouch);
  }

  SendBattlesRequest(body?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BT_REQ_BATTLES, body, 0, false, callback, dedupe, blockTouch);
  }

  SendCommitResultRequest(body?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BT_REQ_COMMIT_RESULT, body, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The typed body makes the compiler check the field names, as for the summaries below; the three
   * senders above accept an arbitrary object.
   */
  SendBattleReportRequest(body?: proto.BTReqBattleReport.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BT_REQ_BATTLE_REPORT, body, 0, false, callback, dedupe, blockTouch);
  }

  SendBattleSummarysRequest(body?: proto.BTReqBattleSummarys.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.BT_REQ_BATTLE_SUMMARYS, body, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The bodies are empty, but the methods are already registered by name: overriding one in a
   * subclass is enough to handle its message, and a further `On` call would register it twice.
   */
  OnBattleDataResponse(_msg: unknown): void {}
  OnBattlesResponse(_msg: unknown): void {}
  OnCommitResultResponse(_msg: unknown): void {}
  OnBattleReportResponse(_msg: BTBattleReportMessage): void {}
  OnBattleSummarysResponse(_msg: BTBattleSummarysMessage): void {}
  OnPushBattleData(_msg: unknown): void {}
  OnPushBattleDataChanges(_msg: unknown): void {}
  OnPushBattleStarted(_msg: unknown): void {}
  OnPushBattleEnd(_msg: unknown): void {}
  OnPushFormationTeamChanges(_msg: unknown): void {}
}
