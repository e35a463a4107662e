/*
 * Checks the tables that `PackageConfig` builds from the build settings: the package rows, the SDK
 * kinds and the analytics projects. The tables are module-level objects refilled in place, so a
 * case that changes the settings has to call `resetPackageConfig` before it reads them. Cases that
 * change nothing see the default settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getBuildSettings, resetBuildSettings, setBuildSettings } from '../settings/BuildSettings';
import { DATA_CONFIG, PACKAGE_CONFIG, resetPackageConfig, SDK_TYPE } from './PackageConfig';

afterEach(() => {
  // The settings go back first, because `resetPackageConfig` refills the rows from whatever
  // settings are current. In the reverse order the rows would keep the addresses of the last case.
  resetBuildSettings();
  resetPackageConfig();
});

describe('PACKAGE_CONFIG', () => {
  it('has the eight packages with their columns; content addresses come from the settings', () => {
    setBuildSettings({ makerContentUrl: 'https://maker.invalid/c/', publisherContentUrl: 'https://cdn.invalid/p/' });
    // Each row holds an address put in when the table was filled, so the rows are rebuilt here to
    // pick up the two new addresses.
    resetPackageConfig();
    const M = 'https://maker.invalid/c/';
    const P = 'https://cdn.invalid/p/';
    // A map keeps insertion order, so this pins the order of the rows too. `toEqual` treats an
    // undefined property like a missing one, which is why the absence of a key is checked
    // separately at the end.
    expect([...PACKAGE_CONFIG.entries()]).toEqual([
      ['develop', { ServerPlatform: 'alpha_client', RemoteUrl: '', SDKType: '91', DataServer: 1 }],
      ['yongce-wechatgame', { ServerPlatform: 'yongce-wechatgame', RemoteUrl: M, SDKType: '91', DataServer: 0 }],
      ['yongce-android', { ServerPlatform: 'yongce-android', RemoteUrl: M, SDKType: '91', DataServer: 0 }],
      ['web-desktop-external', { ServerPlatform: 'yongce', RemoteUrl: M, SDKType: '91', DataServer: 0 }],
      ['web-mobile-external', { ServerPlatform: 'yongce', RemoteUrl: M, SDKType: '91', DataServer: 0 }],
      [
        'kp-wechatgame',
        { ServerPlatform: 'kp-wechatgame', RemoteUrl: P, SDKType: '1', ReleaseServer: 'yongce-wechatgame2', VerifyServer: 'verify-1', DataServer: 0 },
      ],
      [
        'kp-android-1',
        { ServerPlatform: 'kp-android-1', RemoteUrl: P, SDKType: '1', ReleaseServer: 'yongce-android2', VerifyServer: 'verify-2', DataServer: 0 },
      ],
      [
        'kp-android-2',
        { ServerPlatform: 'kp-android-2', RemoteUrl: P, SDKType: '1', ReleaseServer: 'yongce-android2', VerifyServer: 'verify-2', DataServer: 0 },
      ],
    ]);
    // The rows without release or verify platforms have no such key at all.
    expect('ReleaseServer' in PACKAGE_CONFIG.get('yongce-android')!).toBe(false);
  });

  it('SDK kinds: Develop and PreRelease share "91", KPSdk is "1"', () => {
    expect(SDK_TYPE).toEqual({ Develop: '91', PreRelease: '91', KPSdk: '1' });
  });

  it('by default every content address is under ".invalid" and ends with "/"', () => {
    for (const row of PACKAGE_CONFIG.values()) {
      // The "develop" row has an empty address, meaning the client's own origin; `new URL('')`
      // would throw on it.
      if (row.RemoteUrl === '') continue;
      expect(row.RemoteUrl.endsWith('/')).toBe(true);
      expect(new URL(row.RemoteUrl).hostname).toMatch(/\.invalid$/);
    }
  });
});

describe('DATA_CONFIG', () => {
  it('two projects with their own 32-digit ids and one collection server, from the settings', () => {
    // Compared by content and not by identity, since the fill pushes frozen copies. It takes at
    // most two entries from the settings.
    expect(DATA_CONFIG).toEqual(getBuildSettings().analytics);
    expect(DATA_CONFIG).toHaveLength(2);
    for (const d of DATA_CONFIG) expect(d.DataAppID).toMatch(/^[0-9a-f]{32}$/);
    expect(DATA_CONFIG[0]!.DataAppID).not.toBe(DATA_CONFIG[1]!.DataAppID);
    expect(DATA_CONFIG[0]!.DataUploadUrl).toBe(DATA_CONFIG[1]!.DataUploadUrl);
    // "develop" has `DataServer` 1 and so picks the second project; the other rows have 0 and pick
    // the first.
    expect(DATA_CONFIG[PACKAGE_CONFIG.get('develop')!.DataServer]).toBe(DATA_CONFIG[1]);
  });
});
