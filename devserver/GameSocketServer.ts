/**
 * The socket half of a local game server: a real `ws` server on 127.0.0.1 whose connections are
 * sessions of a `FakeGameServer`. Binary frames are requests; text frames are not part of the
 * protocol and are counted, not read.
 *
 * Meant to run for hours as the development server: a socket error, a handler that throws or a
 * client that vanishes mid-handshake never ends the process; ended connections leave the lists.
 * `holdHandshakes(true)` makes new connections hang before the WebSocket handshake (a server
 * that is reachable but never answers), for tests of the client's connect time-outs.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { DEFAULT_MAX_PACKET_BYTES } from '../src/net/NetPacketLimits';
import type { FakeGameServer, GameServerSession } from './FakeGameServer';
import { describeError } from '../src/engine/describeError';

export interface GameSocketServerOptions {
  port?: number;
  host?: string;
  /** Largest client frame (default 16 MiB). */
  maxPayload?: number;
  /** Told of socket errors and failed frames; never of their contents. */
  onProblem?: (text: string) => void;
}

export class GameSocketServer {
  /** Open client sockets with their sessions, oldest first. */
  readonly connections: { ws: WebSocket; session: GameServerSession }[] = [];
  textFrames = 0;
  /** Socket errors seen (reset peers, protocol violations). */
  socketErrors = 0;

  private readonly _held = new Set<Duplex>();
  private _holding = false;

  private constructor(
    readonly server: FakeGameServer,
    private readonly _http: Server,
    private readonly _wss: WebSocketServer,
    private readonly _onProblem: (text: string) => void,
  ) {
    _http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this._onUpgrade(req, socket, head));
    // Plain HTTP on the socket port is no request of ours.
    _http.on('request', (_req, res) => {
      res.statusCode = 426;
      res.end();
    });
    _http.on('clientError', (_err, socket: Duplex) => socket.destroy());
    _wss.on('connection', (ws) => this._onConnection(ws));
    _wss.on('error', (err) => this._problem('socket server error: ' + err.message));
  }

  static async start(server: FakeGameServer, options: GameSocketServerOptions = {}): Promise<GameSocketServer> {
    const http = createServer();
    const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload ?? DEFAULT_MAX_PACKET_BYTES });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
        http.off('error', reject);
        resolve();
      });
    });
    return new GameSocketServer(server, http, wss, options.onProblem ?? (() => {}));
  }

  get port(): number {
    return (this._http.address() as AddressInfo).port;
  }

  /** Host and port, as a gateway's socket address is given: "127.0.0.1:<port>". */
  get address(): string {
    return `127.0.0.1:${this.port}`;
  }

  get url(): string {
    return `ws://${this.address}`;
  }

  /** Connections waiting in a held handshake. */
  get heldCount(): number {
    return this._held.size;
  }

  /**
   * While on, new connections get no handshake answer and hang until the client gives up. Turning
   * it off drops the connections held so far.
   */
  holdHandshakes(on: boolean): void {
    this._holding = on;
    if (!on) this._dropHeld();
  }

  async stop(): Promise<void> {
    this._holding = false;
    this._dropHeld();
    for (const c of this.connections.slice()) c.ws.terminate();
    await new Promise<void>((resolve) => this._wss.close(() => resolve()));
    this._http.closeAllConnections();
    await new Promise<void>((resolve) => this._http.close(() => resolve()));
  }

  private _onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => this.socketErrors++);
    if (this._holding) {
      this._held.add(socket);
      socket.on('close', () => this._held.delete(socket));
      return;
    }
    this._wss.handleUpgrade(req, socket as Socket, head, (ws) => this._wss.emit('connection', ws, req));
  }

  private _onConnection(ws: WebSocket): void {
    const server = this.server;
    const session = server.accept({
      sendBinary: (bytes) => {
        if (ws.readyState === ws.OPEN) ws.send(bytes, { binary: true });
      },
      close: (code, reason) => ws.close(code, reason),
    });
    const entry = { ws, session };
    this.connections.push(entry);
    ws.on('error', (err) => {
      this.socketErrors++;
      this._problem('socket error: ' + err.message);
    });
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary) {
        this.textFrames++;
        server._wake();
        return;
      }
      try {
        session.receive(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      } catch (err) {
        this._problem('frame handling failed: ' + describeError(err));
      }
    });
    ws.on('close', () => {
      const at = this.connections.indexOf(entry);
      if (at >= 0) this.connections.splice(at, 1);
      session._ended();
      server.pruneSessions();
    });
  }

  private _dropHeld(): void {
    for (const s of this._held) s.destroy();
    this._held.clear();
  }

  private _problem(text: string): void {
    try {
      this._onProblem(text);
    } catch {
      // A faulty reporter must not take the server down.
    }
  }
}
