// Jump links on the UI manager with test views: refusals, targets and view parameters, scene
// switches with their confirmations and the post-switch step, events (tutorial groups, camera
// moves), the battle's jump requests and the chained runner.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { useUI, viewOf, type TestView } from '../../test/ui/UITestKit';
import { ActivityController, type OpenActivityOptions } from '../activity/ActivityController';
import { MoveCameraType } from '../battle/view/MoveCameraType';
import { WorldManager } from '../battle/WorldManager';
import { EXHelper } from '../behavior/EXHelper';
import { ModuleManager } from '../framework/ModuleManager';
import { SceneManager } from '../framework/scene/SceneManager';
import { hasSingleton } from '../framework/Singleton';
import { UIEventConst } from '../framework/ui/UIEventConst';
import { UIView } from '../framework/ui/UIView';
import { GuildController } from '../guild/GuildController';
import { GuildEvent } from '../guild/GuildEvent';
import { DungeonController } from '../modes/DungeonController';
import { GUIDE_EVENT, ON_GUIDE_EVENT } from '../framework/guide/GuideConst';
import { GuideController } from '../modes/guide/GuideController';
import { AvgController } from '../modes/story/AvgController';
import { SeasonSlgController } from '../season/SeasonSlgController';
import { SectController } from '../sect/core/SectController';
import { SectEvent } from '../sect/core/SectEvent';
import type { Forward } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import { TipsView } from '../widgets/TipsView';
import { EForwardJumpState } from './EForwardJumpState';
import { EFunctionID } from './EFunctionID';
import { ForwardController, RegisterForwardParamHandler, type JumpOptions, type MainViewChapterParam } from './ForwardController';
import { ForwardParams } from './ForwardParams';
import { FuncController } from './FuncController';
import { UnlockMgr } from './UnlockMgr';

const ui = useUI();
/**
 * Links the condition row to feature 500: its expression calls never(), which is registered below
 * to return 0, so the feature stays locked.
 */
const LOCK = 9001;

/**
 * The overrides are spread last, so a row can replace the default ID and name as well as add
 * columns.
 */
const fwd = (ID: number, over: Record<string, unknown> = {}) => gameRow('com.ForwardT', { ID, name: 'forward.' + ID, ...over });
/**
 * Chapters -1 to -4 go with the sect, main, guild and season views, positive ones with dungeon
 * chapters. Most guide rows carry their own ID as an event parameter, so the recorded group ids
 * tell which row's event ran; "x" and "g" are there to fail the number check.
 */
const FORWARDS = [
  fwd(1, { forwardFunction: 'PlainView', eventParams: ['x'], event: 'guide' }),
  fwd(2, { forwardFunction: 'OtherView', eventParams: ['11', '12'], functionId: EFunctionID.HERO_PACKAGE, event: 'guide' }),
  fwd(3, { forwardFunction: 'PlainView', eventParams: ['9'], functionId: 500 }),
  fwd(4, { forwardFunction: UIView.MainView, chapter: -2, event: 'guide', eventParams: ['4'] }),
  fwd(5, { forwardFunction: UIView.SectMainView, chapter: -1, event: 'sect_camera_move', eventParams: ['5', '7', '1'] }),
  fwd(6, { forwardFunction: UIView.GuildMainView, chapter: -3, event: 'guild_camera_move', eventParams: ['hall'] }),
  fwd(7, { forwardFunction: UIView.SeasonMainView, chapter: -4 }),
  fwd(8, { forwardFunction: UIView.MainView, chapter: 1, event: 'guide', eventParams: ['8'] }),
  fwd(9, { forwardFunction: UIView.MainView, chapter: 2, event: 'guide', eventParams: ['9'] }),
  fwd(10, { forwardFunction: '', event: 'guide', eventParams: ['10', 'ten'] }),
  fwd(11, { forwardFunction: 'PlainView', activityGroup: 300, activityId: 301, eventParams: ['g'], event: 'guide' }),
  fwd(12, { forwardFunction: '', activityId: 301, eventParams: ['a'] }),
  fwd(13, { forwardFunction: 'StepView', eventParams: ['s'] }),
  fwd(14, { forwardFunction: 'BusyView' }),
  fwd(15, { forwardFunction: 'NoHandlerView' }),
  fwd(16, { forwardFunction: '' }),
  fwd(17, { forwardFunction: 'PlainView', event: 'no_such_event' }),
];

