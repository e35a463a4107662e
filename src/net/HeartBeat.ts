/**
 * Keeps one channel's connection alive: a heartbeat request goes out `HEART_BEAT_GAP` ms after each
 * heartbeat reply, never while one is unanswered. On channel 0 the reply sets `ServerTime`.
 *
 * A heartbeat unanswered for the deadline (2 × gap by default) means a half-open connection: the
 * socket is terminated (the queue stays), and its close event, raised at once, drives the reconnect.
 * A polite close would wait for a close frame that a dead peer never sends (30 s more with `ws`).
 * That deadline is the heartbeat's time-out, so its request takes none from the node; a heartbeat
 * cancelled with the queue (logout, re-login) ends the ticking.
 */
import { Logger } from '../framework/Logger';
import { clock, type TimerHandle } from '../platform/Clock';
import { ClientErrorCode } from './ClientErrorCode';
import type { ISocket } from './ISocket';
import { NET_FRAMEWORK } from './NetFramework';
import { NetManager } from './NetManager';
import { NetNodeState } from './NetNodeState';
import { ProtoId } from './ProtoId';
import { ServerTime } from './ServerTime';
import { SocketEventId } from './SocketEventId';

export interface HeartBeatOptions {
  /** Ms from a reply to the next request (default `HeartBeat.HEART_BEAT_GAP`). */
  gapMs?: number;
  /** Ms without a reply after a send before the socket is terminated (default 2 × gap; 0 turns it off). */
  deadlineMs?: number;
}

export class HeartBeat {
  static HEART_BEAT_GAP = 15000;
  /** Close code reported for a socket given up for want of heartbeat replies. */
  static readonly TIMEOUT_CLOSE_CODE = 4000;

  private _timer: TimerHandle | undefined = undefined;
  private _deadline: TimerHandle | undefined = undefined;
  readonly channel: number;
  readonly heartBeatId: number;
  isInitFinished = false;
  private readonly _gapMs: number | undefined;
  private readonly _deadlineMs: number | undefined;

  constructor(channel = 0, heartBeatId: number = ProtoId.FW_REQ_HEARTBEAT, options: HeartBeatOptions = {}) {
    this.channel = channel;
    this.heartBeatId = heartBeatId;
    this._gapMs = options.gapMs;
    this._deadlineMs = options.deadlineMs;
  }

  private get gap(): number {
    return this._gapMs ?? HeartBeat.HEART_BEAT_GAP;
  }

  private get deadline(): number {
    return this._deadlineMs ?? 2 * this.gap;
  }

  /** Whether the next heartbeat is scheduled. */
  get ticking(): boolean {
    return this._timer !== undefined;
  }

  /** The first time (with a node on the channel): stops the ticking whenever the channel's socket closes. */
  Init(): void {
    if (this.isInitFinished) return;
    // Without a node the registration would be lost; a later Init tries again.
    if (!NetManager.Instance.TryGetChannelNode(this.channel)) return;
    NetManager.Instance.OnEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, this.StopTick, this, this.channel);
    this.isInitFinished = true;
  }

  StartHeartBeatTick(): void {
    if (this._timer !== undefined) clock.clearTimeout(this._timer);
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
      this.SendHeartBeat();
    }, this.gap);
  }

  /** Cancels the pending heartbeat and the reply deadline. */
  StopTick(): void {
    if (this._timer !== undefined) clock.clearTimeout(this._timer);
    this._timer = undefined;
    this._clearDeadline();
  }

  SendHeartBeat(): void {
    const queued = NetManager.Instance.Request(this.heartBeatId, undefined, this.channel, true, (reply) => this._onReply(reply), false, false, 0);
    if (queued) this._startDeadline();
  }

  private _onReply(
    reply: { errorCode?: number; spy?: { serverTime: number | { low: number; high: number; toNumber(): number }; timeZone: number } | null } | undefined,
  ): void {
    this._clearDeadline();
    if (reply?.errorCode === ClientErrorCode.CANCELLED) {
      this.StopTick();
      return;
    }
    const spy = reply?.spy;
    if (this.channel === 0 && spy) ServerTime.Instance.UpdateServerTime(spy.serverTime, spy.timeZone ?? 0);
    this.StartHeartBeatTick();
  }

  private _startDeadline(): void {
    this._clearDeadline();
    const ms = this.deadline;
    if (!(ms > 0)) return;
    const node = NetManager.Instance.TryGetChannelNode(this.channel, false);
    // Queued on a closed connection, it waits for the reconnect, which has its own time-outs.
    const socket: ISocket | undefined = node?.state === NetNodeState.Working ? node.socket : undefined;
    if (!socket) return;
    this._deadline = clock.setTimeout(() => {
      this._deadline = undefined;
      // A socket replaced meanwhile is not this heartbeat's to end.
      if (NetManager.Instance.TryGetChannelNode(this.channel, false)?.socket !== socket) return;
      Logger.Instance(NET_FRAMEWORK).warn('heartbeat: no reply within ' + ms + ' ms, terminating the socket');
      this.StopTick();
      socket.Terminate(HeartBeat.TIMEOUT_CLOSE_CODE, 'heartbeat timeout');
    }, ms);
  }

  private _clearDeadline(): void {
    if (this._deadline !== undefined) clock.clearTimeout(this._deadline);
    this._deadline = undefined;
  }
}
