// The dungeon controller's rules over small fixtures: the prologue record, exploration progress and
// milestones, the unlock conditions, the red points, the mission-map relays and the hero-team
// rebuild notice.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { formationTableRows, netFormation, netTeam } from '../../test/heroes/FormationRows';
import { gameRow } from '../../test/tables/GameRows';
import { BasicRewardChainController } from '../activity/basic/BasicRewardChainController';
import { BasicData } from '../activity/basic/BasicData';
import { BasicRewardChainModel } from '../activity/basic/BasicRewardChainModel';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { FormationController } from '../hero/formation/FormationController';
import { FormationData } from '../hero/formation/FormationData';
import { UnlockMgr } from '../home/UnlockMgr';
import { MMapController } from '../map/MMapController';
import { MMapData } from '../map/MMapData';
import { BSRewardChainType } from '../net/BSRewardChainType';
import { MMInteractType } from '../net/MMInteractType';
import { MMMissionType } from '../net/MMMissionType';
import { MMParamKey } from '../net/MMParamKey';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { DungeonDifficulty } from '../tables/gen/mmap';
import { TableConfig } from '../tables/TableConfig';
import { DungeonController, ExploreChainId, type ExploreTaskRecord } from './DungeonController';
import { DungeonData } from './DungeonData';
import { DungeonEvent } from './DungeonEvent';
import { ExploreRewardStatus } from './ExploreRewardStatus';
import { AvgController } from './story/AvgController';

const { IN_PROGRESS, WAIT_FOR_RECEIVE, RECEIVED } = ExploreRewardStatus;
/**
 * Id of a condition whose function `never` is registered in `beforeEach` to return 0, which keeps
 * chapter 3 locked.
 */
const NEVER = 9001;
/** Chapter 5's area holds 100 counted events, 50001 … 50100. */
const HUNDRED = Array.from({ length: 100 }, (_, i) => 50001 + i);

/**
 * Ties chapter n to area 100 + n, so the area rows below must follow the same numbering. `over` is
 * spread last and wins over the defaults.
 */
const chapter = (id: number, over: Record<string, unknown> = {}) => gameRow('dungeon.DungeonChapterT', { id, sequenceId: id, mmapAreaId: 100 + id, ...over });
/**
 * Permanent by default, because the progress count skips events that are not.
 */
const event = (id: number, eventGroup: number, interactId: number, isStatePermanent = true) =>
  gameRow('mmap.MmapEventT', { id, eventGroup, interactId, isStatePermanent });

/**
 * Chapter 1 is the main case. Its groups 1011 and 1012 hold three permanent events: 10101 and
 * 10104 with interaction 2001, and 10102 with 2002. Task 1 matches two of them and task 2 all
 * three, so the total is 5. Task 99 has no row and is skipped. Chapter 4's only task asks for
 * 2999, which no event has, so its total is 0. Changing a row here shifts the numbers in the tests
 * below.
 */
