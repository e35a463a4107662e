/**
 * A small season map for march tests: cities on a straight row of tiles, road paths between
 * neighbours (or air lines), a clock the test sets, and the `MOVE_ACTOR` commands the builders emit.
 */
import { vi } from 'vitest';
import { installTables } from '../framework/installTables';
import { hasSingleton } from '../../src/framework/Singleton';
import { ServerTime } from '../../src/net/ServerTime';
import { TableConfig } from '../../src/tables/TableConfig';
import { MovementCommandBuilder } from '../../src/season/MovementCommandBuilder';
import { CreateSeasonActorRect, SeasonActorModel, type SeasonActorId } from '../../src/season/SeasonActorModel';
import { SeasonActorServices, type SeasonCityPath, type SeasonGridXY, type SeasonMapGrid } from '../../src/season/SeasonActorServices';
import type { SeasonCommand } from '../../src/season/SeasonCommand';
import { SeasonSLGEvent } from '../../src/season/SeasonSLGEvent';
import { SeasonSlgController } from '../../src/season/SeasonSlgController';
import { SeasonSlgData } from '../../src/season/SeasonSlgData';

export const T0 = 1_700_000_000_000;
/** World units per tile. */
export const TILE = 10;

/** A test actor of any type; movable types get their builder from the base class. */
export class MarchActor extends SeasonActorModel {
  nation = 0;
  constructor(id: SeasonActorId, type: number, x = 0, y = 0) {
    super(id, type, `actor_${String(id)}`, CreateSeasonActorRect(10, 10));
    this.rect.x = x;
    this.rect.y = y;
  }
  override get nationId(): number {
    return this.nation;
  }
  get builder(): MovementCommandBuilder {
    return this.movementCommandBuilder as MovementCommandBuilder;
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

export interface MarchWorld {
  now: number;
  readonly commands: SeasonCommand[];
  /** Road paths by "a-b"; the reverse is served reversed. */
  readonly paths: Map<string, SeasonCityPath>;
  /** Cities with a born point (their tile). */
  readonly cities: Map<number, SeasonGridXY>;
  /** Gate tiles by "city-other"; absent gives a tile on no path. */
  readonly gates: Map<string, SeasonGridXY>;
  add(model: SeasonActorModel): SeasonActorModel;
  remove(type: number, id: SeasonActorId): void;
  /** A road of tiles along y = 0 from x0 to x1 (inclusive). */
  road(a: number, b: number, x0: number, x1: number, isAirLine?: boolean): void;
  moves(): SeasonCommand[];
}

const key = (a: number, b: number): string => `${a}-${b}`;

export function setUpMarchWorld(durations: { far?: number; air?: number; neighbour?: number; resource?: number } = {}): MarchWorld {
  const world: MarchWorld = {
    now: T0,
    commands: [],
    paths: new Map(),
    cities: new Map(),
    gates: new Map(),
    add(model) {
      SeasonSlgData.Instance().InsertModelToMap(model.type, model);
      return model;
    },
    remove(type, id) {
      SeasonSlgData.Instance().RemoveActorModelByTypeAndId(type, id);
    },
    road(a, b, x0, x1, isAirLine = false) {
      const tiles: SeasonGridXY[] = [];
      const step = x1 >= x0 ? 1 : -1;
      for (let x = x0; x !== x1 + step; x += step) tiles.push({ x, y: 0 });
      world.paths.set(key(a, b), { pathList: tiles, isAirLine });
      if (!world.cities.has(a)) world.cities.set(a, { x: x0, y: 0 });
      if (!world.cities.has(b)) world.cities.set(b, { x: x1, y: 0 });
    },
    moves() {
      return world.commands.filter((c) => c.actorMoveArgs);
    },
  };
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => world.now);
  const grid: SeasonMapGrid = {
    GetBornPointGridXY: (p) => world.cities.get(Number(p.slice(5))),
    GetBornPointWorldPosition: (p) => {
      const t = world.cities.get(Number(p.slice(5)));
      return t && { x: t.x * TILE, y: t.y * TILE };
    },
    GetWorldPositionByGridXY: (x, y) => ({ x: x * TILE, y: y * TILE }),
    GetPathMapByCityId: (a, b) => {
      const direct = world.paths.get(key(a, b));
      if (direct) return { pathList: [...direct.pathList], isAirLine: direct.isAirLine };
      const back = world.paths.get(key(b, a));
      return back && { pathList: [...back.pathList].reverse(), isAirLine: back.isAirLine };
    },
  };
  SeasonActorServices.Provide({ mapGrid: () => grid, movementBuilder: (m) => new MovementCommandBuilder(m) });
  const ctrl = SeasonSlgController.Instance();
  const proto = SeasonSlgController.prototype;
  vi.spyOn(proto, 'farCityMoveDuration', 'get').mockReturnValue(durations.far ?? 30_000);
  vi.spyOn(proto, 'airLineMoveDuration', 'get').mockReturnValue(durations.air ?? 20_000);
  vi.spyOn(proto, 'neighbourCityMoveDuration', 'get').mockReturnValue(durations.neighbour ?? 15_000);
  vi.spyOn(proto, 'moveToResourcePointDuration', 'get').mockReturnValue(durations.resource ?? 5_000);
  vi.spyOn(ctrl, 'GetGateGridXYByCityId').mockImplementation((c, o) => world.gates.get(key(c, o)) ?? { x: -99, y: -99 });
  ctrl.On(SeasonSLGEvent.EVENT_NEW_COMMAND, (list: unknown) => void world.commands.push(...(list as SeasonCommand[])), world);
  return world;
}

/** Born-point rows for the cities ("city_<id>"); call after the roads are laid. */
export function installCityRows(world: MarchWorld, extra: Readonly<Record<string, readonly object[]>> = {}): void {
  installTables({
    'slg.SlgBuildingT': [...world.cities.keys()].map((id) => ({ id, mapId: 1, buildingType: 'CITY', position: `city_${id}` })),
    ...extra,
  });
}

export function tearDownMarchWorld(): void {
  for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
}
