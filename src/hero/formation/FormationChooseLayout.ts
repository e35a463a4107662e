import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { CommonFrame } from '../../widgets/CommonFrame';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * The slots of "FormationChooseView": the frame, the title over the alternative teams, the nodes
 * of the two modes (choose a team, change a team), the choose and back buttons, the two team
 * lists and the slot of the team chosen now.
 */
@ccclass('FormationChooseLayout')
export class FormationChooseLayout extends Component {
  frame: CommonFrame | null = null;
  bottomTitle: LocalizedLabel | null = null;
  chooseNode: Node | null = null;
  changeNode: Node | null = null;
  chooseBtn: CommonBtn | null = null;
  backBtn: Button | null = null;
  teamList: ListView | null = null;
  teamChangeList: ListView | null = null;
  selectedTeam: AutoLink | null = null;
}
