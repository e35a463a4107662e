// The chapter record: full data and changes as the handlers apply them, and the login preload on
// the real connection to an in-memory fake server.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs } from '../../test/log/LogCapture';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { DungeonData } from './DungeonData';
import { DungeonEvent } from './DungeonEvent';

let data: DungeonData;
/**
 * Counts emissions of the change event within one test; the setup resets it to 0, so each expected
 * count is exact.
 */
let changes: number;

beforeEach(() => {
  data = new DungeonData();
  changes = 0;
  data.On(DungeonEvent.DUNGEON_CHAPTERDATA_CHANGES, () => void changes++, data);
});

/**
 * The reward count serves as a version mark: ch(1) and ch(1, 9) share an id but can be told apart
 * after a merge.
 */
const ch = (chapterId: number, count = 0) => ({ chapterId, gainedRewards: [{ resType: 1, id: 10001, count: Long.fromNumber(count) }] });
/**
 * Flattens the record to [chapterId, count] pairs in stored order, so one comparison checks
 * membership, position and content. Counts are turned from Long into plain numbers for readable
 * expectations.
 */
const held = (): [number, number][] => data.chapterDataList.map((c) => [c.chapterId ?? 0, Long.fromValue(c.gainedRewards?.[0]?.count ?? 0).toNumber()]);

describe('the chapter record', () => {
  it('a full-data reply sets base and chapters and emits nothing; without a base the current chapter is absent', () => {
    data.OnDungeonDataResponse({ dungeonData: { base: { curChapterId: 2 }, chapters: [ch(1), ch(2)] } });
    expect([data.CurrentChapter, held(), changes]).toEqual([
      2,
      [
        [1, 0],
        [2, 0],
      ],
      0,
    ]);
    // The base is overwritten even when the reply has none, while chapters are only merged. An
    // empty list therefore leaves 1 and 2 in place as the current chapter becomes undefined.
    data.OnDungeonDataResponse({ dungeonData: { chapters: [] } });
    expect([data.CurrentChapter, held(), changes]).toEqual([
      undefined,
      [
        [1, 0],
        [2, 0],
      ],
      0,
    ]);
  });

  it('a full-data push merges, never removes, and emits once', () => {
    data.OnDungeonDataResponse({ dungeonData: { base: { curChapterId: 1 }, chapters: [ch(1), ch(2)] } });
    // Chapter 3 is unknown and goes to the end; chapter 1 is replaced at index 0 with count 9;
    // chapter 2 is not mentioned and stays. The order is thus 1, 2, 3 although the push lists 3
    // first.
    data.OnPushDungeonData({ dungeonData: { base: { curChapterId: 3 }, chapters: [ch(3), ch(1, 9)] } });
    expect([data.CurrentChapter, held(), changes]).toEqual([
      3,
      [
        [1, 9],
        [2, 0],
        [3, 0],
      ],
      1,
    ]);
  });

  it('a chapter arriving twice is stored once, at its first place, with the later content', () => {
    // Added chapters are merged before updated ones: chapter 5 is appended with count 1, then
    // overwritten with 7 at the same index. The enter-chapter reply below takes the same path and
    // leaves 8.
    data.OnPushDungeonDataChanges({ changes: { addedChapters: [ch(1), ch(5, 1)], updatedChapters: [ch(5, 7)] } });
    data.OnEnterChapterResponse({ changes: { addedChapters: [ch(5, 8)] } });
    expect(held()).toEqual([
      [1, 0],
      [5, 8],
    ]);
  });

  // Each row holds a title, the change set, the expected current chapter and the expected chapter
  // pairs.
  it.each([
    [
      'deleting an unknown id',
      { deletedChapters: [9] },
      1,
      [
        [1, 0],
        [2, 0],
      ],
    ],
    [
      'an empty change set',
      {},
      1,
      [
        [1, 0],
        [2, 0],
      ],
    ],
    ['deleting a held id', { deletedChapters: [1] }, 1, [[2, 0]]],
    [
      'a base flagged unchanged',
      { isBaseChanged: false, base: { curChapterId: 2 } },
      1,
      [
        [1, 0],
        [2, 0],
      ],
    ],
  ])('%s still emits the change event', (_what, c, current, after) => {
    data.OnDungeonDataResponse({ dungeonData: { base: { curChapterId: 1 }, chapters: [ch(1), ch(2)] } });
    // Any change set that is present emits once, even {}. Deleting 9 finds no index and removes
    // nothing, and a base whose flag is false is ignored, so the current chapter stays 1.
    data.OnPushDungeonDataChanges({ changes: c });
    expect([data.CurrentChapter, held(), changes]).toEqual([current, after, 1]);
  });

  it('a reply without changes changes nothing and emits nothing; logout drops base and chapters', () => {
    data.OnDungeonDataResponse({ dungeonData: { base: { curChapterId: 1 }, chapters: [ch(1)] } });
    // The handler does not look at the error code; it returns before emitting because the reply
    // has no changes.
    data.OnEnterChapterResponse({ errorCode: 1701 });
    expect([data.CurrentChapter, changes]).toEqual([1, 0]);
    data.OnLogout();
    expect([data.CurrentChapter, held()]).toEqual([undefined, []]);
  });
});

describe('the login preload', () => {
  let g: GameNet;

  // The outer setup runs first, so the net events are attached to a fresh record.
  beforeEach(() => {
    g = createGameNet();
    NetManager.Instance.SetNetNode(g.node, 0);
    data.SetupNetEvents();
    g.open();
  });

  afterEach(() => {
    data.UnRegisterAll();
    NetManager.Instance.RemoveNetNode(0);
    g.dispose();
    vi.restoreAllMocks();
  });

  // The failure reply carries no base, so the current chapter stays undefined, yet done must still
  // run once or the login would wait on it.
  it.each([
    ['success', { dungeonData: { base: { curChapterId: 2 }, chapters: [ch(2)] } }, 2],
    ['failure', { errorCode: 1701 }, undefined],
  ])('logs its step, sends an empty request and is done once on %s', (_what, reply, current) => {
    g.server.handle(ProtoId.DG_REQ_DUNGEON_DATA, () => reply);
    const done = vi.fn();
    const entry = data.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([0, 1]);
    entry.preloadFunc(done);
    const step = capturedLogs('debug').find((l) => l.text === '[Common][DEBUG]: -------- 预加载关卡数据 --------');
    expect(step).toBeDefined();
    // Done has to wait for the reply, which arrives only when the connection is pumped.
    expect(done).not.toHaveBeenCalled();
    g.pump();
    expect([done.mock.calls.length, data.CurrentChapter, changes]).toEqual([1, current, 0]);
  });

  it('a change push over the connection is applied and emits', () => {
    // The base is taken only because the flag and the base are both present.
    g.server.sessions[0]!.send(ProtoId.DG_PUSH_DUNGEON_DATA_CHANGES, { changes: { isBaseChanged: true, base: { curChapterId: 4 }, addedChapters: [ch(4)] } });
    g.pump();
    expect([data.CurrentChapter, held(), changes]).toEqual([4, [[4, 0]], 1]);
  });
});
