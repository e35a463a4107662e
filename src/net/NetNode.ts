/**
 * One connection to one server: a socket wrapper, a packet codec, the queue of outgoing requests
 * and the two sequence numbers of the game protocol.
 *
 * Message events (key: message id, payload: the decoded message) go through the node's own event
 * table; socket events (`SocketEventId`) through a private second centre.
 *
 * The queue, in short:
 * 1. `Request` queues an entry (urgent ones in front) and flushes; a dedupe request equal to the
 *    first queued entry of its id is refused at once with `DUPLICATE_REQUEST_CODE`.
 * 2. A flush, only while `Working`, sends every unsent entry in order, stopping after the enter
 *    request (`FLUSH_BARRIER_ID`), then drops the entries that expect no reply.
 * 3. A reply first passes the server-sequence test; only then does it take the first entry waiting
 *    for its id, raise its message event and call that entry's callback.
 * 4. A lost connection keeps the queue; the next open marks every entry unsent again.
 * 5. A request with a callback times out (15 s by default, counted from queuing, so a reconnect
 *    does not start it again): it leaves the queue and its callback gets `ClientErrorCode.TIMEOUT`.
 *    A reply that comes later finds no entry; it is logged and raises its message event only.
 * 6. Clearing the queue (`ClearAllRequests`, also by `CloseSocket`) answers every entry that has a
 *    callback with `ClientErrorCode.CANCELLED`; `RemoveRequestsById` removes without an answer.
 * Whenever entries end without a reply, `EVENT_REQUESTS_ENDED` tells the touch blocker.
 *
 * Received messages are outside input: text frames, over-size, short, malformed or stale packets
 * are refused and never reach a listener; bytes past the stated `packageLen` are cut off, so they
 * cannot add fields to the body. A broken reply of an id a request waits for (it does not decode,
 * or its length is wrong) ends that request with `ClientErrorCode.PROTOCOL_ERROR` rather than
 * leaving it waiting. Each kind of refusal is warned about once per connection and reaches the
 * crash reporter once per run; the rest are counted (`refusedPackets`, and an info line when the
 * connection ends), so a broken server cannot flood either. A failing callback or listener is
 * logged with its message id and the rest of the handling goes on.
 *
 * Kept protocol limits: replies carry no request id, so a repeated reply under a new server
 * sequence number answers the next waiting request of its id, and a request re-sent after a
 * reconnect may be carried out twice by the server.
 */
import { EventCenter, type EventHandler } from '../framework/EventCenter';
import { Logger } from '../framework/Logger';
import { LogLevel } from '../framework/LogLevel';
import { getClock } from '../platform/Clock';
import { ClientErrorCode } from './ClientErrorCode';
import type { BuildReport, INetProtocol, ReceiveReport } from './INetProtocol';
import type { ISocket } from './ISocket';
import type { NetConnectOptions } from './NetConnectOptions';
import { NET_FRAMEWORK } from './NetFramework';
import { NetNodeState } from './NetNodeState';
import type { NetPackage, NetPackageHeader } from './NetPackage';
import { DEFAULT_MAX_FRAME_BYTES, DEFAULT_MAX_REPLY_BYTES } from './NetPacketLimits';
import type { NetCallback, NetRequest } from './NetRequest';
import { PackageStatus } from './PackageStatus';
import { PacketFault } from './PacketFault';
import { PacketFaultLog } from './PacketFaultLog';
import { PacketHeader } from './PacketHeader';
import { isSameData } from './isSameData';
import { redactForLog } from './redactForLog';
import { SocketEventId } from './SocketEventId';
import { describeError } from '../engine/describeError';

export interface NetNodeOptions {
  /** Largest message accepted from the server, bytes (default 4 MiB); a larger one is refused and the connection goes on. */
  maxPacketBytes?: number;
  /** The socket's frame bound (default 16 MiB, at least `maxPacketBytes`); a larger frame ends the connection. */
  maxFrameBytes?: number;
  /** Time-out of a request with a callback, ms (default `DEFAULT_REQUEST_TIMEOUT_MS`; 0 turns the default off). */
  requestTimeoutMs?: number;
}