function installRows(): void {
  installTables({
    ...formationTableRows(),
    'dungeon.DungeonChapterT': [
      chapter(1, { exploreTaskIds: [1, 2, 99], outline: 'dungeon.o1', passEventId: 10105 }),
      chapter(2, { entranceAvg: 7, outline: 'dungeon.o2', exploreTaskIds: [1] }),
      chapter(3, { exploreTaskIds: [3], unlockCond: { id: NEVER, params: [], strParams: [] } }),
      chapter(4, { exploreTaskIds: [3] }),
      chapter(5, { exploreTaskIds: [1] }),
    ],
    'dungeon.DungeonExploreTaskT': [
      gameRow('dungeon.DungeonExploreTaskT', { id: 1, interactIds: [2001] }),
      gameRow('dungeon.DungeonExploreTaskT', { id: 2, interactIds: [2001, 2002] }),
      gameRow('dungeon.DungeonExploreTaskT', { id: 3, interactIds: [2999] }),
    ],
    'dungeon.DungeonExploreT': [
      gameRow('dungeon.DungeonExploreT', { chapterId: 1, value: 5000 }),
      gameRow('dungeon.DungeonExploreT', { chapterId: 1, value: 10000 }),
      gameRow('dungeon.DungeonExploreT', { chapterId: 3, value: 1 }),
      gameRow('dungeon.DungeonExploreT', { chapterId: 4, value: 3000 }),
      gameRow('dungeon.DungeonExploreT', { chapterId: 5, value: 5700 }),
      gameRow('dungeon.DungeonExploreT', { chapterId: 5, value: 5701 }),
    ],
    'dungeon.DungeonTeleportT': [
      gameRow('dungeon.DungeonTeleportT', { id: 1, chapterId: 1, difficulty: DungeonDifficulty.NORMAL }),
      gameRow('dungeon.DungeonTeleportT', { id: 2, chapterId: 1, difficulty: DungeonDifficulty.HARD }),
      gameRow('dungeon.DungeonTeleportT', { id: 3, chapterId: 3, difficulty: DungeonDifficulty.HARD }),
      gameRow('dungeon.DungeonTeleportT', { id: 4, chapterId: 5, difficulty: DungeonDifficulty.NIGHTMARE }),
    ],
    'mmap.MmapAreaT': [
      gameRow('mmap.MmapAreaT', { id: 101, staticEventGroups: [1011, 1012] }),
      gameRow('mmap.MmapAreaT', { id: 102, staticEventGroups: [] }),
      gameRow('mmap.MmapAreaT', { id: 103, staticEventGroups: [1011] }),
      gameRow('mmap.MmapAreaT', { id: 104, staticEventGroups: [1011] }),
      gameRow('mmap.MmapAreaT', { id: 105, staticEventGroups: [1051] }),
    ],
    'mmap.MmapEventT': [
      event(10101, 1011, 2001),
      event(10102, 1011, 2002),
      event(10103, 1011, 2001, false),
      event(10104, 1012, 2001),
      event(10105, 1012, 2004, false),
      ...HUNDRED.map((id) => event(id, 1051, 2001)),
    ],
    'com.CondTemplateT': [...formationTableRows()['com.CondTemplateT']!, gameRow('com.CondTemplateT', { id: NEVER, condition: 'never()' })],
  });
}

let ctl: DungeonController;

beforeEach(() => {
  // Rows come first: the controller's `OnInit` reads the teleport rows to pair chapters with
  // difficulties, and would find none if it ran earlier.
  installRows();
  UnlockMgr.Instance.RegisterUnlockFunc('never', () => 0);
  LocalStorage.SetUserInfo('501', '1');
  // Made here, so every class the tests destroy exists.
  AvgController.Instance();
  BasicRewardChainController.Instance();
  FormationController.Instance().OnInit();
  MMapController.Instance().OnInit();
  ctl = DungeonController.Instance();
  ctl.OnInit();
});

afterEach(() => {
  // The data classes go together with their controllers, so no mission, reward chain or listener
  // of one test reaches the next.
  for (const cls of [
    DungeonController,
    DungeonData,
    MMapController,
    MMapData,
    FormationController,
    FormationData,
    RedPointController,
    BasicRewardChainController,
    BasicData,
    AvgController,
  ])
    cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
  LocalStorage.Reset();
  vi.restoreAllMocks();
});

/** The server's chapter mission with these events finished (guid = event id). */
function finished(chapterId: number, ...eventIds: number[]): void {
  // A finished count of 1 is enough, as `IsEventFinished` only asks for more than 0. Called
  // without event ids it pushes the mission with an empty event list, which the milestone tests
  // use to take progress back to nothing.
  MMapData.Instance().OnPushMmapData({
    mmapData: {
      mmaps: [
        {
          base: { missionType: MMMissionType.MMT_CHAPTER, missionId: chapterId },
          events: eventIds.map((eventId) => ({
            eventId,
            guid: Long.fromNumber(eventId, true),
            params: { [MMParamKey.MMPK_FINISHED_COUNT]: Long.fromNumber(1) },
          })),
        },
      ],
    },
  });
}

