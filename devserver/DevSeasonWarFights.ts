/**
 * The scripted fights of the development bot wars: while a war is battling, its attacked city
 * holds robot armies of both sides, and every `DEV_FIGHT_TICK_MS` one combat between an attacker
 * and a defender is reported (every third tick a siege of the city instead). Each war's fights
 * follow from the time alone, so a client that joins late sees the same armies as the others.
 *
 * The script starts again every `DEV_FIGHT_CYCLE_TICKS` ticks, so a war that battles for ever keeps fighting.
 * Combat n: the attacker n mod 6 loses 4000 HP (all of it on odd n), the defender ⌊n / 2⌋ mod 3
 * loses 5500 (so it falls on its second fight). Armies at 0 HP leave the city's battle.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';

export const DEV_FIGHT_TICK_MS = 6_000;
/** A war that goes on starts its armies afresh every this many ticks. */
export const DEV_FIGHT_CYCLE_TICKS = 12;
const FULL_HP = 10000;
const ARMY_BATTLING = 3;
/** Robot role ids with rows in the robot table (their names resolve there). */
const ATTACKER_ROBOTS = [
  { roleId: 900001, teams: [1, 2, 3, 4], icon: 1001 },
  { roleId: 900004, teams: [1, 2], icon: 1002 },
];
const DEFENDER_ROBOT = { roleId: 900003, teams: [1, 2, 3], icon: 1003 };
const SIEGE_DAMAGES = [
  { damage: 120, count: 3 },
  { damage: 80, count: 30 },
];

/** The sides of every battling war in the nations' records (`LGSlgNation.declareWars`), with its battle's start. */
export function DevBattlingWars(
  nations: readonly object[],
  cityNation: ReadonlyMap<number, number>,
  battling: number,
): (DevWarSides & { battleBeginTime: number })[] {
  const out: (DevWarSides & { battleBeginTime: number })[] = [];
  for (const n of nations as { declareWars?: unknown[] }[]) {
    for (const war of (n.declareWars ?? []) as {
      declareState?: number;
      battleBeginTime?: number;
      fromNationId?: number;
      toCityId?: number;
      demolishers?: { fromCityId?: number }[];
    }[]) {
      const fromCityId = war.demolishers?.[0]?.fromCityId;
      if (war.declareState !== battling || !war.fromNationId || !war.toCityId || !fromCityId) continue;
      out.push({
        fromNationId: war.fromNationId,
        fromCityId,
        toCityId: war.toCityId,
        defenderNationId: cityNation.get(war.toCityId) ?? 0,
        battleBeginTime: Number(war.battleBeginTime ?? 0),
      });
    }
  }
  return out;
}

export interface DevWarSides {
  readonly fromNationId: number;
  readonly fromCityId: number;
  readonly toCityId: number;
  readonly defenderNationId: number;
}

interface DevFightArmy {
  readonly armyId: string;
  readonly roleId: number;
  readonly nationId: number;
  readonly fromCityId: number;
  readonly icon: number;
  readonly power: number;
  hp: number;
}

function armiesOf(w: DevWarSides): { attackers: DevFightArmy[]; defenders: DevFightArmy[] } {
  const make = (r: { roleId: number; teams: number[]; icon: number }, nationId: number, fromCityId: number, power: number): DevFightArmy[] =>
    r.teams.map((t) => ({ armyId: String(r.roleId * 100 + t), roleId: r.roleId, nationId, fromCityId, icon: r.icon, power, hp: FULL_HP }));
  return {
    attackers: ATTACKER_ROBOTS.flatMap((r) => make(r, w.fromNationId, w.fromCityId, 2400)),
    defenders: make(DEFENDER_ROBOT, w.defenderNationId, 0, 1800),
  };
}

/** The n-th combat's two armies, or nothing once a side has no one left. */
function pairOf(n: number, attackers: DevFightArmy[], defenders: DevFightArmy[]): [DevFightArmy, DevFightArmy] | undefined {
  const alive = (list: DevFightArmy[], i: number): DevFightArmy | undefined => {
    for (let k = 0; k < list.length; k++) {
      const a = list[(i + k) % list.length]!;
      if (a.hp > 0) return a;
    }
    return undefined;
  };
  const a = alive(attackers, n % attackers.length);
  const d = alive(defenders, Math.floor(n / 2) % defenders.length);
  return a && d ? [a, d] : undefined;
}

