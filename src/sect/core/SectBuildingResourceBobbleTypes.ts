/** What a building's resource bubble shows (the name is spelled so throughout the sect base). */
export enum SectBuildingResourceBobbleTypes {
  NONE = 0,
  COMMON_RES_OVER_LIMIT = 1,
  COMMON_HAS_EMPTY_DISPATCH_SLOT = 2,
  COMMON_CAN_COLLECT_RESOURCE = 3,
  COMMON_HAS_OPTIMIZED_DISPATCH_SLOT = 4,
  HUNTING_GROUND_CAN_DISPATCH = 100,
  HUNTING_GROUND_REFRESH_TEAM_INFO = 101,
}
