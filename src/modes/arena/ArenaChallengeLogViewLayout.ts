/*
 * Holds the references through which the challenge log view reaches its labels, list and buttons.
 * All start as null, so the view reads them with optional chaining; there is no behaviour here.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "Arena/View/ArenaChallengeLogView". */
@ccclass('ArenaChallengeLogViewLayout')
export class ArenaChallengeLogViewLayout extends Component {
  chanceLeftL: LocalizedLabel | null = null;
  emptyNode: Node | null = null;
  list: ListView | null = null;
  btnBuyChance: Button | null = null;
  touchBlocker: Button | null = null;
}
