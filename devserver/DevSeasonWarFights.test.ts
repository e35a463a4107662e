// The fights of a dev season war: the robot armies of both sides as the line-up names them, each
// combat fought on the battle host with the hit points the armies' earlier battles left them, the
// loser leaving the city's battle, each battle's winner the army the combat shows winning, and the
// sieges striking for the attackers' standing power.
import { resolve } from 'node:path';
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/gen/proto';
import { RobotT } from '../src/tables/gen/robot';
import { DevBattles } from './DevBattles';
import { DevBattlingWars, DevCityWarFight, type DevWarBattleHost, type DevWarLineUp, type DevWarSides } from './DevSeasonWarFights';
import { LoadDevTable } from './DevTables';

const WAR: DevWarSides = { fromNationId: 2, fromCityId: 103, toCityId: 104, defenderNationId: 1 };
const BATTLING = 2;
const robots = LoadDevTable(resolve(__dirname, '../assets'), RobotT);
/** Four and two robots of 2100 and 700 against three of 1500. */
const LINE_UP: DevWarLineUp = {
  attackers: [
    { robotId: 900001, count: 4 },
    { robotId: 900004, count: 2 },
  ],
  defenders: [{ robotId: 900003, count: 3 }],
};
type Battle = { attackerArmyId: Long; defenderArmyId: Long; attackerArmyHpPercent: number; defenderArmyHpPercent: number; attackerWinCount: number };
type Entities = { cityId: number; updatedBattleEntities?: { armyId: Long; hpPercent: number }[]; deletedBattleEntities: Long[] };

/** The battle host, remembering what each battle was given. */
function host(): { fight: DevWarBattleHost; given: proto.IBTSide[][] } {
  const battles = new DevBattles(() => {
    throw new Error('only robots fight here');
  });
  const given: proto.IBTSide[][] = [];
  return {
    given,
    fight: async (sides) => {
      given.push(sides);
      const out = await battles.FightInChild(proto.BTType.BTT_SLG, [sides]);
      return typeof out === 'string' ? out : out[0]!;
    },
  };
}

describe('dev war fights', () => {
  it('stand the line-up’s robot armies in the city, those of one robot numbered on across both sides', () => {
    const mirror = new DevCityWarFight(WAR, { attackers: [{ robotId: 900002, count: 2 }], defenders: [{ robotId: 900002, count: 1 }] }, robots);
    expect((mirror.Entities().defenders as { armyId: Long }[]).map((a) => a.armyId.toString())).toEqual(['90000203']);
    const f = new DevCityWarFight(WAR, LINE_UP, robots);
    const e = f.EntityPush().data as Entities;
    expect(e.updatedBattleEntities!.map((a) => a.armyId.toString())).toEqual([
      '90000101',
      '90000102',
      '90000103',
      '90000104',
      '90000401',
      '90000402',
      '90000301',
      '90000302',
      '90000303',
    ]);
    expect([e.cityId, f.attackersWon]).toEqual([104, false]);
    const end = f.EndPush().data as Entities;
    expect(end.deletedBattleEntities).toHaveLength(9);
  });

  it('fights each combat on the battle host: the loser falls and leaves, the winner carries its hit points into its next battle', async () => {
    const f = new DevCityWarFight(WAR, LINE_UP, robots);
    const { fight, given } = host();
    const running = f.Combat(fight);
    // One combat at a time.
    expect(await f.Combat(fight)).toEqual({ pushes: [], strikes: [] });
    const first = await running;
    const second = await f.Combat(fight);
    claimLogs(/胜利方Side/, 'info');
    if (typeof first === 'string' || typeof second === 'string') throw new Error(String(first) + String(second));
    const shown = [first, second].map(
      ({ pushes }) => (pushes.find((p) => p.messageId === ProtoId.LG_PUSH_SLG_NEW_BATTLES)!.data as { addedNewBattles: Battle[] }).addedNewBattles[0]!,
    );
    f.battles.forEach((b, i) => {
      const c = shown[i]!;
      const attackerWon = b.result!.winSideId!.toString() === c.attackerArmyId.toString();
      expect(b.records.length).toBeGreaterThan(0);
      // The loser is down to 0, the winner stands.
      expect([c.attackerArmyHpPercent > 0, c.defenderArmyHpPercent > 0]).toEqual([attackerWon, !attackerWon]);
      // An attacker that won strikes the city for its power as it stands; a defender's win strikes nothing.
      const power = attackerWon ? f.attackers.find((a) => a.armyId === c.attackerArmyId.toString())!.power : 0;
      expect([first, second][i]!.strikes).toEqual(attackerWon ? [Math.floor((power * c.attackerArmyHpPercent) / 10000)] : []);
    });
    // The winner of the first combat fights the second with the hit points it was left.
    const winner = shown[0]!.attackerArmyHpPercent > 0 ? shown[0]!.attackerArmyId : shown[0]!.defenderArmyId;
    expect([shown[1]!.attackerArmyId, shown[1]!.defenderArmyId].map(String)).toContain(winner.toString());
    const left = f.battles[0]!.result!.sideResults!.find((r) => r.sideId!.toString() === winner.toString())!.formationResults![0]!.heroHps;
    const into = given[1]!.find((s) => s.sideId!.toString() === winner.toString())!.formations![0]!.heroHps;
    expect(into).toEqual(left);
    const loser = shown[0]!.attackerArmyHpPercent > 0 ? shown[0]!.defenderArmyId : shown[0]!.attackerArmyId;
    const e = second.pushes.find((p) => p.messageId === ProtoId.LG_PUSH_SLG_BATTLE_ENTITY_CHANGES)!.data as Entities;
    expect(e.deletedBattleEntities.map(String)).toContain(loser.toString());
  }, 120_000);

  it('strikes an undefended city once with every standing attacker, as one siege of each damage and its count', () => {
    const f = new DevCityWarFight(WAR, { attackers: LINE_UP.attackers, defenders: [] }, robots);
    const strikes = f.UndefendedStrikes();
    expect(strikes).toEqual([2100, 2100, 2100, 2100, 700, 700]);
    expect(f.UndefendedStrikes()).toEqual([]);
    expect(f.SiegePush(strikes).data).toEqual({
      addedSieges: [
        {
          cityId: 104,
          fromCityId: 103,
          attackNationId: 2,
          damages: [
            { damage: 2100, count: 4 },
            { damage: 700, count: 2 },
          ],
        },
      ],
    });
    // While a defender stands no one strikes unfought.
    expect(new DevCityWarFight(WAR, LINE_UP, robots).UndefendedStrikes()).toEqual([]);
    expect(f.attackersWon).toBe(true);
  });

  it('finds the battling wars of the nations records', () => {
    const nations = [
      { declareWars: [{ declareState: BATTLING, fromNationId: 2, toCityId: 104, battleBeginTime: 5, demolishers: [{ fromCityId: 103 }] }] },
      { declareWars: [{ declareState: 1, fromNationId: 1, toCityId: 103, battleBeginTime: 9, demolishers: [{ fromCityId: 104 }] }] },
    ];
    expect(DevBattlingWars(nations, new Map([[104, 1]]), BATTLING)).toEqual([{ ...WAR, battleBeginTime: 5 }]);
  });
});
