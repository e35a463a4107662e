/**
 * The development game server's arena (`AN_*`): per role one record of every arena of the content
 * that an arena activity template names (a running 30-day activity from the role's first request,
 * a score from the arena row's `initScore`, a defense snapshot read from the role's defense
 * formation), opponents made of the content's robots with scores of their own, and a challenge
 * log.
 *
 * - `AN_REQ_ATTACK` names a robot opponent and exactly as many distinct teams of the preparation
 *   formation as the defense formation has; each team fights the robot's units in one battle of
 *   the simulator (in a child process), recorded as an arena battle. More than half of the battles
 *   won is a win: the role's score moves by `WIN_SCORE` (`LOSE_SCORE` on a loss), the robot's the
 *   other way, a win grants the arena row's `battleRewards`, and the log gains an entry.
 * - An attack spends one of the arena's challenges (the first entry of its `battleConsumes`, a
 *   basic number) once it is fought; with none left it is refused. The arena's score (the
 *   template's `scoreId`) follows the best arena score the role has reached, from its first arena data request.
 * - The arena's rank board (the template's `rankType`) ranks the role among its opponents by score,
 *   and, when the server is made with a board population, among that many bot players (other
 *   roles with ids above 2^53, a defense team each, every fourth one in a guild).
 * - The opponents are a window of `robotCount` robot rows; `AN_REQ_MATCH_REFRESH` spends one
 *   refresh (the first entry of the arena's `refreshConsumes`, a basic number: free ones each day,
 *   more bought with `BS_REQ_BUY_NUMBER`) and moves the window on by one robot; with none left it
 *   is refused and the window stays. Attacks name a robot of the window.
 * - A refused request answers an arena code and changes nothing.
 * Kept in memory.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { proto } from '../src/net/gen/proto';
import { ProtoId } from '../src/net/ProtoId';
import { ActivityArenaT } from '../src/tables/gen/activity';
import { ResType } from '../src/tables/gen/com';
import { ArenaT, type Arena } from '../src/tables/gen/arena';
import { FormationT } from '../src/tables/gen/formation';
import { RobotT, type Robot } from '../src/tables/gen/robot';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { PREPARE_FORMATION } from './DevFormations';
import { LoadDevTable } from './DevTables';
import { int } from './DevWireValues';
import { describeError } from '../src/engine/describeError';
import { robotBattleSide, simulateInChild } from './DevBattles';
import { DevDealtRobot } from './DevDealtRobots';
import { DevBasics, sampleBasicRows, type DevScheduleRow } from './DevBasics';
import { sampleActivityRows } from './DevActivities';
import type { DevRankEntry, DevRanks } from './DevRanks';
import { DevScoresOf, RaiseDevScore } from './DevScores';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';

const HERE = dirname(fileURLToPath(import.meta.url));
const CONTENT_ROOT = join(HERE, '..', 'assets');
/** The arena's activity row of the sample content. */
export const DEV_ARENA_ACTIVITY_ID = 8001;
export const WIN_SCORE = 30;
export const LOSE_SCORE = -20;
/** Log entries kept per role and arena; the oldest goes first. */
const MAX_LOG = 20;
/** Teams one attack may name at most. */
const MAX_TEAMS = 5;
/** Logic frames an arena battle may last when its row gives none. */
const DEFAULT_TOTAL_FRAME = 1350;
/** Robot hero guids lie above 2^53, as real ones may. */
const ROBOT_GUID_BASE = Long.fromString('9007199254790001', true);

const RET = proto.RET;
/** An attack without a challenge left is refused as the basic services refuse a count. */
export const NO_CHALLENGE_LEFT = DevBasics.REFUSED;
/** Bot players of the board population: 2^61 + 1 on, clear of the rank service's bots. */
const BOARD_BOT_BASE = Long.fromString('2305843009213693952', true);
/** The board population the game server runs with: more than the main screen's 500 rows. */
export const DEV_ARENA_BOARD_BOTS = 520;
/** Arena battle ids start here, clear of the other simulated battles' ids. */
const ARENA_BATTLE_ID_BASE = 1_000_000_000;

