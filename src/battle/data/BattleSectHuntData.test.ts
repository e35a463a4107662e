// The hunting ground's battle data: set-up, born points drawn from the battle's seeded generator,
// the wiped-out team standing up again, and a battle that never ends by itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListenerTracker } from '../../../test/battle/ListenerTracker';
import { installTables } from '../../../test/framework/installTables';
import { formationTableRows, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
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
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { SectHuntInteractController } from '../../sect/hunt/SectHuntInteractController';
import { TableConfig } from '../../tables/TableConfig';
import type { BattleWorld } from '../BattleWorld';
import { CameraPositionType } from '../CameraPositionType';
import { CustomRandom } from '../CustomRandom';
import { PlayerRebornType } from '../level/PlayerRebornType';
import type { TeamInfo } from '../teams/TeamInfo';
import { BattleSectHuntData } from './BattleSectHuntData';
import { EventFilter } from './EventFilter';

/**
 * Set as the server time before each test. Initialize takes its seed from that clock, so the
 * set-up test expects this exact number back as `randomSeed`.
 */
const START = 1_750_000_000_000;
const POINTS = ['hunt_a', 'hunt_b', 'hunt_c'];

/**
 * Has just what `CheckBattleEnd` touches on a team. `PreloadAssets` keeps the callback instead of
 * running it, so a test decides when loading ends; until `loadEnd` is called the data stays in its
 * reborning state. The team built during set-up is never preloaded by the data, so its `loadEnd`
 * stays undefined.
 */
class Team {
  IsDestroy = false;
  loadEnd: (() => void) | undefined = undefined;
  PreloadAssets(_p: unknown, end: () => void): void {
    this.loadEnd = end;
  }
}

/**
 * What a test sees of the world: `calls` is the ordered log of level and team calls, `born` holds
 * one point per team built, and `team` is what `GetUserTeamModel` answers at that moment.
 */
interface Fake {
  world: BattleWorld;
  calls: string[];
  born: string[];
  team: Team | undefined;
  level: { playerRebornType: number };
}

function fakeWorld(seed?: number): Fake {
  const f: Fake = { world: undefined as never, calls: [], born: [], team: undefined, level: undefined as never };
  const level = {
    playerRebornType: PlayerRebornType.None,
    // Swaps in a new team at once, because `CheckBattleEnd` asks for the user team right after
    // building it and starts the preload only if it differs from the old one. The born point goes
    // to its own list, so the call log can be compared exactly whatever was drawn.
    SetHeroTeam: (info: TeamInfo, at: string) => {
      f.calls.push(`SetHeroTeam ${info.index} ${info.units.map((u) => u.id).join(',')}`);
      f.born.push(at);
      f.team = new Team();
      return f.team;
    },
    PushArea: (id: number) => void f.calls.push('PushArea ' + id),
    ResetEvents: () => void f.calls.push('ResetEvents'),
  };
  f.level = level;
  const random = new CustomRandom();
  f.world = {
    Random: random,
    LevelController: level,
    TeamController: {
      GetUserTeamModel: () => f.team,
      RemoveTeam: (t: Team) => {
        f.calls.push('RemoveTeam');
        t.IsDestroy = true;
      },
    },
  } as unknown as BattleWorld;
  // Seeding is the data's: a given seed stands in for the server clock.
  if (seed !== undefined) ServerTime.Instance.UpdateServerTime(seed, 0);
  return f;
}

/**
 * Runs the set-up in the order the data needs: the clock is set first because Initialize seeds
 * from it, the level and formation index are assigned before Initialize reads them, and
 * `BattleStart` comes last because it reaches the level through the world that Initialize stores.
 */
async function hunt(seed?: number, huntLevel = 3): Promise<{ data: BattleSectHuntData } & Fake> {
  const f = fakeWorld(seed);
  const data = new BattleSectHuntData();
  // As the hunt mode does in the preload's start hook.
  Object.assign(data, { formationIndex: 1, HuntLevel: huntLevel });
  (f.world as unknown as { BattleData: BattleSectHuntData }).BattleData = data;
  await data.Initialize(f.world);
  data.BattleStart(() => f.calls.push('started'));
  // Extends the same object rather than copying it: the fake world's closures read `f.team`, so a
  // test that assigns `team` must be writing to that very object.
  return Object.assign(f, { data });
}

/** Wipes the team out `n` times, letting each rebuilt team load; the born points in order. */
function rebirths(f: Fake & { data: BattleSectHuntData }, n: number): string[] {
  for (let i = 0; i < n; i++) {
    f.team!.IsDestroy = true;
    f.data.CheckBattleEnd();
    // `f.team` is already the rebuilt team here. Without ending its load the next `CheckBattleEnd`
    // would return early and no further point would be drawn.
    f.team!.loadEnd!();
  }
  return f.born;
}

beforeEach(() => {
  // Level 3 leads to an area with three born points, level 4 to one with no points and no scene,
  // and level 9, used below, has no row at all.
  installTables({
    ...heroTableRows([1, 2].map((heroId) => ({ heroId, star: 1, level: 2 }))),
    ...formationTableRows(),
    'mmap.MmapAreaT': [
      gameRow('mmap.MmapAreaT', { id: 401, scene: 'sample/battle_view', bornPoints: POINTS }),
      gameRow('mmap.MmapAreaT', { id: 402, scene: '', bornPoints: [] }),
    ],
    'sectHunt.SectHuntLevelT': [
      gameRow('sectHunt.SectHuntLevelT', { level: 3, mmapAreaId: 401 }),
      gameRow('sectHunt.SectHuntLevelT', { level: 4, mmapAreaId: 402 }),
    ],
    'sectHunt.SectHuntMonsterLevelT': [
      gameRow('sectHunt.SectHuntMonsterLevelT', { id: 1, teamScore: 0, platformLevel: [11, 1], reduceMultiple: [21, 1] }),
      gameRow('sectHunt.SectHuntMonsterLevelT', { id: 2, teamScore: 100, platformLevel: [12, 5], reduceMultiple: [22] }),
    ],
  });
  FormationModel.ResetForTests();
  new ManualClock().install();
  // Runs before the test body, so a seed passed to `hunt` replaces this time.
  ServerTime.Instance.UpdateServerTime(START, 0);
  AuthData.Instance.SetUserId('42');
  storeHeroes([1, 2].map((heroId) => ({ heroId, star: 1, level: 2 })));
  // Team 1 here matches the `formationIndex` of 1 that `hunt` assigns; its heroes 1 and 2 are the
  // units seen in the `SetHeroTeam` log entries.
  const msg = {
    formationData: {
      formations: [
        netFormation(FormationId.SECT_HUNT, [
          netTeam(1, [
            [1, '1001'],
            [2, '1002'],
          ]),
        ]),
      ],
    },
  };
  FormationData.Instance().OnFormationDataResponse(msg as unknown as NetFormationDataMessage);
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [FormationData, FormationController, HeroController, HeroData, SoulboneController, FieldController]) {
    if (hasSingleton(cls)) cls.DestroyInstance();
  }
  AuthData.ResetInstance();
  ServerTime.ResetInstance();
  resetClock();
  TableConfig.Reset();
});

