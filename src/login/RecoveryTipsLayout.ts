import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The layout of the floating tip's prefab ("Tips/RecoveryTips"). */
@ccclass('RecoveryTipsLayout')
export class RecoveryTipsLayout extends Component {
  tipsR: LocalizedLabel | null = null;
  /** Closes the tip. */
  clickBtn: UButton | null = null;
  /** Moved to the tip's world position. */
  tipsNode: Node | null = null;
}
