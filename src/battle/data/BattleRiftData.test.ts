// The rift run's battle data: set-up, the server-clocked time limit, revivals, the win, the end's
// event and analytics, and the rift team kept in step with the formation.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../modes/rift/RiftBattleRegistration';
import { ListenerTracker } from '../../../test/battle/ListenerTracker';
import { installTables } from '../../../test/framework/installTables';
import { formationTableRows, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { gameRow } from '../../../test/tables/GameRows';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FieldController } from '../../hero/field/FieldController';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationData } from '../../hero/formation/FormationData';
import type { NetFormationDataMessage } from '../../hero/formation/FormationMessages';
import { FormationModel } from '../../hero/formation/FormationModel';
import { HeroController } from '../../hero/HeroController';
import { HeroData } from '../../hero/HeroData';
import { SoulboneController } from '../../hero/soulbone/SoulboneController';
import { AuthData } from '../../login/AuthData';
import { MMapController } from '../../map/MMapController';
import { MMapEvent } from '../../map/MMapEvent';
import type { RiftChallengeInfo } from '../../modes/rift/RiftChallengeInfo';
import { RiftController } from '../../modes/rift/RiftController';
import { RiftInteractController } from '../../modes/rift/RiftInteractController';
import { MMMissionType } from '../../net/MMMissionType';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { SDKManager } from '../../platform/sdk/SDKManager';
import { TableConfig } from '../../tables/TableConfig';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { BATTLE_LOGIC_FPS } from '../BattleConst';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { CameraPositionType } from '../CameraPositionType';
import { CustomRandom } from '../CustomRandom';
import { PlayerRebornType } from '../level/PlayerRebornType';
import type { TeamInfo, TeamUnitInfo } from '../teams/TeamInfo';
import { BattleRiftData, RiftBattleLoseReason } from './BattleRiftData';
import { EventFilter } from './EventFilter';

/**
 * Server time in milliseconds at which each run starts. The challenge window and the expected seed
 * are both expressed through it.
 */
const START = 1_750_000_000_000;
const RIFT = 1001;
const STAGE = 10011;
/**
 * Kept as a string because it is above 2^53: as a plain number its last digit would be lost.
 */
const CHALLENGE = '1152921504606846977';
const HEROES = [1, 2, 3].map((heroId) => ({ heroId, star: 1, level: 2 }));

/** A stand-in user team: its loading ends when the test says, with or without members. */
class Team {
  /**
   * Tests set this flag by hand to stage a wipe-out; RemoveTeam of the fake world sets it as well.
   */
  IsDestroy = false;
  teamCenter: Vector2;
  entities: string[] = [];
  /**
   * Undefined until PreloadAssets has been called, so a test that calls it also proves that
   * loading was started.
   */
  loadEnd: ((made?: boolean) => void) | undefined = undefined;
  constructor(public readonly at: Vec2Like | string) {
    // A named place has no coordinates here, so its centre falls back to 0,0; a vector is used as
    // the centre.
    this.teamCenter = typeof at === 'string' ? new Vector2(0, 0) : Vector2.From(at);
  }
  /**
   * Only stores the end callback, which leaves the team in its loading state until the test calls
   * loadEnd. With loadEnd(false) the callback still runs but entities stays empty, the case of a
   * team that could not be made.
   */
  PreloadAssets(_p: unknown, end: () => void): void {
    this.loadEnd = (made = true) => {
      if (made) this.entities = ['e1'];
      end();
    };
  }
}

/**
 * Everything a test can observe of the world: calls holds level and team operations in order, ends
 * the arguments of each RIFT_BATTLE_END, and changes the removed guids with the added units. The
 * team fields follow the latest SetHeroTeam.
 */
interface Fake {
  world: BattleWorld;
  calls: string[];
  ends: unknown[][];
  team: Team | undefined;
  heroTeam: TeamInfo | undefined;
  changes: [number[], TeamUnitInfo[]][];
  level: { playerRebornType: number };
  endCallbacks: number;
}

/**
 * Builds the record first and the world after it, because the world's functions close over the
 * record. The two never-typed placeholders are replaced before the function returns.
 */
