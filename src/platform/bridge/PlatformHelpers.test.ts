/*
 * Runs the Android, Html5 and WeChat helpers through the same operations and checks both the value
 * each promise gives and what reached the host behind it. One loopback HTTP server lives for the
 * whole run and answers the WeChat login-code exchange, while the Android host, the mini-game API
 * and the browser window are set up again before each test and shared through ctx. Further groups
 * cover failing hosts, addresses that must not be opened, and which helper ends up in the Platform
 * slot.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackHttpServer } from '../../../test/http/LoopbackHttpServer';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { resetBridges, useAndroidHost, usePackage } from '../../../test/platform/BridgeTestKit';
import type { AndroidHostStandIn } from '../AndroidHostStandIn';
import Platform, { type IPlatformHelper } from '../Platform';
import { setWx } from '../WxApi';
import { WxStandIn } from '../WxStandIn';
import { Android } from './Android';
import { Html5 } from './HTML5';
import { RegisterHostHelper } from './RegisterHostHelper';
import { WeChat } from './WeChat';

type HostName = 'Android' | 'Html5' | 'WeChat';

interface Ctx {
  android: AndroidHostStandIn;
  wx: WxStandIn;
  open: ReturnType<typeof vi.fn>;
}

/**
 * Typed as IPlatformHelper so that the table calls every host through the shared interface.
 * Vibrate is optional there, which is why the rows that call it need a "!".
 */
const HELPERS: Record<HostName, IPlatformHelper> = { Android, Html5, WeChat };

let server: LoopbackHttpServer;
let ctx: Ctx;

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // Points the package's login service at the loopback server. WeChat.GetOpenID builds its address
  // from the package's ServerPlatform, so without this row it would find no loopback address to
  // post to.
  usePackage('develop', 'wechat', { serverUrls: { alpha_client: server.base } });
  server.json('/exchange_login_code', { error_code: 0, data: { open_id: 'oPEN-1234' } });
  const wx = new WxStandIn();
  setWx(wx);
  const open = vi.fn();
  // Html5 looks up globalThis.window at each call rather than at load, so a stub put in place here
  // is the one it uses.
  vi.stubGlobal('window', { open });
  ctx = { android: useAndroidHost(), wx, open };
});

// The server outlives the test, so its recorded requests must go, or the check that GetOpenID
// sends exactly one request would also count earlier ones. The window stub is global and has to be
// undone as well.
afterEach(() => {
  vi.unstubAllGlobals();
  server.clear();
  resetBridges();
});

/**
 * An https page, so it passes the address check of Android and Html5 in the develop package that
 * the tests start from.
 */
const PAGE = 'https://survey.example.invalid/q?id=7';

/** The six operations on every host, with what each gives and what reached the host. */
const TABLE: [HostName, string, (h: IPlatformHelper) => Promise<unknown>, unknown, (c: Ctx) => void][] = [
  ['Android', 'Vibrate', (h) => h.Vibrate!(50), undefined, (c) => expect(c.android.vibrations).toEqual([0.05])],
  ['Html5', 'Vibrate', async (h) => h.Vibrate, undefined, () => {}],
  ['WeChat', 'Vibrate', (h) => h.Vibrate!(50), true, (c) => expect(c.wx.callsOf('vibrateShort')[0]!.options).toMatchObject({ type: 'medium' })],
  ['Android', 'OpenSDKFeedback', (h) => h.OpenSDKFeedback('wxapp', 'pages/a', PAGE), true, (c) => expect(c.android.openedUrls).toEqual([PAGE])],
  [
    'Html5',
    'OpenSDKFeedback',
    (h) => h.OpenSDKFeedback('wxapp', 'pages/a', PAGE),
    true,
    (c) => expect(c.open).toHaveBeenCalledWith(PAGE, '_blank', 'noopener,noreferrer'),
  ],
  [
    'WeChat',
    'OpenSDKFeedback',
    (h) => h.OpenSDKFeedback('wx1234', 'pages%2Findex%3Fid%3D7', PAGE),
    true,
    (c) => expect(c.wx.openedMiniPrograms).toEqual([expect.objectContaining({ appId: 'wx1234', path: 'pages/index?id=7', envVersion: 'release' })]),
  ],
  ['Android', 'OpenURL', (h) => h.OpenURL(PAGE), true, (c) => expect(c.android.openedUrls).toEqual([PAGE])],
  ['Html5', 'OpenURL', (h) => h.OpenURL(PAGE), true, (c) => expect(c.open).toHaveBeenCalledWith(PAGE, '_blank', 'noopener,noreferrer')],
  ['WeChat', 'OpenURL', (h) => h.OpenURL(PAGE), false, (c) => expect(c.wx.calls).toEqual([])],
  ['Android', 'GetUserProfile', (h) => h.GetUserProfile(), {}, () => {}],
  ['Html5', 'GetUserProfile', (h) => h.GetUserProfile(), {}, () => {}],
  [
    'WeChat',
    'GetUserProfile',
    (h) => h.GetUserProfile(),
    { userInfo: { nickName: '玩家' } },
    (c) => expect(c.wx.callsOf('getUserProfile')[0]!.options).toMatchObject({ desc: '用于完善会员资料' }),
  ],
  ['Android', 'GetOpenID', (h) => h.GetOpenID(), '', () => {}],
  ['Html5', 'GetOpenID', (h) => h.GetOpenID(), '', () => {}],
  [
    'WeChat',
    'GetOpenID',
    (h) => h.GetOpenID(),
    'oPEN-1234',
    () => {
      // One request means that a single login code was exchanged once. Comparing the whole body
      // shows that nothing but the code is posted.
      expect(server.seen).toHaveLength(1);
      expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/exchange_login_code' });
      expect(JSON.parse(server.seen[0]!.body)).toEqual({ code: 'code-0001' });
    },
  ],
  ['Android', 'PasteToClipboard', (h) => h.PasteToClipboard('ID 1001'), true, (c) => expect(c.android.clipboard).toBe('ID 1001')],
  ['Html5', 'PasteToClipboard', (h) => h.PasteToClipboard('ID 1001'), false, () => {}],
  ['WeChat', 'PasteToClipboard', (h) => h.PasteToClipboard('ID 1001'), true, (c) => expect(c.wx.clipboard).toBe('ID 1001')],
];

