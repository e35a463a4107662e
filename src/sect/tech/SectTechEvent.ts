/** Events of the sect tech store. */
export const SectTechEvent = {
  /** Tech levels changed. */
  PUSH_TECH_CHANGES: 'PUSH_TECH_CHANGES',
} as const;

export type SectTechEvent = (typeof SectTechEvent)[keyof typeof SectTechEvent];
