/**
 * The shapes of the sect tech (`ST_`) messages as the tech data reads them: the decoded `proto.ST*`
 * classes fit, and so do plain records. Every field may be missing.
 */

/** `STSectTech`: one tech at its level (absent: 0). */
export interface NetSectTech {
  techId?: number | null;
  level?: number | null;
}

/** `STSectTechData`. */
export interface NetSectTechData {
  techs?: readonly NetSectTech[] | null;
}

/** `STSectTechChanges`. */
export interface NetSectTechChanges {
  addedTechs?: readonly NetSectTech[] | null;
  updatedTechs?: readonly NetSectTech[] | null;
}

/** `ST_RESP_SECT_TECH_DATA` and `ST_PUSH_SECT_TECH_DATA`. */
export interface NetSectTechDataMessage {
  errorCode?: number | null;
  sectTechData?: NetSectTechData | null;
}

/** `ST_RESP_UPLEVEL_TECH` and `ST_PUSH_SECT_TECH_DATA_CHANGES`. */
export interface NetSectTechChangesMessage {
  errorCode?: number | null;
  changes?: NetSectTechChanges | null;
}

/** A tech record as the data keeps it. */
export interface SectTechRecord {
  readonly techId: number;
  readonly level: number;
}
