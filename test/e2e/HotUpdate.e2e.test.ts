// The start-up's patch and hot update steps against the development server on 127.0.0.1: the
// package is a copy of the built content, the dev server publishes a newer version of it (one
// file changed, one added, one dropped) and a signed patch, and the Node platform's writable
// folder lies in a temporary folder.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevServer } from '../../devserver/DevServer';
import { Config } from '../../src/framework/Config';
import { Logger } from '../../src/framework/Logger';
import type { Main } from '../../src/framework/Main';
import { CreateMainSteps } from '../../src/framework/MainSteps';
import { installNodePlatform } from '../../src/platform/NodePlatform.node.js';
import { readPackageFile } from '../../src/platform/PackageFile';
import { resetBuildSettings, setBuildSettings } from '../../src/settings/BuildSettings';
import { BuildManifest, MANIFEST_FILE, VERSION_FILE } from '../../tools/content/steps/90-manifest';
import { capturedLogs } from '../log/LogCapture';

const REPO = join(__dirname, '../..');
/**
 * The one text file that the published version alters. It is checked twice: in what the client
 * reads afterwards and in the list of assets it asked the server for.
 */
const CHANGED = 'texts/zh-CN.json';

/**
 * Temporary folder of the current test. It holds the package copy, the writable folder and, in the
 * update test, the published version, so removing it clears them all.
 */
let root: string;
/**
 * Set by startDev and not in beforeEach, because a test may first have to prepare the folder that
 * the server publishes.
 */
let dev: DevServer;

/** Runs the named start-up steps as `Main` would. */
async function runSteps(...names: string[]): Promise<void> {
  const steps = CreateMainSteps();
  // Steps run one after another in the order of the arguments, not in the order of the list. The
  // empty object takes the place of Main, so this suits only steps that need nothing from it.
  for (const name of names) await steps.find((s) => s.name === name)!.run({} as Main);
}

/**
 * Gives the hot update's info lines in the order they were logged, so a test can compare the whole
 * course of an update with an exact list.
 */
function hotUpdateLines(): string[] {
  return capturedLogs('info')
    .filter((l) => typeof l.args[0] === 'string' && (l.args[0] as string).startsWith('HotUpdate: '))
    .map((l) => l.args[0] as string);
}

/**
 * Reads through the client's own package reader. A failed read becomes text with its reason, which
 * then shows up in the failed comparison.
 */
async function packageText(path: string): Promise<string> {
  const r = await readPackageFile(path);
  return r.ok ? Buffer.from(r.data).toString('utf8') : 'missing: ' + r.reason;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'hotupdate-e2e-'));
  // A copy, so the edits below leave the repository's assets as they are.
  cpSync(join(REPO, 'assets'), join(root, 'package'), { recursive: true });
  const config = JSON.parse(readFileSync(join(root, 'package/config.json'), 'utf8')) as Record<string, string>;
  writeFileSync(join(root, 'package/config.json'), JSON.stringify({ ...config, PatchUpdate: 'true' }));
  installNodePlatform({ storeFile: null, assetsRoot: join(root, 'package'), writableRoot: join(root, 'writable') });
  // Drops any config held from an earlier test, so CheckConfig starts from the package just
  // written.
  Config.Reset();
});

afterEach(async () => {
  // The optional call covers a test that failed before startDev. The server is stopped before the
  // folder it serves is removed.
  await dev?.stop();
  resetBuildSettings();
  Config.Reset();
  installNodePlatform({ storeFile: null });
  rmSync(root, { recursive: true, force: true });
});

async function startDev(hotUpdateRoot?: string): Promise<void> {
  dev = await DevServer.start({ contentRoot: join(root, 'package'), ...(hotUpdateRoot ? { hotUpdateRoot } : {}) });
  // Origin and key both come from the running server, so they can be set only after it has
  // started. With this key the client checks the signatures made by this very server.
  setBuildSettings({ contentOrigin: dev.httpBase + '/', patchPublicKey: dev.contentPublicKey });
}

