/**
 * The hot update's manifest: a version, where the remote version file, manifest and asset files
 * lie, the asset files (relative path → MD5 digest, size, whether it is a zip to unpack) and the
 * folders the manifest adds to the file search. The version file is the same document without
 * `assets`. While an update runs, the temporary copy also records each asset's download state and
 * an `updating` mark, so that an interrupted update can resume.
 *
 *     { "version": "1.2.0", "packageUrl": "hotupdate/assets/",
 *       "remoteManifestUrl": "hotupdate/project.manifest", "remoteVersionUrl": "hotupdate/version.manifest",
 *       "assets": { "Res_Common/index.json": { "md5": "…", "size": 512, "compressed": false } },
 *       "searchPaths": [] }
 *
 * Manifests come from the content server, so a document is checked whole before it is used: one
 * asset key or search path that is not a plain relative path (absolute, "..", "\\", a drive letter,
 * NUL, an empty part), one bad digest or size, and the whole manifest is unread.
 */
import { checkRelativePath, getFileSystem } from '../../platform/FileSystem';
import type { DownloadUnit } from './DownloadUnit';
import { isRecord } from '../../engine/isRecord';
import { describeError } from '../../engine/describeError';

/** Largest manifest or version file read, bytes. */
export const MAX_MANIFEST_BYTES = 16 * 1024 * 1024;
/** Most assets one manifest lists. */
export const MAX_MANIFEST_ASSETS = 100000;
/** Largest single asset a manifest may announce, bytes. */
export const MAX_ASSET_BYTES = 1024 * 1024 * 1024;
const MAX_URL_LENGTH = 2048;
const MAX_VERSION_LENGTH = 64;
const MAX_SEARCH_PATHS = 64;

/** Download state of an asset in the temporary manifest. */
export const DownloadState = {
  /** Not part of the update in progress. */
  UNMARKED: -1,
  UNSTARTED: 0,
  DOWNLOADING: 1,
  SUCCESSED: 2,
  FAILED: 3,
} as const;
export type DownloadStateValue = (typeof DownloadState)[keyof typeof DownloadState];

export interface ManifestAsset {
  /** Relative path of the file; the asset's key. */
  readonly path: string;
  /** Lower-case hexadecimal MD5 digest. */
  readonly md5: string;
  /** Bytes; 0 when the manifest gives none. */
  readonly size: number;
  /** A zip archive unpacked where it lies after download. */
  readonly compressed: boolean;
  downloadState: DownloadStateValue;
}

export const DiffType = {
  ADDED: 0,
  DELETED: 1,
  MODIFIED: 2,
} as const;
export type DiffTypeValue = (typeof DiffType)[keyof typeof DiffType];

export interface AssetDiff {
  readonly type: DiffTypeValue;
  readonly asset: ManifestAsset;
}

/** Compares two versions: negative when a < b, 0 when equal, positive when a > b. */
export type VersionCompare = (a: string, b: string) => number;

const VERSION_TEXT = /^\d+(\.\d+)*$/;

/**
 * Part by part as decimal integers of any length ("1.10.0" > "1.9.3"); a missing part counts as
 * 0. A text that is no version sorts below every version.
 */
