/**
 * The development game server's sect: per role the buildings (`SJ_*`) and the hero dispatch
 * positions (`SD_*`), by the built content's building, building level and dispatch rows.
 *
 * - A role starts with every building row at its `defaultLevel`, not standing; the sect data lists
 *   only the buildings that left that start. An upgrade raises a
 *   building to the next level row (constructing it when it does not stand); a collect takes the
 *   output its level row gives on the server clock: per `outputs` entry `count` per minute over
 *   `reduceMultiple`, over the time since the last collect capped at `maxGainCd`, refused before
 *   `minGainCd`. Level conditions are not checked here.
 * - Dispatch positions of a type: `initPositionCount` plus every `unlockedPositionConds` entry
 *   (the conditions are the client's to check), capped by the level row of the type's building.
 *   A hero can stand in one position only; placing it elsewhere moves it. Each dispatch reply
 *   carries the change; an upgrade that opens positions pushes the dispatch change.
 * - The herb garden's data and change pushes go out once per role, with its first sect data
 *   request, so a client shows that it drops them.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { SectBuildingLevelT, SectBuildingT } from '../src/tables/gen/sect';
import { SectDispatchT } from '../src/tables/gen/sectDispatch';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { CACHED_STATE } from './DevHeroes';
import type { DevReward } from './DevItemUse';
import { LoadDevTable } from './DevTables';
import { guidText, int } from './DevWireValues';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
const MINUTE_MS = 60_000;
/** Heroes one auto dispatch may name at most. */
const MAX_AUTO_HEROES = 100;

/** The rows the sect is played by (each may be missing: nothing is then served). */
export interface DevSectRows {
  readonly buildings?: Pick<SectBuildingT, 'getDataList' | 'getDataById'>;
  readonly levels?: Pick<SectBuildingLevelT, 'getDataByBuildingIdLevel'>;
  readonly dispatchs?: Pick<SectDispatchT, 'getDataList' | 'getDataByDispatchType'>;
}

/** The sect rows of the built content; a table that cannot be read is told to `onProblem` and left out. */
export function loadDevSectRows(onProblem: (text: string) => void = () => {}): DevSectRows {
  return {
    buildings: LoadDevTable(CONTENT_ROOT, SectBuildingT, onProblem),
    levels: LoadDevTable(CONTENT_ROOT, SectBuildingLevelT, onProblem),
    dispatchs: LoadDevTable(CONTENT_ROOT, SectDispatchT, onProblem),
  };
}

interface DevBuilding {
  level: number;
  existed: boolean;
  lastGainTime: number;
}

/** One dispatch record as `SDDispatch`. */
export interface DevDispatchWire {
  dispatchType: number;
  positions: { positionId: number; heroGuid: Long }[];
}

/** A dispatch change as `SDDispatchDataChanges`. */
export interface DevDispatchChanges {
  addedDispatchs: DevDispatchWire[];
  updatedDispatchs: DevDispatchWire[];
  deletedDispatchs: number[];
}

/** One role's sect. */
export class DevSectSet {
  readonly buildings = new Map<number, DevBuilding>();
  /** Dispatch type → hero guid (decimal, "0" empty) per position, from position 1. */
  readonly positions = new Map<number, string[]>();

  constructor(
    private readonly _rows: DevSectRows,
    private readonly _now: () => number,
  ) {
    for (const row of _rows.buildings?.getDataList() ?? []) this.buildings.set(row.id, { level: row.defaultLevel, existed: false, lastGainTime: _now() });
    for (const row of _rows.dispatchs?.getDataList() ?? []) this.positions.set(row.dispatchType, []);
    for (const type of this.positions.keys()) this._Fit(type);
  }

  /** One building as `SJBuilding`. */
  Wire(id: number): object {
    const b = this.buildings.get(id)!;
    return { buildingId: id, level: b.level, existed: b.existed, lastGainTime: Long.fromNumber(b.lastGainTime) };
  }

