/**
 * The resource areas' wire side: the six request wrappers (channel 0, not urgent) and the ten
 * handlers, each registered through `SafeCall`. `ResareaData` overrides the handlers it uses.
 */
import { BaseData } from '../../framework/BaseData';
import type { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { SeasonWire } from '../SeasonSlgMidWare';

/**
 * Includes null and undefined, so a handler has to allow for a message without a body.
 */
export type ResareaWire<T> = SeasonWire<T> | null | undefined;

/** Handler of each message of the family, in registration order. */
export const ResareaHandlerTable = [
  [ProtoId.RA_RESP_RESAREA_DATA, 'OnResareaDataResponse'],
  [ProtoId.RA_RESP_ABANDON, 'OnAbandonResponse'],
  [ProtoId.RA_RESP_SENIOR_SUMMARY, 'OnSeniorSummaryResponse'],
  [ProtoId.RA_RESP_SENIOR_DETAIL, 'OnSeniorDetailResponse'],
  [ProtoId.RA_RESP_ACCEPT_REWARDS, 'OnAcceptRewardsResponse'],
  [ProtoId.RA_RESP_START_OCCUPY, 'OnStartOccupyResponse'],
  [ProtoId.RA_PUSH_RESAREA_DATA, 'OnPushResareaData'],
  [ProtoId.RA_PUSH_RESAREA_DATA_CHANGES, 'OnPushResareaDataChanges'],
  [ProtoId.RA_PUSH_OCCUPY_RESULT, 'OnPushOccupyResult'],
  [ProtoId.RA_PUSH_SENIOR_SUMMARY, 'OnPushSeniorSummary'],
] as const;

export class ResareaMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    // `this[name]` is read on the instance, so a subclass override is registered in place of the
    // empty method below. It is read once, here: replacing the method on the object later has no
    // effect on the registration. A new message needs both a table entry and a method of that
    // name.
    for (const [id, name] of ResareaHandlerTable) net.On(id, this.SafeCall(this[name] as (this: this, m: unknown) => void), this);
  }

  /**
   * The callback is separate from the registered handler: the preload uses it to end its step,
   * while the rows are merged in OnResareaDataResponse. The result is what Request returns.
   */
  SendResareaDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RA_REQ_RESAREA_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * Removes nothing locally; the area leaves the store when the deleted list of an OK reply is
   * applied.
   */
  SendAbandonRequest(data?: proto.RAReqAbandon.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RA_REQ_ABANDON, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSeniorSummaryRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RA_REQ_SENIOR_SUMMARY, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * `ResareaData` does not override the handler of this reply, so a sender that needs the answer
   * must pass a callback.
   */
  SendSeniorDetailRequest(data?: proto.RAReqSeniorDetail.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RA_REQ_SENIOR_DETAIL, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The new collection time comes back in the reply's change set and is merged from there.
   */
  SendAcceptRewardsRequest(data?: proto.RAReqAcceptRewards.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RA_REQ_ACCEPT_REWARDS, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The reply's handler stays empty in `ResareaData` too; the reason for a lost occupation comes
   * with the separate occupy-result push.
   */
  SendStartOccupyRequest(data?: proto.RAReqStartOccupy.$Properties, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.RA_REQ_START_OCCUPY, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * Empty bodies let SetupNetEvents find a function for every name in the table, while a subclass
   * overrides just the messages it uses. They do nothing, so an override need not call `super`.
   */
  OnResareaDataResponse(_message: ResareaWire<proto.RARespResareaData.$Properties>): void {}
  OnAbandonResponse(_message: ResareaWire<proto.RARespAbandon.$Properties>): void {}
  OnSeniorSummaryResponse(_message: ResareaWire<proto.RARespSeniorSummary.$Properties>): void {}
  OnSeniorDetailResponse(_message: ResareaWire<proto.RARespSeniorDetail.$Properties>): void {}
  OnAcceptRewardsResponse(_message: ResareaWire<proto.RARespAcceptRewards.$Properties>): void {}
  OnStartOccupyResponse(_message: ResareaWire<proto.RARespStartOccupy.$Properties>): void {}
  OnPushResareaData(_message: ResareaWire<proto.RAPushResareaData.$Properties>): void {}
  OnPushResareaDataChanges(_message: ResareaWire<proto.RAPushResareaDataChanges.$Properties>): void {}
  OnPushOccupyResult(_message: ResareaWire<proto.RAPushOccupyResult.$Properties>): void {}
  OnPushSeniorSummary(_message: ResareaWire<proto.RAPushSeniorSummary.$Properties>): void {}
}
