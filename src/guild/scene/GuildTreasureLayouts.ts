/*
 * Four components that hold references to the nodes and widgets of the guild's treasure popups and
 * list, with no logic of their own. Each is registered by name through ccclass, and each slot is
 * null at first, so code that reads one must allow for null, as GuildTreasureBoxView does with
 * optional chaining.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButton } from '../../widgets/ToggleButton';
import type { UButton } from '../../widgets/UButton';

/** The slots of "GuildTreasureBoxView", the popup that sends a treasure event. */
@ccclass('GuildTreasureBoxLayout')
export class GuildTreasureBoxLayout extends Component {
  haveNum: LocalizedLabel | null = null;
  /**
   * A UButton component, so the view listens on its node; backBtn and wayBtn are nodes themselves
   * and are listened on directly.
   */
  sendBtn: UButton | null = null;
  backBtn: Node | null = null;
  wayBtn: Node | null = null;
  mainNode: Node | null = null;
}

/** The slots of the guild's treasure list screen; the screen itself comes later. */
@ccclass('GuildTreasureListLayout')
export class GuildTreasureListLayout extends Component {
  list: List | null = null;
  helpBtn: UButton | null = null;
  titleLoc: LocalizedLabel | null = null;
  anonymousCheckBox: ToggleButton | null = null;
  oneKeyBtn: UButton | null = null;
  getWayBtn: UButton | null = null;
  wayLoc: LocalizedLabel | null = null;
  backBtn: UButton | null = null;
  emptyNode: Node | null = null;
  actionNode: Node | null = null;
  actionParentNode: Node | null = null;
}

/** The slots of "GuildBoxGainView". */
@ccclass('GuildBoxGainViewLayout')
export class GuildBoxGainViewLayout extends Component {
  closeNode: Node | null = null;
  markUpFixedNode: Node | null = null;
  /**
   * A plain label given finished text such as "7%", unlike the localized numLoc.
   */
  markUpValueLabel: Label | null = null;
  clickNode: Node | null = null;
  numLoc: LocalizedLabel | null = null;
}

/** The slots of "GuildSupplementBoxView". */
@ccclass('GuildSupplementBoxLayout')
export class GuildSupplementBoxLayout extends Component {
  closeNode: Node | null = null;
  clickNode: Node | null = null;
  numLoc: LocalizedLabel | null = null;
  /**
   * Takes a text key with the total as its parameter, where numLoc shows text such as "X3".
   */
  totalNumLoc: LocalizedLabel | null = null;
}
