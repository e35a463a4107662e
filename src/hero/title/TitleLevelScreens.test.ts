// The title screens on their content prefabs ("Res_TitleLevel"): the ladder and where it starts,
// the grade button's state and refusals, the blocked grade flow with its effect (pause, resume,
// skip) and its releases, the deferred refresh, a task row, and the naming dialog.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { ActivityController } from '../../activity/ActivityController';
import { BasicData } from '../../activity/basic/BasicData';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { ItemLimitId } from '../../home/ItemConst';
import { ItemController } from '../../home/ItemController';
import { ItemData } from '../../home/ItemData';
import { PersonalController } from '../../home/PersonalController';
import { PersonalData } from '../../home/PersonalData';
import { TaskController } from '../../home/TaskController';
import { TaskData } from '../../home/TaskData';
import { UnlockMgr } from '../../home/UnlockMgr';
import { TAState } from '../../net/TAState';
import { UITransform } from '../../engine/UITransform';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { SoulBarComp } from '../soulring/SoulBarComp';
import { TitleLevelController } from './TitleLevelController';
import {
  GRADE_BTN_TIPS,
  GRADE_TIPS_1,
  GRADE_TIPS_2,
  GRADE_VX_PAUSE_EVENT,
  GRADE_VX_TIPS,
  TITLE_NAME_DELAY,
  TITLE_REFRESH_DELAY,
  TitleLevelMainView,
} from './TitleLevelMainView';
import { TitleLevelMainViewCell } from './TitleLevelMainViewCell';
import { TitleLevelMissionComp, TitleTaskFingerId } from './TitleLevelMissionComp';
import { TitleLevelQualityComp } from './TitleLevelQualityComp';
import { IsValidTitleName, TITLE_NAME_CONFIRM, TITLE_NAME_ERROR, TitleLevelSetTitleView } from './TitleLevelSetTitleView';
import type { TitleLevelMainViewLayout } from './TitleLevelMainViewLayout';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import type { NetCallback } from '../../net/NetRequest';

const w = usePopups();
/** Condition templates: two switches the tests flip. */
const COND_C = 9001;
/**
 * These ids tie the unlock conditions of a level row to the template rows built in `tables`.
 */
const COND = 9002;
/**
 * The registered unlock functions read these fields when they are called, so a test can fail one
 * condition by setting its field to 0, without registering anything again.
 */
const switches = { c: 1, u: 1 };
/**
 * The installed getter returns whatever this holds at the moment of the call. A test assigns its
 * double before opening a screen, and afterEach clears it.
 */
let guideDouble: GuideService | undefined;
GuideHooks.Install(() => guideDouble as GuideService);

/** Ten levels; level n holds group 100 + n with two tasks (n*10+1, n*10+2), except level 5 whose group has no task rows. */
function tables(extra: Record<number, Record<string, unknown>> = {}): void {
  // `extra` is keyed by level and spread last, so a test overrides or adds fields of single levels
  // and keeps the defaults of the rest.
  const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
  w.tables({
    'role.RoleTitleT': ids.map((id) => gameRow('role.RoleTitleT', { id, name: 'title.l' + id, taskGroupId: 100 + id, ...extra[id] })),
    'task.TaskT': ids
      .filter((n) => n !== 5)
      .flatMap((n) =>
        [1, 2].map((k) =>
          gameRow('task.TaskT', { id: n * 10 + k, groupId: 100 + n, content: 'task.c' + (n * 10 + k), rewards: [{ resType: 2, id: 1, count: 5 }] }),
        ),
      ),
    'task.TaskGroupT': ids.map((id) => gameRow('task.TaskGroupT', { id: 100 + id })),
    'com.CondTemplateT': [
      gameRow('com.CondTemplateT', { id: COND_C, condition: 'sw_c==1', showRule: 'cond.c' }),
      gameRow('com.CondTemplateT', { id: COND, condition: 'sw_u==1', showRule: 'cond.u' }),
    ],
  });
}

/**
 * Sets the title level through the same handler that takes a personal data change; an empty name
 * stands for a title the player has not named.
 */
function setLevel(level: number, name = ''): void {
  PersonalData.Instance().HandlePersonalChanged({ name: 'n', level: 1, roleTitle: { id: level, name } });
}

