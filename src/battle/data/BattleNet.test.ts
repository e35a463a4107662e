/*
 * Pins down when each battle net adapter passes reports on and which clock it reads.
 * ClientBattleNet is driven against a recording sink: reports without a callback wait for
 * OnLogicUpdate and leave as batches, while reports with a callback and positions leave at once.
 * The other three adapters must run callbacks before the call returns and must leave the dungeon
 * controller alone. Clock and server time are shared singletons, so they are reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../modes/DungeonBattleRegistration';
import { ManualClock } from '../../../test/ManualClock';
import type { MMEventOp, MMPositionLike } from '../../map/MMapMessages';
import { DungeonController } from '../../modes/DungeonController';
import type { NetCallback } from '../../net/NetRequest';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { ClientBattleNet, type ChapterReportSink } from './ClientBattleNet';
import { ClientExploreBattleNet } from './ClientExploreBattleNet';
import type { IBattleNet } from './IBattleNet';
import { PlaybackBattleNet } from './PlaybackBattleNet';
import { ServerBattleNet } from './ServerBattleNet';

/**
 * One recorded request, tagged by kind. The callback slot is kept even when undefined, so a test
 * can tell a batched report from one sent with its own callback.
 */
type Sent = ['finish' | 'interact', MMEventOp[], NetCallback | undefined] | ['position', MMPositionLike, NetCallback | undefined];

class SinkLog implements ChapterReportSink {
  readonly sent: Sent[] = [];
  SendEventFinishRequest(eventOps: readonly MMEventOp[], callback?: NetCallback): boolean {
    // The spread takes a snapshot of the batch at call time, so a sender that empties or reuses
    // its array afterwards cannot change what was recorded.
    this.sent.push(['finish', [...eventOps], callback]);
    return true;
  }
  SendEventInteractRequest(eventOps: readonly MMEventOp[], callback?: NetCallback): boolean {
    this.sent.push(['interact', [...eventOps], callback]);
    return true;
  }
  SendPositionRequest(position: MMPositionLike, callback?: NetCallback): boolean {
    this.sent.push(['position', position, callback]);
    return true;
  }
  kinds(): string[] {
    return this.sent.map((s) => s[0]);
  }
}

// The clock, the server time and the prototype spies are all global. Leaving one in place would
// leak a fixed time or a mocked controller into the next test.
afterEach(() => {
  resetClock();
  ServerTime.ResetInstance();
  vi.restoreAllMocks();
});

describe('ClientBattleNet', () => {
  it('gathers one step of reports without callbacks into a finish batch, then an interaction batch, in order', () => {
    const sink = new SinkLog();
    const net = new ClientBattleNet(sink);
    net.SendEventInteractRequest(7, 70);
    net.SendEventFinishRequest(1, 10, 2, 300);
    net.SendEventFinishRequest(3, 30, 0, 301);
    net.SendEventInteractRequest(8, 80);
    expect(sink.sent).toEqual([]);

    net.OnLogicUpdate();
    // The reports were made as interact, finish, finish, interact, yet finish leads: order is kept
    // within a kind, not across kinds. toEqual ignores properties that are undefined, so the key
    // check further down is what proves the interact op has no extra fields.
    expect(sink.sent).toEqual([
      [
        'finish',
        [
          { eventId: 1, guid: 10, unitIndex: 2, currentFrame: 300 },
          { eventId: 3, guid: 30, unitIndex: 0, currentFrame: 301 },
        ],
        undefined,
      ],
      [
        'interact',
        [
          { eventId: 7, guid: 70 },
          { eventId: 8, guid: 80 },
        ],
        undefined,
      ],
    ]);
    // The interaction op carries only the event, not a unit or a frame.
    expect(Object.keys((sink.sent[1]![1] as MMEventOp[])[0]!)).toEqual(['eventId', 'guid']);

    // A second step without new reports sends nothing, which shows that the first one emptied both
    // queues.
    net.OnLogicUpdate();
    expect(sink.sent).toHaveLength(2);
  });

  it('sends only the kinds that have reports', () => {
    const sink = new SinkLog();
    const net = new ClientBattleNet(sink);
    net.SendEventInteractRequest(7, 70);
    net.OnLogicUpdate();
    expect(sink.kinds()).toEqual(['interact']);
  });

  // Each row gives the kind, a call that makes the report with a callback, and the single op
  // expected in its request.
  it.each([
    ['finish', (net: IBattleNet, cb: () => void) => net.SendEventFinishRequest(5, 50, 1, 9, cb), { eventId: 5, guid: 50, unitIndex: 1, currentFrame: 9 }],
    ['interact', (net: IBattleNet, cb: () => void) => net.SendEventInteractRequest(5, 50, cb), { eventId: 5, guid: 50 }],
  ] as const)('a %s report with a callback goes out at once and overtakes the queued ones', (kind, send, op) => {
    const sink = new SinkLog();
    const net = new ClientBattleNet(sink);
    net.SendEventFinishRequest(1, 10, 0, 1);
    net.SendEventInteractRequest(2, 20);
    const cb = vi.fn();
    send(net, cb);
    // Only the report with the callback has left, alone in its batch. The two queued earlier stay
    // behind until the step, so the finish row ends as finish, finish, interact.
    expect(sink.sent).toEqual([[kind, [op], cb]]);
    net.OnLogicUpdate();
    expect(sink.kinds()).toEqual([kind, 'finish', 'interact']);
  });

  it('forwards every position report at once, two in a step being two requests', () => {
    const sink = new SinkLog();
    const net = new ClientBattleNet(sink);
    const cb = vi.fn();
    net.SendPositionRequest({ x: 10.5, y: -3 });
    net.SendPositionRequest({ x: 11, y: -4 }, cb);
    expect(sink.sent).toEqual([
      ['position', { x: 10.5, y: -3 }, undefined],
      ['position', { x: 11, y: -4 }, cb],
    ]);
  });

  it('reports to the dungeon controller unless told otherwise, and reads the server clock', () => {
    // With the manual clock in place no real time passes between setting the server time and
    // reading it, so the exact comparison below holds.
    new ManualClock().install();
    ServerTime.Instance.UpdateServerTime(1_700_000_000_000, 0);
    // The spy sits on the prototype, so it catches the call whichever controller instance the
    // default sink uses, and the mocked result keeps the real request from running.
    const finish = vi.spyOn(DungeonController.prototype, 'SendEventFinishRequest').mockReturnValue(true);
    const net = new ClientBattleNet();
    net.SendEventFinishRequest(4, 40, 3, 12);
    net.OnLogicUpdate();
    expect(finish).toHaveBeenCalledOnce();
    expect(finish.mock.calls[0]![0]).toEqual([{ eventId: 4, guid: 40, unitIndex: 3, currentFrame: 12 }]);
    expect(net.ServerTime).toBe(1_700_000_000_000);
  });
});

