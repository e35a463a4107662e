import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "GrowthTips/GrowthTipsCell": the way to grow and its jump control. */
@ccclass('GrowthTipsCellLayout')
export class GrowthTipsCellLayout extends Component {
  condLoc: LocalizedLabel | null = null;
  /** Touchable: a click takes the row's jump. */
  jumpNode: Node | null = null;
}
