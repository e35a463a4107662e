/**
 * The fights of the development season wars: while a war is battling, its attacked city holds
 * the robot armies of the cities' level rows (the attackers the siege car of the staging city
 * carries, the defenders the target's: its own robots while neutral, its occupied robots once
 * held), and one combat after another between the first standing attacker and the first standing
 * defender is fought on the battle host, each as soon as the last came back. Each army keeps the
 * hit points its battles leave it; an army at 0 leaves the city's battle. A role's army in the
 * city joins its nation's side in front of the robots (behind the role armies already there). An attacker that wins a combat strikes the city
 * for its standing power (its power times its hit points' share); once no defender stands, every
 * standing attacker strikes it once. The attackers win the war when no defender stands and one of
 * them does.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/gen/proto';
import type { Robot } from '../src/tables/gen/robot';
import type { RobotConf } from '../src/tables/gen/slg';
import { robotUnitsSide, teamMeanHp } from './DevBattles';

const FULL_HP = 10000;
const ARMY_BATTLING = 3;
/** A war's robot armies, at most (a row may name any count). */
const MAX_ROBOT_ARMIES = 64;
/** Robot heroes of the war armies take guids from here (ten per army). */
const ROBOT_GUID_BASE = Long.fromString('9007199254820001', true);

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

/** The robots of a war's two sides, as the cities' level rows list them. */
export type DevRobotCount = Pick<RobotConf, 'robotId' | 'count'>;

export interface DevWarLineUp {
  readonly attackers: readonly DevRobotCount[];
  readonly defenders: readonly DevRobotCount[];
}

export interface DevPush {
  readonly messageId: number;
  readonly data: object;
}

export interface DevWarArmy {
  readonly armyId: string;
  /** Unsigned 64-bit, decimal. */
  readonly roleId: string;
  readonly nationId: number;
  readonly fromCityId: number;
  readonly icon: number;
  readonly power: number;
  readonly side: proto.IBTSide;
  /** One of the line-up's robots (not a role's army). */
  readonly robot?: boolean;
  hp: number;
  heroHps: proto.IBTHeroHp[];
  wins: number;
}

/** Fights one battle of two sides on the battle host: the finished battle, or why not. */
export type DevWarBattleHost = (sides: proto.IBTSide[]) => Promise<proto.BTBattle | string>;

/** One battling war's armies and their combats. */
export class DevCityWarFight {
  readonly attackers: DevWarArmy[];
  readonly defenders: DevWarArmy[];
  /** Battles fought, in order (kept where the replay requests find them). */
  readonly battles: proto.BTBattle[] = [];
  /** Each combat fought: its battle, its two armies and whether the attacker won. */
  readonly combats: { battle: proto.BTBattle; attackerArmyId: string; defenderArmyId: string; attackerWon: boolean }[] = [];
  private _busy = false;

  /** Attackers that struck the city since its last defender fell. */
  private readonly _struck = new Set<string>();

  constructor(
    readonly sides: DevWarSides,
    lineUp: DevWarLineUp,
    robots: { getDataById(id: number): Robot | undefined } | undefined,
  ) {
    let n = 0;
    /** Armies of one robot are numbered on across both sides (robot id × 100 + number). */
    const numbers = new Map<number, number>();
    const make = (confs: readonly DevRobotCount[], nationId: number, fromCityId: number): DevWarArmy[] =>
      confs.flatMap((conf) => {
        const robot = robots?.getDataById(conf.robotId);
        if (!robot) return [];
        const out: DevWarArmy[] = [];
        for (let i = 0; i < conf.count && n < MAX_ROBOT_ARMIES; i++) {
          const number = (numbers.get(robot.id) ?? 0) + 1;
          numbers.set(robot.id, number);
          const armyId = String(robot.id * 100 + number);
          const side = robotUnitsSide(robot, ROBOT_GUID_BASE.add(n++ * 10));
          // Each army its own side, so two armies of one robot can meet.
          side.sideId = Long.fromString(armyId);
          out.push({
            armyId,
            roleId: String(robot.id),
            nationId,
            fromCityId,
            icon: robot.robotHeadicon,
            power: robot.power,
            side,
            robot: true,
            hp: FULL_HP,
            heroHps: [],
            wins: 0,
          });
        }
        return out;
      });
    this.attackers = make(lineUp.attackers, sides.fromNationId, sides.fromCityId);
    this.defenders = make(lineUp.defenders, sides.defenderNationId, 0);
  }

  /**
   * A role's army joins a side (the attackers when it is of their nation, else the defenders), at
   * full hit points, in front of the side's robots: the car's and the city's robots back the players up.
   */
  Join(army: Omit<DevWarArmy, 'hp' | 'heroHps' | 'wins' | 'robot'>): void {
    const list = army.nationId === this.sides.fromNationId ? this.attackers : this.defenders;
    if (this.Has(army.armyId)) return;
    const firstRobot = list.findIndex((a) => a.robot);
    list.splice(firstRobot < 0 ? list.length : firstRobot, 0, { ...army, hp: FULL_HP, heroHps: [], wins: 0 });
  }

  /** Whether the army is in this war's battle. */
  Has(armyId: string): boolean {
    return [...this.attackers, ...this.defenders].some((a) => a.armyId === armyId);
  }

  /** The standing attackers and defenders as the city's battle records carry them. */
  Entities(): { attackers: object[]; defenders: object[] } {
    return { attackers: this.attackers.filter((a) => a.hp > 0).map(wireEntity), defenders: this.defenders.filter((a) => a.hp > 0).map(wireEntity) };
  }

  /** Whether a combat is being fought. */
  get busy(): boolean {
    return this._busy;
  }