function fakeWorld(): Fake {
  const f: Fake = {
    world: undefined as never,
    calls: [],
    ends: [],
    team: undefined,
    heroTeam: undefined,
    changes: [],
    level: undefined as never,
    endCallbacks: 0,
  };
  const events = new BattleEventManager();
  // Drops the event name and keeps the remaining arguments, so one lost run is recorded as [STAGE,
  // false, true].
  events.AddListener(BattleEventType.RIFT_BATTLE_END, (_name: string, ...args: unknown[]) => void f.ends.push(args), f);
  // The reborn type starts as Reborn on purpose, so that finding None after set-up proves the
  // battle data changed it.
  const level = {
    playerRebornType: PlayerRebornType.Reborn,
    SetHeroTeam: (info: TeamInfo, at: Vec2Like | string) => {
      // Writes unit ids and place into one string, for example "SetHeroTeam 1,2 at 500,600", so
      // tests can compare content and order together.
      f.calls.push(`SetHeroTeam ${info.units.map((u) => u.id).join(',')} at ${typeof at === 'string' ? at : `${at.x},${at.y}`}`);
      f.heroTeam = info;
      // Each call makes a fresh team with IsDestroy false, so after a revival f.team is the new
      // team and no longer the one that was wiped out.
      f.team = new Team(at);
      return f.team;
    },
    PushArea: (id: number) => void f.calls.push('PushArea ' + id),
    Clear: () => void f.calls.push('Clear'),
    ChangeTeam: (gone: number[], added: TeamUnitInfo[]) => void f.changes.push([gone, added]),
    SetChangeTeamRealmIdAndLevel: (id: number | undefined, lv: number) => void f.calls.push(`Realm ${id} ${lv}`),
    // A getter, so that the battle data sees the team of the latest SetHeroTeam rather than the
    // undefined of the moment the level was built.
    get HeroTeam() {
      return f.heroTeam;
    },
  };
  f.level = level;
  f.world = {
    Random: new CustomRandom(),
    EventManager: events,
    LevelController: level,
    TeamController: {
      // Looked up on each call, so a replaced or destroyed team is seen by the next battle end
      // check.
      GetUserTeamModel: () => f.team,
      // As the controller does: the removed team reads destroyed.
      RemoveTeam: (t: Team) => {
        f.calls.push('RemoveTeam');
        t.IsDestroy = true;
      },
    },
    BattleEndCallback: () => void f.endCallbacks++,
  } as unknown as BattleWorld;
  return f;
}

/**
 * Stores one rift team from pairs of slot and hero guid. It goes through the store's response
 * handler as a server message would, so calling it during a run also triggers the change that
 * reaches the running battle.
 */
function formation(slots: [number, string][]): void {
  const msg = { formationData: { formations: [netFormation(FormationId.RIFT, [netTeam(1, slots)])] } };
  FormationData.Instance().OnFormationDataResponse(msg as unknown as NetFormationDataMessage);
}

/**
 * The controller mocks read this variable and the passed flag each time they are called. A test
 * can therefore change them before the run starts or in the middle of it.
 */
let challenge: RiftChallengeInfo | undefined;
let passed = false;
let clock: ManualClock;
let shown: ConfirmViewParam[];
let analytics: [string, unknown][];

/**
 * Starts a run the way the tests need it: the ids are assigned before Initialize, which reads
 * them, and BattleStart follows only once Initialize has finished. The formation index 1 matches
 * the team number that formation() stores.
 */
async function rift(): Promise<{ data: BattleRiftData } & Fake> {
  const f = fakeWorld();
  const data = new BattleRiftData();
  Object.assign(data, { RiftID: RIFT, StageID: STAGE, ChallengeID: CHALLENGE, formationIndex: 1 });
  await data.Initialize(f.world);
  data.BattleStart(() => f.calls.push('started'));
  // Adds data to the same record instead of copying it. The world's functions keep writing to that
  // record, so f.team and f.ends stay current for the test.
  return Object.assign(f, { data });
}

/** The frames of `ms` of server time. */
const frames = (ms: number) => (ms / 1000) * BATTLE_LOGIC_FPS;