/**
 * Gives the chapter its reward chain, without which `GetExploreRewards` returns an empty list.
 * `received` holds the milestone values already claimed, not their positions.
 */
function chain(chapterId: number, ...received: number[]): void {
  BasicRewardChainController.Instance().SetRewardChainModel(
    new BasicRewardChainModel(BSRewardChainType.BSRCT_MMAP_EXPLORE, ExploreChainId(chapterId), received),
  );
}

const states = (chapterId: number) => ctl.GetExploreRewards(chapterId).map((r) => [r.value, r.receiveState]);

describe('the prologue', () => {
  it('an outline-only chapter shows once per user; the key holds the ids each followed by a comma', () => {
    // The first check stores "1," and answers true for the outline; the second finds the entry and
    // answers false.
    expect([ctl.CheckChapterPorlogue(1), ctl.CheckChapterPorlogue(1)]).toEqual([true, false]);
    // Chapter 4 has no outline, so nothing shows, yet the check still records it. That is why the
    // stored text below ends in "4,".
    expect(ctl.CheckChapterPorlogue(4)).toBe(false);
    expect(LocalStorage.GetStringValue(LocalStorageKey.CHAPTER_PROLOGUE)).toBe('1,4,');
    // The record belongs to the user: under another one chapter 1 has not been seen and is due
    // again.
    LocalStorage.SetUserInfo('502');
    expect(ctl.CheckChapterPorlogue(1)).toBe(true);
  });

  it('an id is matched as a whole entry, not as part of another', () => {
    // "11," contains the character 1 but splits into "11" and an empty entry, so a plain substring
    // search would wrongly report chapter 1 as seen.
    LocalStorage.SetValue(LocalStorageKey.CHAPTER_PROLOGUE, '11,');
    expect(ctl.CheckChapterPorlogue(1)).toBe(true);
  });

  it('an unfinished entrance story shows every time and is never recorded; a finished one never shows', () => {
    // Chapter 2 also has an outline, but a chapter with an entrance story is answered from the
    // story's state before the stored record is read or written.
    expect([ctl.CheckChapterPorlogue(2), ctl.CheckChapterPorlogue(2)]).toEqual([true, true]);
    expect(LocalStorage.GetStringValue(LocalStorageKey.CHAPTER_PROLOGUE)).toBe('');
    AvgController.Instance().MarkAvgFinished(7);
    expect(ctl.CheckChapterPorlogue(2)).toBe(false);
  });

  it('save false answers as usual and never writes; a chapter without a row is recorded and answers false', () => {
    // With nothing written, the second check meets the same state as the first, so both answer
    // true.
    expect([ctl.CheckChapterPorlogue(1, false), ctl.CheckChapterPorlogue(1, false)]).toEqual([true, true]);
    expect(LocalStorage.GetStringValue(LocalStorageKey.CHAPTER_PROLOGUE)).toBe('');
    // A missing row has neither story nor outline: the id goes into the record and the answer is
    // false.
    expect(ctl.CheckChapterPorlogue(77)).toBe(false);
    expect(LocalStorage.GetStringValue(LocalStorageKey.CHAPTER_PROLOGUE)).toBe('77,');
  });
});

