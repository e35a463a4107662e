/** Where and how a socket connects. */
export interface NetConnectOptions {
  /** The full address; when present it is used unchanged. */
  url?: string;
  /** Used when `url` is absent: protocol "://" ip ":" port. */
  protocol?: string;
  ip?: string;
  port?: number | string;
  /** Binary frames arrive as `ArrayBuffer`, the only type the codecs read. */
  binaryType?: 'arraybuffer';
  /** Largest frame accepted from the server, in bytes (the platform default when absent). */
  maxPayload?: number;
  protocols?: string[];
}
