/*
 * Runs the start-up configuration check against a stubbed package file and a loopback HTTP server,
 * and compares the resulting record, the chosen settings row, the requests made and the lines
 * logged. The cases follow the check's own path: the packaged record is taken, its name picks a
 * row, the remote copy overrides texts, and the stage may switch the row's platform. Clock, build
 * settings, package reader and `Config` are shared by the whole module, so they are set up before
 * each test and put back after it. The manual clock makes the request's time stamp and the
 * time-out exact.
 */
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { LoopbackHttpServer, refusedBase } from '../../test/http/LoopbackHttpServer';
import { ManualClock } from '../../test/ManualClock';
import { resetClock } from '../platform/Clock';
import { setPackageFileReader } from '../platform/PackageFile';
import { NodePackageFileReader } from '../platform/PackageFile.node.js';
import { resetBuildSettings, setBuildSettings } from '../settings/BuildSettings';
import { Config, MAX_CONFIG_BYTES, type PackageInfoRecord } from './Config';
import { PACKAGE_CONFIG } from './PackageConfig';

/**
 * The check appends the wall time to the remote URL as `?t=`, so a fixed instant lets the tests
 * compare whole URLs.
 */
const WALL = Date.UTC(2025, 0, 1);
let server: LoopbackHttpServer;
let manual: ManualClock;

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // The settings go in before `Config.Reset`, so the package rows are made afresh while the
  // addresses of this server are in force.
  manual = new ManualClock({ wall: WALL }).install();
  setBuildSettings({
    makerContentUrl: server.base + '/maker/',
    publisherContentUrl: server.base + '/cdn/',
    contentOrigin: server.base + '/origin/',
  });
  Config.Reset();
});

afterEach(() => {
  server.clear();
  resetClock();
  resetBuildSettings();
  Config.Reset();
  // `packaged` replaces the reader for the whole module, so the file-based one has to be put back
  // here.
  setPackageFileReader(new NodePackageFileReader(resolve('assets')));
});

/** Serves `content` as the packaged "config.json"; null: no such file. */
function packaged(content: unknown): void {
  // A text is served as it stands, which lets a test supply broken or oversized JSON; other values
  // are serialised first.
  const bytes = content === null ? null : new TextEncoder().encode(typeof content === 'string' ? content : JSON.stringify(content));
  setPackageFileReader({
    read: async (path) => (bytes !== null && path === 'config.json' ? { ok: true, data: bytes } : { ok: false, reason: 'notFound', message: path }),
  });
}

/**
 * A complete record with all seven keys. `extra` is spread last, so it wins; the version "7"
 * matches the default of `remotePath`.
 */
function info(name: string, extra: PackageInfoRecord = {}): PackageInfoRecord {
  return {
    Version: '7',
    EngineVersion: '3',
    PackageName: name,
    PackageStage: '0',
    PatchVersion: '0',
    PatchUpdate: 'false',
    RevertVersion: 'false',
    ...extra,
  };
}

/**
 * Holds the packaged version, not the remote one, because the URL is built before the override is
 * applied. The query is left out and is added where a test compares full URLs.
 */
const remotePath = (name: string, version = '7') => '/cdn/' + name + '/' + version + '/config.json';

