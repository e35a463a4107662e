/*
 * Builds real generated table classes from small row sets and checks what their lookups answer.
 * Rows pass through the binary form, so reading and indexing are both exercised. The first group
 * works through one table with a unique index and two grouping ones; the case list then covers
 * edge conditions, each on tables of its own. Rows are mostly compared by identity, since an index
 * must hand out the same row objects as the full list.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { ActivityT } from './gen/activity';
import { ChatClientT } from './gen/chat';
import { DailyAgainstRewardT } from './gen/dailyAgainst';
import { ScoreGradeT } from './gen/score';
import { SeasonServerGroupZoneT } from './gen/season';
import { SectDispatchLevelT } from './gen/sectDispatch';
import { ShopCellT } from './gen/shop';
import { TextT } from './gen/text';
import { RiftStageT } from './gen/rift';
import type { ByteBuf } from './ByteBuf';
import { tableBuf } from '../../test/tables/TestTables';
import { neutralRow } from '../../test/tables/TableFiles';

afterEach(() => {
  // A failed assertion would skip the mockRestore in the case below and leave Map.prototype.get
  // spied on for later tests.
  vi.restoreAllMocks();
});

/** Builds a generated table class from row objects (each completed with neutral values). */
function build<T>(cls: (new (buf: ByteBuf) => T) & { TableName: string }, rows: readonly Record<string, unknown>[]): T {
  // Cases state only the fields they look at; the class's own TableName selects the schema for
  // filling in the rest and for encoding.
  return new cls(
    tableBuf(
      cls.TableName,
      rows.map((r) => neutralRow(cls.TableName, r)),
    ),
  );
}

describe('table classes of the registry: the ActivityT example', () => {
  const t = build(ActivityT, [
    { id: 1, activityType: 5, groupId: 10 },
    { id: 2, activityType: 5, groupId: 11 },
    { id: 1, activityType: 7, groupId: 10 },
  ]);
  // Taken from the full list in file order. r1 can no longer be reached by id, because r3 repeats
  // id 1, but it stays in this list and in its groups.
  const [r1, r2, r3] = t.getDataList();

  it('keeps all three rows, the later id 1 answering its key', () => {
    expect(t.getDataList()).toHaveLength(3);
    expect(t.getDataById(1)).toBe(r3);
    expect(t.getDataById(2)).toBe(r2);
  });

  it('groups by activity type and by group in file order, and gives nothing (not []) for an unknown group', () => {
    expect(t.getDataListByActivityType(5)).toEqual([r1, r2]);
    expect(t.getDataListByActivityType(5)![0]).toBe(r1);
    expect(t.getDataListByGroupId(10)).toEqual([r1, r3]);
    expect(t.getDataListByGroupId(10)![1]).toBe(r3);
    // Callers must handle undefined before looping over a group.
    expect(t.getDataListByGroupId(12)).toBeUndefined();
    // The stored list itself, not a copy.
    expect(t.getDataListByGroupId(10)).toBe(t.getDataListByGroupId(10));
  });
});

interface PatternCase {
  name: string;
  check: () => void;
}

