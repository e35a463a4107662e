/**
 * The development game server's daily match (`DA_*`), per role:
 *
 * - `DA_REQ_BEGIN_CHALLENGE` takes the run's ticket (the first entry of "daily_against_consumes",
 *   a stamina) and deals `POSITION_COUNT` positions, ids 1 up, from the content's robots in turn,
 *   each with its formation; the run ends `RUN_MS` later on the dev clock. A run under way is
 *   refused.
 * - `DA_REQ_ATTACK` fights team 1 of the daily formation against the position's robot in the
 *   simulator (fast or not); a win marks the position `DAPS_WIN` and raises `onceWinCount`,
 *   `phaseWinCount` and the player's counter of daily match wins (1004).
 * - `DA_REQ_REFRESH` charges the refresh resource and deals the positions again from the next robots.
 * - `DA_REQ_END_CHALLENGE` ends the run: the positions go, the run counters and the claimed boxes
 *   are reset.
 * - Once `onceEndTime` passes, the run's state is `DACS_END_TIMEOUT` and attacks are refused;
 *   `ExpireRun` makes a run's time pass at once (for tests and development) and pushes the new
 *   base to the role, so the client's time-out screen can be reached without waiting.
 * - The reward chain of the mode: chain 0 pays a reached box of the role's title once per run,
 *   chain 1 a reached weekly award once per phase of the mode's schedule
 *   ("daily_against_schedule_id", read as the client's schedule data shows it): the base's
 *   `phaseId` is that phase, and a new phase starts `phaseWinCount` and the weekly claims again.
 * A refused request answers `DevDailyAgainst.REFUSED` and changes nothing. Kept in memory.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { proto } from '../src/net/gen/proto';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { GlobalParamT, ResType } from '../src/tables/gen/com';
import { DailyAgainstRewardT, type DailyAgainstReward } from '../src/tables/gen/dailyAgainst';
import { RobotT, type Robot } from '../src/tables/gen/robot';
import { describeError } from '../src/engine/describeError';
import { DevBasics, sampleBasicRows, type DevScheduleRow } from './DevBasics';
import { robotBattleSide, simulateInChild } from './DevBattles';
import { DevDealtRobot } from './DevDealtRobots';
import type { DevCost, DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { DevRewardChains, type DevChainClaim } from './DevRewardChains';
import { LoadDevTable } from './DevTables';
import { int } from './DevWireValues';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';

const HERE = dirname(fileURLToPath(import.meta.url));
const CONTENT_ROOT = join(HERE, '..', 'assets');
/** Positions dealt per run. */
export const POSITION_COUNT = 5;
/** How long a run lasts. */
export const RUN_MS = 30 * 60_000;
/** The daily match's formation; team 1 attacks. */
export const DAILY_FORMATION = 401;
/** The player's counter of daily match wins. */
const WIN_COUNTER = 1004;
const WIN_CHAIN = BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT;
/** Logic frames one battle may last. */
const TOTAL_FRAME = 1350;
/** Robot hero guids lie above 2^53, as real ones may. */
const ROBOT_GUID_BASE = Long.fromString('9007199254800001', true);
/** Daily match battle ids start here, clear of the other simulated battles' ids. */
const BATTLE_ID_BASE = 2_000_000_000;

/** Fights battle messages; each finished message or the reason it failed. */
export type DevDailySimulator = (messages: readonly proto.BTBattle[]) => Promise<(proto.BTBattle | string)[]>;

/** The rows the mode reads from the built content. */
export interface DevDailyRows {
  readonly robots: readonly Robot[];
  /** A robot's name as players read it (the server sends names, not text ids). */
  readonly robotName?: (robot: Robot) => string;
  readonly rewards: readonly DailyAgainstReward[];
  readonly consumes: readonly DevCost[];
  readonly refreshConsumes: readonly DevCost[];
  /** The mode's schedule ("daily_against_schedule_id"): its phase is the week of the weekly awards. */
  readonly schedule?: DevScheduleRow;
}

