// The tower's replay data over a stand-in world: loading the record, when the replay is over, the
// victory pose, the tower formation and the preview reset.
import '../index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { battleMessage, recordBytes, SIDE_1 } from '../../../test/replays/BattleMessages';
import { GameScene } from '../../framework/scene/GameScene';
import { FormationId } from '../../hero/formation/FormationConst';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { AnimationName, BattleAnimationState } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { BATTLE_END_SIGNAL } from '../ECSWorldSignal';
import { RecordManager } from '../record/RecordManager';
import type { TeamModel } from '../teams/TeamModel';
import { AnimationComponent } from '../view/AnimationComponent';
import { WorldManager } from '../WorldManager';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { TableList } from '../../tables/gen/TableList';
import { TableConfig } from '../../tables/TableConfig';
import { ENEMY_CAMP } from '../BattleConst';
import type { TeamInfo } from '../teams/TeamInfo';
import { BattleTowerPlaybackData } from './BattleTowerPlaybackData';

/**
 * The last frame of the recorded battle. The expected ends below derive from it: 41 is the first
 * frame past the record, and 100 is the record plus a grace of 60 frames.
 */
const LAST_FRAME = 40;

/**
 * The handles a test keeps on the world it is given. `view`, `user` and `enemy` are live objects:
 * writing `view.frame` or a team flag changes what the next `CheckBattleEnd` sees.
 */
interface StandIn {
  world: BattleWorld;
  view: { frame: number };
  anims: Map<string, AnimationComponent>;
  signals: string[];
  user: Partial<TeamModel>;
  enemy: Partial<TeamModel>;
}

/** A world with a real record manager, a user team of two units and a signal-hearing system. */
function standIn(): StandIn {
  // Held in an object rather than a plain number, so that `GetViewFrame` below reads whatever
  // frame the test has set since.
  const view = { frame: 0 };
  const anims = new Map([
    ['u1', new AnimationComponent()],
    ['u2', new AnimationComponent()],
  ]);
  const signals: string[] = [];
  // Keeps the name of every world signal it hears, which lets a test count how often the end of
  // the battle was announced.
  const system = { OnWorldSignal: (_w: unknown, name: string) => signals.push(name) };
  const ecs = { GetComponent: (id: string) => anims.get(id), GetAllSystem: () => ({ size: () => 1, get: () => system }) };
  const user: Partial<TeamModel> = { entities: ['u1', 'u2'], IsDestroy: false, IsDead: false };
  const enemy: Partial<TeamModel> = { entities: ['m1'], IsDestroy: false, IsDead: false };
  // Made before the world because the two refer to each other: the world literal needs the
  // manager, and `Initialize` then needs the finished world.
  const manager = new RecordManager();
  const world = {
    GetViewFrame: () => view.frame,
    RecordManager: manager,
    TeamController: { GetUserTeamModel: () => user },
    ECSController: { ECSWorld: ecs },
    Random: { Seed: () => {} },
  } as unknown as BattleWorld;
  manager.Initialize(world, false);
  return { world, view, anims, signals, user, enemy };
}

/**
 * Builds data whose record has loaded, ready for `CheckBattleEnd`. Without `winSide` the message's
 * own winner stands, which the victory test below relies on being side 0.
 */
async function loaded(s: StandIn, winSide?: string): Promise<BattleTowerPlaybackData> {
  const data = new BattleTowerPlaybackData();
  data.battleWorld = s.world;
  data.battleInfo = battleMessage({ records: await recordBytes(LAST_FRAME), winSide });
  await data.LoadBattleRecord();
  expectLog('UpdateBattleInfo:' + LAST_FRAME, 'info');
  // Set by hand because this world's team controller has no `AddTeam`, so the data cannot place a
  // monster team itself. Left out, the monsters would count as gone and could end the battle
  // early.
  data._enemyTeam = s.enemy as TeamModel;
  return data;
}

