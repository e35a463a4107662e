/**
 * The development game server's season world (`LG_*` of the season map and organisation, `BR_*`
 * season battle reports): the cities of map 1 of the content's `SlgBuildingT` with the roads of
 * `SlgBuildingCityT`, two nations (1 holds city 101, 2 holds city 102; every role is in nation 1,
 * camped at its home city), each role's armies on the five teams of the preparation formation
 * (army id = role id × 100 + team, on 64-bit), and the marches they make.
 *
 * - A march request is checked (the role's own armies, idle, in the role's camp city where the
 *   route begins, a route of known cities joined by roads, at most 32 cities) and answered; the new
 *   move unit is pushed, each road timed as the client draws it (the map's `farCityMoveDuration`,
 *   `airLineMoveDuration` on an air line), and the army is marching until it arrives. Its `ext`
 *   text is echoed.
 * - A bot army of nation 2 marches between cities 102 and 101 at the content's far-city pace,
 *   first seen part way, and turns back on each arrival (pushed to every known role).
 * - City records carry the holder, HP (the level row's, less what sieges struck, as repairs
 *   left it), player count (roles camped there), the defenders standing in its battle
 *   (`StandingDefenders`, none where nothing fights), the mark and the first-occupation mark (set
 *   on every held city). A move unit carries its army's power (`armyPower`).
 * - A declaration's siege car leaves at the round's launch, as the client reads it (the
 *   declaration schedule `declareScheduleId`'s current phase begin plus the map row's
 *   `declareOverOffset`; at once where either is missing), takes the road's march time, and the
 *   battle begins when it arrives.
 * - A city mark (`LG_REQ_NOTE_CITY`) is set as typed and pushed in the city's record; an empty
 *   text clears it. A text above the mark box's 20 code points is refused with 10216, a new mark
 *   with the map's `maxNoteCityNum` cities marked already with 10217.
 * - The served world also holds a front: nation 1 holds city 104 and nation 2 city 103; nation 1
 *   has declared war on 103 from 104 (begin state: its car arrives as this round's would, or the
 *   next round's once this round's has arrived) and nation 2 battles for 104 from 103 (its car
 *   arrived as the world was made), so the map has a friendly city in battle and a staging car.
 *   A war battles from its battle's begin for the map's `battleDuration`, then
 *   it has ended.
 * - Scripted for tests: a declaration of war in its begin state (`ScriptDeclareWar`) and a retreat
 *   of a marching army (`ScriptRetreat`), each returning what to push.
 * - A camp move (`MigrateCamp`) takes the role's camp and its resting armies road by road, each
 *   in the map's `moveCampDuration`, to a city of its nation with room (the level row's
 *   `hutPlayerCount`; the capital takes any number). A capital move (`ChangeHome`) makes a city of
 *   the nation its capital, then the nation waits `DEV_CHANGE_HOME_COOLDOWN_MS` (the tables give no
 *   cooldown). A repair pays the city level row's `fixConsumes` per whole percent point, up to the
 *   row's full hit points. Each is refused with the game's code where one fits.
 * - The resource check takes the season row's `enterDeductLimitResources` when the role holds them
 *   and its `enterCheckLimitResources`; short, it is refused with `E_LG_RESOURCES_OUT_OF_LIMIT`.
 * - The season, armies, watch-city, nations, occupation, organisation and battle-report requests
 *   are answered from the world; the other season requests are answered with code 0.
 * - The organisation answers name the first `SeasonT` row's season, begun at the start of the day
 *   before the world was made (dev clock, the machine's zone) and lasting the row's duration.
 * Kept in memory.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SeasonOrgRequestTable, SeasonSlgRequestTable } from '../src/season/SeasonSlgMessageTable';
import { SeasonT } from '../src/tables/gen/season';
import {
  BuildingType,
  RoadType,
  SlgBuildingCityLevelT,
  SlgBuildingCityT,
  SlgBuildingT,
  SlgT,
  type Slg,
  type SlgBuildingCityLevel,
} from '../src/tables/gen/slg';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { DevBasics, sampleBasicRows, type DevScheduleRow } from './DevBasics';
import { sideTeamPower, type DevBattles } from './DevBattles';
import { PREPARE_FORMATION } from './DevFormations';
import type { DevCost, DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import { LoadDevTable } from './DevTables';
import { guidText, int } from './DevWireValues';
import { DevTaskPlay } from './DevTaskGoals';
import { countTaskPlay } from './DevTasks';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** Teams of the preparation formation that march. */
export const DEV_SEASON_TEAMS = 5;
const MAX_ROUTE = 32;
/** Longest city mark, in code points: the mark box's bound in the sample prefab. */
export const DEV_MARK_MAX_CODE_POINTS = 20;
const DAY_MS = 86_400_000;
/** Length of a season whose row has none. */
const DEFAULT_SEASON_MS = 30 * DAY_MS;
const ARMY_IDLE = 0;
const ARMY_MOVE = 1;
const UNIT_ARMY = 1;
/** Code of a refused season request. */
export const DEV_SEASON_REFUSED = 10299;
/** The bot army's owner (a robot role id) and army. */
export const DEV_BOT_ROLE_ID = '999';
export const DEV_BOT_ARMY_ID = '99901';
const DEV_BOT_NATION = 2;
/** The bot's route, when both cities and their road exist. */
const DEV_BOT_ROUTE = [102, 101] as const;
/** How far along its road the bot is when the world is made. */
const DEV_BOT_START_SHARE = 0.85;
const DECLARE_BEGIN = 1;
const DECLARE_BATTLING = 2;
const DECLARE_END = 4;
const MOVE_RETREAT = 2;
const MOVE_CAMP = 4;
const UNIT_ROLE = 2;
/** A whole repair, in ten-thousandths of a city's hit points. */
const FULL_REPAIR = 10000;
/** How long a nation waits to move its capital again (the tables give no cooldown). */
export const DEV_CHANGE_HOME_COOLDOWN_MS = DAY_MS;
/** Durability of a whole city (the level rows' value). */
const CITY_HP = 10000;
/** The front of the served world: extra holdings and its two wars. */
const FRONT_HOLDINGS = [
  [104, 1],
  [103, 2],
] as const;
/** `ext` of a retreat: a fallback march. */
const FALLBACK_EXT = '{"moveType":8}';

