// Notices: the stack fed by pushes (texts from their rows), expiry by "notice_overtime", the
// system list and the stack trimmed to "notice_msg_num", what each marquee type gets and what
// playing takes out, the lock of the notice function, the GM notices (order, preload without an
// event, a push that lets the home queue push the board again, plain rows), the main screens'
// show, and logout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { installTables } from '../../../test/framework/installTables';
import { neutralRow } from '../../../test/tables/TableFiles';
import { EventCenter } from '../../framework/EventCenter';
import { LocalStorage } from '../../framework/LocalStorage';
import { hasSingleton } from '../../framework/Singleton';
import { ON_UI_EVENT, UIEventKey } from '../../framework/ui/UIConst';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { EFunctionID } from '../../home/EFunctionID';
import { MainViewMgr, NOTICE_PUSH_KEY } from '../../home/MainViewMgr';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ServerTime } from '../../net/ServerTime';
import { DisplayType } from '../../tables/gen/notice';
import { TableConfig } from '../../tables/TableConfig';
import { NoticeController } from './NoticeController';
import { NoticeData } from './NoticeData';
import { NoticeEvent } from './NoticeEvent';
import type { NetNotice } from './NoticeMessages';

/**
 * Server time the tests freeze on. Ages and trigger times are offsets from it, so expiry limits
 * can be hit to the millisecond.
 */
const NOW = 1_767_160_000_000;
const MINUTE = 60_000;

/**
 * Builds a settings row with neutral values for the fields a case leaves out. "notice_msg_num" is
 * read from `intValue` and "notice_overtime" from `timespanValue`, so a case must set the right
 * one.
 */
const param = (key: string, over: { intValue?: number; timespanValue?: number }) =>
  neutralRow('com.GlobalParamT', { key, desc: '', intValue: 0, int64Value: 0, strValue: '', intListValue: [], resourceListValue: [], ...over });

/**
 * The given rows are the whole settings table, so passing none makes each setting absent. Only
 * notice rows 1 and 2 exist; a higher record id stands for an unknown row.
 */
function install(params: object[] = []): void {
  installTables({
    'com.GlobalParamT': params,
    'notice.NoticeT': [
      neutralRow('notice.NoticeT', { id: 1, displayType: 'HORSE_SYSTEM', context: 'notice.welcome' }),
      neutralRow('notice.NoticeT', { id: 2, displayType: 'HORSE', context: '恭喜{0}获得了{1}！' }),
    ],
  });
}

let data: NoticeData;
let ctl: NoticeController;
let uiCenter: EventCenter;
let events: string[];
let locked: boolean;

/** Starts the controller as a login does, with these settings. */
function start(params: object[] = []): void {
  // The tables go in first because `OnInit` reads both settings once and keeps them; rows
  // installed later would not change the limits.
  install(params);
  data = NoticeData.Instance();
  ctl = NoticeController.Instance();
  // `OnCreate` registers the controller as the bridge of the data object, which is how events
  // emitted by the data reach the listeners added below.
  ctl.OnCreate();
  ctl.OnInit();
  events = [];
  for (const e of Object.values(NoticeEvent)) ctl.On(e, () => events.push(e), events);
}

beforeEach(() => {
  // Registered before `start`, since `OnInit` subscribes through an optional call: with no centre
  // there it would subscribe to nothing, and the screen cases would see no event.
  uiCenter = new EventCenter();
  UIEventCenter.RegisterInstance(uiCenter);
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => NOW);
  locked = false;
  // The original method is taken before the spy replaces it. Looking it up inside the mock would
  // find the mock itself and recurse without end.
  const real = UnlockMgr.prototype.IsUnlockByFuncId;
  vi.spyOn(UnlockMgr.prototype, 'IsUnlockByFuncId').mockImplementation(function (this: UnlockMgr, id: number) {
    // Only the notice function can be forced shut; other ids, and this one while `locked` is
    // false, still get the real answer.
    return id === EFunctionID.NOTICE && locked ? false : real.call(this, id);
  });
});

afterEach(() => {
  // Singletons go before the event centre is unregistered, because the controller looks the centre
  // up when it unsubscribes.
  for (const cls of [NoticeController, NoticeData]) if (hasSingleton(cls)) cls.DestroyInstance();
  UIEventCenter.RegisterInstance(undefined);
  MainViewMgr.ResetForTests();
  TableConfig.Reset();
  LocalStorage.Reset();
  vi.restoreAllMocks();
});

