/*
 * Pins down the node's request queue: when entries are sent, in which order, and what removes
 * them. A request is queued first; a flush then sends what is unsent, and entries that expect a
 * reply stay until it comes. Opening a connection does not flush, so tests follow `g.open()` with
 * `nudge()` or another request. Later groups cover duplicate refusal, packets that fail to build,
 * masking of secrets in logs, the count of touch-blocking requests, and closing. The harness is
 * rebuilt for each test, and nothing moves between node and server until `g.pump()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { NO_REPLY } from '../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { ExceptionManager } from '../framework/ExceptionManager';
import { formatLogArg, Logger } from '../framework/Logger';
import { LogLevel } from '../framework/LogLevel';
import { AuthData } from '../login/AuthData';
import { ClientErrorCode } from './ClientErrorCode';
import { NET_FRAMEWORK } from './NetFramework';
import { NetNode } from './NetNode';
import { NetNodeState } from './NetNodeState';
import { ProtoId } from './ProtoId';
import { ProtoNameMap } from './ProtoNameMap';
import { SocketEventId } from './SocketEventId';
import { waitIdMap } from './waitIdMap';

// Requests with a reply, and one that expects none.
const A = ProtoId.FW_REQ_FLUSH;
const B = ProtoId.PN_REQ_CHANGE_NAME;
const C = ProtoId.IT_REQ_ITEM_DATA;
const NO_REPLY_REQ = ProtoId.TS_REQ_HANDSHAKE;
const ENTER = ProtoId.FW_REQ_ENTER;
const PUSH = ProtoId.FW_PUSH_SERVER_CLOSE;

let g: GameNet;

beforeEach(() => {
  g = createGameNet();
});

afterEach(() => {
  g.dispose();
  AuthData.ResetInstance();
});

/** A push from the server: decodes, so the node flushes after it. */
function nudge(): void {
  // The newest session is the live one, since each reopening adds a session. Needs an open
  // connection.
  g.server.sessions[g.server.sessions.length - 1]!.send(PUSH, { from: 0 });
  g.pump();
}

const sentIds = (): number[] => g.server.received.map((r) => r.messageId);

describe('fixed ids of the node', () => {
  it('stops flushing after the enter request and exempts the enter reply from the sequence test', () => {
    // Ties the node's two ids to the name table and the request-to-reply table, so a change on
    // either side shows here.
    expect(ProtoNameMap.get(NetNode.FLUSH_BARRIER_ID)).toBe('FWReqEnter');
    expect(waitIdMap.get(NetNode.FLUSH_BARRIER_ID)).toBe(NetNode.SEQ_EXEMPT_ID);
    expect(ProtoNameMap.get(NetNode.SEQ_EXEMPT_ID)).toBe('FWRespEnter');
    // A request without an entry in `waitIdMap` expects no reply, and the tests below rely on that
    // for this id.
    expect(waitIdMap.get(NO_REPLY_REQ)).toBeUndefined();
  });
});