/** Payload of `EVENT_ON_SOCKET_CLOSE`. */
export interface SocketCloseEvent {
  code: number;
  reason: string;
}

export type NetErrorHandler = (data: any) => void;

const log = (): Logger => Logger.Instance(NET_FRAMEWORK);

/** Whether a debug line would be written anywhere; the redacted copy is only made then. */
function debugVisible(logger: Logger): boolean {
  return (logger.logLevel & LogLevel.DEBUG) !== 0 || Logger.LocalLogInstance !== undefined || Logger.Tap !== undefined;
}

function stateName(state: NetNodeState): string {
  for (const [name, value] of Object.entries(NetNodeState)) if (value === state) return name;
  return String(state);
}

export class NetNode extends EventCenter {
  /** After a packet of this id (the enter request) is sent, the flush stops. */
  static readonly FLUSH_BARRIER_ID = 10001;
  /** A message of this id (the enter reply) skips the sequence test and leaves the number alone. */
  static readonly SEQ_EXEMPT_ID = 10002;
  /** Client-made outcome: refused as a duplicate of a queued request. */
  static readonly DUPLICATE_REQUEST_CODE = ClientErrorCode.DUPLICATE_REQUEST;
  /** Client-made outcome: the packet could not be built, nothing was sent. */
  static readonly BUILD_FAILED_CODE = ClientErrorCode.BUILD_FAILED;
  /** Time-out of a request with a callback unless the request or the node says otherwise. */
  static readonly DEFAULT_REQUEST_TIMEOUT_MS = 15000;
  /** Timed-out replies remembered for the late-reply line at most. */
  static readonly MAX_LATE_REPLIES = 256;
  /** Warnings and errors the listeners of one message may write; more are counted in one line. */
  static readonly MESSAGE_LOG_QUOTA = 2;

  private _connectOptions: NetConnectOptions | undefined = undefined;
  private _isSocketInit = false;
  private _state: NetNodeState = NetNodeState.Closed;
  private _socket: ISocket | undefined = undefined;
  private _protocolHelper: INetProtocol | undefined = undefined;
  private readonly _socketEvents = new EventCenter();
  private _requests: NetRequest[] = [];
  private _cSeq: number | undefined = undefined;
  private _serverSeq: number | undefined = undefined;
  private _errorHandler: NetErrorHandler | undefined = undefined;
  private _name = 'NetNode';
  private readonly _maxPacketBytes: number;
  private readonly _maxFrameBytes: number;
  private readonly _requestTimeoutMs: number;
  /** Reply ids of sent requests that timed out, each with how many such replies may still come. */
  private readonly _lateReplies = new Map<number, number>();
  private _flushing = false;
  private _flushAgain = false;
  private readonly _buildReport: BuildReport = { bodySize: -1 };
  private readonly _receiveReport: ReceiveReport = { fault: undefined, message: [] };
  private readonly _faults = new PacketFaultLog(log);

  constructor(options: NetNodeOptions = {}) {
    super();
    this._maxPacketBytes = options.maxPacketBytes ?? DEFAULT_MAX_REPLY_BYTES;
    this._maxFrameBytes = Math.max(options.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES, this._maxPacketBytes);
    this._requestTimeoutMs = options.requestTimeoutMs ?? NetNode.DEFAULT_REQUEST_TIMEOUT_MS;
  }

  get state(): NetNodeState {
    return this._state;
  }

  /** The last server sequence number accepted; 0 when none. */
  get sSeq(): number {
    return this._serverSeq ?? 0;
  }

  /** Queued entries made with blockTouch, whatever their status. */
  get blockTouchCount(): number {
    let n = 0;
    const q = this._requests;
    for (let i = 0; i < q.length; i++) if (q[i]!.blockTouch) n++;
    return n;
  }

