/*
 * Checks the heartbeat deadline over real sockets, with a server process-local to the run and the
 * platform's own timers. One server serves the whole file, while each test gets a new node
 * registered on channel 0, which is where `HeartBeat` looks up its connection. The test lets one
 * heartbeat succeed, stops the server from reading, then follows the unanswered heartbeat through
 * the deadline, the close event and the reconnect started from that event.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { FakeGameServer } from '../../test/net/FakeGameServer';
import { FAKE_SCRAMBLE_TABLE } from '../../test/net/FakeScrambleTable';
import { GameSocketServer } from '../../test/net/GameSocketServer';
import { resetSocketFactory, setSocketFactory } from '../platform/WebSocketClient';
import { NodeSocket } from '../platform/WebSocketClient.node.js';
import { HeartBeat } from './HeartBeat';
import { NetManager } from './NetManager';
import { NetNode, type SocketCloseEvent } from './NetNode';
import { NetNodeState } from './NetNodeState';
import { NetProtocolProtobuf } from './NetProtocolProtobuf';
import { ProtoId } from './ProtoId';
import { ServerTime } from './ServerTime';
import { SocketEventId } from './SocketEventId';
import { WebSock } from './WebSock';

// Real sockets and the real clock: a short gap and deadline keep the wait well under a second.
const GAP_MS = 50;
/**
 * Set explicitly, because the default of twice the gap would be 100 ms here.
 */
const DEADLINE_MS = 300;

let server: FakeGameServer;
let sockets: GameSocketServer;
let node: NetNode;

/**
 * Polls about every 2 ms, testing the condition before the time limit, so one that already holds
 * returns without waiting. The error names the awaited step, and its 3000 ms limit comes before
 * the test's own 5000 ms.
 */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** What the login flow does before each attempt: a fresh socket, then connect. */
function connect(): void {
  node.ResetSocket(new WebSock());
  expect(node.Connect({ url: sockets.url })).toBe(true);
}

beforeAll(async () => {
  setSocketFactory((url, o) => new NodeSocket(url, o));
  server = new FakeGameServer({ scramble: FAKE_SCRAMBLE_TABLE });
  server.handle(ProtoId.FW_REQ_HEARTBEAT, () => ({ spy: { serverTime: 1_750_000_000_000, timeZone: 0 } }));
  sockets = await GameSocketServer.start(server);
});

afterAll(async () => {
  await sockets.stop();
  resetSocketFactory();
});

beforeEach(() => {
  node = new NetNode();
  node.Init(new NetProtocolProtobuf({ scramble: FAKE_SCRAMBLE_TABLE }), 'GameNode');
  NetManager.Instance.SetNetNode(node, 0);
});

afterEach(() => {
  node.CloseSocket();
  NetManager.Instance.RemoveNetNode(0);
  ServerTime.ResetInstance();
});

describe('heartbeat deadline over a real socket on 127.0.0.1', () => {
  it('a server that stops reading: the close event comes at the deadline and the reconnect can start', async () => {
    const hb = new HeartBeat(0, ProtoId.FW_REQ_HEARTBEAT, { gapMs: GAP_MS, deadlineMs: DEADLINE_MS });
    connect();
    await until(() => node.state === NetNodeState.Working, 'open');
    hb.Init();
    hb.SendHeartBeat();
    // The reply sets the server time and then schedules the next heartbeat, so both conditions
    // together mean the first exchange is complete and exactly one timer is pending.
    await until(() => ServerTime.Instance.IsSynced() && hb.ticking, 'the first heartbeat reply');

    // Half-open: the server keeps the TCP connection but reads nothing more, so it answers neither
    // the next heartbeat nor a close frame.
    const silent = sockets.connections.at(-1)!.ws;
    silent.pause();
    const sendTimes: number[] = [];
    // Registered after the first exchange, so the first recorded time belongs to the heartbeat
    // that will go unanswered.
    node.OnEvent(SocketEventId.EVENT_BEFORE_SOCKET_SEND_MSG, () => sendTimes.push(performance.now()), null);
    let closedAt = 0;
    const closes: SocketCloseEvent[] = [];
    // The login flow reconnects from this event (a fresh socket, then connect).
    node.OnEvent(
      SocketEventId.EVENT_ON_SOCKET_CLOSE,
      (e: SocketCloseEvent) => {
        closedAt = performance.now();
        closes.push(e);
        connect();
      },
      null,
    );
    const connectionsBefore = sockets.connections.length;

    await until(() => closes.length > 0, 'the close event');
    // A further heartbeat is scheduled only by a reply, so there is one send to measure from.
    expect(sendTimes).toHaveLength(1);
    const afterDeadline = closedAt - sendTimes[0]! - DEADLINE_MS;
    // The 5 ms allow for a timer firing slightly early against `performance.now()`. A send at 1000
    // closed at 1302 gives 1302 - 1000 - 300 = 2.
    expect(afterDeadline).toBeGreaterThanOrEqual(-5);
    expect(afterDeadline).toBeLessThan(2000);
    expect(closes).toEqual([{ code: HeartBeat.TIMEOUT_CLOSE_CODE, reason: 'heartbeat timeout' }]);
    // The paused peer has not noticed the end, so the close event cannot have come from a closing
    // handshake.
    expect(silent.readyState).toBe(silent.OPEN);
    expectLog(`heartbeat: no reply within ${DEADLINE_MS} ms, terminating the socket`, 'warn');
    expectLog('socket closed 4000 heartbeat timeout', 'warn');
    // Tested before the new connection opens, since a reply to the requeued heartbeat would start
    // the ticking again.
    expect(hb.ticking).toBe(false);

    await until(() => node.state === NetNodeState.Working, 'the new connection');
    expect(sockets.connections.length).toBeGreaterThan(connectionsBefore);
    expect(closes).toHaveLength(1);
  }, 5000);
});
