import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { List } from '../../widgets/List';

/** The slots of "UI/SeasonBattleStateView". */
@ccclass('SeasonBattleStateViewLayout')
export class SeasonBattleStateViewLayout extends Component {
  list: List | null = null;
  emptyNode: Node | null = null;
  /** The shade around the panel and the close button; either closes the list. */
  closeBtn: Button | null = null;
}
