/*
 * Holds the references to the parts of one room row and has no behaviour of its own.
 * ExploreRoomCell binds the buttons and fills the labels, while the header slots let
 * ExploreRoomProcedures draw this row through the same interface as the room detail. Fields start
 * as null, so users check each one before touching it.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ExploreRoomHeaderSlots } from './ExploreRoomProcedures';

/** The layout of "UI/Explore/ExploreRoomCell": the room header and the row's buttons. */
@ccclass('ExploreRoomCellLayout')
export class ExploreRoomCellLayout extends Component implements ExploreRoomHeaderSlots {
  monsterNameLoc: LocalizedLabel | null = null;
  subDesLoc: LocalizedLabel | null = null;
  monsterNode: Node | null = null;
  leaderLoc: LocalizedLabel | null = null;
  teamNumLoc: LocalizedLabel | null = null;
  powerLoc: LocalizedLabel | null = null;
  suggestPowerLoc: LocalizedLabel | null = null;
  timeLoc: LocalizedLabel | null = null;
  /** Holds a `BuyCostComp`. */
  costLink: AutoLink | null = null;
  /** A list of `ResIcon`. */
  awardsList: List | null = null;
  cdNode: Node | null = null;
  cdTimeLoc: LocalizedLabel | null = null;
  /**
   * Shown with costLink to players outside the room; members get assistBtn in its place.
   */
  joinBtn: Button | null = null;
  assistBtn: Button | null = null;
  detailBtn: Button | null = null;
}
