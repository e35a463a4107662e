/*
 * Drives the Android KP SDK through a scripted host, from the raw answer events up to the proxy
 * and `SDKManager`. Requests reach the host's helper class as JSON text, and answers come back as
 * named events that `KPAndroidSDK` hands to static slots or, for feature requests, to callbacks
 * waiting under their `type`. Init, login, payment and icon requests are answered by the script
 * itself, while feature requests collect in `features` until the test answers them. An event needs
 * the handler from `KPAndroidSDK.set()`, so tests call it directly or initialize a proxy first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackHttpServer } from '../../../test/http/LoopbackHttpServer';
import { capturedLogs, claimLogs, expectLog } from '../../../test/log/LogCapture';
import { resetBridges, useAndroidHost, usePackage } from '../../../test/platform/BridgeTestKit';
import type { AndroidHostStandIn } from '../AndroidHostStandIn';
import { NativeClassNames } from '../NativeClassNames';
import { KPAndroidSDK } from './KPAndroidSDK';
import { KPAndroidSDKProxy } from './KPAndroidSDKProxy';
import KPCallbackManager from './KPCallbackManager';
import { SDKEvent } from './SDKEvent';
import { SDKManager } from './SDKManager';

let server: LoopbackHttpServer;
let host: AndroidHostStandIn;
/** Feature requests the scripted host received, answered by the test. */
let features: Record<string, unknown>[];

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});

afterAll(async () => {
  await server.stop();
});

/** A host SDK bridge that answers init and login at once and holds feature requests for the test. */
function scriptHost(): void {
  // The answer is put off to a microtask, so it arrives after the host call has returned, as an
  // answer from a real host would.
  const later = (name: string, arg: string) => queueMicrotask(() => host.emitNative(name, arg));
  host.defineClass(NativeClassNames.KPSdkHelper, {
    init: () => later('CallInitSuccess', '{"code":0}'),
    login: () => later('CallLoginSuccess', '{"code":0,"token":"and-token-1","openid":"and-open-1"}'),
    pay: () => later('CallPayFail', '{"code":3}'),
    // Kept without an answer, so a test chooses the outcome and the moment, and can have several
    // requests in flight.
    performFeature: (json) => void features.push(JSON.parse(String(json))),
    getAgeAppropriateIcon: () => later('CallAgeAppropriateIconSuccess', '{"icon":"https://cdn.invalid/age12.png"}'),
  });
}

function answerFeature(i: number, ok: boolean, extra: Record<string, unknown> = {}): void {
  // The answer repeats the request's `type`, because the waiting callback is found by it. `extra`
  // can add fields that tell two answers of one type apart.
  host.emitNative(ok ? 'CallPerformFeatureSuccess' : 'CallPerformFeatureFail', JSON.stringify({ type: features[i]!.type, ...extra }));
}

beforeEach(() => {
  // The two platform ids differ, so the init test can tell that Android sends 301 and not the iOS
  // id.
  usePackage('kp-android-1', 'native', { publisherGameId: '7654321', publisherPlatformId: '301', publisherPlatformIdIOS: '302' });
  host = useAndroidHost();
  features = [];
  // Comes after `useAndroidHost`, since the helper class is defined on the host just created.
  scriptHost();
});

afterEach(() => {
  server.clear();
  resetBridges();
});

