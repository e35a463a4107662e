/**
 * The shapes of the monthly-card messages as the client reads them: the decoded `proto.MC*`
 * classes fit, and so do plain records. Every field may be missing; times are server milliseconds,
 * 64-bit on the wire (a `Long` once decoded).
 */

/** A 64-bit value as protobufjs decodes it, or a plain number. */
export type NetMonthlyCardTime = number | { toNumber(): number } | null | undefined;

/** `MCMonthlyCard`: one card the player owns. */
export interface NetMonthlyCard {
  monthlyCardId?: number | null;
  beginTime?: NetMonthlyCardTime;
  endTime?: NetMonthlyCardTime;
  lastAcceptTime?: NetMonthlyCardTime;
}

/** `MCMonthlyCardData`. */
export interface NetMonthlyCardData {
  monthlyCards?: readonly (NetMonthlyCard | null | undefined)[] | null;
}

/** `MCMonthlyCardDataChanges`. */
export interface NetMonthlyCardDataChanges {
  addedMonthlyCards?: readonly (NetMonthlyCard | null | undefined)[] | null;
  updatedMonthlyCards?: readonly (NetMonthlyCard | null | undefined)[] | null;
  deletedMonthlyCards?: readonly number[] | null;
}

/** `MCRespMonthlyCardData`, `MCPushMonthlyCardData`. */
export interface NetMonthlyCardDataMessage {
  errorCode?: number | null;
  monthlyCardData?: NetMonthlyCardData | null;
}

/** `MCRespAcceptDailyRewards`, `MCPushMonthlyCardDataChanges`. */
export interface NetMonthlyCardChangesMessage {
  errorCode?: number | null;
  changes?: NetMonthlyCardDataChanges | null;
}
