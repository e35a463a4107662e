/**
 * The shapes of the forge (`SF_`) messages as the forge data reads them: the decoded `proto.SF*`
 * classes fit, and so do plain records. Every field may be missing.
 */

/** `SFSubject`. */
export interface NetSectForgeSubject {
  subjectType?: number | null;
  subjectLevel?: number | null;
}

/** `SFGuarantee`: the progress of one guarantee. */
export interface NetSectForgeGuarantee {
  guaranteeId?: number | null;
  progress?: number | null;
}

/** `SFForge`. */
export interface NetSectForgeFurnace {
  forgeId?: number | null;
  guarantees?: readonly NetSectForgeGuarantee[] | null;
}

/** `SFSectForgeData`. */
export interface NetSectForgeData {
  subjects?: readonly NetSectForgeSubject[] | null;
  forges?: readonly NetSectForgeFurnace[] | null;
}

/** `SFSectForgeDataChanges`. */
export interface NetSectForgeDataChanges {
  addedForges?: readonly NetSectForgeFurnace[] | null;
  updatedForges?: readonly NetSectForgeFurnace[] | null;
  deletedForges?: readonly number[] | null;
  addedSubjects?: readonly NetSectForgeSubject[] | null;
  updatedSubjects?: readonly NetSectForgeSubject[] | null;
  deletedSubjects?: readonly number[] | null;
}

/** `SFRespSectForgeData`, `SFPushSectForgeData`. */
export interface NetSectForgeDataMessage {
  errorCode?: number | null;
  sectForgeData?: NetSectForgeData | null;
}

/** The replies of the three forge actions and `SFPushSectForgeDataChanges`. */
export interface NetSectForgeChangesMessage {
  errorCode?: number | null;
  changes?: NetSectForgeDataChanges | null;
}
