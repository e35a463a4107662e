/** Events of the soul bone store, re-emitted on `SoulboneController`. Only their distinctness matters. */
export const SoulBoneEvent = {
  /** Records were stored or removed (once per applied list). No payload. */
  SOUL_BONE_DATA_CHANGED: 'SOUL_BONE_DATA_CHANGED',
  /** A successful level-up reply was applied. No payload. */
  SOUL_BONE_LEVEL_SUCCESS: 'SOUL_BONE_LEVEL_SUCCESS',
  /** Emitted on the controller by the info screen after a successful level-up. */
  SOUL_BONE_CHECK_SKILL_UNLOCK: 'SOUL_BONE_CHECK_SKILL_UNLOCK',
} as const;

export type SoulBoneEvent = (typeof SoulBoneEvent)[keyof typeof SoulBoneEvent];