describe('Config remote copy', () => {
  it('is fetched from RemoteUrl + name + "/" + packaged Version + "/config.json?t=" + ms; readers see the remote Version', async () => {
    packaged(info('kp-android-1'));
    server.json(remotePath('kp-android-1'), { Version: '8', PatchVersion: '2' });
    await Config.CheckConfig();
    expect(server.seen.map((r) => r.url)).toEqual([remotePath('kp-android-1') + '?t=' + WALL]);
    expect(Config.Info).toEqual(info('kp-android-1', { Version: '8', PatchVersion: '2' }));
    // Compared by identity: `PackageInfo` is the table's own row, not a copy.
    expect(Config.PackageInfo).toBe(PACKAGE_CONFIG.get('kp-android-1'));
  });

  // An empty `RemoteUrl` falls back to the client's origin, and with no page location that is
  // `contentOrigin`, hence the "/origin/" path.
  it('"develop" (no content address) fetches from the client origin; the packaged sample file reads', async () => {
    setPackageFileReader(new NodePackageFileReader(resolve('test/config/develop')));
    server.json('/origin/develop/1/config.json', { PatchUpdate: 'true' });
    await Config.CheckConfig();
    expect(server.seen.map((r) => r.url)).toEqual(['/origin/develop/1/config.json?t=' + WALL]);
    expect(Config.Info.PackageName).toBe('develop');
    expect(Config.Info.PatchUpdate).toBe('true');
    expect(Config.PackageInfo?.ServerPlatform).toBe('alpha_client');
  });

  // Columns: case name, packaged record, remote body, expected `Info`, and the warning or null.
  // The remote body is raw text because `JSON.parse` makes "__proto__" an ordinary own key, while
  // an object literal would set the prototype instead.
  it.each<[string, PackageInfoRecord, string, PackageInfoRecord, string | null]>([
    [
      'a remote PatchUpdate does not add the key the packaged file lacks',
      { PackageName: 'kp-android-1', Version: '7' },
      '{"PatchUpdate": "true"}',
      { PackageName: 'kp-android-1', Version: '7' },
      null,
    ],
    [
      'a remote key unknown to the packaged file changes nothing',
      info('kp-android-1'),
      '{"Surprise": "x", "__proto__": {"Version": "9"}, "constructor": "z"}',
      info('kp-android-1'),
      null,
    ],
    [
      'a remote number for PackageStage is ignored',
      info('kp-android-1'),
      '{"PackageStage": 2, "Version": "9"}',
      info('kp-android-1', { Version: '9' }),
      '[Config] Remote value of PackageStage is not a text, ignored',
    ],
    [
      'a remote true for PatchUpdate is ignored',
      info('kp-android-1'),
      '{"PatchUpdate": true}',
      info('kp-android-1'),
      '[Config] Remote value of PatchUpdate is not a text, ignored',
    ],
  ])('%s', async (_name, local, remote, expected, warning) => {
    packaged(local);
    server.text(remotePath('kp-android-1'), remote);
    await Config.CheckConfig();
    if (warning) expectLog(warning, 'warn');
    expect(Config.Info).toEqual(expected);
    // `toEqual` treats a key holding undefined like a missing one, so the key lists are compared
    // as well.
    expect(Object.keys(Config.Info).sort()).toEqual(Object.keys(expected).sort());
    // The ignored stage 2 would have switched the platform.
    expect(Config.PackageInfo?.ServerPlatform).toBe('kp-android-1');
  });
});

describe('Config stage switch', () => {
  // Columns: package name, packaged stage, remote stage (undefined: not sent), expected platform.
  // In the first row "0" is overridden by "2", so the row's `VerifyServer`, "verify-2", is taken.
  // Stage "3" in the last row matches neither case and leaves the platform alone.
  it.each<[string, string, string | undefined, string]>([
    ['kp-android-1', '0', '2', 'verify-2'],
    ['yongce-android', '0', '2', 'yongce-android'],
    ['kp-wechatgame', '1', undefined, 'yongce-wechatgame2'],
    ['kp-wechatgame', '2', undefined, 'verify-1'],
    ['kp-android-2', '0', '1', 'yongce-android2'],
    // The stage is read after the override, so the remote copy can cancel the packaged one.
    ['kp-wechatgame', '1', '0', 'kp-wechatgame'],
    ['kp-android-1', '3', undefined, 'kp-android-1'],
  ])('%s with packaged stage %s and remote stage %s uses %s', async (name, local, remote, platform) => {
    packaged(info(name, { PackageStage: local }));
    // The "kp-" packages in this table are fetched below the publisher address, the others below
    // the maker address.
    const base = name.startsWith('kp-') ? '/cdn/' : '/maker/';
    server.json(base + name + '/7/config.json', remote === undefined ? {} : { PackageStage: remote });
    await Config.CheckConfig();
    expect(Config.PackageInfo).toBe(PACKAGE_CONFIG.get(name));
    expect(Config.PackageInfo?.ServerPlatform).toBe(platform);
    // The verify stage changes only the server platform; the check does not set this switch.
    expect(Config.IsVerifyPackage).toBe(false);
  });

  it('changes the row in place for the run; Reset gives the table back', async () => {
    packaged(info('kp-android-1', { PackageStage: '2' }));
    server.json(remotePath('kp-android-1'), {});
    await Config.CheckConfig();
    // Read from the table itself: `switchStage` writes into the shared row, so the change would
    // leak into later tests without a reset.
    expect(PACKAGE_CONFIG.get('kp-android-1')?.ServerPlatform).toBe('verify-2');
    Config.Reset();
    expect(PACKAGE_CONFIG.get('kp-android-1')?.ServerPlatform).toBe('kp-android-1');
    expect(Config.PackageInfo).toBeUndefined();
  });
});

