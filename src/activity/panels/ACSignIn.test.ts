// The sign-in activity on its content prefabs ("Units/ACSignIn/ACSignInPanel" and its cells): the
// day rule, the signed count and where the day list starts, the milestone tips, the marks of the
// day cells and what a tap on each kind of day does, and the milestone cells' super draws.
import '../../framework/index';
import '../../widgets/index';
import '../../hero/index';
import './ACSignInPanel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openActivityPanel } from '../../../test/activity/ActivityPanelKit';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import { i18n } from '../../engine/i18n/Localization';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ForwardController } from '../../home/ForwardController';
import { TaskController } from '../../home/TaskController';
import { TaskModel } from '../../home/TaskModel';
import { HeroController } from '../../hero/HeroController';
import type { HeroModel } from '../../hero/HeroModel';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import type { NetCallback } from '../../net/NetRequest';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { SDrawController } from '../../sect/draw/SDrawController';
import { MonthlyCardController } from '../../shop/MonthlyCardController';
import { MonthlyCardForwardID } from '../../shop/MonthlyCardConst';
import type { PurchaseConfirmViewParams } from '../../shop/PurchaseConfirmView';
import type { ActivitySignIn } from '../../tables/gen/activity';
import { PrivilegeType, Quality, ResType } from '../../tables/gen/com';
import { ShowType } from '../../tables/gen/draw';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ActivityModel } from '../ActivityModel';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import { AC_SIGN_IN_PANEL_PATH, ACSignInPanel, SignInShowHeroIds } from './ACSignInPanel';
import { ACSignInPanelLayout } from './ACSignInPanelLayout';
import { ACSignInResCell } from './ACSignInResCell';
import { ACSignInTaskCell } from './ACSignInTaskCell';

/**
 * Shared by all tests here: it loads table rows, serves the widgets that prefabs are built on, and
 * its run call moves the panel on after a reply or an event.
 */
const w = usePopups();
/**
 * Task ids are built on this number: day 1 is task 180701, day 3 is 180703.
 */
const GROUP = 1807;
const DAY = 86_400_000;
/** A phase that began at 20:00. */
const BEGIN = Date.UTC(2026, 0, 1, 20, 0, 0);
const GOLD = (count: number) => ({ resType: ResType.CURRENCY, id: 1, count });
const HERO = (id: number) => ({ resType: ResType.HERO, id, count: 1 });
/**
 * Reads what the engine label on the same node really displays, so the assertions see the
 * localized string and not the key. A missing label gives undefined.
 */
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * Moves the server clock. The panel works out its day when it refreshes, so a test sets the clock
 * before opening the panel, or emits the day event afterwards.
 */
const at = (ms: number) => ServerTime.Instance.UpdateServerTime(ms, 0);

type DayState = 'none' | 'got' | 'done';
/**
 * Both 'got' and 'done' count as signed; only 'got' can still be claimed, and 'done' is a day
 * whose reward was taken.
 */
const STATES: Record<DayState, number> = { none: TAState.TAS_RECEIVED, got: TAState.TAS_ACHIEVED, done: TAState.TAS_FINISHED };

/**
 * The very models the panel holds. A test that plays the server updates them in place before it
 * delivers the reply.
 */
let tasks: TaskModel[];
let shown: { id: string; param: unknown }[];
/**
 * Icon draws in call order, one entry per refresh; the latest entry for an icon is its present
 * look.
 */
let icons: { icon: ResIcon; param: ResIconParams }[];
/**
 * Claims that were sent, with their callbacks kept. No reply arrives by itself: a test calls the
 * callback when it wants one, which lets it close the panel in between.
 */
let claims: { groupId: number; taskIds: readonly number[]; callback?: NetCallback; show: boolean }[];
/**
 * Drawn hero ids by milestone key, such as '1807_200_3'. A key that is absent reads as 0, meaning
 * nothing has been drawn yet.
 */
let saved: Map<string, number>;
let privileged: boolean;
let heroes: Map<number, Partial<HeroModel>>;

