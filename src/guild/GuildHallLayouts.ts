/*
 * Declares the slots through which the guild hall, its info panel, the war tokens, the wealth way,
 * the shop and the donation screen reach the nodes and components of their prefabs. The classes
 * hold references and no behaviour; the views and cells read them and do the work. Single slots
 * start as null and list slots as empty arrays, so a reader has to check a single slot before
 * using it. Apart from Component and ccclass, the imports are types only, so loading these layouts
 * pulls in no widget code at runtime.
 */
import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { BoxTipsComponent } from '../widgets/BoxTipsComponent';
import type { List } from '../widgets/List';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ProgressBarTwo } from '../widgets/ProgressBarTwo';
import type { ToggleButtonGroup } from '../widgets/ToggleButtonGroup';
import type { UButton } from '../widgets/UButton';

/** The slots of "GuildHallView". */
@ccclass('GuildHallLayout')
export class GuildHallLayout extends Component {
  BackBtn: Node | null = null;
  ComplaintBtn: Button | null = null;
  /**
   * Empty until filled, so a loop over it needs no null check, though its entries may still need
   * one.
   */
  leaderShowList: AutoLink[] = [];
  clientNode: Node | null = null;
  bottomBtnGroup: ToggleButtonGroup | null = null;
  selectionNode: Node | null = null;
  selectionCdLoc: LocalizedLabel | null = null;
}

/** The slots of "Cell/GuildMyInfoWidget". */
@ccclass('GuildMyInfoWidgetLayout')
export class GuildMyInfoWidgetLayout extends Component {
  nameLoc: LocalizedLabel | null = null;
  levelLoc: LocalizedLabel | null = null;
  expLoc: LocalizedLabel | null = null;
  expBar: ProgressBarTwo | null = null;
  menberNumLoc: LocalizedLabel | null = null;
  cityNameLoc: LocalizedLabel | null = null;
  powerRankLoc: LocalizedLabel | null = null;
  prosperousRankLoc: LocalizedLabel | null = null;
  flagIcon: Node | null = null;
  warTokenListView: ListView | null = null;
  permissionBtn: Node | null = null;
  changeNameBtn: Node | null = null;
  changeFlagBtn: Node | null = null;
  expHelpBtn: Node | null = null;
  cityBtn: Node | null = null;
  memberBtn: Node | null = null;
  powerRankBtn: Node | null = null;
  prosperousRankBtn: Node | null = null;
  mailBtn: Node | null = null;
  exitGuildBtn: Node | null = null;
  applyGuildBtn: Node | null = null;
  TipsLayout: Node | null = null;
  tipsTitle: LocalizedLabel | null = null;
  boxTips: BoxTipsComponent | null = null;
}

/** The slots of "Cell/GuildWarToken". */
@ccclass('GuildWarTokenLayout')
export class GuildWarTokenLayout extends Component {
  icon: Sprite | null = null;
  cdLoc: LocalizedLabel | null = null;
  btn: UButton | null = null;
}

/** The slots of "GuildWealthWayView". */
@ccclass('GuildWealthWayLayout')
export class GuildWealthWayLayout extends Component {
  backBtn: Button | null = null;
  list: List | null = null;
}

/** The slots of "Cell/GuildWealthWayCell". */
@ccclass('GuildWealthWayCellLayout')
export class GuildWealthWayCellLayout extends Component {
  /**
   * Takes the city level through a text id, while `valueL` beside it takes the prosperity figure.
   */
  descL: LocalizedLabel | null = null;
  valueL: LocalizedLabel | null = null;
}

/** The slots of "GuildShopView". */
@ccclass('GuildShopLayout')
export class GuildShopLayout extends Component {
  titleL: LocalizedLabel | null = null;
  subTitleL: LocalizedLabel | null = null;
  acDescL: LocalizedLabel | null = null;
  timeL: LocalizedLabel | null = null;
  timeNode: Node | null = null;
  /**
   * Shows the store's refresh round, such as "2/5" inside its text. A store without a record
   * leaves the label as the prefab has it.
   */
  refreshTimesL: LocalizedLabel | null = null;
  /**
   * The guild shop keeps this button's node inactive.
   */
  helpBtn: Button | null = null;
  backBtn: Button | null = null;
  listNode: Node | null = null;
  list: ListView | null = null;
}

/** The slots of the donation screen, "GuildDonateView". */
@ccclass('GuildDonateLayout')
export class GuildDonateLayout extends Component {
  backBtn: Button | null = null;
  wayBtn: UButton | null = null;
  /**
   * Inactive once the donation screen has finished opening.
   */
  initTouchBlocker: Node | null = null;
  haveNumL: LocalizedLabel | null = null;
  /**
   * A click on this link's node moves the chooser to the next donation option, and from the last
   * one back to the first.
   */
  resourceLinks: AutoLink | null = null;
  costLinkList: AutoLink[] = [];
  donateLinks: AutoLink | null = null;
  donateBtn: UButton | null = null;
  guildItem: AutoLink | null = null;
  /**
   * Today's donations against the daily limit, such as 0/2.
   */
  todayLimitL: LocalizedLabel | null = null;
}
