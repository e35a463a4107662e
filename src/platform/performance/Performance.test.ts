/*
 * Runs the performance singleton from start-up through the High switch and checks what it applies,
 * emits and stores. Each test begins on the web host with a device that measures Medium, so a
 * result of High or Low has to come from a stored value, the switch, another scorer or a failure.
 * Applied settings are read from the global UI asset and game objects, and the stored level
 * straight from the key-value store. Listeners must be registered before the call under test,
 * because the event is emitted while the level is being applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { resetBridges, usePackage } from '../../../test/platform/BridgeTestKit';
import { game } from '../../engine/game';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { setHostDeviceInfo } from '../HostDeviceInfo';
import { keyValueStore } from '../KeyValueStore';
import { setWx } from '../WxApi';
import { WxStandIn } from '../WxStandIn';
import { NativeScore } from './NativeScore';
import { Performance } from './Performance';
import { PerformanceLevel } from './PerformanceLevel';

/** Device facts the scorer rates Medium (70.8). */
const MEDIUM_DEVICE = 'cpuCount:8;cpuMaxFreq:2400;hardware:qcom;totalMem:8192';

// The package choice decides which scorer runs: a web host leads to NativeScore, which then reads
// the facts set here.
beforeEach(() => {
  usePackage('develop', 'web');
  setHostDeviceInfo({ getDeviceModel: () => 'desk', getDeviceInfo: () => MEDIUM_DEVICE });
});

afterEach(() => {
  // Undoes the spies on NativeScore, which would otherwise carry a forced rejection into later
  // tests.
  vi.restoreAllMocks();
  resetBridges();
});

/**
 * Reads the raw string, bypassing LocalStorage, so null means the key was never written and
 * differs from a stored "0".
 */
function stored(): string | null {
  return keyValueStore.getItem(LocalStorageKey.PERFORMANCE_LEVEL);
}

/**
 * The order is clean-up time, collection time, frame rate, matching the arrays the tests expect.
 */
function applied(): [number, number, number] {
  return [UIAssetManager.UnuseClearTime, UIAssetManager.GarbageCollectTime, game.frameRate];
}

