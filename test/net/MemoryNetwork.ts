/**
 * An in-memory network between the client's platform sockets and a `FakeGameServer`. Installed as
 * the platform socket factory, so the real `WebSock` and `NetNode` run on top of it. Nothing is
 * delivered until the test calls `pump()`, which runs every queued open, frame and close (and
 * whatever they cause) in order; no real time or I/O is involved.
 */
import { resetSocketFactory, setSocketFactory, type PlatformSocket } from '../../src/platform/WebSocketClient';
import type { FakeGameServer, GameServerSession } from './FakeGameServer';

export class MemoryNetwork {
  /** Every socket opened through the factory, in order. */
  readonly sockets: MemorySocket[] = [];
  /** When false, new sockets fail to connect (error, then close 1006). */
  accepting = true;
  private readonly _tasks: (() => void)[] = [];

  constructor(readonly server: FakeGameServer) {}

  install(): this {
    setSocketFactory((url) => {
      const s = new MemorySocket(this, url);
      this.sockets.push(s);
      return s;
    });
    return this;
  }

  uninstall(): void {
    resetSocketFactory();
  }

  /** The socket opened last. */
  get last(): MemorySocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  /** Runs queued deliveries until none is left; answers how many ran. */
  pump(): number {
    let n = 0;
    while (this._tasks.length > 0) {
      if (++n > 100000) throw new Error('MemoryNetwork: deliveries never settle');
      this._tasks.shift()!();
    }
    return n;
  }

  /** @internal */
  _queue(task: () => void): void {
    this._tasks.push(task);
  }
}

export class MemorySocket implements PlatformSocket {
  onopen: (() => void) | null = null;
  onmessage: ((data: ArrayBuffer | string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((err: Error) => void) | null = null;
  /** Frames the client sent, as copies. */
  readonly sent: Uint8Array[] = [];
  session: GameServerSession | undefined;
  private _state: 0 | 1 | 2 | 3 = 0;

  constructor(
    private readonly _net: MemoryNetwork,
    readonly url: string,
  ) {
    _net._queue(() => {
      if (this._state !== 0) return;
      if (!_net.accepting) {
        this.onerror?.(new Error('connection refused'));
        this._finish(1006, '');
        return;
      }
      this._state = 1;
      this.session = _net.server.accept({
        sendBinary: (bytes) => this._toClient(new Uint8Array(bytes).buffer as ArrayBuffer),
        close: (code, reason) => this._closeFromServer(code ?? 1000, reason ?? ''),
      });
      this.onopen?.();
    });
  }

  get readyState(): 0 | 1 | 2 | 3 {
    return this._state;
  }

  send(data: ArrayBuffer | Uint8Array | string): boolean {
    if (this._state !== 1) return false;
    // Copies: the sender may reuse its buffer.
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data instanceof Uint8Array ? data : new Uint8Array(data));
    this.sent.push(bytes);
    const session = this.session!;
    this._net._queue(() => session.receive(bytes));
    return true;
  }

  close(code = 1000, reason = ''): void {
    if (this._state >= 2) return;
    this._state = 2;
    this._net._queue(() => this._finish(code, reason));
  }

  /** Ends the connection at once: the close is reported before this returns; the server notices on the next pump. */
  terminate(code = 1006, reason = ''): void {
    if (this._state === 3) return;
    this._state = 3;
    const session = this.session;
    if (session) this._net._queue(() => session._ended());
    this.onclose?.(code, reason);
  }

  /** A text frame from the server. */
  sendTextToClient(text: string): void {
    this._toClient(text);
  }

  /** The connection breaks without a close frame (cable pulled, server gone). */
  drop(): void {
    if (this._state >= 2) return;
    this._state = 2;
    this._net._queue(() => {
      this.onerror?.(new Error('connection reset'));
      this._finish(1006, '');
    });
  }

  private _toClient(data: ArrayBuffer | string): void {
    this._net._queue(() => {
      if (this._state === 1) this.onmessage?.(data);
    });
  }

  private _closeFromServer(code: number, reason: string): void {
    if (this._state >= 2) return;
    this._state = 2;
    this._net._queue(() => this._finish(code, reason));
  }

  private _finish(code: number, reason: string): void {
    if (this._state === 3) return;
    this._state = 3;
    this.session?._ended();
    this.onclose?.(code, reason);
  }
}
