import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackHttpServer, refusedBase } from '../../../test/http/LoopbackHttpServer';
import { capturedLogs, claimLogs, expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { resetClock } from '../../platform/Clock';
import { keyValueStore } from '../../platform/KeyValueStore';
import { resetBuildSettings, setBuildSettings } from '../../settings/BuildSettings';
import { GenerateSigningKeys, SignBytes } from '../../../tools/patch/Signing';
import { Config } from '../Config';
import { Logger } from '../Logger';
import { PACKAGE_CONFIG } from '../PackageConfig';
import { Patch } from './Patch';
import { APPLIED_PATCH_VERSION_KEY, PatchOperations } from './PatchInterpreter';

const keys = GenerateSigningKeys();
const WALL = Date.UTC(2025, 0, 1);
let server: LoopbackHttpServer;

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});
afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  new ManualClock({ wall: WALL }).install();
  Config.Reset();
  setBuildSettings({ contentOrigin: server.base + '/', patchPublicKey: keys.publicKey });
  Config.Info = { Version: '1', PackageName: 'develop', PatchVersion: '2', PatchUpdate: 'true' };
  Config.PackageInfo = PACKAGE_CONFIG.get('develop');
});

afterEach(() => {
  server.clear();
  resetClock();
  resetBuildSettings();
  Config.Reset();
  PatchOperations.Reset();
});

const URL_PATH = '/develop/patch';

function envelope(ops: unknown[], extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ package: 'develop', version: 3, ops, ...extra });
}

/** Serves a patch and its signature (the right one unless given; null: none). */
function serve(text: string, signature?: string | null): void {
  server.text(URL_PATH, text);
  if (signature !== null) server.text(URL_PATH + '.sig', signature ?? SignBytes(keys.privateKeyPem, text));
}

const SET_VERSION = { op: 'setPackageInfo', key: 'Version', value: '9' };

