/**
 * Puts every platform bridge back to its first state after a test: the registered helper, the
 * WeChat privacy grant, the native host, the pretended host kind, the build settings, the package
 * configuration, the SDK facade and its Android slots, the analytics slot, the KP SDK object, the
 * performance level and what it set, local storage's user, the uncaught error source and the
 * host's device facts.
 */
import { game } from '../../src/engine/game';
import { Config } from '../../src/framework/Config';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { PACKAGE_CONFIG } from '../../src/framework/PackageConfig';
import { UIAssetManager } from '../../src/framework/UIAssetManager';
import IDataAnalysis from '../../src/platform/analytics/IDataAnalysis';
import { setHostKind, type HostKind } from '../../src/platform/bridge/HostKind';
import { WeChat } from '../../src/platform/bridge/WeChat';
import { KPAndroidSDK } from '../../src/platform/sdk/KPAndroidSDK';
import KPCallbackManager from '../../src/platform/sdk/KPCallbackManager';
import { SDKManager } from '../../src/platform/sdk/SDKManager';
import { Performance } from '../../src/platform/performance/Performance';
import { AndroidHostStandIn } from '../../src/platform/AndroidHostStandIn';
import { resetHostDeviceInfo } from '../../src/platform/HostDeviceInfo';
import { setKPSDK } from '../../src/platform/KPSdkApi';
import { resetNativeHost, setNativeHost } from '../../src/platform/NativeHost';
import Platform from '../../src/platform/Platform';
import { setUncaughtErrorSource } from '../../src/platform/UncaughtErrors';
import { resetServerUrls } from '../../src/login/ServerUrls';
import { resetBuildSettings, setBuildSettings, type BuildSettings } from '../../src/settings/BuildSettings';

export function resetBridges(): void {
  Platform.Reset();
  WeChat.Reset();
  resetNativeHost();
  setHostKind(null);
  resetBuildSettings();
  resetServerUrls();
  Config.Reset();
  SDKManager.ResetInstance();
  KPAndroidSDK.ResetSlots();
  KPCallbackManager.clear();
  IDataAnalysis.Agent = undefined;
  setKPSDK(undefined);
  Performance.ResetInstance();
  UIAssetManager.UnuseClearTime = 60000;
  UIAssetManager.GarbageCollectTime = 30000;
  game.reset();
  LocalStorage.Reset();
  setUncaughtErrorSource(null);
  resetHostDeviceInfo();
}

/** Runs as `host` with the package row `packageName` chosen, as after the configuration check. */
export function usePackage(packageName: string, host: HostKind, settings: Partial<BuildSettings> = {}): void {
  setBuildSettings({ isNative: host === 'native', ...settings });
  resetServerUrls();
  Config.Reset();
  Config.Info.PackageName = packageName;
  const row = PACKAGE_CONFIG.get(packageName);
  if (!row) throw new Error('no package row ' + packageName);
  Config.PackageInfo = row;
  setHostKind(host);
}

/** A fresh Android host stand-in installed as the native host. */
export function useAndroidHost(): AndroidHostStandIn {
  const host = new AndroidHostStandIn();
  setNativeHost(host);
  return host;
}
