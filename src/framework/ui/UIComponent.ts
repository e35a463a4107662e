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
} as const;

export type UIComponent = (typeof UIComponent)[keyof typeof UIComponent];