  /**
   * The buildings the role has built as `SJSectData`. One still at its row's start (default level,
   * not standing) is left out: the client's model starts so already.
   */
  SectData(): object {
    const built = [...this.buildings].filter(([id, b]) => b.existed || b.level !== this._rows.buildings?.getDataById(id)?.defaultLevel);
    return { buildings: built.map(([id]) => this.Wire(id)) };
  }

  /** Raises or constructs the building: the types whose open positions changed, or the reason it is refused. */
  Uplevel(buildingId: unknown): number[] | string {
    const id = int(buildingId);
    const b = id === undefined ? undefined : this.buildings.get(id);
    if (id === undefined || !b) return 'unknown building ' + String(buildingId);
    if (!this._rows.levels?.getDataByBuildingIdLevel(id, b.level + 1)) return 'building ' + id + ' is at its top level';
    b.level++;
    if (!b.existed) {
      b.existed = true;
      b.lastGainTime = this._now();
    }
    const type = this._rows.buildings?.getDataById(id)?.dispatchType ?? 0;
    return type && this.positions.has(type) && this._Fit(type) ? [type] : [];
  }

  /** The building's output now, by its level row. */
  Output(id: number): DevReward[] {
    const b = this.buildings.get(id);
    const row = b ? this._rows.levels?.getDataByBuildingIdLevel(id, b.level) : undefined;
    if (!b || !row || !b.existed) return [];
    const passed = Math.max(0, this._now() - b.lastGainTime);
    const capped = row.maxGainCd !== undefined && row.maxGainCd > 0 ? Math.min(passed, row.maxGainCd) : passed;
    const reduce = row.reduceMultiple > 0 ? row.reduceMultiple : 1;
    const out: DevReward[] = [];
    for (const r of row.outputs) {
      const count = Number((BigInt(Math.max(0, Math.floor(r.count))) * BigInt(Math.floor(capped))) / BigInt(MINUTE_MS * reduce));
      if (count > 0) out.push({ resType: r.resType, id: r.id, count, flag: 0 });
    }
    return out;
  }

  /** Collects the building's output: what it gave, or the reason it is refused. */
  Collect(buildingId: unknown): DevReward[] | string {
    const id = int(buildingId);
    const b = id === undefined ? undefined : this.buildings.get(id);
    if (id === undefined || !b || !b.existed) return 'no standing building ' + String(buildingId);
    const min = this._rows.levels?.getDataByBuildingIdLevel(id, b.level)?.minGainCd ?? 0;
    if (this._now() - b.lastGainTime < min) return 'building ' + id + ' has nothing to collect yet';
    const rewards = this.Output(id);
    b.lastGainTime = this._now();
    return rewards;
  }

  /** The number of open positions of the type. */
  OpenCount(type: number): number {
    const row = this._rows.dispatchs?.getDataByDispatchType(type);
    if (!row) return 0;
    const count = row.initPositionCount + row.unlockedPositionConds.length;
    const building = (this._rows.buildings?.getDataList() ?? []).find((b) => b.dispatchType === type);
    const b = building ? this.buildings.get(building.id) : undefined;
    const cap = building && b ? this._rows.levels?.getDataByBuildingIdLevel(building.id, b.level)?.positionUnlockNum : undefined;
    return Math.max(0, cap === undefined ? count : Math.min(count, cap));
  }

  /** Sizes the type's list to its open positions (heroes past them leave); whether it changed. */
  private _Fit(type: number): boolean {
    const list = this.positions.get(type)!;
    const open = this.OpenCount(type);
    if (list.length === open) return false;
    if (list.length > open) list.length = open;
    while (list.length < open) list.push('0');
    return true;
  }

  /** One type as `SDDispatch`. */
  DispatchWire(type: number): DevDispatchWire {
    return {
      dispatchType: type,
      positions: (this.positions.get(type) ?? []).map((g, i) => ({ positionId: i + 1, heroGuid: Long.fromString(g, true) })),
    };
  }

  /** Every type as `SDDispatchData`. */
  DispatchData(): { dispatchs: DevDispatchWire[] } {
    return { dispatchs: [...this.positions.keys()].map((t) => this.DispatchWire(t)) };
  }

