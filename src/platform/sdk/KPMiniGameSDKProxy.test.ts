import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopbackHttpServer } from '../../../test/http/LoopbackHttpServer';
import { capturedLogs, claimLogs, expectLog } from '../../../test/log/LogCapture';
import { resetBridges, usePackage } from '../../../test/platform/BridgeTestKit';
import { DAShuShuDevelop } from '../analytics/DAShuShuDevelop';
import IDataAnalysis from '../analytics/IDataAnalysis';
import { setKPSDK } from '../KPSdkApi';
import { KPSdkStandIn } from '../KPSdkStandIn';
import { setWx } from '../WxApi';
import { WxStandIn } from '../WxStandIn';
import { KPMiniGameSDK } from './KPMiniGameSDK';
import { KPMiniGameSDKProxy } from './KPMiniGameSDKProxy';
import { SDKEventKey } from './SDKEventKey';

let server: LoopbackHttpServer;
let kp: KPSdkStandIn;
let wx: WxStandIn;

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});

afterAll(async () => {
  await server.stop();
});

// The two platform ids differ on purpose: 202 in a result shows that the iOS id was picked, 201
// the other one.
beforeEach(() => {
  usePackage('kp-wechatgame', 'wechat', {
    publisherGameId: '1234567',
    publisherPlatformId: '201',
    publisherPlatformIdIOS: '202',
  });
  kp = new KPSdkStandIn();
  setKPSDK(kp);
  wx = new WxStandIn();
  setWx(wx);
});

afterEach(() => {
  // The server outlives the test, so what it holds is cleared; a later test expects `server.seen`
  // to be empty.
  server.clear();
  resetBridges();
});

/** The twelve payment arguments of the payment flow. */
const PAY_ARGS = ['order-88', '月卡', 5, '五区', '9007199254740993', '玩家一', '30', 30, 10, '钻石', 'card_30', '服务器五'];

