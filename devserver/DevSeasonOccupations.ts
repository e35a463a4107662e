/**
 * The development game server's city occupations: when a nation takes a city, every role of that
 * nation gets an occupation whose reward waits (`LG_PUSH_SLG_OCCUPY_INFOS`), the role itself named
 * as the top player. The occupy request (`LG_REQ_SLG_OCCUPY_INFOS`) answers a role's pending ones;
 * accepting (`LG_REQ_SLG_ACCEPT_OCCUPY_REWARD`) grants the city level's rewards and drops it, an
 * unknown id is refused. A city is taken (`DevTakeCity`) when the attackers of a war over it won
 * (see `withDevSeasonWar`); tests may also take one as a script step.
 * Kept in memory.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SlgBuildingCityLevelT, SlgBuildingCityT } from '../src/tables/gen/slg';
import type { DevGameContext, DevHandlerTable, DevRoleHandler } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { mergeRewards } from './DevItemUse';
import { DEV_SEASON_REFUSED, type DevSeasonWorld } from './DevSeason';
import { LoadDevTable } from './DevTables';
import { guidText } from './DevWireValues';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
/** The defeats the dev server credits the top player with. */
export const DEV_OCCUPY_DEFEATS = 3;
/** Top players that share the level's top-three reward. */
const TOP_THREE = 3;

/** The city rows the rewards come from. */
export interface DevOccupyRows {
  readonly cities?: Pick<SlgBuildingCityT, 'getDataById'>;
  readonly levels?: Pick<SlgBuildingCityLevelT, 'getDataByLevelGroupIdLevel'>;
}

export function loadDevOccupyRows(onProblem: (text: string) => void = () => {}): DevOccupyRows {
  return { cities: LoadDevTable(CONTENT_ROOT, SlgBuildingCityT, onProblem), levels: LoadDevTable(CONTENT_ROOT, SlgBuildingCityLevelT, onProblem) };
}

interface DevOccupation {
  occupyId: string;
  cityId: number;
  isFirstOccupy: boolean;
  roles: { roleId: string; defeats: number }[];
  attendIds: string[];
}

/** The pending occupations of every role. */
export class DevOccupations {
  private readonly _byRole = new Map<string, Map<string, DevOccupation>>();
  private _nextId = 1;
  /** Cities taken before: a second taking is no first occupation. */
  private readonly _taken = new Set<number>();

  constructor(private readonly _rows: DevOccupyRows) {}

  /** Stores an occupation of the city for each role; the pending entries added, by role. */
  Add(cityId: number, roleIds: readonly string[]): Map<string, DevOccupation> {
    const first = !this._taken.has(cityId);
    this._taken.add(cityId);
    const added = new Map<string, DevOccupation>();
    for (const roleId of roleIds) {
      const occupation: DevOccupation = {
        occupyId: String(this._nextId++),
        cityId,
        isFirstOccupy: first,
        roles: [{ roleId, defeats: DEV_OCCUPY_DEFEATS }],
        attendIds: [roleId],
      };
      const held = this._byRole.get(roleId) ?? new Map<string, DevOccupation>();
      held.set(occupation.occupyId, occupation);
      this._byRole.set(roleId, held);
      added.set(roleId, occupation);
    }
    return added;
  }

  Pending(roleId: string): DevOccupation[] {
    return [...(this._byRole.get(roleId)?.values() ?? [])];
  }

  /** Drops the role's occupation; its rewards, or nothing when the role has no such occupation. */
  Accept(roleId: string, occupyId: string): DevReward[] | undefined {
    const held = this._byRole.get(roleId);
    const occupation = held?.get(occupyId);
    if (!held || !occupation) return undefined;
    held.delete(occupyId);
    return this.Rewards(roleId, occupation);
  }

