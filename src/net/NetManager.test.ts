/*
 * Drives the channel registry with a node wired to a fake game server. The harness is new for each
 * test, but the registry is one shared singleton, so the hooks empty channels 0 and 1 afterwards.
 * The first group uses channel 1 without a node and separates the calls that warn from the silent
 * ones. The second puts the harness node on channel 0 and follows calls through it to replies,
 * events, queue state and the order in which packets reach the server. Traffic is moved by hand
 * with `g.pump()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { NO_REPLY } from '../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { EventCenter } from '../framework/EventCenter';
import NetManagerInstance, { NetManager } from './NetManager';
import { NetNode } from './NetNode';
import { NetNodeState } from './NetNodeState';
import { ProtoId } from './ProtoId';
import { SocketEventId } from './SocketEventId';
import { WebSock } from './WebSock';

const FLUSH = ProtoId.FW_REQ_FLUSH;
/**
 * Id under which the reply to `FLUSH` reaches listeners: `Request` takes the request's id, `On`
 * the reply's.
 */
const FLUSH_REPLY = 10008;
const mgr = NetManager.Instance;

let g: GameNet;

beforeEach(() => {
  g = createGameNet();
});

afterEach(() => {
  // The registry outlives the test, so a node left here would be found by the next one. Removing
  // an empty channel does nothing.
  mgr.RemoveNetNode(0);
  mgr.RemoveNetNode(1);
  g.dispose();
});

describe('channels without a node', () => {
  it('returns false from Request and never calls back', () => {
    let called = false;
    expect(mgr.Request(FLUSH, {}, 1, false, () => (called = true))).toBe(false);
    expect(called).toBe(false);
  });

  it('loses an On registration for channel 1 with a warning, even once a node comes', () => {
    const got: unknown[] = [];
    mgr.On(FLUSH_REPLY, (d) => got.push(d), null, 1);
    expectLog('找不到netNode 1', 'warn');
    // `On` has already skipped its call on the missing node and kept nothing for later, so setting
    // the node now cannot revive the listener.
    mgr.SetNetNode(g.node, 1);
    g.node.Emit(FLUSH_REPLY, {});
    expect(got).toEqual([]);
  });

  it('warns on Connect and the listener operations, stays silent on the others', () => {
    expect(mgr.Connect({ url: 'ws://game.invalid:1' }, 1)).toBe(false);
    expectLog('connect 找不到对应channel的netNode 1 ws://game.invalid:1', 'warn');
    // `OnEvent` and `ResetSocket` both look the node up with the default warning, hence the two
    // identical expectations below.
    mgr.OnEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, () => {}, null, 1);
    mgr.ResetSocket(new WebSock(), 1);
    expectLog('找不到netNode 1', 'warn');
    expectLog('找不到netNode 1', 'warn');
    // These four read the table directly, so a missing node leaves no log line.
    mgr.ClearAllRequests(1);
    mgr.RemoveRequestsById(FLUSH, 1);
    mgr.ClearServerSeq(1);
    mgr.Close(1000, '', 1);
    expect(mgr.TryGetChannelNode(1, false)).toBeUndefined();
  });
});

