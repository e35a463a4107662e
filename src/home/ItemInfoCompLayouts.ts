import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** "ItemInfo/Comps/ItemInfoTopComp": name, quality, owned count and icon. */
@ccclass('ItemInfoTopCompLayout')
export class ItemInfoTopCompLayout extends Component {
  backgroundSprite: Sprite | null = null;
  ownerLayoutNode: Node | null = null;
  qualityLayoutNode: Node | null = null;
  itemResLink: AutoLink | null = null;
  itemNameLoc: LocalizedLabel | null = null;
  ownerNumLoc: LocalizedLabel | null = null;
  qualityNameLoc: LocalizedLabel | null = null;
  /** Filled by nothing. */
  soulBoneNode: Node | null = null;
}

/** "ItemInfo/Comps/Forward/ItemInfoForwardComp": the sources list and its three heights. */
@ccclass('ItemInfoForwardCompLayout')
export class ItemInfoForwardCompLayout extends Component {
  forwardList: ListView | null = null;
  panelSize: number[] = [];
}

/** "ItemInfo/Comps/Forward/ItemInfoForwardCompCell": one source feature. */
@ccclass('ItemInfoForwardCompCellLayout')
export class ItemInfoForwardCompCellLayout extends Component {
  titleLoc: LocalizedLabel | null = null;
  descLoc: LocalizedLabel | null = null;
  jumpNode: Node | null = null;
  lockTipsNode: Node | null = null;
}

/** "ItemInfo/Comps/ItemInfoDropComp": what a chest drops, with its heights and row spacings. */
@ccclass('ItemInfoDropCompLayout')
export class ItemInfoDropCompLayout extends Component {
  dropTitleL: LocalizedLabel | null = null;
  dropList: ListView | null = null;
  panelSize: number[] = [];
  /** Row spacing with choice boxes, then without. */
  cellSpace: number[] = [15, -15];
}

/** "ItemInfo/Comps/ItemInfoUseComp": the count selector and the use or composite button. */
@ccclass('ItemInfoUseCompLayout')
export class ItemInfoUseCompLayout extends Component {
  countSelectLink: AutoLink | null = null;
  useNode: Node | null = null;
  compositeNode: Node | null = null;
}

/** "ItemInfo/Comps/ItemInfoCheckComp": the chest preview list. */
@ccclass('ItemInfoCheckCompLayout')
export class ItemInfoCheckCompLayout extends Component {
  rewardsList: ListView | null = null;
}

/** "ItemInfo/Comps/ItemInfoCheckItem": one previewed resource with its label. */
@ccclass('ItemInfoCheckItemLayout')
export class ItemInfoCheckItemLayout extends Component {
  iconLink: AutoLink | null = null;
  percentNode: Node | null = null;
  percentL: LocalizedLabel | null = null;
  /** Filled by nothing. */
  vxEffectNode: Node | null = null;
}