describe('BattleTowerPlaybackData', () => {
  let camera: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The victory pose moves the scene camera. The spy swallows that call, so no real scene is
    // touched, and keeps its arguments for the tests.
    camera = vi.spyOn(GameScene.Instance, 'ChangeSceneCameraHightTo').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Importing the module is enough to register the class, since `AttachBattleData` runs at its
  // end.
  it('is the battle data of the tower replay kind', () => {
    expect(WorldManager.GetBattleDataCls(BATTLE_TYPE.TowerPlayback)).toBe(BattleTowerPlaybackData);
  });

  it('a battle without records is refused with "no records data"', async () => {
    const data = new BattleTowerPlaybackData();
    data.battleWorld = standIn().world;
    data.battleInfo = battleMessage();
    await expect(data.LoadBattleRecord()).rejects.toThrow('no records data');
    expectLog('no records data', 'error');
  });

  // With a last frame of 0 and both teams still standing, the grace alone decides: frame 59 is
  // still inside it and frame 60 ends the battle.
  it('an unreadable record loads as empty: logged, last frame 0, and the battle ends by the grace', async () => {
    const s = standIn();
    const data = new BattleTowerPlaybackData();
    data.battleWorld = s.world;
    data.battleInfo = battleMessage({ records: new Uint8Array([1, 2, 3, 4]) });
    await data.LoadBattleRecord();
    expectLog('load battle commands failed', 'error');
    expectLog(/DecompressData error/, 'error');
    expectLog('UpdateBattleInfo:0', 'info');
    data._enemyTeam = s.enemy as TeamModel;
    s.view.frame = 59;
    expect(data.CheckBattleEnd()).toBe(false);
    s.view.frame = 60;
    expect(data.CheckBattleEnd()).toBe(true);
  });

  // Frame 40 still belongs to the record, so the dead teams count from frame 41 on, where they end
  // the battle without waiting for the grace.
  it('before the record is exhausted the battle never ends, even with both teams gone', async () => {
    const s = standIn();
    const data = await loaded(s);
    // One team is dead and the other destroyed, as either flag makes a team gone. The table below
    // swaps the flags between the teams.
    Object.assign(s.user, { IsDead: true });
    Object.assign(s.enemy, { IsDestroy: true });
    for (const frame of [0, 1, LAST_FRAME - 1, LAST_FRAME]) {
      s.view.frame = frame;
      expect(data.CheckBattleEnd()).toBe(false);
    }
    s.view.frame = LAST_FRAME + 1;
    expect(data.CheckBattleEnd()).toBe(true);
  });

  // Both teams must be gone to cut the grace short: that ends the battle at 40 + 1 = 41, while one
  // team left standing holds it until 40 + 60 = 100.
  it.each([
    ['both teams present', LAST_FRAME + 60, false, false],
    ['only the user team gone', LAST_FRAME + 60, true, false],
    ['both teams gone', LAST_FRAME + 1, true, true],
  ])('with %s the battle ends at view frame %i', async (_name, endFrame, userGone, enemyGone) => {
    const s = standIn();
    const data = await loaded(s, SIDE_1);
    Object.assign(s.user, { IsDestroy: userGone });
    Object.assign(s.enemy, { IsDead: enemyGone });
    let ended = -1;
    // Steps through the frames one by one so that `ended` is the first frame to report the end. It
    // stays -1 if none does by frame 140, well past the latest expected end.
    for (let frame = 0; frame <= LAST_FRAME + 100 && ended < 0; frame++) {
      s.view.frame = frame;
      if (data.CheckBattleEnd()) ended = frame;
    }
    expect(ended).toBe(endFrame);
  });

  // The user team is dead and there is no monster team, so the battle ends at frame 41 and not at
  // 100.
  it('a missing monster team counts as gone', async () => {
    const s = standIn();
    const data = await loaded(s);
    data._enemyTeam = undefined;
    Object.assign(s.user, { IsDead: true });
    s.view.frame = LAST_FRAME + 1;
    expect(data.CheckBattleEnd()).toBe(true);
  });

  it('side 0 winning starts the victory pose once and raises "battleEnd" once', async () => {
    const s = standIn();
    const data = await loaded(s);
    // Checks twelve frames, 38 to 49, across the end of the record. Both teams stand and the grace
    // runs to 100, so the pose and its signal come before the battle is over, and the repeated
    // checks must not start them again.
    for (let frame = LAST_FRAME - 2; frame < LAST_FRAME + 10; frame++) {
      s.view.frame = frame;
      data.CheckBattleEnd();
    }
    expect(s.signals).toEqual([BATTLE_END_SIGNAL]);
    expect(camera).toHaveBeenCalledExactlyOnceWith(1, 0.2);
    for (const anim of s.anims.values()) {
      expect([anim.AnimationState, anim.CurrentAnimation]).toEqual([BattleAnimationState.Attack, { animationName: AnimationName.VictoryLoop, loop: true }]);
    }
    // "Side 0" is a place in the list of sides, whereas `winSide` holds a side's id. It is
    // compared as text because an id may be a 64-bit object.
    expect(String(data.winSide)).not.toBe('0');
  });

  it('side 1 winning plays no pose, and the battle still ends after the record and the grace', async () => {
    const s = standIn();
    const data = await loaded(s, SIDE_1);
    s.view.frame = LAST_FRAME + 1;
    expect(data.CheckBattleEnd()).toBe(false);
    s.view.frame = LAST_FRAME + 60;
    expect(data.CheckBattleEnd()).toBe(true);
    // The signal goes with the victory pose, not with the end itself: `CheckBattleEnd` has
    // returned true here and nothing was raised.
    expect([s.signals, camera.mock.calls.length, data._isPlayWinAnim]).toEqual([[], 0, false]);
    expect(String(data.winSide)).toBe(SIDE_1);
  });

  // The index counts the floor's teams. Only 2 and 3 have a formation of their own; 0, 1 and 4
  // miss the map and fall back to the single one.
  it.each([
    [1, FormationId.TOWER_SINGLE],
    [2, FormationId.TOWER_DOUBLE],
    [3, FormationId.TOWER_THREE],
    [4, FormationId.TOWER_SINGLE],
    [0, FormationId.TOWER_SINGLE],
  ])('formationIndex %i selects formation %i', (index, formation) => {
    const data = new BattleTowerPlaybackData();
    // With a battle the user team comes from its side 0; without a world nothing is placed.
    data.battleInfo = battleMessage();
    data.formationIndex = index;
    data._UpdateUserFormation();
    expect(data._formationId).toBe(formation);
  });

  // Without a world no team is placed, so the battle's numbers can be checked alone. The same data
  // takes a second battle, whose values must replace the first's, -1 included.
  it('UpdateBattleInfo takes the frame limit and seed from the battle; absent means no limit', () => {
    const data = new BattleTowerPlaybackData();
    data.battleInfo = { ...battleMessage(), initial: { ...battleMessage().initial, totalFrame: undefined, randSeed: 5 } };
    data.UpdateBattleInfo();
    expect([data.battleTotalFrame, data.randomSeed]).toEqual([-1, 5]);
    data.battleInfo = battleMessage({ totalFrame: 450 });
    data.UpdateBattleInfo();
    expect([data.battleTotalFrame, data.randomSeed]).toEqual([450, 77]);
  });

  it('_ResetWorld puts a previewed world back to logic frame 0 and into preview', () => {
    const calls: string[] = [];
    const world = {
      _curLogicFrame: 37,
      ECSController: { OnReset: () => calls.push('OnReset') },
      LevelController: {
        Clear: () => calls.push('Clear'),
        Activate: () => calls.push('Activate'),
        OnUpdate: (dt: number, frame: number) => calls.push(`OnUpdate ${dt} ${frame}`),
        Deactivate: () => calls.push('Deactivate'),
      },
      PreviewWorld: () => calls.push('PreviewWorld'),
    };
    const data = new BattleTowerPlaybackData();
    data.battleWorld = world as unknown as BattleWorld;
    data._ResetWorld();
    expect(world._curLogicFrame).toBe(0);
    expect(calls).toEqual(['OnReset', 'Clear', 'Activate', 'OnUpdate 0 0', 'Deactivate', 'PreviewWorld']);
  });
});

