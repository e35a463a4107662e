// The gift controller on a UTC+8 server clock: the pop-up check as a table of gifts and stored
// times, the coalescing of data changes into one check per frame, the views by gift type, the
// purchase order and the day claim, and what logout leaves.
import Long from 'long';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import {
  BIG_GUID,
  D,
  FIRST_RECHARGE,
  H,
  NOW,
  PUSH_GIFT,
  TOKEN_GIFT,
  days,
  gift,
  giftRow,
  grant,
  installGifts,
  setNow,
  useGiftGround,
} from '../../test/shop/EjectGiftFixture';
import { ActivityController } from '../activity/ActivityController';
import { Config } from '../framework/Config';
import { LocalStorage } from '../framework/LocalStorage';
import { RedPointState } from '../framework/RedPointState';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { MainViewMgr } from '../home/MainViewMgr';
import { SystemID } from '../net/SystemID';
import { EJECT_WINDOW_MS, EjectGiftController } from './EjectGiftController';
import { EjectGiftData } from './EjectGiftData';
import { EjectGiftEvent } from './EjectGiftEvent';
import { PayController } from './PayController';

useGiftGround();
let ctl: EjectGiftController;
let opened: number[];

// OpenEGView is replaced by a recorder, so running a queue entry notes the gift id and opens no
// view.
beforeEach(() => {
  MainViewMgr.ResetForTests();
  ctl = EjectGiftController.Instance();
  ctl.OnInit();
  opened = [];
  vi.spyOn(ctl, 'OpenEGView').mockImplementation((id) => void opened.push(id));
});

/** The gift ids the queue's "Gift" entries open, head first (running each opener). */
function queued(): number[] {
  // Running the openers is not a mere reading: each one also stores the gift's pop-up times, so a
  // check made after this call sees the gift as popped.
  const entries = MainViewMgr.Instance.entries.filter((e) => e.key === 'Gift');
  opened = [];
  for (const e of entries) e.openFunc();
  return opened;
}

const bought = { buyTime: Long.fromNumber(NOW - H) };
/**
 * A deadline relative to the test clock: ends(2 * H) is two hours ahead of NOW, and a negative
 * value would lie in the past.
 */
const ends = (ms: number) => ({ deadline: Long.fromNumber(NOW + ms) });
/**
 * The storage key contains the guids of the model, so the gift has to be granted before its key is
 * asked for.
 */
const keyOf = (giftId: number) => ctl.GetEGModelKey(ctl.GetEGModel(giftId));

