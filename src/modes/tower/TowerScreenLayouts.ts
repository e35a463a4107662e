/*
 * Holds the node and component slots of the tower's battle, playback, result, treasure and main
 * screens, with no logic of its own. Each class is registered under the string passed to
 * `ccclass`, and views reach the slots through their layout. Single slots start as null and lists
 * as empty, so code using them has to allow for an unset one. The battle layout adds its slots to
 * those inherited from `BattleUIViewLayout`; the others extend `Component` directly.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { ProcessBarComp } from '../../framework/ProcessBarComp';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { BattleUIViewLayout } from '../../battle/view/BattleUIViewLayout';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** The layout of the "TowerBattleUIView" prefab. */
@ccclass('TowerBattleUILayout')
export class TowerBattleUILayout extends BattleUIViewLayout {
  /**
   * Stays hidden until the replay starts, and on a floor with several monster packs it is not
   * shown at all.
   */
  skipBtn: UButton | null = null;
  /**
   * The time left in the replay, formatted as hours, minutes and seconds.
   */
  timeL: LocalizedLabel | null = null;
  teamName1: LocalizedLabel | null = null;
  /**
   * Filled with the team's share of its total HP, from 0 to 1: half the HP left gives a progress
   * of 0.5.
   */
  team1ProcessBar: ProcessBarComp | null = null;
  /** Loads the player's `PowerComp`. */
  team1Power: AutoLink | null = null;
  /**
   * Shows the floor's name, as the other side has no formation name.
   */
  teamName2: LocalizedLabel | null = null;
  team2ProcessBar: ProcessBarComp | null = null;
  /** Loads the floor's `PowerComp`. */
  team2Power: AutoLink | null = null;
}

/** The layout of the "Tower/TowerBattlePlayBackView" prefab. */
@ccclass('TowerBattlePlayBackLayout')
export class TowerBattlePlayBackLayout extends Component {
  inAndOutComp: VXEffectComponent | null = null;
  /**
   * This list, `finishNodes` and `selectNode` run in parallel, one entry per team from 0. With two
   * teams, entries 0 and 1 are active and the third is off.
   */
  teamNodes: Node[] = [];
  teamBgs: Sprite[] = [];
  finishNodes: Node[] = [];
  /**
   * Marks the battle being played; the mark moves on as the matching `finishNodes` entry turns on.
   */
  selectNode: Node[] = [];
  autoFightNode: Node | null = null;
  emptyBtn: UButton | null = null;
  skipBtn: UButton | null = null;
  /** The floor's title. */
  stageName: LocalizedLabel | null = null;
}

/** The layout of the "Tower/TowerBattleResultView" prefab. */
@ccclass('TowerBattleResultLayout')
export class TowerBattleResultLayout extends Component {
  rootNode: Node | null = null;
  awardListView: List | null = null;
  /**
   * The way on after a loss; a win hides it and shows `winOkBtn` and `nextBtn` in its place.
   */
  okBtn: UButton | null = null;
  okBtn2: UButton | null = null;
  nextBtn: UButton | null = null;
  winNode: Node | null = null;
  loseNode: Node | null = null;
  stageName: LocalizedLabel | null = null;
  /**
   * Leads to the fight details and closes the result screen, which passes its ways on along.
   */
  logBtn: UButton | null = null;
  emptyBtn: UButton | null = null;
  winOkBtn: UButton | null = null;
  autoFightNode: Node | null = null;
  fightTipsLoc: LocalizedLabel | null = null;
  fightTipsAnimNode: Node | null = null;
}

/** The layout of the "Tower/TowerOpenTreasureView" prefab. */
@ccclass('TowerOpenTreasureLayout')
export class TowerOpenTreasureLayout extends Component {
  /**
   * An empty award list is valid and gives zero cells.
   */
  awardListView: List | null = null;
  okBtn: UButton | null = null;
}

/** The layout of the "Tower/TowerMainView" prefab. */
@ccclass('TowerMainLayout')
export class TowerMainLayout extends Component {
  bg: Sprite | null = null;
  towerNameL: LocalizedLabel | null = null;
  nameTipsL: LocalizedLabel | null = null;
  challengeBtn: CommonBtn | null = null;
  autoFightBtn: UButton | null = null;
  awardListView: List | null = null;
  awardProgressBar: ProgressBar | null = null;
  progressPoint: Sprite[] = [];
  processNode: Node | null = null;
  boxEffectNode: Node | null = null;
  chestTipsL: LocalizedLabel | null = null;
  allTeamNode: Node | null = null;
  /**
   * Each linked component arrives through a promise, so it can't be used in the same step that
   * asks for it.
   */
  teamLinks: AutoLink[] = [];
  treasureNode: Node | null = null;
  peopleNode: Node | null = null;
  closeBtn: UButton | null = null;
  autoFightNode: Node | null = null;
  emptyBtn: UButton | null = null;
  uiNode: Node | null = null;
  towerBgs: Sprite[] = [];
  vxMoveEffect: VXEffectComponent | null = null;
  vxYunOpen: VXEffectComponent | null = null;
  vxBox: VXEffectComponent | null = null;
  unlockTipsL: LocalizedLabel | null = null;
  /** The daily awards button and its red point, and the clearance records button. */
  dailyBtn: UButton | null = null;
  dailyRedPoint: Node | null = null;
  recordBtn: UButton | null = null;
}