/** Seven days (or the given states), day i's task with goal i; rewards gold unless given. */
function installDays(states: DayState[], { force = true, rewards = {} as Record<number, { resType: number; id: number; count: number }[]> } = {}): void {
  // Only the task tables get rows; the activity's own template is handed to the model directly.
  w.tables({
    'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: GROUP })],
    'task.TaskT': states.map((_s, i) =>
      gameRow('task.TaskT', { id: 180701 + i, groupId: GROUP, rewards: rewards[i + 1] ?? [GOLD(100 * (i + 1))], canForceAccept: force }),
    ),
  });
  // Progress and goal are both the day number, so GetGoalValue gives the day: index 2 becomes task
  // 180703 with goal 3. The state is set on its own and is not derived from that progress.
  tasks = states.map((s, i) => new TaskModel(GROUP, { taskId: 180701 + i, state: STATES[s], condProgs: [{ value: i + 1, goalValue: i + 1 }] } as never));
  // The closure reads the variable at call time, and an unknown group gives undefined, which the
  // panel turns into an empty list.
  vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => (g === GROUP ? tasks : undefined));
}

/**
 * The counts are deliberately usable out of order: 7 stands before 3, so the panel must sort them
 * before it can look for the next milestone.
 */
function template(
  confs = [
    { signInCount: 7, drawId: 200 },
    { signInCount: 3, drawId: 200 },
  ],
): ActivitySignIn {
  return { id: 1807, taskGroupId: GROUP, signInConfs: confs, compensateMailId: 0, desc: '', bgImg: '' } as unknown as ActivitySignIn;
}

function model(t: ActivitySignIn = template()): ActivityModel {
  const m = new ActivityModel(1807);
  m.UpdateACActivity({
    activityId: 1807,
    state: BSTimeSlotState.BSTSS_NORMAL,
    curPhase: { scheduleId: 6, phaseId: 1, beginTime: BEGIN, endTime: BEGIN + 7 * DAY, templateId: 1807 },
  } as never);
  // Assigned straight to the model, so a test can keep a reference to the template and check later
  // that the panel left it alone.
  m.templateConfig = t;
  return m;
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  ServerTime.ResetInstance();
  // 22:00 on the first day. Tests that do not move the clock run on day 1.
  at(BEGIN + 2 * 3_600_000);
  shown = [];
  icons = [];
  claims = [];
  saved = new Map();
  privileged = false;
  heroes = new Map();
  // A plain function rather than an arrow, because the icon being drawn arrives as this. Only the
  // parameters are recorded; the real drawing does not run.
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async function (this: ResIcon, p?: ResIconParams) {
    if (p) icons.push({ icon: this, param: p });
  });
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, param?: unknown) => void shown.push({ id, param })) as never);
  // Records the request and reports it as sent without answering. An omitted show flag is stored
  // as false.
  vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsRequest').mockImplementation((groupId, taskIds, callback, show = false) => {
    claims.push({ groupId, taskIds, callback, show });
    return true;
  });
  // The flag is read at each call, so a test can grant the privilege with the panel already open.
  vi.spyOn(MonthlyCardController.Instance(), 'IsActivePrivilegeByType').mockImplementation((t) => t === PrivilegeType.FREE_LATE_SIGN && privileged);
  vi.spyOn(SDrawController.Instance(), 'GetSaveValue').mockImplementation((key) => saved.get(key) ?? 0);
  vi.spyOn(HeroController.Instance(), 'GetHeroByHeroId').mockImplementation((id) => heroes.get(id) as HeroModel | undefined);
  vi.spyOn(HeroController.Instance(), 'GetHeroUnitTemplateByHeroId').mockImplementation((id) => ({ headicon: 'head_' + id }) as never);
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async () => {});
  i18n.setTexts('zh-CN', {
    'activity.signin_tips_desc1': '再签到{0}天可获得一次超级招募',
    'activity.signin_desc_hunshi': '超级招募必得红色魂师',
    'activity.signin_tips_desc2': '累计签到奖励已全部达成',
  });
  i18n.setLanguage('zh-CN');
});

const panels: ACSignInPanel[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands out the panels, so the next test does not clear them
  // again. One test clears its panel itself, so Clear has to bear a second call.
  for (const p of panels.splice(0)) p.Clear();
  ServerTime.ResetInstance();
});

/**
 * The default model is built anew for each call, so panels do not share one unless a test passes
 * it in.
 */
async function openPanel(m = model()): Promise<ACSignInPanel> {
  const panel = await openActivityPanel(w, ACSignInPanel, ACSignInPanelLayout, AC_SIGN_IN_PANEL_PATH, m);
  panels.push(panel);
  return panel;
}

