// The feedback links: the push handler's checks (opened marks, expiry, mini-program pairs and
// targets), removal, the per-user opened marks and the login preload's flush request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { LocalStorage } from '../framework/LocalStorage';
import { PreloadPhase } from '../framework/PreloadPhase';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { ServerTime } from '../net/ServerTime';
import { SystemID } from '../net/SystemID';
import { SystemIdSet } from '../net/SystemIdSet';
import { keyValueStore } from '../platform/KeyValueStore';
import { SDKEvent } from '../platform/sdk/SDKEvent';
import { FeedbackPopType } from './FeedbackPopType';
import { SdkData, type FeedBackRow } from './SdkData';
import type { NetWjxRow } from './SdkMidWare';

/**
 * Whole seconds, the unit of a row's closing time. The server clock is set in milliseconds, hence
 * the factor 1000 in the setup, and the push handler scales it back by 0.001 before comparing.
 */
const NOW_S = 1_800_000_000;
const LATER = NOW_S + 3600;

/**
 * A finished list entry for `SetFeedBackList`, which copies rows in without the checks a push goes
 * through.
 */
function row(id: number): FeedBackRow {
  return { appid: '', path: '', showRedPoint: true, endTime: LATER, id, originUrl: 'https://survey.invalid/' + id };
}
/**
 * `extra` is spread last, so a test can override any default, such as the closing time or the red
 * flag.
 */
const web = (buttonId: number, extra: Partial<NetWjxRow> = {}): NetWjxRow => ({
  buttonId,
  endtime: LATER,
  popType: FeedbackPopType.Native,
  url: 'https://survey.invalid/' + buttonId,
  red: true,
  ...extra,
});
const mini = (buttonId: number, url: string): NetWjxRow => ({ buttonId, endtime: LATER, popType: FeedbackPopType.MiniGame, url, red: false });

let data: SdkData;
let emitted: number;

// The user is set before any mark is read or written, because the marks are stored per user. The
// listener counts list events, including those `SetFeedBackList` sends.
beforeEach(() => {
  ServerTime.Instance.UpdateServerTime(NOW_S * 1000, 0);
  LocalStorage.SetUserInfo('1001');
  data = SdkData.Instance();
  emitted = 0;
  data.On(SDKEvent.EVENT_FEED_BACK_LIST_UPDATED, () => emitted++, {});
});

afterEach(() => {
  SdkData.DestroyInstance();
  LocalStorage.Reset();
  ServerTime.ResetInstance();
  vi.restoreAllMocks();
});

/**
 * Calls the handler directly, not through the net layer and its `SafeCall` wrapper, so an
 * exception in it fails the test.
 */
const push = (...wjxs: NetWjxRow[]) => data.OnPushWjxData({ data: { wjxs } });
const ids = () => data.GetFeedBackList().map((r) => r.id);

describe('a feedback push', () => {
  it('appends web rows in order after what is listed, with the row fields, and skips a checked id', () => {
    push(web(1));
    data.SetFeedbackChecked(2);
    push(web(2), web(3, { red: false }), web(1));
    // Id 1 appears twice because the handler compares a pushed row only with the opened marks,
    // never with the list. Id 2 is gone because it was marked before its push.
    expect(ids()).toEqual([1, 3, 1]);
    expect(data.GetFeedBackList()[1]).toEqual({ appid: '', path: '', showRedPoint: false, endTime: LATER, id: 3, originUrl: 'https://survey.invalid/3' });
    // One event for each of the two pushes, however many rows they add; marking an id sends none.
    expect(emitted).toBe(2);
    claimLogs('OnPushWjxData', 'info');
  });

  it('drops a row that expired a second ago with both times, keeps one that closes later, and emits also when nothing was added', () => {
    // The second closing time is an object with `toNumber`, the form a 64-bit wire value can take,
    // and must pass the same comparison as a plain number.
    push(web(1, { endtime: NOW_S - 1 }), web(2, { endtime: { toNumber: () => NOW_S + 1 } }));
    expect(ids()).toEqual([2]);
    expect(expectLog('丢弃无效的时间', 'warn').text).toMatch(new RegExp(`${NOW_S - 1}.*${NOW_S}`));
    // A closing time equal to the current second counts as expired, since the check is strictly
    // greater. The list stays at id 2 while the event count still rises to 2.
    push(web(3, { endtime: NOW_S }));
    expectLog('丢弃无效的时间', 'warn');
    expect([ids(), emitted]).toEqual([[2], 2]);
    claimLogs('OnPushWjxData', 'info');
  });

  // Each link is split at "&" and then at "=". In the third row `wjx_path=` has no value and is
  // left out, so the later C is the path; its upper-case digits also show that the app id check
  // takes either case.
  it.each([
    ['the app id and the path', 'wjx_app_id=wx0123456789abcdef&wjx_path=B', 'wx0123456789abcdef', 'B'],
    ['a later pair replacing an earlier', 'wjx_path=A&wjx_app_id=wx0123456789abcdef&wjx_path=pages/q', 'wx0123456789abcdef', 'pages/q'],
    ['an empty value ignored', 'wjx_app_id=wx0123456789ABCDEF&wjx_path=&wjx_path=C&x=', 'wx0123456789ABCDEF', 'C'],
    ['nothing decoded', 'wjx_app_id=wx0123456789abcdef&wjx_path=pages%2Fq%3Fa%3D1', 'wx0123456789abcdef', 'pages%2Fq%3Fa%3D1'],
  ])('a mini-program row gives %s', (_what, url, appid, path) => {
    push(mini(7, url));
    // `originUrl` holds the page path here, not the whole query string that was pushed.
    expect(data.GetFeedBackList()).toEqual([{ appid, path, originUrl: path, showRedPoint: false, endTime: LATER, id: 7 }]);
    claimLogs('OnPushWjxData', 'info');
  });

  // The first two rows fail because a pair is missing, and their warning quotes the link. The last
  // three have both pairs but fail the format check: no "wx" prefix, 15 digits where 16 are
  // needed, and 1025 characters against a limit of 1024.
  it.each([
    ['no path pair', 'wjx_app_id=wx0123456789abcdef', 'OnPushWjxData 找不到对应的key(wjx_app_id,wjx_path): wjx_app_id=wx0123456789abcdef'],
    [
      'an empty path value',
      'wjx_app_id=wx0123456789abcdef&wjx_path=',
      'OnPushWjxData 找不到对应的key(wjx_app_id,wjx_path): wjx_app_id=wx0123456789abcdef&wjx_path=',
    ],
    ['the app id "evil"', 'wjx_app_id=evil&wjx_path=B', 'OnPushWjxData: skipped'],
    ['an app id one digit short', 'wjx_app_id=wx0123456789abcde&wjx_path=B', 'OnPushWjxData: skipped'],
    ['a path over 1024 characters', 'wjx_app_id=wx0123456789abcdef&wjx_path=' + 'p'.repeat(1025), 'OnPushWjxData: skipped'],
  ])('a mini-program row with %s is skipped with a warning', (_what, url, warning) => {
    // The valid web row comes after the bad one to show that a rejected row does not end the loop.
    push(mini(7, url), web(8));
    expect([ids(), emitted]).toEqual([[8], 1]);
    expectLog(warning, 'warn');
    claimLogs('OnPushWjxData', 'info');
  });

  it('an empty or absent push changes nothing and still emits', () => {
    data.OnPushWjxData({});
    data.OnPushWjxData({ data: { wjxs: [null] } });
    expect([ids(), emitted]).toEqual([[], 2]);
    claimLogs('OnPushWjxData', 'info');
  });
});

