/** Kinds of resource an effect loads (there is no 3). */
export const VXResourceType = {
  NONE: 0,
  SPINE: 1,
  IMAGE: 2,
  VX_JSON: 4,
  SUB_EFFECT_JSON: 5,
  PARTICLE_PLIST: 6,
  VIDEO: 7,
  ATLAS: 8,
} as const;

export type VXResourceType = (typeof VXResourceType)[keyof typeof VXResourceType];