/** The day cells in view, by day. */
function dayCells(p: ACSignInPanel): Map<number, ACSignInResCell> {
  const out = new Map<number, ACSignInResCell>();
  // Keyed by the task's goal, which is the day number, not by list position. Cells that hold no
  // task are skipped.
  for (const c of p.signInLayout!.resList!.node.getComponentsInChildren(ACSignInResCell)) if (c.task) out.set(c.task.GetGoalValue(), c);
  return out;
}
/**
 * A cell may have been drawn several times; the last record is the current mark. It is undefined
 * if the icon was never drawn.
 */
const markOf = (cell: ACSignInResCell) => icons.filter((i) => i.icon === cell.iconLink!.GetComponent<ResIcon>()).at(-1)?.param.receiveParam;

describe('the activity day', () => {
  // The day turns at the hour the phase began, not at midnight: 19:59:59.999 on the next date is
  // still day 1, and one millisecond later is day 2.
  it.each([
    ['two hours after the begin', 2 * 3_600_000, 1],
    ['one millisecond before 20:00 of the next day', DAY - 1, 1],
    ['at 20:00 of the next day', DAY, 2],
    ['six days and a bit later', 6 * DAY + 5, 7],
  ])('%s is day %i', async (_what, offset, day) => {
    installDays(['none', 'none', 'none', 'none', 'none', 'none', 'none']);
    at(BEGIN + offset);
    expect((await openPanel()).currentDay).toBe(day);
  });
});

describe('the signed count and the start of the day list', () => {
  // The columns are states, current day, signed count and focus index. An achieved day wins the
  // focus: in the third row day 2 (index 1) beats the open day 4. Without one, the last unfinished
  // day already reached wins: in the second row days 6 and 7 are both open on day 7, so the focus
  // is index 6.
  it.each<[string, DayState[], number, number, number]>([
    ['days 1–3 claimed, day 4 achieved', ['done', 'done', 'done', 'got', 'none', 'none', 'none'], 4, 4, 3],
    ['days 1–5 claimed on day 7, none achieved', ['done', 'done', 'done', 'done', 'done', 'none', 'none'], 7, 5, 6],
    ['day 2 achieved before a later open day', ['done', 'got', 'none', 'none', 'none', 'none', 'none'], 4, 2, 1],
    ['nothing signed on day 1', ['none', 'none', 'none', 'none', 'none', 'none', 'none'], 1, 0, 0],
  ])('%s', async (_what, states, day, signed, focus) => {
    installDays(states);
    at(BEGIN + (day - 1) * DAY + 1);
    const p = await openPanel();
    expect([p.signedCount, p.focusIndex]).toEqual([signed, focus]);
    // The list starts at the focused day: it is drawn.
    expect(dayCells(p).has(focus + 1)).toBe(true);
  });
});

describe('the milestone tips', () => {
  // The number is the next milestone minus the signed count: 3 - 1 = 2, then 7 - 4 = 3, since a
  // milestone of 3 is no longer above 4. With seven signed no milestone is left, so the closing
  // text shows and the second label is emptied.
  it.each<[string, DayState[], string, string]>([
    ['one signed, the first milestone at 3', ['done', 'none', 'none', 'none', 'none', 'none', 'none'], '再签到2天可获得一次超级招募', '超级招募必得红色魂师'],
    ['four signed, the next at 7', ['done', 'done', 'done', 'got', 'none', 'none', 'none'], '再签到3天可获得一次超级招募', '超级招募必得红色魂师'],
    ['all seven signed', ['done', 'done', 'done', 'done', 'done', 'done', 'got'], '累计签到奖励已全部达成', ''],
  ])('%s', async (_what, states, first, second) => {
    installDays(states);
    at(BEGIN + 6 * DAY + 1);
    const t = template();
    // Taken before the panel opens, to compare with the order after it has sorted its milestones.
    const order = t.signInConfs.map((c) => c.signInCount);
    const l = (await openPanel(model(t))).signInLayout!;
    expect([text(l.taskTipsL), text(l.taskTips2L)]).toEqual([first, second]);
    // The row must still read 7, 3: sorting it in place would reorder the table data for every
    // other reader.
    expect(t.signInConfs.map((c) => c.signInCount)).toEqual(order);
  });
});

