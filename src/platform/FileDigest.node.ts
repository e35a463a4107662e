/*
 * MD5 through `node:crypto`, with a new hash object per call.
 */
import { createHash } from 'node:crypto';
import type { FileDigest } from './FileDigest';

export const nodeFileDigest: FileDigest = {
  md5Hex: (data) => createHash('md5').update(data).digest('hex'),
};
