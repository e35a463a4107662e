/** What a connection node needs of a packet codec (the game codec is `NetProtocolProtobuf`). */
import type { NetPackage, NetPackageHeader } from './NetPackage';
import type { TinyByteBuffer } from './TinyByteBuffer';

/** Filled by `BuildNetPackage` so the caller's warning can say how big the body was, without the data. */
export interface BuildReport {
  /** Encoded body bytes; -1 when encoding did not get that far. */
  bodySize: number;
}

export interface INetProtocol {
  /** Header length in bytes; 0 for a codec without a header. */
  GetHeaderLen(): number;
  /** The header at `offset`, or nothing when the bytes do not hold one. */
  TryDecodeHeader(bytes: Uint8Array, offset: number): NetPackageHeader | undefined;
  /** Decodes a body (a private copy, which the codec may change in place). */
  HandlerResponsePackage(header: NetPackageHeader, body: Uint8Array): NetPackage | undefined;
  /** The whole packet, with the sequence words left for the node, or nothing. */
  BuildNetPackage(messageId: number, data: object | undefined, cSeq: number, report?: BuildReport): TinyByteBuffer | undefined;
  /** The reply id a request waits for; 0 or less when it waits for none. */
  GetWaitId(messageId: number): number;
}
