/*
 * Checks how a NetNode starts, follows and gives up its socket. The first group uses a scripted
 * socket that records calls and reports nothing by itself, so the node's own decisions show
 * without any network. The second uses the in-memory net, where connection results arrive only
 * when `g.pump()` runs, and looks at states, event payloads and listeners. Both rely on the rule
 * that `ResetSocket` must install a socket before `Connect` and leaves the node Closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { FAKE_SCRAMBLE_TABLE } from '../../test/net/FakeScrambleTable';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import type { ISocket } from './ISocket';
import type { NetConnectOptions } from './NetConnectOptions';
import { NetNode } from './NetNode';
import { NetNodeState } from './NetNodeState';
import { NetProtocolProtobuf } from './NetProtocolProtobuf';
import { ProtoId } from './ProtoId';
import { SocketEventId } from './SocketEventId';
import { WebSock } from './WebSock';

/** A socket wrapper that only records what the node does with it. */
class ScriptedSocket implements ISocket {
  OnConnected: (() => void) | null = null;
  OnMessage: ((data: ArrayBuffer | string) => void) | null = null;
  OnError: ((err: Error) => void) | null = null;
  OnClosed: ((code: number, reason: string) => void) | null = null;
  readonly connects: NetConnectOptions[] = [];
  closes = 0;
  /**
   * With `false`, `Connect` refuses at once. With `true` it accepts but never calls `OnConnected`,
   * so the node stays Connecting until a test calls the handler.
   */
  constructor(private readonly _accept = true) {}
  Connect(options: NetConnectOptions): boolean {
    this.connects.push(options);
    return this._accept;
  }
  Send(): number {
    return -1;
  }
  /**
   * Shares its counter with `Terminate`, so a test can check that a socket was shut once without
   * fixing which of the two the node uses.
   */
  Close(): void {
    this.closes++;
  }
  Terminate(): void {
    this.closes++;
  }
}

function bareNode(): NetNode {
  const node = new NetNode({ maxPacketBytes: 1234 });
  node.Init(new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE }), 'Bare');
  return node;
}

describe('connecting', () => {
  it('refuses without a socket, and while not closed', () => {
    const node = bareNode();
    expect(node.Connect({ url: 'x' })).toBe(false);
    expectLog('当前无socket 或 netNode非关闭状态! socket: none state: Closed', 'warn');
    const s = new ScriptedSocket();
    node.ResetSocket(s);
    expect(node.Connect({ url: 'x' })).toBe(true);
    expect(node.state).toBe(NetNodeState.Connecting);
    expect(node.Connect({ url: 'x' })).toBe(false);
    expectLog('当前无socket 或 netNode非关闭状态! socket: yes state: Connecting', 'warn');
    expect(s.connects).toHaveLength(1);
  });

  it('goes back to Closed when the socket refuses to start', () => {
    const node = bareNode();
    node.ResetSocket(new ScriptedSocket(false));
    expect(node.Connect({ url: 'x' })).toBe(false);
    expectLog('webSock 连接失败!', 'warn');
    expect(node.state).toBe(NetNodeState.Closed);
    expect(node.connectOptions).toBeUndefined();
  });

  // The bound handed over is the larger of the frame bound and the packet bound of 1234, so a
  // setting of 10 becomes 1234. Otherwise the socket could reject frames that the node is set to
  // accept. A `maxPayload` in the options is passed on unchanged, even 99.
  it.each([
    ['the default frame bound, above the packet bound', {}, 16 * 1024 * 1024],
    ['its own frame bound', { maxFrameBytes: 5000 }, 5000],
    ['never less than the packet bound', { maxFrameBytes: 10 }, 1234],
  ])('hands the socket %s unless the options carry one', (_case, options, bound) => {
    const node = new NetNode({ maxPacketBytes: 1234, ...options });
    node.Init(new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE }), 'Bare');
    const s = new ScriptedSocket();
    node.ResetSocket(s);
    node.Connect({ url: 'a' });
    // Installing the same socket again puts the node back to Closed. Without this the second
    // `Connect` would be refused, as the first left it Connecting.
    node.ResetSocket(s);
    node.Connect({ url: 'b', maxPayload: 99 });
    expect(s.connects).toEqual([
      { url: 'a', maxPayload: bound },
      { url: 'b', maxPayload: 99 },
    ]);
    expect(node.connectOptions).toEqual({ url: 'b', maxPayload: 99 });
  });
});