// The order counts: tables come before the stores that look rows up, the manual clock before the
// server time is set, and heroes before the formation that refers to them by guid.
beforeEach(() => {
  // The values tests rely on are two revivals for the stage and area 301 with its single born
  // point "start".
  installTables({
    ...heroTableRows(HEROES),
    ...formationTableRows(),
    'rift.RiftStageT': [gameRow('rift.RiftStageT', { id: STAGE, riftId: RIFT, reviveCount: 2 })],
    'mmap.MmapAreaT': [gameRow('mmap.MmapAreaT', { id: 301, scene: 'sample/battle_view', bornPoints: ['start'] })],
    'monster.MmapMercenaryT': [gameRow('monster.MmapMercenaryT', { id: 7, unitId: 1, mercenaryType: 2, level: 3, star: 1 })],
  });
  FormationModel.ResetForTests();
  // The formation store's changes reach the controller through the bridge its set-up registers.
  FormationController.Instance().OnInit();
  clock = new ManualClock().install();
  ServerTime.Instance.UpdateServerTime(START, 0);
  AuthData.Instance.SetUserId('42');
  storeHeroes(HEROES);
  formation([
    [1, '1001'],
    [2, '1002'],
  ]);
  // The window runs from START - 1000 to START + 9000, so it is 10000 ms long. The tests below
  // measure the run's used time from START and compare it with that full length.
  challenge = {
    guid: CHALLENGE,
    stageId: STAGE,
    mmapAreaId: 301,
    beginTime: START - 1000,
    deadline: START + 9000,
    collections: [{ resType: 1, id: 50001, count: 4 }],
    isPassed: false,
    isBonusStage: false,
  };
  passed = false;
  const ctl = RiftController.Instance();
  // Returns undefined when the challenge is cleared, which is how the test without challenge info
  // gets its state.
  vi.spyOn(ctl, 'GetRiftInfo').mockImplementation(() => (challenge ? { riftId: RIFT, challenge, stages: new Map() } : undefined));
  vi.spyOn(ctl, 'GetRiftChallengeInfo').mockImplementation(() => challenge);
  vi.spyOn(ctl, 'IsRiftChallengePass').mockImplementation(() => passed);
  shown = [];
  // Nothing is displayed. The confirm dialog's parameters are kept, so a test can count the
  // dialogs and press a button by calling its handler; requests for other views are ignored.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((id: string, params: ConfirmViewParam[]) => {
    if (id === UIView.ConfirmView) shown.push(params[0]!);
    return Promise.resolve(undefined);
  }) as never);
  analytics = [];
  vi.spyOn(SDKManager.Instance, 'TriggerEvent').mockImplementation((name, props) => void analytics.push([name, props]));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The hasSingleton check avoids creating a controller merely to destroy it. Without this loop,
  // listeners and stored data of one test would still be there in the next.
  for (const cls of [FormationData, FormationController, HeroController, HeroData, SoulboneController, FieldController, MMapController, RiftController]) {
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  AuthData.ResetInstance();
  ServerTime.ResetInstance();
  resetClock();
  TableConfig.Reset();
});

