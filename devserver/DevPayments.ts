/**
 * The development game server's payment orders. `PA_REQ_CREATE_ORDER` finds the order's pay row
 * (`content/tables/pay`) through the ordering feature's row named by `param1` (a monthly card's
 * `payId`, a gift's, a battle pass's or a charge-shop commodity's `chargeId`) and answers with a
 * pre-order; a price of 0 makes it free, and it is completed at once. A paid order waits for the
 * development pay hook: `CompleteDevPayment(appOrderId)`, which the develop SDK's pay call reaches
 * over HTTP, stands in for the platform's payment and pushes `PA_PUSH_COMPLETE_ORDER` with the
 * order's `logic` (the parameters echoed unchanged, the payload a JSON text of pay id and order id)
 * to the role's socket. Orders are kept in memory, bounded.
 *
 * A feature may take over its orders (`DevPayFeature`): it refuses an order it cannot deliver,
 * prices one that has no pay row at 0 (free: completed at once), and delivers each completed order
 * before the completed order is pushed, so the client sees its own data change first.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { CONTENT_TABLES, devRowsOf } from './DevShops';
import type { DevRole } from './DevState';

/** Orders waiting for their payment at most; the oldest is forgotten first. */
export const MAX_PENDING_ORDERS = 1000;

/** Where each ordering feature's row names its pay row. */
const PAY_REFS: readonly (readonly [systemId: number, file: string, field: string])[] = [
  [SystemID.SID_MONTHLY_CARD, 'monthlyCard/MonthlyCardT.json', 'payId'],
  [SystemID.SID_EJECT_GIFT, 'ejectGift/EjectGiftT.json', 'chargeId'],
  [SystemID.SID_BATTLEPASS, 'battlepass/BattlepassT.json', 'chargeId'],
  [SystemID.SID_CHARGE_SHOP, 'chargeShop/ChargeShopCommodityT.json', 'chargeId'],
];

export interface DevPayRows {
  /** pay id → { money, unit }. */
  pays: Map<number, { money: number; moneyUnit: string }>;
  /** system id → feature row id → pay id. */
  refs: Map<number, Map<number, number>>;
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);

export function samplePayRows(onProblem: (text: string) => void = () => {}): DevPayRows {
  const pays = new Map<number, { money: number; moneyUnit: string }>();
  for (const r of devRowsOf(join(CONTENT_TABLES, 'pay/PayT.json'), onProblem)) {
    const money = typeof r.money === 'number' && Number.isFinite(r.money) ? r.money : 0;
    if (int(r.id) > 0) pays.set(int(r.id), { money, moneyUnit: typeof r.moneyUnit === 'string' ? r.moneyUnit : '' });
  }
  const refs = new Map<number, Map<number, number>>();
  for (const [systemId, file, field] of PAY_REFS) {
    refs.set(systemId, new Map(devRowsOf(join(CONTENT_TABLES, file), onProblem).map((r) => [int(r.id), int(r[field])])));
  }
  return { pays, refs };
}

/** A feature's side of its orders. */
export interface DevPayFeature {
  /** Why the order cannot be taken, or undefined when it can. */
  refuse(role: DevRole, d: Record<string, unknown>): string | undefined;
  /** Whether an order without a pay row is taken at price 0 (and so completed at once). */
  freeWithoutPayRow(d: Record<string, unknown>): boolean;
  /** Delivers a paid order (grants, the pushes of the feature's own data); why it could not. */
  deliver(role: DevRole, d: Record<string, unknown>): string | undefined;
}

interface PendingOrder {
  roleId: string;
  order: object;
  push: (roleId: string, messageId: number, data: object) => boolean;
  /** The feature's delivery; the reason when it failed (the order is then not completed). */
  deliver?: () => string | undefined;
  log: (text: string) => void;
}

// The pay hook comes over HTTP with nothing but the order id, so the waiting orders of every server
// in this process are found by it (ids carry random bytes and never collide).
const pending = new Map<string, PendingOrder>();

/** The development pay hook: completes a waiting order; false for an unknown or finished one, or one its feature could not deliver. */
export function CompleteDevPayment(appOrderId: string): boolean {
  const entry = pending.get(appOrderId);
  if (!entry) return false;
  pending.delete(appOrderId);
  const failed = entry.deliver?.();
  if (failed) {
    entry.log('order ' + appOrderId + ' of role ' + entry.roleId + ' not delivered: ' + failed);
    return false;
  }
  entry.push(entry.roleId, ProtoId.PA_PUSH_COMPLETE_ORDER, { order: entry.order });
  return true;
}

/** The order ids waiting for their payment, oldest first (tests, diagnosis). */
export function PendingDevPayments(): string[] {
  return [...pending.keys()];
}

/** Create-order: refused for a feature row without a pay row; free orders are completed at once. */
export function registerPayHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  rows = samplePayRows(),
  features: ReadonlyMap<number, DevPayFeature> = new Map(),
): void {
  let seq = 0;
  table.role<Record<string, unknown>>(ProtoId.PA_REQ_CREATE_ORDER, ({ role }, d) => {
    const systemId = int(d.systemId);
    const feature = features.get(systemId);
    const refused = feature?.refuse(role, d);
    if (refused) {
      game.log.info('order refused for role ' + role.roleId + ': ' + refused);
      return { errorCode: (SystemID.SID_PAY + 10) * 100 + 1 };
    }
    const rowPayId = rows.refs.get(systemId)?.get(int(d.param1));
    const rowPay = rowPayId === undefined ? undefined : rows.pays.get(rowPayId);
    const freeRow = !rowPay && feature?.freeWithoutPayRow(d) === true;
    const payId = freeRow ? 0 : rowPayId;
    const pay = freeRow ? { money: 0, moneyUnit: '' } : rowPay;
    if (!pay || payId === undefined) {
      game.log.info('order refused for role ' + role.roleId + ': no pay row for system ' + systemId + ' row ' + String(d.param1));
      return { errorCode: (SystemID.SID_PAY + 10) * 100 + 1 };
    }
    const appOrderId = 'dev-' + ++seq + '-' + randomBytes(6).toString('hex');
    const isFree = !(pay.money > 0);
    const logic = { systemId, payload: Buffer.from(JSON.stringify({ payId, appOrderId }), 'utf8'), param1: d.param1, param2: d.param2, param3: d.param3 };
    const order = { logic, appOrderId, status: 1 };
    if (pending.size >= MAX_PENDING_ORDERS) pending.delete(pending.keys().next().value!);
    const deliver = feature ? () => feature.deliver(role, d) : undefined;
    pending.set(appOrderId, { roleId: role.roleId, order, push: (roleId, id, data) => game.push(roleId, id, data), deliver, log: (t) => game.log.info(t) });
    if (isFree) CompleteDevPayment(appOrderId);
    return {
      errorCode: 0,
      preOrder: {
        base: { isFree, appOrderId, productName: 'pay ' + payId, money: pay.money, radio: 10, gameCurrencyName: pay.moneyUnit, productId: String(payId) },
        role: { serverId: String(role.serverId), zoneName: 'S' + role.serverId, roleId: role.roleId },
      },
    };
  });
}
