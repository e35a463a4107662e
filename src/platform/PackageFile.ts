/**
 * Files shipped with the client: the built `assets/` tree on Node, the same tree served from the
 * page's origin in the browser. One relative path ("Res_Common/index.json") names the same file on
 * both hosts. Paths come from manifests and settings, so they are checked before any read: relative,
 * "/"-separated, no empty, "." or ".." parts, no "\\", ":" or control characters.
 *
 * By default the browser reader is used wherever a page location exists; the Node entry installs
 * the file-system reader (`NodePlatform.node.ts`).
 */
import { WebPackageFileReader } from './PackageFile.web';

export type PackageFileFailure = 'invalidPath' | 'notFound' | 'tooLarge' | 'unavailable' | 'error';

export type PackageFileResult =
  { readonly ok: true; readonly data: Uint8Array } | { readonly ok: false; readonly reason: PackageFileFailure; readonly message: string };

export interface PackageFileReader {
  /** Settles once; never rejects. */
  read(path: string): Promise<PackageFileResult>;
}

export { checkPackagePath, DEFAULT_MAX_PACKAGE_FILE_BYTES } from './PackagePath';

const unavailable: PackageFileReader = {
  read: async () => ({ ok: false, reason: 'unavailable', message: 'no package file reader on this host' }),
};

function defaultReader(): PackageFileReader {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc && typeof loc.origin === 'string' && /^https?:/.test(loc.origin)) {
    return new WebPackageFileReader(loc.origin + '/assets/');
  }
  return unavailable;
}

let reader: PackageFileReader | null = null;

export function readPackageFile(path: string): Promise<PackageFileResult> {
  return (reader ??= defaultReader()).read(path);
}

export function setPackageFileReader(next: PackageFileReader): void {
  reader = next;
}

export function resetPackageFileReader(): void {
  reader = null;
}