  /** What the role earns: the top-three reward as a top player; on a first occupation the members' reward, and the fighters' as one who fought. */
  Rewards(roleId: string, o: DevOccupation): DevReward[] {
    const city = this._rows.cities?.getDataById(o.cityId);
    const level = city ? this._rows.levels?.getDataByLevelGroupIdLevel(city.levelGroupId, city.level) : undefined;
    if (!level) return [];
    const out: DevReward[] = [];
    const add = (list: readonly { resType: number; id: number; count: number }[]): void => {
      for (const r of list) out.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
    };
    const top3 = level.occupyTopThreeRewards[0];
    const rank = o.roles.findIndex((r) => r.roleId === roleId);
    if (top3 && rank >= 0 && rank < TOP_THREE) add([top3]);
    if (o.isFirstOccupy) {
      add(level.firstOccupyAllMemberRewards);
      if (o.attendIds.includes(roleId)) add(level.firstOccupyAttendRewards);
    }
    return mergeRewards(out);
  }
}

/** One occupation as the occupy messages carry it. */
export function DevWireOccupation(o: DevOccupation): object {
  return {
    occupyId: Long.fromString(o.occupyId),
    cityId: o.cityId,
    isFirstOccupy: o.isFirstOccupy,
    roles: o.roles.map((r) => ({ roleId: Long.fromString(r.roleId, true), defeats: r.defeats })),
    attendIds: o.attendIds.map((id) => Long.fromString(id, true)),
  };
}

const TAKERS = new WeakMap<DevSeasonWorld, (cityId: number, nationId: number) => boolean>();

/**
 * The nation takes the city (a won war, or a script step). The holder change goes to every known role; every role
 * of the nation gets the occupation's pending reward pushed. Whether the city was on the map.
 */
export function DevTakeCity(world: DevSeasonWorld, cityId: number, nationId: number): boolean {
  return TAKERS.get(world)?.(cityId, nationId) ?? false;
}

/** Answers the occupy requests from the pending occupations; the other map requests go on. */
export function withSeasonOccupations(
  table: DevHandlerTable,
  game: DevGameContext,
  register: (t: DevHandlerTable) => DevSeasonWorld,
  occupations = new DevOccupations(loadDevOccupyRows((t) => game.log.info(t))),
): DevSeasonWorld {
  const view = Object.create(table) as DevHandlerTable;
  const own: Partial<Record<number, DevRoleHandler>> = {
    [ProtoId.LG_REQ_SLG_OCCUPY_INFOS]: (call) => ({ errorCode: 0, occupys: occupations.Pending(call.roleId).map(DevWireOccupation) }),
    [ProtoId.LG_REQ_SLG_ACCEPT_OCCUPY_REWARD]: (call, d) => {
      const id = guidText((d as { occupyId?: unknown }).occupyId);
      const rewards = id === undefined ? undefined : occupations.Accept(call.roleId, id);
      if (!rewards) {
        game.log.info('occupy reward refused for role ' + call.roleId + ': no pending occupation ' + String(id));
        return { errorCode: DEV_SEASON_REFUSED };
      }
      game.grant(call.role, rewards, true);
      return { errorCode: 0, rewards };
    },
  };
  view.role = ((requestId: number, handler: DevRoleHandler) => {
    table.role(requestId, own[requestId] ?? handler);
    return view;
  }) as DevHandlerTable['role'];
  const world = register(view);
  const take = (cityId: number, nationId: number): boolean => {
    const old = world.cityNation.get(cityId);
    if (old === undefined) return false;
    world.cityNation.set(cityId, nationId);
    const roles = world.RoleIds();
    const city = world.Cities().filter((c) => (c as { cityId: number }).cityId === cityId);
    for (const roleId of roles) {
      game.push(roleId, ProtoId.LG_PUSH_SLG_CITY_NATION_CHANGES, { changes: [{ cityId, newNationId: nationId, oldNationId: old }] });
      game.push(roleId, ProtoId.LG_PUSH_SLG_CITY_CHANGES, { cities: city });
    }
    const added = occupations.Add(
      cityId,
      roles.filter((r) => world.RoleOf(r).nationId === nationId),
    );
    for (const [roleId, o] of added) game.push(roleId, ProtoId.LG_PUSH_SLG_OCCUPY_INFOS, { occupys: [DevWireOccupation(o)] });
    return true;
  };
  TAKERS.set(world, take);
  return world;
}
