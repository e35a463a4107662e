/** Where the activity entry icons stand: the sect (home) scene or the world map. */
export const ACScene = {
  SECT: 1,
  WORLD: 2,
} as const;
export type ACScene = (typeof ACScene)[keyof typeof ACScene];