/** The map rows the world is built from (each may be missing: the world is then empty). */
export interface DevSeasonRows {
  readonly buildings?: Pick<SlgBuildingT, 'getDataList'>;
  readonly cities?: Pick<SlgBuildingCityT, 'getDataById'>;
  readonly seasons?: Pick<SeasonT, 'getDataList'>;
  readonly global?: Pick<SlgT, 'getDataById'>;
  readonly levels?: Pick<SlgBuildingCityLevelT, 'getDataByLevelGroupIdLevel'>;
  /** The schedules, among them the declaration schedule of the map row. */
  readonly schedules?: readonly DevScheduleRow[];
}

/** The season map's durations, read from its configuration row (0 where there is none, as the client reads them). */
export interface DevSlgDurations {
  readonly farCityMoveDuration: number;
  readonly airLineMoveDuration: number;
  readonly moveCampDuration: number;
  readonly moveToResourcePointDuration: number;
  readonly battleDuration: number;
}

/** The season's map row (the season's `slgId`, row 1 without one), as the client picks it. */
function devSlgRowOf(rows: DevSeasonRows): Partial<Slg> {
  const slgId = rows.seasons?.getDataList()[0]?.slgId;
  return (slgId ? rows.global?.getDataById(slgId) : undefined) ?? rows.global?.getDataById(1) ?? {};
}

/** The durations of the season's map row, as the client reads them. */
export function DevSlgDurationsOf(rows: DevSeasonRows): DevSlgDurations {
  const row = devSlgRowOf(rows);
  const ms = (v: unknown): number => Math.max(0, Math.trunc(Number(v ?? 0)) || 0);
  return {
    farCityMoveDuration: ms(row.farCityMoveDuration),
    airLineMoveDuration: ms(row.airLineMoveDuration),
    moveCampDuration: ms(row.moveCampDuration),
    moveToResourcePointDuration: ms(row.moveToResourcePointDuration),
    battleDuration: ms(row.battleDuration),
  };
}

export function loadDevSeasonRows(onProblem: (text: string) => void = () => {}): DevSeasonRows {
  return {
    buildings: LoadDevTable(CONTENT_ROOT, SlgBuildingT, onProblem),
    cities: LoadDevTable(CONTENT_ROOT, SlgBuildingCityT, onProblem),
    seasons: LoadDevTable(CONTENT_ROOT, SeasonT, onProblem),
    global: LoadDevTable(CONTENT_ROOT, SlgT, onProblem),
    levels: LoadDevTable(CONTENT_ROOT, SlgBuildingCityLevelT, onProblem),
    schedules: sampleBasicRows(onProblem).schedules,
  };
}

/** An army's power: its team of the preparation formation's (0 for a team without heroes). */
export function DevArmyPower(battles: Pick<DevBattles, 'SideOf'> | undefined, roleId: string, armyId: string): number {
  const side = battles?.SideOf(roleId, PREPARE_FORMATION, DevTeamOfArmy(armyId));
  return side === undefined || typeof side === 'string' ? 0 : sideTeamPower(side);
}

interface DevArmy {
  armyId: string;
  cityId: number;
  state: number;
  pathCityIds: number[];
}

interface DevMoveUnit {
  armyId: string;
  roleId: string;
  nationId: number;
  unitType: number;
  moveType: number;
  pathCityIds: number[];
  beginTime: number;
  arrivalTime: number;
  ext: string;
  resareaId: number;
}

interface DevSeasonRole {
  nationId: number;
  hutCityId: number;
  armies: Map<string, DevArmy>;
}

/** A city's level row as the camp moves and repairs read it. */
interface DevCityLevel {
  hp: number;
  hutPlayerCount: number;
  fixConsumes: readonly DevCost[];
}

/** The team of the preparation formation an army is (its id is the role id × 100 + team). */
export const DevTeamOfArmy = (armyId: string): number => Number(Long.fromString(armyId, true).modulo(100).toString());

/** One key for the road between two cities, either way. */
const pairKey = (a: number, b: number): number => Math.max(a, b) * 65536 + Math.min(a, b);

const NATIONS = [
  { nationId: 1, guildName: '七宝琉璃宗', homeCityId: 101 },
  { nationId: 2, guildName: '蓝电霸王龙家族', homeCityId: 102 },
] as const;

