/**
 * The formation store's net layer: registers the handlers of the formation replies and pushes,
 * each wrapped by `SafeCall`, and sends the formation requests on channel 0, never urgent. The
 * handlers belong to `FormationData`, which extends this class; here they do nothing.
 */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetFormationChangesMessage, NetFormationDataMessage } from './FormationMessages';

export class FormationMidWare extends BaseData {
  /**
   * Handlers are read through `this` when this method runs, so a subclass's overriding methods are
   * the ones registered. Replacing a method on the instance afterwards would not change what was
   * wrapped here.
   */
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    net.On(ProtoId.FM_RESP_FORMATION_DATA, this.SafeCall(this.OnFormationDataResponse), this);
    net.On(ProtoId.FM_RESP_SET_FORMATION, this.SafeCall(this.OnSetFormationResponse), this);
    net.On(ProtoId.FM_RESP_SET_TEAM, this.SafeCall(this.OnSetTeamResponse), this);
    net.On(ProtoId.FM_RESP_JOIN_TEAM, this.SafeCall(this.OnJoinTeamResponse), this);
    net.On(ProtoId.FM_RESP_QUIT_TEAM, this.SafeCall(this.OnQuitTeamResponse), this);
    net.On(ProtoId.FM_RESP_FIELD_OPERATION, this.SafeCall(this.OnFieldOperationResponse), this);
    // The two pushes use the same message shapes as the replies: this one has the shape of the
    // formation data reply, the next one that of the replies carrying changes.
    net.On(ProtoId.FM_PUSH_FORMATION_DATA, this.SafeCall(this.OnPushFormationData), this);
    net.On(ProtoId.FM_PUSH_FORMATION_DATA_CHANGES, this.SafeCall(this.OnPushFormationDataChanges), this);
  }

  /**
   * Returns what `NetManager.Request` returns. The fixed 0 and false are the channel and the
   * urgent flag; `dedupe` and `blockTouch` stay off unless the caller turns them on. The other
   * senders differ only in the message id.
   */
  SendFormationDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.FM_REQ_FORMATION_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * Its reply is typed as changes, not as the full formation data, and so are those of the four
   * requests below.
   */
  SendSetFormationRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.FM_REQ_SET_FORMATION, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSetTeamRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.FM_REQ_SET_TEAM, data, 0, false, callback, dedupe, blockTouch);
  }

  SendJoinTeamRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.FM_REQ_JOIN_TEAM, data, 0, false, callback, dedupe, blockTouch);
  }

  SendQuitTeamRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.FM_REQ_QUIT_TEAM, data, 0, false, callback, dedupe, blockTouch);
  }

  SendFieldOperationRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.FM_REQ_FIELD_OPERATION, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * Receives `formationData`, the same type as `OnPushFormationData`. The empty bodies let a
   * subclass override only what it handles. Keep these as methods: an arrow function field here
   * would be set on the instance and hide a subclass's method of the same name.
   */
  OnFormationDataResponse(_msg: NetFormationDataMessage): void {}
  /**
   * Receives `changes` instead of `formationData`, as do the other replies to edits; in both
   * shapes the payload and the error code may be absent or null, so an override has to check.
   */
  OnSetFormationResponse(_msg: NetFormationChangesMessage): void {}
  OnSetTeamResponse(_msg: NetFormationChangesMessage): void {}
  OnJoinTeamResponse(_msg: NetFormationChangesMessage): void {}
  OnQuitTeamResponse(_msg: NetFormationChangesMessage): void {}
  OnFieldOperationResponse(_msg: NetFormationChangesMessage): void {}
  OnPushFormationData(_msg: NetFormationDataMessage): void {}
  /**
   * Shares its type with the edit replies, so one routine in a subclass can apply both.
   */
  OnPushFormationDataChanges(_msg: NetFormationChangesMessage): void {}
}
