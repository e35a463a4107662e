// The per-board reward records: replaced by the rank-data reply, merged by pushes and change sets
// (updated, added, then deleted), asked for when the login finishes, emptied at logout.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasSingleton } from '../../framework/Singleton';
import { RankData } from './RankData';
import type { NetRankBoard } from './RankMessages';

afterEach(() => {
  if (hasSingleton(RankData)) RankData.DestroyInstance();
  vi.restoreAllMocks();
});

/**
 * The tag is kept as the settlement id, so two records of the same board type can be told apart.
 */
const rec = (rankType: number, tag: number): NetRankBoard => ({ rankType, settleSchedules: [{ settleScheduleId: tag }] });
/** The records as "type:tag". */
const shown = (d: RankData): string[] => d.rankDataList.map((b) => b.rankType + ':' + b.settleSchedules![0]!.settleScheduleId);

describe('merging board records', () => {
  // Every case starts from 1:1 and 2:1. The replies with code 5 show that the code is not read:
  // only the presence of a board list decides, and an empty list clears the records.
  it.each([
    ['a reply replaces the list', (d: RankData) => d.OnRankDataResponse({ rankData: { rankBoards: [rec(3, 1)] } }), ['3:1']],
    ['a reply without boards keeps it', (d: RankData) => d.OnRankDataResponse({ errorCode: 5, rankData: {} }), ['1:1', '2:1']],
    ['a failing reply with boards still applies them', (d: RankData) => d.OnRankDataResponse({ errorCode: 5, rankData: { rankBoards: [] } }), []],
    ['a full push replaces by type or appends', (d: RankData) => d.OnPushRankData({ rankData: { rankBoards: [rec(2, 9), rec(4, 1)] } }), ['1:1', '2:9', '4:1']],
    [
      'a change set adding a present board leaves two records, a later deletion removes the first',
      (d: RankData) => {
        // Adding does not look for a present record, so the list becomes 1:1, 2:1, 1:5. The
        // deletion then removes the first record of type 1 and leaves 1:5, despite the reply's
        // code 7.
        d.OnPushRankDataChanges({ changes: { addedRankBoards: [rec(1, 5)] } });
        d.OnGainRewardsResponse({ errorCode: 7, changes: { deletedRankBoards: [1] } });
      },
      ['2:1', '1:5'],
    ],
    [
      'updated, then added, then deleted',
      (d: RankData) => d.ApplyChanges({ updatedRankBoards: [rec(2, 3), rec(6, 1)], addedRankBoards: [rec(2, 4)], deletedRankBoards: [2] }),
      ['1:1', '6:1', '2:4'],
    ],
    [
      'records without a type and a missing change set change nothing',
      (d: RankData) => {
        // A push without changes stops before the merge. The empty record and the null below fail
        // the check for a numeric type and are skipped.
        d.OnPushRankDataChanges({});
        d.ApplyChanges({ addedRankBoards: [{} as NetRankBoard, null as unknown as NetRankBoard] });
      },
      ['1:1', '2:1'],
    ],
  ])('%s', (_what, act, want) => {
    const d = RankData.Instance();
    d.OnRankDataResponse({ rankData: { rankBoards: [rec(1, 1), rec(2, 1)] } });
    // For the ordered change set, 2:3 replaces 2:1 and 6:1 is appended, then 2:4 is appended;
    // deleting type 2 removes 2:3, the first match.
    act(d);
    expect(shown(d)).toEqual(want);
  });
});

describe('lifecycle', () => {
  it('asks for the records with an empty body when the login finishes, and forgets them at logout', () => {
    const d = RankData.Instance();
    // The stub stands in for the send, so this test needs no net node.
    const send = vi.spyOn(d, 'SendRankDataRequest').mockReturnValue(true);
    d.OnLoginFinished();
    expect(send).toHaveBeenCalledWith({});
    expect(d.GetPreloadProto()).toBeUndefined();
    d.OnRankDataResponse({ rankData: { rankBoards: [rec(1, 1)] } });
    d.OnLogout();
    expect(d.rankDataList).toEqual([]);
  });
});
