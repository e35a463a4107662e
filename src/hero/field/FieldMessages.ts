/**
 * The shapes of the field messages as the store reads them: the decoded `proto.FI*` classes fit,
 * and so do plain records. A list wrapper that is present (even empty) is a list to apply.
 */

/** One owned field (`FIField`). */
export interface NetField {
  fieldId?: number | null;
  level?: number | null;
}

/** `FIFieldList`. */
export interface NetFieldList {
  fields?: readonly NetField[] | null;
}

/** `FIFieldDataChanges`. */
export interface NetFieldDataChanges {
  addedFields?: NetFieldList | null;
  updatedFields?: NetFieldList | null;
  deletedFields?: { fieldIds?: readonly number[] | null } | null;
}

/** Replies and pushes with every owned field (`FIRespFieldData`, `FIPushFieldData`). */
export interface NetFieldDataMessage {
  errorCode?: number | null;
  fieldData?: { fields?: readonly NetField[] | null } | null;
}

/** Replies and pushes with a change (`FIRespUplevel`, `FIPushFieldDataChanges`). */
export interface NetFieldChangesMessage {
  errorCode?: number | null;
  changes?: NetFieldDataChanges | null;
}
