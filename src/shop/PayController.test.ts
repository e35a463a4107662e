// Real-money orders over a real connection: the create-order request and its duplicate guard, the
// SDK's pay list built from the pre-order, the routing of completed orders and the price texts.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { NO_REPLY, type ReceivedRequest } from '../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../test/net/NetTestKit';
import { gameRow } from '../../test/tables/GameRows';
import { Config } from '../framework/Config';
import { PACKAGE_CONFIG } from '../framework/PackageConfig';
import { hasSingleton } from '../framework/Singleton';
import { PersonalData } from '../home/PersonalData';
import type { NetPersonal } from '../home/PersonalMessages';
import { AuthData } from '../login/AuthData';
import { LoginServerVO } from '../login/LoginServerVO';
import { NetManager } from '../net/NetManager';
import { NetNode } from '../net/NetNode';
import { ProtoId } from '../net/ProtoId';
import { SystemID } from '../net/SystemID';
import { resetClock } from '../platform/Clock';
import { SDKManager } from '../platform/sdk/SDKManager';
import { TableConfig } from '../tables/TableConfig';
import { PayController } from './PayController';
import { PayData } from './PayData';
import { PayEvent } from './PayEvent';

/**
 * Above 2^53 a plain number can't hold this value: doubles near 2^60 lie 256 apart, so it would
 * round to 1152921504606846976. Any step that turns the guid into a number therefore shows up as a
 * changed last digit.
 */
const GUID = Long.fromString('1152921504606846979', false); // 2^60 + 3
const GIFT = 3001;
/**
 * Looked up on every call instead of being held, because `afterEach` destroys the controller's
 * instance.
 */
const ctl = () => PayController.Instance();

/**
 * The values differ from one another so that two swapped positions in the SDK list would fail the
 * comparison. With `isFree` false the order takes the paid path; tests of the free path override
 * just that field.
 */
const base = { isFree: false, appOrderId: 'o-1', productName: 'Gems', money: 6, radio: 10, gameCurrencyName: 'gem', productId: 'p-6' };
const role = { serverId: '7', zoneName: 'Zone 7', roleId: 'r-42' };

let g: GameNet;
let manual: ManualClock;
let pay: Mock<(args: readonly unknown[]) => void>;
let order: string[];

// `OnInit` subscribes the controller to `PayData` and bridges its events, so a reply from the fake
// server can run through the store to the mocked SDK call. The package info supplies the order's
// `channelId`, and the personal data and login server supply entries the pre-order doesn't carry.
beforeEach(() => {
  manual = new ManualClock().install();
  g = createGameNet();
  NetManager.Instance.SetNetNode(g.node, 0);
  g.open();
  Config.PackageInfo = PACKAGE_CONFIG.get('kp-android-1');
  PayData.Instance().SetupNetEvents();
  ctl().OnInit();
  order = [];
  // Records its arguments and also its place in `order`, which the test callback writes to as
  // well, so their sequence can be compared.
  pay = vi.fn((_args: readonly unknown[]) => void order.push('pay'));
  vi.spyOn(SDKManager.Instance, 'Pay').mockImplementation(pay);
  vi.spyOn(PersonalData.Instance(), 'personal', 'get').mockReturnValue({ name: 'Lin', level: 27 } as NetPersonal);
  const server = new LoginServerVO();
  server.name = 'Azure Peak';
  AuthData.Instance.SetServer(server);
});

// The payload handlers live in the controller instance, so destroying it keeps one test's
// registrations out of the next. Package info, tables and the clock are global and have to be put
// back separately.
afterEach(() => {
  vi.restoreAllMocks();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  resetClock();
  Config.PackageInfo = undefined;
  AuthData.ResetInstance();
  for (const cls of [PayController, PayData, PersonalData]) if (hasSingleton(cls)) cls.DestroyInstance();
  SDKManager.ResetInstance();
  TableConfig.Reset();
});

const answer = (reply: object) => g.server.handle(ProtoId.PA_REQ_CREATE_ORDER, () => reply);

