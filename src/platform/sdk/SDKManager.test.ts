/*
 * Tests SDKManager as the game calls it: which proxy a package and host lead to, what login sends
 * and returns, and how events and role reports are passed on. A test sets its package before it
 * first touches the proxy, because the facade picks the proxy then and keeps it until Initialize.
 * Login talks to an HTTP server on the loopback that the whole file shares, while the bridges,
 * server time and clock are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoopbackHttpServer } from '../../../test/http/LoopbackHttpServer';
import { expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { resetBridges, usePackage } from '../../../test/platform/BridgeTestKit';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../Clock';
import { setKPSDK } from '../KPSdkApi';
import { KPSdkStandIn } from '../KPSdkStandIn';
import { DAShuShuDevelop } from '../analytics/DAShuShuDevelop';
import IDataAnalysis from '../analytics/IDataAnalysis';
import { DevelopSDKProxy } from './DevelopSDKProxy';
import { KPAndroidSDKProxy } from './KPAndroidSDKProxy';
import { KPMiniGameSDKProxy } from './KPMiniGameSDKProxy';
import { SDKEventKey } from './SDKEventKey';
import { SDKManager } from './SDKManager';
import { SDKPropName } from './SDKPropName';

let server: LoopbackHttpServer;

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});

afterAll(async () => {
  await server.stop();
});

afterEach(() => {
  // The server outlives the single test, and the login test reads server.seen[0] as its own first
  // request.
  server.clear();
  resetBridges();
  ServerTime.ResetInstance();
  resetClock();
});

describe('proxy choice', () => {
  // The last column is the expected NeedAccountLogin, true just for the development proxy. The SDK
  // kind is checked before the host, so the develop package gets that proxy on the native host
  // too.
  it.each([
    ['develop', 'web', DevelopSDKProxy, true],
    ['develop', 'native', DevelopSDKProxy, true],
    ['kp-wechatgame', 'wechat', KPMiniGameSDKProxy, false],
    ['kp-android-1', 'native', KPAndroidSDKProxy, false],
  ] as const)('package %s on the %s host: %s', (pkg, host, cls, accountLogin) => {
    usePackage(pkg, host);
    expect(SDKManager.Instance.proxy).toBeInstanceOf(cls);
    expect(SDKManager.Instance.NeedAccountLogin()).toBe(accountLogin);
  });

  // The host switch knows native and WeChat; web falls to its default branch, which warns and
  // falls back.
  it('a KP package on the web host has no KP bridge: the development proxy, with a warning', () => {
    usePackage('kp-wechatgame', 'web');
    expect(SDKManager.Instance.proxy).toBeInstanceOf(DevelopSDKProxy);
    expectLog('the KP SDK has no bridge on this host', 'warn');
  });

  it('without a package row the development proxy, with a warning', () => {
    // No package is set here, so the result depends on the previous test's settings having been
    // dropped by the teardown.
    expect(SDKManager.Instance.proxy).toBeInstanceOf(DevelopSDKProxy);
    expectLog('no package settings', 'warn');
  });

  it('Initialize runs the proxy once and keeps the SDK kind', async () => {
    usePackage('develop', 'web');
    const sdk = SDKManager.Instance;
    const a = sdk.Initialize();
    // Compares the promise objects themselves: Initialize is not an async function and hands back
    // the stored promise, so a second call cannot start the proxy again.
    expect(sdk.Initialize()).toBe(a);
    await expect(a).resolves.toEqual({ ok: true, value: undefined });
    expect(sdk.proxy.sdkType).toBe('91');
  });
});

describe('development login', () => {
  it('posts uid, sdk_type and the analytics device id', async () => {
    usePackage('develop', 'web', { developGameId: '1000001', publisherPlatformId: '101' });
    // Set before Login, because the expected device_id is compared with the one this agent gives.
    IDataAnalysis.Agent = new DAShuShuDevelop();
    server.json('/login', { error_code: 0, data: { uid: 'u1', token: 't' } });
    const sdk = SDKManager.Instance;
    await sdk.Initialize();
    await expect(sdk.Login([server.base + '/login', 'player1'])).resolves.toMatchObject({ ok: true });
    expect(JSON.parse(server.seen[0]!.body)).toEqual({ uid: 'player1', sdk_type: '91', device_id: IDataAnalysis.Agent.GetDeviceId() });
    expect(sdk.GetGid()).toBe('1000001');
    expect(sdk.GetPid()).toBe('101');
    expect(sdk.GetSdkToken()).toBe('');
  });

  it('a login service that refuses carries its error_code in the failure', async () => {
    usePackage('develop', 'web');
    server.json('/login', { error_code: 3 }, 403);
    // A refusal arrives as a resolved result with ok false, not as a rejection, so callers must
    // check ok. The body of the 403 answer is kept as the error.
    await expect(SDKManager.Instance.Login([server.base + '/login', 'p'])).resolves.toEqual({ ok: false, error: { error_code: 3 } });
  });
});

describe('reports and analytics', () => {
  it('TriggerEvent goes to analytics and to the proxy; SetUserProp is a one-property record', () => {
    usePackage('kp-wechatgame', 'wechat');
    const kp = new KPSdkStandIn();
    setKPSDK(kp);
    const agent = new DAShuShuDevelop();
    IDataAnalysis.Agent = agent;
    const sdk = SDKManager.Instance;
    sdk.TriggerEvent(SDKEventKey.ENTER_SERVER_BEGIN);
    sdk.TriggerEvent(SDKEventKey.GUIDE_START, { group_id: 2 });
    sdk.SetUserProp(SDKPropName.ROLE_ID, '77');
    expect(agent.events.map((e) => [e.name, e.properties])).toEqual([
      ['enter_server_begin', undefined],
      ['guide_start', { group_id: 2 }],
    ]);
    expect(agent.userProperties).toEqual({ role_id: '77' });
    // Both events reach analytics, but only the first one leads to a publisher report, so the list
    // holds a single entry.
    expect(kp.callsOf('reportData').map((c) => (c.params as { cp_scene_id: string }).cp_scene_id)).toEqual(['1005']);
  });

  it('the level-up report is completed from the last role report and the server clock', async () => {
    new ManualClock().install();
    ServerTime.ResetInstance();
    ServerTime.Instance.UpdateServerTime(1_700_000_000_000, 28800);
    usePackage('kp-wechatgame', 'wechat');
    const proxy = SDKManager.Instance.proxy as KPMiniGameSDKProxy;
    // The proxy methods are replaced so that the test sees the exact array the facade builds,
    // before it becomes an SDK record.
    const upgrade = vi.spyOn(proxy, 'RoleLevelUpgrad').mockImplementation(() => {});
    vi.spyOn(proxy, 'EnterServer').mockImplementation(() => {});
    const sdk = SDKManager.Instance;
    // With no role report stored there is nothing to complete, so the facade warns and returns
    // without calling the proxy.
    sdk.RoleLevelUpgrad([{}, 13, '0']);
    expect(upgrade).not.toHaveBeenCalled();
    expectLog('RoleLevelUpgrad before EnterServer', 'warn');
    // The role id is 2^53 + 1, which a JavaScript number cannot hold exactly; as text it must come
    // through unchanged.
    sdk.EnterServer(['5', '五区', '9007199254740993', '玩家一', '12', 1690000000, '1680000000', '0']);
    sdk.RoleLevelUpgrad([{}, 13, '0']);
    // Level '12' becomes '13', taken from entry 1 of the call. Entries 6 and 7, the opening time
    // and balance of the role report, give way to the server time in seconds: 1_700_000_000_000 /
    // 1000 = 1700000000. The creation time stays a number, as the facade copies it unconverted.
    expect(upgrade).toHaveBeenCalledWith(['5', '五区', '9007199254740993', '玩家一', '13', 1690000000, '1700000000', '1700000000']);
  });

  it('the development proxy pays only after a login and has no web view', async () => {
    usePackage('develop', 'web');
    // Without a login there is no payment page to ask.
    SDKManager.Instance.Pay(['o1']);
    expectLog('DevelopSDKProxy Pay: nothing to pay', 'warn');
    await expect(SDKManager.Instance.OpenWebUrl('https://a.invalid/')).resolves.toBe(false);
    // Where a proxy offers no such page the facade answers false or undefined instead of throwing,
    // so callers can fall back.
    await expect(SDKManager.Instance.ShowAgeAppropriateDialog()).resolves.toBe(false);
    await expect(SDKManager.Instance.GetAgeAppropriateIcon()).resolves.toBeUndefined();
  });

  it('SetUID and SetServerInfo are kept', () => {
    // Neither setter touches the proxy, so no package is needed. The server id goes in as the
    // number 12 and is kept as text.
    SDKManager.Instance.SetUID('acc1');
    SDKManager.Instance.SetServerInfo([12]);
    expect(SDKManager.Instance.uid).toBe('acc1');
    expect(SDKManager.Instance.serverId).toBe('12');
  });
});
