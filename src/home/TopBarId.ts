/**
 * The top bars a view can ask for: each value is the id of a resource-panel row, which lists the
 * resource counters of that bar. `None` hides the top row. Rows of other ids may be asked for too
 * (activity configs carry their own), so code that takes a bar id takes a number.
 */
export enum TopBarId {
  None = 0,
  MAIN_VIEW = 1000,
  COMMON = 2000,
  PLAY_FUNCTION = 3000,
  STAR_TRIAL = 3001,
  RIFT = 3002,
  SECT_TECH = 4001,
  SECT_FORGE = 4002,
  SECT_FORGE_SUB = 4003,
  SECT_DRAW = 4004,
  SECT_DRAW_NORMAL = 4006,
  SECT = 4005,
  DAILY_AGAINST = 5000,
  DAILY_AGAINST_PLAYER = 5001,
  ACTIVITY_SHOP = 9001,
  ACTIVITY_CHARGE_SHOP = 6001,
  CHANGE_NAME = 7001,
  SEASON_SLG = 10001,
  GUILD = 11001,
  GUILD_TREASURE_LIST = 11002,
  FORMATION = 16001,
}