describe('creating an order', () => {
  it('a paid pre-order calls the SDK before the callback, with twelve entries in order', () => {
    answer({ errorCode: 0, preOrder: { base, role } });
    ctl().CreateOrder(SystemID.SID_MONTHLY_CARD, 2, undefined, () => order.push('callback'));
    g.pump();
    // The store's event reaches the SDK call before the request's own callback runs, so a caller
    // may rely on the payment having been started by then.
    expect(order).toEqual(['pay', 'callback']);
    // Positions 2 to 4 come from the role, 5 and 6 from the personal data and 11 from the login
    // server. The level 27 is turned into text, while money 6 and radio 10 stay numbers.
    expect(pay.mock.calls[0]![0]).toEqual(['o-1', 'Gems', '7', 'Zone 7', 'r-42', 'Lin', '27', 6, 10, 'gem', 'p-6', 'Azure Peak']);
  });

  it('a pre-order without role leaves positions 2 to 4 absent and keeps the others in place', () => {
    answer({ errorCode: 0, preOrder: { base } });
    ctl().CreateOrder(SystemID.SID_MONTHLY_CARD, 2);
    g.pump();
    const list = pay.mock.calls[0]![0] as unknown[];
    // The length is checked along with the gap, because dropping the three role entries would move
    // the level away from index 6 and the server name away from index 11.
    expect([list.length, list.slice(2, 5), list[6], list[11]]).toEqual([12, ['', '', ''].map(() => undefined), '27', 'Azure Peak']);
  });

  // The two cases stop at different places: the free pre-order is emitted by the store and the
  // controller returns early, while the failing reply emits no event at all. The callback belongs
  // to the request, not to the event, so it runs in both.
  it.each<[string, object, number]>([
    ['a free pre-order', { errorCode: 0, preOrder: { base: { ...base, isFree: true } } }, 0],
    ['a failing reply', { errorCode: 5 }, 5],
  ])('%s makes no SDK call; the callback still gets the reply', (_what, reply, code) => {
    answer(reply);
    const replies: { errorCode?: number }[] = [];
    ctl().CreateOrder(SystemID.SID_BATTLEPASS, 1, undefined, (r) => replies.push(r as { errorCode?: number }));
    g.pump();
    expect([pay.mock.calls.length, replies.map((r) => r.errorCode ?? 0)]).toEqual([0, [code]]);
  });

  it('a gift order carries the guid unchanged, param3 absent and the publisher channel "1"', () => {
    answer({ errorCode: 0, preOrder: { base: { ...base, isFree: true } } });
    ctl().CreateOrder(SystemID.SID_EJECT_GIFT, GIFT, GUID);
    g.pump();
    const [sent] = g.server.requestsOf(ProtoId.PA_REQ_CREATE_ORDER).map((r) => r.data as Record<string, unknown>);
    // The guid is compared as text to check all its digits. `?? 'absent'` accepts null as well as
    // undefined for the parameter that was not given.
    expect([sent!.systemId, sent!.channelId, sent!.param1, String(sent!.param2), sent!.param3 ?? 'absent']).toEqual([
      SystemID.SID_EJECT_GIFT,
      '1',
      GIFT,
      '1152921504606846979',
      'absent',
    ]);
  });

  // The listener sits on the controller, not on `PayData`, so this passes only through the bridge
  // registered in `OnInit`. The pre-order is free, which keeps the SDK out of it.
  it('CREATE_ORDER is emitted again on the controller with the pre-order', () => {
    answer({ errorCode: 0, preOrder: { base: { ...base, isFree: true } } });
    const seen: unknown[] = [];
    ctl().On(PayEvent.CREATE_ORDER, (p) => seen.push((p as { base?: { appOrderId?: string } }).base?.appOrderId), seen);
    ctl().CreateOrder(SystemID.SID_BATTLEPASS, 1);
    g.pump();
    expect(seen).toEqual(['o-1']);
  });
});

