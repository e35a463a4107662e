/*
 * Checks the bounded memory of shown orders and the reading of an order's first param. Texts and
 * bytes go through the same `First`, whose answer also records the key, so each expectation
 * changes what the next one sees.
 */
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { MAX_SHOWN_ORDERS, orderParamId, ShownOrders } from './ShownOrders';

describe('the shown orders', () => {
  it('show an order once, by text or by bytes', () => {
    const shown = new ShownOrders();
    expect(shown.First('order-1')).toBe(true);
    expect(shown.First('order-1')).toBe(false);
    expect(shown.First(new Uint8Array([1, 0xab]))).toBe(true);
    expect(shown.First(new Uint8Array([1, 0xab]))).toBe(false);
    expect(shown.First(new Uint8Array([1, 0xac]))).toBe(true);
  });

  it('forget the oldest order past the bound, and all at a clear', () => {
    const shown = new ShownOrders();
    // The loop runs to 200 inclusive, 201 keys, so adding 'o200' drops 'o0'. Asking for 'o0' then
    // adds it again and drops 'o1', which leaves 'o200' known.
    for (let i = 0; i <= MAX_SHOWN_ORDERS; i++) shown.First('o' + i);
    expect(shown.First('o0')).toBe(true);
    expect(shown.First('o' + MAX_SHOWN_ORDERS)).toBe(false);
    shown.Clear();
    expect(shown.First('o' + MAX_SHOWN_ORDERS)).toBe(true);
  });

  it.each([
    [[7], 7],
    [[Long.fromNumber(30001)], 30001],
    [[null], 0],
    [[], 0],
  ])('read the id an order names first: %j → %d', (params, id) => {
    expect(orderParamId(params as never)).toBe(id);
  });
});
