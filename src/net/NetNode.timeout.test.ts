/*
 * Checks how queued requests end when no reply arrives in time: by time-out, by clearing the
 * queue, or by a reply that comes too late. A hand-moved clock stands in for the platform clock,
 * and the fake server records each name request in `held` without answering, so a test decides
 * when a reply is sent. Time and traffic move only when a test advances the clock or pumps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { NO_REPLY, type ReceivedRequest } from '../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { resetClock } from '../platform/Clock';
import { ClientErrorCode } from './ClientErrorCode';
import { NetManager } from './NetManager';
import type { NetNodeOptions } from './NetNode';
import { ProtoId } from './ProtoId';
import { SocketEventId } from './SocketEventId';

const NAME = ProtoId.PN_REQ_CHANGE_NAME;
/**
 * Must be the reply id the codec pairs with `NAME`; otherwise the messages sent by hand below
 * would match no waiting entry.
 */
const NAME_REPLY = 11004;
const FLUSH = ProtoId.FW_REQ_FLUSH;

let manual: ManualClock;
let g: GameNet;
/**
 * Name requests as the server received them, so a re-sent request appears twice; their sessions
 * are used to reply later.
 */
let held: ReceivedRequest[];

function setUp(options: NetNodeOptions = {}): void {
  g = createGameNet(options);
  g.open();
  held = [];
  g.server.handle(NAME, (req) => {
    held.push(req);
    return NO_REPLY;
  });
}

beforeEach(() => {
  // Installed before any request is queued, because an entry takes its timer from the current
  // clock and keeps that clock for cancelling.
  manual = new ManualClock().install();
  setUp();
});

afterEach(() => {
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  resetClock();
});

/**
 * Time-outs fire during the advance; the pump afterwards moves traffic that their callbacks
 * caused.
 */
function wait(ms: number): void {
  manual.advance(ms);
  g.pump();
}

/**
 * Takes the request id, not the reply id. Some tests call it only to claim the expected warning
 * and ignore the count.
 */
const timedOut = (id: number) => claimLogs(`GameNode: request ${id} got no reply within`, 'warn');
const lateLines = () => capturedLogs('info').filter((l) => l.text.includes('came after its request timed out'));

