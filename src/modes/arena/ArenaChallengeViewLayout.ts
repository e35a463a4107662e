/*
 * Declares the nodes and widgets that ArenaChallengeView reads and writes, without behaviour of
 * its own. Single slots start as null, which is why the view guards its access to them.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { CostResComp } from '../../widgets/CostResComp';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "Arena/View/ArenaChallengeView". */
@ccclass('ArenaChallengeViewLayout')
export class ArenaChallengeViewLayout extends Component {
  chanceLeftL: LocalizedLabel | null = null;
  emptyNode: Node | null = null;
  list: ListView | null = null;
  costNode: Node | null = null;
  /**
   * Starts empty, not null. Its order matters: slot i displays refresh cost i.
   */
  costResCompList: CostResComp[] = [];
  freeRefreshChanceLeftL: LocalizedLabel | null = null;
  btnBuyChance: Button | null = null;
  btnRefresh: Button | null = null;
  touchBlocker: Button | null = null;
}
