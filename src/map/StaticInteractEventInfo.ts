/*
 * Presents one table row through the interface shared by interaction events. Each getter reads the
 * row at the time of the call, so nothing is copied or cached, and only rewards, location and
 * consumes get a default when absent.
 */
import type { Cond, RangeConf, Resource } from '../tables/gen/com';
import type { MmapEvent, MmapInteract } from '../tables/gen/mmap';
import type { IInteractEventInfo } from './IInteractEventInfo';

/** An event the map area places by itself: one `MmapEventT` row read as it is. */
export class StaticInteractEventInfo implements IInteractEventInfo {
  constructor(private readonly _row: MmapEvent) {}

  get EventID(): number {
    return this._row.id;
  }

  get InteractData(): MmapInteract | undefined {
    return this._row.interactId_ref;
  }

  /**
   * Without rewards in the row, each read returns a new empty array, so callers can iterate
   * without a check but should not compare by identity.
   */
  get DropRewards(): readonly Resource[] {
    return this._row.dropRewards ?? [];
  }

  get CosmeticModule(): string | undefined {
    return this._row.cosmeticModule;
  }

  get Location(): string {
    return this._row.location ?? '';
  }

  get IntParams(): ReadonlyMap<string, number> {
    return this._row.intParams;
  }

  get StrParams(): ReadonlyMap<string, string> {
    return this._row.strParams;
  }

  get InteractCond(): Cond | undefined {
    return this._row.interactCond;
  }

  get RadiusRange(): RangeConf | undefined {
    return this._row.radiusRange;
  }

  /** Never nothing: a row without consumes costs nothing. */
  get InteractConsumes(): readonly Resource[] {
    return this._row.interactConsumes ?? [];
  }
}
