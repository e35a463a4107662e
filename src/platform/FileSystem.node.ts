/** The writable file system on Node: a folder on disk, standing in for the native host's. */
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { asFolder, checkRelativePath, DEFAULT_MAX_READ_BYTES, type FileSystem } from './FileSystem';
import { PlatformLog } from './PlatformLog';
import { describeError } from '../engine/describeError';

/**
 * File operations on paths relative to `root`. Every path goes through `_abs` first, and a refused
 * path gives the same kind of result as a failed operation (false, `undefined`, -1 or an empty
 * list), so callers need no try block.
 */
export class NodeFileSystem implements FileSystem {
  readonly root: string;
  private _searchPaths: string[] = [];

  constructor(root: string) {
    // Made absolute once, so a later change of the working directory does not move the root and
    // the prefix comparison in `_abs` holds.
    this.root = resolve(root);
    mkdirSync(this.root, { recursive: true });
  }

  get description(): string {
    return this.root;
  }

  /** The absolute path of a checked relative path, or undefined when it is refused. */
  private _abs(path: string, folder = false): string | undefined {
    // Only folder operations accept the empty path, as the root; for a file it goes on to the
    // check.
    if (folder && path === '') return this.root;
    const parts = checkRelativePath(path, folder);
    // The check gives the path's parts as an array, or a string when it refuses.
    if (typeof parts === 'string') return undefined;
    const abs = join(this.root, ...parts);
    // The check already rules this out; a second look costs nothing.
    return abs.startsWith(this.root + sep) ? abs : undefined;
  }

  isFileExist(path: string): boolean {
    const abs = this._abs(path);
    if (abs === undefined) return false;
    try {
      return statSync(abs).isFile();
    } catch {
      return false;
    }
  }

  isDirectoryExist(path: string): boolean {
    const abs = this._abs(path, true);
    if (abs === undefined) return false;
    try {
      return statSync(abs).isDirectory();
    } catch {
      return false;
    }
  }

  createDirectory(path: string): boolean {
    const abs = this._abs(path, true);
    if (abs === undefined) return false;
    try {
      // With `recursive`, missing parents are made too, and a folder that already exists counts as
      // success.
      mkdirSync(abs, { recursive: true });
      return true;
    } catch (err) {
      PlatformLog.warn('file system: cannot create ' + path + ': ' + describeError(err));
      return false;
    }
  }

  removeDirectory(path: string): boolean {
    const abs = this._abs(path, true);
    // Removing the root would take away the folder that the constructor made and all later calls
    // rely on.
    if (abs === undefined || abs === this.root) return false;
    try {
      // `force` makes a folder that is already gone count as removed.
      rmSync(abs, { recursive: true, force: true });
      return true;
    } catch (err) {
      PlatformLog.warn('file system: cannot remove ' + path + ': ' + describeError(err));
      return false;
    }
  }

  removeFile(path: string): boolean {
    const abs = this._abs(path);
    if (abs === undefined) return false;
    try {
      unlinkSync(abs);
      return true;
    } catch (err) {
      // A file that is already missing counts as removed; any other failure, such as a path naming
      // a folder, gives false.
      return (err as { code?: unknown }).code === 'ENOENT';
    }
  }

  renameFile(from: string, to: string): boolean {
    const a = this._abs(from);
    const b = this._abs(to);
    if (a === undefined || b === undefined) return false;
    try {
      // An existing file at the target is replaced. The target's folder must already exist.
      renameSync(a, b);
      return true;
    } catch (err) {
      PlatformLog.warn('file system: cannot move ' + from + ' to ' + to + ': ' + describeError(err));
      return false;
    }
  }

  readFile(path: string, maxBytes = DEFAULT_MAX_READ_BYTES): Uint8Array | undefined {
    const abs = this._abs(path);
    if (abs === undefined) return undefined;
    try {
      const st = statSync(abs);
      // The size is checked before reading, so an oversized file is never loaded. A file of
      // exactly `maxBytes` is still read.
      if (!st.isFile() || st.size > maxBytes) return undefined;
      const buf = readFileSync(abs);
      // A view on the buffer's own bytes, without a copy. Offset and length are needed because a
      // Node buffer may be part of a larger block of memory.
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    } catch {
      return undefined;
    }
  }

  writeFile(path: string, data: Uint8Array): boolean {
    const abs = this._abs(path);
    if (abs === undefined) return false;
    try {
      // Replaces existing content but makes no parent folders. A failure midway can leave a
      // partial file, which is why `Downloader` writes under a temporary name and then renames.
      writeFileSync(abs, data);
      return true;
    } catch (err) {
      PlatformLog.warn('file system: cannot write ' + path + ': ' + describeError(err));
      return false;
    }
  }

  /**
   * -1 stands for refused, missing or not a file, so 0 always means an empty file.
   */
  getFileSize(path: string): number {
    const abs = this._abs(path);
    if (abs === undefined) return -1;
    try {
      const st = statSync(abs);
      return st.isFile() ? st.size : -1;
    } catch {
      return -1;
    }
  }

  listFilesRecursively(path: string): string[] {
    const abs = this._abs(path, true);
    if (abs === undefined || !existsSync(abs)) return [];
    const out: string[] = [];
    const walk = (dir: string, prefix: string): void => {
      let entries;
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        // A folder that cannot be read is left out with its contents, while the rest of the
        // listing goes on.
        return;
      }
      // Sorted by plain string comparison, so the result depends neither on the disk's order nor
      // on the locale.
      entries.sort((x, y) => (x.name < y.name ? -1 : x.name > y.name ? 1 : 0));
      for (const e of entries) {
        // Links could lead out of the root: neither followed nor listed.
        if (e.isDirectory()) {
          // The folder is added before its contents, so anyone recreating the tree in list order
          // has each parent first. For `a/b/c.txt`, listing `a` gives `b/`, then `b/c.txt`.
          out.push(prefix + e.name + '/');
          walk(join(dir, e.name), prefix + e.name + '/');
        } else if (e.isFile()) out.push(prefix + e.name);
      }
    };
    walk(abs, '');
    return out;
  }

  getSearchPaths(): string[] {
    // A copy, so a caller changing the array does not alter the search order.
    return this._searchPaths.slice();
  }

  setSearchPaths(paths: readonly string[]): void {
    const kept: string[] = [];
    for (const p of paths) {
      // The empty path is let through as the root; a refused path is skipped and the others keep
      // their order.
      if (p !== '' && typeof checkRelativePath(p, true) === 'string') {
        PlatformLog.warn('file system: search path refused: ' + JSON.stringify(p));
        continue;
      }
      kept.push(asFolder(p));
    }
    this._searchPaths = kept;
  }
}