/** Task states of a level's two tasks (missing: the service holds no model). */
function setTasks(level: number, states: (number | undefined)[]): void {
  // The index is taken before gaps are dropped, so ids stay in place: level 3 with [F, undefined]
  // yields task 31 and nothing for 32. The progress value 7 lies above the goal 5 on purpose, to
  // show the capping in the task row.
  const tasks = states.flatMap((state, i) => (state === undefined ? [] : [{ taskId: level * 10 + i + 1, state, condProgs: [{ value: 7, goalValue: 5 }] }]));
  TaskData.Instance().OnPushTaskData({ taskData: { taskGroups: [{ groupId: 100 + level, tasks }] } });
}

/**
 * F is a task whose reward was taken, A one whose goal is reached with the reward still open.
 */
const F = TAState.TAS_FINISHED;
const A = TAState.TAS_ACHIEVED;
/**
 * Despite its name this is the state of a task in progress: the player has taken it on, and its
 * row offers the jump.
 */
const R = TAState.TAS_RECEIVED;

// Builds the same starting point for every test: conditions met, content and tables served, stores
// fresh. Tables come before the OnInit calls, so a store that reads rows while starting finds
// them.
beforeEach(() => {
  switches.c = 1;
  switches.u = 1;
  for (const [cls, id, module] of [
    [TitleLevelMainView, UIView.TitleLevelMainView, ModuleDef.TITLE_LEVEL],
    [TitleLevelSetTitleView, UIView.TitleLevelSetTitleView, ModuleDef.TITLE_LEVEL],
    [TitleLevelMainViewCell, UIComponent.TitleLevelMainViewCell, ModuleDef.TITLE_LEVEL],
    [TitleLevelMissionComp, UIComponent.TitleLevelMissionComp, ModuleDef.TITLE_LEVEL],
    [TitleLevelQualityComp, UIComponent.TitleLevelQualityComp, ModuleDef.TITLE_LEVEL],
  ] as const) {
    ModuleManager.AttachModuleName(cls as never, id, module);
  }
  serveAllContentPrefabs(w.widgets, ['Res_TitleLevel']);
  tables();
  // The reset comes before the registrations, which then land on the instance the screens will
  // use.
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('sw_c', () => switches.c);
  UnlockMgr.Instance.RegisterUnlockFunc('sw_u', () => switches.u);
  // The data stores come before the controllers, and the title controller comes last, after the
  // personal, task and reward chain controllers.
  for (const cls of [PersonalData, TaskData, PersonalController, TaskController, BasicRewardChainController, RedPointController, TitleLevelController] as {
    Instance(): { OnInit(): void };
  }[])
    cls.Instance().OnInit();
});

