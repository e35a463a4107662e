/** The slots of the dispatch prefabs, as their screens and cells use them. */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { SDPreviewAvatar } from './SDPreviewAvatar';

/** "SDComp": the building's dispatch widget. */
@ccclass('SDCompLayout')
export class SDCompLayout extends Component {
  /**
   * Slots start as null (only `heroCompList` below starts as an empty array), so code that reads
   * one has to allow for a slot that isn't filled.
   */
  buildingNameL: LocalizedLabel | null = null;
  buildingLevelL: LocalizedLabel | null = null;
  gradeSprite: Sprite | null = null;
  gradeBtn: Button | null = null;
  subTitleL: LocalizedLabel | null = null;
  resIcon: Sprite | null = null;
  resNum: LocalizedLabel | null = null;
  nodeList: ListView | null = null;
}

/** "SDNode": one dispatch slot; the whole slot is `dispatchBtn`. */
@ccclass('SDNodeLayout')
export class SDNodeLayout extends Component {
  rootNode: Node | null = null;
  dispatchBtn: Button | null = null;
  /**
   * Shown on an empty and on an occupied slot alike; only a locked slot hides it.
   */
  dispatchS: Sprite | null = null;
  /**
   * Not among the nodes RefreshNode hides up front, so each of its branches has to set this one
   * itself.
   */
  lockNode: Node | null = null;
  lockS: Sprite | null = null;
  /**
   * Written only when the slot is drawn locked; the text shown on a touch is fetched separately.
   */
  lockTipsL: LocalizedLabel | null = null;
  /** Loads the small hero icon. */
  heroNode: AutoLink | null = null;
  /**
   * The hero's bonus text, shown only when the slot's guid leads to a hero.
   */
  addL: LocalizedLabel | null = null;
  redPoint: Node | null = null;
}

/** "SDPreviewView": the slots of one type as avatars, with the output rate. */
@ccclass('SDPreviewViewLayout')
export class SDPreviewViewLayout extends Component {
  backBtn: Button | null = null;
  helpBtn: Button | null = null;
  heroCompList: SDPreviewAvatar[] = [];
  autoDelBtn: Button | null = null;
  autoDisBtn: Button | null = null;
  resIcon: Sprite | null = null;
  resNum: LocalizedLabel | null = null;
}

/** "SDSelectView": the hero choice of one slot. */
@ccclass('SDSelectViewLayout')
export class SDSelectViewLayout extends Component {
  backBtn: Button | null = null;
  topNode: Node | null = null;
  listView: ListView | null = null;
  tipsNode: Node | null = null;
  tipsL: LocalizedLabel | null = null;
  confirmBtn: Button | null = null;
  cancelBtn: Button | null = null;
  selectNode: Node | null = null;
  helpNode: Button | null = null;
  descCurLoc: LocalizedLabel | null = null;
  descNextLoc: LocalizedLabel | null = null;
  divideNode: Node | null = null;
}

/** "SDSelectCell": one candidate hero. */
@ccclass('SDSelectCellLayout')
export class SDSelectCellLayout extends Component {
  iconNode: Node | null = null;
  selectedBtn: Button | null = null;
  selectedS: Sprite | null = null;
  posNode: Node | null = null;
  posNameL: LocalizedLabel | null = null;
  posS: Sprite | null = null;
  heroNameL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  descValueL: LocalizedLabel | null = null;
  attrValueL: LocalizedLabel | null = null;
  redPoint: Node | null = null;
}

/** "SDPowerTreeView": the level ladder of one type. */
@ccclass('SDPowerTreeViewLayout')
export class SDPowerTreeViewLayout extends Component {
  backBtn: Button | null = null;
  titleL: LocalizedLabel | null = null;
  /**
   * Parent of the level cells. It is a plain node, so the view adds one cell component per level.
   */
  list: Node | null = null;
  descL: LocalizedLabel | null = null;
  /**
   * The subject's own figure: the hero's attribute value or the team's power, and an empty text
   * without a record.
   */
  descValueL: LocalizedLabel | null = null;
}

/** "SDPowerTreeCell": one level of the ladder. */
@ccclass('SDPowerTreeCellLayout')
export class SDPowerTreeCellLayout extends Component {
  lineNode: Node | null = null;
  /**
   * Lit once the hero has reached this level, while `lineDown` is lit only when the hero is past
   * it. At own level 3, node 3 therefore has a lit upper and a dark lower stretch.
   */
  lineUp: Sprite | null = null;
  lineDown: Sprite | null = null;
  /**
   * Shown on reached nodes only, as `lineDark` is on locked ones; the current node shows neither.
   */
  lineLight: Node | null = null;
  lineDark: Node | null = null;
  /**
   * Used by reached and locked nodes; the current node shows `selectNode` instead.
   */
  normalNode: Node | null = null;
  selectNode: Node | null = null;
  curNode: Node | null = null;
  /**
   * Shown on locked nodes only, together with the texts of what opens them.
   */
  maskNode: Node | null = null;
  /**
   * Shown in every state; on the current node `selectBubble` is shown as well.
   */
  normalBubble: Node | null = null;
  selectBubble: Node | null = null;
  normalSkillIcon: Sprite | null = null;
  selectSkillIcon: Sprite | null = null;
  nameL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  descValueL: LocalizedLabel | null = null;
  levelL: LocalizedLabel | null = null;
  /**
   * Filled on each refresh but kept hidden; SetPreVisible shows it in exchange for `levelL`.
   */
  outLevelL: LocalizedLabel | null = null;
  attrTitleL: LocalizedLabel | null = null;
  attrValueL: LocalizedLabel | null = null;
  totalNode: Node | null = null;
  totalIcon: Sprite | null = null;
  totalValueL: LocalizedLabel | null = null;
  /**
   * The hunting ground's description block, which takes the place of `descL` and `descValueL`
   * there.
   */
  newDescNode: Node | null = null;
  newDescL1: LocalizedLabel | null = null;
  newDescValueL1: LocalizedLabel | null = null;
  newDescL2: LocalizedLabel | null = null;
  newDescValueL2: LocalizedLabel | null = null;
  newDescL3: LocalizedLabel | null = null;
  selectedBtn: Button | null = null;
  helpBtn: Button | null = null;
}
