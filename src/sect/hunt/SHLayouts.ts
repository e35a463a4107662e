/** The slots of the hunting ground's prefabs. */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * Declares the node, label and button slots that the hunting ground's screens and cells read, with
 * no logic of its own. Each class is registered through ccclass under its own name. Single slots
 * start as null and lists start empty, so code using them checks before touching one, as
 * SHHeroIconComp does with `?.`.
 */
@ccclass('SHQualityCompLayout')
export class SHQualityCompLayout extends Component {
  /**
   * SHHeroIconComp turns this off for its badge through SetBgVisible(false).
   */
  bgSprite: Sprite | null = null;
  qualityNameL: LocalizedLabel | null = null;
  qualityValueL: LocalizedLabel | null = null;
  bigbgSprite: Sprite | null = null;
  bigqualityNameL: LocalizedLabel | null = null;
}

@ccclass('SHResIconLayout')
export class SHResIconLayout extends Component {
  resIconLink: AutoLink | null = null;
  /**
   * Holds the reward's caption; it is empty where a level has more sample rewards than captions.
   */
  resNameL: LocalizedLabel | null = null;
}

@ccclass('SHHeroIconCompLayout')
export class SHHeroIconCompLayout extends Component {
  iconLink: AutoLink | null = null;
  shQualityLink: AutoLink | null = null;
  /**
   * Swapped with iconLink: shown while the slot has no leader, hidden once it has one.
   */
  bgNode: Node | null = null;
  /**
   * lockNode and addNode are never shown together, since the add mark needs an unlocked team.
   */
  lockNode: Node | null = null;
  addNode: Node | null = null;
  selectNode: Node | null = null;
  tipsNode: Node | null = null;
  teamTitle: LocalizedLabel | null = null;
  btnClick: Button | null = null;
  redpointNode: Node | null = null;
}

@ccclass('SHMainViewLayout')
export class SHMainViewLayout extends Component {
  backBtn: Button | null = null;
  iconBtn: Button | null = null;
  iconS: Sprite | null = null;
  /**
   * Hidden together with boxNode while the selected slot has no hunting team.
   */
  infoNode: Node | null = null;
  qualityNameL: LocalizedLabel | null = null;
  qualityValueL: LocalizedLabel | null = null;
  shQualityComp: AutoLink | null = null;
  resLayout: Node | null = null;
  /**
   * A level with two sample rewards shows the first two links and hides the third.
   */
  resIconLinkList: AutoLink[] = [];
  /**
   * Hidden, like formationSyncBtn, while no team hunts.
   */
  formationListBtn: Button | null = null;
  formationSyncBtn: Button | null = null;
  heroIconLinkList: AutoLink[] = [];
  boxNode: Node | null = null;
  /**
   * One of the three boxes is active at a time, picked by how long the selected team has gathered.
   */
  box1Node: Node | null = null;
  box2Node: Node | null = null;
  box3Node: Node | null = null;
  boxBtn: Button | null = null;
  /**
   * Gathered time over the maximum, capped at 1: 5 h of 8 h gives 0.625.
   */
  boxProgressBar: ProgressBar | null = null;
  boxProgressL: LocalizedLabel | null = null;
  boxProgressMaxL: LocalizedLabel | null = null;
}

@ccclass('SHRewardCellLayout')
export class SHRewardCellLayout extends Component {
  shQualityComp: AutoLink | null = null;
  titleL: LocalizedLabel | null = null;
  rewardsN: Node | null = null;
  tipsN: Node | null = null;
}

@ccclass('SHRewardViewLayout')
export class SHRewardViewLayout extends Component {
  backBtn: Button | null = null;
  rewardScroll: ScrollView | null = null;
  getBtn: Button | null = null;
  timeL: LocalizedLabel | null = null;
  emptyBtn: Button | null = null;
}

@ccclass('SHTeamChooseCellLayout')
export class SHTeamChooseCellLayout extends Component {
  teamLink: AutoLink | null = null;
  qualityNameL: LocalizedLabel | null = null;
  qualityValueL: LocalizedLabel | null = null;
  dispatchedNode: Node | null = null;
}

@ccclass('SHTeamChooseViewLayout')
export class SHTeamChooseViewLayout extends Component {
  upperTitle: LocalizedLabel | null = null;
  bottomTitle: LocalizedLabel | null = null;
  changeNode: Node | null = null;
  chooseBtn: Button | null = null;
  cancelBtn: Button | null = null;
  backBtn: Button | null = null;
  teamChangeList: List | null = null;
  selectedNode: Node | null = null;
  selectNode: Node | null = null;
  helpNode: Node | null = null;
  descCurLoc: LocalizedLabel | null = null;
  descNextLoc: LocalizedLabel | null = null;
  divideNode: Node | null = null;
}

@ccclass('SHTeamSyncViewLayout')
export class SHTeamSyncViewLayout extends Component {
  confirmBtn: Button | null = null;
  backBtn: Button | null = null;
  teamChangeList: List | null = null;
}
