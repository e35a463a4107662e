import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/** The slots every step-column cell has. */
@ccclass('HelpPlayingMethodsCellLayout')
export class HelpPlayingMethodsCellLayout extends Component {
  /** The step text. */
  titleLoc: LocalizedLabel | null = null;
  /** The frame of the step picture. */
  frameNode: Node | null = null;
  /** The step picture. */
  bannerSprite: Sprite | null = null;
}
