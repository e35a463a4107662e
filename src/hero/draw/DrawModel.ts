/**
 * One draw pool as the client mirrors it: the server's pool record over the pool's `DrawT` row.
 * Invalid from creation until a record is applied, and again once the pool is reported removed.
 * Applying a record overwrites every copied field; nothing is merged.
 *
 * The pool setting is the server's JSON text `{"drawCount":n}`. A text that is not a JSON object,
 * or whose `drawCount` is not a whole number ≥ 0, gives `drawNum` 1 with one warning naming the
 * pool, so one broken setting never drops the rest of an update.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ItemModel } from '../../home/ItemModel';
import type { Draw, DrawLevel } from '../../tables/gen/draw';
import { TableConfig } from '../../tables/TableConfig';
import type { NetDrawGuarantee, NetDrawInfo, NetDrawResource } from './DrawMessages';

const log = (): Logger => Logger.Instance(ModuleDef.DRAW);

export interface DrawGuaranteeProgress {
  guaranteeId: number;
  progress: number;
}

export type DrawModelClass = new (config: Draw) => DrawModel;

const registry = new Map<number, DrawModelClass | null | undefined>();

/** Registers the model class of a pool id; a later call for the same id replaces the earlier. */
export function RegisterDrawPoolModel(poolId: number, cls: DrawModelClass | null | undefined): void {
  registry.set(poolId, cls);
}

/** The pool setting text of a draws-per-press choice: compact JSON, `drawCount` its only member. */
export function DrawSettingText(count: number): string {
  return JSON.stringify({ drawCount: count });
}

export default class DrawModel {
  protected _isValid = false;
  protected _drawId: number;
  protected _state = 0;
  protected _level = 0;
  protected _exp = 0;
  protected _totalDrawCount = 0;
  protected _cumDrawCount = 0;
  protected _lastDrawTime = 0;
  protected _todayDrawCount = 0;
  protected _refreshTime = 0;
  protected _guarantees: DrawGuaranteeProgress[] = [];
  protected _selectItems: NetDrawResource[] = [];
  protected _turnedIndex = 0;
  protected readonly _config: Draw;
  protected readonly _dropSelectIndexs: number[] = [];
  protected _drawNum = 1;

  constructor(config: Draw) {
    this._config = config;
    this._drawId = config.id;
  }

  /** The model of a pool row: its registered class, or `DrawModel` without one (an empty entry too). */
  static CreateModel(config: Draw): DrawModel {
    const cls = registry.get(config.id);
    return typeof cls === 'function' ? new cls(config) : new DrawModel(config);
  }

  get isValid(): boolean {
    return this._isValid;
  }
  get drawId(): number {
    return this._drawId;
  }
  set drawId(v: number) {
    this._drawId = v;
  }
  get state(): number {
    return this._state;
  }
  get level(): number {
    return this._level;
  }
  get exp(): number {
    return this._exp;
  }
  get totalDrawCount(): number {
    return this._totalDrawCount;
  }
  get cumDrawCount(): number {
    return this._cumDrawCount;
  }
  get lastDrawTime(): number {
    return this._lastDrawTime;
  }
  get todayDrawCount(): number {
    return this._todayDrawCount;
  }
  get refreshTime(): number {
    return this._refreshTime;
  }
  get guarantees(): readonly DrawGuaranteeProgress[] {
    return this._guarantees;
  }
  get selectItems(): readonly NetDrawResource[] {
    return this._selectItems;
  }
  get turnedIndex(): number {
    return this._turnedIndex;
  }
  get config(): Draw {
    return this._config;
  }
  get dropSelectIndexs(): readonly number[] {
    return this._dropSelectIndexs;
  }
  get drawNum(): number {
    return this._drawNum;
  }
  /** The row of the current level, looked up on every read. */
  get curLevelInfo(): DrawLevel | undefined {
    return TableConfig.Tables?.DrawLevelT?.getDataByDrawIdLevel(this._drawId, this._level);
  }
  /** The row of the next level; nothing at the top level. */
  get nextLevelInfo(): DrawLevel | undefined {
    return TableConfig.Tables?.DrawLevelT?.getDataByDrawIdLevel(this._drawId, this._level + 1);
  }

  /** Copies a pool record into the model. */
  ApplyNetData(record: NetDrawInfo): void {
    this._state = record.state ?? 0;
    this._level = record.level ?? 0;
    this._exp = record.exp ?? 0;
    this._totalDrawCount = record.totalDrawCount ?? 0;
    this._lastDrawTime = ItemModel.Whole(record.lastDrawTime);
    this._todayDrawCount = record.todayDrawCount ?? 0;
    this._refreshTime = ItemModel.Whole(record.refreshTime);
    this._guarantees = (record.guarantees ?? []).map((g: NetDrawGuarantee) => ({ guaranteeId: g.guaranteeId ?? 0, progress: g.progress ?? 0 }));
    this._selectItems = [...(record.selectItems ?? [])];
    this._turnedIndex = record.turnedIndex ?? 0;
    this._isValid = true;
    this._cumDrawCount = record.cumDrawCount ?? 0;
    this._dropSelectIndexs.length = 0;
    this._drawNum = this._ParseDrawNum(record.setting);
    for (const s of record.dropSelects ?? []) this._dropSelectIndexs.push(s?.selectIndex ?? 0);
  }

  SetDeleted(): void {
    this._isValid = false;
  }

  private _ParseDrawNum(setting: string | null | undefined): number {
    if (!setting) return 1;
    let parsed: unknown;
    try {
      parsed = JSON.parse(setting);
    } catch {
      parsed = undefined;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      log().warn('draw pool ' + this._drawId + ': setting is not a JSON object, draws per press 1');
      return 1;
    }
    const count = (parsed as { drawCount?: unknown }).drawCount;
    if (count === undefined) return 1;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
      log().warn('draw pool ' + this._drawId + ': setting drawCount is not a whole number, draws per press 1');
      return 1;
    }
    return count;
  }
}
