/*
 * Checks the three analytics agents one by one, then the start-up code that picks and initialises
 * one of them. The Android cases record reflective calls on a `DaHelper` class defined here, the
 * mini-game cases hand the agent a library object and read back what it received, and the develop
 * cases read the agent's own memory. The start-up cases share the static slot
 * `IDataAnalysis.Agent` and need it empty when they begin, since an agent already there is kept.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { resetBridges, useAndroidHost, usePackage } from '../../../test/platform/BridgeTestKit';
import { Config } from '../../framework/Config';
import { DATA_CONFIG } from '../../framework/PackageConfig';
import type { AndroidHostStandIn } from '../AndroidHostStandIn';
import { NativeClassNames } from '../NativeClassNames';
import { ThinkingDataStandIn } from '../ThinkingDataStandIn';
import { InitAnalytics, InstallAnalyticsAgent } from './AnalyticsStartup';
import { DAShuShuAndroid } from './DAShuShuAndroid';
import { DAShuShuDevelop, DEVELOP_EVENT_CAP } from './DAShuShuDevelop';
import { DAShuShuMiniGame } from './DAShuShuMiniGame';
import IDataAnalysis from './IDataAnalysis';

afterEach(() => resetBridges());

/**
 * Defines `DaHelper` on the host and returns the list its methods fill. An entry is the method
 * name followed by its arguments as strings, so a single comparison covers names, arguments and
 * order. `getDeviceId` answers a fixed id and leaves no entry.
 */
