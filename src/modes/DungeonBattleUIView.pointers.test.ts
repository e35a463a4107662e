// The chapter battle screen's pointers on its sample prefab over a stand-in world with the real
// task-follow sub-module: the exploration request (the nearest unfinished event of the task, ties
// by list order, events spawned later found after the events change), the task pointer following
// the battle data's guide target, an exploration pointer on the task pointer's event cleared with
// the task pointer gaining its effects, finished targets cleared, everything hidden while a fight
// or a story runs, and the route to a target asked only when the target or an area changes.
import { useBattleScreens } from '../../test/battle/BattleScreenKit';
import { gameRow } from '../../test/tables/GameRows';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BattleEventManager } from '../battle/BattleEventManager';
import { BattleEventType } from '../battle/BattleEventType';
import { TaskFollowBVCModule, TASK_FOLLOW_RADIUS_SHARE } from '../battle/view/TaskFollowBVCModule';
import { WorldManager } from '../battle/WorldManager';
import { Vector2, type Vec2Like } from '../framework/math/Vector2';
import { UITransform } from '../engine/UITransform';
import { UIView } from '../framework/ui/UIView';
import type { TaskFollowComponent } from '../home/TaskFollowComponent';
import { TaskController } from '../home/TaskController';
import type { TaskModel } from '../home/TaskModel';
import { AvgController } from './story/AvgController';
import { DungeonController } from './DungeonController';
import { DungeonEvent } from './DungeonEvent';
import { DungeonPointerRoute } from './DungeonPointerRoute';
import type { DungeonBattleUIView } from './DungeonBattleUIView';

/**
 * The exploration task under test, followed by the two interactions it accepts. An event belongs
 * to the task when its InteractId is one of those two.
 */
const TASK = 9101;
const BOX = 9150;
const MIST = 9151;

/**
 * The part of a level event these tests supply. IsFinish is the level's own flag and is separate
 * from the finished set, which answers for the chapter controller.
 */
interface Ev {
  EventId: number;
  InteractId: number;
  TaskPosition: Vector2 | undefined;
  IsFinish: boolean;
}
const ev = (id: number, x: number, y: number, interact = BOX): Ev => ({ EventId: id, InteractId: interact, TaskPosition: new Vector2(x, y), IsFinish: false });

const w = useBattleScreens();
let events: BattleEventManager;
let levelEvents: Ev[];
let finished: Set<number>;
let inFight: boolean;
let team: { teamCenter: Vector2 };
let guide: { interact: { EventId: number }; position: Vector2 } | undefined;
let module: TaskFollowBVCModule;
let search: ReturnType<typeof vi.fn>;
let dispatched: unknown[][];

