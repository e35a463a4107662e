// Against the development server: a granted gift arrives as the change push, a money gift is
// bought through the payment loop and a day reward claimed; the next account finds none of the
// last one's gifts and no queued gift.
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../home/index';
import { DevEjectGifts } from '../../devserver/DevEjectGift';
import { CompleteDevPayment, PendingDevPayments } from '../../devserver/DevPayments';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { UIManager } from '../framework/ui/UIManager';
import { MainViewMgr } from '../home/MainViewMgr';
import { NetErrorCode } from '../net/NetErrorCode';
import './index';
import { EjectGiftController } from './EjectGiftController';
import { EjectGiftData } from './EjectGiftData';
import type { NetEjectGiftDrawReply } from './EjectGiftMessages';
import { DrawRewardState } from './EjectGiftModel';

const check = useLogoutCheck();
/**
 * The id of the gift that is granted, bought and claimed below; its model is found under gift type
 * 2.
 */
const GROWTH = 201;

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'ejectGift.EjectGiftT', 'pay.PayT', 'battlepass.BattlepassT']);
});

describe('logout', () => {
  it('EjectGiftData and the controller keep nothing of the last account', () =>
    check.run({
      // Fills the first account through real server round trips. Every step that depends on a push
      // or reply waits with `until`, since the call that starts it returns before the answer
      // arrives.
      fill: async (m) => {
        vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
        const ctl = EjectGiftController.Instance();
        expect(DevEjectGifts.Of(m.dev.game).GrantAndPush(m.roleId(), GROWTH)).toBe(true);
        await m.until(() => ctl.GetEGModelsByType(2).length === 1, 'the granted gift');
        ctl.CheckEGShow();
        // Proves that an entry was queued, so that the later search for a leftover entry has
        // something to find.
        expect(MainViewMgr.Instance.entries.filter((e) => e.key === 'Gift')).toHaveLength(1);
        const model = ctl.GetEGModel(GROWTH);
        // The gift id names the table row and the guid the granted copy; purchase and claim both
        // need the guid.
        const guid = model.guids[0]!;
        ctl.DoBuyGift(GROWTH, guid);
        await m.until(() => PendingDevPayments().length > 0, 'the order');
        // The last pending payment is the order just made. Completing it leads to the bought state
        // only later, hence the next wait.
        expect(CompleteDevPayment(PendingDevPayments().at(-1)!)).toBe(true);
        await m.until(() => model.checkIsBuy(), 'the bought state');
        expect(model.checkRewardStateByDay(1, guid)).toBe(DrawRewardState.CAN_GET);
        let reply: NetEjectGiftDrawReply | undefined;
        ctl.DoGetReward(1, guid, (r: NetEjectGiftDrawReply) => (reply = r));
        await m.until(() => reply !== undefined, 'the claim');
        // A missing errorCode counts as 0. The count is passed through Long, because toEqual on a
        // Long would compare its inner fields and not the number 100.
        expect([reply?.errorCode ?? 0, reply?.rewards?.map((r) => Long.fromValue(r?.count as Long).toNumber())]).toEqual([NetErrorCode.OK, [100]]);
        // Claiming day 1 changes that day alone: day 2 is not claimable yet.
        expect([model.checkRewardStateByDay(1, guid), model.checkRewardStateByDay(2, guid)]).toEqual([DrawRewardState.GETTEN, DrawRewardState.CAN_NOT_GET]);
      },
      capture: () => [...EjectGiftData.Instance().giftsDataMap.keys()],
      // Names each thing left over: gifts of the first account are looked up by their captured
      // ids, while a "Gift" entry counts whatever gift it would open.
      remnants: (first) => [
        ...first.filter((id) => EjectGiftData.Instance().giftsDataMap.has(id)).map((id) => 'gift ' + id),
        ...MainViewMgr.Instance.entries.filter((e) => e.key === 'Gift').map(() => 'a queued gift'),
      ],
    }));
});
