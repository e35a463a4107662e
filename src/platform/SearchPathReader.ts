/**
 * Package-file reads that look through the writable file system's search paths first, then the
 * package: a file the hot update put into its storage folder wins over the packaged one. The list
 * of search paths is taken when a read starts, so changing it later does not affect a read in
 * flight.
 */
import { getFileSystem, joinPath } from './FileSystem';
import type { PackageFileReader, PackageFileResult } from './PackageFile';
import { checkPackagePath, DEFAULT_MAX_PACKAGE_FILE_BYTES } from './PackagePath';

export class SearchPathReader implements PackageFileReader {
  constructor(
    /** The reader of the package itself. */
    readonly packageReader: PackageFileReader,
    private readonly _maxBytes: number = DEFAULT_MAX_PACKAGE_FILE_BYTES,
  ) {}

  read(path: string): Promise<PackageFileResult> {
    const fs = getFileSystem();
    if (fs && typeof checkPackagePath(path) !== 'string') {
      for (const folder of fs.getSearchPaths()) {
        const full = joinPath(folder, path);
        if (!fs.isFileExist(full)) continue;
        const size = fs.getFileSize(full);
        if (size > this._maxBytes) {
          return Promise.resolve({ ok: false, reason: 'tooLarge', message: path + ' is over ' + this._maxBytes + ' bytes' });
        }
        const data = fs.readFile(full, this._maxBytes);
        if (data) return Promise.resolve({ ok: true, data });
      }
    }
    return this.packageReader.read(path);
  }
}
