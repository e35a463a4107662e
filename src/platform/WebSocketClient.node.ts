/**
 * The Node socket, over the `ws` package. `ws` enforces the payload bound itself (it closes with
 * 1009 towards the server and reports 1006 locally); this wrapper reports 1009 for that case too.
 */
import WebSocket from 'ws';
import { PlatformSocketBase, type NativeSocket } from './PlatformSocketBase';
import type { OpenSocketOptions } from './WebSocketClient';

const utf8 = new TextDecoder();

export class NodeSocket extends PlatformSocketBase {
  private readonly _ws: WebSocket | null = null;
  private _tooBig = false;

  constructor(url: string, opts: Required<OpenSocketOptions>) {
    super(url, opts.maxPayload);
    let ws: WebSocket;
    try {
      ws = new WebSocket(url, opts.protocols, { maxPayload: opts.maxPayload });
    } catch (err) {
      this._failSoon(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    this._ws = ws;
    ws.binaryType = 'arraybuffer';
    ws.on('open', () => this._emitOpen());
    ws.on('message', (raw: WebSocket.RawData, isBinary: boolean) => {
      // binaryType "arraybuffer" makes every frame one ArrayBuffer, text frames included.
      const data = raw as ArrayBuffer;
      this._emitMessage(isBinary ? data : utf8.decode(data));
    });
    ws.on('error', (err: Error & { code?: string }) => {
      if (err.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') this._tooBig = true;
      this._emitError(err);
    });
    ws.on('close', (code: number, reason: Buffer) => {
      this._emitClose(this._tooBig ? 1009 : code, reason.toString('utf8'));
    });
  }

  protected override get _native(): NativeSocket | null {
    return this._ws as NativeSocket | null;
  }

  /** Destroys the TCP socket: no close handshake, so no 30 s wait on a peer that stopped reading. */
  protected override _terminateNative(): void {
    this._ws?.terminate();
  }
}