describe('exploration progress', () => {
  it('an event listed under two tasks counts in both and twice in the total; passing events do not count', () => {
    // 10101 is the only permanent event of the three. It matches both tasks, giving 1 of 2 and 1
    // of 3, together 2 of 5. The other two are finished as well but not permanent, so they change
    // neither count.
    finished(1, 10101, 10103, 10105);
    const out: ExploreTaskRecord[] = [];
    expect(ctl.GetChapterExploreProgress(1, out)).toBeCloseTo(2 / 5);
    expect(out).toEqual([
      { id: 1, total: 2, completed: 1 },
      { id: 2, total: 3, completed: 1 },
    ]);
  });

  // Chapters 66 and 2 return before any task record is made. Chapter 4 does get a record, with
  // total 0, and the progress must then be 0 rather than the NaN of 0 / 0.
  it.each([
    ['without a row', 66],
    ['with an area without static groups', 2],
    ['whose tasks match no permanent event', 4],
  ])('is 0 for a chapter %s, with no task records from an empty area', (_what, chapterId) => {
    const out: ExploreTaskRecord[] = [];
    expect(ctl.GetChapterExploreProgress(chapterId, out)).toBe(0);
    // `every` also holds for an empty list, so one check covers the chapters without records and
    // the one whose record has total 0.
    expect(out.every((t) => t.total === 0)).toBe(true);
  });
});

describe('exploration milestones', () => {
  it('57 of 100 finished reaches 5700 and not 5701 (compared in integers)', () => {
    // 57 × 10000 = 570000 equals 5700 × 100, so the first milestone is reached exactly. 5701 × 100
    // = 570100 is more, so the second is not. No division takes part, so no rounding can tip the
    // result.
    finished(5, ...HUNDRED.slice(0, 57));
    chain(5);
    expect(states(5)).toEqual([
      [5700, WAIT_FOR_RECEIVE],
      [5701, IN_PROGRESS],
    ]);
  });

  it('a received milestone stays received when progress is lower; 10000 needs every counted event', () => {
    chain(1, 10000);
    // These three events are all that count in chapter 1, making 5 of 5. 10000 would therefore be
    // reached too, but the received state is looked at first.
    finished(1, 10101, 10102, 10104);
    expect(states(1)).toEqual([
      [5000, WAIT_FOR_RECEIVE],
      [10000, RECEIVED],
    ]);
    // Progress falls to 0 of 5, so 5000 goes back to in progress, while 10000 keeps its state
    // because the chain, not the progress, decides it.
    finished(1);
    expect(states(1)).toEqual([
      [5000, IN_PROGRESS],
      [10000, RECEIVED],
    ]);
  });

  it('no chain yet gives no milestones; a chapter without counted events reaches none', () => {
    // Everything is finished here, so the empty answer comes from the absent chain alone.
    finished(1, 10101, 10102, 10104);
    expect(ctl.GetExploreRewards(1)).toEqual([]);
    // With total 0 the usual comparison would read 0 ≥ 0 and reach every milestone; `reached`
    // handles that case apart and accepts only values of 0 or less.
    chain(4);
    expect(states(4)).toEqual([[3000, IN_PROGRESS]]);
  });

  it('the chain id is 10000000000 plus the chapter id, above 2^31', () => {
    // The id is built with BigInt and kept as text, as it does not fit in 32 bits.
    expect(ExploreChainId(1)).toBe('10000000001');
    BasicRewardChainController.Instance().SetRewardChainModel(new BasicRewardChainModel(BSRewardChainType.BSRCT_MMAP_EXPLORE, 1410065409));
    // 10000000001 wraps to 1410065409 in 32 bits: that chain is another one.
    expect(ctl.GetExploreRewards(1)).toEqual([]);
  });
});

describe('unlock conditions', () => {
  // Arguments must be whole numbers in full: "12abc" and "10105x" are refused rather than read up
  // to the first letter, and a missing argument counts as unreadable. Chapter 0 is refused
  // outright, and the event condition needs both of its arguments.
  it.each([
    ['isDungeonChapterPassed', ['x'], 0],
    ['isDungeonChapterPassed', ['12abc'], 0],
    ['isDungeonChapterPassed', [], 0],
    ['isDungeonChapterPassed', ['0'], 0],
    ['isDungeonChapterPassed', ['1'], 1],
    ['isDungeonChapterPassed', ['4'], 0],
    ['isDungeonEventFinished', ['1'], 0],
    ['isDungeonEventFinished', ['1', '10105'], 1],
    ['isDungeonEventFinished', ['1', '10105x'], 0],
    ['isDungeonEventFinished', ['1', '10101'], 0],
  ])('%s(%j) gives %i', (name, args, expected) => {
    // 10105 is chapter 1's `passEventId`, so this one push satisfies both conditions. The event is
    // not permanent, which keeps it out of the progress but does not matter to `IsEventFinished`.
    finished(1, 10105);
    expect(UnlockMgr.Instance.GetFunction(name, args)).toBe(expected);
  });
});

