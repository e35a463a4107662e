/*
 * Tests the disk-backed file system in a temporary folder, package reads through its search paths,
 * and the signature verifiers. Each test gets a new outer folder whose subfolder `w` is the file
 * system's root, next to a file `x` that must stay untouched. The signature cases use no files;
 * they run the same input through two verifiers and expect the same answer.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { HOSTILE_NAMES } from '../../test/update/HostileArchives';
import { setFileSystem } from './FileSystem';
import { NodeFileSystem } from './FileSystem.node.js';
import { SearchPathReader } from './SearchPathReader';
import { GenerateSigningKeys, SignBytes } from '../../tools/patch/Signing';
import { getSignatureVerifier, resetSignatureVerifier, setSignatureVerifier } from './Signature';
import { nodeSignatureVerifier } from './Signature.node.js';

let root: string;
let fs: NodeFileSystem;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'fs-'));
  fs = new NodeFileSystem(join(root, 'w'));
  writeFileSync(join(root, 'x'), 'outside');
});

afterEach(() => {
  // The file system is shared by the whole module, so it is unset before its folder is deleted.
  setFileSystem(null);
  rmSync(root, { recursive: true, force: true });
});

describe('the writable file system', () => {
  it.each(HOSTILE_NAMES)('refuses the path %j for every operation and touches nothing outside', (name) => {
    const data = Buffer.from('bad');
    // Refusal shows only in the return value: `undefined` from `readFile`, false from the others,
    // and no exception.
    expect([
      fs.writeFile(name, data),
      fs.createDirectory(name),
      fs.removeFile(name),
      fs.removeDirectory(name),
      fs.renameFile(name, 'y'),
      fs.isFileExist(name),
      fs.readFile(name),
    ]).toEqual([false, false, false, false, false, false, undefined]);
    // A path that escaped would add an entry beside `w` or remove `x`.
    expect(readdirSync(root).sort()).toEqual(['w', 'x']);
    expect(readdirSync(join(root, 'w'))).toEqual([]);
  });

  it('lists files below a folder, parents first, and cannot remove its root', () => {
    fs.createDirectory('a/b');
    fs.writeFile('a/b/c.txt', Buffer.from('c'));
    fs.writeFile('a/d.txt', Buffer.from('d'));
    expect(fs.listFilesRecursively('a')).toEqual(['b/', 'b/c.txt', 'd.txt']);
    // The empty path means the root itself, which may be listed but not removed.
    expect(fs.removeDirectory('')).toBe(false);
    expect(existsSync(join(root, 'w', 'a', 'd.txt'))).toBe(true);
  });

  it('package reads look through the search paths first, then the package', async () => {
    setFileSystem(fs);
    fs.createDirectory('s1');
    fs.writeFile('s1/a.txt', Buffer.from('stored'));
    // This package answers every path, so a "packaged" text shows that no search path had the
    // file.
    const reader = new SearchPathReader({ read: async (p) => ({ ok: true, data: Buffer.from('packaged ' + p) }) });
    fs.setSearchPaths(['s1/', '../escape', 'missing/']);
    // `missing/` stays although no such folder exists: paths are checked for their form, not
    // looked up on disk.
    expect(fs.getSearchPaths()).toEqual(['s1/', 'missing/']);
    expectLog('file system: search path refused: "../escape"', 'warn');
    const text = async (p: string) => {
      const r = await reader.read(p);
      return r.ok ? Buffer.from(r.data).toString() : r.reason;
    };
    expect([await text('a.txt'), await text('b.txt')]).toEqual(['stored', 'packaged b.txt']);
    fs.setSearchPaths([]);
    expect(await text('a.txt')).toBe('packaged a.txt');
  });
});

describe('signatures', () => {
  // Made while the tests are collected, because the case table below already needs the keys and
  // the signature.
  const keys = GenerateSigningKeys();
  const data = Buffer.from('exact bytes');
  const good = SignBytes(keys.privateKeyPem, data);
  it.each([
    ['the right signature', keys.publicKey, good, true],
    ['other bytes', keys.publicKey, SignBytes(keys.privateKeyPem, 'exact bytes!'), false],
    ['another key', GenerateSigningKeys().publicKey, good, false],
    ['a short key', keys.publicKey.slice(4), good, false],
    ['a signature that is no base64', keys.publicKey, '*'.repeat(88), false],
    ['an empty key', '', good, false],
  ])('%s: node:crypto and WebCrypto agree (%s)', async (_name, key, sig, ok) => {
    // The default verifier is fetched before the Node one is installed. Without the reset, later
    // cases would find the Node verifier left by the case before and compare it with itself.
    resetSignatureVerifier();
    const web = getSignatureVerifier();
    setSignatureVerifier(nodeSignatureVerifier);
    expect(await nodeSignatureVerifier.verify(key, data, sig)).toBe(ok);
    expect(await web.verify(key, data, sig)).toBe(ok);
  });
});
