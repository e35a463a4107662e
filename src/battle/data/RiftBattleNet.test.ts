// The rift's net adapter: finishes batched per logic step under the rift mission, stamped by the
// server clock since the battle start; positions and interactions answered at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../test/ManualClock';
import type { MMEventOp } from '../../map/MMapMessages';
import { MMMissionType } from '../../net/MMMissionType';
import type { NetCallback } from '../../net/NetRequest';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { BATTLE_LOGIC_FPS } from '../BattleConst';
import { RiftBattleNet } from './RiftBattleNet';

/**
 * Server time in milliseconds taken as the start of the battle, so the time a test advances is
 * exactly the elapsed time a stamp is computed from.
 */
const START = 1_800_000_000_000;
let manual: ManualClock;
let sent: [number, number, MMEventOp[], NetCallback | undefined][];
let net: RiftBattleNet;

beforeEach(() => {
  manual = new ManualClock({ now: 1000 }).install();
  ServerTime.Instance.UpdateServerTime(START, 0);
  sent = [];
  // The operations are copied on arrival, so each record shows what the request held at the moment
  // it was sent.
  net = new RiftBattleNet({ SendFinishInteractRequest: (type, id, ops, cb) => void sent.push([type, id, [...ops], cb]) });
  net.RiftID = 1001;
  net.startTime = START;
});

afterEach(() => {
  resetClock();
  ServerTime.ResetInstance();
});

describe('RiftBattleNet', () => {
  it('three finishes of one step leave at its end in one request under the rift, in order, with one frame stamp', () => {
    manual.advance(1000);
    // The frame 999 passed here must not show up: one second has passed, so the stamp is one
    // second's worth of frames.
    for (const id of [7, 5, 9]) net.SendEventFinishRequest(id, id * 10, 0, 999, undefined);
    expect(sent).toEqual([]);
    net.OnLogicUpdate();
    // The second step finds the list already emptied and sends nothing, which is why one request
    // is expected in all.
    net.OnLogicUpdate();
    const frame = BATTLE_LOGIC_FPS;
    expect(sent).toEqual([
      [MMMissionType.MMT_RIFT, 1001, [7, 5, 9].map((id) => ({ eventId: id, guid: id * 10, unitIndex: 0, currentFrame: frame })), undefined],
    ]);
  });

  it('a finish with a callback leaves at once alone; the pending ones wait for the step end', () => {
    net.SendEventFinishRequest(1, 1, 0, 0);
    const cb = vi.fn();
    net.SendEventFinishRequest(2, 2, 3, 0, cb);
    expect(sent.map(([, , ops, callback]) => [ops.map((o) => o.eventId), callback])).toEqual([[[2], cb]]);
    net.OnLogicUpdate();
    expect(sent.map(([, , ops]) => ops.map((o) => o.eventId))).toEqual([[2], [1]]);
  });

  // The 66 and 67 rows fix the rounding at 15 frames a second: 66 × 15 / 1000 = 0.99 is floored to
  // 0, while 67 gives 1.005 and so 1.
  it.each([
    [2500, Math.floor(2.5 * BATTLE_LOGIC_FPS)],
    [66, 0],
    [67, 1],
    [60_000, 60 * BATTLE_LOGIC_FPS],
  ])('a finish %i ms after the start is stamped frame %i, whatever frame is passed', (ms, frame) => {
    manual.advance(ms);
    // The callback makes the finish leave at once, so it can be read without a logic step.
    net.SendEventFinishRequest(1, 1, 0, 12345, () => {});
    expect(sent[0]![2][0]!.currentFrame).toBe(frame);
  });

  it('position saves and interaction reports call back at once and send nothing', () => {
    const cb = vi.fn();
    net.SendPositionRequest({ x: 1, y: 2 }, cb);
    net.SendEventInteractRequest(4, 4, cb);
    net.SendPositionRequest({ x: 1, y: 2 });
    net.OnLogicUpdate();
    // Two calls without arguments: the third request passed no callback, and that must not throw.
    expect([cb.mock.calls, sent]).toEqual([[[], []], []]);
    expect(net.ServerTime).toBe(START);
  });
});
