/**
 * The socket half of a local game server: a real `ws` server on 127.0.0.1 whose connections are
 * sessions of a `FakeGameServer`. Binary frames are requests; text frames are not part of the
 * protocol and are counted, not read.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { DEFAULT_MAX_PACKET_BYTES } from '../../src/net/NetPacketLimits';
import type { FakeGameServer, GameServerSession } from './FakeGameServer';

export interface GameSocketServerOptions {
  port?: number;
  host?: string;
  /** Largest client frame (default 16 MiB). */
  maxPayload?: number;
}

export class GameSocketServer {
  /** Open client sockets with their sessions. */
  readonly connections: { ws: WebSocket; session: GameServerSession }[] = [];
  textFrames = 0;

  private constructor(
    readonly server: FakeGameServer,
    private readonly _wss: WebSocketServer,
  ) {
    _wss.on('connection', (ws) => {
      const session = server.accept({
        sendBinary: (bytes) => ws.send(bytes, { binary: true }),
        close: (code, reason) => ws.close(code, reason),
      });
      this.connections.push({ ws, session });
      ws.on('message', (data: Buffer, isBinary: boolean) => {
        if (!isBinary) {
          this.textFrames++;
          server._wake();
          return;
        }
        session.receive(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      });
      ws.on('close', () => session._ended());
    });
  }

  static async start(server: FakeGameServer, options: GameSocketServerOptions = {}): Promise<GameSocketServer> {
    const wss = new WebSocketServer({
      host: options.host ?? '127.0.0.1',
      port: options.port ?? 0,
      maxPayload: options.maxPayload ?? DEFAULT_MAX_PACKET_BYTES,
    });
    await new Promise<void>((resolve, reject) => {
      wss.once('listening', () => resolve());
      wss.once('error', reject);
    });
    return new GameSocketServer(server, wss);
  }

  get port(): number {
    return (this._wss.address() as AddressInfo).port;
  }

  get url(): string {
    return `ws://127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    for (const c of this.connections) c.ws.terminate();
    await new Promise<void>((resolve) => this._wss.close(() => resolve()));
  }
}
