// The activeness screens on their content prefabs ("Units/ACActive/..."): the guide score's grade
// cells, the guide view's one-time countdown and its go control, the award view's claim, the
// panel's ladder and the views it opens, and the to-do list cells' counts.
import '../../framework/index';
import '../../widgets/index';
import '../../hero/index';
import '../comp/ACReward';
import './ACActivePanel';
import './ACActiveListPanel';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadActivityCell, openActivityPanel } from '../../../test/activity/ActivityPanelKit';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import { i18n } from '../../engine/i18n/Localization';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { TaskModel } from '../../home/TaskModel';
import type { NetCallback } from '../../net/NetRequest';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import type { ActivityActive } from '../../tables/gen/activity';
import type { ScoreGrade } from '../../tables/gen/score';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIcon } from '../../widgets/ResIcon';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ActivityModel } from '../ActivityModel';
import { ScoreController } from '../score/ScoreController';
import { ScoreData } from '../score/ScoreData';
import type { ScoreModel } from '../score/ScoreModel';
import { ACActiveAwardView } from './ACActiveAwardView';
import { ACActiveListCellComp, ACActivePanelCellComp } from './ACActiveCellComps';
import type { ACActiveGuideCell } from './ACActiveGuideCell';
import { ACActiveGuideView } from './ACActiveGuideView';
import { ACActiveListCell } from './ACActiveListCell';
import { AC_ACTIVE_PANEL_PATH, ACActivePanel } from './ACActivePanel';
import { ACActivePanelCell } from './ACActivePanelCell';
import { ACActivePanelLayout } from './ACActiveLayouts';

const w = usePopups();
/**
 * Reads the string of the engine label on the same node, so the tests compare the finished text
 * rather than a localization id. A missing label gives undefined.
 */
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
const GUIDE = 1601;
const GROUP = 1611;
const GOLD = (count: number) => ({ resType: 2, id: 1, count });
/**
 * Exactly midnight UTC: 1,767,225,600 s is 20,454 whole days of 86,400 s. The next midnight is
 * therefore a full 24 hours away, which the panel test relies on.
 */
const NOW = 1_767_225_600_000;
const S = 1000;
const H = 3600 * S;

let icons: { icon: ResIcon; param: ResIconParams }[];
let shown: { id: string; param: unknown }[];

// Runs before each test. The clock singleton is reset before its time is set, so a test that moved
// the clock leaves nothing behind, and both recording arrays start empty.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 0);
  icons = [];
  shown = [];
  // Records the icon and its parameters instead of drawing. It is a plain function because an
  // arrow function would not receive the icon as its this.
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async function (this: ResIcon, p?: ResIconParams) {
    if (p) icons.push({ icon: this, param: p });
  });
  vi.spyOn(ModuleUtils, 'LoadTexture').mockImplementation(async () => {});
  // The placeholder order matters: in the unreached text {0} is the grade and {1} the score, so
  // score 45 against grade 120 reads 45/120.
  i18n.setTexts('zh-CN', {
    'activity.active_score_value_get': '已达成{0}',
    'activity.active_score_value_unget': '{1}/{0}',
    'activity.active_score_num': '第{0}档',
    'activity.des_active_rank_time': '{0}后刷新',
    'activity.active_add_count_per': '每次+{0}',
    'activity.active_add_count': '+{0}',
    'activity.active_have_value': '拥有{0}',
    'task.loop': '还剩{0}次，共{1}次，已做{2}次',
  });
  i18n.setLanguage('zh-CN');
});

/** A list cell of a content prefab, loaded alone. */
const cellOf = <T>(comp: unknown, path: string): Promise<T> => loadActivityCell<T>(w, comp as never, path);

/**
 * Stores the score under the guide id first, then asks the controller for the model of that same
 * id.
 */
function scoreModel(score: number): ScoreModel {
  ScoreData.Instance().SetScores([{ scoreId: GUIDE, activityTemplateId: 1, activityType: 0, activityPhaseId: 1, scheduleScores: [{ rankType: 0, score }] }]);
  return ScoreController.Instance().GetScoreModel(GUIDE);
}
const grade = (g: number, settleRewards = [GOLD(10), { resType: 1, id: 10001, count: 2 }]) =>
  ({ grade: g, gradeRewards: [], settleRewards }) as unknown as ScoreGrade;

/**
 * Builds a task model with the given state and conditions. A row is made only while the id has no
 * config, so a repeated id ignores its row argument; tests that need different rows use different
 * ids.
 */