/** An arena of the content: its row, the template that names it and the template's score and board. */
export interface DevArenaEntry {
  row: Arena;
  templateId: number;
  teamCount: number;
  /** The arena's score (0: none). */
  scoreId?: number;
  /** The arena's rank board (0: none). */
  rankType?: number;
}

/** The arena rows of the built content. */
export interface DevArenaRows {
  /** Arena id → its entry. */
  readonly arenas: ReadonlyMap<number, DevArenaEntry>;
  readonly robots: readonly Robot[];
  /** The schedule of the arena's activity (its first phase's): a season runs one phase of it. */
  readonly schedule?: DevScheduleRow;
}

/** The challenges of a role's attacks, kept by another service. */
export interface DevArenaChances {
  /** Why the role may not attack now (none left), or nothing. */
  Refusal(roleId: string, arena: Arena): string | undefined;
  /** Takes one attack's challenge; called once the attack is fought. */
  Spend(roleId: string, arena: Arena): void;
}

export function loadDevArenaRows(onProblem: (text: string) => void = () => {}): DevArenaRows {
  const arenaRows = LoadDevTable(CONTENT_ROOT, ArenaT, onProblem);
  const templates = LoadDevTable(CONTENT_ROOT, ActivityArenaT, onProblem);
  const formations = LoadDevTable(CONTENT_ROOT, FormationT, onProblem);
  const arenas = new Map<number, DevArenaEntry>();
  for (const t of templates?.getDataList() ?? []) {
    const row = arenaRows?.getDataById(t.arenaId);
    if (!row || arenas.has(row.id)) continue;
    const teamCount = formations?.getDataById(row.formationId)?.teamCount ?? 1;
    arenas.set(row.id, { row, templateId: t.id, teamCount, scoreId: t.scoreId, rankType: t.rankType });
  }
  const scheduleId = sampleActivityRows(onProblem).find((r) => r.id === DEV_ARENA_ACTIVITY_ID)?.scheduleId;
  const schedule = sampleBasicRows(onProblem).schedules.find((r) => r.id === scheduleId);
  if (!schedule) onProblem('arena: activity ' + DEV_ARENA_ACTIVITY_ID + ' has no schedule');
  return { arenas, robots: LoadDevTable(CONTENT_ROOT, RobotT, onProblem)?.getDataList().filter(DevDealtRobot) ?? [], schedule };
}

interface DevLogEntry {
  robotId: number;
  battleIds: string[];
  time: number;
  uid: number;
  isWin: boolean;
  changeScore: number;
}

interface DevArenaState {
  score: number;
  /** The highest score reached. */
  best: number;
  log: DevLogEntry[];
  /** Robot id → its score. */
  robotScores: Map<number, number>;
  /** Refreshes made: the opponents' window starts this many robots on. */
  shift: number;
}

/** Fights battle messages; each finished message or the reason it failed. */
export type DevArenaSimulator = (messages: readonly proto.BTBattle[]) => Promise<(proto.BTBattle | string)[]>;

/** The battles run on the headless host in a child process, as the other dev battles do. */
export const simulateArenaInChild: DevArenaSimulator = simulateInChild;

export class DevArenas {
  private readonly _states = new Map<string, Map<number, DevArenaState>>();
  private _nextUid = 1;
  /** The board population's entries, made once: the same for every role. */
  private readonly _boardBots: DevRankEntry[];

  constructor(
    private readonly _rows: DevArenaRows,
    private readonly _now: () => number,
    private readonly _simulate: DevArenaSimulator = simulateArenaInChild,
    boardBots = 0,
  ) {
    this._boardBots = Array.from({ length: Math.max(0, boardBots) }, (_, k) => boardBot(k + 1));
  }

  private _Of(roleId: string, arenaId: number): DevArenaState | undefined {
    const arena = this._rows.arenas.get(arenaId);
    if (!arena) return undefined;
    let byArena = this._states.get(roleId);
    if (!byArena) this._states.set(roleId, (byArena = new Map()));
    let s = byArena.get(arenaId);
    if (!s) {
      s = {
        score: arena.row.initScore,
        best: arena.row.initScore,
        log: [],
        robotScores: new Map(this._rows.robots.map((r) => [r.id, r.arenaScore])),
        shift: 0,
      };
      byArena.set(arenaId, s);
    }
    return s;
  }

