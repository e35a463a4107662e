/*
 * Checks how the profile store turns incoming records, change replies and pushes into held state
 * and events, and how unlock values and the currency facade read that state back. Real singletons
 * run over two small installed tables, with a listener on each profile event and on the facade's
 * change event writing into one shared list. Tests feed messages straight into the handlers, then
 * compare that list and the held values. Setup has to install the tables and run OnInit before
 * anything is read through the unlock registry or the facade, and teardown drops the singletons so
 * that nothing carries over.
 */
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { ManualClock } from '../../test/ManualClock';
import { gameRow } from '../../test/tables/GameRows';
import { hasSingleton } from '../framework/Singleton';
import { ServerTime } from '../net/ServerTime';
import { resetClock } from '../platform/Clock';
import { Quality, QualityType, ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { PersonalData } from './PersonalData';
import { PersonalEvent } from './PersonalEvent';
import type { NetPersonal, NetPersonalChangesMessage } from './PersonalMessages';
import { ResourceController } from './ResourceController';
import { ResourceEvent } from './ResourceEvent';
import { UnlockMgr } from './UnlockMgr';
import { Unlock_RegKey } from './Unlock_RegKey';

const DIAMOND = 1;
const GOLD = 2;

let data: PersonalData;
/** Every profile event (and the facade's resource event) in order. */
let events: string[];

beforeEach(() => {
  // Only the purple quality has a template row, so background and frame can be looked up for
  // DIAMOND but not for GOLD. GOLD leaves out its icon, description and stack.
  installTables({
    'basic.CurrencyT': [
      gameRow('basic.CurrencyT', {
        id: DIAMOND,
        name: 'currency.diamond',
        desc: 'currency.diamond_desc',
        icon: 'currency/diamond',
        quality: Quality.PURPLE,
        stack: 999,
      }),
      gameRow('basic.CurrencyT', { id: GOLD, name: 'currency.gold', quality: Quality.GOLD }),
    ],
    'com.QualityTemplateT': [
      gameRow('com.QualityTemplateT', {
        quality: Quality.PURPLE,
        type: QualityType.ITEM,
        name: 'quality.purple',
        bg: 'quality/bg_purple',
        frame: 'quality/frame_purple',
      }),
    ],
  });
  // OnInit registers the three unlock functions and the currency controller. It has to run for
  // each test because teardown resets both registries.
  data = PersonalData.Instance();
  data.OnInit();
  events = [];
  // The callbacks read the variable when they fire, and tests empty the list with length = 0
  // instead of replacing it, so the same array keeps collecting.
  for (const e of Object.values(PersonalEvent)) data.On(e, () => events.push(e), events);
  // The facade is a separate emitter. Putting its marker in the same list lets a test check the
  // order across both emitters.
  ResourceController.Instance().On(ResourceEvent.EVENT_RESOURCE_CHANGED, () => events.push('resources'), events);
});

// A record left over from an earlier test would count as the previous one, so a first record could
// raise level or title events. Left-over currency amounts would likewise spoil the counts.
afterEach(() => {
  if (hasSingleton(PersonalData)) PersonalData.DestroyInstance();
  ResourceController.ResetInstance();
  UnlockMgr.ResetForTests();
  ServerTime.ResetInstance();
  resetClock();
  TableConfig.Reset();
});

/**
 * Two records built from the defaults agree in level, power and absent title, so a test sees only
 * the events caused by the fields it overrides.
 */
const record = (over: Partial<NetPersonal> = {}): NetPersonal => ({ name: 'a', level: 10, exp: 5, power: 100, ...over });
const title = (level: number, exp: number, receivedLevels: number[]) => ({ level, exp, receivedLevels });

describe('a new personal record', () => {
  // Each row gives the held record, the new one and the exact events. Events need a previous
  // record, and a title event also needs a previous title, which is why gaining a first title is
  // silent while losing one is not. Received levels are compared position by position, so [1, 2]
  // against [2, 1] counts as a change. The power row passes a Long to show that both forms are
  // reduced to plain numbers before comparing, 100 against 101.
  it.each<[string, NetPersonal | undefined, NetPersonal, string[]]>([
    ['the first after sign-in, whatever it holds', undefined, record({ level: 30, honorHallTitle: title(2, 0, []) }), []],
    ['a level rise', record({ level: 10 }), record({ level: 11 }), [PersonalEvent.EVENT_LEVEL_UP]],
    ['the same level', record({ level: 10 }), record({ level: 10 }), []],
    ['a level fall', record({ level: 10 }), record({ level: 9 }), []],
    ['the same honor title', record({ honorHallTitle: title(2, 3, [1, 2]) }), record({ honorHallTitle: title(2, 3, [1, 2]) }), []],
    [
      'another title level',
      record({ honorHallTitle: title(2, 3, [1]) }),
      record({ honorHallTitle: title(3, 3, [1]) }),
      [PersonalEvent.EVENT_HONOR_TITLE_CHANGE],
    ],
    [
      'other title experience',
      record({ honorHallTitle: title(2, 3, [1]) }),
      record({ honorHallTitle: title(2, 4, [1]) }),
      [PersonalEvent.EVENT_HONOR_TITLE_CHANGE],
    ],
    [
      'a received level more',
      record({ honorHallTitle: title(2, 3, [1]) }),
      record({ honorHallTitle: title(2, 3, [1, 2]) }),
      [PersonalEvent.EVENT_HONOR_TITLE_CHANGE],
    ],
    [
      'received levels in another order',
      record({ honorHallTitle: title(2, 3, [1, 2]) }),
      record({ honorHallTitle: title(2, 3, [2, 1]) }),
      [PersonalEvent.EVENT_HONOR_TITLE_CHANGE],
    ],
    ['no title where there was one', record({ honorHallTitle: title(1, 0, []) }), record(), [PersonalEvent.EVENT_HONOR_TITLE_CHANGE]],
    ['a title where there was none', record(), record({ honorHallTitle: title(1, 0, []) }), []],
    [
      'a level rise and a new title',
      record({ level: 1, honorHallTitle: title(1, 0, []) }),
      record({ level: 2, honorHallTitle: title(2, 0, []) }),
      [PersonalEvent.EVENT_LEVEL_UP, PersonalEvent.EVENT_HONOR_TITLE_CHANGE],
    ],
    ['other power', record({ power: 100 }), record({ power: Long.fromNumber(101) as never }), [PersonalEvent.PLAYER_POWER_CHANGED]],
  ])('%s', (_name, before, after, expected) => {
    // Skipped in the first row, so that the record under test meets an empty store.
    if (before) data.HandlePersonalChanged(before);
    events.length = 0;
    // Keeps what the store held when the first level or title event fired; ??= ignores later
    // events. The power event has no such listener, so the check below leaves its row out.
    let heldAtFirstEvent: NetPersonal | undefined;
    data.On(PersonalEvent.EVENT_LEVEL_UP, () => (heldAtFirstEvent ??= data.personal), events);
    data.On(PersonalEvent.EVENT_HONOR_TITLE_CHANGE, () => (heldAtFirstEvent ??= data.personal), events);
    data.HandlePersonalChanged(after);
    expect(events).toEqual(expected);
    // Identity, not equality: the new record replaces the held one as it is, with no merging of
    // fields.
    expect(data.personal).toBe(after);
    // The record is in place before the events come.
    if (expected.length > 0 && expected[0] !== PersonalEvent.PLAYER_POWER_CHANGED) expect(heldAtFirstEvent).toBe(after);
  });

  it('a missing record changes nothing and emits nothing', () => {
    data.HandlePersonalChanged(record());
    events.length = 0;
    data.HandlePersonalChanged(undefined);
    expect([events, data.personal?.name]).toEqual([[], 'a']);
  });
});

describe('change replies', () => {
  // GOLD stands in both lists with different amounts, 10 and then 20, so the final amount tells
  // which list was applied last. Level 11 is above the held 10 and brings a level-up.
  const changes = (over: object = {}): NetPersonalChangesMessage['changes'] => ({
    updatedCurrencies: [{ id: GOLD, count: 10 }],
    addedCurrencies: [
      { id: GOLD, count: 20 },
      { id: DIAMOND, count: Long.fromNumber(3) as never },
    ],
    personal: record({ name: 'b', level: 11 }),
    ...over,
  });

  // Gives the replies a previous record at level 10. Without one, the level-up expected below
  // would not be raised.
  beforeEach(() => {
    data.HandlePersonalChanged(record());
    events.length = 0;
  });

  it.each<[string, (r: NetPersonalChangesMessage) => void, string | undefined]>([
    ['rename', (r) => data.OnChangeNameResponse(r), PersonalEvent.EVENT_NAME_CHANGE],
    ['head change', (r) => data.OnChangeHeadResponse(r), PersonalEvent.ROLE_HEAD_CHANGE],
    ['title level-up', (r) => data.OnPlayerTitleUplevelResponse(r), PersonalEvent.EVENT_TITLE_CHANGE],
    ['title name', (r) => data.OnSetPlayerTitleNameResponse(r), undefined],
    ['honor title level-up', (r) => data.OnHonorHallTitleUplevelResponse(r), undefined],
  ])('%s: updated then added currencies, one currency event, the record, then its own event', (_name, handle, own) => {
    // Takes the GOLD amount at each currency event. The expected [20] proves two things: the event
    // came once, and only after both lists were applied. An event per list would have given [10,
    // 20].
    const seenGold: number[] = [];
    data.On(PersonalEvent.EVENT_CURRENCY_DATA_CHANGED, () => seenGold.push(data.GetCountById(GOLD)), seenGold);
    handle({ errorCode: 0, changes: changes() });
    expect(events).toEqual([PersonalEvent.EVENT_CURRENCY_DATA_CHANGED, 'resources', PersonalEvent.EVENT_LEVEL_UP, ...(own ? [own] : [])]);
    // The added list comes after the updated one.
    expect([seenGold, data.GetCountById(DIAMOND), data.personal?.name]).toEqual([[20], 3, 'b']);
  });

  it('empty currency lists raise no currency event', () => {
    // The level and power equal the held ones, so the rename event is all that remains.
    data.OnChangeNameResponse({ errorCode: 0, changes: changes({ updatedCurrencies: [], addedCurrencies: [], personal: record({ name: 'c' }) }) });
    expect(events).toEqual([PersonalEvent.EVENT_NAME_CHANGE]);
  });

  it.each<[string, (r: NetPersonalChangesMessage) => void]>([
    ['rename', (r) => data.OnChangeNameResponse(r)],
    ['head change', (r) => data.OnChangeHeadResponse(r)],
    ['title level-up', (r) => data.OnPlayerTitleUplevelResponse(r)],
    ['title name', (r) => data.OnSetPlayerTitleNameResponse(r)],
  ])('%s with a failing code, or without changes, changes nothing and emits nothing', (_name, handle) => {
    // The refused reply carries a full set of changes, so anything applied by mistake would show
    // in the name, the head or the GOLD amount.
    handle({ errorCode: 1101, changes: changes({ personal: record({ name: 'x', roleHead: { headId: 9 } }) }) });
    // Gets past the code check and stops at the absent changes, so the reply's own event is not
    // raised either.
    handle({ errorCode: 0 });
    expect([events, data.personal?.name, data.personal?.roleHead, data.GetCountById(GOLD)]).toEqual([[], 'a', undefined, 0]);
  });

  it('a pushed change also tells that the record changed; full data replaces the currencies', () => {
    // Level and power match the held record, leaving only the record-changed event, which pushes
    // raise and change replies do not.
    data.OnPushPersonalDataChanges({ changes: { personal: record({ name: 'p' }) } });
    expect(events).toEqual([PersonalEvent.EVENT_PERSONAL_DATA_CHANGED]);
    events.length = 0;
    // Without a personal record in the push, only the currency events follow.
    data.OnPushPersonalDataChanges({ changes: { addedCurrencies: [{ id: GOLD, count: 5 }] } });
    expect(events).toEqual([PersonalEvent.EVENT_CURRENCY_DATA_CHANGED, 'resources']);
    events.length = 0;
    // Full data empties the map first, so the GOLD amount of 5 from the push before is gone and
    // only DIAMOND remains. The level goes from 10 to 12, which puts the level-up between the
    // currency events and the closing record event.
    data.OnPersonalDataResponse({ personalData: { personal: record({ level: 12 }), currencies: [{ id: DIAMOND, count: 7 }] } });
    expect(events).toEqual([PersonalEvent.EVENT_CURRENCY_DATA_CHANGED, 'resources', PersonalEvent.EVENT_LEVEL_UP, PersonalEvent.EVENT_PERSONAL_DATA_CHANGED]);
    expect(Object.fromEntries(data.currencyMap)).toEqual({ [DIAMOND]: 7 });
  });

  it('refuses a currency entry without an id', () => {
    // An absent id is treated as 0, which fails the check for a positive integer. Only that entry
    // is skipped; the loop goes on and stores GOLD.
    data.OnPushPersonalDataChanges({ changes: { addedCurrencies: [{ count: 5 }, { id: GOLD, count: 6 }] } });
    expectLog('PersonalData: currency id refused: undefined', 'warn');
    expect(Object.fromEntries(data.currencyMap)).toEqual({ [GOLD]: 6 });
  });
});

describe('unlock functions', () => {
  const DAY = 86400000;
  // In seconds, unlike DAY, hence the factor of 1000 when it is taken off a millisecond time.
  const ZONE = 8 * 3600;
  /** 2025-03-10 00:00 on the server's calendar (UTC+8). */
  const SERVER_DAY = Date.UTC(2025, 2, 10) - ZONE * 1000;
  let savedTz: string | undefined;
  let c: ManualClock;

  beforeEach(() => {
    savedTz = process.env.TZ;
    // The device sits in another zone than the server: day starts must follow the server.
    process.env.TZ = 'America/New_York';
    // The clock goes in before the server time is reset, so the time set in a test is based on the
    // manual clock.
    c = new ManualClock({ now: 0 }).install();
    ServerTime.ResetInstance();
  });

  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // Reads through the unlock registry, which runs the function registered in OnInit, so
  // registration is tested along with the value.
  const value = (name: string) => UnlockMgr.Instance.GetVariable(name);
  const createdAt = (ms: number) => data.HandlePersonalChanged(record({ attrs: { 103: Long.fromNumber(ms) as never } }));

  // The count compares day starts, not elapsed time. In the last row little more than five days
  // pass, from 23:54 on the first day to 00:01 six dates later, yet the starts lie six days apart
  // and the result is 6 + 1 = 7. The UTC row runs from 07:30 to 08:30 server time, with UTC
  // midnight at 08:00 between them, and stays at 1.
  it.each([
    ['minutes after creation', SERVER_DAY + 23 * 3600e3, SERVER_DAY + 23 * 3600e3 + 60e3, 1],
    ["just before the server's midnight", SERVER_DAY + 60e3, SERVER_DAY + DAY - 1, 1],
    ["at the server's midnight", SERVER_DAY + DAY - 60e3, SERVER_DAY + DAY, 2],
    ['across UTC midnight within one server day', SERVER_DAY + 7.5 * 3600e3, SERVER_DAY + 8.5 * 3600e3, 1],
    ['six days later at any hour', SERVER_DAY + 23.9 * 3600e3, SERVER_DAY + 6 * DAY + 60e3, 7],
  ])('role_create_day_count %s: %s', (_name, created, now, days) => {
    ServerTime.Instance.UpdateServerTime(now, ZONE);
    createdAt(created);
    expect(value(Unlock_RegKey.role_create_day_count)).toBe(days);
  });

  it('role_create_day_count turns to 2 as the server clock passes midnight', () => {
    ServerTime.Instance.UpdateServerTime(SERVER_DAY + DAY - 30e3, ZONE);
    createdAt(SERVER_DAY + DAY - 60e3);
    expect(value(Unlock_RegKey.role_create_day_count)).toBe(1);
    // From 30 seconds before midnight to one second after it. No new record arrives, so the value
    // has to be worked out again at each read.
    c.advance(31e3);
    expect(value(Unlock_RegKey.role_create_day_count)).toBe(2);
  });

  it('role_level and role_honor_hall_title_level answer 0 before any record, then from the record', () => {
    expect([value(Unlock_RegKey.role_level), value(Unlock_RegKey.role_honor_hall_title_level)]).toEqual([0, 0]);
    data.HandlePersonalChanged(record({ level: 21 }));
    expect([value(Unlock_RegKey.role_level), value(Unlock_RegKey.role_honor_hall_title_level)]).toEqual([21, 0]);
    data.HandlePersonalChanged(record({ level: 21, honorHallTitle: title(4, 0, []) }));
    expect(value(Unlock_RegKey.role_honor_hall_title_level)).toBe(4);
  });
});

describe('the currency resource type', () => {
  it('answers counts, names and pictures through the resource facade', () => {
    // GOLD is stored with amount 0, so it is in the map but must be missing from the resource list
    // checked at the end.
    data.OnPushPersonalDataChanges({
      changes: {
        addedCurrencies: [
          { id: DIAMOND, count: 40 },
          { id: GOLD, count: 0 },
        ],
      },
    });
    const rc = ResourceController.Instance();
    // Id 99 was never received and counts as 0 instead of failing.
    expect([
      rc.GetResourceCount(ResType.CURRENCY, DIAMOND),
      rc.GetResourceCount(ResType.CURRENCY, 99),
      rc.GetResourceName(ResType.CURRENCY, DIAMOND),
      rc.GetResourceDesc(ResType.CURRENCY, DIAMOND),
    ]).toEqual([40, 0, 'currency.diamond', 'currency.diamond_desc']);
    // The icon comes from the currency row itself, while background and frame go through the row's
    // quality to the item template of that quality.
    expect([
      rc.GetResourceIconPath(ResType.CURRENCY, DIAMOND),
      rc.GetResourceBGPath(ResType.CURRENCY, DIAMOND),
      rc.GetResourceFramePath(ResType.CURRENCY, DIAMOND),
    ]).toEqual(['currency/diamond', 'quality/bg_purple', 'quality/frame_purple']);
    // Holding exactly the needed 40 is enough; 41 is not. The limit is the row's stack value.
    expect([
      rc.IsResourceEnough(ResType.CURRENCY, DIAMOND, 40),
      rc.IsResourceEnough(ResType.CURRENCY, DIAMOND, 41),
      rc.GetResourceLimitCount(ResType.CURRENCY, DIAMOND),
    ]).toEqual([true, false, 999]);
    // The bag lists what is held.
    expect(rc.QueryResourceList(ResType.CURRENCY, 0, true)).toEqual([{ resType: ResType.CURRENCY, id: DIAMOND, count: 40, guid: '', quality: Quality.PURPLE }]);
  });

  it('empties at logout', () => {
    // Fills both the record and the map first, so that the empty result can only come from the
    // logout.
    data.OnPersonalDataResponse({ personalData: { personal: record(), currencies: [{ id: GOLD, count: 3 }] } });
    data.OnLogout();
    expect([data.personal, data.currencyMap.size]).toEqual([undefined, 0]);
  });
});