/**
 * The default trigger is the frozen time, so such a notice has age 0 and cannot expire unless a
 * case sets an older trigger.
 */
const notice = (displayType: number, over: NetNotice = {}): NetNotice => ({ displayType, triggerTime: NOW, context: 'c', ...over });
const contexts = (list: readonly { context: string }[]): string[] => list.map((e) => e.context);

describe('the stack', () => {
  it('takes its texts from the rows: a row id gives the row text (an unknown one an empty text), else the notice text', () => {
    start();
    // Four items come in and three are stored: the null is skipped. The entry with record 9 also
    // carries the default text 'c', yet ends up empty, because a record id above 0 makes the row
    // the only source of the text.
    data.OnPushNoticeData({
      notices: [
        notice(DisplayType.HORSE, { recordId: 2, params: ['甲', '剑'] }),
        notice(DisplayType.HORSE, { recordId: 9 }),
        null,
        notice(DisplayType.HORSE, { context: 'own' }),
      ],
    });
    expectLog(/no notice row 9/, 'warn');
    expect(data.noticeStack.map((e) => [e.recordId, e.context, e.params])).toEqual([
      [2, '恭喜{0}获得了{1}！', ['甲', '剑']],
      [9, '', []],
      [0, 'own', []],
    ]);
    expect(new Set(data.noticeStack.map((e) => e.uuid)).size).toBe(3);
    // One update per push, an empty one included.
    data.OnPushNoticeData({});
    // Two pushes give two events: the first is emitted once after its three entries are stored,
    // not once per entry.
    expect(events).toEqual([NoticeEvent.NOTICE_DATA_UPDATE, NoticeEvent.NOTICE_DATA_UPDATE]);
  });

  // The last two columns are the cap and the index of the first survivor: 60 entries less a cap of
  // 50 leave s10 to s59, and a cap of 20 leaves s40 to s59. A setting of 0 falls back to 50 just
  // as an absent one does.
  it.each<[string, object[], number, number]>([
    ['"notice_msg_num" absent', [], 50, 10],
    ['"notice_msg_num" 0', [param('notice_msg_num', { intValue: 0 })], 50, 10],
    ['"notice_msg_num" 20', [param('notice_msg_num', { intValue: 20 })], 20, 40],
  ])('with %s and 60 system entries the list and the stack hold the newest %s, oldest first', (_what, params, cap, first) => {
    start(params);
    data.OnPushNoticeData({ notices: Array.from({ length: 60 }, (_, i) => notice(DisplayType.SYSTEM, { context: 's' + i })) });
    const expected = Array.from({ length: cap }, (_, i) => 's' + (first + i));
    expect(contexts(ctl.GetSystemNoticeStack())).toEqual(expected);
    // The stack is already cut when the push is stored, so the list and the stack agree here.
    expect(contexts(data.noticeStack)).toEqual(expected);
  });

  it('trims marquee lines that no marquee plays to the cap of their own, sparing the system entries', () => {
    start();
    // The system entry is the oldest of 56, but the trim counts the two groups apart: it is 1 of
    // at most 50 kept entries, while the 55 marquee lines lose h0 to h4. That leaves 1 + 50 = 51.
    data.OnPushNoticeData({
      notices: [notice(DisplayType.SYSTEM, { context: 'sys' }), ...Array.from({ length: 55 }, (_, i) => notice(DisplayType.HORSE, { context: 'h' + i }))],
    });
    expect(data.noticeStack.length).toBe(51);
    expect(contexts(ctl.GetSystemNoticeStack())).toEqual(['sys']);
    expect(contexts(ctl.GetNoticeStackByType(DisplayType.HORSE))[0]).toBe('h5');
  });
});

describe('expiry', () => {
  it.each<[string, object[], boolean]>([
    ['600000', [param('notice_overtime', { timespanValue: 600_000 })], true],
    ['absent', [], false],
    ['0', [param('notice_overtime', { timespanValue: 0 })], false],
  ])('with "notice_overtime" %s an old HORSE notice expired: %s; a SYSTEM notice of any age stays', (_what, params, expires) => {
    start(params);
    // With a limit of 600000 ms, 'old' has age 600001 and expires, while 'edge' has exactly 600000
    // and stays, as the limit itself still counts as alive.
    data.OnPushNoticeData({
      notices: [
        notice(DisplayType.HORSE, { context: 'old', triggerTime: NOW - 10 * MINUTE - 1 }),
        notice(DisplayType.HORSE, { context: 'edge', triggerTime: NOW - 10 * MINUTE }),
        notice(DisplayType.SYSTEM, { context: 'ancient', triggerTime: NOW - 400 * 24 * 60 * MINUTE }),
      ],
    });
    // This read must come before the stack is checked: expiry has no timer, and an old entry
    // leaves only when a read comes across it.
    expect(contexts(ctl.GetNoticeStackByType(DisplayType.HORSE))).toEqual(expires ? ['edge'] : ['old', 'edge']);
    // The expired entry was popped when the marquee asked.
    expect(contexts(data.noticeStack)).toEqual(expires ? ['edge', 'ancient'] : ['old', 'edge', 'ancient']);
    expect(contexts(ctl.GetSystemNoticeStack())).toEqual(['ancient']);
  });
});

