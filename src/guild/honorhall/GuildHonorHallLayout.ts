/*
 * Holds the nodes and widgets of the honour hall's screen, with no logic of its own. Single slots
 * start as null and the battle lists start empty, so code using them has to allow for a missing
 * one. The large nodes are groups switched on and off as the phase changes, and the labels and
 * sprites inside them are written separately.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "GuildHonorHallView": the honour hall's show over its map. */
@ccclass('GuildHonorHallLayout')
export class GuildHonorHallLayout extends Component {
  backBtn: Button | null = null;
  mapNode: Node | null = null;
  dialogueBubbleNode: Node | null = null;
  dialogueNode: Node | null = null;
  rewardBoxNumL: LocalizedLabel | null = null;
  rewardBoxNode: Node | null = null;
  vxNode: Node | null = null;
  /**
   * Number of the show now on, "0" outside a show; `totalNumL` beside it gets the total with a
   * slash, as in "/3".
   */
  lastNumL: LocalizedLabel | null = null;
  totalNumL: LocalizedLabel | null = null;
  NumNode: Node | null = null;
  showNode: Node | null = null;
  sortTypeL: LocalizedLabel | null = null;
  prizeFlyN: Node | null = null;
  roundNode: Node | null = null;
  fanNode: Node | null = null;
  /**
   * The height of this sprite's node is the fans bar: it grows with the thumbs-up and stops at
   * full height.
   */
  fanProgressS: Sprite | null = null;
  fanBtn: Button | null = null;
  fanBoxBgS: Sprite | null = null;
  fanBoxS: Sprite | null = null;
  fanLockS: Sprite | null = null;
  fanGettenS: Sprite | null = null;
  displayN: Node | null = null;
  showRole: RoleHeadComponent | null = null;
  /** Player-authored: plain text. */
  roleNameL: Label | null = null;
  /**
   * One of four sections for the member on show, with `teamInfoNode`, `huntNode` and `battleNode`;
   * the category decides which single one is active.
   */
  keyHeroNode: Node | null = null;
  keyHeroList: ListView | null = null;
  teamInfoNode: Node | null = null;
  formationHeroList: ListView | null = null;
  meritS: Sprite | null = null;
  meritNumL: LocalizedLabel | null = null;
  winStreakNumL: LocalizedLabel | null = null;
  reportBtn: Button | null = null;
  /**
   * Serves two categories, the hunt and the treasure box, which differ in the title written to
   * `sortTypeL`.
   */
  huntNode: Node | null = null;
  huntNumL: LocalizedLabel | null = null;
  DescLoc: LocalizedLabel | null = null;
  HuntLoc: LocalizedLabel | null = null;
  battleNode: Node | null = null;
  battleRoleHeads: RoleHeadComponent[] = [];
  /** Player-authored: plain text. */
  battleRoleNames: Label[] = [];
  battleRoleForces: LocalizedLabel[] = [];
  tipsNode: Node | null = null;
  prepareNode: Node | null = null;
  /**
   * Countdown of the preparation; the one of the end phase is `lastRoundCdL`.
   */
  prepareCdL: LocalizedLabel | null = null;
  rewardNode: Node | null = null;
  todayTotalL: LocalizedLabel | null = null;
  intervalNode: Node | null = null;
  /**
   * Switched together with `endTipsNode`.
   */
  endNode: Node | null = null;
  endTipsNode: Node | null = null;
  lastRoundNumL: LocalizedLabel | null = null;
  lastRoundRewardL: LocalizedLabel | null = null;
  lastGetRewardL: LocalizedLabel | null = null;
  lastRoundCdL: LocalizedLabel | null = null;
  /**
   * Active in the end display while the last round's reward can still be claimed.
   */
  supTreasureNode: Node | null = null;
  supTreasureBtnNode: Node | null = null;
}
