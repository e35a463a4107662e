/** Where the soul bone view was opened from. */
export const EntryType = {
  None: 0,
  HandBook: 1,
  HeroInfo: 2,
  SelectInfo: 3,
} as const;

export type EntryType = (typeof EntryType)[keyof typeof EntryType];
