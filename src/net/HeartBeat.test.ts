/*
 * Tests `HeartBeat` in steps, with a manual clock and an in-process server that holds every
 * heartbeat on the main connection until the test answers it. `wait` moves the time and delivers
 * what the timers sent, and `answer` releases the oldest held heartbeat, which is what schedules
 * the next one. The cases cover the gap between heartbeats, the reply deadline and the setting of
 * `ServerTime`. Channel 0 carries the main connection, and some cases register a node on channel
 * 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { NO_REPLY, type ReceivedRequest } from '../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { resetClock } from '../platform/Clock';
import { HeartBeat } from './HeartBeat';
import { NetManager } from './NetManager';
import { NetNodeState } from './NetNodeState';
import { ProtoId } from './ProtoId';
import { ServerTime } from './ServerTime';

const HB = ProtoId.FW_REQ_HEARTBEAT;
const HB_REPLY = 10010;

let manual: ManualClock;
let g: GameNet;
let held: ReceivedRequest[];

beforeEach(() => {
  // Installed before anything else, so timers started during the test move only with
  // `manual.advance`, and `pendingCount` can show which are left.
  manual = new ManualClock().install();
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  g.open();
  held = [];
  // Withholding the reply leaves the heartbeat unanswered, so its deadline keeps running until
  // `answer` is called.
  g.server.handle(HB, (req) => {
    held.push(req);
    return NO_REPLY;
  });
});

afterEach(() => {
  NetManager.Instance.RemoveNetNode(0);
  NetManager.Instance.RemoveNetNode(1);
  g.dispose();
  ServerTime.ResetInstance();
  resetClock();
});

/** Advances the clock, then delivers what the timers sent. */
function wait(ms: number): void {
  manual.advance(ms);
  g.pump();
}

/**
 * A heartbeat must already have been pumped to the server, or there is nothing to take from
 * `held`. With the default empty data the reply has no `spy`: it schedules the next heartbeat
 * without touching the server time.
 */
function answer(data: object = {}): void {
  const req = held.shift()!;
  req.session.send(HB_REPLY, data);
  g.pump();
}

const heartbeats = (): number => g.server.requestsOf(HB).length;

describe('ticking', () => {
  it('sends 15000 ms after each reply and never while one is unanswered', () => {
    const hb = new HeartBeat();
    hb.Init();
    hb.StartHeartBeatTick();
    wait(14999);
    expect(heartbeats()).toBe(0);
    wait(1);
    expect(heartbeats()).toBe(1);
    // 20000 ms is longer than the 15000 ms gap but shorter than the 30000 ms deadline, so neither
    // a second heartbeat nor a termination may happen.
    wait(20000);
    expect(heartbeats()).toBe(1);
    answer();
    wait(14999);
    expect(heartbeats()).toBe(1);
    wait(1);
    expect(heartbeats()).toBe(2);
  });

  it('sends the heartbeat urgently, ahead of waiting requests', () => {
    g.node.Request(ProtoId.PN_REQ_CHANGE_NAME, {});
    // Without a reply the request stays in the queue when the connection drops, ready to compete
    // with the heartbeat for first place.
    g.server.handle(ProtoId.PN_REQ_CHANGE_NAME, () => NO_REPLY);
    g.net.last!.drop();
    g.pump();
    expectLog('socket error:', 'warn');
    expectLog('socket closed 1006', 'warn');
    // Queued while the connection is down and after the name change, yet expected first on the
    // next connection because it is urgent.
    new HeartBeat().SendHeartBeat();
    g.open();
    g.node.Request(ProtoId.IT_REQ_ITEM_DATA, {});
    g.pump();
    // Keeps only what arrived on the second connection, in order of arrival.
    const second = g.server.received.filter((r) => r.session === g.server.sessions[1]).map((r) => r.messageId);
    expect(second).toEqual([HB, ProtoId.PN_REQ_CHANGE_NAME, ProtoId.IT_REQ_ITEM_DATA]);
  });

  it('leaves one timer when started twice', () => {
    const hb = new HeartBeat();
    hb.StartHeartBeatTick();
    manual.advance(5000);
    hb.StartHeartBeatTick();
    expect(manual.pendingCount).toBe(1);
    // The second start replaced the first timer, so the gap counts again from 5000 and the
    // heartbeat goes out at 20000.
    wait(15000);
    expect(heartbeats()).toBe(1);
  });

  it('registers its close listener once however often Init runs', () => {
    // `Init` registers `this.StopTick`, which resolves to this override, so `stops` counts how
    // often the close listener ran. A double registration would give 2.
    class CountingHeartBeat extends HeartBeat {
      stops = 0;
      override StopTick(): void {
        this.stops++;
        super.StopTick();
      }
    }
    const hb = new CountingHeartBeat();
    hb.Init();
    hb.Init();
    expect(hb.isInitFinished).toBe(true);
    g.node.CloseSocket();
    g.pump();
    expectLog('socket closed', 'warn');
    expect(hb.stops).toBe(1);
  });

  it('stops on a socket close and resumes only when started again', () => {
    const hb = new HeartBeat();
    hb.Init();
    hb.StartHeartBeatTick();
    g.net.last!.close(1000, 'server');
    g.pump();
    expectLog('socket closed 1000 server', 'warn');
    expect(hb.ticking).toBe(false);
    expect(manual.pendingCount).toBe(0);
    g.open();
    // Four gaps pass on the reopened connection without a heartbeat, because a new connection does
    // not restart the ticking by itself.
    wait(60000);
    expect(heartbeats()).toBe(0);
    hb.StartHeartBeatTick();
    wait(15000);
    expect(heartbeats()).toBe(1);
  });

  it('waits for a node before registering its close listener', () => {
    const hb = new HeartBeat(1);
    // With no node on channel 1 there is nothing to listen to, so `Init` leaves itself unfinished
    // and can be called again.
    hb.Init();
    expectLog('找不到netNode 1', 'warn');
    expect(hb.isInitFinished).toBe(false);
    NetManager.Instance.SetNetNode(g.node, 1);
    hb.Init();
    expect(hb.isInitFinished).toBe(true);
  });
});