afterEach(() => {
  guideDouble = undefined;
  // Here the title controller goes first, before the stores it was started after. `hasSingleton`
  // skips classes a test did not create; BasicData and ActivityController are not started in
  // beforeEach and may be absent.
  for (const cls of [
    TitleLevelController,
    PersonalController,
    PersonalData,
    TaskController,
    TaskData,
    BasicRewardChainController,
    BasicData,
    RedPointController,
    ActivityController,
  ])
    if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

/**
 * The extra run after opening gives the list time to build its cells and scroll to its start,
 * which the position checks depend on.
 */
async function openMain(): Promise<{ v: TitleLevelMainView; l: TitleLevelMainViewLayout }> {
  const v = await w.open<TitleLevelMainView>(UIView.TitleLevelMainView);
  await w.run(3);
  return { v, l: v.layout as TitleLevelMainViewLayout };
}

/** The ladder index whose card sits at the top edge. */
function topIndex(l: TitleLevelMainViewLayout): number {
  // Cell positions fall as the index grows, so the first cell's y minus a cell's y is its depth in
  // the list. The card at the edge is the one whose depth equals the scroll distance; with cells
  // 100 apart and a distance of 600 that is index 6.
  const list = l.titleList!;
  const first = list.GetCellInfo(0);
  for (let i = 0; i < list.dataLength; i++) {
    const info = list.GetCellInfo(i);
    // The tolerance of one unit absorbs rounding in the scroll position.
    if (first && info && Math.abs(first.y - info.y - list.distance) < 1) return i;
  }
  // No card lines up with the edge. Looking up -1 in `cfgList` gives undefined, so the expectation
  // fails with a readable value.
  return -1;
}

describe('the ladder', () => {
  it('on level 3 of 10 holds levels 10 down to 2 with level 4 at the top edge; on the last level it starts at the top card', async () => {
    setLevel(3);
    const { v, l } = await openMain();
    // The ladder runs from the highest level down to one below the player's own, hence nine rows
    // on level 3. Level 4, the next goal, has index 6.
    expect(v.cfgList.map((r) => r.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(l.titleList!.dataLength).toBe(9);
    expect(v.cfgList[topIndex(l)]?.id).toBe(4);
    const card = l.titleList!.GetUsingCell(topIndex(l))?.cell as TitleLevelMainViewCell;
    // Proves that a card gets its own row, the row one level above and the shared node over the
    // ladder.
    expect([card.row?.id, card.nextRow?.id, card.tracker === l.aboveNode]).toEqual([4, 5, true]);
    await w.manager.CloseUI(UIView.TitleLevelMainView);
    await w.run(2);
    // The first screen is closed before the level changes, so this opening starts from nothing.
    // Level 10 has no next level to bring to the edge.
    setLevel(10);
    const last = await openMain();
    expect(topIndex(last.l)).toBe(0);
  });

  it('a task change after scrolling brings the next level back to the top edge', async () => {
    setLevel(3);
    const { v, l } = await openMain();
    // Offset 0 puts level 10 at the edge, away from where the screen started; otherwise the final
    // check could pass without any scrolling back.
    l.titleList!.ScrollToOffset(0);
    await w.run(1);
    expect(topIndex(l)).toBe(0);
    setTasks(3, [R, R]);
    await w.runFor(0.1);
    expect(v.cfgList[topIndex(l)]?.id).toBe(4);
  });

  it('a burst of events gives one refresh a moment later, and none while blocked', async () => {
    setLevel(3);
    const { v } = await openMain();
    const refresh = vi.spyOn(v, 'Refresh');
    // Three different controllers report a change in the same tick. No time has passed yet, so the
    // refresh must still be waiting.
    TaskController.Instance().Emit('EVENT_TASK_CHANGED');
    PersonalController.Instance().Emit('EVENT_PERSONAL_DATA_CHANGED');
    BasicRewardChainController.Instance().Emit('EVENT_REWARD_CHAIN_UPDATE');
    expect(refresh).toHaveBeenCalledTimes(0);
    // The delay is held in seconds while `advance` takes milliseconds; the extra 20 keep the check
    // clear of the exact moment.
    await w.advance(TITLE_REFRESH_DELAY * 1000 + 20);
    await w.run(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    v.blockRefresh = true;
    // Watches reads of the list slot, not calls of `Refresh`: the test holds whether a blocked
    // refresh is never started or returns early, as long as the ladder is not touched.
    const ladder = vi.spyOn(v.layout as TitleLevelMainViewLayout, 'titleList', 'get');
    TaskController.Instance().Emit('EVENT_TASK_CHANGED');
    await w.runFor(0.1);
    expect(ladder).not.toHaveBeenCalled();
  });
});

describe('a level card', () => {
  it('offers a reached level its package once, shows a paid claim, and its grade animation settles', async () => {
    // Gives a package to one level behind the player and one ahead, so both sides of the claim
    // rule appear on the same ladder.
    tables({ 2: { rewards: [{ resType: 2, id: 1, count: 100 }] }, 4: { rewards: [{ resType: 2, id: 1, count: 400 }] } });
    setLevel(3);
    const { v, l } = await openMain();
    await w.run(5);
    const cardOf = (level: number) => l.titleList!.GetUsingCell(v.IndexOfLevel(level))?.cell as TitleLevelMainViewCell;
    const [reached, ahead] = [cardOf(2), cardOf(4)];
    expect([reached.layout!.rewardBtn!.node.active, ahead.layout!.rewardBtn!.node.active, ahead.layout!.lockNode!.active]).toEqual([true, false, true]);
    // Callbacks are kept and not answered, which leaves the claim in flight for the second click.
    const claims: NetCallback[] = [];
    const send = vi.spyOn(TitleLevelController.Instance(), 'SendReceiveTitleRewardRequest').mockImplementation((_level: number, cb?: NetCallback) => {
      claims.push(cb!);
      return true;
    });
    const show = vi.spyOn(w.manager, 'ShowUI');
    // The second click meets the card's claiming flag, so the list of sent levels stays at [2].
    w.click(reached.layout!.rewardBtn!.node);
    w.click(reached.layout!.rewardBtn!.node);
    expect(send.mock.calls.map((c) => c[0])).toEqual([2]);
    // The card opens the reward view from the reply's rewards, not from its own row.
    claims[0]!({ errorCode: 0, rewards: [{ resType: 2, id: 1, count: 100 }] });
    expect(show.mock.calls.map((c) => c[0])).toEqual([UIView.RewardShowView]);

    let settled = 0;
    // Success adds 1 and failure 100, so a total of 1 means the promise settled one time and with
    // true. The animation takes 0.45 s, well inside the second that runs next.
    void reached.PlayGradeEffect().then((ok) => (settled += ok ? 1 : 100));
    await w.runFor(1);
    expect(settled).toBe(1);
  });
});

describe('the quality badge', () => {
  it('takes the size of its background the next time the background changes size', async () => {
    // The badge waits for a size change when its row names a background, so level 3 needs one
    // here.
    tables({ 3: { bg: 'hero/title_bg_1' } });
    setLevel(3);
    const { l } = await openMain();
    const badge = l.qualityLink!.GetComponent<TitleLevelQualityComp>()!;
    const size = () => badge.Node!.getComponent(UITransform)!.contentSize;
    // Copied into plain numbers, which keeps the old size even if the size object is updated in
    // place.
    const before = { width: size().width, height: size().height };
    // Stands in for the arriving picture. The badge's listener runs during this call, so its size
    // can be compared at once.
    badge.layout!.qualityLabBg!.node.getComponent(UITransform)!.setContentSize(210, 52);
    expect([size().width, size().height]).toEqual([210, 52]);
    // Without this check the test would also pass for a badge that had this size from the start.
    expect(before).not.toEqual({ width: 210, height: 52 });
  });
});

describe('the grade button', () => {
  // Columns after the name: states of the two tasks, switches to change, whether the button is
  // grey, the text under it (false for hidden) and the tip on a click. An empty tip marks the case
  // where the request goes out.
  it.each<[string, (number | undefined)[], { c?: number; u?: number }, boolean, string | false, string]>([
    ['all achieved, one reward not taken', [F, A], {}, true, GRADE_BTN_TIPS, GRADE_TIPS_2],
    ['one task in progress', [R, F], {}, true, GRADE_BTN_TIPS, GRADE_TIPS_1],
    ['one task without a model', [F, undefined], {}, true, GRADE_BTN_TIPS, GRADE_TIPS_1],
    ['tasks done, first condition unmet', [F, F], { c: 0 }, true, 'cond.c', 'cond.c'],
    ['tasks done, second condition unmet', [F, F], { u: 0 }, true, 'cond.u', 'cond.u'],
    ['all met', [F, F], {}, false, false, ''],
  ])('%s', async (_name, states, sw, grey, under, tip) => {
    // The conditions sit on level 4 although the player is on 3: the grade is held to the
    // conditions of the level it leads to.
    tables({ 4: { unlockCondC: { id: COND_C, params: [], strParams: [] }, unlockCond: { id: COND, params: [], strParams: [] } } });
    Object.assign(switches, sw);
    setLevel(3);
    setTasks(3, states);
    // Must be in place before the screen opens, because the first draw already colours the button.
    // The last call counts, as opening may draw more than once.
    const gray = vi.spyOn(ModuleUtils, 'MakeNodeToGray');
    const { v, l } = await openMain();
    expect(gray.mock.calls.at(-1)?.[1]).toBe(grey);
    expect(l.unlockLockLoc!.node.active).toBe(under !== false);
    if (under !== false) expect(l.unlockLockLoc!.localId).toContain(under);
    const send = vi.spyOn(TitleLevelController.Instance(), 'SendGradeTitleLevelRequest').mockReturnValue(true);
    // The tip is a static field, so a text left by an earlier case could satisfy the check below.
    TipsView.currentTip = '';
    w.click(l.gradeTitleBtn!.node);
    // A refusal needs the tip and no request; the met case needs one request and the click blocker
    // up until the reply.
    if (tip) expect([TipsView.currentTip.includes(tip) || TipsView.currentTip === tip, send.mock.calls.length]).toEqual([true, 0]);
    else expect([send.mock.calls.length, v.clickBlocker]).toEqual([1, true]);
  });

  // The counterpart of the case with a missing model above: here the task without a model lies
  // behind the one the service holds, so it counts as finished. Task 32 names 31 as its
  // predecessor.
  it('a chain of tasks, of which the service holds only the last (finished), allows the grade and marks the earlier one taken', async () => {
    w.tables({
      'role.RoleTitleT': [1, 2, 3, 4].map((id) => gameRow('role.RoleTitleT', { id, name: 'title.l' + id, taskGroupId: 100 + id })),
      'task.TaskT': [
        gameRow('task.TaskT', { id: 31, groupId: 103, content: 'task.c31' }),
        gameRow('task.TaskT', { id: 32, groupId: 103, content: 'task.c32', prevId: 31 }),
      ],
      'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: 103 })],
    });
    setLevel(3);
    TaskData.Instance().OnPushTaskData({ taskData: { taskGroups: [{ groupId: 103, tasks: [{ taskId: 32, state: F }] }] } });
    const { v, l } = await openMain();
    await w.run(5);
    const first = (l.missionListView!.GetUsingCell(0)?.cell as TitleLevelMissionComp).layout!;
    // Task 31 has no model, so its row shows the text and the taken mark while both buttons are
    // hidden.
    expect([first.missionTitle!.localId, first.receivedMarkNode!.active, first.receiveBtnNode!.active, first.jumpBtnNode!.active]).toEqual([
      'task.c31',
      true,
      false,
      false,
    ]);
    expect([v.CanGrade(false), l.unlockLockLoc!.node.active]).toEqual([true, false]);
  });

  // An empty task list must not be read as "all tasks done": the click neither sends a request nor
  // explains itself with a tip.
  it('a level whose group has no task rows leaves the area untouched and refuses without a tip', async () => {
    setLevel(5);
    const { v, l } = await openMain();
    expect([v.titleTaskList.length, l.unlockLockLoc!.node.active]).toEqual([0, false]);
    TipsView.currentTip = '';
    const send = vi.spyOn(TitleLevelController.Instance(), 'SendGradeTitleLevelRequest');
    w.click(l.gradeTitleBtn!.node);
    expect([TipsView.currentTip, send.mock.calls.length]).toEqual(['', 0]);
  });
});

describe('the grade flow', () => {
  // Level 3 with both tasks finished and no conditions on level 4, so the button is free to send.
  // Replies are collected, and the test decides when and how the server answers.
  async function ready(): Promise<{ v: TitleLevelMainView; l: TitleLevelMainViewLayout; replies: NetCallback[] }> {
    setLevel(3);
    setTasks(3, [F, F]);
    const { v, l } = await openMain();
    const replies: NetCallback[] = [];
    vi.spyOn(TitleLevelController.Instance(), 'SendGradeTitleLevelRequest').mockImplementation((cb?: NetCallback) => {
      replies.push(cb!);
      return true;
    });
    // From here an effect load stays pending until the test delivers it or lets it fail.
    w.vx.autoDeliver = false;
    return { v, l, replies };
  }

  it('two quick clicks send one request; a failure releases both flags with no tip', async () => {
    const { v, l, replies } = await ready();
    w.click(l.gradeTitleBtn!.node);
    w.click(l.gradeTitleBtn!.node);
    // One click raises all three guards: against more clicks, against refreshes during the flow
    // and against touches on the screen.
    expect([replies.length, v.clickBlocker, v.blockRefresh, l.touchBlocker!.active]).toEqual([1, true, true, true]);
    TipsView.currentTip = '';
    replies[0]!({ errorCode: 5 });
    expect([v.clickBlocker, v.blockRefresh, l.touchBlocker!.active, TipsView.currentTip]).toEqual([false, false, false, '']);
    // A failed grade must not even ask for the effect.
    expect(w.vx.pending).toEqual([]);
  });

  it('success plays the effect naming the new title, pauses at "80", one tap resumes, a second skips; then the card, then one refresh', async () => {
    const { v, l, replies } = await ready();
    w.click(l.gradeTitleBtn!.node);
    // The new level arrives before the reply, and the effect has to name level 4, not the level
    // the player left.
    setLevel(4);
    replies[0]!({ errorCode: 0 });
    expect(l.gradeVXLabel.map((x) => [x.localId, x.param])).toEqual([
      [GRADE_VX_TIPS, ['title.l4']],
      [GRADE_VX_TIPS, ['title.l4']],
    ]);
    const node = w.vx.deliver(VXAssetConst.UI_ROLE_TITLE_LEVELUP);
    await w.run(1);
    expect([v.vxNode === node, l.vxCloseBtn!.node.active, l.gradeVXRoot!.active]).toEqual([true, true, true]);
    // Sent by hand in place of the animation reaching its pause mark.
    node.emit(VXPlayEvent.EVENT_CUSTOM, { event: GRADE_VX_PAUSE_EVENT });
    expect(v.isPaused).toBe(true);
    w.click(l.vxCloseBtn!.node);
    // The first tap is counted and resumes the effect; the node stays alive, which separates it
    // from the skip that follows.
    expect([v.isPaused, v.clickNum, node.isValid]).toEqual([false, 1, true]);
    const refresh = vi.spyOn(v, 'Refresh');
    // The spies still run the real methods, so the card's animation plays and the flow can finish
    // by itself.
    const card = vi.spyOn(TitleLevelMainViewCell.prototype, 'PlayGradeEffect');
    w.click(l.vxCloseBtn!.node);
    await w.run(1);
    expect([v.vxNode, l.vxCloseBtn!.node.active, card.mock.calls.length]).toEqual([undefined, false, 1]);
    // The effect is gone but the card is still animating. A refresh now could redraw the ladder
    // under it, so the block must hold until the animation ends.
    expect(v.blockRefresh).toBe(true);
    await w.runFor(1);
    expect([v.clickBlocker, v.blockRefresh, refresh.mock.calls.length]).toEqual([false, false, 1]);
    // The refresh after the flow works with the new level: on level 4 the next goal is 5.
    expect(v.cfgList[topIndex(l)]?.id).toBe(5);
  });

  it('a first tap before frame 80 lets the effect play through without pausing', async () => {
    const { v, l, replies } = await ready();
    w.click(l.gradeTitleBtn!.node);
    replies[0]!({ errorCode: 0 });
    const node = w.vx.deliver(VXAssetConst.UI_ROLE_TITLE_LEVELUP);
    await w.run(1);
    // This tap comes before the pause mark, so the mark sent next finds the pause already used up
    // and the effect runs on to its own end.
    w.click(l.vxCloseBtn!.node);
    node.emit(VXPlayEvent.EVENT_CUSTOM, { event: GRADE_VX_PAUSE_EVENT });
    expect(v.isPaused).toBe(false);
    node.emit(VXPlayEvent.EVENT_REACH_END, {});
    await w.runFor(1);
    expect([v.vxNode, v.clickBlocker, v.blockRefresh]).toEqual([undefined, false, false]);
  });

  // The flag tells whether the effect loads; the function replaces the card's animation. Together
  // the cases cover a result of false, a promise that stays open and one that rejects.
  it.each([
    ['the effect fails to load and the card animation fails', false, () => Promise.resolve(false)],
    ['the card animation never ends', true, () => new Promise<boolean>(() => {})],
    ['the card animation throws', true, () => Promise.reject(new Error('gone'))],
  ])('the touch blocker never stays up when %s', async (_name, loads, cardEffect) => {
    const { v, l, replies } = await ready();
    vi.spyOn(TitleLevelMainViewCell.prototype, 'PlayGradeEffect').mockImplementation(cardEffect);
    w.click(l.gradeTitleBtn!.node);
    replies[0]!({ errorCode: 0 });
    if (loads) {
      const node = w.vx.deliver(VXAssetConst.UI_ROLE_TITLE_LEVELUP);
      await w.run(1);
      node.emit(VXPlayEvent.EVENT_REACH_END, {});
    } else w.vx.fail(VXAssetConst.UI_ROLE_TITLE_LEVELUP);
    // With a promise that stays open, the release cannot come from the card and has to happen by
    // time, within these 4 s.
    await w.runFor(4);
    expect([v.clickBlocker, v.blockRefresh, l.touchBlocker!.active, l.vxCloseBtn!.node.active]).toEqual([false, false, false, false]);
  });

  it('a reply after the screen closed does nothing', async () => {
    const { v, replies, l } = await ready();
    w.click(l.gradeTitleBtn!.node);
    await w.manager.CloseUI(UIView.TitleLevelMainView);
    await w.run(2);
    // The reply callback outlives the screen. It must not start an effect that nobody could close.
    replies[0]!({ errorCode: 0 });
    await w.runFor(0.5);
    expect([w.vx.pending, v.vxNode]).toEqual([[], undefined]);
  });
});

describe('a task row', () => {
  it('clamps the value to the goal, offers the claim or the jump, and registers its finger once by its first index', async () => {
    const guide = { AddGuideComponent: vi.fn() } as unknown as GuideService;
    // Set before opening, since the rows register their claim buttons while the list is being
    // built.
    guideDouble = guide;
    setLevel(3);
    setTasks(3, [A, R]);
    const { l } = await openMain();
    await w.run(5);
    const rows = [0, 1].map((i) => l.missionListView!.GetUsingCell(i)?.cell as TitleLevelMissionComp);
    const [a, b] = rows.map((r) => r.layout!);
    // The value 7 is capped at the goal 5, which gives the text 5/5 and a bar of 5 / 5 = 1.
    expect([a!.progressLabel!.localId, a!.missionProgress!.progress]).toEqual(['5/5', 1]);
    expect([a!.receiveBtnNode!.active, a!.jumpBtnNode!.active, a!.receivedMarkNode!.active]).toEqual([true, false, false]);
    expect([b!.receiveBtnNode!.active, b!.jumpBtnNode!.active, b!.receivedMarkNode!.active]).toEqual([false, true, false]);
    expect((guide.AddGuideComponent as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[1])).toEqual([
      GUIDE_FINGER_ID.TitleLevelMainView_Task_List1,
      GUIDE_FINGER_ID.TitleLevelMainView_Task_List2,
    ]);
    // Row 0 has registered already, so another index changes nothing and the count stays at two.
    rows[0]!.AddGuideComp(2);
    expect(guide.AddGuideComponent).toHaveBeenCalledTimes(2);

    // Replaced so that the click is recorded without leaving the screen.
    const jump = vi.spyOn(rows[1]!.model!, 'GotoTaskFunc').mockResolvedValue(true);
    w.click(b!.jumpBtn!.node);
    expect(jump).toHaveBeenCalledWith({ fromView: UIView.TitleLevelMainView });
    const claim = vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsRequest').mockReturnValue(true);
    w.click(a!.receiveBtn!.node);
    // The claim carries the group of level 3, 100 + 3, and the id of its first task, 3 * 10 + 1.
    expect(claim).toHaveBeenCalledWith(103, [31], undefined, true);
  });

  // Index 5 shows the fallback: a row beyond the third shares the finger of the first.
  it.each([
    ['index 0', 0, GUIDE_FINGER_ID.TitleLevelMainView_Task_List1],
    ['index 1', 1, GUIDE_FINGER_ID.TitleLevelMainView_Task_List2],
    ['index 2', 2, GUIDE_FINGER_ID.TitleLevelMainView_Task_List3],
    ['index 5', 5, GUIDE_FINGER_ID.TitleLevelMainView_Task_List1],
  ])('%s registers finger %s', async (_name, index, finger) => {
    expect(TitleTaskFingerId(index)).toBe(finger);
  });
});

describe('the naming dialog', () => {
  // One or two Chinese characters pass; a Latin letter, an empty name and three characters do not.
  // The emoji and the rare character that follows it are single characters stored as two UTF-16
  // units, so a check of length alone would let them through.
  it.each([
    ['A', false],
    ['', false],
    ['星辰海', false],
    ['😀', false],
    ['𠀀', false],
    ['龙', true],
    ['星辰', true],
  ])('"%s" valid: %s', (name, ok) => {
    expect(IsValidTitleName(name)).toBe(ok);
  });

  async function dialog(): Promise<{ v: TitleLevelSetTitleView; sends: { name: string; cb: NetCallback }[] }> {
    const v = await w.open<TitleLevelSetTitleView>(UIView.TitleLevelSetTitleView);
    const sends: { name: string; cb: NetCallback }[] = [];
    // Keeps name and callback of a request, so a test can answer the same dialog first with a
    // failure and then with success.
    vi.spyOn(TitleLevelController.Instance(), 'SendSetPlayerTitleNameRequest').mockImplementation((name: string, cb?: NetCallback) => {
      sends.push({ name, cb: cb! });
      return true;
    });
    return { v, sends };
  }

  it('a refused name tips; a good one asks, then sends once; a failing reply tips and keeps the dialog; success closes it', async () => {
    const { v, sends } = await dialog();
    const l = v.layout as never as { editBox: { string: string }; confirmBtn: { node: never } };
    const show = vi.spyOn(w.manager, 'ShowUI');
    l.editBox.string = 'A';
    TipsView.currentTip = '';
    w.click(l.confirmBtn.node);
    // A refused name stops before the question: no view is opened.
    expect([TipsView.currentTip, show.mock.calls.length]).toEqual([TITLE_NAME_ERROR, 0]);
    l.editBox.string = '星辰';
    w.click(l.confirmBtn.node);
    const [id, params] = show.mock.calls[0]! as [string, ConfirmViewParam[]];
    expect([id, params[0]!.desc, params[0]!.descParams]).toEqual([UIView.ConfirmView, TITLE_NAME_CONFIRM, ['星辰']]);
    // Calls the question's confirm callback twice. The second call falls while the request is open
    // and must not send again.
    params[0]!.onClickConfirmBtn!();
    params[0]!.onClickConfirmBtn!();
    expect([sends.length, sends[0]!.name, v.isRequesting]).toEqual([1, '星辰', true]);
    TipsView.currentTip = '';
    sends[0]!.cb({ errorCode: 3 });
    await w.run(2);
    expect([TipsView.currentTip, v.isRequesting, w.isOpen(UIView.TitleLevelSetTitleView)]).toEqual([TITLE_NAME_ERROR, false, true]);
    // The failing reply released the request flag, so the same callback can send a second time.
    params[0]!.onClickConfirmBtn!();
    sends[1]!.cb({ errorCode: 0 });
    // Closing takes some time; the loop waits up to a second and stops as soon as the dialog is
    // gone.
    for (let i = 0; i < 10 && w.isOpen(UIView.TitleLevelSetTitleView); i++) await w.advance(100);
    expect(w.isOpen(UIView.TitleLevelSetTitleView)).toBe(false);
  });

  it('on the last level without a name the dialog comes 0.3 s after a refresh, at most one pending, none once the screen closed', async () => {
    setLevel(10);
    const show = vi.spyOn(w.manager, 'ShowUI');
    // Counts attempts to open the naming dialog and ignores other views.
    const asked = () => show.mock.calls.filter((c) => c[0] === UIView.TitleLevelSetTitleView).length;
    const { v } = await openMain();
    v.RequestRefresh();
    await w.runFor(0.1);
    // The second request falls while a dialog is already planned; it must not plan another, which
    // the count of one below confirms.
    v.RequestRefresh();
    await w.runFor(0.1);
    expect([asked(), v.pending.name]).toEqual([0, true]);
    await w.runFor(TITLE_NAME_DELAY + 0.05);
    expect(asked()).toBe(1);
    await w.manager.CloseUI(UIView.TitleLevelSetTitleView);
    v.RequestRefresh();
    await w.runFor(0.05);
    // Makes sure a dialog is really pending when the screen closes, otherwise the last check would
    // prove nothing.
    expect(v.pending.name).toBe(true);
    await w.manager.CloseUI(UIView.TitleLevelMainView);
    await w.runFor(1);
    expect(asked()).toBe(1);
  });
});

describe('a logout and a login with another account', () => {
  it('the new home soul bar shows the new record; nothing of the old title screen fires', async () => {
    // The soul bar belongs to another module and is not part of the common setup, so its class and
    // prefabs are added here.
    ModuleManager.AttachModuleName(SoulBarComp as never, UIComponent.SoulBarComp, ModuleDef.SOUL_BAR);
    serveAllContentPrefabs(w.widgets, ['Res_SoulBar']);
    // Hosts the bar in an empty view, standing in for the home screen.
    const soulBar = async () => {
      const host = await w.open(UIView.EmptyUIView);
      return (await host.AddComponent(UIComponent.SoulBarComp, host.Node)) as SoulBarComp;
    };
    ItemData.Instance().AddItemLimit({ itemId: ItemLimitId.SoulItemLimit, count: 10, limit: 100, kvs: [] });
    setLevel(10);
    const old = await soulBar();
    const { v } = await openMain();
    const refresh = vi.spyOn(v, 'Refresh');
    const show = vi.spyOn(w.manager, 'ShowUI');
    v.RequestRefresh();
    // Both delayed actions are waiting at the moment of the logout, which is the case under test.
    expect(v.pending).toEqual({ refresh: true, name: true });

    // Logout: every view closes and every store goes; the next account brings its own records.
    w.manager.ClearAllUIStacks();
    for (const cls of [ItemController, ItemData, PersonalController, PersonalData, TaskController, TaskData, TitleLevelController])
      if (hasSingleton(cls)) cls.DestroyInstance();
    // The item store is not started here; the next use of `Instance()` creates it anew, and the
    // second account's record goes into that one.
    for (const cls of [PersonalData, TaskData, PersonalController, TaskController, TitleLevelController] as { Instance(): { OnInit(): void } }[])
      cls.Instance().OnInit();
    ItemData.Instance().AddItemLimit({ itemId: ItemLimitId.SoulItemLimit, count: 70, limit: 400, kvs: [{ key: 1, value: 5 }] });
    setLevel(10);
    await w.run(2);
    const fresh = await soulBar();
    // All three numbers differ from the first account's 10 of 100, so a bar still tied to the old
    // record would show.
    expect(fresh.shown).toEqual({ max: 400, cur: 70, stored: 5 });
    expect(old.IsDisposed).toBe(true);
    // Long enough for both delays to pass. The second account is on level 10 without a name as
    // well, but its title screen is not opened, so any dialog counted below would come from the
    // old one.
    await w.runFor(1);
    expect([refresh.mock.calls.length, show.mock.calls.filter((c) => c[0] === UIView.TitleLevelSetTitleView).length, v.pending]).toEqual([
      0,
      0,
      { refresh: false, name: false },
    ]);
  });
});