export class DevSeasonWorld {
  /** City id → owning nation (0 neutral). */
  readonly cityNation = new Map<number, number>();
  /** City id → neighbour city ids. */
  readonly roads = new Map<number, Set<number>>();
  readonly marks = new Map<number, string>();
  /** The map's durations the marches and wars are timed by. */
  readonly durations: DevSlgDurations;
  /** The most cities that may carry a mark (the map row's `maxNoteCityNum`). */
  readonly maxNoteCityNum: number;
  /** The season row's resources a role must hold (`check`) and pays (`deduct`) when asked to check them. */
  readonly limitResources: { readonly check: readonly DevCost[]; readonly deduct: readonly DevCost[] };
  /** Roads that are air lines, by pair key. */
  private readonly _airLines = new Set<number>();
  private readonly _roles = new Map<string, DevSeasonRole>();
  private readonly _units = new Map<string, DevMoveUnit>();
  private readonly _season: { seasonId: number; begin: number; end: number };
  private _bot: DevMoveUnit | undefined;
  private readonly _wars = new Map<number, object[]>();
  /** Each city's level row (none for a city whose row is missing). */
  private readonly _levels = new Map<number, DevCityLevel>();
  /** City hit points below full (a full city is not listed). */
  readonly cityHp = new Map<number, number>();
  /** Each nation's capital and when it may move again (ms, 0 when free). */
  private readonly _homes = new Map<number, { homeCityId: number; availableChangeHomeTime: number }>(
    NATIONS.map((n) => [n.nationId, { homeCityId: n.homeCityId, availableChangeHomeTime: 0 }]),
  );
  /** The camps on their way, by role id. */
  private readonly _camps = new Map<string, DevMoveUnit>();

  constructor(
    private readonly _rows: DevSeasonRows,
    private readonly _now: () => number,
    /** Seeds the marching bot army and the front (the served world has them). */
    withBot = false,
  ) {
    const rows = _rows;
    const season = rows.seasons?.getDataList()[0];
    const today = new Date(_now());
    today.setHours(0, 0, 0, 0);
    const begin = today.getTime() - DAY_MS;
    const length = Number(season?.seasonDuration ?? 0);
    this._season = { seasonId: season?.id ?? 1, begin, end: begin + (length > 0 ? length : DEFAULT_SEASON_MS) };
    const costs = (list: readonly { resType: number; id: number; count: number }[] | undefined): DevCost[] =>
      (list ?? []).filter((r) => r.count > 0).map((r) => ({ resType: r.resType, id: r.id, count: r.count }));
    this.limitResources = { check: costs(season?.enterCheckLimitResources), deduct: costs(season?.enterDeductLimitResources) };
    for (const row of rows.buildings?.getDataList() ?? []) {
      if (row.mapId !== 1 || row.buildingType !== BuildingType.CITY) continue;
      this.cityNation.set(row.id, NATIONS.find((n) => n.homeCityId === row.id)?.nationId ?? 0);
    }
    for (const cityId of this.cityNation.keys()) {
      for (const n of rows.cities?.getDataById(cityId)?.neighbourCities ?? []) {
        if (!this.cityNation.has(n.cityId)) continue;
        this._Road(cityId, n.cityId);
        this._Road(n.cityId, cityId);
        // Either end naming the road an air line makes it one, as the client's path map reads it.
        if (n.roadType === RoadType.AIR) this._airLines.add(pairKey(cityId, n.cityId));
      }
    }
    this.durations = DevSlgDurationsOf(rows);
    this.maxNoteCityNum = Math.max(0, Math.trunc(Number(devSlgRowOf(rows).maxNoteCityNum ?? 0)) || 0);
    for (const cityId of this.cityNation.keys()) {
      const city = rows.cities?.getDataById(cityId);
      const level = city ? rows.levels?.getDataByLevelGroupIdLevel(city.levelGroupId, city.level) : undefined;
      if (level)
        this._levels.set(cityId, {
          hp: level.hp,
          hutPlayerCount: level.hutPlayerCount,
          fixConsumes: level.fixConsumes.map((r) => ({ resType: r.resType, id: r.id, count: r.count })),
        });
    }
    if (withBot) this._SeedFront();
    const [a, b] = DEV_BOT_ROUTE;
    if (withBot && this.roads.get(a)?.has(b)) {
      const begin = _now() - Math.floor(this.RouteMs([a, b]) * DEV_BOT_START_SHARE);
      this._bot = this._BotUnit([a, b], begin);
    }
  }

  /** The served world's front, when both of its cities are on the map and joined by a road. */
  private _SeedFront(): void {
    const [[ours], [theirs]] = FRONT_HOLDINGS;
    if (!this.cityNation.has(ours) || !this.cityNation.has(theirs) || !this.roads.get(ours)?.has(theirs)) return;
    for (const [cityId, nationId] of FRONT_HOLDINGS) this.cityNation.set(cityId, nationId);
    const now = this._now();
    let arrival = this.DeclaredBattleBegin(ours, theirs);
    const roundEnd = this._DeclarePhase(now)?.end;
    if (arrival <= now && roundEnd !== undefined) arrival = this.DeclaredBattleBegin(ours, theirs, roundEnd);
    this._AddWar({ fromNationId: 1, toCityId: theirs, declareState: DECLARE_BEGIN, battleBeginTime: arrival, fromCityId: ours });
    this._AddWar({ fromNationId: 2, toCityId: ours, declareState: DECLARE_BATTLING, battleBeginTime: now, fromCityId: theirs });
  }

  /** The declaration schedule's phase at a time (none without the schedule or outside its phases). */
  private _DeclarePhase(at: number): { begin: number; end: number } | undefined {
    const id = Math.trunc(Number(devSlgRowOf(this._rows).declareScheduleId ?? 0));
    const row = id > 0 ? this._rows.schedules?.find((r) => r.id === id) : undefined;
    const phase = row ? (DevBasics.ScheduleAt(row, at) as { phase?: { beginTime: Long; endTime: Long } }).phase : undefined;
    return phase ? { begin: phase.beginTime.toNumber(), end: phase.endTime.toNumber() } : undefined;
  }

  /** When the round's siege cars set out, as the client reads it: its phase begin plus the map row's `declareOverOffset`; 0 where either is missing. */
  CarLaunchTime(at = this._now()): number {
    const begin = this._DeclarePhase(at)?.begin ?? 0;
    const offset = Math.max(0, Math.trunc(Number(devSlgRowOf(this._rows).declareOverOffset ?? 0)) || 0);
    return begin !== 0 && offset !== 0 ? begin + offset : 0;
  }