/** The sample texts of one language; empty when they cannot be read. */
function sampleTexts(onProblem: (text: string) => void): Record<string, string> {
  try {
    const v = JSON.parse(readFileSync(join(HERE, '..', 'content', 'texts', 'zh-CN.json'), 'utf8')) as unknown;
    return v && typeof v === 'object' ? (v as Record<string, string>) : {};
  } catch (err) {
    onProblem('daily match: texts not read: ' + describeError(err));
    return {};
  }
}

export function loadDevDailyRows(onProblem: (text: string) => void = () => {}): DevDailyRows {
  const params = LoadDevTable(CONTENT_ROOT, GlobalParamT, onProblem);
  const texts = sampleTexts(onProblem);
  const list = (key: string): DevCost[] => (params?.getDataByKey(key)?.resourceListValue ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count }));
  return {
    robots: LoadDevTable(CONTENT_ROOT, RobotT, onProblem)?.getDataList().filter(DevDealtRobot) ?? [],
    robotName: (robot) => (robot.robotName && typeof texts[robot.robotName] === 'string' ? texts[robot.robotName]! : '对手' + robot.id),
    rewards: LoadDevTable(CONTENT_ROOT, DailyAgainstRewardT, onProblem)?.getDataList() ?? [],
    consumes: list('daily_against_consumes').slice(0, 1),
    refreshConsumes: list('daily_against_refresh_consumes').slice(0, 1),
    schedule: sampleBasicRows(onProblem).schedules.find((r) => r.id === params?.getDataByKey('daily_against_schedule_id')?.intValue),
  };
}

interface DevDailyPosition {
  robotId: number;
  state: number;
}

interface DevDailyState {
  phaseWinCount: number;
  onceWinCount: number;
  onceEndTime: number;
  state: number;
  /** Position id → its robot and state; empty without a run. */
  positions: Map<number, DevDailyPosition>;
  /** Where the next deal starts in the robot list. */
  nextRobot: number;
  /** The schedule phase the weekly wins count in (0 while the schedule does not run). */
  phaseId: number;
}

/** What the mode needs of the rest of the server; the handlers give the real ones. */
export interface DevDailyServices {
  roleTitle(roleId: string): number;
  /** Takes the costs; the reason when something is short (nothing taken then). */
  charge(roleId: string, costs: readonly DevCost[]): string | undefined;
  /** The role's attacking side: team 1 of the daily formation, or why there is none. */
  side(roleId: string): proto.IBTSide | string;
  /** One more daily match win on the player's counter. */
  countWin(roleId: string): void;
  keep(battle: proto.BTBattle): void;
}

export class DevDailyAgainst {
  static readonly REFUSED = (SystemID.SID_DAILY_AGAINST + 10) * 100 + 1;
  private static readonly _byGame = new WeakMap<DevGameContext, DevDailyAgainst>();
  private readonly _states = new Map<string, DevDailyState>();
  private _nextBattle = 1;
  /** Sends a push to a role; the game server's when made by `Of`. */
  pushTo: ((roleId: string, messageId: number, data: object) => void) | undefined = undefined;
  /** Called when a role's weekly wins start again in a new phase (the weekly awards become claimable again). */
  newPhase: ((roleId: string) => void) | undefined = undefined;

  constructor(
    private readonly _rows: DevDailyRows,
    private readonly _now: () => number,
    private readonly _simulate: DevDailySimulator = simulateInChild,
  ) {}

