import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';

/** The slots of "Package/HeroPackageFilterComp": the quality, tag and owner toggle rows, the owner group's node, the reset button. */
@ccclass('HeroPackageFilterLayout')
export class HeroPackageFilterLayout extends Component {
  qualityRoot: Node | null = null;
  tagRoot: Node | null = null;
  ownerRoot: Node | null = null;
  ownerNode: Node | null = null;
  resetBtn: Button | null = null;
}
