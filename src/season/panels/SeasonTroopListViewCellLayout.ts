/*
 * Holds one row's references to its background nodes, head component, labels and head button, with
 * no behaviour of its own; each slot starts as null, so code that reads one must allow for it not
 * being filled yet.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of one troop-car row, "UI/Component/SeasonTroopListViewCell". */
@ccclass('SeasonTroopListViewCellLayout')
export class SeasonTroopListViewCellLayout extends Component {
  bgNormalNode: Node | null = null;
  bgHighLightNode: Node | null = null;
  headComp: RoleHeadComponent | null = null;
  nameL: LocalizedLabel | null = null;
  teamNumL: LocalizedLabel | null = null;
  powerL: LocalizedLabel | null = null;
  headClickBtn: Button | null = null;
}
