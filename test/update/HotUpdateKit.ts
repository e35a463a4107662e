/**
 * A hot update world per test: a writable file system in a fresh temporary folder (with a sentinel
 * folder beside the storage folder that nothing may touch), a packaged manifest served from memory
 * through the search-path reader, a signing key pair made for the test, and a loopback content
 * server that publishes signed version files, manifests and asset files.
 *
 *     const w = await HotUpdateWorld.start();
 *     w.packaged('1.0.0', { 'a.txt': 'one' });
 *     w.publish('1.1.0', { 'a.txt': 'two' });
 *     const events = await w.run(w.updater(), (u) => u.update());
 *     await w.stop();
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AssetsManagerLocal, UpdateEntry } from '../../src/framework/update/AssetsManagerLocal';
import type { EventAssetsManagerEx } from '../../src/framework/update/EventAssetsManagerEx';
import { EventCode, type EventCodeValue } from '../../src/framework/update/EventCode';
import { setFileSystem, type FileSystem } from '../../src/platform/FileSystem';
import { NodeFileSystem } from '../../src/platform/FileSystem.node.js';
import { setPackageFileReader, type PackageFileReader } from '../../src/platform/PackageFile';
import { NodePackageFileReader } from '../../src/platform/PackageFile.node.js';
import { SearchPathReader } from '../../src/platform/SearchPathReader';
import { resetBuildSettings, setBuildSettings } from '../../src/settings/BuildSettings';
import { GenerateSigningKeys, SignBytes, type SigningKeys } from '../../tools/patch/Signing';
import { LoopbackHttpServer } from '../http/LoopbackHttpServer';

export const STORAGE = 'hotupdate';
export const TEMP = 'hotupdate_temp';
export const SENTINEL = 'sentinel';

/** The end of a check or an update. */
export const TERMINAL: readonly EventCodeValue[] = [
  EventCode.ERROR_NO_LOCAL_MANIFEST,
  EventCode.ERROR_DOWNLOAD_MANIFEST,
  EventCode.ERROR_PARSE_MANIFEST,
  EventCode.NEW_VERSION_FOUND,
  EventCode.ALREADY_UP_TO_DATE,
  EventCode.UPDATE_FINISHED,
  EventCode.UPDATE_FAILED,
];

export type Files = Record<string, string | Uint8Array>;

export interface PublishOptions {
  /** Asset entries to write as they are (hostile names, wrong digests). */
  rawAssets?: Record<string, unknown>;
  searchPaths?: unknown[];
  /** Leave out sizes (the byte total is then collected from the transfers). */
  noSizes?: boolean;
  compressed?: readonly string[];
  /** Addresses of the document; null leaves one out. */
  remoteManifestUrl?: string | null;
  remoteVersionUrl?: string | null;
}

export function md5(data: string | Uint8Array): string {
  return createHash('md5').update(data).digest('hex');
}

export function manifestDoc(base: string, version: string, files: Files, opts: PublishOptions = {}): Record<string, unknown> {
  const assets: Record<string, unknown> = {};
  for (const [path, content] of Object.entries(files)) {
    const bytes = typeof content === 'string' ? Buffer.from(content) : content;
    assets[path] = {
      md5: md5(bytes),
      ...(opts.noSizes ? {} : { size: bytes.byteLength }),
      compressed: opts.compressed?.includes(path) ?? false,
    };
  }
  Object.assign(assets, opts.rawAssets ?? {});
  const doc: Record<string, unknown> = { version, packageUrl: base + '/hu/assets/', assets, searchPaths: opts.searchPaths ?? [] };
  if (opts.remoteManifestUrl !== null) doc.remoteManifestUrl = opts.remoteManifestUrl ?? base + '/hu/project.manifest';
  if (opts.remoteVersionUrl !== null) doc.remoteVersionUrl = opts.remoteVersionUrl ?? base + '/hu/version.manifest';
  return doc;
}

export class HotUpdateWorld {
  readonly keys: SigningKeys = GenerateSigningKeys();
  readonly root = mkdtempSync(join(tmpdir(), 'hotupdate-'));
  readonly writable = join(this.root, 'writable');
  fs!: FileSystem;
  /** Files of the package, by path. */
  readonly packageFiles = new Map<string, Uint8Array>();
  private _updaters: AssetsManagerLocal[] = [];

  private constructor(readonly server: LoopbackHttpServer) {}

