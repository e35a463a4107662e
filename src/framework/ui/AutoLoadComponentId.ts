/**
 * The components an editor slot may load, stored in prefabs as numbers. Feature components add
 * members at the end; a member is never renumbered, since prefabs keep the number. `None`, the
 * default of every slot, loads nothing.
 */
export enum AutoLoadComponentId {
  None = 0,
  ResIcon = 1,
  HeroIconSmallComp = 2,
  GainResCell = 3,
  HelpPlayingMethodsStepLeftCell = 4,
  HelpPlayingMethodsStepRightCell = 5,
  HelpPlayingMethodsEndCell = 6,
  FieldEffectPoint = 7,
  HeroIcon = 8,
  FieldIcon = 9,
  FormationTeamAutoComp = 10,
  FormationTeamComp = 11,
  HeroDetailTagComp = 12,
  HeroJobComp = 13,
  GrowthTipsCell = 14,
  // The item detail, its blocks and their cells.
  ResIconBoxComp = 20,
  ItemInfoForwardCompCell = 21,
  ItemInfoCheckItem = 22,
  ItemInfoTopComp = 23,
  ItemInfoForwardComp = 24,
  ItemInfoDropComp = 25,
  ItemInfoUseComp = 26,
  ItemInfoCheckComp = 27,
  CountSelectComp = 28,
  // Numbered apart from the other features' additions, which arrive alongside.
  TitleLevelQualityComp = 54,
  PlayerHeadComponent = 55,
  // The formation editor's slot avatars.
  FormationMainAvatarComp = 70,
  FormationAvatarComp = 71,
  // The hero collection's level cells.
  HeroCollectRewardComp = 90,
  // The arena chooser's team cells.
  FormationMultiChooseSpineCell = 91,
  // The home screen's task bar.
  TaskBarComp = 190,
  // The damage log's panel and cells, the battle result row and the report's team card.
  UIDamageLogSmallComp = 170,
  UIDamageLogSmallCompCell = 171,
  UIDamageLogBigCompCell = 172,
  CommonFightResultCellComponent = 173,
  BattleReportTeamComponent = 174,
  // The power figure, the top bar's resource slots and the main view's bars.
  PowerComp = 240,
  TopBarResourceIcon = 241,
  MainViewIconBar = 242,
  BottomLimitBar = 243,
  // The hero detail screen's badges, skill slots, attribute rows and grade-star page.
  HeroQualityComp = 260,
  HeroDetailSkillComp = 261,
  HeroAttrGrowthComp = 262,
  HeroDetailGradeStarComp = 263,
  // The home screen's chapter exploration widget.
  MainViewDungeonExploreComp = 210,
  // The tower's team sides, team widget and treasure heroes.
  TeamPlayerComponent = 230,
  TowerTeamCompoent = 231,
  TowerTreasureCompoent = 232,
  // The home screen's draw card and the draw result's cards.
  DrawCardComp = 270,
  DrawResultComp = 271,
  // The field handbook's tab cells, and the cost cell of the field screens' level-up lists.
  FieldHandBookCell = 280,
  ResConsume = 281,
  // The collection hub's entry cells.
  CollectionEntryCell = 282,
  // The soul-ring figure.
  SoulRingComp = 283,
  // The soul-ring screen's ring icons.
  SoulRingIconComp = 284,
  // The soul-ring screen's attribute rows.
  SoulRingAttrComp = 285,
  // The activity frame's tab cell and the activity reward widgets.
  ACViewTabCell = 286,
  ACReward = 287,
  ACRewardCell = 288,
  GuildRankCell = 289,
  GuildRankDiv = 290,
  GuildQandaViewOptionCell = 291,
  TitleLevelMissionComp = 292,
  TitleLevelMainViewCell = 293,
  SoulBarComp = 294,
  SoulBarCompSmall = 295,
  // The sect dispatch widget, its slot cell, the selection cell and the level-tree cells.
  SDComp = 296,
  SDNode = 297,
  SDSelectCell = 298,
  SDPowerTreeCell = 299,
  SDPowerTreeCell2 = 300,
  // daily match opponent slot and box
  DailyAgainstPlayerComponent = 301,
  DailyAgainstBoxComponent = 302,
  // The arena's rank row, opponent row and the hub's rank tip.
  ArenaMainViewCell = 303,
  ArenaChallengeCell = 304,
  ArenaTipsComp = 305,
  // The guild scene's name labels and speech bubbles.
  GuildPlayerName = 306,
  GuildDialogueBubble = 307,
  GuildFlagIcon = 308,
  GuildChangeFlagCell = 309,
  GuildEnterListCell = 310,
  GuildApplyListCell = 311,
  // purchase widgets
  BuyCostComp = 312,
  ACCommonShopGoodsCell = 313,
  // score rank board rows
  ACScoreRankCell = 314,
  ACScoreRankNoRewardCell = 315,
  ACScoreRankRewardCell = 316,
  // the rank main view's group titles and boards (numbered apart from the features built beside them)
  RankMainViewTitleCell = 420,
  RankMainViewItemCell = 421,
  // soul-bone list cells
  SoulBoneIcon = 317,
  SoulBoneLineCell = 318,
  // trial of lord growth tips
  TrialOfLordGrowthTipsCell = 319,
  // attribute rows linked by the equipment tips
  ComAttrComp = 320,
  // forge lock and suit panels linked by the forge screen
  SectForgeLockComponet = 321,
  SectForgeSuitComponent = 322,
  GuildHeadLine = 323,
  GuildBuildingButton = 324,
  GuildBuildingNotice = 325,
  GuildSignBubble = 326,
  GuildArrTips = 327,
  // daily match main screen cells
  DailyAgainstAwardComp = 328,
  FightHeadComponent = 329,
  GuildPermissionCell = 330,
  GuildGradeRightsViewCell = 331,
  GuildTitleIcon = 332,
  GuildMenberListCell = 333,
  GuildSettingsCell = 334,
  // hunting ground widgets linked by its screens
  SHResIcon = 335,
  SHQualityComp = 336,
  SHHeroIconComp = 337,
  SHRewardCell = 338,
  // sect draw
  SDrawTaskComp = 339,
  SDrawTaskCell = 340,
  // hunt team cells listed by the team choice and sync screens
  SHTeamChooseCell = 341,
  ACShopChargeCell = 342,
  // the reward icon cell of charge-shop cells
  ACChargeCell = 343,
  ArenaChallengeLogCell = 344,
  // arena achievement and award rows
  ArenaAchieveAwardsViewAchieveCell = 345,
  ArenaAchieveAwardsViewAwardsCell = 346,
  // monthly card panel cells
  ACMonthlyCardCellComp = 347,
  ACBattlePassCell = 348,
  // Push gift page templates
  PushGiftTemplate0 = 349,
  PushGiftTemplate1 = 350,
  PushGiftTemplate2 = 351,
  SectUnlockDetailComp = 352,
  SectWishingWellCell = 353,
  SectGateMainViewCell = 354,
  SectGateMainViewCellGObjectComp = 355,
  // sect draw result card and small action icon
  SDrawResultComp = 356,
  SDrawHeroIconComp = 357,
  SeasonBattleReportDetailViewCell = 358,
  // honour titles and results
  HonorHallTitleCell = 359,
  GuildHonorEndCell = 360,
  GuildPowerRankCell = 361,
  // season process
  ACSeasonProcessPanelStageCell = 362,
  ACSeasonProcessPanelUnlockCell = 363,
  ACSeasonProcessTraining = 364,
  ACSeasonProcessPanelStageCellOpen = 365,
  ACSeasonProcessPanelStageCellLock = 366,
  ACSeasonIntroduceUnit = 367,
  // exploration event parts
  ExploreTeamHeadComp = 368,
  ExploreEventResultComp = 369,
  ExploreTeamBoxComp = 370,
  // city battle states and my armies
  SeasonBattleStateBtn = 371,
  SeasonBattleStateCell = 372,
  SeasonMyArmyCell = 373,
  SeasonMyArmyCellTips = 374,
  SeasonMyArmyCellTipsCell = 375,
  GuildWarToken = 376,
  GuildWealthWayCell = 377,
  GuildLeaderShow = 378,
  // season process rank units
  ACSeasonProcessUnitPanelEndRankCell = 379,
  ACSeasonProcessUnitPanelEndSettlementKeep = 380,
  ACSeasonProcessUnitPanelEndSettlementReset = 381,
  ACSeasonProcessUnitPanelSettlementRankCellTop = 382,
  ACSeasonProcessUnitPanelSettlementRankCell = 383,
  ACSeasonProcessUnitPanelVoteCellTop = 384,
  ACSeasonProcessUnitPanelVoteCell = 385,
  // team-battle rooms
  ExploreRoomBtn = 386,
  ExploreRoomCell = 387,
  ExploreRoomTeamCell = 388,
  // day tab of the multi-task season unit
  ACSeasonProcessUnitPanelMultiTaskTab = 389,
  SeasonDefenseListViewCell = 390,
  SeasonTroopListViewCell = 391,
  ResAreaListCell = 392,
  ACCommonTaskCell = 393,
  ACHeroStarRewards = 394,
  ACHeroStarAvatar = 395,
  ACCollectDrawingRewardCell = 396,
  ACCollectDrawingHallCell = 397,
  ACForgeScoreCell = 398,
  ACRolePowerTaskCell = 399,
  ACRechargeScoreCell = 400,
  ACTeamHuntRewardCell = 401,
  ACTreasureDayCell = 402,
  ACTreasureTaskPreviewCell = 403,
  ACForgeChestBoxCell = 404,
  ACForgeChestRewardCell = 405,
  ACForgeChestTaskCell = 406,
  // a card of the dig flop
  ExploreTreasureAwardCard = 407,
  // the season map's battle report button and the report list's rows
  SeasonBattleReportBtn = 408,
  SeasonBattleReportViewCell = 409,
  SeasonBattleReportHeroIconCell = 410,
  SeasonBattleResultRewardViewRoleHeadComp = 411,
  // the treasure boards' day buttons and the day's grade cells
  ACTreasureRankCellBtn = 412,
  ACTreasureTaskCell = 413,
  // the mail rows and their attachment icons (numbered apart from the features built beside them)
  MailCellComp = 430,
  ResIconLockComp = 431,
  // the home screen's small chat entry and its one-line text
  ChatTinyComp = 470,
  ChatTinyLabelComp = 471,
  // the forge's subject level cells and daily order cells
  SectForgeLevelCellComponent = 414,
  DailyOrderCellComponet = 415,
  // the roulette's grand-prize candidates (a number kept apart from the neighbours')
  ACRouletteOptionCell = 440,
  // the sign-in activity's day and milestone cells
  ACSignInResCell = 450,
  ACSignInTaskCell = 451,
  // the activeness and carnival cells
  ACActivePanelCell = 452,
  ACActiveGuideCell = 453,
  ACActiveListCell = 454,
  ACCarnivalTaskTitleCell = 455,
  ACCarnivalTaskCell = 456,
  ACCarnivalScoreCell = 457,
  // the top-guild contest's rows and cells
  ACTopGuildScoreBoxCell = 460,
  ACTopGuildPriceCell = 461,
  ACTopGuildTaskCell = 462,
  ACTopGuildRankCell = 463,
  // the token gift pop-up's rows
  TokenGiftCell = 480,
}
