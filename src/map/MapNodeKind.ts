/** The kind of an entry of a custom map's index, passed as its camp; every entry is `STATIC`. */
export const MapNodeKind = {
  STATIC: 0,
  DYNAMIC: 1,
} as const;

export type MapNodeKind = (typeof MapNodeKind)[keyof typeof MapNodeKind];
