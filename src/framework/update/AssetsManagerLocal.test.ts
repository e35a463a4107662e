/*
 * Runs the hot updater from request to files against a content server, a writable file system and
 * a signing key pair held by one HotUpdateWorld. A case installs a package with `packaged`, puts a
 * remote version on the server with `publish`, makes an updater and lets `run` start a request and
 * gather its events. It then compares event codes, requested addresses, updater state and the
 * files in STORAGE and TEMP. Single server routes are replaced after `publish` to bring in
 * failures. Updaters made in the same case share the world's files, and that is how a restart or
 * an interrupted update is played through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { debianZipArchive, fflateArchive, HARMLESS_ENTRY, hasDebianZip, HOSTILE_NAMES } from '../../../test/update/HostileArchives';
import { HotUpdateWorld, STORAGE, TEMP, md5 } from '../../../test/update/HotUpdateKit';
import { resetClock } from '../../platform/Clock';
import { readPackageFile } from '../../platform/PackageFile';
import { AssetsManagerLocal, State, UpdateEntry, VERIFY_FAILED_MESSAGE } from './AssetsManagerLocal';
import { EventCode } from './EventCode';

/**
 * Made anew for each case, so no case sees files, routes or requests left by another.
 */
let w: HotUpdateWorld;

beforeEach(async () => {
  w = await HotUpdateWorld.start();
});

afterEach(async () => {
  // The stalled-transfer case installs a ManualClock; resetting after each case keeps the others
  // on the normal clock.
  resetClock();
  await w.stop();
});

/**
 * Keeps the order of arrival, so a case can compare the whole sequence or take the end of it with
 * `.at(-1)`.
 */
const codes = (events: { getEventCode(): number }[]) => events.map((e) => e.getEventCode());

