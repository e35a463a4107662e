/*
 * Presents a spawned event as one object, put together from two table rows that the constructor
 * finds by id. The event row gives the identity, interaction, place and radius; the parameter row
 * gives the rewards, costs and condition. Text and number parameters come from both, merged once
 * at construction, and the getters only read what was stored then.
 */
import type { Cond, RangeConf, Resource } from '../tables/gen/com';
import type { MmapDynamicEvent, MmapDynamicEventParam, MmapInteract } from '../tables/gen/mmap';
import { TableConfig } from '../tables/TableConfig';
import type { IInteractEventInfo } from './IInteractEventInfo';

/**
 * One shared list for the missing case, so these getters don't build a new array on each read; it
 * is typed readonly because its users share it.
 */
const NO_RESOURCES: readonly Resource[] = [];

/** The event row's entries, then the parameter row's: an equal key takes the parameter row's value. */
function merged<V>(base: ReadonlyMap<string, V> | undefined, over: ReadonlyMap<string, V> | undefined): Map<string, V> {
  // Copies into a new map, so the overriding entries never alter the table row's own map. With
  // base {a: 1, b: 2} and over {b: 5} the result is {a: 1, b: 5}.
  const out = new Map<string, V>(base ?? []);
  if (over) for (const [k, v] of over) out.set(k, v);
  return out;
}

/**
 * An event the server spawned: its `MmapDynamicEventT` row with the `MmapDynamicEventParamT` row the
 * server chose. Both rows are looked up once; a missing row leaves its properties empty.
 */
export class DynamicInteractEventInfo implements IInteractEventInfo {
  private readonly _event: MmapDynamicEvent | undefined;
  private readonly _param: MmapDynamicEventParam | undefined;
  private readonly _intParams: ReadonlyMap<string, number>;
  private readonly _strParams: ReadonlyMap<string, string>;

  constructor(eventId: number, dynamicEventParamId: number) {
    const tables = TableConfig.Tables;
    this._event = tables?.MmapDynamicEventT?.getDataById(eventId);
    this._param = tables?.MmapDynamicEventParamT?.getDataById(dynamicEventParamId);
    this._strParams = merged(this._event?.strParams, this._param?.strParams);
    this._intParams = merged(this._event?.intParams, this._param?.intParams);
  }

  /**
   * Reads the id from the row found, so an unknown event id gives 0 and not the number passed to
   * the constructor.
   */
  get EventID(): number {
    return this._event?.id ?? 0;
  }

  get InteractData(): MmapInteract | undefined {
    return this._event?.interactId_ref;
  }

  get DropRewards(): readonly Resource[] {
    return this._param?.dropRewards ?? NO_RESOURCES;
  }

  get CosmeticModule(): string | undefined {
    return this._event?.cosmeticModule;
  }

  get Location(): string {
    return this._event?.location ?? '';
  }

  get IntParams(): ReadonlyMap<string, number> {
    return this._intParams;
  }

  get StrParams(): ReadonlyMap<string, string> {
    return this._strParams;
  }

  get InteractCond(): Cond | undefined {
    return this._param?.interactCond;
  }

  get RadiusRange(): RangeConf | undefined {
    return this._event?.radiusRange;
  }

  get InteractConsumes(): readonly Resource[] {
    return this._param?.interactConsumes ?? NO_RESOURCES;
  }
}
