import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ExploreRoomHeaderSlots } from './ExploreRoomProcedures';

/** The layout of "UI/Explore/ExploreRoomDetailView". */
@ccclass('ExploreRoomDetailLayout')
export class ExploreRoomDetailLayout extends Component implements ExploreRoomHeaderSlots {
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
  joinBtn: Button | null = null;
  assistBtn: Button | null = null;
  /** The background: a tap closes the detail. */
  emptyBtn: Button | null = null;
  /** A list of `ExploreRoomTeamCell`. */
  teamListView: List | null = null;
  /** Shown to players outside the room. */
  joinNode: Node | null = null;
  /** Shown to members. */
  joinedNode: Node | null = null;
  exitBtn: Button | null = null;
  disbandBtn: Button | null = null;
}
