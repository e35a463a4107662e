// The pay store turns replies into events: only replies without error, and pushes with an order.
import { describe, expect, it } from 'vitest';
import { proto } from '../net/proto';
import { PayData } from './PayData';
import { PayEvent } from './PayEvent';

/**
 * Encodes and decodes the body so that the store gets a real decoded message, with absent fields
 * as the decoder presents them, rather than a plain record. The cast to `T` is unchecked.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

/**
 * Listens to every `PayEvent` on a fresh store, so an unexpected event shows up too and an empty
 * list means that nothing was emitted.
 */
const events = (feed: (d: PayData) => void): [string, unknown][] => {
  const d = new PayData();
  const seen: [string, unknown][] = [];
  for (const key of Object.values(PayEvent)) d.On(key, (p: unknown) => void seen.push([key, p]), seen);
  feed(d);
  return seen;
};

describe('pay events', () => {
  // The failing create reply does carry a pre-order, so it is the error code alone that holds the
  // event back. A missing pre-order list, by contrast, is emitted as an empty one.
  it.each<[string, (d: PayData) => void, [string, unknown][]]>([
    ['a cancel reply', (d) => d.OnCancelOrderResponse(wire(proto.PARespCancelOrder, {})), [[PayEvent.CANCEL_ORDER, undefined]]],
    ['a failing cancel reply', (d) => d.OnCancelOrderResponse(wire(proto.PARespCancelOrder, { errorCode: 3 })), []],
    ['a query reply without pre-orders', (d) => d.OnQueryPreOrdersResponse(wire(proto.PARespQueryPreOrders, {})), [[PayEvent.QUERY_PRE_ORDERS, []]]],
    ['a failing create reply', (d) => d.OnCreateOrderResponse(wire(proto.PARespCreateOrder, { errorCode: 3, preOrder: { base: {} } })), []],
    ['a push without an order', (d) => d.OnPushCompleteOrder(wire(proto.PAPushCompleteOrder, {})), []],
  ])('%s', (_what, feed, want) => {
    expect(events(feed)).toEqual(want);
  });

  it('a query reply hands on its pre-orders, a push its order', () => {
    const seen = events((d) => {
      d.OnQueryPreOrdersResponse(wire(proto.PARespQueryPreOrders, { preOrders: [{ base: { appOrderId: 'a' } }, { base: { appOrderId: 'b' } }] }));
      d.OnPushCompleteOrder(wire(proto.PAPushCompleteOrder, { order: { appOrderId: 'c' } }));
    });
    // The two payloads differ in shape: the query event hands on an array, the push a single
    // order, so each is reduced to its ids differently.
    expect(seen.map(([k, p]) => [k, Array.isArray(p) ? p.map((o) => o.base.appOrderId) : (p as { appOrderId?: string }).appOrderId])).toEqual([
      [PayEvent.QUERY_PRE_ORDERS, ['a', 'b']],
      [PayEvent.PUSH_COMPLETE_ORDER, 'c'],
    ]);
  });

  it('preloads nothing', () => {
    expect(new PayData().GetPreloadProto()).toBeUndefined();
  });
});
