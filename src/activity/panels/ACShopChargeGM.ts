/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_OpenChargeShop()` opens
 * the first charge-shop activity open to the player, in its group's view, the way an entry will.
 * Whether it opened.
 */
import { ActivityType } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ActivityController } from '../ActivityController';

export function GM_OpenChargeShop(): boolean {
  const rows = TableConfig.Tables?.ActivityT?.getDataList() ?? [];
  const ac = ActivityController.Instance();
  return rows.some((r) => r.activityType === ActivityType.CHARGE_SHOP && ac.OpenACById(r.id));
}

(globalThis as { GM_OpenChargeShop?: () => boolean }).GM_OpenChargeShop = GM_OpenChargeShop;