describe('red points', () => {
  it('without a chapter: active once any unlocked chapter of the difficulty has a milestone waiting', () => {
    const rp = RedPointController.Instance();
    chain(1);
    chain(3);
    rp.RefreshRedPoint();
    // The chains exist but no event is finished, so no milestone is waiting yet.
    expect(rp.GetRedState(RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_HARD)).toBe(RedPointState.State_Disabled);
    // One of two in task 1 and two of three in task 2 make 3 of 5. That reaches 5000 (30000 ≥
    // 25000) but not 10000 (30000 < 50000), and one waiting milestone is enough.
    finished(1, 10101, 10102);
    rp.RefreshRedPoint();
    // Chapter 1 has a normal and a hard teleport row, so it lights both points. The elite point
    // reads the `NIGHTMARE` chapters; chapter 5 is the only one and has no chain here.
    expect([
      rp.GetRedState(RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_NORMAL),
      rp.GetRedState(RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_HARD),
      rp.GetRedState(RedPointId.DUNGEON_HAS_EXPLORE_REWARD_TO_RECEIVE_ELITE),
    ]).toEqual([RedPointState.State_Active, RedPointState.State_Active, RedPointState.State_Disabled]);
  });

  it('a locked chapter never lights it; with a chapter the check also needs the difficulty', () => {
    // Chapter 3 (hard, locked) would have its milestone of value 1 reached by any progress.
    chain(3);
    chain(5);
    finished(5, ...HUNDRED);
    expect(ctl.CheckDungeonHasExploreRewardCanReceiveHard()).toBe(RedPointState.State_Disabled);
    // Chapter 5 is complete and has milestones waiting, but its only teleport row is `NIGHTMARE`.
    // The same chapter is therefore active for one check and disabled for the other.
    expect([ctl.CheckDungeonHasExploreRewardCanReceiveElite(5), ctl.CheckDungeonHasExploreRewardCanReceiveNormal(5)]).toEqual([
      RedPointState.State_Active,
      RedPointState.State_Disabled,
    ]);
  });

  it('the difficulty of a chapter is its first teleport row’s', () => {
    // Chapter 1 has a normal row followed by a hard one, and the first is kept. Chapter 2 has no
    // teleport row, hence undefined.
    expect([ctl.GetDungeonDifficulty(1), ctl.GetDungeonDifficulty(3), ctl.GetDungeonDifficulty(2)]).toEqual([
      DungeonDifficulty.NORMAL,
      DungeonDifficulty.HARD,
      undefined,
    ]);
  });
});