function task(id: number, state: number, conds: { value: number; goalValue: number }[], row: Record<string, unknown> = {}): TaskModel {
  const rows = (
    TaskModel.ConfigOf(id) ? [] : [gameRow('task.TaskT', { id, groupId: GROUP, content: 'task.c' + id, name: 'task.loop', rewards: [GOLD(5)], ...row })]
  ) as object[];
  w.tables({ 'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: GROUP })], 'task.TaskT': rows });
  return new TaskModel(GROUP, { taskId: id, state, condProgs: conds } as never);
}

describe('a grade cell', () => {
  // Grade 120 is tried with scores 120 and 45. The reached text carries the grade alone, the other
  // one the score over the grade.
  it.each([
    ['reached', 120, true, '已达成120'],
    ['not reached', 45, false, '45/120'],
  ])('%s shows the grade as a plain integer, its number and its settle rewards', async (_what, score, reached, scoreText) => {
    const cell = await cellOf(ACActivePanelCellComp as never, 'Units/ACActive/ACActivePanelCell');
    (cell as ACActivePanelCell).RefreshData(scoreModel(score), grade(120), reached, 3);
    await w.run(2);
    const c = cell as ACActivePanelCell;
    expect([text(c.sorceLoc), text(c.indexLoc), c.markNode!.active]).toEqual([scoreText, '第3档', reached]);
    // Both settle rewards must reach their icons in list order, with the tips flags combined and
    // the surrounding effect on.
    expect(icons.map((i) => [i.param.type, i.param.id, i.param.count, i.param.enableTips, i.param.receiveParam?.showSurroundingEffect])).toEqual([
      [2, 1, 10, ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE, true],
      [1, 10001, 2, ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE, true],
    ]);
  });

  // The first refresh is complete and writes index 1. The next two each lack one input and pass
  // index 2, so a label still reading 1 shows that neither wrote anything.
  it('stays as it was without its score model or grade', async () => {
    const c = (await cellOf(ACActivePanelCellComp as never, 'Units/ACActive/ACActivePanelCell')) as ACActivePanelCell;
    c.RefreshData(scoreModel(5), grade(10), true, 1);
    c.RefreshData(undefined, grade(20), false, 2);
    c.RefreshData(scoreModel(5), undefined, false, 2);
    expect(text(c.indexLoc)).toBe('第1档');
  });
});

describe('the guide view', () => {
  async function openGuide(params: unknown): Promise<ACActiveGuideView> {
    const view = await w.open<ACActiveGuideView>(UIView.ACActiveGuideView, params);
    await w.run(2);
    return view;
  }

  // Only the largest unit is written: 4 h 5 s gives the hours and drops the seconds. A time 5 s in
  // the past is clamped to 0, whose duration text is empty, leaving just the suffix.
  it.each([
    ['four hours and five seconds: the hours alone', 4 * H + 5 * S, '4小时后刷新'],
    ['forty-five seconds: the seconds alone', 45 * S, '45秒后刷新'],
    ['a time past: an empty duration', -5 * S, '后刷新'],
  ])('writes the time left once: %s', async (_what, left, want) => {
    const view = await openGuide({ taskList: [], refreshTimeL: NOW + left });
    const label = view.viewLayout!.refreshTimeL;
    expect(text(label)).toBe(want);
    // Moves the clock on by 2 s and lets time run. A ticking label would have fallen below 45
    // seconds in the second case, so the unchanged text proves the single write.
    ServerTime.Instance.UpdateServerTime(NOW + 2 * S, 0);
    await w.runFor(2);
    expect(text(label)).toBe(want);
    // An empty task list must leave the list view without cells.
    expect(view.viewLayout!.taskList!.node.getComponentsInChildren('ACActiveGuideCell' as never).length).toBe(0);
  });

  it('lists its tasks; go closes the view, waits for the close, then jumps from the guide view, ignoring a second tap', async () => {
    // Both tasks have a jump, so the state alone decides between go button and finished mark. The
    // first has 7 of 5 done, which must show as 5/5 with a full bar.
    const tasks = [
      task(161101, TAState.TAS_RECEIVED, [{ value: 7, goalValue: 5 }], { forwardId: 5 }),
      task(161102, TAState.TAS_FINISHED, [{ value: 1, goalValue: 1 }], { forwardId: 5 }),
    ];
    const view = await openGuide({ taskList: tasks, refreshTimeL: NOW + H });
    await w.run(3);
    const cells = view.viewLayout!.taskList!.node.getComponentsInChildren('ACActiveGuideCell' as never) as unknown as ACActiveGuideCell[];
    // Cells are looked up by task id, so the test does not depend on their order in the node tree.
    const byTask = new Map(cells.map((c) => [c.task!.id, c]));
    const open = byTask.get(161101)!;
    const done = byTask.get(161102)!;
    expect([text(open.processL), open.missionProgress!.progress, open.goBtn!.node.active, open.finishNode!.active]).toEqual(['5/5', 1, true, false]);
    expect([done.goBtn!.node.active, done.finishNode!.active]).toEqual([false, true]);
    const order: string[] = [];
    // Keeps the resolver of the pending close, so the test decides when the view counts as closed.
    let closed: () => void = () => {};
    vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id) => {
      order.push('close ' + id);
      return new Promise<void>((r) => (closed = r));
    });
    // The comma expression logs the jump with its source view, then yields true as the result.
    const jump = vi.spyOn(TaskModel.prototype, 'GotoTaskFunc').mockImplementation(async (o) => (order.push('jump ' + o?.fromView), true));
    // The first call runs synchronously up to its await, so the close is already logged and the
    // jumping flag set when the second call arrives and returns early.
    const first = open.OnClickGo();
    void open.OnClickGo();
    // No jump may appear here, because the close promise is still open.
    expect(order).toEqual(['close ' + UIView.ACActiveGuideView]);
    closed();
    await first;
    expect(order).toEqual(['close ' + UIView.ACActiveGuideView, 'jump ' + UIView.ACActiveGuideView]);
    expect(jump).toHaveBeenCalledTimes(1);
    // The flag is cleared in a finally block, so the cell takes taps again after the jump.
    expect(open.jumping).toBe(false);
  });
});

