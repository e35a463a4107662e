// The exploration task banner: its folded, open and all-done forms, the rows and reward icons of
// the current group, the fallback texts, the claim, and the slide out and back in around an
// event's detail.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { usePopups } from '../../../test/widgets/PopupKit';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { UIOpacity } from '../../engine/UIOpacity';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { SeasonOrgController } from '../SeasonOrgController';
import { ExploreBannerComp } from './ExploreBannerComp';
import { ExploreBannerCompTaskComp } from './ExploreBannerCompTaskComp';
import { ExploreDataController, GROUP_ALL_FINISHED } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';

/**
 * Assembles the banner from bare nodes, lets its start() run on a canvas and then drives it by
 * direct calls, events and controlled time. The stubbed controllers answer from the shared
 * `current` and `tasks`, so a test changes the banner's world by assigning these and causing a
 * refresh. A refresh waits 100 ms before it draws, hence the 150 ms advance before forms or rows
 * are read. Finger and slides react to their event at once and are followed in seconds instead.
 */
const w = usePopups();
const GROUP = 61;
let tasks: Map<number, TaskModel[]>;
let current: number;

/**
 * A single condition with progress 0 of 1 unless told otherwise; `state` is what the tests vary to
 * make a task achieved or not.
 */
const task = (groupId: number, taskId: number, state: number, value = 0, goalValue = 1): TaskModel =>
  new TaskModel(groupId, { taskId, state, condProgs: [{ value, goalValue }] } as never);

/**
 * Task 6102 is the hidden one with rewards, so it acts as the group's reward task, while 6101 and
 * 6103 are the rows a player sees. The 3 in unlockCond is the opening day that the countdown test
 * relies on.
 */
const rows = (): Record<string, readonly object[]> => ({
  'task.TaskGroupT': [gameRow('task.TaskGroupT', { id: GROUP, name: 'g.one', unlockCond: { id: 1001, params: [3], strParams: [] } })],
  'task.TaskT': [
    gameRow('task.TaskT', { id: 6101, groupId: GROUP, name: 't.one' }),
    gameRow('task.TaskT', { id: 6103, groupId: GROUP, name: 't.two' }),
    gameRow('task.TaskT', { id: 6102, groupId: GROUP, isHidden: true, rewards: [{ resType: 2, id: 1, count: 100 }] }),
  ],
});

beforeEach(() => {
  w.tables(rows());
  // Only 6101 is achieved. TAS_RECEIVED counts as not done yet, so 6103 shows no done mark and the
  // reward of 6102 cannot be claimed at first.
  tasks = new Map([[GROUP, [task(GROUP, 6101, TAState.TAS_ACHIEVED), task(GROUP, 6102, TAState.TAS_RECEIVED), task(GROUP, 6103, TAState.TAS_RECEIVED)]]]);
  current = GROUP;
  // A function rather than a fixed return value, so that assigning `current` later in a test takes
  // effect at the next call; the task list below works the same way.
  vi.spyOn(ExploreDataController.Instance(), 'GetCurrentExploreTaskGroupId').mockImplementation(() => current);
  vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => tasks.get(g));
  // The season's opening and the server's present moment are the same instant, which leaves the
  // whole waiting time on the countdown.
  vi.spyOn(SeasonOrgController.Instance(), 'GetSeasonServerOpenZeroTime').mockReturnValue(1_700_000_000_000);
  vi.spyOn(SeasonOrgController.Instance(), 'GetSeasonServerOpenDay').mockReturnValue(1);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(1_700_000_000_000);
});

