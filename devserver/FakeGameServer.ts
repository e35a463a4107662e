/**
 * A game server in the process, speaking our packet format through `NetProtocolServer` over any
 * transport that can carry binary frames (the in-memory `MemoryNetwork` of the tests, or the `ws`
 * server of `GameSocketServer`). It answers each request with the reply id of the catalogue,
 * numbering its packets with an increasing server sequence; handlers per request id choose the
 * reply, hold it back (`NO_REPLY`) or do anything else through the session.
 *
 * Free of test-framework imports: the tests and the development server share it. A handler that
 * throws is counted and logged through `onHandlerError`; the connection goes on.
 */
import { NetProtocolServer, type ServerPacketFields } from '../src/net/NetProtocolServer';
import type { ScrambleTable } from '../src/net/ScrambleTable';
import { waitIdMap } from '../src/net/waitIdMap';

/** What the server needs of one client connection. */
export interface GameServerConnection {
  sendBinary(bytes: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export interface ReceivedRequest {
  session: GameServerSession;
  messageId: number;
  cSeq: number;
  sSeq: number;
  flag: number;
  uIdHigh: number;
  uIdLow: number;
  packageLen: number;
  data: any;
}

/** Returned by a handler that answers later, or never. */
export const NO_REPLY: unique symbol = Symbol('no reply');

export type RequestHandler = (req: ReceivedRequest) => object | undefined | typeof NO_REPLY;

export interface FakeGameServerOptions {
  scramble: ScrambleTable;
  maxPacketBytes?: number;
  /**
   * How many entries `received` and `refused` keep, the oldest dropped first (default: all). A
   * long-running server sets a bound so its memory does not grow with every packet.
   */
  historyLimit?: number;
  /** Told of a handler that threw (message id and the error); the request gets no reply. */
  onHandlerError?: (messageId: number, err: unknown) => void;
  /** Told of each frame refused as malformed. */
  onRefused?: (messageId: number | undefined, reason: string) => void;
}

export class FakeGameServer {
  readonly codec: NetProtocolServer;
  /** Every request read, in arrival order, over all sessions. */
  readonly received: ReceivedRequest[] = [];
  /** Frames refused as malformed. */
  readonly refused: { messageId: number | undefined; reason: string }[] = [];
  readonly sessions: GameServerSession[] = [];
  /** Last server sequence number given out; the next packet gets one more. */
  serverSeq = 0;
  /** Handlers that threw. */
  handlerErrors = 0;
  private readonly _handlers = new Map<number, RequestHandler>();
  private readonly _waiters: (() => void)[] = [];
  private readonly _historyLimit: number;
  private readonly _onHandlerError: ((messageId: number, err: unknown) => void) | undefined;
  private readonly _onRefusedHook: ((messageId: number | undefined, reason: string) => void) | undefined;

  constructor(options: FakeGameServerOptions) {
    this.codec = new NetProtocolServer({ scramble: options.scramble, maxPacketBytes: options.maxPacketBytes });
    this._historyLimit = options.historyLimit ?? Infinity;
    this._onHandlerError = options.onHandlerError;
    this._onRefusedHook = options.onRefused;
  }

  /** Sets the handler of a request id (replacing any earlier one). */
  handle(requestId: number, handler: RequestHandler): this {
    this._handlers.set(requestId, handler);
    return this;
  }

  /** Registers a new connection. */
  accept(conn: GameServerConnection): GameServerSession {
    const s = new GameServerSession(this, conn);
    this.sessions.push(s);
    this._wake();
    return s;
  }

  /** The requests of one id, in arrival order. */
  requestsOf(messageId: number): ReceivedRequest[] {
    return this.received.filter((r) => r.messageId === messageId);
  }

  /** Resolves once `check` holds, re-checked whenever the server sees something. */
  async until(check: () => boolean): Promise<void> {
    while (!check()) await new Promise<void>((resolve) => this._waiters.push(resolve));
  }

  /** Forgets the sessions that have ended (a long-running server calls it now and then). */
  pruneSessions(): void {
    let w = 0;
    for (const s of this.sessions) if (!s.closed) this.sessions[w++] = s;
    this.sessions.length = w;
  }

  /** @internal */
  _onRequest(req: ReceivedRequest): void {
    this._keep(this.received, req);
    const handler = this._handlers.get(req.messageId);
    const replyId = waitIdMap.get(req.messageId);
    try {
      const answer = handler ? handler(req) : {};
      if (answer !== NO_REPLY && replyId !== undefined) req.session.send(replyId, answer ?? {}, { cSeq: req.cSeq });
    } catch (err) {
      this.handlerErrors++;
      if (this._onHandlerError) this._onHandlerError(req.messageId, err);
      else throw err;
    } finally {
      this._wake();
    }
  }

  /** @internal */
  _onRefused(messageId: number | undefined, reason: string): void {
    this._keep(this.refused, { messageId, reason });
    this._onRefusedHook?.(messageId, reason);
    this._wake();
  }

  private _keep<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > this._historyLimit) list.splice(0, list.length - this._historyLimit);
  }

  /** @internal */
  _wake(): void {
    for (const w of this._waiters.splice(0)) w();
  }
}

export class GameServerSession {
  closed = false;

  constructor(
    readonly server: FakeGameServer,
    private readonly _conn: GameServerConnection,
  ) {}

  /** A binary frame from the client. */
  receive(bytes: Uint8Array): void {
    const r = this.server.codec.ReadClientPacket(bytes);
    if (!r.ok) {
      this.server._onRefused(r.messageId, r.reason);
      return;
    }
    const h = r.header;
    this.server._onRequest({
      session: this,
      messageId: h.messageId,
      cSeq: h.cSeq,
      sSeq: h.sSeq,
      flag: h.flag,
      uIdHigh: h.uId.high >>> 0,
      uIdLow: h.uId.low,
      packageLen: h.packageLen,
      data: r.data,
    });
  }

  /**
   * Sends a reply or push. The server sequence number is the next one unless `fields.sSeq` is
   * given (which leaves the counter alone); `cSeq` defaults to 0.
   */
  send(messageId: number, data: object | undefined, fields: ServerPacketFields = {}): void {
    const sSeq = fields.sSeq ?? ++this.server.serverSeq;
    const bytes = this.server.codec.BuildServerPacket(messageId, data, { ...fields, sSeq });
    if (typeof bytes === 'string') throw new Error('cannot build ' + messageId + ': ' + bytes);
    this.sendRaw(bytes);
  }

  sendRaw(bytes: Uint8Array): void {
    if (!this.closed) this._conn.sendBinary(bytes);
  }

  /** Closes the connection from the server side. */
  close(code = 1000, reason = ''): void {
    this._conn.close(code, reason);
  }

  /** @internal The transport saw the connection end. */
  _ended(): void {
    this.closed = true;
    this.server._wake();
  }
}