describe('BattleTowerPlaybackData on a floor', () => {
  // A team handed to `AddTeam`, with the place and camp it was given. `preloaded` turns true once
  // the team's own assets are asked for.
  interface Added {
    info: TeamInfo;
    at: unknown;
    camp: number;
    preloaded: boolean;
  }
  let added: Added[];
  let removed: unknown[];
  let heroTeams: TeamInfo[];
  let world: BattleWorld;

  beforeEach(() => {
    // The stage, group and formation rows are read from the global tables, so they must be
    // installed before a floor is set up; `afterEach` clears them again.
    installSampleTables(TableList.map((t) => t.name));
    added = [];
    removed = [];
    heroTeams = [];
    world = {
      TeamController: {
        AddTeam: (info: TeamInfo, at: unknown, camp: number) => {
          const entry: Added = { info, at, camp, preloaded: false };
          added.push(entry);
          // `PreloadAssets` notes the request but never reports completion, so the promise `_Load`
          // keeps stays pending. A test here that awaited `LoadBattleRecord` after such a load
          // would hang.
          const model = { teamIndex: info.index, PreloadAssets: () => (entry.preloaded = true), GetAllEntityId: () => [] };
          return [info.index, model];
        },
        RemoveTeam: (team: unknown) => removed.push(team),
        // With no user team to take away, `removed` holds nothing but monster teams.
        GetUserTeamModel: () => undefined,
        // Finishes at once, and this world has no view controller to draw a map, so `LoadPreview`
        // calls back before it returns.
        PreloadAssets: (_progress: unknown, done: () => void) => done(),
      },
      LevelController: { SetHeroTeam: (info: TeamInfo) => heroTeams.push(info) },
      Random: { Seed: () => {} },
    } as unknown as BattleWorld;
  });
  afterEach(() => TableConfig.Reset());

  it('ResetTowerInfo names the floor\'s battle map and shows its monster group of the team shown, all its monsters at level 1 in the enemy camp at "0-1"', () => {
    const data = new BattleTowerPlaybackData();
    data.battleWorld = world;
    // Both indices must be set before `ResetTowerInfo`, which reads them: the first picks the
    // formation, the second, counted from 1, picks the monster group.
    data.formationIndex = 1;
    data.formationTeamIndex = 1;
    data.ResetTowerInfo(100101);
    expect([data.currentTowerStage?.id, data.mapName]).toEqual([100101, TableConfig.Tables!.TowerStageT!.getDataById(100101)!.battleScene]);
    expect(heroTeams).toHaveLength(1);
    const group = TableConfig.Tables!.MonsterGroupT!.getDataById(2)!;
    // A package places `count` monsters, so the units expected are the sum over the packages, not
    // the number of packages.
    const count = group.monsterPackages.reduce((n, p) => n + p.count, 0);
    expect(added).toHaveLength(1);
    const [monsters] = added;
    // Before the world is shown its own load takes the team.
    expect([monsters!.at, monsters!.camp, monsters!.info.sideId, monsters!.info.sideType, monsters!.info.power, monsters!.preloaded]).toEqual([
      '0-1',
      ENEMY_CAMP,
      ENEMY_CAMP,
      0,
      undefined,
      false,
    ]);
    expect(monsters!.info.units.map((u) => u.level)).toEqual(Array(count).fill(1));
    // Once it is shown, a second team shown replaces the monsters with that team's group, loaded at once.
    let shown = false;
    data.LoadPreview(() => (shown = true));
    expect(shown).toBe(true);
    // Team 2 takes the group at position 2 - 1 = 1 of the floor's list, or the first group if
    // there is none there.
    data.formationTeamIndex = 2;
    data.ResetTowerInfo(100102);
    // One removal for two resets: the first found no monsters to replace.
    expect(removed).toHaveLength(1);
    expect([added[1]!.info.monsterGroupId, added[1]!.preloaded]).toEqual([3, true]);
  });

  it('the formation name, and the forces of a floor without a battle', () => {
    const data = new BattleTowerPlaybackData();
    data.battleWorld = world;
    // Differs from the team index on purpose: if the saved count were not put back, the last check
    // would read 1 instead of 2.
    data.formationIndex = 2;
    data.formationTeamIndex = 1;
    data.ResetTowerInfo(100102);
    expect(data.GetUserFormationName()).toBe(TableConfig.Tables!.FormationT!.getDataById(FormationId.TOWER_DOUBLE)!.name);
    expect(data.GetTeamForce()).toEqual([0, 1000]);
    // This world has no ECS world to read hit points from, so both shares are 0 rather than a
    // division by zero.
    expect(data.GetTeamTotalHpPercent()).toEqual([0, 0]);
    // Building the user team from the formation keeps the tower's count of floor teams.
    expect(data.formationIndex).toBe(2);
  });

  it("with a battle the user team is side 0's and the monsters side 1's first group", () => {
    const data = new BattleTowerPlaybackData();
    data.battleWorld = world;
    const battle = battleMessage();
    // No floor is set up in this test, so the monster group can come from nowhere but the battle's
    // side 1.
    battle.initial!.sides![1] = { ...battle.initial!.sides![1], monsterGroups: [{ monsterGroupId: 1, platformLevel: 2 }] };
    // Fields the first hero alone, so the user team must come out as that one unit.
    battle.initial!.sides![0]!.formations![0]!.teams = [{ positions: [{ heroGuid: battle.initial!.sides![0]!.formations![0]!.heros![0]!.guid, posIndex: 1 }] }];
    data.battleInfo = battle;
    data.UpdateBattleInfo();
    expect(heroTeams.map((t) => [t.index, t.units.map((u) => u.id)])).toEqual([[1000, [11]]]);
    expect(added.map((a) => a.info.monsterGroupId)).toEqual([1]);
  });
});
