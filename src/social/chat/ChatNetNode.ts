/**
 * The chat socket's connection node (channel 1 of `NetManager`). It reuses the framework node's
 * queue, socket states, per-request time-outs and queue clearing, and replaces the send pass and
 * the receive step for the chat frames.
 *
 * Sending, in short:
 * 1. Only while `Working`; otherwise the queue waits for the next connect (a warning says so).
 * 2. Each unsent request gets its frame once: `operationID` is the send counter before it and
 *    `msgIncr` the counter after it was raised by one. The counter starts at 0 and never resets.
 * 3. A request sent again after a reconnect keeps its counter values; its frame is built again
 *    only when the token or the user changed meanwhile (a reconnect fetches a new token).
 * 4. A body that cannot be encoded is not sent: the request ends at once with `BUILD_FAILED`.
 *
 * Receiving, in short:
 * 1. A frame over `MAX_FRAME_BYTES` is refused before decoding (the framework node warns once
 *    per connection); a frame that does not decode is dropped with an error line, and the request
 *    it may have answered ends at its time-out.
 * 2. The message id is emitted with the decoded body, whatever the frame's error code.
 * 3. The reply answers the request whose `msgIncr` it echoes; without an echo, the first request
 *    waiting for that id. Its callback gets `{ data, errorCode }`.
 *
 * The token is a credential: no line of this node holds it, the address it connects to with it, or
 * the bytes of a frame.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import type { INetProtocol } from '../../net/INetProtocol';
import { NetNode, type NetNodeOptions } from '../../net/NetNode';
import { NetNodeState } from '../../net/NetNodeState';
import type { NetCallback, NetRequest } from '../../net/NetRequest';
import { PackageStatus } from '../../net/PackageStatus';
import { SocketEventId } from '../../net/SocketEventId';
import { ChatProtoId } from './ChatProtoId';
import { ChatProtocolProtobuf } from './ChatProtocolProtobuf';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** What a chat request's callback gets: the decoded body and the frame's code, or a client-made code alone. */
export interface ChatReply<T = object> {
  data?: T | undefined;
  errorCode: number;
}

export interface ChatNetNodeOptions {
  /** Time-out of a request with a callback, ms (the framework default when absent). */
  requestTimeoutMs?: number;
  /** Requests kept while the socket is not working; one more is answered `CANCELLED` at once. */
  maxQueuedRequests?: number;
}

/** A queued chat request with its frame. */
interface ChatRequest extends NetRequest {
  operationID?: string;
  msgIncr?: string;
  /** The encoded frame, kept for sending again. */
  sendPackageData?: Uint8Array;
  /** Token and user the frame was built with. */
  frameToken?: string;
  frameUserId?: string;
}

/** The framework node's inert side of the chat codec: the chat node does its own framing. */
function frameworkCodec(chat: ChatProtocolProtobuf): INetProtocol {
  return {
    GetHeaderLen: () => 0,
    TryDecodeHeader: () => undefined,
    HandlerResponsePackage: () => undefined,
    BuildNetPackage: () => undefined,
    GetWaitId: (id) => chat.GetWaitId(id),
  };
}

export class ChatNetNode extends NetNode {
  /** Largest frame read from the chat server, bytes. */
  static readonly MAX_FRAME_BYTES = 51200;
  static readonly DEFAULT_MAX_QUEUED_REQUESTS = 200;
  /** The platform id the gateway is told in the connection address. */
  static readonly PLATFORM_ID = 7;

  private _token = '';
  private _userId = '';
  private _seq = 0;
  private _chat: ChatProtocolProtobuf | undefined = undefined;
  private readonly _maxQueued: number;
  private _sending = false;
  /** Frames of the current connection that did not decode; only the first is logged as an error. */
  private _undecoded = 0;
  private readonly _connectionWatch = {};