beforeEach(() => {
  // The rows form a chain: chapter 1 names area 101 and the exploration tasks, and task 9101 names
  // its two interactions. Their icons differ, so the icon in a dispatched tip tells which kind of
  // event was chosen. Task 9199 is listed by the chapter but has no row of its own.
  w.tables({
    'dungeon.DungeonChapterT': [gameRow('dungeon.DungeonChapterT', { id: 1, mmapAreaId: 101, exploreTaskIds: [TASK, 9199] })],
    'mmap.MmapAreaT': [gameRow('mmap.MmapAreaT', { id: 101, staticEventGroups: [1011] })],
    'dungeon.DungeonExploreTaskT': [gameRow('dungeon.DungeonExploreTaskT', { id: TASK, interactIds: [BOX, MIST] })],
    'mmap.MmapInteractT': [
      gameRow('mmap.MmapInteractT', { id: BOX, icon: 'mmap/icon_box' }),
      gameRow('mmap.MmapInteractT', { id: MIST, icon: 'mmap/icon_mist' }),
    ],
  });
  events = new BattleEventManager();
  levelEvents = [];
  finished = new Set();
  inFight = false;
  team = { teamCenter: new Vector2(0, 0) };
  guide = undefined;
  dispatched = [];
  // Records the arguments of each exploration tip without the event name, as position, icon and
  // event id. Tests that dispatch the tip themselves are recorded here too.
  events.AddListener(BattleEventType.UPDATE_TREASURE_OUTSIDE_TIP, (_e: string, ...args: unknown[]) => void dispatched.push(args), dispatched);
  module = new TaskFollowBVCModule();
  module.Activate(events);
  // The next waypoint is the target's x on the line y = 50.
  search = vi.fn((from: Vec2Like, _fa: number, to: Vec2Like) => ({ path: [Vector2.From(from), new Vector2(to.x, 50), Vector2.From(to)] }));
  // Events and IsInBattleDungeon are getters because the tests change the variables behind them
  // later; plain fields would freeze the values of this moment.
  const level = {
    get Events() {
      return levelEvents;
    },
    GetEventById: (id: number) => levelEvents.find((e) => e.EventId === id),
    get IsInBattleDungeon() {
      return inFight;
    },
    BattleDungeons: new Set<string>(),
    FindShortestPath: search,
  };
  // The map has two areas split at x = 1000: (400, 30) is in area 0, (1200, 30) in area 1. The
  // view controller hands out the real follow module, so the screen and the tests work on the same
  // instance.
  const world = {
    EventManager: events,
    LevelController: level,
    MapController: { GetPolygonAreaIndexAtPoint: (p: Vec2Like) => (p.x < 1000 ? 0 : 1) },
    TeamController: { GetUserTeamModel: () => team },
    BattleViewController: { GetSubModuleByType: () => module },
    BattleAssetManager: { LoadRes: () => undefined },
  };
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world as never);
  // The guide target is read on each call, so setting guide to undefined in a test takes the task
  // pointer's target away.
  vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue({ GetTaskGuideTarget: () => guide } as never);
  const dungeon = DungeonController.Instance();
  vi.spyOn(dungeon, 'GetCurrentChapterId').mockReturnValue(1);
  // This set decides which events an exploration request passes over. Clearing a pointer that is
  // already shown goes by the level event's IsFinish instead.
  vi.spyOn(dungeon, 'IsEventFinished').mockImplementation((_c, id) => finished.has(id));
  // An unachieved main task with a behaviour, which the task pointer needs before it follows the
  // guide target. A test that wants the pointer gone replaces this one with an achieved task.
  const main = { IsAchieved: () => false, taskConfig: { behaviorPack: { behaviorId: 5 } } } as unknown as TaskModel;
  vi.spyOn(TaskController.Instance(), 'MainTask', 'get').mockReturnValue(main);
});

afterEach(() => vi.restoreAllMocks());

async function openScreen(): Promise<DungeonBattleUIView> {
  const view = await w.open<DungeonBattleUIView>(UIView.DungeonBattleUIView);
  await w.run(3);
  return view;
}

/** One view step: the screen's update, then the follow module's. */
async function step(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    await w.run(1);
    module.Update(1 / 30);
  }
}

const tips = (v: DungeonBattleUIView) => {
  const l = v.viewLayout!;
  return { task: l.taskOutSideTip!, explore: l.exploreOutSideTip!, nearby: l.exploreNearByOutSideTip! };
};
const request = (taskId = TASK) => events.Dispatch(BattleEventType.NOTIFY_BATTLE_SHOW_EVENT_TIP, taskId);
/**
 * The id and position a pointer holds. A cleared pointer reads [-1, 0, 0], which the tests use as
 * the sign that it has no target.
 */
const target = (p: TaskFollowComponent) => [p.Id, p.PosCache.x, p.PosCache.y];

