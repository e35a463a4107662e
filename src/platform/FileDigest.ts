/**
 * Digests of downloaded files. The hot update checks every file against the MD5 digest its
 * manifest gives; only hosts with a writable file system need it, so the browser has none by
 * default and the Node entry installs `node:crypto`'s.
 */
export interface FileDigest {
  /** Lower-case hexadecimal MD5 digest. */
  md5Hex(data: Uint8Array): string;
}

let current: FileDigest | null = null;

export function getFileDigest(): FileDigest | null {
  return current;
}

export function setFileDigest(next: FileDigest | null): void {
  current = next;
}
