/*
 * Holds the widgets that SeasonMyArmyCellTips fills. The panel switches detailNode and tipsNode in
 * opposite directions: titleL, the hero list and the fall-back button are refreshed for the detail
 * view, tipsL for a returning camp.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/Component/SeasonMyArmyCellTips". */
@ccclass('SeasonMyArmyCellTipsLayout')
export class SeasonMyArmyCellTipsLayout extends Component {
  titleL: LocalizedLabel | null = null;
  list: List | null = null;
  listNode: Node | null = null;
  emptyBtn: Button | null = null;
  fallbackBtn: Button | null = null;
  fallbackBtnNode: Node | null = null;
  detailNode: Node | null = null;
  tipsNode: Node | null = null;
  tipsL: LocalizedLabel | null = null;
}
