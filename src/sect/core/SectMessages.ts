/**
 * The shapes of the sect (`SJ_`) messages as the sect data reads them: the decoded `proto.SJ*`
 * classes fit, and so do plain records.
 */
import type Long from 'long';

/** One building (`SJBuilding`). */
export interface NetSectBuilding {
  buildingId?: number | null;
  level?: number | null;
  /** Whether the building stands. */
  existed?: boolean | null;
  /** Server milliseconds of the last collect (a decoded int64 is a `Long`). */
  lastGainTime?: Long | number | null;
}

/** `SJSectDataChanges`. */
export interface NetSectDataChanges {
  addedBuildings?: readonly NetSectBuilding[] | null;
  updatedBuildings?: readonly NetSectBuilding[] | null;
}

/** `SJRespSectData`, `SJPushSectData`. */
export interface NetSectDataMessage {
  errorCode?: number | null;
  sectData?: { buildings?: readonly NetSectBuilding[] | null } | null;
}

/** `SJRespUplevelBuilding`, `SJRespGainOutput`, `SJPushSectDataChanges`. */
export interface NetSectChangesMessage {
  errorCode?: number | null;
  changes?: NetSectDataChanges | null;
  rewards?: readonly unknown[] | null;
}
