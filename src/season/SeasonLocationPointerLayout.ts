import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/** The off-screen pointer's prefab slots. */
@ccclass('SeasonLocationPointerLayout')
export class SeasonLocationPointerLayout extends Component {
  /** The arrow, moved and turned as a whole. */
  rootNode: Node | null = null;
  /** Turned back against the arrow so its picture stays upright. */
  insideNode: Node | null = null;
  /** The tap area. */
  clickBtn: Node | null = null;
}