describe('KPAndroidSDK host answers', () => {
  it('each answer goes to its slot with its argument; an empty slot is ignored', () => {
    KPAndroidSDK.set();
    const share = vi.fn();
    // Cancel and fail share this slot in the table, so `CallShareCancel` lands here.
    // `CallShareSuccess` has a slot but no callback, and `CallSomethingNew` has no table entry;
    // both pass without effect.
    KPAndroidSDK.mShareCallbackFail = share;
    expect(host.emitNative('CallShareCancel', '{"code":2}')).toBe(true);
    expect(host.emitNative('CallShareSuccess', '{}')).toBe(true);
    expect(host.emitNative('CallSomethingNew', '{}')).toBe(true);
    expect(share).toHaveBeenCalledExactlyOnceWith('{"code":2}');
  });

  it('every answer is logged under "kpsdk:" with token and open id as "***"', () => {
    KPAndroidSDK.set();
    host.emitNative('CallLoginSuccess', '{"token":"t-SECRET","openid":"o-SECRET","uid":"u1"}');
    const line = expectLog('kpsdk: CallLoginSuccess', 'info');
    expect(line.text).toContain('"uid":"u1"');
    // Looks through all captured lines, not just the login one, so a secret logged elsewhere fails
    // the test too.
    for (const l of capturedLogs()) expect(l.text).not.toContain('SECRET');
  });

  it('a throwing slot is logged and the bridge keeps working', () => {
    KPAndroidSDK.set();
    KPAndroidSDK.mPushCallback = () => {
      throw new Error('bad push');
    };
    // The slot's error doesn't reach this call: `OnNativeEvent` catches it and logs it with the
    // event's name.
    host.emitNative('CallPushTransmitMessage', '{}');
    expectLog('handler of CallPushTransmitMessage failed: bad push', 'error');
  });

  it('feature answers reach the per-call callback kept under their type', () => {
    KPAndroidSDK.set();
    const cb = vi.fn();
    KPCallbackManager.putFunction({ type: 'showUserAgreement' }, cb);
    host.emitNative('CallPerformFeatureFail', '{"type":"showUserAgreement","code":9}');
    // The callback also gets the event name, the only thing by which `performFeature` tells
    // success from failure.
    expect(cb).toHaveBeenCalledExactlyOnceWith('{"type":"showUserAgreement","code":9}', 'CallPerformFeatureFail');
    host.emitNative('CallPerformFeatureSuccess', '{"type":"showUserAgreement"}');
    // The first answer used up the callback, so a second one of the same type finds nobody
    // waiting.
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('the Android KP proxy', () => {
  it('Initialize installs the answer handler and sends init with gid and pid', async () => {
    const proxy = new KPAndroidSDKProxy();
    await expect(proxy.Initialize('1')).resolves.toEqual({ ok: true, value: undefined });
    expect(host.hasNativeEventHandler).toBe(true);
    const [call] = host.callsOf(NativeClassNames.KPSdkHelper, 'init');
    // The JNI signature of a method that takes one string and returns nothing, which is why the
    // parameters travel as JSON text.
    expect(call!.signature).toBe('(Ljava/lang/String;)V');
    expect(JSON.parse(String(call!.args[0]))).toEqual({ gid: '7654321', pid: '301' });
    expectLog('KPAndroidSDK 初始化成功！', 'info');
  });

  it('Login posts the body with the Android device type', async () => {
    server.json('/login', { error_code: 0, data: { uid: 'u1' } });
    const proxy = new KPAndroidSDKProxy();
    await proxy.Initialize('1');
    await expect(proxy.Login([server.base + '/login'])).resolves.toMatchObject({ ok: true });
    // The token of the SDK login goes out as `uid` and its open id as `external_id`; `channel` is
    // the platform id.
    expect(JSON.parse(server.seen[0]!.body)).toMatchObject({ uid: 'and-token-1', external_id: 'and-open-1', device_type: 'android', channel: '301' });
    claimLogs('KPAndroidSDK 登录成功回调:');
  });

  it('a host without the SDK bridge fails Initialize at once', async () => {
    // Replaces the scripted host with one that lacks the helper class. The call then fails inside
    // `_send`, which reports the failure at once instead of leaving `Initialize` waiting for an
    // event.
    host = useAndroidHost();
    await expect(new KPAndroidSDKProxy().Initialize('1')).resolves.toMatchObject({ ok: false });
    claimLogs(/init request failed|初始化失败/, 'error');
  });

  it('two reports of one type in flight both complete, in order', async () => {
    const proxy = new KPAndroidSDKProxy();
    await proxy.Initialize('1');
    // The two reports differ in the third entry, the role id, so the order of the requests can be
    // checked.
    proxy.EnterServer(['5', '五区', '1', 'a', '1', 1, '1', '0']);
    proxy.EnterServer(['5', '五区', '2', 'b', '1', 1, '1', '0']);
    expect(features.map((f) => [f.type, f.roleId])).toEqual([
      ['submitRole', '1'],
      ['submitRole', '2'],
    ]);
    // Both answers carry the type `submitRole`, so only their order links them to the reports: the
    // first goes to the callback that has waited longest.
    answerFeature(0, true, { n: 1 });
    answerFeature(1, true, { n: 2 });
    const answers = claimLogs('KPAndroidSDK 进服上报回调:', 'info').map((l) => l.text);
    expect(answers).toHaveLength(2);
    expect(answers[0]).toContain('"n":1');
    expect(answers[1]).toContain('"n":2');
    // Each answer took its callback out, so none is left to catch a later report's answer.
    expect(KPCallbackManager.size).toBe(0);
  });

  it('a payment failure answer is logged as {code -1, msg "支付失败"}', async () => {
    const proxy = new KPAndroidSDKProxy();
    await proxy.Initialize('1');
    proxy.Pay(['o1', 'p', '5', 'z', 'r', 'n', '1', 6, 10, 'c', 'pid', 's']);
    // The scripted failure was queued as a microtask during `Pay`, so it runs before this await
    // continues. The host's code 3 is dropped: the slot ignores its argument and passes on a copy
    // of `PAY_FAILURE`.
    await Promise.resolve();
    const line = expectLog('KPAndroidSDK 支付失败回调:', 'info');
    expect(line.text).toContain('"msg":"支付失败"');
  });

  it('the SDK age-rating icon and dialog', async () => {
    const proxy = new KPAndroidSDKProxy();
    await proxy.Initialize('1');
    await expect(proxy.GetAgeAppropriateIcon()).resolves.toBe('https://cdn.invalid/age12.png');
    const dialog = proxy.ShowAgeAppropriateDialog();
    // Index 0 is the dialog, because the icon request goes through a host method of its own and
    // not through `performFeature`.
    answerFeature(0, false);
    await expect(dialog).resolves.toBe(false);
  });
});

describe('SDKManager on the Android host', () => {
  it('OpenWebUrl opens in the SDK web view: true on success, false on failure', async () => {
    const sdk = SDKManager.Instance;
    await sdk.Initialize();
    expect(sdk.proxy).toBeInstanceOf(KPAndroidSDKProxy);
    expect(sdk.NeedAccountLogin()).toBe(false);
    // Not awaited yet: the promise settles only with the answer the test sends below, so awaiting
    // it here would hang.
    const opened = sdk.OpenWebUrl('https://survey.invalid/q', true);
    expect(features[0]).toEqual({ type: 'openWebView', url: 'https://survey.invalid/q', flag: true });
    answerFeature(0, true);
    await expect(opened).resolves.toBe(true);
    const refused = sdk.OpenWebUrl('https://survey.invalid/r', true);
    answerFeature(1, false);
    await expect(refused).resolves.toBe(false);
  });

  it('OpenWebUrl refuses other schemes without asking the SDK', async () => {
    await SDKManager.Instance.Initialize();
    // The address is turned down before a feature request is made, so `features` stays empty and
    // no answer is needed.
    await expect(SDKManager.Instance.OpenWebUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(features).toEqual([]);
    expectLog('refused to open an address', 'warn');
  });

  it('the SDK logout answer raises EVENT_SDK_LOGOUT', async () => {
    const sdk = SDKManager.Instance;
    await sdk.Initialize();
    const onLogout = vi.fn();
    sdk.On(SDKEvent.EVENT_SDK_LOGOUT, onLogout, {});
    host.emitNative('CallLogoutSuccess', '{}');
    // Checked without an await, so the event must be raised within the host's call itself.
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});
