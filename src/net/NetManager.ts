/**
 * Registry of connection nodes by channel (channel 0 is the game server). Features register their
 * message listeners and send requests through it, so none holds a node. Every operation reads the
 * channel table at call time: replacing a channel's node takes effect for the next call, and
 * listeners registered on the replaced node stay with it.
 */
import type { EventHandler } from '../framework/EventCenter';
import { Logger } from '../framework/Logger';
import type { ISocket } from './ISocket';
import type { NetConnectOptions } from './NetConnectOptions';
import { NET_FRAMEWORK } from './NetFramework';
import type { NetNode } from './NetNode';
import type { NetCallback } from './NetRequest';
import type { SocketEventId } from './SocketEventId';
import { WebSock } from './WebSock';

const log = (): Logger => Logger.Instance(NET_FRAMEWORK);

export class NetManager {
  private static _instance: NetManager | undefined;

  static get Instance(): NetManager {
    return (NetManager._instance ??= new NetManager());
  }

  private readonly _nodes = new Map<number, NetNode>();

  SetNetNode(node: NetNode, channel = 0): void {
    this._nodes.set(channel, node);
  }

  RemoveNetNode(channel = 0): void {
    this._nodes.delete(channel);
  }

  TryGetChannelNode(channel = 0, warn = true): NetNode | undefined {
    const node = this._nodes.get(channel);
    if (!node && warn) log().warn('找不到netNode ' + channel);
    return node;
  }

  ResetSocket(socket: ISocket, channel = 0): void {
    this.TryGetChannelNode(channel)?.ResetSocket(socket);
  }

  Connect(options: NetConnectOptions, channel = 0): boolean {
    const node = this._nodes.get(channel);
    if (!node) {
      log().warn('connect 找不到对应channel的netNode', channel, WebSock.AddressOf(options));
      return false;
    }
    return node.Connect(options);
  }

  /**
   * False, without calling back, when the channel has no node. `timeoutMs` as in `NetNode.Request`:
   * absent gives a request with a callback the node's default time-out, 0 gives none.
   */
  Request(
    protoId: number,
    data?: object,
    channel = 0,
    urgent = false,
    callback?: NetCallback,
    dedupe = false,
    blockTouch = false,
    timeoutMs?: number,
  ): boolean {
    const node = this._nodes.get(channel);
    if (!node) return false;
    return node.Request(protoId, data, urgent, callback, dedupe, blockTouch, timeoutMs);
  }

  /** Empties the channel's queue, answering each callback with `ClientErrorCode.CANCELLED`. */
  ClearAllRequests(channel = 0): void {
    this._nodes.get(channel)?.ClearAllRequests();
  }

  RemoveRequestsById(protoId: number, channel = 0): void {
    this._nodes.get(channel)?.RemoveRequestsById(protoId);
  }

  ClearServerSeq(channel = 0): void {
    this._nodes.get(channel)?.ClearServerSeq();
  }

  Close(code?: number, reason?: string, channel = 0): void {
    this._nodes.get(channel)?.CloseSocket(code, reason);
  }

  On<T>(messageId: number, listener: EventHandler<T>, target: T, channel = 0): void {
    this.TryGetChannelNode(channel)?.On(messageId, listener, target);
  }

  Once<T>(messageId: number, listener: EventHandler<T>, target: T, channel = 0): void {
    this.TryGetChannelNode(channel)?.Once(messageId, listener, target);
  }

  Off<T>(messageId: number, listener: EventHandler<T>, target: T, channel = 0): void {
    this.TryGetChannelNode(channel)?.Off(messageId, listener, target);
  }

  OffOnce<T>(messageId: number, listener: EventHandler<T>, target: T, channel = 0): void {
    this.TryGetChannelNode(channel)?.OffOnce(messageId, listener, target);
  }

  OffTarget(target: unknown, channel = 0): void {
    this.TryGetChannelNode(channel)?.OffTarget(target);
  }

  OnEvent<T>(eventId: SocketEventId, listener: EventHandler<T>, target: T, channel = 0): void {
    this.TryGetChannelNode(channel)?.OnEvent(eventId, listener, target);
  }

  OnceEvent<T>(eventId: SocketEventId, listener: EventHandler<T>, target: T, channel = 0): void {
    this.TryGetChannelNode(channel)?.OnceEvent(eventId, listener, target);
  }

  OffEvent<T>(eventId: SocketEventId, listener: EventHandler<T>, target: T, channel = 0): void {
    this.TryGetChannelNode(channel)?.OffEvent(eventId, listener, target);
  }

  OffOnceEvent<T>(eventId: SocketEventId, listener: EventHandler<T>, target: T, channel = 0): void {
    this.TryGetChannelNode(channel)?.OffOnceEvent(eventId, listener, target);
  }

  OffEventTarget(target: unknown, channel = 0): void {
    this.TryGetChannelNode(channel)?.OffEventTarget(target);
  }
}

export default NetManager.Instance;
