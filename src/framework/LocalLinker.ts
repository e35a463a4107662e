import { LocalStorageKey } from './LocalStorageKey';
import { LocalStorageKeyId } from './LocalStorageKeyId';

/**
 * Key id to key. A map rather than an object, so that a configured number that names no key
 * (`NONE` among them) reads as nothing whatever its value.
 */
export const LocalLinker: ReadonlyMap<number, LocalStorageKey> = new Map<number, LocalStorageKey>([
  [LocalStorageKeyId.DRAW_AUTO_GRADE_STAR, LocalStorageKey.DRAW_AUTO_GRADE_STAR],
  [LocalStorageKeyId.DRAW_CARD_SKIP_DISMISS_RESULT, LocalStorageKey.DRAW_CARD_SKIP_DISMISS_RESULT],
]);