let ctl: ForwardController;
let tips: string[];
let guideEvents: unknown[];
/**
 * The mocked GetCurrentChapterId reads this at call time, so a test can change the current chapter
 * halfway through.
 */
let chapter: number;
/** The guide step ids a jump asked the default guide group to run. */
let requested: number[];

beforeEach(async () => {
  requested = [];
  // Records the ids instead of running a guide; spreading them flattens several calls into one
  // list.
  vi.spyOn(GuideController.Instance(), 'ActiveDefaultGuideGroup').mockImplementation((ids) => void requested.push(...ids));
  // The tip expected for the locked feature, "条件未达成f.locked", is the condition row's showRule
  // followed by the name of feature 500.
  installTables({
    'com.ForwardT': FORWARDS,
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: LOCK, condition: 'never()', showRule: '条件未达成' })],
    'com.FunctionT': [gameRow('com.FunctionT', { id: 500, name: 'f.locked', unlockCond: { id: LOCK, params: [], strParams: [] } })],
    'dungeon.DungeonChapterT': [
      gameRow('dungeon.DungeonChapterT', { id: 1, name: 'dungeon.chapter_1' }),
      gameRow('dungeon.DungeonChapterT', { id: 2, name: 'dungeon.chapter_2' }),
    ],
  });
  UnlockMgr.Instance.RegisterUnlockFunc('never', () => 0);
  tips = [];
  vi.spyOn(TipsView, 'Show').mockImplementation((text = '') => void tips.push(text));
  guideEvents = [];
  // The array serves as collector and as listener target, so each test's fresh array is also a
  // target of its own. The tests below use the same pattern for camera moves and guild events.
  GuideController.Instance().On(ON_GUIDE_EVENT, (p: unknown) => guideEvents.push(p), guideEvents);
  chapter = 0;
  vi.spyOn(DungeonController.Instance(), 'GetCurrentChapterId').mockImplementation(() => chapter);
  for (const id of [UIView.MainView, UIView.SectMainView]) SceneManager.RegisterSceneView(id, () => true);
  // BusyView and NoHandlerView are left out on purpose: the chained runs that name them end before
  // a view has to open.
  for (const id of ['PlainView', 'OtherView', UIView.HeroPackageView, UIView.ConfirmView, UIView.GuildEnterListView, 'StepView', 'Panel']) ui.defineView(id);
  // These two are root views; a jump needs one on the stack, and scene jumps compare it with their
  // target.
  for (const id of [UIView.MainView, UIView.SectMainView]) ui.defineView(id, { options: { isRootView: true } });
  ctl = ForwardController.Instance();
});

