// The carnival on its content prefabs ("Units/ACCarnival/..."): the day tabs' texts, states,
// selection and locked-day tip, the task rows' controls, progress and whole-day claim, the score
// grades' icons, and the panel's days, first selection and grade fills.
import '../../framework/index';
import '../../widgets/index';
import '../../hero/index';
import '../comp/ACReward';
import './ACCarnivalPanel';
import './Discount';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { loadActivityCell, openActivityPanel } from '../../../test/activity/ActivityPanelKit';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import { Sprite } from '../../engine/Sprite';
import { Color } from '../../engine/math/Color';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIView } from '../../framework/ui/UIView';
import { TaskController } from '../../home/TaskController';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { TaskModel } from '../../home/TaskModel';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import type { NetCallback } from '../../net/NetRequest';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import type { ActivityCarnival } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { TipsView } from '../../widgets/TipsView';
import { ActivityModel } from '../ActivityModel';
import { ACReward } from '../comp/ACReward';
import { ScoreController } from '../score/ScoreController';
import { ScoreData } from '../score/ScoreData';
import { ACCarnivalScoreCellComp, ACCarnivalTaskCellComp, ACCarnivalTaskTitleCellComp } from './ACCarnivalCellComps';
import { ACCarnivalPanelLayout } from './ACCarnivalLayouts';
import { AC_CARNIVAL_PANEL_PATH, ACCarnivalPanel, CarnivalGradeFills } from './ACCarnivalPanel';
import { ACCarnivalScoreCell, CARNIVAL_SCORE_ICON_SCALE } from './ACCarnivalScoreCell';
import { ACCarnivalTaskCell } from './ACCarnivalTaskCell';
import { ACShopChargeCell } from './ACShopChargeCell';
import { ACCarnivalTaskTitleCell, CARNIVAL_TITLE_COLORS, EACCarnivalTaskTitleState as S } from './ACCarnivalTaskTitleCell';

const w = usePopups();
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
const DAY = 86_400_000;
const BEGIN = 1_767_225_600_000;
const SCORE = 1401;
const GOLD = (count: number) => ({ resType: 2, id: 1, count });

let icons: { icon: ResIcon; param: ResIconParams }[];
let tips: string[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(BEGIN + 2 * DAY + 1, 0);
  icons = [];
  tips = [];
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async function (this: ResIcon, p?: ResIconParams) {
    if (p) icons.push({ icon: this, param: p });
  });
  vi.spyOn(ACReward.prototype, 'RefreshReward').mockImplementation(() => {});
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async () => {});
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
});

const cellOf = <T>(comp: unknown, path: string): Promise<T> => loadActivityCell<T>(w, comp as never, path);
const titleCell = () => cellOf<ACCarnivalTaskTitleCell>(ACCarnivalTaskTitleCellComp as never, 'Units/ACCarnival/ACCarnivalTaskTitleCell');
const taskCell = () => cellOf<ACCarnivalTaskCell>(ACCarnivalTaskCellComp as never, 'Units/ACCarnival/ACCarnivalTaskCell');
const scoreCell = () => cellOf<ACCarnivalScoreCell>(ACCarnivalScoreCellComp as never, 'Units/ACCarnival/ACCarnivalScoreCell');

function task(groupId: number, id: number, state: number, cond = { value: 0, goalValue: 3 }, row: Record<string, unknown> = {}): TaskModel {
  w.tables({
    'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: groupId })],
    'task.TaskT': [gameRow('task.TaskT', { id, groupId, content: 'task.c' + id, rewards: [GOLD(5)], ...row })],
  });
  return new TaskModel(groupId, { taskId: id, state, condProgs: [cond] } as never);
}