  /**
   * When the siege car of a war declared at `at` from a city on its neighbour arrives, and its
   * battle begins: the car leaves at the round's launch (at once without one) and takes the road's
   * march time.
   */
  DeclaredBattleBegin(fromCityId: number, toCityId: number, at = this._now()): number {
    return (this.CarLaunchTime(at) || at) + this.RouteMs([fromCityId, toCityId]);
  }

  /** Defenders standing in the city's battle (none here: the war fights count theirs). */
  StandingDefenders(_cityId: number): number {
    return 0;
  }

  /** A marching army's power (0 here: the season handlers read the army's team). */
  armyPower: (roleId: string, armyId: string) => number = () => 0;

  private _AddWar(w: { fromNationId: number; toCityId: number; declareState: number; battleBeginTime: number; fromCityId: number }): void {
    const wars = this._wars.get(w.fromNationId) ?? [];
    wars.push({
      fromNationId: w.fromNationId,
      toCityId: w.toCityId,
      declareState: w.declareState,
      battleBeginTime: w.battleBeginTime,
      demolishers: [{ nationId: w.fromNationId, fromCityId: w.fromCityId, toCityId: w.toCityId, totalPower: 0 }],
    });
    this._wars.set(w.fromNationId, wars);
  }

  /** A war of this world as it stands now: battling from its battle's begin for the map's `battleDuration`, then ended. */
  private _WarNow(w: object): object {
    const war = w as { declareState: number; battleBeginTime: number };
    const now = this._now();
    if (war.declareState !== DECLARE_BEGIN && war.declareState !== DECLARE_BATTLING) return w;
    if (now < war.battleBeginTime) return w;
    const state = now < war.battleBeginTime + this.durations.battleDuration ? DECLARE_BATTLING : DECLARE_END;
    return state === war.declareState ? w : { ...w, declareState: state };
  }

  /** Cities a battling war of this world's own wars is fought over. */
  private _BattlingCities(): Set<number> {
    const out = new Set<number>();
    for (const wars of this._wars.values()) {
      for (const w of wars.map((x) => this._WarNow(x)) as { toCityId: number; declareState: number }[])
        if (w.declareState === DECLARE_BATTLING) out.add(w.toCityId);
    }
    return out;
  }

  /** Whether the road between two cities is an air line. */
  IsAirLine(a: number, b: number): boolean {
    return this._airLines.has(pairKey(a, b));
  }

  /** How long a march walks the route: each road as the client times its leg. */
  RouteMs(path: readonly number[]): number {
    let ms = 0;
    for (let i = 1; i < path.length; i++)
      ms += this.IsAirLine(path[i - 1]!, path[i]!) ? this.durations.airLineMoveDuration : this.durations.farCityMoveDuration;
    return ms;
  }

  private _BotUnit(path: number[], beginTime: number): DevMoveUnit {
    const arrivalTime = beginTime + this.RouteMs(path);
    return {
      armyId: DEV_BOT_ARMY_ID,
      roleId: DEV_BOT_ROLE_ID,
      nationId: DEV_BOT_NATION,
      unitType: UNIT_ARMY,
      moveType: 1,
      pathCityIds: path,
      beginTime,
      arrivalTime,
      ext: '',
      resareaId: 0,
    };
  }

  /** Turns the bot back once it arrived (from its arrival, so it keeps the pace); the new march, or nothing. */
  BotTick(): DevMoveUnit | undefined {
    const bot = this._bot;
    const now = this._now();
    if (!bot || bot.arrivalTime > now) return undefined;
    let next = bot;
    // A long pause of the clock does not replay every missed march.
    if (now - bot.arrivalTime > this.RouteMs(bot.pathCityIds)) next = this._BotUnit([...bot.pathCityIds].reverse(), now);
    else next = this._BotUnit([...bot.pathCityIds].reverse(), bot.arrivalTime);
    this._bot = next;
    return next;
  }

  /** Every role the world has seen. */
  RoleIds(): string[] {
    return [...this._roles.keys()];
  }

  private _Road(a: number, b: number): void {
    const set = this.roads.get(a) ?? new Set<number>();
    set.add(b);
    this.roads.set(a, set);
  }

  /** The role's season record, made on first use. */
  RoleOf(roleId: string): DevSeasonRole {
    let role = this._roles.get(roleId);
    if (!role) {
      const hut = NATIONS[0].homeCityId;
      role = { nationId: NATIONS[0].nationId, hutCityId: hut, armies: new Map() };
      const base = Long.fromString(roleId, true).multiply(100);
      for (let t = 1; t <= DEV_SEASON_TEAMS; t++) {
        const armyId = base.add(t).toString();
        role.armies.set(armyId, { armyId, cityId: hut, state: ARMY_IDLE, pathCityIds: [] });
      }
      this._roles.set(roleId, role);
    }
    this._Arrive();
    return role;
  }

  /** Marches that arrived leave the map; their armies stand at the route's end. */
  private _Arrive(): void {
    const now = this._now();
    for (const [roleId, camp] of this._camps) {
      if (camp.arrivalTime > now) continue;
      this._camps.delete(roleId);
      const role = this._roles.get(roleId);
      if (!role) continue;
      const target = camp.pathCityIds[camp.pathCityIds.length - 1]!;
      // The armies resting in the camp travel with it.
      for (const army of role.armies.values()) if (army.state === ARMY_IDLE && army.cityId === role.hutCityId) army.cityId = target;
      role.hutCityId = target;
    }
    for (const [id, u] of this._units) {
      if (u.arrivalTime > now) continue;
      this._units.delete(id);
      const army = this._roles.get(u.roleId)?.armies.get(u.armyId);
      if (army) Object.assign(army, { state: ARMY_IDLE, cityId: u.pathCityIds[u.pathCityIds.length - 1] ?? army.cityId });
    }
  }

