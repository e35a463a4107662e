import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** One look of a quiz option: its letter, its text and the two result marks. */
@ccclass('GuildQandaViewOptionCellCompLayout')
export class GuildQandaViewOptionCellCompLayout extends Component {
  indexLoc: LocalizedLabel | null = null;
  titleLoc: LocalizedLabel | null = null;
  rightMarkNode: Node | null = null;
  wrongMarkNode: Node | null = null;
}

/** The slots of "Cell/GuildQandaViewOptionCell": the button and the common and selected looks. */
@ccclass('GuildQandaViewOptionCellLayout')
export class GuildQandaViewOptionCellLayout extends Component {
  questionButton: Button | null = null;
  commonComp: GuildQandaViewOptionCellCompLayout | null = null;
  selectedComp: GuildQandaViewOptionCellCompLayout | null = null;
}

/** The slots of "GuildQandaView". */
@ccclass('GuildQandaViewLayout')
export class GuildQandaViewLayout extends Component {
  processValueLabel: Label | null = null;
  processTargetLabel: Label | null = null;
  questionLoc: LocalizedLabel | null = null;
  compLinkArr: AutoLink[] = [];
  barWidth = 0;
  barNode: Node | null = null;
  awardsValueLabel: Label | null = null;
  awardsProcessLoc: LocalizedLabel | null = null;
  btnNode: Node | null = null;
  closeNode: Node | null = null;
}
