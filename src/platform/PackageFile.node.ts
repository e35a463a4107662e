/** Package files read from the built assets tree on disk. */
import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { describeError } from '../engine/describeError';
import type { PackageFileReader, PackageFileResult } from './PackageFile';
import { checkPackagePath, DEFAULT_MAX_PACKAGE_FILE_BYTES } from './PackagePath';

/**
 * Each read goes through path check, join, stat and readFile in that order, and a failure at any
 * step becomes a result with a reason, since the interface forbids a rejection.
 */
export class NodePackageFileReader implements PackageFileReader {
  readonly root: string;

  constructor(
    root: string,
    private readonly _maxBytes: number = DEFAULT_MAX_PACKAGE_FILE_BYTES,
  ) {
    // The root is made absolute here, so a later change of working directory cannot move it and
    // the prefix test in `read` compares absolute paths.
    this.root = resolve(root);
  }

  async read(path: string): Promise<PackageFileResult> {
    const parts = checkPackagePath(path);
    if (typeof parts === 'string') return { ok: false, reason: 'invalidPath', message: parts };
    const file = join(this.root, ...parts);
    // The path check already rules this out; the second look costs nothing.
    if (!file.startsWith(this.root + sep)) return { ok: false, reason: 'invalidPath', message: 'outside the package' };
    try {
      // Kind and size are known before any content is loaded. A directory counts as not found, and
      // a file of exactly `_maxBytes` bytes still passes.
      const st = await stat(file);
      if (!st.isFile()) return { ok: false, reason: 'notFound', message: path + ' is not a file' };
      if (st.size > this._maxBytes) {
        return { ok: false, reason: 'tooLarge', message: path + ' is over ' + this._maxBytes + ' bytes' };
      }
      const buf = await readFile(file);
      // A Buffer may be a window into a larger ArrayBuffer, so offset and length must go along;
      // the bytes are not copied.
      return { ok: true, data: new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength) };
    } catch (err) {
      const code = (err as { code?: unknown }).code;
      // ENOTDIR arises when a path runs through a file, as in "index.json/below", and means the
      // same to the caller as a missing file.
      if (code === 'ENOENT' || code === 'ENOTDIR') return { ok: false, reason: 'notFound', message: path };
      return { ok: false, reason: 'error', message: path + ': ' + describeError(err) };
    }
  }
}
