/**
 * A developer log server on 127.0.0.1 for tests: a real `ws` server that records every frame and
 * lets the test wait for the n-th connection or message without timed sleeps.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export interface ReceivedFrame {
  connection: number;
  binary: boolean;
  /** The frame as UTF-8 text. */
  text: string;
}

export class LogServer {
  readonly frames: ReceivedFrame[] = [];
  readonly sockets: WebSocket[] = [];
  /** Close codes and reasons the server saw, per connection. */
  readonly closes: { code: number; reason: string }[] = [];
  private readonly _waiters: (() => void)[] = [];

  private constructor(private readonly _wss: WebSocketServer) {
    _wss.on('connection', (ws) => {
      const connection = this.sockets.length;
      this.sockets.push(ws);
      ws.on('message', (data: Buffer, isBinary: boolean) => {
        this.frames.push({ connection, binary: isBinary, text: data.toString('utf8') });
        this._wake();
      });
      ws.on('close', (code, reason) => {
        this.closes.push({ code, reason: reason.toString('utf8') });
        this._wake();
      });
      this._wake();
    });
  }

  /** Listens on `port`, or on a free one. */
  static async start(port = 0): Promise<LogServer> {
    const wss = new WebSocketServer({ host: '127.0.0.1', port });
    await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
    return new LogServer(wss);
  }

  get port(): number {
    return (this._wss.address() as AddressInfo).port;
  }

  /** Resolves once `check` holds, re-checked on every server event. */
  async until(check: () => boolean): Promise<void> {
    while (!check()) await new Promise<void>((resolve) => this._waiters.push(resolve));
  }

  /** The frames parsed as JSON, in arrival order. */
  messages(): unknown[] {
    return this.frames.map((f) => JSON.parse(f.text));
  }

  /** Closes every client connection from the server side. */
  dropClients(code = 1001): void {
    for (const ws of this.sockets) ws.close(code);
  }

  /** A port with nothing listening on it (for now). */
  static async freePort(): Promise<number> {
    const probe = await LogServer.start();
    const port = probe.port;
    await probe.stop();
    return port;
  }

  async stop(): Promise<void> {
    for (const ws of this.sockets) ws.terminate();
    await new Promise<void>((resolve) => this._wss.close(() => resolve()));
  }

  private _wake(): void {
    for (const w of this._waiters.splice(0)) w();
  }
}