afterEach(() => {
  for (const cls of [
    ForwardController,
    FuncController,
    GuideController,
    DungeonController,
    GuildController,
    SeasonSlgController,
    SectController,
    AvgController,
    ActivityController,
  ]) {
    // Asking first keeps the teardown from creating a controller just to destroy it.
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  // Handlers of the chained runner must not outlive their test: StepView is registered by two
  // tests, and a second registration for the same view is refused.
  ForwardController.ResetForTests();
  SceneManager.ResetForTests();
  UnlockMgr.ResetForTests();
  EXHelper.ResetForTests();
  TableConfig.Reset();
  // Spies are restored last, so the teardown above still runs against the mocks.
  vi.restoreAllMocks();
});

/**
 * Advances the UI ten times by 0, which gives a chain of awaited steps several turns to finish.
 * The controller's own wait is not touched, because the tests drive it through OnUpdate.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await ui.advance(0);
}

async function showRoot(id: string = UIView.MainView): Promise<void> {
  await ui.manager.ShowUI(id);
}

function isOpen(id: string): boolean {
  const v = viewOf(id);
  // A view that has begun to close counts as closed, even while viewOf still finds it.
  return !!v && !v.IsClosing;
}

/** The options of the last confirm dialog. */
function lastConfirm(): ConfirmViewParam | undefined {
  const v = viewOf(UIView.ConfirmView) as TestView | undefined;
  // There is one entry in params for each showing. For ConfirmView that entry is an array with the
  // options object first, while for MainView in the chapter test it is the object itself.
  const list = v?.params[v.params.length - 1] as ConfirmViewParam[] | undefined;
  return list?.[0];
}

/** Jumps and records the callback's calls as [row id, ok]. */
async function jump(id: number | undefined, options: JumpOptions = {}): Promise<{ answer: boolean; calls: [number, boolean | undefined][] }> {
  const calls: [number, boolean | undefined][] = [];
  // The callback follows the spread, so it replaces one passed in options.
  const answer = await ctl.JumpToView(id, { ...options, callback: (row: Forward, ok?: boolean) => calls.push([row.ID, ok]) });
  await flush();
  // The array is live, not a snapshot: many tests confirm a dialog or call OnUpdate after this
  // returns and then read the later entries from the same result.
  return { answer, calls };
}

/**
 * Reads the variable at each call, because beforeEach replaces the array for every test.
 */
const groups = (): readonly number[] => requested;

describe('refusals answer false and change nothing', () => {
  // Columns: case name, row id, whether a root view is shown first, log level, log pattern,
  // expected tips. An undefined pattern means that no log line is expected.
  it.each([
    ['no id', 0, true, 'warn' as const, /no forward id/, []],
    ['a missing row', 999, true, 'error' as const, /forward id 999 has no ForwardT row/, []],
    ['no root view', 1, false, undefined, undefined, ['common.play_method_jump_to_self']],
    ['a locked feature: only its reason tip', 3, true, undefined, undefined, ['条件未达成f.locked']],
  ])('%s', async (_what, id, withRoot, level, line, expectedTips) => {
    if (withRoot) await showRoot();
    const { answer, calls } = await jump(id);
    expect(answer).toBe(false);
    if (line) expectLog(line, level);
    expect(tips).toEqual(expectedTips);
    // A refused jump does not reach its callback at all, unlike a failed scene switch, which calls
    // it with false.
    expect(calls).toEqual([]);
    expect(isOpen('PlainView')).toBe(false);
    expect(groups()).toEqual([]);
  });
});

describe('targets', () => {
  beforeEach(() => showRoot());

  it('a row without functionId opens its view with no parameters, then runs its event and the callback', async () => {
    const { answer, calls } = await jump(1);
    expect(answer).toBe(true);
    // Row 1 has the event parameter "x", yet the view gets an empty list: without a functionId the
    // parameters go to the event alone.
    expect((viewOf('PlainView') as TestView).params).toEqual([[]]);
    expect(calls).toEqual([[1, true]]);
    // "x" is no group id: left out, with a warning.
    expect(groups()).toEqual([]);
    expectLog(/not a number: x/, 'warn');
  });

  it('with an open functionId the feature map replaces the target and the event parameters become the view parameters', async () => {
    const { calls } = await jump(2);
    // Row 2 names OtherView, but its functionId HERO_PACKAGE leads to HeroPackageView, which wins.
    // The same parameters reach the view as the strings "11" and "12" and the guide as the numbers
    // 11 and 12.
    expect(isOpen('OtherView')).toBe(false);
    expect((viewOf(UIView.HeroPackageView) as TestView).params).toEqual([['11', '12']]);
    expect(groups()).toEqual([11, 12]);
    expect(calls).toEqual([[2, true]]);
  });

  it('a target already on top runs only the event and the callback', async () => {
    await ui.manager.ShowUI('PlainView');
    // Each showing adds an entry to params, so an unchanged length after the jump proves that the
    // view was not shown a second time.
    const before = (viewOf('PlainView') as TestView).params.length;
    const { answer, calls } = await jump(17);
    expect(answer).toBe(true);
    expect((viewOf('PlainView') as TestView).params).toHaveLength(before);
    expect(calls).toEqual([[17, true]]);
    // Row 17's event name is unknown: that is only logged, and the callback still reports success.
    claimLogs(/"no_such_event" has no action/, 'info');
  });

  it('a scene view as target closes what stands above the root, then runs the event', async () => {
    await ui.manager.ShowUI('Panel');
    const { calls } = await jump(4);
    expect(isOpen('Panel')).toBe(false);
    expect(isOpen(UIView.MainView)).toBe(true);
    expect([groups(), calls]).toEqual([[4], [[4, true]]]);
  });

  it('options replace the row: toView, and the activity group before the activity', async () => {
    await jump(1, { toView: 'OtherView' });
    expect(isOpen('OtherView')).toBe(true);
    const opened: [string, number, OpenActivityOptions][] = [];
    const activities = ActivityController.Instance();
    // The stub keeps the options it was given, so the test can later call their callback by hand
    // in place of a panel that has opened.
    vi.spyOn(activities, 'OpenACByGroup').mockImplementation((g, o = {}) => (opened.push(['group', g, o]), true));
    vi.spyOn(activities, 'OpenACById').mockImplementation((a, o = {}) => (opened.push(['activity', a, o]), true));
    // Row 11 names both group 300 and activity 301, and the group is taken. Row 12 has only the
    // activity, which the option 777 then replaces.
    const byGroup = await jump(11);
    const byId = await jump(12);
    const byOption = await jump(12, { activityId: 777 });
    expect(opened.map(([k, id, o]) => [k, id, o.params])).toEqual([
      ['group', 300, new ForwardParams(['g'])],
      ['activity', 301, new ForwardParams(['a'])],
      ['activity', 777, new ForwardParams(['a'])],
    ]);
    // The event and the callback wait for the panel.
    expect([byGroup.calls, byId.calls, byOption.calls, groups()]).toEqual([[], [], [], []]);
    // Completes the first opening only, so the callback of row 11 runs while the two activity
    // jumps go on waiting. No group appears because "g" is not a number.
    opened[0]![2].callback!();
    expect([groups(), byGroup.calls]).toEqual([[], [[11, true]]]);
    expect(isOpen('PlainView')).toBe(false);
    claimLogs(/not a number: [gx]$/, 'warn');
  });

  it('a row without a target view runs its event at once', async () => {
    const { answer, calls } = await jump(10);
    // The parameters are checked one by one: "10" is kept as 10 although "ten" beside it is
    // dropped with a warning.
    expect([answer, calls, groups()]).toEqual([true, [[10, true]], [10]]);
    expectLog(/not a number: ten/, 'warn');
  });
});

describe('scene switches', () => {
  let switched: [string, unknown][];
  // Chooses the outcome of the mocked switch: true resolves to a view object, false to undefined,
  // which the controller takes as a failure.
  let enters: boolean;

  beforeEach(() => {
    switched = [];
    enters = true;
    // No scene really changes here. The open views stay as they were, so a test that needs a
    // dialog gone has to close it itself.
    vi.spyOn(SceneManager, 'SwitchScene').mockImplementation((id: string, param?: unknown) => {
      switched.push([id, param]);
      return Promise.resolve(enters ? (viewOf(UIView.MainView) ?? ({} as never)) : undefined);
    });
  });

  it("chapter -2 while the current chapter's main view is the root pops to the root and goes on, without asking", async () => {
    // Chapter -2 stands for the current chapter's main view. With that view already the root,
    // closing Panel is enough and SwitchScene is not called.
    chapter = 3;
    await showRoot();
    await ui.manager.ShowUI('Panel');
    const { answer, calls } = await jump(4);
    expect([answer, calls, groups()]).toEqual([true, [[4, true]], [4]]);
    expect(isOpen('Panel')).toBe(false);
    expect([isOpen(UIView.ConfirmView), switched]).toEqual([false, []]);
  });

  it('confirms with "common.task_transmit_confirm", "确定" and "取消"; the post-switch step waits over 0.5 s and never during a story', async () => {
    await showRoot();
    const moves: unknown[] = [];
    SectController.Instance().On(SectEvent.SECT_EVENT_MOVE_CAMERA, (m: unknown) => moves.push(m), moves);
    const { answer, calls } = await jump(5);
    expect(answer).toBe(true);
    const confirm = lastConfirm()!;
    expect([confirm.desc, confirm.descParams, confirm.confirmString, confirm.cancelString]).toEqual([
      'common.task_transmit_confirm',
      ['sect.sect_name'],
      '确定',
      '取消',
    ]);
    // Showing the dialog must not switch by itself; the switch starts only with the confirm
    // callback.
    expect(switched).toEqual([]);
    confirm.onClickConfirmBtn!();
    await flush();
    expect(switched).toEqual([[UIView.SectMainView, undefined]]);
    // Exactly 0.5 s is not enough, since the wait must be exceeded. The story flag then holds the
    // step back through another 2 s, and once it is cleared 0.01 s more suffices: 0.5 + 0.01 =
    // 0.51, over the limit even if the story time does not count.
    ctl.OnUpdate(0.5);
    AvgController.Instance().IsInStoryAvg = true;
    ctl.OnUpdate(2);
    expect([calls, moves]).toEqual([[], []]);
    AvgController.Instance().IsInStoryAvg = false;
    ctl.OnUpdate(0.01);
    expect(calls).toEqual([[5, true]]);
    expect(moves).toEqual([{ moveToActor: true, actorType: 5, actorId: 7, x: 5, y: 7, cameraHeight: 1200, duration: 0.5 }]);
    // The step is used up when it runs, so further updates must not call the callback again.
    ctl.OnUpdate(5);
    expect(calls).toHaveLength(1);
  });

  it('a failed switch runs no event and tells the callback', async () => {
    enters = false;
    await showRoot();
    const moves: unknown[] = [];
    SectController.Instance().On(SectEvent.SECT_EVENT_MOVE_CAMERA, (m: unknown) => moves.push(m), moves);
    const { calls } = await jump(5);
    lastConfirm()!.onClickConfirmBtn!();
    await flush();
    // 5 s is far beyond the wait, so a step left pending by the failed switch would show up here
    // as a camera move or a second callback.
    ctl.OnUpdate(5);
    expect([calls, moves, guideEvents]).toEqual([[[5, false]], [], []]);
    expectLog(/could not switch to SectMainView/, 'error');
  });

  it("leaving a scene for the main view asks with the chapter's name, or switches at once when the chapter has no row", async () => {
    await showRoot(UIView.SectMainView);
    await jump(8);
    expect(lastConfirm()!.descParams).toEqual(['dungeon.chapter_1']);
    lastConfirm()!.onClickConfirmBtn!();
    await flush();
    // The second argument is the row's chapter, 1, not the current chapter, which is still 0.
    expect(switched).toEqual([[UIView.MainView, 1]]);
    // Row 4 uses the current chapter. Chapter 0 has no row in DungeonChapterT, so there is no name
    // to ask with and the switch happens straight away.
    chapter = 0;
    await jump(4);
    expect(switched).toEqual([
      [UIView.MainView, 1],
      [UIView.MainView, 0],
    ]);
  });

  it('another chapter from the main view asks, then shows the main view with the chapter; its battle loaded finishes the jump', async () => {
    chapter = 1;
    await showRoot();
    const { calls } = await jump(9);
    expect(lastConfirm()!.descParams).toEqual(['dungeon.chapter_2']);
    lastConfirm()!.onClickConfirmBtn!();
    await flush();
    // Going from chapter 1 to 2 does not pass through SwitchScene: the main view is shown again
    // with the chapter and a callback for the loaded battle.
    const main = viewOf(UIView.MainView) as TestView;
    const param = main.params[main.params.length - 1] as MainViewChapterParam;
    expect(param.chapterId).toBe(2);
    // Stands in for the battle reporting that it has loaded. The usual wait still follows, and 0.6
    // s is over its 0.5 s limit.
    param.onBattleLoaded(true);
    ctl.OnUpdate(0.6);
    expect([calls, groups()]).toEqual([[[9, true]], [9]]);
  });

  it('a guild jump: nothing while the guild is locked, the guild list without asking when not in a guild, else a confirm', async () => {
    await showRoot();
    const guild = GuildController.Instance();
    const unlocked = vi.spyOn(guild, 'IsUnlocked').mockReturnValue(false);
    // The answer is true although nothing opens: a locked guild counts as handled, not as a
    // refusal.
    expect((await jump(6)).answer).toBe(true);
    expect([isOpen(UIView.GuildEnterListView), isOpen(UIView.ConfirmView)]).toEqual([false, false]);
    unlocked.mockReturnValue(true);
    await jump(6);
    expect([isOpen(UIView.GuildEnterListView), isOpen(UIView.ConfirmView)]).toEqual([true, false]);
    await ui.manager.CloseUI(UIView.GuildEnterListView);
    // Guild info is what makes the player a member here; from now on the same row asks for
    // confirmation instead of opening the guild list.
    guild.GetGuildData().SetGuildInfo({ name: 'g' });
    await jump(6);
    expect(lastConfirm()!.descParams).toEqual(['guild.guild']);
    lastConfirm()!.onClickConfirmBtn!();
    await flush();
    // The guild scene receives the row's event name, not its event parameters.
    expect(switched).toEqual([[UIView.GuildMainView, { jumpToBuilding: 'guild_camera_move' }]]);
  });

  it('a season map jump shows the lock reason as a tip, else asks', async () => {
    await showRoot();
    // IsLocked answers with the reason text, or undefined when the map is open. As with the guild,
    // a locked map still gives the answer true.
    const locked = vi.spyOn(SeasonSlgController.Instance(), 'IsLocked').mockReturnValue('大世界未开放');
    expect((await jump(7)).answer).toBe(true);
    expect([tips, isOpen(UIView.ConfirmView)]).toEqual([['大世界未开放'], false]);
    locked.mockReturnValue(undefined);
    await jump(7);
    expect(lastConfirm()!.descParams).toEqual(['guild.guild_world']);
  });

  it("a second jump's switch replaces the pending post-switch step", async () => {
    await showRoot(UIView.SectMainView);
    const first = await jump(8);
    lastConfirm()!.onClickConfirmBtn!();
    await flush();
    // The mocked switch leaves the dialog standing, so it is closed by hand before the second jump
    // asks again.
    await ui.manager.CloseUI(UIView.ConfirmView);
    const second = await jump(8, {});
    lastConfirm()!.onClickConfirmBtn!();
    await flush();
    ctl.OnUpdate(1);
    // Both jumps use row 8, so only the separate call lists tell them apart: the replaced step is
    // dropped and its callback is never called, not even with false.
    expect([first.calls, second.calls]).toEqual([[], [[8, true]]]);
  });
});

describe('events', () => {
  // The third parameter 1 means "to the actor" only when nothing follows it. As soon as a height
  // is given the move goes to the point, so "5, 7, 1, 1500" yields moveToActor false. Missing
  // values fall back to height 1200 and duration 0.5.
  it.each([
    [
      '5, 7, 1: to the actor, default height and duration',
      ['5', '7', '1'],
      { moveToActor: true, actorType: 5, actorId: 7, x: 5, y: 7, cameraHeight: 1200, duration: 0.5 },
    ],
    [
      '5, 7, 1, 1500: to the point (5, 7) at height 1500',
      ['5', '7', '1', '1500'],
      { moveToActor: false, actorType: 5, actorId: 7, x: 5, y: 7, cameraHeight: 1500, duration: 0.5 },
    ],
    ['5, 7, 0: to the point', ['5', '7', '0'], { moveToActor: false, actorType: 5, actorId: 7, x: 5, y: 7, cameraHeight: 1200, duration: 0.5 }],
    ['5, 7, 1, 900, 2', ['5', '7', '1', '900', '2'], { moveToActor: false, actorType: 5, actorId: 7, x: 5, y: 7, cameraHeight: 900, duration: 2 }],
  ])('sect camera %s', (_what, params, move) => {
    const moves: unknown[] = [];
    SectController.Instance().On(SectEvent.SECT_EVENT_MOVE_CAMERA, (m: unknown) => moves.push(m), moves);
    ctl.SectCameraMove(params);
    // One parameter is too few for a position: it must add neither a move nor a guide event, which
    // is why both lists below hold a single entry.
    ctl.SectCameraMove(['5']);
    expect(moves).toEqual([move]);
    expect(guideEvents).toEqual([{ event: GUIDE_EVENT.CAMERA_MOVE, guideId: undefined }]);
  });

  it('battle camera moves go to the battle view and report their end; without a battle world nothing happens', () => {
    // DoEvent takes the row itself, so this id does not need to exist in the installed table.
    const row = (event: string) => fwd(90, { event, eventParams: ['3'] }) as unknown as Forward;
    ctl.DoEvent(row('camera_move_map'));
    expect(guideEvents).toEqual([]);
    const moves: [number, number, readonly string[]][] = [];
    let end: (() => void) | undefined;
    const view = {
      // Each call overwrites the stored end callback, so after the loop it belongs to the last of
      // the four moves.
      GuideMoveCamera: (type: number, mode: number, params: readonly string[], done: () => void) => (moves.push([type, mode, params]), (end = done)),
    };
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ BattleViewController: view } as never);
    for (const e of ['camera_move_event', 'camera_move_target', 'camera_move_map', 'camera_interact']) ctl.DoEvent(row(e));
    expect(moves.map((m) => m[0])).toEqual([
      MoveCameraType.EVENT_POSITION,
      MoveCameraType.TARGET_POSITION,
      MoveCameraType.MAP_POSITION,
      MoveCameraType.INTERACT_POSITION,
    ]);
    expect(moves[0]!.slice(1)).toEqual([1, ['3']]);
    // Starting the moves must not report anything; the guide hears of a camera move only once the
    // battle view calls back.
    expect(guideEvents).toEqual([]);
    end!();
    expect(guideEvents).toEqual([{ event: GUIDE_EVENT.CAMERA_MOVE }]);
    expectLog('[ForwardController] CameraMove end', 'info');
  });

  it('guild events reach the guild controller and the tutorial', () => {
    const seen: unknown[] = [];
    const guild = GuildController.Instance();
    guild.On(GuildEvent.GUILD_MAIN_SCENE_CAMERA_MOVE, (p: unknown) => seen.push(['move', p]), seen);
    guild.On(GuildEvent.GUILD_GEN_BUILDING_NPC, () => seen.push('npc'), seen);
    GuideController.Instance().On(GUIDE_EVENT.GUILD_GEN_FAKE_TREASURE_BOX, () => seen.push('box'), seen);
    const row = (event: string, eventParams: string[] = []) => fwd(91, { event, eventParams }) as unknown as Forward;
    ctl.DoEvent(row('guild_camera_move', ['a', 'b']));
    ctl.DoEvent(row('guild_gen_treasure_box'));
    ctl.DoEvent(row('guild_gen_building_npc'));
    expect(seen).toEqual([['move', ['a', 'b']], 'box', 'npc']);
    // The treasure box is announced twice, under its own event name and as a general guide event.
    // The NPC event goes to the guild controller alone and leaves no entry here.
    expect(guideEvents).toEqual([{ event: GUIDE_EVENT.GUILD_MOVE_TO_TARGET, guideId: undefined }, { event: GUIDE_EVENT.GUILD_GEN_FAKE_TREASURE_BOX }]);
  });

  it('the developer command GM_Forward jumps without options', async () => {
    const jumps = vi.spyOn(ctl, 'JumpToView').mockResolvedValue(true);
    // Loading the module is what installs the global command, so the import has to come before the
    // call.
    await import('./ForwardGM');
    (globalThis as { GM_Forward?: (id: number) => void }).GM_Forward!(7);
    // The exact argument list matters: the command passes the id and no options object.
    expect(jumps.mock.calls).toEqual([[7]]);
  });

  it("the battle's jump requests are followed from OnInit to OnLogout", () => {
    const jumps = vi.spyOn(ctl, 'JumpToView').mockResolvedValue(true);
    ctl.OnInit();
    // Of the three arguments sent, only 13 reaches JumpToView.
    WorldManager.DispatchUIEvent(UIEventConst.FORWARD, 1, 'gene', 13);
    ctl.OnLogout();
    // Sent after OnLogout, so a listener left behind would show up as a jump to 14.
    WorldManager.DispatchUIEvent(UIEventConst.FORWARD, 1, 14);
    expect(jumps.mock.calls).toEqual([[13]]);
  });
});