describe('the pop-up check', () => {
  // Gifts 1, 2, 3 and 6 share the push type and compete for one place. Gifts 2 and 6 have day
  // rewards, so they can still be claimable after the purchase; gift 6 has a single day, which one
  // draw uses up.
  const rows = [
    giftRow(1, { giftType: PUSH_GIFT }),
    giftRow(2, { giftType: PUSH_GIFT, drawRewards: days(2) }),
    giftRow(3, { giftType: PUSH_GIFT }),
    giftRow(4, { giftType: TOKEN_GIFT }),
    giftRow(5, { giftType: FIRST_RECHARGE }),
    giftRow(6, { giftType: PUSH_GIFT, drawRewards: days(1) }),
  ];
  // Per gift id, the time of the last pop-up and then of the first one, in milliseconds.
  type Stored = Record<number, [last?: number, first?: number]>;
  // Each row holds the name, the granted gifts, the stored times and the ids expected in queue
  // order. In the claimable case gift 1 ends in 1 hour and the bought gift 2 in 9, yet 2 wins, as
  // a claimable day outranks the deadline. The window excludes its end: a first pop exactly
  // EJECT_WINDOW_MS ago is too old, one millisecond less still pops. A claimable day ignores both
  // times, even a first pop 9 days ago.
  it.each<[string, Parameters<typeof gift>[], Stored, number[]]>([
    ['nothing granted', [], {}, []],
    ['an unbought gift', [[1, 11]], {}, [1]],
    [
      'a claimable day first, whatever its time',
      [
        [1, 11, ends(H)],
        [2, 12, { ...bought, ...ends(9 * H) }],
      ],
      {},
      [2],
    ],
    [
      'then the one ending soonest, one per type',
      [
        [1, 11, ends(5 * H)],
        [3, 13, ends(2 * H)],
      ],
      {},
      [3],
    ],
    [
      'then by type: first-charge, push, token',
      [
        [4, 14],
        [1, 11],
        [5, 15],
      ],
      {},
      [5, 1, 4],
    ],
    ['a bought gift without a claimable day stays away', [[6, 16, { ...bought, draws: [{ day: 1 }] }]], {}, []],
    ['an expired gift stays away', [[1, 11, { deadline: Long.fromNumber(NOW - 1) }]], {}, []],
    ['a gift without a row stays away', [[99, 19]], {}, []],
    ['popped today: not again', [[1, 11]], { 1: [NOW - H, NOW - H] }, []],
    ['popped yesterday, first 2 days ago', [[1, 11]], { 1: [NOW - D, NOW - 2 * D] }, [1]],
    ['first pop exactly 3 days ago', [[1, 11]], { 1: [NOW - D, NOW - EJECT_WINDOW_MS] }, []],
    ['first pop 1 ms less than 3 days ago', [[1, 11]], { 1: [NOW - D, NOW - EJECT_WINDOW_MS + 1] }, [1]],
    ['a claimable day comes back every check', [[2, 12, bought]], { 2: [NOW - H, NOW - 9 * D] }, [2]],
  ])('%s', (_name, records, stored, expected) => {
    installGifts(rows);
    grant(...records.map((r) => gift(...r)));
    // The times are written after the grant, because the key depends on the granted guids, and
    // before the check that reads them.
    for (const [id, [last, first]] of Object.entries(stored)) {
      if (last !== undefined) LocalStorage.SetValue(keyOf(Number(id)), String(last));
      if (first !== undefined) LocalStorage.SetValue(keyOf(Number(id)) + '_FIRST_EJECT_TIME', String(first));
    }
    ctl.CheckEGShow();
    expect(queued()).toEqual(expected);
  });

  it('removes every "Gift" entry before pushing, keeps the others, and a check without candidates empties the gifts', () => {
    installGifts(rows);
    const other = { key: 'Notice', order: 3, openFunc: () => {} };
    MainViewMgr.Instance.PushView(other);
    grant(gift(1, 11), gift(4, 14));
    // The check runs twice on the same gifts. Without the removal of earlier entries there would
    // be four "Gift" entries instead of two.
    ctl.CheckEGShow();
    ctl.CheckEGShow();
    expect(MainViewMgr.Instance.entries.map((e) => [e.key, e.order])).toEqual([
      ['Notice', 3],
      ['Gift', 0],
      ['Gift', 0],
    ]);
    grant();
    // Removal does not depend on finding a new candidate: the old entries go, and the foreign
    // entry stays in place.
    ctl.CheckEGShow();
    expect(MainViewMgr.Instance.entries).toEqual([other]);
  });

  it('an entry stores the times of its check: the first time once, the daily time each day; the key joins the guids', () => {
    installGifts(rows);
    // The two copies of gift 1 share one model, so they give one entry and one key. The deadline 3
    // days ahead keeps them valid for the check on the next day.
    grant(gift(1, BIG_GUID, ends(3 * D)), gift(1, 3, ends(3 * D)));
    ctl.CheckEGShow();
    // The clock moves 5 seconds between check and opening. The stored times must still be NOW and
    // not NOW + 5000, as the entry keeps the time at which it was queued.
    setNow(NOW + 5000);
    expect(queued()).toEqual([1]);
    // The first guid is above 2^53. As a plain number 1152921504606846979 would round to
    // 1152921504606846976, so the key shows that all digits survive.
    const key = 'GIFT_DAILY_KEY_1_1152921504606846979_3';
    expect([LocalStorage.GetStringValue(key), LocalStorage.GetStringValue(key + '_FIRST_EJECT_TIME')]).toEqual([String(NOW), String(NOW)]);
    setNow(NOW + D);
    ctl.CheckEGShow();
    expect(queued()).toEqual([1]);
    // The second pop moves only the daily time; the first time stays at NOW, since the 3-day
    // window is counted from it.
    expect([LocalStorage.GetStringValue(key), LocalStorage.GetStringValue(key + '_FIRST_EJECT_TIME')]).toEqual([String(NOW + D), String(NOW)]);
  });

  it('a stored time that is no integer counts as absent, with a line', () => {
    installGifts(rows);
    grant(gift(1, 11));
    // A lenient parse would accept both texts: parseInt reads 12 from the first, and Number reads
    // the second as a finite value. Each bad value logs its own line, hence two.
    LocalStorage.SetValue(keyOf(1), '12abc');
    LocalStorage.SetValue(keyOf(1) + '_FIRST_EJECT_TIME', '1e99');
    ctl.CheckEGShow();
    expect(queued()).toEqual([1]);
    expect(claimLogs(/is not an integer, counted as absent/, 'warn')).toHaveLength(2);
    // The unusable first time is overwritten when the entry runs, so the window starts afresh at
    // NOW.
    expect(LocalStorage.GetStringValue(keyOf(1) + '_FIRST_EJECT_TIME')).toBe(String(NOW));
  });

  it('a review build queues nothing', () => {
    installGifts(rows);
    // Gift 2 has a claimable day, which otherwise passes every time limit; here even that is not
    // queued.
    grant(gift(1, 11), gift(2, 12, bought));
    Config.IsVerifyPackage = true;
    ctl.CheckEGShow();
    expect(queued()).toEqual([]);
  });
});