  ArmyRecords(roleId: string): object[] {
    return [...this.RoleOf(roleId).armies.values()].map((a) => ({
      armyId: Long.fromString(a.armyId, true),
      roleId: Long.fromString(roleId, true),
      cityId: a.cityId,
      state: a.state,
      pathCityIds: a.pathCityIds,
      icon: 1,
    }));
  }

  SelfInfo(roleId: string): object {
    const role = this.RoleOf(roleId);
    const armies: Record<string, object> = {};
    for (const a of this.ArmyRecords(roleId) as { armyId: Long }[]) armies[a.armyId.toString()] = a;
    return { roleId: Long.fromString(roleId, true), nationId: role.nationId, hutCityId: role.hutCityId, armyMap: { armies } };
  }

  /** Moves the season's first day back to `days` days before today's (tests of its later stages); the end stays. */
  BeginDaysAgo(days: number): void {
    const today = new Date(this._now());
    today.setHours(0, 0, 0, 0);
    this._season.begin = today.getTime() - days * DAY_MS;
  }

  /** The season record of the role's server, as the organisation answers carry it. */
  SeasonServer(serverId: number): object {
    const { seasonId, begin, end } = this._season;
    return {
      _id: serverId,
      name: 'dev',
      openTime: begin - 7 * DAY_MS,
      seasonId,
      seasonBeginTime: begin,
      seasonEndTime: end,
      seasonBeginTimeDayBegin: begin,
      isNewbie: false,
    };
  }

  Cities(): object[] {
    const camped = new Map<number, number>();
    for (const role of this._roles.values()) camped.set(role.hutCityId, (camped.get(role.hutCityId) ?? 0) + 1);
    return [...this.cityNation].map(([cityId, nationId]) => ({
      cityId,
      nationId,
      hp: this.CityHp(cityId),
      mark: this.marks.get(cityId) ?? '',
      playerNum: camped.get(cityId) ?? 0,
      troopNum: this.StandingDefenders(cityId),
      lastRecoveryTime: 0,
      firstOccupyMark: nationId !== 0,
    }));
  }

  /**
   * Sets or, with an empty text, clears a city's mark; the code to answer. A text longer than the
   * mark box's bound, or a new mark with `maxNoteCityNum` cities marked already, is refused.
   */
  Note(cityId: number | undefined, mark: unknown): number {
    if (cityId === undefined || !this.cityNation.has(cityId) || typeof mark !== 'string') return DEV_SEASON_REFUSED;
    if ([...mark].length > DEV_MARK_MAX_CODE_POINTS) return NetErrorCode.E_LG_CITY_NOTE_TOO_LONG;
    if (mark === '') {
      this.marks.delete(cityId);
      return NetErrorCode.OK;
    }
    if (!this.marks.has(cityId) && this.marks.size >= this.maxNoteCityNum) return NetErrorCode.E_LG_CITY_NOTE_TOO_MANY;
    this.marks.set(cityId, mark);
    return NetErrorCode.OK;
  }

  Nations(): object[] {
    return NATIONS.map((n) => ({
      nationId: n.nationId,
      guildName: n.guildName,
      homeCityId: this.HomeOf(n.nationId),
      availableChangeHomeTime: this._homes.get(n.nationId)?.availableChangeHomeTime ?? 0,
      declareWars: (this._wars.get(n.nationId) ?? []).map((w) => this._WarNow(w)),
    }));
  }

  /** Scripted: a nation declares war on a city from one of its cities (begin state); the nations to push. */
  ScriptDeclareWar(fromNationId: number, fromCityId: number, toCityId: number, battleBeginTime: number, totalPower = 0): object[] {
    const wars = this._wars.get(fromNationId) ?? [];
    wars.push({
      fromNationId,
      toCityId,
      declareState: DECLARE_BEGIN,
      battleBeginTime,
      demolishers: [{ nationId: fromNationId, fromCityId, toCityId, totalPower }],
    });
    this._wars.set(fromNationId, wars);
    return this.Nations();
  }

  /** Scripted: a marching army (or the bot) turns back from now to the route's first city; the updated unit, or why not. */
  ScriptRetreat(armyId: string): DevMoveUnit | string {
    this._Arrive();
    const unit = armyId === DEV_BOT_ARMY_ID ? this._bot : this._units.get(armyId);
    if (!unit) return 'no march of army ' + armyId;
    const now = this._now();
    const walked = Math.max(0, now - unit.beginTime);
    const back: DevMoveUnit = {
      ...unit,
      moveType: MOVE_RETREAT,
      pathCityIds: [...unit.pathCityIds].reverse(),
      beginTime: now,
      arrivalTime: now + walked,
      ext: FALLBACK_EXT,
    };
    if (armyId === DEV_BOT_ARMY_ID) this._bot = back;
    else this._units.set(armyId, back);
    return back;
  }

  MoveUnits(): object[] {
    this._Arrive();
    this.BotTick();
    const units = [...this._units.values(), ...this._camps.values()];
    if (this._bot) units.push(this._bot);
    return units.map((u) => this._Wire(u));
  }

  private _Wire(u: DevMoveUnit): object {
    const power = u.unitType === UNIT_ARMY ? this.armyPower(u.roleId, u.armyId) : 0;
    return { ...u, armyId: Long.fromString(u.armyId, true), roleId: Long.fromString(u.roleId, true), icon: 1, power, hpPercent: 10000 };
  }