describe('the day cells', () => {
  // The columns are day 1's state, whether its task allows a forced accept, whether the click
  // button lights, the expected mark, and the current day, which is 2 unless given. The last row
  // sets it to 1, so an unreached day 1 is not yet missed and gets no "add sign".
  it.each<[string, DayState, boolean, boolean, object, number?]>([
    [
      'an achieved day: red "can get"',
      'got',
      true,
      true,
      { showRedMark: true, markBg: 'panel_point_red_01_p9', markString: 'activity.signin_can_get', showSurroundingEffect: true },
    ],
    [
      'a missed day that can be signed late: green "add sign"',
      'none',
      true,
      false,
      { showRedMark: true, markBg: 'panel_point_green_02_p9', markString: 'activity.signin_add_sign', showSurroundingEffect: true },
    ],
    ['a missed day without a forced accept: no mark', 'none', false, false, { showRedMark: false, showSurroundingEffect: true }],
    ['a claimed day: no mark, the mask', 'done', true, false, { showRedMark: false, showSurroundingEffect: false }],
    ['today not yet reached: no mark', 'none', true, false, { showRedMark: false, showSurroundingEffect: true }, 1],
  ])('%s', async (_what, state, force, light, mark, today = 2) => {
    installDays([state, 'got', 'none'], { force });
    at(BEGIN + (today - 1) * DAY + 1);
    const cell = dayCells(await openPanel()).get(1)!;
    // Only the listed fields are compared, so the rows without a red mark say nothing about its
    // text or background.
    expect(markOf(cell)).toMatchObject({ ...mark, showReceivedMark: false });
    expect([cell.clickBtn!.active, cell.maskNode!.active, text(cell.numL)]).toEqual([light, state === 'done', '1']);
    // The icon has a click handler exactly when a tap can do something: an achieved day, or a
    // missed one that may be signed late. Otherwise it is null.
    expect(cell.iconLink!.GetComponent<ResIcon>()!.onClickIcon !== null).toBe(light || (mark as { showRedMark: boolean }).showRedMark);
  });

  it('claims an achieved day without the service showing the rewards, then redraws and shows them with no hero', async () => {
    installDays(['done', 'got', 'none']);
    at(BEGIN + DAY + 1);
    const p = await openPanel();
    const cell = dayCells(p).get(2)!;
    // The tap enters through the icon, so this covers the whole way from the icon's handler
    // through the cell's callback to the panel's claim.
    cell.iconLink!.GetComponent<ResIcon>()!.OnClick();
    expect(claims.map((c) => [c.groupId, c.taskIds, c.show])).toEqual([[GROUP, [180702], false]]);
    const showRewards = vi.spyOn(TaskController.Instance(), 'ShowTaskRewards');
    // The model has to change before the reply is delivered, because the reply handler redraws the
    // cell from the task and not from the reply. In the other order the mask would stay off.
    tasks[1]!.UpdateData({ taskId: 180702, state: TAState.TAS_FINISHED, condProgs: [{ value: 2, goalValue: 2 }] } as never);
    claims[0]!.callback!({ errorCode: 0, rewards: [GOLD(200)] });
    await w.run(1);
    expect([cell.maskNode!.active, cell.clickBtn!.active, markOf(cell)?.showRedMark]).toEqual([true, false, false]);
    // Claiming does not raise the count: day 2 counted while achieved and still counts once
    // finished.
    expect(p.signedCount).toBe(2);
    // Gold in the reply and gold as the day's own reward leave no hero to announce, but the
    // rewards are still shown.
    expect(showRewards.mock.calls).toEqual([[{ errorCode: 0, rewards: [GOLD(200)] }, { showHeroIdArr: [] }]]);
  });

  it('a refused claim or a reply after the panel went changes nothing', async () => {
    installDays(['got']);
    const p = await openPanel();
    const cell = dayCells(p).get(1)!;
    cell.OnClickCell();
    // The task is still achieved after the first tap, so the second tap sends too. That gives two
    // separate replies: one to refuse and one to deliver late.
    cell.OnClickCell();
    const showRewards = vi.spyOn(TaskController.Instance(), 'ShowTaskRewards');
    claims[0]!.callback!({ errorCode: 1 });
    p.Clear();
    // This reply succeeds, so only the panel being gone stops it from showing rewards.
    claims[1]!.callback!({ errorCode: 0, rewards: [GOLD(100)] });
    expect(showRewards).not.toHaveBeenCalled();
  });

  // The columns are the reply's rewards, the day's own rewards, the quality of held hero 1001, and
  // the ids expected. An empty reply announces nobody, even with a red hero held. A hero in the
  // reply is announced without looking at what the player holds, so 1002 passes although it is not
  // in the map.
  it.each([
    ['the reply has no rewards', [], [HERO(1001)], Quality.RED, []],
    ['the reply gives a hero', [HERO(1002)], [GOLD(1)], 0, [1002]],
    ['the day gives a red hero the player holds', [GOLD(1)], [HERO(1001)], Quality.RED, [1001]],
    ['the day gives a hero below red', [GOLD(1)], [HERO(1001)], Quality.RED - 1, []],
  ])('announces heroes when %s', (_what, replyRewards, own, quality, want) => {
    installDays(['got'], { rewards: { 1: own } });
    heroes.set(1001, { quality } as Partial<HeroModel>);
    expect(SignInShowHeroIds({ rewards: replyRewards }, tasks[0]!)).toEqual(want);
  });

  it('signs a missed day late with the privilege, and offers the monthly card without it', async () => {
    installDays(['none', 'got', 'none']);
    at(BEGIN + DAY + 1);
    const p = await openPanel();
    const cell = dayCells(p).get(1)!;
    cell.OnClickCell();
    // Without the privilege the tap must send nothing; it only opens the offer.
    expect(claims).toEqual([]);
    expect(shown.map((s) => s.id)).toEqual([UIView.PurchaseConfirmView]);
    const offer = shown[0]!.param as PurchaseConfirmViewParams;
    expect([offer.title, offer.desc, offer.leftBtnString, offer.rightBtnString]).toEqual([
      'activity.title_tip',
      'activity.des_buy_monthly_card',
      'activity.btn_cancel',
      'activity.btn_go_store',
    ]);
    const jump = vi.spyOn(ForwardController.Instance(), 'JumpToView').mockResolvedValue(true);
    const close = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue(undefined as never);
    offer.onClickLeftBtn!();
    // The left button closes the offer and goes nowhere.
    expect([jump.mock.calls.length, close.mock.calls]).toEqual([0, [[UIView.PurchaseConfirmView]]]);
    offer.onClickRightBtn!();
    expect(jump.mock.calls.map((c) => c[0])).toEqual([MonthlyCardForwardID]);
    // The total over both buttons: the right one jumps to the card and closes the offer as well.
    expect(close.mock.calls.length).toBe(2);
    // The panel asks for the privilege at the tap, so the same cell now claims without a redraw.
    privileged = true;
    cell.OnClickCell();
    expect(claims.map((c) => [c.taskIds, c.show])).toEqual([[[180701], false]]);
  });

  it('a missed day without a forced accept keeps its icon tips, and a later day is not claimable', async () => {
    // Two different reasons to refuse a tap: day 1 is missed but its task allows no forced accept,
    // and day 3 lies ahead of the current day 2.
    installDays(['none', 'got', 'none'], { force: false });
    at(BEGIN + DAY + 1);
    const p = await openPanel();
    const cells = dayCells(p);
    for (const d of [1, 3]) {
      cells.get(d)!.OnClickCell();
      expect(cells.get(d)!.iconLink!.GetComponent<ResIcon>()!.onClickIcon).toBeNull();
    }
    expect([claims, shown]).toEqual([[], []]);
  });

  it('a new day redraws the days in view with the new day, the count unchanged', async () => {
    installDays(['got', 'none', 'none']);
    const p = await openPanel();
    expect(markOf(dayCells(p).get(1)!)?.markString).toBe('activity.signin_can_get');
    // Jumps from day 1 to day 3, which makes day 2 a missed day. The panel does not notice until
    // the event is emitted.
    at(BEGIN + 2 * DAY + 1);
    ActivityController.Instance().Emit(ActivityEvents.ACTIVITIES_DAY_CHANGED);
    await w.run(1);
    expect(p.currentDay).toBe(3);
    expect(markOf(dayCells(p).get(2)!)).toMatchObject({ showRedMark: true, markString: 'activity.signin_add_sign' });
    // Only day 1 is signed. The day event redraws cells with the new day and leaves the count as
    // it was.
    expect(p.signedCount).toBe(1);
  });
});

