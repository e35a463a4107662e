import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';

/** The slots of the "FlyView" prefab. */
@ccclass('FlyLayout')
export class FlyLayout extends Component {
  /** 组件节点: the holder of a flying component. */
  compNode: Node | null = null;
  /** 对象节点: a sprite whose node holds the flying sprites. */
  spriteNode: Sprite | null = null;
  /** Not wired: a tap does not end a flight. */
  closeBtn: Button | null = null;
}