describe('reply deadline', () => {
  it('terminates the socket after 30000 ms without a reply, reporting the close at once; the queue survives', () => {
    const hb = new HeartBeat();
    hb.Init();
    g.server.handle(ProtoId.PN_REQ_CHANGE_NAME, () => NO_REPLY);
    g.node.Request(ProtoId.PN_REQ_CHANGE_NAME, {});
    hb.StartHeartBeatTick();
    wait(15000);
    expect(heartbeats()).toBe(1);
    // The heartbeat went out at 15000, so its deadline falls at 45000. This stops at 44999, with
    // the connection still working.
    wait(29999);
    expect(g.node.state).toBe(NetNodeState.Working);
    // No pump: the close event is raised by the timer itself, not by the network later.
    manual.advance(1);
    expectLog('heartbeat: no reply within 30000 ms, terminating the socket', 'warn');
    expectLog('socket closed 4000 heartbeat timeout', 'warn');
    expect(g.node.state).toBe(NetNodeState.Closed);
    expect(g.net.last!.readyState).toBe(3);
    // The heartbeat and the name change both survive the termination, and the heartbeat is resent
    // first.
    expect(g.node.queueLength).toBe(2);
    g.open();
    g.node.Request(ProtoId.IT_REQ_ITEM_DATA, {});
    g.pump();
    const resent = g.server.received.filter((r) => r.session === g.server.sessions[1]).map((r) => r.messageId);
    expect(resent).toEqual([HB, ProtoId.PN_REQ_CHANGE_NAME, ProtoId.IT_REQ_ITEM_DATA]);
  });

  it('is cancelled by the reply', () => {
    const hb = new HeartBeat();
    hb.SendHeartBeat();
    wait(29000);
    answer();
    // Brings the time to 39000, past the cancelled deadline at 30000 but before the next heartbeat
    // at 29000 + 15000 = 44000.
    wait(10000);
    expect(g.node.state).toBe(NetNodeState.Working);
  });

  it('leaves a socket alone that replaced the one the heartbeat went out on', () => {
    const hb = new HeartBeat();
    hb.SendHeartBeat();
    // Puts a new socket on the node. The deadline still fires at 30000, finds a socket other than
    // the one it remembered, and returns without closing it.
    g.open();
    wait(30000);
    expect(g.node.state).toBe(NetNodeState.Working);
  });

  it('does not run while the heartbeat waits on a closed connection', () => {
    g.node.CloseSocket();
    g.pump();
    expectLog('socket closed', 'warn');
    new HeartBeat().SendHeartBeat();
    // No deadline starts without a working connection, and the request itself was sent with a
    // time-out of 0, so no timer may be left.
    expect(manual.pendingCount).toBe(0);
  });

  it('follows the options', () => {
    const hb = new HeartBeat(0, HB, { gapMs: 100, deadlineMs: 0 });
    hb.StartHeartBeatTick();
    wait(100);
    expect(heartbeats()).toBe(1);
    // A deadline of 0 starts no timer. The default for this gap would have ended the connection
    // after 200 ms.
    wait(100000);
    expect(g.node.state).toBe(NetNodeState.Working);
  });
});

describe('server clock', () => {
  it('sets the server time from a reply on channel 0', () => {
    const hb = new HeartBeat();
    hb.SendHeartBeat();
    wait(10);
    answer({ spy: { serverTime: 1700000000000, timeZone: 3600 } });
    const st = ServerTime.Instance;
    expect(st.IsSynced()).toBe(true);
    expect(st.serverZoneOffset).toBe(3600);
    manual.advance(250);
    // The server time runs on from the reply: 1700000000000 plus the 250 ms since then. The 10 ms
    // before the reply add nothing.
    expect(st.GetServerTime()).toBe(1700000000250);
  });

  it('leaves the clock alone for a reply without spy, or on another channel, and still schedules the next', () => {
    const hb = new HeartBeat();
    hb.SendHeartBeat();
    g.pump();
    // Error 3 is not `CANCELLED`, so the reply counts as an answer and the ticking goes on.
    answer({ errorCode: 3 });
    expect(ServerTime.Instance.IsSynced()).toBe(false);
    expect(hb.ticking).toBe(true);

    const chat = createGameNet();
    NetManager.Instance.SetNetNode(chat.node, 1);
    chat.open();
    const replies: ReceivedRequest[] = [];
    chat.server.handle(HB, (r) => {
      replies.push(r);
      // This reply does carry a time, so only the channel check keeps it from reaching
      // `ServerTime`.
      return { spy: { serverTime: 5, timeZone: 0 } };
    });
    const other = new HeartBeat(1);
    other.SendHeartBeat();
    chat.pump();
    expect(replies).toHaveLength(1);
    expect(ServerTime.Instance.IsSynced()).toBe(false);
    expect(other.ticking).toBe(true);
    chat.dispose();
  });
});
