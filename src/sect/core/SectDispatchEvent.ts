import type Long from 'long';

/** Events of the dispatch data, passed on by the dispatch service (its bridge). */
export const SectDispatchEvent = {
  /**
   * The dispatch state changed: no payload after a whole-state refresh, else a
   * `SectDispatchChangeMap` of every touched type, in first-touched order.
   */
  PUSH_SECT_DISPATCH_CHANGES: 'PUSH_SECT_DISPATCH_CHANGES',
} as const;

export type SectDispatchEvent = (typeof SectDispatchEvent)[keyof typeof SectDispatchEvent];

/** The heroes of one dispatch type's positions, in list order, before and after a change (0 for an empty position). */
export interface SectDispatchChange {
  oldHeroGuids: Long[];
  newHeroGuids: Long[];
}

/** Dispatch type → its change. */
export type SectDispatchChangeMap = Map<number, SectDispatchChange>;
