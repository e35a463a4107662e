/** What a connection node needs of a packet codec (the game codec is `NetProtocolProtobuf`). */
import type { NetPackage, NetPackageHeader } from './NetPackage';
import type { PacketFault } from './PacketFault';
import type { TinyByteBuffer } from './TinyByteBuffer';

/** Filled by `BuildNetPackage` so the caller's warning can say how big the body was, without the data. */
export interface BuildReport {
  /** Encoded body bytes; -1 when encoding did not get that far. */
  bodySize: number;
}

/**
 * Given to the receiving operations by a caller that logs refusals itself (the node, which keeps
 * them from flooding the log): the codec fills it instead of warning.
 */
export interface ReceiveReport {
  /** Why the last call refused its bytes; undefined when it did not. */
  fault: PacketFault | undefined;
  /** The warning the codec would have logged, as logger arguments. */
  message: unknown[];
}

export interface INetProtocol {
  /** Header length in bytes; 0 for a codec without a header. */
  GetHeaderLen(): number;
  /** The header at `offset`, or nothing when the bytes do not hold one (warned, or told in `report`). */
  TryDecodeHeader(bytes: Uint8Array, offset: number, report?: ReceiveReport): NetPackageHeader | undefined;
  /** Decodes a body (a private copy, which the codec may change in place); refusals as above. */
  HandlerResponsePackage(header: NetPackageHeader, body: Uint8Array, report?: ReceiveReport): NetPackage | undefined;
  /** The whole packet, with the sequence words left for the node, or nothing. */
  BuildNetPackage(messageId: number, data: object | undefined, cSeq: number, report?: BuildReport): TinyByteBuffer | undefined;
  /** The reply id a request waits for; 0 or less when it waits for none. */
  GetWaitId(messageId: number): number;
}