describe('a day tab', () => {
  it.each([
    ['open', S.Normal, [false, false, false]],
    ['finished', S.Finish, [true, false, false]],
    ['claimable', S.Achieved, [false, false, true]],
    ['locked', S.Lock, [false, true, false]],
  ] as const)('%s: "第 N 天" in all four labels and its marks', async (_what, state, [finish, lock, red]) => {
    const c = await titleCell();
    c.SetData(1402, 2, state, 3);
    expect([c.numL, c.numFinishL, c.numChooseL, c.numLockL].map(text)).toEqual(['第 2 天', '第 2 天', '第 2 天', '第 2 天']);
    expect([c.finish!.active, c.lock!.active, c.redPoint!.active, c.groupId]).toEqual([finish, lock, red, 1402]);
  });

  it('a locked day 5 with day 3 open tells the days left and asks for no selection; an open one asks', async () => {
    const c = await titleCell();
    const asked: unknown[] = [];
    c.node.on(ListView.EVENT_SEND_INTERFLOW, (a: unknown) => asked.push(a));
    c.SetData(1405, 5, S.Lock, 3);
    c.OnClick();
    expect([tips, asked]).toEqual([['2天后开启'], []]);
    c.SetData(1402, 2, S.Normal, 3);
    c.OnClick();
    expect(asked).toEqual([true]);
  });

  it('a selected finished day shows its mark in the selection colour and only the selected label', async () => {
    const c = await titleCell();
    c.SetData(1401, 1, S.Finish, 3);
    const shownLabels = () => [c.numL, c.numFinishL, c.numChooseL, c.numLockL].map((l) => l!.node.active);
    expect(shownLabels()).toEqual([false, true, false, false]);
    c.node.emit(ListView.EVENT_RECV_INTERFLOW, true);
    expect([c.chooseNode!.active, shownLabels()]).toEqual([true, [false, false, true, false]]);
    expect(c.finish!.getComponent(Sprite)!.color.equals(new Color(CARNIVAL_TITLE_COLORS.Choose))).toBe(true);
    c.node.emit(ListView.EVENT_RECV_INTERFLOW, false);
    expect(c.finish!.getComponent(Sprite)!.color.equals(new Color(CARNIVAL_TITLE_COLORS.Finish))).toBe(true);
  });
});

describe('a task row', () => {
  // The reward cells draw their icons for real, and each row waits for them to settle.
  beforeEach(() => {
    vi.mocked(ResIcon.prototype.RefreshData).mockRestore();
    vi.mocked(ACReward.prototype.RefreshReward).mockRestore();
  });
  const controls = (c: ACCarnivalTaskCell) => ({
    get: c.getBtn!.node.active,
    goto: c.gotoBtn!.node.active,
    doing: c.gotoNode!.active,
    got: c.gotNode!.active,
    mask: c.maskNode!.active,
  });

  it.each([
    ['not yet accepted: nothing', TAState.TAS_NONE, 5, { get: false, goto: false, doing: false, got: false, mask: false }],
    ['received with a jump: go', TAState.TAS_RECEIVED, 5, { get: false, goto: true, doing: false, got: false, mask: false }],
    ['received without a jump: in progress', TAState.TAS_RECEIVED, 0, { get: false, goto: false, doing: true, got: false, mask: false }],
    ['achieved: claim', TAState.TAS_ACHIEVED, 5, { get: true, goto: false, doing: false, got: false, mask: false }],
    ['finished: claimed and masked', TAState.TAS_FINISHED, 5, { get: false, goto: false, doing: false, got: true, mask: true }],
  ])('%s', async (_what, state, forwardId, want) => {
    const c = await taskCell();
    c.RefreshData(task(1401, 140101, state, { value: 1, goalValue: 3 }, { forwardId }));
    await w.run(3);
    expect(controls(c)).toEqual(want);
  });

  it.each([
    ['under the goal', { value: 1, goalValue: 4 }, '1/4', 0.25],
    ['past the goal', { value: 9, goalValue: 4 }, '4/4', 1],
  ])('shows progress %s', async (_what, cond, label, bar) => {
    const c = await taskCell();
    c.RefreshData(task(1401, 140101, TAState.TAS_RECEIVED, cond));
    await w.run(3);
    expect([text(c.progressL), c.progressBar!.progress]).toEqual([label, bar]);
  });

  it("claims the whole day's group, the controller showing the rewards, then runs its callback", async () => {
    const calls: [number, NetCallback | undefined, boolean][] = [];
    vi.spyOn(TaskController.Instance(), 'SendAcceptAllRewardsRequest').mockImplementation((g, cb, show = false) => (calls.push([g, cb, show]), true));
    const c = await taskCell();
    const done = vi.fn();
    c.RefreshData(task(1403, 140301, TAState.TAS_ACHIEVED), done);
    await w.run(3);
    c.OnGetBtn();
    expect(calls.map(([g, , show]) => [g, show])).toEqual([[1403, true]]);
    calls[0]![1]!({ errorCode: 0 });
    expect(done).toHaveBeenCalledTimes(1);
    const jump = vi.spyOn(TaskModel.prototype, 'GotoTaskFunc').mockResolvedValue(true);
    c.OnGotoBtn();
    expect(jump.mock.calls).toEqual([[{ fromView: UIView.ACViewPure }]]);
  });
});

