/** Where a hit-box plugin stands: made and waiting for its first active step, or running. */
export const HitBoxPluginState = {
  READY: 0,
  UPDATE: 1,
} as const;
export type HitBoxPluginState = (typeof HitBoxPluginState)[keyof typeof HitBoxPluginState];
