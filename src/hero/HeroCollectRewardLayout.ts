import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of "Package/HeroCollectRewardComp": the level, the parent of the reward icons, the
 * claim button (with its "claimable" dressing `rewardN`), the disabled-looking button with its
 * text for claimed and unreached levels, and the cell's plain background `normalN`.
 */
@ccclass('HeroCollectRewardLayout')
export class HeroCollectRewardLayout extends Component {
  levelL: LocalizedLabel | null = null;
  rewardsN: Node | null = null;
  getBtn: Button | null = null;
  gotBtn: Button | null = null;
  gotL: LocalizedLabel | null = null;
  normalN: Node | null = null;
  rewardN: Node | null = null;
}
