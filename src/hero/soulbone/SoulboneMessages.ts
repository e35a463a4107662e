/**
 * The shapes of the soul bone messages as the store reads them: the decoded `proto.SB*` classes
 * fit, and so do plain records.
 */
import type { GuidLike } from '../../framework/utils/GuidKey';

/** One owned bone (`SBSoulbone`). */
export interface NetSoulbone {
  soulboneId?: number | null;
  level?: number | null;
  heroGuid?: GuidLike | null;
}

/** `SBSoulboneDataChanges`. */
export interface NetSoulboneChanges {
  addedSoulbones?: readonly (NetSoulbone | null | undefined)[] | null;
  updatedSoulbones?: readonly (NetSoulbone | null | undefined)[] | null;
  deletedSoulbones?: readonly number[] | null;
}

/** Replies and pushes with every bone (`SBRespSoulboneData`, `SBPushSoulboneData`). */
export interface NetSoulboneDataMessage {
  errorCode?: number | null;
  soulboneData?: { soulbones?: readonly (NetSoulbone | null | undefined)[] | null } | null;
}

/** Replies and pushes with a change (`SBRespUplevel`, `SBRespReset`, `SBPushSoulboneDataChanges`). */
export interface NetSoulboneChangesMessage {
  errorCode?: number | null;
  changes?: NetSoulboneChanges | null;
  rewards?: readonly unknown[] | null;
}
