// The activity red points: when a pass starts and how it spreads over frames, what one evaluation
// reads, which change events the screens get, the getters the tabs and icons read, and logout.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { installTables } from '../../test/framework/installTables';
import { expectLog, claimLogs } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import type { EventCenter } from '../framework/EventCenter';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { ItemController } from '../home/ItemController';
import { ItemEvent } from '../home/ItemEvent';
import { PersonalController } from '../home/PersonalController';
import { PersonalEvent } from '../home/PersonalEvent';
import { TaskController } from '../home/TaskController';
import { TaskEvent } from '../home/TaskEvent';
import { BSTimeSlotState } from '../net/BSTimeSlotState';
import { ServerTime } from '../net/ServerTime';
import { resetClock } from '../platform/Clock';
import { ChargeShopController } from '../shop/ChargeShopController';
import { ShopController } from '../shop/ShopController';
import { ShopEvent } from '../shop/ShopEvent';
import { ActivityType } from '../tables/gen/activity';
import { TableConfig } from '../tables/TableConfig';
import { ACGroupId } from './ACGroupId';
import { ACRedPoint } from './ACRedPoint';
import { ACRedPointRefreshTag } from './ACRedPointRefreshTag';
import { ACRedPointRegisterId } from './ACRedPointRegisterId';
import { ACRedPointsDirector, type ACRedPointsChanged } from './ACRedPointsDirector';
import { ACTabId } from './ACTabId';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import { ActivityEvents } from './ActivityEvents';
import { ActivityHooks } from './ActivityHooks';
import type { ACActivity } from './ActivityRecords';
import { BasicEvent } from './basic/BasicEvent';
import { BasicRewardChainController } from './basic/BasicRewardChainController';
import { RedPointGroupBase } from './RedPointGroupBase';
import { RedPointTabBase } from './RedPointTabBase';
import { ScoreData } from './score/ScoreData';
import { ScoreEvent } from './score/ScoreEvent';

const { State_Active: ACTIVE, State_Disabled: DISABLED } = RedPointState;
/**
 * Update rounds each step to whole milliseconds, so one frame counts as 17 ms: five frames gather
 * 85 and the sixth gathers 102, the first total above 100. The frame numbers expected in the tests
 * below rest on this.
 */
const FRAME = 1 / 60;
/**
 * Lies inside the 1000 to 9000 phase that rec gives each activity, so an activity counts as begun
 * unless a test moves its phase.
 */
const NOW = 5000;

/** What the stand-in rules answer, set by each test. */
const answers = new Map<number, RedPointState>();
/**
 * Activity ids for which the type rule reports an inner change, which makes the director emit even
 * when the state itself is the same.
 */
const children = new Set<number>();
let tabAnswer: RedPointState = DISABLED;
let groupAnswer: RedPointState = DISABLED;

/**
 * One class serves two activity types, but the director builds an instance per registration, so
 * SCORE and CHEST keep their states apart while both look up answers by activity id. An id without
 * an entry reads State_Disabled.
 */
class StandInTypeRule extends ACRedPoint {
  override OnGetRedPointState(_t?: unknown, model?: { id: number }): RedPointState {
    return answers.get(model?.id ?? 0) ?? DISABLED;
  }
  override HasChildrenChanged(activityId = 0): boolean {
    return children.has(activityId);
  }
}
class StandInTabRule extends RedPointTabBase {
  override OnGetRedPointState(): RedPointState {
    return tabAnswer;
  }
}
class StandInGroupRule extends RedPointGroupBase {
  override OnGetRedPointState(): RedPointState {
    return groupAnswer;
  }
}
// The registries are static and the director's constructor turns them into rule instances, so
// registration has to happen before the first Instance() call. It runs once for the module and
// still holds after afterEach destroys the director.
ACRedPointsDirector.RegisterType(ActivityType.SCORE, StandInTypeRule);
ACRedPointsDirector.RegisterType(ActivityType.CHEST, StandInTypeRule);
ACRedPointsDirector.RegisterTab(ACTabId.SEASON_PROCESS, StandInTabRule);
ACRedPointsDirector.RegisterGroup(ACGroupId.FIRST_RECHARGE, StandInGroupRule);

