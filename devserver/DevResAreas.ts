/**
 * The resource areas on the development game server: the areas each role holds (every role starts
 * holding `DEV_SEEDED_RESAREA` with team `DEV_SEEDED_TEAM`) and, for senior areas (a level row
 * with `occupyLimit` above 0), the number of teams holding each over all roles.
 *
 * - `RA_REQ_RESAREA_DATA`: the role's held areas. `RA_REQ_SENIOR_SUMMARY`: the senior counts.
 * - `RA_REQ_SENIOR_DETAIL` {`resareaId`}: one occupant entry and one power entry per holding role.
 * - `RA_REQ_ABANDON` {`resareaId`}: the area leaves the role's list (its deletion in the reply's
 *   change set) and the army that held it stands idle again; a senior area's new counts go out to
 *   every role as `RA_PUSH_SENIOR_SUMMARY`.
 * - `RA_REQ_ACCEPT_REWARDS` {`resareaId`}: the output since the last collection is granted and
 *   `lastRewardTime` becomes now (its update in the change set).
 * - `RA_REQ_START_OCCUPY` {`resareaId`}: the role's first army resting in its camp whose team has
 *   heroes and holds no area makes the resource-area march there by the shortest road route
 *   (`StartOccupy`).
 * - `Occupy` (scripted): a team takes an area: the change push, then the occupy result, then the
 *   senior counts; refused past `RES_AREA_LIMIT_NUM` areas or a full senior area.
 * - A march with the resource-area move type (`withResAreaMarch`): one army from its camp city
 *   along the route to the area's city (each road timed as the season world's marches), then the
 *   leg to the point in the map's `moveToResourcePointDuration`; a second march of
 *   the role to the same area is refused with `E_LG_HAS_ARMY_TO_RESAREA`, and so is an army whose
 *   team has no hero. On arrival the army's team fights the level's robots on the battle host, one
 *   after another with the hit points each fight leaves (`LG_PUSH_SLG_RESAREA_BATTLES`); having
 *   beaten them all it occupies the area (`Occupy`) and stays there, having lost one it stands
 *   idle again (the occupy result alone). A resource-area battle report (type 11) lists the
 *   battles fought.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/proto';
import { RES_AREA_LIMIT_NUM } from '../src/season/resarea/ResAreaConst';
import { ResareaIndexT, ResareaLevelT, ResareaT } from '../src/tables/gen/resarea';
import { RobotT } from '../src/tables/gen/robot';
import { robotUnitsSide, teamMeanHp, type DevBattles } from './DevBattles';
import { PREPARE_FORMATION } from './DevFormations';
import { DevTeamOfArmy, type DevSeasonWorld } from './DevSeason';
import type { DevGameContext, DevHandlerTable, DevRoleCall, DevRoleHandler } from './DevHandlerTable';
import { LoadDevTable } from './DevTables';
import { BATTLE_TYPE_RESAREA } from './DevSeasonReportRecord';
import { DevSeasonReports } from './DevSeasonBattleReports';
import { guidText, int } from './DevWireValues';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
const RET = proto.RET;

/** The area every role holds at first, and the team holding it. */
export const DEV_SEEDED_RESAREA = 201;
export const DEV_SEEDED_TEAM = 5;
/** Power of a holding role in the senior detail. */
export const DEV_RESAREA_POWER = 1200;

export interface DevResAreaRow {
  resareaId: number;
  occupyTime: number;
  teamIndex: number;
  lastRewardTime: number;
}

export interface DevResAreaRows {
  readonly areas?: Pick<ResareaT, 'getDataById'>;
  readonly types?: Pick<ResareaIndexT, 'getDataByResareaType'>;
  readonly levels?: Pick<ResareaLevelT, 'getDataByLevelGroupLevel'>;
  /** The robots that hold the areas. */
  readonly robots?: Pick<RobotT, 'getDataById'>;
}

export function loadDevResAreaRows(onProblem: (text: string) => void = () => {}): DevResAreaRows {
  return {
    areas: LoadDevTable(CONTENT_ROOT, ResareaT, onProblem),
    types: LoadDevTable(CONTENT_ROOT, ResareaIndexT, onProblem),
    levels: LoadDevTable(CONTENT_ROOT, ResareaLevelT, onProblem),
    robots: LoadDevTable(CONTENT_ROOT, RobotT, onProblem),
  };
}

type Wire = Record<string, unknown>;
type ResareaLevelRow = NonNullable<ReturnType<NonNullable<DevResAreaRows['levels']>['getDataByLevelGroupLevel']>>;