  /**
   * The running phase of the arena's activity schedule as the record's begin and end; without a
   * running phase both are 0, an ended arena the client leaves out.
   */
  Season(): { activityBeginTime: Long; activityEndTime: Long } {
    const at = this._rows.schedule ? (DevBasics.ScheduleAt(this._rows.schedule, this._now()) as { phase?: { beginTime: Long; endTime: Long } }) : {};
    return { activityBeginTime: at.phase?.beginTime ?? Long.ZERO, activityEndTime: at.phase?.endTime ?? Long.ZERO };
  }

  /** The highest score the role has reached on the arena, 0 for an arena the content lacks. */
  Best(roleId: string, arenaId: number): number {
    return this._Of(roleId, arenaId)?.best ?? 0;
  }

  /**
   * The entries of a rank board that arenas name, as the role sees them: of the first arena that
   * names it, the role (with `self`, its general, and its defense formation) and the arena's
   * robots, each with its score and the arena's rank extra (a robot's carries its role general
   * and formation).
   */
  RankEntries(roleId: string, rankType: number, self: object, defense?: (arenaId: number) => proto.IANFormation | undefined): DevRankEntry[] {
    const out: DevRankEntry[] = [];
    const extra = (e: proto.IANArenaRankExtra) => proto.ANArenaRankExtra.encode(e).finish();
    for (const [id, arena] of this._rows.arenas) {
      if (!arena.rankType || arena.rankType !== rankType) continue;
      const s = this._Of(roleId, id)!;
      const formation = defense?.(id);
      out.push({ objectId: roleId, score: s.score, general: self, extraData: extra({ isRobot: false, ...(formation ? { formation } : {}) }) });
      for (const robot of this._Robots(arena.row)) {
        const opponent = this.Opponent(s, robot);
        const general = { roleId: Long.fromNumber(robot.id, true), name: robot.robotName ?? '', roleHead: { headId: robot.robotHeadicon } };
        const extraData = extra({ isRobot: true, robotRoleGeneral: opponent.roleGeneral, formation: opponent.formation });
        out.push({ objectId: String(robot.id), score: s.robotScores.get(robot.id) ?? 0, general, extraData });
      }
      out.push(...this._boardBots);
      // One place per role on a board.
      break;
    }
    return out;
  }

  /** The arena's score, 0 for none. */
  ScoreId(arenaId: number): number {
    return this._rows.arenas.get(arenaId)?.scoreId ?? 0;
  }

  /** The rank boards the arenas name. */
  RankTypes(): number[] {
    return [...new Set([...this._rows.arenas.values()].flatMap((a) => (a.rankType ? [a.rankType] : [])))];
  }

  /** The defense formation of the arena, 0 for an arena the content lacks. */
  DefenseFormationId(arenaId: number): number {
    return this._rows.arenas.get(arenaId)?.row.formationId ?? 0;
  }

  private _Robots(row: Arena): readonly Robot[] {
    return this._rows.robots.slice(0, Math.max(1, row.robotCount));
  }

  /** The opponents now offered: `robotCount` robots from the window's start, round the rows. */
  private _Shown(s: DevArenaState, row: Arena): Robot[] {
    const pool = this._rows.robots;
    const n = Math.min(Math.max(1, row.robotCount), pool.length);
    return Array.from({ length: n }, (_, i) => pool[(s.shift + i) % pool.length]!);
  }

  /** The arena record of the role; the snapshot's teams are the defense formation's. */
  Record(roleId: string, arenaId: number, defense?: proto.IANFormationSnapshot): proto.IANArena | undefined {
    const s = this._Of(roleId, arenaId);
    const arena = this._rows.arenas.get(arenaId);
    if (!s || !arena) return undefined;
    return {
      id: arenaId,
      activityId: DEV_ARENA_ACTIVITY_ID,
      activityTemplateId: arena.templateId,
      ...this.Season(),
      score: Long.fromNumber(s.score),
      formations: defense ? [defense] : [],
    };
  }

  Data(roleId: string, defense?: (arenaId: number) => proto.IANFormationSnapshot | undefined): proto.IANArenaData {
    return { arenas: [...this._rows.arenas.keys()].flatMap((id) => this.Record(roleId, id, defense?.(id)) ?? []) };
  }