describe('the milestones', () => {
  it('are keyed by activity, pool and count, and a reached one opens the super draw after marking its key', async () => {
    // Day 3 is achieved but not claimed, and it already counts: three signed days reach the first
    // milestone.
    installDays(['done', 'done', 'got', 'none', 'none', 'none', 'none']);
    at(BEGIN + 2 * DAY + 1);
    const p = await openPanel();
    const [three, seven] = milestones(p);
    expect([three!.key, seven!.key]).toEqual(['1807_200_3', '1807_200_7']);
    expect([text(three!.countL), three!.dayBGS!.node.active, three!.lightNode!.active, three!.stateNode!.active]).toEqual(['3', true, true, true]);
    expect([text(seven!.countL), seven!.dayBGS!.node.active, seven!.lightNode!.active, seven!.lockNode!.active]).toEqual(['7', false, false, true]);
    // Both mocks write into this one list, which is what proves the order between saving the key
    // and opening the view.
    const order: string[] = [];
    vi.spyOn(SDrawController.Instance(), 'SetSaveKey').mockImplementation((k) => void order.push('key ' + k));
    // Replaces the recorder from the setup, so it must also go on filling the shown list that is
    // read below.
    vi.mocked(UIManager.Instance.ShowUI).mockImplementation((async (id: string, param?: unknown) => {
      order.push('open ' + id);
      shown.push({ id, param });
    }) as never);
    three!.OnClickCell();
    expect(order).toEqual(['key 1807_200_3', 'open ' + UIView.SDrawMainView]);
    expect(shown.at(-1)!.param).toEqual({ fromWhere: ShowType.SUPER });
  });

  it("a taken milestone shows the drawn hero's head and opens its info; one not reached shows the pool's red heroes", async () => {
    installDays(['done', 'done', 'done', 'none', 'none', 'none', 'none']);
    at(BEGIN + 3 * DAY + 1);
    // A hero id other than 0 under the key marks the milestone as taken, so it shows the mask in
    // place of the light.
    saved.set('1807_200_3', 1005);
    heroes.set(1005, { quality: Quality.RED } as Partial<HeroModel>);
    const textures = vi.mocked(ModuleUtils.LoadTexture);
    const p = await openPanel();
    const [three, seven] = milestones(p);
    expect([three!.maskNode!.active, three!.lockNode!.active, three!.lightNode!.active]).toEqual([true, false, false]);
    expect(textures.mock.calls.map((c) => c[1])).toContain('head_1005');
    three!.OnClickCell();
    expect(shown.at(-1)).toEqual({ id: UIView.HeroInfoView, param: { panelParams: { heroModel: heroes.get(1005) } } });
    // With three days signed the milestone at 7 is out of reach, so the tap previews the pool
    // instead of opening a draw.
    seven!.OnClickCell();
    expect(shown.at(-1)).toEqual({
      id: UIView.DrawSettingView,
      param: { drawId: 200, drawLevel: 1, title: 'activity.title_superdraw_show', subTitle: 'activity.des_superdraw_show', showQuality: Quality.RED },
    });
  });

  it('redraw with the signed count after a claim', async () => {
    installDays(['done', 'done', 'got']);
    at(BEGIN + 2 * DAY + 1);
    const p = await openPanel();
    const three = milestones(p)[0]!;
    expect(three.lightNode!.active).toBe(true);
    dayCells(p).get(3)!.OnClickCell();
    // Stored before the reply, because the milestone cells look it up when the reply handler
    // refreshes their list. The signed count is 3 before and after, so this value is what turns
    // the light off and the mask on.
    saved.set('1807_200_3', 1005);
    tasks[2]!.UpdateData({ taskId: 180703, state: TAState.TAS_FINISHED, condProgs: [{ value: 3, goalValue: 3 }] } as never);
    claims[0]!.callback!({ errorCode: 0, rewards: [GOLD(300)] });
    await w.run(1);
    expect([three.lightNode!.active, three.maskNode!.active]).toEqual([false, true]);
  });
});

function milestones(p: ACSignInPanel): ACSignInTaskCell[] {
  const cells = p.signInLayout!.milestoneList!.node.getComponentsInChildren(ACSignInTaskCell);
  // Sorted by count so that callers can take the cells as three and seven without relying on node
  // order. A cell with no milestone counts as 0 and would come first.
  return cells.sort((a, b) => (a.milestone?.signInCount ?? 0) - (b.milestone?.signInCount ?? 0));
}
