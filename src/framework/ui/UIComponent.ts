/**
 * Ids of the reusable UI components. An id is a text equal to its member name: the key its
 * component class is registered under (`ModuleManager`). Feature components add their ids here.
 */
export const UIComponent = {
  /** The home frame: the shared top bar of bar-controlled views. */
  HomeView: 'HomeView',
  ComAttrComp: 'ComAttrComp',
  ComSkillComponent: 'ComSkillComponent',
  DivTitleComp: 'DivTitleComp',
  SelectServerURLCellComponent: 'SelectServerURLCellComponent',
  ServerListCellComponent: 'ServerListCellComponent',
  ServerListGroupComponent: 'ServerListGroupComponent',
  SwitchBoxComp: 'SwitchBoxComp',
  CountSelectComp: 'CountSelectComp',
  RollNumberComp: 'RollNumberComp',
  ResIcon: 'ResIcon',
  ResIconItemComp: 'ResIconItemComp',
  ResIconStaminaComp: 'ResIconStaminaComp',
  ResIconCurrencyComp: 'ResIconCurrencyComp',
  ResIconHeroComp: 'ResIconHeroComp',
  ResIconFieldComp: 'ResIconFieldComp',
  FieldIconComponent: 'FieldIconComponent',
  FieldEffectPointComp: 'FieldEffectPointComp',
  HeroIconComponent: 'HeroIconComponent',
  HeroIconDetailComp: 'HeroIconDetailComp',
  HeroIconDismissComp: 'HeroIconDismissComp',
  HeroIconFormationComp: 'HeroIconFormationComp',
  HeroIconFormationRecoComp: 'HeroIconFormationRecoComp',
  HeroIconRedPointComp: 'HeroIconRedPointComp',
  HeroIconCollectionComp: 'HeroIconCollectionComp',
  HeroIconSmallNameComp: 'HeroIconSmallNameComp',
  HISCollectMarkComp: 'HISCollectMarkComp',
  HeroJobComp: 'HeroJobComp',
  HeroJobTipsComp: 'HeroJobTipsComp',
  HeroQualityComp: 'HeroQualityComp',
  HeroSeasonTagComp: 'HeroSeasonTagComp',
  FormationTeamAutoComp: 'FormationTeamAutoComp',
  FormationTeamComp: 'FormationTeamComp',
  ResIconEquipComp: 'ResIconEquipComp',
  ResIconReceiveStateAttachment: 'ResIconReceiveStateAttachment',
  ResIconSignAttachment: 'ResIconSignAttachment',
  ResIconBoxComp: 'ResIconBoxComp',
  ResIconLockComp: 'ResIconLockComp',
  ResIconShadowComp: 'ResIconShadowComp',
  ResComponent: 'ResComponent',
  ResConsumeComponent: 'ResConsumeComponent',
  ResConsumeHorizonComp: 'ResConsumeHorizonComp',
  ResCornerMarkerComp: 'ResCornerMarkerComp',
  BoxComponent: 'BoxComponent',
  ChestBoxCompoent: 'ChestBoxCompoent',
  HeroIconSmallComp: 'HeroIconSmallComp',
  GainResCell: 'GainResCell',
  HelpPlayingMethodsStepLeftCell: 'HelpPlayingMethodsStepLeftCell',
  HelpPlayingMethodsStepRightCell: 'HelpPlayingMethodsStepRightCell',
  HelpPlayingMethodsEndCell: 'HelpPlayingMethodsEndCell',
  /** A feature list entry with its go button. */
  FuncComponent: 'FuncComponent',
  /** The home profile block: head, name, level, experience and title badge. */
  PlayerHeadComponent: 'PlayerHeadComponent',
  /** The title's quality badge. */
  TitleLevelQualityComp: 'TitleLevelQualityComp',
  // Attribute rows and hero detail blocks.
  AttrCell: 'AttrCell',
  AttrComp: 'AttrComp',
  HeroAttrGPComp: 'HeroAttrGPComp',
  HeroAttrGPCompShort: 'HeroAttrGPCompShort',
  HeroAttrGrowthComp: 'HeroAttrGrowthComp',
  HeroAttrGrowthCompLong: 'HeroAttrGrowthCompLong',
  HeroDetailSkillComp: 'HeroDetailSkillComp',
  HeroDetailSkillBuffComp: 'HeroDetailSkillBuffComp',
  HeroDetailTagComp: 'HeroDetailTagComp',
  HeroDetailGrowthComp: 'HeroDetailGrowthComp',
  GrowthTipsCell: 'GrowthTipsCell',
  GrowAttrUpTipsComp: 'GrowAttrUpTipsComp',
  // The item detail's blocks and cells.
  ItemInfoTopComp: 'ItemInfoTopComp',
  ItemInfoForwardComp: 'ItemInfoForwardComp',
  ItemInfoForwardCompCell: 'ItemInfoForwardCompCell',
  ItemInfoDropComp: 'ItemInfoDropComp',
  ItemInfoUseComp: 'ItemInfoUseComp',
  ItemInfoCheckComp: 'ItemInfoCheckComp',
  ItemInfoCheckItem: 'ItemInfoCheckItem',
  // The hero roster, its filter and the handbook.
  HeroCollectAttrComp: 'HeroCollectAttrComp',
  HeroPackageFilterComp: 'HeroPackageFilterComp',
  HeroFilterToggleComp: 'HeroFilterToggleComp',
  HeroHandBookCellComp: 'HeroHandBookCellComp',
  // The formation editor's avatars, filter panel and entry button.
  FormationMainAvatarComp: 'FormationMainAvatarComp',
  FormationFilterComp: 'FormationFilterComp',
  FormationAvatarComp: 'FormationAvatarComp',
  FormationBtn: 'FormationBtn',
  // The hero collection's level cells.
  HeroCollectRewardComponent: 'HeroCollectRewardComponent',
  // The arena chooser's team cells.
  FormationMultiChooseSpineCell: 'FormationMultiChooseSpineCell',
  // The task-done tip line and the home screen's task bar.
  TaskDoneComp: 'TaskDoneComp',
  TaskBarComp: 'TaskBarComp',
  // The battle screens' joystick.
  JoyStickComponent: 'JoyStickComponent',
  // The battle result rows, the damage log's cells and panel, the battle report's team card.
  CommonFightResultCellComponent: 'CommonFightResultCellComponent',
  UIDamageLogBigCompCell: 'UIDamageLogBigCompCell',
  UIDamageLogSmallCompCell: 'UIDamageLogSmallCompCell',
  UIDamageLogSmallComp: 'UIDamageLogSmallComp',
  BattleReportTeamComponent: 'BattleReportTeamComponent',
  // The power figure, the home frame's tabs and resource slots, the main view's bars and the hub's cells.
  PowerComp: 'PowerComp',
  HomeBarComp: 'HomeBarComp',
  TopBarResourceIcon: 'TopBarResourceIcon',
  TopbarComponent: 'TopbarComponent',
  MainViewIconBar: 'MainViewIconBar',
  BottomLimitBar: 'BottomLimitBar',
  PlayMethodCellComponent: 'PlayMethodCellComponent',
  // The hero detail's grade-star page.
  HeroDetailGradeStarComp: 'HeroDetailGradeStarComp',
  // The rift's stage list and box tips, and the shop's cost widget.
  RiftStageCellComp: 'RiftStageCellComp',
  RiftCellTitleComp: 'RiftCellTitleComp',
  RiftBoxTips: 'RiftBoxTips',
  BuyCostComp: 'BuyCostComp',
  // The chapter exploration's milestone marker and the home screen's exploration widget.
  DungeonExploreMileStoneComp: 'DungeonExploreMileStoneComp',
  MainViewDungeonExploreComp: 'MainViewDungeonExploreComp',
  // The tower's daily tier row, clearance record row and recorded team row.
  TowerDailyAwardsCompoent: 'TowerDailyAwardsCompoent',
  ClearanceRecordCellCompoent: 'ClearanceRecordCellCompoent',
  TeamRecordCellCompoent: 'TeamRecordCellCompoent',
  // The tower's team sides, team widget and treasure heroes.
  TeamPlayerComponent: 'TeamPlayerComponent',
  TowerTeamCompoent: 'TowerTeamCompoent',
  TowerTreasureCompoent: 'TowerTreasureCompoent',
  // The draw's result card and guarantee tip, and the home screen's draw card.
  DrawResultComp: 'DrawResultComp',
  DrawCardTipsComp: 'DrawCardTipsComp',
  DrawCardComp: 'DrawCardComp',
  // The bond screen's tabs, task cells and heroes.
  BondTab: 'BondTab',
  BondTaskCell: 'BondTaskCell',
  BondHeroComp: 'BondHeroComp',
  // The field handbook's tab and card cells, the team field list's cards, and the collection hub's cells.
  FieldHandBookCellComponent: 'FieldHandBookCellComponent',
  FieldCardCellComponent: 'FieldCardCellComponent',
  FieldTeamCellComponent: 'FieldTeamCellComponent',
  FieldTeamCellComponentLight: 'FieldTeamCellComponentLight',
  CollectionEntryCellComponent: 'CollectionEntryCellComponent',
  // The platform attribute block, the small power figure, the toasts' rows, the hero info panels and the grade list's cells.
  PlatformAttrComp: 'PlatformAttrComp',
  PowerCompSmall: 'PowerCompSmall',
  PowerUpComp: 'PowerUpComp',
  ValueLikePowerTipsComp: 'ValueLikePowerTipsComp',
  HeroInfoCompBig: 'HeroInfoCompBig',
  HeroInfoCompBigGrade: 'HeroInfoCompBigGrade',
  HeroGradeLevelViewCell: 'HeroGradeLevelViewCell',
  SoulRingIconComp: 'SoulRingIconComp',
  SoulRingComp: 'SoulRingComp',
  SoulBoneHeroIconComp: 'SoulBoneHeroIconComp',
  SoulRingAttrComp: 'SoulRingAttrComp',
  // The guide view's finger, dialogue and joystick.
  GuideFingerComp: 'GuideFingerComp',
  GuideDiagueComp: 'GuideDiagueComp',
  GuideJoystickComp: 'GuideJoystickComp',
  // The activity frame's tab cell and the activity reward widgets.
  ACViewTabCell: 'ACViewTabCell',
  ACReward: 'ACReward',
  ACRewardCell: 'ACRewardCell',
  // The sect's building info strip.
  SectBuildingInfoComp: 'SectBuildingInfoComp',
  // The guild's rank reward rows and headers, and the honor-hall quiz's option.
  GuildRankCell: 'GuildRankCell',
  GuildRankDiv: 'GuildRankDiv',
  GuildQandaViewOptionCell: 'GuildQandaViewOptionCell',
} as const;

export type UIComponent = (typeof UIComponent)[keyof typeof UIComponent];
