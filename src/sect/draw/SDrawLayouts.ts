/** The slots of the sect draw prefabs: the main view, its pool tab, the task row and one task cell. */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { SDrawMainViewNormalComp } from './SDrawMainViewNormalComp';
import type { VXProp } from './VXProp';

/**
 * Four components without methods hold the references that the sect draw views and cells work on.
 * Each reference starts as null and each effect list as empty, so code using a slot has to allow
 * for it being unset. Most classes named here are imported as types, so loading this module does
 * not load the views that use it.
 */
@ccclass('SDrawMainViewLayout')
export class SDrawMainViewLayout extends Component {
  rootNode: Node | null = null;
  backBtn: Button | null = null;
  bgS: Sprite | null = null;
  titleS: Sprite | null = null;
  helpBtn: Button | null = null;
  timeNode: Node | null = null;
  timeL: LocalizedLabel | null = null;
  resNode: Node | null = null;
  resCountL: LocalizedLabel | null = null;
  resIconS: Sprite | null = null;
  costNode: Node | null = null;
  continueNode: Node | null = null;
  tabScroll: ScrollView | null = null;
  tenNode: Node | null = null;
  taskCompLink: AutoLink | null = null;
  normalComp: SDrawMainViewNormalComp | null = null;
  bgEffect: VXEffectComponent | null = null;
  /**
   * Parents of the entrance effects: the bottom, top, other and normal effect hang under these
   * four slots.
   */
  effectButtom: Node | null = null;
  effectTop: Node | null = null;
  effectOther: Node | null = null;
  effectNormal: Node | null = null;
  vxTop: VXProp[] = [];
  vxOther: VXProp[] = [];
  vxNormal: VXProp[] = [];
}

@ccclass('SDrawTabLayout')
export class SDrawTabLayout extends Component {
  btn: Button | null = null;
  /**
   * Its node is active on the selected pool's tab alone.
   */
  selectMask: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  tenNode: Node | null = null;
  /**
   * Shown when a task reward can be collected or is still days away; `redpoint` lights up in the
   * first case alone.
   */
  resNode: Node | null = null;
  resIcon: Sprite | null = null;
  redpoint: Node | null = null;
  tapIcon: Sprite | null = null;
}

@ccclass('SDrawTaskCompLayout')
export class SDrawTaskCompLayout extends Component {
  heroQualityLink: AutoLink | null = null;
  dayL: LocalizedLabel | null = null;
  taskScroll: ScrollView | null = null;
}

@ccclass('SDrawTaskCellLayout')
export class SDrawTaskCellLayout extends Component {
  iconLink: AutoLink | null = null;
  leftLineS: Sprite | null = null;
  rightLineS: Sprite | null = null;
  dayBGS: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  clickBtn: Button | null = null;
  /**
   * Mark, lock and effect exclude one another: the mark stands for a finished task, the lock for
   * one merely received, the effect for one achieved.
   */
  markNode: Node | null = null;
  lockNode: Node | null = null;
  lightNode: Node | null = null;
  vxEffectNode: Node | null = null;
}