  /** A route of known cities, each joined to the next by a road; none for anything else. */
  Route(v: unknown): number[] | undefined {
    if (!Array.isArray(v) || v.length < 2 || v.length > MAX_ROUTE) return undefined;
    const path = v.map(int);
    if (path.some((c) => c === undefined || !this.cityNation.has(c))) return undefined;
    for (let i = 1; i < path.length; i++) if (!this.roads.get(path[i - 1]!)?.has(path[i]!)) return undefined;
    return path as number[];
  }

  /** The shortest road route between two cities (both included; the city alone when they are one), or none. */
  ShortestRoute(from: number, to: number): number[] | undefined {
    if (!this.cityNation.has(from) || !this.cityNation.has(to)) return undefined;
    const back = new Map<number, number>([[from, from]]);
    const queue = [from];
    for (let i = 0; i < queue.length && !back.has(to); i++)
      for (const next of this.roads.get(queue[i]!) ?? [])
        if (!back.has(next)) {
          back.set(next, queue[i]!);
          queue.push(next);
        }
    if (!back.has(to)) return undefined;
    const path = [to];
    while (path[0] !== from) path.unshift(back.get(path[0]!)!);
    return path.length > MAX_ROUTE ? undefined : path;
  }

  /** Starts the marches; the new units, or why they are refused. */
  Move(roleId: string, d: Record<string, unknown>): DevMoveUnit[] | string {
    const role = this.RoleOf(roleId);
    if (this._camps.has(roleId)) return 'the camp is moving';
    const path = this.Route(d.pathCityIds);
    if (!path) return 'bad route';
    const ids = Array.isArray(d.armyIds) ? d.armyIds.map(guidText) : [];
    if (ids.length === 0 || ids.length > DEV_SEASON_TEAMS) return 'bad army list';
    const armies: DevArmy[] = [];
    for (const id of ids) {
      const army = id === undefined ? undefined : role.armies.get(id);
      if (!army) return 'not an army of the role: ' + String(id);
      if (army.state !== ARMY_IDLE || army.cityId !== path[0]) return 'army ' + id + ' is not idle at city ' + path[0];
      if (army.cityId !== role.hutCityId) return 'army ' + id + ' is not in its camp city ' + role.hutCityId;
      armies.push(army);
    }
    const now = this._now();
    const ext = typeof d.ext === 'string' && d.ext.length <= 512 ? d.ext : '';
    return armies.map((army) => {
      Object.assign(army, { state: ARMY_MOVE, pathCityIds: path });
      const unit: DevMoveUnit = {
        armyId: army.armyId,
        roleId,
        nationId: role.nationId,
        unitType: UNIT_ARMY,
        moveType: int(d.moveType) ?? 1,
        pathCityIds: path,
        beginTime: now,
        arrivalTime: now + this.RouteMs(path),
        ext,
        resareaId: int(d.resareaId) ?? 0,
      };
      this._units.set(army.armyId, unit);
      return unit;
    });
  }

  /** A city's hit points: full (its level row's) unless damaged. */
  CityHp(cityId: number): number {
    return this.cityHp.get(cityId) ?? this._levels.get(cityId)?.hp ?? CITY_HP;
  }

  /** The city's level row, as the client finds it (the city row's level group and level). */
  LevelOf(cityId: number): SlgBuildingCityLevel | undefined {
    const city = this._rows.cities?.getDataById(cityId);
    return city ? this._rows.levels?.getDataByLevelGroupIdLevel(city.levelGroupId, city.level) : undefined;
  }

  /** A siege strikes the city: its hit points fall by the damage, to 0 at the least; the city's record after it. */
  Strike(cityId: number, damage: number): object | undefined {
    if (!this.cityNation.has(cityId)) return undefined;
    this.cityHp.set(cityId, Math.max(0, this.CityHp(cityId) - Math.max(0, Math.floor(damage))));
    return this.Cities().find((c) => (c as { cityId: number }).cityId === cityId);
  }

  /** The nation's capital. */
  HomeOf(nationId: number): number {
    return this._homes.get(nationId)?.homeCityId ?? 0;
  }

  /** The camps of a city: the roles camped there and those on their way to it. */
  private _CampsAt(cityId: number): number {
    let n = 0;
    for (const role of this._roles.values()) if (role.hutCityId === cityId) n++;
    for (const camp of this._camps.values()) if (camp.pathCityIds[camp.pathCityIds.length - 1] === cityId) n++;
    return n;
  }

  /**
   * Moves the role's camp along the route, a road in the map's `moveCampDuration`, to a city of its
   * nation with room for it (the capital takes any number); its armies must rest in the camp and
   * travel with it. The camp's move unit, or the refusal's code.
   */
  MigrateCamp(roleId: string, d: Record<string, unknown>): DevMoveUnit | number {
    const role = this.RoleOf(roleId);
    if (this._camps.has(roleId)) return NetErrorCode.E_LG_ROLE_MIGRATING;
    const path = this.Route(d.pathCityIds);
    if (!path) return NetErrorCode.E_LG_INVALID_PATH_CITY;
    if (path[0] !== role.hutCityId) return NetErrorCode.E_LG_FROM_CITY_NOT_MATCHED;
    const target = path[path.length - 1]!;
    if (this.cityNation.get(target) !== role.nationId) return NetErrorCode.E_LG_CITY_NOT_YOUR_NATION;
    const room = this._levels.get(target)?.hutPlayerCount ?? 0;
    if (target !== this.HomeOf(role.nationId) && this._CampsAt(target) >= room) return NetErrorCode.E_LG_CITY_HUT_FULL;
    for (const army of role.armies.values()) if (army.state !== ARMY_IDLE || army.cityId !== role.hutCityId) return NetErrorCode.E_LG_ARMY_NOT_AVAILABLE;
    const now = this._now();
    const camp: DevMoveUnit = {
      armyId: roleId,
      roleId,
      nationId: role.nationId,
      unitType: UNIT_ROLE,
      moveType: MOVE_CAMP,
      pathCityIds: path,
      beginTime: now,
      arrivalTime: now + (path.length - 1) * this.durations.moveCampDuration,
      ext: '',
      resareaId: 0,
    };
    this._camps.set(roleId, camp);
    return camp;
  }

