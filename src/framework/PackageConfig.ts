/**
 * The package settings built into the client: `PACKAGE_CONFIG` (one row per package name),
 * `SDK_TYPE` (which SDK bridge a package uses) and `DATA_CONFIG` (the analytics projects). Content
 * addresses and analytics values come from the build settings.
 */
import { getBuildSettings, type AnalyticsEndpoint, type BuildSettings } from '../settings/BuildSettings';

export const SDK_TYPE = {
  /** Development bridge, no publisher SDK. */
  Develop: '91',
  PreRelease: '91',
  /** The KP platform SDK bridge. */
  KPSdk: '1',
} as const;
export type SDK_TYPE = (typeof SDK_TYPE)[keyof typeof SDK_TYPE];

/** One row of `PACKAGE_CONFIG`. */
export interface PackageSetting {
  /**
   * Server platform key (`SERVER_URLS`) and crash-report environment. Not read-only: the release
   * stage switches it on the chosen row for the rest of the run.
   */
  ServerPlatform: string;
  /** Base of the remote content, ending with "/"; empty: relative to the client's own origin. */
  readonly RemoteUrl: string;
  readonly SDKType: SDK_TYPE;
  /** Platform used when the package stage is release. */
  readonly ReleaseServer?: string;
  /** Platform used when the package stage is verify (store review). */
  readonly VerifyServer?: string;
  /** Index into `DATA_CONFIG`. */
  readonly DataServer: number;
}

type ContentKind = 'own' | 'maker' | 'publisher';

interface RowSource {
  readonly ServerPlatform: string;
  readonly content: ContentKind;
  readonly SDKType: SDK_TYPE;
  readonly ReleaseServer?: string;
  readonly VerifyServer?: string;
  readonly DataServer: number;
}

const ROWS: readonly (readonly [name: string, row: RowSource])[] = [
  ['develop', { ServerPlatform: 'alpha_client', content: 'own', SDKType: SDK_TYPE.Develop, DataServer: 1 }],
  ['yongce-wechatgame', { ServerPlatform: 'yongce-wechatgame', content: 'maker', SDKType: SDK_TYPE.Develop, DataServer: 0 }],
  ['yongce-android', { ServerPlatform: 'yongce-android', content: 'maker', SDKType: SDK_TYPE.Develop, DataServer: 0 }],
  ['web-desktop-external', { ServerPlatform: 'yongce', content: 'maker', SDKType: SDK_TYPE.Develop, DataServer: 0 }],
  ['web-mobile-external', { ServerPlatform: 'yongce', content: 'maker', SDKType: SDK_TYPE.Develop, DataServer: 0 }],
  [
    'kp-wechatgame',
    {
      ServerPlatform: 'kp-wechatgame',
      content: 'publisher',
      SDKType: SDK_TYPE.KPSdk,
      ReleaseServer: 'yongce-wechatgame2',
      VerifyServer: 'verify-1',
      DataServer: 0,
    },
  ],
  [
    'kp-android-1',
    {
      ServerPlatform: 'kp-android-1',
      content: 'publisher',
      SDKType: SDK_TYPE.KPSdk,
      ReleaseServer: 'yongce-android2',
      VerifyServer: 'verify-2',
      DataServer: 0,
    },
  ],
  [
    'kp-android-2',
    {
      ServerPlatform: 'kp-android-2',
      content: 'publisher',
      SDKType: SDK_TYPE.KPSdk,
      ReleaseServer: 'yongce-android2',
      VerifyServer: 'verify-2',
      DataServer: 0,
    },
  ],
];

export const PACKAGE_CONFIG: ReadonlyMap<string, PackageSetting> = new Map();

/** The analytics projects: index 0 serves every package but "develop", index 1 serves "develop". */
export const DATA_CONFIG: readonly AnalyticsEndpoint[] = [];

function contentUrl(kind: ContentKind, settings: BuildSettings): string {
  if (kind === 'maker') return settings.makerContentUrl;
  if (kind === 'publisher') return settings.publisherContentUrl;
  return '';
}

function fill(settings: BuildSettings): void {
  const rows = PACKAGE_CONFIG as Map<string, PackageSetting>;
  rows.clear();
  for (const [name, { content, ...row }] of ROWS) {
    rows.set(name, { ...row, RemoteUrl: contentUrl(content, settings) });
  }
  const data = DATA_CONFIG as AnalyticsEndpoint[];
  data.length = 0;
  for (const a of settings.analytics.slice(0, 2)) data.push(Object.freeze({ DataAppID: a.DataAppID, DataUploadUrl: a.DataUploadUrl }));
}

fill(getBuildSettings());

/**
 * Rebuilds the rows from the current build settings, undoing any stage switch (tests; `Config`'s
 * reset calls it).
 */
export function resetPackageConfig(): void {
  fill(getBuildSettings());
}
