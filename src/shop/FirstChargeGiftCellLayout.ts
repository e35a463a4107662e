import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The slots of a first-charge reward cell (the wide purchase cell or a narrow day cell). */
@ccclass('FirstChargeGiftCellLayout')
export class FirstChargeGiftCellLayout extends Component {
  bgS: Sprite | null = null;
  /** Holds the reward icons. */
  rewardsNode: Node | null = null;
  titleL: LocalizedLabel | null = null;
  /** The cover over a taken or bought cell. */
  maskNode: Node | null = null;
  /** The mark whose size follows the cell's width. */
  markSp: Sprite | null = null;
  redPointNode: Node | null = null;
  /** The whole cell's click. */
  btn: UButton | null = null;
}
