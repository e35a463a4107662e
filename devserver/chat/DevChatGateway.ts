/**
 * The dev chat gateway: a `ws` server on loopback whose connections are sessions of a
 * `DevChatService`. The connection address carries `token`, `sendID` and `platformID` in its query;
 * a connection whose token the dev game server did not issue for that sender is refused at the
 * handshake with HTTP 401. Binary frames only; text frames are counted and skipped.
 *
 *     const chat = await DevChatGateway.start({ port: 0 });
 *     const token = chat.tokens.Issue(roleId);
 *     // connect to chat.url + '?token=…&sendID=chat_…-<roleId>&platformID=7'
 *     await chat.stop();
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { describeError } from '../../src/engine/describeError';
import type { DevLog } from '../DevLog';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DevChatApi } from './DevChatApi';
import { DEV_CHAT_MAX_FRAME_BYTES, DevChatService, type DevChatServiceOptions, type DevChatSession } from './DevChatService';

/** Socket port of the chat gateway in development (the develop entry of the chat servers). */
export const DEFAULT_CHAT_PORT = 8082;

export interface DevChatGatewayOptions extends DevChatServiceOptions {
  /** 0 lets the system choose (default). */
  port?: number;
  /** Port of the HTTP interface; default the socket port + 1 (0 when that is 0). */
  apiPort?: number;
  /** Tags of the channel rows the HTTP interface serves (default the sample channel table's). */
  rowTags?: readonly string[];
  host?: string;
  log?: DevLog;
}

const SAMPLE_CHANNELS = resolve(dirname(fileURLToPath(import.meta.url)), '../../content/tables/chat/ChatWorldGroupT.json');

/** The tags of the sample channel rows; world, local and guild when the file cannot be read. */
export function sampleChannelTags(file = SAMPLE_CHANNELS): string[] {
  const fallback = ['world', 'local', 'guild'];
  try {
    if (!existsSync(file)) return fallback;
    const rows = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (!Array.isArray(rows)) return fallback;
    const tags = rows.map((r) => (r as { tag?: unknown } | null)?.tag).filter((t): t is string => typeof t === 'string' && t !== '');
    return tags.length > 0 ? tags.slice(0, 50) : fallback;
  } catch {
    return fallback;
  }
}

export class DevChatGateway {
  textFrames = 0;
  socketErrors = 0;
  private readonly _sockets = new Set<WebSocket>();

  private constructor(
    readonly service: DevChatService,
    private readonly _http: Server,
    private readonly _wss: WebSocketServer,
    private readonly _log: DevLog | undefined,
    /** The HTTP interface: channel lists, channel changes, user records. */
    readonly api: DevChatApi,
  ) {
    _http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this._onUpgrade(req, socket, head));
    _http.on('request', (_req, res) => {
      res.statusCode = 426;
      res.end();
    });
    _http.on('clientError', (_err, socket: Duplex) => socket.destroy());
    _wss.on('error', (err) => this._log?.warn('chat socket server error: ' + err.message));
  }

  static async start(options: DevChatGatewayOptions = {}): Promise<DevChatGateway> {
    const http = createServer();
    const wss = new WebSocketServer({ noServer: true, maxPayload: DEV_CHAT_MAX_FRAME_BYTES });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
        http.off('error', reject);
        resolve();
      });
    });
    const service = new DevChatService(options);
    const api = new DevChatApi({ tokens: service.tokens, store: service.store, rowTags: options.rowTags ?? sampleChannelTags(), log: options.log });
    const port = (http.address() as AddressInfo).port;
    try {
      await api.listen(options.apiPort ?? (options.port ? port + 1 : 0), options.host ?? '127.0.0.1');
    } catch (err) {
      await new Promise<void>((resolve) => http.close(() => resolve()));
      throw err;
    }
    return new DevChatGateway(service, http, wss, options.log, api);
  }

  get tokens(): DevChatService['tokens'] {
    return this.service.tokens;
  }

  get port(): number {
    return (this._http.address() as AddressInfo).port;
  }

  /** Host and port, as a chat server's socket address is given. */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  get url(): string {
    return `ws://${this.address}`;
  }

  async stop(): Promise<void> {
    for (const ws of this._sockets) ws.terminate();
    await new Promise<void>((resolve) => this._wss.close(() => resolve()));
    this._http.closeAllConnections();
    await new Promise<void>((resolve) => this._http.close(() => resolve()));
    await this.api.stop();
  }

  private _onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => this.socketErrors++);
    let query: URLSearchParams;
    try {
      query = new URL(req.url ?? '/', 'http://gateway').searchParams;
    } catch {
      query = new URLSearchParams();
    }
    let session: DevChatSession | undefined;
    let ws: WebSocket | undefined;
    session = this.service.accept(query, {
      sendBinary: (bytes) => {
        if (ws && ws.readyState === ws.OPEN) ws.send(bytes, { binary: true });
      },
      close: (code, reason) => ws?.close(code, reason),
    });
    if (!session) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const accepted = session;
    this._wss.handleUpgrade(req, socket as Socket, head, (opened) => {
      ws = opened;
      this._bind(opened, accepted);
    });
  }

  private _bind(ws: WebSocket, session: DevChatSession): void {
    this._sockets.add(ws);
    ws.on('error', (err) => {
      this.socketErrors++;
      this._log?.warn('chat socket error: ' + err.message);
    });
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary) {
        this.textFrames++;
        return;
      }
      try {
        session.receive(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      } catch (err) {
        this._log?.warn('chat frame handling failed: ' + describeError(err));
      }
    });
    ws.on('close', () => {
      this._sockets.delete(ws);
      session._ended();
    });
  }
}