describe('setting up a run', () => {
  it('seeds from the server clock, takes the challenge\'s map and window, builds the rift team at "start" and pushes the area', async () => {
    const f = await rift();
    const { data } = f;
    // All the times equal START exactly because the manual clock does not move during set-up.
    expect([data.randomSeed, data._battleStartServerTime, data.Net.RiftID, data.Net.startTime]).toEqual([START, START, RIFT, START]);
    // The world's generator was seeded with it: a fresh one seeded alike draws alike.
    const same = new CustomRandom();
    same.Seed(START);
    expect(f.world.Random.GetRandomInt(0, 1000)).toBe(same.GetRandomInt(0, 1000));
    expect([data.battleUIView, data.BGMName, data.mapName, data.dropType, data.isRoguelike, data.eventFilter]).toEqual([
      'RiftBattleUIView',
      'com_battle_BGM',
      'sample/battle_view',
      1,
      true,
      EventFilter.DISTANCE,
    ]);
    // The whole list is compared, so this also fixes the order: the hero team is set first, then
    // the area is pushed, and the start callback runs last.
    expect(f.calls).toEqual(['SetHeroTeam 1,2 at 0,0', 'PushArea 301', 'started']);
    expect([f.heroTeam!.index, data._userFormation!.map((h) => h.heroId), data.RebornCountLeft, f.level.playerRebornType]).toEqual([
      1000,
      [1, 2],
      2,
      PlayerRebornType.None,
    ]);
    // The limit comes from the length of the window, deadline minus beginTime, which is 9000 +
    // 1000 = 10000 ms.
    expect(data._maxFrame).toBe(Math.floor(frames(10000)));
    expect(data.InitCameraPosition()).toEqual({ type: CameraPositionType.BORN_POINT, bornPos: 'start' });
    const interact = data.InteractController as RiftInteractController;
    expect([interact instanceof RiftInteractController, interact.RiftId, interact.StageId]).toEqual([true, RIFT, STAGE]);
    expect([data.SafeGetAIControl(), data.BattleRewards]).toEqual([undefined, [{ resType: 1, id: 50001, count: 4 }]]);
  });

  it('a window that is not a whole number of frames is floored', async () => {
    // 1050 ms gives a frame count between 15 and 16. Rounding up would give 16, so the expected 15
    // proves the floor.
    challenge!.deadline = challenge!.beginTime + 1050;
    expect((await rift()).data.MaxFrame).toBe(15);
  });

  it('without challenge info: no map, no time, and the first check loses by TimeOut', async () => {
    // Must be cleared before rift(), since set-up reads the challenge.
    challenge = undefined;
    const f = await rift();
    expectLog(/BattleRiftData: no map area for the challenge/, 'warn');
    expect([f.data.mapName, f.data.MaxFrame, f.calls]).toEqual(['', 0, ['SetHeroTeam 1,2 at 0,0', 'started']]);
    // The limit is 0 frames, so the run is lost without the clock having moved at all.
    expect(f.data.CheckBattleEnd()).toBe(true);
    expect([f.data.LoseReason, f.ends, f.calls.slice(-1)]).toEqual([RiftBattleLoseReason.TimeOut, [[STAGE, false, true]], ['Clear']]);
  });

  it('no listener of the run survives OnDestroy', async () => {
    // Installed before the run is created, because it has to see the listeners being added in
    // order to report which are left.
    const tracker = new ListenerTracker().install();
    const { data } = await rift();
    // The formation store's, the mission map's mercenaries, and the interaction controller's two.
    expect(
      tracker
        .left()
        .map((l) => l.center)
        .sort(),
    ).toEqual(['FormationController', 'MMapController', 'MMapController', 'MMapController']);
    // The four listeners counted above must all go here, otherwise a finished run would still
    // react to formation or map changes.
    data.OnDestroy();
    expect(tracker.left()).toEqual([]);
  });
});