afterEach(() => {
  // The spies and listeners sit on these instances, so dropping them gives the next test fresh
  // ones. The hasSingleton check avoids creating a controller only to destroy it.
  for (const cls of [ExploreDataController, TaskController, SeasonOrgController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

function text(parent: Node, name: string): LocalizedLabel {
  const n = new Node(name);
  parent.addChild(n);
  n.addComponent(Label);
  return n.addComponent(LocalizedLabel)!;
}

function child(parent: Node, name: string, active = true): Node {
  const n = new Node(name);
  n.active = active;
  parent.addChild(n);
  return n;
}

/**
 * Every field is assigned before the node joins the canvas, because start() and the first refresh
 * read them. It returns after that refresh has been drawn.
 */
async function make(): Promise<ExploreBannerComp> {
  const node = new Node('ExploreBanner');
  node.addComponent(UIOpacity);
  // start() stores this as the resting place, so it must be set beforehand; the slide test counts
  // from the 40.
  node.setPosition(40, 300, 0);
  const b = node.addComponent(ExploreBannerComp)!;
  b.openNode = child(node, 'Open');
  b.closeNode = child(node, 'Close', false);
  b.openFinishedNode = child(node, 'OpenFinished', false);
  b.openNodeTitleL = text(b.openNode, 'OpenTitle');
  b.closeNodeTitleL = text(b.closeNode, 'CloseTitle');
  b.openFinishNodeTitleL = text(b.openFinishedNode, 'FinishTitle');
  b.countDownNode = child(b.openNode, 'CountDown', false);
  b.countDownTimeL = text(b.countDownNode, 'CountDownL');
  b.taskDetailNode = child(b.openNode, 'TaskDetail');
  b.waitForReceiveVxNode = child(b.openNode, 'Wait', false);
  b.fingerNode = child(b.openNode, 'Finger', false);
  // Three rows for a group with two shown tasks, so that one is left over and has to be hidden.
  b.taskCompList = [0, 1, 2].map((i) => {
    const row = child(b.taskDetailNode!, 'Row' + i).addComponent(ExploreBannerCompTaskComp)!;
    row.taskDesc = text(row.node, 'Desc');
    row.finishNode = child(row.node, 'Done', false);
    return row;
  });
  w.canvas.addChild(node);
  await w.run(1);
  // Covers the 100 ms that the refresh queued by start() waits.
  await w.advance(150);
  return b;
}

/**
 * Hidden rows are left out, so a leftover row with old text would not appear here; each entry is
 * the text and whether the done mark shows.
 */
const rowTexts = (b: ExploreBannerComp) => b.taskCompList.filter((r) => r.node.active).map((r) => [r.taskDesc!.GetLabel().string, r.finishNode!.active]);
/**
 * The order is open, folded, all done; in each expectation exactly one of them is true.
 */
const forms = (b: ExploreBannerComp) => [b.openNode!.active, b.closeNode!.active, b.openFinishedNode!.active];

describe('the forms', () => {
  it('opens on the current group with its shown tasks, the reward task left out, and folds to its title', async () => {
    const b = await make();
    expect(forms(b)).toEqual([true, false, false]);
    expect(b.openNodeTitleL!.GetLabel().string).toBe('g.one');
    expect(rowTexts(b)).toEqual([
      ['t.one', true],
      ['t.two', false],
    ]);
    expect(b.taskCompList[2]!.node.active).toBe(false);
    // The click only changes the state and queues a refresh, so the form changes after the advance
    // and not here.
    b.OnClickClose();
    await w.advance(150);
    expect(forms(b)).toEqual([false, true, false]);
    expect(b.closeNodeTitleL!.GetLabel().string).toBe('g.one');
  });

  it('starts folded once every stage is finished, with the placeholder title, and opens to the all-done form', async () => {
    // Set before make(), because start() decides only once whether the banner begins folded.
    current = GROUP_ALL_FINISHED;
    const b = await make();
    expect(forms(b)).toEqual([false, true, false]);
    // The all-finished group has no row in the table, so its title is the fallback text followed
    // by the group id.
    expect(b.closeNodeTitleL!.GetLabel().string).toBe('没有任务组名称配置-99999');
    b.OnClickOpen();
    await w.advance(150);
    expect(forms(b)).toEqual([false, false, true]);
  });

  it('counts down a group without tasks yet to its opening day', async () => {
    // The group itself stays known and its row stays in the table; only its tasks are absent,
    // which is what switches the panel to the countdown.
    tasks.set(GROUP, []);
    const b = await make();
    expect([b.countDownNode!.active, b.taskDetailNode!.active]).toEqual([true, false]);
    // Opening day 3 comes two days after day 1, and the clock stands at the start of day 1: 2 × 24
    // h = 48 h. The separators are full-width colons.
    expect(b.countDownTimeL!.GetLabel().string).toBe('48：00：00');
  });

  it('writes the fallback text of a task without a row, and warns about a group without a reward task', async () => {
    // Only the row of 6101 remains. Task 6199, the one in the list, therefore has no text, and no
    // hidden row with rewards is left to be the reward task, so one refresh gives both warnings.
    w.tables({ ...rows(), 'task.TaskT': [gameRow('task.TaskT', { id: 6101, groupId: GROUP, name: 't.one' })] });
    tasks.set(GROUP, [task(GROUP, 6199, TAState.TAS_RECEIVED)]);
    expectLog(/找不到这个任务配置: 6199/, 'warn');
    const b = await make();
    expect(rowTexts(b)).toEqual([['没有任务文本配置6199', false]]);
    expectLog(/ExploreBannerComp: 找不到奖励任务/, 'warn');
  });
});

describe('actions', () => {
  it('claims an achieved reward task, else points the button finger; rows open the stages view', async () => {
    const shown: string[] = [];
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string) => {
      shown.push(id);
      return Promise.resolve(undefined);
    });
    const accept = vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsByModel').mockReturnValue(true);
    const b = await make();
    let finger = 0;
    // `shown` is merely the listener's target here, any object would do.
    ExploreDataController.Instance().On(EXPLORE_EVENT.EXPLORE_SHOW_FINGER, () => finger++, shown);
    b.OnClickReceiveRewards();
    // The reward task is still in progress, so nothing is sent and the event goes out once.
    expect([finger, accept.mock.calls.length]).toEqual([1, 0]);
    const reward = task(GROUP, 6102, TAState.TAS_ACHIEVED);
    tasks.set(GROUP, [reward]);
    // The claim looks the task up at the moment of the click, but the waiting effect is only
    // switched by a refresh, so the event is needed for the next expectation.
    TaskController.Instance().Emit(TaskEvent.EVENT_TASK_GROUP_CHANGED);
    await w.advance(150);
    expect(b.waitForReceiveVxNode!.active).toBe(true);
    b.OnClickReceiveRewards();
    expect(accept).toHaveBeenCalledWith(reward, expect.any(Function), true);
    b.OnClickOpenTaskView();
    // Exactly one view was opened in the whole test: neither the claim nor the finger opens any.
    expect(shown).toEqual([UIView.ExploreTaskView]);
  });

  it('shows its finger for 2 s when the button asks the player to claim first', async () => {
    const b = await make();
    ExploreDataController.Instance().Emit(EXPLORE_EVENT.EXPLORE_TASK_SHOW_FINGER);
    expect(b.fingerNode!.active).toBe(true);
    // Just past the 2 s after which the finger hides itself.
    await w.runFor(2.1);
    expect(b.fingerNode!.active).toBe(false);
  });

  it('slides 250 to the left fading out as a detail opens, and back to its start fading in as it closes', async () => {
    const explore = ExploreDataController.Instance();
    // OpenEventDetailView needs an event and its template to get as far as ShowUI; the fields
    // given here are enough for that.
    vi.spyOn(explore, 'GetEventInfoByGuid').mockReturnValue({ guid: '5', eventId: 13, exploreId: 1 } as never);
    vi.spyOn(explore, 'GetEventTemplate').mockReturnValue({ eventType: 1 } as never);
    let close: (() => void) | undefined;
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((_id: string, _p?: unknown, _o?: unknown, onClose?: unknown) => {
      // The callback is kept so that the test can play the closing of the detail itself, without a
      // real view.
      close = onClose as () => void;
      return Promise.resolve(undefined);
    });
    const b = await make();
    const opacity = b.node.getComponent(UIOpacity)!;
    explore.OpenEventDetailView('5');
    // Half of the 0.3 s slide. The easing makes the exact place awkward to state, so only the
    // bounds are checked.
    await w.runFor(0.15);
    expect(b.node.position.x).toBeGreaterThan(-210);
    expect(b.node.position.x).toBeLessThan(40);
    await w.runFor(0.3);
    // 40 − 250 = −210 once the 0.3 s are over; y keeps its value.
    expect([b.node.position.x, b.node.position.y, opacity.opacity]).toEqual([-210, 300, 0]);
    close!();
    await w.runFor(0.4);
    expect([b.node.position.x, b.node.position.y, opacity.opacity]).toEqual([40, 300, 255]);
  });
});