describe('removal and the opened marks', () => {
  it('removing the only entry keeps it and emits nothing', () => {
    data.SetFeedBackList([row(1)]);
    // `SetFeedBackList` has just sent an event of its own, so the count restarts here to measure
    // the removal alone.
    emitted = 0;
    data.RemoveFeedBack(1);
    expect([ids(), emitted]).toEqual([[1], 0]);
  });

  it('an id listed twice beside another entry: both go, with one event; an unknown id changes nothing', () => {
    data.SetFeedBackList([row(4), row(5), row(4)]);
    emitted = 0;
    data.RemoveFeedBack(4);
    // The filter drops both rows of id 4 in one pass, from three rows to one, and the event
    // follows once.
    expect([ids(), emitted]).toEqual([[5], 1]);
    data.SetFeedBackList([row(4), row(5)]);
    emitted = 0;
    data.RemoveFeedBack(99);
    expect([ids(), emitted]).toEqual([[4, 5], 0]);
  });

  it('the checked flag is per user, under the prefix, an underscore and the id', () => {
    data.SetFeedbackChecked(5);
    // The literal key pins the stored format: user id, prefix, link id. If any part changed, marks
    // already saved would no longer be found.
    expect(keyValueStore.getItem('1001_SDK_FEED_BACK_RED_POINT_PREFIX_5')).toBe('TRUE');
    expect(data.IsFeedbackChecked(5)).toBe(true);
    // The same data object answers differently at once, because the key is looked up for the
    // current user on every read.
    LocalStorage.SetUserInfo('1002');
    expect(data.IsFeedbackChecked(5)).toBe(false);
    push(web(5));
    expect(ids()).toEqual([5]);
    claimLogs('OnPushWjxData', 'info');
  });

  it('a logout empties the list', () => {
    data.SetFeedBackList([row(1), row(2)]);
    data.OnLogout();
    expect(data.GetFeedBackList()).toEqual([]);
  });
});

describe('the preload', () => {
  // The preload ignores what the reply contains, so a time-out finishes it just as a good answer
  // does and loading can go on.
  it.each([
    ['the reply', { errorCode: 0 }],
    ['a time-out', { errorCode: ClientErrorCode.TIMEOUT }],
  ])('logs its line, asks for the SDK system again and finishes on %s', (_what, reply) => {
    // Returning true reports the request as sent, while the callback stays in the test's hands
    // until it is called below.
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const entry = data.GetPreloadProto();
    let finished = 0;
    entry.preloadFunc(() => finished++);
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    expectLog('-------- 预加载sdk信息 --------', 'debug');
    const [id, body, channel, urgent, callback] = req.mock.calls[0]!;
    expect([id, body, channel, urgent]).toEqual([ProtoId.FW_REQ_FLUSH, { flags: [0, 1024, 0, 0] }, 0, false]);
    // Ties the literal flags above to the SDK system's id, so the two cannot drift apart
    // unnoticed.
    expect(SystemIdSet.ToFlags([SystemID.SID_SDK])).toEqual([0, 1024, 0, 0]);
    // Sending alone must not finish the preload; only the callback does.
    expect(finished).toBe(0);
    callback!(reply);
    expect(finished).toBe(1);
  });
});
