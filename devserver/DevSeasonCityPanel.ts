/**
 * The city panel's two requests on the development game server's season world:
 *
 * - `LG_REQ_DEFENDER_LIST`: the roles camped in the city (each with its armies' power: the teams of
 *   its preparation formation, a team without heroes counting 0) and, while
 *   the city is neutral, the elite robots of its level row alive (robot id → count).
 * - `LG_REQ_DECLARE_WAR` {`toCityId`, `fromCityId`}: checked in this order: both cities known and
 *   joined by a road; the role's guild title holds the declaring right; the staging city is the
 *   role's nation's and the target is not, with no declaration of that nation on it yet; the
 *   season map's `delcareConsumes` taken (nothing when short). Then the declaration stands in its
 *   begin state, its siege car leaving at the round's launch and its battle begun when the car
 *   arrives (`DevSeasonWorld.DeclaredBattleBegin`), and the nations go out to every known role
 *   (the caller's before its reply). A declaration after launch is drawn with its car part way,
 *   as the client draws a car from the launch; one made once the round's car would have arrived
 *   is refused with `E_LG_NOT_DECLARE_TIME` (the client refuses a car past its arrival), before
 *   the cost.
 *
 * - `LG_REQ_ATTACKER_LIST` {`cityId`}: for every declaration on the city, each role of the
 *   declaring nation with its team count and its armies' power, from the declaration's staging city.
 *
 * The season world's own handlers stay as they are; `withSeasonCityPanel` puts these in place
 * of its default answers for those requests.
 */
import Long from 'long';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ProtoId } from '../src/net/ProtoId';
import { PermissionType } from '../src/tables/gen/guild';
import { SlgBuildingCityLevelT, SlgBuildingCityT, SlgT } from '../src/tables/gen/slg';
import type { DevGuilds } from './DevGuilds';
import type { DevCost, DevGameContext, DevHandlerTable, DevRoleCall, DevRoleHandler } from './DevHandlerTable';
import type { DevSeasonWorld } from './DevSeason';
import { DEV_SEASON_REFUSED, DevArmyPower } from './DevSeason';
import type { DevBattles } from './DevBattles';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { LoadDevTable } from './DevTables';
import { int } from './DevWireValues';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');

/** The rows the two answers read (each may be missing). */
export interface DevCityPanelRows {
  readonly cities?: Pick<SlgBuildingCityT, 'getDataById'>;
  readonly levels?: Pick<SlgBuildingCityLevelT, 'getDataByLevelGroupIdLevel'>;
  readonly global?: Pick<SlgT, 'getDataList'>;
}

export function loadDevCityPanelRows(onProblem: (text: string) => void = () => {}): DevCityPanelRows {
  return {
    cities: LoadDevTable(CONTENT_ROOT, SlgBuildingCityT, onProblem),
    levels: LoadDevTable(CONTENT_ROOT, SlgBuildingCityLevelT, onProblem),
    global: LoadDevTable(CONTENT_ROOT, SlgT, onProblem),
  };
}

/** What the answers need of the rest of the server. */
export interface DevCityPanelServer {
  readonly game: Pick<DevGameContext, 'serverNow' | 'charge' | 'push' | 'pushTo' | 'log'>;
  readonly guilds: Pick<DevGuilds, 'HoldsRight'>;
  readonly rows: DevCityPanelRows;
  /** The roles' teams, whose powers the lists show. */
  readonly battles: Pick<DevBattles, 'SideOf'>;
}

type Wire = Record<string, unknown>;

export class DevSeasonCityPanel {
  constructor(
    private readonly _world: () => DevSeasonWorld,
    private readonly _server: DevCityPanelServer,
  ) {}

  private _Refuse(what: string, roleId: string, reason: string): object {
    this._server.game.log.info('season ' + what + ' refused for role ' + roleId + ': ' + reason);
    return { errorCode: DEV_SEASON_REFUSED };
  }

  /** A role's armies' power: each as its team of the preparation formation (0 without heroes). */
  private _Power(roleId: string): number {
    let power = 0;
    for (const armyId of this._world().RoleOf(roleId).armies.keys()) power += DevArmyPower(this._server.battles, roleId, armyId);
    return power;
  }

  DefenderList(call: DevRoleCall, d: Wire): object {
    const world = this._world();
    const cityId = int(d.cityId);
    if (cityId === undefined || !world.cityNation.has(cityId)) return this._Refuse('defender list', call.roleId, 'unknown city');
    const roleShows = world
      .RoleIds()
      .filter((r) => world.RoleOf(r).hutCityId === cityId)
      .map((r) => ({ roleId: Long.fromString(r, true), totalPower: this._Power(r), roleState: 0 }));
    const aliveRobotMap: Record<number, number> = {};
    if (world.cityNation.get(cityId) === 0) {
      const city = this._server.rows.cities?.getDataById(cityId);
      const level = city ? this._server.rows.levels?.getDataByLevelGroupIdLevel(city.levelGroupId, city.level) : undefined;
      for (const c of level?.eliteRobotConfs ?? []) aliveRobotMap[c.robotId] = (aliveRobotMap[c.robotId] ?? 0) + c.count;
    }
    return { errorCode: 0, roleShows, aliveRobotMap };
  }

