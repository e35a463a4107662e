/*
 * Holds references to the nodes, labels and widgets of one cell and has no logic of its own. Every
 * slot starts as null, so code that draws the cell has to cope with an unfilled slot, as the
 * refresh functions in ACChargeDisplay do for the limit label, the price label and the cost
 * widget.
 */
import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { CostResComp } from '../../widgets/CostResComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ScrollView } from '../../engine/ScrollView';

/** The slots of the self-contained charge-shop commodity cell. */
@ccclass('ACChargeCellLayout')
export class ACChargeCellLayout extends Component {
  rewardScroll: ScrollView | null = null;
  /** Holds the reward icons. */
  rewardContent: Node | null = null;
  titleL: LocalizedLabel | null = null;
  offSaleNode: Node | null = null;
  ms_offSaleNode: Node | null = null;
  offSaleL: LocalizedLabel | null = null;
  ms_offSaleL: LocalizedLabel | null = null;
  buyNode: Node | null = null;
  limitL: LocalizedLabel | null = null;
  buyBtn: Button | null = null;
  costResComp: CostResComp | null = null;
  priceL: LocalizedLabel | null = null;
  redpointN: Node | null = null;
  maskNode: Node | null = null;
}
