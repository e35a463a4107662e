// Hot update costs: the difference of two 10,000-entry manifests; MD5 digests of downloaded files
// by node:crypto (what the client uses) beside spark-md5; unpacking a 200-file archive with the
// client's checked fflate unzipper beside yauzl, both into memory.
import { createHash } from 'node:crypto';
import { zipSync } from 'fflate';
import SparkMD5 from 'spark-md5';
import { bench, describe } from 'vitest';
import yauzl from 'yauzl';
import { Manifest } from '../src/framework/update/Manifest';
import { nodeFileDigest } from '../src/platform/FileDigest.node';
import type { FileSystem } from '../src/platform/FileSystem';
import { unzipInto } from '../src/platform/Unzip';

/**
 * Mixes the version into the digest of every changedEvery-th entry only, so two manifests of equal
 * size differ in just those. With 10,000 entries and 7, indexes 0, 7, up to 9996 change: 1,429
 * entries.
 */
function manifest(version: string, n: number, changedEvery: number): Manifest {
  const assets: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const md5 = createHash('md5')
      .update('f' + i + (i % changedEvery === 0 ? version : ''))
      .digest('hex');
    assets['Res_Bundle' + (i % 40) + '/asset_' + i + '.bin'] = { md5, size: 1000 + i, compressed: false };
  }
  return new Manifest(JSON.stringify({ version, packageUrl: 'p/', assets, searchPaths: [] }));
}

const local = manifest('1.0.0', 10000, 7);
const remote = manifest('1.1.0', 10000, 7);
/**
 * Collects a number from every bench, so the measured results are used and the engine has less
 * room to drop the work.
 */
let sink = 0;

describe('manifest difference, 10,000 entries each', () => {
  bench('Manifest.GenDiff', () => {
    sink += local.GenDiff(remote).size;
  });
});

/**
 * Repeatable bytes without a random source: the top byte of the product's low 32 bits, so index 1
 * gives 158 and index 2 gives 60. The largest product stays below 2^53 and is therefore exact.
 */
const file = new Uint8Array(1 << 20).map((_, i) => (i * 2654435761) >>> 24);

describe('MD5 of a 1 MiB file', () => {
  bench('node:crypto (client)', () => {
    sink += nodeFileDigest.md5Hex(file).length;
  });
  bench('spark-md5', () => {
    // Hashes the whole underlying buffer, which equals the file because this array spans all of
    // it.
    sink += SparkMD5.ArrayBuffer.hash(file.buffer as ArrayBuffer).length;
  });
});

const entries: Record<string, Uint8Array> = {};
for (let i = 0; i < 200; i++) entries['dir' + (i % 10) + '/file' + i + '.json'] = new TextEncoder().encode(JSON.stringify({ i, text: 'x'.repeat(4000 + i) }));
const archive = zipSync(entries, { level: 6 });

/** The few file operations unzipping needs, in memory. */
class MemoryFiles implements Pick<FileSystem, 'readFile' | 'writeFile' | 'createDirectory'> {
  readonly files = new Map<string, Uint8Array>();
  readFile(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }
  writeFile(path: string, data: Uint8Array): boolean {
    this.files.set(path, data);
    return true;
  }
  /**
   * Files are keyed by their full path, so there is no directory to make and success is enough.
   */
  createDirectory(): boolean {
    return true;
  }
}

/**
 * Unpacks one entry at a time and resolves with the total of unpacked bytes. With lazyEntries,
 * yauzl reads an entry only when asked: the last readEntry call below starts the chain, and each
 * finished stream asks for the next.
 */
function yauzlUnpack(buffer: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(buffer, { lazyEntries: true }, (err, zip) => {
      if (err || !zip) return reject(err);
      let bytes = 0;
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (e, stream) => {
          if (e || !stream) return reject(e);
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            // Joins the chunks so that each file ends up whole in memory, as on the client's side.
            bytes += Buffer.concat(chunks).byteLength;
            zip.readEntry();
          });
        });
      });
      zip.on('end', () => resolve(bytes));
      zip.on('error', reject);
      zip.readEntry();
    });
  });
}

/**
 * Converted once out here, so the copy is not counted in yauzl's time.
 */
const archiveBuffer = Buffer.from(archive);

describe('unpacking a 200-file archive into memory', () => {
  bench('unzipInto over fflate, names checked (client)', () => {
    // A new store for each run keeps earlier output out of it; the archive itself is shared, not
    // copied.
    const fs = new MemoryFiles();
    fs.files.set('a.zip', archive);
    const r = unzipInto(fs as unknown as FileSystem, 'a.zip', 'out/');
    if (!r.ok) throw new Error(r.message);
    sink += r.files.length;
  });
  bench('yauzl', async () => {
    sink += await yauzlUnpack(archiveBuffer);
  });
});