  /**
   * The roles riding against the city: for every declaration on it, each role of the declaring
   * nation with all its teams, from the declaration's staging city.
   */
  AttackerList(call: DevRoleCall, d: Wire): object {
    const world = this._world();
    const cityId = int(d.cityId);
    if (cityId === undefined || !world.cityNation.has(cityId)) return this._Refuse('attacker list', call.roleId, 'unknown city');
    type War = { fromNationId?: number; toCityId?: number; demolishers?: { fromCityId?: number }[] };
    const roleShows: object[] = [];
    const teamShows: object[] = [];
    for (const nation of world.Nations() as { declareWars?: War[] }[]) {
      for (const war of nation.declareWars ?? []) {
        if (war.toCityId !== cityId) continue;
        const fromCityId = war.demolishers?.[0]?.fromCityId ?? 0;
        for (const r of world.RoleIds().filter((id) => world.RoleOf(id).nationId === war.fromNationId)) {
          const teamCount = world.RoleOf(r).armies.size;
          const roleId = Long.fromString(r, true);
          const power = this._Power(r);
          roleShows.push({ roleId, totalPower: power, roleState: 0 });
          teamShows.push({ roleId, nationId: war.fromNationId, fromCityId, teamCount, power });
        }
      }
    }
    return { errorCode: 0, roleShows, teamShows };
  }

  DeclareWar(call: DevRoleCall, d: Wire): object {
    const world = this._world();
    const roleId = call.roleId;
    const to = int(d.toCityId);
    const from = int(d.fromCityId);
    if (to === undefined || from === undefined || !world.cityNation.has(to) || !world.cityNation.has(from))
      return this._Refuse('declaration', roleId, 'unknown city');
    if (!world.roads.get(from)?.has(to)) return this._Refuse('declaration', roleId, 'the cities are not neighbours');
    if (!this._server.guilds.HoldsRight(roleId, PermissionType.DECLARE_WAR)) return this._Refuse('declaration', roleId, 'no right to declare war');
    const nationId = world.RoleOf(roleId).nationId;
    if (world.cityNation.get(from) !== nationId) return this._Refuse('declaration', roleId, 'the staging city is not ours');
    if (world.cityNation.get(to) === nationId) return this._Refuse('declaration', roleId, 'the city is ours');
    const nation = world.Nations().find((n) => (n as { nationId: number }).nationId === nationId) as { declareWars?: { toCityId?: number }[] } | undefined;
    if (nation?.declareWars?.some((w) => w.toCityId === to)) return this._Refuse('declaration', roleId, 'war is declared on the city already');
    const game = this._server.game;
    const battleBeginTime = world.DeclaredBattleBegin(from, to, game.serverNow());
    if (battleBeginTime <= game.serverNow()) {
      game.log.info('season declaration refused for role ' + roleId + ": this round's siege car has arrived");
      return { errorCode: NetErrorCode.E_LG_NOT_DECLARE_TIME };
    }
    const costs: DevCost[] = (this._server.rows.global?.getDataList()[0]?.delcareConsumes ?? []).map((c) => ({ resType: c.resType, id: c.id, count: c.count }));
    const short = this._server.game.charge(call.role, costs);
    if (short) return this._Refuse('declaration', roleId, short);
    const nations = world.ScriptDeclareWar(nationId, from, to, battleBeginTime);
    game.pushTo(call.req.session, ProtoId.LG_PUSH_SLG_NATION_CHANGES, { nations });
    for (const other of world.RoleIds()) if (other !== roleId) game.push(other, ProtoId.LG_PUSH_SLG_NATION_CHANGES, { nations });
    return { errorCode: 0 };
  }
}

/**
 * A view of the table through which the season world registers: its default answers of the two
 * requests give way to the panel's.
 */
export function withSeasonCityPanel(
  table: DevHandlerTable,
  server: Omit<DevCityPanelServer, 'rows' | 'battles' | 'game'> & {
    rows?: DevCityPanelRows;
    game: DevCityPanelServer['game'] & Pick<DevGameContext, 'battles'>;
  },
  register: (t: DevHandlerTable) => DevSeasonWorld,
): DevSeasonWorld {
  let world: DevSeasonWorld | undefined;
  const panel = new DevSeasonCityPanel(
    () => {
      if (!world) throw new Error('the season world is not made yet');
      return world;
    },
    { ...server, battles: server.game.battles, rows: server.rows ?? loadDevCityPanelRows((t) => server.game.log.info(t)) },
  );
  const own = new Map<number, DevRoleHandler>([
    [ProtoId.LG_REQ_DEFENDER_LIST, (call, d) => panel.DefenderList(call, d as Wire)],
    [ProtoId.LG_REQ_ATTACKER_LIST, (call, d) => panel.AttackerList(call, d as Wire)],
    [ProtoId.LG_REQ_DECLARE_WAR, (call, d) => panel.DeclareWar(call, d as Wire)],
  ]);
  const view = Object.create(table) as DevHandlerTable;
  view.role = ((requestId: number, handler: DevRoleHandler) => {
    table.role(requestId, own.get(requestId) ?? handler);
    return view;
  }) as DevHandlerTable['role'];
  world = register(view);
  return world;
}
