/**
 * The development game server's battle simulator: it builds a battle message from a role's main
 * formation (team 1) and sample monster groups, or a second role's main formation for a season-map
 * battle, runs it headless with the client's own battle code and keeps the finished message by its
 * battle id, for the battle-report requests to serve. Kept in memory.
 *
 * The simulator shares the process-wide battle registry: it replaces the current battle world
 * while it runs, so it is meant for a dev server that runs beside a browser client, not inside a
 * headless client's process while that client is in a battle. Runs go one at a time, and the
 * battle code loads on the first run only.
 */
import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import type { SimulateOutcome } from '../src/battle/host/ServerBattleSimulator';
import type { Robot } from '../src/tables/gen/robot';
import { proto } from '../src/net/gen/proto';
import { MAIN_FORMATION, type DevFormationSet } from './DevFormations';
import type { DevHeroRoster } from './DevHeroes';
import { describeError } from '../src/engine/describeError';

/** What the simulator reads of a role. */
export interface DevBattleRole {
  roster: DevHeroRoster;
  formations: DevFormationSet;
  /** Field id → level of the role's field cards. */
  fieldLevels: ReadonlyMap<number, number>;
}

export interface DevBattleOptions {
  /** The battle's seed; the battle id when absent. */
  seed?: number;
  /** Logic frames the battle may last. */
  totalFrame?: number;
  /** The monster groups of a hunt. */
  monsterGroups?: readonly number[];
  /** The kind of a monster fight run in the child; a hunt when absent. */
  battleType?: proto.BTType;
}

/** The monster group of the sample hunt: a pack led by a stronger wolf. */
export const DEV_HUNT_MONSTER_GROUPS: readonly number[] = [4];
const DEFAULT_TOTAL_FRAME = 3000;
/** Finished battles kept; the oldest goes first. */
const MAX_KEPT = 64;
/** A role's side id is its role id; monster sides take this one. */
const MONSTER_SIDE_ID = Long.fromNumber(2);

const HERE = dirname(fileURLToPath(import.meta.url));
/** A child run may take this long before it counts as failed. */
const CHILD_TIMEOUT_MS = 120000;

/** Runs the messages in a child process (so a client in this process keeps its world): each finished message, or the reason it failed. */
export function simulateInChild(messages: readonly proto.BTBattle[]): Promise<(proto.BTBattle | string)[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', join(HERE, 'DevBattleChild.ts')],
      { cwd: join(HERE, '..'), timeout: CHILD_TIMEOUT_MS, maxBuffer: 64 * 1024 * 1024 },
      (err, stdout, stderr) => {
        const lines = stdout.split('\n').filter((l) => l.startsWith('BATTLE ') || l.startsWith('FAILED '));
        if (err || lines.length !== messages.length) {
          reject(new Error('the battles were not simulated: ' + (err?.message ?? '') + ' ' + stderr.slice(-500)));
          return;
        }
        try {
          resolve(
            lines.map((l) => (l.startsWith('FAILED ') ? l.slice('FAILED '.length) : proto.BTBattle.decode(Buffer.from(l.slice('BATTLE '.length), 'base64')))),
          );
        } catch (decodeErr) {
          reject(decodeErr instanceof Error ? decodeErr : new Error(String(decodeErr)));
        }
      },
    );
    child.stdin?.end(messages.map((m) => Buffer.from(proto.BTBattle.encode(m).finish()).toString('base64')).join('\n') + '\n');
  });
}

export class DevBattles {
  /** Battle id (decimal) → the finished message. */
  readonly finished = new Map<string, proto.BTBattle>();
  private _nextId = 1;
  private _queue: Promise<unknown> = Promise.resolve();
  /** Told of every battle fought (what the roles' tasks count). */
  onFought: ((battle: proto.BTBattle) => void) | undefined = undefined;

  constructor(private readonly _role: (roleId: string) => DevBattleRole) {}

