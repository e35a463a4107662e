/*
 * Resolves a WebAssembly module name to a path and bundle, then loads that as a buffer asset and
 * hands over its native content.
 */
import { BufferAsset } from '../engine/assets/BufferAsset';
import { PathManager } from '../framework/PathManager';
import { ResourceManager } from '../framework/ResourceManager';
import type { IWasmBinaryLoader, WasmSource } from './IWasmBinaryLoader';

/** Hosts that find the module through the path rules ("Res_Wasm"), loaded with `ResourceManager`. */
export class ServerWasmLoader implements IWasmBinaryLoader {
  async FetchBuffer(name: string): Promise<WasmSource> {
    const p = PathManager.Path?.GetWasmPath(name);
    // Also reached when no path rules are installed; being async, the method rejects rather than
    // throws.
    if (!p) throw new Error('path ' + name + ' not found');
    const asset = await ResourceManager.Instance.LoadRes(p.path, p.bundle, BufferAsset);
    return asset._nativeAsset;
  }

  EnsureWasmModuleReady(): Promise<void> {
    return Promise.resolve();
  }
}
