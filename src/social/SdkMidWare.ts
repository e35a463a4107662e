/**
 * The SDK system's net layer: the feedback-link push (`SK_PUSH_WJX_DATA`), wrapped by `SafeCall`,
 * and the flush request that asks the server to send the system's data again. The handler
 * belongs to `SdkData`, which extends this class; here it does nothing.
 */
import { BaseData } from '../framework/BaseData';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import { SystemID } from '../net/SystemID';
import { SystemIdSet } from '../net/SystemIdSet';

/** One pushed feedback row. */
export interface NetWjxRow {
  buttonId?: number | null;
  /** Expiry, seconds of server time (64-bit on the wire). */
  endtime?: number | { toNumber(): number } | null;
  popType?: number | null;
  url?: string | null;
  red?: boolean | null;
}

export interface NetWjxPush {
  data?: { wjxs?: readonly (NetWjxRow | null | undefined)[] | null } | null;
}

export class SdkMidWare extends BaseData {
  override SetupNetEvents(): void {
    NetManager.Instance.On(ProtoId.SK_PUSH_WJX_DATA, this.SafeCall(this.OnPushWjxData), this);
  }

  /** `FW_REQ_FLUSH` for the SDK system alone: its links then arrive as a push. */
  SendFlushRequest(callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    const data = { flags: SystemIdSet.ToFlags([SystemID.SID_SDK]) };
    return NetManager.Instance.Request(ProtoId.FW_REQ_FLUSH, data, 0, false, callback, dedupe, blockTouch);
  }

  OnPushWjxData(_push: NetWjxPush): void {}
}

export default SdkMidWare;
