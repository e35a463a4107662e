// The tutorial's run: which group starts on a trigger, how it moves from step to step, what it
// records and reports, how each step type reacts to the guide view's taps, and the tap check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { useUI } from '../../../test/ui/UITestKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Node } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import { EGuideEvent, GUIDE_EVENT, GUIDE_GROUP_ID, GuideGroupType, GuideType, ON_CUNSTOM_GUIDE_EVENT, ON_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { PersonalData } from '../../home/PersonalData';
import { TaskController } from '../../home/TaskController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { SDKManager } from '../../platform/sdk/SDKManager';
import { TableConfig } from '../../tables/TableConfig';
import type { GuideViewParams } from './GuideViewParams';
import { GuideController } from './GuideController';
import './GuideLinks';
import { GuideData } from './GuideData';
import { GuideExploreHook, GuideSectHook } from '../../framework/guide/GuideSceneHooks';

const ui = useUI();

type Row = Record<string, unknown>;
/**
 * The defaults fit the `MainView` that `beforeEach` shows, so a plain group answers the ON_SHOW
 * trigger. `guideIdRange` starts empty, so a case that runs steps has to list their ids. Fields in
 * `over` win because they are spread last.
 */
const group = (id: number, over: Row = {}): Row =>
  gameRow('guide.GuideGroupT', { id, views: ['MainView'], event: EGuideEvent.ON_SHOW, eventParams: ['MainView'], guideIdRange: [], ...over });
const step = (id: number, over: Row = {}): Row => gameRow('guide.GuideT', { id, guideType: GuideType.TEXT, uiViews: ['MainView'], ...over });

/**
 * The stubs in `beforeEach` fill these: `shown` gets the parameters of each display of the guide
 * view, `sent` one list per save request, and `sdk` one tuple per report, tagged "event", "start"
 * or "end".
 */
let shown: GuideViewParams[];
let sent: { groupId: number; guideId: number }[][];
let sdk: unknown[][];
let ctl: GuideController;

/**
 * `sdkGroups` names the groups reported to the SDK by position: the first entry marks the start
 * and the second the end. With [1, 2], group 1 reports the start and group 2 the end.
 */
function tables(groups: Row[], steps: Row[], sdkGroups: number[] = []): void {
  installTables({
    'guide.GuideGroupT': groups,
    'guide.GuideT': steps,
    'com.GlobalParamT': [gameRow('com.GlobalParamT', { key: 'SDK_guide_group_ids', intListValue: sdkGroups })],
  });
}

