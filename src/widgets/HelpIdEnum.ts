/** The help ids that screens pass by name; other screens pass ids from their own config. */
export enum HelpIdEnum {
  HERO_DETAIL = 1,
  FORMATION_PREVIEW = 2,
  SOUL_RING_COMPOSITE = 24,
  DAILY_AGAINST = 16,
  SOUL_BONE = 47,
  SEASON_BATTLE_REPORT = 7401,
  SEASON_DECLARE_WAR = 7801,
  GUILD_RANK = 7901,
  GUILD_PROSPERITY = 2001,
  GUILD_TREASURE_LIST = 2002,
  DAMAGE_LOG = 9201,
}
