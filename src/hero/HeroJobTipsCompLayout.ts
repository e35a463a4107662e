import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';

/** The layout of the "HeroJobTipsComp" prefab. */
@ccclass('HeroJobTipsCompLayout')
export class HeroJobTipsCompLayout extends Component {
  /** Covers the screen: a press anywhere closes the list. */
  fullBtn: Button | null = null;
  /** One row per job goes here. */
  listNode: Node | null = null;
}