describe('the answering adapters', () => {
  const adapters = [
    ['ClientExploreBattleNet', () => new ClientExploreBattleNet()],
    ['PlaybackBattleNet', () => new PlaybackBattleNet()],
    ['ServerBattleNet', () => new ServerBattleNet()],
  ] as const;

  it.each(adapters)('%s answers every report before the call returns and reports nothing to the dungeon', (_name, make) => {
    // These spies have no replacement behaviour and would call through; they are here only to
    // prove that none of the three methods is reached.
    const spies = (['SendEventFinishRequest', 'SendEventInteractRequest', 'SendPositionRequest'] as const).map((m) => vi.spyOn(DungeonController.prototype, m));
    const net = make();
    const order: string[] = [];
    net.SendPositionRequest({ x: 1, y: 2 }, () => order.push('position'));
    order.push('after position');
    net.SendEventFinishRequest(1, 2, 3, 4, () => order.push('finish'));
    order.push('after finish');
    net.SendEventInteractRequest(1, 2, () => order.push('interact'));
    order.push('after interact');
    // Without a callback there is nothing to do, and the step hook holds nothing back.
    net.SendPositionRequest({ x: 1, y: 2 });
    net.SendEventFinishRequest(1, 2, 3, 4);
    net.SendEventInteractRequest(1, 2);
    net.OnLogicUpdate();
    // Each callback's entry comes before the "after" entry of its own call, which would fail if an
    // adapter answered on a later tick or step.
    expect(order).toEqual(['position', 'after position', 'finish', 'after finish', 'interact', 'after interact']);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['ClientExploreBattleNet', () => new ClientExploreBattleNet()],
    ['PlaybackBattleNet', () => new PlaybackBattleNet()],
  ] as const)('%s keeps the server clock', (_name, make) => {
    const manual = new ManualClock({ now: 1000 }).install();
    ServerTime.Instance.UpdateServerTime(1_800_000_000_000, 0);
    const net = make();
    // Server time follows the manual clock from the moment it was set: 1_800_000_000_000 plus 250
    // ms.
    manual.advance(250);
    expect(net.ServerTime).toBe(1_800_000_000_250);
  });

  it('ServerBattleNet keeps the host wall clock, with no server clock set', () => {
    const manual = new ManualClock({ wall: Date.UTC(2026, 5, 1) }).install();
    const net = new ServerBattleNet();
    // Proves that the value read next cannot come from the server clock, which has not been set in
    // this test.
    expect(ServerTime.Instance.IsSynced()).toBe(false);
    expect(net.ServerTime).toBe(Date.UTC(2026, 5, 1));
    manual.advance(1500);
    expect(net.ServerTime).toBe(Date.UTC(2026, 5, 1) + 1500);
  });
});
