// The main-line chapter's battle data: set-up, the wipe-out reset, task guidance and the roster kept in step.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../modes/DungeonBattleRegistration';
import { ListenerTracker } from '../../../test/battle/ListenerTracker';
import { installTables } from '../../../test/framework/installTables';
import { formationTableRows, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { ManualClock } from '../../../test/ManualClock';
import { gameRow } from '../../../test/tables/GameRows';
import { Vec3 } from '../../engine/math';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { GameScene } from '../../framework/scene/GameScene';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { FieldController } from '../../hero/field/FieldController';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationData } from '../../hero/formation/FormationData';
import type { NetFormationDataMessage } from '../../hero/formation/FormationMessages';
import { FormationModel } from '../../hero/formation/FormationModel';
import { HeroController } from '../../hero/HeroController';
import { HeroData } from '../../hero/HeroData';
import { HeroEvent } from '../../hero/HeroEvent';
import { SoulboneController } from '../../hero/soulbone/SoulboneController';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { AuthData } from '../../login/AuthData';
import { MMapController } from '../../map/MMapController';
import { MMapEvent } from '../../map/MMapEvent';
import type { MMMercenaryRecord } from '../../map/MMapMessages';
import { DungeonController } from '../../modes/DungeonController';
import { DungeonEvent } from '../../modes/DungeonEvent';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { TableConfig } from '../../tables/TableConfig';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { CameraPositionType } from '../CameraPositionType';
import { CustomRandom } from '../CustomRandom';
import type { LevelEvent } from '../level/LevelController';
import { PlayerRebornType } from '../level/PlayerRebornType';
import type { TeamInfo, TeamUnitInfo } from '../teams/TeamInfo';
import { BattleDungeonData } from './BattleDungeonData';
import { EventFilter } from './EventFilter';

/**
 * Hero 3 is stored but stays out of the formation set up before each test, so the user team is
 * built from heroes 1 and 2 alone.
 */
const HEROES = [1, 2, 3].map((heroId) => ({ heroId, star: 1, level: 2 }));

/** A stand-in user team: its loading ends when the test says. */
class Team {
  /**
   * `CheckBattleEnd` resets on `IsDestroy` alone and never reads `IsDead`, while the new-hero path
   * refuses a team with either flag. The tests set the two flags separately for that reason.
   */
  IsDestroy = false;
  IsDead = false;
  /**
   * This differs from the saved position 120,80, so a logged `SetHeroTeam` shows whether the team
   * was rebuilt at its old centre or at the saved place.
   */
  teamCenter = new Vector2(40, 50);
  loadEnd: (() => void) | undefined = undefined;
  PreloadAssets(_p: unknown, end: () => void): void {
    // Holding the callback keeps `_isResettingBattle` true until a test calls `loadEnd`, which
    // lets a test act in the middle of a reset.
    this.loadEnd = end;
  }
}

/**
 * The record a test reads its results from. The world's closures write to this same object, so
 * `team` and `heroTeam` show the latest values when read through it, while the arrays collect
 * everything in the order it happened.
 */
interface Fake {
  world: BattleWorld;
  calls: string[];
  events: string[];
  team: Team | undefined;
  heroTeam: TeamInfo | undefined;
  levelEvents: LevelEvent[];
  changes: [number[], TeamUnitInfo[]][];
  updates: unknown[];
  level: { playerRebornType: number };
}

/**
 * Builds the parts of the world that the battle data touches. Most of them only log the call, so a
 * test can compare the exact order of steps, but `SetHeroTeam` also replaces the current team,
 * because the data asks for the new team straight after handing over a description.
 */
