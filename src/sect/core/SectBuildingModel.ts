/**
 * One sect building's state: its `SectBuildingT` row, the level, standing flag and last collect
 * time the server reports, and the production queries on the server clock.
 *
 * How this client works them out:
 * - Before its first record a building stands at the row's `defaultLevel` and does not stand
 *   (`existed` false); the record's `level`, `existed` and `lastGainTime` replace them.
 * - Output: per entry of the level row's `outputs`, `count` per minute divided by
 *   `reduceMultiple` (1 when 0), over the time since the last collect, that time capped at
 *   `maxGainCd`; whole units only. Nothing is produced by a building that does not stand.
 * - `IsGainResOverLimit`: the time since the last collect has reached `maxGainCd` (never without one).
 * - `GetGainResTimePercent`: that time over `maxGainCd`, kept within 0 to 1.
 * - `GetNextReceiveTime`: whole seconds until that time reaches `minGainCd` (0 once it has).
 * - `CanUpgrade(true)`: a next level exists and the current level row's `unlockCond` holds (no
 *   condition holds); `CanUpgrade(false)` only asks for the next level.
 * - `HasEmptyDispatchSlot`: asked of the dispatch service (which registers itself in `EmptySlotOf`).
 */
import Long from 'long';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ServerTime } from '../../net/ServerTime';
import type { Resource } from '../../tables/gen/com';
import type { SectBuilding, SectBuildingLevel } from '../../tables/gen/sect';
import { TableConfig } from '../../tables/TableConfig';
import type { SectBuildingId } from './SectBuildingId';
import type { NetSectBuilding } from './SectMessages';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Milliseconds in a minute: outputs are counted per minute. */
const MINUTE_MS = 60_000;
/** Highest level a record may name; beyond it the record is refused. */
const MAX_LEVEL = 100_000;

/** One produced resource. */
export interface SectGainRes {
  resType: number;
  id: number;
  count: number;
}

type ChangeHandler = (model: SectBuildingModel) => void;

/** Milliseconds of a decoded int64 or a plain number; undefined for anything else. */
function msOf(v: Long | number | null | undefined): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (Long.isLong(v)) return (v as Long).toNumber();
  return undefined;
}

export class SectBuildingModel {
  /** Set by the dispatch service: whether a type has an unlocked position without a hero. */
  static EmptySlotOf: ((dispatchType: number) => boolean) | undefined = undefined;

  readonly id: SectBuildingId;
  readonly config: SectBuilding;
  level: number;
  existed = false;
  /** Server milliseconds of the last collect; 0 before the first record. */
  lastGainTime = 0;
  private readonly _handlers = new Map<object, ChangeHandler>();

  private constructor(config: SectBuilding) {
    this.id = config.id as SectBuildingId;
    this.config = config;
    this.level = Number.isSafeInteger(config.defaultLevel) && config.defaultLevel >= 0 ? config.defaultLevel : 0;
  }

  /** The model of one building row; none for a row without a usable id. */
  static CreateFromCfg(row: SectBuilding | null | undefined): SectBuildingModel | undefined {
    if (!row || !Number.isSafeInteger(row.id) || row.id <= 0) return undefined;
    return new SectBuildingModel(row);
  }

  get levelConfig(): SectBuildingLevel | undefined {
    return TableConfig.Tables?.SectBuildingLevelT?.getDataByBuildingIdLevel(this.id, this.level);
  }

  get nextLevelConfig(): SectBuildingLevel | undefined {
    return TableConfig.Tables?.SectBuildingLevelT?.getDataByBuildingIdLevel(this.id, this.level + 1);
  }

  get isMaxLevel(): boolean {
    return !this.nextLevelConfig;
  }

  get name(): string {
    return this.config.name;
  }

  get desc(): string {
    return this.config.desc;
  }

  /** The level row's picture; the next level's while the building does not stand yet and has none. */
  get icon(): string {
    return this.levelConfig?.show || this.nextLevelConfig?.show || '';
  }

  /** Takes over one record of the server; a record with a bad level is refused with a warning. */
  ApplyNetData(record: NetSectBuilding): void {
    const level = record.level ?? 0;
    if (!Number.isSafeInteger(level) || level < 0 || level > MAX_LEVEL) {
      log().warn('SectBuildingModel: building ' + this.id + ' got level ' + String(level) + ', refused');
      return;
    }
    const gain = msOf(record.lastGainTime) ?? 0;
    this.level = level;
    this.existed = record.existed === true;
    this.lastGainTime = gain >= 0 ? gain : 0;
    for (const [target, handler] of [...this._handlers]) if (this._handlers.get(target) === handler) handler.call(target, this);
  }

  /** Tells `handler` (with `target` as its receiver) after every applied record; one handler per target. */
  RegisterDataChangeHandler(handler: ChangeHandler, target: object): void {
    this._handlers.set(target, handler);
  }

  UnRegisterDataChangeHandler(target: object): void {
    this._handlers.delete(target);
  }

  CanUpgrade(checkCond = true): boolean {
    if (!this.nextLevelConfig) return false;
    if (!checkCond) return true;
    const cond = this.levelConfig?.unlockCond;
    return !cond || UnlockMgr.Instance.IsUnlock(cond);
  }

  HasEmptyDispatchSlot(): boolean {
    const type = this.config.dispatchType;
    if (!type || !this.existed) return false;
    return SectBuildingModel.EmptySlotOf?.(type) ?? false;
  }

  /** Milliseconds since the last collect on the server clock; 0 while the building does not stand. */
  GetPassedTimeForReceive(): number {
    if (!this.existed) return 0;
    return Math.max(0, ServerTime.Instance.GetServerTime() - this.lastGainTime);
  }

  private _Cap(): number | undefined {
    const cap = this.levelConfig?.maxGainCd;
    return cap !== undefined && Number.isFinite(cap) && cap > 0 ? cap : undefined;
  }

  /** The output produced and not collected yet, in the order of the level row's `outputs`; empty entries left out. */
  GetGainResList(): SectGainRes[] {
    const row = this.levelConfig;
    if (!row || !this.existed) return [];
    const cap = this._Cap();
    const passed = cap === undefined ? this.GetPassedTimeForReceive() : Math.min(this.GetPassedTimeForReceive(), cap);
    const reduce = Number.isSafeInteger(row.reduceMultiple) && row.reduceMultiple > 0 ? row.reduceMultiple : 1;
    const list: SectGainRes[] = [];
    for (const out of row.outputs as readonly Resource[]) {
      if (!Number.isSafeInteger(out.count) || out.count <= 0) continue;
      // Exact in integers: count × ms can pass 2^53.
      const count = Number((BigInt(out.count) * BigInt(Math.floor(passed))) / BigInt(MINUTE_MS * reduce));
      if (count > 0) list.push({ resType: out.resType, id: out.id, count });
    }
    return list;
  }

  IsGainResOverLimit(): boolean {
    const cap = this._Cap();
    return cap !== undefined && this.existed && this.GetPassedTimeForReceive() >= cap;
  }

  GetGainResTimePercent(): number {
    const cap = this._Cap();
    if (cap === undefined) return 0;
    return Math.min(1, Math.max(0, this.GetPassedTimeForReceive() / cap));
  }

  /** Whole seconds until the output can next be collected. */
  GetNextReceiveTime(): number {
    const min = this.levelConfig?.minGainCd ?? 0;
    if (!Number.isFinite(min) || min <= 0) return 0;
    return Math.max(0, Math.ceil((min - this.GetPassedTimeForReceive()) / 1000));
  }
}
