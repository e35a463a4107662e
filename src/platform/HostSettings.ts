/**
 * Build settings of the host bridges (native build flag, debug flag, publisher ids per system,
 * benchmark page address). They extend `BuildSettings` so that one settings record keeps every host
 * and id; a flavour that leaves them out gets the defaults below.
 */
import { getBuildSettings } from '../settings/BuildSettings';

declare module '../settings/BuildSettings' {
  interface BuildSettings {
    /** The native app build (Android host); a build setting, never a run-time test. */
    readonly isNative?: boolean;
    /** Debug build: developer diagnostics, plain `http:` links allowed. Default: the development flavour. */
    readonly debug?: boolean;
    /** The publisher's platform id on iOS devices; `publisherPlatformId` serves every other system. */
    readonly publisherPlatformIdIOS?: string;
    /** The game's id at the publisher for development packages; the KP packages use `publisherGameId`. */
    readonly developGameId?: string;
    /**
     * Search address of the public benchmark score pages, ending in "search?utf8=%E2%9C%93&q=";
     * empty: no lookup (the device counts as low end).
     */
    readonly benchmarkSearchUrl?: string;
  }
}

export interface HostSettingValues {
  readonly isNative: boolean;
  readonly debug: boolean;
  readonly publisherGameId: string;
  readonly developGameId: string;
  readonly publisherPlatformId: string;
  readonly publisherPlatformIdIOS: string;
  readonly benchmarkSearchUrl: string;
  /** The crash-report project address (DSN); empty: reports stay local. */
  readonly crashReportDsn: string;
}

/** The current values, defaults filled in. */
export function hostSettings(): HostSettingValues {
  const s = getBuildSettings();
  return {
    isNative: s.isNative === true,
    debug: s.debug ?? s.flavour === 'development',
    publisherGameId: s.publisherGameId,
    developGameId: s.developGameId ?? s.publisherGameId,
    publisherPlatformId: s.publisherPlatformId,
    publisherPlatformIdIOS: s.publisherPlatformIdIOS ?? s.publisherPlatformId,
    benchmarkSearchUrl: s.benchmarkSearchUrl ?? '',
    crashReportDsn: s.crashReportUrl,
  };
}
