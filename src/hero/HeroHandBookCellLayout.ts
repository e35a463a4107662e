import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "HandBook/HeroHandBookCell": the quality header's node, the count label, the icon layout. */
@ccclass('HeroHandBookCellLayout')
export class HeroHandBookCellLayout extends Component {
  qualityNode: Node | null = null;
  countLabel: LocalizedLabel | null = null;
  iconLayout: Node | null = null;
}
