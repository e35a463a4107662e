import { gzipSync } from 'node:zlib';
import type { GzipText } from './Gzip';

/**
 * Level 5: on the records of the largest sample hunt the fastest level whose output is no larger
 * than fflate's default level gives (about a third of its time; level 6 is half again as slow for
 * 4 % fewer bytes).
 */
export const NODE_GZIP_LEVEL = 5;

export const nodeGzipText: GzipText = (text) => {
  const out = gzipSync(text, { level: NODE_GZIP_LEVEL });
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
};
