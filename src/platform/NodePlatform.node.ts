/**
 * Wires the Node implementations into the neutral platform modules. The Node entry (start-up,
 * dev tools, the test setup) calls `installNodePlatform()` once; nothing else imports `*.node.ts`
 * files, so the web build never meets `node:` modules.
 */
import { resolve } from 'node:path';
import { getKeyValueStore, setKeyValueStore } from './KeyValueStore';
import { FileKeyValueStore } from './KeyValueStore.node.js';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { NodePackageFileReader } from './PackageFile.node.js';
import { setPackageFileReader } from './PackageFile';
import { installPathfind } from './pathfind/installPathfind';
import { setSocketFactory } from './WebSocketClient';
import { NodeSocket } from './WebSocketClient.node.js';

export interface NodePlatformOptions {
  /** The store's file; null keeps the store in memory (tests). Default ".store/local-storage.json". */
  storeFile?: string | null;
  /** Root of the package files. Default "assets". Relative paths start at the working directory. */
  assetsRoot?: string;
}

export function installNodePlatform(opts: NodePlatformOptions = {}): void {
  installPathfind();
  setSocketFactory((url, o) => new NodeSocket(url, o));
  setPackageFileReader(new NodePackageFileReader(resolve(opts.assetsRoot ?? 'assets')));
  const previous = getKeyValueStore();
  if (previous instanceof FileKeyValueStore) previous.close();
  const file = opts.storeFile === undefined ? '.store/local-storage.json' : opts.storeFile;
  setKeyValueStore(file === null ? new MemoryKeyValueStore() : new FileKeyValueStore(resolve(file)));
}
