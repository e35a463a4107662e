/*
 * Runs the same table of paths through the disk reader and the web reader, so both hosts must
 * agree on content and on failure reasons. The web reader talks to a local HTTP server that serves
 * the same fixture folder and records each URL it is asked for, which lets a test tell a path
 * refused beforehand from one the server turned down. The last block covers the process-wide
 * reader, which is module state and is therefore reset after each test.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readPackageFile, resetPackageFileReader, setPackageFileReader, type PackageFileReader, type PackageFileResult } from './PackageFile';
import { NodePackageFileReader } from './PackageFile.node.js';
import { WebPackageFileReader } from './PackageFile.web';
import { checkPackagePath } from './PackagePath';

const root = resolve(__dirname, '../../test/platform/package');
let server: Server;
let base: string;
/**
 * Shared by the whole file and never emptied, so tests compare its length before and after a read.
 */
const requested: string[] = [];

beforeAll(async () => {
  // Serves the fixture tree under /assets/, the way the web build serves the built assets.
  server = createServer((req, res) => {
    const url = req.url ?? '';
    requested.push(url);
    if (!url.startsWith('/assets/')) {
      res.statusCode = 404;
      res.end();
      return;
    }
    // The web reader percent-encodes each path part, so the URL must be decoded to find names such
    // as "背景 1.txt" on disk.
    readFile(join(root, decodeURIComponent(url.slice('/assets/'.length)))).then(
      (data) => res.end(data),
      () => {
        res.statusCode = 404;
        res.end();
      },
    );
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // has to be built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, and kept-alive client connections could
  // hold it up.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

afterEach(() => resetPackageFileReader());

/**
 * Reduces a result to a comparable array: the decoded text on success, only the reason on failure,
 * because messages differ between the readers.
 */
const text = (r: PackageFileResult) => (r.ok ? ['ok', new TextDecoder().decode(r.data)] : [r.reason]);

/**
 * Factories rather than instances: this table is built while tests are collected, before
 * `beforeAll` has set `base`.
 */
const readers: [string, (maxBytes?: number) => PackageFileReader][] = [
  ['Node file system', (max) => new NodePackageFileReader(root, max)],
  ['web origin', (max) => new WebPackageFileReader(base + '/assets/', { maxBytes: max })],
];

describe.each(readers)('package files from the %s', (_name, make) => {
  it.each<[string, unknown]>([
    ['index.json', ['ok', '{"name":"Res_Common"}']],
    ['Res_Common/Texture/背景 1.txt', ['ok', 'BYTES']],
    ['Res_Common/missing.png', ['notFound']],
    ['index.json/below', ['notFound']],
    ['../package/index.json', ['invalidPath']],
    ['Res_Common/../index.json', ['invalidPath']],
    ['/etc/passwd', ['invalidPath']],
    ['Res_Common//Texture', ['invalidPath']],
    ['Res_Common\\Texture', ['invalidPath']],
    ['C:/x', ['invalidPath']],
    ['a\u0000b', ['invalidPath']],
    ['', ['invalidPath']],
  ])('%s', async (path, expected) => {
    const before = requested.length;
    expect(text(await make().read(path))).toEqual(expected);
    // Refused paths never reach the server.
    if ((expected as string[])[0] === 'invalidPath') expect(requested.length).toBe(before);
  });

  it('refuses a file over the size bound', async () => {
    // The fixture holds 21 bytes, so a bound of 8 must refuse it.
    expect(text(await make(8).read('index.json'))).toEqual(['tooLarge']);
  });
});

describe('process-wide package file reader', () => {
  it('reads through the installed reader', async () => {
    setPackageFileReader(new NodePackageFileReader(root));
    expect(text(await readPackageFile('index.json'))).toEqual(['ok', '{"name":"Res_Common"}']);
  });

  it('on a host without page or installed reader, fails as unavailable', async () => {
    // Depends on the reset after the previous test: with no reader installed, `defaultReader`
    // looks for an http(s) page origin, finds none under Node and gives the unavailable reader.
    expect(text(await readPackageFile('index.json'))).toEqual(['unavailable']);
  });

  it('an over-long path is refused', () => {
    // The path has 600 × 2 + 1 = 1201 characters and each part is valid, so only the 1024 limit
    // can refuse it.
    expect(typeof checkPackagePath('a/'.repeat(600) + 'b')).toBe('string');
    expect(checkPackagePath('Res_Common/Prefab/x.json')).toEqual(['Res_Common', 'Prefab', 'x.json']);
  });
});