/** Each server's resource areas, for its march handler registered before them. */
const areasOf = new WeakMap<object, DevResAreas>();
/** The season world of a game server (set by `withResAreaMarch`), whose armies hold the areas. */
const worldOf = new WeakMap<object, DevSeasonWorld>();
/** Each game's resource-area march (the season world's march of that move type). */
const marchOf = new WeakMap<object, DevRoleHandler>();

export class DevResAreas {
  private readonly _held = new Map<string, DevResAreaRow[]>();

  constructor(
    private readonly _game: Pick<DevGameContext, 'serverNow' | 'push' | 'pushTo' | 'grant' | 'log'> & Partial<Pick<DevGameContext, 'battles'>>,
    private readonly _rows: DevResAreaRows,
  ) {}

  /** The role's held areas, seeded on first sight. */
  HeldOf(roleId: string): DevResAreaRow[] {
    let list = this._held.get(roleId);
    if (!list) {
      const now = this._game.serverNow();
      list = this._rows.areas?.getDataById(DEV_SEEDED_RESAREA)
        ? [{ resareaId: DEV_SEEDED_RESAREA, occupyTime: now - 3_600_000, teamIndex: DEV_SEEDED_TEAM, lastRewardTime: 0 }]
        : [];
      this._held.set(roleId, list);
    }
    return list;
  }

  /** The robots of the content, the areas' defenders. */
  get robots(): DevResAreaRows['robots'] {
    return this._rows.robots;
  }

  /** The level row of the area (its defending robots among it). */
  LevelOf(resareaId: number): ResareaLevelRow | undefined {
    return this._Level(resareaId).level;
  }

  /** The area's city, or nothing for an unknown area. */
  CityOf(resareaId: number): number | undefined {
    return this._Level(resareaId).area?.cityId;
  }

  private _Level(resareaId: number) {
    const area = this._rows.areas?.getDataById(resareaId);
    const type = area ? this._rows.types?.getDataByResareaType(area.resareaType) : undefined;
    return { area, type, level: area && type ? this._rows.levels?.getDataByLevelGroupLevel(type.levelGroup, area.level) : undefined };
  }

  private _IsSenior(resareaId: number): boolean {
    return (this._Level(resareaId).level?.occupyLimit ?? 0) > 0;
  }

  /** Roles holding the area, in the order they were first seen. */
  private _Holders(resareaId: number): [string, DevResAreaRow][] {
    const out: [string, DevResAreaRow][] = [];
    for (const [roleId, list] of this._held) for (const r of list) if (r.resareaId === resareaId) out.push([roleId, r]);
    return out;
  }

  /** Area id (decimal text) → teams holding it, for every senior area held by someone. */
  Summary(): Record<string, number> {
    const summary: Record<string, number> = {};
    for (const list of this._held.values())
      for (const r of list) if (this._IsSenior(r.resareaId)) summary[String(r.resareaId)] = (summary[String(r.resareaId)] ?? 0) + 1;
    return summary;
  }

  SeniorDetail(d: Wire): object {
    const id = int(d.resareaId);
    if (id === undefined || !this._rows.areas?.getDataById(id)) return { errorCode: RET.E_RA_RESAREA_NOT_FOUND };
    const holders = this._Holders(id);
    return {
      errorCode: 0,
      resareas: holders.map(([roleId, r]) => ({ roleId, resareaId: id, teamIndex: r.teamIndex })),
      generals: holders.map(([roleId]) => ({ roleId, power: DEV_RESAREA_POWER })),
    };
  }

  Abandon(call: DevRoleCall, d: Wire): object {
    const id = int(d.resareaId);
    const list = this.HeldOf(call.roleId);
    const at = list.findIndex((r) => r.resareaId === id);
    if (id === undefined || at < 0) return this._Refuse('abandon', call.roleId, RET.E_RA_NOT_OCCUPIED);
    const [given] = list.splice(at, 1);
    if (given) this._FreeTeam(call.roleId, given.teamIndex);
    if (this._IsSenior(id)) this._PushSummary();
    return { errorCode: 0, changes: { deletedResareas: [id] } };
  }

