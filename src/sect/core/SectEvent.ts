/** Events of the sect controller. */
export const SectEvent = {
  /** Leaving the sect base begins. */
  SECT_EVENT_EXIT_BEGIN: 'SECT_EVENT_EXIT_BEGIN',
  /** Leaving the sect base has finished. */
  SECT_EVENT_EXIT_FINISHED: 'SECT_EVENT_EXIT_FINISHED',
} as const;

export type SectEvent = (typeof SectEvent)[keyof typeof SectEvent];