describe('queuing and sending', () => {
  it('keeps requests while not working, sends nothing on open, and sends all in order on the next flush', () => {
    expect(g.node.Request(A, { flags: [1] })).toBe(true);
    expectLog('GameNode 当前状态不允许发送请求, 等待下次Flush一起发送', 'info');
    g.open();
    expect(g.node.state).toBe(NetNodeState.Working);
    expect(g.server.received).toEqual([]);
    g.node.Request(B, { name: 'n' });
    g.pump();
    // Client sequence numbers 0 and 1 follow queue order. The server sequence is 0 in both, as no
    // reply had arrived before they were sent.
    expect(g.server.received.map((r) => [r.messageId, r.cSeq, r.sSeq, r.flag])).toEqual([
      [A, 0, 0, 2],
      [B, 1, 0, 2],
    ]);
    expect(g.server.received[0]!.data.flags).toEqual([1]);
  });

  it('sends an urgent request before ten that wait unsent', () => {
    for (let i = 0; i < 10; i++) g.node.Request(A, { headId: i });
    g.node.Request(B, { name: 'urgent' }, true);
    g.open();
    nudge();
    expect(sentIds()).toEqual([B, ...Array(10).fill(A)]);
  });

  it('completes two requests with the same reply id in the order they were queued', () => {
    g.open();
    // Echoes the request's first flag as the error code, so each callback shows which request its
    // reply belonged to.
    g.server.handle(A, (req) => ({ errorCode: req.data.flags[0] }));
    const order: number[] = [];
    g.node.Request(A, { flags: [1] }, false, (r) => order.push(r.errorCode));
    g.node.Request(A, { flags: [2] }, false, (r) => order.push(r.errorCode));
    g.pump();
    expect(order).toEqual([1, 2]);
    expect(g.node.queueLength).toBe(0);
  });

  it('re-sends three waiting and one unsent request with new client sequence numbers after a drop', () => {
    g.open();
    // Keeps the three requests waiting for replies, with client numbers 0, 1 and 2 used up.
    g.server.handle(A, () => NO_REPLY).handle(B, () => NO_REPLY);
    g.node.Request(A, { headId: 1 });
    g.node.Request(A, { headId: 2 });
    g.node.Request(B, { name: 'x' });
    g.pump();
    // A lost connection keeps the queue, whereas `CloseSocket` empties it.
    g.net.last!.drop();
    g.pump();
    claimLogs('socket error:', 'warn');
    expectLog('socket closed 1006', 'warn');
    expect(g.node.state).toBe(NetNodeState.Closed);
    g.node.Request(C, {});
    expect(g.node.queueLength).toBe(4);
    g.open();
    // Still the two sends of the first connection: reopening alone re-sends nothing.
    expect(g.server.requestsOf(A).length).toBe(2);
    nudge();
    const second = g.server.received.filter((r) => r.session === g.server.sessions[1]);
    // Waiting entries take fresh numbers 3 to 5 in their old order, and C, queued while closed,
    // follows with 6.
    expect(second.map((r) => [r.messageId, r.cSeq])).toEqual([
      [A, 3],
      [A, 4],
      [B, 5],
      [C, 6],
    ]);
  });

  it('stops a flush after the enter request and still prunes the no-reply entries behind it', () => {
    g.server.handle(A, () => NO_REPLY).handle(ENTER, () => NO_REPLY);
    g.node.Request(A, {});
    g.node.Request(ENTER, { token: 't' });
    g.node.Request(B, { name: 'behind' });
    g.node.Request(NO_REPLY_REQ, {});
    g.open();
    nudge();
    expect(sentIds()).toEqual([A, ENTER]);
    // A and ENTER wait for replies and B is still unsent. The no-reply entry behind them is gone
    // without having been sent.
    expect(g.node.queueLength).toBe(3);
    nudge();
    // ENTER was sent in the first pass and is not sent again, so this pass gets beyond it to B.
    expect(sentIds()).toEqual([A, ENTER, B]);
  });

  it('drops a request that expects no reply once sent', () => {
    g.open();
    g.node.Request(NO_REPLY_REQ, {});
    g.pump();
    expect(sentIds()).toEqual([NO_REPLY_REQ]);
    expect(g.node.queueLength).toBe(0);
  });

  it('raises the send events around a flush, and none while not working', () => {
    const seen: number[] = [];
    for (const id of [SocketEventId.EVENT_BEFORE_SOCKET_SEND_MSG, SocketEventId.EVENT_AFTER_SOCKET_SEND_MSG]) {
      g.node.OnEvent(id, () => seen.push(id), null);
    }
    g.node.Request(A, {});
    expect(seen).toEqual([]);
    g.open();
    g.node.Request(B, {});
    // A and B leave in one flush and raise one pair of events: the pair belongs to the pass, not
    // to the packet.
    expect(seen).toEqual([4, 5]);
  });

  it('sends a request made by a send-event listener right after the pass that raised it', () => {
    g.open();
    let once = true;
    g.node.OnEvent(
      SocketEventId.EVENT_AFTER_SOCKET_SEND_MSG,
      () => {
        // The request made here starts another pass that raises the same event, so without this
        // flag the listener would go on queuing requests.
        if (once) {
          once = false;
          g.node.Request(B, {});
        }
      },
      null,
    );
    g.node.Request(A, {});
    g.pump();
    expect(sentIds()).toEqual([A, B]);
  });

  it('refuses a request before Init', () => {
    const bare = new NetNode();
    let called = false;
    // This refusal is reported by the return value alone; a duplicate also hears through its
    // callback.
    expect(bare.Request(A, {}, false, () => (called = true))).toBe(false);
    expect(called).toBe(false);
    expectLog('NetNode has no codec (Init first); request ' + A + ' refused', 'warn');
  });
});