const SCORE = ActivityType.SCORE;
/**
 * The overrides are spread last, so a caller can replace the SCORE type as well as add fields such
 * as tabId or phases.
 */
const act = (id: number, groupId: number, over: Record<string, unknown> = {}) => gameRow('activity.ActivityT', { id, groupId, activityType: SCORE, ...over });
const group = (id: number, real = true) => gameRow('activity.ActivityGroupsT', { id, real });
/**
 * An unlocked activity in a running phase whose template id 1 has a row in both the score and the
 * chest table that start installs. With these defaults the rule's own answer decides the state.
 */
const rec = (activityId: number, over: Partial<ACActivity> = {}): ACActivity => ({
  activityId,
  state: BSTimeSlotState.BSTSS_NORMAL,
  curPhase: { scheduleId: 1, phaseId: 1, beginTime: 1000, endTime: 9000, templateId: 1 },
  ...over,
});

/** The default world: group 10 (real) holds 101 in tab 1 and 102; group 20 (real) the chest 201; group 30 is not real. */
const DEFAULT_ROWS = [act(101, 10, { tabId: ACTabId.SEASON_PROCESS }), act(102, 10), act(201, 20, { activityType: ActivityType.CHEST }), act(301, 30)];
/**
 * Groups 30 and FIRST_RECHARGE are not real, so a full pass queues no type item for them.
 * FIRST_RECHARGE still gets an item, because a group rule is registered for it.
 */
const DEFAULT_GROUPS = [group(10), group(20), group(30, false), group(ACGroupId.FIRST_RECHARGE, false)];

let events: ACRedPointsChanged[];
let frame: number;
/** The frame number of each event. */
let eventFrames: number[];

/**
 * Builds the world in the order the director needs: the tables first, because its constructor
 * groups the activity rows once, then the activity records, then the director's own setup.
 */
function start(rows = DEFAULT_ROWS, groups = DEFAULT_GROUPS, records = rows.map((r) => rec(r.id as number))): ACRedPointsDirector {
  installTables({
    'activity.ActivityT': rows,
    'activity.ActivityGroupsT': groups,
    'activity.ActivityScoreT': [gameRow('activity.ActivityScoreT', { id: 1 })],
    'activity.ActivityChestT': [gameRow('activity.ActivityChestT', { id: 1 })],
  });
  ActivityController.Instance().OnInit();
  // Pushed before the director's OnInit subscribes, so a change event sent during this first merge
  // requests no pass and each test starts idle.
  ActivityData.Instance().OnPushActivityData({ activityData: { activities: records } });
  const director = ACRedPointsDirector.Instance();
  // Subscribes to the change events and puts the director's Update into
  // ActivityHooks.redPointUpdate, the way the frames reach it.
  director.OnInit();
  ActivityController.Instance().On(
    ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED,
    (p: ACRedPointsChanged) => {
      events.push(p);
      eventFrames.push(frame);
    },
    events,
  );
  return director;
}

/** Runs frames through the activity controller's tick, as the game does. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) {
    // Counted before the tick, so an event sent during the first tick is recorded as frame 1.
    frame++;
    ActivityController.Instance().OnUpdate(FRAME);
  }
}
/**
 * Runs until the pass has ended, the waiting frames included. The limit stops the loop if the
 * director never returns to END, and the assertions then fail instead of the test hanging.
 */
function runPass(limit = 200): void {
  frames(1);
  for (let i = 0; i < limit && ACRedPointsDirector.Instance().refreshTag !== ACRedPointRefreshTag.END; i++) frames(1);
}
/**
 * Requests a received pass: the activity, its tab and its group are marked, and the wait starts
 * again from zero.
 */
