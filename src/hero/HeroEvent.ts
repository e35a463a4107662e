/**
 * Events of the hero store, emitted on `HeroData` and re-emitted on `HeroController` through its
 * bridge, where views listen. Only their distinctness matters; the texts make logs readable.
 */
export const HeroEvent = {
  /** The full hero data has been stored. No payload. */
  EVENT_HERO_FLUSH_DATA: 'EVENT_HERO_FLUSH_DATA',
  /** Heroes were added; payload: the added guids (decimal texts). */
  EVENT_HERO_ADD: 'EVENT_HERO_ADD',
  /** Before heroes are removed; payload: the `HeroModel`s about to go. */
  EVENT_HERO_WILL_DELETE: 'EVENT_HERO_WILL_DELETE',
  /** After heroes were removed; payload: the guids as received. */
  EVENT_HERO_DELETE: 'EVENT_HERO_DELETE',
  /** Heroes changed; payload {`guids`, `type`}. The changed models are `dataDirty` while it runs. */
  EVENT_HERO_UPDATE: 'EVENT_HERO_UPDATE',
  /** The account-wide hero progress changed. No payload. */
  EVENT_PLATFORM_UPDATE: 'EVENT_PLATFORM_UPDATE',
  /** A hero filter changed (emitted by `HeroController`). No payload. */
  EVENT_HERO_FILTER_CHANGED: 'EVENT_HERO_FILTER_CHANGED',
  /** The server processed cached heroes; payload: its report. */
  EVENT_CACHE_HERO_PROCESS_RESULT: 'EVENT_CACHE_HERO_PROCESS_RESULT',
  /** The soul-ring page sends the hero detail to its level-up tab (emitted on `HeroController`). */
  EVENT_GO_HERO_LEVEL_UP: 'EVENT_GO_HERO_LEVEL_UP',
} as const;

export type HeroEvent = (typeof HeroEvent)[keyof typeof HeroEvent];
