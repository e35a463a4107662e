import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** One task row of the treasure day task view: the row's text, its reward and the label that acts as its button. */
@ccclass('ACTreasureTaskComponent')
export class ACTreasureTaskComponent extends Component {
  /** The row's button ("跳转描述"): go, see, or the over text of a finished day. */
  jumpLabel: LocalizedLabel | null = null;
  awardNode: Node | null = null;
  countLabel: LocalizedLabel | null = null;
  iconSprite: Sprite | null = null;
  titleLabel: LocalizedLabel | null = null;
}
