import type { ECSBaseComponent } from './ECSBaseComponent';
import type { ECSGroup } from './ECSGroup';

/** Type ids 0 to SLOT_COUNT − 1 have a slot (the battle's are 0 to 15). */
const SLOT_COUNT = 32;

function isSlot(typeId: number): boolean {
  return typeId >= 0 && typeId < SLOT_COUNT && (typeId | 0) === typeId;
}

/**
 * One entity's components by type id (what `GetAllEntitieComponents` lists), and beside them the
 * groups that hold the entity with its place in each: leaving every group walks these, with no
 * lookup in groups that never held it.
 */
export class EntityTable extends Map<number, ECSBaseComponent> {
  /** @internal the groups holding the entity */
  readonly groups: ECSGroup<any>[] = [];
  /** @internal the entity's place in each of those groups */
  readonly places: number[] = [];
  /**
   * The components of the small whole type ids again, by id: systems look components up many
   * times a step, and an index is cheaper than a hash. The map stays the record of order.
   */
  private readonly _slots: (ECSBaseComponent | undefined)[] = new Array<ECSBaseComponent | undefined>(SLOT_COUNT).fill(undefined);

  override get(typeId: number): ECSBaseComponent | undefined {
    return isSlot(typeId) ? this._slots[typeId] : super.get(typeId);
  }

  override has(typeId: number): boolean {
    return isSlot(typeId) ? this._slots[typeId] !== undefined : super.has(typeId);
  }

  override set(typeId: number, component: ECSBaseComponent): this {
    super.set(typeId, component);
    if (isSlot(typeId)) this._slots[typeId] = component;
    return this;
  }

  override delete(typeId: number): boolean {
    if (isSlot(typeId)) this._slots[typeId] = undefined;
    return super.delete(typeId);
  }

  override clear(): void {
    super.clear();
    this._slots.fill(undefined);
  }

  /** @internal where `group` sits in `groups`, or −1 */
  indexOfGroup(group: ECSGroup<any>): number {
    const groups = this.groups;
    for (let i = 0; i < groups.length; i++) if (groups[i] === group) return i;
    return -1;
  }

  /** @internal forgets the group at `k` (the last one moves into its slot) */
  dropGroupAt(k: number): void {
    const last = this.groups.length - 1;
    this.groups[k] = this.groups[last]!;
    this.places[k] = this.places[last]!;
    this.groups.pop();
    this.places.pop();
  }
}
