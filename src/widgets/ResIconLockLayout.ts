/*
 * Gives the lock wrapper access to its overlays and to the icon inside it; fields are null until
 * assigned.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the "ResIconLock" prefab. */
@ccclass('ResIconLockLayout')
export class ResIconLockLayout extends Component {
  /**
   * The icon is reached through this link's `GetComponent`, not held directly.
   */
  resComp: AutoLink | null = null;
  lockNode: Node | null = null;
  maskNode: Node | null = null;
  receiveNode: Node | null = null;
  lockTips: LocalizedLabel | null = null;
  lockBgSprite: Sprite | null = null;
}
