/**
 * The device's writable file system, where the host has one (the native host; Node stands in for
 * it): one root folder that holds the hot update's storage and temporary folders, and the search
 * paths that package-file reads look through before the package itself, so updated files win.
 *
 * Every path is relative to the root, "/"-separated, and checked before it reaches the disk: no
 * absolute path, "..", ".", empty part, "\\", ":" (drive letters) or control character (NUL). A
 * folder path may end with one "/". An operation on a refused path fails like one on a missing
 * file. Operations are synchronous, as the engine's file utilities are.
 *
 * The web and WeChat hosts have none: `fileSystem` is null there and the hot update does not run.
 */
import { checkPackagePath } from './PackagePath';

export interface FileSystem {
  /** Where the root lies, for logs. */
  readonly description: string;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  /** Creates the folder and its parents; true when it exists afterwards. */
  createDirectory(path: string): boolean;
  /** Removes the folder with everything in it; true when it is gone afterwards. */
  removeDirectory(path: string): boolean;
  /** True when the file is gone afterwards. */
  removeFile(path: string): boolean;
  /** Moves a file, replacing the target; the target's folder must exist. */
  renameFile(from: string, to: string): boolean;
  /** The file's bytes; undefined when missing, refused or over `maxBytes`. */
  readFile(path: string, maxBytes?: number): Uint8Array | undefined;
  /** Writes the whole file (its folder must exist); true on success. */
  writeFile(path: string, data: Uint8Array): boolean;
  /** -1 when the file is missing. */
  getFileSize(path: string): number;
  /**
   * The files below a folder, relative to it, folders included with a trailing "/", parents
   * before their children; empty when the folder is missing.
   */
  listFilesRecursively(path: string): string[];
  /** Folders (relative to the root, ending with "/") read before the package, first one first. */
  getSearchPaths(): string[];
  setSearchPaths(paths: readonly string[]): void;
}

/** Largest file read by default, bytes. */
export const DEFAULT_MAX_READ_BYTES = 64 * 1024 * 1024;

/**
 * The parts of a relative path (a folder path may end with one "/"), or the reason it is refused.
 * Used for every path that comes from a manifest, an archive or a setting.
 */
export function checkRelativePath(path: string, folder = false): string[] | string {
  if (typeof path !== 'string') return 'not a text';
  const body = folder && path.endsWith('/') ? path.slice(0, -1) : path;
  return checkPackagePath(body);
}

/** Joins a folder ("" for the root, else ending with "/" or not) and a relative path. */
export function joinPath(folder: string, path: string): string {
  if (folder === '') return path;
  return folder.endsWith('/') ? folder + path : folder + '/' + path;
}

/** The folder path with exactly one trailing "/" ("" stays ""). */
export function asFolder(path: string): string {
  return path === '' || path.endsWith('/') ? path : path + '/';
}

/** Whether `path` lies strictly inside `folder` (both relative to the root, already checked). */
export function isInside(folder: string, path: string): boolean {
  const f = asFolder(folder);
  return f === '' ? path !== '' : path.startsWith(f) && path.length > f.length;
}

let current: FileSystem | null = null;

/** The host's writable file system; null where there is none (web, WeChat). */
export function getFileSystem(): FileSystem | null {
  return current;
}

export function setFileSystem(next: FileSystem | null): void {
  current = next;
}
