/**
 * A game server in the process, speaking our packet format through `NetProtocolServer` over any
 * transport that can carry binary frames (the in-memory `MemoryNetwork`, or the `ws` server of
 * `GameSocketServer`). It answers each request with the reply id of the catalogue, numbering its
 * packets with an increasing server sequence; handlers per request id choose the reply, hold it
 * back (`NO_REPLY`) or do anything else through the session.
 *
 * Kept free of test-framework imports so a development server can reuse it.
 */
import { NetProtocolServer, type ServerPacketFields } from '../../src/net/NetProtocolServer';
import type { ScrambleTable } from '../../src/net/ScrambleTable';
import { waitIdMap } from '../../src/net/waitIdMap';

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
  private readonly _handlers = new Map<number, RequestHandler>();
  private readonly _waiters: (() => void)[] = [];

  constructor(options: FakeGameServerOptions) {
    this.codec = new NetProtocolServer({ scramble: options.scramble, maxPacketBytes: options.maxPacketBytes });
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

  /** @internal */
  _onRequest(req: ReceivedRequest): void {
    this.received.push(req);
    const handler = this._handlers.get(req.messageId);
    const replyId = waitIdMap.get(req.messageId);
    const answer = handler ? handler(req) : {};
    if (answer !== NO_REPLY && replyId !== undefined) req.session.send(replyId, answer ?? {}, { cSeq: req.cSeq });
    this._wake();
  }

  /** @internal */
  _onRefused(messageId: number | undefined, reason: string): void {
    this.refused.push({ messageId, reason });
    this._wake();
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
