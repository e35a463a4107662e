/*
 * Unpacks real archives into a temporary folder on disk, made fresh for each test and deleted
 * afterwards. Good archives must land in place and report their files. Archives with bad entry
 * names, too large an announced size or no zip structure must come back as a failed result rather
 * than an exception.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debianZipArchive, fflateArchive, HARMLESS_ENTRY, hasDebianZip, HOSTILE_NAMES } from '../../test/update/HostileArchives';
import { NodeFileSystem } from './FileSystem.node.js';
import { unzipInto } from './Unzip';

let root: string;
let fs: NodeFileSystem;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'unzip-'));
  fs = new NodeFileSystem(join(root, 'w'));
  // The target is nested, so an entry climbing out of it with ".." could land elsewhere in the
  // file system and show up in the listings compared below.
  fs.createDirectory('store/sub');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const zip = hasDebianZip();
if (!zip) console.warn("[Unzip.test] Debian's zip is not installed (apt-get install zip): its archives are not tried");

describe('unzipping', () => {
  it('unpacks folders and files in place', () => {
    fs.writeFile('store/sub/a.zip', zipSync({ 'd/': new Uint8Array(0), 'd/e.txt': Buffer.from('e'), 'f.txt': Buffer.from('f') }));
    const r = unzipInto(fs, 'store/sub/a.zip', 'store/sub/');
    // The folder entry 'd/' is created but not listed, since the result names only written files.
    expect(r).toEqual({ ok: true, files: ['store/sub/d/e.txt', 'store/sub/f.txt'] });
    expect(Buffer.from(fs.readFile('store/sub/d/e.txt')!).toString()).toBe('e');
  });

  // Pairs each bad name with both archive makers.
  it.each(HOSTILE_NAMES.flatMap((name) => [['fflate', name] as const, ['zip', name] as const]))(
    'an archive by %s with the entry %j is refused whole and writes nothing',
    (maker, name) => {
      if (maker === 'zip' && !zip) return;
      fs.writeFile('store/sub/a.zip', maker === 'zip' ? debianZipArchive(name) : fflateArchive(name));
      // Taken after the archive is stored, so the archive itself appears in both listings.
      const before = fs.listFilesRecursively('');
      const r = unzipInto(fs, 'store/sub/a.zip', 'store/sub/');
      expect(r.ok).toBe(false);
      expect(fs.listFilesRecursively('')).toEqual(before);
      // The harmless entry must be missing too: one bad name refuses the whole archive, not just
      // its own entry.
      expect(fs.isFileExist('store/sub/' + HARMLESS_ENTRY)).toBe(false);
    },
  );

  it('an archive that announces more than the bound is refused before inflating', () => {
    fs.writeFile('store/a.zip', zipSync({ 'big.bin': new Uint8Array(4096) }));
    // The single entry announces 4096 bytes, over the limit of 1000 passed here.
    expect(unzipInto(fs, 'store/a.zip', 'store/', 1000)).toEqual({ ok: false, message: 'store/a.zip: unpacks to more than 1000 bytes' });
  });

  it('a file that is no archive fails with a message', () => {
    fs.writeFile('store/a.zip', Buffer.from('not a zip'));
    expect(unzipInto(fs, 'store/a.zip', 'store/').ok).toBe(false);
  });
});
