import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { ListView } from '../widgets/ListView';

/** The slots of "GrowthTips/GrowthTipsView": the list of ways to grow and the close control. */
@ccclass('GrowthTipsViewLayout')
export class GrowthTipsViewLayout extends Component {
  jumpList: ListView | null = null;
  /** Touchable: a click closes the screen. */
  closeNode: Node | null = null;
}
