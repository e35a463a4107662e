/**
 * The shapes of the sect equipment (`SE_`) messages as the equipment data reads them: the decoded
 * `proto.SE*` classes fit, and so do plain records. Piece guids are 64-bit: `Long`, never numbers
 * past 2^53.
 */
import type { GuidLike } from '../../framework/utils/GuidKey';

/** `SEAttr`. */
export interface NetSectEquipAttr {
  attrId?: number | null;
  value?: number | null;
}

/** `SEEquip`: one piece, worn or new. */
export interface NetSectEquip {
  guid?: GuidLike | null;
  sectEquipId?: number | null;
  level?: number | null;
  attrs?: readonly NetSectEquipAttr[] | null;
}

/** `SEEquipForge`: one furnace's worn and new pieces. */
export interface NetSectEquipForge {
  forgeId?: number | null;
  equips?: readonly NetSectEquip[] | null;
  cacheEquips?: readonly NetSectEquip[] | null;
}

/** `SEEquipData`. */
export interface NetSectEquipData {
  equipForges?: readonly NetSectEquipForge[] | null;
}

/** `SEEquipDataChanges`. */
export interface NetSectEquipDataChanges {
  addedForges?: readonly NetSectEquipForge[] | null;
  updatedForges?: readonly NetSectEquipForge[] | null;
}

/** `SERespSectEquipData`, `SEPushSectEquipData`. */
export interface NetSectEquipDataMessage {
  errorCode?: number | null;
  equipData?: NetSectEquipData | null;
}

/** `SERespWear`, `SERespSale`, `SEPushSectEquipDataChanges`. */
export interface NetSectEquipChangesMessage {
  errorCode?: number | null;
  changes?: NetSectEquipDataChanges | null;
}
