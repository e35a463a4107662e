/**
 * Unpacks a zip archive of the writable file system into a folder of it (fflate). Every entry
 * name is checked as a relative path first: one absolute, "..", "\\", drive-letter, NUL or
 * empty-part name (zip-slip) refuses the whole archive, and nothing of it is written. The sizes
 * the archive announces are bounded before anything is inflated.
 */
import { unzipSync, type UnzipFileInfo } from 'fflate';
import { checkRelativePath, joinPath, type FileSystem } from './FileSystem';
import { describeError } from '../engine/describeError';

/** Most entries of one archive. */
export const MAX_ZIP_ENTRIES = 10000;
/** Most bytes one archive may unpack to. */
export const MAX_UNZIPPED_BYTES = 256 * 1024 * 1024;

export type UnzipResult = { readonly ok: true; readonly files: readonly string[] } | { readonly ok: false; readonly message: string };

/** The reason an archive entry name is refused, or undefined when it is fine. */
export function checkZipEntryName(name: string): string | undefined {
  const parts = checkRelativePath(name, true);
  return typeof parts === 'string' ? 'entry ' + JSON.stringify(name) + ': ' + parts : undefined;
}

/** Unpacks the archive `zipPath` into `folder` ("" for the root). */
export function unzipInto(fs: FileSystem, zipPath: string, folder: string, maxBytes = MAX_UNZIPPED_BYTES): UnzipResult {
  const data = fs.readFile(zipPath);
  if (!data) return { ok: false, message: 'cannot read ' + zipPath };
  let refused: string | undefined;
  let count = 0;
  let total = 0;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(data, {
      filter: (file: UnzipFileInfo) => {
        if (refused !== undefined) return false;
        count++;
        total += file.originalSize;
        refused =
          checkZipEntryName(file.name) ??
          (count > MAX_ZIP_ENTRIES ? 'more than ' + MAX_ZIP_ENTRIES + ' entries' : undefined) ??
          (total > maxBytes ? 'unpacks to more than ' + maxBytes + ' bytes' : undefined);
        return refused === undefined;
      },
    });
  } catch (err) {
    return { ok: false, message: zipPath + ': ' + describeError(err) };
  }
  if (refused !== undefined) return { ok: false, message: zipPath + ': ' + refused };
  const names = Object.keys(entries).sort();
  const written: string[] = [];
  for (const name of names) {
    const target = joinPath(folder, name);
    if (name.endsWith('/')) {
      if (!fs.createDirectory(target)) return { ok: false, message: 'cannot create ' + target };
      continue;
    }
    const slash = target.lastIndexOf('/');
    if (slash > 0 && !fs.createDirectory(target.slice(0, slash))) return { ok: false, message: 'cannot create the folder of ' + target };
    if (!fs.writeFile(target, entries[name]!)) return { ok: false, message: 'cannot write ' + target };
    written.push(target);
  }
  return { ok: true, files: written };
}