  /** The attackers won: none of the defenders stands, one of them does. */
  get attackersWon(): boolean {
    return this.attackers.some((a) => a.hp > 0) && this.defenders.every((d) => d.hp <= 0);
  }

  /** The city's armies as they stand (the fallen deleted). */
  EntityPush(): DevPush {
    const all = [...this.attackers, ...this.defenders];
    return {
      messageId: ProtoId.LG_PUSH_SLG_BATTLE_ENTITY_CHANGES,
      data: {
        cityId: this.sides.toCityId,
        updatedBattleEntities: all.filter((a) => a.hp > 0).map(wireEntity),
        deletedBattleEntities: all.filter((a) => a.hp <= 0).map((a) => Long.fromString(a.armyId, true)),
      },
    };
  }

  /**
   * The strikes on the city due now: the standing attackers that have not struck it since its last
   * defender fell (none while one stands), each its standing power; the damages, none when no one strikes.
   */
  UndefendedStrikes(): number[] {
    if (this.defenders.some((d) => d.hp > 0)) return [];
    const out: number[] = [];
    for (const a of this.attackers) {
      if (a.hp <= 0 || this._struck.has(a.armyId)) continue;
      this._struck.add(a.armyId);
      out.push(standingPower(a));
    }
    return out;
  }

  /** A siege of the city: its strikes, each damage with how many times it was dealt. */
  SiegePush(damages: readonly number[]): DevPush {
    const w = this.sides;
    const counts = new Map<number, number>();
    for (const d of damages) counts.set(d, (counts.get(d) ?? 0) + 1);
    return {
      messageId: ProtoId.LG_PUSH_SLG_NEW_SIEGES,
      data: {
        addedSieges: [
          { cityId: w.toCityId, fromCityId: w.fromCityId, attackNationId: w.fromNationId, damages: [...counts].map(([damage, count]) => ({ damage, count })) },
        ],
      },
    };
  }

  /**
   * The next combat, fought on the battle host: the armies as they stood before it (so the client
   * knows both fighters) and the combat, or nothing once a side has no one standing (or a combat
   * is under way); why, when it failed.
   */
  async Combat(fight: DevWarBattleHost): Promise<{ pushes: DevPush[]; strikes: number[] } | string> {
    const a = this.attackers.find((x) => x.hp > 0);
    const d = this.defenders.find((x) => x.hp > 0);
    if (!a || !d || this._busy) return { pushes: [], strikes: [] };
    this._busy = true;
    const before = this.EntityPush();
    let battle: proto.BTBattle | string;
    try {
      const attacker = { ...a.side, formations: [{ ...a.side.formations![0], heroHps: a.heroHps }] };
      const defender = { ...d.side, formations: [{ ...d.side.formations![0], heroHps: d.heroHps }] };
      battle = await fight([attacker, defender]);
    } finally {
      this._busy = false;
    }
    if (typeof battle === 'string') return battle;
    this.battles.push(battle);
    const results = battle.result?.sideResults ?? [];
    const resultOf = (army: DevWarArmy) => results.find((r) => Long.fromValue(r.sideId ?? 0).toString() === sideIdOf(army));
    // A role's army fights as the role's side, a robot's as its own.
    const sideIdOf = (army: DevWarArmy) => Long.fromValue(army.side.sideId ?? 0).toString();
    const attackerWon = Long.fromValue(battle.result?.winSideId ?? 0).toString() === sideIdOf(a);
    this.combats.push({ battle, attackerArmyId: a.armyId, defenderArmyId: d.armyId, attackerWon });
    for (const [army, won] of [
      [a, attackerWon],
      [d, !attackerWon],
    ] as const) {
      const r = resultOf(army);
      army.heroHps = r?.formationResults?.[0]?.heroHps ?? [];
      // The loser falls; the winner keeps what it has left, at least a little.
      army.hp = won ? Math.max(1, teamMeanHp(r, army.side)) : 0;
      army.wins = won ? army.wins + 1 : 0;
    }
    const w = this.sides;
    // A defender stood: once none does, the attackers strike anew (a winner has just struck).
    this._struck.clear();
    if (attackerWon) this._struck.add(a.armyId);
    const pushes: DevPush[] = [
      before,
      {
        messageId: ProtoId.LG_PUSH_SLG_NEW_BATTLES,
        data: {
          addedNewBattles: [
            {
              cityId: w.toCityId,
              fromCityId: w.fromCityId,
              fromNationId: w.fromNationId,
              attackerArmyId: Long.fromString(a.armyId, true),
              defenderArmyId: Long.fromString(d.armyId, true),
              attackerArmyHpPercent: a.hp,
              defenderArmyHpPercent: d.hp,
              attackerWinCount: a.wins,
              defenderWinCount: d.wins,
              attackerName: '',
              defenderName: '',
            },
          ],
        },
      },
    ];
    return { pushes, strikes: attackerWon ? [standingPower(a)] : [] };
  }

  /** The push that takes every army of the war out of the city's battle once it ends. */
  EndPush(): DevPush {
    return {
      messageId: ProtoId.LG_PUSH_SLG_BATTLE_ENTITY_CHANGES,
      data: { cityId: this.sides.toCityId, deletedBattleEntities: [...this.attackers, ...this.defenders].map((a) => Long.fromString(a.armyId, true)) },
    };
  }
}

/** An army's power as it stands: its power times its hit points' share. */
function standingPower(a: DevWarArmy): number {
  return Math.floor((a.power * a.hp) / FULL_HP);
}

function wireEntity(a: DevWarArmy): object {
  return {
    armyId: Long.fromString(a.armyId, true),
    roleId: Long.fromString(a.roleId, true),
    nationId: a.nationId,
    fromCityId: a.fromCityId,
    state: ARMY_BATTLING,
    icon: a.icon,
    hpPercent: a.hp,
    power: a.power,
  };
}
