/*
 * Holds the references through which the protected-box view reaches its labels, buttons, bar and
 * award list. It has no logic, and every slot starts as null, so users must allow for an empty
 * one.
 */
import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';
import type { UButton } from '../../widgets/UButton';

/** The slots of the protected-box view. */
@ccclass('ACForgeChestChooseViewLayout')
export class ACForgeChestChooseViewLayout extends Component {
  boxNum: LocalizedLabel | null = null;
  boxProgressBar: ProgressBarOne | null = null;
  progressL: LocalizedLabel | null = null;
  haveNum: LocalizedLabel | null = null;
  /** Resource-icon cells, one per content of the box. */
  awardList: ListView | null = null;
  getBtn: UButton | null = null;
  /**
   * Shown only while a box is claimable and the claim condition is met.
   */
  vxGetBtn: Node | null = null;
  useBtn: UButton | null = null;
  emptyBtn: Button | null = null;
  /**
   * Shown while the claim condition is unmet.
   */
  mouthCardBtn: Button | null = null;
}
