import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
// The prefabs place skeletons, a frame and lists: their classes register before they load.
import '../engine/skeleton/Skeleton';
import '../widgets/CommonFrame';
import '../widgets/ListView';
import type { Node } from '../engine/Node';
import type { Skeleton } from '../engine/skeleton/Skeleton';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { CommonFrame } from '../widgets/CommonFrame';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The slots of the use-by-composite screen; the composite screen adds the making animations. */
@ccclass('ItemUseCompositeLayout')
export class ItemUseCompositeLayout extends Component {
  bgFrame: CommonFrame | null = null;
  helpBtn: UButton | null = null;
  emptyBtn: UButton | null = null;
  cancelBtn: UButton | null = null;
  compositeBtn: UButton | null = null;
  itemList: ListView | null = null;
  itemLink: AutoLink | null = null;
  needNum: LocalizedLabel | null = null;
  fitLayout: Node | null = null;
  selectNode: Node | null = null;
  countSelectLink: AutoLink | null = null;
}

/** The slots of the composite screen. */
@ccclass('ItemCompositeViewLayout')
export class ItemCompositeViewLayout extends ItemUseCompositeLayout {
  skeletonMake: Skeleton | null = null;
  skeletonLoop: Skeleton | null = null;
}
