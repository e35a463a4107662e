import type { Cond, RangeConf, Resource } from '../tables/gen/com';
import type { MmapInteract } from '../tables/gen/mmap';

/**
 * One read-only view of an interact event, whatever placed it: a static row of the area, a
 * server-spawned event with its chosen parameters, or a monster event of the client. The battle
 * area picks the class when it creates the event; the event and its gene read only this.
 */
export interface IInteractEventInfo {
  readonly EventID: number;
  /** The interact row: which gene runs the event and how it looks. */
  readonly InteractData: MmapInteract | undefined;
  /** The rewards the event promises, shown before interacting. */
  readonly DropRewards: readonly Resource[];
  readonly CosmeticModule: string | undefined;
  /** A born-point name, a prefix ending in "-", a keyword, or empty. */
  readonly Location: string;
  readonly IntParams: ReadonlyMap<string, number>;
  readonly StrParams: ReadonlyMap<string, string>;
  readonly InteractCond: Cond | undefined;
  /** The placement radius around the user team (only `max` is read). */
  readonly RadiusRange: RangeConf | undefined;
  readonly InteractConsumes: readonly Resource[];
}
