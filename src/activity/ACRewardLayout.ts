import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "Comp/ACReward": the icon slot, the click button (the claimable highlight), lock, light, taken mask, effect and caption. */
@ccclass('ACRewardLayout')
export class ACRewardLayout extends Component {
  iconLink: AutoLink | null = null;
  clickBtn: Button | null = null;
  lockNode: Node | null = null;
  lightNode: Node | null = null;
  maskNode: Node | null = null;
  vxEffectNode: Node | null = null;
  /** The caption under the icon, hidden without one. */
  strNode: Node | null = null;
  strLabel: LocalizedLabel | null = null;
}
