import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLink } from '../framework/ui/AutoLink';

/** The slots of "Comp/ACReward": the icon slot, the click button (the claimable highlight), lock, light, taken mask and effect. */
@ccclass('ACRewardLayout')
export class ACRewardLayout extends Component {
  iconLink: AutoLink | null = null;
  clickBtn: Button | null = null;
  lockNode: Node | null = null;
  lightNode: Node | null = null;
  maskNode: Node | null = null;
  vxEffectNode: Node | null = null;
}
