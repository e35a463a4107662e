import type { ECSBaseComponent } from './ECSBaseComponent';
import type { ECSGroup } from './ECSGroup';

/**
 * One entity's components by type id (what `GetAllEntitieComponents` lists), and beside them the
 * groups that hold the entity with its place in each: leaving every group walks these, with no
 * lookup in groups that never held it.
 */
export class EntityTable extends Map<number, ECSBaseComponent> {
  /**
   * The groups holding the entity, each followed by the entity's place in it: one list rather than
   * two, as every entity has one and a battle makes thousands.
   */
  private readonly _links: (ECSGroup<any> | number)[] = [];

  /** @internal how many groups hold the entity */
  get groupCount(): number {
    return this._links.length >>> 1;
  }

  /** @internal the `k`-th group holding the entity */
  groupAt(k: number): ECSGroup<any> {
    return this._links[2 * k] as ECSGroup<any>;
  }

  /** @internal the entity's place in the `k`-th group */
  placeAt(k: number): number {
    return this._links[2 * k + 1] as number;
  }

  /** @internal the entity moved within the `k`-th group */
  setPlaceAt(k: number, place: number): void {
    this._links[2 * k + 1] = place;
  }

  /** @internal the entity joined `group` at `place` */
  addGroup(group: ECSGroup<any>, place: number): void {
    this._links.push(group, place);
  }

  /** @internal where `group` sits among the entity's groups, or −1 */
  indexOfGroup(group: ECSGroup<any>): number {
    const links = this._links;
    for (let i = 0; i < links.length; i += 2) if (links[i] === group) return i >>> 1;
    return -1;
  }

  /** @internal forgets the group at `k` (the last one moves into its slot) */
  dropGroupAt(k: number): void {
    const links = this._links;
    const last = links.length - 2;
    links[2 * k] = links[last]!;
    links[2 * k + 1] = links[last + 1]!;
    // `pop`, not a shorter `length`: setting the length is a call into the runtime every time.
    links.pop();
    links.pop();
  }

  /** @internal forgets the last group (read it and its place first) */
  popGroup(): void {
    this._links.pop();
    this._links.pop();
  }
}
