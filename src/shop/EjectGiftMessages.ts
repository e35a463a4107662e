/**
 * The shapes of the gift messages as the client reads them: the decoded `proto.EG*` classes fit,
 * and so do plain records. Every field may be missing; 64-bit fields arrive as `Long`.
 */
import type Long from 'long';
import type { NetRes } from '../framework/Utils';

/** A 64-bit field as decoded (`Long`), or a plain number from a hand-made record. */
export type NetInt64 = Long | number;

/** `EGDrawReward`: a claimed day. */
export interface NetEjectGiftDraw {
  day?: number | null;
}

/** `EGGift`: one granted instance of a gift. */
export interface NetEjectGift {
  giftId?: number | null;
  guid?: NetInt64 | null;
  deadline?: NetInt64 | null;
  buyTime?: NetInt64 | null;
  draws?: readonly (NetEjectGiftDraw | null | undefined)[] | null;
}

/** `EGEjectGiftData`. */
export interface NetEjectGiftData {
  ejectGifts?: readonly (NetEjectGift | null | undefined)[] | null;
}

/** `EGEjectGiftDataChanges`. */
export interface NetEjectGiftDataChanges {
  addedGifts?: readonly (NetEjectGift | null | undefined)[] | null;
  updatedGifts?: readonly (NetEjectGift | null | undefined)[] | null;
  deletedGifts?: readonly (NetInt64 | null | undefined)[] | null;
}

/** `EGRespEjectGiftData`, `EGPushEjectGiftData`. */
export interface NetEjectGiftDataMessage {
  errorCode?: number | null;
  ejectGiftData?: NetEjectGiftData | null;
}

/** `EGPushEjectGiftDataChanges`. */
export interface NetEjectGiftChangesMessage {
  changes?: NetEjectGiftDataChanges | null;
}

/** `EGRespDraw`. */
export interface NetEjectGiftDrawReply {
  errorCode?: number | null;
  rewards?: readonly (NetRes | null | undefined)[] | null;
  changes?: NetEjectGiftDataChanges | null;
}

/** `EGReqDraw` as the client sends it. */
export interface EjectGiftDrawBody {
  giftGuid: Long;
  day: number;
}
