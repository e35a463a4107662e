/** What the gift views share: the offer's countdown text, a day's claim, and the resource price. */
import type Long from 'long';
import type { Sprite } from '../engine/Sprite';
import { FontColorId } from '../framework/FontColorId';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { ResourceController } from '../home/ResourceController';
import { NetErrorCode } from '../net/NetErrorCode';
import type { Resource } from '../tables/gen/com';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { EjectGiftController } from './EjectGiftController';
import type { NetEjectGiftDrawReply } from './EjectGiftMessages';

/** The countdown of an unbought offer. */
export function GiftLeftTimeText(left: number): string {
  return Utils.TimeToDHMSStr(left, true) + '后礼包消失';
}

/** Claims a day of the gift instance and shows what the claim gave. */
export function ClaimGiftDay(day: number, guid: Long): void {
  EjectGiftController.Instance().DoGetReward(day, guid, (reply: NetEjectGiftDrawReply) => {
    if ((reply?.errorCode ?? 0) !== NetErrorCode.OK || !reply?.rewards?.length) return;
    const local = Utils.NetResToLocalRes(reply.rewards);
    if (local) void UIManager.Instance.ShowUI(UIView.RewardShowView, local);
  });
}

/** Whether the player holds the resource price. */
export function HoldsGiftPrice(price: Resource): boolean {
  return (ResourceController.Instance().GetResourceCount(price.resType, price.id) ?? 0) >= price.count;
}

/**
 * Shows a resource price: the resource's icon and the count, in the buff colour when the player
 * holds enough and in the warning colour otherwise. Answers whether the player holds enough.
 */
export function ShowGiftPrice(price: Resource, icon: Sprite | null | undefined, count: LocalizedLabel | null | undefined): boolean {
  const resources = ResourceController.Instance();
  const path = resources.GetResourceIconPath(price.resType, price.id);
  if (icon && path) void ModuleUtils.LoadTexture(icon, path, resources.GetResourceIconBundle(price.resType, price.id));
  count?.SetLocalId(String(price.count));
  const enough = HoldsGiftPrice(price);
  count?.SetColorId(enough ? FontColorId.BUFF_DESC : FontColorId.WARN);
  return enough;
}
