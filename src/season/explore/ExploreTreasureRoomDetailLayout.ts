/*
 * Holds the references to the nodes, buttons, labels and lists of the treasure-dig room's prefab,
 * without any logic of its own. Every field starts as null, so code that uses one has to allow for
 * null.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { CommonFrame } from '../../widgets/CommonFrame';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of "UI/Explore/ExploreTreasureRoomDetailView". */
@ccclass('ExploreTreasureRoomDetailViewLayout')
export class ExploreTreasureRoomDetailViewLayout extends Component {
  /** The area outside the panel: closes the room. */
  emptyBtn: Button | null = null;
  commonFrame: CommonFrame | null = null;
  /** A list of `ResIcon`. */
  awardListView: List | null = null;
  efficiencyLoc: LocalizedLabel | null = null;
  timeDesLoc: LocalizedLabel | null = null;
  timeLoc: LocalizedLabel | null = null;
  /** A list of `ExploreTeamHeadComp`. */
  peopleListView: List | null = null;
  /**
   * Shows the joins left, such as 2/3, and is hidden for members.
   */
  joinTipLoc: LocalizedLabel | null = null;
  teamNode: Node | null = null;
  teamName: LocalizedLabel | null = null;
  /** Holds a `PowerComp`. */
  powerComp: AutoLink | null = null;
  teamChangeBtn: Button | null = null;
  haveNode: Node | null = null;
  JoinNode: Node | null = null;
  joinBtn: Button | null = null;
  /**
   * Shown to members while the room still has a free place.
   */
  shareNode: Node | null = null;
  assistBtn: Button | null = null;
  shareBtn: Button | null = null;
  /**
   * Visible only while the help request cools down.
   */
  cdNode: Node | null = null;
  cdTimeLoc: LocalizedLabel | null = null;
  /**
   * Replaces the other controls for members once the dig time is over.
   */
  getBtn: Button | null = null;
  /**
   * For the leader only; other members get quitBtn instead.
   */
  dissolutionBtn: Button | null = null;
  quitBtn: Button | null = null;
}
