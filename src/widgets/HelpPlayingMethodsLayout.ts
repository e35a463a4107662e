import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { ListView } from './ListView';
import type { LocalizedLabel } from './LocalizedLabel';

/**
 * The slots of the "PlayingMethods/HelpPlayingMethodsView" prefab. The list's cell prefabs are,
 * by id: 0 the left step cell, 1 the right step cell, 2 the closing cell.
 */
@ccclass('HelpPlayingMethodsLayout')
export class HelpPlayingMethodsLayout extends Component {
  /** The title. */
  titleLoc: LocalizedLabel | null = null;
  /** One row per sheet. */
  introList: ListView | null = null;
  /** Closes the view. */
  closeNode: Node | null = null;
}
