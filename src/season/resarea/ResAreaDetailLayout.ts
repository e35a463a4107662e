/*
 * Holds the references to nodes and components that the resource-area detail panel fills and
 * listens to; it has no behaviour of its own. ResAreaDetailView names this class as its layout and
 * reads the slots through viewLayout. Every slot starts as null, so the panel guards its accesses
 * and skips a slot that was not filled.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
// Loaded for their classes: the prefab's heads and flag are made of them.
import '../../home/RoleHeadComponent';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import '../SeasonGuildFlagComp';
import type { SeasonGuildFlagComp } from '../SeasonGuildFlagComp';

/** The slots of "UI/Resarea/ResAreaDetailView". */
@ccclass('ResAreaDetailLayout')
export class ResAreaDetailLayout extends Component {
  attackBtn: Button | null = null;
  giveUpUBtn: Button | null = null;
  backUBtn: Button | null = null;
  emptyBtn: Button | null = null;
  cityInfoN: Node | null = null;
  peopleNode: Node | null = null;
  resAreaName: LocalizedLabel | null = null;
  resAreaLevel: Label | null = null;
  cityName: LocalizedLabel | null = null;
  produceIcon: Sprite | null = null;
  resAreaIcon: Sprite | null = null;
  produceValueLoc: LocalizedLabel | null = null;
  produceDesLoc: LocalizedLabel | null = null;
  occupyNumLoc: LocalizedLabel | null = null;
  /**
   * Shown when the area's city belongs to a nation and hidden when the city's nation id is 0, so
   * it does not follow its name.
   */
  notOccupyNode: Node | null = null;
  flagComp: SeasonGuildFlagComp | null = null;
  flagName: Label | null = null;
  defendNode: Node | null = null;
  robotHead: RoleHeadComponent | null = null;
  robotName: LocalizedLabel | null = null;
  robotPower: Label | null = null;
  occupyNode: Node | null = null;
  teamHead: RoleHeadComponent | null = null;
  teamName: Label | null = null;
  /**
   * The panel switches this node and occupyFullNode off in both the held and the not-held state.
   */
  multipleNode: Node | null = null;
  teamHeadList: Node | null = null;
  occupyFullNode: Node | null = null;
}
