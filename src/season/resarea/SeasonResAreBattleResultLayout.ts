/*
 * Holds the node and title label references that the result banner view switches between for win
 * or loss and boss or normal fights; each starts as null, which the view tolerates.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/SeasonResAreBattleResultView". */
@ccclass('SeasonResAreBattleResultLayout')
export class SeasonResAreBattleResultLayout extends Component {
  winNode: Node | null = null;
  loseNode: Node | null = null;
  winTitleLoc: LocalizedLabel | null = null;
  loseTitleLoc: LocalizedLabel | null = null;
  bossWinNode: Node | null = null;
  normalWinNode: Node | null = null;
}