const CASES: PatternCase[] = [
  {
    name: 'an empty file: no rows, every lookup gives nothing',
    check: () => {
      const t = build(ActivityT, []);
      expect(t.getDataList()).toEqual([]);
      expect(t.getDataById(1)).toBeUndefined();
      expect(t.getDataListByActivityType(5)).toBeUndefined();
      expect(t.getDataListByGroupId(0)).toBeUndefined();
      const shop = build(ShopCellT, []);
      expect(shop.getDataByShopIdCellId(1, 1)).toBeUndefined();
      expect(shop.getDataListByShopIdRefreshRound(1, 1)).toBeUndefined();
    },
  },
  {
    name: 'a repeated unique key: both rows listed, the later answers',
    check: () => {
      const t = build(TextT, [
        { id: 'a.b', description: 'first' },
        { id: 'a.b', description: 'second' },
      ]);
      expect(t.getDataList().map((r) => r.description)).toEqual(['first', 'second']);
      expect(t.getDataById('a.b')!.description).toBe('second');
    },
  },
  {
    name: 'a composite lookup missing its first key stops without touching the inner maps',
    check: () => {
      const t = build(SectDispatchLevelT, [{ dispatchLevelType: 1, level: 1 }]);
      // The spy goes in after the build, because filling the nested index also calls Map.get. Type
      // 2 is absent from the outer map, so one call is the whole lookup; a second would mean that
      // an inner map was asked.
      const get = vi.spyOn(Map.prototype, 'get');
      expect(t.getDataByDispatchLevelTypeLevel(2, 1)).toBeUndefined();
      expect(get).toHaveBeenCalledTimes(1);
      get.mockRestore();
      expect(t.getDataByDispatchLevelTypeLevel(1, 1)).toBe(t.getDataList()[0]);
    },
  },
  {
    name: 'a composite lookup missing its second key gives nothing',
    check: () => {
      const t = build(SeasonServerGroupZoneT, [{ serverGroup: 1, zoneId: 0, name: 'g1' }]);
      expect(t.getDataByServerGroupZoneId(1, 3)).toBeUndefined();
      // Zero is an ordinary key here: a lookup that tested keys for truthiness would lose this
      // row.
      expect(t.getDataByServerGroupZoneId(1, 0)!.name).toBe('g1');
    },
  },
  {
    name: 'interleaved groups keep file order within each group',
    check: () => {
      const t = build(RiftStageT, [
        { id: 1, riftId: 7 },
        { id: 2, riftId: 8 },
        { id: 3, riftId: 7 },
        { id: 4, riftId: 8 },
        { id: 5, riftId: 7 },
      ]);
      // Rows of groups 7 and 8 alternate in the file, yet each list keeps its own ascending ids.
      expect(t.getDataListByRiftId(7)!.map((r) => r.id)).toEqual([1, 3, 5]);
      expect(t.getDataListByRiftId(8)!.map((r) => r.id)).toEqual([2, 4]);
    },
  },
  {
    name: 'DailyAgainstRewardT: the three-key lookup gives the last match, the id lookup its own row',
    check: () => {
      const t = build(DailyAgainstRewardT, [
        { id: 1, rewardType: 1, roleTitleId: 3, winCount: 2 },
        { id: 2, rewardType: 1, roleTitleId: 3, winCount: 2 },
        { id: 3, rewardType: 2, roleTitleId: 0, winCount: 2 },
      ]);
      // Rows 1 and 2 share the key (1, 3, 2), so row 2 replaces row 1 in this index. The next two
      // lookups miss at the second and at the first key, though winCount 2 occurs in every row.
      expect(t.getDataByRewardTypeRoleTitleIdWinCount(1, 3, 2)!.id).toBe(2);
      expect(t.getDataByRewardTypeRoleTitleIdWinCount(1, 4, 2)).toBeUndefined();
      expect(t.getDataByRewardTypeRoleTitleIdWinCount(9, 3, 2)).toBeUndefined();
      // The id index is separate, so row 1 is still found there.
      expect(t.getDataById(1)!.id).toBe(1);
    },
  },
  {
    name: 'ChatClientT: a number never finds a string tag',
    check: () => {
      const t = build(ChatClientT, [{ tag: '5' }, { tag: 'world' }]);
      // Map keys are compared without conversion, so 5 and '5' differ. The cast is needed because
      // the typed signature rejects a number.
      expect((t.getDataByTag as (tag: unknown) => unknown)(5)).toBeUndefined();
      expect(t.getDataByTag('5')).toBe(t.getDataList()[0]);
    },
  },
  {
    name: 'ScoreGradeT: a grade of 2^53 - 1 is found exactly',
    check: () => {
      // The largest integer up to which neighbours stay distinct in a double. Any rounding while
      // reading or indexing would merge top - 1 with top, or miss both.
      const top = Number.MAX_SAFE_INTEGER;
      const t = build(ScoreGradeT, [
        { scoreGradeGroup: 1, grade: top - 1 },
        { scoreGradeGroup: 1, grade: top },
      ]);
      expect(t.getDataByScoreGradeGroupGrade(1, top)!.grade).toBe(top);
      expect(t.getDataByScoreGradeGroupGrade(1, top)).toBe(t.getDataList()[1]);
      expect(t.getDataByScoreGradeGroupGrade(1, top - 1)).toBe(t.getDataList()[0]);
    },
  },
];

describe('table classes of the registry: pattern cases', () => {
  // The name is passed beside the case to fill the %s in the title.
  it.each(CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    c.check();
  });
});