function daHelper(host: AndroidHostStandIn): string[][] {
  const got: string[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void got.push([name, ...args.map(String)]);
  host.defineClass(NativeClassNames.DaHelper, {
    InitSetting: rec('InitSetting'),
    login: rec('login'),
    setUserProp: rec('setUserProp'),
    triggerEvent: rec('triggerEvent'),
    getDeviceId: () => 'da-device-1',
  });
  return got;
}

describe('DAShuShuAndroid', () => {
  it('calls the host methods of DaHelper with JSON texts; no properties send ""', () => {
    const host = useAndroidHost();
    const got = daHelper(host);
    const agent = new DAShuShuAndroid();
    agent.Init(DATA_CONFIG[0]!);
    // This is 2^53 + 1, which a number cannot hold: a trip through `Number` would give
    // 9007199254740992, so the expected text shows that the id stays a string.
    agent.Login('9007199254740993');
    agent.SetUserProp({ account_id: '7' });
    agent.TriggerEvent('game_start');
    agent.TriggerEvent('guide_start', { group_id: 3 });
    expect(got).toEqual([
      ['InitSetting', JSON.stringify(DATA_CONFIG[0])],
      ['login', '9007199254740993'],
      ['setUserProp', '{"account_id":"7"}'],
      ['triggerEvent', 'game_start', ''],
      ['triggerEvent', 'guide_start', '{"group_id":3}'],
    ]);
    expect(agent.GetDeviceId()).toBe('da-device-1');
    expect(agent.Id()).toBe('DAShuShuAndroid');
    expectLog('[DAShuShuAndroid][INFO]: TriggerEvent', 'info');
  });

  // A row holds the case name, the agent call and a part of the error line. The line for `Login`
  // speaks of `SetAccountId`, as the agent logs it, and the last row also checks the empty string
  // returned after the failure.
  it.each([
    ['Init', (a: DAShuShuAndroid) => a.Init(DATA_CONFIG[0]!), 'Init error'],
    ['Login', (a: DAShuShuAndroid) => a.Login('1'), 'SetAccountId error'],
    ['SetUserProp', (a: DAShuShuAndroid) => a.SetUserProp({}), 'SetUserProp error'],
    ['TriggerEvent', (a: DAShuShuAndroid) => a.TriggerEvent('game_start'), 'TriggerEvent error'],
    ['GetDeviceId', (a: DAShuShuAndroid) => expect(a.GetDeviceId()).toBe(''), 'GetDeviceId error'],
  ])('a throwing host call in %s is logged and swallowed', (_name, run, line) => {
    const host = useAndroidHost();
    // The class exists but has no methods, so the host call in the row fails and the agent's catch
    // branch runs.
    host.defineClass(NativeClassNames.DaHelper, {});
    expect(() => run(new DAShuShuAndroid())).not.toThrow();
    expectLog(line, 'error');
  });
});

describe('DAShuShuMiniGame', () => {
  it('tracks with eventName and, only when given, properties', () => {
    const lib = new ThinkingDataStandIn('td-1');
    const agent = new DAShuShuMiniGame(lib);
    agent.Init({ DataAppID: 'a'.repeat(32), DataUploadUrl: 'https://analytics.invalid/sync' });
    agent.Login('42');
    agent.SetUserProp({ role_id: '42' });
    agent.TriggerEvent('game_start');
    agent.TriggerEvent('rift_fight', { stage_id: 3, is_win: true, time: 12 });
    expect(lib.config).toEqual({ appId: 'a'.repeat(32), serverUrl: 'https://analytics.invalid/sync' });
    expect(lib.accountId).toBe('42');
    expect(lib.superProperties).toEqual({ role_id: '42' });
    expect(lib.events).toEqual([{ eventName: 'game_start' }, { eventName: 'rift_fight', properties: { stage_id: 3, is_win: true, time: 12 } }]);
    // `toEqual` treats a key holding undefined like an absent one, so the absence of the key needs
    // this separate check.
    expect('properties' in lib.events[0]!).toBe(false);
    expect(agent.GetDeviceId()).toBe('td-1');
  });

  it('a throwing library logs "TriggerEvent error"', () => {
    const lib = new ThinkingDataStandIn();
    // Replaces the method on this one object; the agent looks up `lib.track` when the event is
    // raised and so meets the throwing version.
    lib.track = () => {
      throw new Error('not initialised');
    };
    new DAShuShuMiniGame(lib).TriggerEvent('game_start');
    expectLog('TriggerEvent error', 'error');
  });
});

describe('DAShuShuDevelop', () => {
  it('keeps events in memory with the user properties of the moment and logs them at debug level', () => {
    const agent = new DAShuShuDevelop();
    agent.SetUserProp({ account_id: '7' });
    agent.TriggerEvent('game_start');
    // The agent merges into a new object here. The first event therefore keeps the object with
    // `account_id` alone; merging in place would add `role_id` to it afterwards.
    agent.SetUserProp({ role_id: '8' });
    agent.TriggerEvent('guide_step', { step_id: 2 });
    expect(agent.events).toEqual([
      { name: 'game_start', properties: undefined, userProperties: { account_id: '7' }, accountId: undefined },
      { name: 'guide_step', properties: { step_id: 2 }, userProperties: { account_id: '7', role_id: '8' }, accountId: undefined },
    ]);
    expect(claimLogs('[DAShuShuDevelop][DEBUG]: TriggerEvent', 'debug')).toHaveLength(2);
    expect(agent.GetDeviceId()).toMatch(/^dev-[0-9a-f-]{36}$/);
    expect(agent.GetDeviceId()).toBe(agent.GetDeviceId());
  });

  it('keeps a bounded number of events, the newest', () => {
    const agent = new DAShuShuDevelop();
    // With a cap of 500 this raises e0 to e502. The list is full when e500 arrives, so the last
    // three events push out e0, e1 and e2, and e3 becomes the oldest.
    for (let i = 0; i < DEVELOP_EVENT_CAP + 3; i++) agent.TriggerEvent('e' + i);
    expect(agent.events).toHaveLength(DEVELOP_EVENT_CAP);
    expect(agent.events[0]!.name).toBe('e3');
  });
});

describe('analytics start-up', () => {
  it.each([
    ['native', DAShuShuAndroid],
    ['wechat', DAShuShuMiniGame],
    ['web', DAShuShuDevelop],
  ] as const)('installs the %s agent', (host, cls) => {
    usePackage('develop', host);
    expect(InstallAnalyticsAgent()).toBeInstanceOf(cls);
    expect(IDataAnalysis.Agent).toBeInstanceOf(cls);
  });

  it('Init gets the DATA_CONFIG record of the package DataServer', () => {
    usePackage('develop', 'web');
    const agent = InstallAnalyticsAgent() as DAShuShuDevelop;
    expect(InitAnalytics()).toBe(true);
    expect(agent.settings).toEqual(DATA_CONFIG[1]);
    // Only the package changes, not the agent: `InitAnalytics` reads `Config.PackageInfo` on each
    // call, so the same agent receives the other record.
    usePackage('kp-wechatgame', 'web');
    expect(InitAnalytics()).toBe(true);
    expect(agent.settings).toEqual(DATA_CONFIG[0]);
  });

  it('without a package row or an agent Init reports and does nothing', () => {
    expect(InitAnalytics()).toBe(false);
    expectLog('no analytics agent installed', 'error');
    InstallAnalyticsAgent();
    // With an agent installed the first check now passes and the second one fails; the missing row
    // makes the index undefined, which ends the expected line.
    Config.PackageInfo = undefined;
    expect(InitAnalytics()).toBe(false);
    expectLog('no analytics project for DataServer undefined', 'error');
  });
});
