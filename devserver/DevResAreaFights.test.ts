// A resource-area army fights the level's robots on the battle host: a weakened team loses its
// first fight (and fights no more), a stronger one beats them all, each fight pushed with the
// hit points the battle left and every fight's battle kept, replaying to the outcome shown.
import { resolve } from 'node:path';
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { proto } from '../src/net/gen/proto';
import { ResareaLevelT } from '../src/tables/gen/resarea';
import { RobotT } from '../src/tables/gen/robot';
import { DevBattles, type DevBattleRole } from './DevBattles';
import { DevFields } from './DevFields';
import { DevFormations, PREPARE_FORMATION } from './DevFormations';
import { DevHeroes } from './DevHeroes';
import { DevResAreaFights } from './DevResAreas';
import { DevTables, LoadDevTable } from './DevTables';

const ASSETS = resolve(__dirname, '../assets');
const tables = DevTables.Load(ASSETS);
const robots = LoadDevTable(ASSETS, RobotT, () => {});
const sampleLevels = LoadDevTable(ASSETS, ResareaLevelT, () => {})!;
/** The sample level-1 area's robot, met twice. */
const ROBOT = 900002;
const level = new ResareaLevelT(
  gameTableBuf('resarea.ResareaLevelT', [gameRow('resarea.ResareaLevelT', { levelGroup: 1, level: 1, robotConfs: [{ robotId: ROBOT, count: 2 }] })]),
).getDataByLevelGroupLevel(1, 1);
const TEAM = 2;
/** Logic frames of a fight too short for either side to fall. */
const SHORT_FIGHT_FRAMES = 15;
const ROLE = '4242';
const ARMY = Long.fromString(ROLE, true).multiply(100).add(TEAM).toString();

/** A role whose preparation team `TEAM` holds the given heroes at the given level. */
function battlesWithTeam(heroIds: readonly number[], heroLevel: number): DevBattles {
  const heroes = new DevHeroes(tables, () => 0);
  const formations = new DevFormations(tables);
  const fields = new DevFields(tables);
  const roster = heroes.RosterOf(ROLE);
  const team = heroIds.map((id) => roster.AddHero(id, 0, heroLevel).guid);
  const set = formations.FormationsOf(
    ROLE,
    () => [...roster.heroes.keys()],
    (g) => roster.heroes.has(g),
    () => true,
  );
  const positions = set.formations.get(PREPARE_FORMATION)!.teams.get(TEAM)!.positions;
  positions.clear();
  team.forEach((heroGuid, i) => positions.set(i + 1, { heroGuid, bagType: 1 }));
  return new DevBattles((): DevBattleRole => ({ roster, formations: set, fieldLevels: fields.FieldsOf(ROLE).levels }));
}

type Fight = { attackerBeforeHpPercent: number; attackerAfterHpPercent: number; defenderAfterHpPercent: number; attackerPower: number; defenderPower: number };

describe('the resource-area fights on the battle host', () => {
  it.each([
    { army: 'a weakened army: one hero of level 1', heroIds: [1003], heroLevel: 1, won: false, fights: 1 },
    { army: 'a stronger army: four heroes of level 3', heroIds: [1003, 1004, 1005, 1006], heroLevel: 3, won: true, fights: 2 },
  ])(
    '$army',
    async ({ heroIds, heroLevel, won, fights }) => {
      const battles = battlesWithTeam(heroIds, heroLevel);
      const result = await DevResAreaFights(battles, robots, level, 202, ROLE, ARMY);
      claimLogs(/胜利方Side/, 'info');
      if (typeof result === 'string') throw new Error(result);
      expect([result.won, result.fights.length, result.battles.length]).toEqual([won, fights, fights]);
      // Fallen, or through: neither ran out of time.
      expect(result.outOfTime ?? false).toBe(false);
      const shown = result.fights as Fight[];
      // Each battle kept, a resource-area battle whose winner is the outcome its fight shows.
      result.battles.forEach((b, i) => {
        expect(battles.Battle(b.battleId.toString())).toBe(b);
        expect(b.battleType).toBe(proto.BTType.BTT_RESAREA);
        expect(b.records.length).toBeGreaterThan(0);
        const attackerWon = b.result!.winSideId!.toString() === ROLE;
        expect(attackerWon).toBe(shown[i]!.defenderAfterHpPercent === 0);
      });
      expect(shown.at(-1)!.defenderAfterHpPercent === 0).toBe(won);
      // The army carries its hit points from fight to fight.
      for (let i = 1; i < shown.length; i++) expect(shown[i]!.attackerBeforeHpPercent).toBe(shown[i - 1]!.attackerAfterHpPercent);
      expect(shown[0]!.defenderPower).toBe(robots!.getDataById(ROBOT)!.power);
    },
    120_000,
  );

  it('a fight whose time runs out is lost by time, the army still standing', async () => {
    const battles = battlesWithTeam([1003, 1004, 1005, 1006], 3);
    // The battle host ends a fight at its frame limit; one this short ends before either side falls.
    const short: Pick<DevBattles, 'SideOf' | 'FightInChild'> = {
      SideOf: (...args) => battles.SideOf(...args),
      FightInChild: (type, fights) => battles.FightInChild(type, fights, { totalFrame: SHORT_FIGHT_FRAMES }),
    };
    const result = await DevResAreaFights(short, robots, level, 202, ROLE, ARMY);
    claimLogs(/胜利方Side/, 'info');
    if (typeof result === 'string') throw new Error(result);
    expect([result.won, result.outOfTime, result.fights.length]).toEqual([false, true, 1]);
    expect((result.fights[0] as Fight).attackerAfterHpPercent).toBeGreaterThan(0);
  }, 120_000);

  // The sample's guardian area (203) holds a robot that strikes no blow and outlasts the battle
  // host's frame limit: weak or strong, the army runs out of time still standing.
  it.each([
    { army: 'one hero of level 1', heroIds: [1003], heroLevel: 1 },
    { army: 'four heroes of level 3', heroIds: [1003, 1004, 1005, 1006], heroLevel: 3 },
  ])(
    'the sample guardian area outlasts $army',
    async ({ heroIds, heroLevel }) => {
      const result = await DevResAreaFights(battlesWithTeam(heroIds, heroLevel), robots, sampleLevels.getDataByLevelGroupLevel(1, 3), 203, ROLE, ARMY);
      claimLogs(/胜利方Side/, 'info');
      if (typeof result === 'string') throw new Error(result);
      expect([result.won, result.outOfTime, result.fights.length]).toEqual([false, true, 1]);
      expect((result.fights[0] as Fight).attackerAfterHpPercent).toBeGreaterThan(0);
    },
    120_000,
  );

  it('a team without heroes is not fought', async () => {
    expect(await DevResAreaFights(battlesWithTeam([], 1), robots, level, 202, ROLE, ARMY)).toBe(
      `role ${ROLE} has no hero in team ${TEAM} of formation ${PREPARE_FORMATION}`,
    );
  });
});