describe('a double tap', () => {
  let held: ReceivedRequest[];
  beforeEach(() => {
    held = [];
    // Leaving requests unanswered keeps them waiting, which is the state in which an equal order
    // counts as a duplicate. Tests that need an answer install their own handler over this one.
    g.server.handle(ProtoId.PA_REQ_CREATE_ORDER, (req) => {
      held.push(req);
      return NO_REPLY;
    });
  });

  it('two orders for the same gift in one frame send one request and pay once; the second callback gets 999999', () => {
    g.server.handle(ProtoId.PA_REQ_CREATE_ORDER, (req) => (held.push(req), { errorCode: 0, preOrder: { base, role } }));
    const codes: number[] = [];
    ctl().CreateOrder(SystemID.SID_EJECT_GIFT, GIFT, GUID, (r) => codes.push((r as { errorCode?: number }).errorCode ?? 0));
    // The guid is built anew here, so the two orders share no `Long` object: the duplicate check
    // has to compare by value.
    ctl().CreateOrder(SystemID.SID_EJECT_GIFT, GIFT, Long.fromString('1152921504606846979', false), (r) =>
      codes.push((r as { errorCode?: number }).errorCode ?? 0),
    );
    g.pump();
    // The refusal comes first in `codes` although it belongs to the second order, since it doesn't
    // wait for the server, while the first order's 0 arrives with its reply.
    expect([held.length, pay.mock.calls.length, codes]).toEqual([1, 1, [NetNode.DUPLICATE_REQUEST_CODE, 0]]);
    expect(NetNode.DUPLICATE_REQUEST_CODE).toBe(999999);
  });

  it('blocks touches while it waits; after the reply a new order for the same gift goes out', () => {
    g.server.handle(ProtoId.PA_REQ_CREATE_ORDER, (req) => (held.push(req), { errorCode: 0, preOrder: { base } }));
    ctl().CreateOrder(SystemID.SID_EJECT_GIFT, GIFT, GUID);
    // Read before `pump`, because the reply delivered there ends the wait.
    const blocked = g.node.blockTouchCount;
    g.pump();
    ctl().CreateOrder(SystemID.SID_EJECT_GIFT, GIFT, GUID);
    g.pump();
    expect([blocked, held.length, pay.mock.calls.length]).toEqual([1, 2, 2]);
  });

  it('an unanswered order ends with the time-out, after which a new one goes out', () => {
    const codes: number[] = [];
    // No callback is passed on purpose: `CreateOrder` still hands one to the request, so the
    // time-out ends the wait for callers that don't listen too.
    ctl().CreateOrder(SystemID.SID_EJECT_GIFT, GIFT, GUID);
    g.pump();
    manual.advance(NetNode.DEFAULT_REQUEST_TIMEOUT_MS);
    g.pump();
    expectLog(/request \d+ got no reply within/, 'warn');
    ctl().CreateOrder(SystemID.SID_EJECT_GIFT, GIFT, GUID, (r) => codes.push((r as { errorCode?: number }).errorCode ?? 0));
    g.pump();
    // The second request reached the server and is itself still waiting, hence no codes. Had the
    // first order still blocked it, `held` would have one entry and `codes` the duplicate code.
    expect([held.length, codes]).toEqual([2, []]);
  });

  it('an order for another gift is not a duplicate', () => {
    ctl().CreateOrder(SystemID.SID_EJECT_GIFT, GIFT, GUID);
    // The guids differ by 1 and would become equal if rounded to doubles, so this also guards
    // against a duplicate check that loses precision. The first order is still unanswered when the
    // second is made.
    ctl().CreateOrder(SystemID.SID_EJECT_GIFT, GIFT, GUID.add(1));
    g.pump();
    expect(held.map((r) => String((r.data as { param2?: unknown }).param2))).toEqual(['1152921504606846979', '1152921504606846980']);
  });
});