describe('the award view', () => {
  it('claims the guide score cached rewards and closes only on OK', async () => {
    const calls: NetCallback[] = [];
    // Checks the score id and keeps the callback without answering, so the test plays the server
    // and picks each reply itself.
    vi.spyOn(ScoreController.Instance(), 'SendGetCacheRewards').mockImplementation((id, cb) => (expect(id).toBe(GUIDE), calls.push(cb!), true));
    const close = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue(undefined);
    // Built directly and not opened: OnClickGet needs just the record in the parameter, no layout.
    const view = new ACActiveAwardView({ guideScoreId: GUIDE } as ActivityActive);
    view.OnClickGet();
    // Error code 5 is a refusal, so the view must stay open. The second tap sends a new request,
    // and its code 0 closes the view once.
    calls[0]!({ errorCode: 5 });
    expect(close).not.toHaveBeenCalled();
    view.OnClickGet();
    calls[1]!({ errorCode: 0 });
    expect(close.mock.calls).toEqual([[UIView.ACActiveAwardView]]);
  });
});

describe('the panel', () => {
  // The score id and the grade group share one number, which ties the score set by scoreModel to
  // the grade rows in openPanel.
  const TEMPLATE = { id: 1, guideScoreId: GUIDE, guideScoreGroup: GUIDE, guideTaskGroupIds: [GROUP], todoTaskGroupIds: [] } as unknown as ActivityActive;

  async function openPanel(score: number): Promise<ACActivePanel> {
    w.tables({
      'score.ScoreT': [gameRow('score.ScoreT', { id: GUIDE, openByActivity: true })],
      'score.ScoreGradeT': [60, 20, 40].map((g) => gameRow('score.ScoreGradeT', { scoreGradeGroup: GUIDE, grade: g, settleRewards: [GOLD(g)] })),
    });
    scoreModel(score);
    // Records the view id and parameter instead of opening the view.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, param?: unknown) => void shown.push({ id, param })) as never);
    const m = new ActivityModel(1601);
    m.templateConfig = TEMPLATE;
    return openActivityPanel(w, ACActivePanel, ACActivePanelLayout, AC_ACTIVE_PANEL_PATH, m);
  }

  // Score 40 against the sorted grades 20, 40 and 60 marks the first two: a grade equal to the
  // score counts as reached.
  it('draws the guide grades in order, numbered from 1, reached up to the score', async () => {
    const panel = await openPanel(40);
    const cells = panel.activeLayout!.scoreScroll!.node.getComponentsInChildren(ACActivePanelCell);
    expect(cells.map((c) => [text(c.indexLoc), c.markNode!.active])).toEqual([
      ['第1档', true],
      ['第2档', true],
      ['第3档', false],
    ]);
  });

  it('opens the guide view with the guide tasks and the next midnight, and the award view only with cached rewards', async () => {
    const tasks = [task(161101, TAState.TAS_RECEIVED, [{ value: 0, goalValue: 1 }])];
    // Answers for the guide group alone, so the tasks reach the view only if the panel asks for
    // the group named in its template.
    vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => (g === GROUP ? tasks : undefined));
    const cached = vi.spyOn(ScoreController.Instance(), 'HasCacheRewardCanRecive').mockReturnValue(false);
    const panel = await openPanel(10);
    panel.OpenGuideView();
    // Called while no reward is cached, so it must add no entry. The same call after the switch to
    // true adds one, which makes two entries in all.
    panel.OpenAwardView();
    cached.mockReturnValue(true);
    panel.OpenAwardView();
    // The refresh time is the coming midnight, 24 hours after NOW, and the award view receives the
    // panel's template as its record.
    expect(shown).toEqual([
      { id: UIView.ACActiveGuideView, param: { taskList: tasks, refreshTimeL: NOW + 24 * H } },
      { id: UIView.ACActiveAwardView, param: panel.template },
    ]);
  });
});

