import type { ECSBaseComponent } from './ECSBaseComponent';
import type { ECSGroup } from './ECSGroup';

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
