/*
 * Gives an achievement row typed references to its two labels, its claim button, its received
 * marker and its list. It holds no logic, and since slots start as null, code that reads one has
 * to allow for null.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of an achievement row, "Arena/Components/ArenaAchieveAwardsViewAchieveCell". */
@ccclass('ArenaAchieveAwardsViewAchieveCellLayout')
export class ArenaAchieveAwardsViewAchieveCellLayout extends Component {
  taskNameL: LocalizedLabel | null = null;
  progressL: LocalizedLabel | null = null;
  receiveBtn: Button | null = null;
  receivedNode: Node | null = null;
  list: ListView | null = null;
}
