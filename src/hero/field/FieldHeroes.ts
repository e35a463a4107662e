/**
 * The owned heroes as the field rules see them. The field folder sits below the hero roster, so
 * the roster's controller installs itself here when its module loads; until then no hero is owned.
 */
import type { GuidLike } from '../../home/ItemModel';

export interface FieldHeroSource {
  /** The owned hero of the guid, or nothing for a guid that is not owned. */
  GetHeroByGuid(guid: GuidLike | null | undefined): { readonly heroId: number } | undefined;
}

let current: (() => FieldHeroSource) | undefined;

export const FieldHeroes = {
  /** The hero controller calls this once, when its module loads. */
  Install(get: () => FieldHeroSource): void {
    current = get;
  },
  /** The roster, or nothing where the hero controller is not loaded. */
  Get(): FieldHeroSource | undefined {
    return current?.();
  },
};
