/**
 * Why a received message was refused. Each kind is warned about once per connection and sent to
 * the crash reporter once per run (`PacketFaultLog`); the rest are counted.
 */
export const PacketFault = Object.freeze({
  /** Fewer bytes than the codec's header. */
  SHORT_HEADER: 'short header',
  /** The header's `packageLen` is more than the bytes received. */
  LENGTH_BEYOND_FRAME: 'packageLen beyond the frame',
  /** The header's `packageLen` is less than the header itself. */
  LENGTH_BELOW_HEADER: 'packageLen below the header',
  /** Bytes past the stated `packageLen`: cut off, the packet itself is read. */
  TRAILING_BYTES: 'bytes past packageLen',
  /** More bytes than the node's packet bound. */
  OVER_BOUND: 'over the packet bound',
  /** A message id that names no message class. */
  UNKNOWN_ID: 'unknown message id',
  /** A body that is no message of its id's class. */
  UNDECODABLE_BODY: 'undecodable body',
  /** A repeated field with more elements than its message's cap, refused before decoding. */
  REPEATED_OVER_CAP: 'repeated field over its cap',
  /** A text frame on a binary protocol. */
  TEXT_FRAME: 'text frame',
  /** A server sequence number that is not newer than the last one accepted. */
  STALE_SEQUENCE: 'stale server sequence',
} as const);

export type PacketFault = (typeof PacketFault)[keyof typeof PacketFault];