describe('Config remote failures keep the packaged values', () => {
  // Stage "2" makes it visible that the check carries on after a failed fetch, since only the
  // stage switch can produce "verify-2".
  const local = info('kp-android-1', { PackageStage: '2' });

  // Each row prepares one failure through its callback. The first registers nothing, so the server
  // answers 404; the oversized body is 65536 + 1 spaces, one byte over the bound.
  it.each<[string, (path: string) => void | Promise<void>, string | RegExp, 'warn' | 'error']>([
    ['status 404', () => {}, /\[Config\] Load Config State Change Error: .*, Status: 404$/, 'warn'],
    ['a body that is not JSON', (p) => server.text(p, '{"Version": '), '[Config] Parse error: ', 'error'],
    ['a JSON list', (p) => server.json(p, ['Version', '9']), '[Config] Parse error: ', 'error'],
    ['a body over the bound', (p) => server.text(p, ' '.repeat(MAX_CONFIG_BYTES + 1)), '[Config] Load Config OnError: ', 'error'],
    ['a refused connection', async () => setBuildSettings({ publisherContentUrl: (await refusedBase()) + '/cdn/' }), '[Config] Load Config OnError: ', 'error'],
  ])('%s', async (_name, serve, line, level) => {
    packaged(local);
    await serve(remotePath('kp-android-1'));
    // The refused-connection case has just changed the publisher address, and the rows must be
    // made again to use it. The packaged file stays in place, as `Reset` does not touch the
    // reader.
    Config.Reset();
    await Config.CheckConfig();
    expectLog(line, level);
    expect(Config.Info).toEqual(local);
    // The stage switch still runs on the packaged stage.
    expect(Config.PackageInfo?.ServerPlatform).toBe('verify-2');
  });

  it('no answer times out after 3000 ms; a late reply changes nothing', async () => {
    packaged(local);
    server.hold(remotePath('kp-android-1'));
    const arrived = server.nextRequest();
    let done = false;
    const check = Config.CheckConfig().then(() => (done = true));
    // The clock moves only once the request has reached the server, so the time-out is already
    // running.
    const { res } = await arrived;
    manual.advance(2999);
    // Lets waiting promise callbacks run; otherwise `done` could still be false merely because
    // they had no turn.
    await manual.advanceAsync(0);
    expect(done).toBe(false);
    // 2999 + 1 reaches the 3000 ms limit exactly.
    manual.advance(1);
    await check;
    expectLog('[Config] Load Config timeout', 'error');
    expect(Config.Info).toEqual(local);
    // Both values differ from the packaged ones, so a late reply that was applied would show in
    // the checks below.
    res.end(JSON.stringify({ Version: '99', PackageStage: '0' }));
    await manual.advanceAsync(0);
    expect(Config.Info).toEqual(local);
    expect(Config.PackageInfo?.ServerPlatform).toBe('verify-2');
    expect(manual.pendingCount).toBe(0);
  });
});

describe('Config packaged file', () => {
  // Must equal the record `Config` starts with: an empty name and both versions "0".
  const defaults = info('', { Version: '0', EngineVersion: '0' });

  // In all three cases reading the packaged record throws before `Info` is assigned. The oversized
  // one is valid JSON padded with 65536 spaces, so only the size check can refuse it.
  it.each<[string, unknown]>([
    ['missing', null],
    ['not JSON', '{"PackageName": "develop"'],
    ['over the size bound', JSON.stringify(info('develop')) + ' '.repeat(MAX_CONFIG_BYTES)],
  ])('%s: logs the failed check and keeps the defaults', async (_name, content) => {
    packaged(content);
    await Config.CheckConfig();
    expectLog('[Config] Config check failed: ', 'error');
    expect(Config.Info).toEqual(defaults);
    expect(Config.PackageInfo).toBeUndefined();
    expect(server.seen).toEqual([]);
  });

  // The check returns as soon as no row is found, which is before the remote copy would be
  // requested.
  it('an unknown package name logs, fetches nothing and leaves PackageInfo absent', async () => {
    packaged(info('no-such-package'));
    await Config.CheckConfig();
    expectLog('[Config] Packconfig Config is null: no-such-package', 'error');
    expect(Config.PackageInfo).toBeUndefined();
    expect(server.seen).toEqual([]);
  });

  it('a packaged value that is not a text is dropped with a warning; unknown keys are not kept', async () => {
    packaged({ ...info('kp-android-1'), PatchUpdate: true, Extra: 'x' });
    // The remote `PatchUpdate` is a proper text, yet it is not taken: the packaged value was
    // dropped, so `Info` no longer holds that key.
    server.json(remotePath('kp-android-1'), { PatchUpdate: 'true', Extra: 'y' });
    await Config.CheckConfig();
    expectLog('[Config] Packaged value of PatchUpdate is not a text, ignored', 'warn');
    expect('PatchUpdate' in Config.Info).toBe(false);
    expect('Extra' in Config.Info).toBe(false);
  });

  it('a record compiled into the build is used instead of the package file', async () => {
    // With no package file a read would fail the check, so success shows that the compiled record
    // was used.
    packaged(null);
    setBuildSettings({ packagedConfig: info('kp-wechatgame', { PackageStage: '1' }) });
    server.json(remotePath('kp-wechatgame'), {});
    await Config.CheckConfig();
    expect(Config.Info.PackageName).toBe('kp-wechatgame');
    expect(Config.PackageInfo?.ServerPlatform).toBe('yongce-wechatgame2');
  });

  it('before the check: defaults, no row, review switch off', () => {
    expect(Config.Info).toEqual(defaults);
    expect(Config.PackageInfo).toBeUndefined();
    expect(Config.IsVerifyPackage).toBe(false);
  });
});