describe('KPMiniGameSDKProxy', () => {
  it('Initialize initialises the KP SDK with the gid', async () => {
    const proxy = new KPMiniGameSDKProxy();
    await expect(proxy.Initialize('1')).resolves.toEqual({ ok: true, value: undefined });
    expect(proxy.initialized).toBe(true);
    expect(proxy.sdkType).toBe('1');
    expect(kp.callsOf('init')[0]!.params).toEqual({ gid: '1234567' });
    expectLog('KPMiniGameSDK 初始化成功！', 'info');
  });

  it('a failed initialisation fails with the SDK message', async () => {
    kp.answers.init = 'fail';
    kp.failAnswer = { code: 5, msg: 'bad gid' };
    // Of the answer {code 5, msg} only the message becomes the error, and the promise resolves
    // with `ok: false` instead of rejecting.
    await expect(new KPMiniGameSDKProxy().Initialize('1')).resolves.toEqual({ ok: false, error: 'bad gid' });
    expectLog('KPMiniGameSDK 初始化失败:', 'error');
  });

  it('Login logs in at the SDK, then posts the mini-game body to the login service', async () => {
    // The agent must be set before the login, because the proxy takes `device_id` for the body
    // from it.
    IDataAnalysis.Agent = new DAShuShuDevelop();
    server.json('/login', { error_code: 0, data: { uid: 'u9', token: 'game-token' } });
    const proxy = new KPMiniGameSDKProxy();
    // Initialising first gives the body its `sdk_type`; without it the proxy would send an empty
    // text.
    await proxy.Initialize('1');
    const result = await proxy.Login([server.base + '/login']);
    expect(result).toEqual({ ok: true, value: { error_code: 0, data: { uid: 'u9', token: 'game-token' } } });
    expect(kp.callsOf('login')[0]!.params).toEqual({ pid: '202', gid: '1234567', closeLog: false });
    // The SDK's token travels as `uid` and its open id as `external_id`.
    expect(JSON.parse(server.seen[0]!.body)).toEqual({
      uid: 'kp-token-0001',
      sdk_type: '1',
      channel: '202',
      sub_channel: '1234567',
      device_type: 'ios',
      device_id: IDataAnalysis.Agent.GetDeviceId(),
      external_id: 'kp-openid-0001',
    });
    expect(proxy.openId).toBe('kp-openid-0001');
    expect(proxy.GetSdkToken()).toBe('kp-token-0001');
  });

  it('the login answer is logged with token and open id as "***"', async () => {
    server.json('/login', { error_code: 0 });
    await new KPMiniGameSDKProxy().Login([server.base + '/login']);
    const line = expectLog('KPMiniGameSDK 登录成功回调:', 'info');
    expect(line.text).toContain('"token":"***"');
    expect(line.text).toContain('"openid":"***"');
    // Looks through all captured lines, not just the login line, so a token leaking from another
    // log call fails the test too.
    for (const l of capturedLogs()) expect(l.text).not.toMatch(/kp-token-0001|kp-openid-0001/);
  });

  it('a refused login service answer fails with it, so its error_code is kept', async () => {
    // Answers with HTTP status 400 and a JSON body; the body must come through as the error, so
    // the caller can still read 1007.
    server.json('/login', { error_code: 1007 }, 400);
    await expect(new KPMiniGameSDKProxy().Login([server.base + '/login'])).resolves.toEqual({ ok: false, error: { error_code: 1007 } });
    expectLog('KPMiniGameSDK 登录异常:', 'warn');
  });

  it('a failed SDK login fails with the SDK answer and posts nothing', async () => {
    kp.answers.login = 'fail';
    // Unlike a failed initialisation, a failed login passes on the SDK's whole record, code
    // included.
    await expect(new KPMiniGameSDKProxy().Login([server.base + '/login'])).resolves.toEqual({ ok: false, error: { code: 1, msg: 'failed' } });
    expectLog('KPMiniGameSDK 登录失败回调:', 'error');
    expect(server.seen).toEqual([]);
  });

  it("pid is the other systems' on Android", () => {
    wx.deviceInfo = { ...wx.deviceInfo, platform: 'android' };
    expect(new KPMiniGameSDKProxy().pid).toBe('201');
  });

  it('the pay order takes payment arguments 0-10 and ignores 11', async () => {
    // Argument 4, the role id, is 2^53 + 1. As a number it would round to 9007199254740992, so the
    // exact text in `drid` shows that it stayed a string.
    new KPMiniGameSDKProxy().Pay(PAY_ARGS);
    await Promise.resolve();
    expect(kp.callsOf('pay')[0]!.params).toEqual({
      dsid: '5',
      dsname: '五区',
      drid: '9007199254740993',
      drname: '玩家一',
      drlevel: '30',
      doid: 'order-88',
      dpt: '月卡',
      productid: 'card_30',
      dcn: '钻石',
      dmoney: '30',
      dext: '',
      paymentType: '',
    });
    expect(JSON.stringify(kp.calls)).not.toContain('服务器五');
    expectLog('KPMiniGameSDK 支付成功回调:', 'info');
  });

  it('payment arguments without an order id or amount start no payment', () => {
    // The order id is empty and the amount at index 7 is "abc", so no order can be built and the
    // SDK is not reached.
    new KPMiniGameSDKProxy().Pay(['', '月卡', 5, '五区', '1', 'n', '1', 'abc']);
    expect(kp.callsOf('pay')).toEqual([]);
    expectLog('no order id or no usable amount', 'error');
  });

  it('role reports build the role record; the level-up adds its fields', async () => {
    const proxy = new KPMiniGameSDKProxy();
    const role = [5, '五区', '9007199254740993', '玩家一', '12', 1700000000, '1690000000', '0'];
    proxy.EnterServer(role);
    proxy.CreateRole(role);
    // Keeps the first six arguments and puts the upgrade time at index 6 and the server time at
    // index 7.
    proxy.RoleLevelUpgrad([...role.slice(0, 6), 1700000500, 1700000600]);
    await Promise.resolve();
    // `roleCreateTime` comes from index 5; the 1690000000 at index 6 does not appear in these two
    // reports.
    const record = {
      serverId: '5',
      serverName: '五区',
      roleId: '9007199254740993',
      roleName: '玩家一',
      roleLevel: '12',
      vipLevel: 0,
      roleCreateTime: '1700000000',
    };
    expect(kp.callsOf('submitRole')[0]!.params).toEqual(record);
    expect(kp.callsOf('createRole')[0]!.params).toEqual(record);
    expect(kp.callsOf('roleUpgrade')[0]!.params).toEqual({
      ...record,
      partyName: '',
      roleUpgradeTime: '1700000500',
      serverTime: '1700000600',
      userBalance: '0',
      productId: '',
    });
    claimLogs(/KPMiniGameSDK (进服上报回调|创角回调|角色升级回调):/, 'info');
  });

  it('guides report drid and drname as the start and the end of the tutorial', async () => {
    const proxy = new KPMiniGameSDKProxy();
    proxy.StartGuide(['77', '玩家']);
    proxy.EndGuide(['77', '玩家']);
    await Promise.resolve();
    expect(kp.callsOf('tutorialStart')[0]!.params).toEqual({ drid: '77', drname: '玩家' });
    expect(kp.callsOf('tutorialEnd')[0]!.params).toEqual({ drid: '77', drname: '玩家' });
  });

  it('OnTriggerBPEvent reports "1006" for ENTER_SERVER_END and nothing for GUIDE_START', () => {
    const proxy = new KPMiniGameSDKProxy();
    // This key has no publisher event id, so the proxy returns before it builds a report.
    proxy.OnTriggerBPEvent(SDKEventKey.GUIDE_START, { group_id: 1 });
    expect(kp.callsOf('reportData')).toEqual([]);
    proxy.OnTriggerBPEvent(SDKEventKey.ENTER_SERVER_END);
    // The proxy fills the server and role fields with empty texts; the event id is what tells one
    // report from another.
    expect(kp.callsOf('reportData')[0]!.params).toEqual({
      event_name: 'cpReport',
      opt_label: 'CP自定义事件',
      serverId: '',
      serverName: '',
      roleId: '',
      roleName: '',
      roleLevel: '',
      cp_scene_id: '1006',
    });
  });
});