  /** The army that held an area given up stands idle again in its camp city, free to march. */
  private _FreeTeam(roleId: string, teamIndex: number): void {
    const world = worldOf.get(this._game);
    if (!world) return;
    let freed = false;
    for (const army of world.RoleOf(roleId).armies.values()) {
      if (army.state !== ARMY_RESAREA || DevTeamOfArmy(army.armyId) !== teamIndex) continue;
      army.state = 0;
      freed = true;
    }
    if (freed) this._game.push(roleId, ProtoId.LG_PUSH_SLG_ROLE_CHANGES, { updatedChanges: [world.SelfInfo(roleId)] });
  }

  AcceptRewards(call: DevRoleCall, d: Wire): object {
    const id = int(d.resareaId);
    const row = this.HeldOf(call.roleId).find((r) => r.resareaId === id);
    if (!row || id === undefined) return this._Refuse('accept rewards', call.roleId, RET.E_RA_NOT_OCCUPIED);
    const { type, level } = this._Level(id);
    const now = this._game.serverNow();
    const since = Math.max(row.occupyTime, row.lastRewardTime);
    const rate = type?.produceRate ?? 0;
    const rounds = rate > 0 && row.occupyTime !== 0 ? Math.floor(Math.min(now - since, type?.produceTimeLimit ?? 0) / rate) : 0;
    const rewards = (level?.rewards ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count * rounds, flag: 0 })).filter((r) => r.count > 0);
    if (rewards.length === 0) return this._Refuse('accept rewards', call.roleId, RET.E_RA_NO_REWARDS);
    this._game.grant(call.role, rewards, true);
    row.lastRewardTime = now;
    return { errorCode: 0, changes: { updatedResareas: [{ ...row }] } };
  }

  /** Scripted: the role's team takes the area; the reason when refused. */
  Occupy(roleId: string, resareaId: number, teamIndex: number): string | undefined {
    const { level } = this._Level(resareaId);
    if (!level) return 'no resource area ' + resareaId;
    const list = this.HeldOf(roleId);
    if (list.some((r) => r.resareaId === resareaId || r.teamIndex === teamIndex)) return 'the area or the team is taken already';
    const limit = level.occupyLimit > 0 ? level.occupyLimit : Infinity;
    if (list.length >= RES_AREA_LIMIT_NUM || this._Holders(resareaId).length >= limit) {
      this._game.push(roleId, ProtoId.RA_PUSH_OCCUPY_RESULT, { resareaId, loseReason: proto.RABattleLoseReason.RABLR_OCCUPY_LIMIT });
      return 'occupation limit';
    }
    const row = { resareaId, occupyTime: this._game.serverNow(), teamIndex, lastRewardTime: 0 };
    list.push(row);
    this._game.push(roleId, ProtoId.RA_PUSH_RESAREA_DATA_CHANGES, { changes: { addedResareas: [{ ...row }] } });
    this._game.push(roleId, ProtoId.RA_PUSH_OCCUPY_RESULT, { resareaId });
    if (this._IsSenior(resareaId)) this._PushSummary();
    return undefined;
  }

  /**
   * Starts taking the area: the role's first army resting in its camp whose team has heroes and
   * holds no area marches there by the shortest road route, as a resource-area march (its fights and occupation
   * follow on arrival). Refused for an unknown area, one the role holds, a role at its limit or a
   * full senior area, and a role without a free army.
   */
  StartOccupy(call: DevRoleCall, d: Wire): object {
    const resareaId = int(d.resareaId);
    const world = worldOf.get(this._game);
    const march = marchOf.get(this._game);
    const cityId = resareaId === undefined ? undefined : this.CityOf(resareaId);
    if (resareaId === undefined || cityId === undefined || !world || !march) return this._Refuse('start', call.roleId, RET.E_RA_RESAREA_NOT_FOUND);
    const list = this.HeldOf(call.roleId);
    if (list.some((r) => r.resareaId === resareaId)) return this._Refuse('start', call.roleId, RET.E_RA_ALREADY_OCCUPIED);
    const limit = (this.LevelOf(resareaId)?.occupyLimit ?? 0) > 0 ? this.LevelOf(resareaId)!.occupyLimit : Infinity;
    if (list.length >= RES_AREA_LIMIT_NUM || this._Holders(resareaId).length >= limit) return this._Refuse('start', call.roleId, RET.E_RA_OCCUPY_LIMIT);
    const role = world.RoleOf(call.roleId);
    const taken = new Set(list.map((r) => r.teamIndex));
    // A team without heroes has nobody to fight with.
    const army = [...role.armies.values()].find(
      (a) =>
        a.state === 0 &&
        a.cityId === role.hutCityId &&
        !taken.has(DevTeamOfArmy(a.armyId)) &&
        typeof this._game.battles?.SideOf(call.roleId, PREPARE_FORMATION, DevTeamOfArmy(a.armyId)) !== 'string',
    );
    if (!army) return this._Refuse('start', call.roleId, RET.E_RA_TEAM_NOT_FREE);
    const path = world.ShortestRoute(role.hutCityId, cityId);
    if (!path) return this._Refuse('start', call.roleId, NetErrorCode.E_LG_INVALID_PATH_CITY);
    return march(call, { armyIds: [army.armyId], moveType: MOVE_RESAREA, pathCityIds: path, resareaId });
  }

  private _PushSummary(): void {
    const summary = this.Summary();
    for (const roleId of this._held.keys()) this._game.push(roleId, ProtoId.RA_PUSH_SENIOR_SUMMARY, { summary });
  }

  private _Refuse(what: string, roleId: string, code: number): object {
    this._game.log.info('resource area ' + what + ' refused for role ' + roleId + ': ' + code);
    return { errorCode: code };
  }
}