describe('exploration request', () => {
  // The team stands at (0, 0). In the first row the squared distances are 90000, 20000 and 22500,
  // so event 2 wins. In the second all are 90000 and the first in the list stays. In the last two
  // the event at distance 10 is ruled out, which leaves the one at 400.
  it.each([
    ['the nearest by squared distance', [ev(1, 300, 0), ev(2, 100, 100), ev(3, 0, 150)], [], 2],
    ['on equal distance the earlier in the list', [ev(1, 0, 300), ev(2, 300, 0), ev(3, 0, -300)], [], 1],
    ['finished events are passed over', [ev(1, 10, 0), ev(2, 400, 0)], [1], 2],
    ['events of other interactions are never taken', [ev(1, 10, 0, 7777), ev(2, 400, 0)], [], 2],
  ])('%s', async (_name, list, done, expected) => {
    const view = await openScreen();
    levelEvents.push(...list);
    for (const id of done) finished.add(id);
    request();
    const chosen = list.find((e) => e.EventId === expected)!;
    expect(dispatched).toEqual([[chosen.TaskPosition, 'mmap/icon_box', expected]]);
    // Compared by identity: the screen keeps the level's own event object, so later changes to
    // that object are visible to it.
    expect(view.currentExploreEvent).toBe(chosen);
    expect(target(tips(view).explore)).toEqual([expected, chosen.TaskPosition!.x, chosen.TaskPosition!.y]);
  });

  it('a task whose events are all finished, or an unknown task, moves no pointer', async () => {
    const view = await openScreen();
    levelEvents.push(ev(1, 10, 0), ev(2, 20, 0));
    finished.add(1).add(2);
    request();
    request(4242);
    // Neither request may dispatch a tip, so the pointer still holds its cleared state and no
    // current event is set.
    expect([dispatched, view.currentExploreEvent, target(tips(view).explore)]).toEqual([[], undefined, [-1, 0, 0]]);
  });

  it('the events are read once; an event spawned later is found after the events change', async () => {
    const view = await openScreen();
    levelEvents.push(ev(1, 500, 0));
    request();
    // Event 2 is far nearer, 50 against 500, yet the second request still answers 1 because the
    // task's events were kept from the first. Only DUNGEON_EVENT_CHANGES makes the screen read the
    // level again.
    levelEvents.push(ev(2, 50, 0, MIST));
    request();
    expect(dispatched.map((d) => d[2])).toEqual([1, 1]);
    DungeonController.Instance().Emit(DungeonEvent.DUNGEON_EVENT_CHANGES);
    request();
    // The first two tips, both for event 1, are cut off; the third carries the icon of the other
    // interaction.
    expect(dispatched.slice(2)).toEqual([[new Vector2(50, 0), 'mmap/icon_mist', 2]]);
    expect(view.exploreInteractMap.get(TASK)!.map((e) => e.EventId)).toEqual([1, 2]);
  });

  it('uses the reference point of the user team when there is no scene camera', async () => {
    await openScreen();
    levelEvents.push(ev(1, 0, 0), ev(2, 900, 900));
    // From (800, 800) event 2 is at a squared distance of 20000 and event 1 at 1280000. Measured
    // from the origin the answer would be event 1, so the result shows that the team's centre is
    // used.
    team.teamCenter = new Vector2(800, 800);
    request();
    expect(dispatched.map((d) => d[2])).toEqual([2]);
  });
});