  constructor(options: ChatNetNodeOptions = {}) {
    const base: NetNodeOptions = { maxPacketBytes: ChatNetNode.MAX_FRAME_BYTES };
    if (options.requestTimeoutMs !== undefined) base.requestTimeoutMs = options.requestTimeoutMs;
    super(base);
    this._maxQueued = Math.max(1, options.maxQueuedRequests ?? ChatNetNode.DEFAULT_MAX_QUEUED_REQUESTS);
    this.OnEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, () => (this._undecoded = 0), this._connectionWatch);
    this.OnEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, () => this._reportUndecoded(), this._connectionWatch);
  }

  /** Undecodable frames past the first one of a connection are told as a count when it ends. */
  private _reportUndecoded(): void {
    if (this._undecoded > 1) log().info(this.name + ': ' + (this._undecoded - 1) + ' more frames did not decode on this connection');
    this._undecoded = 0;
  }

  set token(value: string) {
    this._token = typeof value === 'string' ? value : '';
  }

  set userId(value: string) {
    this._userId = typeof value === 'string' ? value : '';
  }

  get userId(): string {
    return this._userId;
  }

  /** Frames built so far: the next frame's `operationID`. */
  get seq(): number {
    return this._seq;
  }

  /** Takes a `ChatProtocolProtobuf`; any other codec cannot frame chat messages and is refused. */
  override Init(protocol: ChatProtocolProtobuf | INetProtocol, name = 'ChatNetNode'): void {
    if (!(protocol instanceof ChatProtocolProtobuf)) {
      log().warn(name + ': a chat node needs a ChatProtocolProtobuf');
      return;
    }
    this._chat = protocol;
    super.Init(frameworkCodec(protocol), name);
  }

  /**
   * Connects to the gateway's address (scheme, host and port) with the held token and user. The
   * line written for it names the address and the user, never the query.
   */
  ConnectTo(address: string): boolean {
    const query = '?token=' + encodeURIComponent(this._token) + '&sendID=' + encodeURIComponent(this._userId) + '&platformID=' + ChatNetNode.PLATFORM_ID;
    log().info('chat socket connect ' + address + ' user ' + this._userId);
    return this.Connect({ url: address + query });
  }

  override Request(protoId: number, data?: object, urgent = false, callback?: NetCallback, dedupe = false, blockTouch = false, timeoutMs?: number): boolean {
    if (this.state !== NetNodeState.Working && this.queueLength >= this._maxQueued) {
      log().warn(this.name + ': ' + this.queueLength + ' requests wait for the socket; request ' + protoId + ' is cancelled');
      this._answer(callback, { errorCode: ClientErrorCode.CANCELLED }, protoId);
      return false;
    }
    return super.Request(protoId, data, urgent, callback, dedupe, blockTouch, timeoutMs);
  }

  /** The framework node's queue, which this node walks and answers from. */
  private get _queue(): ChatRequest[] {
    return this.requests as ChatRequest[];
  }

  protected override _flushRequests(): void {
    const q = this._queue;
    if (q.length === 0) return;
    if (this.state !== NetNodeState.Working) {
      log().warn('聊天节点当前状态不允许发送请求, 等待下次Flush一起发送');
      return;
    }
    // Sending is synchronous; a request made meanwhile is picked up by this same pass.
    if (this._sending) return;
    this._sending = true;
    let failed: ChatRequest[] | undefined;
    try {
      let i = 0;
      while (i < q.length && this.state === NetNodeState.Working) {
        const e = q[i]!;
        if (e.packageStatus !== PackageStatus.WaitForSend) {
          i++;
          continue;
        }
        const frame = this._frameOf(e);
        if (!frame) {
          q.splice(i, 1);
          this.endTimeout(e);
          (failed ??= []).push(e);
          continue;
        }
        if (e.protoId !== ChatProtoId.KeepAlive) log().debug('chat send ' + e.protoId);
        // The socket may keep the buffer it is given: it gets a copy, the cache stays ours.
        const buffer = new Uint8Array(frame.length);
        buffer.set(frame);
        this.socket?.Send(buffer);
        e.packageStatus = PackageStatus.WaitForResponse;
        i++;
      }
      // Entries that wait for no reply leave once sent (no chat id is one).
      for (let r = q.length - 1; r >= 0; r--) {
        const e = q[r]!;
        if (e.waitId <= 0 && e.packageStatus === PackageStatus.WaitForResponse) {
          q.splice(r, 1);
          this.endTimeout(e);
        }
      }
    } finally {
      this._sending = false;
    }
    if (failed) for (const e of failed) this._answer(e.callback, { errorCode: NetNode.BUILD_FAILED_CODE }, e.protoId);
  }

  protected override handleMessage(bytes: Uint8Array): void {
    const pkg = this._chat?.HandlerResponsePackage(undefined, bytes);
    if (!pkg || !pkg.header) {
      // A broken server could send nothing else: one line per connection, then a count.
      if (this._undecoded++ === 0) log().error('聊天包解包失败');
      return;
    }
    const { messageId: id, errorCode, msgIncr } = pkg.header;
    if (errorCode !== 0) log().debug('chat message ' + id + ' errCode ' + errorCode);
    if (id !== ChatProtoId.KeepAlive) log().debug('chat received ' + id);
    this.Emit(id, pkg.data);
    const entry = this._takeAnswered(id, msgIncr);
    if (entry) this._answer(entry.callback, { data: pkg.data, errorCode } satisfies ChatReply, id);
    this._flushRequests();
  }

  /** The request a reply answers: the one whose `msgIncr` it echoes, else the first waiting for its id. */
  private _takeAnswered(id: number, msgIncr: string): ChatRequest | undefined {
    const q = this._queue;
    let at = -1;
    for (let i = 0; i < q.length; i++) {
      const e = q[i]!;
      if (e.packageStatus !== PackageStatus.WaitForResponse || e.waitId !== id) continue;
      if (msgIncr === '') {
        at = i;
        break;
      }
      if (e.msgIncr === msgIncr) {
        at = i;
        break;
      }
    }
    if (at < 0) return undefined;
    const [entry] = q.splice(at, 1);
    this.endTimeout(entry!);
    return entry;
  }

  /** The request's frame, built on first send and again when the token or user changed; absent when its body does not encode. */
  private _frameOf(e: ChatRequest): Uint8Array | undefined {
    if (e.sendPackageData && e.frameToken === this._token && e.frameUserId === this._userId) return e.sendPackageData;
    const chat = this._chat;
    if (!chat) return undefined;
    let data: Uint8Array;
    if (e.protoId === ChatProtoId.KeepAlive) {
      data = new Uint8Array(0);
    } else {
      const body = chat.BuildNetPackage(e.protoId, e.data);
      if (!body) {
        log().warn('chat request ' + e.protoId + ' could not be built; it ends with code ' + NetNode.BUILD_FAILED_CODE);
        return undefined;
      }
      data = body;
    }
    if (e.operationID === undefined || e.msgIncr === undefined) {
      e.operationID = String(this._seq);
      this._seq++;
      e.msgIncr = String(this._seq);
    }
    e.sendPackageData = chat.BuildFrame({
      reqIdentifier: e.protoId,
      token: this._token,
      sendID: this._userId,
      operationID: e.operationID,
      msgIncr: e.msgIncr,
      data,
    });
    e.frameToken = this._token;
    e.frameUserId = this._userId;
    return e.sendPackageData;
  }

  private _answer(callback: NetCallback | undefined, reply: ChatReply, protoId: number): void {
    if (!callback) return;
    try {
      callback(reply);
    } catch (err) {
      log().error('callback of chat message ' + protoId + ' failed:', err);
    }
  }
}
