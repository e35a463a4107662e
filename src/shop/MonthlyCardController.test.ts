// The monthly cards' answers on a fixed server clock (UTC+8 server, UTC device): state and days
// left, whether today's reward is taken (by server day), the privileges the owned cards give, the
// condition functions, the purchase order and the red-point reading built on these answers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock } from '../platform/Clock';
import { ManualClock } from '../../test/ManualClock';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import Long from 'long';
import { expectLog } from '../../test/log/LogCapture';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { UnlockMgr } from '../home/UnlockMgr';
import { ServerTime } from '../net/ServerTime';
import { SystemID } from '../net/SystemID';
import { PrivilegeType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { MonthlyCardState } from './MonthlyCardConst';
import { MonthlyCardController } from './MonthlyCardController';
import { MonthlyCardData } from './MonthlyCardData';
import { PayController } from './PayController';
import { PayData } from './PayData';
import { PayEvent } from './PayEvent';

/**
 * Each test starts with a fixed server time, two card rows and a freshly initialised controller,
 * then gives the player cards through `own` and asks the controller. The answers come from three
 * shared places: the table rows, the store's records and the server clock. Changing one of them is
 * enough to change an answer, without any message. The singletons outlive a test, so `afterEach`
 * has to take them down again.
 */
const H = 3_600_000;
const D = 24 * H;
/** Noon UTC, 20:00 on the server's calendar. */
const NOW = Date.UTC(2025, 5, 10, 12);
/**
 * In seconds, unlike `H` and `D`, which are milliseconds: 8 * 3600 = 28,800.
 */
const ZONE = 8 * 3600;
const { NotActivate, Activate } = MonthlyCardState;
const LATE = PrivilegeType.FREE_LATE_SIGN;
const CHEST = PrivilegeType.ADD_SOULRING_CHEST_NUMBER;

let savedTZ: string | undefined;
let cards: MonthlyCardController;
const data = () => MonthlyCardData.Instance();
/**
 * Writes straight to the store, which emits nothing on this path. Repeated calls add up, and the
 * order of the calls is the order in which the controller walks the cards. A `lastAcceptTime` of 0
 * stands for a reward never taken.
 */
const own = (monthlyCardId: number, endTime: number, lastAcceptTime = 0) => data().SetMonthlyCards([{ monthlyCardId, beginTime: 1, endTime, lastAcceptTime }]);
const setNow = (ms: number) => ServerTime.Instance.UpdateServerTime(ms, ZONE);

beforeAll(() => {
  savedTZ = process.env.TZ;
  process.env.TZ = 'UTC';
});
afterAll(() => {
  // Assigning undefined to an environment variable in Node would store the text "undefined", so a
  // variable that was not set before is deleted instead.
  if (savedTZ === undefined) delete process.env.TZ;
  else process.env.TZ = savedTZ;
});

beforeEach(() => {
  new ManualClock().install();
  // Reset before `setNow`: the other way round, the time just set would be lost with the old
  // instance.
  ServerTime.ResetInstance();
  setNow(NOW);
  // Both rows list `CHEST`, with different params, and only row 2 lists `LATE`. That lets a test
  // tell which row answered. Only row 2 has rewards, whose count of 980 is looked for again in the
  // order test.
  installTables({
    'monthlyCard.MonthlyCardT': [
      gameRow('monthlyCard.MonthlyCardT', { id: 1, privileges: [{ privilegeType: CHEST, params: [1] }] }),
      gameRow('monthlyCard.MonthlyCardT', {
        id: 2,
        rewards: [{ resType: 2, id: 1, count: 980 }],
        privileges: [
          { privilegeType: LATE, params: [] },
          { privilegeType: CHEST, params: [3] },
        ],
      }),
    ],
  });
  cards = MonthlyCardController.Instance();
  // Registers the two condition functions and the card's payment handler, which the condition and
  // order tests below rely on.
  cards.OnInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The `hasSingleton` check passes over classes that the finished test never created.
  for (const cls of [MonthlyCardController, MonthlyCardData, PayController, PayData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
  ServerTime.ResetInstance();
  resetClock();
});

describe('state and effective days', () => {
  // The days are the time left divided by a day and rounded down: 36 hours is 1.5 days and gives
  // 1, while 30,000 is cut to 9999. An active card in its last day gives 0 days, so 0 alone does
  // not mean that the card has ended.
  it.each([
    ['no record', undefined, NotActivate, 0],
    ['endTime equal to now', NOW, NotActivate, 0],
    ['one ms left', NOW + 1, Activate, 0],
    ['less than a day left', NOW + D - 1, Activate, 0],
    ['36 hours left', NOW + 36 * H, Activate, 1],
    ['30,000 days left', NOW + 30_000 * D, Activate, 9999],
    ['ended yesterday', NOW - D, NotActivate, 0],
  ])('%s', (_name, endTime, state, days) => {
    if (endTime !== undefined) own(1, endTime);
    expect([cards.GetMonthCardState(1), cards.GetMonthCardEffectiveDays(1)]).toEqual([state, days]);
  });

  it('a card ends by time alone, with no message', () => {
    own(1, NOW + H);
    expect(cards.GetMonthCardState(1)).toBe(Activate);
    // Only the clock moves. The end must lie strictly after now, so the card is over at the very
    // millisecond of its `endTime`.
    setNow(NOW + H);
    expect(cards.GetMonthCardState(1)).toBe(NotActivate);
  });
});

describe('the daily reward', () => {
  // The last column is true when nothing can be taken. `NOW` is 20:00 on the server, so `NOW - D`
  // falls on the day before and `NOW - H` is 19:00 of the same day.
  it.each([
    ['no record', () => undefined, true],
    ['an expired card never taken', () => own(1, NOW - 1), true],
    ['an active card taken yesterday (server day)', () => own(1, NOW + 10 * D, NOW - D), false],
    ['an active card never taken', () => own(1, NOW + 10 * D, 0), false],
    ['an active card taken today', () => own(1, NOW + 10 * D, NOW - H), true],
  ])('%s', (_name, fill, taken) => {
    fill();
    expect(cards.IsGetDailyAward(1)).toBe(taken);
  });

  it.each([
    // 23:30 on the server's day, then 00:30 of its next: one UTC (device) date, two server days.
    ['past the server midnight, same device day', Date.UTC(2025, 5, 10, 15, 30), Date.UTC(2025, 5, 10, 16, 30), false],
    // 07:00 and 09:00 of one server day, across the device's midnight.
    ['past the device midnight, same server day', Date.UTC(2025, 5, 10, 23), Date.UTC(2025, 5, 11, 1), true],
  ])('the day flips at the server zone midnight: %s', (_name, taken, now, result) => {
    setNow(now);
    // The end is set relative to the row's own now, so the card is active in both rows and the
    // answer depends on the day comparison alone.
    own(1, now + 10 * D, taken);
    expect(cards.IsGetDailyAward(1)).toBe(result);
  });

  it('sends the request with the card id; the callback gets the reply', () => {
    // Stands in for the network and answers at once with an error code, to show that the callback
    // also receives a failing reply, unchanged.
    const sent = vi.spyOn(data(), 'SendAcceptDailyRewardsRequest').mockImplementation((_body, cb) => {
      cb?.({ errorCode: 7 });
      return true;
    });
    const replies: unknown[] = [];
    expect(cards.DoGetDailyAward(2, (r) => replies.push(r))).toBe(true);
    expect(sent.mock.calls[0]![0]).toEqual({ monthlyCardId: 2 });
    expect(replies).toEqual([{ errorCode: 7 }]);
  });
});

describe('privileges', () => {
  // The first two rows own the same pair of cards in both orders: an expired card that lists the
  // privilege must not end the search before an active one is reached. Card 9 is active but has no
  // table row, so it is skipped.
  it.each([
    ['an expired and an active card listing it', () => (own(1, NOW - 1), own(2, NOW + D)), CHEST, true],
    ['the active one first, the expired one after', () => (own(2, NOW + D), own(1, NOW - 1)), CHEST, true],
    ['only an expired card listing it', () => (own(1, NOW - 1), own(2, NOW - 1)), CHEST, false],
    ['an active card that does not list it', () => own(1, NOW + D), LATE, false],
    ['a record whose row is missing', () => own(9, NOW + D), CHEST, false],
    ['no card at all', () => undefined, LATE, false],
  ])('%s', (_name, fill, type, active) => {
    fill();
    expect(cards.IsActivePrivilegeByType(type)).toBe(active);
  });

  // No card is owned here: the lookup reads the table only. `CHEST` is in both rows, and params
  // `[1]` show that row 1 answered.
  it('the first entry of a type in table order describes it; a type no row lists gives nothing', () => {
    expect(cards.GetCardTempPrivilegeByType(CHEST)?.params).toEqual([1]);
    expect(cards.GetCardTempPrivilegeByType(LATE)?.privilegeType).toBe(LATE);
    expect(cards.GetCardTempPrivilegeByType(99)).toBeUndefined();
  });

  it('rows are looked up by id and listed in table order; before the tables nothing', () => {
    expect([cards.GetMonthCardTemplateById(2)?.id, cards.GetMonthCardTemplateById(5), cards.GetAllMonthCardTemplate()?.map((r) => r.id)]).toEqual([
      2,
      undefined,
      [1, 2],
    ]);
    // Without tables the list is undefined rather than empty, so callers need a fallback such as
    // the `?? []` in `lit` below.
    TableConfig.Reset();
    expect([cards.GetMonthCardTemplateById(2), cards.GetAllMonthCardTemplate()]).toEqual([undefined, undefined]);
  });
});

describe('condition functions', () => {
  // Arguments arrive as text. Surrounding spaces are trimmed, but "1abc", "1.5" and a missing
  // argument are read as 0, and the store refuses a card with id 0.
  it.each([
    ['hasMonthlyCard', ['1'], 1],
    ['hasMonthlyCard', ['2'], 0],
    ['hasMonthlyCard', ['7'], 0],
    ['hasMonthlyCard', ['1abc'], 0],
    ['hasMonthlyCard', [], 0],
    ['hasPrivilege', [String(CHEST)], 1],
    ['hasPrivilege', [String(LATE)], 0],
    ['hasPrivilege', [' ' + CHEST + ' '], 1],
    ['hasPrivilege', ['1.5'], 0],
  ])('%s(%j) gives %d', (key, args, value) => {
    // Card 1 is active and lists only `CHEST`. Card 2 has ended, so its `LATE` entry must not
    // count.
    own(1, NOW + D);
    own(2, NOW - 1);
    expect(UnlockMgr.Instance.GetFunction(key, args)).toBe(value);
  });
});

describe('buying', () => {
  it('orders the card through the payment orders: monthly-card system, the card id, no second parameter, the callback', () => {
    const order = vi.spyOn(PayController.Instance(), 'CreateOrder').mockImplementation(() => {});
    const cb = vi.fn();
    cards.DoBuyMonthlyCard(2, cb);
    // The explicit undefined holds the third place, so that the callback stays the fourth
    // argument.
    expect(order.mock.calls).toEqual([[SystemID.SID_MONTHLY_CARD, 2, undefined, cb]]);
  });
});

describe('a completed card order', () => {
  it('reaches the card handler, not the default one, and shows the card rewards once per order', () => {
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const pay = PayController.Instance();
    // The card handler was already registered by `cards.OnInit` in `beforeEach`, so it has to
    // survive this call.
    pay.OnInit();
    const fallback = vi.fn();
    pay.SetDefaultPayloadFunc(fallback);
    const complete = (payload: string, param1: unknown) =>
      PayData.Instance().Emit(PayEvent.PUSH_COMPLETE_ORDER, { logic: { systemId: SystemID.SID_MONTHLY_CARD, payload, param1 } });
    // The card id may come as a `Long` or as a plain number. The second "order-1" finds card 2 as
    // well but is dropped as already shown. "order-2" names card 7, which has no row, so the
    // handler warns and returns before it marks the order as shown.
    complete('order-1', Long.fromNumber(2));
    complete('order-1', Long.fromNumber(2));
    complete('order-2', 7);
    expectLog(/no card 7/, 'warn');
    expect(fallback).not.toHaveBeenCalled();
    expect(shown.mock.calls.map((c) => [c[0], (c[1] as { count: number }[]).map((r) => r.count)])).toEqual([[UIView.RewardShowView, [980]]]);
  });
});

describe('the red-point reading', () => {
  // Lit when some card of the table is active and today's reward is still to take.
  const lit = () => (cards.GetAllMonthCardTemplate() ?? []).some((r) => cards.GetMonthCardState(r.id) !== NotActivate && !cards.IsGetDailyAward(r.id));

  // Both conditions matter: a card taken today is active but has nothing left, and one whose end
  // equals now is no longer active, even though its reward was never taken.
  it.each([
    ['no card', () => undefined, false],
    ['an active card taken yesterday', () => own(2, NOW + D, NOW - D), true],
    ['an active card taken today', () => own(2, NOW + D, NOW - H), false],
    ['an expired card never taken', () => own(1, NOW), false],
  ])('%s', (_name, fill, on) => {
    fill();
    expect(lit()).toBe(on);
  });
});
