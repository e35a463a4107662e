// One gift's answers read from its records and row on a UTC+8 server clock: bought state, validity,
// time left, day claims by server day, the red point, several instances of one gift, the hero of the
// purchase, and the groups built on them. Also how the records are applied.
import Long from 'long';
import { describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import {
  BIG_GUID,
  D,
  DAY0,
  FIRST_RECHARGE,
  NOW,
  TOKEN_GIFT,
  days,
  gift,
  giftRow,
  grant,
  installGifts,
  setNow,
  useGiftGround,
} from '../../test/shop/EjectGiftFixture';
import { Config } from '../framework/Config';
import { HeroController } from '../hero/HeroController';
import type { HeroModel } from '../hero/HeroModel';
import { EjectGiftController } from './EjectGiftController';
import { EjectGiftData } from './EjectGiftData';
import { EjectGiftEvent } from './EjectGiftEvent';
import { DrawRewardState } from './EjectGiftModel';

useGiftGround();
const { CAN_GET, GETTEN, CAN_NOT_GET } = DrawRewardState;
/**
 * Goes through the controller's cache, so repeated calls within a test get the same model object.
 * A later `grant` or `setNow` must show through that object.
 */
const model = (id: number) => EjectGiftController.Instance().GetEGModel(id);
/**
 * Days count from 1 while the array index counts from 0: `states(1, 3)` asks for days 1, 2 and 3.
 * Without a guid the model itself picks the instance.
 */
const states = (id: number, n: number, guid?: Long) => Array.from({ length: n }, (_, i) => model(id).checkRewardStateByDay(i + 1, guid));

describe('gift state', () => {
  // This state also arises after a deletion, which leaves the gift id with an emptied list. The
  // controller still builds a model for such an id, and `isValid` being false is what makes
  // `CheckEGShow` skip it.
  it('a gift without records counts as bought: not expired, not valid, no time, every day taken, no red point', () => {
    installGifts([giftRow(1, { drawRewards: days(3) })]);
    const m = model(1);
    expect([m.checkIsBuy(), m.isExpired, m.isValid, m.leftTime, m.GetLeftTime(Long.ONE), m.checkRedPoint()]).toEqual([true, false, false, 0, 0, false]);
    expect(states(1, 3)).toEqual([GETTEN, GETTEN, GETTEN]);
  });

  // Each entry gives a title, row overrides, record overrides and the expected validity. The
  // deadline is exclusive: at `NOW` the gift is already over, at `NOW + 1` it still holds. A
  // purchase or a zero `timeLimit` makes a passed deadline irrelevant.
  it.each([
    ['timeLimit 0, deadline passed', { timeLimit: 0 }, { deadline: Long.fromNumber(NOW - 1) }, true],
    ['timeLimit set, deadline passed', {}, { deadline: Long.fromNumber(NOW - 1) }, false],
    ['timeLimit set, deadline now', {}, { deadline: Long.fromNumber(NOW) }, false],
    ['timeLimit set, deadline passed, bought', {}, { deadline: Long.fromNumber(NOW - 1), buyTime: Long.fromNumber(NOW - D) }, true],
    ['timeLimit set, one ms left', {}, { deadline: Long.fromNumber(NOW + 1) }, true],
  ])('%s: valid %s', (_name, row, record, valid) => {
    installGifts([giftRow(1, row)]);
    grant(gift(1, 5, record));
    expect(model(1).isValid).toBe(valid);
  });

  it('a review build has no valid gift; a gift without a row is valid but typed first-charge with empty values', () => {
    installGifts([giftRow(1)]);
    // Gift 9 has a record but no row. Being valid does not list it: `GetEGModelsByType` and
    // `CheckEGShow` both also demand a row.
    grant(gift(1, 5), gift(9, 6));
    expect([model(1).isValid, model(9).isValid, model(9).giftType, model(9).name, model(9).rewards, model(9).isMustPush]).toEqual([
      true,
      true,
      FIRST_RECHARGE,
      '',
      [],
      false,
    ]);
    // The flag flips after both models have already answered true, so validity has to be worked
    // out at each read and not remembered in the cached model.
    Config.IsVerifyPackage = true;
    expect([model(1).isValid, model(9).isValid]).toEqual([false, false]);
  });

  it('a row giving type 0 counts as first-charge', () => {
    installGifts([giftRow(1, { giftType: 0 }), giftRow(2, { giftType: TOKEN_GIFT })]);
    expect([model(1).giftType, model(2).giftType]).toEqual([FIRST_RECHARGE, TOKEN_GIFT]);
  });
});

describe('day claims on server days', () => {
  // 23:59 on the server's calendar of the day before NOW's.
  const LATE = DAY0 - 60_000;

  it('bought at 23:59: day 1 at once, day 2 from the next server-day boundary, a claimed day taken, an unclaimed one kept', () => {
    installGifts([giftRow(1, { drawRewards: days(3) })]);
    setNow(LATE);
    grant(gift(1, 5, { buyTime: Long.fromNumber(LATE) }));
    expect(states(1, 3)).toEqual([CAN_GET, CAN_NOT_GET, CAN_NOT_GET]);
    expect(model(1).checkRedPoint()).toBe(true);
    // 59,999 ms after the purchase it is still the same server day, so day 2 stays shut. One
    // millisecond later it opens, which shows that calendar days count and not spans of 24 hours.
    setNow(DAY0 - 1);
    expect(states(1, 3)).toEqual([CAN_GET, CAN_NOT_GET, CAN_NOT_GET]);
    setNow(DAY0);
    // The same guid replaces the stored record whole; nothing is carried over from the old one.
    // `buyTime` must therefore be repeated, since an absent one is stored as 0, and `draws` has to
    // list every claimed day.
    grant(gift(1, 5, { buyTime: Long.fromNumber(LATE), draws: [{ day: 1 }] }));
    expect(states(1, 3)).toEqual([GETTEN, CAN_GET, CAN_NOT_GET]);
    // Day 2 was never claimed and stays claimable beside day 3, so missed days add up.
    setNow(DAY0 + 2 * D);
    expect(states(1, 3)).toEqual([GETTEN, CAN_GET, CAN_GET]);
    grant(gift(1, 5, { buyTime: Long.fromNumber(LATE), draws: [{ day: 1 }, { day: 2 }, { day: 3 }] }));
    expect([states(1, 3), model(1).checkRedPoint()]).toEqual([[GETTEN, GETTEN, GETTEN], false]);
  });

  // Unlike a gift without records, which reads as bought with every day taken, a record with no
  // `buyTime` leaves the days not yet claimable.
  it('an unbought gift claims nothing and has no red point', () => {
    installGifts([giftRow(1, { drawRewards: days(2) })]);
    grant(gift(1, 5));
    expect([states(1, 2), model(1).checkRedPoint()]).toEqual([[CAN_NOT_GET, CAN_NOT_GET], false]);
  });
});

describe('two instances of one gift', () => {
  it('the first record decides bought and red point, the latest deadline the time left; a 2^60 + 3 guid survives', () => {
    installGifts([giftRow(1, { drawRewards: days(1) })]);
    // The unbought instance comes first on purpose: the bought one behind it has a claimable day,
    // yet the gift as a whole shows neither a purchase nor a red point.
    grant(gift(1, BIG_GUID, { deadline: Long.fromNumber(NOW + 1000) }), gift(1, 3, { buyTime: Long.fromNumber(NOW), deadline: Long.fromNumber(NOW + 5000) }));
    const m = model(1);
    expect([m.checkIsBuy(), m.checkIsBuy(Long.fromNumber(3)), m.checkIsBuy(Long.fromNumber(77)), m.checkRedPoint(), m.leftTime]).toEqual([
      false,
      true,
      false,
      false,
      5000,
    ]);
    // The second guid is 2^60, three less than the stored one. As plain numbers both would round
    // to the same value, so the 0 shows that guids are compared in full 64 bits.
    expect([m.GetLeftTime(Long.fromString('1152921504606846979', true)), m.GetLeftTime(Long.fromString('1152921504606846976', true))]).toEqual([1000, 0]);
    expect(m.guids.map((g) => g.toString())).toEqual(['1152921504606846979', '3']);
    expect(m.checkRewardStateByDay(1, Long.fromNumber(3))).toBe(CAN_GET);
    // The guids follow arrival order. Another instance changes the key, so `CheckEGShow` finds no
    // stored times under it and the pop-up window starts afresh.
    expect(EjectGiftController.Instance().GetEGModelKey(m)).toBe('GIFT_DAILY_KEY_1_1152921504606846979_3');
  });
});

describe('the hero of the purchase', () => {
  // Each entry gives a title, the awards, the `includeItems` flag and the expected hero id. Award
  // order matters: item 8 stands before hero 301, so its hero 302 wins. With no hero found the
  // answer is 0.
  it.each([
    [
      'a hero reward',
      [
        { resType: 1, id: 7, count: 1 },
        { resType: 5, id: 301, count: 1 },
      ],
      true,
      301,
    ],
    [
      'an item standing for a hero, items included',
      [
        { resType: 1, id: 7, count: 1 },
        { resType: 5, id: 301, count: 1 },
      ],
      false,
      301,
    ],
    [
      'an item standing for a hero first',
      [
        { resType: 1, id: 8, count: 1 },
        { resType: 5, id: 301, count: 1 },
      ],
      true,
      302,
    ],
    ['nothing', [{ resType: 2, id: 1, count: 1 }], true, 0],
  ])('%s', (_name, awards, includeItems, hero) => {
    installGifts([giftRow(1, { awards })]);
    // Only item 8 maps to a hero; item 7 yields nothing, so the search has to go on to the next
    // award.
    vi.spyOn(HeroController.Instance(), 'GetHeroByItem').mockImplementation((id) => (id === 8 ? ({ heroId: 302 } as HeroModel) : undefined));
    expect(model(1).GetHeroRewardId(includeItems)).toBe(hero);
  });
});

describe('groups', () => {
  it('lists its gifts in table order, defaults to the first valid one and reads the shortest positive time', () => {
    // Gift 2 sits in another group and must drop out, leaving 3, 1, 4 in table order and not
    // sorted by id.
    installGifts([giftRow(3), giftRow(1), giftRow(2, { groupId: 1302 }), giftRow(4)]);
    const group = EjectGiftController.Instance().GetEGGroup(1301);
    // Nothing is granted yet, so no gift is valid and the default falls back to the first listed,
    // 3.
    expect([group.subEjectGiftIds, group.GetDefaultGiftId(), group.isShow, group.leftTime]).toEqual([[3, 1, 4], 3, false, 0]);
    grant(gift(1, 5, { deadline: Long.fromNumber(NOW + 9000) }), gift(4, 6, { deadline: Long.fromNumber(NOW + 4000) }));
    // The default follows table order, not urgency: gift 1 is chosen with 9000 ms left although
    // gift 4 has only 4000, which is what `leftTime` reports.
    expect([group.GetDefaultGiftId(), group.isShow, group.leftTime, group.name, group.order, group.isUnlock]).toEqual([1, true, 4000, 'group.1301', 2, true]);
  });

  it('red tips need a valid gift with a claimable day', () => {
    installGifts([giftRow(1, { drawRewards: days(1) })]);
    grant(gift(1, 5, { buyTime: Long.fromNumber(NOW) }));
    expect(EjectGiftController.Instance().IsEGGroupRedPoint(1301)).toBe(true);
    // The claimable day is still there; the tip goes out because `CheckRedTips` asks for validity
    // first.
    Config.IsVerifyPackage = true;
    expect(EjectGiftController.Instance().IsEGGroupRedPoint(1301)).toBe(false);
  });

  it('a group without a row logs its id and reads empty values; one without gifts has no default', () => {
    installGifts([]);
    const group = EjectGiftController.Instance().GetEGGroup(4242);
    expect([group.name, group.icon, group.isShowTime, group.order, group.GetDefaultGiftId()]).toEqual(['', '', false, 0, undefined]);
    // The row is looked up again by each getter that needs it, so the warning can repeat; only its
    // presence is checked.
    expect(claimLogs('[EjectGiftGroup] config is null, groupId = 4242', 'warn').length).toBeGreaterThan(0);
  });
});

describe('applying records', () => {
  it('merges in place by guid, appends new instances, deletes from the lists and keeps them, one event per message', () => {
    const data = EjectGiftData.Instance();
    const events = vi.fn();
    // Listening starts before the grant, so the count of 2 below is one event for the grant and
    // one for the whole change set.
    data.On(EjectGiftEvent.GIFT_DATA_CHANGED, events, null);
    grant(gift(2, 1), gift(1, 2));
    // Deletion runs last, so the instance of gift 3 is added and removed within one message and
    // leaves an empty list. The deleted guid 1 belongs to gift 2; it is not a gift id, and gift 1
    // keeps its records.
    data.OnPushEjectGiftDataChanges({
      changes: {
        addedGifts: [gift(1, 3), gift(3, BIG_GUID)],
        updatedGifts: [gift(1, 2, { buyTime: Long.fromNumber(NOW) })],
        deletedGifts: [Long.fromNumber(1), Long.fromString('1152921504606846979', true)],
      },
    });
    const view = [...data.giftsDataMap].map(([id, list]) => [id, list.map((r) => [r.guidKey, r.buyTime])]);
    expect(view).toEqual([
      [2, []],
      [
        1,
        [
          ['2', NOW],
          ['3', 0],
        ],
      ],
      [3, []],
    ]);
    expect(events).toHaveBeenCalledTimes(2);
  });

  it('a message without its data part changes nothing and emits nothing; a record without gift id or guid is refused', () => {
    const data = EjectGiftData.Instance();
    grant(gift(1, 2));
    const events = vi.fn();
    data.On(EjectGiftEvent.GIFT_DATA_CHANGED, events, null);
    // Treated as an empty snapshot, this message would wipe gift 1; the early return on missing
    // data prevents that.
    data.OnEjectGiftDataResponse({});
    data.OnPushEjectGiftData({ ejectGiftData: null });
    data.OnPushEjectGiftDataChanges({});
    data.OnDrawResponse({ errorCode: 5 });
    expect([events.mock.calls.length, [...data.giftsDataMap.keys()]]).toEqual([0, [1]]);
    // One record lacks a guid, the other a gift id. Both are refused before a list is made, so id
    // 4 never appears, and each logs its own warning.
    data.OnPushEjectGiftDataChanges({ changes: { addedGifts: [{ giftId: 4 }, { guid: Long.fromNumber(9) }] } });
    expect([...data.giftsDataMap.keys()]).toEqual([1]);
    expect(claimLogs(/without a valid gift id or guid/, 'warn')).toHaveLength(2);
  });

  it('the draw reply applies its changes; logout empties the records', () => {
    const data = EjectGiftData.Instance();
    grant(gift(1, 2));
    data.OnDrawResponse({ errorCode: 0, changes: { updatedGifts: [gift(1, 2, { draws: [{ day: 1 }] })] } });
    expect(data.giftsDataMap.get(1)?.[0]?.draws).toEqual([1]);
    data.OnLogout();
    // Deletion keeps emptied lists, but logout drops the gift ids too, hence size 0.
    expect(data.giftsDataMap.size).toBe(0);
  });
});