describe('socket events', () => {
  let g: GameNet;
  beforeEach(() => {
    g = createGameNet();
  });
  afterEach(() => g.dispose());

  it('moves Connecting → Working → Closed and raises open, error and close with their payloads', () => {
    const seen: [number, unknown][] = [];
    for (const id of [0, 1, 6] as const) g.node.OnEvent(id, (e) => seen.push([id, e]), null);
    g.node.ResetSocket(new WebSock());
    g.node.Connect({ url: 'mem://game' });
    expect(g.node.state).toBe(NetNodeState.Connecting);
    g.pump();
    expect(g.node.state).toBe(NetNodeState.Working);
    g.net.last!.drop();
    g.pump();
    expectLog('GameNode socket error: connection reset', 'warn');
    expectLog('socket closed 1006', 'warn');
    expect(g.node.state).toBe(NetNodeState.Closed);
    expect(seen.map(([id]) => id)).toEqual([0, 1, 6]);
    expect((seen[1]![1] as Error).message).toBe('connection reset');
    expect(seen[2]![1]).toEqual({ code: 1006, reason: '' });
  });

  it('reports a refused connection as error then close, keeping the queue', () => {
    g.net.accepting = false;
    g.node.Request(ProtoId.FW_REQ_FLUSH, {});
    g.node.ResetSocket(new WebSock());
    // True means only that the attempt began. The refusal comes with the pump, as an error and
    // then a close with code 1006, and the request made beforehand stays queued.
    expect(g.node.Connect({ url: 'mem://game' })).toBe(true);
    g.pump();
    expectLog('socket error: connection refused', 'warn');
    expectLog('socket closed 1006', 'warn');
    expect(g.node.state).toBe(NetNodeState.Closed);
    expect(g.node.queueLength).toBe(1);
  });

  it('ignores every event of a replaced socket and raises none on ResetSocket', () => {
    const old = new ScriptedSocket();
    g.node.ResetSocket(old);
    g.node.Connect({ url: 'x' });
    // Keeps the handlers, because `ResetSocket` sets them to null on the old socket. Calling the
    // copies afterwards imitates events that were already on their way. They must do nothing: a
    // late `OnConnected` would otherwise move the node to Working while its new socket has not
    // connected.
    const { OnConnected, OnMessage, OnClosed } = old;
    const seen: number[] = [];
    for (const id of Object.values(SocketEventId)) g.node.OnEvent(id, () => seen.push(id), null);
    g.node.ResetSocket(new ScriptedSocket());
    expect(old.closes).toBe(1);
    expect([old.OnConnected, old.OnMessage, old.OnError, old.OnClosed]).toEqual([null, null, null, null]);
    OnConnected!();
    OnMessage!(new ArrayBuffer(40));
    OnClosed!(1000, '');
    expect(seen).toEqual([]);
    expect(g.node.state).toBe(NetNodeState.Closed);
  });

  it('listens and stops listening through the event operations, by listener or by target', () => {
    const target = {};
    const got: string[] = [];
    const on = () => got.push('on');
    g.node.OnEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, on, target);
    g.node.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, () => got.push('once'), target);
    g.open();
    g.node.OffEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, on, target);
    g.open();
    g.node.OnEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, on, target);
    g.node.OffEventTarget(target);
    g.open();
    // Three connections yield two entries. The first calls both listeners, the second none, as
    // `on` was removed and `once` is used up, and the third none, as removal by target took out
    // the listener added again.
    expect(got).toEqual(['on', 'once']);
  });
});
