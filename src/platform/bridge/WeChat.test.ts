/*
 * Exercises the WeChat helper against a fake mini-game API and a loopback login service. User-data
 * calls must pass the privacy question first, and GetOpenID then goes from platform login code to
 * HTTP exchange to open id, with each failure on the way ending in no value. The remaining groups
 * cover version comparison, the share query from sender to receiver, and the smaller device,
 * screen and log operations. WeChat keeps the privacy grant and the log instance in static fields,
 * so tests depend on the reset after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackHttpServer, refusedBase } from '../../../test/http/LoopbackHttpServer';
import { capturedLogs, claimLogs, expectLog } from '../../../test/log/LogCapture';
import { resetBridges, usePackage } from '../../../test/platform/BridgeTestKit';
import { Config } from '../../framework/Config';
import { setWx } from '../WxApi';
import { WxStandIn } from '../WxStandIn';
import { WeChat } from './WeChat';

let server: LoopbackHttpServer;
let wx: WxStandIn;

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  usePackage('develop', 'wechat', { serverUrls: { alpha_client: server.base } });
  // The default is a successful exchange. Tests of failures replace this answer before they call
  // GetOpenID.
  server.json('/exchange_login_code', { error_code: 0, data: { open_id: 'oPEN-1' } });
  wx = new WxStandIn();
  setWx(wx);
});

afterEach(() => {
  server.clear();
  // A privacy grant left over from one test would let the next skip the question, and the order
  // and refusal checks would then fail.
  resetBridges();
});

describe('privacy first', () => {
  // Each row holds the operation's name, the call, the value it gives on refusal and the platform
  // call it guards. The refusal value is false for the clipboard and undefined for the other two.
  const USER_DATA: [string, () => Promise<unknown>, unknown, string][] = [
    ['GetUserProfile', () => WeChat.GetUserProfile(), undefined, 'getUserProfile'],
    ['GetOpenID', () => WeChat.GetOpenID(), undefined, 'login'],
    ['PasteToClipboard', () => WeChat.PasteToClipboard('x'), false, 'setClipboardData'],
  ];

  it.each(USER_DATA)('%s asks the privacy authorisation before the platform call', async (_name, run, _failure, api) => {
    await run();
    const order = wx.calls.map((c) => c.api);
    // The question must come first, not merely be present: a platform call made before it would
    // already have touched user data.
    expect(order[0]).toBe('requirePrivacyAuthorize');
    expect(order).toContain(api);
  });

  it.each(USER_DATA)('a refusal makes %s give its failure value without calling the platform', async (_name, run, failure, api) => {
    wx.answers.requirePrivacyAuthorize = 'fail';
    await expect(run()).resolves.toEqual(failure);
    expect(wx.callsOf(api as 'login')).toEqual([]);
    // For GetOpenID a refusal also stops the HTTP exchange, because no login code is ever
    // requested.
    expect(server.seen).toEqual([]);
  });

  // The first success sets a static flag that later checks read, so two copies make two clipboard
  // calls but ask one question.
  it('after a grant a second copy asks no more', async () => {
    await expect(WeChat.PasteToClipboard('a')).resolves.toBe(true);
    await expect(WeChat.PasteToClipboard('b')).resolves.toBe(true);
    expect(wx.callsOf('requirePrivacyAuthorize')).toHaveLength(1);
    expect(wx.clipboard).toBe('b');
  });

  it('two checks before the first answer both ask; the grant is kept', async () => {
    wx.answers.requirePrivacyAuthorize = 'hold';
    const a = WeChat.CheckPrivacy();
    const b = WeChat.CheckPrivacy();
    // CheckPrivacy calls the platform synchronously, so both questions are pending before either
    // is answered. A pending question is not shared between callers.
    expect(wx.held).toHaveLength(2);
    wx.held[0]!.succeed();
    // The late refusal reaches its own caller as false but does not clear the grant set by the
    // first answer. The third check is therefore true without asking, and the count stays at two.
    wx.held[1]!.fail();
    await expect(a).resolves.toBe(true);
    await expect(b).resolves.toBe(false);
    await expect(WeChat.CheckPrivacy()).resolves.toBe(true);
    expect(wx.callsOf('requirePrivacyAuthorize')).toHaveLength(2);
  });

  // An absent function counts as a grant, so user-data operations still work on such a library.
  it('a base library without the privacy call has nothing to ask', async () => {
    (wx as { requirePrivacyAuthorize?: unknown }).requirePrivacyAuthorize = undefined;
    await expect(WeChat.CheckPrivacy()).resolves.toBe(true);
  });
});

describe('open id exchange', () => {
  it('posts the login code to the login service and gives the open id it answers', async () => {
    await expect(WeChat.GetOpenID()).resolves.toBe('oPEN-1');
    expect(server.seen[0]!.headers['content-type']).toBe('application/json');
  });

  // Each case breaks a different step of _exchangeCode. The last one carries a good open id with
  // status 500, which shows that the status is checked before the body is read.
  it.each([
    ['an error code', () => server.json('/exchange_login_code', { error_code: 40029, data: {} })],
    ['no open id', () => server.json('/exchange_login_code', { error_code: 0, data: {} })],
    ['an answer that is not JSON', () => server.text('/exchange_login_code', '<html>')],
    ['a server error', () => server.json('/exchange_login_code', { error_code: 0, data: { open_id: 'x' } }, 500)],
  ])('no value on %s', async (_name, answer) => {
    answer();
    await expect(WeChat.GetOpenID()).resolves.toBeUndefined();
    expectLog('GetOpenID:', 'warn');
  });

  // An empty code counts as none, so GetOpenID ends before it looks up the login service.
  it('no value when the platform gives no code, and nothing is sent', async () => {
    wx.loginCode = '';
    await expect(WeChat.GetOpenID()).resolves.toBeUndefined();
    expect(server.seen).toEqual([]);
  });

  it('no value when the login service cannot be reached or the package has no row', async () => {
    usePackage('develop', 'wechat', { serverUrls: { alpha_client: await refusedBase() } });
    await expect(WeChat.GetOpenID()).resolves.toBeUndefined();
    expectLog('exchange failed: network', 'warn');
    // Without a package row there is no ServerPlatform to look up, so this attempt ends before any
    // request. The first attempt had an address, but the connection failed.
    Config.PackageInfo = undefined;
    await expect(WeChat.GetOpenID()).resolves.toBeUndefined();
    expectLog('no login service address', 'warn');
  });

  it('never logs the code or the open id', async () => {
    // The first call succeeds and the second gets an error code, so both the quiet path and a
    // logging path are covered.
    await WeChat.GetOpenID();
    server.json('/exchange_login_code', { error_code: 1 });
    await WeChat.GetOpenID();
    claimLogs('GetOpenID');
    // The capture sees every line of every logger whatever the masks: none carries the secrets.
    for (const l of capturedLogs()) expect(l.text).not.toMatch(/code-0001|oPEN-1/);
  });
});

// The sign describes the platform relative to the argument: -1 means that the platform is older.
// Missing parts count as 0, so 3.4 is compared as 3.4.0 and loses to 3.4.5. Parts compare as
// numbers, so 3.10.0 wins because 10 > 4, although "10" sorts before "4" as text. In 2.99.99 the
// first part already decides.
describe('CompareVersion', () => {
  it.each([
    ['3.4', -1],
    ['3.4.5.0', 0],
    ['3.4.5', 0],
    ['3.10.0', 1],
    ['2.99.99', -1],
  ])('"3.4.5" on a platform of %s gives %i', (platformVersion, expected) => {
    wx.appBaseInfo = { SDKVersion: platformVersion };
    expect(WeChat.CompareVersion('3.4.5')).toBe(expected);
  });
});

describe('sharing', () => {
  it('a share query round-trips through "share=" + JSON to the receiver', () => {
    // The "&" and "=" inside the text would split the query if the JSON were not URL-encoded.
    const record = { inviter: '1001', text: 'a&b=c', n: [1, 2] };
    WeChat.SetShareParams(() => ({ title: '来玩', imageUrlId: 'img1', imageUrl: 'https://cdn.invalid/s.png', jsonObj: record }));
    const card = wx.pressShareToFriend()!;
    expect(card).toMatchObject({ title: '来玩', imageUrlId: 'img1', imageUrl: 'https://cdn.invalid/s.png' });
    expect(card.query!.startsWith('share=')).toBe(true);
    wx.launchFromShare(card);
    // The starting value "none" tells a callback that was never called apart from one called with
    // undefined.
    let got: unknown = 'none';
    WeChat.GetShareParams((p) => (got = p));
    expect(got).toEqual(record);
  });

  it('a provider without jsonObj answers no query', () => {
    WeChat.SetShareParams(() => ({ title: 't' }));
    expect(wx.pressShareToFriend()).toEqual({ title: 't' });
  });

  // JSON.stringify throws on a cycle. The share-menu path still returns the card without its
  // query, while Share gives up before calling the platform. Each path logs once, hence the two
  // warnings.
  it('a record that does not serialise: no query, "Set Share Params Error"; Share then shares nothing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    WeChat.SetShareParams(() => ({ title: 't', jsonObj: cyclic }));
    expect(wx.pressShareToFriend()).toEqual({ title: 't' });
    WeChat.Share({ title: 't', jsonObj: cyclic });
    expect(wx.shared).toEqual([]);
    expect(claimLogs('Set Share Params Error', 'warn')).toHaveLength(2);
  });

  it('Share sends the card with the query', () => {
    WeChat.Share({ title: 't', jsonObj: { a: 1 } });
    expect(wx.shared).toEqual([{ title: 't', query: 'share=' + encodeURIComponent('{"a":1}') }]);
  });

  // The first text has nothing to decode and fails in JSON.parse. The second decodes to {"a": and
  // fails there because the value is missing.
  it.each([
    ['no JSON', '{not json'],
    ['cut JSON', '%7B%22a%22%3A'],
  ])('a launch "share" that is %s gives no value', (_name, share) => {
    wx.launchOptions = { query: { share } };
    let got: unknown = 'none';
    WeChat.GetShareParams((p) => (got = p));
    expect(got).toBeUndefined();
    expectLog('Get Share Params Error', 'warn');
  });

  // A missing share parameter is an ordinary launch, so the receiver gets undefined and no warning
  // is logged.
  it('a launch without "share" gives no value', () => {
    let got: unknown = 'none';
    WeChat.GetShareParams((p) => (got = p));
    expect(got).toBeUndefined();
  });

  // OnShow opens the share menu once, before it registers the listener. The callback then runs for
  // every return, including one with an empty query.
  it('OnShow shows the share menu and calls back on each return to the foreground', () => {
    const seen: unknown[] = [];
    WeChat.OnShow((o) => seen.push(o.query));
    expect(wx.callsOf('showShareMenu')[0]!.options).toMatchObject({ menus: ['shareAppMessage', 'shareTimeline'] });
    wx.reportShow({ query: { a: '1' } });
    wx.reportShow({ query: {} });
    expect(seen).toEqual([{ a: '1' }, {}]);
  });
});

describe('other mini-game operations', () => {
  it('SetKeepScreenOn logs the outcome', async () => {
    WeChat.SetKeepScreenOn(true);
    // SetKeepScreenOn returns nothing to await, so this gives pending microtasks a turn before the
    // result is checked.
    await Promise.resolve();
    expect(wx.keepScreenOn).toBe(true);
    expectLog('屏幕常亮设置成功', 'info');
    wx.answers.setKeepScreenOn = 'fail';
    WeChat.SetKeepScreenOn(false);
    await Promise.resolve();
    expectLog('屏幕常亮设置失败', 'warn');
  });

  it('OpenGM opens the customer-service conversation', async () => {
    WeChat.OpenGM();
    await Promise.resolve();
    expect(wx.customerServiceCount).toBe(1);
  });

  it('LogInstance forwards to the real-time log manager, or drops without one', () => {
    WeChat.LogInstance.warn(['[A][WARN]:', 'x']);
    const got: unknown[][] = [];
    // The first use of LogInstance stored a log without a manager. Unless that is forgotten, the
    // manager installed next would never be picked up.
    WeChat.Reset();
    wx.getRealtimeLogManager = () => ({
      info: (...a: unknown[]) => got.push(['info', ...a]),
      warn: (...a: unknown[]) => got.push(['warn', ...a]),
      error: (...a: unknown[]) => got.push(['error', ...a]),
    });
    const log = WeChat.LogInstance;
    expect(WeChat.LogInstance).toBe(log);
    log.warn(['[A][WARN]:', 'x']);
    log.debug(['[A][DEBUG]:', 'y']);
    // The line array is spread into separate arguments. The debug line is missing because this
    // manager has no debug function and the call is optional.
    expect(got).toEqual([['warn', '[A][WARN]:', 'x']]);
  });

  it('device facts and the benchmark query pass through', async () => {
    expect(WeChat.GetDeviceInfo()).toMatchObject({ platform: 'ios' });
    // The benchmark query reports through callbacks, so it is wrapped in a promise; a call to fail
    // would reject it and fail the test.
    const res = await new Promise((resolve, reject) => WeChat.GetDeviceBenchmarkInfo(resolve, reject));
    expect(res).toEqual(wx.benchmarkInfo);
  });
});
