import { gzipSync } from 'fflate';

/**
 * Compresses text into one gzip member whose header time is 0, so the same text always gives the
 * same bytes on one host. Any gzip reader reads the result, the client's fflate included; the
 * browser compresses with fflate, and the Node entry installs `node:zlib`'s, which is several
 * times faster on a battle record.
 */
export type GzipText = (text: string) => Uint8Array;

const encoder = new TextEncoder();

export const fflateGzipText: GzipText = (text) => gzipSync(encoder.encode(text), { mtime: 0 });

let current: GzipText = fflateGzipText;

export function gzipText(text: string): Uint8Array {
  return current(text);
}

/** Installs a compressor; null puts fflate's back. */
export function setGzipText(next: GzipText | null): void {
  current = next ?? fflateGzipText;
}