describe('the version and manifest steps', () => {
  it('a remote version equal to the local one ends up to date after the version file alone', async () => {
    w.packaged('1.2.0', { 'a.txt': 'one' });
    // 1.2 must count as no newer than 1.2.0, although the text differs. The content of a.txt
    // differs as well, yet no manifest is asked for, because the version file alone settles the
    // matter.
    w.publish('1.2', { 'a.txt': 'changed' });
    const u = w.updater();
    const events = await w.run(u, (x) => x.checkUpdate());
    // The progress event belongs to the transfer of the version file itself: OnProgress reports
    // that transfer without the whole-percent filter used for assets.
    expect(codes(events)).toEqual([EventCode.UPDATE_PROGRESSION, EventCode.ALREADY_UP_TO_DATE]);
    // The signature is asked for after its document, since the check starts when the download has
    // finished.
    expect(w.asked()).toEqual(['/hu/version.manifest', '/hu/version.manifest.sig']);
    expect(u.getState()).toBe(State.UP_TO_DATE);
    expect(w.exists(TEMP)).toBe(false);
    expect(u.getUpdateEntry()).toBe(UpdateEntry.NONE);
  });

  it('a missing version file goes on to the manifest', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.publish('1.0.0', { 'a.txt': 'one' });
    // Replaces the route that `publish` made, so the request ends in the OnError branch for the
    // version file.
    w.server.route('/hu/version.manifest', (_q, res) => ((res.statusCode = 404), res.end()));
    const events = await w.run(w.updater(), (x) => x.checkUpdate());
    expect(codes(events).at(-1)).toBe(EventCode.ALREADY_UP_TO_DATE);
    // There is no request for version.manifest.sig: a signature is fetched only for a document
    // that arrived.
    expect(w.asked()).toEqual(['/hu/version.manifest', '/hu/project.manifest', '/hu/project.manifest.sig']);
    expectLog('Fail to download version file, step skipped', 'info');
  });

  it('no manifest address gives ERROR_DOWNLOAD_MANIFEST and UNCHECKED, without a request', async () => {
    // With neither address present the version step is skipped and the manifest step stops before
    // any transfer, which is why the state is UNCHECKED here and not FAIL_TO_UPDATE.
    w.packaged('1.0.0', { 'a.txt': 'one' }, { remoteManifestUrl: null, remoteVersionUrl: null });
    const u = w.updater();
    const events = await w.run(u, (x) => x.checkUpdate());
    expect(codes(events)).toEqual([EventCode.ERROR_DOWNLOAD_MANIFEST]);
    expect(u.getState()).toBe(State.UNCHECKED);
    expect(w.asked()).toEqual([]);
    expectLog('AssetsManagerLocal : No version file found, step skipped', 'info');
    expectLog('AssetsManagerLocal : No manifest file found, check update failed', 'warn');
  });

  it('a failed manifest download gives ERROR_DOWNLOAD_MANIFEST and FAIL_TO_UPDATE; a later check starts again', async () => {
    // Nothing is published yet, so the manifest request is answered with 404.
    w.packaged('1.0.0', { 'a.txt': 'one' }, { remoteVersionUrl: null });
    const u = w.updater();
    const events = await w.run(u, (x) => x.checkUpdate());
    const last = events.at(-1)!;
    expect(last.getEventCode()).toBe(EventCode.ERROR_DOWNLOAD_MANIFEST);
    // The asset id of the event is the manifest's download id, and the message is the text that
    // the downloader gave.
    expect([last.getAssetId(), last.getMessage()]).toEqual(['/manifest', 'HTTP 404']);
    expect(u.getState()).toBe(State.FAIL_TO_UPDATE);
    expectLog('Fail to download manifest file, step skipped', 'warn');
    claimLogs('No version file found');

    w.publish('1.0.0', { 'a.txt': 'one' });
    // The same updater is used on purpose: checkUpdate takes FAIL_TO_UPDATE back to UNCHECKED and
    // begins again at the first step.
    expect(codes(await w.run(u, (x) => x.checkUpdate())).at(-1)).toBe(EventCode.ALREADY_UP_TO_DATE);
  });

  it('a request in a state where it has nothing to do leaves the entry free for the next one', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.publish('1.1.0', { 'a.txt': 'two' });
    const u = w.updater();
    expect(codes(await w.run(u, (x) => x.checkUpdate())).at(-1)).toBe(EventCode.NEW_VERSION_FOUND);
    expect(u.getState()).toBe(State.READY_TO_UPDATE);
    // The first check already prepared the units, so this one falls into the default branch and
    // dispatches nothing. If it kept the entry, the update below would be refused.
    u.checkUpdate();
    expect(u.getUpdateEntry()).toBe(UpdateEntry.NONE);
    // Goes straight from READY_TO_UPDATE to the downloads, using the units which the check
    // prepared.
    const events = await w.run(u, (x) => x.update());
    expect(codes(events).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    expect(w.read(STORAGE + '/a.txt')).toBe('two');
  });

  it('a second request while one runs is refused with a line, and the running one ends normally', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.publish('1.0.0', { 'a.txt': 'one' });
    const u = w.updater();
    // Both calls run in the same turn, so the entry still reads CHECK_UPDATE when update() looks
    // at it. The refusal changes neither the entry nor the state.
    const events = await w.run(u, (x) => {
      x.checkUpdate();
      x.update();
    });
    expect(codes(events).at(-1)).toBe(EventCode.ALREADY_UP_TO_DATE);
    expectLog('AssetsManagerLocal : Update entry is not NONE, update failed', 'warn');
  });

  it('without a local manifest every request ends with ERROR_NO_LOCAL_MANIFEST', async () => {
    const u = w.updater();
    // Loading dispatches its own ERROR_NO_LOCAL_MANIFEST. Waiting for it first leaves just the
    // event of the request in the list compared below.
    expect(await u.localManifestLoaded).toBe(false);
    const events = await w.run(u, (x) => x.checkUpdate());
    expect(codes(events)).toEqual([EventCode.ERROR_NO_LOCAL_MANIFEST]);
    claimLogs('No local manifest file found error.');
    claimLogs('Manifests uninited.');
  });
});

