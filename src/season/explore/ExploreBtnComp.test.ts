// The exploration button on its sample prefab: the name and count as events close, the camera
// steps between open events, the refresh press with its checks in front of the marker removal,
// the attack lock, the lock countdown of a group not open yet, and the claim.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { expectLog } from '../../../test/log/LogCapture';
import { Node } from '../../engine/Node';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { GameScene } from '../../framework/scene/GameScene';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonActorModel } from '../SeasonActorModel';
import type { SeasonCommand } from '../SeasonCommand';
import { SeasonOrgController } from '../SeasonOrgController';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreBtnComp } from './ExploreBtnComp';
import { ExploreData } from './ExploreData';
import { ExploreDataController, GROUP_ALL_FINISHED } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import type { ExploreEventInfo } from './ExploreRecords';

const w = usePopups();
/**
 * One day in milliseconds. The server's opening midnight below is the zero point for the unlock
 * times.
 */
const DAY = 86400000;
const OPEN_ZERO = 1_700_000_000_000;
const CITY = 101;
const GROUP = 61;
const LOCKED_GROUP = 62;

/**
 * The spies set up before each test read these variables when they are called, so a test can
 * reassign one halfway and the component sees the new value on its next look.
 */
let events: ExploreEventInfo[];
let tasks: Map<number, TaskModel[]>;
let commands: SeasonCommand[];
let tips: string[];
let shown: [string, unknown][];
let have: Map<number, number>;
let attacked: boolean;
let now: number;

/**
 * Event row 13 carries a zoom height of 900, while row 14 names none; the default id therefore
 * tests the row's height and 14 the fallback.
 */
const ev = (guid: string, eventId = 13): ExploreEventInfo => ({ guid, eventId, exploreId: 1 }) as ExploreEventInfo;
/**
 * The state decides whether a reward task can be claimed; value and goal form its single progress
 * condition.
 */
const task = (groupId: number, taskId: number, state: number, value = 0, goalValue = 1): TaskModel =>
  new TaskModel(groupId, { taskId, state, condProgs: [{ value, goalValue }] } as never);

/**
 * A function rather than a constant, so a test can spread the rows and replace one table, for
 * example with an empty list, without touching the other tests. Group 61 comes first and group 62
 * follows with the unlock condition. In each group the reward task is the hidden one.
 */
const rows = (): Record<string, readonly object[]> => ({
  'explore.ExploreT': [gameRow('explore.ExploreT', { id: 1, taskGroupIds: [GROUP, LOCKED_GROUP], refreshRequireConsumes: [{ resType: 2, id: 1, count: 20 }] })],
  'explore.ExploreEventT': [gameRow('explore.ExploreEventT', { id: 13, offsetZoom: { x: 0, y: 0, z: 900 } }), gameRow('explore.ExploreEventT', { id: 14 })],
  'task.TaskGroupT': [
    gameRow('task.TaskGroupT', { id: GROUP, name: 'g.one' }),
    gameRow('task.TaskGroupT', { id: LOCKED_GROUP, name: 'g.two', unlockCond: { id: 1001, params: [3], strParams: [] } }),
  ],
  'task.TaskT': [
    gameRow('task.TaskT', { id: 6101, groupId: GROUP, name: 't.one' }),
    gameRow('task.TaskT', { id: 6102, groupId: GROUP, name: 't.reward', isHidden: true, rewards: [{ resType: 2, id: 1, count: 100 }] }),
    gameRow('task.TaskT', { id: 6201, groupId: LOCKED_GROUP, name: 't.later', isHidden: true, rewards: [{ resType: 2, id: 2, count: 5 }] }),
  ],
  'slg.SlgBuildingCityT': [gameRow('slg.SlgBuildingCityT', { id: CITY, cityResId: 7 })],
  'slg.SlgBuildingResT': [gameRow('slg.SlgBuildingResT', { id: 7, refreshExploreCameradis: 620 })],
  'text.TextT': [
    gameRow('text.TextT', { id: 'common.res_not_enough_name', description: '{0}不足' }),
    gameRow('text.TextT', { id: 'activity.carnival_group_locked', description: '{0}后解锁' }),
  ],
});