describe('dedupe', () => {
  // The comparison goes one way: keys of the new request are checked against the queued data.
  // Leaving out `frame` therefore still makes a duplicate, while an added `extra` does not. Absent
  // data is never taken for one.
  it.each([
    ['the same data', { headId: 1, frame: 2 }, false],
    ['fewer keys, equal values', { headId: 1 }, false],
    ['no data', undefined, true],
    ['an extra key the queued data lacks', { headId: 1, frame: 2, extra: 3 }, true],
    ['a different value', { headId: 9 }, true],
  ])('against a queued request: %s', (_name, data, queued) => {
    g.node.Request(A, { headId: 1, frame: 2 });
    const replies: unknown[] = [];
    const result = g.node.Request(A, data, false, (r) => replies.push(r), true);
    expect(result).toBe(queued);
    expect(replies).toEqual(queued ? [] : [{ errorCode: NetNode.DUPLICATE_REQUEST_CODE }]);
    expect(g.node.queueLength).toBe(queued ? 2 : 1);
  });

  it('compares only the first queued entry of the id, in any status', () => {
    g.open();
    g.server.handle(A, () => NO_REPLY);
    g.node.Request(A, { headId: 1 });
    g.pump();
    g.node.Request(A, { headId: 2 });
    // Accepted although an equal `headId: 2` is queued, because the comparison stops at the first
    // entry of the id, which holds 1.
    expect(g.node.Request(A, { headId: 2 }, false, undefined, true)).toBe(true);
    const replies: unknown[] = [];
    // Equal to the first entry, which still counts although it was already sent and is waiting.
    expect(g.node.Request(A, { headId: 1 }, false, (r) => replies.push(r), true)).toBe(false);
    expect(replies).toEqual([{ errorCode: 999999 }]);
  });

  it('calls back synchronously, before Request returns', () => {
    // Two empty objects are duplicates, since there is no key that could differ; absent data is
    // treated otherwise.
    g.node.Request(A, {});
    const order: string[] = [];
    g.node.Request(A, {}, false, () => order.push('callback'), true);
    order.push('returned');
    expect(order).toEqual(['callback', 'returned']);
  });
});

describe('a packet that cannot be built', () => {
  it('completes its callback with 999998 and the walk goes on', () => {
    g.open();
    const replies: unknown[] = [];
    // Id 99 has no message class, so the build fails during the flush that `Request` starts, and
    // the callback has run before it returns.
    g.node.Request(99, {}, false, (r) => replies.push(r));
    expectLog('找不到msgId 对应的 clsName! msgId = 99', 'warn');
    expectLog('网络包构建失败: 99 body size: unknown', 'warn');
    expect(replies).toEqual([{ errorCode: NetNode.BUILD_FAILED_CODE }]);
    g.node.Request(A, { flags: [1] });
    g.node.Request(B, {});
    g.pump();
    expect(sentIds()).toEqual([A, B]);
  });

  it('lets the failed entry’s callback queue a request that is then sent', () => {
    g.open();
    // The callback queues A while the failing flush is still under way; A goes out with no further
    // trigger.
    g.node.Request(99, {}, false, () => g.node.Request(A, {}));
    claimLogs(/msgId = 99|网络包构建失败/, 'warn');
    g.pump();
    expect(sentIds()).toEqual([A]);
  });
});

describe('secrets', () => {
  const SECRET = 'tok-SECRET';

  // Collects log lines and exception reports as formatted text. The returned array is live and
  // keeps growing during the test.
  function captureEverything(): string[] {
    const out: string[] = [];
    const line = (l: unknown[]) => void out.push(l.map(formatLogArg).join(' '));
    Logger.LogInstance = { debug: line, info: line, warn: line, error: line };
    ExceptionManager.Agent = { Report: (_level, text) => void out.push(text), SetScope: () => {} };
    // Lowers the threshold so that debug lines, which print message contents, are captured;
    // otherwise the masking would not be exercised.
    Logger.Instance(NET_FRAMEWORK).SetLogLevel(LogLevel.ALL);
    return out;
  }

  it('never shows the token when sent with debug logging on, nor the cookie of the reply', () => {
    const out = captureEverything();
    g.open();
    g.server.handle(ENTER, () => ({ roleId: 77, cookie: 987654321 }));
    g.node.Request(ENTER, { token: SECRET, serverId: 3, cookie: 55555 });
    g.pump();
    const sent = out.find((l) => l.includes('send 10001'));
    // The field name must remain with a masked value, so a log line that merely dropped the field
    // would fail here.
    expect(sent).toContain('"token":"***"');
    expect(out.find((l) => l.includes('收到消息 10002'))).toContain('"cookie":"***"');
    expect(out.join('\n')).not.toMatch(/tok-SECRET|55555|987654321/);
    // Masking touches the log only: the server receives the real token.
    expect(g.server.requestsOf(ENTER)[0]!.data.token).toBe(SECRET);
  });

  it('never shows the token when the enter packet fails to build, and calls back with 999998', () => {
    // Swaps in a harness with a tiny packet bound; `afterEach` then disposes this one.
    g.dispose();
    g = createGameNet({ codecMaxPacketBytes: 40 });
    const out = captureEverything();
    g.open();
    const replies: unknown[] = [];
    // The token has 10 + 20 = 30 characters, which with tag and length bytes makes a body of 32.
    // Adding the 28-byte header gives 60, above the bound of 40.
    g.node.Request(ENTER, { token: SECRET + 'x'.repeat(20) }, false, (r) => replies.push(r));
    expect(replies).toEqual([{ errorCode: 999998 }]);
    expectLog('build 10001 refused: 28 + 32 > bound 40', 'warn');
    expectLog('网络包构建失败: 10001 body size: 32', 'warn');
    // Proves that the capture saw the failure, so the absence of the token below means something.
    expect(out.some((l) => l.includes('网络包构建失败'))).toBe(true);
    expect(out.join('\n')).not.toContain(SECRET);
  });
});