  /** Entries in the queue, sent or not. */
  get queueLength(): number {
    return this._requests.length;
  }

  /** Received messages refused on the current connection, by kind (cleared when it ends). */
  get refusedPackets(): ReadonlyMap<PacketFault, number> {
    return this._faults.counts;
  }

  /** The current socket wrapper (the heartbeat terminates it directly). */
  get socket(): ISocket | undefined {
    return this._socket;
  }

  get name(): string {
    return this._name;
  }

  /** The options of the last accepted `Connect`. */
  get connectOptions(): NetConnectOptions | undefined {
    return this._connectOptions;
  }

  Init(codec: INetProtocol, name = 'NetNode'): void {
    this._protocolHelper = codec;
    this._cSeq = 0;
    this._name = name;
  }

  /** Detaches and closes the old socket and installs the new one unbound; queue and sequence numbers stay. */
  ResetSocket(socket: ISocket): void {
    const old = this._socket;
    if (old) {
      // Its close event will not reach the node: its connection ends here.
      this._faults.End(this._name);
      old.OnConnected = null;
      old.OnMessage = null;
      old.OnError = null;
      old.OnClosed = null;
      old.Close();
    }
    this._socket = socket;
    this._isSocketInit = false;
    this._state = NetNodeState.Closed;
  }

  Connect(options: NetConnectOptions): boolean {
    const socket = this._socket;
    if (!socket || this._state !== NetNodeState.Closed) {
      log().warn('当前无socket 或 netNode非关闭状态!', 'socket: ' + (socket ? 'yes' : 'none'), 'state: ' + stateName(this._state));
      return false;
    }
    if (!this._isSocketInit) this._bindSocket(socket);
    this._state = NetNodeState.Connecting;
    const opts: NetConnectOptions = options.maxPayload === undefined ? { ...options, maxPayload: this._maxFrameBytes } : options;
    if (!socket.Connect(opts)) {
      this._state = NetNodeState.Closed;
      log().warn('webSock 连接失败!');
      return false;
    }
    this._connectOptions = options;
    return true;
  }

  /** Closes the socket and empties the queue at once, answering each callback with `CANCELLED`. */
  CloseSocket(code?: number, reason?: string): void {
    this._socket?.Close(code, reason);
    log().debug('主动关闭socket');
    this.ClearAllRequests();
  }

  /**
   * Queues a request; false when refused as a duplicate (or without a codec). `timeoutMs`: absent
   * gives the node's default to a request with a callback and none to one without; 0 gives none.
   */
  Request(protoId: number, data?: object, urgent = false, callback?: NetCallback, dedupe = false, blockTouch = false, timeoutMs?: number): boolean {
    const codec = this._protocolHelper;
    if (!codec) {
      log().warn(this._name + ' has no codec (Init first); request ' + protoId + ' refused');
      return false;
    }
    if (dedupe) {
      const first = this._requests.find((r) => r.protoId === protoId);
      if (first && isSameData(data, first.data)) {
        this._callBack(callback, { errorCode: NetNode.DUPLICATE_REQUEST_CODE }, protoId);
        return false;
      }
    }
    const entry: NetRequest = {
      data,
      protoId,
      waitId: codec.GetWaitId(protoId),
      packageStatus: PackageStatus.WaitForSend,
      callback,
      blockTouch,
    };
    const ms = timeoutMs ?? (callback ? this._requestTimeoutMs : 0);
    if (ms > 0) {
      const c = getClock();
      entry.timeout = { handle: c.setTimeout(() => this._onTimeout(entry), ms), clock: c, ms };
    }
    if (urgent) this._requests.unshift(entry);
    else this._requests.push(entry);
    this._flushRequests();
    return true;
  }

  /** Empties the queue; every entry with a callback is answered once with `CANCELLED`. */
  ClearAllRequests(): void {
    const dropped = this._requests;
    if (dropped.length === 0) return;
    this._requests = [];
    for (const e of dropped) this._endTimeout(e);
    this._socketEvents.Emit(SocketEventId.EVENT_REQUESTS_ENDED);
    for (const e of dropped) this._callBack(e.callback, { errorCode: ClientErrorCode.CANCELLED }, e.protoId);
  }

