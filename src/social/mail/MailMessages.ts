/**
 * The shapes of the mail messages as the client reads them: the decoded `proto.MA*` classes fit,
 * and so do plain records. Every field may be missing; guids and times are 64-bit on the wire.
 */
import type { WireInt } from '../../framework/utils/Rewards';

/** `RSResource` as an attachment or a collected reward. */
export interface NetMailReward {
  resType?: WireInt;
  id?: WireInt;
  count?: WireInt;
}

/** `MAContent`. */
export interface NetMailContent {
  senderId?: WireInt;
  senderName?: string | null;
  mailId?: number | null;
  isStar?: boolean | null;
  title?: string | null;
  body?: string | null;
  bodyEx?: readonly (string | null | undefined)[] | null;
  rewards?: readonly (NetMailReward | null | undefined)[] | null;
  bodyJsonEx?: string | null;
}

/** `MAMail`. */
export interface NetMail {
  guid?: WireInt;
  sendTime?: WireInt;
  expireTime?: WireInt;
  state?: number | null;
  content?: NetMailContent | null;
}

/** `MAMailData`. */
export interface NetMailData {
  mails?: readonly (NetMail | null | undefined)[] | null;
}

/** `MAMailDataChanges`. */
export interface NetMailDataChanges {
  addedMails?: readonly (NetMail | null | undefined)[] | null;
  updatedMails?: readonly (NetMail | null | undefined)[] | null;
  deletedMails?: readonly WireInt[] | null;
}

/** `MARespMailData`, `MAPushMailData`. */
export interface NetMailDataMessage {
  errorCode?: number | null;
  mailData?: NetMailData | null;
}

/** `MARespReadMail`, `MARespDeleteReadMail`, `MARespAcceptRewards`, `MAPushMailDataChanges`. */
export interface NetMailChangesMessage {
  errorCode?: number | null;
  changes?: NetMailDataChanges | null;
  /** Only in `MARespAcceptRewards`: what the collect gained. */
  rewards?: readonly (NetMailReward | null | undefined)[] | null;
}