  /**
   * The role's side: a team of one of its formations (the main formation's first by default; a
   * reference team stands for the team it refers to) with the heroes standing in it.
   */
  SideOf(roleId: string, formationId: number = MAIN_FORMATION, teamIndex = 1): proto.BTSide.$Properties | string {
    if (!/^\d{1,20}$/.test(roleId)) return 'role id ' + roleId + ' is not a number';
    const role = this._role(roleId);
    let team = role.formations.formations.get(formationId)?.teams.get(teamIndex);
    if (team && team.refFormationId) team = role.formations.formations.get(team.refFormationId)?.teams.get(team.refTeamIndex);
    if (!team || team.positions.size === 0) {
      const which = formationId === MAIN_FORMATION && teamIndex === 1 ? 'its main team' : 'team ' + teamIndex + ' of formation ' + formationId;
      return 'role ' + roleId + ' has no hero in ' + which;
    }
    const id = Long.fromString(roleId);
    const positions = [...team.positions].map(([posIndex, p]) => ({ posIndex, heroGuid: Long.fromString(p.heroGuid, true) }));
    const heros = [...team.positions.values()].flatMap(({ heroGuid }) => {
      const hero = role.roster.heroes.get(heroGuid);
      return hero ? [{ guid: Long.fromString(hero.guid, true), heroId: hero.heroId, star: hero.star, level: hero.level, soulboneId: hero.soulboneId }] : [];
    });
    const power = heros.reduce((sum, h) => sum + (role.roster.heroes.get(h.guid.toString())?.power ?? 0), 0);
    return {
      sideId: id,
      sideType: proto.BTSideType.BTST_ROLE,
      formations: [
        {
          formationIndex: 1,
          roleId: id,
          heros,
          teams: [{ positions, fieldId: team.fieldId, teamPower: Long.fromNumber(power) }],
          fields: [...role.fieldLevels].map(([fieldId, level]) => ({ fieldId, level })),
          heroOverall: { platformLevel: role.roster.overall.platformLevel },
        },
      ],
    };
  }

  /**
   * A hunt of a team of the role's formation (the main formation's first by default) against the
   * monster groups, run in the child like every monster fight.
   */
  async SimulateHunt(roleId: string, options: DevBattleOptions & { formationId?: number; teamIndex?: number } = {}): Promise<proto.BTBattle | string> {
    const fought = await this.SimulateTeamsInChild(
      roleId,
      [
        {
          formationId: options.formationId ?? MAIN_FORMATION,
          teamIndex: options.teamIndex ?? 1,
          monsterGroups: options.monsterGroups ?? DEV_HUNT_MONSTER_GROUPS,
        },
      ],
      options,
    );
    return typeof fought === 'string' ? fought : fought[0]!;
  }

  /**
   * Battles of teams of the role's formation (or of the role a fight names), each against its
   * monster groups (fought as hunts unless the options name another kind), run together in a child
   * process, so a client in this process keeps its own battle world. The finished messages in
   * order, or the first reason one could not be fought.
   */
  async SimulateTeamsInChild(
    roleId: string,
    fights: readonly { roleId?: string; formationId: number; teamIndex: number; monsterGroups: readonly number[] }[],
    options: DevBattleOptions = {},
  ): Promise<proto.BTBattle[] | string> {
    const sides: proto.IBTSide[][] = [];
    for (const fight of fights) {
      const side = this.SideOf(fight.roleId ?? roleId, fight.formationId, fight.teamIndex);
      if (typeof side === 'string') return side;
      const monsters: proto.BTSide.$Properties = {
        sideId: MONSTER_SIDE_ID,
        sideType: proto.BTSideType.BTST_MONSTER_GROUPS,
        monsterGroups: fight.monsterGroups.map((monsterGroupId) => ({ monsterGroupId })),
      };
      sides.push([side, monsters]);
    }
    return this.FightInChild(options.battleType ?? proto.BTType.BTT_HUNT, sides, options);
  }

  /**
   * Battles of the given sides (attacker first), run together in a child process and kept. The
   * finished messages in order, or the first reason one could not be fought.
   */
  async FightInChild(battleType: proto.BTType, fights: readonly proto.IBTSide[][], options: DevBattleOptions = {}): Promise<proto.BTBattle[] | string> {
    const messages = fights.map((sides) => {
      const id = this._nextId++;
      return proto.BTBattle.create({
        battleId: Long.fromNumber(id),
        battleType,
        initial: { sides, totalFrame: options.totalFrame ?? DEFAULT_TOTAL_FRAME, randSeed: options.seed ?? id },
      });
    });
    if (messages.length === 0) return [];
    const run = this._queue.then(() => simulateInChild(messages));
    this._queue = run.catch(() => undefined);
    let out: (proto.BTBattle | string)[];
    try {
      out = await run;
    } catch (err) {
      return 'the battles failed: ' + describeError(err);
    }
    const failed = out.find((o): o is string => typeof o === 'string');
    if (failed !== undefined) return failed;
    for (const battle of out as proto.BTBattle[]) {
      this.finished.set(battle.battleId.toString(), battle);
      this.onFought?.(battle);
    }
    while (this.finished.size > MAX_KEPT) this.finished.delete(this.finished.keys().next().value!);
    return out as proto.BTBattle[];
  }

