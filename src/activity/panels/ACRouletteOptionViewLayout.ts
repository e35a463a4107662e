import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';

/** The slots of the grand-prize choice. */
@ccclass('ACRouletteOptionViewLayout')
export class ACRouletteOptionViewLayout extends Component {
  /** The area around the pop-up: a click closes it. */
  emptyNode: Node | null = null;
  /** `ACRouletteOptionCell` cells, one per candidate. */
  herosList: ListView | null = null;
}
