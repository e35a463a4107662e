/** Events of the season map's store, raised on `SeasonSlgData` (and again on its controller). */
export const SeasonSLGEvent = {
  /** A list of season map commands for the command queue. */
  EVENT_NEW_COMMAND: 'EVENT_NEW_COMMAND',
  /** A model entered the store (payload: the model). */
  EVENT_ACTOR_MODEL_ADDED: 'EVENT_ACTOR_MODEL_ADDED',
  /** A model left the store (payload: the model). */
  EVENT_ACTOR_MODEL_REMOVED: 'EVENT_ACTOR_MODEL_REMOVED',
  /** Camp vehicles about to leave (payload: the models). */
  EVENT_ACTOR_MODEL_WILL_REMOVE: 'EVENT_ACTOR_MODEL_WILL_REMOVE',
  /** The player's own season record changed (payload: `SeasonSelfInfoChangeFlags` bits). */
  EVENT_SELF_INFO_CHANGED: 'EVENT_SELF_INFO_CHANGED',
  /** The player's own role or armies changed. */
  EVENT_UPDATE_ROLE_CHANGE: 'EVENT_UPDATE_ROLE_CHANGE',
  EVENT_NATION_CHANGED: 'EVENT_NATION_CHANGED',
  EVENT_CITY_DATA_CHANGED: 'EVENT_CITY_DATA_CHANGED',
  EVENT_MOVE_UNIT_CHANGED: 'EVENT_MOVE_UNIT_CHANGED',
  /** The armies at a city's battle changed (payload: the city id). */
  EVENT_CITY_ARMY_UPDATED: 'EVENT_CITY_ARMY_UPDATED',
  /** Armies about to leave a city's battle (payload: their ids). */
  EVENT_CITY_ARMY_WILL_REMOVE: 'EVENT_CITY_ARMY_WILL_REMOVE',
  EVENT_BATTLE_REPORT_CHANGED: 'EVENT_BATTLE_REPORT_CHANGED',
  /** Occupation rewards were stored (the name is spelled so on purpose: listeners use it). */
  EVENT_BATTLE_REWARD_INFO_CHANCED: 'EVENT_BATTLE_REWARD_INFO_CHANCED',
  EVENT_BATTLE_STATUS_DATA_CHANGED: 'EVENT_BATTLE_STATUS_DATA_CHANGED',
  EVENT_BATTLE_STATUS_CHANGED: 'EVENT_BATTLE_STATUS_CHANGED',
  /** Cities of the player's nation changed owner (payload: the changes). */
  EVENT_MY_CITY_NATION_CHANGED: 'EVENT_MY_CITY_NATION_CHANGED',
  /** Other cities changed owner (payload: the changes). */
  EVENT_CITY_NATION_CHANGED: 'EVENT_CITY_NATION_CHANGED',
  /** War results (payload: entries with `cityId` and `result`). */
  EVENT_NEW_BATTLE_RESULT: 'EVENT_NEW_BATTLE_RESULT',
  /** Tip records for the director. */
  EVENT_NEW_TIPS: 'EVENT_NEW_TIPS',
  EVENT_ON_VIEW_COMP_ADDED: 'EVENT_ON_VIEW_COMP_ADDED',
  EVENT_ON_VIEW_COMP_WILL_REMOVE: 'EVENT_ON_VIEW_COMP_WILL_REMOVE',
} as const;

export type SeasonSLGEvent = (typeof SeasonSLGEvent)[keyof typeof SeasonSLGEvent];
