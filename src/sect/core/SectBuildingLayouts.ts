/** The slots of the sect building panels' prefabs. */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** "SectUpgradeView": a standing building before it is raised by one level. */
@ccclass('SectUpgradeViewLayout')
export class SectUpgradeViewLayout extends Component {
  buildingSprite: Sprite | null = null;
  buildingSpriteBG: Sprite | null = null;
  beforeLevelL: LocalizedLabel | null = null;
  afterLevelL: LocalizedLabel | null = null;
  beforeValueL1: LocalizedLabel | null = null;
  afterValue1_1: LocalizedLabel | null = null;
  afterValue1_2: LocalizedLabel | null = null;
  beforeValueL2: LocalizedLabel | null = null;
  afterValue2_1: LocalizedLabel | null = null;
  afterValue2_2: LocalizedLabel | null = null;
  listView: ListView | null = null;
  upgradeBtn: Button | null = null;
  /** Closes the view (the prefab's own close button). */
  closeBtn: Button | null = null;
}

/** "SectUnlockDetailComp": one condition of an upgrade. */
@ccclass('SectUnlockDetailCompLayout')
export class SectUnlockDetailCompLayout extends Component {
  label: LocalizedLabel | null = null;
  gotoBtn: Button | null = null;
  finishNode: Node | null = null;
}

/** "SectBuildingDefaultView": the panel of a building without a screen of its own. */
@ccclass('SectBuildingDefaultViewLayout')
export class SectBuildingDefaultViewLayout extends Component {
  titleL: LocalizedLabel | null = null;
  buildingSprite: Sprite | null = null;
  contentL: LocalizedLabel | null = null;
  gainResDesc: LocalizedLabel | null = null;
  gainResIcon: AutoLink | null = null;
  totalAddNumL: LocalizedLabel | null = null;
  listView: ListView | null = null;
  limitTimeLabel: LocalizedLabel | null = null;
  gradeLevelBtn: UButton | null = null;
  /** Closes the panel (the prefab's own close button). */
  closeBtn: Button | null = null;
}
