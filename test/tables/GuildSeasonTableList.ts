/**
 * The guild, honour hall, season, strategy map, battle pass, quiz, resource area, exploration, share,
 * arena and questionnaire tables, and the rank and sect forge tables, as their descriptions list
 * them, for the catalogue, record and content tests.
 */
const ID = ['getDataById'];

/**
 * The 50 tables of the guild-to-arena group, transcribed by hand: namespace, table class and lookups
 * in declaration order. Where no link fixes the namespace, this client's choice: `guild` for the
 * eight guild tables, `honorHall` for the five honour-hall tables, `resarea` for the resource areas,
 * `share` for WechatShareT (beside its record) and `wjx` for the questionnaires.
 */
export const GUILD_SEASON_TABLES: [ns: string, table: string, lookups: string[]][] = [
  ['season', 'SeasonT', ID],
  ['season', 'SeasonProcessT', ID],
  ['season', 'SeasonIntroduceT', ID],
  ['slg', 'SlgT', ID],
  ['slg', 'SlgNationT', ID],
  ['slg', 'SlgBuildingT', ID],
  ['slg', 'SlgBuildingCityT', ID],
  ['slg', 'SlgBuildingResT', ID],
  ['slg', 'SlgBattleStreakT', ID],
  ['slg', 'SlgScaleT', ID],
  ['battlepass', 'BattlepassT', ID],
  ['qanda', 'QandaT', ID],
  ['explore', 'ExploreT', ID],
  ['explore', 'ExploreTreasureRewardsShowT', ID],
  ['arena', 'ArenaT', ID],
  ['arena', 'ArenaMatchT', ID],
  ['guild', 'GuildRandNameT', ID],
  ['guild', 'GuildPermissionT', ID],
  ['guild', 'GuildItemT', ID],
  ['guild', 'GuildStaminaT', ID],
  ['guild', 'GuildCumT', ID],
  ['honorHall', 'HonorHallQandaT', ID],
  ['honorHall', 'HonorHallRewardT', ID],
  ['share', 'WechatShareT', ID],
  ['wjx', 'WjxT', ID],
  ['guild', 'GuildLevelT', ['getDataByLevel']],
  ['guild', 'GuildTitleRankRewardT', ['getDataListByRankGroup', 'getDataListByRankGroupParentRank', 'getDataByRankGroupParentRankTitle']],
  ['guild', 'GuildBuildingT', ID],
  ['honorHall', 'HonorHallSortT', ['getDataBySortType']],
  ['honorHall', 'HonorHallTitleT', ['getDataByLevel']],
  ['honorHall', 'HonorHallTitleClientT', ['getDataByLevel']],
  ['season', 'SeasonServerGroupZoneT', ['getDataByServerGroupZoneId']],
  ['season', 'SeasonZoneT', ['getDataBySeasonIdZoneId']],
  ['season', 'SeasonCumT', ['getDataById', 'getDataListByCondKey', 'getDataListByScheduleId']],
  ['season', 'SeasonTaskT', ['getDataById', 'getDataListByGroupId']],
  ['slg', 'SlgBuildingCityLevelT', ['getDataByLevelGroupIdLevel']],
  ['slg', 'SlgRewardT', ['getDataById', 'getDataByPower']],
  ['slg', 'SlgEloT', ['getDataByHonorHallProbability']],
  ['qanda', 'QandaQuestionT', ['getDataByQuestionGroupIndex']],
  ['resarea', 'ResareaT', ['getDataById', 'getDataListByCityId']],
  ['resarea', 'ResareaIndexT', ['getDataByResareaType']],
  ['resarea', 'ResareaLevelT', ['getDataByLevelGroupLevel']],
  ['explore', 'ExploreLevelT', ['getDataByExploreIdLevel']],
  ['explore', 'ExploreEventT', ['getDataById', 'getDataListByEventGroup']],
  ['explore', 'ExploreEventLevelT', ['getDataByEventLevelGroupLevel']],
  ['explore', 'ExploreEventTypeIndexT', ['getDataByExploreEventType']],
  ['explore', 'ExploreEventQualityT', ['getDataByQuality']],
  ['explore', 'ExploreFunctionEventTypeIndexT', ['getDataByExploreIdExploreEventType']],
  ['explore', 'ExploreDigEfficiencyT', ['getDataByCount']],
  ['arena', 'ArenaEloT', ['getDataListById', 'getDataByIdScore']],
];

/** The rank tables (`rank`) and the sect forge tables: four in `sectForge`, the equipment in `sectEquip`. */
export const RANK_FORGE_TABLES: [ns: string, table: string, lookups: string[]][] = [
  ['rank', 'RankBoardT', ['getDataByRankType']],
  ['rank', 'RankRewardT', ['getDataListByRankGroup', 'getDataListByRankGroupParentRank', 'getDataByRankGroupParentRankRank']],
  ['sectForge', 'SectForgeT', ID],
  ['sectForge', 'SectForgeSubjectLevelT', ['getDataBySubjectTypeLevel']],
  ['sectForge', 'SectForgeSubjectT', ['getDataBySubjectType']],
  ['sectForge', 'SectForgeTaskT', ID],
  ['sectEquip', 'SectEquipT', ['getDataById', 'getDataListBySectForgeId', 'getDataListBySectForgeIdEquipType', 'getDataListByEquipType']],
];

/** Qualified names that links of the records name; the registry answers every one. */
export const LINKED_NAMES = [
  'arena.ArenaT',
  'battlepass.BattlepassT',
  'explore.ExploreT',
  'qanda.QandaT',
  'rank.RankBoardT',
  'season.SeasonT',
  'season.SeasonProcessT',
  'slg.SlgT',
  'slg.SlgBuildingT',
  'slg.SlgBuildingCityT',
  'slg.SlgBuildingResT',
  'task.TaskT',
  'task.TaskGroupT',
  'activity.ActivityT',
  'mail.MailT',
  'basic.ScheduleT',
  'basic.CumT',
  'basic.DropT',
  'com.FunctionT',
  'pay.PayT',
];