  /** The robot as an opponent record, with its score on this role's arena. */
  Opponent(s: DevArenaState, robot: Robot): proto.IANRole {
    const heros = robot.robotUnits.map((u, i) => ({ guid: ROBOT_GUID_BASE.add(robot.id * 10 + i), heroId: u.unitId, star: 1 }));
    return {
      roleGeneral: {
        roleId: Long.fromNumber(robot.id, true),
        name: robot.robotName ?? '',
        power: Long.fromNumber(robot.power),
        level: robot.level,
        roleHead: { headId: robot.robotHeadicon },
      },
      formation: {
        teams: [
          {
            teamIndex: 1,
            leaderPosIndex: 1,
            positions: heros.map((h, i) => ({ posIndex: i + 1, heroGuid: h.guid })),
            fieldId: robot.fieldId,
            teamPower: Long.fromNumber(robot.power),
          },
        ],
        heros,
      },
      rankItem: { score: Long.fromNumber(s.robotScores.get(robot.id) ?? 0) },
      isRobot: true,
    };
  }

  MatchList(roleId: string, arenaId: unknown): object {
    const id = int(arenaId) ?? 0;
    const s = this._Of(roleId, id);
    const arena = this._rows.arenas.get(id);
    if (!s || !arena) return { errorCode: RET.E_AN_INVALID_ARENA_ID };
    return { errorCode: 0, matchList: { roles: this._Shown(s, arena.row).map((r) => this.Opponent(s, r)) } };
  }

  /** New opponents for one refresh, or the refusal when the role has none left. */
  Refresh(roleId: string, arenaId: unknown, refreshes?: DevArenaChances): object {
    const id = int(arenaId) ?? 0;
    const s = this._Of(roleId, id);
    const arena = this._rows.arenas.get(id);
    if (!s || !arena) return { errorCode: RET.E_AN_INVALID_ARENA_ID };
    if (refreshes?.Refusal(roleId, arena.row) !== undefined) return { errorCode: NO_CHALLENGE_LEFT };
    refreshes?.Spend(roleId, arena.row);
    s.shift++;
    return this.MatchList(roleId, id);
  }

  History(roleId: string, arenaId: unknown, battle: (id: string) => proto.IBTBattle | undefined): object {
    const id = int(arenaId) ?? 0;
    const s = this._Of(roleId, id);
    if (!s) return { errorCode: RET.E_AN_INVALID_ARENA_ID };
    const battles = s.log.flatMap((e) => e.battleIds.flatMap((b) => battle(b) ?? []));
    const results = s.log.flatMap((e) => {
      const robot = this._rows.robots.find((r) => r.id === e.robotId);
      if (!robot) return [];
      const battleIds = e.battleIds.map((b) => Long.fromString(b));
      return [
        {
          role: this.Opponent(s, robot),
          battleIds,
          time: Long.fromNumber(e.time),
          uid: Long.fromNumber(e.uid),
          isWin: e.isWin,
          isAttacker: true,
          changeScore: Long.fromNumber(e.changeScore),
        },
      ];
    });
    // Summaries: the records stay with the battle reports.
    return { errorCode: 0, history: { results }, battles: battles.map((b) => ({ ...b, records: undefined })) };
  }

  /** The plan of an attack, or the code that refuses it. */
  PlanAttack(roleId: string, body: Record<string, unknown>): { s: DevArenaState; arena: Arena; robot: Robot; arenaId: number; teams: number[] } | number {
    const arenaId = int(body.arenaId) ?? 0;
    const s = this._Of(roleId, arenaId);
    const entry = this._rows.arenas.get(arenaId);
    if (!s || !entry) return RET.E_AN_INVALID_ARENA_ID;
    let target: number | undefined;
    try {
      const v = Long.fromValue((body.roleId ?? 0) as Long | number | string);
      target = v.greaterThan(0x7fffffff) ? undefined : v.toNumber();
    } catch {
      target = undefined;
    }
    const robot = this._Shown(s, entry.row).find((r) => r.id === target);
    if (!robot) return RET.E_AN_INVALID_ATTACK_ROLE;
    const raw = Array.isArray(body.teamIdxs) ? body.teamIdxs.slice(0, MAX_TEAMS + 1) : [];
    const teams = raw.map((t) => int(t) ?? 0);
    if (teams.length !== entry.teamCount || new Set(teams).size !== teams.length || teams.some((t) => t < 1 || t > MAX_TEAMS)) return RET.E_AN_INVALID_TEAM_IDX;
    return { s, arena: entry.row, robot, arenaId, teams };
  }

