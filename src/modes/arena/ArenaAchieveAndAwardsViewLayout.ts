/*
 * Holds the references to the nodes and widgets that the arena rewards screen fills and listens
 * to, with no logic of its own. The slots start as null, so the screen reaches them through
 * optional chaining and an unfilled one is skipped.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';

/** The slots of "Arena/View/ArenaAchieveAndAwardsView". */
@ccclass('ArenaAchieveAndAwardsViewLayout')
export class ArenaAchieveAndAwardsViewLayout extends Component {
  toggleGroup: ToggleButtonGroup | null = null;
  achieveAwardNumL: LocalizedLabel | null = null;
  achieveAwardRedPoint: Node | null = null;
  achieveList: ListView | null = null;
  awardsList: ListView | null = null;
  /**
   * Loads its cell on demand, so the screen waits for it before filling in the highest reached
   * grade.
   */
  currentGradeLink: AutoLinkAsync | null = null;
  achieveNode: Node | null = null;
  awardNode: Node | null = null;
  emptyNode: Node | null = null;
  awardTipsNode: Node | null = null;
  /** The label of `awardTipsNode`: which settlement the page shows. */
  awardTipsL: LocalizedLabel | null = null;
  /** Chooses the daily or the weekly settlement on the award page. */
  settleToggleGroup: ToggleButtonGroup | null = null;
  timeLeftL: LocalizedLabel | null = null;
  touchBlocker: Button | null = null;
}