describe('the six operations of the platform helpers', () => {
  it.each(TABLE)('%s.%s', async (host, _op, run, expected, check) => {
    // Compares by content, because GetUserProfile gives a new object on each call. The Html5
    // Vibrate row resolves to the missing method itself, hence undefined.
    await expect(run(HELPERS[host])).resolves.toEqual(expected);
    // Runs only after the operation has settled, so calls made after an await, such as those
    // behind WeChat's privacy question, are already recorded.
    check(ctx);
  });

  it('the web helper has no Vibrate, so a caller that tests for it neither vibrates nor throws', async () => {
    Platform.RegisterNativeHelper(Html5);
    expect(Platform.platform!.Vibrate).toBeUndefined();
    expect(() => Platform.platform!.Vibrate?.(50)).not.toThrow();
  });

  // Both failures arrive through the platform's fail callback and become false, not a rejection.
  // Only navigateToMiniProgram logs its failure, so a single warning is expected.
  it('WeChat Vibrate and OpenSDKFeedback give false when the platform fails', async () => {
    ctx.wx.answers.vibrateShort = 'fail';
    ctx.wx.answers.navigateToMiniProgram = 'fail';
    await expect(WeChat.Vibrate(50)).resolves.toBe(false);
    await expect(WeChat.OpenSDKFeedback('wx1', 'p', '')).resolves.toBe(false);
    expectLog('navigateToMiniProgram failed', 'warn');
  });

  // Here the host throws instead of reporting a failure, and the helper's catch has to turn that
  // into false plus a warning.
  it('Android gives false when the host fails to open or copy', async () => {
    ctx.android.openURL = () => {
      throw new Error('no browser');
    };
    ctx.android.copyTextToClipboard = () => {
      throw new Error('no clipboard');
    };
    // OpenSDKFeedback hands its address to OpenURL, so the warning carries the name OpenURL, which
    // is what the pattern below looks for.
    await expect(Android.OpenSDKFeedback('', '', PAGE)).resolves.toBe(false);
    await expect(Android.PasteToClipboard('x')).resolves.toBe(false);
    claimLogs(/Android (OpenURL|PasteToClipboard) failed/, 'warn');
  });

  it('the web helper without a browser window opens nothing and says so', async () => {
    // With no window object the helper stops before calling open. The address itself is valid, so
    // the false comes from the missing window and not from the address check.
    vi.stubGlobal('window', undefined);
    await expect(Html5.OpenURL(PAGE)).resolves.toBe(false);
    expectLog('no browser window', 'warn');
  });
});

describe('addresses pushed by the server', () => {
  // Covers script, app-intent, file and data schemes, and a plain path that has no scheme at all.
  const REFUSED = ['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'pages/index'];
  const CALLS: [string, (url: string) => Promise<boolean>][] = [
    ['Android.OpenURL', (u) => Android.OpenURL(u)],
    ['Android.OpenSDKFeedback', (u) => Android.OpenSDKFeedback('', '', u)],
    ['Html5.OpenURL', (u) => Html5.OpenURL(u)],
    ['Html5.OpenSDKFeedback', (u) => Html5.OpenSDKFeedback('', '', u)],
    ['WeChat.OpenURL', (u) => WeChat.OpenURL(u)],
  ];

  // Android and Html5 refuse through checkOpenableUrl. WeChat.OpenURL gives false without looking
  // at the address, so its row logs no refusal.
  it.each(CALLS)('%s refuses every scheme but a web page with false', async (_name, call) => {
    for (const url of REFUSED) await expect(call(url)).resolves.toBe(false);
    // Both hosts are checked on every row, so a refused address must not slip out through either
    // of them.
    expect(ctx.android.openedUrls).toEqual([]);
    expect(ctx.open).not.toHaveBeenCalled();
    claimLogs('refused to open an address', 'warn');
  });

  it('plain http opens in a debug build only', async () => {
    await expect(Html5.OpenURL('http://127.0.0.1:8080/q')).resolves.toBe(true);
    // Switches the same running test to a package with debug off. The address stays the same, so
    // the build setting alone turns true into false.
    usePackage('develop', 'web', { debug: false });
    await expect(Html5.OpenURL('http://127.0.0.1:8080/q')).resolves.toBe(false);
    expectLog('scheme "http:"', 'warn');
  });
});

describe('Platform', () => {
  it('a later registration replaces an earlier one', () => {
    // The slot starts empty: loading the Android module registers its helper only in a native
    // build.
    expect(Platform.platform).toBeUndefined();
    Platform.RegisterNativeHelper(Html5);
    Platform.RegisterNativeHelper(WeChat);
    expect(Platform.platform).toBe(WeChat);
  });

  // The host name goes into the package set-up, from which currentHost picks the helper. The
  // returned helper and the one in the Platform slot must be the same object, and IsNative must be
  // true for the native row alone.
  it.each([
    ['native', Android],
    ['wechat', WeChat],
    ['web', Html5],
  ] as const)('the start-up registers the helper of the %s host', (host, helper) => {
    usePackage('develop', host);
    expect(RegisterHostHelper()).toBe(helper);
    expect(Platform.platform).toBe(helper);
    expect(Platform.IsNative()).toBe(host === 'native');
  });
});
