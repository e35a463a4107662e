/** Load state of an asset in a pool (a failed load stays LOADING, marked failed). */
export const VXAssetState = {
  NONE: 0,
  LOADING: 1,
  LOADED: 2,
} as const;

export type VXAssetState = (typeof VXAssetState)[keyof typeof VXAssetState];