export function registerResAreaHandlers(table: DevHandlerTable, game: DevGameContext, rows?: DevResAreaRows): DevResAreas {
  const areas = new DevResAreas(game, rows ?? loadDevResAreaRows((t) => game.log.info(t)));
  areasOf.set(game, areas);
  table.role(ProtoId.RA_REQ_RESAREA_DATA, ({ roleId }) => ({ errorCode: 0, resareaData: { resareas: areas.HeldOf(roleId).map((r) => ({ ...r })) } }));
  table.role(ProtoId.RA_REQ_SENIOR_SUMMARY, ({ roleId }) => {
    areas.HeldOf(roleId);
    return { errorCode: 0, summary: areas.Summary() };
  });
  table.role<Wire>(ProtoId.RA_REQ_SENIOR_DETAIL, (_call, d) => areas.SeniorDetail(d));
  table.role<Wire>(ProtoId.RA_REQ_ABANDON, (call, d) => areas.Abandon(call, d));
  table.role<Wire>(ProtoId.RA_REQ_ACCEPT_REWARDS, (call, d) => areas.AcceptRewards(call, d));
  table.role<Wire>(ProtoId.RA_REQ_START_OCCUPY, (call, d) => areas.StartOccupy(call, d));
  return areas;
}

const MOVE_RESAREA = 4;
const ARMY_MOVE = 1;
const ARMY_RESAREA = 6;
const UNIT_ARMY = 1;
const HP_FULL = 10000;
/** Fights played at one arrival at most (the robots of the level, one each). */
export const DEV_RESAREA_MAX_FIGHTS = 10;
const MAX_EXT = 512;
/** Robot heroes of the fights take guids from here (ten per fight). */
const ROBOT_GUID_BASE = Long.fromString('9007199254810001', true);

interface DevResAreaMarch {
  roleId: string;
  armyId: string;
  resareaId: number;
  arrivalTime: number;
}

/**
 * Puts the resource-area march before the season world's own march answer (registered through
 * `register`); the world is returned. The areas are those `registerResAreaHandlers` makes for the
 * same game afterwards.
 */
