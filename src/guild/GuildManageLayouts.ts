import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { EditBox } from '../engine/EditBox';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { UITransform } from '../engine/UITransform';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { RoleHeadComponent } from '../home/RoleHeadComponent';
import type { BoxTipsComponent } from '../widgets/BoxTipsComponent';
import type { List } from '../widgets/List';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "GuildPermissionView". */
@ccclass('GuildPermissionLayout')
export class GuildPermissionLayout extends Component {
  backBtn: Button | null = null;
  list: List | null = null;
}

/** The slots of "Cell/GuildPermissionCell": the right's text and a mark under the chairman and the elder column. */
@ccclass('GuildPermissionCellLayout')
export class GuildPermissionCellLayout extends Component {
  descL: LocalizedLabel | null = null;
  gouSp1: Sprite | null = null;
  gouSp2: Sprite | null = null;
}

/** The slots of "Cell/GuildTitleIcon". */
@ccclass('GuildTitleIconLayout')
export class GuildTitleIconLayout extends Component {
  bgS: Sprite | null = null;
  ttitleL: LocalizedLabel | null = null;
  bgS1: Sprite | null = null;
}

/** The slots of "Cell/GuildLeaderShow": the name is the player's own text, on a plain label. */
@ccclass('GuildLeaderShowLayout')
export class GuildLeaderShowLayout extends Component {
  nameL: Label | null = null;
  avatar: Node | null = null;
  btn: Button | null = null;
  titleIconAL: AutoLink | null = null;
}

/** The slots of "Cell/GuildGradeRightsWidget". */
@ccclass('GuildGradeRightsWidgetLayout')
export class GuildGradeRightsWidgetLayout extends Component {
  list: ListView | null = null;
  TipsLayout: Node | null = null;
  boxTips: BoxTipsComponent | null = null;
  tipsTitle: LocalizedLabel | null = null;
  guildLevelTips: LocalizedLabel | null = null;
}

/** The slots of "Cell/GuildGradeRightsViewCell". */
@ccclass('GuildGradeRightsViewCellLayout')
export class GuildGradeRightsViewCellLayout extends Component {
  idIcon: Sprite | null = null;
  iconMark: Node | null = null;
  progressTransform: UITransform | null = null;
  rightContent: Node | null = null;
  verticalProgressNodeList: Node[] = [];
  notReachNodeList: Node[] = [];
  reachMark: Node | null = null;
  progressTracker: Node | null = null;
  progressRoot: Node | null = null;
  lockNode: Node | null = null;
  rewardRes: AutoLink | null = null;
  btn: Button | null = null;
  tipsBtn: Button | null = null;
  icon: Sprite | null = null;
  levelL: LocalizedLabel | null = null;
  UnlockLoc: LocalizedLabel | null = null;
}

/** The slots of "Cell/GuildMenberListWidget": the list, the counts, the manage menu and the sort panel. */
@ccclass('GuildMenberListWidgetLayout')
export class GuildMenberListWidgetLayout extends Component {
  list: ListView | null = null;
  curNumL: Label | null = null;
  maxNumL: Label | null = null;
  managePanel: Node | null = null;
  manageBtnList: Button[] = [];
  manageTouchBlocker: Button | null = null;
  sortPanel: Node | null = null;
  sortBtnList: Button[] = [];
  sortLabelList: LocalizedLabel[] = [];
  sortBgList: Node[] = [];
  sortBtn: Button | null = null;
  sortArr: Node | null = null;
}

/** The slots of "Cell/GuildMenberListCell": the name is the player's own text, on a plain label. */
@ccclass('GuildMenberListCellLayout')
export class GuildMenberListCellLayout extends Component {
  nameL: Label | null = null;
  powerL: Label | null = null;
  scoreL: Label | null = null;
  activeL: LocalizedLabel | null = null;
  rankL: Label | null = null;
  headComp: RoleHeadComponent | null = null;
  mineNode: Node | null = null;
  manageBtn: Button | null = null;
  titleNode: Node | null = null;
}

/** The slots of "GuildSettingsMainView". */
@ccclass('GuildSettingsMainLayout')
export class GuildSettingsMainLayout extends Component {
  backBtn: Button | null = null;
  baseBtn: Button | null = null;
  menberBtn: Button | null = null;
  applyBtn: Button | null = null;
  quitBtn: Button | null = null;
}

/** The slots of "GuildSettingsView". */
@ccclass('GuildSettingsLayout')
export class GuildSettingsLayout extends Component {
  backBtn: Button | null = null;
  list: List | null = null;
  titleL: LocalizedLabel | null = null;
}

/** The slots of "Cell/GuildSettingsCell": one group per kind of row; the name box only shows the guild's name. */
@ccclass('GuildSettingsCellLayout')
export class GuildSettingsCellLayout extends Component {
  nameL: LocalizedLabel | null = null;
  changenameN: Node | null = null;
  editBox: EditBox | null = null;
  changeNameButton: Button | null = null;
  changeflagN: Node | null = null;
  changeflagButton: Button | null = null;
  menbersettingN: Node | null = null;
  switchBoxNode: Node | null = null;
  switchBoxN: Node | null = null;
}