  /** Removes every entry of the id, whatever its status, without calling back. */
  RemoveRequestsById(protoId: number): void {
    const before = this._requests.length;
    this._requests = this._requests.filter((r) => {
      if (r.protoId !== protoId) return true;
      this._endTimeout(r);
      return false;
    });
    log().debug('removeRequestsById ' + protoId);
    if (this._requests.length !== before) this._socketEvents.Emit(SocketEventId.EVENT_REQUESTS_ENDED);
  }

  ClearServerSeq(): void {
    this._serverSeq = undefined;
  }

  SetNetErrorHandler(handler: NetErrorHandler | undefined): void {
    this._errorHandler = handler;
  }

  /** Removes and returns the first entry waiting for a reply of this id. */
  GetRequest(messageId: number): NetRequest | undefined {
    const q = this._requests;
    for (let i = 0; i < q.length; i++) {
      const r = q[i]!;
      if (r.packageStatus === PackageStatus.WaitForResponse && r.waitId === messageId) {
        q.splice(i, 1);
        this._endTimeout(r);
        return r;
      }
    }
    return undefined;
  }

  /**
   * Sequence test, then matching, message event and callback. A stale or repeated message is
   * dropped before it can take a waiting entry, so the genuine reply that follows still finds it.
   * Answers whether the message was delivered.
   */
  HandleResponseData(pkg: NetPackage): boolean {
    const id = pkg.header.messageId;
    const local = this._serverSeq ?? 0;
    if (local !== 0 && id !== NetNode.SEQ_EXEMPT_ID && local >= pkg.header.sSeq) {
      this.noteRefused(PacketFault.STALE_SEQUENCE, '本地服务器序列号: ' + local + ', 包头序号: ' + pkg.header.sSeq, '(message ' + id + ' dropped)');
      return false;
    }
    if (id !== NetNode.SEQ_EXEMPT_ID) this._serverSeq = pkg.header.sSeq;
    const entry = this.GetRequest(id);
    if (!entry) this._noteLateReply(id);
    this.Emit(id, pkg.data);
    if (entry?.callback) this._callBack(entry.callback, pkg.data, id);
    return true;
  }

  OnEvent<T>(eventId: SocketEventId, listener: EventHandler<T>, target: T): void {
    this._socketEvents.On(eventId, listener, target);
  }

  OnceEvent<T>(eventId: SocketEventId, listener: EventHandler<T>, target: T): void {
    this._socketEvents.Once(eventId, listener, target);
  }

  OffEvent<T>(eventId: SocketEventId, listener: EventHandler<T>, target: T): void {
    this._socketEvents.Off(eventId, listener, target);
  }

  OffOnceEvent<T>(eventId: SocketEventId, listener: EventHandler<T>, target: T): void {
    this._socketEvents.OffOnce(eventId, listener, target);
  }

  OffEventTarget(target: unknown): void {
    this._socketEvents.OffTarget(target);
  }

  /** Logs a refused message the first time its kind shows on this connection, else counts it. */
  protected noteRefused(kind: PacketFault, ...message: unknown[]): void {
    this._faults.Note(kind, ...message);
  }