/** The war's armies after `combats` combats. */
export function DevWarArmiesAfter(w: DevWarSides, combats: number): { attackers: DevFightArmy[]; defenders: DevFightArmy[] } {
  const sides = armiesOf(w);
  for (let n = 0; n < combats; n++) {
    const pair = pairOf(n, sides.attackers, sides.defenders);
    if (!pair) break;
    pair[0].hp = n % 2 === 1 ? 0 : Math.max(0, pair[0].hp - 4000);
    pair[1].hp = Math.max(0, pair[1].hp - 5500);
  }
  return sides;
}

/** Combat ticks among the first `tick` ticks (every third tick is a siege). */
const combatsBefore = (tick: number): number => tick - Math.floor(tick / 3);

function wireEntity(a: DevFightArmy): object {
  return {
    armyId: Long.fromString(a.armyId, true),
    roleId: Long.fromNumber(a.roleId, true),
    nationId: a.nationId,
    fromCityId: a.fromCityId,
    state: ARMY_BATTLING,
    icon: a.icon,
    hpPercent: a.hp,
    power: a.power,
  };
}

export interface DevPush {
  readonly messageId: number;
  readonly data: object;
}

/** What one tick of a battling war pushes: the city's armies as they stand, then the tick's combat or siege. */
export function DevWarTickPushes(w: DevWarSides, warTick: number): DevPush[] {
  const tick = ((warTick % DEV_FIGHT_CYCLE_TICKS) + DEV_FIGHT_CYCLE_TICKS) % DEV_FIGHT_CYCLE_TICKS;
  const done = combatsBefore(tick);
  const { attackers, defenders } = DevWarArmiesAfter(w, done);
  const all = [...attackers, ...defenders];
  const pushes: DevPush[] = [
    {
      messageId: ProtoId.LG_PUSH_SLG_BATTLE_ENTITY_CHANGES,
      data: {
        cityId: w.toCityId,
        updatedBattleEntities: all.filter((a) => a.hp > 0).map(wireEntity),
        deletedBattleEntities: all.filter((a) => a.hp <= 0).map((a) => Long.fromString(a.armyId, true)),
      },
    },
  ];
  if (tick % 3 === 2) {
    pushes.push({
      messageId: ProtoId.LG_PUSH_SLG_NEW_SIEGES,
      data: { addedSieges: [{ cityId: w.toCityId, fromCityId: w.fromCityId, attackNationId: w.fromNationId, damages: SIEGE_DAMAGES }] },
    });
    return pushes;
  }
  const after = DevWarArmiesAfter(w, done + 1);
  const pair = pairOf(done, attackers, defenders);
  if (!pair) return pushes;
  const [a, d] = pair;
  const hpAfter = (army: DevFightArmy): number => [...after.attackers, ...after.defenders].find((x) => x.armyId === army.armyId)?.hp ?? 0;
  const streak = (army: DevFightArmy): number => (hpAfter(army) > 0 ? 1 + (done % 4) : 0);
  pushes.push({
    messageId: ProtoId.LG_PUSH_SLG_NEW_BATTLES,
    data: {
      addedNewBattles: [
        {
          cityId: w.toCityId,
          fromCityId: w.fromCityId,
          fromNationId: w.fromNationId,
          attackerArmyId: Long.fromString(a.armyId, true),
          defenderArmyId: Long.fromString(d.armyId, true),
          attackerArmyHpPercent: hpAfter(a),
          defenderArmyHpPercent: hpAfter(d),
          attackerWinCount: streak(a),
          defenderWinCount: streak(d),
          attackerName: '',
          defenderName: '',
        },
      ],
    },
  });
  return pushes;
}

/** The push that takes every army of the war out of the city's battle once it ends. */
export function DevWarEndPush(w: DevWarSides): DevPush {
  const { attackers, defenders } = armiesOf(w);
  return {
    messageId: ProtoId.LG_PUSH_SLG_BATTLE_ENTITY_CHANGES,
    data: { cityId: w.toCityId, deletedBattleEntities: [...attackers, ...defenders].map((a) => Long.fromString(a.armyId, true)) },
  };
}
