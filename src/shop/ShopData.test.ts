// The shop store, fed with messages decoded from real bytes: full lists and pushes, change sets
// with their warnings and flushes, and the preload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { PreloadPhase } from '../framework/PreloadPhase';
import { NetManager } from '../net/NetManager';
import { proto } from '../net/proto';
import { ProtoId } from '../net/ProtoId';
import { ShopData } from './ShopData';
import { ShopEvent } from './ShopEvent';
import type { NetShopChangesMessage, NetShopDataMessage } from './ShopMessages';

/**
 * Encodes the body and decodes the bytes again, so a handler gets what the decoder builds and not
 * the literal of the test. `T` is only asserted by the cast, and `body` is a bare `object`, so the
 * compiler checks neither against the message.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

/**
 * Each pair is [cellId, commodityId]: `shop(3, [1, 11])` is shop 3 with commodity 11 in cell 1,
 * and `shop(1)` has an empty cell list.
 */
const shop = (shopId: number, ...cells: [number, number][]) => ({ shopId, cells: cells.map(([cellId, commodityId]) => ({ cellId, commodityId })) });
const push = (...shops: object[]) => wire<NetShopDataMessage>(proto.SHPushShopData, { shopData: { shops } });
const changes = (body: object) => wire<NetShopChangesMessage>(proto.SHPushShopDataChanges, { changes: body });

let store: ShopData;
/**
 * One entry per flush, holding the shop ids at the moment it was emitted; the length counts the
 * flushes and the content shows what a listener would have seen.
 */
let flushes: number[][];
/**
 * A copy in the map's insertion order, so comparing it checks the order too, and later changes to
 * the map leave recorded entries alone.
 */
const ids = () => [...store.shopMap.keys()];

beforeEach(() => {
  store = new ShopData();
  store.OnInit();
  flushes = [];
  // The arrow reads the variable `flushes` when it runs, so a nested `beforeEach` may assign a new
  // array and the listener still records into it.
  store.On(ShopEvent.EVENT_SHOP_DATA_FLUSH, () => void flushes.push(ids()), flushes);
});
afterEach(() => vi.restoreAllMocks());

describe('full lists', () => {
  it('a data reply fills the map in order and flushes once; a failing one or one without data changes nothing', () => {
    store.OnShopDataResponse(wire(proto.SHRespShopData, { shopData: { shops: [shop(3, [1, 11]), shop(1)] } }));
    // Applied by mistake, this empty list would clear the map and add a second flush; the error
    // code has to stop it before `_SetAll`.
    store.OnShopDataResponse(wire(proto.SHRespShopData, { errorCode: 5, shopData: { shops: [] } }));
    store.OnShopDataResponse(wire(proto.SHRespShopData, {}));
    expect(flushes).toEqual([[3, 1]]);
    expect(store.GetShopByShopId(3)?.GetCellByIndex(1)?.commodityId).toBe(11);
  });

  it('a full push keeps the model object of a listed shop, updates it, and drops the others', () => {
    store.OnPushShopData(push(shop(1, [1, 11]), shop(2)));
    const kept = store.GetShopByShopId(1);
    // Shop 4 is new, shop 1 is held and shop 2 is not listed. The new map follows the push, which
    // puts 4 ahead of the older 1.
    store.OnPushShopData(push(shop(4), shop(1, [1, 12], [2, 13])));
    expect(ids()).toEqual([4, 1]);
    expect(store.GetShopByShopId(1)).toBe(kept);
    expect(kept!.GetCellByIndex(1)?.commodityId).toBe(12);
    expect(flushes).toHaveLength(2);
  });

  it('the activity times and the record are stored as sent', () => {
    store.OnPushShopData(push({ ...shop(1), activityBeginTime: 100, activityEndTime: 200, curRefreshRound: 2, maxRefreshRound: 5 }));
    const model = store.GetShopByShopId(1)!;
    // The times are compared as text, so the case does not depend on the form in which the decoder
    // yields them.
    expect([String(model.activeTime), String(model.expireTime), model.netData?.curRefreshRound, model.netData?.maxRefreshRound]).toEqual(['100', '200', 2, 5]);
  });
});