  /** The mode of a game server, made on first use, so the reward-chain claim and the handlers share it. */
  static Of(game: DevGameContext): DevDailyAgainst {
    let d = DevDailyAgainst._byGame.get(game);
    if (!d) {
      d = new DevDailyAgainst(
        loadDevDailyRows((line) => game.log.warn(line)),
        () => game.serverNow(),
      );
      d.pushTo = (roleId, messageId, data) => void game.push(roleId, messageId, data);
      d.newPhase = (roleId) => {
        const chains = game.rewardChains.ChainsOf(roleId);
        chains.taken.get(WIN_CHAIN + '_1')?.clear();
        chains.Ensure(WIN_CHAIN, '1');
        game.push(roleId, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(WIN_CHAIN, '1')] });
      };
      DevDailyAgainst._byGame.set(game, d);
    }
    return d;
  }

  /** Uses this mode for the game server (a test's stand-in). */
  static Use(game: DevGameContext, mode: DevDailyAgainst): void {
    DevDailyAgainst._byGame.set(game, mode);
  }

  StateOf(roleId: string): DevDailyState {
    let s = this._states.get(roleId);
    if (!s)
      this._states.set(
        roleId,
        (s = {
          phaseWinCount: 0,
          onceWinCount: 0,
          onceEndTime: 0,
          state: proto.DAChallengeState.DACS_NONE,
          positions: new Map(),
          nextRobot: 0,
          phaseId: this.PhaseId(),
        }),
      );
    // The weekly wins and awards belong to the schedule's phase: a new phase starts them again.
    const phaseId = this.PhaseId();
    if (s.phaseId !== phaseId) {
      s.phaseId = phaseId;
      s.phaseWinCount = 0;
      this.newPhase?.(roleId);
    }
    // A run whose time has passed waits to be settled.
    if (s.positions.size > 0 && s.onceEndTime > 0 && this._now() >= s.onceEndTime) s.state = proto.DAChallengeState.DACS_END_TIMEOUT;
    return s;
  }

  /** The running phase of the mode's schedule, as the client's schedule shows it; 0 while none runs. */
  PhaseId(): number {
    if (!this._rows.schedule) return 0;
    const at = DevBasics.ScheduleAt(this._rows.schedule, this._now()) as { phase?: { phaseId: number } };
    return at.phase?.phaseId ?? 0;
  }

  Base(roleId: string, roleTitle: number): proto.IDABase {
    const s = this.StateOf(roleId);
    return {
      phaseWinCount: s.phaseWinCount,
      onceWinCount: s.onceWinCount,
      onceEndTime: Long.fromNumber(s.onceEndTime),
      state: s.state,
      phaseId: s.phaseId,
      refreshTime: Long.ZERO,
      roleTitle,
    };
  }

  private _Robot(id: number): Robot | undefined {
    return this._rows.robots.find((r) => r.id === id);
  }

  private _Heroes(robot: Robot, positionId: number) {
    return robot.robotUnits.map((u, i) => ({
      guid: ROBOT_GUID_BASE.add(positionId * 100 + i),
      heroId: u.unitId,
      star: 1,
      level: Math.max(1, robot.heroLevel),
      power: Long.fromNumber(Math.floor(robot.power / Math.max(1, robot.robotUnits.length))),
    }));
  }

  Position(positionId: number, p: DevDailyPosition): proto.IDAPosition {
    const robot = this._Robot(p.robotId);
    return {
      id: positionId,
      state: p.state,
      general: {
        roleId: Long.fromNumber(p.robotId, true),
        name: robot ? (this._rows.robotName?.(robot) ?? robot.robotName ?? '') : '',
        power: Long.fromNumber(robot?.power ?? 0),
        level: robot?.level ?? 1,
      },
      formation: {
        formationId: DAILY_FORMATION,
        formationIndex: 1,
        teams: robot ? [{ fieldId: robot.fieldId, teamPower: Long.fromNumber(robot.power) }] : [],
        heros: robot ? this._Heroes(robot, positionId) : [],
      },
    };
  }

  Positions(roleId: string): proto.IDAPosition[] {
    return [...this.StateOf(roleId).positions].map(([id, p]) => this.Position(id, p));
  }

  Data(roleId: string, roleTitle: number): object {
    return { errorCode: 0, dailyAgainstData: { base: this.Base(roleId, roleTitle), positions: this.Positions(roleId) } };
  }

  private _Deal(s: DevDailyState): void {
    s.positions.clear();
    const robots = this._rows.robots;
    for (let id = 1; id <= POSITION_COUNT && robots.length > 0; id++) {
      s.positions.set(id, { robotId: robots[s.nextRobot % robots.length]!.id, state: proto.DAPositionState.DAPS_CAN });
      s.nextRobot++;
    }
  }

  private _Refused(reason: string, log: (text: string) => void): object {
    log('daily match refused: ' + reason);
    return { errorCode: DevDailyAgainst.REFUSED };
  }

  Begin(roleId: string, services: DevDailyServices, log: (text: string) => void): object {
    const s = this.StateOf(roleId);
    if (s.positions.size > 0) return this._Refused('a run is under way', log);
    if (this._rows.robots.length === 0) return this._Refused('no robot to deal', log);
    const short = services.charge(roleId, this._rows.consumes);
    if (short !== undefined) return this._Refused(short, log);
    this._Deal(s);
    s.onceWinCount = 0;
    s.onceEndTime = this._now() + RUN_MS;
    s.state = proto.DAChallengeState.DACS_NONE;
    return { errorCode: 0, changes: { base: this.Base(roleId, services.roleTitle(roleId)), addedPositions: this.Positions(roleId) } };
  }

  Refresh(roleId: string, services: DevDailyServices, log: (text: string) => void): object {
    const s = this.StateOf(roleId);
    if (s.positions.size === 0 || s.state === proto.DAChallengeState.DACS_END_TIMEOUT) return this._Refused('no run to refresh', log);
    const short = services.charge(roleId, this._rows.refreshConsumes);
    if (short !== undefined) return this._Refused(short, log);
    const before = [...s.positions.keys()];
    this._Deal(s);
    const after = new Set(s.positions.keys());
    return {
      errorCode: 0,
      changes: {
        base: this.Base(roleId, services.roleTitle(roleId)),
        updatedPositions: this.Positions(roleId),
        deletedPositions: before.filter((id) => !after.has(id)),
      },
    };
  }

  /** Makes the run's time pass now, so it waits to be settled, and tells the role; false without a run. */
  ExpireRun(roleId: string, roleTitle: number): boolean {
    const s = this.StateOf(roleId);
    if (s.positions.size === 0) return false;
    s.onceEndTime = Math.min(s.onceEndTime, this._now());
    this.pushTo?.(roleId, ProtoId.DA_PUSH_DAILY_AGAINST_DATA_CHANGES, { changes: { base: this.Base(roleId, roleTitle) } });
    return this.StateOf(roleId).state === proto.DAChallengeState.DACS_END_TIMEOUT;
  }

  /** Ends the run; the caller resets the claimed boxes. */
  End(roleId: string, roleTitle: number, log: (text: string) => void): object {
    const s = this.StateOf(roleId);
    if (s.positions.size === 0) return this._Refused('no run to end', log);
    const deleted = [...s.positions.keys()];
    s.positions.clear();
    s.onceWinCount = 0;
    s.onceEndTime = 0;
    s.state = proto.DAChallengeState.DACS_NONE;
    return { errorCode: 0, changes: { base: this.Base(roleId, roleTitle), deletedPositions: deleted } };
  }

  async Attack(roleId: string, body: Record<string, unknown>, services: DevDailyServices, log: (text: string) => void): Promise<object> {
    const s = this.StateOf(roleId);
    const positionId = int(body.positionId) ?? 0;
    const position = s.positions.get(positionId);
    if (s.state === proto.DAChallengeState.DACS_END_TIMEOUT) return this._Refused('the run has timed out', log);
    if (!position || position.state !== proto.DAPositionState.DAPS_CAN) return this._Refused('position ' + positionId + ' cannot be attacked', log);
    const robot = this._Robot(position.robotId);
    if (!robot) return this._Refused('robot ' + position.robotId + ' is not in the content', log);
    const side = services.side(roleId);
    if (typeof side === 'string') return this._Refused(side, log);
    const id = this._nextBattle++;
    const message = proto.BTBattle.create({
      battleId: Long.fromNumber(BATTLE_ID_BASE + id),
      // Fought as a battle of two roles, then recorded as a daily match battle.
      battleType: proto.BTType.BTT_SLG,
      initial: { sides: [side, this._RobotSide(robot, positionId)], totalFrame: TOTAL_FRAME, randSeed: id },
    });
    // A watched attack's line-ups go with the battle, so its record says where it started.
    if (body.battleCustom) message.initial!.custom = proto.BTCustom.create(body.battleCustom);
    let out: (proto.BTBattle | string)[];
    try {
      out = await this._simulate([message]);
    } catch (err) {
      return this._Refused(describeError(err), log);
    }
    const battle = out[0];
    if (!battle || typeof battle === 'string') return this._Refused(battle ?? 'no battle came back', log);
    battle.battleType = proto.BTType.BTT_DAILY_AGAINST;
    services.keep(battle);
    // The run may have ended while the battle was fought.
    if (s.positions.get(positionId) !== position) return this._Refused('the run changed during the battle', log);
    const won = battle.result?.winSideId?.toString() === Long.fromValue(side.sideId ?? 0).toString();
    if (won) {
      position.state = proto.DAPositionState.DAPS_WIN;
      s.onceWinCount++;
      s.phaseWinCount++;
      services.countWin(roleId);
    }
    // A quick battle is only evaluated: its frames stay on the server.
    const sent = body.isFast === true ? proto.BTBattle.create({ ...battle, records: undefined }) : battle;
    return {
      errorCode: 0,
      changes: { base: this.Base(roleId, services.roleTitle(roleId)), updatedPositions: [this.Position(positionId, position)] },
      battles: [sent],
    };
  }

  private _RobotSide(robot: Robot, positionId: number): proto.IBTSide {
    const heros = this._Heroes(robot, positionId).map((h) => ({ guid: h.guid, heroId: h.heroId, star: h.star, level: h.level }));
    return robotBattleSide(
      robot,
      heros,
      heros.map((h, i) => ({ posIndex: i + 1, heroGuid: h.guid })),
    );
  }

  /** The rows a claim of the chain id may pay: the title's boxes (0) or the weekly awards (1). */
  private _ClaimRows(chainId: string, roleTitle: number): readonly DailyAgainstReward[] {
    if (chainId === '0') return this._rows.rewards.filter((r) => r.rewardType === 1 && r.roleTitleId === roleTitle);
    if (chainId === '1') return this._rows.rewards.filter((r) => r.rewardType === 2);
    return [];
  }

  /** Plans a claim: the rewards and values to mark, or why it is refused. */
  PlanClaim(
    roleId: string,
    roleTitle: number,
    chainId: string,
    values: unknown,
    isTaken: (v: number) => boolean,
  ): { rewards: DevReward[]; values: number[] } | string {
    const s = this.StateOf(roleId);
    const list = Array.isArray(values) ? (values as unknown[]) : [];
    if (list.length === 0 || list.length > POSITION_COUNT * 4) return 'a claim names 1 to ' + POSITION_COUNT * 4 + ' values';
    const rows = this._ClaimRows(chainId, roleTitle);
    const reached = chainId === '0' ? s.onceWinCount : s.phaseWinCount;
    const rewards: DevReward[] = [];
    const seen = new Set<number>();
    for (const v of list) {
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || seen.has(v)) return 'bad or repeated value ' + String(v);
      // A later row of the same threshold is the one that counts.
      const row = rows.filter((r) => r.winCount === v).pop();
      if (!row) return 'no award of ' + v + ' wins in chain ' + chainId;
      if (v > reached) return v + ' wins are not reached';
      if (isTaken(v)) return v + ' wins are claimed already';
      seen.add(v);
      for (const r of row.rewards) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
    }
    return { rewards, values: [...seen] };
  }
}