function fakeWorld(): Fake {
  const f: Fake = {
    world: undefined as never,
    calls: [],
    events: [],
    team: undefined,
    heroTeam: undefined,
    levelEvents: [],
    changes: [],
    updates: [],
    level: undefined as never,
  };
  const events = new BattleEventManager();
  // Both events go into one list as name plus arguments, for example "DUNGEON_WIN_LOSE false", so
  // their relative order can be checked as well as their content.
  for (const e of [BattleEventType.ON_BATTLE_GUIVEUP, BattleEventType.DUNGEON_WIN_LOSE]) {
    events.AddListener(e, (name: string, ...args: unknown[]) => void f.events.push([name, ...args].join(' ')), f);
  }
  const level = {
    playerRebornType: PlayerRebornType.None,
    // As the level does: the description's team is added at once.
    SetHeroTeam: (info: TeamInfo, at: Vec2Like) => {
      f.calls.push(`SetHeroTeam ${info.units.map((u) => u.id).join(',')} at ${at.x},${at.y}`);
      f.heroTeam = info;
      // A fresh object each time matters: after a new hero the data compares the rebuilt team with
      // the old one and stops before preloading if they are the same.
      f.team = new Team();
      return f.team;
    },
    // No expected call list contains this entry, so adding a second team on top of the one from
    // `SetHeroTeam` would break the exact comparisons.
    AddUserTeam: (at?: Vec2Like) => {
      f.calls.push('AddUserTeam' + (at ? ` ${at.x},${at.y}` : ''));
      f.team = new Team();
      return f.team;
    },
    PushArea: (id: number) => void f.calls.push('PushArea ' + id),
    ResetEvents: () => void f.calls.push('ResetEvents'),
    ChangeTeam: (gone: number[], added: TeamUnitInfo[]) => void f.changes.push([gone, added]),
    UpdateHeroProp: (_attrs: unknown, update: unknown) => void f.updates.push(update),
    // The path starts at the team's centre, and the data walks to index 1, so 300,300 is the
    // expected guide point whenever a path is used.
    FindShortestPath: (from: Vec2Like, _a: number, to: Vec2Like) => ({ path: [Vector2.From(from), new Vector2(300, 300), Vector2.From(to)] }),
    // A getter is needed here because the description is replaced after this object is built; a
    // plain property would stay undefined and hero updates would return early.
    get HeroTeam() {
      return f.heroTeam;
    },
    get Events() {
      return f.levelEvents;
    },
  };
  f.level = level;
  // `checkFogArea` has to exist from the start, since `Activate` sets it only when the map already
  // has that key. Points with x below 1000 lie in area 0 and the others in area 1, so the team at
  // 40,50 and an event at 1500,0 are in different areas.
  f.world = {
    Random: new CustomRandom(),
    EventManager: events,
    LevelController: level,
    TeamController: {
      GetUserTeamModel: () => f.team,
      ClearAllTeams: () => void f.calls.push('ClearAllTeams'),
      RemoveTeam: () => void f.calls.push('RemoveTeam'),
    },
    BattleCommandManager: { ClearCommands: () => void f.calls.push('ClearCommands') },
    ECSController: { ECSWorld: { ClearEntitys: () => void f.calls.push('ClearEntitys'), ResetSystem: () => void f.calls.push('ResetSystem') } },
    MapController: { checkFogArea: false, GetPolygonAreaIndexAtPoint: (p: Vec2Like) => (p.x < 1000 ? 0 : 1) },
  } as unknown as BattleWorld;
  return f;
}

/**
 * Stores a main formation holding only team 1, the team the chapter walks with. Each slot pairs a
 * number with a hero guid, and the data enters through the response handler.
 */
function formation(slots: [number, string][]): void {
  const msg = { formationData: { formations: [netFormation(FormationId.MAIN, [netTeam(1, slots)])] } };
  FormationData.Instance().OnFormationDataResponse(msg as unknown as NetFormationDataMessage);
}

/**
 * Runs the whole of `Initialize`, which already builds the team, pushes the area and reads the
 * main task. Mocks for the task or the mercenaries must therefore be in place before this call,
 * and tests interested in later calls empty `calls` first.
 */
async function dungeon(): Promise<{ data: BattleDungeonData } & Fake> {
  const f = fakeWorld();
  const data = new BattleDungeonData();
  await data.Initialize(f.world);
  // The data is added to the same object the closures write to; a copy would keep showing the
  // first team after a reset.
  return Object.assign(f, { data });
}

let mercenaries: MMMercenaryRecord[] = [];

beforeEach(() => {
  installTables({
    ...heroTableRows(HEROES),
    ...formationTableRows(),
    'dungeon.DungeonChapterT': [gameRow('dungeon.DungeonChapterT', { id: 1, sequenceId: 1, mmapAreaId: 101, bgm: 'audio/bgm/chapter_1' })],
    'mmap.MmapAreaT': [gameRow('mmap.MmapAreaT', { id: 101, scene: 'sample/chapter_1' })],
    'monster.MmapMercenaryT': [gameRow('monster.MmapMercenaryT', { id: 7, unitId: 1, mercenaryType: 2, level: 3, star: 1 })],
  });
  FormationModel.ResetForTests();
  new ManualClock().install();
  ServerTime.Instance.UpdateServerTime(1_750_000_000_000, 0);
  AuthData.Instance.SetUserId('42');
  storeHeroes(HEROES);
  formation([
    [1, '1001'],
    [2, '1002'],
  ]);
  mercenaries = [];
  vi.spyOn(DungeonController.Instance(), 'GetCurrentChapterId').mockReturnValue(1);
  vi.spyOn(DungeonController.Instance(), 'GetCurrentHeroTeamPos').mockReturnValue(new Vector2(120, 80));
  // The implementation reads the variable at each call, so a test can assign a new list later. A
  // fixed return value would keep giving the empty list from set-up.
  vi.spyOn(MMapController.Instance(), 'GetMercenaries').mockImplementation(() => mercenaries);
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [
    FormationData,
    FormationController,
    HeroController,
    HeroData,
    SoulboneController,
    FieldController,
    DungeonController,
    MMapController,
    TaskController,
  ]) {
    // Only singletons that exist are destroyed, so clean-up does not touch controllers the test
    // never used.
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  AuthData.ResetInstance();
  ServerTime.ResetInstance();
  resetClock();
  TableConfig.Reset();
});