describe('signed remote documents', () => {
  // The first signature is present but does not fit; with null there is no signature to fetch.
  it.each([
    ['a wrong signature', 'AAAA'],
    ['no signature', null],
  ])('a version file with %s is unused: the manifest decides', async (_name, signature) => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.publish('1.1.0', { 'a.txt': 'two' });
    // The version file claims "up to date", unsigned: it must not stop the update.
    w.document('/hu/version.manifest', JSON.stringify({ version: '1.0.0' }), signature);
    // The manifest from `publish` still has its proper signature, so the update can go on once the
    // version file has been dropped.
    const events = await w.run(w.updater(), (x) => x.update());
    expect(codes(events).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    expect(w.read(STORAGE + '/a.txt')).toBe('two');
    expectLog(/the version file from .* is not used/, 'error');
    expectLog('Fail to parse version file, step skipped', 'info');
  });

  it.each([
    ['a wrong signature', 'AAAA'],
    ['no signature', null],
    ['a signature of other bytes', 'other'],
  ])('a manifest with %s is unreadable: ERROR_PARSE_MANIFEST, nothing downloaded', async (_name, signature) => {
    w.packaged('1.0.0', { 'a.txt': 'one' }, { remoteVersionUrl: null });
    const doc = w.publish('1.1.0', { 'a.txt': 'two' });
    // For 'other' no signature is passed in; the one served for the document is replaced below.
    const sig = signature === 'other' ? undefined : signature;
    w.document('/hu/project.manifest', JSON.stringify(doc), sig);
    // Made with the right private key but over the bytes `{}`, so the key is correct and just the
    // tie between signature and content is broken.
    if (signature === 'other') w.server.text('/hu/project.manifest.sig', (await import('../../../tools/patch/Signing')).SignBytes(w.keys.privateKeyPem, '{}'));
    const u = w.updater();
    const events = await w.run(u, (x) => x.update());
    // The manifest did arrive, hence the progress event. The failed check deletes it, and the
    // parse error comes from reading a file that is gone.
    expect(codes(events)).toEqual([EventCode.UPDATE_PROGRESSION, EventCode.ERROR_PARSE_MANIFEST]);
    // UNCHECKED lets a later request begin again from the first step.
    expect(u.getState()).toBe(State.UNCHECKED);
    expect(w.asked().filter((p) => p.startsWith('/hu/assets/'))).toEqual([]);
    expectLog(/the manifest from .* is not used/, 'error');
    expectLog('Error parsing manifest file', 'error');
    claimLogs('No version file found');
  });

  it('with no signing key in the build nothing remote is trusted', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.publish('1.1.0', { 'a.txt': 'two' });
    const u = w.updater();
    u.SetPublicKey('');
    const events = await w.run(u, (x) => x.update());
    // Both remote documents are refused. For the version file this merely skips a step; for the
    // manifest it ends the request.
    expect(codes(events).at(-1)).toBe(EventCode.ERROR_PARSE_MANIFEST);
    claimLogs('no signing key is set', 'error');
    claimLogs('step skipped');
    claimLogs('Error parsing manifest file');
  });
});

