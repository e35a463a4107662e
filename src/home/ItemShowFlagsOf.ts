import { ItemShowFlags } from './ItemConst';

/**
 * The show flags of a row's `useShowTemplate`: split at commas, "select" adds the select flag and
 * "random" the random one. Words are not trimmed: "select, random" sets only select.
 */
export function ItemShowFlagsOf(useShowTemplate: string | null | undefined): number {
  let flags: number = ItemShowFlags.NONE;
  for (const word of (useShowTemplate ?? '').split(',')) {
    if (word === 'select') flags |= ItemShowFlags.DROP_COMP_SELECT;
    else if (word === 'random') flags |= ItemShowFlags.DROP_COMP_RANDOM;
  }
  return flags;
}
