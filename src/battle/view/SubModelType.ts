/** The kinds of battle view sub-modules; a sub-module is registered and looked up by its kind. */
export enum SubModelType {
  DAMAGE_TEXT_MODULE = 0,
  UNIT_MODULE = 1,
  HUD_MODULE = 2,
  DROP_MODULE = 3,
  EFFECT_MODULE = 4,
  TASK_FOLLOW_MODULE = 5,
  FOG_MODULE = 6,
  /** Developer drawing; never created in a shipped build. */
  SHOW_DEBUG_MODULE = 7,
}
