// The score store fed with messages decoded from real bytes: how each list of a message is
// applied and announced, the login preload, the cached-reward request and logout.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { hasSingleton } from '../../framework/Singleton';
import { NetManager } from '../../net/NetManager';
import { proto } from '../../net/proto';
import { ProtoId } from '../../net/ProtoId';
import { ScoreController } from './ScoreController';
import { ScoreData } from './ScoreData';
import { ScoreEvent } from './ScoreEvent';
import type { NetScoreChangesMessage, NetScoreDataMessage } from './ScoreMidWare';

/** A message of the class as the client decodes it from the bytes of `body`. */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  // The round trip matters because a wrapper that is set but holds an empty list must still decode
  // as an object, while one never set decodes as absent. `unwrap` tells these two cases apart.
  return cls.decode(cls.encode(body).finish()) as T;
}
/**
 * `extra` is spread last, so a test can add fields or override the default ones.
 */
const rec = (scoreId: number, score: number, extra: object = {}) => ({ scoreId, scheduleScores: [{ rankType: 0, score }], ...extra });
const cache = (scoreId: number) => ({ scoreId, rewards: [{ resType: 2, id: 1, count: 5 }] });
const changes = (c: object) => wire<NetScoreChangesMessage>(proto.SCPushScoreDataChanges, { changes: c });
/**
 * The push and the reply carry the same `scoreData` block, so one helper serves both classes.
 */
const full = (cls: typeof proto.SCPushScoreData | typeof proto.SCRespScoreData, d: object) => wire<NetScoreDataMessage>(cls, { scoreData: d });

const data = () => ScoreData.Instance();
/** What the listener on the controller heard, in order: the event and the ids of its payload. */
let heard: [string, (number | null | undefined)[] | undefined][];