describe('a score grade', () => {
  function score(value: number) {
    ScoreData.Instance().SetScores([
      { scoreId: SCORE, activityTemplateId: 1401, activityType: 0, activityPhaseId: 1, scheduleScores: [{ rankType: 0, score: value }] },
    ]);
    return ScoreController.Instance().GetScoreModel(SCORE);
  }
  const grade = (g: number, gradeRewards = [GOLD(50)]) => ({ grade: g, gradeRewards }) as unknown as ScoreGrade;

  it.each([
    ['not reached: tips on a click', 10, false, { showRedMark: false, showReceivedMark: false, showSurroundingEffect: true }, false],
    ['reached, not taken: a click claims', 20, false, { showRedMark: true, showReceivedMark: false, showSurroundingEffect: true }, true],
    ['reached and taken: the received mark, tips on a click', 20, true, { showRedMark: false, showReceivedMark: true, showSurroundingEffect: false }, false],
  ])('%s', async (_what, value, got, marks, claims) => {
    vi.spyOn(ScoreController.Instance(), 'CheckScoreRewardChainIsGot').mockReturnValue(got);
    const claim = vi.spyOn(ScoreController.Instance(), 'SendAcceptRewardChainRequest').mockReturnValue(true);
    const c = await scoreCell();
    c.RefreshData(score(value), { score: grade(20), percent: 0.5 });
    await w.run(1);
    const icon = c.iconLink!.GetComponent<ResIcon>()!;
    expect(icons.at(-1)!.param.receiveParam).toMatchObject({ ...marks, markString: 'common.can_receive' });
    expect([text(c.titleL), c.dayBGS!.node.active, c.scoreProgressBar!.progress, icon.Node!.scale.x]).toEqual([
      '20',
      value >= 20,
      0.5,
      CARNIVAL_SCORE_ICON_SCALE,
    ]);
    expect(icon.onClickIcon !== null).toBe(claims);
    icon.onClickIcon?.(icon);
    expect(claim.mock.calls.map((x) => [x[0], x[1]])).toEqual(claims ? [[SCORE, [20]]] : []);
  });

  it('warns and stays as it was for a grade without a reward', async () => {
    const c = await scoreCell();
    c.RefreshData(score(5), { score: grade(10), percent: 1 });
    await w.run(1);
    c.RefreshData(score(5), { score: grade(30, []), percent: 0 });
    await w.run(1);
    expectLog('carnival grade 30 of score 1401 has no reward', 'warn');
    expect([text(c.titleL), c.scoreProgressBar!.progress]).toEqual(['10', 1]);
  });

  it.each([
    [0, [0, 0, 0]],
    [15, [1, 0.5, 0]],
    [40, [1, 1, 1]],
  ])('fills each stretch of the bar from the grade before, for a score of %i', (value, fills) => {
    expect(CarnivalGradeFills([grade(10), grade(20), grade(40)], value).map((d) => d.percent)).toEqual(fills);
  });
});