beforeEach(() => {
  ModuleManager.AttachModuleName(ExploreBtnComp, UIComponent.ExploreBtnComp, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  w.tables(rows());
  events = [];
  tasks = new Map([[GROUP, [task(GROUP, 6101, TAState.TAS_RECEIVED, 2, 5), task(GROUP, 6102, TAState.TAS_RECEIVED)]]]);
  commands = [];
  tips = [];
  shown = [];
  // 50 held against a refresh cost of 20, so a press can pay unless the test lowers the amount.
  have = new Map([[1, 50]]);
  attacked = false;
  // Half a day after opening, which leaves group 62 locked.
  now = OPEN_ZERO + DAY / 2;
  const explore = ExploreDataController.Instance();
  // The closure returns the variable's current array, so assigning a new one is enough to open or
  // close events.
  vi.spyOn(explore, 'GetEventListByExploreId').mockImplementation(() => events);
  vi.spyOn(explore, 'CheckHaveTaskAwardUnclaimed').mockReturnValue(false);
  vi.spyOn(explore, 'CheckUnclaimedEventAward').mockResolvedValue(undefined);
  vi.spyOn(TaskController.Instance(), 'GetTaskListByGroupId').mockImplementation((g) => tasks.get(g));
  const res = ResourceController.Instance();
  // Type 2 is looked up by id in the map; of the other types only id 790001 has an amount, and the
  // rest count as 0.
  vi.spyOn(res, 'GetResourceCount').mockImplementation((type, id) => (type === 2 ? (have.get(id) ?? 0) : id === 790001 ? (have.get(790001) ?? 0) : 0));
  // Compares by id alone and accepts an exact match, so 20 held pays a cost of 20.
  vi.spyOn(res, 'IsResourceListEnough').mockImplementation((list) => (list ?? []).every((c) => (have.get(c!.id) ?? 0) >= c!.count));
  vi.spyOn(res, 'GetResourceName').mockReturnValue('Gold');
  const slg = SeasonSlgController.Instance();
  vi.spyOn(slg, 'GetMyBornCityId').mockReturnValue(CITY);
  // Only the born city has a model. Its attack flag is copied from the variable at each call, so a
  // change shows on the next query.
  vi.spyOn(slg, 'GetActorModelByTypeAndId').mockImplementation((type, id) =>
    type === SeasonActorType.BUILDING && id === CITY ? ({ isUnderAttack: attacked } as SeasonActorModel) : undefined,
  );
  // The event carries a list of commands, which is spread so that the tests can index single
  // commands. The array also serves as the listener's target.
  slg.On(SeasonSLGEvent.EVENT_NEW_COMMAND, (list: SeasonCommand[]) => commands.push(...list), commands);
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c) => void tips.push('code ' + c));
  // Records the view id with its parameter and opens nothing, so the tests can compare exactly
  // what was asked for.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    shown.push([id, param]);
    return Promise.resolve(undefined);
  });
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  vi.spyOn(SeasonOrgController.Instance(), 'GetSeasonServerOpenZeroTime').mockReturnValue(OPEN_ZERO);
  // The height expected for an event whose row gives no zoom.
  vi.spyOn(GameScene.Instance, 'GetSceneCameraHight').mockReturnValue(811);
});

