// The season's process over a small season fixture: the units in season order and their windows,
// where the process stands as the clock moves and tasks are claimed, the unit tasks, the read
// states per user and season, and the season store's shop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { LocalStorage } from '../../framework/LocalStorage';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { TaskData } from '../../home/TaskData';
import { TaskController } from '../../home/TaskController';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { SeasonOrgData } from '../../season/SeasonOrgData';
import { ShopController } from '../../shop/ShopController';
import type { ShopModel } from '../../shop/ShopModel';
import { TableConfig } from '../../tables/TableConfig';
import { ACId } from '../ACId';
import { ActivityController } from '../ActivityController';
import { SeasonProcessController } from './SeasonProcessController';
import { SeasonProcessEvent } from './SeasonProcessEvent';
import { SeasonProcessTabType, SeasonProcessUnitId } from './SeasonProcessConst';

/**
 * One day in milliseconds.
 */
const D = 86_400_000;
/**
 * Rounds down to a UTC midnight: 1,700,000,000,000 leaves a remainder of 80,000,000, giving
 * 1,699,920,000,000. Day windows can then be written as whole multiples of D.
 */
const DAY0 = 1_700_000_000_000 - (1_700_000_000_000 % D);
/**
 * One hour into day 0, so units that open on day 0 have begun and those that open later have not.
 */
let now = DAY0 + 3600_000;
let ctl: SeasonProcessController;

// The tables, clock, user and season are all in place before the controller is first fetched, so
// it cannot start from the state of an earlier test.
beforeEach(() => {
  // Leaving out openDay or duration is part of the fixture: such an activity has no full window of
  // its own.
  const act = (activityId: number, openDay?: number, duration?: number) =>
    neutralRow('season.SeasonActivity', { activityId, guildExit: activityId === 501, openDay, duration });
  // Season 3 leads to process 7. Counted from DAY0, unit 9001 runs from day 0 to 3, 9002 from day
  // 2 to 4, and 9006 opens on day 4 with no end. 501 and 502 have no row in the activity table,
  // which keeps them out of the units.
  const rows = {
    'season.SeasonT': [neutralRow('season.SeasonT', { id: 3, processId: 7 })],
    'season.SeasonProcessT': [
      neutralRow('season.SeasonProcessT', { id: 7, activities: [act(501), act(502), act(9001, 0, 3 * D), act(9002, 2, 2 * D), act(9006, 4)] }),
    ],
    'season.SeasonIntroduceT': [neutralRow('season.SeasonIntroduceT', { id: 3, introduceTemplates: [{ image: 'a' }, { image: 'b' }] })],
    'activity.ActivityT': [9001, 9002, 9006].map((id) => neutralRow('activity.ActivityT', { id, groupId: 2000, name: 'unit.' + id })),
    'task.TaskGroupT': [neutralRow('task.TaskGroupT', { id: 80 })],
    'task.TaskT': [neutralRow('task.TaskT', { id: 8001, groupId: 80 }), neutralRow('task.TaskT', { id: 8002, groupId: 80 })],
  };
  const files = tableFiles(rows);
  publishTables(Object.keys(rows), (_n, file) => files.get(file)!);
  // The mock reads the variable at each call, so a test moves the clock by assigning to now.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  // Tests change the clock, so it is set back here before each one.
  now = DAY0 + 3600_000;
  // The user comes first because the read states are stored per user; the removal then clears what
  // an earlier test left for u1.
  LocalStorage.SetUserInfo('u1', 's1');
  for (const key of ['SEASON_PROCESS_UNIT_READ_STATE', 'SEASON_PROCESS_INTRODUCE_READ_STATE']) LocalStorage.RemoveData(key);
  SeasonOrgData.Instance().seasonId = 3;
  SeasonOrgData.Instance().seasonInfo.seasonBeginTimeDayBegin = DAY0;
  // Fetched last, once everything it may read is in place.
  ctl = SeasonProcessController.Instance();
});

