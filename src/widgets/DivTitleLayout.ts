/*
 * Holds the divider's slots, null until filled; DivTitleComp touches only the title label and
 * tolerates its absence.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the divider title prefab "DivTitleComp". */
@ccclass('DivTitleLayout')
export class DivTitleLayout extends Component {
  titleL: LocalizedLabel | null = null;
  leftLine: Node | null = null;
  rightLine: Node | null = null;
}