  /** Handles one received binary message (a chat node replaces this). */
  protected handleMessage(bytes: Uint8Array): void {
    const codec = this._protocolHelper;
    if (!codec) return;
    const headerLen = codec.GetHeaderLen();
    if (bytes.length < headerLen) {
      this.noteRefused(PacketFault.SHORT_HEADER, `packet refused: header 0 + ${headerLen} > length ${bytes.length}`);
      return;
    }
    const report = this._receiveReport;
    const header = codec.TryDecodeHeader(bytes, 0, report);
    if (!header) {
      this._noteReport(report, PacketFault.SHORT_HEADER, `packet refused: no header in ${bytes.length} bytes`);
      return;
    }
    const id = header.messageId;
    if (header.packageLen > bytes.length) {
      this.noteRefused(PacketFault.LENGTH_BEYOND_FRAME, `packet refused: message ${id} packageLen ${header.packageLen} > length ${bytes.length}`);
      this._failWaiting(header);
      return;
    }
    if (header.packageLen < headerLen) {
      this.noteRefused(PacketFault.LENGTH_BELOW_HEADER, `packet refused: message ${id} packageLen ${header.packageLen} < header ${headerLen}`);
      this._failWaiting(header);
      return;
    }
    // Bytes past the stated length would decode as more fields (a later errorCode 0 turning a
    // failure into success): the body ends where the header says.
    if (header.packageLen < bytes.length) {
      const extra = bytes.length - header.packageLen;
      this.noteRefused(PacketFault.TRAILING_BYTES, `packet ${id}: ${extra} bytes past packageLen ${header.packageLen} dropped`);
    }
    // The body as a private copy the codec may unscramble.
    const pkg = codec.HandlerResponsePackage(header, bytes.slice(headerLen, header.packageLen), report);
    if (!pkg) {
      const kind = report.fault ?? PacketFault.UNDECODABLE_BODY;
      this._noteReport(report, PacketFault.UNDECODABLE_BODY, `packet refused: message ${id} does not decode`);
      if (kind !== PacketFault.UNKNOWN_ID) this._failWaiting(header);
      return;
    }
    const logger = log();
    if (debugVisible(logger)) logger.debug('收到消息 ' + header.messageId, redactForLog(pkg.data));
    // A message's listeners may warn about each broken entry of a list: a few lines, then a count.
    const held = Logger.Bounded(NetNode.MESSAGE_LOG_QUOTA, () => {
      this.HandleResponseData(pkg);
      const code = pkg.data?.errorCode;
      if (code !== undefined && code !== null && code !== 0) {
        const handler = this._errorHandler;
        if (handler) {
          try {
            handler(pkg.data);
          } catch (err) {
            log().error('net error handler failed for message ' + header.messageId + ':', err);
          }
        }
      }
    });
    if (held > 0) log().warn(`${this._name}: message ${id}: ${held} more warnings and errors while handling it were not logged`);
    this._flushRequests();
  }

  /** The send pass (a chat node replaces this). */
  protected _flushRequests(): void {
    if (this._requests.length === 0) return;
    if (this._state !== NetNodeState.Working) {
      log().info(this._name + ' 当前状态不允许发送请求, 等待下次Flush一起发送');
      return;
    }
    // A request made by a listener of the flush's own events waits until this pass is over.
    if (this._flushing) {
      this._flushAgain = true;
      return;
    }
    this._flushing = true;
    let failed: NetRequest[] | undefined;
    try {
      do {
        this._flushAgain = false;
        failed = this._flushOnce(failed);
      } while (this._flushAgain && this._requests.length > 0 && this._state === NetNodeState.Working);
    } finally {
      this._flushing = false;
      this._flushAgain = false;
    }
    // Called after the pass, so a callback that queues a request starts a pass of its own.
    if (failed) for (const e of failed) this._callBack(e.callback, { errorCode: NetNode.BUILD_FAILED_CODE }, e.protoId);
  }

