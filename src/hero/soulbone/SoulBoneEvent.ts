/** Events of the soul bone store and controller. */
export const SoulBoneEvent = {
  /** Soul bone data changed. */
  SOUL_BONE_DATA_CHANGED: 'SOUL_BONE_DATA_CHANGED',
} as const;

export type SoulBoneEvent = (typeof SoulBoneEvent)[keyof typeof SoulBoneEvent];
