// The client exploration battle's data: the team of the preparation formation against the level's
// monster groups, a seed from the event, the explore's map and frame limit, the end checks and skip.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { Vector2 } from '../../framework/math/Vector2';
import { FormationId } from '../../hero/formation/FormationConst';
import { TableConfig } from '../../tables/TableConfig';
import { ENEMY_CAMP } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { CustomRandom } from '../CustomRandom';
import { WorldManager } from '../WorldManager';
import { BattleClientExploreData, ExploreBattleSeed } from './BattleClientExploreData';
import { MONSTER_BORN_POINT, MONSTER_TEAM_INDEX, USER_TEAM_INDEX } from './BattleHuntData';
import { BattleViewData } from './BattleViewData';

/**
 * The part of a team that the battle data reads in these tests: `IsDead` decides the end checks,
 * and the first entity id feeds the boss bar.
 */
interface Team {
  IsDead: boolean;
  GetAllEntityId: () => string[];
}

function fake() {
  const added: [number, number | undefined, string, number][] = [];
  const monsters: Team[] = [];
  const user: Team = { IsDead: false, GetAllEntityId: () => ['u1'] };
  // A start above zero shows that the limit counts from `battleStartFrame`: with 300 frames the
  // battle ends at frame 310, not 300.
  let frame = 10;
  const world = {
    Random: new CustomRandom(),
    GetLogicFrame: () => frame,
    TeamController: {
      AddTeam: (info: { index: number; monsterGroupId?: number }, at: string, camp: number) => {
        added.push([info.index, info.monsterGroupId, at, camp]);
        // The same object goes to the test and to the battle data, so setting `IsDead` on it is
        // what the next `CheckBattleEnd` sees.
        const t: Team = { IsDead: false, GetAllEntityId: () => ['m' + info.index] };
        monsters.push(t);
        return [undefined, t];
      },
      // A living user team must be returned here, because `CheckBattleEnd` counts a missing one as
      // a loss.
      GetUserTeamModel: () => user,
    },
  } as unknown as BattleWorld;
  return { world, added, monsters, user, step: (n: number) => (frame += n) };
}

/**
 * Runs the set-up in the order the data needs: fields first, since `Initialize` derives seed, map
 * and frame limit from them, then `BattleStart`, which adds the monsters and notes the start
 * frame. Values in `over` replace the defaults.
 */
async function battle(over: Partial<BattleClientExploreData> = {}) {
  const f = fake();
  const data = new BattleClientExploreData();
  // The guid stays text because it exceeds 2^53: as a number, it and the neighbouring guid ending
  // in 978 would round to the same value and give one seed.
  Object.assign(data, { formationIndex: 2, GamePlayID: 1, ExploreEventID: 7, ExploreEventGuid: '1152921504606846977', ExploreEventLevel: 2, ...over });
  await data.Initialize(f.world);
  data.BattleStart();
  return { data, ...f };
}

let userTeams: unknown[][];

beforeEach(() => {
  installTables({
    'explore.ExploreT': [gameRow('explore.ExploreT', { id: 1, battleTotalFrame: 300, maps: ['dailyAgainst/dailyAgainst'] })],
    'explore.ExploreEventLevelT': [
      gameRow('explore.ExploreEventLevelT', { eventLevelGroup: 7, level: 2, monsterGroupPacks: [{ monsterGroupId: 31 }, { monsterGroupId: 32 }] }),
      gameRow('explore.ExploreEventLevelT', { eventLevelGroup: 7, level: 3, monsterGroupPacks: [] }),
    ],
    'monster.MonsterGroupT': [gameRow('monster.MonsterGroupT', { id: 31 }), gameRow('monster.MonsterGroupT', { id: 32 })],
  });
  userTeams = [];
  // `Initialize` reaches this inherited method through the prototype, so the spy catches the call
  // and keeps its arguments without building a real team.
  vi.spyOn(BattleViewData.prototype, 'SetUserEventByData').mockImplementation((...args: unknown[]) => {
    userTeams.push(args);
    return undefined as never;
  });
});