  private _flushOnce(failed: NetRequest[] | undefined): NetRequest[] | undefined {
    this._socketEvents.Emit(SocketEventId.EVENT_BEFORE_SOCKET_SEND_MSG);
    const codec = this._protocolHelper;
    if (codec && this._state === NetNodeState.Working) {
      const logger = log();
      const q = this._requests;
      const report = this._buildReport;
      let i = 0;
      while (i < q.length) {
        const e = q[i]!;
        if (e.packageStatus !== PackageStatus.WaitForSend) {
          i++;
          continue;
        }
        const cSeq = this._cSeq ?? 0;
        const pkg = codec.BuildNetPackage(e.protoId, e.data, cSeq, report);
        if (!pkg) {
          // The data may hold a token: only the id and the size go into the warning.
          logger.warn('网络包构建失败: ' + e.protoId, 'body size: ' + (report.bodySize >= 0 ? report.bodySize : 'unknown'));
          q.splice(i, 1);
          this._endTimeout(e);
          (failed ??= []).push(e);
          continue;
        }
        pkg.writeUint32BE(PacketHeader.OFFSET_C_SEQ, cSeq);
        this._cSeq = (cSeq + 1) >>> 0;
        pkg.writeUint32BE(PacketHeader.OFFSET_S_SEQ, this._serverSeq ?? 0);
        if (debugVisible(logger)) logger.debug('send ' + e.protoId, redactForLog(e.data));
        this._socket?.Send(pkg.bytes());
        e.packageStatus = PackageStatus.WaitForResponse;
        if (e.protoId === NetNode.FLUSH_BARRIER_ID) break;
        i++;
      }
      this._pruneNoReply();
    }
    this._socketEvents.Emit(SocketEventId.EVENT_AFTER_SOCKET_SEND_MSG);
    return failed;
  }

  /** A refusal the codec told in the report; a codec that fills none gets the fallback kind and text. */
  private _noteReport(report: ReceiveReport, fallback: PacketFault, text: string): void {
    if (report.fault !== undefined) this.noteRefused(report.fault, ...report.message);
    else this.noteRefused(fallback, text);
    report.fault = undefined;
    report.message = [];
  }

  /** Drops every entry that expects no reply, sent or not. */
  private _pruneNoReply(): void {
    const q = this._requests;
    let w = 0;
    for (let r = 0; r < q.length; r++) {
      const e = q[r]!;
      if (e.waitId > 0) q[w++] = e;
      else this._endTimeout(e);
    }
    q.length = w;
  }

  private _bindSocket(socket: ISocket): void {
    socket.OnConnected = () => {
      if (this._socket === socket) this._onOpened();
    };
    socket.OnMessage = (data) => {
      if (this._socket === socket) this._onMessage(data);
    };
    socket.OnError = (err) => {
      if (this._socket === socket) this._onError(err);
    };
    socket.OnClosed = (code, reason) => {
      if (this._socket === socket) this._onClosed(code, reason);
    };
    this._isSocketInit = true;
  }

  private _onOpened(): void {
    this._state = NetNodeState.Working;
    for (const r of this._requests) r.packageStatus = PackageStatus.WaitForSend;
    this._socketEvents.Emit(SocketEventId.EVENT_ON_SOCKET_CONNECTED);
  }

  private _onError(err: Error): void {
    log().warn(this._name + ' socket error:', describeError(err));
    this._state = NetNodeState.Closed;
    this._socketEvents.Emit(SocketEventId.EVENT_ON_SOCKET_ERROR, err);
  }

  private _onClosed(code: number, reason: string): void {
    log().warn('socket closed', code, reason);
    this._faults.End(this._name);
    this._state = NetNodeState.Closed;
    const ev: SocketCloseEvent = { code, reason };
    this._socketEvents.Emit(SocketEventId.EVENT_ON_SOCKET_CLOSE, ev);
  }