describe('setting up a hunt', () => {
  it("seeds from the server clock, takes the hunt level's map, builds the hunt team and pushes the area with rebirth on", async () => {
    const f = await hunt();
    const { data } = f;
    expect([data.randomSeed, data.mapName, data.battleUIView, data.dropType, data.autoMode, data.isRoguelike, data.eventFilter]).toEqual([
      START,
      'sample/battle_view',
      'SectHuntBattleUIView',
      1,
      true,
      true,
      EventFilter.DISTANCE,
    ]);
    // The team is built within Initialize, the area is pushed by `BattleStart`, and the callback
    // runs after both.
    expect(f.calls).toEqual(['SetHeroTeam 1000 1,2', 'PushArea 401', 'started']);
    expect([f.level.playerRebornType, data.damageLogger, data.Net.TeamIndex, data.SafeGetAIControl() === data]).toEqual([
      PlayerRebornType.Reborn,
      undefined,
      1,
      true,
    ]);
    expect(POINTS).toContain(f.born[0]);
    expect(data.InitCameraPosition()).toEqual({ type: CameraPositionType.BORN_POINT, bornPos: f.born[0] });
    const interact = data.InteractController as SectHuntInteractController;
    expect([interact instanceof SectHuntInteractController, interact.TeamIndex, interact.interactDistance]).toEqual([true, 1, 810000]);
  });

  it.each([
    ['an area without born points', 4, ''],
    ['a hunt level without a row', 9, ''],
  ])('%s: the team is born at "start"', async (_name, level, map) => {
    const f = await hunt(undefined, level);
    if (level === 9) expectLog(/no map area for hunt level 9/, 'warn');
    // Level 4 still has an area, so it is pushed even without points; for level 9 `SetAreaInfo`
    // finds none and pushes nothing.
    expect([f.born, f.data.mapName, f.calls.filter((c) => c.startsWith('PushArea')).length > 0]).toEqual([['start'], map, level === 4]);
  });

  it('the monsters take the levels of the last row the team score reaches', async () => {
    const { data } = await hunt();
    const interact = data.InteractController!;
    expect([interact.GetMonsterReplacePlatformInfo(), interact.GetMonsterReplaceReduceMultipleInfo()]).toEqual([
      { platformId: 11, level: 1 },
      { id: 21, level: 1 },
    ]);
    // 150 reaches both thresholds, 0 and 100, so the second row counts. `interact` was fetched
    // before the change, which shows that the score is read at each call.
    data.HuntTeamScore = 150;
    // The second row's reduce multiple is not a pair: none.
    expect([interact.GetMonsterReplacePlatformInfo(), interact.GetMonsterReplaceReduceMultipleInfo()]).toEqual([{ platformId: 12, level: 5 }, undefined]);
  });

  it('leaves no listener behind', async () => {
    // Installed before the hunt is set up, so that listeners added during set-up are tracked as
    // well.
    const tracker = new ListenerTracker().install();
    const { data } = await hunt();
    data.OnDestroy();
    expect([tracker.left(), data.battleWorld]).toEqual([[], undefined]);
  });
});

