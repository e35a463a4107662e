/**
 * What both socket implementations share: callback slots, a close reported once, callbacks that
 * cannot break the socket, the payload bound, and close arguments every host accepts.
 */
import type { PlatformSocket } from './WebSocketClient';
import { PlatformLog } from './PlatformLog';
import { describeError } from '../engine/describeError';

const utf8 = new TextEncoder();

/** What `terminate` reports by default: the connection ended without a close frame. */
const SOCKET_ABNORMAL_CLOSE = 1006;

/** What both hosts' native sockets offer (the `ws` package's and the browser's). */
export interface NativeSocket {
  readonly readyState: number;
  send(data: ArrayBuffer | Uint8Array | string): void;
  close(code?: number, reason?: string): void;
}

export abstract class PlatformSocketBase implements PlatformSocket {
  onopen: (() => void) | null = null;
  onmessage: ((data: ArrayBuffer | string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((err: Error) => void) | null = null;

  /** Set once `onclose` has been called; nothing is reported after it. */
  protected _closed = false;
  /** Set by `close()`: errors the closing itself raises are not the caller's news. */
  protected _closeRequested = false;

  constructor(
    readonly url: string,
    protected readonly _maxPayload: number,
  ) {}

  get readyState(): 0 | 1 | 2 | 3 {
    return this._closed ? 3 : this._nativeState();
  }

  /** The host's socket; absent when it could not be created. */
  protected abstract get _native(): NativeSocket | null;

  send(data: ArrayBuffer | Uint8Array | string): boolean {
    const ws = this._native;
    if (this.readyState !== 1 || !ws) return false;
    try {
      ws.send(data);
      return true;
    } catch {
      return false;
    }
  }

  close(code?: number, reason?: string): void {
    const ws = this._native;
    if (this._closed || !ws) return;
    this._closeRequested = true;
    const [c, r] = this._closeArgs(code, reason);
    ws.close(c, r);
  }

  terminate(code: number = SOCKET_ABNORMAL_CLOSE, reason = ''): void {
    if (this._closed) return;
    this._closeRequested = true;
    const ws = this._native;
    if (ws) {
      try {
        this._terminateNative(ws, code, reason);
      } catch (err) {
        PlatformLog.warn('Socket terminate failed: ' + describeError(err));
      }
    }
    this._emitClose(code, reason);
  }

  /** Drops the host's connection without waiting for the peer; its own close event comes later, unheard. */
  protected abstract _terminateNative(ws: NativeSocket, code: number, reason: string): void;

  protected _nativeState(): 0 | 1 | 2 | 3 {
    const ws = this._native;
    return ws ? (ws.readyState as 0 | 1 | 2 | 3) : 0;
  }

  protected _emitOpen(): void {
    if (this._closed) return;
    this._call('onopen', () => this.onopen?.());
  }

  protected _emitMessage(data: ArrayBuffer | string): void {
    if (this._closed) return;
    this._call('onmessage', () => this.onmessage?.(data));
  }

  protected _emitError(err: Error): void {
    if (this._closed || this._closeRequested) return;
    this._call('onerror', () => this.onerror?.(err));
  }

  protected _emitClose(code: number, reason: string): void {
    if (this._closed) return;
    this._closed = true;
    this._call('onclose', () => this.onclose?.(code, reason));
  }

  /** For a socket that could not even be created: error and 1006 once the caller set its callbacks. */
  protected _failSoon(err: Error): void {
    queueMicrotask(() => {
      this._emitError(err);
      this._emitClose(1006, '');
    });
  }

  /** Size in bytes of an incoming frame when it is over the bound, else -1. */
  protected _overSize(data: ArrayBuffer | string): number {
    if (typeof data !== 'string') return data.byteLength > this._maxPayload ? data.byteLength : -1;
    // Each UTF-16 unit is 1 to 3 UTF-8 bytes: only encode when the length leaves it open.
    if (data.length * 3 <= this._maxPayload) return -1;
    const bytes = data.length > this._maxPayload ? data.length : utf8.encode(data).byteLength;
    return bytes > this._maxPayload ? bytes : -1;
  }

  /**
   * Scripts may close with 1000 or 3000-4999 and a reason of at most 123 UTF-8 bytes; anything
   * else makes hosts throw, so it is logged and replaced here.
   */
  protected _closeArgs(code: number | undefined, reason: string | undefined): [number | undefined, string | undefined] {
    let c = code;
    if (c !== undefined && c !== 1000 && !(Number.isInteger(c) && c >= 3000 && c <= 4999)) {
      PlatformLog.warn('Socket close code ' + c + ' is not allowed; closing with 1000');
      c = 1000;
    }
    let r = reason;
    if (r !== undefined) {
      if (c === undefined) c = 1000;
      if (utf8.encode(r).byteLength > 123) {
        let cut = r.slice(0, 123);
        while (utf8.encode(cut).byteLength > 123) cut = cut.slice(0, -1);
        // Never end on half a surrogate pair.
        if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
        r = cut;
      }
    }
    return [c, r];
  }

  private _call(name: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      PlatformLog.error('Socket ' + name + ' handler failed: ' + describeError(err));
    }
  }
}
