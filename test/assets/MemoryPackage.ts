/**
 * An in-memory package for asset tests: files by package path, a log of every read, failures on
 * demand, and reads that can be held back so concurrent requests really overlap.
 */
import type { PackageFileReader, PackageFileResult } from '../../src/platform/PackageFile';
import { makePng } from './png';

export interface FixtureEntry {
  path: string;
  type: string;
  /** File name inside the bundle; defaults to the path plus an extension from the type. */
  file?: string;
  deps?: { bundle: string; path: string; type: string }[];
  meta?: Record<string, unknown>;
  /** File content: bytes, text, or a value written as JSON. */
  data: Uint8Array | string | object;
}

const EXT: Record<string, string> = {
  prefab: '.prefab.json',
  scene: '.scene.json',
  'sprite-frame': '.png',
  json: '.json',
  bytes: '.bin',
  text: '.txt',
  audio: '.mp3',
  ttf: '.ttf',
  effect: '.effect.json',
  skeleton: '.json',
  particle: '.plist',
};

function toBytes(data: Uint8Array | string | object): Uint8Array {
  if (data instanceof Uint8Array) return data;
  return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
}

export class MemoryPackage implements PackageFileReader {
  readonly files = new Map<string, Uint8Array>();
  /** Every path read, in order. */
  readonly reads: string[] = [];
  private readonly _failing = new Map<string, string>();
  private _held: (() => void)[] | null = null;

  put(path: string, data: Uint8Array | string | object): this {
    this.files.set(path, toBytes(data));
    return this;
  }

  /** Writes a bundle: its files and an index.json listing them. */
  bundle(name: string, entries: readonly FixtureEntry[]): this {
    const assets = entries.map((e) => {
      const file = e.file ?? e.path + (EXT[e.type] ?? '');
      this.put(`${name}/${file}`, e.data);
      return { path: e.path, type: e.type, file, deps: e.deps ?? [], meta: e.meta ?? {} };
    });
    return this.put(`${name}/index.json`, { bundle: name, assets });
  }

  /** A sprite frame entry with a real PNG of the size. */
  static frame(path: string, width = 4, height = 4, meta: Record<string, unknown> = {}): FixtureEntry {
    return { path, type: 'sprite-frame', data: makePng(width, height), meta };
  }

  /** Reads of one path so far. */
  readCount(path: string): number {
    return this.reads.filter((r) => r === path).length;
  }

  fail(path: string, message = 'disk on fire'): this {
    this._failing.set(path, message);
    return this;
  }

  /** Holds every read from now on until `release()`. */
  hold(): void {
    this._held ??= [];
  }

  release(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const go of held) go();
  }

  async read(path: string): Promise<PackageFileResult> {
    this.reads.push(path);
    if (this._held) await new Promise<void>((resolve) => this._held!.push(resolve));
    const failing = this._failing.get(path);
    if (failing !== undefined) return { ok: false, reason: 'error', message: failing };
    const data = this.files.get(path);
    if (!data) return { ok: false, reason: 'notFound', message: path };
    return { ok: true, data };
  }
}