describe('blockTouchCount', () => {
  it('counts a blocking request from queuing until its reply', () => {
    g.server.handle(A, () => NO_REPLY);
    g.node.Request(A, {}, false, undefined, false, true);
    g.node.Request(B, {}, false, undefined, false, false);
    // Counted from queuing, before any connection exists; B is not blocking and adds nothing.
    expect(g.node.blockTouchCount).toBe(1);
    g.open();
    nudge();
    expect(g.node.blockTouchCount).toBe(1);
    const req = g.server.requestsOf(A)[0]!;
    // Sends the reply by hand under the id that A waits for, which ends the entry and its count.
    req.session.send(waitIdMap.get(A)!, {});
    g.pump();
    expect(g.node.blockTouchCount).toBe(0);
  });

  it('never shows a blocking request that expects no reply after its flush', () => {
    g.open();
    const counts: number[] = [];
    // Reads the count inside the event: the no-reply entry has already left the queue, so
    // listeners see 0 rather than 1.
    g.node.OnEvent(SocketEventId.EVENT_AFTER_SOCKET_SEND_MSG, () => counts.push(g.node.blockTouchCount), null);
    g.node.Request(NO_REPLY_REQ, {}, false, undefined, false, true);
    expect(counts).toEqual([0]);
  });

  // The last column lists the codes the callback hears. Removal by id drops the callback silently,
  // while clearing and closing answer it with `CANCELLED`.
  it.each<[string, (n: NetNode) => void, number[]]>([
    ['removed by id', (n) => n.RemoveRequestsById(A), []],
    ['cleared', (n) => n.ClearAllRequests(), [ClientErrorCode.CANCELLED]],
    ['closed', (n) => n.CloseSocket(), [ClientErrorCode.CANCELLED]],
  ])('drops to 0 when the entry is %s, telling the touch blocker; the callback hears %j', (_name, remove, answers) => {
    const heard: number[] = [];
    const ended: number[] = [];
    // Records the count as the listener finds it, so `[0]` shows that the event comes once and
    // after the count has dropped.
    g.node.OnEvent(SocketEventId.EVENT_REQUESTS_ENDED, () => ended.push(g.node.blockTouchCount), null);
    g.node.Request(A, {}, false, (r) => heard.push(r.errorCode), false, true);
    remove(g.node);
    claimLogs(/removeRequestsById|主动关闭socket/);
    expect(g.node.blockTouchCount).toBe(0);
    expect(g.node.queueLength).toBe(0);
    expect(ended).toEqual([0]);
    expect(heard).toEqual(answers);
  });
});

describe('closing', () => {
  it('empties the queue at once, before the close event arrives', () => {
    g.open();
    g.server.handle(A, () => NO_REPLY);
    g.node.Request(A, {});
    g.pump();
    const closes: unknown[] = [];
    g.node.OnEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, (e) => closes.push(e), null);
    g.node.CloseSocket(4001, 'bye');
    expect(g.node.queueLength).toBe(0);
    // Only the queue changes at once. The state stays `Working` until the close event comes
    // through the pump.
    expect(g.node.state).toBe(NetNodeState.Working);
    expect(closes).toEqual([]);
    g.pump();
    expectLog('socket closed 4001 bye', 'warn');
    expect(closes).toEqual([{ code: 4001, reason: 'bye' }]);
    expect(g.node.state).toBe(NetNodeState.Closed);
  });

  it('keeps the sequence numbers across ResetSocket and ClearServerSeq resets only the server one', () => {
    g.open();
    g.node.Request(A, {});
    g.pump();
    expect(g.node.sSeq).toBe(1);
    // Opens a new socket on the same node, whose counters must carry on.
    g.open();
    g.node.Request(A, {});
    g.pump();
    // The second request continues with client number 1 and echoes server number 1, learned from
    // the first reply.
    expect(g.server.received.map((r) => [r.cSeq, r.sSeq])).toEqual([
      [0, 0],
      [1, 1],
    ]);
    g.node.ClearServerSeq();
    expect(g.node.sSeq).toBe(0);
  });
});