  static async start(): Promise<HotUpdateWorld> {
    const w = new HotUpdateWorld(await new LoopbackHttpServer().start());
    w.fs = new NodeFileSystem(w.writable);
    setFileSystem(w.fs);
    mkdirSync(join(w.writable, SENTINEL), { recursive: true });
    writeFileSync(join(w.writable, SENTINEL, 'keep.txt'), 'keep');
    writeFileSync(join(w.root, 'outside.txt'), 'outside');
    const memory: PackageFileReader = {
      read: async (path) => {
        const data = w.packageFiles.get(path);
        return data ? { ok: true, data } : { ok: false, reason: 'notFound', message: path };
      },
    };
    setPackageFileReader(new SearchPathReader(memory));
    setBuildSettings({ patchPublicKey: w.keys.publicKey });
    return w;
  }

  get base(): string {
    return this.server.base;
  }

  /** The packaged manifest (and the packaged files themselves). */
  packaged(version: string, files: Files, opts: PublishOptions = {}): void {
    this.packageFiles.set('project.manifest', Buffer.from(JSON.stringify(manifestDoc(this.base, version, files, opts))));
    for (const [path, content] of Object.entries(files)) this.packageFiles.set(path, typeof content === 'string' ? Buffer.from(content) : content);
  }

  /** Publishes a signed remote version: version file, manifest, asset files. */
  publish(version: string, files: Files, opts: PublishOptions = {}): Record<string, unknown> {
    const doc = manifestDoc(this.base, version, files, opts);
    this.document('/hu/project.manifest', JSON.stringify(doc));
    const { assets: _a, searchPaths: _s, ...head } = doc;
    this.document('/hu/version.manifest', JSON.stringify(head));
    for (const [path, content] of Object.entries(files)) this.server.text('/hu/assets/' + path, content);
    return doc;
  }

  /** Serves a document with its signature (or the given signature text; null: none). */
  document(path: string, text: string, signature?: string | null): void {
    this.server.text(path, text);
    if (signature === null) this.server.route(path + '.sig', (_q, res) => ((res.statusCode = 404), res.end()));
    else this.server.text(path + '.sig', signature ?? SignBytes(this.keys.privateKeyPem, text));
  }

  updater(): AssetsManagerLocal {
    const u = new AssetsManagerLocal('project.manifest', STORAGE);
    this._updaters.push(u);
    return u;
  }

  /** Runs `start` and collects the events until a terminal one (or `until` says so). */
  async run(
    u: AssetsManagerLocal,
    start: (u: AssetsManagerLocal) => void,
    until: (e: EventAssetsManagerEx) => boolean = (e) =>
      TERMINAL.includes(e.getEventCode()) &&
      // During an update the event only reports.
      !(e.getEventCode() === EventCode.NEW_VERSION_FOUND && u.getUpdateEntry() === UpdateEntry.DO_UPDATE),
    ms = 8000,
  ): Promise<EventAssetsManagerEx[]> {
    await u.localManifestLoaded;
    const events: EventAssetsManagerEx[] = [];
    const done = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no terminal event; got ' + events.map((e) => e.getEventCode()).join(','))), ms);
      u.setEventCallback((e) => {
        events.push(e);
        if (until(e)) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
    start(u);
    await done;
    return events;
  }

  /** A file below the writable root, as text; undefined when missing. */
  read(path: string): string | undefined {
    const file = join(this.writable, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  }

  exists(path: string): boolean {
    return existsSync(join(this.writable, path));
  }

  /** Everything in the writable root and beside it, for the untouched-sentinel checks. */
  outsideState(): string[] {
    return [
      ...readdirSync(this.root).sort(),
      ...readdirSync(join(this.writable, SENTINEL)).sort(),
      readFileSync(join(this.writable, SENTINEL, 'keep.txt'), 'utf8'),
      readFileSync(join(this.root, 'outside.txt'), 'utf8'),
    ];
  }

  /** The paths the content server was asked for, in order. */
  asked(): string[] {
    return this.server.seen.map((r) => r.path);
  }

  async stop(): Promise<void> {
    for (const u of this._updaters) u.setEventCallback(undefined);
    await this.server.stop();
    setFileSystem(null);
    setPackageFileReader(new SearchPathReader(new NodePackageFileReader(resolve('assets'))));
    resetBuildSettings();
    rmSync(this.root, { recursive: true, force: true });
  }
}
