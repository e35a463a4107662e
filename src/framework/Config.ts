/**
 * The package configuration: which package this is, where its remote content lies and which server
 * platform it uses. `CheckConfig` runs once at start-up before anything reads it:
 * 1. the packaged "config.json" becomes `Info` (as a whole: keys it lacks stay absent);
 * 2. its `PackageName` chooses the `PACKAGE_CONFIG` row (`PackageInfo`);
 * 3. a remote copy of "config.json" may replace the texts of keys `Info` holds;
 * 4. the release stage may switch the row's `ServerPlatform`.
 * Every failure is logged and the check still completes. A static holder: no instances.
 */
import { clock } from '../platform/Clock';
import { http } from '../platform/HttpClient';
import { readPackageFile } from '../platform/PackageFile';
import { describeError } from '../engine/describeError';
import { getBuildSettings, type PackagedConfigRecord } from '../settings/BuildSettings';
import { Logger } from './Logger';
import { ModuleDef } from './ModuleDef';
import { PACKAGE_CONFIG, resetPackageConfig, type PackageSetting } from './PackageConfig';
import { isRecord } from '../engine/isRecord';

export const CONFIG_FILE = 'config.json';

/** Largest packaged or remote "config.json" accepted, bytes. */
export const MAX_CONFIG_BYTES = 64 * 1024;

/** Time-out of the remote copy, ms. */
export const REMOTE_CONFIG_TIMEOUT_MS = 3000;

export const PACKAGE_INFO_KEYS = ['Version', 'EngineVersion', 'PackageName', 'PackageStage', 'PatchVersion', 'PatchUpdate', 'RevertVersion'] as const;
export type PackageInfoKey = (typeof PACKAGE_INFO_KEYS)[number];

/** The package record; every value is a text ("true"/"false" flags, decimal numbers). */
export type PackageInfoRecord = Partial<Record<PackageInfoKey, string>>;

const STAGE_RELEASE = 1;
const STAGE_VERIFY = 2;

function defaultInfo(): PackageInfoRecord {
  return {
    Version: '0',
    EngineVersion: '0',
    PackageName: '',
    PackageStage: '0',
    PatchVersion: '0',
    PatchUpdate: 'false',
    RevertVersion: 'false',
  };
}

function logger(): Logger {
  return Logger.Instance(ModuleDef.MAIN);
}

export class Config {
  static Info: PackageInfoRecord = defaultInfo();
  /** The chosen row of `PACKAGE_CONFIG`, held by reference; absent before the check or without a row. */
  static PackageInfo: PackageSetting | undefined = undefined;
  /** Review switch: while true the client hides its commercial and event content. */
  static IsVerifyPackage = false;

  /** Settles the configuration for the run; always completes, never rejects. */
  static async CheckConfig(): Promise<void> {
    try {
      const packaged = await readPackaged();
      if (isRecord(packaged)) Config.Info = takeTexts(packaged, PACKAGE_INFO_KEYS, 'Packaged');
      const name = Config.Info.PackageName;
      const row = name === undefined ? undefined : PACKAGE_CONFIG.get(name);
      if (!row) {
        logger().error('[Config] Packconfig Config is null: ' + name);
        return;
      }
      Config.PackageInfo = row;
      const remote = await fetchRemote(row, name!, Config.Info.Version);
      if (remote) applyRemote(remote);
      switchStage(row);
    } catch (err) {
      logger().error('[Config] Config check failed: ' + describeError(err));
    }
  }

  /** Back to the unconfigured state with fresh package settings rows (tests). */
  static Reset(): void {
    Config.Info = defaultInfo();
    Config.PackageInfo = undefined;
    Config.IsVerifyPackage = false;
    resetPackageConfig();
  }
}