describe('a registered node', () => {
  beforeEach(() => mgr.SetNetNode(g.node));

  it('is the default export and channel 0 by default', () => {
    expect(NetManagerInstance).toBe(mgr);
    expect(mgr.TryGetChannelNode()).toBe(g.node);
  });

  it('connects, requests, listens and closes through the node', () => {
    const target = new EventCenter();
    const replies: unknown[] = [];
    const events: number[] = [];
    mgr.On(FLUSH_REPLY, (d) => replies.push(['on', d.errorCode]), target);
    mgr.OnEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, () => events.push(0), target);
    mgr.OnEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, () => events.push(6), target);
    mgr.ResetSocket(new WebSock());
    expect(mgr.Connect({ url: 'mem://game' })).toBe(true);
    g.pump();
    expect(mgr.Request(FLUSH, { flags: [1] }, 0, false, (r) => replies.push(['cb', r.errorCode]))).toBe(true);
    g.pump();
    // Listeners on the reply id run before the request's own callback.
    expect(replies).toEqual([
      ['on', 0],
      ['cb', 0],
    ]);
    // A data class that registered with itself as target drops all its registrations at once.
    target.UnRegisterAll();
    // The close is logged, yet `events` stays `[0]` without a 6, which shows that the close
    // listener went with its target.
    mgr.Request(FLUSH, {});
    mgr.Close(4002, 'done');
    g.pump();
    expectLog('socket closed 4002 done', 'warn');
    expect(replies).toHaveLength(2);
    expect(events).toEqual([0]);
  });

  it('clears requests, removes by id and clears the server sequence', () => {
    g.open();
    // Without replies both requests stay queued, so the removals below have entries to work on.
    g.server.handle(FLUSH, () => NO_REPLY).handle(ProtoId.PN_REQ_CHANGE_NAME, () => NO_REPLY);
    mgr.Request(FLUSH, {}, 0, false, undefined, false, true);
    mgr.Request(ProtoId.PN_REQ_CHANGE_NAME, {});
    g.server.sessions[0]!.send(ProtoId.FW_PUSH_SERVER_CLOSE, {}, { sSeq: 40 });
    g.pump();
    expect(g.node.sSeq).toBe(40);
    mgr.ClearServerSeq();
    expect(g.node.sSeq).toBe(0);
    mgr.RemoveRequestsById(FLUSH);
    expectLog('removeRequestsById ' + FLUSH, 'debug');
    expect(g.node.blockTouchCount).toBe(0);
    mgr.Request(FLUSH, {});
    mgr.ClearAllRequests();
    expect(g.node.queueLength).toBe(0);
  });

  it('passes dedupe, urgent and blockTouch on in that order of arguments', () => {
    // Not connected yet, so this entry stays queued and the equal request below counts as its
    // duplicate.
    mgr.Request(FLUSH, { flags: [1] });
    const got: unknown[] = [];
    expect(mgr.Request(FLUSH, { flags: [1] }, 0, false, (r) => got.push(r), true)).toBe(false);
    expect(got).toEqual([{ errorCode: 999999 }]);
    // Urgent puts this request ahead of the waiting `FLUSH`; the last argument raises the blocking
    // count to 1.
    mgr.Request(ProtoId.PN_REQ_CHANGE_NAME, {}, 0, true, undefined, false, true);
    expect(g.node.blockTouchCount).toBe(1);
    g.open();
    // Opening sends nothing by itself; this request sets off the flush that sends the three in
    // queue order.
    mgr.Request(ProtoId.IT_REQ_ITEM_DATA, {});
    g.pump();
    expect(g.server.received.map((r) => r.messageId)).toEqual([ProtoId.PN_REQ_CHANGE_NAME, FLUSH, ProtoId.IT_REQ_ITEM_DATA]);
  });

  it('sends to whichever node the channel holds at call time; listeners stay with the replaced node', () => {
    const got: string[] = [];
    mgr.On(FLUSH_REPLY, () => got.push('old'), null);
    mgr.Once(FLUSH_REPLY, () => got.push('old once'), null);
    const other = new NetNode();
    mgr.SetNetNode(other);
    expect(mgr.TryGetChannelNode()).toBe(other);
    g.node.Emit(FLUSH_REPLY, {});
    other.Emit(FLUSH_REPLY, {});
    expect(got).toEqual(['old', 'old once']);
    expect(other.state).toBe(NetNodeState.Closed);
  });

  it('removes listeners with Off, OffOnce, OffTarget and the event counterparts', () => {
    const t = {};
    const got: string[] = [];
    const a = () => got.push('a');
    const b = () => got.push('b');
    const e = () => got.push('e');
    mgr.On(1, a, t);
    mgr.Once(1, b, t);
    mgr.Off(1, a, t);
    mgr.OffOnce(1, b, t);
    mgr.On(2, a, t);
    mgr.OffTarget(t);
    mgr.OnEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, e, t);
    mgr.OffEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, e, t);
    mgr.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, e, t);
    mgr.OffOnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, e, t);
    mgr.OnEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, e, t);
    mgr.OffEventTarget(t);
    // Id 1 checks `Off` and `OffOnce`, id 2 checks `OffTarget`, and opening checks the event
    // forms; a listener left behind would push its letter.
    g.node.Emit(1, {});
    g.node.Emit(2, {});
    g.open();
    expect(got).toEqual([]);
  });
});