describe('downloads', () => {
  it('a size or MD5 mismatch fails that file, the others go on, and a retry succeeds once the server is fixed', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    const files = { 'a.txt': 'two', 'b.txt': 'bee', 'c/d.txt': 'dee', 'e.txt': 'eee' };
    w.publish('1.1.0', files);
    // This file has 10 bytes where the manifest says 3, so the size check refuses it. The next one
    // has the right length with other letters, so it gets past the size and fails on the digest.
    w.server.text('/hu/assets/b.txt', 'bee-longer');
    w.server.text('/hu/assets/e.txt', 'EEE');
    const u = w.updater();
    const events = await w.run(u, (x) => x.update());
    const errors = events.filter((e) => e.getEventCode() === EventCode.ERROR_UPDATING);
    // Sorted, because the order in which transfers end is not part of the contract.
    expect(errors.map((e) => [e.getAssetId(), e.getMessage()]).sort()).toEqual([
      ['b.txt', VERIFY_FAILED_MESSAGE],
      ['e.txt', VERIFY_FAILED_MESSAGE],
    ]);
    expect(
      events
        .filter((e) => e.getEventCode() === EventCode.ASSET_UPDATED)
        .map((e) => e.getAssetId())
        .sort(),
    ).toEqual(['a.txt', 'c/d.txt']);
    expect(codes(events).at(-1)).toBe(EventCode.UPDATE_FAILED);
    expect(u.getState()).toBe(State.FAIL_TO_UPDATE);
    expect([...u.getFailedAssets().keys()].sort()).toEqual(['b.txt', 'e.txt']);
    // a.txt was downloaded well but stays in the temporary folder: nothing is moved to the storage
    // folder while a unit of the update has failed.
    expect(w.read(STORAGE + '/a.txt')).toBeUndefined();
    claimLogs(/b\.txt: size 10 instead of 3|e\.txt: MD5 digest does not match/, 'warn');

    // Publishing the same version again puts the right content back behind the two bad routes.
    w.publish('1.1.0', files);
    // Just the two failed units are fetched. The other two files are still in the temporary folder
    // and are moved together with them.
    const retry = await w.run(u, (x) => x.UpdateAssets(x.getFailedAssets()));
    expect(codes(retry).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    expect(Object.keys(files).map((p) => w.read(STORAGE + '/' + p))).toEqual(Object.values(files));
    expect(w.exists(TEMP)).toBe(false);
    expect(u.getLocalManifest()!.GetVersion()).toBe('1.1.0');
  });

  it('a file the remote manifest does not list is refused however it arrived', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.publish('1.1.0', { 'a.txt': 'two' });
    const u = w.updater();
    // UpdateAssets does nothing until a remote manifest is loaded, and the check provides it.
    await w.run(u, (x) => x.checkUpdate());
    // The unit is made by hand and points at an address that really answers, so the transfer
    // succeeds. The refusal comes afterwards, when OnSuccess finds no asset under the id x.txt.
    const events = await w.run(u, (x) =>
      x.UpdateAssets(new Map([['x.txt', { customId: 'x.txt', srcUrl: w.base + '/hu/assets/a.txt', storagePath: TEMP + '/x.txt', size: 0 }]])),
    );
    expect(events.find((e) => e.getEventCode() === EventCode.ERROR_UPDATING)?.getMessage()).toBe(VERIFY_FAILED_MESSAGE);
    expect(w.exists(TEMP + '/x.txt')).toBe(false);
    claimLogs('x.txt: not in the remote manifest', 'warn');
  });

  it('the caller’s verify callback runs after the size and digest check and may refuse', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.publish('1.1.0', { 'a.txt': 'two', 'b.txt': 'bee' });
    const u = w.updater();
    const seen: string[] = [];
    // The callback is given the path in the temporary folder, before anything is moved. Both files
    // reach it because both have passed size and digest.
    u.setVerifyCallback((path, asset) => {
      seen.push(path + ' ' + asset.md5);
      return asset.path !== 'b.txt';
    });
    const events = await w.run(u, (x) => x.update());
    expect(seen.sort()).toEqual([TEMP + '/a.txt ' + md5('two'), TEMP + '/b.txt ' + md5('bee')]);
    // One refused file is enough to fail the whole update.
    expect(codes(events).at(-1)).toBe(EventCode.UPDATE_FAILED);
    claimLogs('refused by the verify callback', 'warn');
  });

  it('never more than 2 transfers at once', async () => {
    // Seven files for two slots, so the queue has to refill a slot several times.
    const files = Object.fromEntries(Array.from({ length: 7 }, (_, i) => ['f' + i + '.txt', 'file ' + i]));
    w.packaged('1.0.0', {});
    w.publish('1.1.0', files);
    let open = 0;
    let peak = 0;
    for (const [path, content] of Object.entries(files)) {
      w.server.route('/hu/assets/' + path, (_q, res) => {
        open++;
        peak = Math.max(peak, open);
        // Holding each answer for 15 ms makes transfers overlap, so the server sees how many are
        // open at once.
        setTimeout(() => {
          open--;
          res.end(content);
        }, 15);
      });
    }
    const u = w.updater();
    expect(codes(await w.run(u, (x) => x.update())).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    // Exactly 2, not merely at most 2: the second slot must be used too. The server's count and
    // the downloader's own must agree.
    expect(peak).toBe(2);
    expect(u.getPeakConcurrentTask()).toBe(2);
  });

  it('a stalled transfer fails after 45 s', async () => {
    w.packaged('1.0.0', {}, { remoteVersionUrl: null });
    w.publish('1.1.0', { 'slow.bin': 'x' });
    w.server.hold('/hu/assets/slow.bin');
    claimLogs('No version file found');
    const u = w.updater();
    await w.run(u, (x) => x.checkUpdate());
    // Installed after the check has ended, so the manifest steps run on the normal clock and just
    // the asset transfer is timed by hand.
    const clock = new ManualClock().install();
    // Registered before update() so that the request cannot slip past unnoticed. The clock may
    // move only once the transfer is under way.
    const arrived = w.server.nextRequest('/hu/assets/slow.bin');
    const events: number[] = [];
    u.setEventCallback((e) => events.push(e.getEventCode()));
    u.update();
    await arrived;
    // 44,999 ms is one millisecond short of the 45 s limit; the advance by 1 below reaches it.
    clock.advance(44999);
    // A short real wait gives pending callbacks their turn before the events are looked at.
    await new Promise((r) => setTimeout(r, 20));
    expect(events).not.toContain(EventCode.ERROR_UPDATING);
    clock.advance(1);
    await new Promise((r) => setTimeout(r, 20));
    // With a single unit in the update, its failure brings the waiting count to 0, so
    // UPDATE_FAILED follows directly.
    expect(events.slice(-2)).toEqual([EventCode.ERROR_UPDATING, EventCode.UPDATE_FAILED]);
  });
});