describe('pointers', () => {
  it('are placed by the follow module on the 0.4 × range circle toward their aim; a pointer without target is hidden', async () => {
    const view = await openScreen();
    const { task, explore, nearby } = tips(view);
    const radius = TASK_FOLLOW_RADIUS_SHARE * view.viewLayout!.taskRange!.getComponent(UITransform)!.width;
    expect([...module._followed.keys()].sort()).toEqual([task, explore, nearby].sort());
    events.Dispatch(BattleEventType.UPDATE_TREASURE_OUTSIDE_TIP, new Vector2(0, 5000), 'mmap/icon_box', 7);
    await step();
    // Same area as the team: aimed at the next waypoint (0, 50)... which is inside the circle, so the pointer ends.
    expect(explore.node.active).toBe(false);
    // The target is in area 1 and the team in area 0. The search answers (3000, 50) as next
    // waypoint, so the pointer is turned by atan2(50, 3000), about 0.017 radians, and not by 0 as
    // it would be toward the target itself.
    events.Dispatch(BattleEventType.UPDATE_TREASURE_OUTSIDE_TIP, new Vector2(3000, 0), 'mmap/icon_box', 7);
    await step();
    expect(explore.node.active).toBe(true);
    expect(explore.node.position.x).toBeCloseTo(radius * Math.cos(Math.atan2(50, 3000)), 6);
    expect(explore.node.position.y).toBeCloseTo(radius * Math.sin(Math.atan2(50, 3000)), 6);
    expect([task.node.active, nearby.node.active]).toEqual([false, false]);
  });

  it('the task pointer follows the guide target, and hides without an open main task with a behaviour', async () => {
    const view = await openScreen();
    const { task } = tips(view);
    guide = { interact: { EventId: 4 }, position: new Vector2(-4000, 0) };
    await step();
    // The pointer keeps the guide's real position. The waypoint only decides the direction in
    // which it is drawn.
    expect([task.node.active, target(task)]).toEqual([true, [4, -4000, 0]]);
    // The guide target is still set here, so it is the achieved main task alone that clears the
    // pointer.
    vi.spyOn(TaskController.Instance(), 'MainTask', 'get').mockReturnValue({
      IsAchieved: () => true,
      taskConfig: { behaviorPack: { behaviorId: 5 } },
    } as unknown as TaskModel);
    await step();
    expect([task.node.active, target(task)]).toEqual([false, [-1, 0, 0]]);
  });

  it('an exploration pointer on the task pointer’s event is cleared and the task pointer gains its effects', async () => {
    const view = await openScreen();
    const { task, explore } = tips(view);
    guide = { interact: { EventId: 8 }, position: new Vector2(-4000, 0) };
    // Exploration aims at event 9 while the guide names event 8. Different events don't disturb
    // each other, so both pointers show.
    events.Dispatch(BattleEventType.UPDATE_TREASURE_OUTSIDE_TIP, new Vector2(3000, 0), '', 9);
    await step();
    expect([explore.node.active, task.node.active]).toEqual([true, true]);
    // Without its effects the task pointer hides at once when its target goes.
    guide = undefined;
    await step();
    expect(task.node.active).toBe(false);
    // Now the guide names event 9 as well. Two pointers on one event would be redundant, so the
    // exploration pointer gives way.
    guide = { interact: { EventId: 9 }, position: new Vector2(-4000, 0) };
    await step(2);
    expect([target(explore), explore.node.active, task.node.active]).toEqual([[-1, 0, 0], false, true]);
    // With its effects it plays its exit instead.
    guide = undefined;
    await step();
    // The node stays active while the exit plays, so a pointer that is still active may already
    // have lost its target; isExiting tells the two apart.
    expect([task.node.active, task.isExiting]).toEqual([true, true]);
  });

  it('a pointer whose event the level reports finished is cleared', async () => {
    const view = await openScreen();
    const { nearby } = tips(view);
    levelEvents.push(ev(12, 3000, 0));
    events.Dispatch(BattleEventType.UPDATE_EXPLORE_NEARBY_OUTSIDE_TIP, new Vector2(3000, 0), '', 12);
    await step();
    expect([nearby.node.active, view.currentNearbyEvent]).toEqual([true, levelEvents[0]]);
    // The flag is changed on the very object GetEventById returns, so the next step finds it
    // without any event being dispatched.
    levelEvents[0]!.IsFinish = true;
    await step();
    expect([target(nearby), nearby.node.active]).toEqual([[-1, 0, 0], false]);
  });

  // Each row gives a way to begin and to end the interruption. The fight goes through the level's
  // getter, the story through a spy on AvgController that the end function sets back to false.
  it.each([
    ['a monster fight', () => void (inFight = true), () => void (inFight = false)],
    [
      'a story',
      () => void vi.spyOn(AvgController.Instance(), 'IsInAvg').mockReturnValue(true),
      () => void vi.mocked(AvgController.Instance().IsInAvg).mockReturnValue(false),
    ],
  ])('%s hides every pointer until it is over', async (_name, begin, end) => {
    const view = await openScreen();
    const { task, explore } = tips(view);
    guide = { interact: { EventId: 4 }, position: new Vector2(-4000, 0) };
    events.Dispatch(BattleEventType.UPDATE_TREASURE_OUTSIDE_TIP, new Vector2(3000, 0), '', 9);
    await step();
    expect([task.node.active, explore.node.active]).toEqual([true, true]);
    begin();
    await step(3);
    // Hiding also takes the pointers out of the follow module, so its updates can't show them
    // again during the fight or story.
    expect([task.node.active, explore.node.active, module._followed.size]).toEqual([false, false, 0]);
    end();
    await step();
    // All three pointers are followed again, the nearby one included although it has no target.
    // The targets themselves survived the interruption, since nothing dispatched them anew.
    expect([task.node.active, explore.node.active, module._followed.size]).toEqual([true, true, 3]);
  });

  it('a target that stays put is routed once; a new target, or the team changing area, asks again', async () => {
    await openScreen();
    events.Dispatch(BattleEventType.UPDATE_TREASURE_OUTSIDE_TIP, new Vector2(3000, 0), '', 9);
    await step(10);
    expect(search).toHaveBeenCalledTimes(1);
    // The team moves but stays in area 0, so the earlier route is kept and the count stays at 1.
    // Crossing x = 1000 below changes the area and costs the second search; the new target
    // position costs the third.
    team.teamCenter = new Vector2(400, 30);
    await step(5);
    expect(search).toHaveBeenCalledTimes(1);
    team.teamCenter = new Vector2(1200, 30);
    await step(5);
    expect(search).toHaveBeenCalledTimes(2);
    events.Dispatch(BattleEventType.UPDATE_TREASURE_OUTSIDE_TIP, new Vector2(3000, 600), '', 9);
    await step(5);
    expect(search).toHaveBeenCalledTimes(3);
    // The second and fourth arguments are the team's area and the target's area. Only the first
    // search starts from area 0, because the team has crossed over before the other two.
    expect(search.mock.calls.map((c) => [c[1], c[3]])).toEqual([
      [0, 1],
      [1, 1],
      [1, 1],
    ]);
  });

  it('closing the screen hands its pointers back and forgets the interaction map', async () => {
    const view = await openScreen();
    levelEvents.push(ev(1, 500, 0));
    request();
    await w.manager.CloseUI(UIView.DungeonBattleUIView);
    await w.run(2);
    // The view object outlives its closing here, so its map and current event can be checked as
    // emptied, along with the module.
    expect([module._followed.size, view.exploreInteractMap.size, view.currentExploreEvent]).toEqual([0, 0, undefined]);
  });
});

