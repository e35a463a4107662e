/**
 * The development game server's basic services: per role the limited counts, staminas and
 * cumulative counters, seeded from the sample `NumberT`, `StaminaT` and `CumT` rows (a count
 * starts at its free amount, a stamina at its initial value refreshed when the role first asks,
 * a counter at 0), and the schedules of the `ScheduleT` rows computed at the server clock.
 *
 * - Data requests answer the role's entries; a purchase (`BS_REQ_BUY_NUMBER`,
 *   `BS_REQ_BUY_STAMINA`) is charged by the row's purchase steps, the changed entry is pushed
 *   (`…_DATA_CHANGES`) before the reply; a refused purchase changes nothing.
 * - A stamina restores by interval as the client computes it (without bonus); a purchase first
 *   settles what restored, then adds `valueOnceBuy` per purchase, past the limit if need be.
 * - Schedules: the first time phase of a row loops every `loopInterval` from the row's
 *   reference time plus its offsets; a row without a loop has one phase up to its end.
 * The rows are read from the sample content's JSON (outside input: checked, bad rows skipped).
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { BSTimeSlotState } from '../src/net/BSTimeSlotState';
import { ProtoId } from '../src/net/ProtoId';
import type { DevCost, DevGameContext, DevHandlerTable } from './DevHandlerTable';

/** Purchases one request may name at most. */
export const MAX_BUY_COUNT = 100;
/** A phase without a loop and without an end lasts this long (ms), so the client sees an end. */
const OPEN_END_MS = 10 * 365 * 86400000;

export interface DevStep {
  resType: number;
  id: number;
  count: number;
}

export interface DevNumberRow {
  id: number;
  freeNum: number;
  buyLimit: number;
  numOnceBuy: number;
  buyConsumes: DevStep[];
}

export interface DevStaminaRow {
  id: number;
  initValue: number;
  upperLimit: number;
  restoreInterval: number;
  restoreValue: number;
  buyLimit: number;
  valueOnceBuy: number;
  buyConsumes: DevStep[];
}

export interface DevScheduleRow {
  id: number;
  /** Start of the first phase, ms. */
  origin: number;
  /** Phase length, ms; 0 for one phase. */
  loop: number;
  /** End of the schedule, ms; 0 for none. */
  end: number;
}

export interface DevBasicRows {
  numbers: DevNumberRow[];
  staminas: DevStaminaRow[];
  schedules: DevScheduleRow[];
  cumIds: number[];
}

interface DevStaminaState {
  value: number;
  refreshTime: number;
  accumTime: number;
  bought: number;
}

/** One role's basic entries. */
export interface DevBasicState {
  readonly numbers: Map<number, { value: number; boughtCount: number }>;
  readonly staminas: Map<number, DevStaminaState>;
  readonly cums: Map<number, number>;
}

const int = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : fallback);

function steps(v: unknown): DevStep[] {
  if (!Array.isArray(v)) return [];
  return v.map((s: Record<string, unknown>) => ({ resType: int(s?.resType), id: int(s?.id), count: int(s?.count) }));
}

function rowsOf(file: string, onProblem: (text: string) => void): Record<string, unknown>[] {
  try {
    if (!existsSync(file)) {
      onProblem('basic rows not found: ' + file);
      return [];
    }
    const rows = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    if (!Array.isArray(rows)) throw new Error('not a list');
    return rows.filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && int((r as { id?: unknown }).id) > 0);
  } catch (err) {
    onProblem('basic rows refused: ' + file + ': ' + (err as Error).message);
    return [];
  }
}

