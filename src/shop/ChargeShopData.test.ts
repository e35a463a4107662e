// The charge shop's store, fed with messages decoded from real bytes: snapshots keep shops they
// do not list, change sets delete last, messages without their data part emit nothing, and the
// preload writes its two lines around the reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { PreloadPhase } from '../framework/PreloadPhase';
import { NetManager } from '../net/NetManager';
import { proto } from '../net/proto';
import { ProtoId } from '../net/ProtoId';
import { ChargeShopController } from './ChargeShopController';
import { ChargeShopData } from './ChargeShopData';
import type { NetChargeShopChangesMessage, NetChargeShopDataMessage } from './ChargeShopMessages';
import { ChargetShopEvent } from './ChargetShopEvent';

/**
 * The body goes through encode and decode, so the store reads what protobuf yields for absent
 * fields and not the literal written in the test. T is only asserted by the cast: the caller has
 * to name the message shape that fits the class.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

/**
 * shop(1, [101, 2]) gives shop 1 with two purchases of commodity 101; shop(2) gives a shop with an
 * empty commodity list, which is still a record to store.
 */
const shop = (shopId: number, ...bought: [number, number][]) => ({
  shopId,
  commodities: bought.map(([commodityId, boughtCount]) => ({ commodityId, boughtCount })),
});
const snapshot = (...shops: object[]) => wire<NetChargeShopDataMessage>(proto.CPPushChargeShopData, { chargeShopData: { shops } });
const changes = (body: object) => wire<NetChargeShopChangesMessage>(proto.CPPushChargeShopDataChanges, { changes: body });

let store: ChargeShopData;
let emitted: number[][];
/**
 * sort() without a comparator orders numbers as text, which matches numeric order only while the
 * shop ids here have one digit: 10 would come before 2.
 */
const ids = () => [...store.shopDataMap.keys()].sort();

// Each test gets its own store. The listener notes the shop ids held at the moment of the event,
// so `emitted` shows both how many events came and that the map was already updated when each one
// fired.
beforeEach(() => {
  store = new ChargeShopData();
  store.OnInit();
  emitted = [];
  store.On(ChargetShopEvent.CS_DATA_CHANGED, () => void emitted.push(ids()), emitted);
});
afterEach(() => vi.restoreAllMocks());

describe('applying messages', () => {
  it('a snapshot replaces the shops it lists whole and keeps the others', () => {
    store.OnChargeShopDataResponse(wire(proto.CPRespChargeShopData, { chargeShopData: { shops: [shop(1, [101, 2], [102, 1]), shop(2, [201, 1])] } }));
    // The push lists shop 1 with commodity 103 only. Its record is replaced and not merged, so 101
    // and 102 disappear, while the unlisted shop 2 stays.
    store.OnPushChargeShopData(snapshot(shop(1, [103, 1])));
    expect(ids()).toEqual([1, 2]);
    expect(store.shopDataMap.get(1)?.commodities.map((c) => [c.commodityId, c.boughtCount])).toEqual([[103, 1]]);
    expect(emitted).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('a change set stores added, then updated shops, and deletes last', () => {
    // SetShopsData emits nothing itself, so this seed adds no entry to `emitted`.
    store.SetShopsData([shop(1, [101, 1]), shop(2)]);
    // Shop 3 is added and deleted by the same message. It is gone afterwards only because deletion
    // runs last; deleting first would leave it stored.
    store.OnPushChargeShopDataChanges(changes({ addedShops: [shop(3)], updatedShops: [shop(1, [101, 4])], deletedShops: [3, 2] }));
    expect(ids()).toEqual([1]);
    expect(store.shopDataMap.get(1)?.commodities[0]?.boughtCount).toBe(4);
    // The refresh reply takes the same path as the change push, hence a second event, now with
    // shops 1 and 5.
    store.OnRefreshManualResponse(wire(proto.CPRespRefreshManual, { changes: { addedShops: [shop(5)] } }));
    expect(emitted).toEqual([[1], [1, 5]]);
  });

  it.each([
    ['a data reply without chargeShopData', (s: ChargeShopData) => s.OnChargeShopDataResponse(wire(proto.CPRespChargeShopData, { errorCode: 3 }))],
    ['a full push without chargeShopData', (s: ChargeShopData) => s.OnPushChargeShopData(wire(proto.CPPushChargeShopData, {}))],
    ['a change push without changes', (s: ChargeShopData) => s.OnPushChargeShopDataChanges(wire(proto.CPPushChargeShopDataChanges, {}))],
    ['a refresh reply without changes', (s: ChargeShopData) => s.OnRefreshManualResponse(wire(proto.CPRespRefreshManual, { errorCode: 0 }))],
  ])('%s changes and emits nothing', (_name, apply) => {
    // The seeded shop shows that a message without its data part does not clear the map either:
    // the handler returns before it stores or emits.
    store.SetShopsData([shop(1, [101, 1])]);
    apply(store);
    expect([ids(), emitted]).toEqual([[1], []]);
  });

  it('each applied message emits one CS_DATA_CHANGED on the controller, through the bridge', () => {
    const controller = new ChargeShopController();
    // The controller's OnInit registers itself on `ChargeShopData.Instance()`, so the bridge to
    // this test's own store is made by hand.
    store.RegisterBridge(controller);
    let seen = 0;
    controller.On(ChargetShopEvent.CS_DATA_CHANGED, () => seen++, controller);
    store.OnPushChargeShopData(snapshot(shop(1), shop(2)));
    store.OnPushChargeShopDataChanges(changes({ updatedShops: [shop(1), shop(2)], deletedShops: [2] }));
    // Each message touches two shops, yet counts once, because the event follows the whole list
    // and not each record.
    expect(seen).toBe(2);
  });
});

describe('preload', () => {
  it('sends the empty request in the loading phase and writes its two lines around the applied reply', () => {
    let reply: ((m: unknown) => void) | undefined;
    // The stub keeps the fifth argument, the reply callback, and returns true as for a queued
    // request, so the test decides when the reply comes.
    const sent = vi.spyOn(NetManager.Instance, 'Request').mockImplementation((_id, _d, _c, _u, cb) => {
      reply = cb as (m: unknown) => void;
      return true;
    });
    const done = vi.fn();
    const entry = store.GetPreloadProto() as { preloadPhase: number; weight: number; preloadFunc: (d: () => void) => void };
    entry.preloadFunc(done);
    expectLog('[Common][DEBUG]: -------- 加载直购商品数据 --------', 'debug');
    expect([entry.preloadPhase, entry.weight, sent.mock.calls[0]?.[0], sent.mock.calls[0]?.[1], done.mock.calls.length]).toEqual([
      PreloadPhase.Loading,
      1,
      ProtoId.CP_REQ_CHARGE_SHOP_DATA,
      {},
      0,
    ]);
    const msg = wire<NetChargeShopDataMessage>(proto.CPRespChargeShopData, { chargeShopData: { shops: [shop(4)] } });
    // With the network stubbed, the handler is called by hand, and before the callback: the
    // closing log line lists the shop ids held, so the reply has to be stored by then.
    store.OnChargeShopDataResponse(msg);
    reply?.(msg);
    expect(done).toHaveBeenCalledOnce();
    expectLog('-------- 加载直购商品数据完成 --------', 'debug');
  });
});