  /** A season-map battle of the role's main team against another role's. */
  SimulateSLG(roleId: string, opponentRoleId: string, options: DevBattleOptions = {}): Promise<proto.BTBattle | string> {
    const side = this.SideOf(roleId);
    if (typeof side === 'string') return Promise.resolve(side);
    const opponent = this.SideOf(opponentRoleId);
    if (typeof opponent === 'string') return Promise.resolve(opponent);
    return this._Run(proto.BTType.BTT_SLG, [side, opponent], options);
  }

  /** A finished battle by its id. */
  Battle(battleId: string): proto.BTBattle | undefined {
    return this.finished.get(battleId);
  }

  private async _Run(battleType: proto.BTType, sides: proto.BTSide.$Properties[], options: DevBattleOptions): Promise<proto.BTBattle | string> {
    const id = this._nextId++;
    const message = proto.BTBattle.create({
      battleId: Long.fromNumber(id),
      battleType,
      initial: { sides, totalFrame: options.totalFrame ?? DEFAULT_TOTAL_FRAME, randSeed: options.seed ?? id },
    });
    const run = this._queue.then(async (): Promise<SimulateOutcome> => {
      const { simulateBattle } = await import('../src/battle/host/ServerBattleSimulator');
      return simulateBattle(message);
    });
    this._queue = run.catch(() => undefined);
    let outcome: SimulateOutcome;
    try {
      outcome = await run;
    } catch (err) {
      return 'battle ' + id + ' failed: ' + describeError(err);
    }
    if (!outcome.ok) return outcome.error;
    if (outcome.recordFailed) return 'battle ' + id + ' was not recorded';
    this.finished.set(String(id), outcome.message);
    this.onFought?.(outcome.message);
    while (this.finished.size > MAX_KEPT) this.finished.delete(this.finished.keys().next().value!);
    return outcome.message;
  }
}

/** A side's mean hit points (ten-thousandths) over its team's slots, from its result in a finished battle. */
export function teamMeanHp(result: proto.IBTSideResult | null | undefined, side: proto.IBTSide): number {
  const hps = new Map((result?.formationResults?.[0]?.heroHps ?? []).map((h) => [Long.fromValue(h.heroGuid ?? 0).toString(), h.percent ?? 0]));
  const positions = side.formations?.[0]?.teams?.[0]?.positions ?? [];
  if (positions.length === 0) return 0;
  return Math.floor(positions.reduce((sum, p) => sum + (hps.get(Long.fromValue(p.heroGuid ?? 0).toString()) ?? 0), 0) / positions.length);
}

/** The power of a side's first team, as its formation carries it (0 without one). */
export function sideTeamPower(side: proto.IBTSide): number {
  return Long.fromValue(side.formations?.[0]?.teams?.[0]?.teamPower ?? 0).toNumber();
}

/** A robot's side of its own units: one hero per unit of its row, at its hero level, numbered from `guidBase`, in slot order. */
export function robotUnitsSide(robot: Pick<Robot, 'id' | 'fieldId' | 'power' | 'robotUnits' | 'heroLevel'>, guidBase: Long): proto.IBTSide {
  const heros = robot.robotUnits.map((u, i) => ({ guid: guidBase.add(i), heroId: u.unitId, star: 1, level: Math.max(1, robot.heroLevel) }));
  return robotBattleSide(
    robot,
    heros,
    heros.map((h, i) => ({ posIndex: i + 1, heroGuid: h.guid })),
  );
}

/** A robot's side of a battle: one formation of one team, its heroes in the given slots. */
export function robotBattleSide(robot: { id: number; fieldId: number; power: number }, heros: proto.IBTHero[], positions: proto.IFMPosition[]): proto.IBTSide {
  const id = Long.fromNumber(robot.id);
  return {
    sideId: id,
    sideType: proto.BTSideType.BTST_ROLE,
    formations: [
      { formationIndex: 1, roleId: id, robotId: id, heros, teams: [{ positions, fieldId: robot.fieldId, teamPower: Long.fromNumber(robot.power) }] },
    ],
  };
}