beforeEach(async () => {
  UnlockMgr.ResetForTests();
  ui.defineView('MainView', { options: { isRootView: true } });
  ui.defineView('OtherView');
  // The view is on top before the controller is first asked for, so each case begins on the view
  // its default rows name and starts its group by its own trigger.
  await ui.manager.ShowUI('MainView');
  ctl = GuideController.Instance();
  shown = [];
  sent = [];
  sdk = [];
  // No real view opens. This stub and the hide stub below keep `isShowGuideView` in step, because
  // cases read that flag to see whether the view was left up.
  vi.spyOn(ctl, 'ShowGuideView').mockImplementation((p) => {
    shown.push(p);
    ctl.isShowGuideView = true;
  });
  vi.spyOn(ctl, 'HideGuideView').mockImplementation(() => void (ctl.isShowGuideView = false));
  const data = GuideData.Instance();
  // An empty record is delivered first, so that no group counts as finished when a case begins.
  data.OnGuideDataResponse({} as never);
  vi.spyOn(data, 'SendSetGuideGroupsRequest').mockImplementation((body) => {
    // The list is copied, so entries added to or removed from the request's own array later do not
    // change what was recorded.
    sent.push([...((body as { guideGroups: { groupId: number; guideId: number }[] }).guideGroups ?? [])]);
    return true;
  });
  vi.spyOn(SDKManager.Instance, 'TriggerEvent').mockImplementation((name, props) => void sdk.push(['event', name, props]));
  vi.spyOn(SDKManager.Instance, 'StartGuide').mockImplementation((args) => void sdk.push(['start', ...args]));
  vi.spyOn(SDKManager.Instance, 'EndGuide').mockImplementation((args) => void sdk.push(['end', ...args]));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Only singletons that exist are destroyed; some cases never touch the task or personal data.
  for (const cls of [GuideController, GuideData, TaskController, PersonalData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

const trigger = (event: string, params: string[]): void => ctl.Emit(ON_CUNSTOM_GUIDE_EVENT, { event, params });
/**
 * The default id is read at each call, so repeated taps follow the group from step to step. An
 * explicit `undefined` also takes the default.
 */
const tap = (event: string, guideId = ctl.curGuideGroup?.guideId): void => ctl.Emit(ON_GUIDE_EVENT, { event, guideId });

/** A finger target shown on screen. */
function target(fingerId: number): Node {
  const n = new Node(`target${fingerId}`);
  // Without the canvas as parent the node would not count as on the screen, and finger steps would
  // behave as if they had no target.
  ui.canvas.addChild(n);
  ctl.AddGuideComponent(n, fingerId);
  return n;
}

describe('group choice', () => {
  // The larger `order` wins whatever the id, so 5 beats 2. In the last row group 1 has order 9 and
  // still loses to order 0, because it lists no views.
  it.each([
    ['order 0 and 1 tie: the lower id wins', [group(7, { order: 0 }), group(3, { order: 1 })], 3],
    ['order 5 beats 2 whatever the ids', [group(1, { order: 2 }), group(9, { order: 5 })], 9],
    ['a group with no views is never chosen', [group(1, { views: [], order: 9 }), group(2, { order: 0 })], 2],
  ])('%s', (_what, groups, chosen) => {
    tables(
      groups.map((g) => ({ ...g, guideIdRange: [11] })),
      [step(11)],
    );
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    expect(ctl.curGuideGroup?.id).toBe(chosen);
  });

  it('a group whose trigger condition fails stays a candidate and is not chosen until it holds', () => {
    let level = 1;
    // `level` is read at each call, so raising it later changes the answer for condition 1001;
    // other conditions hold throughout.
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation((cond) => (cond?.id === 1001 ? level >= 3 : true));
    tables([group(1, { guideIdRange: [11], triggerCond: [{ id: 1001, params: [3], strParams: [] }] })], [step(11)]);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    // The refused group keeps its place in `enableGroupIds`, and the next trigger, at level 3, can
    // start it.
    expect([ctl.curGuideGroup?.id, ctl.enableGroupIds]).toEqual([undefined, [1]]);
    claimLogs(/trigger condition 1001 does not hold/, 'info');
    level = 3;
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    expect(ctl.curGuideGroup?.id).toBe(1);
  });

  it('finished and row-less candidates leave the list; the rest keep their order', () => {
    // All three groups match the trigger but need `OtherView`, which is not shown. They become
    // candidates in table order, 4, 2, 6, and none starts.
    tables([group(4, { views: ['OtherView'] }), group(2, { views: ['OtherView'] }), group(6, { views: ['OtherView'] })], []);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    expect(ctl.enableGroupIds).toEqual([4, 2, 6]);
    GuideData.Instance().SetGuideData(6, 1);
    // Group 6 is now finished and group 2 has lost its row, so the next calculation cuts [4, 2, 6]
    // down to [4]. Group 4 stays although it cannot start yet.
    installTables({ 'guide.GuideGroupT': [group(4, { views: ['OtherView'] }), group(6, { views: ['OtherView'] })] });
    expect(ctl.CalcCurGroupId()).toBeUndefined();
    expect(ctl.enableGroupIds).toEqual([4]);
    claimLogs(/guide group 2 has no row/, 'warn');
  });
});

describe('trigger matching', () => {
  const task = (id: number, received: boolean) => ({ id, IsReceived: () => received });
  // For ON_SHOW the first incoming parameter decides: [A, B] matches a group holding A but not one
  // holding B. The TASK rows send the event "any" because those kinds are judged by the state of
  // the tasks, not by what came in.
  it.each([
    ['ON_SHOW [A, B] matches a group holding A', group(1, { eventParams: ['A'] }), EGuideEvent.ON_SHOW, ['A', 'B'], true],
    ['ON_SHOW [A, B] does not match a group holding only B', group(1, { eventParams: ['B'] }), EGuideEvent.ON_SHOW, ['A', 'B'], false],
    ['no parameters compare whole lists (empty = empty)', group(1, { eventParams: [] }), EGuideEvent.ON_SHOW, [], true],
    ['no parameters against a group with some', group(1, { eventParams: ['A'] }), EGuideEvent.ON_SHOW, [], false],
    ['another incoming kind', group(1, { eventParams: ['A'] }), EGuideEvent.AVG_FINISH, ['A'], false],
    ['GUIDE_TRIGGER while it can start', group(1, { event: EGuideEvent.GUIDE_TRIGGER, eventParams: ['T'] }), EGuideEvent.GUIDE_TRIGGER, ['T'], true],
    ['GUIDE_TRIGGER off its views', group(1, { event: EGuideEvent.GUIDE_TRIGGER, eventParams: ['T'], views: ['X'] }), EGuideEvent.GUIDE_TRIGGER, ['T'], false],
    ['TASK_START with the received main task', group(1, { event: EGuideEvent.TASK_START, eventParams: ['50'] }), 'any', [], true],
    ['TASK_START with another main task', group(1, { event: EGuideEvent.TASK_START, eventParams: ['51'] }), 'any', [], false],
    ['TASK_ACHIEVE of the achieved task', group(1, { event: EGuideEvent.TASK_ACHIEVE, eventParams: ['70'] }), 'any', [], true],
    ['TASK_ACHIEVE of another task', group(1, { event: EGuideEvent.TASK_ACHIEVE, eventParams: ['71'] }), 'any', [], false],
    ['a reserved kind never', group(1, { event: EGuideEvent.ENTER_STAGE, eventParams: [] }), EGuideEvent.ENTER_STAGE, [], false],
  ])('%s', (_what, row, event, params, expected) => {
    tables([row], []);
    const tasks = TaskController.Instance();
    // The main task is 50 and received, and only task 70 is achieved. The rows name tasks as text
    // while the task record carries a number, so '50' has to match 50.
    vi.spyOn(tasks, 'MainTask', 'get').mockReturnValue(task(50, true) as never);
    vi.spyOn(tasks, 'TaskIsAchieved').mockImplementation((id) => String(id) === '70');
    // The check is called directly, so the result does not depend on whether a group would go on
    // to run its steps.
    expect(ctl.CheckGroupEnough(event, params, TableConfig.Tables!.GuideGroupT!.getDataById(1)!)).toBe(expected);
  });

  it('a story id sent as plain text starts the group waiting for that story', () => {
    tables([group(1, { event: EGuideEvent.AVG_FINISH, eventParams: ['900'], guideIdRange: [11] })], [step(11)]);
    // `params` is a bare string here, not a list, and has to match the group's ['900'] all the
    // same.
    ctl.Emit(ON_CUNSTOM_GUIDE_EVENT, { event: EGuideEvent.AVG_FINISH, params: '900' });
    expect(ctl.curGuideGroup?.id).toBe(1);
  });
});

describe('steps', () => {
  // Builds the fields of a step that jumps to `targetStep` when its condition holds. The cases
  // using it make `IsUnlock` answer true, so only the target can stop a jump.
  const skipTo = (targetStep: number): Row => ({ skipCond: { id: 1, params: [], strParams: [] }, targetStep });

  // In the first row the run goes 11, 12, 13, since a step that was jumped to has its own skip
  // condition checked too. In the second, 99 is not among 11, 12 and 13, so the run stays on 11.
  it.each([
    ['a target whose own skip condition holds jumps again', [step(11, skipTo(12)), step(12, skipTo(13)), step(13)], 13],
    ['a target outside the group stops the jump', [step(11, skipTo(99)), step(12), step(13)], 11],
  ])('%s', async (_what, steps, lands) => {
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(true);
    tables([group(1, { guideIdRange: [11, 12, 13] })], steps);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    await ui.settle();
    expect(ctl.curGuideGroup?.guideId).toBe(lands);
    expect(shown.at(-1)).toEqual({ guideId: lands });
  });

  // An `after` of undefined means that the group was closed. The step's view wait lasts 9000 ms,
  // longer than the default of a view condition, so the clock has to go the whole way.
  it.each([
    ['a step without views runs at once', [], 11],
    ['a step whose view never shows closes the group after 9 s', ['OtherView'], undefined],
  ])('%s', async (_what, uiViews, after) => {
    tables([group(1, { guideIdRange: [11] })], [step(11, { uiViews })]);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    await ui.advance(9000);
    expect(ctl.curGuideGroup?.guideId).toBe(after);
    if (after === undefined) claimLogs(/timed out after 9000 ms, views \[OtherView\]/, 'warn');
  });

  it('a cycle of skip jumps A → B → A stops and is logged', async () => {
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(true);
    tables([group(1, { guideIdRange: [11, 12] })], [step(11, skipTo(12)), step(12, skipTo(11))]);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    await ui.settle();
    // Step 11 jumps to 12, and 12 points back to 11, which was already visited, so the run settles
    // on 12. Both conditions hold, so without this stop the jumps would never end.
    expect(ctl.curGuideGroup?.guideId).toBe(12);
    expectLog(/run in a cycle/, 'warn');
  });

  it('a key step records with a full sync and "guide_step" before its event is announced; the last step ends the group', async () => {
    // Group 1 is named both as the first and as the last reported group, so one run gives both
    // `guide_start` and `guide_end`.
    tables([group(1, { guideIdRange: [11, 12, 13] })], [step(11), step(12, { keyStep: true }), step(13)], [1, 1]);
    const order: string[] = [];
    // Each announcement notes how many requests had gone out by then; "sent=1" at step 12 proves
    // that the record came first. The array also serves as the target the listener is registered
    // under.
    ctl.On(GUIDE_EVENT.CLICK_DIALOGUE, (p: unknown) => void order.push(`announce ${JSON.stringify(p)} sent=${sent.length}`), order);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    await ui.settle();
    tap(GUIDE_EVENT.CLICK_DIALOGUE);
    await ui.settle();
    // Step 11 is neither a key step nor the last one, so completing it sends nothing.
    expect(sent).toEqual([]);
    tap(GUIDE_EVENT.CLICK_DIALOGUE);
    await ui.settle();
    expect(sent).toEqual([[{ groupId: 1, guideId: 12 }]]);
    expect(order.at(-1)).toBe(`announce {"guideId":12,"event":"CLICK_DIALOGUE"} sent=1`);
    tap(GUIDE_EVENT.CLICK_DIALOGUE);
    await ui.settle();
    // Step 13 is not marked as a key step; it is recorded because it ends the group.
    expect(sent.at(-1)).toEqual([{ groupId: 1, guideId: 13 }]);
    expect(ctl.curGuideGroup).toBeUndefined();
    // There is no `guide_step` for 11: the report goes with the recorded steps, 12 and 13.
    expect(sdk.filter((e) => e[0] === 'event')).toEqual([
      ['event', 'guide_start', { group_id: 1 }],
      ['event', 'guide_step', { step_id: 12 }],
      ['event', 'guide_step', { step_id: 13 }],
      ['event', 'guide_end', { group_id: 1 }],
    ]);
  });

  it('closing records nothing; a key step recorded before the close keeps the group finished', async () => {
    // Both groups answer the same trigger with the same default order, so group 1 runs first
    // through its lower id and group 2 waits as a candidate.
    tables([group(1, { guideIdRange: [11, 12] }), group(2, { guideIdRange: [21, 22] })], [step(11, { keyStep: true }), step(12), step(21), step(22)]);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    await ui.settle();
    tap(GUIDE_EVENT.CLICK_DIALOGUE);
    await ui.settle();
    ctl.DoGuideClick(GUIDE_EVENT.CLOSE_GUIDE);
    // The close came during step 12 and added no request; the single entry is the one key step 11
    // made.
    expect(sent).toEqual([[{ groupId: 1, guideId: 11 }]]);
    // The other candidate takes over; the closed one is finished and not offered again.
    expect(ctl.curGuideGroup?.id).toBe(2);
    expect(ctl.enableGroupIds).toEqual([2]);
    ctl.DoGuideClick(GUIDE_EVENT.CLOSE_GUIDE);
    // Group 2 was closed on step 21, before anything was recorded for it, so it is not finished
    // and the next trigger may choose it again.
    expect(GuideData.Instance().GuideIsFinished(2)).toBe(false);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    expect(ctl.curGuideGroup?.id, 'a group closed before any record may start again').toBe(2);
  });

  it('a step without a behaviour is skipped with canSkip and closes the group without; the view never stays up', async () => {
    // Both steps have a type without a behaviour. Step 11 is skipped, step 12 closes the group,
    // and each leaves one warning, which makes the two counted below.
    tables([group(1, { guideIdRange: [11, 12] })], [step(11, { guideType: 0, canSkip: true }), step(12, { guideType: 0 })]);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    await ui.settle();
    expect([ctl.curGuideGroup, ctl.isShowGuideView]).toEqual([undefined, false]);
    // The skipped step was neither key nor last: nothing recorded.
    expect(sent).toEqual([]);
    expect(claimLogs(/has no behaviour/, 'warn')).toHaveLength(2);
  });
});

describe('SDK reports', () => {
  it.each([
    ['with a personal record', { roleId: 77, name: 'Hua' }, ['77', 'Hua']],
    ['without one', undefined, ['', '']],
  ])('start when the first named group starts, end when the second ends, %s', async (_what, personal, role) => {
    vi.spyOn(PersonalData.Instance(), 'personal', 'get').mockReturnValue(personal as never);
    // Order 2 makes group 1 run first, so the group named for the start really does come before
    // the one named for the end.
    tables([group(1, { guideIdRange: [11], order: 2 }), group(2, { guideIdRange: [21] })], [step(11), step(21)], [1, 2]);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    await ui.settle();
    expect(sdk.filter((e) => e[0] !== 'event')).toEqual([['start', ...role]]);
    // Closing group 1 hands over to group 2. The start is not reported again, and closing group 2
    // instead of completing it still reports the end.
    ctl.DoGuideClick(GUIDE_EVENT.CLOSE_GUIDE);
    await ui.settle();
    expect(ctl.curGuideGroup?.id).toBe(2);
    ctl.DoGuideClick(GUIDE_EVENT.CLOSE_GUIDE);
    expect(sdk.filter((e) => e[0] !== 'event')).toEqual([
      ['start', ...role],
      ['end', ...role],
    ]);
  });

  it('a default group sends nothing and records nothing', async () => {
    // The default group is named in both report positions on purpose: even then nothing may be
    // reported or recorded for it.
    tables([], [step(11)], [GUIDE_GROUP_ID.DEFAULT, GUIDE_GROUP_ID.DEFAULT]);
    // The default group takes its steps straight from this list and needs neither a trigger nor a
    // group row. Step 404 has no row and is dropped with a warning, which leaves [11].
    ctl.ActiveDefaultGuideGroup([11, 404]);
    expect(ctl.curGuideGroup?.guideIds).toEqual([11]);
    await ui.settle();
    tap(GUIDE_EVENT.CLICK_DIALOGUE);
    await ui.settle();
    expect([ctl.curGuideGroup, sdk, sent]).toEqual([undefined, [], []]);
    expectLog(/guide 404 has no row/, 'warn');
  });
});

describe('behaviours', () => {
  // Targets are registered before the trigger, so a finger step finds its target when it starts.
  // The group id is always 1, so a second run within a case needs the first one closed without a
  // record.
  const run = async (groupRow: Row, steps: Row[], fingers: number[] = []): Promise<void> => {
    tables([group(1, groupRow)], steps);
    for (const f of fingers) target(f);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    await ui.settle();
  };
  const forced = { groupType: GuideGroupType.FORCE, guideIdRange: [11, 12] };
  const loose = { guideIdRange: [11, 12] };
  const finger = (over: Row = {}): Row => step(11, { guideType: GuideType.FINGER, fingerId: 301, ...over });

  it('a forced finger step re-shows on six panel taps with its id; the seventh completes it as CLICK_FINGER', async () => {
    await run(forced, [finger(), step(12)], [301]);
    const clicks: unknown[] = [];
    ctl.On(GUIDE_EVENT.CLICK_FINGER, (p: unknown) => void clicks.push(p), clicks);
    // Starting the step has already shown the view, so the taps are counted from here.
    const before = shown.length;
    for (let i = 0; i < 6; i++) tap(GUIDE_EVENT.CLICK_PANEL);
    expect([shown.length - before, ctl.curGuideGroup?.guideId]).toEqual([6, 11]);
    // The tap goes in as CLICK_PANEL but completes the step as CLICK_FINGER, the event on which
    // `GuideComponent` clicks its node. A player who keeps missing the target still gets the click
    // made.
    tap(GUIDE_EVENT.CLICK_PANEL);
    expect(clicks).toEqual([{ guideId: 11, event: GUIDE_EVENT.CLICK_FINGER }]);
    expect(ctl.curGuideGroup?.guideId).toBe(12);
  });

  // The target is on the screen in all three rows, so the outcome depends only on the step's
  // flags. Skipping and completing both lead to step 12.
  it.each([
    ['skips with canSkip', { canSkip: true }, 12],
    ['closes without', {}, undefined],
    ['completes with clickAny', { clickAny: true }, 12],
  ])('an unforced finger step: a panel tap %s', async (_what, over, after) => {
    await run(loose, [finger(over), step(12)], [301]);
    tap(GUIDE_EVENT.CLICK_PANEL);
    expect(ctl.curGuideGroup?.guideId).toBe(after);
  });

  it('a forced text step ignores another step id and shows its dialogue again; an unforced one takes any tap', async () => {
    await run(forced, [step(11), step(12)]);
    const before = shown.length;
    // 99 is not the current step. In the forced group the tap only causes one more display of step
    // 11; in the unforced group below the same tap completes the step.
    tap(GUIDE_EVENT.CLICK_DIALOGUE, 99);
    await ui.settle();
    expect([ctl.curGuideGroup?.guideId, shown.length - before, shown.at(-1)]).toEqual([11, 1, { guideId: 11 }]);
    ctl.DoGuideClick(GUIDE_EVENT.CLOSE_GUIDE);
    await run(loose, [step(11), step(12)]);
    tap(GUIDE_EVENT.CLICK_DIALOGUE, 99);
    expect(ctl.curGuideGroup?.guideId).toBe(12);
  });

  it('a close-view step with an empty displayParam closes nothing; with one it closes that view', async () => {
    const close = vi.spyOn(ui.manager, 'CloseUI');
    await run(loose, [step(11, { guideType: GuideType.CLOSE_UI_VIEW }), step(12, { guideType: GuideType.CLOSE_UI_VIEW, displayParam: ['OtherView'] })]);
    tap(GUIDE_EVENT.CLICK_DIALOGUE);
    // The step counts as completed and the run reaches 12, although no view was named and
    // `CloseUI` was not called.
    expect([ctl.curGuideGroup?.guideId, close.mock.calls]).toEqual([12, []]);
    // Step 12 needs time to start before it can be tapped; its view wait answers through a
    // promise.
    await ui.settle();
    tap(GUIDE_EVENT.CLICK_DIALOGUE);
    expect(close.mock.calls.map((c) => c[0])).toEqual(['OtherView']);
  });

  it.each([
    ['completes as tapped with canSkip', { canSkip: true, fingerId: 0 }, 12],
    ['fails and dismisses without', { fingerId: 0 }, undefined],
  ])('a finger step without a target %s', async (_what, over, after) => {
    // No finger list is passed, so no target is registered, and a `fingerId` of 0 names none
    // either.
    await run(loose, [finger(over), step(12)]);
    expect(ctl.curGuideGroup?.guideId).toBe(after);
    expect(ctl.isShowGuideView).toBe(after !== undefined);
    if (after === undefined) claimLogs(/no finger target|failed/, 'warn');
  });

  it('exploration mode 2 with nothing being dug fails and dismisses', async () => {
    // A first dig event exists (5) but none is in progress. Mode 2 has to ask for the one in
    // progress and fail; falling back to event 5 would let the step succeed.
    GuideExploreHook.Install(() => ({
      GetFirstDigTreasureEventGuid: () => 5,
      GetFirstTreasureEventDigging: () => undefined,
      GetEventInfoByGuid: () => ({ eventId: 1 }),
      GetEventOffsetZoom: () => ({ x: 1, y: 2, z: 3 }),
    }));
    await run(loose, [step(11, { guideType: GuideType.EXPLORE_EVENT_CAMERA_MOVE, displayParam: ['2'] }), step(12)]);
    expect([ctl.curGuideGroup, ctl.isShowGuideView]).toEqual([undefined, false]);
    claimLogs(/exploration event not found \(mode 2\)|failed/, 'warn');
  });

  it('the sect story gives up after 5000 ms (six tries) with its log line and waits for an event', async () => {
    const tries: number[] = [];
    // Each try notes its time and then answers false, which makes the step try again.
    GuideSectHook.Install(() => ({ TryTriggerAVG: () => (tries.push(ui.clock.now()), false), ClearAvgRunning: () => undefined }));
    await run(loose, [step(11, { guideType: GuideType.SECT_AVG, displayParam: ['600'] }), step(12)]);
    await ui.advance(6000);
    // The tries come at 0 ms and then once a second up to 5000 ms, six in all. The clock runs on
    // to 6000 ms to show that no seventh follows.
    expect(tries).toEqual([0, 1000, 2000, 3000, 4000, 5000]);
    expectLog('打开家园剧情超时 等待玩家手动点击重新触发', 'warn');
    expect(ctl.curGuideGroup?.guideId).toBe(11);
    // Giving up left the group on step 11, and the finished story still completes it. The
    // `undefined` falls back to the current step id, 11.
    tap(GUIDE_EVENT.SECT_AVG_FINISHED, undefined);
    expect(ctl.curGuideGroup?.guideId).toBe(12);
  });
});

describe('tap check', () => {
  it('drops a stale step id and lets the current one through', async () => {
    tables([group(1, { guideIdRange: [11] })], [step(11)]);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    // True means that the tap is dropped. Step 11 is current, so a tap meant for 10 is stale and
    // one for 11 goes through.
    expect([ctl.CheckUITopView(10), ctl.CheckUITopView(11)]).toEqual([true, false]);
  });

  it('a wrong top view brings up the first listed view that can be raised and drops the tap', async () => {
    // `Missing` was never defined and cannot be raised, so the check has to go on to the second
    // name in the list.
    tables([group(1, { guideIdRange: [11] })], [step(11, { uiViews: ['Missing', 'MainView'] })]);
    trigger(EGuideEvent.ON_SHOW, ['MainView']);
    await ui.manager.ShowUI('OtherView');
    // The step id is right, yet the tap is dropped because `OtherView` covers the step's view.
    // Once `MainView` is back on top, the same tap passes.
    expect(ctl.CheckUITopView(11)).toBe(true);
    await ui.settle();
    expect(ui.manager.GetUITopInfo()?.name).toBe('MainView');
    expect(ctl.CheckUITopView(11)).toBe(false);
  });
});
