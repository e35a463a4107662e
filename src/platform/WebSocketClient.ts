/**
 * WebSocket client behind one small interface: the `ws` package on Node, the browser's own
 * WebSocket elsewhere. Binary frames arrive as `ArrayBuffer`, text frames as string; a frame
 * longer than `maxPayload` bytes closes the socket with 1009 ("message too big").
 *
 * Callbacks: `onopen` once when connected; `onmessage` per frame; `onerror` before a close that
 * was not asked for (refused, reset, over-size frame); `onclose(code, reason)` exactly once, also
 * when the connection never opened (1006). A callback that throws is logged and the socket goes on.
 *
 * `close` is the polite end: it waits for the peer's close frame (up to 30 s with `ws`), which a
 * half-open connection never sends. `terminate` ends the connection at once and reports the close
 * before it returns; whatever the host reports later is ignored.
 *
 * The implementation comes from a factory: by default the browser one wherever a global
 * `WebSocket` exists; the Node entry installs the `ws` one (`NodePlatform.node.ts`).
 */
import { BrowserSocket } from './WebSocketClient.web';

export interface PlatformSocket {
  readonly url: string;
  readonly readyState: 0 | 1 | 2 | 3;
  /** Sends one frame (text for a string, binary otherwise); false when the socket is not open. */
  send(data: ArrayBuffer | Uint8Array | string): boolean;
  close(code?: number, reason?: string): void;
  /**
   * Ends the connection now, without waiting for the peer, and calls `onclose(code, reason)` before
   * returning (default 1006, ""). Nothing is reported after it. No-op once closed.
   */
  terminate(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((data: ArrayBuffer | string) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  onerror: ((err: Error) => void) | null;
}

export interface OpenSocketOptions {
  /** Largest incoming frame, bytes (default 16 MiB). */
  maxPayload?: number;
  protocols?: string[];
}

export type SocketFactory = (url: string, opts: Required<OpenSocketOptions>) => PlatformSocket;

export const DEFAULT_MAX_PAYLOAD = 16 * 1024 * 1024;

/** Close codes this layer reports itself. */
export const SocketCloseCode = {
  NORMAL: 1000,
  /** No close frame: refused, reset, or closed before the connection opened. */
  ABNORMAL: 1006,
  MESSAGE_TOO_BIG: 1009,
} as const;

const defaultFactory: SocketFactory = (url, opts) => {
  const Ctor = (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
  return new BrowserSocket(url, opts, Ctor);
};

let factory: SocketFactory = defaultFactory;

export function openSocket(url: string, opts: OpenSocketOptions = {}): PlatformSocket {
  return factory(url, {
    maxPayload: opts.maxPayload ?? DEFAULT_MAX_PAYLOAD,
    protocols: opts.protocols ?? [],
  });
}

export function setSocketFactory(next: SocketFactory): void {
  factory = next;
}

export function resetSocketFactory(): void {
  factory = defaultFactory;
}