describe('the panel', () => {
  const GROUPS = [1411, 1412, 1413, 1414, 1415];
  const TEMPLATE = {
    id: 1401,
    scoreId: SCORE,
    scoreGradeGroup: SCORE,
    taskGroupIds: GROUPS,
    chargeShopIds: [],
    desc: '',
    bgImg: '',
  } as unknown as ActivityCarnival;

  async function openPanel(lists: Record<number, TaskModel[]>, template: ActivityCarnival = TEMPLATE): Promise<ACCarnivalPanel> {
    vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => lists[g] ?? []);
    vi.spyOn(TaskController.Instance(), 'HasRewardCanRecive').mockImplementation((g) => (lists[g] ?? []).some((t) => t.IsAchieved()));
    const m = new ActivityModel(1401);
    m.UpdateACActivity({
      activityId: 1401,
      state: BSTimeSlotState.BSTSS_NORMAL,
      curPhase: { scheduleId: 6, phaseId: 1, beginTime: BEGIN, endTime: BEGIN + 7 * DAY, templateId: 1401 },
    } as never);
    m.templateConfig = template;
    return openActivityPanel(w, ACCarnivalPanel, ACCarnivalPanelLayout, AC_CARNIVAL_PANEL_PATH, m);
  }
  const titles = (p: ACCarnivalPanel) =>
    p.carnivalLayout!.titleList!.node.getComponentsInChildren(ACCarnivalTaskTitleCell).sort((a, b) => a.dayNumber - b.dayNumber);

  it('shows a tab per day, locked after the open day, and starts at the first claimable open day with its tasks claimable first', async () => {
    const day2 = [task(1412, 141201, TAState.TAS_FINISHED), task(1412, 141202, TAState.TAS_ACHIEVED)];
    const p = await openPanel({ 1411: [task(1411, 141101, TAState.TAS_FINISHED)], 1412: day2, 1413: [task(1413, 141301, TAState.TAS_RECEIVED)] });
    expect(titles(p).map((t) => [t.dayNumber, t.state, t.unlockNumber])).toEqual([
      [1, S.Finish, 3],
      [2, S.Achieved, 3],
      [3, S.Normal, 3],
      [4, S.Lock, 3],
      [5, S.Lock, 3],
    ]);
    expect(p.selectedDay).toBe(1);
    expect(p.tasks.map((t) => t.id)).toEqual([141202, 141201]);
    await w.run(2);
    expect(p.carnivalLayout!.taskList!.node.getComponentsInChildren(ACCarnivalTaskCell).length).toBe(2);
  });

  it("lists the selected day's charge-shop offers after its tasks", async () => {
    const offers = [{ id: 11 }, { id: 12 }] as never[];
    vi.spyOn(ChargeShopController.Instance(), 'GetCommoditysConfig').mockImplementation((shop) => (shop === 7 ? offers : []));
    const drawn: [unknown, number][] = [];
    vi.spyOn(ACShopChargeCell.prototype, 'RefreshData').mockImplementation((c, shop) => void drawn.push([c, shop]));
    const p = await openPanel({ 1413: [task(1413, 141301, TAState.TAS_RECEIVED)] }, { ...TEMPLATE, chargeShopIds: [0, 0, 7] } as unknown as ActivityCarnival);
    await w.run(3);
    expect([p.selectedDay, p.tasks.map((t) => t.id), p.commodities]).toEqual([2, [141301], offers]);
    // The first offer follows the task in view; the list scrolls on to the next.
    expect(drawn[0]).toEqual([offers[0], 7]);
  });

  it('without a claimable day starts at the latest open day; selecting another open day lists its tasks', async () => {
    const p = await openPanel({ 1411: [task(1411, 141101, TAState.TAS_RECEIVED)], 1413: [task(1413, 141301, TAState.TAS_RECEIVED)] });
    expect([p.selectedDay, p.tasks.map((t) => t.id)]).toEqual([2, [141301]]);
    titles(p)[0]!.OnClick();
    await w.run(1);
    expect([p.selectedDay, p.tasks.map((t) => t.id)]).toEqual([0, [141101]]);
    titles(p)[4]!.OnClick();
    expect([p.selectedDay, tips]).toEqual([0, ['2天后开启']]);
  });
});