  /**
   * Makes a city of the role's nation its capital, unless the nation moved it within the cooldown,
   * the city is the capital already or it is being fought over. The nation's new record, or the
   * refusal's code.
   */
  ChangeHome(roleId: string, d: Record<string, unknown>): object | number {
    const role = this.RoleOf(roleId);
    const cityId = int(d.cityId);
    if (cityId === undefined || !this.cityNation.has(cityId)) return NetErrorCode.E_LG_INVALID_CITY_ID;
    if (this.cityNation.get(cityId) !== role.nationId) return NetErrorCode.E_LG_CITY_NOT_YOUR_NATION;
    const home = this._homes.get(role.nationId);
    if (!home) return NetErrorCode.E_LG_INVALID_NATION_ID;
    if (home.homeCityId === cityId) return NetErrorCode.E_LG_CITY_ALREADY_HOME;
    const now = this._now();
    if (now < home.availableChangeHomeTime) return NetErrorCode.E_LG_CHANGE_HOME_IN_CD;
    if (this._BattlingCities().has(cityId)) return NetErrorCode.E_LG_CITY_IN_BATTLING;
    Object.assign(home, { homeCityId: cityId, availableChangeHomeTime: now + DEV_CHANGE_HOME_COOLDOWN_MS });
    return this.Nations().find((n) => (n as { nationId: number }).nationId === role.nationId)!;
  }

  /**
   * Repairs a city of the role's nation by whole percent points of its full hit points (the amount
   * in ten-thousandths), at most to full; each point costs the level row's `fixConsumes`. The
   * costs and the hit points it will have, or the refusal's code.
   */
  RepairPlan(roleId: string, d: Record<string, unknown>): { cityId: number; costs: DevCost[]; hp: number } | number {
    const role = this.RoleOf(roleId);
    const cityId = int(d.cityId);
    if (cityId === undefined || !this.cityNation.has(cityId)) return NetErrorCode.E_LG_INVALID_CITY_ID;
    if (this.cityNation.get(cityId) !== role.nationId) return NetErrorCode.E_LG_CITY_NOT_YOUR_NATION;
    const full = this._levels.get(cityId)?.hp ?? CITY_HP;
    const hp = this.CityHp(cityId);
    if (hp >= full) return NetErrorCode.E_LG_CITY_HP_FULL;
    if (this._BattlingCities().has(cityId)) return NetErrorCode.E_LG_CITY_IN_BATTLING;
    const amount = int(d.percent);
    if (amount === undefined || amount <= 0 || amount > FULL_REPAIR || amount % 100 !== 0) return DEV_SEASON_REFUSED;
    // Points past full are neither repaired nor paid.
    const points = Math.min(amount / 100, Math.ceil(((full - hp) * 100) / full));
    const costs = (this._levels.get(cityId)?.fixConsumes ?? []).map((c) => ({ ...c, count: c.count * points }));
    return { cityId, costs, hp: Math.min(full, hp + Math.floor((full * points) / 100)) };
  }

  /** Sets a repaired city's hit points (a full city is dropped from the damaged ones); the city's record. */
  Repaired(cityId: number, hp: number): object {
    if (hp >= (this._levels.get(cityId)?.hp ?? CITY_HP)) this.cityHp.delete(cityId);
    else this.cityHp.set(cityId, hp);
    return this.Cities().find((c) => (c as { cityId: number }).cityId === cityId)!;
  }

  WireUnits(units: readonly DevMoveUnit[]): object[] {
    return units.map((u) => this._Wire(u));
  }
}

/** The costs with each resource once, its counts summed. */
function sumCosts(costs: readonly DevCost[]): DevCost[] {
  const out = new Map<string, DevCost>();
  for (const c of costs) {
    const key = c.resType + ':' + c.id;
    const had = out.get(key);
    out.set(key, { resType: c.resType, id: c.id, count: (had?.count ?? 0) + c.count });
  }
  return [...out.values()];
}

