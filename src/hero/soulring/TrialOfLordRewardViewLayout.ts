import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/**
 * The slots of "TrialOfLordRewardView": the held count of the opening cost with its limit and the
 * tip shown when none is held, the open button, the reward list, and the monthly-card privilege line.
 */
@ccclass('TrialOfLordRewardViewLayout')
export class TrialOfLordRewardViewLayout extends Component {
  /** Plain: the held count. */
  countL: LocalizedLabel | null = null;
  /** Plain: "/" and the holding limit. */
  maxCount: LocalizedLabel | null = null;
  countTipsL: LocalizedLabel | null = null;
  btnReceive: UButton | null = null;
  costNode: Node | null = null;
  list: List | null = null;
  privilegeNode: Node | null = null;
  privilegeL: LocalizedLabel | null = null;
}
