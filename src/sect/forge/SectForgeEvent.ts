/** Events of the sect forge controller. */
export const SectForgeEvent = {
  SECT_FORGE_DATA_UPDATED: 'SECT_FORGE_DATA_UPDATED',
  SECT_FORGE_MAKE_FINISH: 'SECT_FORGE_MAKE_FINISH',
  SECT_FORGE_UNLOCK_FINISH: 'SECT_FORGE_UNLOCK_FINISH',
} as const;

/**
 * Union of the three string values, so `_ApplyAction` in the forge data accepts no other event.
 */
export type SectForgeEvent = (typeof SectForgeEvent)[keyof typeof SectForgeEvent];
