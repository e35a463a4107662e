/**
 * Exploration event names, raised on `ExploreData` (and again on the exploration controller) or on
 * the controller itself; listeners subscribe on the controller.
 */
export const EXPLORE_EVENT = {
  /** Explores or their events changed. */
  EXPLORE_EVENT_DATA_CHANGED: 'EXPLORE_EVENT_DATA_CHANGED',
  /** Team-event summaries changed (a detail reply or a summary push). */
  EXPLORE_EVENT_TEAM_DATA_CHANGED: 'EXPLORE_EVENT_TEAM_DATA_CHANGED',
  /** A summary push added team events (their guids are in `addNewGuidIdList`). */
  EXPLORE_ADD_EVENT: 'EXPLORE_ADD_EVENT',
  /** An event's rewards were accepted. */
  EXPLORE_BOSS_GET_AWARD: 'EXPLORE_BOSS_GET_AWARD',
  /** Deleted explores took events with them (payload: the removed event guids). */
  EXPLORE_DATA_DELETE: 'EXPLORE_DATA_DELETE',
  /** A refresh of events succeeded. */
  EXPLORE_REFRESH_EVENTS_RESPONSE: 'EXPLORE_REFRESH_EVENTS_RESPONSE',
  /** The exploration button refreshed the events; the map plays its refresh effect. */
  EXPLORE_EVENT_DATA_REFRESH: 'EXPLORE_EVENT_DATA_REFRESH',
  EXPLORE_BANNER_IN: 'EXPLORE_BANNER_IN',
  EXPLORE_BANNER_OUT: 'EXPLORE_BANNER_OUT',
  EXPLORE_SHOW_FINGER: 'EXPLORE_SHOW_FINGER',
  EXPLORE_TASK_SHOW_FINGER: 'EXPLORE_TASK_SHOW_FINGER',
  /** Payload: true for a victory. */
  EXPLORE_SHOW_BATTLE_RESULT: 'EXPLORE_SHOW_BATTLE_RESULT',
  /** Payload: [the event's world position, the reward list]. */
  EXPLORE_SINGLE_EVENT_AWARD_FLY: 'EXPLORE_SINGLE_EVENT_AWARD_FLY',
  EXPLORE_OPEN_CARD_TIME_OVER: 'EXPLORE_OPEN_CARD_TIME_OVER',
  /** Payload: the dig result of the explore. */
  EXPLORE_TURN_CARD_RESULT: 'EXPLORE_TURN_CARD_RESULT',
} as const;

export type EXPLORE_EVENT = (typeof EXPLORE_EVENT)[keyof typeof EXPLORE_EVENT];