describe('setting up the chapter', () => {
  it("pushes the chapter's area, takes its map and music, builds the user team and activates events by area", async () => {
    const { data, calls, heroTeam, level, world } = await dungeon();
    // The team comes before the area because `Initialize` builds the team first and pushes the
    // chapter's area afterwards, in `BattleStart`.
    expect(calls).toEqual(['SetHeroTeam 1,2 at 120,80', 'PushArea 101']);
    expect([data.mapName, data.BGMName, data.eventFilter, level.playerRebornType]).toEqual([
      'sample/chapter_1',
      'audio/bgm/chapter_1',
      EventFilter.EVENT_AREA,
      PlayerRebornType.Reborn,
    ]);
    expect([heroTeam!.index, data._userFormation!.map((h) => h.heroId)]).toEqual([1000, [1, 2]]);
    expect(data.InitCameraPosition()).toEqual({ type: CameraPositionType.POSITION, position: new Vector2(120, 80) });
    data.Activate();
    expect((world.MapController as unknown as { checkFogArea: boolean }).checkFogArea).toBe(true);
  });

  it('asks for the battle screen "DungeonBattleUIView" once that view is registered', async () => {
    expect((await dungeon()).data.battleUIView).toBeUndefined();
    // The view name is looked up once, during `Initialize`, so the registered case needs a second
    // battle data made after this mock.
    vi.spyOn(ModuleManager, 'GetModuleName').mockImplementation((id) => (id === 'DungeonBattleUIView' ? 'Battle' : undefined));
    expect((await dungeon()).data.battleUIView).toBe('DungeonBattleUIView');
  });

  it('a destroyed battle leaves none of its listeners behind and forgets the formation', async () => {
    // The tracker has to be installed before the battle data is made, or the listeners added in
    // `Initialize` would go unnoticed.
    const tracker = new ListenerTracker().install();
    const { data } = await dungeon();
    expect(
      tracker
        .left()
        .map((l) => l.center)
        .sort(),
    ).toEqual(['DungeonController', 'DungeonController', 'DungeonController', 'HeroController', 'MMapController', 'TaskController', 'TaskController'].sort());
    data.OnDestroy();
    expect([tracker.left(), data._userFormation, data.battleWorld]).toEqual([[], [], undefined]);
  });
});

