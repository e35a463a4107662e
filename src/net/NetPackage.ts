/** Records of a received game packet. */
import type { Long } from '../framework/Long';

/** The seven header words of a packet, as read from the wire (all unsigned). */
export interface NetPackageHeader {
  /** Total packet length the sender states: 28 + body length. */
  packageLen: number;
  messageId: number;
  /** The role id from the words at offsets 8 (high) and 12 (low); not used by the client. */
  uId: Long;
  /** Sender's sequence number; keys the body scramble together with the message id. */
  cSeq: number;
  /** Server sequence number (from the server) or the last one the client accepted (to it). */
  sSeq: number;
  /** Bit 2 set: the body is scrambled. */
  flag: number;
}

/** A decoded packet: its header and its body as a message of the id's class. */
export interface NetPackage {
  header: NetPackageHeader;
  /** The decoded message; every reply carries `errorCode` (0 when absent). */
  data: any;
}
