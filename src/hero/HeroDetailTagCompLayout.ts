/*
 * Slots for a hero tag's picture, name row and leader node, null by default, so
 * `HeroDetailTagComp` checks each before using it.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The layout of the "HeroDetailTagComp" prefab. */
@ccclass('HeroDetailTagCompLayout')
export class HeroDetailTagCompLayout extends Component {
  icon: Sprite | null = null;
  /** The name row. */
  nameNode: Node | null = null;
  nameL: LocalizedLabel | null = null;
  /**
   * Active only while the tag is shown in its leader form.
   */
  leaderNode: Node | null = null;
}
