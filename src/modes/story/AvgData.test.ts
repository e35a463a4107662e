// The finished stories: full data, changes, finish replies (rewards toasted only on success), the
// login request and logout; and the handlers on a real connection to an in-memory fake server.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { NetErrorCode } from '../../net/NetErrorCode';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { GainResView } from '../../widgets/GainResView';
import { AvgData } from './AvgData';

let data: AvgData;
/**
 * Each entry is the whole argument of one toast call, so a single toast of two rewards is held as
 * one nested array.
 */
let toasts: unknown[];

// A new instance for each test starts with no stories held, so no test depends on what another one
// recorded.
beforeEach(() => {
  data = new AvgData();
  toasts = [];
  vi.spyOn(GainResView, 'ShowWithNetRewards').mockImplementation((r) => void toasts.push(r));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The map yields its keys in insertion order; the numeric sort lets the expectations ignore the
 * order in which stories arrived.
 */
const held = (): number[] => [...data._avStoryMap.keys()].sort((a, b) => a - b);
const story = (storyId: number) => ({ storyId });

describe('the finished stories', () => {
  it('a full reply or push replaces the set; records without an id are skipped', () => {
    // Story 9 is there only to be dropped: had the full reply merged instead of replacing, the
    // result would be 1, 2, 9.
    data.OnPushAvgDataChanges({ changes: { addedStorys: [story(9)] } });
    data.OnAvgDataResponse({ avgData: { storys: [story(1), {}, story(2)] } });
    expect(held()).toEqual([1, 2]);
    data.OnPushAvgData({ avgData: { storys: [story(3)] } });
    expect(held()).toEqual([3]);
    // A push without `avgData` counts as an empty full set; it is not ignored.
    data.OnPushAvgData({});
    expect(held()).toEqual([]);
  });

  it('changes apply added, then deleted, then updated', () => {
    data.OnAvgDataResponse({ avgData: { storys: [story(1), story(2)] } });
    // From {1, 2}: adding 4 gives {1, 2, 4}, deleting 1 and 4 leaves {2}, and the update puts 4
    // back. With the deletion last, 4 would be missing.
    data.OnPushAvgDataChanges({ changes: { addedStorys: [story(4)], deletedStorys: [1, 4], updatedStorys: [story(4)] } });
    expect(held()).toEqual([2, 4]);
    expect([data.IsFinish(4), data.IsFinish(1)]).toEqual([true, false]);
  });

  it('ResetAvgData forgets one story locally', () => {
    data.OnAvgDataResponse({ avgData: { storys: [story(1), story(2)] } });
    data.ResetAvgData(1);
    expect(held()).toEqual([2]);
  });

  it('logout empties the set, so the next account starts with none', () => {
    data.OnAvgDataResponse({ avgData: { storys: [story(1)] } });
    data.OnLogout();
    expect(held()).toEqual([]);
  });

  it('login asks for the story data with no body on channel 0, not urgent', () => {
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    data.OnLoginFinished();
    // Only the first four arguments are compared; anything passed after them is left unchecked.
    expect(req.mock.calls.map((c) => c.slice(0, 4))).toEqual([[ProtoId.AV_REQ_AVG_DATA, undefined, 0, false]]);
    expect(data.GetPreloadProto()).toBeUndefined();
  });
});

describe('the finish reply', () => {
  // Counts go in as `Long` and are expected in the toast as plain numbers, so the handler must
  // convert them.
  const rewards = [
    { resType: 2, id: 10001, count: Long.fromNumber(50) },
    { resType: 3, id: 5, count: Long.fromNumber(1) },
    { resType: 4, id: 7, count: Long.fromNumber(2) },
  ];

  // Columns: label, error code, rewards sent, expected toast calls, expected story ids held
  // afterwards.
  it.each([
    [
      'success: rewards but kind 3 toasted, changes applied',
      NetErrorCode.OK,
      rewards,
      [
        [
          { resType: 2, id: 10001, count: 50 },
          { resType: 4, id: 7, count: 2 },
        ],
      ],
      [5],
    ],
    ['success without rewards or changes changes nothing', NetErrorCode.OK, undefined, [], []],
    ['a failing code shows and records nothing', 1, rewards, [], []],
  ])('%s', (_label, errorCode, r, shown, finished) => {
    // The failing row has rewards too, so its reply also adds story 5; the empty set expected
    // there shows that the code gates the changes as well as the toast.
    const changes = r ? { addedStorys: [story(5)] } : undefined;
    data.OnFinishStoryResponse({ errorCode, rewards: r, changes });
    if (errorCode !== NetErrorCode.OK) expectLog(/finish story refused, code 1/, 'warn');
    expect([toasts, held()]).toEqual([shown, finished]);
  });
});
