import type { SectEquipIconData } from '../sect/forge/SectEquipIconData';

/** Data of the receive-state attachment, as reward owners fill it. */
export interface ResIconReceiveParam {
  showReceivedMark?: boolean;
  /** A non-empty text counts as true. */
  showRedMark?: boolean | string;
  markString?: string;
  markBg?: string;
  /** The x scale of the mark's background (−0.9 mirrors it). */
  markBgX?: number;
  markStringPos?: { x: number; y: number };
  showReceiveEffect?: boolean;
  showSurroundingEffect?: boolean;
  showRedDot?: boolean;
}

/** Data of the sign attachment. */
export interface ResIconSignParam {
  showMarkLabel?: boolean;
  markLableString?: string;
}

/** The record a `ResIcon` shows; kinds and attachments read the fields named for them. */
export interface ResIconParams {
  type?: number;
  id?: number;
  count?: number;
  enableTips?: number;
  hideButton?: boolean;
  hideGetPath?: boolean;
  attachmentTypes?: number;
  receiveParam?: ResIconReceiveParam;
  signParam?: ResIconSignParam;
  effectPath?: string;
  equipParams?: SectEquipIconData;
  showSubName?: boolean;
}