describe('DungeonPointerRoute', () => {
  const path = { FindShortestPath: vi.fn(() => ({ path: [new Vector2(0, 0), new Vector2(7, 8)] })) };
  // An undefined area means that the point lies in none. Area 0 is a real area, so a plain
  // truthiness test would wrongly count it as missing.
  it.each([
    ['no target area', undefined, 0],
    ['no team area', 1, undefined],
  ])('aims at the target itself with %s', (_name, targetArea, teamArea) => {
    const route = new DungeonPointerRoute();
    const to = new Vector2(100, 100);
    expect(route.Aim(to, targetArea, new Vector2(0, 0), teamArea, path)).toBe(to);
    // The search isn't asked at all when an area is missing, and the very target object comes
    // back.
    expect(route.queries).toBe(0);
  });

  it('aims at the next waypoint, or the target itself when there is no path', () => {
    const route = new DungeonPointerRoute();
    // The path begins with a point for the start, so the aim is its second point, (7, 8).
    expect({ ...route.Aim(new Vector2(100, 100), 1, new Vector2(0, 0), 0, path) }).toEqual({ x: 7, y: 8 });
    const none = { FindShortestPath: () => undefined };
    expect({ ...new DungeonPointerRoute().Aim(new Vector2(100, 100), 1, new Vector2(0, 0), 0, none) }).toEqual({ x: 100, y: 100 });
  });
});
