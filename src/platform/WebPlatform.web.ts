/**
 * Wires the browser implementations in explicitly. They are also the neutral modules' defaults
 * wherever the browser's globals exist; the web entry calls this to say where the assets are
 * served when that is not "/assets/" on the page's origin.
 */
import { setKeyValueStore } from './KeyValueStore';
import { WebKeyValueStore } from './KeyValueStore.web';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { setPackageFileReader } from './PackageFile';
import { WebPackageFileReader } from './PackageFile.web';
import { PlatformLog } from './PlatformLog';
import { describeError } from '../engine/describeError';
import { installPathfind } from './pathfind/installPathfind';
import { setSocketFactory } from './WebSocketClient';
import { BrowserSocket } from './WebSocketClient.web';

export interface WebPlatformOptions {
  /** Where the assets tree is served, ending with "/"; default the page origin + "/assets/". */
  assetsBaseUrl?: string;
}

export function installWebPlatform(opts: WebPlatformOptions = {}): void {
  installPathfind();
  setSocketFactory((url, o) => new BrowserSocket(url, o, globalThis.WebSocket));
  setPackageFileReader(new WebPackageFileReader(opts.assetsBaseUrl ?? location.origin + '/assets/'));
  try {
    setKeyValueStore(new WebKeyValueStore(localStorage));
  } catch (err) {
    PlatformLog.warn('localStorage unavailable, settings last for this session only: ' + describeError(err));
    setKeyValueStore(new MemoryKeyValueStore());
  }
}