export function withResAreaMarch(table: DevHandlerTable, game: DevGameContext, register: (t: DevHandlerTable) => DevSeasonWorld): DevSeasonWorld {
  let world: DevSeasonWorld | undefined;
  const marches = new Map<string, DevResAreaMarch>();
  const view = Object.create(table) as DevHandlerTable;
  view.role = ((requestId: number, handler: DevRoleHandler) => {
    if (requestId !== ProtoId.LG_REQ_MOVE_ARMY) {
      table.role(requestId, handler);
      return view;
    }
    table.role(requestId, (call, d) => (world && areasOf.get(game) && int(d.moveType) === MOVE_RESAREA ? march(call, d) : handler(call, d)));
    return view;
  }) as DevHandlerTable['role'];
  const march: DevRoleHandler = (call, d) => {
    const areas = areasOf.get(game);
    if (!world || !areas) return { errorCode: NetErrorCode.E_LG_ARMY_NOT_AVAILABLE };
    const refuse = (why: string, code: number = NetErrorCode.E_LG_ARMY_NOT_AVAILABLE): object => {
      game.log.info('resource-area march refused for role ' + call.roleId + ': ' + why);
      return { errorCode: code };
    };
    const resareaId = int(d.resareaId);
    const cityId = resareaId === undefined ? undefined : areas.CityOf(resareaId);
    if (resareaId === undefined || cityId === undefined) return refuse('unknown resource area ' + String(d.resareaId));
    const ids = Array.isArray(d.armyIds) ? d.armyIds.map(guidText) : [];
    if (ids.length !== 1 || ids[0] === undefined) return refuse('a resource-area march names one army');
    const armyId = ids[0];
    for (const m of marches.values())
      if (m.roleId === call.roleId && m.resareaId === resareaId)
        return refuse('an army marches to ' + resareaId + ' already', NetErrorCode.E_LG_HAS_ARMY_TO_RESAREA);
    const role = world.RoleOf(call.roleId);
    const army = role.armies.get(armyId);
    if (!army) return refuse('not an army of the role: ' + armyId);
    const path = Array.isArray(d.pathCityIds) ? d.pathCityIds.map(int).filter((c) => c !== undefined) : [];
    if (path.length === 0 || path.length !== (d.pathCityIds as unknown[]).length || path[0] !== army.cityId || path[path.length - 1] !== cityId)
      return refuse('bad route');
    if (path.length > 1 && !world.Route(path)) return refuse('bad route');
    if (army.state !== 0 || army.cityId !== role.hutCityId) return refuse('army ' + armyId + ' is not idle in its camp city');
    // The army marches as its team: one without heroes has no one to fight.
    const side = game.battles.SideOf(call.roleId, PREPARE_FORMATION, DevTeamOfArmy(armyId));
    if (typeof side === 'string') return refuse(side);
    const power = Long.fromValue(side.formations?.[0]?.teams?.[0]?.teamPower ?? 0);
    const ext = typeof d.ext === 'string' && d.ext.length <= MAX_EXT ? d.ext : '';
    const now = game.serverNow();
    // The roads as the season world times them, then the leg from the city to the point.
    const arrivalTime = now + world.RouteMs(path) + world.durations.moveToResourcePointDuration;
    Object.assign(army, { state: ARMY_MOVE, pathCityIds: path });
    const march: DevResAreaMarch = { roleId: call.roleId, armyId, resareaId, arrivalTime };
    marches.set(armyId, march);
    const unit = {
      armyId: Long.fromString(armyId, true),
      roleId: Long.fromString(call.roleId, true),
      nationId: role.nationId,
      unitType: UNIT_ARMY,
      moveType: MOVE_RESAREA,
      pathCityIds: path,
      beginTime: now,
      arrivalTime,
      ext,
      resareaId,
      icon: 1,
      power,
      hpPercent: HP_FULL,
    };
    game.pushTo(call.req.session, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, { addedMoveUnits: [unit] });
    game.push(call.roleId, ProtoId.LG_PUSH_SLG_ROLE_CHANGES, { updatedChanges: [world.SelfInfo(call.roleId)] });
    const timer = setTimeout(
      () => {
        if (marches.get(armyId) !== march) return;
        marches.delete(armyId);
        if (world) void DevResAreaArrive(game, world, areas, march);
      },
      Math.max(0, arrivalTime - game.serverNow()),
    );
    timer.unref?.();
    return { errorCode: NetErrorCode.OK };
  };
  marchOf.set(game, march);
  world = register(view);
  worldOf.set(game, world);
  return world;
}

/** What an army's fights against the level's robots came to. */
export interface DevResAreaFought {
  /** The fights as the map plays them (`LGSlgResareaBattle`). */
  readonly fights: object[];
  /** The battles fought, in order, as the battle host finished them. */
  readonly battles: proto.BTBattle[];
  /** Whether the army beat every robot. */
  readonly won: boolean;
  /**
   * Whether the fight it lost ran out of time: the battle host gives such a fight to the defender,
   * the army still standing.
   */
  readonly outOfTime?: boolean;
}

/**
 * The army's team (its team of the preparation formation) fights the level's robots one after
 * another on the battle host, its heroes keeping the hit points each fight leaves them; it wins
 * when it beats them all, and the first fight it loses ends the march. Why, when a side cannot be
 * made or a battle not fought.
 */