/** The sample content's basic rows. */
export function sampleBasicRows(onProblem: (text: string) => void = () => {}): DevBasicRows {
  const dir = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'content/tables/basic');
  const numbers = rowsOf(join(dir, 'NumberT.json'), onProblem).map((r) => ({
    id: int(r.id),
    freeNum: int(r.freeNum),
    buyLimit: int(r.buyLimit),
    numOnceBuy: int(r.numOnceBuy, 1),
    buyConsumes: steps(r.buyConsumes),
  }));
  const staminas = rowsOf(join(dir, 'StaminaT.json'), onProblem).map((r) => ({
    id: int(r.id),
    initValue: int(r.initValue),
    upperLimit: int(r.upperLimit),
    restoreInterval: int(r.restoreScheduleId) ? 0 : int(r.restoreInterval),
    restoreValue: int(r.restoreValue),
    buyLimit: int(r.buyLimit),
    valueOnceBuy: int(r.valueOnceBuy),
    buyConsumes: steps(r.buyConsumes),
  }));
  const schedules = rowsOf(join(dir, 'ScheduleT.json'), onProblem).map((r) => {
    const phase = (Array.isArray(r.timePhases) ? r.timePhases[0] : undefined) as Record<string, unknown> | undefined;
    return {
      id: int(r.id),
      origin: int(r.refrenceTime) + int(r.beginOffset) + int(r.dayBeginOffset) + int(phase?.offset),
      loop: Math.max(0, int(phase?.loopInterval)),
      end: int(r.endTimeType) ? int(r.endTime) : 0,
    };
  });
  const cumIds = rowsOf(join(dir, 'CumT.json'), onProblem).map((r) => int(r.id));
  return { numbers, staminas, schedules, cumIds };
}

/** The cost of `count` purchases from step `bought`: past the last step each costs the last one. */
export function DevBuyCost(buyConsumes: readonly DevStep[], bought: number, count: number): DevCost[] {
  const sums = new Map<string, DevCost>();
  for (let i = 0; i < count && buyConsumes.length > 0; i++) {
    const s = buyConsumes[Math.min(buyConsumes.length - 1, bought + i)]!;
    if (!s.resType || !s.id) continue;
    const key = s.resType + '_' + s.id;
    const held = sums.get(key);
    if (held) held.count += s.count;
    else sums.set(key, { resType: s.resType, id: s.id, count: s.count });
  }
  return [...sums.values()];
}

export class DevBasics {
  /** The code of a refused purchase. */
  static readonly REFUSED = 1;
  private readonly _states = new Map<string, DevBasicState>();
  /** Told of every stamina spent (what the roles' tasks count). */
  onStaminaSpent: ((roleId: string, staminaId: number, count: number) => void) | undefined = undefined;

  constructor(
    readonly rows: DevBasicRows,
    private readonly _now: () => number,
  ) {}

  StateOf(roleId: string): DevBasicState {
    let s = this._states.get(roleId);
    if (!s) {
      const now = this._now();
      s = {
        numbers: new Map(this.rows.numbers.map((r) => [r.id, { value: r.freeNum, boughtCount: 0 }])),
        staminas: new Map(this.rows.staminas.map((r) => [r.id, { value: r.initValue, refreshTime: now, accumTime: 0, bought: 0 }])),
        cums: new Map(this.rows.cumIds.map((id) => [id, 0])),
      };
      this._states.set(roleId, s);
    }
    return s;
  }

  NumberWire(roleId: string, id: number): object | undefined {
    const n = this.StateOf(roleId).numbers.get(id);
    return n ? { numberId: id, value: n.value, boughtCount: n.boughtCount } : undefined;
  }

  Numbers(roleId: string): object[] {
    return [...this.StateOf(roleId).numbers.keys()].map((id) => this.NumberWire(roleId, id)!);
  }

  StaminaWire(roleId: string, id: number): object | undefined {
    const s = this.StateOf(roleId).staminas.get(id);
    return s ? { staminaId: id, value: s.value, valueRefreshTime: Long.fromNumber(s.refreshTime), accumTime: Long.fromNumber(s.accumTime) } : undefined;
  }

  Staminas(roleId: string): object[] {
    return [...this.StateOf(roleId).staminas.keys()].map((id) => this.StaminaWire(roleId, id)!);
  }

  /** The role's counters, keyed by counter id. */
  Cums(roleId: string): Record<number, object> {
    const out: Record<number, object> = {};
    for (const [id, value] of this.StateOf(roleId).cums) out[id] = { value: Long.fromNumber(value) };
    return out;
  }

  /** Every schedule at the server clock, keyed by schedule id. */
  Schedules(): Record<number, object> {
    const now = this._now();
    const out: Record<number, object> = {};
    for (const r of this.rows.schedules) out[r.id] = DevBasics.ScheduleAt(r, now);
    return out;
  }