beforeEach(() => {
  heard = [];
  // The listeners sit on the controller, so what they hear has passed from `ScoreData` through the
  // controller's re-emit, which a bare `ScoreData` would not show.
  ScoreController.Instance().OnInit();
  for (const e of Object.values(ScoreEvent)) {
    ScoreController.Instance().On(
      e,
      (list?: unknown) => heard.push([e, Array.isArray(list) ? list.map((r: { scoreId?: number | null }) => r.scoreId) : undefined]),
      heard,
    );
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  // `hasSingleton` keeps the clean-up from creating an instance just to destroy it. Dropping both
  // gives the next test empty maps and no old listeners.
  for (const cls of [ScoreController, ScoreData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * A Map yields its keys in insertion order, hence the sort. The comparer is needed because the
 * default sort compares numbers as text.
 */
const scores = () => [...data().scoreMap.keys()].sort((a, b) => a - b);
const caches = () => [...data().scoreCacheRewardMap.keys()].sort((a, b) => a - b);

describe('change pushes', () => {
  it('all six lists present and empty: four changes and two deletions announced, nothing changed', () => {
    data().SetScores([rec(1, 10)]);
    data().SetCacheRewards([cache(1)]);
    // The two set-up calls above announce their own lists, so the record starts again here.
    heard = [];
    const empty = { scores: [] };
    const none = { scoreIds: [] };
    const noCache = { cacheRewards: [] };
    data().OnPushScoreDataChanges(
      changes({
        addedScores: empty,
        updatedScores: empty,
        deletedScores: none,
        addedCacheRewards: noCache,
        updatedCacheRewards: noCache,
        deletedCacheRewards: none,
      }),
    );
    const C = ScoreEvent.SCORE_DATA_CHANGED;
    const D = ScoreEvent.SCORE_DATA_DEL;
    // The order is that of `_ApplyChanges`: scores added, updated, deleted, then cached rewards
    // the same way. A deletion is emitted without a payload, which the listener records as
    // undefined.
    expect(heard).toEqual([
      [C, []],
      [C, []],
      [D, undefined],
      [C, []],
      [C, []],
      [D, undefined],
    ]);
    expect([scores(), caches()]).toEqual([[1], [1]]);
  });

  it('a push whose lists are all absent announces nothing', () => {
    // Two kinds of absence are covered. Here the change block exists without lists, so each setter
    // returns before its emit; in the next call there is no block and `_ApplyChanges` returns at
    // once.
    data().OnPushScoreDataChanges(changes({}));
    data().OnPushScoreDataChanges(wire(proto.SCPushScoreDataChanges, {}));
    expect(heard).toEqual([]);
  });

  it('a record with score id 0 is not stored but is in the announced list; ids are applied in the message order', () => {
    // Score 3 is both added and deleted in one message. Additions are applied first, so it ends up
    // gone; with the deletion first it would stay in the map. Id 0 fails the `v > 0` test of
    // `idOf`.
    data().OnPushScoreDataChanges(
      changes({ addedScores: { scores: [rec(0, 5), rec(3, 7)] }, deletedScores: { scoreIds: [3] }, addedCacheRewards: { cacheRewards: [cache(0), cache(4)] } }),
    );
    expect(heard).toEqual([
      [ScoreEvent.SCORE_DATA_CHANGED, [0, 3]],
      [ScoreEvent.SCORE_DATA_DEL, undefined],
      [ScoreEvent.SCORE_DATA_CHANGED, [0, 4]],
    ]);
    expect([scores(), caches()]).toEqual([[], [4]]);
  });

  it('an update replaces a record whole: fields it lacks are gone', () => {
    data().SetScores([rec(2, 100, { activityTemplateId: 9, activityEndTime: 5000 })]);
    data().OnPushScoreDataChanges(changes({ updatedScores: { scores: [rec(2, 150)] } }));
    const got = ScoreController.Instance().GetScoreData(2);
    // The decoded record gives 0 for a number the bytes do not carry. The end time may come as a
    // Long or a plain number, so both forms are brought to a number before comparing.
    expect([got?.activityTemplateId, Long.isLong(got?.activityEndTime) ? (got?.activityEndTime as Long).toNumber() : got?.activityEndTime]).toEqual([0, 0]);
    expect(ScoreController.Instance().GetScoreModel(2).score).toBe(150);
  });

  it('the cached-reward reply applies its changes like a push', () => {
    data().SetCacheRewards([cache(5), cache(6)]);
    // The reply goes through the same `_ApplyChanges` as the push, so deleting id 5 leaves 6
    // alone.
    data().OnAcceptCacheRewardsResponse(wire(proto.SCRespAcceptCacheRewards, { errorCode: 0, changes: { deletedCacheRewards: { scoreIds: [5] } } }));
    expect(caches()).toEqual([6]);
  });
});

describe('full data', () => {
  it('the data reply sets scores then cached rewards; a full push sets scores only and keeps those it omits', () => {
    data().OnScoreDataResponse(full(proto.SCRespScoreData, { scores: { scores: [rec(1, 1), rec(2, 2)] }, cacheRewards: { cacheRewards: [cache(1)] } }));
    expect(heard).toEqual([
      [ScoreEvent.SCORE_DATA_CHANGED, [1, 2]],
      [ScoreEvent.SCORE_DATA_CHANGED, [1]],
    ]);
    // Score 2 goes from 2 to 20 and score 1 stays, because the map is not cleared first. Cached
    // reward 9 is in the message to show that `OnPushScoreData` does not read that part.
    data().OnPushScoreData(full(proto.SCPushScoreData, { scores: { scores: [rec(2, 20)] }, cacheRewards: { cacheRewards: [cache(9)] } }));
    expect([scores(), caches(), ScoreController.Instance().GetScoreModel(2).score]).toEqual([[1, 2], [1], 20]);
  });

  it('an error reply without data changes nothing', () => {
    data().SetScores([rec(1, 1)]);
    heard = [];
    // It is the missing `scoreData` that ends the handler early; the error code itself is not
    // looked at.
    data().OnScoreDataResponse(wire(proto.SCRespScoreData, { errorCode: 7 }));
    expect([heard, scores()]).toEqual([[], [1]]);
  });

  it('a list longer than the bound is applied up to the bound, with a line', () => {
    // Ids run from 1 to 1001, one more than `MAX_SCORE_ENTRIES`, so the record with id 1001 is the
    // one cut off.
    const many = Array.from({ length: 1001 }, (_, i) => rec(i + 1, 1));
    data().SetScores(many);
    expectLog(/scores: 1001 entries, only the first 1000 applied/, 'warn');
    expect(data().scoreMap.size).toBe(1000);
  });
});

describe('login and logout', () => {
  // The last column lists the score ids that must already be stored when the preload reports its
  // end.
  it.each([
    ['a reply', { errorCode: 0, scoreData: { scores: [rec(11, 1)] } }, [11]],
    ['an error reply', { errorCode: 7 }, []],
    ['the time-out', { errorCode: -1 }, []],
  ])('the preload ends once after %s, between its two log lines', (_what, reply, held) => {
    // Returning true makes the request count as sent, while its callback stays in the mock's call
    // list for the test to fire by hand.
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const entry = data().GetPreloadProto();
    let finished = 0;
    let heldAtFinish: number[] = [];
    entry.preloadFunc(() => {
      finished++;
      // The store is read inside the callback, which proves that the data is in place at the
      // moment the step ends and not just some time later.
      heldAtFinish = scores();
    });
    expect([entry.weight, entry.preloadPhase]).toEqual([1, PreloadPhase.Loading]);
    expectLog('-------- 加载积分数据 --------', 'debug');
    const [id, body, channel, urgent, callback] = req.mock.calls[0]!;
    expect([id, body, channel, urgent, finished]).toEqual([ProtoId.SC_REQ_SCORE_DATA, undefined, 0, false, 0]);
    // The net layer hands a reply to the handlers before the request's callback.
    data().OnScoreDataResponse({ errorCode: reply.errorCode, scoreData: 'scoreData' in reply ? { scores: { scores: reply.scoreData.scores } } : undefined });
    (callback as (r: unknown) => void)(reply);
    // A second answer after the first must not end the step again, so `finished` has to stay at 1.
    (callback as (r: unknown) => void)({ errorCode: -1 });
    expect([finished, heldAtFinish]).toEqual([1, held]);
    // The completion line is logged in the same function that calls `done`, so it too may appear
    // just once.
    expect(claimLogs('-------- 加载积分数据完成 --------', 'debug')).toHaveLength(1);
  });

  it('a preload without a connection ends at once with a line', () => {
    // False means that nothing was sent and no callback will ever come, so the preload has to
    // finish by itself or loading would hang.
    vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(false);
    let finished = 0;
    data()
      .GetPreloadProto()
      .preloadFunc(() => finished++);
    // This text is the shared beginning of the start line and the completion line.
    claimLogs('-------- 加载积分数据', 'debug');
    expectLog(/没有游戏连接/, 'warn');
    expect(finished).toBe(1);
  });

  it('SendGetCacheRewards sends the score id with the duplicate guard', () => {
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    ScoreController.Instance().SendGetCacheRewards(12);
    // The gap in the pattern skips the fifth argument, the callback; the duplicate guard is the
    // sixth.
    const [id, body, channel, urgent, , noDuplicate] = req.mock.calls[0]!;
    expect([id, body, channel, urgent, noDuplicate]).toEqual([ProtoId.SC_REQ_ACCEPT_CACHE_REWARDS, { scoreId: 12 }, 0, false, true]);
  });

  it('logout empties both maps', () => {
    data().SetScores([rec(1, 1)]);
    data().SetCacheRewards([cache(1)]);
    data().OnLogout();
    // The controller is asked as well, to show that its answer follows the emptied map.
    expect([scores(), caches(), ScoreController.Instance().HasCacheRewardCanRecive(1)]).toEqual([[], [], false]);
  });
});
