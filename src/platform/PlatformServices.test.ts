/*
 * Exercises the platform services as one wired whole instead of one by one. The first test
 * installs the Node implementations over a temporary store file, uses the store, socket and
 * package reader through `PlatformServices`, then installs again to see the store replaced. The
 * second replaces several services and checks that a single reset undoes it. The last reads the
 * source files of this folder and fails if a browser-safe one imports something that exists only
 * on Node.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { clock } from './Clock';
import { HttpClient, setHttp } from './HttpClient';
import { keyValueStore, setKeyValueStore } from './KeyValueStore';
import { FileKeyValueStore } from './KeyValueStore.node.js';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { installNodePlatform } from './NodePlatform.node.js';
import { resetPackageFileReader } from './PackageFile';
import { PlatformServices } from './PlatformServices';
import { Random, SeededRandom } from './Random';
import { SystemClock } from './SystemClock';
import { resetSocketFactory } from './WebSocketClient';
import { NodeSocket } from './WebSocketClient.node.js';
import { setWx } from './WxApi';
import { WxStandIn } from './WxStandIn';

const here = __dirname;
let dir: string | null = null;

afterEach(() => {
  // This leaves the socket factory and package reader in place, so the two calls below undo the
  // rest of what `installNodePlatform` set up here.
  PlatformServices.resetForTests();
  resetSocketFactory();
  resetPackageFileReader();
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

describe('PlatformServices', () => {
  it('installNodePlatform wires the file store, the ws socket and the assets reader', async () => {
    dir = mkdtempSync(join(tmpdir(), 'platform-'));
    const file = join(dir, 'store.json');
    installNodePlatform({ storeFile: file, assetsRoot: resolve(here, '../../test/platform/package') });
    // The getter looks up the current store on each access, so it shows the one just installed.
    expect(PlatformServices.store).toBeInstanceOf(FileKeyValueStore);
    PlatformServices.store.setItem('k', 'v');
    PlatformServices.flush();
    // The file is read directly after `flush`, so the write must be complete when that call
    // returns.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ version: 1, items: [['k', 'v']] });

    const sock = PlatformServices.openSocket('ws://127.0.0.1:1/');
    expect(sock).toBeInstanceOf(NodeSocket);
    // Nothing is expected to listen on port 1, so the attempt ends in a close. Waiting for it
    // keeps the socket from outliving the test; the handler is set before the first await, so the
    // event cannot be missed.
    await new Promise<void>((r) => (sock.onclose = () => r()));

    const r = await PlatformServices.readPackageFile('index.json');
    expect(r.ok).toBe(true);

    // A second install closes the first store after a last flush.
    PlatformServices.store.setItem('late', 'write');
    // The "late" item has not been flushed by the test, so only the closing of the old store can
    // bring it to disk.
    installNodePlatform({ storeFile: null });
    expect(keyValueStore).toBeInstanceOf(MemoryKeyValueStore);
    expect(keyValueStore).not.toBeInstanceOf(FileKeyValueStore);
    // A new store on the same file has to load the value from disk, which the old instance's
    // memory could not prove.
    expect(new FileKeyValueStore(file, { flushOnExit: false }).getItem('late')).toBe('write');
  });

  it('resetForTests puts back what tests replace', () => {
    new ManualClock().install();
    // A bound of 1 byte differs from the default, so the comparison after the reset can tell the
    // two clients apart.
    setHttp(new HttpClient({ maxBodyBytes: 1 }));
    setWx(new WxStandIn());
    Random.setSystem(new SeededRandom(1));
    const store = new MemoryKeyValueStore();
    store.setItem('left', 'over');
    setKeyValueStore(store);
    PlatformServices.resetForTests();
    expect(clock).toBeInstanceOf(SystemClock);
    expect(PlatformServices.http.maxBodyBytes).toBe(new HttpClient().maxBodyBytes);
    // The reset must give an empty store, not merely another handle on the one that holds "left".
    expect(PlatformServices.store.getItem('left')).toBeNull();
    expect(PlatformServices.random).not.toBeInstanceOf(SeededRandom);
  });

  it('browser-safe modules import nothing of Node, ws or the *.node.ts files', () => {
    // The listing is not recursive, so modules in subfolders such as `pathfind` are not examined.
    const neutral = readdirSync(here).filter((f) => f.endsWith('.ts') && !f.endsWith('.node.ts') && !f.endsWith('.test.ts'));
    // Guards against an empty or wrong listing, with which the loop below would pass without
    // checking anything.
    expect(neutral).toContain('WebSocketClient.ts');
    for (const f of neutral) {
      // Collects the quoted module names after `from`, after a bare `import` and inside
      // `import(...)`; type-only imports count as well.
      const imports = [...readFileSync(join(here, f), 'utf8').matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]!);
      // The third test matches names ending in ".node" or ".node.js", such as "./Gzip.node.js";
      // the last one catches Node modules imported without the "node:" prefix.
      const bad = imports.filter((s) => s.startsWith('node:') || s === 'ws' || /\.node(\.js)?$/.test(s) || /^(fs|path|os|net|http)$/.test(s));
      // The file name stands on both sides so that a failure shows which module holds the bad
      // import.
      expect([f, bad]).toEqual([f, []]);
    }
  });
});
