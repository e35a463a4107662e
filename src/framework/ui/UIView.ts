/**
 * View ids. An id is a text equal to its member name: it is logged, compared with the view names
 * of config rows, and is the key its view class is registered under (`ModuleManager`). Feature
 * views add their ids here.
 */
export const UIView = {
  MainView: 'MainView',
  SectMainView: 'SectMainView',
  ChapterLoadingView: 'ChapterLoadingView',
  EmptyUIView: 'EmptyUIView',
  TouchBlockView: 'TouchBlockView',
  BlackFadeView: 'BlackFadeView',
  WhiteCloudsTransitionView: 'WhiteCloudsTransitionView',
  TipsView: 'TipsView',
  SystemConfirmView: 'SystemConfirmView',
  PopUpView: 'PopUpView',
  LoginView: 'LoginView',
  AccountLoginView: 'AccountLoginView',
  SelectServerURLView: 'SelectServerURLView',
  ServerListView: 'ServerListView',
  NetConnectView: 'NetConnectView',
  LoginTipsView: 'LoginTipsView',
  ReLoadingView: 'ReLoadingView',
  RecoveryTipsView: 'RecoveryTipsView',
  LoadingView: 'LoadingView',
  LoadingPrivacyPolicyView: 'LoadingPrivacyPolicyView',
  PrivacyPolicyView: 'PrivacyPolicyView',
  ChapterPrologue: 'ChapterPrologue',
  ConfirmView: 'ConfirmView',
  ConfirmViewTips: 'ConfirmViewTips',
  EditTextView: 'EditTextView',
  ItemInfoView: 'ItemInfoView',
  HeroInfoView: 'HeroInfoView',
  FieldInfoView: 'FieldInfoView',
  FieldLevelUpSucessView: 'FieldLevelUpSucessView',
  FormationAutoFormatView: 'FormationAutoFormatView',
  FormationRecommendView: 'FormationRecommendView',
  EquipTipsView: 'EquipTipsView',
  DrawNewHeroView: 'DrawNewHeroView',
  DrawNewHeroMaxQualityView: 'DrawNewHeroMaxQualityView',
  RewardShowView: 'RewardShowView',
  RewardLabelShowView: 'RewardLabelShowView',
  GainResView: 'GainResView',
  FlyView: 'FlyView',
  HelpCommonView: 'HelpCommonView',
  HelpPlayingMethodsView: 'HelpPlayingMethodsView',
  BuyItemView: 'BuyItemView',
  PlayerInfoView: 'PlayerInfoView',
  ChangeNameView: 'ChangeNameView',
  ChangeRoleHeadView: 'ChangeRoleHeadView',
  AccountSettingView: 'AccountSettingView',
  SetView: 'SetView',
  TitleLevelMainView: 'TitleLevelMainView',
  FuncUnlockView: 'FuncUnlockView',
  HeroPackageView: 'HeroPackageView',
  TowerMainView: 'TowerMainView',
  GuildMainView: 'GuildMainView',
  GuildEnterListView: 'GuildEnterListView',
  SeasonMainView: 'SeasonMainView',
  NoticeView: 'NoticeView',
  // Attribute pages and hero detail pop-ups.
  AttrView: 'AttrView',
  HeroDetailSkillDetailPopup: 'HeroDetailSkillDetailPopup',
  HeroDetailAttrInfoView: 'HeroDetailAttrInfoView',
  GrowthTipsView: 'GrowthTipsView',
  // The bag, the item list and the composite screens.
  InventoryMainView: 'InventoryMainView',
  ItemListView: 'ItemListView',
  ItemCompositeView: 'ItemCompositeView',
  ItemUseCompositeView: 'ItemUseCompositeView',
  SoulBoneInfoView: 'SoulBoneInfoView',
  // The hero roster's screens and the screens it opens by key.
  HeroListView: 'HeroListView',
  HeroHandBookView: 'HeroHandBookView',
  HeroDetailView: 'HeroDetailView',
  HeroUpgradePreview: 'HeroUpgradePreview',
  BondMainView: 'BondMainView',
  // The formation editor, its pop-ups and the team list, and the field screens they open by key.
  FormationMainView: 'FormationMainView',
  FormationMainViewSelectHeroView: 'FormationMainViewSelectHeroView',
  FormationMainViewAlertView: 'FormationMainViewAlertView',
  FormationListView: 'FormationListView',
  FieldTeamListView: 'FieldTeamListView',
  // The hero collection screen.
  HeroCollectView: 'HeroCollectView',
  // The whole-team chooser.
  FormationMultiChooseView: 'FormationMultiChooseView',
  FormationMultiChooseSpineView: 'FormationMultiChooseSpineView',
  FormationChooseView: 'FormationChooseView',
  FormationPreviewView: 'FormationPreviewView',
  // The daily-match replay screens.
  DailyAgainstFightResultView: 'DailyAgainstFightResultView',
  DailyAgainstLoadView: 'DailyAgainstLoadView',
  DailyAgainstMatchPlayerView: 'DailyAgainstMatchPlayerView',
  // The rift's screens and the pop-ups its battle exit closes.
  RiftMainView: 'RiftMainView',
  RiftOpenTipsView: 'RiftOpenTipsView',
  RiftFightResultView: 'RiftFightResultView',
  RiftFightAwardsView: 'RiftFightAwardsView',
  TrialOfLordRewardView: 'TrialOfLordRewardView',
  UIDamageLogView: 'UIDamageLogView',
  // The task-done tip lines.
  TaskTipsView: 'TaskTipsView',
  // The trial-of-lord screens the battle's map events open by key (its reward view is listed above).
  TrialOfLordMainView: 'TrialOfLordMainView',
  // The battle screens, their result screen and the team dialogue (the damage log's is listed above).
  BattleWinLoseView: 'BattleWinLoseView',
  ClientExploreBattleUIView: 'ClientExploreBattleUIView',
  TeamNodeDialogueView: 'TeamNodeDialogueView',
  DungeonBattleUIView: 'DungeonBattleUIView',
  // The tower's rank board and side panels.
  RankNormalView: 'RankNormalView',
  // Every rank board with its first place.
  RankMainView: 'RankMainView',
  TowerDailyAwardsView: 'TowerDailyAwardsView',
  TowerFightDetailView: 'TowerFightDetailView',
  ClearanceRecordView: 'ClearanceRecordView',
  // The chapter-change card of the chapter battle.
  DungeonChapterChangeView: 'DungeonChapterChangeView',
  // The chapter battle's defeat card.
  DungeonBattleLoseView: 'DungeonBattleLoseView',
  // The chapter battle's victory pop-up and the mercenaries' entrance.
  DungeonBattleVictorView: 'DungeonBattleVictorView',
  MercenaryEnterView: 'MercenaryEnterView',
  // The home tab bar's screens: the play-mode hub, the collection hub, and the arena the hub opens.
  PlayMethodViews: 'PlayMethodViews',
  CollectionEntryView: 'CollectionEntryView',
  // The two screens the collection hub leads to.
  FieldHandBookView: 'FieldHandBookView',
  SoulBonePackageView: 'SoulBonePackageView',
  ArenaMainView: 'ArenaMainView',
  DailyAgainstMainView: 'DailyAgainstMainView',
  // The screens the hero detail opens: soul rings, soul bones, the star-up result and skill unlock.
  SoulRingMainView: 'SoulRingMainView',
  SoulRingResetView: 'SoulRingResetView',
  SoulBoneSelectView: 'SoulBoneSelectView',
  HeroUpgradeStarView: 'HeroUpgradeStarView',
  // The hero level-up result, grade and replace pop-ups, the team-slot picker and the power toasts.
  HeroUpgradeView: 'HeroUpgradeView',
  HeroGradeLevelView: 'HeroGradeLevelView',
  HeroGradeView: 'HeroGradeView',
  HeroReplaceView: 'HeroReplaceView',
  SelectTeamPosView: 'SelectTeamPosView',
  PowerTipsView: 'PowerTipsView',
  ValueLikePowerTipsView: 'ValueLikePowerTipsView',
  HeroSkillUnlockView: 'HeroSkillUnlockView',
  // The rift battle's scene view and HUD, and the play modes' sweep dialog.
  RiftBattleSceneView: 'RiftBattleSceneView',
  RiftBattleUIView: 'RiftBattleUIView',
  ComSweepView: 'ComSweepView',
  // The chapter's exploration screen and the map-name banner.
  DungeonExploreView: 'DungeonExploreView',
  MapNameView: 'MapNameView',
  // The tower's battle screen, its result screens and the treasure of a treasure floor.
  TowerBattleUIView: 'TowerBattleUIView',
  TowerBattlePlayBackView: 'TowerBattlePlayBackView',
  TowerBattleResultView: 'TowerBattleResultView',
  TowerOpenTreasureView: 'TowerOpenTreasureView',
  // The draw's result, its side pop-ups, and the pool's settings and chances.
  DrawResultView: 'DrawResultView',
  DrawWhiteEffectView: 'DrawWhiteEffectView',
  DrawDismissResultView: 'DrawDismissResultView',
  DrawHeroGradeTipsView: 'DrawHeroGradeTipsView',
  DrawSettingView: 'DrawSettingView',
  DrawProbView: 'DrawProbView',
  AvgUIView: 'AvgUIView',
  SoulBoneSkillUnlockView: 'SoulBoneSkillUnlockView',
  ScoreTipsView: 'ScoreTipsView',
  SoulBoneInfoFrontView: 'SoulBoneInfoFrontView',
  // The soul-ring screen's absorb success screen and skill tips.
  SoulRingAbsorbView: 'SoulRingAbsorbView',
  SoulRingSkillTipsView: 'SoulRingSkillTipsView',
  ArenaPrepareView: 'ArenaPrepareView',
  ArenaBattleResultView: 'ArenaBattleResultView',
  // The tutorial's guide view.
  GuideView: 'GuideView',
  // The activity view frames (the season-process one is drawn by the season-process screens).
  ACViewDefault: 'ACViewDefault',
  ACGroupMainView: 'ACGroupMainView',
  ACViewPure: 'ACViewPure',
  ACSeasonProcessView: 'ACSeasonProcessView',
  // The guild's rank reward list, honor-hall quiz and honor-hall notice.
  GuildRankView: 'GuildRankView',
  GuildQandaView: 'GuildQandaView',
  GuildHonorNoticeView: 'GuildHonorNoticeView',
  TitleLevelSetTitleView: 'TitleLevelSetTitleView',
  SoulBarTipsView: 'SoulBarTipsView',
  // The sect dispatch screens: hero selection, preview, level tree.
  SDSelectView: 'SDSelectView',
  SDPreviewView: 'SDPreviewView',
  SDPowerTreeView: 'SDPowerTreeView',
  // The arena's main screen leads here: its opponent list, and the log, defense, awards and player-info screens opened by key.
  ArenaChallengeView: 'ArenaChallengeView',
  ArenaChallengeLogView: 'ArenaChallengeLogView',
  ArenaDefenseSetupView: 'ArenaDefenseSetupView',
  ArenaAchieveAndAwardsView: 'ArenaAchieveAndAwardsView',
  ArenaPlayerInfoView: 'ArenaPlayerInfoView',
  // guild identity and joining
  GuildChangeNameView: 'GuildChangeNameView',
  GuildChangeFlagView: 'GuildChangeFlagView',
  GuildAnnouncementView: 'GuildAnnouncementView',
  GuildComplaintView: 'GuildComplaintView',
  GuildApplyListView: 'GuildApplyListView',
  // purchase dialogs
  BuyItemNormalView: 'BuyItemNormalView',
  PurchaseConfirmView: 'PurchaseConfirmView',
  ACScoreRankView: 'ACScoreRankView',
  ACScoreRankRewardView: 'ACScoreRankRewardView',
  // forge screen and its prompts
  SectForgeMainView: 'SectForgeMainView',
  SectEquipNewView: 'SectEquipNewView',
  EquipListView: 'EquipListView',
  // forge suit tips and the high-grade interlude
  SectForgeNewSuitEnableTipsView: 'SectForgeNewSuitEnableTipsView',
  SectForgeHighAnimView: 'SectForgeHighAnimView',
  // the daily match's replayed battle screen
  DailyAgainstBattleUIView: 'DailyAgainstBattleUIView',
  // the daily match's ready screen before a watched attack
  DailyAgainstReadyBattleView: 'DailyAgainstReadyBattleView',
  // trial of lord growth tips
  TrialOfLordGrowthTipsView: 'TrialOfLordGrowthTipsView',
  // trial of lord chest
  // screens the guild square's buildings open
  GuildHallView: 'GuildHallView',
  GuildPowerRankView: 'GuildPowerRankView',
  GuildHonorHallView: 'GuildHonorHallView',
  // daily match time-out settlement
  DailyAgainstTimeoutView: 'DailyAgainstTimeoutView',
  GuildPermissionView: 'GuildPermissionView',
  GuildSettingsMainView: 'GuildSettingsMainView',
  GuildSettingsView: 'GuildSettingsView',
  // hunting ground screens
  SHMainView: 'SHMainView',
  SHTeamChooseView: 'SHTeamChooseView',
  SHTeamSyncView: 'SHTeamSyncView',
  SHRewardView: 'SHRewardView',
  // sect draw
  SDrawMainView: 'SDrawMainView',
  GuildTreasureBoxView: 'GuildTreasureBoxView',
  GuildBoxGainView: 'GuildBoxGainView',
  GuildSupplementBoxView: 'GuildSupplementBoxView',
  SectHuntBattleUIView: 'SectHuntBattleUIView',
  // war result pop-up of the season map
  SeasonBattleResultView: 'SeasonBattleResultView',
  // season map battle states
  SeasonBattleStateView: 'SeasonBattleStateView',
  // season resource-area list
  SeasonResAreaView: 'SeasonResAreaView',
  // Gift pop-ups
  PushGiftView: 'PushGiftView',
  FirstChargeGiftView: 'FirstChargeGiftView',
  TokenGiftView: 'TokenGiftView',
  ACBattlePassChargeView: 'ACBattlePassChargeView',
  ACBattlePassBuyLevelView: 'ACBattlePassBuyLevelView',
  // the forge's subject levels and daily orders, opened by the forge screen
  SectForgeLevelView: 'SectForgeLevelView',
  DailyOrderView: 'DailyOrderView',
  // the sect tech tree and its pop-ups
  SectTechView: 'SectTechView',
  SectTechInfoView: 'SectTechInfoView',
  SectTechFuncUnlockView: 'SectTechFuncUnlockView',
  SectTechAttrView: 'SectTechAttrView',
  // sect buildings: upgrade, collected-output fly, default panel
  SectUpgradeView: 'SectUpgradeView',
  SectResourceFlyView: 'SectResourceFlyView',
  SectBuildingDefaultView: 'SectBuildingDefaultView',
  SectAdmissionView: 'SectAdmissionView',
  SectWishingWellView: 'SectWishingWellView',
  SectHelpView: 'SectHelpView',
  SectGateMainView: 'SectGateMainView',
  // the season battle report's detail (the honour hall opens it for a winning streak)
  SeasonBattleReportDetailView: 'SeasonBattleReportDetailView',
  // exploration event detail, room and dig screens; the social main view
  ExploreEventDetailView: 'ExploreEventDetailView',
  ExploreDigTreasureEventDetailView: 'ExploreDigTreasureEventDetailView',
  ExploreRoomListView: 'ExploreRoomListView',
  ExploreRoomDetailView: 'ExploreRoomDetailView',
  ExploreTreasureRoomDetailView: 'ExploreTreasureRoomDetailView',
  SocialMainView: 'SocialMainView',
  SDrawResultView: 'SDrawResultView',
  SDrawResultViewOne: 'SDrawResultViewOne',
  SDrawSelectView: 'SDrawSelectView',
  SDrawConfirmView: 'SDrawConfirmView',
  SDrawFigureView: 'SDrawFigureView',
  // the troop list of a siege car, opened from its far-view marker
  SeasonTroopListView: 'SeasonTroopListView',
  // the honour title screen
  HonorHallTitleView: 'HonorHallTitleView',
  // season map city panels, opened by key from the city HUD
  SeasonDeclareWarView: 'SeasonDeclareWarView',
  SeasonDefenseListView: 'SeasonDefenseListView',
  SeasonRepairView: 'SeasonRepairView',
  SeasonMarkCityView: 'SeasonMarkCityView',
  SeasonMoveCampView: 'SeasonMoveCampView',
  SeasonMoveCityView: 'SeasonMoveCityView',
  SeasonPositionShareView: 'SeasonPositionShareView',
  // exploration stages
  ExploreTaskView: 'ExploreTaskView',
  // exploration reward box
  ExploreBoxView: 'ExploreBoxView',
  // the detail panel of a season map city, opened by a tap on the selected city
  SeasonBuildingDetailView: 'SeasonBuildingDetailView',
  ACSeasonIntroduceView: 'ACSeasonIntroduceView',
  // the team-proxy row's fight-result tip
  TeamActorFightResultTipsView: 'TeamActorFightResultTipsView',
  // exploration event screens
  ExploreSelectWaitTimeView: 'ExploreSelectWaitTimeView',
  ExploreTreasureAwardView: 'ExploreTreasureAwardView',
  GuildWealthWayView: 'GuildWealthWayView',
  GuildShopView: 'GuildShopView',
  GuildDonateView: 'GuildDonateView',
  ResAreaListView: 'ResAreaListView',
  SeasonResAreaDefenseListView: 'SeasonResAreaDefenseListView',
  SeasonResAreBattleResultView: 'SeasonResAreBattleResultView',
  ACCollectDrawingGoalsView: 'ACCollectDrawingGoalsView',
  ACCollectDrawingHallView: 'ACCollectDrawingHallView',
  ACRechargeScoreActionView: 'ACRechargeScoreActionView',
  ACTreasureBoxView: 'ACTreasureBoxView',
  ACTreasureTaskPreview: 'ACTreasureTaskPreview',
  ACTreasureRankView: 'ACTreasureRankView',
  // the assist gift pop-ups of a charge shop
  ACCommonAssistGiftsView: 'ACCommonAssistGiftsView',
  ACCommonAssistOneGiftsView: 'ACCommonAssistOneGiftsView',
  ACTreasureTaskView: 'ACTreasureTaskView',
  ACTreasureRankRewardView: 'ACTreasureRankRewardView',
  ACActiveGuideView: 'ACActiveGuideView',
  ACActiveAwardView: 'ACActiveAwardView',
  ACTopGuildRankView: 'ACTopGuildRankView',
  ACTopGuildRankRewardView: 'ACTopGuildRankRewardView',
  ACTopGuildTaskView: 'ACTopGuildTaskView',
  ResAreaDetailView: 'ResAreaDetailView',
  ACForgeChestChooseView: 'ACForgeChestChooseView',
  SeasonBattleReportView: 'SeasonBattleReportView',
  SeasonBattleResultRewardView: 'SeasonBattleResultRewardView',
  // one mail opened over the mail pane
  MailContentView: 'MailContentView',
  FriendAppliedView: 'FriendAppliedView',
  ACRouletteOptionView: 'ACRouletteOptionView',
} as const;

export type UIView = (typeof UIView)[keyof typeof UIView];