const localChange = (id: number) => ActivityController.Instance().EmitLocalModelChanged(id);
/**
 * The day change goes straight to the handler for a pass over everything, without marking any
 * single activity.
 */
const fullRequest = () => ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_DAY_CHANGED);
/**
 * Gives one list of group ids per event, so a tab-only event shows up as an empty list and the
 * order of the queue stays visible.
 */
const groupsOf = (list: ACRedPointsChanged[]) => list.map((e) => Object.keys(e.group).map(Number));
const payload = (id: number[], tab: string[], grp: number[]): ACRedPointsChanged => ({
  id: Object.fromEntries(id.map((k) => [k, true])),
  tab: Object.fromEntries(tab.map((k) => [k, true])),
  group: Object.fromEntries(grp.map((k) => [k, true])),
});

beforeEach(() => {
  new ManualClock().install();
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 8 * 3600);
  answers.clear();
  children.clear();
  tabAnswer = DISABLED;
  groupAnswer = DISABLED;
  // A fresh array for each test. It also serves as the listener's target in start, which is why
  // tests that discard earlier events empty it in place with length = 0 instead of assigning a new
  // one.
  events = [];
  eventFrames = [];
  frame = 0;
});
afterEach(() => {
  // Each changed result writes an info line that begins with this text, so nearly every test
  // leaves some behind.
  claimLogs('Red points', 'info');
  ActivityHooks.Reset();
  TableConfig.Reset();
  ServerTime.ResetInstance();
  resetClock();
  // In a developer build OnInit puts this function on the global object and OnDestroy does not
  // remove it, so it has to be deleted here.
  delete (globalThis as Record<string, unknown>).ACRedPointsDirectorRefresh;
  // The director subscribes to each of these services except ActivityData, so a test that starts
  // it may create them all. Destroying them keeps listeners and data from reaching the next test.
  const classes = [
    ACRedPointsDirector,
    ActivityController,
    ActivityData,
    ItemController,
    ScoreData,
    ChargeShopController,
    BasicRewardChainController,
    ShopController,
    TaskController,
    PersonalController,
  ];
  // The check matters because not every test creates every service.
  for (const cls of classes) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('when a pass runs', () => {
  it('two changes 50 ms apart start one pass, in the first frame past 100 ms after the second', () => {
    start();
    // The wait has gathered 51 ms when the second change resets it. Five more frames reach 85 ms,
    // and the sixth, frame 9, reaches 102 and starts the pass.
    localChange(101);
    frames(3);
    localChange(102);
    frames(5);
    expect(events).toEqual([]);
    frames(1);
    expect(eventFrames).toEqual([9]);
    // Every answer is State_Disabled here, yet an event comes: nothing was kept for these keys,
    // and a first result differs from nothing.
    expect(events).toEqual([payload([101, 102], ['0_1', '102_0'], [10])]);
    frames(20);
    // The same pass goes on to the tab rule of 101's tab, and ends there.
    expect(eventFrames).toEqual([9, 10]);
    expect(events[1]).toEqual(payload([], ['0_1'], []));
  });

  it('a pass with 12 queued items handles one per frame and ends 11 frames after its start', () => {
    // Ten real groups, then the tab rule and the entry-only group rule.
    const ids = Array.from({ length: 10 }, (_, i) => 100 + i);
    const director = start(
      ids.map((g) => act(g * 10, g)),
      ids.map((g) => group(g)),
    );
    // Frame 6 starts the pass and handles the first item in the same step. Twelve items at one per
    // frame take frames 6 to 17, so after frame 16 one item is left and the state is still DOING.
    fullRequest();
    frames(6);
    expect(eventFrames).toEqual([6]);
    frames(10);
    expect(director.refreshTag).toBe(ACRedPointRefreshTag.DOING);
    frames(1);
    expect(director.refreshTag).toBe(ACRedPointRefreshTag.END);
    expect(eventFrames).toEqual(Array.from({ length: 12 }, (_, i) => 6 + i));
    expect(groupsOf(events).flat()).toEqual([...ids, ACGroupId.FIRST_RECHARGE]);
    expect(events[10]).toEqual(payload([], ['0_1'], []));
  });

  it('a change while the pass runs pauses it, then appends behind the queue, never twice', () => {
    const ids = [1, 2, 3, 4, 5];
    const director = start(
      ids.map((g) => act(g * 10, g)),
      ids.map((g) => group(g)),
    );
    // All five changes fall into one wait, so groups 1 to 5 are queued together. Frame 6 handles
    // group 1 and frame 7 group 2, leaving 3, 4 and 5.
    for (const g of ids) localChange(g * 10);
    frames(7);
    expect(groupsOf(events)).toEqual([[1], [2]]);
    answers.set(10, ACTIVE);
    localChange(40); // group 4 is still queued
    localChange(10); // group 1 was handled already
    // The new requests put the pass back to WAIT with the time at zero, and 85 ms is not enough to
    // go on. The queue keeps 3, 4 and 5 meanwhile.
    frames(5);
    expect(groupsOf(events)).toEqual([[1], [2]]);
    // Frame 13 resumes. Group 4 is found in the queue and not added again, while group 1 goes to
    // the end, giving 3, 4, 5, 1. Activities 30 and 50 are still evaluated because the received
    // ids are cleared only when a pass ends.
    frames(4);
    expect(groupsOf(events)).toEqual([[1], [2], [3], [4], [5], [1]]);
    expect(eventFrames.slice(2)).toEqual([13, 14, 15, 16]);
    expect(director.refreshTag).toBe(ACRedPointRefreshTag.END);
    // Group 1 emits a second time only because activity 10 went from State_Disabled to
    // State_Active in between; an equal result would have been silent.
    expect(events[5]).toEqual(payload([10], ['10_0'], [1]));
  });

  it('a full request while a received pass is pending makes it a full pass', () => {
    const director = start();
    localChange(102);
    frames(2);
    // Switches the pending pass to full mode and restarts its wait. The mark on group 10 stays,
    // but the group is queued once, since the queue refuses a key it already holds.
    fullRequest();
    expect(director.isReceivedMode).toBe(false);
    runPass();
    // Both activities of group 10, the chest group and the tab and group rules; group 30 is not real.
    expect(events).toEqual([
      payload([101, 102], ['0_1', '102_0'], [10]),
      payload([201], ['201_0'], [20]),
      payload([], ['0_1'], []),
      payload([], [], [ACGroupId.FIRST_RECHARGE]),
    ]);
  });

  // The centers are given as functions because each test destroys the singletons; an instance
  // taken while the table is built would not be the one the director subscribes to.
  const sources: [string, () => EventCenter, string][] = [
    ['a new day', () => ActivityController.Instance(), ActivityEvents.ACTIVITIES_DAY_CHANGED],
    ['an item push', () => ItemController.Instance(), ItemEvent.PUSH_ITEM_CHANGES],
    ['a score change', () => ScoreData.Instance(), ScoreEvent.SCORE_DATA_CHANGED],
    ['a charge-shop change', () => ChargeShopController.Instance(), 'CS_DATA_CHANGED'],
    ['a reward-chain update', () => BasicRewardChainController.Instance(), BasicEvent.EVENT_REWARD_CHAIN_UPDATE],
    ['a shop flush', () => ShopController.Instance(), ShopEvent.EVENT_SHOP_DATA_FLUSH],
    ['a task-group change', () => TaskController.Instance(), TaskEvent.EVENT_TASK_GROUP_CHANGED],
    ['a currency change', () => PersonalController.Instance(), PersonalEvent.EVENT_CURRENCY_DATA_CHANGED],
  ];
  it.each(sources)('%s requests a full pass', (_name, center, key) => {
    start();
    center().Emit(key);
    runPass();
    expect(groupsOf(events)).toEqual([[10], [20], [], [ACGroupId.FIRST_RECHARGE]]);
  });

  it('the developer hook requests a full pass', () => {
    start();
    // The hook looks the director up when called, so it reaches the current instance. It exists
    // only when DEVELOPER_BUILD is true.
    (globalThis as unknown as { ACRedPointsDirectorRefresh(): void }).ACRedPointsDirectorRefresh();
    runPass();
    expect(events).toHaveLength(4);
  });

  it('a received pass evaluates only the named activities; a data merge names its activities', () => {
    start();
    localChange(102);
    runPass();
    expect(events).toEqual([payload([102], ['102_0'], [10])]);
    // This push comes after OnInit, so the merge's change event reaches the director, unlike the
    // one in start. Activity 102 is not evaluated again, because the end of the first pass cleared
    // the received ids.
    ActivityData.Instance().OnPushActivityData({ activityData: { activities: [rec(201)] } });
    runPass();
    expect(events[1]).toEqual(payload([201], ['201_0'], [20]));
    expect(events).toHaveLength(2);
  });

  // Activity 102 is marked under its own encoded tab "102_0", for which no tab rule is found.
  // Activity 101 is marked under "0_1", which decodes to tab 1, so a tab item follows its group
  // item.
  it.each<[string, number, ACRedPointsChanged[]]>([
    ['an activity without a configured tab queues no tab rule', 102, [payload([102], ['102_0'], [10])]],
    ['an activity of the season-process tab queues its tab rule', 101, [payload([101], ['0_1'], [10]), payload([], ['0_1'], [])]],
  ])('%s', (_name, id, expected) => {
    start();
    localChange(id);
    runPass();
    expect(events).toEqual(expected);
  });

  it('a local group change refreshes only that entry-only group', () => {
    start();
    groupAnswer = ACTIVE;
    // Entry-only groups are marked in a set of their own, so neither a type item nor a tab item is
    // queued.
    ActivityController.Instance().EmitLocalGroupChanged(ACGroupId.FIRST_RECHARGE);
    runPass();
    expect(events).toEqual([payload([], [], [ACGroupId.FIRST_RECHARGE])]);
    expect(ACRedPointsDirector.Instance().GetACGroupState(ACGroupId.FIRST_RECHARGE)).toBe(ACTIVE);
  });
});

describe('what one evaluation reads', () => {
  it.each<[string, Partial<ACActivity>, Record<string, unknown>]>([
    ['a locked activity', { state: BSTimeSlotState.BSTSS_NONE }, {}],
    ['an activity whose phase has not begun', { curPhase: { scheduleId: 1, phaseId: 1, beginTime: NOW + 1, endTime: 9000, templateId: 1 } }, {}],
    ['an activity without its template row', { curPhase: { scheduleId: 1, phaseId: 1, beginTime: 1000, endTime: 9000, templateId: 77 } }, {}],
  ])('%s reads State_Disabled whatever its rule says', (_name, record) => {
    const director = start([act(102, 10)], [group(10)], [rec(102, record)]);
    // The rule would answer State_Active, so a State_Disabled result shows that the conditions on
    // the activity come before the rule.
    answers.set(102, ACTIVE);
    localChange(102);
    runPass();
    // The event is still sent, because this is the first result kept for the activity.
    expect(events).toEqual([payload([102], ['102_0'], [10])]);
    expect(director.GetACModelState(102)).toBe(DISABLED);
  });

  it('untaken daily rewards read State_Active whatever the rule; once taken the rule decides', () => {
    // The rewards belong to the configured phase with the same schedule and phase ids as the
    // record from rec, which is how the running phase is matched to them.
    const phases = [{ scheduleId: 1, phaseId: 1, templateId: 1, dailyRewards: [{ resType: 2, id: 1, count: 10 }] }];
    const director = start([act(102, 10, { phases })], [group(10)]);
    localChange(102);
    runPass();
    expect(director.GetACModelState(102)).toBe(ACTIVE);
    ActivityData.Instance().OnPushActivityData({ activityData: { activities: [rec(102, { dailyRewardsAcceptTime: NOW })] } });
    runPass();
    expect(director.GetACModelState(102)).toBe(DISABLED);
    // Both passes emit, since the state goes from State_Active to State_Disabled, and the second
    // was requested by the data merge alone.
    expect(events.map((e) => Object.keys(e.id))).toEqual([['102'], ['102']]);
  });

  it('an unchanged result emits nothing, unless the rule saw a change inside the activity', () => {
    start();
    localChange(102);
    runPass();
    localChange(102);
    runPass();
    // The second pass did evaluate 102, but its result equals the kept one and the rule reports no
    // inner change, so the count stays at one.
    expect(events).toHaveLength(1);
    children.add(102);
    localChange(102);
    runPass();
    expect(events).toEqual([payload([102], ['102_0'], [10]), payload([102], ['102_0'], [10])]);
  });

  it('a tab rule that changes names only the tab', () => {
    start();
    fullRequest();
    runPass();
    // Drops the events of the first pass, in which every key counts as changed. The second full
    // pass evaluates everything again, but only the tab rule gives a new result.
    events.length = 0;
    tabAnswer = ACTIVE;
    fullRequest();
    runPass();
    expect(events).toEqual([payload([], ['0_1'], [])]);
  });

  it('a rule that throws reads State_Disabled and the pass goes on', () => {
    const director = start();
    // Replaces the method on this one instance. The chest type has its own instance, so activity
    // 201 still gets its answer.
    const rule = director.GetLogic(SCORE)!;
    rule.OnGetRedPointState = () => {
      throw new Error('broken');
    };
    answers.set(201, ACTIVE);
    fullRequest();
    runPass();
    expectLog('red-point rule failed', 'error');
    // Activities 101 and 102 share the broken rule, so one pass logs the failure more than once.
    claimLogs('red-point rule failed', 'error');
    expect([director.GetACModelState(101), director.GetACModelState(201)]).toEqual([DISABLED, ACTIVE]);
  });
});

describe('the getters', () => {
  it('read State_Disabled before the first pass', () => {
    const director = start();
    // The answers are set to State_Active but no pass runs, which shows that the getters return
    // kept results and do not ask the rules.
    answers.set(101, ACTIVE);
    tabAnswer = ACTIVE;
    groupAnswer = ACTIVE;
    const tab = ActivityController.Instance().GetACModel(101).tab!;
    expect([
      director.GetACModelState(101),
      director.GetACGroupState(10),
      director.GetACGroupState(ACGroupId.FIRST_RECHARGE),
      director.GetACTableState(tab),
    ]).toEqual([DISABLED, DISABLED, DISABLED, DISABLED]);
  });

  // The expected states are, in order, real group 10, the tab of activity 101 and the entry-only
  // group. A tab rule does not light group 10, because a real group looks only at the states of
  // its activities.
  it.each<[string, () => void, [RedPointState, RedPointState, RedPointState]]>([
    ['an active activity lights its group and tab', () => answers.set(101, ACTIVE), [ACTIVE, ACTIVE, DISABLED]],
    ['an active tab rule lights the tab only', () => (tabAnswer = ACTIVE), [DISABLED, ACTIVE, DISABLED]],
    ['an active group rule lights the entry-only group only', () => (groupAnswer = ACTIVE), [DISABLED, DISABLED, ACTIVE]],
  ])('%s', (_name, arrange, [real, tabState, unreal]) => {
    const director = start();
    arrange();
    fullRequest();
    runPass();
    const tab = ActivityController.Instance().GetACModel(101).tab!;
    expect([director.GetACGroupState(10), director.GetACTableState(tab), director.GetACGroupState(ACGroupId.FIRST_RECHARGE)]).toEqual([real, tabState, unreal]);
    // The activity layer asks through its hook with the encoded tab id.
    expect(ActivityHooks.tableState('tab', tab.id)).toBe(tabState);
    // The group points to 101 whenever the tab is lit, even in the case where only the tab rule is
    // active and no activity is.
    expect(ActivityController.Instance().GetACGroup(10).GetOverridingACId()).toBe(tabState === ACTIVE ? 101 : 0);
  });

  it('a full pass while an activity view is open starts with its group', () => {
    // Reports the view as shown at once, so the controller has opening params for 201 when the
    // pass starts.
    ActivityHooks.openView = (req) => {
      req.onShown(req.activityId);
      return true;
    };
    start();
    ActivityController.Instance().OpenACById(201);
    answers.set(101, ACTIVE);
    answers.set(201, ACTIVE);
    fullRequest();
    runPass();
    // Without an open view the order would be 10, 20. Group 20 is queued first and then left out
    // of the walk over the real groups, so it appears once.
    expect(groupsOf(events)).toEqual([[20], [10], [], [ACGroupId.FIRST_RECHARGE]]);
  });

  it('logout drops every kept state and the pending pass', () => {
    const director = start();
    answers.set(101, ACTIVE);
    groupAnswer = ACTIVE;
    tabAnswer = ACTIVE;
    fullRequest();
    runPass();
    // Leaves a pass waiting, so that logout has both kept states and a pending request to drop.
    localChange(102);
    director.OnLogout();
    const tab = ActivityController.Instance().GetACModel(101).tab!;
    expect([
      director.GetACModelState(101),
      director.GetACGroupState(10),
      director.GetACGroupState(ACGroupId.FIRST_RECHARGE),
      director.GetACTableState(tab),
    ]).toEqual([DISABLED, DISABLED, DISABLED, DISABLED]);
    events.length = 0;
    // Thirty frames gather 510 ms, well past the wait, so a pass that had survived logout would
    // have shown itself.
    frames(30);
    expect([events, director.refreshTag]).toEqual([[], ACRedPointRefreshTag.END]);
  });

  it('a destroyed director gives the activity layer its neutral hooks back', () => {
    const director = start();
    answers.set(101, ACTIVE);
    fullRequest();
    runPass();
    expect(ActivityHooks.tableState('id', 101)).toBe(ACTIVE);
    director.OnDestroy();
    // OnDestroy puts back the hooks saved in OnInit. The answer is State_None, not State_Disabled,
    // so it no longer comes from the director, whose kept state for 101 was State_Active.
    expect(ActivityHooks.tableState('id', 101)).toBe(RedPointState.State_None);
    events.length = 0;
    fullRequest();
    frames(30);
    expect(events).toEqual([]);
  });

  it('rules are made once per registration and reached through GetLogic', () => {
    const director = start();
    expect(director.GetLogic(SCORE)).toBeInstanceOf(StandInTypeRule);
    expect(director.GetLogic(SCORE)).not.toBe(director.GetLogic(ActivityType.CHEST));
    expect(director.GetLogic(ACTabId.SEASON_PROCESS, ACRedPointRegisterId.TAB)).toBeInstanceOf(StandInTabRule);
    expect(director.GetLogic(ActivityType.DRAW)).toBeUndefined();
    // Rule modules load before the director is made; a later registration gets no instance.
    ACRedPointsDirector.RegisterType(ActivityType.DRAW, StandInTypeRule);
    // The constructor has already read the registries, so only the static map holds the new entry.
    // That entry outlives this test, and a director created afterwards would build a rule for it.
    expect(director.GetLogic(ActivityType.DRAW)).toBeUndefined();
  });
});