describe('KPMiniGameSDK.pay', () => {
  it('a failed payment gives {code -1, msg "支付失败"}', async () => {
    kp.answers.pay = 'fail';
    const success = vi.fn();
    // `resolve` stands in the place of `fail`, so the promise settles with the failure record; a
    // payment that succeeded would leave it pending.
    const failure = await new Promise((resolve) => new KPMiniGameSDK().pay(order(), success, resolve));
    expect(failure).toEqual({ code: -1, msg: '支付失败' });
    expect(success).not.toHaveBeenCalled();
  });

  it('success calls the success callback without arguments', async () => {
    // The rest parameter collects whatever is passed, which shows that the SDK's answer is not
    // handed on.
    const args = await new Promise<unknown[]>((resolve) => new KPMiniGameSDK().pay(order(), (...a: unknown[]) => resolve(a), vi.fn()));
    expect(args).toEqual([]);
  });

  it('without the KPSDK object it logs an error and calls neither', async () => {
    setKPSDK(undefined);
    const success = vi.fn();
    const fail = vi.fn();
    new KPMiniGameSDK().pay(order(), success, fail);
    // Gives a callback that might come a microtask later the chance to show up before the checks.
    await Promise.resolve();
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expectLog('KPSDK is not installed', 'error');
  });

  it('without the KPSDK object initialisation and login fail at once', async () => {
    setKPSDK(undefined);
    const proxy = new KPMiniGameSDKProxy();
    await expect(proxy.Initialize('1')).resolves.toMatchObject({ ok: false, error: 'KPSDK is not installed' });
    // Nothing needs to listen at this address: the SDK login fails first, so no request is sent.
    await expect(proxy.Login(['http://127.0.0.1:1/login'])).resolves.toMatchObject({ ok: false });
    claimLogs(/KPSDK is not installed|初始化失败|登录失败回调/);
  });
});

/**
 * A complete pay order for the direct `pay` tests, with plain filler values; the outcome is set by
 * `kp.answers`, not by these fields.
 */
function order() {
  return {
    orderId: 'o1',
    productName: 'p',
    serverId: '1',
    serverName: 's',
    roleId: 'r',
    roleName: 'n',
    roleLevel: '1',
    money: 6,
    radio: 10,
    extend: '',
    gameCurrencyName: 'c',
    vipLevel: 0,
    partyName: '',
    productId: 'pid',
    paymentType: '',
  };
}
