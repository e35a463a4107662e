/**
 * The shapes of the draw messages as the draw store reads them: the decoded `proto.DC*` classes
 * fit, and so do plain records (64-bit times as `Long` or safe numbers).
 */
import type { WholeLike } from '../../home/ItemModel';

/** `DCGuarantee`. */
export interface NetDrawGuarantee {
  guaranteeId?: number | null;
  progress?: number | null;
}

/** `DCDropSelect`. */
export interface NetDropSelect {
  dropId?: number | null;
  selectIndex?: number | null;
}

/** `RSResource`, as far as a pool record carries it. */
export interface NetDrawResource {
  resType?: number | null;
  id?: number | null;
  count?: WholeLike | null;
}

/** `DCDrawInfo`: one pool. */
export interface NetDrawInfo {
  drawId?: number | null;
  state?: number | null;
  level?: number | null;
  exp?: number | null;
  totalDrawCount?: number | null;
  cumDrawCount?: number | null;
  lastDrawTime?: WholeLike | null;
  todayDrawCount?: number | null;
  refreshTime?: WholeLike | null;
  guarantees?: readonly NetDrawGuarantee[] | null;
  selectItems?: readonly NetDrawResource[] | null;
  turnedIndex?: number | null;
  setting?: string | null;
  dropSelects?: readonly NetDropSelect[] | null;
}

/** `DCDrawData`. */
export interface NetDrawData {
  draws?: readonly NetDrawInfo[] | null;
}

/** `DCDrawDataChanges`. */
export interface NetDrawDataChanges {
  updatedDraws?: readonly NetDrawInfo[] | null;
  deletedDrawIds?: readonly number[] | null;
}

/** `DCRespDrawData`, `DCPushDrawData`, `DCRespWithDrawData`. */
export interface NetDrawDataMessage {
  errorCode?: number | null;
  drawData?: NetDrawData | null;
}

/** The replies that carry pool changes, and `DCPushDrawDataChanges`. */
export interface NetDrawChangesMessage {
  errorCode?: number | null;
  changes?: NetDrawDataChanges | null;
  rewards?: readonly NetDrawResource[] | null;
}
