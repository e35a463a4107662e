/** Events of `FlyController`. */
export const FLY_EVENT = {
  FLY_START: 'FLY_START',
  FLY_END: 'FLY_END',
} as const;

/**
 * Union of the object's values: 'FLY_START' or 'FLY_END'.
 */
export type FLY_EVENT = (typeof FLY_EVENT)[keyof typeof FLY_EVENT];
