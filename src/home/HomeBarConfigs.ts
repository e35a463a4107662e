import { GUIDE_FINGER_ID } from '../framework/guide/GuideConst';
import { FontUtils } from '../framework/FontUtils';
import { RedPointId } from '../framework/RedPointId';
import { UIView } from '../framework/ui/UIView';
import { HomeBarEnum } from './HomeBarEnum';
import { HomeBarState } from './HomeBarState';

/** One tab of the home tab bar. */
export interface HomeBarConfig {
  readonly key: HomeBarEnum;
  /** The tab's name, localized. */
  readonly name: string;
  /** Sprite names of the main-view bundle. */
  readonly icon: string;
  readonly lock_icon?: string;
  readonly index: number;
  readonly redPointId: RedPointId;
  /** The screen the tab opens. */
  readonly viewName?: UIView;
  readonly state: HomeBarState;
  /** Tutorial finger ids the tab's button answers to. */
  readonly guideIds?: readonly number[];
}

/**
 * The home tab bar, in bar order. Built on each call, so the names follow the language the texts
 * are in now.
 */
export function HomeBarConfigs(): readonly HomeBarConfig[] {
  return [
    {
      key: HomeBarEnum.Hero,
      name: FontUtils.T('魂师'),
      icon: 'main_func_icon_hero',
      index: 0,
      redPointId: RedPointId.HERO_PACKAGE,
      viewName: UIView.HeroPackageView,
      state: HomeBarState.Normal,
      guideIds: [GUIDE_FINGER_ID.HomeBarComp_Hero],
    },
    {
      key: HomeBarEnum.GamePlay,
      name: FontUtils.T('玩法'),
      icon: 'main_func_icon_wanfa',
      index: 1,
      redPointId: RedPointId.PLAY_METHOD,
      viewName: UIView.PlayMethodViews,
      state: HomeBarState.Normal,
      guideIds: [],
    },
    {
      key: HomeBarEnum.Collection,
      name: FontUtils.T('藏品'),
      icon: 'main_func_icon_Collection',
      lock_icon: 'main_func_icon_home_lock',
      index: 2,
      redPointId: RedPointId.COLLECTION,
      viewName: UIView.CollectionEntryView,
      state: HomeBarState.Normal,
    },
    {
      key: HomeBarEnum.Guild,
      name: FontUtils.T('公会'),
      icon: 'main_func_icon_guild',
      lock_icon: 'main_func_icon_guild_lock',
      index: 3,
      redPointId: RedPointId.NONE,
      state: HomeBarState.Lock,
    },
    {
      key: HomeBarEnum.Shop,
      name: FontUtils.T('商城'),
      icon: 'main_func_icon_mall',
      lock_icon: 'main_func_icon_mall_lock',
      index: 4,
      redPointId: RedPointId.NONE,
      state: HomeBarState.Lock,
    },
  ];
}