describe('the chained runner', () => {
  it('a second handler for a view is refused with its error', () => {
    expect(RegisterForwardParamHandler('StepView', () => 1)).toBe(true);
    expect(RegisterForwardParamHandler('StepView', () => 2)).toBe(false);
    expectLog(/^\[ForwardController\]\[ERROR\]: RegisterForwardEnterFunc uiView: StepView already registered$/, 'error');
  });

  it("enters the row's view with the handler's parameters and asks it to take the step", async () => {
    await showRoot();
    const taken: unknown[] = [];
    const steps: unknown[] = [];
    // The returned object is what the view later receives in OnForward. The handler itself sees
    // only the step's view and event parameters, plus an extra value that is "" when ForwardNew is
    // called without one.
    RegisterForwardParamHandler('StepView', (step, extra) => (steps.push([step, extra]), { open: step.eventParams }));
    const cls = ModuleManager.GetCls<new () => TestView>('StepView')!;
    // Set on the prototype because the run creates the view instance itself. It answers true only
    // for the first step, which makes the second run end with ON_FORWARD_FUNC_HANDLE_ERROR.
    (cls.prototype as { OnForward?: (p: unknown) => boolean }).OnForward = (p: unknown) => (taken.push(p), taken.length === 1);
    const run = ForwardController.ForwardNew(13);
    // The run opens a view, so the UI is advanced before its result is awaited.
    await flush();
    expect(await run).toBe(EForwardJumpState.OK);
    expect(steps).toEqual([[{ forwardFunction: 'StepView', eventParams: ['s'] }, '']]);
    expect(taken).toEqual([{ open: ['s'] }]);
    // A view that does not take the step.
    const again = ForwardController.ForwardNew(13);
    await flush();
    expect(await again).toBe(EForwardJumpState.ON_FORWARD_FUNC_HANDLE_ERROR);
  });

  it.each([
    ['no id', 0, EForwardJumpState.ARGS_EREROR],
    ['a missing row', 999, EForwardJumpState.INVAIED_FORWARD_CONFIG],
    ['a step without a view', 16, EForwardJumpState.INVAIED_FORWARD_CONFIG],
    ['a view without a handler', 15, EForwardJumpState.PARAM_HANDLER_FUNC_NOT_REGISTERED],
  ])('%s ends the run, never with OK', async (_what, id, state) => {
    expect(await ForwardController.ForwardNew(id)).toBe(state);
    claimLogs(/has no ForwardT row/, 'error');
  });

  it('refuses to start while a run is in progress; a run after a failed one starts', async () => {
    let fail!: (err: Error) => void;
    // The handler's promise stays open until the test rejects it, which keeps the first run in
    // progress while the second one is tried.
    RegisterForwardParamHandler('BusyView', () => new Promise((_resolve, reject) => (fail = reject)));
    const first = ForwardController.ForwardNew(14);
    expect(await ForwardController.ForwardNew(14)).toBe(EForwardJumpState.FORWARD_BUSY);
    fail(new Error('no data'));
    expect(await first).toBe(EForwardJumpState.PARAMS_HANDLER_EXEC_FAILED);
    expectLog(/parameter handler of BusyView failed: no data/, 'error');
    // Getting this code instead of FORWARD_BUSY proves that a failed run releases the runner.
    expect(await ForwardController.ForwardNew(15)).toBe(EForwardJumpState.PARAM_HANDLER_FUNC_NOT_REGISTERED);
  });
});
