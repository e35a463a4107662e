import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { UButton } from '../../widgets/UButton';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the show layer's group main view. */
@ccclass('ACGroupMainViewLayout')
export class ACGroupMainViewLayout extends Component {
  commonNode: Node | null = null;
  backBtnNode1: Node | null = null;
  backBtnNode2: Node | null = null;
  backBtnNode3: Node | null = null;
  backBtn1: UButton | null = null;
  backBtn2: UButton | null = null;
  backBtn3: UButton | null = null;
  bgS: Sprite | null = null;
  bgTopS: Sprite | null = null;
  bgBottomS: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  subTitleL: LocalizedLabel | null = null;
  helpBtn: UButton | null = null;
  acDescL: LocalizedLabel | null = null;
  timeBg: Sprite | null = null;
  timeL: LocalizedLabel | null = null;
  /** Its content holds the tab cells; it carries a `ScrollingComp`. */
  tabScroll: ScrollView | null = null;
  topLeftLayout: Node | null = null;
  bottomBgNode: Node | null = null;
  activityNode: Node | null = null;
  /** Lit when a tab scrolled out to the right has a red point. */
  nextRightRedNode: Node | null = null;
  nextLeftRedNode: Node | null = null;
}
