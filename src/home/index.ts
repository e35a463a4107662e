/**
 * The home subsystem's module index: loading it registers the home frame, the home screen and
 * their layouts, the item store and controller, the resource data, the profile, the tasks, the
 * server key-value store, the feature opening with its announcement, list entry and lock
 * component, the jump links, the player's heads, profile block, player card, rename and head
 * dialogs, personal centre and settings screen, and the item detail with its blocks, the bag, the
 * item list and the composite screens.
 */
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import './HomeView';
import './HomeViewLayout';
import './MainView';
import './MainViewLayout';
import './ItemData';
import './MissionData';
import './ResourceData';
import './PersonalData';
import './TaskData';
import './AuxiliaryData';
import './AXController';
import './ResourceController';
import './ItemController';
import './PersonalController';
import './TaskController';
import './TaskTipsLayout';
import './TaskTipsView';
import './TaskDoneCompLayout';
import './TaskDoneComp';
import './TaskBarLayout';
import './TaskBarComp';
import './TaskFollowComponent';
import './FuncController';
import './ForwardController';
import './FuncUnlockView';
import './FuncUnlockViewLayout';
import './FuncComponent';
import './FuncLayout';
import './UnlockCommonFunc';
import './RoleHeadComponent';
import './PlayerHeadLayout';
import './PlayerHeadComponent';
import './ChangeNameLayout';
import './ChangeNameView';
import './ChangeRoleHeadLayout';
import './ChangeRoleHeadView';
import './PlayerInfoLayout';
import './PlayerInfoView';
import './AccountSettingViewLayout';
import './AccountSettingView';
import './SetLayout';
import './SetView';
import './ItemInfoView';
import './ItemInfoViewLayout';
import './ItemInfoCompLayouts';
import './ItemInfoTopComp';
import './ItemInfoForwardComp';
import './ItemInfoForwardCompCell';
import './ItemInfoDropComp';
import './ItemInfoUseComp';
import './ItemInfoCheckComp';
import './ItemInfoCheckItem';
import './ItemListView';
import './ItemListViewLayout';
import './ItemCompositeView';
// The configured pop-up card an activity announces itself with.
import './PopUpLayout';
import './PopMarkLayout';
import './PopUpController';
import './PopUpView';
import './ItemCompositeViewLayout';
import './ItemUseCompositeView';
import './InventoryMainView';
import './InventoryMainViewLayout';
// The home frame's tabs and resource slots, the main view's bars and the play-mode hub.
import './HomeView';
import './HomeBarComp';
import './TopBarResourceIcon';
import './MainViewIconBar';
import './HomeActivityEntry';
import './BottomBarLayout';
import './BottomLimitBar';
import './PlayMethodCellComponent';
import './PlayMethodViews';
import '../hero/PowerComp';

if (DEVELOPER_BUILD) {
  void import('./ForwardGM');
  void import('./PersonalGM');
  void import('./PopUpGM');
  void import('./gm/index');
}