describe('request time-outs', () => {
  it('a blocking request with a callback that is never answered: after 15 s the callback hears TIMEOUT once, the block lifts and the queue empties; the late reply calls nothing', () => {
    const codes: number[] = [];
    const blockOnEnd: number[] = [];
    const events: unknown[] = [];
    // Records the block count at the moment the event is raised: the single 0 expected below shows
    // the entry had already left the queue, and that the event came once.
    g.node.OnEvent(SocketEventId.EVENT_REQUESTS_ENDED, () => blockOnEnd.push(g.node.blockTouchCount), null);
    g.node.On(NAME_REPLY, (d) => events.push(d), null);
    g.node.Request(NAME, { name: 'a' }, false, (r) => codes.push(r.errorCode), false, true);
    g.pump();
    expect(held).toHaveLength(1);
    // One millisecond short of the 15000 ms default, so the next `wait(1)` lands exactly on the
    // deadline.
    wait(14999);
    expect(codes).toEqual([]);
    expect(g.node.blockTouchCount).toBe(1);
    wait(1);
    expect(codes).toEqual([ClientErrorCode.TIMEOUT]);
    expect(timedOut(NAME)).toHaveLength(1);
    expect(g.node.blockTouchCount).toBe(0);
    expect(blockOnEnd).toEqual([0]);
    expect(g.node.queueLength).toBe(0);

    held[0]!.session.send(NAME_REPLY, { errorCode: 0 });
    g.pump();
    wait(60000);
    expect(codes).toEqual([ClientErrorCode.TIMEOUT]);
    expect(lateLines()).toHaveLength(1);
    // Still a message of the server: its listeners hear it, as they hear a push.
    expect(events).toHaveLength(1);
  });

  // With neither callback nor `timeoutMs` the time-out resolves to 0, so no timer is made and the
  // touch block stays.
  it('a request without a callback keeps the Part’s behaviour: still queued after 15 s and far beyond', () => {
    g.node.Request(NAME, { name: 'b' }, false, undefined, false, true);
    g.pump();
    wait(15000);
    wait(600000);
    expect(g.node.queueLength).toBe(1);
    expect(g.node.blockTouchCount).toBe(1);
  });

  it('a lost connection does not start the clock again: the re-sent entry keeps its first deadline', () => {
    const codes: number[] = [];
    g.node.Request(NAME, { name: 'c' }, false, (r) => codes.push(r.errorCode));
    g.pump();
    wait(10000);
    g.net.last!.drop();
    g.pump();
    claimLogs(/socket (error|closed)/, 'warn');
    wait(2000);
    g.open();
    // Opening does not flush; the next message received does.
    g.net.last!.session!.send(ProtoId.FW_PUSH_SERVER_CLOSE, {});
    g.pump();
    expect(held).toHaveLength(2);
    // 10000 + 2000 + 2999 = 14999 ms since queuing. Had the re-send restarted the timer, the
    // callback would still be silent one millisecond later.
    wait(2999);
    expect(codes).toEqual([]);
    wait(1);
    expect(codes).toEqual([ClientErrorCode.TIMEOUT]);
    timedOut(NAME);
  });

  it('a reply in time clears the time-out: nothing fires later', () => {
    const codes: number[] = [];
    g.node.Request(NAME, { name: 'd' }, false, (r) => codes.push(r.errorCode));
    g.pump();
    held[0]!.session.send(NAME_REPLY, { errorCode: 4 });
    g.pump();
    wait(60000);
    expect(codes).toEqual([4]);
    // Shows the timer was cancelled when the reply took its entry, not merely left to fire without
    // effect.
    expect(manual.nextDue()).toBeUndefined();
  });

  // Columns: case name, node options, the request's `timeoutMs`, and the milliseconds until the
  // callback, where undefined means it is never called.
  it.each<[string, NetNodeOptions, number | undefined, number | undefined]>([
    ['the node’s own default', { requestTimeoutMs: 3000 }, undefined, 3000],
    ['the request’s own time-out', {}, 500, 500],
    ['none, asked for with 0', {}, 0, undefined],
    ['none, when the node turns the default off', { requestTimeoutMs: 0 }, undefined, undefined],
  ])('%s', (_case, options, timeoutMs, firesAt) => {
    // Node options are read in the constructor, so the node from `beforeEach` is replaced by one
    // built with this row's options.
    g.dispose();
    setUp(options);
    NetManager.Instance.SetNetNode(g.node, 0);
    let at: number | undefined;
    const start = manual.now();
    NetManager.Instance.Request(NAME, { name: 'e' }, 0, false, () => (at = manual.now() - start), false, false, timeoutMs);
    g.pump();
    wait(100000);
    expect(at).toBe(firesAt);
    if (firesAt !== undefined) timedOut(NAME);
  });

  it('an unsent request times out too, and no late reply is expected for it', () => {
    g.net.last!.close();
    g.pump();
    claimLogs('socket closed', 'warn');
    const codes: number[] = [];
    // Queued while the node is closed, so it stays unsent, yet its timer already runs. Late
    // replies are counted only for sent entries.
    g.node.Request(NAME, { name: 'f' }, false, (r) => codes.push(r.errorCode));
    wait(15000);
    expect(codes).toEqual([ClientErrorCode.TIMEOUT]);
    timedOut(NAME);
    g.open();
    expect(held).toEqual([]);
  });

  it('two timed-out requests of one reply id: each late reply is logged once, a third reply is a plain push', () => {
    g.server.handle(FLUSH, () => NO_REPLY);
    const codes: number[] = [];
    g.node.Request(NAME, { name: 'g' }, false, (r) => codes.push(r.errorCode));
    g.node.Request(NAME, { name: 'h' }, false, (r) => codes.push(r.errorCode));
    g.pump();
    wait(15000);
    expect(timedOut(NAME)).toHaveLength(2);
    // The two time-outs leave a count of 2 for this reply id; the first reply lowers it to 1, the
    // second removes it, and the third finds none.
    for (let i = 0; i < 3; i++) held[0]!.session.send(NAME_REPLY, {});
    g.pump();
    expect(codes).toEqual([ClientErrorCode.TIMEOUT, ClientErrorCode.TIMEOUT]);
    expect(lateLines()).toHaveLength(2);
  });

  it('a callback that queues a new request at its time-out sends it', () => {
    const flushes: number[][] = [];
    g.server.handle(FLUSH, (req) => {
      flushes.push(req.data.flags);
      return NO_REPLY;
    });
    g.node.Request(FLUSH, { flags: [1] }, false, () => {
      // The 0 keeps this second request from timing out, so it is the one entry left in the queue
      // at the end.
      g.node.Request(FLUSH, { flags: [2] }, false, () => {}, false, false, 0);
    });
    g.pump();
    wait(15000);
    timedOut(FLUSH);
    expect(flushes).toEqual([[1], [2]]);
    expect(g.node.queueLength).toBe(1);
  });
});

describe('clearing the queue', () => {
  it('answers every entry with a callback once with CANCELLED, sent or not, and stops their time-outs', () => {
    const heard: string[] = [];
    g.node.Request(NAME, { name: 'sent' }, false, (r) => heard.push('sent ' + r.errorCode), false, true);
    g.pump();
    g.net.last!.close();
    g.pump();
    expectLog('socket closed', 'warn');
    g.node.Request(NAME, { name: 'unsent' }, false, (r) => heard.push('unsent ' + r.errorCode), false, true);
    g.node.Request(NAME, { name: 'silent' });
    g.node.ClearAllRequests();
    // The second call finds an empty queue and returns, so no callback is answered twice.
    g.node.ClearAllRequests();
    expect(heard).toEqual([`sent ${ClientErrorCode.CANCELLED}`, `unsent ${ClientErrorCode.CANCELLED}`]);
    expect(g.node.blockTouchCount).toBe(0);
    wait(60000);
    expect(heard).toHaveLength(2);
  });
});
