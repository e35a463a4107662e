/** The slots of the sect's dispatch panels: the admission building and the wishing well. */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** "SectAdmissionView": the admission building's panel. */
@ccclass('SectAdmissionViewLayout')
export class SectAdmissionViewLayout extends Component {
  backBtn: Button | null = null;
  emptyBtn: Button | null = null;
  subTitleL: LocalizedLabel | null = null;
  buildingSprite: Sprite | null = null;
  contentL: LocalizedLabel | null = null;
  gainResDesc: LocalizedLabel | null = null;
  /** Loads the produced resource's `ResIcon`. */
  gainResIcon: AutoLink | null = null;
  listView: ListView | null = null;
  totalAddNumL: LocalizedLabel | null = null;
  limitTimeLabel: LocalizedLabel | null = null;
}

/** "SectWishingWellView": every dispatch building at once. */
@ccclass('SectWishingWellViewLayout')
export class SectWishingWellViewLayout extends Component {
  commonFrame: Node | null = null;
  disPatchList: ListView | null = null;
  emptyBtn: Button | null = null;
  backBtn: Button | null = null;
  allNum: LocalizedLabel | null = null;
}

/** "SectWishingWellCell": one dispatch building of the wishing well. */
@ccclass('SectWishingWellCellLayout')
export class SectWishingWellCellLayout extends Component {
  buildIconS: Sprite | null = null;
  buildNameLoc: LocalizedLabel | null = null;
  addIconS: Sprite | null = null;
  addBuffLoc: LocalizedLabel | null = null;
  autoDispatchUBtn: UButton | null = null;
  unAutoDispatchUBtn: UButton | null = null;
  sdListView: ListView | null = null;
  dispatchNumL: LocalizedLabel | null = null;
  dispatchLimitNumL: LocalizedLabel | null = null;
}