// Destroying the singletons drops their listeners and state, so the next test's spies are put on
// new instances. Those that do not exist are passed over.
afterEach(() => {
  for (const cls of [ExploreDataController, ExploreData, TaskController, SeasonSlgController, SeasonOrgController])
    if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * The fixtures must be set before this call: the component counts the events and draws its task
 * group while it is being created. A later change needs an emitted event or a direct call to show.
 */
async function make(): Promise<ExploreBtnComp> {
  const holder = new UIBaseComponent();
  const parent = new Node('Holder');
  w.canvas.addChild(parent);
  await holder.Initilize(parent);
  const comp = (await holder.AddComponent(UIComponent.ExploreBtnComp, parent)) as ExploreBtnComp;
  await w.run(2);
  return comp;
}

/**
 * The font size belongs to the check because the count state uses 26 and the plain name 40.
 */
const name = (c: ExploreBtnComp) => {
  const l = c.layout!.btnNameLoc!.GetLabel();
  return [l.string, l.fontSize];
};
const focus = (c: SeasonCommand) => [c.cameraFocusToActorArgs?.actorType, c.cameraFocusToActorArgs?.actorId, c.cameraFocusToActorArgs?.orthoHeight];

describe('the name and the count', () => {
  it('counts open events, shows the completion text for 500 ms when the last one closes, then the explore name', async () => {
    events = [ev('1')];
    const c = await make();
    expect(name(c)).toEqual(['剩余事件', 26]);
    expect(c.layout!.eventNumLoc!.GetLabel().string).toBe('1');
    // The component last drew one event, so this drop from 1 to 0 is what starts the completion
    // text.
    events = [];
    c.UpdateEventNum();
    expect(name(c)[0]).toBe('事件\n完成');
    expect(c.layout!.eventNumLoc!.node.active).toBe(false);
    // The reward check is the first call of a refresh press, so its absence proves that the press
    // was dropped while the completion text showed.
    c.OnExploreBtnClick();
    await w.run(1);
    expect(ExploreDataController.Instance().CheckHaveTaskAwardUnclaimed).not.toHaveBeenCalled();
    // Just past the 0.5 s timer that swaps in the explore name.
    await w.runFor(0.6);
    expect(name(c)).toEqual(['探索', 40]);
    // A second draw with the count still 0 must not start the completion text again.
    c.UpdateEventNum();
    expect(name(c)).toEqual(['探索', 40]);
    expect(c._changeState).toBe(false);
  });

  it('shows the cost against the amount held, and the amount alone while events are open', async () => {
    // 5 held is below the cost of 20, so the two affordability effects stay off, while the radar
    // shows simply because no event is open.
    have.set(1, 5);
    const c = await make();
    const l = c.layout!;
    expect([l.costNumLoc!.GetLabel().string, l.haveNumLoc!.GetLabel().string, l.haveNumLoc!.node.active]).toEqual(['/20', '5', true]);
    expect([l.emptyVXNode!.active, l.rotationVxNode!.active, l.radarVXNode!.active]).toEqual([false, false, true]);
    events = [ev('1')];
    // With 30 held and one event open, the cost label turns from "/20" into "30", the separate
    // amount hides and the rotation effect comes on.
    have.set(1, 30);
    c.UpdateEventNum();
    expect([l.costNumLoc!.GetLabel().string, l.haveNumLoc!.node.active, l.rotationVxNode!.active]).toEqual(['30', false, true]);
  });

  it('brings the count back at once when its entrance effect cannot be had', async () => {
    events = [ev('1')];
    const c = await make();
    // Answers at once without a node, the way a failed load would reach the callback.
    vi.spyOn(VXEffectManager.Instance, 'LoadVXNode').mockImplementation((_p, _l, cb) => {
      cb?.(undefined as never, undefined as never);
      return undefined;
    });
    c.PlayEventNum();
    // The count is made transparent before the load, so 255 shows that the failure branch restored
    // it.
    const opacity = c.layout!.eventNumLoc!.node.getComponent('UIOpacity') as unknown as { opacity: number };
    expect(opacity.opacity).toBe(255);
  });
});

describe('stepping between events', () => {
  it('focuses each event in turn, wraps after the last, and starts again at the first after a redraw', async () => {
    events = [ev('1'), ev('2', 14), ev('3')];
    const c = await make();
    // Four presses on three events take the indexes 0, 1, 2 and 0. The second event uses row 14
    // and so gets the camera's own 811.
    for (let i = 0; i < 4; i++) c.OnExploreBtnClick();
    expect(commands.map(focus)).toEqual([
      [SeasonActorType.EXPLORE, '1', 900],
      [SeasonActorType.EXPLORE, '2', 811],
      [SeasonActorType.EXPLORE, '3', 900],
      [SeasonActorType.EXPLORE, '1', 900],
    ]);
    // This fifth press goes to the second event and leaves the index at 2. The redraw sets it back
    // to 0, so the sixth press goes to event 1 and not to event 3.
    c.OnExploreBtnClick();
    c.UpdateEventNum();
    c.OnExploreBtnClick();
    expect(commands.slice(-1).map(focus)).toEqual([[SeasonActorType.EXPLORE, '1', 900]]);
  });
});

describe('the refresh press', () => {
  let refresh: ReturnType<typeof vi.fn>;
  let deleted: ReturnType<typeof vi.spyOn>;
  let replaced: ReturnType<typeof vi.spyOn>;
  let refreshed: number;

  beforeEach(() => {
    const explore = ExploreDataController.Instance();
    // Replies with success at once unless a test swaps the implementation.
    refresh = vi.fn((_id: number, cb?: (r: { errorCode?: number }) => void) => cb?.({ errorCode: 0 }));
    vi.spyOn(explore, 'RequestRefreshEvents').mockImplementation(refresh as never);
    deleted = vi.spyOn(explore, 'DeleteAllEventComp').mockImplementation(() => {});
    replaced = vi.spyOn(explore, 'RefreshEventComp').mockResolvedValue(undefined);
    refreshed = 0;
    // Raised on the store, whose bridge hands it to the controller once the controller has started.
    ExploreData.Instance().On(EXPLORE_EVENT.EXPLORE_EVENT_DATA_REFRESH, () => refreshed++, refresh);
  });

  it('stops at an unclaimed task reward with the tip and the finger on the left for 2 s, the markers untouched', async () => {
    vi.mocked(ExploreDataController.Instance().CheckHaveTaskAwardUnclaimed).mockReturnValue(true);
    let bannerFinger = 0;
    ExploreDataController.Instance().On(EXPLORE_EVENT.EXPLORE_TASK_SHOW_FINGER, () => bannerFinger++, refresh);
    const c = await make();
    c.OnExploreBtnClick();
    await w.run(1);
    const finger = c.layout!.fingerNode!;
    // The finger sits at -180 instead of 0 for this case, and the banner's finger is asked for
    // exactly once.
    expect([tips, finger.active, finger.position.x, finger.position.y, bannerFinger]).toEqual([['explore.reward_first'], true, -180, 0, 1]);
    expect(deleted).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    // The finger's timer runs for 2 s.
    await w.runFor(2.1);
    expect(finger.active).toBe(false);
  });

  it('stops without the explore row, the markers untouched', async () => {
    // Without the row there is no cost to check and nothing to say to the player, so the press
    // ends with no tip either.
    w.tables({ ...rows(), 'explore.ExploreT': [] });
    const c = await make();
    c.OnExploreBtnClick();
    await w.run(1);
    expect([deleted.mock.calls.length, refresh.mock.calls.length, tips]).toEqual([0, 0, []]);
  });

  // With two refresh items held, the detail shows that item and its count of 2; with none it shows
  // the missing cost itself, 20 of resource 1.
  it.each([
    ['two refresh items held', 2, { resType: 1, id: 790001, count: 2 }],
    ['no refresh item', 0, { resType: 2, id: 1, count: 20 }],
  ])('an unaffordable cost with %s tips and opens the item detail', async (_n, items, res) => {
    have.set(1, 0);
    have.set(790001, items);
    const c = await make();
    c.OnExploreBtnClick();
    await w.run(1);
    expect(tips).toEqual(['Gold不足']);
    // The 3 is the show flag and the with-use flag combined.
    expect(shown).toEqual([[UIView.ItemInfoView, { res, extraParam: 3 }]]);
    expect(deleted).not.toHaveBeenCalled();
  });

  it('on success takes the markers off, focuses the born city at its refresh height and raises the refresh', async () => {
    const c = await make();
    c.OnExploreBtnClick();
    await w.run(1);
    expect(deleted).toHaveBeenCalledTimes(1);
    expect(refresh.mock.calls[0]![0]).toBe(1);
    // The height is found in two steps: city 101 names building resource 7, and that row gives
    // 620.
    expect(commands.map(focus)).toEqual([[SeasonActorType.BUILDING, CITY, 620]]);
    // Success raises the refresh event once; putting the old markers back belongs to the failing
    // path.
    expect([refreshed, replaced.mock.calls.length]).toEqual([1, 0]);
  });

  it('takes 450 as the height when the building row names none', async () => {
    // The city row still points to resource 7, which now has no row, so the lookup ends in the
    // default.
    w.tables({ ...rows(), 'slg.SlgBuildingResT': [] });
    const c = await make();
    c.OnExploreBtnClick();
    await w.run(1);
    expect(commands.map(focus)).toEqual([[SeasonActorType.BUILDING, CITY, 450]]);
  });

  it('on a failing reply shows the code and puts the markers back', async () => {
    // Any code other than OK takes the failing path: neither the camera command nor the refresh
    // event may follow.
    refresh.mockImplementation((_id: number, cb?: (r: { errorCode?: number }) => void) => cb?.({ errorCode: 4402 }));
    const c = await make();
    c.OnExploreBtnClick();
    await w.run(1);
    expect(tips).toEqual(['code 4402']);
    expect(replaced).toHaveBeenCalledWith(false);
    expect([refreshed, commands.length]).toEqual([0, 0]);
  });

  it('sends one request while a reply is out', async () => {
    let answer: ((r: { errorCode?: number }) => void) | undefined;
    // Keeps the callback instead of calling it, which holds the request open across the second
    // press.
    refresh.mockImplementation((_id: number, cb?: (r: { errorCode?: number }) => void) => void (answer = cb));
    const c = await make();
    c.OnExploreBtnClick();
    await w.run(1);
    c.OnExploreBtnClick();
    await w.run(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Answering the one pending request must still finish the first press, shown by a single
    // refresh event.
    answer!({ errorCode: 0 });
    await w.run(1);
    expect(refreshed).toBe(1);
  });
});

describe('the attack lock', () => {
  it('greys and locks the button while the born city is attacked, and brings everything back after', async () => {
    events = [ev('1')];
    const c = await make();
    const l = c.layout!;
    // Set after creation, so the emitted city event brings a real change from free to attacked;
    // the component ignores events that change nothing.
    attacked = true;
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_CITY_DATA_CHANGED);
    expect([l.openNode!.active, l.lockNode!.active, l.lockDescLoc!.GetLabel().string]).toEqual([false, true, 'explore.explore_battle_state']);
    expect([l.resourceNode!.active, l.vxLoopNode!.active, l.radarVXNode!.active]).toEqual([false, false, false]);
    // An event is open, so without the lock this press would send a camera command. Both buttons
    // must answer with the tip instead.
    c.OnExploreBtnClick();
    c.OnClickReceiveRewards();
    expect(tips).toEqual(['explore.explore_battle_state_tips', 'explore.explore_battle_state_tips']);
    expect(commands).toEqual([]);
    attacked = false;
    SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_CITY_DATA_CHANGED);
    // The open form comes back through the task redraw, the resource and the count through the
    // event redraw, and the loop effect from the unlock itself.
    expect([l.openNode!.active, l.lockNode!.active, l.vxLoopNode!.active, l.resourceNode!.active]).toEqual([true, false, true, true]);
    expect(l.eventNumLoc!.GetLabel().string).toBe('1');
  });
});

describe('the task group', () => {
  it('shows the first shown task with its progress and the reward task on the claim button', async () => {
    const c = await make();
    const l = c.layout!;
    // Task 6102 is hidden and so left out of the shown tasks, which makes 6101 the first. The
    // reward task is not achieved yet, so the finish node stays off.
    expect(l.taskDescLoc!.GetLabel().string).toBe('t.one');
    expect([l.openNode!.active, l.lockNode!.active, l.finishNode!.active]).toEqual([true, false, false]);
  });

  it('counts a locked group down to 2 days after the opening day and asks for the tasks once at 0', async () => {
    // With its reward task finished, group 61 is over and group 62 becomes current. No tasks exist
    // for 62, which is what the component draws as locked.
    tasks.set(GROUP, [task(GROUP, 6102, TAState.TAS_FINISHED)]);
    const send = vi.spyOn(TaskController.Instance(), 'SendRefreshTaskData').mockReturnValue(true);
    // Five seconds before the unlock, hence the text "00:05".
    now = OPEN_ZERO + 2 * DAY - 5000;
    const c = await make();
    const l = c.layout!;
    expect(c._curTaskGroup).toBe(LOCKED_GROUP);
    expect([l.openNode!.active, l.lockNode!.active]).toEqual([false, true]);
    expect(l.lockDescLoc!.GetLabel().string).toBe('00:05后解锁');
    expect(send).not.toHaveBeenCalled();
    // The clock reaches the unlock time exactly, and the one-second timer then finds 0 left and
    // sends the request.
    now += 5000;
    await w.runFor(1.1);
    // Later ticks and a full redraw still find the group without tasks, yet they must not send a
    // second request.
    now += 3000;
    await w.runFor(3.1);
    c.UpdateTaskView();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('logs a group without a reward task and keeps going', async () => {
    // Drops the hidden task's row, so group 61 has no row to take a reward from.
    w.tables({ ...rows(), 'task.TaskT': [gameRow('task.TaskT', { id: 6101, groupId: GROUP, name: 't.one' })] });
    const c = await make();
    expectLog(/ExploreBannerComp: 找不到奖励任务/, 'warn');
    // The description is drawn after the reward icon, so this text shows that the redraw went on
    // past the missing reward.
    expect(c.layout!.taskDescLoc!.GetLabel().string).toBe('t.one');
  });

  it('claims an achieved reward task, else opens the stages view; jumps the finish effect to frame 61', async () => {
    const jump = vi.spyOn(VXEffectManager.Instance, 'JumpToFrame');
    const accept = vi.spyOn(TaskController.Instance(), 'SendAcceptRewardsByModel').mockReturnValue(true);
    const c = await make();
    // The reward task is merely received at this point, so the press opens the stages view; the
    // effect jumps to frame 61 in either case.
    c.OnClickReceiveRewards();
    expect(shown).toEqual([[UIView.ExploreTaskView, undefined]]);
    expect(jump.mock.calls.at(-1)![1]).toBe(61);
    const reward = task(GROUP, 6102, TAState.TAS_ACHIEVED);
    tasks.set(GROUP, [task(GROUP, 6101, TAState.TAS_FINISHED), reward]);
    // The redraw finds the reward task achieved and sets the effect back to frame 0, ready for the
    // claim.
    c.UpdateTaskView();
    expect(c.layout!.finishNode!.active).toBe(true);
    expect(jump.mock.calls.at(-1)![1]).toBe(0);
    c.OnClickReceiveRewards();
    expect(accept).toHaveBeenCalledWith(reward, expect.any(Function), true);
    // With all groups finished there is nothing to claim, so the number of accepted rewards must
    // stay at 1.
    c._curTaskGroup = GROUP_ALL_FINISHED;
    c.OnClickReceiveRewards();
    expect(accept).toHaveBeenCalledTimes(1);
  });
});
