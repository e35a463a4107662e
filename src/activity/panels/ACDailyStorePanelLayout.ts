/*
 * Holds the references through which the daily store panel is drawn and adds no behaviour to its
 * base class. The single slots start as null and the link list starts empty, so code that uses a
 * slot has to allow for one that was not filled.
 */
import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';
import type { Discount } from './Discount';

/** The slots of the daily store panel. */
@ccclass('ACDailyStorePanelLayout')
export class ACDailyStorePanelLayout extends ACPanelLayout {
  timeL: LocalizedLabel | null = null;
  tips1L: LocalizedLabel | null = null;
  tips2L: LocalizedLabel | null = null;
  tipsIcon: Sprite | null = null;
  iconNode: Node | null = null;
  list: ListView | null = null;
  /** `ACDailyStoreTap` tabs. */
  tapList: ListView | null = null;
  /** The free rewards' icons, made on demand. */
  freeRewardLinks: AutoLinkAsync[] = [];
  freeRewardsNode: Node | null = null;
  getRewardsLoc: LocalizedLabel | null = null;
  costOldLoc: LocalizedLabel | null = null;
  getRewardsUBtn: Button | null = null;
  /**
   * The import is type-only, so loading this layout does not load the module that defines
   * `Discount`.
   */
  discount: Discount | null = null;
}
