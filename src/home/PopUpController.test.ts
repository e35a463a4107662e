// Configured pop-ups on the home queue, with the sample PopUpT rows: which registrations queue a
// card, the day mark (what is stored, when, and how a stored value is read), the server day that
// decides "once a day", unregistering, and the card of the higher order showing first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs } from '../../test/log/LogCapture';
import { VIEW_PREFAB, viewPath, TEST_BUNDLE } from '../../test/ui/UITestKit';
import { usePopups } from '../../test/widgets/PopupKit';
import { LocalStorage } from '../framework/LocalStorage';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { SceneManager } from '../framework/scene/SceneManager';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { ServerTime } from '../net/ServerTime';
import { FuncController } from './FuncController';
import { MainViewMgr } from './MainViewMgr';
import { PopUpController } from './PopUpController';
import { PopUpView } from './PopUpView';
import '../activity/basic/BasicScheduleController';
import './PopUpLayout';

/**
 * One kit serves every test below: it supplies the tables, the manual clock and the views, so a
 * step such as `w.advance` also moves the server time that the controller reads.
 */
const w = usePopups();
/**
 * The rows come from the content table itself, so the expectations rest on its data: row 1 is
 * daily with order 5, row 2 daily with order 9, row 5 of another type, and 99 must have no row.
 */
const ROWS = JSON.parse(readFileSync(join(__dirname, '../../content/tables/com/PopUpT.json'), 'utf8')) as object[];
/**
 * Milliseconds, unlike `UTC8` below, which is an offset in seconds (28800); `UpdateServerTime`
 * takes one of each.
 */
const H = 3600_000;
const UTC8 = 8 * 3600;
/** 2025-06-10 12:00 on the server's calendar (UTC+8). */
const NOON = Date.UTC(2025, 5, 10, 4, 0);
/** 23:59 of that server day; the next one starts a minute later. */
const BEFORE_MIDNIGHT = Date.UTC(2025, 5, 10, 15, 59);

/**
 * Looked up on each call because the instance is destroyed after every test; a reference kept at
 * module level would go stale.
 */
const ctrl = (): PopUpController => PopUpController.Instance();
/**
 * Reduced to key and order, so that `toEqual` can be exact without naming an entry's other fields.
 */
const queued = () => MainViewMgr.Instance.entries.map((e) => ({ key: e.key, order: e.order }));
/**
 * Gives an empty string when nothing is stored.
 */
const mark = (id: number): string => LocalStorage.GetStringValue('PopUp_Local_Key_' + id);

/** The server clock at `ms` with its zone at UTC+8; later readings follow the manual clock. */
function serverAt(ms: number): void {
  // A test may set the clock again after `beforeEach` has set it to noon; the reset lets the
  // second reading start from a fresh instance.
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(ms, UTC8);
}

beforeEach(async () => {
  MainViewMgr.ResetForTests();
  LocalStorage.SetUserInfo('7001');
  // Marks live in storage and not in the controller, so a mark left by an earlier test would hold
  // back a pop-up registered at the same noon.
  for (const id of [1, 2, 3, 4, 5, 99]) LocalStorage.RemoveData('PopUp_Local_Key_' + id);
  w.tables({ 'com.PopUpT': ROWS });
  ModuleManager.AttachModuleName(PopUpView, UIView.PopUpView, ModuleDef.COMMON);
  serverAt(NOON);
});