/** The services of the real server for the mode. */
function servicesOf(game: DevGameContext, basics: DevBasics, call: DevRoleCall | undefined): DevDailyServices {
  return {
    roleTitle: (r) => game.profiles.ProfileOf(r).roleTitle.id,
    charge: (r, costs) => {
      const staminas = costs.filter((c) => c.resType === ResType.STAMINA);
      const state = basics.StateOf(r).staminas;
      for (const c of staminas) if ((state.get(c.id)?.value ?? 0) < c.count) return 'short of stamina ' + c.id;
      const others = costs.filter((c) => c.resType !== ResType.STAMINA);
      if (others.length > 0) {
        if (!call) return 'nothing to charge with';
        const short = game.charge(call.role, others);
        if (short !== undefined) return short;
      }
      for (const c of staminas) state.get(c.id)!.value -= c.count;
      if (staminas.length > 0) game.push(r, ProtoId.BS_PUSH_STAMINA_DATA_CHANGES, { staminas: staminas.map((c) => basics.StaminaWire(r, c.id)) });
      return undefined;
    },
    side: (r) => game.battles.SideOf(r, DAILY_FORMATION, 1) as proto.IBTSide | string,
    countWin: (r) => {
      basics.SetCum(r, WIN_COUNTER, (basics.StateOf(r).cums.get(WIN_COUNTER) ?? 0) + 1);
      game.push(r, ProtoId.BS_PUSH_CUM_DATA_CHANGES, { cums: { [WIN_COUNTER]: basics.Cums(r)[WIN_COUNTER] } });
    },
    keep: (b) => game.battles.finished.set(b.battleId.toString(), b),
  };
}

