// Against the development server: a card bought through the payment loop arrives as the change
// push (active for its 30 days, its purchase rewards shown once), today's reward is taken once,
// and the next account finds none of the last one's cards.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../home/index';
import { useLogoutCheck } from '../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../test/framework/ManagersLogin';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { UnlockMgr } from '../home/UnlockMgr';
import { MC_ERROR } from '../../devserver/DevMonthlyCard';
import './index';
import { MonthlyCardState } from './MonthlyCardConst';
import { MonthlyCardController } from './MonthlyCardController';
import { MonthlyCardData } from './MonthlyCardData';

/**
 * Runs one account's purchase and claims through the shared logout check. `fill` drives the
 * controller and waits for the server's answers, `capture` lists the records then stored, and
 * `remnants` names those of an earlier list that are still in the map. The steps in `fill` build
 * on each other: the claim needs the bought card, and the second claim needs the first.
 */
const check = useLogoutCheck();

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'monthlyCard.MonthlyCardT', 'com.PrivilegeTemplateT', 'pay.PayT', 'battlepass.BattlepassT']);
});

describe('monthly cards against the dev server', () => {
  it('buy, claim once, and MonthlyCardData keeps no card of the last account', () =>
    check.run({
      fill: async (m) => {
        const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
        const cards = MonthlyCardController.Instance();
        // With no card `IsGetDailyAward` answers true, since it means "nothing to take", not
        // "taken".
        expect([cards.GetMonthCardState(1), cards.IsGetDailyAward(1), UnlockMgr.Instance.GetFunction('hasMonthlyCard', ['1'])]).toEqual([
          MonthlyCardState.NotActivate,
          true,
          0,
        ]);
        cards.DoBuyMonthlyCard(1);
        await m.until(() => cards.GetMonthCardState(1) === MonthlyCardState.Activate, 'the bought card');
        // Days are rounded down, so a 30-day card asked about a moment after the purchase already
        // gives 29.
        expect(cards.GetMonthCardEffectiveDays(1)).toBeGreaterThanOrEqual(29);
        expect([cards.IsGetDailyAward(1), UnlockMgr.Instance.GetFunction('hasMonthlyCard', ['1'])]).toEqual([false, 1]);
        // The rewards come from the completed order, not from the card's change push, so they need
        // their own wait.
        await m.until(() => shown.mock.calls.length > 0, 'the purchase rewards');
        expect(shown.mock.calls.map((c) => [c[0], (c[1] as { count: number }[]).map((r) => r.count)])).toEqual([[UIView.RewardShowView, [300]]]);

        const replies: { errorCode?: number }[] = [];
        cards.DoGetDailyAward(1, (r) => replies.push(r));
        await m.until(() => replies.length === 1, 'the daily reward');
        expect([replies[0]!.errorCode ?? 0, cards.IsGetDailyAward(1)]).toEqual([0, true]);
        // `DoGetDailyAward` makes no check of its own, so this request goes out and the refusal is
        // the server's.
        cards.DoGetDailyAward(1, (r) => replies.push(r));
        await m.until(() => replies.length === 2, 'the second claim');
        expect(replies[1]!.errorCode).toBe(MC_ERROR.TAKEN_TODAY);
      },
      capture: () => [...MonthlyCardData.Instance().monthlyCardMap.values()],
      // `includes` compares by reference: a later account's own card 1 is a new record object and
      // does not count as left over.
      remnants: (first) => [...MonthlyCardData.Instance().monthlyCardMap.values()].filter((r) => first.includes(r)).map((r) => 'card ' + r.monthlyCardId),
    }));
});