describe('the wiped-out team', () => {
  it('every rebirth lands on one of the three points, the same seed giving the same sequence, a new draw each time', async () => {
    const a = rebirths(await hunt(START + 7), 12);
    const b = rebirths(await hunt(START + 7), 12);
    expect(a).toEqual(b);
    // One team from set-up plus twelve rebirths.
    expect(a.length).toBe(13);
    expect(a.every((p) => POINTS.includes(p))).toBe(true);
    // Rules out a single point drawn once and reused, which the checks above would accept.
    expect(new Set(a).size).toBeGreaterThan(1);
    // The sequence is the seeded generator's: one draw in [0, 2] per team.
    const r = new CustomRandom();
    r.Seed(START + 7);
    // The upper bound is inclusive, index 2 being the last point. Any additional draw from the
    // world's generator during set-up or rebirth would shift the sequence and fail here.
    expect(a).toEqual(a.map(() => POINTS[r.GetRandomInt(0, 2)]));
  });

  it('resets the events, removes the old team and stands a new one up; a wipe-out while it loads waits; never over', async () => {
    const f = await hunt();
    f.calls.length = 0;
    expect(f.data.CheckBattleEnd()).toBe(false);
    expect(f.calls).toEqual([]);
    f.team!.IsDestroy = true;
    expect(f.data.CheckBattleEnd()).toBe(false);
    // The area is not pushed again, since that belongs to `BattleStart` alone.
    expect(f.calls).toEqual(['ResetEvents', 'RemoveTeam', 'SetHeroTeam 1000 1,2']);
    expect(f.data.InitCameraPosition().bornPos).toBe(f.born[1]);
    // This is the rebuilt team, destroyed before its load has ended: the log stays at three
    // entries until `loadEnd` runs, then the next check adds three more.
    f.team!.IsDestroy = true;
    expect(f.data.CheckBattleEnd()).toBe(false);
    expect(f.calls.length).toBe(3);
    f.team!.loadEnd!();
    expect(f.data.CheckBattleEnd()).toBe(false);
    expect(f.calls.length).toBe(6);
  });

  it('answers false without a user team too, and builds one', async () => {
    const f = await hunt();
    f.team = undefined;
    f.calls.length = 0;
    expect(f.data.CheckBattleEnd()).toBe(false);
    // With no old team there is nothing to remove, so `RemoveTeam` is missing from the log.
    expect(f.calls).toEqual(['ResetEvents', 'SetHeroTeam 1000 1,2']);
  });
});
