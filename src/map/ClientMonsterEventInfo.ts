/*
 * Describes a client-placed monster encounter in the form the interaction code reads. The group
 * and level given to the constructor travel in `IntParams`, the interact row comes from the tables
 * by one shared id, and the remaining parts of the interface answer with empty or undefined
 * values.
 */
import type { Cond, RangeConf, Resource } from '../tables/gen/com';
import type { MmapInteract } from '../tables/gen/mmap';
import { TableConfig } from '../tables/TableConfig';
import type { IInteractEventInfo } from './IInteractEventInfo';

/** The interact row of every monster event the client places, whatever its group. */
export const CLIENT_MONSTER_INTERACT_ID = 2199;

/**
 * Shared by all instances, so an entry written into either one would show up in each event.
 */
const NO_RESOURCES: readonly Resource[] = [];
const NO_STR_PARAMS: ReadonlyMap<string, string> = new Map();

/** A monster event the client itself puts on the map: a monster group at a level. */
export class ClientMonsterEventInfo implements IInteractEventInfo {
  readonly IntParams: ReadonlyMap<string, number>;

  constructor(
    readonly monsterGroupId: number,
    readonly monsterLevel: number,
    readonly location: string,
    readonly eventId: number,
  ) {
    this.IntParams = new Map([
      ['monster_group_id', monsterGroupId],
      ['monster_level', monsterLevel],
    ]);
  }

  get EventID(): number {
    return this.eventId;
  }

  get Location(): string {
    // Guards against a location missing at run time although the type says string.
    return this.location ?? '';
  }

  get InteractData(): MmapInteract | undefined {
    // Looked up on each read, so an event built before the tables load finds its row later.
    return TableConfig.Tables?.MmapInteractT?.getDataById(CLIENT_MONSTER_INTERACT_ID);
  }

  get StrParams(): ReadonlyMap<string, string> {
    return NO_STR_PARAMS;
  }

  get DropRewards(): readonly Resource[] {
    return NO_RESOURCES;
  }

  get InteractConsumes(): readonly Resource[] {
    return NO_RESOURCES;
  }

  get CosmeticModule(): string | undefined {
    return undefined;
  }

  get InteractCond(): Cond | undefined {
    return undefined;
  }

  get RadiusRange(): RangeConf | undefined {
    return undefined;
  }
}
