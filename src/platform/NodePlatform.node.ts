/**
 * Wires the Node implementations into the neutral platform modules. The Node entry (start-up,
 * dev tools, the test setup) calls `installNodePlatform()` once; nothing else imports `*.node.ts`
 * files, so the web build never meets `node:` modules.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { nodeFileDigest } from './FileDigest.node.js';
import { setFileDigest } from './FileDigest';
import { setFileSystem } from './FileSystem';
import { setGzipText } from './Gzip';
import { nodeGzipText } from './Gzip.node.js';
import { NodeFileSystem } from './FileSystem.node.js';
import { getKeyValueStore, setKeyValueStore } from './KeyValueStore';
import { FileKeyValueStore } from './KeyValueStore.node.js';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { NodePackageFileReader } from './PackageFile.node.js';
import { setPackageFileReader } from './PackageFile';
import { installPathfind } from './pathfind/installPathfind';
import { SearchPathReader } from './SearchPathReader';
import { setSignatureVerifier } from './Signature';
import { nodeSignatureVerifier } from './Signature.node.js';
import { setWebpWasmSource } from './WebpDecoder';
import { setSocketFactory } from './WebSocketClient';
import { NodeSocket } from './WebSocketClient.node.js';

export interface NodePlatformOptions {
  /** The store's file; null keeps the store in memory (tests). Default ".store/local-storage.json". */
  storeFile?: string | null;
  /** Root of the package files. Default "assets". Relative paths start at the working directory. */
  assetsRoot?: string;
  /**
   * Root of the writable file system (the hot update's storage), standing in for the native
   * host's; null: none. Default ".store/writable", or none when the store is kept in memory (a
   * device that keeps nothing).
   */
  writableRoot?: string | null;
}

export function installNodePlatform(opts: NodePlatformOptions = {}): void {
  installPathfind();
  setSocketFactory((url, o) => new NodeSocket(url, o));
  const file = opts.storeFile === undefined ? '.store/local-storage.json' : opts.storeFile;
  const writable = opts.writableRoot === undefined ? (file === null ? null : '.store/writable') : opts.writableRoot;
  setFileSystem(writable === null ? null : new NodeFileSystem(resolve(writable)));
  setFileDigest(nodeFileDigest);
  setSignatureVerifier(nodeSignatureVerifier);
  setGzipText(nodeGzipText);
  // The WebP decoder's WebAssembly is read from its package; a browser fetches the bundled copy.
  const wasm = createRequire(import.meta.url).resolve('@jsquash/webp/codec/dec/webp_dec.wasm');
  setWebpWasmSource(() => readFile(wasm));
  // Files the hot update stored win over the packaged ones.
  setPackageFileReader(new SearchPathReader(new NodePackageFileReader(resolve(opts.assetsRoot ?? 'assets'))));
  const previous = getKeyValueStore();
  if (previous instanceof FileKeyValueStore) previous.close();
  setKeyValueStore(file === null ? new MemoryKeyValueStore() : new FileKeyValueStore(resolve(file)));
}