describe('the wiped-out user team', () => {
  it('resets the battle: ON_BATTLE_GUIVEUP before DUNGEON_WIN_LOSE false, false throughout, nothing more while the new team loads', async () => {
    const f = await dungeon();
    // Emptying the array in place keeps it the one the fake world writes to; assigning a new array
    // would leave the closures logging elsewhere.
    f.calls.length = 0;
    expect(f.data.CheckBattleEnd()).toBe(false);
    expect([f.calls, f.events]).toEqual([[], []]);
    f.team!.IsDestroy = true;
    expect(f.data.CheckBattleEnd()).toBe(false);
    // The fight's queued commands run before its teams go (their casters still there), and what
    // the teardown queued runs before the new team takes the same entity ids.
    expect(f.calls).toEqual(['ClearCommands', 'ClearAllTeams', 'ResetEvents', 'ClearCommands', 'ClearEntitys', 'ResetSystem', 'SetHeroTeam 1,2 at 120,80']);
    // The give-up event is sent inside the reset, and the win-lose event only after the reset
    // returns to `CheckBattleEnd`.
    expect(f.events).toEqual(['ON_BATTLE_GUIVEUP', 'DUNGEON_WIN_LOSE false']);
    // The new team is loading: a second check and a give-up do nothing.
    f.team!.IsDestroy = true;
    expect(f.data.CheckBattleEnd()).toBe(false);
    f.data.OnGiveUp();
    expect([f.calls.length, f.events.length]).toEqual([7, 2]);
    f.team!.loadEnd!();
    // With loading finished, the give-up runs a second full reset: 7 more calls make 14. It adds
    // only the give-up event, because the win-lose event belongs to `CheckBattleEnd`.
    f.data.OnGiveUp();
    expect([f.calls.length, f.events]).toEqual([14, ['ON_BATTLE_GUIVEUP', 'DUNGEON_WIN_LOSE false', 'ON_BATTLE_GUIVEUP']]);
  });

  it('a new hero rebuilds a living team at its centre; a dead team is left alone', async () => {
    const f = await dungeon();
    f.calls.length = 0;
    DungeonController.Instance().Emit(DungeonEvent.DUNGEON_ADD_HERO);
    expect(f.calls).toEqual(['RemoveTeam', 'SetHeroTeam 1,2 at 40,50']);
    // The rebuilt team is still loading, so this second new hero is ignored and the call count
    // stays at 2.
    DungeonController.Instance().Emit(DungeonEvent.DUNGEON_ADD_HERO);
    expect(f.calls.length).toBe(2);
    // Loading must end first; otherwise the reset flag would stop the next event and the dead-team
    // check would not be reached.
    f.team!.loadEnd!();
    f.team!.IsDead = true;
    DungeonController.Instance().Emit(DungeonEvent.DUNGEON_ADD_HERO);
    expect(f.calls.length).toBe(2);
  });
});

describe('task guidance', () => {
  const task = (over: { achieved?: boolean; behaviorId?: number } = {}) =>
    ({
      id: 11,
      IsAchieved: () => over.achieved ?? false,
      taskConfig: { behaviorPack: { behaviorId: over.behaviorId ?? 5 }, forwardId: 77 },
    }) as unknown as TaskModel;
  // Markers default to zero, and a zero id falls through to the next kind of match: task id, then
  // forward id, then behaviour. A non-zero id that does not match rules the event out without
  // trying the lower kinds.
  const ev = (name: string, marker: { taskId?: number; forward_id?: number; taskBehavior?: number; hide?: boolean }, at: Vec2Like) =>
    ({ EventId: name, TaskInfo: { taskId: 0, forward_id: 0, taskBehavior: 0, hide: false, ...marker }, TaskPosition: at }) as unknown as LevelEvent;

  beforeEach(() => {
    // With the camera at the origin, an event's squared distance is simply x² + y².
    vi.spyOn(GameScene.Instance, 'GetSceneCameraWorldPos').mockReturnValue(new Vec3(0, 0, 0));
  });

  it.each([
    ['an achieved task', { achieved: true }],
    ['a task without a behaviour', { behaviorId: 0 }],
  ])('%s clears the task info and gives no target', async (_name, over) => {
    vi.spyOn(TaskController.Instance(), 'MainTask', 'get').mockReturnValue(task(over));
    const f = await dungeon();
    f.levelEvents.push(ev('b', { taskBehavior: 5 }, { x: 1, y: 1 }));
    f.data.OnUpdate(0.1);
    expect([f.data.taskInfo, f.data.GetTaskGuideTargetPosition()]).toEqual([undefined, undefined]);
  });

  it('an event of the task id wins over nearer forward-id and behaviour matches; the nearest of a rank is taken', async () => {
    const main = vi.spyOn(TaskController.Instance(), 'MainTask', 'get').mockReturnValue(task());
    const f = await dungeon();
    expect(f.data.taskInfo).toEqual({ taskId: 11, behaviorId: 5, forwardId: 77 });
    // Rank rises from 1 for the behaviour to 2 for the forward id, then to 3 at "far task", each
    // rise dropping earlier candidates. Task 12 and the hidden event never count, and "forward
    // again" comes too late with rank 2. Of the two left, 500² = 250000 beats 900² = 810000.
    f.levelEvents.push(
      ev('behaviour', { taskBehavior: 5 }, { x: 1, y: 1 }),
      ev('forward', { forward_id: 77 }, { x: 2, y: 2 }),
      ev('other task', { taskId: 12 }, { x: 0, y: 0 }),
      ev('hidden', { taskId: 11, hide: true }, { x: 0, y: 0 }),
      ev('far task', { taskId: 11 }, { x: 900, y: 0 }),
      ev('near task', { taskId: 11 }, { x: 500, y: 0 }),
      ev('forward again', { forward_id: 77 }, { x: 3, y: 3 }),
    );
    expect((f.data.GetTaskInteractInfo() as unknown as { EventId: string }).EventId).toBe('near task');
    // This keeps the first three events, and since "other task" matches nothing, the forward id
    // wins although the behaviour event is nearer.
    f.levelEvents.splice(3);
    expect((f.data.GetTaskInteractInfo() as unknown as { EventId: string }).EventId).toBe('forward');
    f.levelEvents.splice(1);
    expect((f.data.GetTaskInteractInfo() as unknown as { EventId: string }).EventId).toBe('behaviour');
    // The task changes: the cached target goes with it.
    f.data.OnUpdate(0.1);
    expect(f.data.GetTaskGuideTargetPosition()).toEqual(new Vector2(300, 300));
    main.mockReturnValue(undefined);
    // No `OnUpdate` follows, so the empty target proves that the task event itself clears the
    // cache.
    TaskController.Instance().Emit('EVENT_TASK_CHANGED');
    expect([f.data.taskInfo, f.data.GetTaskGuideTargetPosition()]).toEqual([undefined, undefined]);
  });

  it('the target is the next point of the path across areas, or the event itself off the areas', async () => {
    vi.spyOn(TaskController.Instance(), 'MainTask', 'get').mockReturnValue(task());
    const f = await dungeon();
    f.levelEvents.push(ev('far', { taskId: 11 }, { x: 1500, y: 0 }));
    f.data.OnUpdate(0.1);
    expect(f.data.GetTaskGuideTargetPosition()).toEqual(new Vector2(300, 300));
    // Without an area index for either point no path is asked for, and the event's own position is
    // kept. Area 0 is a real area, which is why the data compares with undefined.
    (f.world.MapController as unknown as { GetPolygonAreaIndexAtPoint: () => undefined }).GetPolygonAreaIndexAtPoint = () => undefined;
    f.data.OnUpdate(0.1);
    expect(f.data.GetTaskGuideTargetPosition()).toEqual(new Vector2(1500, 0));
  });
});