/** The claim of the mode's reward chain: a reached box (chain 0) or weekly award (chain 1), once each. */
export function dailyAgainstChainClaim(game: DevGameContext): DevChainClaim {
  return ({ req, role }, { chainId, values }) => {
    const id = Long.isLong(chainId) ? (chainId as Long).toString() : String(chainId ?? 0);
    const chains = game.rewardChains.ChainsOf(role.roleId);
    const plan = DevDailyAgainst.Of(game).PlanClaim(role.roleId, game.profiles.ProfileOf(role.roleId).roleTitle.id, id, values, (v) =>
      chains.Has(WIN_CHAIN, id, v),
    );
    if (typeof plan === 'string') {
      game.log.info('daily match claim refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevRewardChains.REFUSED };
    }
    chains.Take(WIN_CHAIN, id, plan.values);
    game.grant(role, plan.rewards, true);
    game.pushTo(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(WIN_CHAIN, id)] });
    return { errorCode: 0, rewards: plan.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })) };
  };
}

export function registerDailyAgainstHandlers(table: DevHandlerTable, game: DevGameContext, basics: DevBasics): DevDailyAgainst {
  const info = (text: string) => game.log.info(text);
  const title = (roleId: string) => game.profiles.ProfileOf(roleId).roleTitle.id;
  table.role(ProtoId.DA_REQ_DAILY_AGAINST_DATA, ({ roleId }) => DevDailyAgainst.Of(game).Data(roleId, title(roleId)));
  table.role(ProtoId.DA_REQ_BEGIN_CHALLENGE, (call) => {
    const answer = DevDailyAgainst.Of(game).Begin(call.roleId, servicesOf(game, basics, call), info);
    if ((answer as { errorCode: number }).errorCode === 0) resetBoxes(game, call);
    return answer;
  });
  table.role(ProtoId.DA_REQ_REFRESH, (call) => DevDailyAgainst.Of(game).Refresh(call.roleId, servicesOf(game, basics, call), info));
  table.role(ProtoId.DA_REQ_END_CHALLENGE, (call) => {
    const answer = DevDailyAgainst.Of(game).End(call.roleId, title(call.roleId), info);
    if ((answer as { errorCode: number }).errorCode === 0) resetBoxes(game, call);
    if ((answer as { errorCode: number }).errorCode === 0) countTaskPlay(game, call.roleId, DevTaskPlay.DAILY_CHALLENGE, undefined, 1, call.req.session);
    return answer;
  });
  table.later(ProtoId.DA_REQ_ATTACK, async (req, data) => {
    const role = game.roleOf(req.session);
    if (!role) return { errorCode: DevDailyAgainst.REFUSED };
    return DevDailyAgainst.Of(game).Attack(role.roleId, data, servicesOf(game, basics, undefined), info);
  });
  return DevDailyAgainst.Of(game);
}

/** A run's boxes are claimed once per run: a new or ended run starts with none claimed. */
function resetBoxes(game: DevGameContext, { req, roleId }: DevRoleCall): void {
  const chains = game.rewardChains.ChainsOf(roleId);
  chains.taken.get(WIN_CHAIN + '_0')?.clear();
  chains.Ensure(WIN_CHAIN, '0');
  game.pushTo(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(WIN_CHAIN, '0')] });
}
