import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "Tips/TeamActorFightResultTips": the explanation, the screen-wide close button and the tip's frame. */
@ccclass('TeamActorFightResultTipsLayout')
export class TeamActorFightResultTipsLayout extends Component {
  tipsR: LocalizedLabel | null = null;
  clickBtn: Button | null = null;
  rootNode: Node | null = null;
}