  /** The change of the touched types. */
  Changes(types: Iterable<number>): DevDispatchChanges {
    return { addedDispatchs: [], updatedDispatchs: [...new Set(types)].map((t) => this.DispatchWire(t)), deletedDispatchs: [] };
  }

  private _Where(guid: string): [number, number] | undefined {
    for (const [type, list] of this.positions) {
      const i = list.indexOf(guid);
      if (i >= 0) return [type, i];
    }
    return undefined;
  }

  private _Open(type: unknown): number | undefined {
    const t = int(type);
    return t !== undefined && this.positions.has(t) ? t : undefined;
  }

  /** Puts an owned hero in an open position (moving it from where it stood): the touched types, or the reason it is refused. */
  Dispatch(body: { sectDispatchType?: unknown; heroGuid?: unknown; positionId?: unknown }, owns: (guid: string) => boolean): number[] | string {
    const type = this._Open(body.sectDispatchType);
    const pos = int(body.positionId);
    const guid = guidText(body.heroGuid);
    if (type === undefined) return 'unknown dispatch type ' + String(body.sectDispatchType);
    const list = this.positions.get(type)!;
    if (pos === undefined || pos < 1 || pos > list.length) return 'position ' + String(body.positionId) + ' of type ' + type + ' is not open';
    if (guid === undefined || guid === '0' || !owns(guid)) return 'hero ' + String(guid) + ' is not owned';
    const touched = [type];
    const at = this._Where(guid);
    if (at) {
      this.positions.get(at[0])![at[1]] = '0';
      touched.push(at[0]);
    }
    list[pos - 1] = guid;
    return touched;
  }

  Undispatch(body: { sectDispatchType?: unknown; positionId?: unknown }): number[] | string {
    const type = this._Open(body.sectDispatchType);
    const pos = int(body.positionId);
    if (type === undefined) return 'unknown dispatch type ' + String(body.sectDispatchType);
    const list = this.positions.get(type)!;
    if (pos === undefined || pos < 1 || pos > list.length) return 'position ' + String(body.positionId) + ' of type ' + type + ' is not open';
    list[pos - 1] = '0';
    return [type];
  }

  /** Fills the free positions in order with the listed owned heroes that stand nowhere yet. */
  AutoDispatch(body: { sectDispatchType?: unknown; heroGuids?: unknown }, owns: (guid: string) => boolean): number[] | string {
    const type = this._Open(body.sectDispatchType);
    if (type === undefined) return 'unknown dispatch type ' + String(body.sectDispatchType);
    const heroes = Array.isArray(body.heroGuids) ? (body.heroGuids as unknown[]).slice(0, MAX_AUTO_HEROES) : [];
    const list = this.positions.get(type)!;
    for (const g of heroes) {
      const guid = guidText(g);
      if (guid === undefined || guid === '0' || !owns(guid) || this._Where(guid)) continue;
      const free = list.indexOf('0');
      if (free < 0) break;
      list[free] = guid;
    }
    return [type];
  }

  AutoUndispatch(body: { sectDispatchType?: unknown }): number[] | string {
    const type = this._Open(body.sectDispatchType);
    if (type === undefined) return 'unknown dispatch type ' + String(body.sectDispatchType);
    this.positions.get(type)!.fill('0');
    return [type];
  }
}

export class DevSect {
  /** Refused sect requests: the first code of the sect block. */
  static readonly REFUSED = (SystemID.SID_SECT + 10) * 100 + 1;
  /** Refused dispatch requests: the first code of the dispatch block. */
  static readonly DISPATCH_REFUSED = (SystemID.SID_SECT_DISPATCH + 10) * 100 + 1;
  private readonly _sets = new Map<string, DevSectSet>();
  /** Roles that were sent the garden pushes. */
  readonly herbSent = new Set<string>();

  constructor(
    private readonly _rows: DevSectRows,
    private readonly _now: () => number,
  ) {}

  SectOf(roleId: string): DevSectSet {
    let set = this._sets.get(roleId);
    if (!set) this._sets.set(roleId, (set = new DevSectSet(this._rows, this._now)));
    return set;
  }
}