describe('the mission-map relays', () => {
  beforeEach(() => {
    // The relays and reports below work on the current chapter; until the base names one, finish
    // notices are dropped and reports would carry mission id 0.
    DungeonData.Instance().OnDungeonDataResponse({ dungeonData: { base: { curChapterId: 1 } } });
  });

  it('only finish notices of the current chapter are re-emitted, with their body; event changes become DUNGEON_EVENT_CHANGES', () => {
    // One list for both listeners, so the order between the two events is checked as well.
    const got: unknown[] = [];
    ctl.On(DungeonEvent.FINISH_INTERACT, (b: { eventId: number }) => got.push(b.eventId), got);
    ctl.On(DungeonEvent.DUNGEON_EVENT_CHANGES, () => got.push('changes'), got);
    const mmap = MMapController.Instance();
    // Only the first notice fits. The second names another chapter, and the third has the right id
    // under another mission type.
    mmap.Emit('MMapEvent.FINISH_INTERACT', { missionType: MMMissionType.MMT_CHAPTER, missionId: 1, body: { eventId: 11 } });
    mmap.Emit('MMapEvent.FINISH_INTERACT', { missionType: MMMissionType.MMT_CHAPTER, missionId: 2, body: { eventId: 12 } });
    mmap.Emit('MMapEvent.FINISH_INTERACT', { missionType: MMMissionType.MMT_RIFT, missionId: 1, body: { eventId: 13 } });
    finished(1, 10101);
    expect(got).toEqual([11, 'changes']);
  });

  it('the reports go out for the current chapter; the interaction raises the interact count', () => {
    // Keeps the requests from going out and records their arguments; the callback argument is left
    // out of the comparison below.
    const request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const ops = [{ eventId: 10101, guid: 10101 }];
    ctl.SendEventFinishRequest(ops);
    ctl.SendEventInteractRequest(ops);
    // Coordinates go out as whole numbers rounded down: 3.5 becomes 3 and -1.5 becomes -2, where
    // cutting off the fraction would give -1.
    ctl.SendPositionRequest({ x: 3.5, y: -1.5 });
    expect(request.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [ProtoId.MM_REQ_FINISH_INTERACTS, { missionType: MMMissionType.MMT_CHAPTER, missionId: 1, eventOps: ops }],
      [ProtoId.MM_REQ_INTERACT, { missionType: MMMissionType.MMT_CHAPTER, missionId: 1, interactType: MMInteractType.MMIT_INC_INTERACT_COUNT, eventOps: ops }],
      [ProtoId.MM_REQ_SET_POSITION, { missionType: MMMissionType.MMT_CHAPTER, missionId: 1, position: { x: 3, y: -2 } }],
    ]);
  });

  it('the saved position of the current chapter, the zero vector without one; its events by key', () => {
    expect(ctl.GetCurrentHeroTeamPos()).toMatchObject({ x: 0, y: 0 });
    MMapData.Instance().OnPushMmapData({
      mmapData: {
        mmaps: [
          {
            base: { missionType: MMMissionType.MMT_CHAPTER, missionId: 1, heroPosition: { x: 40, y: -8 } },
            events: [{ eventId: 10101, guid: Long.fromNumber(10101, true) }],
          },
        ],
      },
    });
    expect(ctl.GetCurrentHeroTeamPos()).toMatchObject({ x: 40, y: -8 });
    // Both halves of the key are equal only because the event was pushed with its own id as guid.
    expect([...ctl.GetChapterEvents()[0].keys()]).toEqual(['10101_10101']);
  });
});

describe('the hero-team rebuild', () => {
  it('DUNGEON_ADD_HERO follows a change of the main team’s heroes, not other formation changes', () => {
    const got: number[] = [];
    ctl.On(DungeonEvent.DUNGEON_ADD_HERO, () => got.push(1), got);
    const store = FormationData.Instance();
    // The first look at the main team only takes the snapshot. There is nothing to compare it
    // with, so no event follows.
    store.OnPushFormationData({ formationData: { formations: [netFormation(101, [netTeam(1, [[1, '11']])]), netFormation(501, [netTeam(1, [])])] } });
    // Formation 501 gains a hero while 101 still holds only hero 11, so the snapshot matches and
    // nothing is emitted.
    store.OnPushFormationDataChanges({ changes: { formations: [netFormation(501, [netTeam(1, [[1, '11']])])] } });
    expect(got).toEqual([]);
    store.OnPushFormationDataChanges({
      changes: {
        formations: [
          netFormation(101, [
            netTeam(1, [
              [1, '11'],
              [2, '12'],
            ]),
          ]),
        ],
      },
    });
    // Hero 12 joined team 1 of formation 101, so the joined hero keys differ from the snapshot and
    // exactly one event follows.
    expect(got).toEqual([1]);
  });
});
