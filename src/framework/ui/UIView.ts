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
} as const;

export type UIView = (typeof UIView)[keyof typeof UIView];
