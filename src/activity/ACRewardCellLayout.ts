import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLink } from '../framework/ui/AutoLink';

/** The slots of "Cell/ACRewardCell": the icon slot, the click button, the taken mark and the achieved light. */
@ccclass('ACRewardCellLayout')
export class ACRewardCellLayout extends Component {
  iconLink: AutoLink | null = null;
  clickBtn: Button | null = null;
  markNode: Node | null = null;
  lightNode: Node | null = null;
}
