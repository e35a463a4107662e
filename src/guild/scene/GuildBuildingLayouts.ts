import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { RedPointComponent } from '../../framework/RedPointComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarTwo } from '../../widgets/ProgressBarTwo';

/** The slots of "Cell/GuildHeadLine": the building's name plate and its red point. */
@ccclass('GuildHeadLineLayout')
export class GuildHeadLineLayout extends Component {
  nameL: LocalizedLabel | null = null;
  redTips: Node | null = null;
  redPointComponent: RedPointComponent | null = null;
}

/** The slots of "Cell/GuildBuildingButton": the status button of the honour hall building. */
@ccclass('GuildBuildingButtonLayout')
export class GuildBuildingButtonLayout extends Component {
  btnSp: Sprite | null = null;
  redTips: Sprite | null = null;
  nameL: LocalizedLabel | null = null;
}

/** The slot of "Cell/GuildBuildingNotice": the notice board's text. */
@ccclass('GuildBuildingNoticeLayout')
export class GuildBuildingNoticeLayout extends Component {
  noticeL: LocalizedLabel | null = null;
}

/** The slot of "Cell/GuildSignBubble": the sign-in's progress. */
@ccclass('GuildSignBubbleLayout')
export class GuildSignBubbleLayout extends Component {
  processBar: ProgressBarTwo | null = null;
}

/** The slot of "Cell/GuildArrTips": the node holding the arrow's animation. */
@ccclass('GuildArrTipsLayout')
export class GuildArrTipsLayout extends Component {
  animationNode: Node | null = null;
}
