// The development server's gifts: instances with their own guids and deadlines, the login grant
// once per role, and day claims counted in server days of the server's zone.
import { describe, expect, it } from 'vitest';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import { DevEjectGifts, EG_ERROR, SAMPLE_FIRST_CHARGE_GIFTS, registerEjectGiftHandlers } from './DevEjectGift';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevRole } from './DevState';

/** 23:59 on a UTC+8 server's calendar. */
const LATE = Date.UTC(2025, 5, 9, 15, 59);

/**
 * The clock is read through the passed object, so a test moves time by assigning now.t after the
 * gifts are made. The zone is in seconds: 8 * 3600 is 28,800 seconds east of UTC.
 */
function gifts(now: { t: number }): DevEjectGifts {
  const g = new DevEjectGifts();
  g.now = () => now.t;
  g.zone = () => 8 * 3600;
  return g;
}

describe('DevEjectGifts', () => {
  it("grants instances with new guids and the row's time limit; the login grant runs once per role", () => {
    const now = { t: LATE };
    const g = gifts(now);
    g.loginGifts = [201, 202];
    g.Greet('r1');
    g.Greet('r1');
    const all = g.All('r1') as { giftId: number; guid: { toString(): string }; deadline: { toNumber(): number } }[];
    // Two records, not four, show that the second Greet granted nothing. Gift 201 ends 259,200,000
    // ms (three days) after the grant; gift 202 has no time limit, which is written as deadline 0.
    expect(all.map((r) => [r.giftId, r.deadline.toNumber()])).toEqual([
      [201, LATE + 259_200_000],
      [202, 0],
    ]);
    expect(new Set(all.map((r) => r.guid.toString())).size).toBe(2);
    // An unknown gift id yields undefined instead of a record, and a role that was never granted
    // anything gets an empty list.
    expect([g.Grant('r1', 999), g.All('r2')]).toEqual([undefined, []]);
  });

  it('offers every sample first-charge gift: the money one with days, the one without days and the resource-priced one', () => {
    const g = new DevEjectGifts();
    const rows = SAMPLE_FIRST_CHARGE_GIFTS.map((id) => g.Row(id)!);
    // The columns are id, type, whether it has a money price, number of resource costs and number
    // of day rewards. Gift 3 has no charge id but one cost, so delivery charges that resource
    // instead of relying on a payment.
    expect(rows.map((r) => [r.id, r.giftType, r.chargeId > 0, r.consumes.length, r.drawRewards.length])).toEqual([
      [1, 1, true, 0, 2],
      [2, 1, true, 0, 0],
      [3, 1, false, 1, 2],
    ]);
  });

  it('claims a bought day once, from the start of its server day on', () => {
    const now = { t: LATE };
    const g = gifts(now);
    g.Grant('r1', 201);
    // Find returns the stored record, not a wire copy, so setting buyTime on it below changes what
    // Draw sees. The guid has to be read from the wire list because Grant assigns it.
    const record = g.Find('r1', 201, (g.All('r1')[0] as { guid: never }).guid)!;
    expect(g.Draw('r1', record.guid, 1)).toBe(EG_ERROR.NOT_BOUGHT);
    record.buyTime = LATE;
    // Day 2 needs the server day after the purchase. Purchase and clock are both at 23:59 local
    // time here, so the day numbers are equal and the claim is too early.
    expect(g.Draw('r1', record.guid, 2)).toBe(EG_ERROR.NOT_YET);
    expect(g.Draw('r1', record.guid, 1)).toMatchObject({ rewards: [{ resType: 2, id: 1, count: 100 }] });
    expect(g.Draw('r1', record.guid, 1)).toBe(EG_ERROR.TAKEN);
    // One minute takes the local clock from 23:59 to 00:00. Day 2 opens at that moment, although
    // far less than 24 hours have passed since the purchase.
    now.t = LATE + 60_000;
    expect(g.Draw('r1', record.guid, 2)).toMatchObject({ rewards: [{ count: 150 }] });
    // The row has no reward for day 4, and that is checked before the time, so the answer is
    // NO_DAY rather than NOT_YET. A missing guid matches no record.
    expect([g.Draw('r1', record.guid, 4), g.Draw('r1', undefined, 1)]).toEqual([EG_ERROR.NO_DAY, EG_ERROR.NO_GIFT]);
    expect(record.draws).toEqual([1, 2]);
  });
});

describe('the gifts in the payment loop', () => {
  type Handler = (call: { role: DevRole; roleId: string }, body: Record<string, unknown>) => object;
  function loop(short: string | undefined) {
    const handlers = new Map<number, Handler>();
    const table = { role: (id: number, h: Handler) => void handlers.set(id, h) } as unknown as DevHandlerTable;
    const pushes: [number, unknown][] = [];
    const grants: unknown[] = [];
    const charges: unknown[] = [];
    const game = {
      serverNow: () => LATE,
      grant: (_r: DevRole, rewards: unknown) => void grants.push(rewards),
      charge: (_r: DevRole, costs: unknown) => (charges.push(costs), short),
      push: (_id: string, messageId: number, data: unknown) => (pushes.push([messageId, data]), true),
    } as unknown as DevGameContext;
    // DevEjectGifts.Of keeps one instance per owner object, so registration and the lookup below
    // must use the same object to share gifts. A new owner for each loop keeps the paid and the
    // poor case apart.
    const owner = { timeZone: 8 * 3600 };
    const feature = registerEjectGiftHandlers(table, game, owner).get(SystemID.SID_EJECT_GIFT)!;
    const gifts = DevEjectGifts.Of(owner);
    gifts.Grant('r1', 202);
    const guid = (gifts.All('r1')[0] as { guid: Long }).guid;
    return { feature, gifts, guid, pushes, grants, charges, role: { roleId: 'r1' } as DevRole };
  }

  it('a currency gift is taken free of a pay row and charged at delivery; short of currency it is not delivered', () => {
    const ok = loop(undefined);
    const d = { param1: 202, param2: ok.guid };
    // The calls run from left to right in the order of a purchase. Both undefined results mean
    // acceptance; the middle one is true because row 202 has no charge id.
    expect([ok.feature.refuse(ok.role, d), ok.feature.freeWithoutPayRow(d), ok.feature.deliver(ok.role, d)]).toEqual([undefined, true, undefined]);
    expect([ok.charges, ok.grants, ok.pushes.map(([id]) => id)]).toEqual([
      [[{ resType: 2, id: 1, count: 500 }]],
      [[{ resType: 2, id: 2, count: 50000, flag: 0 }]],
      [ProtoId.EG_PUSH_EJECT_GIFT_DATA_CHANGES],
    ]);
    // Delivery set the purchase time, so the same instance can't be sold a second time.
    expect(ok.feature.refuse(ok.role, d)).toMatch(/bought already/);
    const poor = loop('not enough');
    // The charge comes before the purchase time, the grant and the push, so a failed charge leaves
    // no reward and no message behind.
    expect([poor.feature.deliver(poor.role, { param1: 202, param2: poor.guid }), poor.grants, poor.pushes]).toEqual(['not enough', [], []]);
    // The gift id alone is not enough: 202 was granted to this role, but not under guid 1.
    expect(poor.feature.refuse(poor.role, { param1: 202, param2: Long.fromNumber(1) })).toMatch(/no gift 202/);
  });
});
