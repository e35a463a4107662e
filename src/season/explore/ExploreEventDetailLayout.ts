/*
 * Holds typed references to the widgets of the explore event detail view and has no behaviour of
 * its own: the class has no methods, only fields. Single references start as null and the
 * `headLinkList` array starts empty, so code that uses them must allow for a slot that is not
 * filled yet. The widget classes are imported as types only and vanish when compiled, so of these
 * imports just `Component` and `ccclass` are needed at run time.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of "UI/Explore/ExploreEventDetailView". */
@ccclass('ExploreEventDetailLayout')
export class ExploreEventDetailLayout extends Component {
  /**
   * The `| null` here and on the fields below makes strict null checks demand a test or an
   * assertion before each use.
   */
  backUBtn: Button | null = null;
  emptyBtn: Button | null = null;
  goBtn: Button | null = null;
  attackBtn: Button | null = null;
  /** The attack button's caption. */
  attackLoc: LocalizedLabel | null = null;
  sweepBtn: Button | null = null;
  leftBtn: Button | null = null;
  rightBtn: Button | null = null;
  leftEffectNode: Node | null = null;
  rightEffectNode: Node | null = null;
  teamChangeBtn: Button | null = null;
  settingBtn: Button | null = null;
  eventIconSp: Sprite | null = null;
  eventIconBgSp: Sprite | null = null;
  /** Holds a `HeroQualityComp`: the badge of the event's quality. */
  eventQualityLink: AutoLink | null = null;
  eventNameLoc: LocalizedLabel | null = null;
  levelTipsNode: Node | null = null;
  levelTipsLoc: LocalizedLabel | null = null;
  /**
   * Unlike `levelTipsNode`, this has no label field paired with it, so a text change inside it has
   * to go through the node.
   */
  newLevelTipsNode: Node | null = null;
  /** Holds a `BuyCostComp`. */
  costLink: AutoLink | null = null;
  bottomNode: Node | null = null;
  subDesLoc: LocalizedLabel | null = null;
  typeNode: Node | null = null;
  subN: Node | null = null;
  directionNode: Node | null = null;
  suggestPowerLoc: LocalizedLabel | null = null;
  powerNode: Node | null = null;
  firstTitleLoc: LocalizedLabel | null = null;
  firstListView: List | null = null;
  awardNode: Node | null = null;
  passListView: List | null = null;
  uiTeamNode: Node | null = null;
  teamName: LocalizedLabel | null = null;
  haveNode: Node | null = null;
  /** Holds a `PowerComp`. */
  powerComp: AutoLink | null = null;
  suggestAtkNode: Node | null = null;
  teamNode: Node | null = null;
  /** Each holds an `ExploreTeamHeadComp`. */
  headLinkList: AutoLink[] = [];
}
