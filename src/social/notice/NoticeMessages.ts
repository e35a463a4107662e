/** The shapes of the notice messages as the client reads them (decoded `proto.NT*` classes fit). */
import type { WholeLike } from '../../home/ItemModel';

/** `NTNotice`: one notice; times in server ms. */
export interface NetNotice {
  _id?: WholeLike | string | null;
  recordId?: number | null;
  displayType?: number | null;
  title?: string | null;
  subTitle?: string | null;
  context?: string | null;
  startTime?: WholeLike | null;
  endTime?: WholeLike | null;
  loopInterval?: WholeLike | null;
  priority?: number | null;
  state?: number | null;
  serverId?: number | null;
  triggerTime?: WholeLike | null;
  params?: readonly (string | null)[] | null;
}

/** `NT_RESP_GM_NOTICE_DATA`, `NT_PUSH_GM_NOTICE_DATA` and `NT_PUSH_NOTICE_DATA`. */
export interface NetNoticeListMessage {
  errorCode?: number | null;
  notices?: readonly (NetNotice | null)[] | null;
}
