/*
 * Runs the node against a fake game server over real WebSocket connections on the loopback
 * interface. Server and listener are shared by the whole file, so received requests and handlers
 * carry over between tests, while each test gets a new node, registered on channel 0, and a new
 * connection. Tests act for the server through the newest entry of `sockets.connections`. Since
 * the I/O is real, they wait with `until` for a visible effect, and listeners are registered
 * before the traffic they should see.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { FakeGameServer, NO_REPLY } from '../../test/net/FakeGameServer';
import { FAKE_SCRAMBLE_TABLE } from '../../test/net/FakeScrambleTable';
import { GameSocketServer } from '../../test/net/GameSocketServer';
import { AuthData } from '../login/AuthData';
import { resetSocketFactory, setSocketFactory } from '../platform/WebSocketClient';
import { NodeSocket } from '../platform/WebSocketClient.node.js';
import { HeartBeat } from './HeartBeat';
import { NetManager } from './NetManager';
import { NetNode } from './NetNode';
import { NetNodeState } from './NetNodeState';
import { NetProtocolProtobuf } from './NetProtocolProtobuf';
import { PacketFaultLog } from './PacketFaultLog';
import { ProtoId } from './ProtoId';
import { ServerTime } from './ServerTime';
import { SocketEventId } from './SocketEventId';
import { WebSock } from './WebSock';

/**
 * Held as text because the value is beyond 2^53 and would lose low digits as a number. Both 32-bit
 * halves have their top bit set, so reading either as signed would show.
 */
const ROLE = '9223372045444710398'; // 0x80000001fffffffe

let server: FakeGameServer;
let sockets: GameSocketServer;
let node: NetNode;