// Tables and the prototype spy are shared by the whole test file, so both are undone before the
// next test.
afterEach(() => {
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('set-up', () => {
  it('is the data of ClientExplore battles', () => {
    // The registration happens when the data's module is loaded, so importing it is enough.
    expect(WorldManager.GetBattleDataCls(BATTLE_TYPE.ClientExplore)).toBe(BattleClientExploreData);
  });

  it('fields the preparation team against the level’s groups on the explore’s map, seeded from the event', async () => {
    const { data, added, world } = await battle();
    expect(userTeams).toEqual([[FormationId.PREPARE_FORMATION, 2, USER_TEAM_INDEX, new Vector2(0, 0)]]);
    expect(added).toEqual([
      [MONSTER_TEAM_INDEX, 31, MONSTER_BORN_POINT, ENEMY_CAMP],
      [MONSTER_TEAM_INDEX + 1, 32, MONSTER_BORN_POINT, ENEMY_CAMP],
    ]);
    expect([data.mapName, data.battleTotalFrame, data.battleUIView]).toEqual(['dailyAgainst/dailyAgainst', 300, 'ClientExploreBattleUIView']);
    expect(data.randomSeed).toBe(ExploreBattleSeed('1152921504606846977', 2));
    expect(data.randomSeed).not.toBe(ExploreBattleSeed('1152921504606846978', 2));
    expect((world.Random as CustomRandom)._seed).toBe(data.randomSeed);
  });

  it('without its explore row: the shared map and no frame limit', async () => {
    // No row has id 9, so the limit becomes -1, which `CheckBattleEnd` skips because it only
    // compares totals from 0 up.
    const { data } = await battle({ GamePlayID: 9 });
    expect([data.mapName, data.battleTotalFrame]).toEqual(['dailyAgainst/dailyAgainst', -1]);
  });
});

describe('the end', () => {
  it('is won when every monster team has died, not before', async () => {
    const { data, monsters } = await battle();
    expect(data.CheckBattleEnd()).toBe(false);
    monsters[0]!.IsDead = true;
    // The dead first team is passed over, so the boss bar moves on to the second.
    expect(data.GetNextTopBossEntityID()).toBe('m' + (MONSTER_TEAM_INDEX + 1));
    expect(data.CheckBattleEnd()).toBe(false);
    monsters[1]!.IsDead = true;
    // Array elements are evaluated left to right, so `CheckBattleEnd` has set `isWin` before it is
    // read.
    expect([data.CheckBattleEnd(), data.isWin]).toEqual([true, true]);
  });

  it('is lost when the team dies or the frame limit passes', async () => {
    const a = await battle();
    a.user.IsDead = true;
    expect([a.data.CheckBattleEnd(), a.data.isWin]).toEqual([true, false]);
    const b = await battle();
    // Frame 309 minus start 10 is 299, still below 300; one more step reaches the limit, which
    // itself ends the battle.
    b.step(299);
    expect(b.data.CheckBattleEnd()).toBe(false);
    b.step(1);
    expect([b.data.CheckBattleEnd(), b.data.isWin]).toEqual([true, false]);
  });

  it('a level without monsters is logged and won at once', async () => {
    // Level 3 has an empty pack list, so no team is added, and `every` on an empty list is true:
    // the living user team wins at the first check.
    const { data } = await battle({ ExploreEventLevel: 3 });
    expectLog('no monster groups', 'warn');
    expect([data.CheckBattleEnd(), data.isWin]).toEqual([true, true]);
  });

  it('skipping calls the exploration back', async () => {
    const skip = vi.fn();
    // The callback goes in with the other fields; `SkipBattle` only calls it and decides no result
    // itself.
    const { data } = await battle({ OnSkipBattleCallback: skip });
    data.SkipBattle();
    expect(skip).toHaveBeenCalledTimes(1);
  });
});
