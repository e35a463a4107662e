/** The activity framework's event names; each value is its name. Listeners subscribe on `ActivityController`. */
export const ActivityEvents = {
  /** After every merge of activity data; payload: the changed set (`ActivityChangedSet`). */
  ACTIVITIES_CHANGED: 'ACTIVITIES_CHANGED',
  /** Payload: maps `id`, `group`, `tab` of the keys whose red point changed. */
  ACTIVITIES_RED_POINTS_CHANGED: 'ACTIVITIES_RED_POINTS_CHANGED',
  /** The scene the entry icons stand in changed; payload: the `ACScene`. */
  ACTIVITIES_SCENE_CHANGED: 'ACTIVITIES_SCENE_CHANGED',
  /** Something outside the activity data changed an activity; payload: the activity id. */
  ACTIVITIES_LOC_MODEL_CHANGED: 'ACTIVITIES_LOC_MODEL_CHANGED',
  /** Payload: a tab id. */
  ACTIVITIES_LOC_TAB_CHANGED: 'ACTIVITIES_LOC_TAB_CHANGED',
  /** Something outside the activity data changed a group's entry; payload: the group id. */
  ACTIVITIES_LOC_GROUP_CHANGED: 'ACTIVITIES_LOC_GROUP_CHANGED',
  ACTIVITY_OPEN: 'ACTIVITY_OPEN',
  ACTIVITY_CLOSE: 'ACTIVITY_CLOSE',
  ACTIVITY_SWITCH: 'ACTIVITY_SWITCH',
  /** A new server day began; no payload. */
  ACTIVITIES_DAY_CHANGED: 'ACTIVITIES_DAY_CHANGED',
} as const;
export type ActivityEvents = (typeof ActivityEvents)[keyof typeof ActivityEvents];

/** What one merge touched: group ids and activity ids, as sets (every value true). */
export interface ActivityChangedSet {
  group: Record<number, true>;
  id: Record<number, true>;
}
