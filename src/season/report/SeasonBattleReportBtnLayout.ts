/*
 * Holds the scene references that SeasonBattleReportBtn drives; each starts null, so the button
 * tests a slot before use. The map lock switches the root, an unseen count of 0 hides the red
 * point.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';

/** The slots of "UI/Component/SeasonBattleReportBtn". */
@ccclass('SeasonBattleReportBtnLayout')
export class SeasonBattleReportBtnLayout extends Component {
  rootNode: Node | null = null;
  battleRewardTipsNode: Node | null = null;
  clickBtn: Button | null = null;
  battleReportRedPointNode: Node | null = null;
  battleReportRedPointL: Label | null = null;
}
