import { Logger } from '../framework/Logger';
import { openSocket, type PlatformSocket } from '../platform/WebSocketClient';

/** Where to connect: `url`, or protocol "://" ip ":" port. */
export interface WebSockOptions {
  url?: string;
  protocol?: string;
  ip?: string;
  port?: number | string;
  /** Largest frame accepted from the server, in bytes. */
  maxPayload?: number;
  protocols?: string[];
}

const CONNECTING = 0;
const OPEN = 1;

/** A WebSocket wrapper over the platform socket; binary frames arrive as `ArrayBuffer`, text as string. */
export class WebSock {
  OnConnected: (() => void) | null = null;
  /** Text for text frames, an `ArrayBuffer` for binary ones. */
  OnMessage: ((data: ArrayBuffer | string) => void) | null = null;
  OnError: ((err: Error) => void) | null = null;
  OnClosed: ((code: number, reason: string) => void) | null = null;

  private _ws: PlatformSocket | null = null;

  /** Opens the address; answers false while an earlier attempt is still under way. */
  Connect(options: WebSockOptions): boolean {
    if (this._ws !== null && this._ws.readyState === CONNECTING) {
      Logger.Instance('Framework').info('websocket connecting, wait for a moment...');
      return false;
    }
    // A socket left open by an earlier Connect would go on delivering to these callbacks.
    this._detach();
    const url = options.url ?? `${options.protocol ?? 'ws'}://${options.ip ?? ''}:${options.port ?? ''}`;
    let ws: PlatformSocket;
    try {
      ws = openSocket(url, { maxPayload: options.maxPayload, protocols: options.protocols });
    } catch (err) {
      Logger.Instance('Framework').error('WebSock: cannot open the socket:', err instanceof Error ? err.message : String(err));
      return false;
    }
    this._ws = ws;
    ws.onopen = () => {
      if (this._ws === ws) this.OnConnected?.();
    };
    ws.onmessage = (data) => {
      if (this._ws === ws) this.OnMessage?.(data);
    };
    ws.onerror = (err) => {
      if (this._ws === ws) this.OnError?.(err);
    };
    ws.onclose = (code, reason) => {
      if (this._ws !== ws) return;
      this._ws = null;
      this.OnClosed?.(code, reason);
    };
    return true;
  }

  /** 1 when the socket is open and took the data, -1 otherwise. */
  Send(data: ArrayBuffer | Uint8Array | string): number {
    const ws = this._ws;
    if (ws === null || ws.readyState !== OPEN) return -1;
    return ws.send(data) ? 1 : -1;
  }

  Close(code?: number, reason?: string): void {
    this._ws?.close(code, reason);
  }

  private _detach(): void {
    const ws = this._ws;
    if (ws === null) return;
    this._ws = null;
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    ws.close();
  }
}
