import { checkPackagePath } from '../../platform/PackagePath';
import { isAssetKind, type AssetKind } from './AssetKind';
import { isRecord } from '../isRecord';
import { describeError } from '../describeError';

/**
 * A bundle's table of contents, `<bundle>/index.json`:
 *
 *     { "bundle": "Res_Common",
 *       "assets": [ { "path": "common_bg_small", "type": "sprite-frame", "file": "common_bg_small.png",
 *                     "deps": [], "meta": { "width": 8, "height": 8 } } ] }
 *
 * `path` is the name callers load by, `file` the file beside the index, `deps` the assets (of any
 * bundle) it needs loaded first, `meta` what its type reads (rect and insets of a sprite frame,
 * the atlas of a skeleton). Only `path`, `type` and `file` are required. The file is built by the
 * content builder but still checked here: a bad entry is skipped with a reason, a bad file refused.
 */
export interface AssetDependency {
  readonly bundle: string;
  readonly path: string;
  readonly type: AssetKind;
}

export interface AssetEntry {
  readonly path: string;
  readonly type: AssetKind;
  readonly file: string;
  readonly deps: readonly AssetDependency[];
  readonly meta: Readonly<Record<string, unknown>>;
}

export const BUNDLE_INDEX_LIMITS = {
  maxBytes: 8 * 1024 * 1024,
  maxEntries: 100000,
  maxDeps: 1024,
  maxPath: 512,
} as const;

const BUNDLE_NAME = /^[A-Za-z0-9_]{1,64}$/;

export function isBundleName(name: unknown): name is string {
  return typeof name === 'string' && BUNDLE_NAME.test(name);
}

/** Why an asset path is unusable, or undefined when it is fine. */
export function assetPathProblem(path: unknown): string | undefined {
  if (typeof path !== 'string' || path.length === 0) return 'path must be a non-empty text';
  if (path.length > BUNDLE_INDEX_LIMITS.maxPath) return `path longer than ${BUNDLE_INDEX_LIMITS.maxPath}`;
  const parts = checkPackagePath(path);
  return typeof parts === 'string' ? parts : undefined;
}

function entryKey(path: string, type: string): string {
  return `${type}\u0000${path}`;
}

export interface BundleIndexParse {
  readonly index?: BundleIndex;
  /** Set when the whole file is refused. */
  readonly error?: string;
  /** Entries skipped, with the reason. */
  readonly skipped: readonly string[];
}

export class BundleIndex {
  private readonly _byKey = new Map<string, AssetEntry>();
  private readonly _byPath = new Map<string, AssetEntry>();
  private readonly _entries: AssetEntry[] = [];

  constructor(
    readonly bundle: string,
    entries: readonly AssetEntry[] = [],
  ) {
    for (const e of entries) this._add(e);
  }

  /** Adds an entry; false when its path and type are already taken. */
  private _add(e: AssetEntry): boolean {
    const key = entryKey(e.path, e.type);
    if (this._byKey.has(key)) return false;
    this._byKey.set(key, e);
    if (!this._byPath.has(e.path)) this._byPath.set(e.path, e);
    this._entries.push(e);
    return true;
  }

  get size(): number {
    return this._entries.length;
  }

  /** The entry of a path, of the given type or (without one) the first listed under it. */
  get(path: string, type?: AssetKind): AssetEntry | undefined {
    return type === undefined ? this._byPath.get(path) : this._byKey.get(entryKey(path, type));
  }

  entries(): readonly AssetEntry[] {
    return this._entries;
  }

  /** Entries whose path lies in the folder (`""` for every entry), optionally of one type. */
  entriesUnder(dir: string, type?: AssetKind): AssetEntry[] {
    const prefix = dir === '' || dir.endsWith('/') ? dir : dir + '/';
    return this._entries.filter((e) => (type === undefined || e.type === type) && (prefix === '' || e.path.startsWith(prefix)));
  }

  static parse(bundle: string, bytes: Uint8Array): BundleIndexParse {
    if (bytes.length > BUNDLE_INDEX_LIMITS.maxBytes) {
      return { error: `index of ${bundle} is ${bytes.length} bytes, over ${BUNDLE_INDEX_LIMITS.maxBytes}`, skipped: [] };
    }
    let doc: unknown;
    try {
      doc = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch (err) {
      return { error: `index of ${bundle} is not JSON text: ${describeError(err)}`, skipped: [] };
    }
    if (!isRecord(doc) || !Array.isArray(doc['assets'])) {
      return { error: `index of ${bundle} must be an object with an "assets" list`, skipped: [] };
    }
    if (doc['bundle'] !== undefined && doc['bundle'] !== bundle) {
      return { error: `index of ${bundle} names the bundle ${JSON.stringify(doc['bundle'])}`, skipped: [] };
    }
    const list = doc['assets'] as unknown[];
    if (list.length > BUNDLE_INDEX_LIMITS.maxEntries) {
      return { error: `index of ${bundle} lists ${list.length} assets, over ${BUNDLE_INDEX_LIMITS.maxEntries}`, skipped: [] };
    }
    const index = new BundleIndex(bundle);
    const skipped: string[] = [];
    list.forEach((raw, i) => {
      const e = parseEntry(raw);
      if (typeof e === 'string') skipped.push(`entry ${i}: ${e}`);
      else if (!index._add(e)) skipped.push(`entry ${i}: ${e.path} (${e.type}) is listed twice`);
    });
    return { index, skipped };
  }
}

function parseEntry(raw: unknown): AssetEntry | string {
  if (!isRecord(raw)) return 'not an object';
  const { path, type, file } = raw;
  const pathProblem = assetPathProblem(path);
  if (pathProblem) return pathProblem;
  if (!isAssetKind(type)) return `${String(path)}: unknown type ${JSON.stringify(type)}`;
  const fileParts = typeof file === 'string' ? checkPackagePath(file) : 'file must be a text';
  if (typeof fileParts === 'string') return `${String(path)}: file ${fileParts}`;
  const depsRaw = raw['deps'] ?? [];
  if (!Array.isArray(depsRaw) || depsRaw.length > BUNDLE_INDEX_LIMITS.maxDeps) {
    return `${String(path)}: deps must be a list of at most ${BUNDLE_INDEX_LIMITS.maxDeps}`;
  }
  const deps: AssetDependency[] = [];
  for (const d of depsRaw) {
    if (!isRecord(d) || !isBundleName(d['bundle']) || assetPathProblem(d['path']) || !isAssetKind(d['type'])) {
      return `${String(path)}: a dependency needs a bundle name, a path and a type`;
    }
    deps.push({ bundle: d['bundle'], path: d['path'] as string, type: d['type'] });
  }
  const meta = raw['meta'] ?? {};
  if (!isRecord(meta)) return `${String(path)}: meta must be an object`;
  return { path: path as string, type, file: file as string, deps, meta };
}