  /** Fights the plan: the reply body and the rewards to grant, or the code that refuses it. */
  async Attack(
    roleId: string,
    body: Record<string, unknown>,
    sideOf: (teamIndex: number) => proto.IBTSide | string,
    keep: (battle: proto.BTBattle) => void,
    chances?: DevArenaChances,
  ): Promise<{ reply: object; rewards: DevReward[] } | { errorCode: number; reason: string }> {
    const plan = this.PlanAttack(roleId, body);
    if (typeof plan === 'number') return { errorCode: plan, reason: 'refused with ' + plan };
    const { s, arena, robot, arenaId, teams } = plan;
    const short = chances?.Refusal(roleId, arena);
    if (short !== undefined) return { errorCode: NO_CHALLENGE_LEFT, reason: short };
    const robotSide = this._RobotSide(s, robot);
    const messages: proto.BTBattle[] = [];
    for (const t of teams) {
      const side = sideOf(t);
      if (typeof side === 'string') return { errorCode: RET.E_AN_INVALID_TEAM_IDX, reason: side };
      const id = this._nextUid++;
      // Fought as a battle of two roles, then recorded as an arena battle.
      messages.push(
        proto.BTBattle.create({
          battleId: Long.fromNumber(ARENA_BATTLE_ID_BASE + id),
          battleType: proto.BTType.BTT_SLG,
          initial: { sides: [side, robotSide], totalFrame: arena.totalFrame || DEFAULT_TOTAL_FRAME, randSeed: id },
        }),
      );
    }
    let out: (proto.BTBattle | string)[];
    try {
      out = await this._simulate(messages);
    } catch (err) {
      return { errorCode: RET.E_AN_INVALID_CONF, reason: describeError(err) };
    }
    const failed = out.find((o): o is string => typeof o === 'string');
    if (failed !== undefined) return { errorCode: RET.E_AN_INVALID_CONF, reason: failed };
    const battles = out as proto.BTBattle[];
    // Checked again: another attack may have spent the last challenge while this one was fought.
    const spent = chances?.Refusal(roleId, arena);
    if (spent !== undefined) return { errorCode: NO_CHALLENGE_LEFT, reason: spent };
    chances?.Spend(roleId, arena);
    let won = 0;
    for (const b of battles) {
      b.battleType = proto.BTType.BTT_ARENA;
      if (b.result?.winSideId?.toString() === roleId) won++;
      keep(b);
    }
    const isWin = won * 2 > battles.length;
    const orgRank = this._Rank(s);
    const self = isWin ? WIN_SCORE : LOSE_SCORE;
    const robotScore = s.robotScores.get(robot.id) ?? 0;
    const opponent = Math.max(0, robotScore - self) - robotScore;
    s.score = Math.max(0, s.score + self);
    s.best = Math.max(s.best, s.score);
    s.robotScores.set(robot.id, robotScore + opponent);
    s.log.unshift({
      robotId: robot.id,
      battleIds: battles.map((b) => b.battleId.toString()),
      time: this._now(),
      uid: this._nextUid++,
      isWin,
      changeScore: self,
    });
    s.log.length = Math.min(s.log.length, MAX_LOG);
    const rewards: DevReward[] = isWin ? arena.battleRewards.map((r) => ({ resType: r.resType, id: r.id, count: r.count, flag: 0 })) : [];
    return {
      rewards,
      reply: {
        errorCode: 0,
        changes: { updatedArenas: [this.Record(roleId, arenaId)] },
        battles,
        rewards: rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })),
        result: {
          isWin,
          orgRank,
          curRank: this._Rank(s),
          selfChangeScore: Long.fromNumber(self),
          opponentChangeScore: Long.fromNumber(opponent),
          role: this.Opponent(s, robot),
        },
      },
    };
  }

  /** The role's place among itself and the robots, by score. */
  private _Rank(s: DevArenaState): number {
    return 1 + [...s.robotScores.values()].filter((v) => v > s.score).length;
  }

  private _RobotSide(s: DevArenaState, robot: Robot): proto.IBTSide {
    const opponent = this.Opponent(s, robot);
    const heros = (opponent.formation?.heros ?? []).map((h) => ({ guid: h.guid, heroId: h.heroId, star: h.star, level: Math.max(1, robot.heroLevel) }));
    return robotBattleSide(robot, heros, opponent.formation?.teams?.[0]?.positions ?? []);
  }
}

