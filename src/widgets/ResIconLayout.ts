/*
 * Gives code typed access to the parts of the icon; each field starts as null, so readers check it
 * before use.
 */
import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the "ResIcon" prefab. */
@ccclass('ResIconLayout')
export class ResIconLayout extends Component {
  nameL: LocalizedLabel | null = null;
  /**
   * Off for a field card, even when its record has a count.
   */
  numL: LocalizedLabel | null = null;
  bgSprite: Sprite | null = null;
  /**
   * Its node is switched off for the hero kind.
   */
  frameSprite: Sprite | null = null;
  iconSprite: Sprite | null = null;
  btn: Button | null = null;
  lockSprite: Sprite | null = null;
  componentRoot: Node | null = null;
  attachmentRoot: Node | null = null;
}