export function CompareVersion(a: string, b: string): number {
  const okA = VERSION_TEXT.test(a);
  const okB = VERSION_TEXT.test(b);
  if (!okA || !okB) return okA === okB ? 0 : okA ? 1 : -1;
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = (pa[i] ?? '0').replace(/^0+(?=\d)/, '');
    const y = (pb[i] ?? '0').replace(/^0+(?=\d)/, '');
    if (x.length !== y.length) return x.length - y.length;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The reason a manifest address is refused, or undefined: http(s) or a relative address. */
function checkUrl(text: string): string | undefined {
  if (text.length > MAX_URL_LENGTH) return 'longer than ' + MAX_URL_LENGTH;
  if (/[\u0000-\u001f\u007f\\]/.test(text)) return 'holds a control character or "\\"';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (scheme && !/^https?$/i.test(scheme[1]!)) return 'not an http or https address';
  return undefined;
}

export class Manifest {
  private _loaded = false;
  private _versionLoaded = false;
  private _version = '';
  private _packageUrl = '';
  private _remoteManifestUrl = '';
  private _remoteVersionUrl = '';
  private _assets = new Map<string, ManifestAsset>();
  private _searchPaths: string[] = [];
  private _updating = false;
  /** Folder of the writable file system the manifest's files lie in; undefined: the package. */
  private _manifestRoot: string | undefined = undefined;
  /** Why the last parse failed ("" after a success). */
  lastError = '';

  /** A manifest from a document already in memory (`undefined`: an empty, unloaded one). */
  constructor(content?: Uint8Array | string) {
    if (content !== undefined) this.ParseContent(content);
  }

  /** Reads a whole manifest file of the writable file system. */
  ParseFile(path: string): boolean {
    return this._parsePath(path, false);
  }

  /** Reads only the version part of a file of the writable file system. */
  ParseVersion(path: string): boolean {
    return this._parsePath(path, true);
  }

  /** Reads a whole manifest from its bytes or text. */
  ParseContent(content: Uint8Array | string, versionOnly = false): boolean {
    this._clear();
    const bytes = typeof content === 'string' ? content.length : content.byteLength;
    if (bytes > MAX_MANIFEST_BYTES) return this._fail('over ' + MAX_MANIFEST_BYTES + ' bytes');
    let json: unknown;
    try {
      json = JSON.parse(typeof content === 'string' ? content : new TextDecoder('utf-8', { fatal: true }).decode(content));
    } catch (err) {
      return this._fail('not JSON: ' + describeError(err));
    }
    const problem = this._read(json, versionOnly);
    if (problem !== undefined) {
      this._clear();
      return this._fail(problem);
    }
    this._versionLoaded = true;
    this._loaded = !versionOnly;
    this.lastError = '';
    return true;
  }

  IsLoaded(): boolean {
    return this._loaded;
  }

  IsVersionLoaded(): boolean {
    return this._versionLoaded;
  }

  GetVersion(): string {
    return this._version;
  }

  VersionGreater(other: Manifest, compare: VersionCompare | undefined): boolean {
    return (compare ?? CompareVersion)(this._version, other._version) > 0;
  }

  VersionGreaterOrEquals(other: Manifest, compare: VersionCompare | undefined): boolean {
    return (compare ?? CompareVersion)(this._version, other._version) >= 0;
  }

  VersionEquals(other: Manifest): boolean {
    return CompareVersion(this._version, other._version) === 0;
  }

  GetVersionFileUrl(): string {
    return this._remoteVersionUrl;
  }

  GetManifestFileUrl(): string {
    return this._remoteManifestUrl;
  }

  GetPackageUrl(): string {
    return this._packageUrl;
  }

  GetAssets(): ReadonlyMap<string, ManifestAsset> {
    return this._assets;
  }

  /**
   * What changes from this manifest to `other`: assets `other` adds or changes (by digest), and
   * assets it no longer has ("DELETED", with this manifest's asset).
   */
  GenDiff(other: Manifest): Map<string, AssetDiff> {
    const diff = new Map<string, AssetDiff>();
    for (const [key, asset] of this._assets) {
      const theirs = other._assets.get(key);
      if (!theirs) diff.set(key, { type: DiffType.DELETED, asset });
      else if (theirs.md5 !== asset.md5 || theirs.compressed !== asset.compressed) {
        diff.set(key, { type: DiffType.MODIFIED, asset: theirs });
      }
    }
    for (const [key, asset] of other._assets) {
      if (!this._assets.has(key)) diff.set(key, { type: DiffType.ADDED, asset });
    }
    return diff;
  }

  SetAssetDownloadState(key: string, state: DownloadStateValue): void {
    const asset = this._assets.get(key);
    if (asset) asset.downloadState = state;
  }

  /**
   * The download units of the assets marked for the update and not yet downloaded, fetched from
   * `packageUrl` (the resolved package address) into `folder`.
   */
  GenResumeAssetsList(packageUrl: string, folder: string): Map<string, DownloadUnit> {
    const units = new Map<string, DownloadUnit>();
    for (const [key, asset] of this._assets) {
      if (asset.downloadState === DownloadState.SUCCESSED || asset.downloadState === DownloadState.UNMARKED) continue;
      units.set(key, {
        customId: key,
        srcUrl: packageUrl + asset.path + '?md5=' + asset.md5,
        storagePath: folder + asset.path,
        size: asset.size,
      });
    }
    return units;
  }

  IsUpdating(): boolean {
    return this._updating;
  }

  SetUpdating(flag: boolean): void {
    this._updating = flag;
  }

  /** Writes the manifest (with its download states and mark) to a file of the writable file system. */
  SaveToFile(path: string): boolean {
    const fs = getFileSystem();
    return fs !== null && fs.writeFile(path, new TextEncoder().encode(this.ToJson()));
  }

  ToJson(): string {
    const assets: Record<string, unknown> = {};
    for (const [key, a] of this._assets) {
      const entry: Record<string, unknown> = { md5: a.md5, size: a.size, compressed: a.compressed };
      if (a.path !== key) entry.path = a.path;
      if (a.downloadState !== DownloadState.UNMARKED) entry.downloadState = a.downloadState;
      assets[key] = entry;
    }
    const doc: Record<string, unknown> = {
      version: this._version,
      packageUrl: this._packageUrl,
      remoteManifestUrl: this._remoteManifestUrl,
      remoteVersionUrl: this._remoteVersionUrl,
      assets,
      searchPaths: this._searchPaths,
    };
    if (this._updating) doc.updating = true;
    return JSON.stringify(doc);
  }

  /** The folder (ending with "/") of the writable file system that holds the manifest's files. */
  SetManifestRoot(folder: string | undefined): void {
    this._manifestRoot = folder === undefined || folder === '' || folder.endsWith('/') ? folder : folder + '/';
  }

  GetManifestRoot(): string | undefined {
    return this._manifestRoot;
  }

  /** The folders the manifest adds to the file search, relative to its root, each ending with "/". */
  getSearchPaths(): string[] {
    return this._searchPaths.slice();
  }

  private _parsePath(path: string, versionOnly: boolean): boolean {
    this._clear();
    const fs = getFileSystem();
    const data = fs?.readFile(path, MAX_MANIFEST_BYTES);
    if (!data) return this._fail(fs?.isFileExist(path) ? path + ' is over ' + MAX_MANIFEST_BYTES + ' bytes' : 'no file ' + path);
    return this.ParseContent(data, versionOnly);
  }

  private _clear(): void {
    this._loaded = false;
    this._versionLoaded = false;
    this._version = '';
    this._packageUrl = '';
    this._remoteManifestUrl = '';
    this._remoteVersionUrl = '';
    this._assets = new Map();
    this._searchPaths = [];
    this._updating = false;
  }

  private _fail(why: string): false {
    this.lastError = why;
    return false;
  }

  /** Takes the document's fields; the reason it is refused, or undefined. */
  private _read(json: unknown, versionOnly: boolean): string | undefined {
    if (!isRecord(json)) return 'not a JSON object';
    const version = json.version;
    if (typeof version !== 'string' || version.length > MAX_VERSION_LENGTH || !VERSION_TEXT.test(version)) {
      return 'version: not a version text';
    }
    this._version = version;
    for (const [field, set] of [
      ['packageUrl', (v: string) => (this._packageUrl = v)],
      ['remoteManifestUrl', (v: string) => (this._remoteManifestUrl = v)],
      ['remoteVersionUrl', (v: string) => (this._remoteVersionUrl = v)],
    ] as const) {
      const value = json[field];
      if (value === undefined) continue;
      if (typeof value !== 'string') return field + ': not a text';
      const bad = checkUrl(value);
      if (bad !== undefined) return field + ': ' + bad;
      set(value);
    }
    if (versionOnly) return undefined;

    const searchPaths = json.searchPaths ?? [];
    if (!Array.isArray(searchPaths) || searchPaths.length > MAX_SEARCH_PATHS) return 'searchPaths: not a list of at most ' + MAX_SEARCH_PATHS;
    for (const p of searchPaths) {
      if (typeof p !== 'string') return 'searchPaths: not a text';
      const bad = checkRelativePath(p, true);
      if (typeof bad === 'string') return 'search path ' + JSON.stringify(p) + ': ' + bad;
      this._searchPaths.push(p.endsWith('/') ? p : p + '/');
    }
    if (json.updating !== undefined && typeof json.updating !== 'boolean') return 'updating: not a flag';
    this._updating = json.updating === true;

    const assets = json.assets ?? {};
    if (!isRecord(assets)) return 'assets: not an object';
    const keys = Object.keys(assets);
    if (keys.length > MAX_MANIFEST_ASSETS) return 'more than ' + MAX_MANIFEST_ASSETS + ' assets';
    for (const key of keys) {
      const problem = this._readAsset(key, assets[key]);
      if (problem !== undefined) return 'asset ' + JSON.stringify(key) + ': ' + problem;
    }
    return undefined;
  }

  private _readAsset(key: string, value: unknown): string | undefined {
    const bad = checkRelativePath(key);
    if (typeof bad === 'string') return bad;
    if (!isRecord(value)) return 'not an object';
    const path = value.path ?? key;
    if (typeof path !== 'string') return 'path: not a text';
    const badPath = checkRelativePath(path);
    if (typeof badPath === 'string') return 'path ' + JSON.stringify(path) + ': ' + badPath;
    const md5 = value.md5;
    if (typeof md5 !== 'string' || !/^[0-9a-fA-F]{32}$/.test(md5)) return 'md5: not 32 hexadecimal digits';
    const size = value.size ?? 0;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0 || size > MAX_ASSET_BYTES) return 'size: not a byte count';
    const compressed = value.compressed ?? false;
    if (typeof compressed !== 'boolean') return 'compressed: not a flag';
    const state = value.downloadState ?? DownloadState.UNMARKED;
    if (!Object.values(DownloadState).includes(state as DownloadStateValue)) return 'downloadState: unknown';
    this._assets.set(key, { path, md5: md5.toLowerCase(), size, compressed, downloadState: state as DownloadStateValue });
    return undefined;
  }
}