afterEach(() => {
  // The check avoids creating a singleton just to destroy it; a test need not have touched all of
  // them.
  for (const cls of [SeasonProcessController, ActivityController, SeasonOrgData, ShopController, TaskData, TaskController])
    if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * Sets the running phase directly on the activity's model. By default it lasts one second and has
 * template 0; the cast lets the partial object through the type check.
 */
function phase(activityId: number, beginTime: number, templateId = 0, endTime = beginTime + 1000): void {
  ActivityController.Instance().GetACModel(activityId).curPhase = { scheduleId: 1, phaseId: 1, beginTime, endTime, templateId } as never;
}

/** Gives the unit a template row naming task group 80 and puts the task in the given state. */
function unitTask(activityId: number, state: number | undefined): void {
  ActivityController.Instance().GetACModel(activityId).templateConfig = { taskGroupId: 80 } as never;
  // An undefined state stores no record, which is how the case without a task row is made.
  if (state !== undefined) TaskData.Instance().UpdateTask(80, { taskId: 8001, state, openTime: 0 } as never);
}

describe('constants', () => {
  it('unit ids and tab kinds', () => {
    expect(SeasonProcessUnitId).toEqual({ QANDA: 9001, WAIT: 9002, TRAINING: 9005, VOTE: 9006, SHOP: 9008, SETTLEMENT: 9009, END: 9010, MULTI_TASK: 9011 });
    // These gaps in the id range are pinned too, so a new unit on one of them fails the test.
    for (const id of [9003, 9004, 9007]) expect(Object.values(SeasonProcessUnitId)).not.toContain(id);
    expect(SeasonProcessUnitId.SHOP).toBe(ACId.SEASON_STORE);
    expect(SeasonProcessTabType).toEqual({ PROCESS: 0, STORE: 1, PASS: 2, SCORE: 3 });
  });
});

describe('season activities', () => {
  // Season 0 and season 9 reach the empty result in two ways: the first means no season runs, the
  // second names a season that has no table row.
  it.each([
    ['the current season', 3, [501, 502, 9001, 9002, 9006], [9001, 9002, 9006]],
    ['outside a season', 0, [], []],
    ['a season without a row', 9, [], []],
  ])('%s: its activities, and of them the units of the process group', (_name, seasonId, ids, units) => {
    SeasonOrgData.Instance().seasonId = seasonId;
    expect(ctl.GetActivities().map((a) => a.activityId)).toEqual(ids);
    expect(ctl.GetUnits().map((u) => u.activityId)).toEqual(units);
  });

  // With offset -5000 the phase began 5 seconds ago and ended 4 seconds ago, yet the activity
  // still counts as started: the end plays no part.
  it.each([
    ['begun, also when over', -5000, true],
    ['begins now', 0, true],
    ['begins later', 1, false],
  ])('an activity that %s', (_name, offset, started) => {
    // 501 has no opening day, so the phase alone decides here.
    phase(501, now + offset);
    expect(ctl.IsModelUnlockByAcId(501)).toBe(started);
  });

  it('an activity without a phase or opening day, or a bad id, has not started', () => {
    expect(ctl.IsModelUnlockByAcId(502)).toBe(false);
    expect(ctl.IsModelUnlockByAcId(Number.NaN)).toBe(false);
  });

  it('the season store is the shop of the store activity’s template; none without one', () => {
    expect(ctl.GetSeasonShopModel()).toBeUndefined();
    const shop = { shopId: 44 } as unknown as ShopModel;
    // The mock answers to shop 44 alone, so the test passes only if the phase's template id is
    // what gets looked up.
    vi.spyOn(ShopController.Instance(), 'GetShopById').mockImplementation((id) => (id === 44 ? shop : undefined));
    phase(ACId.SEASON_STORE, now, 44);
    expect(ctl.GetSeasonShopModel()).toBe(shop);
  });
});

describe('units', () => {
  it('an id that is no unit has no model', () => {
    expect(ctl.GetUnitModel(9003)).toBeUndefined();
    expect(ctl.GetUnitModel(9001)?.activityId).toBe(9001);
  });

  // The phase began 5 ms into day 0, so following it would unlock the unit at once. The opening
  // day wins instead: day 2 plus a duration of 2 gives day 4, and at one hour into day 0 the unit
  // is still locked.
  it('a window from the opening day and duration, whatever phase runs; the phase without a season begin', () => {
    const u = ctl.GetUnitModel(9002)!;
    phase(9002, DAY0 + 5, 0, DAY0 + 2 * D);
    expect([u.GetOpenTime(), u.GetEndTime(), u.IsShowTime(), u.GetIsUnlock()]).toEqual([DAY0 + 2 * D, DAY0 + 4 * D, true, false]);
    // With no season begin there is nothing to count days from, so the times fall back to the
    // phase, which has already begun.
    SeasonOrgData.Instance().seasonInfo.seasonBeginTimeDayBegin = 0;
    expect([u.GetOpenTime(), u.GetEndTime(), u.GetIsUnlock()]).toEqual([DAY0 + 5, DAY0 + 2 * D, true]);
    // Without a duration there is no window to show.
    SeasonOrgData.Instance().seasonInfo.seasonBeginTimeDayBegin = DAY0;
    // 9006 has an opening day but no duration.
    expect(ctl.GetUnitModel(9006)!.IsShowTime()).toBe(false);
  });

  it('the process moves with the clock: the first open unit whose window runs and task is unclaimed', () => {
    expect(ctl.GetOverridingProcess()).toMatchObject({ index: 0 });
    expect(ctl.GetOverridingProcess().model?.activityId).toBe(9001);
    // Exactly the end of 9001's window, which no longer counts as running, so the process moves to
    // 9002, open until day 4.
    now = DAY0 + 3 * D;
    expect(ctl.GetOverridingProcess()).toMatchObject({ index: 1 });
    // Both windows with an end are over by day 9; 9006 has none and holds the process at index 2.
    now = DAY0 + 9 * D;
    expect(ctl.GetOverridingProcess()).toMatchObject({ index: 2 });
  });

  it('before any unit has begun the process stands at none', () => {
    SeasonOrgData.Instance().seasonInfo.seasonBeginTimeDayBegin = now + D;
    // Index 0 is also the first unit's index, so callers must look at the model to tell that no
    // unit has begun.
    expect(ctl.GetOverridingProcess()).toEqual({ model: undefined, index: 0 });
  });

  it('a claimed unit task moves the process on', () => {
    // Two days and one hour in, the windows of 9001 and 9002 overlap, so the task state alone
    // decides between them.
    now = DAY0 + 2 * D + 3600_000;
    // A reward that is ready but not claimed keeps the process at the unit; claiming it moves the
    // process on.
    unitTask(9001, TAState.TAS_ACHIEVED);
    expect(ctl.GetOverridingProcess().model?.activityId).toBe(9001);
    unitTask(9001, TAState.TAS_FINISHED);
    expect(ctl.GetOverridingProcess().model?.activityId).toBe(9002);
  });

  // Achieved and finished exclude each other: a claimed task no longer counts as achieved.
  it.each([
    ['no task row', undefined, false, false],
    ['open', TAState.TAS_RECEIVED, false, false],
    ['achieved', TAState.TAS_ACHIEVED, true, false],
    ['claimed', TAState.TAS_FINISHED, false, true],
  ])('a unit task: %s', (_name, state, achieved, finished) => {
    unitTask(9001, state);
    // Group 80 holds tasks 8001 and 8002, and the first of them is the unit task.
    expect(ctl.GetUnitTaskT(80)?.id).toBe(8001);
    expect(ctl.GetUnitTaskTByActivityId(9001)?.id).toBe(8001);
    expect(ctl.IsTaskAchieved(80, 8001)).toBe(achieved);
    expect(ctl.IsUnitTaskFinished(ctl.GetUnitModel(9001))).toBe(finished);
  });

  it('a unit without a task group has no task and is never finished', () => {
    expect(ctl.GetUnitTaskT(0)).toBeUndefined();
    // 9002 was given no template row here, so it names no task group.
    expect(ctl.GetUnitTaskTByActivityId(9002)).toBeUndefined();
    expect(ctl.IsUnitTaskFinished(ctl.GetUnitModel(9002))).toBe(false);
  });

  it('EmitGotUnitAwards emits the unit', () => {
    const got = vi.fn();
    ctl.On(SeasonProcessEvent.UNIT_GOT_AWARDS, got, {});
    ctl.EmitGotUnitAwards(9001);
    expect(got).toHaveBeenCalledWith(9001);
  });
});

describe('read states', () => {
  it('a started unit wants to be seen until it is; one not started does not', () => {
    expect(ctl.GetUnitReadRedPointState(9001)).toBe(RedPointState.State_Active);
    // 9002 opens on day 2 and the clock stands in day 0, so it asks for no attention although it
    // is unseen.
    expect(ctl.GetUnitReadRedPointState(9002)).toBe(RedPointState.State_None);
    ctl.WriteUnitReadState(9001);
    expect(ctl.GetUnitReadRedPointState(9001)).toBe(RedPointState.State_None);
  });

  // The fixture's introduction has two pages, so reading page 0 alone is not enough to clear the
  // point.
  it('the introduction wants attention while a page is unread', () => {
    expect(ctl.GetIntroducePointState()).toBe(RedPointState.State_Active);
    ctl.WriteIntroduceReadState(0);
    expect([ctl.ReadIntroduceReadState(0), ctl.ReadIntroduceReadState(1)]).toEqual([true, false]);
    ctl.WriteIntroduceReadState(1);
    expect(ctl.GetIntroducePointState()).toBe(RedPointState.State_None);
  });

  it('states are kept per user and season and survive a new controller (logout)', () => {
    ctl.WriteUnitReadState(9001);
    ctl.WriteIntroduceReadState(0);
    // Destroying the controller drops what it held in memory, so the values read next must come
    // from storage.
    SeasonProcessController.DestroyInstance();
    ctl = SeasonProcessController.Instance();
    expect([ctl.GetUnitReadRedPointState(9001), ctl.ReadIntroduceReadState(0)]).toEqual([RedPointState.State_None, true]);
    // The user is switched before the controller is made again, so the new one reads the records
    // of u2, who has none.
    LocalStorage.SetUserInfo('u2', 's1');
    SeasonProcessController.DestroyInstance();
    ctl = SeasonProcessController.Instance();
    expect([ctl.GetUnitReadRedPointState(9001), ctl.ReadIntroduceReadState(0)]).toEqual([RedPointState.State_Active, false]);
  });

  it('a stored record of another season or of no shape reads as nothing read', () => {
    // The first record has a valid shape but belongs to season 2 while season 3 runs; the second
    // has the right season but a string where the list of ids belongs.
    LocalStorage.SetObject('SEASON_PROCESS_INTRODUCE_READ_STATE', { season: 2, ids: [0, 1] });
    LocalStorage.SetObject('SEASON_PROCESS_UNIT_READ_STATE', { season: 3, ids: 'x' });
    expect([ctl.ReadIntroduceReadState(0), ctl.GetUnitReadRedPointState(9001)]).toEqual([false, RedPointState.State_Active]);
  });
});
