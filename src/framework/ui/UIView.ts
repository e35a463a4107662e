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
  EquipTipsView: 'EquipTipsView',
  DrawNewHeroView: 'DrawNewHeroView',
  RewardShowView: 'RewardShowView',
  RewardLabelShowView: 'RewardLabelShowView',
  GainResView: 'GainResView',
  FlyView: 'FlyView',
  HelpCommonView: 'HelpCommonView',
  HelpPlayingMethodsView: 'HelpPlayingMethodsView',
  BuyItemView: 'BuyItemView',
  PlayerInfoView: 'PlayerInfoView',
} as const;

export type UIView = (typeof UIView)[keyof typeof UIView];
