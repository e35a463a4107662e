/**
 * The shapes of the dispatch (`SD_`) messages as the dispatch data reads them: the decoded
 * `proto.SD*` classes fit, and so do plain records. Hero guids are 64-bit: `Long`, never numbers.
 */
import type Long from 'long';

/** One position (`SDPosition`), numbered from 1; an empty one has no guid or 0. */
export interface NetSectDispatchPosition {
  positionId?: number | null;
  heroGuid?: Long | string | number | null;
}

/** The positions of one dispatch type (`SDDispatch`). */
export interface NetSectDispatch {
  dispatchType?: number | null;
  positions?: readonly NetSectDispatchPosition[] | null;
}

/** `SDDispatchData`. */
export interface NetSectDispatchData {
  dispatchs?: readonly NetSectDispatch[] | null;
}

/** `SDDispatchDataChanges`. */
export interface NetSectDispatchDataChanges {
  addedDispatchs?: readonly NetSectDispatch[] | null;
  updatedDispatchs?: readonly NetSectDispatch[] | null;
  deletedDispatchs?: readonly number[] | null;
}

/** `SDRespSectDispatchData`, `SDPushSectDispatchData`. */
export interface NetSectDispatchDataMessage {
  errorCode?: number | null;
  dispatchData?: NetSectDispatchData | null;
}

/** The replies of the four dispatch actions and `SDPushSectDispatchDataChanges`. */
export interface NetSectDispatchChangesMessage {
  errorCode?: number | null;
  changes?: NetSectDispatchDataChanges | null;
}