describe('change sets', () => {
  beforeEach(() => {
    store.OnPushShopData(push(shop(1, [1, 11]), shop(2)));
    // The push that seeds shops 1 and 2 flushes as well; dropping that entry lets the cases count
    // from zero.
    flushes = [];
  });

  it('applies added, updated, deleted in that order and flushes once with all of it done', () => {
    const updated = store.GetShopByShopId(1);
    // Adding 3 gives 1, 2, 3 and deleting 2 leaves 1, 3. One recorded entry with that final list
    // shows that the flush comes after the last step.
    store.OnPushShopDataChanges(changes({ addedShops: [shop(3)], updatedShops: [shop(1, [1, 12])], deletedShops: [2] }));
    expect(flushes).toEqual([[1, 3]]);
    expect([store.GetShopByShopId(1), store.GetShopByShopId(1)?.GetCellByIndex(1)?.commodityId]).toEqual([updated, 12]);
  });

  // The flush depends on the lists having entries, not on an entry taking effect, so deleting the
  // missing shop 9 still emits. Replacing shop 1 keeps its place in the map, hence 1, 2 in all
  // three cases.
  it.each<[string, object, string]>([
    ['an added shop that exists is replaced', { addedShops: [shop(1, [1, 15])] }, 'HandleAddShop shopId: 1 already exist'],
    ['an updated shop that is missing is not added', { updatedShops: [shop(9)] }, 'HandleUpdateShop shopId: 9 not exist'],
    ['a deleted shop that is missing', { deletedShops: [9] }, 'HandleRemoveShop shopId: 9 not exist'],
  ])('%s: warns and still flushes once', (_what, body, warning) => {
    store.OnPushShopDataChanges(changes(body));
    expectLog(warning, 'warn');
    expect(flushes).toEqual([[1, 2]]);
    expect(store.GetShopByShopId(9)).toBeUndefined();
  });

  it('the replaced shop is a new model with the new cells', () => {
    const before = store.GetShopByShopId(1);
    store.HandleShopDataChanges({ addedShops: [shop(1, [1, 15])] });
    expectLog('HandleAddShop shopId: 1 already exist', 'warn');
    // Unlike an update, an add over a held id builds a fresh model, so whoever holds `before` does
    // not receive commodity 15.
    expect([store.GetShopByShopId(1) === before, store.GetShopByShopId(1)?.GetCellByIndex(1)?.commodityId]).toEqual([false, 15]);
  });

  it.each<[string, object | undefined, number]>([
    ['only deleted shops', { deletedShops: [2] }, 1],
    ['an empty change set', {}, 0],
    ['no change set', undefined, 0],
  ])('%s gives %i flush(es)', (_what, body, n) => {
    // The last two cases stop at different points: `{}` has three empty lists that add up to 0
    // entries, while a message without changes returns at the first check.
    store.OnPushShopDataChanges(body === undefined ? {} : changes(body));
    expect(flushes).toHaveLength(n);
  });

  it('the buy and refresh replies apply their changes', () => {
    store.OnBuyCommodityResponse(wire(proto.SHRespBuyCommodity, { changes: { deletedShops: [1] } }));
    store.OnRefreshManualResponse(wire(proto.SHRespRefreshManual, { changes: { deletedShops: [2] } }));
    // Each reply flushes on its own, and the second does so although the map is empty by then.
    expect(flushes).toEqual([[2], []]);
  });

  it('logout empties the map', () => {
    store.OnLogout();
    expect(ids()).toEqual([]);
  });
});

describe('preload', () => {
  it('runs in the loading phase and sends the shop data request with the preload callback', () => {
    // Answers within the call, so `done` has already run when the expectation is reached; `true`
    // is the result for a queued request.
    const sent = vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, _d, _c, _u, cb) => {
      cb?.({ errorCode: 0 });
      return true;
    });
    const entry = store.GetPreloadProto();
    const done = vi.fn();
    entry.preloadFunc(done);
    expect([entry.preloadPhase, entry.weight, sent.mock.calls[0]?.[0], done.mock.calls.length]).toEqual([PreloadPhase.Loading, 1, ProtoId.SH_REQ_SHOP_DATA, 1]);
  });
});