/** Real sockets: wait on real I/O until the condition holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    // Fails after 5 seconds with the name of the awaited condition, so a hang points at its step.
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 2));
  }
}

async function connect(): Promise<void> {
  node.ResetSocket(new WebSock());
  expect(node.Connect({ url: sockets.url })).toBe(true);
  // A true result from `Connect` does not mean the socket is open; the node turns `Working` later.
  await until(() => node.state === NetNodeState.Working, 'open');
}

beforeAll(async () => {
  // The factory is shared by the module's users, so it must be in place before the first connect
  // and is reset in `afterAll`.
  setSocketFactory((url, o) => new NodeSocket(url, o));
  server = new FakeGameServer({ scramble: FAKE_SCRAMBLE_TABLE });
  server.handle(ProtoId.FW_REQ_ENTER, (req) => (req.data.token === 'good' ? { roleId: ROLE, cookie: 42 } : { errorCode: 1 }));
  server.handle(ProtoId.FW_REQ_HEARTBEAT, () => ({ spy: { serverTime: 1_750_000_000_000, timeZone: 8 * 3600 } }));
  sockets = await GameSocketServer.start(server);
});

afterAll(async () => {
  await sockets.stop();
  resetSocketFactory();
});

beforeEach(async () => {
  PacketFaultLog.ResetReported();
  // Two bounds with different outcomes: a 5028-byte frame lies between them and is refused alone,
  // while a 9028-byte one passes both and ends the connection.
  node = new NetNode({ maxPacketBytes: 4096, maxFrameBytes: 8192 });
  node.Init(new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE }), 'GameNode');
  NetManager.Instance.SetNetNode(node, 0);
  await connect();
});

afterEach(() => {
  node.CloseSocket();
  claimLogs('socket closed', 'warn');
  NetManager.Instance.RemoveNetNode(0);
  AuthData.ResetInstance();
  ServerTime.ResetInstance();
});

describe('over a real socket on 127.0.0.1', () => {
  it('enters, carries the role id from then on, syncs the clock and gets pushes', async () => {
    // The server keeps requests of earlier tests, so only those after this count are compared.
    const before = server.received.length;
    let enter: any;
    NetManager.Instance.Request(ProtoId.FW_REQ_ENTER, { token: 'good', serverId: 3 }, 0, false, (r) => {
      enter = r;
      // Stored inside the reply callback, so the heartbeat sent next already carries the id in its
      // header.
      AuthData.Instance.SetUserId(r.roleId);
    });
    await until(() => enter !== undefined, 'enter reply');
    expect(enter.errorCode).toBe(0);
    expect(enter.roleId.toString()).toBe(ROLE);

    new HeartBeat().SendHeartBeat();
    await until(() => ServerTime.Instance.IsSynced(), 'heartbeat reply');
    expect(ServerTime.Instance.GetServerTime()).toBeGreaterThanOrEqual(1_750_000_000_000);

    const mine = server.received.slice(before);
    // The enter request goes out before the role is known and carries 0 and 0; the heartbeat
    // carries the high and low halves of `ROLE`.
    expect(mine.map((r) => [r.messageId, r.cSeq, r.uIdHigh, r.uIdLow])).toEqual([
      [ProtoId.FW_REQ_ENTER, 0, 0, 0],
      [ProtoId.FW_REQ_HEARTBEAT, 1, 0x80000001, 0xfffffffe],
    ]);
    // The enter reply is exempt from the sequence: the heartbeat still echoes none; its reply sets it.
    expect(mine[1]!.sSeq).toBe(0);
    expect(node.sSeq).toBe(server.serverSeq);

    const pushes: any[] = [];
    node.On(ProtoId.FW_PUSH_SERVER_CLOSE, (d) => pushes.push(d), null);
    sockets.connections.at(-1)!.session.send(ProtoId.FW_PUSH_SERVER_CLOSE, { from: 6 });
    await until(() => pushes.length === 1, 'push');
    expect(pushes[0].from).toBe(6);
  });

  it('re-sends the queue on a new connection after the server drops the old one', async () => {
    // With no reply the request stays queued after sending, which gives the reconnect something to
    // re-send.
    server.handle(ProtoId.FW_REQ_FLUSH, () => NO_REPLY);
    node.Request(ProtoId.FW_REQ_FLUSH, { flags: [7] });
    await until(() => server.requestsOf(ProtoId.FW_REQ_FLUSH).length === 1, 'first send');
    const closed: unknown[] = [];
    node.OnEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, (e) => closed.push(e), null);
    // The server ends this connection. Unlike `CloseSocket` on the node, that leaves the queue
    // intact.
    sockets.connections.at(-1)!.ws.close(4005, 'maintenance');
    await until(() => closed.length === 1, 'close');
    expectLog('socket closed 4005 maintenance', 'warn');
    expect(node.queueLength).toBe(1);

    // Answers the re-sent request this time, so the queue can drain to 0.
    server.handle(ProtoId.FW_REQ_FLUSH, () => ({ errorCode: 0 }));
    await connect();
    let done = false;
    // Opening does not flush. This new request does, and the older `FLUSH` goes out ahead of it
    // with a new client sequence number.
    node.Request(ProtoId.PN_REQ_CHANGE_NAME, {}, false, () => (done = true));
    await until(() => done, 'reply on the new connection');
    const flushes = server.requestsOf(ProtoId.FW_REQ_FLUSH);
    expect(flushes).toHaveLength(2);
    expect(flushes[1]!.data.flags).toEqual([7]);
    expect(flushes[1]!.cSeq).toBeGreaterThan(flushes[0]!.cSeq);
    expect(node.queueLength).toBe(0);
  });

  it('refuses a frame above its packet bound and goes on; one above its frame bound cuts it off', async () => {
    const pushes: any[] = [];
    node.On(ProtoId.FW_PUSH_SERVER_CLOSE, (d) => pushes.push(d), null);
    const session = sockets.connections.at(-1)!.session;
    // 28 header bytes plus a body of 5000 give the 5028 in the warning, above 4096 but below 8192.
    session.sendRaw(server.codec.Frame(ProtoId.FW_PUSH_SERVER_CLOSE, new Uint8Array(5000), { flag: 0 }, false) as Uint8Array);
    // Arrival of this push proves that the connection survived the refused frame.
    session.send(ProtoId.FW_PUSH_SERVER_CLOSE, { from: 2 });
    await until(() => pushes.length === 1, 'the push after the refused frame');
    expectLog('packet refused: length 5028 > bound 4096', 'warn');
    expect(pushes[0].from).toBe(2);

    const closed: any[] = [];
    node.OnEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, (e) => closed.push(e), null);
    const big = server.codec.Frame(ProtoId.FW_PUSH_SERVER_CLOSE, new Uint8Array(9000), { flag: 0 }, false) as Uint8Array;
    session.sendRaw(big);
    await until(() => closed.length === 1, 'close');
    // 1009 is the WebSocket close code for a message that is too big.
    expect(closed[0].code).toBe(1009);
    claimLogs('socket error:', 'warn');
    expectLog('socket closed 1009', 'warn');
  });

  it('ignores text frames with a warning', async () => {
    const seen: number[] = [];
    node.OnEvent(SocketEventId.EVENT_SOCKET_WILL_RECEIVE_MSG, () => seen.push(2), null);
    sockets.connections.at(-1)!.ws.send('not ours');
    // Frames arrive in order, so once this binary one raises its event, the text frame before it
    // has been handled.
    sockets.connections.at(-1)!.session.send(ProtoId.FW_PUSH_SERVER_CLOSE, {});
    await until(() => seen.length === 1, 'the binary frame after it');
    expectLog('GameNode: text frame ignored (binary frames only), 8 chars', 'warn');
  });
});
