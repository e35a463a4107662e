// The dev server's feedback links: a flush for the SDK system from an entered role pushes the
// web and mini-program sample rows first (and the expired one when turned on); other flushes and
// unentered sockets get none.
import { describe, expect, it } from 'vitest';
import { SystemID } from '../src/net/SystemID';
import { SystemIdSet } from '../src/net/SystemIdSet';
import { ProtoId } from '../src/net/ProtoId';
import { DEV_FEEDBACK_APP_ID, DEV_FEEDBACK_PATH, DevFeedbackLinks } from './DevFeedbackLinks';
import type { GameServerSession } from './FakeGameServer';

/**
 * Each case runs one flush through a fresh DevFeedbackLinks and a stub game, then checks the reply
 * or the recorded pushes. The clock is fixed, so a row's expiry is judged against the same instant
 * it was built from.
 */
const NOW = 1_800_000_000_000;

/**
 * The expired row is on by default here but off in the class, so a case about the normal output
 * must pass false.
 */
function flush(flags: unknown, entered = true, withExpired = true) {
  const pushes: [number, { data: { wjxs: { buttonId: number; endtime: { toNumber(): number }; popType: number; url: string }[] } }][] = [];
  const game = {
    roleOf: () => (entered ? ({ roleId: '1' } as never) : undefined),
    pushTo: (_c: GameServerSession, id: number, data: object) => void pushes.push([id, data as never]),
    serverNow: () => NOW,
  };
  const links = new DevFeedbackLinks();
  links.withExpired = withExpired;
  const reply = links.AnswerFlush(game, {} as GameServerSession, { flags });
  return { reply, pushes };
}

describe('dev feedback links', () => {
  it('a flush for the SDK system pushes a web row, a mini-program row and a row that has expired', () => {
    const { reply, pushes } = flush(SystemIdSet.ToFlags([SystemID.SID_SDK, SystemID.SID_RANK]));
    expect(reply).toEqual({ errorCode: 0 });
    // Comparing the whole id list also proves that one flush causes a single push.
    expect(pushes.map(([id]) => id)).toEqual([ProtoId.SK_PUSH_WJX_DATA]);
    const rows = pushes[0]![1].data.wjxs;
    // Row end times are in seconds, so NOW is divided by 1000: 1,800,000,000 + 604,800 is still
    // open, while 1,800,000,000 - 60 has passed.
    expect(rows.map((r) => [r.buttonId, r.popType, r.endtime.toNumber() > NOW / 1000])).toEqual([
      [1, 24, true],
      [2, 25, true],
      [3, 24, false],
    ]);
    expect(rows[1]!.url).toBe(`wjx_app_id=${DEV_FEEDBACK_APP_ID}&wjx_path=${DEV_FEEDBACK_PATH}`);
  });

  it('without the expired row turned on, the web and mini-program rows alone', () => {
    const { pushes } = flush(SystemIdSet.ToFlags([SystemID.SID_SDK]), true, false);
    expect(pushes[0]![1].data.wjxs.map((r) => r.buttonId)).toEqual([1, 2]);
  });

  // The last case does flag the SDK system, so the missing role alone stops its push.
  it.each([
    ['another system', SystemIdSet.ToFlags([SystemID.SID_RANK]), true],
    ['flags that are no list', 'x', true],
    ['no role entered', SystemIdSet.ToFlags([SystemID.SID_SDK]), false],
  ])('%s: no push', (_what, flags, entered) => {
    expect(flush(flags, entered).pushes).toEqual([]);
  });
});