describe('completed orders', () => {
  // Feeds the store's push handler directly, without the connection. An undefined `logic` still
  // sends an order object, so the event is emitted and it is the controller's own check that stops
  // it.
  const complete = (logic: object | undefined) => PayData.Instance().OnPushCompleteOrder({ order: logic === undefined ? {} : { logic } });
  const payload = new Uint8Array([1, 2, 3]);

  // Both a matching handler and a default are set, so two zero counts show that the payload is
  // checked before any handler is chosen.
  it.each<[string, object | undefined]>([
    ['no logic', undefined],
    ['an empty payload', { systemId: SystemID.SID_EJECT_GIFT, payload: new Uint8Array(0), param1: GIFT }],
    ['no payload', { systemId: SystemID.SID_EJECT_GIFT, param1: GIFT }],
  ])('%s runs no handler', (_what, logic) => {
    const handler = vi.fn();
    const fallback = vi.fn();
    ctl().RegisterPayloadFunc(SystemID.SID_EJECT_GIFT, handler);
    ctl().SetDefaultPayloadFunc(fallback);
    complete(logic);
    expect([handler.mock.calls.length, fallback.mock.calls.length]).toEqual([0, 0]);
  });

  it('a registered handler gets the payload and [p1, p2, p3], the guid kept whole; a later one replaces it', () => {
    const first = vi.fn();
    const handler = vi.fn();
    ctl().RegisterPayloadFunc(SystemID.SID_EJECT_GIFT, first);
    ctl().RegisterPayloadFunc(SystemID.SID_EJECT_GIFT, handler);
    complete({ systemId: SystemID.SID_EJECT_GIFT, payload, param1: GIFT, param2: GUID });
    expect(first).not.toHaveBeenCalled();
    const [got, params] = handler.mock.calls[0]!;
    // The list has three entries even though `param3` was not sent, so handlers can read
    // parameters by position.
    expect([got, params.length, params[0], String(params[1]), params[2]]).toEqual([payload, 3, GIFT, '1152921504606846979', undefined]);
  });

  it('a monthly card order with no handler reaches the default handler with its parameters', () => {
    const fallback = vi.fn();
    ctl().RegisterPayloadFunc(SystemID.SID_EJECT_GIFT, vi.fn());
    ctl().SetDefaultPayloadFunc(fallback);
    // The gift handler is registered but must not be picked: the lookup goes by system id, and
    // only a miss falls through to the default.
    complete({ systemId: SystemID.SID_MONTHLY_CARD, payload, param1: 2 });
    expect(fallback.mock.calls).toEqual([[payload, [2, undefined, undefined]]]);
  });

  it('with no default handler an unrouted order is logged', () => {
    complete({ systemId: SystemID.SID_MONTHLY_CARD, payload, param1: 2 });
    expectLog('PushCompleteOrder: no handler for system ' + SystemID.SID_MONTHLY_CARD, 'warn');
  });

  // The throw must not escape `complete`, or the second order would never be fed in. The count of
  // 1 also shows that the failed order is not passed on to the default handler.
  it('a failing handler is logged by the event dispatch and the next order is still routed', () => {
    const fallback = vi.fn();
    ctl().RegisterPayloadFunc(SystemID.SID_BATTLEPASS, () => {
      throw new Error('bad payload');
    });
    ctl().SetDefaultPayloadFunc(fallback);
    complete({ systemId: SystemID.SID_BATTLEPASS, payload });
    expectLog(/bad payload/, 'error');
    complete({ systemId: SystemID.SID_CHARGE_SHOP, payload });
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it('the handlers survive logout', () => {
    const handler = vi.fn();
    ctl().RegisterPayloadFunc(SystemID.SID_EJECT_GIFT, handler);
    ctl().OnLogout();
    complete({ systemId: SystemID.SID_EJECT_GIFT, payload });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('prices', () => {
  beforeEach(() => {
    installTables({
      'pay.PayT': [
        gameRow('pay.PayT', { id: 1, money: 30, moneyUnit: '元' }),
        gameRow('pay.PayT', { id: 2, money: 30, moneyUnit: '' }),
        gameRow('pay.PayT', { id: 3, money: 0.99, moneyUnit: '$' }),
      ],
    });
  });

  // Id 9 has no row, which gives "0", 0 and no config. For id 3, `toFixed(6)` yields "0.990000",
  // which turns back into 0.99 before the unit is appended.
  it.each<[number, string, number]>([
    [1, '30元', 30],
    [2, '30', 30],
    [3, '0.99$', 0.99],
    [9, '0', 0],
  ])('pay id %i: "%s", price %s', (payId, text, price) => {
    expect([ctl().GetPayPriceStr(payId), ctl().GetPayPrice(payId), ctl().GetPayConfig(payId) !== undefined]).toEqual([text, price, payId !== 9]);
  });

  it('without tables every price is "0"', () => {
    // Undoes the installation from `beforeEach`, so the lookup finds no tables at all, as opposed
    // to tables lacking the row.
    TableConfig.Reset();
    expect([ctl().GetPayPriceStr(1), ctl().GetPayPrice(1), ctl().GetPayConfig(1)]).toEqual(['0', 0, undefined]);
  });
});
