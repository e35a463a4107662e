/**
 * Completed payment orders whose rewards were shown. The server may push one completed order more
 * than once (a reconnect, a retried delivery); its rewards show the first time only. The oldest
 * orders are forgotten first, past `MAX_SHOWN_ORDERS`.
 */
import type { PayParam } from './PayMessages';

export const MAX_SHOWN_ORDERS = 200;

/** An order's payload as a key: a text as it is, bytes in hex. */
function payloadKey(payload: Uint8Array | string): string {
  if (typeof payload === 'string') return payload;
  let out = '';
  for (const b of payload) out += b.toString(16).padStart(2, '0');
  return out;
}

/** The id an order names first (the commodity or card bought): 0 when it names none. */
export function orderParamId(params: readonly (PayParam | null | undefined)[]): number {
  const first = params[0];
  return typeof first === 'number' ? first : first ? first.toNumber() : 0;
}

export class ShownOrders {
  private readonly _keys = new Set<string>();

  /** True the first time the order comes, false for a repeat. */
  First(payload: Uint8Array | string): boolean {
    const key = payloadKey(payload);
    if (this._keys.has(key)) return false;
    if (this._keys.size >= MAX_SHOWN_ORDERS) this._keys.delete(this._keys.values().next().value!);
    this._keys.add(key);
    return true;
  }

  Clear(): void {
    this._keys.clear();
  }
}
