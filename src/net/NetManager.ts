/**
 * Registry of connection nodes by channel (channel 0 is the game server). Features register their
 * message listeners and send requests through it, so none holds a node.
 */
import { EventCenter } from '../framework/EventCenter';
import { Logger } from '../framework/Logger';

type Listener = (data: any) => void;

/** What the manager needs of a channel node: an event centre keyed by message id. */
export interface ChannelNode extends EventCenter {
  /** Socket events (connected, closed …), when the node raises them. */
  OnEvent?(eventId: number, listener: Listener, target: object): void;
}

export class NetManager {
  private static _instance: NetManager | undefined;

  static get Instance(): NetManager {
    return (NetManager._instance ??= new NetManager());
  }

  private readonly _nodes = new Map<number, ChannelNode>();

  SetNetNode(node: ChannelNode, channel = 0): void {
    this._nodes.set(channel, node);
  }

  RemoveNetNode(channel = 0): void {
    this._nodes.delete(channel);
  }

  TryGetChannelNode(channel = 0, warn = true): ChannelNode | undefined {
    const node = this._nodes.get(channel);
    if (!node && warn) Logger.Instance('Framework').warn('找不到netNode ' + channel);
    return node;
  }

  On(messageId: number, listener: Listener, target: object, channel = 0): void {
    this.TryGetChannelNode(channel)?.On(messageId, listener, target);
  }

  Once(messageId: number, listener: Listener, target: object, channel = 0): void {
    this.TryGetChannelNode(channel)?.Once(messageId, listener, target);
  }

  Off(messageId: number, listener: Listener, target: object, channel = 0): void {
    this.TryGetChannelNode(channel)?.Off(messageId, listener, target);
  }

  OffOnce(messageId: number, listener: Listener, target: object, channel = 0): void {
    this.TryGetChannelNode(channel)?.OffOnce(messageId, listener, target);
  }

  OffTarget(target: object, channel = 0): void {
    this.TryGetChannelNode(channel)?.OffTarget(target);
  }

  OnEvent(eventId: number, listener: Listener, target: object, channel = 0): void {
    this.TryGetChannelNode(channel)?.OnEvent?.(eventId, listener, target);
  }
}

export default NetManager.Instance;
