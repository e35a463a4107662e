/** Where a custom map's picture stands. */
export const MapResourceState = {
  /** Not loaded; may be loaded. */
  WAITING: 0,
  LOADING: 1,
  LOADED: 2,
} as const;

export type MapResourceState = (typeof MapResourceState)[keyof typeof MapResourceState];