  /** A schedule as `BSSchedule` at `now`. */
  static ScheduleAt(r: DevScheduleRow, now: number): object {
    // An open schedule runs on: its end stays ten years ahead of the clock, so a row without a
    // reference time (origin 0) is running now rather than long over.
    const end = r.end || Math.max(r.origin, now) + OPEN_END_MS;
    const phaseAt = (index: number): object => {
      const begin = r.loop ? r.origin + index * r.loop : r.origin;
      const phaseEnd = r.loop ? Math.min(begin + r.loop, end) : end;
      const state = begin <= now && now < phaseEnd ? BSTimeSlotState.BSTSS_NORMAL : BSTimeSlotState.BSTSS_NONE;
      return { phaseId: index + 1, showPhaseId: index + 1, beginTime: Long.fromNumber(begin), endTime: Long.fromNumber(phaseEnd), state, custom: '' };
    };
    const running = now >= r.origin && now < end;
    const index = now < r.origin ? -1 : r.loop ? Math.floor((now - r.origin) / r.loop) : 0;
    const nextBegin = r.loop ? r.origin + (index + 1) * r.loop : r.origin;
    const hasNext = (index < 0 || r.loop > 0) && nextBegin < end;
    return {
      state: running ? BSTimeSlotState.BSTSS_NORMAL : BSTimeSlotState.BSTSS_NONE,
      beginTime: Long.fromNumber(r.origin),
      endTime: Long.fromNumber(end),
      ...(running ? { phase: phaseAt(index) } : {}),
      ...(hasNext ? { nextPhase: phaseAt(index + 1) } : {}),
    };
  }

  /** Sets a counter (a test's set-up, or the feature that counts). */
  SetCum(roleId: string, id: number, value: number): void {
    this.StateOf(roleId).cums.set(id, value);
  }

  /** Spends `count` of the role's limited number (a feature's use): the changed entry, or why it is refused. */
  SpendNumber(roleId: string, id: number, count: number): object | string {
    const n = this.StateOf(roleId).numbers.get(id);
    if (!n) return 'unknown count ' + id;
    if (!Number.isSafeInteger(count) || count <= 0) return 'a use spends a positive whole number';
    if (n.value < count) return 'count ' + id + ' used up';
    n.value -= count;
    return this.NumberWire(roleId, id)!;
  }

  /**
   * Spends staminas (id and count each), all or none, after what restored meanwhile: the changed
   * entries, or why it is refused. A dry run only checks.
   */
  SpendStaminas(roleId: string, costs: readonly { id: number; count: number }[], dryRun = false): object[] | string {
    const state = this.StateOf(roleId).staminas;
    for (const c of costs) {
      const s = state.get(c.id);
      const row = this.rows.staminas.find((r) => r.id === c.id);
      if (!s || !row) return 'unknown stamina ' + c.id;
      if (!Number.isSafeInteger(c.count) || c.count <= 0) return 'a use spends a positive whole number';
      this._Settle(row, s);
      if (s.value < c.count) return 'short of stamina ' + c.id;
    }
    if (dryRun) return [];
    for (const c of costs) state.get(c.id)!.value -= c.count;
    for (const c of costs) this.onStaminaSpent?.(roleId, c.id, c.count);
    return costs.map((c) => this.StaminaWire(roleId, c.id)!);
  }

  /** What restored since the stamina's refresh, capped at the limit; the stamina is then refreshed now. */
  private _Settle(row: DevStaminaRow, s: DevStaminaState): void {
    const now = this._now();
    const elapsed = Math.max(0, s.accumTime + now - s.refreshTime);
    if (row.restoreInterval > 0 && s.value < row.upperLimit) {
      const steps = Math.floor(elapsed / row.restoreInterval);
      s.value = Math.min(row.upperLimit, s.value + steps * row.restoreValue);
      s.accumTime = s.value < row.upperLimit ? elapsed % row.restoreInterval : 0;
    } else s.accumTime = 0;
    s.refreshTime = now;
  }

