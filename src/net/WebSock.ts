/**
 * The socket wrapper a connection node drives: a thin layer over the platform WebSocket (`ws` on
 * Node, the browser's own elsewhere) that opens a binary connection and forwards its four events
 * to the handler slots. One wrapper serves one connection at a time.
 */
import { Logger } from '../framework/Logger';
import { openSocket, type PlatformSocket } from '../platform/WebSocketClient';
import type { ISocket } from './ISocket';
import type { NetConnectOptions } from './NetConnectOptions';
import { describeError } from '../engine/describeError';

/** Connect options of `WebSock` (the same as every socket's). */
export type WebSockOptions = NetConnectOptions;

const CONNECTING = 0;
const OPEN = 1;

export class WebSock implements ISocket {
  OnConnected: (() => void) | null = null;
  /** An `ArrayBuffer` for a binary frame, text for a text frame. */
  OnMessage: ((data: ArrayBuffer | string) => void) | null = null;
  OnError: ((err: Error) => void) | null = null;
  OnClosed: ((code: number, reason: string) => void) | null = null;

  private _ws: PlatformSocket | null = null;

  /** The address `Connect` opens: `url` when present, else protocol "://" ip ":" port. */
  static AddressOf(options: NetConnectOptions): string {
    if (options.url) return options.url;
    return `${options.protocol ?? 'ws'}://${options.ip ?? ''}:${options.port ?? ''}`;
  }

  /**
   * Opens the address. False while the previous socket of this wrapper is still connecting (it
   * goes on), or when the platform cannot create one. An open socket is closed first, so one
   * wrapper never holds two live connections.
   */
  Connect(options: NetConnectOptions): boolean {
    if (this._ws !== null && this._ws.readyState === CONNECTING) {
      Logger.Instance('Framework').info('websocket connecting, wait for a moment...');
      return false;
    }
    this._detach();
    if (options.binaryType !== undefined && options.binaryType !== 'arraybuffer') {
      Logger.Instance('Framework').error('WebSock: binary type ' + String(options.binaryType) + ' is not supported');
      return false;
    }
    let ws: PlatformSocket;
    try {
      ws = openSocket(WebSock.AddressOf(options), { maxPayload: options.maxPayload, protocols: options.protocols });
    } catch (err) {
      Logger.Instance('Framework').error('WebSock: cannot open the socket:', describeError(err));
      return false;
    }
    this._ws = ws;
    // Open, error and close go to the handlers installed now; a slot changed later does not affect this socket.
    const onOpen = this.OnConnected;
    const onError = this.OnError;
    const onClose = this.OnClosed;
    ws.onopen = () => {
      if (this._ws === ws) onOpen?.();
    };
    // The message slot is read at each message.
    ws.onmessage = (data) => {
      if (this._ws === ws) this.OnMessage?.(data);
    };
    ws.onerror = (err) => {
      if (this._ws === ws) onError?.(err);
    };
    ws.onclose = (code, reason) => {
      if (this._ws !== ws) return;
      this._ws = null;
      onClose?.(code, reason);
    };
    return true;
  }

  /** 1 when the socket is open and took the data as one frame, -1 otherwise. */
  Send(data: ArrayBuffer | Uint8Array | string): number {
    const ws = this._ws;
    if (ws === null || ws.readyState !== OPEN) return -1;
    return ws.send(data) ? 1 : -1;
  }

  Close(code?: number, reason?: string): void {
    this._ws?.close(code, reason);
  }

  /** Drops the connection now; `OnClosed` hears of it before this returns. */
  Terminate(code?: number, reason?: string): void {
    this._ws?.terminate(code, reason);
  }

  /** Forgets the current socket, silencing it, and closes it. */
  private _detach(): void {
    const ws = this._ws;
    if (ws === null) return;
    this._ws = null;
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    ws.close();
  }
}
