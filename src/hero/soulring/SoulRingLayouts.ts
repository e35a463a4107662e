/*
 * Holds the references through which the soul-ring screens reach their nodes, labels, buttons and
 * animations. Each class is a component registered under its own name by the decorator, and it
 * carries data only: a view reads the slots from its layout and changes what they point to. Single
 * slots start as null and lists as empty, so a reader has to come after the slots are filled or
 * allow for the gap. The engine and widget classes are imported as types alone, which leaves
 * Component and ccclass as the runtime dependencies.
 */
import type { Animation } from '../../engine/Animation';
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { Toggle } from '../../engine/Toggle';
import type { UIOpacity } from '../../engine/UIOpacity';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { CostResComp } from '../../widgets/CostResComp';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "SoulRing/SoulRingMainView", the soul-ring level-up screen. */
@ccclass('SoulRingMainLayout')
export class SoulRingMainLayout extends Component {
  rootOpacityComp: UIOpacity | null = null;
  /** Clip 0 plays on opening, clip 1 on leaving. */
  animRoot: Animation | null = null;
  avartNode: Node | null = null;
  soulRingNode: AutoLink | null = null;
  /**
   * Indexed from 0 while rings count from 1, so ring 3 is at index 2.
   */
  soulRingIcons: AutoLink[] = [];
  soulRingsLayout: Node | null = null;
  maskLeft: Node | null = null;
  maskRight: Node | null = null;
  lineLeft: Node | null = null;
  /** Slot 0 the active skill, slot 1 the normal skill. */
  skillLink: AutoLink[] = [];
  /**
   * Moved to the link of the skill being described: x -275 for the active one, -150 for the normal
   * one.
   */
  skillSelectNode: Node | null = null;
  skillName: LocalizedLabel | null = null;
  skillLevel: LocalizedLabel | null = null;
  skillUpLevel: LocalizedLabel | null = null;
  skillDes: LocalizedLabel | null = null;
  skillEffectDes: LocalizedLabel | null = null;
  skillEffectNode: Node | null = null;
  attrTitle: LocalizedLabel | null = null;
  attrLinkList: AutoLink[] = [];
  opNode: Node | null = null;
  /**
   * Takes the place of opNode when the selected ring is already absorbed.
   */
  activatedNode: Node | null = null;
  unlockNode: Node | null = null;
  unlockLs: LocalizedLabel | null = null;
  unlockBgNode: Node | null = null;
  /** One cost each; a cell's holder is its node's parent. */
  costCompList: CostResComp[] = [];
  redPoint: Node | null = null;
  /**
   * Shown while the ring's material is short but can be composed from what is held.
   */
  compositeTips: Node | null = null;
  opBtn: Button | null = null;
  toggleC: Toggle | null = null;
  /**
   * Goes with the wide operate button; vxSBtn goes with the narrow one used beside the skip
   * toggle.
   */
  vxLBtn: Node | null = null;
  vxSBtn: Node | null = null;
  backBtn: Button | null = null;
  goLevelBtn: Button | null = null;
}

/** The slots of "SoulRing/SoulRingAbsorbView", the absorb success screen. */
@ccclass('SoulRingAbsorbLayout')
export class SoulRingAbsorbLayout extends Component {
  nodeAvart: Node | null = null;
  soulRingNode: AutoLink | null = null;
  soulRingIcon: Sprite | null = null;
  panelLeft: Sprite | null = null;
  panelRight: Sprite | null = null;
  soulRingIndex: LocalizedLabel | null = null;
  skillName: LocalizedLabel | null = null;
  skillDes: LocalizedLabel | null = null;
  skillEffectDes: LocalizedLabel | null = null;
  skillEffectNode: Node | null = null;
  animRoot: Animation | null = null;
  linghtAnim: Animation | null = null;
}

/** The slots of "SoulRing/SoulRingSkillTips". */
@ccclass('SoulRingSkillTipsLayout')
export class SoulRingSkillTipsLayout extends Component {
  skillLevel: LocalizedLabel | null = null;
  skillName: LocalizedLabel | null = null;
  skillDes: LocalizedLabel | null = null;
  skillLink: AutoLink | null = null;
  closeBtn: Button | null = null;
}

/** The slots of "SoulRing/SoulRingReset". */
@ccclass('SoulRingResetLayout')
export class SoulRingResetLayout extends Component {
  emptyBtn: Button | null = null;
  cancelBtn: Button | null = null;
  okBtn: Button | null = null;
  itemList: List | null = null;
  heroIcon: AutoLink | null = null;
}