export async function DevResAreaFights(
  battles: Pick<DevBattles, 'SideOf' | 'FightInChild'>,
  robots: Pick<RobotT, 'getDataById'> | undefined,
  level: ResareaLevelRow | undefined,
  resareaId: number,
  roleId: string,
  armyId: string,
): Promise<DevResAreaFought | string> {
  const side = battles.SideOf(roleId, PREPARE_FORMATION, DevTeamOfArmy(armyId));
  if (typeof side === 'string') return side;
  const formation = side.formations?.[0];
  const attackerPower = Long.fromValue(formation?.teams?.[0]?.teamPower ?? 0).toNumber();
  const fights: object[] = [];
  const fought: proto.BTBattle[] = [];
  let heroHps: proto.IBTHeroHp[] = [];
  let hp = HP_FULL;
  for (const conf of level?.robotConfs ?? []) {
    const robot = robots?.getDataById(conf.robotId);
    if (!robot) return 'no robot ' + conf.robotId + ' in the content';
    for (let i = 0; i < conf.count && fights.length < DEV_RESAREA_MAX_FIGHTS; i++) {
      const defender = robotUnitsSide(robot, ROBOT_GUID_BASE.add(fights.length * 10));
      const attacker: proto.IBTSide = { ...side, formations: [{ ...formation, heroHps }] };
      // Fought as a battle of two roles, then recorded as a resource-area battle.
      const out = await battles.FightInChild(proto.BTType.BTT_SLG, [[attacker, defender]]);
      if (typeof out === 'string') return out;
      const battle = out[0]!;
      battle.battleType = proto.BTType.BTT_RESAREA;
      fought.push(battle);
      const [mine, theirs] = battle.result?.sideResults ?? [];
      const after = teamMeanHp(mine, side);
      const won = Long.fromValue(battle.result?.winSideId ?? 0).toString() === roleId;
      fights.push({
        resareaId,
        attackerArmyId: Long.fromString(armyId, true),
        defenderArmyId: Long.fromNumber(conf.robotId, true),
        attackerIcon: 1,
        defenderIcon: 1,
        attackerBeforeHpPercent: hp,
        defenderBeforeHpPercent: HP_FULL,
        attackerAfterHpPercent: won ? Math.max(1, after) : after,
        defenderAfterHpPercent: won ? 0 : teamMeanHp(theirs, defender),
        attackerPower,
        defenderPower: robot.power,
      });
      if (!won) return { fights, battles: fought, won: false, outOfTime: after > 0 };
      heroHps = mine?.formationResults?.[0]?.heroHps ?? [];
      hp = Math.max(1, after);
    }
  }
  return { fights, battles: fought, won: true };
}

/**
 * A march reached its area: the fights against its robots, then the occupation when the army won
 * them (it stays there) or the result alone when it lost (it stands idle again), and the report.
 */
async function DevResAreaArrive(game: DevGameContext, world: DevSeasonWorld, areas: DevResAreas, march: DevResAreaMarch): Promise<void> {
  const { roleId, armyId, resareaId } = march;
  const army = world.RoleOf(roleId).armies.get(armyId);
  const team = DevTeamOfArmy(armyId);
  game.push(roleId, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, { deletedArmyMoveUnits: [Long.fromString(armyId, true)] });
  const result = await DevResAreaFights(game.battles, areas.robots, areas.LevelOf(resareaId), resareaId, roleId, armyId);
  if (typeof result === 'string') game.log.info('resource-area fights of role ' + roleId + ' not fought: ' + result);
  const fought = typeof result === 'string' ? { fights: [], battles: [], won: false } : result;
  if (fought.fights.length > 0) game.push(roleId, ProtoId.LG_PUSH_SLG_RESAREA_BATTLES, { addedResareaBattles: fought.fights });
  let refused: string | undefined = fought.outOfTime ? 'the fight ran out of time' : 'the army lost its fights';
  const lostReason = fought.outOfTime ? proto.RABattleLoseReason.RABLR_BATTLE_OUTTIME : 0;
  if (fought.won) refused = areas.Occupy(roleId, resareaId, team);
  else game.push(roleId, ProtoId.RA_PUSH_OCCUPY_RESULT, lostReason ? { resareaId, loseReason: lostReason } : { resareaId });
  if (army) Object.assign(army, refused ? { state: 0 } : { state: ARMY_RESAREA, pathCityIds: [] });
  if (refused) game.log.info('resource-area occupation refused for role ' + roleId + ': ' + refused);
  game.push(roleId, ProtoId.LG_PUSH_SLG_ROLE_CHANGES, { updatedChanges: [world.SelfInfo(roleId)] });
  DevSeasonReports.Of(world, game).File(roleId, {
    battleType: BATTLE_TYPE_RESAREA,
    battleTime: game.serverNow(),
    generalResult: refused ? 0 : 1,
    siteId: resareaId,
    loseReason: refused && fought.won ? proto.RABattleLoseReason.RABLR_OCCUPY_LIMIT : lostReason,
    battles: fought.battles,
  });
}