/** Each server's sect, for tests that set up what a role finds when it walks in (a standing building, a dispatched hero). */
const OF_SERVER = new WeakMap<object, DevSect>();

export function DevSectOf(server: object): DevSect | undefined {
  return OF_SERVER.get(server);
}

/** The sect buildings and the hero dispatch, per role. */
export function registerSectHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  rows: DevSectRows = loadDevSectRows((t) => game.log.warn(t)),
  server?: object,
): DevSect {
  const sect = new DevSect(rows, () => game.serverNow());
  if (server) OF_SERVER.set(server, sect);
  const owns = (roleId: string) => (guid: string) => {
    const h = game.heroes.RosterOf(roleId).heroes.get(guid);
    return !!h && h.state !== CACHED_STATE;
  };
  table.role(ProtoId.SJ_REQ_SECT_DATA, ({ req, roleId }) => {
    if (!sect.herbSent.has(roleId)) {
      sect.herbSent.add(roleId);
      game.pushTo(req.session, ProtoId.SH_PUSH_SECT_HERB_DATA, { sectHerbData: {} });
      game.pushTo(req.session, ProtoId.SH_PUSH_SECT_HERB_DATA_CHANGES, { changes: {} });
    }
    return { errorCode: 0, sectData: sect.SectOf(roleId).SectData() };
  });
  table.role<{ buildingId?: unknown }>(ProtoId.SJ_REQ_UPLEVEL_BUILDING, ({ req, roleId }, d) => {
    const set = sect.SectOf(roleId);
    const opened = set.Uplevel(d.buildingId);
    if (typeof opened === 'string') {
      game.log.info('sect upgrade refused for role ' + roleId + ': ' + opened);
      return { errorCode: DevSect.REFUSED };
    }
    if (opened.length > 0) game.pushTo(req.session, ProtoId.SD_PUSH_SECT_DISPATCH_DATA_CHANGES, { changes: set.Changes(opened) });
    return { errorCode: 0, changes: { addedBuildings: [], updatedBuildings: [set.Wire(int(d.buildingId)!)] } };
  });
  table.role<{ buildingId?: unknown }>(ProtoId.SJ_REQ_GAIN_OUTPUT, ({ role, roleId }, d) => {
    const set = sect.SectOf(roleId);
    const rewards = set.Collect(d.buildingId);
    if (typeof rewards === 'string') {
      game.log.info('sect collect refused for role ' + roleId + ': ' + rewards);
      return { errorCode: DevSect.REFUSED };
    }
    game.grant(role, rewards, true);
    return { errorCode: 0, changes: { addedBuildings: [], updatedBuildings: [set.Wire(int(d.buildingId)!)] }, rewards };
  });
  table.role(ProtoId.SD_REQ_SECT_DISPATCH_DATA, ({ roleId }) => ({ errorCode: 0, dispatchData: sect.SectOf(roleId).DispatchData() }));
  const action =
    (what: string, run: (set: DevSectSet, body: Record<string, unknown>, roleId: string) => number[] | string) =>
    ({ roleId }: { roleId: string }, d: Record<string, unknown>): object => {
      const set = sect.SectOf(roleId);
      const touched = run(set, d, roleId);
      if (typeof touched === 'string') {
        game.log.info('sect ' + what + ' refused for role ' + roleId + ': ' + touched);
        return { errorCode: DevSect.DISPATCH_REFUSED };
      }
      return { errorCode: 0, changes: set.Changes(touched) };
    };
  table.role(
    ProtoId.SD_REQ_DISPATCH_HERO,
    action('dispatch', (set, d, roleId) => set.Dispatch(d, owns(roleId))),
  );
  table.role(
    ProtoId.SD_REQ_UNDISPATCH_HERO,
    action('undispatch', (set, d) => set.Undispatch(d)),
  );
  table.role(
    ProtoId.SD_REQ_AUTO_DISPATCH,
    action('auto dispatch', (set, d, roleId) => set.AutoDispatch(d, owns(roleId))),
  );
  table.role(
    ProtoId.SD_REQ_AUTO_UNDISPATCH,
    action('auto undispatch', (set, d) => set.AutoUndispatch(d)),
  );
  return sect;
}