describe('the roster kept in step', () => {
  it('a hero whose star rose is exchanged as a new unit; one with new attributes is updated in place', async () => {
    const f = await dungeon();
    storeHeroes([
      { heroId: 1, star: 3, level: 4 },
      { heroId: 2, star: 1, level: 5 },
      { heroId: 3, star: 1, level: 2 },
    ]);
    // Hero 1 goes from star 1 to 3 and is exchanged under the same guid 1001. Hero 2 keeps its
    // star and only gains levels, so it is updated in place, and hero 3 is not in the team and
    // causes nothing.
    HeroController.Instance().Emit(HeroEvent.EVENT_HERO_UPDATE);
    expect(f.changes.map(([gone, added]) => [gone, added.map((u) => [u.id, u.star, u.level, u.guid, u.skills !== undefined])])).toEqual([
      [[1001], [[1, 3, 4, 1001, true]]],
    ]);
    expect(f.updates).toEqual([{ guid: 1002, appendSkills: [], heroData: HeroController.Instance().GetHeroByGuid('1002') }]);
  });

  it('a mercenary that left is removed by guid; one already in the team is not added twice', async () => {
    mercenaries = [{ unitId: 7, guid: Long.fromNumber(8001, true), level: 3 }];
    const f = await dungeon();
    expect(f.heroTeam!.units.map((u) => [u.guid, u.isMercenary ?? false])).toEqual([
      [1001, false],
      [1002, false],
      [8001, true],
    ]);
    // 8001 is already in the team and 8002 is listed twice, so the expected change removes nobody
    // and adds 8002 once.
    mercenaries = [
      { unitId: 7, guid: Long.fromNumber(8001, true), level: 3 },
      { unitId: 7, guid: Long.fromNumber(8002, true), level: 3 },
      { unitId: 7, guid: Long.fromNumber(8002, true), level: 3 },
    ];
    MMapController.Instance().Emit(MMapEvent.MERCENARIES_CHANGE);
    expect(f.changes.map(([gone, added]) => [gone, added.map((u) => u.guid)])).toEqual([[[], [8002]]]);
    // The fake `ChangeTeam` only records, so the test puts the added unit into the description
    // itself; without this, 8002 would count as new again.
    f.heroTeam!.units.push(f.changes[0]![1][0]!);
    mercenaries = [{ unitId: 7, guid: Long.fromNumber(8002, true), level: 3 }];
    MMapController.Instance().Emit(MMapEvent.MERCENARIES_CHANGE);
    expect(f.changes.slice(1).map(([gone, added]) => [gone, added.length])).toEqual([[[8001], 0]]);
  });
});
