import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { StarComponent } from './StarComponent';

/** The slots of "HeroUpgradeView": close, the two level labels and the three parallel label lists. */
@ccclass('HeroUpgradeViewLayout')
export class HeroUpgradeViewLayout extends Component {
  closeBtn: Button | null = null;
  curLevelL: LocalizedLabel | null = null;
  newLevelL: LocalizedLabel | null = null;
  attrTitleL: LocalizedLabel[] = [];
  curValueL: LocalizedLabel[] = [];
  newValueL: LocalizedLabel[] = [];
}

/** The slots of "HeroUpgradePreView": those of the result view, cancel and confirm, and the cost block. */
@ccclass('HeroUpgradePreviewLayout')
export class HeroUpgradePreviewLayout extends HeroUpgradeViewLayout {
  cancelBtn: CommonBtn | null = null;
  confirmBtn: CommonBtn | null = null;
  costIconNode: Node | null = null;
  costL: LocalizedLabel | null = null;
  haveL: LocalizedLabel | null = null;
}

/** The slots of "HeroUpgradeStarView": the close area, the two star rows, the three label lists and the unlock text. */
@ccclass('HeroUpgradeStarViewLayout')
export class HeroUpgradeStarViewLayout extends Component {
  closeBtn: Button | null = null;
  oldStar: StarComponent | null = null;
  newStar: StarComponent | null = null;
  attrTitleL: LocalizedLabel[] = [];
  oldValueL: LocalizedLabel[] = [];
  newValueL: LocalizedLabel[] = [];
  unlockL: LocalizedLabel | null = null;
}
