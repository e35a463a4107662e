/**
 * The slots of a push-gift page. `giftsParams` entry 0 holds the purchase rewards, entries 1 on
 * one day reward each. The flags only say which slots a prefab fills.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { Discount } from '../activity/panels/Discount';
import type { AutoLinkAsync } from '../framework/ui/AutoLinkAsync';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** One reward group of a page: the purchase rewards (a list) or one day's reward (one icon). */
@ccclass('PushGiftTemplateGiftsParams')
export class PushGiftTemplateGiftsParams extends Component {
  isBuyAwards = false;
  isDayContinuousGifts = false;
  awardList: ListView | null = null;
  awardLink: AutoLinkAsync | null = null;
  redPointNode: Node | null = null;
  maskNode: Node | null = null;
  tipsLoc: LocalizedLabel | null = null;
}

@ccclass('PushGiftTemplateBaseLayout')
export class PushGiftTemplateBaseLayout extends Component {
  isDayContinuousGifts = false;
  bgSprite: Sprite | null = null;
  titleLocs: LocalizedLabel[] = [];
  timerLoc: LocalizedLabel | null = null;
  buyNode: Node | null = null;
  buyLoc: LocalizedLabel | null = null;
  costNode: Node | null = null;
  costIconSprite: Sprite | null = null;
  costNumLoc: LocalizedLabel | null = null;
  discount: Discount | null = null;
  giftsParams: PushGiftTemplateGiftsParams[] = [];
}