describe('patch and hot update at start-up', () => {
  it('a fresh package against the dev server is up to date, and no patch is run', async () => {
    await startDev();
    await runSteps('CheckConfig', 'RemotePatch', 'HotUpdate');
    expect(hotUpdateLines()).toEqual(['HotUpdate: already up to date (1)']);
    // The requests end with the version document and its signature: with equal versions neither
    // the full manifest nor an asset is fetched.
    expect(dev.web.seen.map((r) => r.path)).toEqual([
      '/develop/1/config.json',
      '/develop/patch',
      '/develop/hotupdate/version.manifest',
      '/develop/hotupdate/version.manifest.sig',
    ]);
  });

  it('applies the signed patch, updates to the published version, and the next start is up to date', async () => {
    const remote = join(root, 'remote');
    // Copied from the prepared package, so the published config.json carries the PatchUpdate
    // change too. That makes it the third file of the update, beside the changed text and the
    // added file.
    cpSync(join(root, 'package'), remote, { recursive: true });
    const zh = JSON.parse(readFileSync(join(remote, CHANGED), 'utf8')) as Record<string, string>;
    writeFileSync(join(remote, CHANGED), JSON.stringify({ ...zh, 'hotupdate.sample': '热更新' }));
    writeFileSync(join(remote, 'Res_Login/added.txt'), 'added');
    // A dropped file: the difference deletes it from the storage folder only.
    rmSync(join(remote, '.content-bundles.json'), { force: true });
    // Built after the edits, since the manifest has to describe the folder as it will be served.
    const docs = BuildManifest(remote, '2');
    writeFileSync(join(remote, MANIFEST_FILE), docs.manifest);
    writeFileSync(join(remote, VERSION_FILE), docs.version);
    await startDev(remote);
    // The patch sets a log level under a tag of its own, an effect the test can read back from the
    // logger.
    dev.content.patch = JSON.stringify({ package: 'develop', version: 1, ops: [{ op: 'setLogLevel', tag: 'HotUpdateTest', mask: 3 }] });

    await runSteps('CheckConfig', 'RemotePatch', 'HotUpdate');
    expect(Logger.Instance('HotUpdateTest').logLevel).toBe(3);
    // The packaged manifest lists config.json as built; this package's copy differs (PatchUpdate).
    expect(hotUpdateLines()).toEqual(['HotUpdate: version 2 found, 3 files', 'HotUpdate: updated to 2']);
    expect(JSON.parse(await packageText(CHANGED))['hotupdate.sample']).toBe('热更新');
    expect(await packageText('Res_Login/added.txt')).toBe('added');
    const assets = dev.web.seen.map((r) => r.path).filter((p) => p.startsWith('/develop/hotupdate/assets/'));
    // Sorted, so the order of the downloads does not matter. Capitals sort before small letters,
    // which puts Res_Login first.
    expect(assets.sort()).toEqual(['Res_Login/added.txt', 'config.json', CHANGED].map((p) => '/develop/hotupdate/assets/' + p));
    expect(existsSync(join(root, 'writable/hotupdate/.content-bundles.json'))).toBe(false);

    // The next start of the client on the same device.
    installNodePlatform({ storeFile: null, assetsRoot: join(root, 'package'), writableRoot: join(root, 'writable') });
    // The writable folder is the same as before, so the downloaded version stays while the config
    // in memory is dropped.
    Config.Reset();
    await runSteps('CheckConfig', 'HotUpdate');
    // The log still holds the lines of the first start, so only the last one is compared.
    expect(hotUpdateLines().at(-1)).toBe('HotUpdate: already up to date (2)');
    expect(await packageText('Res_Login/added.txt')).toBe('added');
  });

  it('a patch the dev server signs wrongly is not run and the start-up goes on', async () => {
    await startDev();
    // Uses another tag than the test above, whose logger may already be at level 3.
    dev.content.patch = JSON.stringify({ package: 'develop', version: 1, ops: [{ op: 'setLogLevel', tag: 'HotUpdateTest2', mask: 3 }] });
    // A signature made with the right key but over a different text, so it is the match with the
    // patch that fails and not the key.
    dev.content.patchSignature = dev.content.Sign('another text');
    await runSteps('CheckConfig', 'RemotePatch', 'HotUpdate');
    expect(Logger.Instance('HotUpdateTest2').logLevel).not.toBe(3);
    expect(capturedLogs('error').filter((l) => l.text.includes('is not run: the signature at')).length).toBe(1);
    for (const l of capturedLogs('error')) l.claimed = true;
    // The hot update step still runs to its end after the refused patch.
    expect(hotUpdateLines()).toEqual(['HotUpdate: already up to date (1)']);
  });
});