describe('the remote patch', () => {
  it('fetches RemoteUrl + name + "/patch?t=…", checks "patch.sig" and applies the operations', async () => {
    serve(envelope([SET_VERSION, { op: 'setLogLevel', tag: 'Net', mask: 15 }]));
    await Patch.Instance.LoadPatch();
    expect(server.seen.map((r) => r.url)).toEqual([URL_PATH + '?t=' + WALL, URL_PATH + '.sig?t=' + WALL]);
    expect(Config.Info.Version).toBe('9');
    expect(Logger.Instance('Net').logLevel).toBe(15);
    expect(Patch.Instance.LastResult?.applied).toEqual(['setPackageInfo(Version, 9)', 'setLogLevel(Net, 15)']);
    expectLog('Patch Url: ' + server.base + URL_PATH + '?t=' + WALL, 'info');
    expectLog('Excute Patch: {"package"', 'info');
    expectLog('Excute result: version 3, applied setPackageInfo(Version, 9), setLogLevel(Net, 15)', 'info');
    expect(keyValueStore.getItem(APPLIED_PATCH_VERSION_KEY)).toBe('3');
  });

  it.each([['True'], ['1'], ['false'], [undefined]])('PatchUpdate %j sends no request', async (flag) => {
    serve(envelope([SET_VERSION]));
    if (flag === undefined) delete Config.Info.PatchUpdate;
    else Config.Info.PatchUpdate = flag;
    await Patch.Instance.LoadPatch();
    expect(server.seen).toEqual([]);
  });

  it('without a package settings row nothing is fetched', async () => {
    Config.PackageInfo = undefined;
    await Patch.Instance.LoadPatch();
    expect(server.seen).toEqual([]);
  });

  it('an empty body runs nothing and asks for no signature', async () => {
    serve('');
    await Patch.Instance.LoadPatch();
    expect(server.seen.map((r) => r.path)).toEqual([URL_PATH]);
    expect(capturedLogs('info').some((l) => l.text.includes('Excute'))).toBe(false);
  });

  it.each([
    ['a wrong signature', SignBytes(keys.privateKeyPem, 'something else')],
    ['a signature by another key', SignBytes(GenerateSigningKeys().privateKeyPem, envelope([SET_VERSION]))],
    ['a signature that is no base64', '%%%'],
    ['no signature', null],
  ])('a patch with %s is skipped with an error naming the address', async (_name, signature) => {
    serve(envelope([SET_VERSION]), signature);
    await Patch.Instance.LoadPatch();
    expect(Config.Info.Version).toBe('1');
    expectLog('Patch: the patch at ' + server.base + URL_PATH + '?t=' + WALL + ' is not run', 'error');
  });

  it('a build without a patch key trusts no patch', async () => {
    setBuildSettings({ patchPublicKey: '' });
    serve(envelope([SET_VERSION]));
    await Patch.Instance.LoadPatch();
    expect(Config.Info.Version).toBe('1');
    expectLog('no patch signing key is set in this build', 'error');
  });

  it.each([
    ['another package’s patch', envelope([SET_VERSION], { package: 'kp-android-1' }), 'it is for package "kp-android-1", not "develop"'],
    ['a version below the packaged PatchVersion', envelope([SET_VERSION], { version: 1 }), 'version 1 is older than 2'],
    ['an unknown operation', envelope([SET_VERSION, { op: 'eval', code: 'x' }]), 'unknown operation "eval"'],
    ['a bad argument', envelope([SET_VERSION, { op: 'setLogLevel', tag: 'Net', mask: 16 }]), 'setLogLevel: mask: not a level mask from 0 to 15'],
    ['an unknown Info key', envelope([{ op: 'setPackageInfo', key: 'Admin', value: '1' }]), 'setPackageInfo: key: not a package info key'],
    ['a text that is no envelope', 'Config.Info.Version = "9"', 'not JSON'],
    ['an extra argument', envelope([{ ...SET_VERSION, also: 1 }]), 'setPackageInfo: unknown argument "also"'],
  ])('%s is refused and applies nothing', async (_name, text, reason) => {
    serve(text);
    await Patch.Instance.LoadPatch();
    expect(Config.Info.Version).toBe('1');
    expect(Patch.Instance.LastResult).toBeUndefined();
    expectLog('Excute result: patch refused: ' + reason, 'error');
    expect(keyValueStore.getItem(APPLIED_PATCH_VERSION_KEY)).toBeNull();
  });

  it('a replay of an older patch than this device applied is refused; the same version runs again', async () => {
    serve(envelope([SET_VERSION], { version: 5 }));
    await Patch.Instance.LoadPatch();
    expect(Config.Info.Version).toBe('9');
    Config.Info.Version = '1';
    serve(envelope([SET_VERSION], { version: 4 }));
    await Patch.Instance.LoadPatch();
    expect(Config.Info.Version).toBe('1');
    expectLog('patch refused: version 4 is older than 5', 'error');
    serve(envelope([SET_VERSION], { version: 5 }));
    await Patch.Instance.LoadPatch();
    expect(Config.Info.Version).toBe('9');
  });

  it('a failing operation is logged as "Excute result: " with the error and stops the rest', async () => {
    PatchOperations.Register({
      name: 'fail',
      check: () => undefined,
      run: () => {
        throw new Error('disk full');
      },
    });
    serve(envelope([SET_VERSION, { op: 'fail' }, { op: 'setLogLevel', tag: 'Net', mask: 15 }]));
    const before = Logger.Instance('Net').logLevel;
    await Patch.Instance.LoadPatch();
    expectLog('Excute result: fail() failed: disk full; applied before it: setPackageInfo(Version, 9)', 'error');
    expect(Logger.Instance('Net').logLevel).toBe(before);
  });

  it.each([
    ['a status other than 200', (s: LoopbackHttpServer) => s.text(URL_PATH, 'x', 500), 'Load Patch State Change Error: HTTP 500, Status: 500', 'error'],
    ['a refused connection', null, 'Load Patch OnError: ', 'error'],
  ] as const)('%s ends the step with its line', async (_name, arrange, line, level) => {
    if (arrange) arrange(server);
    else setBuildSettings({ contentOrigin: (await refusedBase()) + '/' });
    await Patch.Instance.LoadPatch();
    expectLog(line, level);
  });

  it('a server that does not answer costs at most 3000 ms, the patch and its signature together', async () => {
    const clock = new ManualClock({ wall: WALL }).install();
    server.hold(URL_PATH);
    const held = server.nextRequest(URL_PATH);
    let done = false;
    const run = Patch.Instance.LoadPatch().then(() => (done = true));
    await held;
    clock.advance(2999);
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    clock.advance(1);
    await run;
    expectLog('Load Patch timeout', 'warn');

    // The patch arrives late: its signature gets only what is left of the 3000 ms.
    server.clear();
    const patch = server.nextRequest(URL_PATH);
    server.hold(URL_PATH);
    server.hold(URL_PATH + '.sig');
    const sig = server.nextRequest(URL_PATH + '.sig');
    done = false;
    const second = Patch.Instance.LoadPatch().then(() => (done = true));
    const { res } = await patch;
    clock.advance(2500);
    res.end(envelope([SET_VERSION]));
    await sig;
    clock.advance(499);
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    clock.advance(1);
    await second;
    expect(Config.Info.Version).toBe('1');
    expectLog(/is not run: no signature at .*\(timeout\)/, 'error');
    claimLogs('Patch Url');
  });
});
