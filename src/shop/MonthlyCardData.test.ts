// The monthly cards' store, fed with messages decoded from real bytes: records rebuilt from their
// four fields in the order their ids entered, change sets emitting after each list, and failing
// replies, replies without their data part and the full push changing nothing.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { PreloadPhase } from '../framework/PreloadPhase';
import { proto } from '../net/proto';
import { MonthlyCardController } from './MonthlyCardController';
import { MonthlyCardData } from './MonthlyCardData';
import { MonthlyCardEvent } from './MonthlyCardEvent';
import type { NetMonthlyCardChangesMessage, NetMonthlyCardDataMessage } from './MonthlyCardMessages';

/**
 * Passes a plain body through the protobuf encoder and decoder, so that the store's handlers get
 * messages in the form the network delivers. The helpers below build the replies and pushes with
 * it, and each test hands one to a fresh store. A listener notes the card ids at every change
 * event, so `emitted` shows how often the store reported a change and what it held at that moment.
 * Some tests call `SetMonthlyCards` directly to seed the store, which leaves `emitted` empty.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

/**
 * The times are `Long` values because the messages carry them as 64-bit integers; the store turns
 * them into plain numbers.
 */
const card = (monthlyCardId: number, endTime = 5000, lastAcceptTime = 0) => ({
  monthlyCardId,
  beginTime: Long.fromNumber(1000),
  endTime: Long.fromNumber(endTime),
  lastAcceptTime: Long.fromNumber(lastAcceptTime),
});
const dataReply = (body: object) => wire<NetMonthlyCardDataMessage>(proto.MCRespMonthlyCardData, body);
const changePush = (changes: object) => wire<NetMonthlyCardChangesMessage>(proto.MCPushMonthlyCardDataChanges, { changes });
/**
 * Carries the same change set as the push, but with an `errorCode` that decides whether it is
 * applied.
 */
const acceptReply = (body: object) => wire<NetMonthlyCardChangesMessage>(proto.MCRespAcceptDailyRewards, body);

let store: MonthlyCardData;
let emitted: number[][];
const ids = () => [...store.monthlyCardMap.keys()];

beforeEach(() => {
  store = new MonthlyCardData();
  store.OnInit();
  emitted = [];
  // `ids()` makes a new array on each event, so later changes to the map do not alter the entries
  // already noted.
  store.On(MonthlyCardEvent.MONTHLY_CARD_DATA_CHANGED, () => void emitted.push(ids()), emitted);
});
afterEach(() => vi.restoreAllMocks());

