// The replay of a hunt makes the teams the server fought with: the user team with the side's
// personal power and hero HP entries, and every monster group as team 90000 + its place with its
// monsters' HP entries and platform, so the record's entity ids meet the same entities; and it
// is over only once every monster team has gone.
import '../index';
import Long from 'long';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { proto } from '../../net/gen/proto';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import type { BattleWorld } from '../BattleWorld';
import { CalcMonsterGuid } from '../movement/BattleFunctions';
import { TeamController } from '../teams/TeamController';
import type { TeamInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { WorldManager } from '../WorldManager';
import type { BattleHuntData } from './BattleHuntData';
import { BattleHuntPlaybackData } from './BattleHuntPlaybackData';

// The spies sit on TeamController.prototype, and the world and the tables are held process-wide,
// so a test that left any of them behind would change the next one.
afterEach(() => {
  WorldManager.DestroyBattleWorld();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * This is 2^53 + 1, which no JavaScript number can hold, so the id is written as text; as a number
 * literal it would round to 9007199254740992.
 */
const ROLE = '9007199254740993';
/**
 * Steps of 16 keep the guids apart even as numbers, since the spacing just above 2^53 is 2. For
 * example, guid(1) is 9007199254741008.
 */
const guid = (n: number): string =>
  Long.fromString('9007199254740992')
    .add(n * 16)
    .toUnsigned()
    .toString();

/** Two heroes (one at half HP) with a personal power against two groups, one monster at a quarter, one left out. */
function hunt(): proto.BTBattle {
  // Each call builds a fresh message. That matters because CreateTeamInfo sorts the positions in
  // place, so the server run and the replay must not share one object. Percents are
  // ten-thousandths: 5000 starts hero 1 at 0.5, while hero 2 has no entry and starts without a
  // given share.
  return proto.BTBattle.fromObject({
    battleId: 1,
    battleType: proto.BTType.BTT_HUNT,
    initial: {
      randSeed: 7,
      totalFrame: 600,
      sides: [
        {
          sideId: ROLE,
          sideType: proto.BTSideType.BTST_ROLE,
          formations: [
            {
              formationIndex: 1,
              heros: [1, 2].map((i) => ({ guid: guid(i), heroId: 1000 + i, level: 1 })),
              heroHps: [{ heroGuid: guid(1), percent: 5000 }],
              teams: [{ positions: [1, 2].map((i) => ({ heroGuid: guid(i), posIndex: i })), teamPower: '50' }],
              personal: { power: '900' },
            },
          ],
        },
        {
          sideId: '2',
          sideType: proto.BTSideType.BTST_MONSTER_GROUPS,
          monsterGroups: [{ monsterGroupId: 1 }, { monsterGroupId: 2, platformLevel: 3 }],
          monsterHps: [
            { heroGuid: String(CalcMonsterGuid(2001, 0)), percent: 2500 },
            { heroGuid: String(CalcMonsterGuid(2001, 1)), percent: 0 },
          ],
          formations: [{ personal: { power: '123456' } }],
        },
      ],
    },
  });
}

/**
 * Units 1001 and 1002 are the heroes, 2001 and 2003 the monsters. Group 2 names platform level 1
 * in its own row, but the only platform row here is for level 3, the level the message asks for,
 * so attribute 4 with value 33 is found only by the message's level.
 */
function tables(): void {
  installTables({
    'unit.UnitT': [1001, 1002, 2001, 2003].map((id) => gameRow('unit.UnitT', { id })),
    'monster.MonsterGroupT': [
      gameRow('monster.MonsterGroupT', {
        id: 1,
        monsterPackages: [{ monsterUnitId: 2001, unitLevelGroupId: 0, level: 2, count: 2 }],
        groupType: 4,
        moveSpeed: 250,
      }),
      gameRow('monster.MonsterGroupT', {
        id: 2,
        monsterPackages: [{ monsterUnitId: 2003, unitLevelGroupId: 0, level: 1, count: 1 }],
        monsterPlatform: { platformLevelGroupId: 8, level: 1 },
      }),
    ],
    'monster.MonsterPlatformLevelT': [gameRow('monster.MonsterPlatformLevelT', { groupId: 8, level: 3, attrPairs: [{ attrId: 4, value: 33 }] })],
  });
}

/** Every team a world adds, as the server's and the replay's must agree on it. */
function watchTeams(): { index: number; at: unknown; camp: number | undefined; info: unknown }[] {
  const added: { index: number; at: unknown; camp: number | undefined; info: unknown }[] = [];
  // The real method is taken before the spy replaces it; read afterwards, it would be the spy
  // itself and the call below would never end.
  const addTeam = TeamController.prototype.AddTeam;
  vi.spyOn(TeamController.prototype, 'AddTeam').mockImplementation(function (this: TeamController, info: TeamInfo, at, camp) {
    // The attribute provider is an object made anew for each team, so it is left out; its effect
    // still shows in the units' props.
    const { units, attrData: _attrData, ...rest } = info;
    // Units are reduced to plain values at the time of the call, with props as id and value pairs,
    // so teams from two separate worlds can be compared by content.
    const shown = units.map((u) => ({
      id: u.id,
      guid: u.guid,
      level: u.level,
      star: u.star,
      hpInitRate: u.hpInitRate,
      props: [...(u.prop?.Props.entries() ?? [])].map(([id, v]) => [id, v.Value]),
    }));
    added.push({ index: info.index, at: typeof at === 'string' ? at : [at.x, at.y], camp, info: { ...rest, units: shown } });
    // The real AddTeam still runs and its result is passed on, because callers read the team model
    // from the second place of that result.
    return addTeam.call(this, info, at, camp);
  });
  return added;
}

describe('a replayed hunt', () => {
  it('is the data of the hunt replay kind', () => {
    expect(WorldManager.CreateBattleData(BATTLE_TYPE.HuntPlayback)).toBeInstanceOf(BattleHuntPlaybackData);
  });

  it('makes the very teams the server world made from the message, on the server battle map', async () => {
    tables();
    const server = watchTeams();
    const serverWorld = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Server);
    const hunting = WorldManager.CreateBattleData(BATTLE_TYPE.BTT_HUNT) as BattleHuntData;
    hunting.battleInfo = hunt();
    serverWorld.BattleData = hunting;
    // The server data makes its teams while it initializes, so the list may be read only after
    // this await.
    await hunting.Initialize(serverWorld);
    const made = [...server];
    // The first spy has to go before watchTeams is called again, or the second would wrap it and
    // replayed teams would land in the server's list too.
    vi.restoreAllMocks();
    WorldManager.DestroyBattleWorld();

    const replay = watchTeams();
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Playback);
    const data = WorldManager.CreateBattleData(BATTLE_TYPE.HuntPlayback) as BattleHuntPlaybackData;
    // The world is set by hand before UpdateBattleInfo: _AddSides reaches the team controller
    // through optional chaining, so without a world the monster teams would be missing without an
    // error.
    data.battleWorld = world;
    data.SetPlaybackInfo(hunt());
    data.UpdateBattleInfo();
    // The literal indices pin the user team at 1000 and the two groups at 90000 and 90001; the
    // comparison below would also hold for two empty lists.
    expect(made.map((t) => t.index)).toEqual([1000, 90000, 90001]);
    expect(replay).toEqual(made);
    expect([data.mapName, data.randomSeed, data.battleTotalFrame]).toEqual([hunting.mapName, 7, 600]);
  });

  it('is over after the record only once every monster team has gone', () => {
    const data = new BattleHuntPlaybackData();
    // View frame 100 is past the last recorded frame, 50, and the user team is dead, so only the
    // monster teams can still hold the end back.
    data.battleWorld = { GetViewFrame: () => 100, TeamController: { GetUserTeamModel: () => ({ IsDead: true }) } } as unknown as BattleWorld;
    data.battleInfo = hunt();
    data._maxRecordFrame = 50;
    const first = { IsDead: false, IsDestroy: false } as TeamModel;
    const second = { IsDead: false, IsDestroy: false } as TeamModel;
    data._monsterTeams = [first, second];
    const over: boolean[] = [];
    over.push(data.CheckBattleEnd());
    // With the first team dead, _EnemyTeam finds the second one and the battle goes on. The second
    // then goes by IsDestroy instead of IsDead, which shows that either flag counts as gone.
    Object.assign(first, { IsDead: true });
    over.push(data.CheckBattleEnd());
    Object.assign(second, { IsDestroy: true });
    over.push(data.CheckBattleEnd());
    expect(over).toEqual([false, false, true]);
  });
});
