import { ccclass } from '../engine/ComponentRegistry';
import { Component } from '../engine/Component';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { UIOpacity } from '../engine/UIOpacity';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The layout of the "ChapterLoadingView" prefab. */
@ccclass('ChapterLoadingViewLayout')
export class ChapterLoadingViewLayout extends Component {
  /** The picture the curtain's slot shows. */
  bgSprite: Sprite | null = null;
  tipsOpacity: UIOpacity | null = null;
  tipsLabel: LocalizedLabel | null = null;
  /** Places the tip: off screen until the curtain brings it in. */
  tipsNode: Node | null = null;
}