describe('applying messages', () => {
  it('a data reply stores its cards with their times in ms and emits once', () => {
    store.OnMonthlyCardDataResponse(dataReply({ errorCode: 0, monthlyCardData: { monthlyCards: [card(2, 9000, 3000), card(1)] } }));
    expect(store.monthlyCardMap.get(2)).toEqual({ monthlyCardId: 2, beginTime: 1000, endTime: 9000, lastAcceptTime: 3000 });
    // The order is that of the message, not sorted by id.
    expect(emitted).toEqual([[2, 1]]);
  });

  it('a change set stores added, then updated, then deletes, emitting after each; an update keeps its place, a re-added card goes last', () => {
    store.SetMonthlyCards([card(1), card(2), card(3)]);
    // Card 4 is stored first, giving 1, 2, 3, 4. The update of card 1 leaves the order alone, and
    // only the last step removes card 2, so the first two events still show it.
    store.OnPushMonthlyCardDataChanges(changePush({ addedMonthlyCards: [card(4)], updatedMonthlyCards: [card(1, 7000)], deletedMonthlyCards: [2] }));
    expect(emitted).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3, 4],
      [1, 3, 4],
    ]);
    expect(store.monthlyCardMap.get(1)?.endTime).toBe(7000);
    // Card 2 was deleted above, so its id enters anew and goes to the end.
    store.OnPushMonthlyCardDataChanges(changePush({ addedMonthlyCards: [card(2)] }));
    expect(ids()).toEqual([1, 3, 4, 2]);
  });

  it('a change push with three empty lists emits three times and changes no record', () => {
    store.SetMonthlyCards([card(1)]);
    const before = store.monthlyCardMap.get(1);
    // An empty change set is still a change set: each of the three steps emits. A push with no
    // `changes` at all, tested further down, emits nothing.
    store.OnPushMonthlyCardDataChanges(changePush({}));
    expect(emitted).toEqual([[1], [1], [1]]);
    // `toBe` checks for the same object, so the record was not even rebuilt with equal values.
    expect(store.monthlyCardMap.get(1)).toBe(before);
  });

  it('a successful accept reply applies its change set', () => {
    store.SetMonthlyCards([card(1, 9000, 0)]);
    store.OnAcceptDailyRewardsResponse(acceptReply({ errorCode: 0, changes: { updatedMonthlyCards: [card(1, 9000, 4000)] } }));
    // Three events for one updated card, because the empty lists of added and deleted cards emit
    // too.
    expect([store.monthlyCardMap.get(1)?.lastAcceptTime, emitted.length]).toEqual([4000, 3]);
  });

  // The failing replies and the full push carry real card data on purpose. If one were applied by
  // mistake, card 9 would appear, and the failing accept reply would also remove card 1.
  it.each([
    ['a failing data reply', (s: MonthlyCardData) => s.OnMonthlyCardDataResponse(dataReply({ errorCode: 4401, monthlyCardData: { monthlyCards: [card(9)] } }))],
    ['a data reply without its data', (s: MonthlyCardData) => s.OnMonthlyCardDataResponse(dataReply({ errorCode: 0 }))],
    [
      'a failing accept reply',
      (s: MonthlyCardData) =>
        s.OnAcceptDailyRewardsResponse(acceptReply({ errorCode: 4402, changes: { deletedMonthlyCards: [1], addedMonthlyCards: [card(9)] } })),
    ],
    ['a change push without changes', (s: MonthlyCardData) => s.OnPushMonthlyCardDataChanges(wire(proto.MCPushMonthlyCardDataChanges, {}))],
    ['the full push', (s: MonthlyCardData) => s.OnPushMonthlyCardData(wire(proto.MCPushMonthlyCardData, { monthlyCardData: { monthlyCards: [card(9)] } }))],
  ])('%s changes and emits nothing', (_name, apply) => {
    store.SetMonthlyCards([card(1)]);
    apply(store);
    expect([ids(), emitted]).toEqual([[1], []]);
  });

  it('refuses a record without a usable id and reads a time that is no number as 0', () => {
    // Passed in directly, since a time whose `toNumber` gives NaN cannot come out of the decoder.
    // A bad id refuses the whole record, while a bad time only becomes 0.
    store.SetMonthlyCards([{ monthlyCardId: 0 }, { monthlyCardId: -3 }, { monthlyCardId: 5, endTime: { toNumber: () => NaN } }]);
    expectLog(/without a valid id/, 'warn');
    // One warning is expected for each of the two refused records.
    expectLog(/without a valid id/, 'warn');
    expect([ids(), store.monthlyCardMap.get(5)?.endTime]).toEqual([[5], 0]);
  });

  it('re-emits on the controller through the bridge, and logout empties the map', () => {
    const controller = new MonthlyCardController();
    // Done by hand because this controller's `OnInit`, which normally registers the bridge, is not
    // called.
    store.RegisterBridge(controller);
    let seen = 0;
    controller.On(MonthlyCardEvent.MONTHLY_CARD_DATA_CHANGED, () => seen++, controller);
    store.OnPushMonthlyCardDataChanges(changePush({ addedMonthlyCards: [card(1)] }));
    // One push, three events: the controller repeats each of the store's events, one per list.
    expect(seen).toBe(3);
    store.OnLogout();
    expect(ids()).toEqual([]);
  });
});

describe('preload', () => {
  it('asks for the data in the Loading phase with weight 1 and is done once the reply is in', () => {
    // Returning true reports the request as sent, so the entry must wait for the reply instead of
    // finishing at once.
    const sent = vi.spyOn(store, 'SendMonthlyCardDataRequest').mockReturnValue(true);
    const entry = store.GetPreloadProto()!;
    const done = vi.fn();
    entry.preloadFunc(done);
    expect([entry.preloadPhase, entry.weight, done.mock.calls.length]).toEqual([PreloadPhase.Loading, 1, 0]);
    // Calls the callback that the entry handed to the request, as an arriving reply would. That
    // callback ignores what the reply says.
    sent.mock.calls[0]![1]!({ errorCode: 0 });
    expect(done).toHaveBeenCalledTimes(1);
  });
});