/** Registers the season requests, answered from the world (returned, so a test can look into it). */
export function registerSeasonHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  world = new DevSeasonWorld(
    loadDevSeasonRows((t) => game.log.info(t)),
    () => game.serverNow(),
    true,
  ),
): DevSeasonWorld {
  world.armyPower = (roleId, armyId) => DevArmyPower(game.battles, roleId, armyId);
  const refuse = (what: string, roleId: string, reason: string): object => {
    game.log.info('season ' + what + ' refused for role ' + roleId + ': ' + reason);
    return { errorCode: DEV_SEASON_REFUSED };
  };
  const refuseWith = (what: string, roleId: string, code: number): object => {
    game.log.info('season ' + what + ' refused for role ' + roleId + ': code ' + code);
    return { errorCode: code };
  };
  const server = (serverId: number): object => world.SeasonServer(serverId);
  const answers: Partial<Record<string, (roleId: string, d: Record<string, unknown>, serverId: number, call: DevRoleCall) => object>> = {
    SendSlgDataRequest: (roleId) => ({
      errorCode: 0,
      selfInfo: world.SelfInfo(roleId),
      cities: world.Cities(),
      nations: world.Nations(),
      moveUnits: world.MoveUnits(),
      todayPowerMax: 10000,
    }),
    SendSlgArmiesRequest: (roleId) => ({ errorCode: 0, armies: world.ArmyRecords(roleId) }),
    SendSlgNationsRequest: () => ({ errorCode: 0, nations: world.Nations() }),
    SendSlgOccupyInfosRequest: () => ({ errorCode: 0, occupys: [] }),
    SendBattleReportsRequest: () => ({ errorCode: 0, battleReports: [] }),
    SendWatchCityRequest: (roleId, d) => {
      const cityId = int(d.cityId);
      if (cityId === undefined || !world.cityNation.has(cityId)) return refuse('watch', roleId, 'unknown city');
      return { errorCode: 0, cityId, battlefields: [], defenderBattleEntities: [] };
    },
    SendNoteCityRequest: (roleId, d, _s, call) => {
      const cityId = int(d.cityId);
      const code = world.Note(cityId, d.mark);
      if (code !== NetErrorCode.OK) {
        game.log.info('season note refused for role ' + roleId + ': code ' + code);
        return { errorCode: code };
      }
      game.pushTo(call.req.session, ProtoId.LG_PUSH_SLG_CITY_CHANGES, { cities: world.Cities().filter((c) => (c as { cityId: number }).cityId === cityId) });
      return { errorCode: 0 };
    },
    SendMoveArmyRequest: (roleId, d, _s, call) => {
      const units = world.Move(roleId, d);
      if (typeof units === 'string') return refuse('march', roleId, units);
      game.pushTo(call.req.session, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, { addedMoveUnits: world.WireUnits(units) });
      return { errorCode: 0 };
    },
    SendMigrateCityRequest: (roleId, d, _s, call) => {
      const camp = world.MigrateCamp(roleId, d);
      if (typeof camp === 'number') return refuseWith('camp move', roleId, camp);
      const added = { addedMoveUnits: world.WireUnits([camp]) };
      game.pushTo(call.req.session, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, added);
      for (const r of world.RoleIds()) if (r !== roleId) game.push(r, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, added);
      // At its arrival the camp leaves the map, the role hears its new camp and everyone the cities' camp counts.
      const timer = setTimeout(
        () => {
          world.MoveUnits();
          const cities = world.Cities().filter((c) => camp.pathCityIds.includes((c as { cityId: number }).cityId));
          for (const r of world.RoleIds()) {
            game.push(r, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, { deletedRoleMoveUnits: [Long.fromString(roleId, true)] });
            game.push(r, ProtoId.LG_PUSH_SLG_CITY_CHANGES, { cities });
          }
          game.push(roleId, ProtoId.LG_PUSH_SLG_ROLE_CHANGES, { updatedChanges: [world.SelfInfo(roleId)] });
        },
        Math.max(0, camp.arrivalTime - game.serverNow()) + 50,
      );
      timer.unref?.();
      return { errorCode: NetErrorCode.OK };
    },
    SendChangeHomeRequest: (roleId, d) => {
      const nation = world.ChangeHome(roleId, d);
      if (typeof nation === 'number') return refuseWith('capital move', roleId, nation);
      for (const r of world.RoleIds()) game.push(r, ProtoId.LG_PUSH_SLG_NATION_CHANGES, { nations: [nation] });
      return { errorCode: NetErrorCode.OK };
    },
    SendRepairCityRequest: (roleId, d, _s, call) => {
      const plan = world.RepairPlan(roleId, d);
      if (typeof plan === 'number') return refuseWith('repair', roleId, plan);
      const short = plan.costs.length > 0 ? game.charge(call.role, plan.costs) : undefined;
      if (short !== undefined) return refuse('repair', roleId, short);
      const city = world.Repaired(plan.cityId, plan.hp);
      for (const r of world.RoleIds()) game.push(r, ProtoId.LG_PUSH_SLG_CITY_CHANGES, { cities: [city] });
      return { errorCode: NetErrorCode.OK };
    },
    SendOrgOfRoleDataRequest: (_r, _d, serverId) => ({ errorCode: 0, server: server(serverId) }),
    SendEnterSeasonRequest: (roleId, _d, serverId, call) => {
      countTaskPlay(game, roleId, DevTaskPlay.SEASON_ENTER, undefined, 1, call.req.session);
      return { errorCode: 0, server: server(serverId) };
    },
    SendSeasonInfoRequest: (_r, _d, serverId) => ({ errorCode: 0, server: server(serverId) }),
    // The role must hold what the season row checks and what it deducts; then the deduction is paid.
    SendCheckAndDeductLimitResourcesRequest: (roleId, _d, _s, call) => {
      const { check, deduct } = world.limitResources;
      const short = game.affords(call.role, sumCosts([...check, ...deduct])) ?? (deduct.length > 0 ? game.charge(call.role, sumCosts(deduct)) : undefined);
      if (short === undefined) return { errorCode: NetErrorCode.OK };
      game.log.info('season resource check refused for role ' + roleId + ': ' + short);
      return { errorCode: NetErrorCode.E_LG_RESOURCES_OUT_OF_LIMIT };
    },
  };
  const botTimer = setInterval(() => {
    const bot = world.BotTick();
    if (!bot) return;
    for (const roleId of world.RoleIds()) game.push(roleId, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, { updatedMoveUnits: world.WireUnits([bot]) });
  }, 1000);
  botTimer.unref?.();
  for (const [name, id] of [...SeasonSlgRequestTable, ...SeasonOrgRequestTable]) {
    const answer = answers[name];
    table.role(id, (call, d) => (answer ? answer(call.roleId, d, call.role.serverId, call) : { errorCode: 0 }));
  }
  return world;
}
