/** The price of an order refresh or reset as its dialog states it. */
import { FontUtils } from '../../framework/FontUtils';
import { ResourceController } from '../../home/ResourceController';
import type { Resource } from '../../tables/gen/com';

/** The price line of a forge dialog: "是否花费<color=@[3]>price</color>个name" + the action + the outcome line. */
export function ForgePriceDesc(price: number, name: string, action: string, outcome: string): string {
  return '是否花费<color=@[3]>' + price + '</color>个' + name + action + '\n' + outcome;
}

/** The first resource of a price list as price and name; price 1 and no name without one. */
export function ForgePriceOf(list: readonly Resource[] | undefined): { price: number; name: string; cost: Resource | undefined } {
  const cost = list?.[0];
  if (!cost) return { price: 1, name: '', cost: undefined };
  const row = ResourceController.Instance().GetResourceConfig(cost.resType, cost.id);
  return { price: cost.count, name: row?.name ? FontUtils.T(row.name) : '', cost };
}
