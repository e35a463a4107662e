/**
 * The browser socket. Browsers have no payload bound of their own, so an over-size frame is
 * dropped here, the socket is closed and 1009 reported to the caller at once.
 */
import { PlatformSocketBase, type NativeSocket } from './PlatformSocketBase';
import type { OpenSocketOptions } from './WebSocketClient';

export class BrowserSocket extends PlatformSocketBase {
  private readonly _ws: WebSocket | null = null;

  constructor(url: string, opts: Required<OpenSocketOptions>, Ctor: typeof WebSocket | undefined) {
    super(url, opts.maxPayload);
    if (!Ctor) {
      this._failSoon(new Error('No WebSocket on this host; the Node entry installs one'));
      return;
    }
    let ws: WebSocket;
    try {
      ws = new Ctor(url, opts.protocols);
    } catch (err) {
      this._failSoon(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    this._ws = ws;
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => this._emitOpen();
    ws.onmessage = (ev: MessageEvent) => this._receive(ev.data);
    // Browsers tell nothing about the cause, by design.
    ws.onerror = () => this._emitError(new Error('WebSocket connection error'));
    ws.onclose = (ev: CloseEvent) => this._emitClose(ev.code, ev.reason);
  }

  protected override get _native(): NativeSocket | null {
    return this._ws as NativeSocket | null;
  }

  /**
   * Browsers cannot drop a connection without the close handshake: the close frame goes out as a
   * courtesy, and the caller is told of the close at once instead of when the peer answers.
   */
  protected override _terminateNative(ws: NativeSocket, code: number, reason: string): void {
    const c = code === 1000 || (Number.isInteger(code) && code >= 3000 && code <= 4999) ? code : 1000;
    const [, r] = this._closeArgs(c, reason);
    ws.close(c, r);
  }

  private _receive(data: unknown): void {
    // With binaryType "arraybuffer" a frame is a string or an ArrayBuffer (possibly of another realm).
    const frame = typeof data === 'string' ? data : isArrayBuffer(data) ? data : null;
    if (frame === null) {
      this._refuse(new Error('WebSocket frame of an unexpected type'), 1003, 'unsupported data');
      return;
    }
    const size = this._overSize(frame);
    if (size >= 0) {
      const err = new Error('WebSocket frame of ' + size + ' bytes is over the bound of ' + this._maxPayload);
      this._refuse(err, 1009, 'message too big');
      return;
    }
    this._emitMessage(frame);
  }

  /** Scripts may not send 1003 or 1009 themselves: close normally, report the real cause. */
  private _refuse(err: Error, code: number, reason: string): void {
    this._emitError(err);
    this._closeRequested = true;
    this._ws?.close(1000, reason);
    this._emitClose(code, reason);
  }
}

function isArrayBuffer(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}