describe('time and the end', () => {
  it('runs until the window is used up, then loses by TimeOut; the frames keep following the clock', async () => {
    const f = await rift();
    // Collects the lose reason as it stands while the event is being sent. That it already reads
    // TimeOut proves the reason is set before listeners hear of the end.
    const seen: unknown[] = [];
    f.world.EventManager.AddListener(BattleEventType.RIFT_BATTLE_END, () => void seen.push(f.data.LoseReason), seen);
    // 8000 of the 10000 ms are used, so 2000 ms of frames remain and the run goes on.
    clock.advance(8000);
    expect([f.data.CheckBattleEnd(), f.data.GetTimeLeftFrames()]).toEqual([false, frames(2000)]);
    clock.advance(2000);
    // Exactly 10000 ms have now passed, so reaching the limit is enough to end the run; it need
    // not be exceeded.
    expect(f.data.CheckBattleEnd()).toBe(true);
    expect([f.data.LoseReason, f.data.IsWin, f.ends, seen]).toEqual([
      RiftBattleLoseReason.TimeOut,
      false,
      [[STAGE, false, true]],
      [RiftBattleLoseReason.TimeOut],
    ]);
    // A time-out does not freeze the count: 8000 + 2000 + 3000 gives the frames of 13000 ms.
    clock.advance(3000);
    expect(f.data.BattleTotalFrame).toBe(frames(13000));
  });

  it('a pass wins the run: RIFT_BATTLE_END over false, the frames freeze, the time limit no longer ends it', async () => {
    const f = await rift();
    clock.advance(4000);
    passed = true;
    // The check answers false even though the run is won. The end is announced through the event
    // instead, whose last argument is false here and true for the losses.
    expect(f.data.CheckBattleEnd()).toBe(false);
    expect([f.data.IsWin, f.ends, f.data.BattleTotalFrame]).toEqual([true, [[STAGE, true, false]], frames(4000)]);
    // Far beyond the 10000 ms limit the won run stays as it was: no lose reason, no second event,
    // and the count still at 4000 ms.
    clock.advance(60000);
    expect([f.data.CheckBattleEnd(), f.data.BattleTotalFrame, f.ends.length, f.data.LoseReason]).toEqual([false, frames(4000), 1, undefined]);
  });

  // With both conditions true at once, the revival dialog opens and the pass is not acted on in
  // that check, so neither a win nor an end event is recorded.
  it('a wipe-out and a pass in the same step: the wipe-out is handled first', async () => {
    const f = await rift();
    passed = true;
    f.team!.IsDestroy = true;
    expect(f.data.CheckBattleEnd()).toBe(false);
    expect([shown.length, f.data.IsWin, f.ends]).toEqual([1, false, []]);
  });

  // Each row's function brings about one kind of end and runs the check. For the time-out, 8500 ms
  // are added to the 1500 already passed, which reaches the limit of 10000. The death row sets the
  // revivals to 0 first, as otherwise the dialog would open instead.
  it.each([
    ['a time-out', false, (f: Fake & { data: BattleRiftData }) => (clock.advance(8500), f.data.CheckBattleEnd())],
    ['a death', false, (f: Fake & { data: BattleRiftData }) => ((f.data.RebornCountLeft = 0), (f.team!.IsDestroy = true), f.data.CheckBattleEnd())],
    ['a win', true, (f: Fake & { data: BattleRiftData }) => ((passed = true), f.data.CheckBattleEnd())],
  ])('"rift_fight" goes out once per run after %s, with the stage, the win flag and the time', async (_name, win, end) => {
    const f = await rift();
    clock.advance(1500);
    end(f);
    // Read before the clock moves again, since after a time-out the frames keep counting and a
    // later reading could differ from the time that was reported.
    const time = f.data.BattlePassTime;
    clock.advance(100);
    // A second end, this time claiming a win, sends the battle event again, hence two entries in
    // ends. The analytics list still holds the first report with its original flag.
    f.data._TriggerBattleEnd(true);
    expect(analytics).toEqual([['rift_fight', { stage_id: STAGE, is_win: win, time }]]);
    expect(f.ends.length).toBe(2);
  });

  it("the battle's end hands over to the world's end callback, not the argument", async () => {
    const f = await rift();
    const arg = vi.fn();
    f.data.BattleEnd(arg);
    expect([f.endCallbacks, arg.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('revivals', () => {
  // Only flips the flag; the battle data notices the loss at its next CheckBattleEnd.
  const wipe = (f: Fake) => void (f.team!.IsDestroy = true);

  it('two wipe-outs each offer the dialog; confirm rebuilds at the last non-zero centre; the third loses by HeroDead', async () => {
    const f = await rift();
    // The centre is picked up by the check on the next line, while the team is still alive.
    // Without that check there would be no position to revive at.
    f.team!.teamCenter = new Vector2(500, 600);
    expect(f.data.CheckBattleEnd()).toBe(false);
    // The dead team's centre is zero: the last non-zero one is kept.
    f.team!.teamCenter = new Vector2(0, 0);
    wipe(f);
    expect(f.data.CheckBattleEnd()).toBe(false);
    expect(shown.map((s) => [s.title, s.desc, s.confirmString, s.cancelString])).toEqual([['重生', '是否重生?\n', '确定', '取消']]);
    // The dialog is single: a check while it is open answers false and opens nothing.
    expect([f.data.CheckBattleEnd(), shown.length]).toEqual([false, 1]);
    // Clears the set-up calls so that the next comparison holds just what confirming the dialog
    // did.
    f.calls.length = 0;
    shown[0]!.onClickConfirmBtn!();
    // The revival is used up on confirming, before the new team has loaded: 2 becomes 1. The old
    // team is removed before the new one is set, and the new one stands at the kept centre
    // 500,600.
    expect([f.data.RebornCountLeft, f.calls]).toEqual([1, ['RemoveTeam', 'SetHeroTeam 1,2 at 500,600']]);
    // Still loading: checks answer false.
    expect([f.data.CheckBattleEnd(), shown.length]).toEqual([false, 1]);
    // f.team is now the rebuilt team. Ending its loading lets checks look at it again, and with a
    // member present the run continues.
    f.team!.loadEnd!();
    expect(f.data.CheckBattleEnd()).toBe(false);

    // The second round uses shown[1], a new dialog, and brings the count from 1 to 0.
    wipe(f);
    expect(f.data.CheckBattleEnd()).toBe(false);
    shown[1]!.onClickConfirmBtn!();
    f.team!.loadEnd!();
    expect(f.data.RebornCountLeft).toBe(0);

    // Moves time on before the last wipe-out, so that the frozen frame count is the 2000 ms of the
    // death and not simply 0.
    clock.advance(2000);
    wipe(f);
    // With no revival left the check loses at once, and the number of dialogs stays at 2.
    expect(f.data.CheckBattleEnd()).toBe(true);
    expect([shown.length, f.data.LoseReason, f.ends, f.calls.slice(-1), f.data.BattleTotalFrame]).toEqual([
      2,
      RiftBattleLoseReason.HeroDead,
      [[STAGE, false, true]],
      ['Clear'],
      frames(2000),
    ]);
    // Frozen at the death.
    clock.advance(2000);
    expect(f.data.BattleTotalFrame).toBe(frames(2000));
  });

  it('cancelling loses the run on the next check', async () => {
    const f = await rift();
    wipe(f);
    f.data.CheckBattleEnd();
    // Cancelling does not end the run by itself; the check that follows reports the loss, with
    // HeroDead as the reason although revivals had not run out.
    shown[0]!.onClickCancelBtn!();
    expect(f.data.CheckBattleEnd()).toBe(true);
    expect([f.data.LoseReason, f.ends]).toEqual([RiftBattleLoseReason.HeroDead, [[STAGE, false, true]]]);
  });

  it('a revived team that could not be made loses the run on the next check', async () => {
    const f = await rift();
    wipe(f);
    f.data.CheckBattleEnd();
    shown[0]!.onClickConfirmBtn!();
    // Loading ends with an empty entities list. One revival remains at this point, since 2 - 1 =
    // 1, but no second dialog is offered and the next check loses.
    f.team!.loadEnd!(false);
    expectLog(/the revived team could not be made/, 'warn');
    expect(f.data.CheckBattleEnd()).toBe(true);
    expect([shown.length, f.data.LoseReason]).toEqual([1, RiftBattleLoseReason.HeroDead]);
  });
});

describe('the rift team kept in step', () => {
  it('a hero added to the rift team joins as a unit of the roster hero at its level; a removed one leaves', async () => {
    const f = await rift();
    // The roster is updated before the formation, so that hero 3 already has star 2 and level 7
    // when the formation change builds its unit.
    storeHeroes([
      { heroId: 1, star: 1, level: 2 },
      { heroId: 2, star: 1, level: 2 },
      { heroId: 3, star: 2, level: 7 },
    ]);
    // Hero 2 leaves and hero 3 comes in through slot 3. Hero 1 is in both formations.
    formation([
      [1, '1001'],
      [3, '1003'],
    ]);
    // A single change carries both sides: guid 1002 to remove and hero 3 to add. Hero 1 appears in
    // neither list, so units that stay are left alone. Guids are strings in the formation but
    // plain numbers here.
    expect(f.changes.map(([gone, added]) => [gone, added.map((u) => [u.id, u.star, u.level, u.guid, u.skills !== undefined])])).toEqual([
      [[1002], [[3, 2, 7, 1003, true]]],
    ]);
    expect(f.data._userFormation!.map((h) => h.heroId)).toEqual([1, 3]);
    expect(f.calls).toContain('Realm undefined 1');
  });

  it("the rift's mercenaries join and leave by guid", async () => {
    // Mocked before the run starts, so any reading during set-up would be counted too. The guid
    // arrives as an unsigned Long and is expected as the number 8001 in the unit.
    const merc = vi.spyOn(MMapController.Instance(), 'GetMercenaries').mockReturnValue([{ unitId: 7, guid: Long.fromNumber(8001, true), level: 3 }]);
    const f = await rift();
    MMapController.Instance().Emit(MMapEvent.MERCENARIES_CHANGE);
    // Exactly one reading, for the rift mission type, shows that the list is fetched on the change
    // event and not during set-up. No mercenary was there before, so the removed list is empty.
    expect([merc.mock.calls.map((c) => c[0]), f.changes.map(([gone, added]) => [gone, added.map((u) => [u.guid, u.isMercenary])])]).toEqual([
      [MMMissionType.MMT_RIFT],
      [[[], [[8001, true]]]],
    ]);
  });
});
