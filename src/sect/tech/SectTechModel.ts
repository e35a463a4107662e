/**
 * One tech of the tree as the views see it. It keeps only its id; state, level and price derive on
 * every read from the tables and the record the controller returns, so it never goes stale.
 */
import { ResourceController } from '../../home/ResourceController';
import { TableConfig } from '../../tables/TableConfig';
import type { SectTech, SectTechLevel } from '../../tables/gen/sectTech';
import type { SectTechRecord } from './SectTechMessages';

export const TechState = { LOCK: 0, UNLOCK: 1, ACTIVE: 2, MAX: 3 } as const;
export type TechState = (typeof TechState)[keyof typeof TechState];

export const TechSite = { LEFT: 1, MID: 2, RIGHT: 3 } as const;
export type TechSite = (typeof TechSite)[keyof typeof TechSite];

/** Highest level looked for: a row list without gaps never gets near it. */
const LEVEL_SEARCH_LIMIT = 10000000;

/** What a model asks the tree registry; the controller answers (kept apart so the model needs no import of it). */
export interface SectTechModelSource {
  GetSectTechDataById(id: number): SectTechRecord | undefined;
  GetSectTechModelById(id: number): SectTechModel | undefined;
  GetNextTechIds(id: number): readonly number[];
  /** The first missing level row − 1, when the registry has it indexed. */
  GetIndexedMaxLevel?(id: number): number | undefined;
}

export class SectTechModel {
  private readonly _id: number;
  private _maxLevel = 0;
  private _maxLevelKnown = false;
  private _layerSize = 0;

  constructor(
    row: SectTech,
    private readonly _source: SectTechModelSource,
  ) {
    this._id = row.id;
  }

  get id(): number {
    return this._id;
  }

  get config(): SectTech | undefined {
    return TableConfig.Tables?.SectTechT?.getDataById(this._id);
  }

  get levelConfig(): SectTechLevel | undefined {
    return TableConfig.Tables?.SectTechLevelT?.getDataByTechIdLevel(this._id, this.level);
  }

  get heroTags(): readonly number[] {
    return this.levelConfig?.addedHeroTags ?? [];
  }

  get data(): SectTechRecord | undefined {
    return this._source.GetSectTechDataById(this._id);
  }

  get level(): number {
    return this.data?.level ?? 0;
  }

  get maxLevel(): number {
    if (!this._maxLevelKnown) {
      this._maxLevel = this._source.GetIndexedMaxLevel?.(this._id) ?? SectTechModel.ScanMaxLevel(this._id);
      this._maxLevelKnown = true;
    }
    return this._maxLevel;
  }

  /** The first level L without a row gives L − 1. */
  static ScanMaxLevel(id: number): number {
    const rows = TableConfig.Tables?.SectTechLevelT;
    let l = 0;
    while (l <= LEVEL_SEARCH_LIMIT && rows?.getDataByTechIdLevel(id, l)) l++;
    return l - 1;
  }

  get isMaxlevel(): boolean {
    const level = this.level;
    return level > 0 && level === this.maxLevel;
  }

  get techState(): TechState {
    if (this.isMaxlevel) return TechState.MAX;
    if (this.level > 0) return TechState.ACTIVE;
    const prev = this.prevSectTechModels;
    if (prev.length === 0) return TechState.UNLOCK;
    return prev.every((m) => m.isMaxlevel) ? TechState.UNLOCK : TechState.LOCK;
  }

  get isUnlocked(): boolean {
    return this.techState !== TechState.LOCK;
  }

  get canUpgrade(): boolean {
    const state = this.techState;
    if (state === TechState.MAX || state === TechState.LOCK) return false;
    const price = this.levelConfig?.uplevelConsumes[0];
    if (!price) return false;
    return (ResourceController.Instance().GetResourceCount(price.resType, price.id) ?? 0) >= price.count;
  }

  get TechSite(): number {
    return this.config?.site ?? 0;
  }

  get layerSize(): number {
    return this._layerSize;
  }

  set layerSize(v: number) {
    this._layerSize = v;
  }

  get prevSectTechModel(): SectTechModel | undefined {
    const first = this.config?.prevIds[0];
    return first === undefined ? undefined : this._source.GetSectTechModelById(first);
  }

  get prevSectTechModels(): SectTechModel[] {
    const out: SectTechModel[] = [];
    for (const id of this.config?.prevIds ?? []) {
      const m = this._source.GetSectTechModelById(id);
      if (m) out.push(m);
    }
    return out;
  }

  get nextSectTechModels(): SectTechModel[] | undefined {
    const ids = this._source.GetNextTechIds(this._id);
    if (ids.length === 0) return undefined;
    const out: SectTechModel[] = [];
    for (const id of ids) {
      const m = this._source.GetSectTechModelById(id);
      if (m) out.push(m);
    }
    return out;
  }
}
