/*
 * Gives the result screen its typed link to the win/lose effect; while it is null, the screen
 * finishes at once.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { WinLoseComponent } from './WinLoseComponent';

/** The layout of the "BattleWinLoseView" prefab. */
@ccclass('BattleWinLoseViewLayout')
export class BattleWinLoseViewLayout extends Component {
  winLoseComp: WinLoseComponent | null = null;
}
