import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ProgressBar';
import type { Sprite } from '../engine/Sprite';
import type { Toggle } from '../engine/Toggle';
import type { List } from '../widgets/List';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of the roster "Package/HeroPackageView": the hero list, the collection block, the
 * platform level-up block, the attribute block's node, the platform level with its effect
 * anchors, the filter toggle and panel, and the screen's buttons.
 */
@ccclass('HeroPackageViewLayout')
export class HeroPackageViewLayout extends Component {
  heroList: List | null = null;
  // Collection block.
  collectBtn: Button | null = null;
  collectRedPoint: Node | null = null;
  collectLevelLabel: LocalizedLabel | null = null;
  collectExpLabel: LocalizedLabel | null = null;
  collectBar: ProgressBar | null = null;
  collectEffectBar: ProgressBar | null = null;
  /** The bar itself: opens the collection screen. */
  collectBarBtn: Button | null = null;
  // Platform level-up block.
  levelUpBtn: Button | null = null;
  levelUpBtnSprite: Sprite | null = null;
  levelUpRedPoint: Node | null = null;
  costIcon: Sprite | null = null;
  costLabel: LocalizedLabel | null = null;
  haveLabel: LocalizedLabel | null = null;
  topLevelDesc: Node | null = null;
  costNode: Node | null = null;
  levelNode: Node | null = null;
  levelUpLabel: LocalizedLabel | null = null;
  // Attributes and the platform level.
  attrNode: Node | null = null;
  platformLevelNode: Node | null = null;
  platformLevelLabel: LocalizedLabel | null = null;
  platformEffectSlot: Node | null = null;
  levelEffectAnchor: Node | null = null;
  levelEffectVars: Node[] = [];
  scanEffectAnchor: Node | null = null;
  // Filter.
  filterToggle: Toggle | null = null;
  filterPanel: Node | null = null;
  closeFilterBtn: Button | null = null;
  // Buttons.
  formationBtn: Button | null = null;
  handBookBtn: Button | null = null;
  returnBtn: Button | null = null;
  heroBtn: Button | null = null;
  bondBtn: Button | null = null;
}