afterEach(() => {
  MainViewMgr.ResetForTests();
  SceneManager.ResetForTests();
  // Without the `hasSingleton` check, a controller the test never touched could be asked to
  // destroy an instance that does not exist.
  for (const cls of [PopUpController, FuncController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ServerTime.ResetInstance();
});

describe('registration', () => {
  // Columns: the case's name, the id registered, the entries expected in the queue, and the mark
  // expected in storage, null for none.
  it.each([
    ['a pop-up id without a row: the debug line, nothing queued', 99, [], null],
    ['a row whose type is not the daily one', 5, [], null],
    ['a daily row of order 5', 1, [{ key: 'PopUp_Local_Key_1', order: 5 }], String(NOON)],
    ['a daily row of order 9', 2, [{ key: 'PopUp_Local_Key_2', order: 9 }], String(NOON)],
  ])('%s', (_name, id, entries, stored) => {
    ctrl().RegisterPopUpById({ id, scheduleId: 3 });
    expect(queued()).toEqual(entries);
    expect(mark(id) || null).toBe(stored);
    const debug = capturedLogs('debug').filter((l) => l.text.includes('PopUpController RegisterPopUpById config'));
    // Checks both sides: id 99 gives exactly one line, on the Common channel and ending in the id,
    // while ids 1, 2 and 5 give none.
    expect(debug.map((l) => [l.channel, l.text.endsWith(' 99')])).toEqual(id === 99 ? [['Common', true]] : []);
  });

  it('three registrations in one day queue one entry, marked at the first', async () => {
    ctrl().RegisterPopUpById({ id: 1 });
    // Moves the clock to 13:00, so a mark written again by a later registration would differ from
    // `NOON` and fail the last check.
    await w.advance(H);
    ctrl().RegisterPopUpById({ id: 1 });
    ctrl().RegisterPopUpById({ id: 1, scheduleId: 8 });
    expect(queued()).toEqual([{ key: 'PopUp_Local_Key_1', order: 5 }]);
    expect(mark(1)).toBe(String(NOON));
  });

  // The day turns at 16:00 UTC: 15:59 UTC on 9 June is still the 9th at UTC+8, while 16:00 UTC is
  // already 00:00 on the 10th, the day of `NOON`.
  it.each([
    ['nothing stored', undefined, true],
    ['a text that is no number', 'abc', true],
    ['0', '0', true],
    ['a negative time', '-5', true],
    ['the day before on the server calendar (23:59 UTC+8)', String(Date.UTC(2025, 5, 9, 15, 59)), true],
    ['the same server day at 00:00 UTC+8', String(Date.UTC(2025, 5, 9, 16, 0)), false],
    ['earlier the same day', String(NOON - 2 * H), false],
  ])('stored mark %s: queued %s', (_name, stored, queues) => {
    if (stored !== undefined) LocalStorage.SetValue('PopUp_Local_Key_1', stored);
    ctrl().RegisterPopUpById({ id: 1 });
    expect(queued().length).toBe(queues ? 1 : 0);
    // A queued pop-up is marked with the server time of now; otherwise the mark stays.
    expect(mark(1)).toBe(queues ? String(NOON) : stored);
  });

  it('the next server day the same pop-up is queued again, with a new mark', async () => {
    serverAt(BEFORE_MIDNIGHT);
    ctrl().RegisterPopUpById({ id: 1 });
    // Empties the queue first, so that finding it empty after the second registration shows the
    // mark at work and not an entry that was already waiting.
    MainViewMgr.Instance.DeleteByKey('PopUp_Local_Key_1');
    // 23:59:30: still the same server day.
    await w.advance(30_000);
    ctrl().RegisterPopUpById({ id: 1 });
    expect(queued()).toEqual([]);
    // 00:00:30 of the next server day.
    await w.advance(60_000);
    ctrl().RegisterPopUpById({ id: 1 });
    expect(queued()).toEqual([{ key: 'PopUp_Local_Key_1', order: 5 }]);
    // 30 s and then 60 s after 23:59:00 make 90000 ms, which is 00:00:30.
    expect(mark(1)).toBe(String(BEFORE_MIDNIGHT + 90_000));
  });

  it("a card still waiting from the day before is not queued twice: today's entry takes its place", async () => {
    serverAt(BEFORE_MIDNIGHT);
    ctrl().RegisterPopUpById({ id: 1 });
    // The clock now stands at 00:01 of the next day, so the old mark no longer blocks; only the
    // shared key keeps the queue at one entry.
    await w.advance(2 * 60_000);
    ctrl().RegisterPopUpById({ id: 1 });
    expect(queued()).toEqual([{ key: 'PopUp_Local_Key_1', order: 5 }]);
  });

  it('unregistering takes the waiting entry away and keeps the mark: the same day it is not queued again', () => {
    ctrl().RegisterPopUpById({ id: 2 });
    ctrl().RegisterPopUpById({ id: 1 });
    ctrl().UnRegisterPopUpById(2);
    expect(queued()).toEqual([{ key: 'PopUp_Local_Key_1', order: 5 }]);
    expect(mark(2)).toBe(String(NOON));
    ctrl().RegisterPopUpById({ id: 2 });
    expect(queued()).toEqual([{ key: 'PopUp_Local_Key_1', order: 5 }]);
  });

  it.each([
    ['no record', undefined],
    ['a record without an id', {}],
    ['an id that is text', { id: '1' }],
  ])('%s: nothing queued, nothing thrown', (_name, record) => {
    expect(() => ctrl().RegisterPopUpById(record as never)).not.toThrow();
    expect(queued()).toEqual([]);
    // Text '1' would form the same key as the number 1, so an empty mark here shows that the id
    // was not converted.
    expect(mark(1)).toBe('');
  });

  it('the key of a pop-up is "PopUp_Local_Key_" and its id', () => {
    expect([ctrl().GetLocalKeyById(1), ctrl().GetLocalKeyById(42)]).toEqual(['PopUp_Local_Key_1', 'PopUp_Local_Key_42']);
  });
});

describe('on the home queue', () => {
  beforeEach(async () => {
    // A scene view at the bottom of the UI, as the main view is.
    w.defineView('HomeScene', { options: { isRootView: true } });
    w.widgets.servePrefab(TEST_BUNDLE, viewPath('HomeScene'), VIEW_PREFAB);
    SceneManager.RegisterSceneView('HomeScene', () => true);
    await w.open('HomeScene');
    vi.spyOn(MainViewMgr.Instance, 'ShowNotice').mockImplementation(() => {});
    // The registration tests leave this off and read entries while they wait; here the queue has
    // to run so that cards open.
    MainViewMgr.Instance.SetUpdate(true);
    // Opening the scene can move the manual clock on, so noon is set again for the marks to equal
    // `NOON` exactly.
    serverAt(NOON);
  });

  const shownCard = (): number | undefined => (w.manager.GetUIStack(UIView.PopUpView)?.view as PopUpView | undefined)?.paramObject?.['id' as never];

  it('of orders 5 and 9 registered together, the order-9 card shows first, the other once it is closed', async () => {
    // The lower order is registered first, so registration order cannot explain why card 2 shows
    // first.
    ctrl().RegisterPopUpById({ id: 1 });
    ctrl().RegisterPopUpById({ id: 2 });
    await w.runFor(0.5);
    await w.run(3);
    expect(shownCard()).toBe(2);
    // Marks are written when queued: the card still waiting carries one already.
    expect([mark(1), mark(2)]).toEqual([String(NOON), String(NOON)]);
    await w.manager.CloseUI(UIView.PopUpView);
    await w.runFor(0.7);
    await w.run(3);
    expect(shownCard()).toBe(1);
    expect(queued()).toEqual([]);
  });

  it('a card unregistered before its turn never shows', async () => {
    ctrl().RegisterPopUpById({ id: 2 });
    // No time passes between the two calls, so the entry is gone before the queue can take it.
    ctrl().UnRegisterPopUpById(2);
    await w.runFor(1);
    expect(w.isOpen(UIView.PopUpView)).toBe(false);
  });
});
