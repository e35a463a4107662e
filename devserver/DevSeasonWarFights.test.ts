import Long from 'long';
import { describe, expect, it } from 'vitest';
import { ProtoId } from '../src/net/ProtoId';
import { DEV_FIGHT_CYCLE_TICKS, DevBattlingWars, DevWarArmiesAfter, DevWarEndPush, DevWarTickPushes, type DevWarSides } from './DevSeasonWarFights';

const WAR: DevWarSides = { fromNationId: 2, fromCityId: 103, toCityId: 104, defenderNationId: 1 };
const BATTLING = 2;
type Battle = { attackerArmyId: Long; defenderArmyId: Long; attackerArmyHpPercent: number; defenderArmyHpPercent: number };

const battleOf = (tick: number): Battle | undefined => {
  const push = DevWarTickPushes(WAR, tick).find((p) => p.messageId === ProtoId.LG_PUSH_SLG_NEW_BATTLES);
  return (push?.data as { addedNewBattles: Battle[] } | undefined)?.addedNewBattles[0];
};

describe('dev war fights', () => {
  it('reports the armies first, then a combat on two ticks of three and a siege on the third', () => {
    const kinds = [0, 1, 2, 3, 4, 5].map((t) => DevWarTickPushes(WAR, t).map((p) => p.messageId));
    const e = ProtoId.LG_PUSH_SLG_BATTLE_ENTITY_CHANGES;
    const b = ProtoId.LG_PUSH_SLG_NEW_BATTLES;
    const s = ProtoId.LG_PUSH_SLG_NEW_SIEGES;
    expect(kinds).toEqual([
      [e, b],
      [e, b],
      [e, s],
      [e, b],
      [e, b],
      [e, s],
    ]);
  });

  it('carries each combat HP from the armies before it: both fall in the second combat, and the fallen leave the city', () => {
    const first = battleOf(0)!;
    expect([first.attackerArmyId.toString(), first.defenderArmyId.toString(), first.attackerArmyHpPercent, first.defenderArmyHpPercent]).toEqual([
      '90000101',
      '90000301',
      6000,
      4500,
    ]);
    const second = battleOf(1)!;
    expect([second.attackerArmyHpPercent, second.defenderArmyHpPercent]).toEqual([0, 0]);
    const entities = DevWarTickPushes(WAR, 3)[0]!.data as { updatedBattleEntities: { armyId: Long; hpPercent: number }[]; deletedBattleEntities: Long[] };
    expect(entities.deletedBattleEntities.map(String).sort()).toEqual(['90000102', '90000301']);
    expect(entities.updatedBattleEntities.find((a) => a.armyId.toString() === '90000101')?.hpPercent).toBe(6000);
    const after = DevWarArmiesAfter(WAR, 6);
    expect(after.defenders.every((d) => d.hp === 0)).toBe(true);
  });

  it('starts afresh each cycle so a war that goes on keeps fighting, and ends by taking every army away', () => {
    expect(battleOf(DEV_FIGHT_CYCLE_TICKS)).toEqual(battleOf(0));
    const end = DevWarEndPush(WAR).data as { cityId: number; deletedBattleEntities: Long[] };
    expect([end.cityId, end.deletedBattleEntities.length]).toEqual([104, 9]);
  });

  it('finds the battling wars of the nations records', () => {
    const nations = [
      { declareWars: [{ declareState: BATTLING, fromNationId: 2, toCityId: 104, battleBeginTime: 5, demolishers: [{ fromCityId: 103 }] }] },
      { declareWars: [{ declareState: 1, fromNationId: 1, toCityId: 103, battleBeginTime: 9, demolishers: [{ fromCityId: 104 }] }] },
    ];
    expect(DevBattlingWars(nations, new Map([[104, 1]]), BATTLING)).toEqual([{ ...WAR, battleBeginTime: 5 }]);
  });
});