describe('Performance levels', () => {
  it('is Medium until settled', () => {
    expect(Performance.Instance.Level).toBe(PerformanceLevel.Medium);
    expect(Performance.Instance.IsHightPerformance()).toBe(true);
  });

  it.each([
    [PerformanceLevel.Low, [60000, 30000, 60]],
    [PerformanceLevel.Medium, [120000, 60000, 60]],
    [PerformanceLevel.High, [300000, 150000, 60]],
  ])('a stored level %i applies its clean-up times and frame rate and emits "UPDATE_PERFORMANCE"', async (level, settings) => {
    // Every level sets 60, so starting from 30 proves that the frame rate was really written.
    game.frameRate = 30;
    LocalStorage.SetIntValue(LocalStorageKey.PERFORMANCE_LEVEL, level, false);
    // The spy still calls through; it is here to show that a stored level skips the measurement.
    const measure = vi.spyOn(NativeScore, 'requestDeviceScore');
    const events: unknown[] = [];
    Performance.Instance.On(Performance.UpdatePerformance, (l: unknown) => events.push(l), {});
    await Performance.Instance.Initilize();
    expect(Performance.Instance.Level).toBe(level);
    expect(applied()).toEqual(settings);
    // Comparing the whole array also proves that one start emits exactly one event.
    expect(events).toEqual([level]);
    expect(measure).not.toHaveBeenCalled();
    expect(Performance.UpdatePerformance).toBe('UPDATE_PERFORMANCE');
  });

  it('a stored High applies at the next start without measuring; IsHightPerformance is false only for High', async () => {
    LocalStorage.SetIntValue(LocalStorageKey.PERFORMANCE_LEVEL, PerformanceLevel.High, false);
    const measure = vi.spyOn(NativeScore, 'requestDeviceScore');
    await Performance.Instance.Initilize();
    expect(measure).not.toHaveBeenCalled();
    expect(Performance.Instance.IsHightPerformance()).toBe(false);
    expectLog('Finale Performance: High', 'info');
  });

  it('nothing stored: the host is measured, the result applied, nothing written', async () => {
    await Performance.Instance.Initilize();
    expect(Performance.Instance.Level).toBe(PerformanceLevel.Medium);
    expect(applied()).toEqual([120000, 60000, 60]);
    // Start-up applies a measured level without storing it, so the next start measures afresh.
    expect(stored()).toBeNull();
    expectLog('Native Performance: Medium', 'info');
  });

  // The first row rejects and is caught inside the measurement with a warning; the second resolves
  // to Low because no score can be made, without that warning. The arrangements are functions so
  // that they run after beforeEach, which would otherwise overwrite the device set by the second
  // row.
  it.each([
    ['a failing measurement', () => vi.spyOn(NativeScore, 'requestDeviceScore').mockRejectedValue(new Error('host gone'))],
    ['a device without facts', () => setHostDeviceInfo({ getDeviceModel: () => 'x', getDeviceInfo: () => '' })],
  ])('%s gives Low', async (_name, arrange) => {
    arrange();
    await Performance.Instance.Initilize();
    expect(Performance.Instance.Level).toBe(PerformanceLevel.Low);
    claimLogs('Performance measurement failed', 'warn');
  });

  it('a stored value that is no level is measured again', async () => {
    // 9 is a number but no level, so it is read as None and start-up takes the measuring path.
    keyValueStore.setItem(LocalStorageKey.PERFORMANCE_LEVEL, '9');
    await Performance.Instance.Initilize();
    expect(Performance.Instance.Level).toBe(PerformanceLevel.Medium);
    claimLogs('Stored performance level 9 is unknown', 'warn');
  });

  it('the mini-game measures with the WeChat scorer, a failed benchmark query giving Low', async () => {
    usePackage('kp-wechatgame', 'wechat');
    const wx = new WxStandIn();
    setWx(wx);
    wx.benchmarkInfo = { modelLevel: 1, benchmarkLevel: 0 };
    await Performance.Instance.Initilize();
    expect(Performance.Instance.Level).toBe(PerformanceLevel.High);
    // A new instance stands for a restart. The store is still empty, since the first start wrote
    // nothing, so the second start queries the benchmark again.
    Performance.ResetInstance();
    wx.answers.getDeviceBenchmarkInfo = 'fail';
    await Performance.Instance.Initilize();
    expect(Performance.Instance.Level).toBe(PerformanceLevel.Low);
    expectLog('getDeviceBenchmarkInfo failed', 'warn');
  });
});

describe('the High switch', () => {
  it('switching High on (flag false) applies High and stores 3', async () => {
    await Performance.Instance.Initilize();
    const events: unknown[] = [];
    // Registered after start-up, so the array holds the switch's event alone.
    Performance.Instance.On(Performance.UpdatePerformance, (l: unknown) => events.push(l), {});
    await Performance.Instance.SetHightPerformance(false);
    expect(Performance.Instance.Level).toBe(PerformanceLevel.High);
    expect(applied()).toEqual([300000, 150000, 60]);
    expect(events).toEqual([PerformanceLevel.High]);
    expect(stored()).toBe('3');
  });

  it('switching High off (flag true) measures again, applies the result and writes 0', async () => {
    // A stored High is needed for the "0" below: the level is written only when it differs from
    // the stored one, and an empty store already reads as None.
    LocalStorage.SetIntValue(LocalStorageKey.PERFORMANCE_LEVEL, PerformanceLevel.High, false);
    await Performance.Instance.Initilize();
    await Performance.Instance.SetHightPerformance(true);
    expect(Performance.Instance.Level).toBe(PerformanceLevel.Medium);
    expect(applied()).toEqual([120000, 60000, 60]);
    expect(stored()).toBe('0');
    Performance.ResetInstance();
    await Performance.Instance.Initilize();
    // Only start-up logs this text, not the switch, so it proves that the stored 0 made the new
    // instance measure again.
    expectLog('Native Performance: Medium', 'info');
  });

  it('the stored level is device-wide, not per user', async () => {
    LocalStorage.SetUserInfo('1001');
    await Performance.Instance.SetHightPerformance(false);
    expect(stored()).toBe('3');
    // With a user set, a per-user write would land under the "1001_" prefix; both checks together
    // show that the plain key is used.
    expect(keyValueStore.getItem('1001_' + LocalStorageKey.PERFORMANCE_LEVEL)).toBeNull();
  });
});