  private _onMessage(data: ArrayBuffer | ArrayBufferView | string): void {
    if (typeof data === 'string') {
      this.noteRefused(PacketFault.TEXT_FRAME, this._name + ': text frame ignored (binary frames only), ' + data.length + ' chars');
      return;
    }
    const bytes = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data as ArrayBuffer);
    if (bytes.length > this._maxPacketBytes) {
      this.noteRefused(PacketFault.OVER_BOUND, `packet refused: length ${bytes.length} > bound ${this._maxPacketBytes}`);
      // Only the header is read: a request waiting for this reply ends now rather than at its time-out.
      const codec = this._protocolHelper;
      const header = codec && bytes.length >= codec.GetHeaderLen() ? codec.TryDecodeHeader(bytes, 0, this._receiveReport) : undefined;
      if (header) this._failWaiting(header);
      this._receiveReport.fault = undefined;
      return;
    }
    this._socketEvents.Emit(SocketEventId.EVENT_SOCKET_WILL_RECEIVE_MSG);
    try {
      this.handleMessage(bytes);
    } catch (err) {
      log().error(this._name + ' failed to handle a message:', err);
    }
    this._socketEvents.Emit(SocketEventId.EVENT_AFTER_SOCKET_RECEIVE_MSG);
  }

  /**
   * A reply of this id came broken: the first request waiting for it ends with `PROTOCOL_ERROR`
   * instead of waiting for ever. A copy that the sequence test would drop (a stale repeat) ends
   * nothing: the genuine reply may still come. The server sequence number stays.
   */
  private _failWaiting(header: NetPackageHeader): void {
    const id = header.messageId;
    const local = this._serverSeq ?? 0;
    if (local !== 0 && id !== NetNode.SEQ_EXEMPT_ID && local >= header.sSeq) return;
    const entry = this.GetRequest(id);
    if (!entry) return;
    log().warn(this._name + ': reply ' + id + ' could not be read; request ' + entry.protoId + ' ends with code ' + ClientErrorCode.PROTOCOL_ERROR);
    // Also outside a message's own events (a frame over the bound raises none).
    this._socketEvents.Emit(SocketEventId.EVENT_REQUESTS_ENDED);
    this._callBack(entry.callback, { errorCode: ClientErrorCode.PROTOCOL_ERROR }, id);
  }

  /** The entry's time-out came: it leaves the queue and its callback hears `TIMEOUT`. */
  private _onTimeout(entry: NetRequest): void {
    const t = entry.timeout;
    entry.timeout = undefined;
    const q = this._requests;
    const i = q.indexOf(entry);
    if (i < 0) return;
    q.splice(i, 1);
    log().warn(this._name + ': request ' + entry.protoId + ' got no reply within ' + (t?.ms ?? 0) + ' ms; it ends with code ' + ClientErrorCode.TIMEOUT);
    // Only a request that went out can still be answered.
    if (entry.packageStatus === PackageStatus.WaitForResponse && entry.waitId > 0) this._expectLateReply(entry.waitId);
    this._socketEvents.Emit(SocketEventId.EVENT_REQUESTS_ENDED);
    this._callBack(entry.callback, { errorCode: ClientErrorCode.TIMEOUT }, entry.protoId);
  }

  /** The queue, for a node that sends its own frames from it (the chat node). */
  protected get requests(): NetRequest[] {
    return this._requests;
  }

  /** Cancels a queued request's time-out (it was answered or left the queue). */
  protected endTimeout(entry: NetRequest): void {
    this._endTimeout(entry);
  }

  private _endTimeout(entry: NetRequest): void {
    const t = entry.timeout;
    if (!t) return;
    entry.timeout = undefined;
    t.clock.clearTimeout(t.handle);
  }

  private _expectLateReply(waitId: number): void {
    const late = this._lateReplies;
    if (!late.has(waitId) && late.size >= NetNode.MAX_LATE_REPLIES) late.delete(late.keys().next().value!);
    late.set(waitId, (late.get(waitId) ?? 0) + 1);
  }

  /** A reply no entry waits for: logged once when it answers a request that timed out. */
  private _noteLateReply(id: number): void {
    const n = this._lateReplies.get(id);
    if (n === undefined) return;
    if (n > 1) this._lateReplies.set(id, n - 1);
    else this._lateReplies.delete(id);
    log().info(this._name + ': reply ' + id + ' came after its request timed out; no callback is called');
  }

  private _callBack(callback: NetCallback | undefined, data: unknown, protoId: number): void {
    if (!callback) return;
    try {
      callback(data);
    } catch (err) {
      log().error('callback of message ' + protoId + ' failed:', err);
    }
  }
}