describe('a to-do list cell', () => {
  // Fixes the loop target and finished count for all task models, so the cell's arithmetic is
  // tested apart from the task data.
  const loop = (target: number, finished: number) => {
    vi.spyOn(TaskModel.prototype, 'GetLoopTargetCount').mockReturnValue(target);
    vi.spyOn(TaskModel.prototype, 'GetFinishValue').mockReturnValue(finished);
  };

  // The name takes left, total and done. Target 5 with 3 finished gives 2, 5, 3; 7 finished is cut
  // to 5, so none are left and the count does not go negative. The plain task uses its condition
  // instead: 2 of 4 leaves 2. The +5 is the reward count.
  it.each([
    ['a loop task with nothing done: all left', true, 5, 0, [], '还剩5次，共5次，已做0次', '每次+5'],
    ['a loop task with three of five done', true, 5, 3, [], '还剩2次，共5次，已做3次', '每次+5'],
    ['a loop task done past its target: none left', true, 5, 7, [], '还剩0次，共5次，已做5次', '每次+5'],
    ['a plain task two of four along', false, 0, 0, [{ value: 2, goalValue: 4 }], '还剩2次，共4次，已做2次', '+5'],
  ])('%s', async (_what, isLoop, target, finished, conds, name, des) => {
    loop(target, finished);
    // A loop task names itself as its next one, a plain task has 0. They need separate ids because
    // the first row of an id stays in use.
    const t = task(isLoop ? 161201 : 161202, TAState.TAS_RECEIVED, conds as never, { loopNextId: isLoop ? 161201 : 0 });
    const c = (await cellOf(ACActiveListCellComp as never, 'Units/ACActive/ACActiveListCell')) as ACActiveListCell;
    c.RefreshData(t);
    expect([text(c.taskName), text(c.taskDes)]).toEqual([name, des]);
  });

  // One cell is refreshed three times, so each refresh must also undo what the previous task
  // showed.
  it('shows a task without rewards as adding 0, the cost holder only with a cost, and go or the finished mark', async () => {
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockReturnValue(12);
    vi.spyOn(ResourceController.Instance(), 'GetResourceIconPath').mockReturnValue('icon/1_10001');
    const c = (await cellOf(ACActiveListCellComp as never, 'Units/ACActive/ACActiveListCell')) as ACActiveListCell;
    c.RefreshData(
      task(161203, TAState.TAS_RECEIVED, [{ value: 0, goalValue: 1 }], { rewards: [], costRes: { resType: 1, id: 10001, count: 1 }, forwardId: 5 }),
    );
    expect([text(c.taskDes), c.haveNode!.active, text(c.haveNum), c.goBtn!.node.active, c.finishNode!.active]).toEqual(['+0', true, '拥有12', true, false]);
    // Without a cost the holder hides again. Without a jump the unfinished task shows neither the
    // go button nor the finished mark.
    c.RefreshData(task(161204, TAState.TAS_RECEIVED, [{ value: 0, goalValue: 1 }], { forwardId: 0 }));
    expect([c.haveNode!.active, c.goBtn!.node.active, c.finishNode!.active]).toEqual([false, false, false]);
    // The finished state wins over an existing jump: the go button hides although forwardId is
    // set.
    c.RefreshData(task(161205, TAState.TAS_FINISHED, [{ value: 1, goalValue: 1 }], { forwardId: 5 }));
    expect([c.goBtn!.node.active, c.finishNode!.active]).toEqual([false, true]);
    const jump = vi.spyOn(TaskModel.prototype, 'GotoTaskFunc').mockResolvedValue(true);
    c.OnClickGo();
    // The jump must name the activity view as its source, unlike the guide cell, which names the
    // guide view.
    expect(jump.mock.calls).toEqual([[{ fromView: UIView.ACViewPure }]]);
  });
});
