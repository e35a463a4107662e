/*
 * Holds the parts of a group tab that `ServerListGroupComponent` works on: the button it listens
 * to, the name label and the two backgrounds it swaps.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The layout of the server group tab's prefab ("ServerListGroupComponent"). */
@ccclass('ServerListGroupComponentLayout')
export class ServerListGroupComponentLayout extends Component {
  clickBtn: UButton | null = null;
  nameL: LocalizedLabel | null = null;
  /**
   * `SetSelected` changes nothing unless both backgrounds are set.
   */
  darkBGSprite: Sprite | null = null;
  lightBGSprite: Sprite | null = null;
}
