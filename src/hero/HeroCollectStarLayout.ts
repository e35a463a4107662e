import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Animation } from '../engine/Animation';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';

/**
 * The slots of the flying collection star: its button, the star nodes, the root of its effect,
 * the node that flies and its animation. The roster flies the star from a hero cell to the
 * collection button.
 */
@ccclass('HeroCollectStarLayout')
export class HeroCollectStarLayout extends Component {
  btnClick: Button | null = null;
  starNodes: Node[] = [];
  starEffectRoot: Node | null = null;
  starRootNode: Node | null = null;
  starAnimation: Animation | null = null;
}
