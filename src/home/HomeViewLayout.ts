import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Layout } from '../engine/Layout';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { AutoLinkAsync } from '../framework/ui/AutoLinkAsync';
// The frame's slots link resource counters, the power figure and (on demand) the player head.
import '../engine/Layout';
import '../framework/ui/AutoLink';
import '../framework/ui/AutoLinkAsync';
import '../framework/ui/AutoLoadPipeline';

/** The slots of the home frame's prefab. */
@ccclass('HomeViewLayout')
export class HomeViewLayout extends Component {
  /** The whole top bar. */
  topNode: Node | null = null;
  topVisibleGroup: Node | null = null;
  /** The bottom area: the home tab bar of a root view's frame. */
  bottomNode: Node | null = null;
  /** The backdrop of the power figure. */
  topMaskNode: Node | null = null;
  /** Parent of the tab buttons. */
  barNode: Node | null = null;
  /** The resource slots, each linking a `TopBarResourceIcon`. */
  iconLinkList: AutoLink[] = [];
  /** Lines the resource slots up. */
  resourceLayoutNode: Layout | null = null;
  bgSprite: Sprite | null = null;
  powerNode: Node | null = null;
  /** The power figure (`PowerComp`). */
  powerComp: AutoLink | null = null;
  /** Links the player head, loaded when a bar shows it. */
  playerHeadNode: AutoLinkAsync | null = null;
  /** The developer GM entry. */
  GMNode: Node | null = null;
}