/** The role's defense formation as a snapshot: each team's heroes, leader the first slot. */
function defenseSnapshot(game: DevGameContext, roleId: string, formationId: number): proto.IANFormationSnapshot | undefined {
  const set = game.FormationsOf(roleId);
  const f = set.formations.get(formationId);
  if (!f) return undefined;
  const roster = game.heroes.RosterOf(roleId).heroes;
  const teams: proto.IANTeamSummary[] = [];
  const fteams: proto.IANTeam[] = [];
  const heros: proto.IANHero[] = [];
  for (const [teamIndex, own] of f.teams) {
    const team = own.refFormationId ? set.formations.get(own.refFormationId)?.teams.get(own.refTeamIndex) : own;
    if (!team || team.positions.size === 0) continue;
    const slots = [...team.positions].sort(([a], [b]) => a - b);
    const ids = slots.flatMap(([, p]) => roster.get(p.heroGuid)?.heroId ?? []);
    const power = slots.reduce((sum, [, p]) => sum + (roster.get(p.heroGuid)?.power ?? 0), 0);
    teams.push({ teamIndex, heroIds: ids, updateTime: Long.fromNumber(game.serverNow()), fieldId: team.fieldId, teamPower: Long.fromNumber(power) });
    fteams.push({
      teamIndex,
      leaderPosIndex: slots[0]![0],
      positions: slots.map(([posIndex, p]) => ({ posIndex, heroGuid: Long.fromString(p.heroGuid, true) })),
      fieldId: team.fieldId,
    });
    for (const [, p] of slots) {
      const h = roster.get(p.heroGuid);
      if (h) heros.push({ guid: Long.fromString(h.guid, true), heroId: h.heroId, star: h.star });
    }
  }
  return { teams, formation: { teams: fteams, heros } };
}

/** The first cost of a list when it is a basic number: the challenge an attack spends, or the refresh one costs. */
function numberCost(list: Arena['battleConsumes']): { id: number; count: number } | undefined {
  const first = list[0];
  return first && first.resType === ResType.NUMBER && first.count > 0 ? { id: first.id, count: first.count } : undefined;
}

/** Bot player k of the board population: score 1500 − 2k, so the role's first score lands mid-board. */
function boardBot(k: number): DevRankEntry {
  const roleId = BOARD_BOT_BASE.add(k);
  const general = {
    roleId,
    name: '竞技者' + String(k).padStart(3, '0'),
    roleHead: { headId: 1001 + (k % 2) },
    ...(k % 4 === 0 ? { roleGuild: { guildId: BOARD_BOT_BASE.add(100_000), name: '七宝琉璃宗' } } : {}),
  };
  const extraData = proto.ANArenaRankExtra.encode({
    isRobot: false,
    formation: { teams: [{ teamIndex: 1, leaderPosIndex: 1, positions: [], teamPower: Long.fromNumber(20_000 - 30 * k) }], heros: [] },
  }).finish();
  return { objectId: roleId.toString(), score: 1500 - 2 * k, general, extraData };
}

/** The services the arena leans on: the basic numbers its attacks spend and the rank boards it keeps. */
export interface DevArenaLinks {
  basics?: DevBasics;
  ranks?: DevRanks;
}

/** Raises the arena's score to the best arena score the role reached. */
function feedScore(game: DevGameContext, a: DevArenas, roleId: string, arenaId: number, scoreId: number): void {
  const by = a.Best(roleId, arenaId) - DevScoresOf(game).Score(roleId, scoreId);
  if (by <= 0) return;
  const refused = RaiseDevScore(game, roleId, scoreId, by);
  if (refused !== undefined) game.log.info('arena score of role ' + roleId + ' not raised: ' + refused);
}

