/**
 * Checks of package file paths, shared by the readers of every host. Paths come from manifests
 * and settings, so each is checked before it reaches the file system or a URL.
 */
/** Largest package file read by default, bytes. */
export const DEFAULT_MAX_PACKAGE_FILE_BYTES = 64 * 1024 * 1024;

const MAX_PATH_LENGTH = 1024;

/** The path's parts when it is a valid package path, else a reason. */
export function checkPackagePath(path: string): string[] | string {
  if (typeof path !== 'string' || path.length === 0) return 'empty path';
  if (path.length > MAX_PATH_LENGTH) return 'path longer than ' + MAX_PATH_LENGTH;
  if (/[\\:\u0000-\u001f\u007f]/.test(path)) return 'path holds "\\", ":" or a control character';
  const parts = path.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..') return 'path must be relative with no empty, "." or ".." part';
  }
  return parts;
}