describe('marquee lists and playing', () => {
  it('each marquee removes exactly the entry it played; the other type stays until its own marquee plays it', () => {
    start();
    data.OnPushNoticeData({ notices: [notice(DisplayType.HORSE, { context: 'horse' }), notice(DisplayType.GM, { context: 'gm' })] });
    const [horse] = ctl.GetNoticeStackByType(DisplayType.HORSE);
    // A second read returns the same entry, so reading alone takes nothing out; only `PopNotice`
    // does.
    expect(contexts(ctl.GetNoticeStackByType(DisplayType.HORSE))).toEqual(['horse']);
    // The entry passed must be the stored object itself, as it is looked up by identity; an equal
    // copy would leave the stack unchanged.
    ctl.PopNotice(horse!);
    expect(contexts(data.noticeStack)).toEqual(['gm']);
    const [gm] = ctl.GetNoticeStackByType(DisplayType.GM);
    ctl.PopNotice(gm!);
    expect(data.noticeStack).toEqual([]);
  });

  it('a HORSE_SYSTEM notice plays once in the marquee and stays in the system list', () => {
    start();
    data.OnPushNoticeData({ notices: [notice(DisplayType.HORSE_SYSTEM, { recordId: 1 })] });
    const list = ctl.GetNoticeStackByType(DisplayType.HORSE);
    expect(contexts(list)).toEqual(['notice.welcome']);
    // For this kind, playing only sets `isPlay`. The marquee read skips played entries, while the
    // system list ignores the flag.
    ctl.PopNotice(list[0]!);
    expect(ctl.GetNoticeStackByType(DisplayType.HORSE)).toEqual([]);
    expect(ctl.GetSystemNoticeStack().map((e) => [e.context, e.isPlay])).toEqual([['notice.welcome', true]]);
    // With `skipPlayed` false the same entry comes back although it was played.
    expect(ctl.GetNoticeStackByTypeArray([DisplayType.HORSE_SYSTEM], false).length).toBe(1);
  });

  it('a locked notice function gives marquees nothing; the system list is not gated', () => {
    start();
    data.OnPushNoticeData({ notices: [notice(DisplayType.HORSE_SYSTEM, { context: 'hs' }), notice(DisplayType.HORSE, { context: 'h' })] });
    // The lock is checked on each read and removes nothing, so both entries are still there, in
    // arrival order, once it opens.
    locked = true;
    expect([ctl.CheckNoticeUnlock(), ctl.GetNoticeStackByType(DisplayType.HORSE), contexts(ctl.GetSystemNoticeStack())]).toEqual([false, [], ['hs']]);
    locked = false;
    expect(contexts(ctl.GetNoticeStackByType(DisplayType.HORSE))).toEqual(['hs', 'h']);
  });

  it.each<[string, unknown, boolean]>([
    ['"SectMainView" shows', { event: UIEventKey.ON_SHOW, nodeName: 'SectMainView' }, true],
    ['"MainView" shows', { event: UIEventKey.ON_SHOW, nodeName: 'MainView' }, true],
    ['another view shows', { event: UIEventKey.ON_SHOW, nodeName: 'BagView' }, false],
    ['"MainView" goes away', { event: UIEventKey.ON_DESTROY, nodeName: 'MainView' }, false],
  ])('when %s the marquees are told to read again: %s', (_what, event, told) => {
    start();
    uiCenter.Emit(ON_UI_EVENT, event);
    expect(events).toEqual(told ? [NoticeEvent.NOTICE_DATA_UPDATE] : []);
  });
});