export function registerArenaHandlers(table: DevHandlerTable, game: DevGameContext, arenas?: DevArenas, links: DevArenaLinks = {}): DevArenas {
  const a =
    arenas ??
    new DevArenas(
      loadDevArenaRows((line) => game.log.warn(line)),
      () => game.serverNow(),
      simulateArenaInChild,
      DEV_ARENA_BOARD_BOTS,
    );
  const defenseOf = (roleId: string) => (arenaId: number) => {
    const formationId = a.DefenseFormationId(arenaId);
    return formationId ? defenseSnapshot(game, roleId, formationId) : undefined;
  };
  table.role(ProtoId.AN_REQ_ARENA_DATA, ({ roleId }) => {
    const arenaData = a.Data(roleId, defenseOf(roleId));
    // The best score reached starts as the arena's initial score, so the arena's score starts there too.
    for (const record of arenaData.arenas ?? []) {
      const arenaId = int(record.id) ?? 0;
      const scoreId = a.ScoreId(arenaId);
      if (scoreId) feedScore(game, a, roleId, arenaId, scoreId);
    }
    return { errorCode: 0, arenaData };
  });
  table.role<{ arenaId?: unknown }>(ProtoId.AN_REQ_MATCH_LIST, ({ roleId }, d) => a.MatchList(roleId, d.arenaId));
  table.role<{ arenaId?: unknown }>(ProtoId.AN_REQ_HISTORY, ({ roleId }, d) => a.History(roleId, d.arenaId, (id) => game.battles.Battle(id)));
  const basics = links.basics;
  /** The counts one list's first entry names: the challenges, or the refreshes. */
  const countsOf = (what: string, list: (arena: Arena) => Arena['battleConsumes']): DevArenaChances | undefined =>
    basics && {
      Refusal: (roleId, arena) => {
        const cost = numberCost(list(arena));
        if (!cost) return undefined;
        const left = basics.StateOf(roleId).numbers.get(cost.id)?.value ?? 0;
        return left < cost.count ? 'no ' + what + ' left (count ' + cost.id + ')' : undefined;
      },
      Spend: (roleId, arena) => {
        const cost = numberCost(list(arena));
        if (!cost) return;
        const changed = basics.SpendNumber(roleId, cost.id, cost.count);
        if (typeof changed === 'string') game.log.warn('arena ' + what + ' of role ' + roleId + ' not spent: ' + changed);
        else game.push(roleId, ProtoId.BS_PUSH_NUMBER_DATA_CHANGES, { numbers: [changed] });
      },
    };
  const chances = countsOf('challenge', (arena) => arena.battleConsumes);
  const refreshes = countsOf('refresh', (arena) => arena.refreshConsumes);
  table.role<{ arenaId?: unknown }>(ProtoId.AN_REQ_MATCH_REFRESH, ({ roleId }, d) => a.Refresh(roleId, d.arenaId, refreshes));
  for (const rankType of a.RankTypes()) {
    links.ranks?.Attach(rankType, ({ roleId, name }) =>
      a.RankEntries(roleId, rankType, { roleId: Long.fromString(roleId, true), name }, (id) => defenseOf(roleId)(id)?.formation ?? undefined),
    );
  }
  table.later(ProtoId.AN_REQ_ATTACK, async (req, data) => {
    const role = game.roleOf(req.session);
    if (!role) return { errorCode: RET.E_AN_INVALID_ATTACK_ROLE };
    const out = await a.Attack(
      role.roleId,
      data,
      (t) => game.battles.SideOf(role.roleId, PREPARE_FORMATION, t) as proto.IBTSide | string,
      (b) => game.battles.finished.set(b.battleId.toString(), b),
      chances,
    );
    if ('errorCode' in out) {
      game.log.info('arena attack of role ' + role.roleId + ' refused: ' + out.reason);
      return { errorCode: out.errorCode };
    }
    game.grant(role, out.rewards, true);
    const arenaId = int(data.arenaId) ?? 0;
    const scoreId = a.ScoreId(arenaId);
    if (scoreId) feedScore(game, a, role.roleId, arenaId, scoreId);
    countTaskPlay(game, role.roleId, DevTaskPlay.ARENA_CHALLENGE, arenaId, 1, req.session);
    return out.reply;
  });
  return a;
}