/** The packaged record: compiled into the build where there is one, else the package file. */
async function readPackaged(): Promise<unknown> {
  const compiled: PackagedConfigRecord | undefined = getBuildSettings().packagedConfig;
  if (compiled !== undefined) return compiled;
  const file = await readPackageFile(CONFIG_FILE);
  if (!file.ok) throw new Error(CONFIG_FILE + ' ' + file.reason + ': ' + file.message);
  if (file.data.byteLength > MAX_CONFIG_BYTES) throw new Error(CONFIG_FILE + ' is over ' + MAX_CONFIG_BYTES + ' bytes');
  return JSON.parse(new TextDecoder().decode(file.data));
}

/** The known keys of `source` whose values are texts; any other value is dropped with a warning. */
function takeTexts(source: Record<string, unknown>, keys: readonly PackageInfoKey[], origin: 'Packaged' | 'Remote'): PackageInfoRecord {
  const out: PackageInfoRecord = {};
  for (const key of keys) {
    if (!Object.hasOwn(source, key)) continue;
    const value = source[key];
    if (typeof value === 'string') out[key] = value;
    else logger().warn('[Config] ' + origin + ' value of ' + key + ' is not a text, ignored');
  }
  return out;
}

/**
 * Base address of a package's remote content (remote "config.json", patch, hot update), ending
 * with "/": the row's `RemoteUrl`, or the client's own origin when the row has none.
 */
export function RemoteContentBase(row: PackageSetting): string {
  return row.RemoteUrl === '' ? ownOrigin() : row.RemoteUrl;
}

/** The client's own origin, ending with "/": the page's in a browser, else the build setting. */
function ownOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//i.test(origin)) return origin + '/';
  return getBuildSettings().contentOrigin;
}

/** The remote copy as a record, or undefined after logging why there is none. */
async function fetchRemote(row: PackageSetting, name: string, version: string | undefined): Promise<Record<string, unknown> | undefined> {
  const base = RemoteContentBase(row);
  // A packaged file without a version still names a path; the default version stands in.
  const url = base + name + '/' + encodeURIComponent(version ?? '0') + '/' + CONFIG_FILE + '?t=' + clock.wallNow();
  let result;
  try {
    result = await http.request(url, { timeoutMs: REMOTE_CONFIG_TIMEOUT_MS, maxBodyBytes: MAX_CONFIG_BYTES }).result;
  } catch (err) {
    logger().error('[Config] Load Config Error: ' + describeError(err));
    return undefined;
  }
  switch (result.kind) {
    case 'ok':
    case 'status': {
      if (result.status !== 200) {
        // The platform reply carries no reason phrase; the code says it all.
        logger().warn('[Config] Load Config State Change Error: HTTP ' + result.status + ', Status: ' + result.status);
        return undefined;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(result.text());
      } catch (err) {
        logger().error('[Config] Parse error: ' + describeError(err));
        return undefined;
      }
      if (!isRecord(parsed)) {
        logger().error('[Config] Parse error: the reply is not a JSON object');
        return undefined;
      }
      return parsed;
    }
    case 'timeout':
      logger().error('[Config] Load Config timeout');
      return undefined;
    case 'aborted':
      logger().error('[Config] Load Config abort');
      return undefined;
    case 'network':
      logger().error('[Config] Load Config OnError: ' + result.message);
      return undefined;
    case 'tooLarge':
      logger().error('[Config] Load Config OnError: the reply is over ' + result.maxBodyBytes + ' bytes');
      return undefined;
  }
}

/** Texts of the remote copy replace the values of keys `Info` already holds; nothing is added. */
function applyRemote(remote: Record<string, unknown>): void {
  const held = PACKAGE_INFO_KEYS.filter((key) => Object.hasOwn(Config.Info, key));
  Object.assign(Config.Info, takeTexts(remote, held, 'Remote'));
}

/** Stage 1 (release) and 2 (verify) switch the row's platform where the row names one. */
function switchStage(row: PackageSetting): void {
  const stage = Number(Config.Info.PackageStage);
  if (stage === STAGE_RELEASE && row.ReleaseServer !== undefined) row.ServerPlatform = row.ReleaseServer;
  else if (stage === STAGE_VERIFY && row.VerifyServer !== undefined) row.ServerPlatform = row.VerifyServer;
}