describe('data changes', () => {
  it('many changes in one frame run one check on the next tick and announce 1300, 1301, 1302 each time', () => {
    installGifts([giftRow(1)]);
    const groups: number[] = [];
    vi.spyOn(ActivityController.Instance(), 'EmitLocalGroupChanged').mockImplementation((id) => void groups.push(id));
    const check = vi.spyOn(ctl, 'CheckEGShow');
    const seen = vi.fn();
    ctl.On(EjectGiftEvent.GIFT_DATA_CHANGED, seen, null);
    grant(gift(1, 11));
    EjectGiftData.Instance().OnPushEjectGiftDataChanges({ changes: { addedGifts: [gift(1, 12)] } });
    EjectGiftData.Instance().OnDrawResponse({ changes: {} });
    // Three changes give three events and three rounds of group ids at once, while the check has
    // not run yet. The draw reply counts as a change although its change set is empty.
    expect([check.mock.calls.length, seen.mock.calls.length, groups]).toEqual([0, 3, [1300, 1301, 1302, 1300, 1301, 1302, 1300, 1301, 1302]]);
    ctl.OnUpdate(1 / 60);
    // The first tick uses up the pending check, so the second one finds nothing to do.
    ctl.OnUpdate(1 / 60);
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('opening, buying, claiming', () => {
  beforeEach(() => {
    // The outer hook runs first and replaces OpenEGView by the recorder; these tests need the real
    // method back.
    vi.mocked(ctl.OpenEGView).mockRestore();
  });

  it.each([
    ['first-charge', FIRST_RECHARGE, true, [UIView.FirstChargeGiftView, true]],
    ['push', PUSH_GIFT, true, [UIView.PushGiftView, [7]]],
    ['token', TOKEN_GIFT, undefined, [UIView.TokenGiftView, [7]]],
    ['another type', 9, true, undefined],
  ])('%s', (_name, giftType, auto, expected) => {
    installGifts([giftRow(7, { giftType })]);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    ctl.OpenEGView(7, auto);
    // Only the first two arguments are compared. The first-charge view gets the auto flag, the
    // push and token views a list with the gift id. For type 9 ShowUI is not called, so the
    // optional access yields undefined.
    expect(show.mock.calls[0]?.slice(0, 2)).toEqual(expected);
    claimLogs(/is not in this build/, 'info');
  });

  it('a gift without a row and a group without gifts open the first-charge view', () => {
    installGifts([]);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    // Gift 55 has no row and group 1301 no gifts; both calls fall back to the same view.
    ctl.OpenEGView(55);
    ctl.OpenEGViewByGroupId(1301);
    expect(show.mock.calls.map((c) => c[0])).toEqual([UIView.FirstChargeGiftView, UIView.FirstChargeGiftView]);
    claimLogs(/is not in this build/, 'info');
  });

  it('orders the eject-gift system with exactly (gift id, guid); claims send the guid and day', () => {
    const order = vi.spyOn(PayController.Instance(), 'CreateOrder').mockImplementation(() => {});
    ctl.DoBuyGift(201, BIG_GUID);
    // Comparing the whole call list also fixes the number of arguments: an extra one would fail
    // the test.
    expect(order.mock.calls).toEqual([[SystemID.SID_EJECT_GIFT, 201, BIG_GUID]]);
    const send = vi.spyOn(EjectGiftData.Instance(), 'SendDrawRequest').mockReturnValue(true);
    const cb = vi.fn();
    // The day comes before the guid here, while DoBuyGift takes the gift id and then the guid.
    ctl.DoGetReward(2, BIG_GUID, cb);
    expect(send.mock.calls).toEqual([[{ giftGuid: BIG_GUID, day: 2 }, cb]]);
  });

  it('the red-point reading is always off', () => {
    expect(ctl.GetRedpointState(1)).toBe(RedPointState.State_Disabled);
  });
});

describe('logout', () => {
  it('forgets the models, the pending check and the queued gifts', () => {
    installGifts([giftRow(1)]);
    grant(gift(1, 11));
    const model = ctl.GetEGModel(1);
    vi.mocked(ctl.OpenEGView).mockRestore();
    // Calling the check directly does not use up the one that the grant left pending, so before
    // the logout there are both a queued entry and a pending check to forget.
    ctl.CheckEGShow();
    expect(ctl.canUpdate).toBe(true);
    ctl.OnLogout();
    // The models are compared by identity: after logout the same gift id must yield a new object,
    // so nothing kept in the old model can reach the next account.
    expect([ctl.canUpdate, MainViewMgr.Instance.entries.length, ctl.GetEGModel(1) === model]).toEqual([false, 0, false]);
  });
});