  /** Plans a count purchase: the cost and the change, or why it is refused. */
  PlanBuyNumber(roleId: string, d: { numberId?: unknown; buyCount?: unknown }): { costs: DevCost[]; apply: () => object } | string {
    const row = this.rows.numbers.find((r) => r.id === d.numberId);
    const n = typeof d.numberId === 'number' ? this.StateOf(roleId).numbers.get(d.numberId) : undefined;
    const count = int(d.buyCount);
    if (!row || !n) return 'unknown count ' + String(d.numberId);
    if (count <= 0 || count > MAX_BUY_COUNT) return 'a purchase buys 1 to ' + MAX_BUY_COUNT;
    if (row.buyConsumes.length === 0 || row.buyLimit <= 0) return 'count ' + row.id + ' is not for sale';
    if (n.boughtCount + count > row.buyLimit) return 'count ' + row.id + ' bought up';
    return {
      costs: DevBuyCost(row.buyConsumes, n.boughtCount, count),
      apply: () => {
        n.value += count * row.numOnceBuy;
        n.boughtCount += count;
        return this.NumberWire(roleId, row.id)!;
      },
    };
  }

  /** Plans a stamina purchase: the cost and the change, or why it is refused. */
  PlanBuyStamina(roleId: string, d: { staminaId?: unknown; buyCount?: unknown }): { costs: DevCost[]; apply: () => object } | string {
    const row = this.rows.staminas.find((r) => r.id === d.staminaId);
    const s = typeof d.staminaId === 'number' ? this.StateOf(roleId).staminas.get(d.staminaId) : undefined;
    const count = int(d.buyCount);
    if (!row || !s) return 'unknown stamina ' + String(d.staminaId);
    if (count <= 0 || count > MAX_BUY_COUNT) return 'a purchase buys 1 to ' + MAX_BUY_COUNT;
    if (row.buyConsumes.length === 0 || row.buyLimit <= 0 || row.valueOnceBuy <= 0) return 'stamina ' + row.id + ' is not for sale';
    if (s.bought + count > row.buyLimit) return 'stamina ' + row.id + ' bought up';
    return {
      costs: DevBuyCost(row.buyConsumes, s.bought, count),
      apply: () => {
        this._Settle(row, s);
        s.value += count * row.valueOnceBuy;
        s.bought += count;
        return this.StaminaWire(roleId, row.id)!;
      },
    };
  }
}

/** The basic services' data requests and purchases. */
export function registerBasicHandlers(table: DevHandlerTable, game: DevGameContext, basics: DevBasics): void {
  table.role(ProtoId.BS_REQ_NUMBER_DATA, ({ roleId }) => ({ errorCode: 0, numbers: basics.Numbers(roleId) }));
  table.role(ProtoId.BS_REQ_STAMINA_DATA, ({ roleId }) => ({ errorCode: 0, staminas: basics.Staminas(roleId) }));
  table.role(ProtoId.BS_REQ_CUM_DATA, ({ roleId }) => ({ errorCode: 0, cums: basics.Cums(roleId) }));
  table.role(ProtoId.BS_REQ_SCHEDULE_DATA, () => ({ errorCode: 0, schedules: basics.Schedules() }));
  const buy =
    (plan: (roleId: string, d: object) => { costs: DevCost[]; apply: () => object } | string, pushId: number, field: string) =>
    (call: { req: { session: Parameters<DevGameContext['pushTo']>[0] }; role: Parameters<DevGameContext['charge']>[0] }, d: object): object => {
      const p = plan(call.role.roleId, d);
      const refused = typeof p === 'string' ? p : game.charge(call.role, p.costs);
      if (typeof p === 'string' || refused !== undefined) {
        game.log.info('purchase refused for role ' + call.role.roleId + ': ' + String(refused));
        return { errorCode: DevBasics.REFUSED };
      }
      game.pushTo(call.req.session, pushId, { [field]: [p.apply()] });
      return { errorCode: 0 };
    };
  table.role(
    ProtoId.BS_REQ_BUY_NUMBER,
    buy((r, d) => basics.PlanBuyNumber(r, d), ProtoId.BS_PUSH_NUMBER_DATA_CHANGES, 'numbers'),
  );
  table.role(
    ProtoId.BS_REQ_BUY_STAMINA,
    buy((r, d) => basics.PlanBuyStamina(r, d), ProtoId.BS_PUSH_STAMINA_DATA_CHANGES, 'staminas'),
  );
}
