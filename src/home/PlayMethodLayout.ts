import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { ScrollView } from '../engine/ScrollView';
import '../engine/ScrollView';
// The hub asks for the home frame's top bar.
import '../framework/ui/BarControl';

/** The slots of the play-mode hub's prefab. */
@ccclass('PlayMethodLayout')
export class PlayMethodLayout extends Component {
  /** The scrolling list of cells. */
  towerScroll: ScrollView | null = null;
  retBtn: Node | null = null;
}
