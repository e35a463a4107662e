// Against the development server: a free commodity taken through the payment loop comes back as
// the shop's change push with its rewards shown once, and the next account finds none of the last one's purchase records.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../home/index';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import './index';
import { ChargeShopController } from './ChargeShopController';
import { ChargeShopData } from './ChargeShopData';

const check = useLogoutCheck();
const FREE_DAILY = 103;
/**
 * Reads through the controller on each call, so after the account switch it gives the new
 * account's count; a missing record counts as 0.
 */
const bought = (): number => ChargeShopController.Instance().GetShopCommodityData(1, FREE_DAILY)?.boughtCount ?? 0;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'chargeShop.ChargeShopT', 'chargeShop.ChargeShopCommodityT', 'pay.PayT']);
});

describe('logout', () => {
  it('ChargeShopData keeps no purchase record of the last account', () =>
    check.run({
      fill: async (m) => {
        // Stubbed before the purchase, so the reward display is recorded however early it comes
        // and no view really opens.
        const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
        const charge = ChargeShopController.Instance();
        const row = charge.GetCommodityConfig(FREE_DAILY)!;
        // True comes back before the purchase is counted, hence the wait for the count.
        expect(charge.DoBuyCommodity(row, charge.GetRemainingCount(row))).toBe(true);
        await m.until(() => bought() === 1, 'the free purchase');
        expect(charge.IsSoldOut(row)).toBe(true);
        await m.until(() => shown.mock.calls.length > 0, 'the reward display');
        // The whole call list is compared, so a second display fails as well; id 1 with count 10
        // is written 1x10.
        expect(shown.mock.calls.map((c) => [c[0], (c[1] as { id: number; count: number }[]).map((r) => r.id + 'x' + r.count)])).toEqual([
          [UIView.RewardShowView, ['1x10', '2x1000']],
        ]);
      },
      // Copies the record objects into an array, so emptying the map later does not empty what was
      // captured.
      capture: () => [...ChargeShopData.Instance().shopDataMap.values()],
      // The first part finds old record objects still in the map, the second a count carried over
      // into a new object.
      remnants: (first) => [
        ...first.filter((r) => [...ChargeShopData.Instance().shopDataMap.values()].includes(r)).map((r) => 'shop record ' + r.shopId),
        ...(bought() > 0 ? ['bought count ' + bought()] : []),
      ],
    }));
});