describe('GM notices', () => {
  // The id is derived to differ between the cases: priority 3 and start 20 give 320, priority 3
  // and start 5 give 305.
  const gm = (priority: number, startTime: number, title = ''): NetNotice => ({
    _id: priority * 100 + startTime,
    displayType: DisplayType.GM,
    priority,
    startTime,
    title,
  });

  it('sort by priority, then later start first: (1,10), (3,5), (3,20) give (3,20), (3,5), (1,10)', () => {
    start();
    data.OnGmNoticeDataResponse({ notices: [gm(1, 10), gm(3, 5), gm(3, 20)] });
    expect(ctl.GetGmNoticeData().map((n) => [n.priority, n.startTime])).toEqual([
      [3, 20],
      [3, 5],
      [1, 10],
    ]);
  });

  it('the preload answer sets the list without an event; a push replaces it, emits and lets the home queue push the board again', () => {
    start();
    // Set beforehand so that its removal can be seen: it must survive the preload answer and be
    // gone after the push.
    LocalStorage.SetValue(NOTICE_PUSH_KEY, String(NOW));
    data.OnGmNoticeDataResponse({ notices: [gm(1, 1, 'a')] });
    expect([ctl.HasGmNotices(), events, LocalStorage.GetIntValue(NOTICE_PUSH_KEY)]).toEqual([true, [], NOW]);
    data.OnPushGmNoticeData({ notices: [gm(2, 2, 'b'), gm(3, 3, 'c')] });
    expect(ctl.GetGmNoticeData().map((n) => n.title)).toEqual(['c', 'b']);
    // The fallback 'gone' is returned only when the key holds no value. The push emits the event,
    // and the controller's own listener for it clears the flag.
    expect([events, LocalStorage.GetStringValue(NOTICE_PUSH_KEY, 'gone')]).toEqual([[NoticeEvent.GM_NOTICE_DATA_UPDATE], 'gone']);
  });

  it('an error answer leaves the list as it was', () => {
    start();
    data.OnGmNoticeDataResponse({ notices: [gm(1, 1, 'kept')] });
    // The error code is checked before the list is stored; otherwise this empty list would replace
    // the kept notice.
    data.OnGmNoticeDataResponse({ errorCode: 5, notices: [] });
    expect(ctl.GetGmNoticeData().map((n) => n.title)).toEqual(['kept']);
  });

  it('plain rows fill the notices by their snake-case keys, with defaults; the event only when asked', () => {
    start();
    // The numeric id 7 is stored as the text '7'. The empty row is not dropped but filled with
    // defaults, and both rows get the current server time as their trigger.
    ctl.SetGmNoticeData([
      { _id: 7, title: 't', sub_title: 's', context: 'c', start_time: 10, end_time: 20, loop_interval: 5, priority: 2, server_id: 3, params: ['p'] },
      {},
    ]);
    expect(events).toEqual([]);
    expect(ctl.GetGmNoticeData(false)).toEqual([
      {
        _id: '7',
        recordId: 0,
        displayType: DisplayType.GM,
        title: 't',
        subTitle: 's',
        context: 'c',
        startTime: 10,
        endTime: 20,
        loopInterval: 5,
        priority: 2,
        state: 0,
        serverId: 3,
        triggerTime: NOW,
        params: ['p'],
      },
      {
        _id: '0',
        recordId: 0,
        displayType: DisplayType.GM,
        title: '',
        subTitle: '',
        context: '',
        startTime: 0,
        endTime: 0,
        loopInterval: 0,
        priority: 0,
        state: 0,
        serverId: 0,
        triggerTime: NOW,
        params: [],
      },
    ]);
    // An empty list is a valid replacement: it clears the board's notices and still emits when
    // asked.
    ctl.SetGmNoticeData([], true);
    expect([events, ctl.HasGmNotices()]).toEqual([[NoticeEvent.GM_NOTICE_DATA_UPDATE], false]);
  });
});

describe('logout', () => {
  it('empties the stack and the GM list, and stops following the screens', () => {
    start();
    data.OnPushNoticeData({ notices: [notice(DisplayType.SYSTEM), notice(DisplayType.HORSE)] });
    data.OnGmNoticeDataResponse({ notices: [{ priority: 1 }] });
    // Each object clears its own part: the data drops both lists, and the controller unsubscribes
    // from the screens.
    data.OnLogout();
    ctl.OnLogout();
    // The push above already recorded an update, so the log is emptied to leave only what the
    // screen event below might cause.
    events.length = 0;
    uiCenter.Emit(ON_UI_EVENT, { event: UIEventKey.ON_SHOW, nodeName: 'MainView' });
    expect([data.noticeStack, ctl.GetSystemNoticeStack(), ctl.GetGmNoticeData(), events]).toEqual([[], [], [], []]);
  });
});
