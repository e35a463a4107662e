/**
 * The owned heroes as the field rules see them. The field folder sits below the hero roster, so
 * the roster's controller installs itself here when its module loads; until then no hero is owned.
 */
import type { GuidLike } from '../../home/ItemModel';
import { Hook } from '../../framework/utils/Hook';

export interface FieldHeroSource {
  /** The owned hero of the guid, or nothing for a guid that is not owned. */
  GetHeroByGuid(guid: GuidLike | null | undefined): { readonly heroId: number } | undefined;
}

/** The roster, or nothing where the hero controller is not loaded; it installs itself when its module loads. */
export const FieldHeroes = new Hook<FieldHeroSource>();
