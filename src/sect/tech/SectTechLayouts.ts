/** The slots of the tech tree's prefabs (bundle Res_SectTech). */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { RichText } from '../../engine/RichText';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { CommonFrame } from '../../widgets/CommonFrame';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * Slots start as null and may remain so, which is why code reading a layout goes through optional
 * chaining or a null check.
 */
@ccclass('SectTechViewLayout')
export class SectTechViewLayout extends Component {
  backBtn: Button | null = null;
  treeScroll: ScrollView | null = null;
  detailBtn: Button | null = null;
  /** Carries the `PlatformAttrComp` of the techs' attributes for every hero. */
  attrNode: Node | null = null;
  sdDispatchLink: AutoLink | null = null;
}

@ccclass('SectTechTreeLayerLayout')
export class SectTechTreeLayerLayout extends Component {
  layoutNode: Node | null = null;
}

/**
 * Each of the four sides has two line sprites, a plain one and its _light counterpart, so a change
 * to one side has to consider both.
 */
@ccclass('SectTechTreeNodeLayout')
export class SectTechTreeNodeLayout extends Component {
  rootNode: Node | null = null;
  redPoint: Node | null = null;
  lineTop: Sprite | null = null;
  lineBottom: Sprite | null = null;
  lineTop_light: Sprite | null = null;
  lineBottom_light: Sprite | null = null;
  lineLeft: Sprite | null = null;
  lineRight: Sprite | null = null;
  lineLeft_light: Sprite | null = null;
  lineRight_light: Sprite | null = null;
  iconBg: Sprite | null = null;
  icon: Sprite | null = null;
  lock: Sprite | null = null;
  levelBg: Sprite | null = null;
  level: LocalizedLabel | null = null;
  /** The tap area of the node. */
  clickBtn: Button | null = null;
  iconBigVxNode: VXEffectComponent | null = null;
  iconNormalVxNode: VXEffectComponent | null = null;
}

/**
 * costNode and tipsL exclude each other: SetUseInfo shows the price or a reminder and hides the
 * other.
 */
@ccclass('SectTechInfoLayout')
export class SectTechInfoLayout extends Component {
  /**
   * Holds nothing but the tree node: each refresh destroys all its children, so anything else
   * placed under it would be lost.
   */
  itemNode: Node | null = null;
  frame: CommonFrame | null = null;
  descL: RichText | null = null;
  costNode: Node | null = null;
  costIcon: Sprite | null = null;
  costNumL: LocalizedLabel | null = null;
  tipsL: LocalizedLabel | null = null;
  okBtn: Button | null = null;
  /**
   * closeBtn and backBtn do the same thing, closing the view.
   */
  closeBtn: Button | null = null;
  backBtn: Button | null = null;
  redPoint: Node | null = null;
  /**
   * Played on refreshes after a tech change, not on opening.
   */
  skillVxNode: VXEffectComponent | null = null;
}

@ccclass('SectTechFuncUnlockLayout')
export class SectTechFuncUnlockLayout extends Component {
  /**
   * Parent of the tree node that SectTechFuncUnlockView adds. Like the other slots here it may be
   * missing, which skips just its own part of the pop-up.
   */
  iconNode: Node | null = null;
  nameL: LocalizedLabel | null = null;
  descL: RichText | null = null;
  closeBtn: Button | null = null;
}