describe('progress', () => {
  it('ten files without sizes: byte progress only once each reported, and only on whole-percent changes', async () => {
    // The sizes run from 3,000 to 11,793 bytes and differ from file to file, 73,965 bytes in all.
    // A total that left out one file would therefore be noticed.
    const files = Object.fromEntries(Array.from({ length: 10 }, (_, i) => ['f' + i + '.bin', Buffer.alloc(3000 + i * 977, i)]));
    w.packaged('1.0.0', {});
    w.publish('1.1.0', files, { noSizes: true });
    const u = w.updater();
    const total = Object.values(files).reduce((n, f) => n + f.byteLength, 0);
    const byteEvents: { percent: number; total: number }[] = [];
    let fileEvents = 0;
    const events = await w.run(
      u,
      (x) => x.update(),
      (e) => {
        // The state test leaves out the progress of the version file and the manifest, which is
        // reported before UPDATING begins.
        if (e.getEventCode() === EventCode.UPDATE_PROGRESSION && u.getState() === State.UPDATING) {
          // An empty asset id marks progress counted in files, sent by FileSuccess; byte progress
          // carries the id of the file that moved.
          if (e.getAssetId() === '') fileEvents++;
          else byteEvents.push({ percent: e.getPercent(), total: e.getTotalBytes() });
        }
        return e.getEventCode() === EventCode.UPDATE_FINISHED;
      },
    );
    expect(codes(events).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    expect(fileEvents).toBe(10);
    expect(byteEvents.length).toBeGreaterThan(0);
    // Byte events start once the tenth file has reported its size, so the total they carry is
    // already the final one.
    for (const e of byteEvents) expect(e.total).toBe(total);
    const wholes = byteEvents.map((e) => Math.floor(e.percent * 100));
    // No whole percent may turn up twice: a step from 41.2 to 41.8 must stay silent.
    expect(new Set(wholes).size).toBe(wholes.length);
    expect(u.getDownloadedBytes()).toBe(total);
  });
});

describe('the storage folder', () => {
  it('a difference of deletions only downloads nothing and removes those files', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.publish('1.1.0', { 'a.txt': 'one', 'b.txt': 'bee', 'c.txt': 'cee' });
    // Brings b.txt and c.txt into the storage folder, so the next version has something to delete.
    expect(codes(await w.run(w.updater(), (x) => x.update())).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    expect(w.read(STORAGE + '/b.txt')).toBe('bee');

    w.publish('1.2.0', { 'a.txt': 'one' });
    // Empties the request log, so the check below sees just the requests of the second update.
    w.server.seen.length = 0;
    const u = w.updater();
    const events = await w.run(u, (x) => x.update());
    expect(codes(events).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    // The difference is not empty, it holds two deletions, but it yields no download units and the
    // update goes straight to its last step.
    expect(w.asked().filter((p) => p.startsWith('/hu/assets/'))).toEqual([]);
    expect([w.exists(STORAGE + '/b.txt'), w.exists(STORAGE + '/c.txt')]).toEqual([false, false]);
    expect(u.getLocalManifest()!.GetVersion()).toBe('1.2.0');
    // The deletions must leave what lies outside the updater's folders alone.
    expect(w.outsideState()).toContain('keep');
  });

  it('updated files are found before the packaged ones; a newer installed package wipes the storage folder', async () => {
    w.packaged('1.0.0', { 'a.txt': 'packaged' });
    w.publish('1.1.0', { 'a.txt': 'updated' });
    expect(codes(await w.run(w.updater(), (x) => x.update())).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    // Reads a.txt the way the program would, through the file search, so the result shows which
    // folder wins.
    const text = async (): Promise<string> => {
      const r = await readPackageFile('a.txt');
      return r.ok ? Buffer.from(r.data).toString() : r.reason;
    };
    expect(await text()).toBe('updated');

    // A restart: the cached manifest is the local one and its folder is searched first.
    w.fs.setSearchPaths([]);
    const again = w.updater();
    expect(await again.localManifestLoaded).toBe(true);
    // The package still holds 1.0.0; the version of the finished update comes from the manifest
    // cached in the storage folder.
    expect(again.getLocalManifest()!.GetVersion()).toBe('1.1.0');
    expect(await text()).toBe('updated');

    // A new install of 2.0.0 drops the old update with its folder.
    w.fs.setSearchPaths([]);
    w.packaged('2.0.0', { 'a.txt': 'new install' });
    const fresh = w.updater();
    expect(await fresh.localManifestLoaded).toBe(true);
    expect(fresh.getLocalManifest()!.GetVersion()).toBe('2.0.0');
    // The old file is gone while the folder itself exists, since it is created again, empty, after
    // the wipe.
    expect(w.exists(STORAGE + '/a.txt')).toBe(false);
    expect(w.exists(STORAGE)).toBe(true);
    expect(await text()).toBe('new install');
  });

  it('a broken cached manifest is removed and the packaged one is used', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.fs.createDirectory(STORAGE);
    // Stands where the cached manifest is looked for and cannot be parsed.
    w.fs.writeFile(STORAGE + '/project.manifest', Buffer.from('{broken'));
    const u = w.updater();
    expect(await u.localManifestLoaded).toBe(true);
    expect(u.getLocalManifest()!.GetVersion()).toBe('1.0.0');
    // Removed, so the next start does not meet the same broken file again.
    expect(w.exists(STORAGE + '/project.manifest')).toBe(false);
    claimLogs('broken cached manifest removed', 'warn');
  });
});

describe('resuming', () => {
  const files = { 'a.txt': 'aaa', 'b.txt': 'bbb', 'c.txt': 'ccc', 'd.txt': 'ddd' };

  // Leaves a.txt and b.txt in the temporary folder, c.txt and d.txt failed with 503, and the saved
  // temporary manifest that records both.
  async function interrupted(): Promise<AssetsManagerLocal> {
    w.packaged('1.0.0', {});
    w.publish('1.1.0', files);
    w.server.route('/hu/assets/c.txt', (_q, res) => ((res.statusCode = 503), res.end()));
    w.server.route('/hu/assets/d.txt', (_q, res) => ((res.statusCode = 503), res.end()));
    const u = w.updater();
    expect(codes(await w.run(u, (x) => x.update())).at(-1)).toBe(EventCode.UPDATE_FAILED);
    return u;
  }

  it('an interrupted update of the same remote version fetches only the missing files and reports resuming', async () => {
    // The returned updater is not used: the one made below has to learn about the interruption
    // from the files on disk.
    await interrupted();
    // Restores the routes of c.txt and d.txt; the version stays the same, which is the condition
    // for resuming.
    w.publish('1.1.0', files);
    w.server.seen.length = 0;
    const u = w.updater();
    let resuming = false;
    const events = await w.run(
      u,
      (x) => x.update(),
      (e) => {
        if (e.getEventCode() === EventCode.ASSET_UPDATED) resuming ||= e.isResuming();
        return e.getEventCode() === EventCode.UPDATE_FINISHED || e.getEventCode() === EventCode.UPDATE_FAILED;
      },
    );
    expect(codes(events).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    expect(resuming).toBe(true);
    expect(
      w
        .asked()
        .filter((p) => p.startsWith('/hu/assets/'))
        .sort(),
    ).toEqual(['/hu/assets/c.txt', '/hu/assets/d.txt']);
    // a.txt and b.txt come from the first attempt and were never requested again, yet they must
    // arrive in the storage folder too.
    expect(Object.keys(files).map((p) => w.read(STORAGE + '/' + p))).toEqual(Object.values(files));
  });

  it('a newer remote version discards the temporary folder and fetches its whole difference', async () => {
    await interrupted();
    // Makes sure there is something to discard, or the check after checkUpdate would prove
    // nothing.
    expect(w.read(TEMP + '/a.txt')).toBe('aaa');
    const newer = { 'a.txt': 'AAA', 'b.txt': 'bbb', 'c.txt': 'ccc', 'd.txt': 'ddd' };
    w.publish('1.2.0', newer);
    w.server.seen.length = 0;
    const u = w.updater();
    const events = await w.run(u, (x) => x.checkUpdate());
    expect(codes(events).at(-1)).toBe(EventCode.NEW_VERSION_FOUND);
    expect(u.isResuming()).toBe(false);
    // The check alone discards the folder, since preparing the units is part of it.
    expect(w.exists(TEMP + '/a.txt')).toBe(false);
    expect(codes(await w.run(u, (x) => x.update())).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    // Just a.txt changed since 1.1.0, but that version was never finished. Measured against the
    // installed 1.0.0, which has no files, all four are new.
    expect(w.asked().filter((p) => p.startsWith('/hu/assets/')).length).toBe(4);
    expect(w.read(STORAGE + '/a.txt')).toBe('AAA');
  });

  it('the temporary manifest is saved about every tenth of the files, not after each', async () => {
    const many = Object.fromEntries(Array.from({ length: 60 }, (_, i) => ['f' + i + '.txt', 'file ' + i]));
    w.packaged('1.0.0', {});
    w.publish('1.1.0', many);
    let saves = 0;
    const write = w.fs.writeFile.bind(w.fs);
    // Counts the writes to the temporary manifest and passes every write on to the real method.
    w.fs.writeFile = (path, data) => {
      if (path === TEMP + '/project.manifest.temp') saves++;
      return write(path, data);
    };
    expect(codes(await w.run(w.updater(), (x) => x.update())).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    // Steps of a tenth over 60 files give about ten saves; the rest of the range leaves room for
    // the saves at the start and the end of the update.
    expect(saves).toBeGreaterThanOrEqual(10);
    expect(saves).toBeLessThanOrEqual(15);
  });
});

describe('paths from the content server', () => {
  const places = ['asset key', 'asset path', 'search path'] as const;
  // Pairs each hostile name with each of the three places, so every pair is a case of its own.
  it.each(HOSTILE_NAMES.flatMap((name) => places.map((place) => [place, name] as const)))(
    'a manifest with the %s %j is refused whole and nothing is written',
    async (place, name) => {
      w.packaged('1.0.0', { 'a.txt': 'one' }, { remoteVersionUrl: null });
      const before = w.outsideState();
      // The digest and size are well formed, which leaves the path as the one thing to object to.
      const raw = { md5: md5('x'), size: 1 };
      w.publish(
        '1.1.0',
        { 'a.txt': 'two' },
        {
          ...(place === 'asset key' ? { rawAssets: { [name]: raw } } : {}),
          ...(place === 'asset path' ? { rawAssets: { 'b.txt': { ...raw, path: name } } } : {}),
          ...(place === 'search path' ? { searchPaths: [name] } : {}),
        },
      );
      const u = w.updater();
      const events = await w.run(u, (x) => x.update());
      expect(codes(events).at(-1)).toBe(EventCode.ERROR_PARSE_MANIFEST);
      expect(w.asked().filter((p) => p.startsWith('/hu/assets/'))).toEqual([]);
      expect(w.outsideState()).toEqual(before);
      // a.txt is an ordinary entry of the same manifest and is not written either: one bad path
      // refuses the manifest whole.
      expect(w.exists(STORAGE + '/a.txt')).toBe(false);
      expectLog('Error parsing manifest file', 'error');
      claimLogs('No version file found');
    },
  );

  const zip = hasDebianZip();
  it.each(HOSTILE_NAMES.flatMap((name) => [['fflate', name] as const, ['zip', name] as const]))(
    'a compressed asset made by %s with the entry %j gives ERROR_DECOMPRESS and writes nothing of it',
    async (maker, name) => {
      // Where the zip tool is not available, this half of the cases ends at once without checking
      // anything.
      if (maker === 'zip' && !zip) return;
      const archive = maker === 'zip' ? debianZipArchive(name) : fflateArchive(name);
      w.packaged('1.0.0', {}, { remoteVersionUrl: null });
      w.publish('1.1.0', { 'pack.zip': archive, 'b.txt': 'bee' }, { compressed: ['pack.zip'] });
      const before = w.outsideState();
      const u = w.updater();
      const events = await w.run(u, (x) => x.update());
      // A bad archive is reported by its own event code, not by ERROR_UPDATING.
      const decompress = events.find((e) => e.getEventCode() === EventCode.ERROR_DECOMPRESS);
      expect(decompress?.getAssetId()).toBe('pack.zip');
      expect(codes(events).at(-1)).toBe(EventCode.UPDATE_FAILED);
      // b.txt came through, so a retry would have to fetch the archive alone.
      expect([...u.getFailedAssets().keys()]).toEqual(['pack.zip']);
      expect(w.exists(TEMP + '/' + HARMLESS_ENTRY)).toBe(false);
      // The archive is removed after the attempt to unpack it, whether or not that worked.
      expect(w.exists(TEMP + '/pack.zip')).toBe(false);
      expect(w.outsideState()).toEqual(before);
      expectLog('Unable to decompress file', 'error');
      claimLogs('No version file found');
    },
  );

  it('a good compressed asset is unpacked where it lies and moved into the storage folder', async () => {
    const { zipSync } = await import('fflate');
    w.packaged('1.0.0', {}, { remoteVersionUrl: null });
    // The entry x/y.txt lies in an archive under res/, so it is unpacked to res/x/y.txt beside the
    // archive and keeps that place when it is moved.
    w.publish('1.1.0', { 'res/pack.zip': zipSync({ 'x/y.txt': Buffer.from('why') }) }, { compressed: ['res/pack.zip'] });
    const events = await w.run(w.updater(), (x) => x.update());
    expect(codes(events).at(-1)).toBe(EventCode.UPDATE_FINISHED);
    expect(w.read(STORAGE + '/res/x/y.txt')).toBe('why');
    // The archive is deleted before the move, so just its content arrives.
    expect(w.exists(STORAGE + '/res/pack.zip')).toBe(false);
    claimLogs('No version file found');
  });
});
