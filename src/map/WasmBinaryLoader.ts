import { BufferAsset } from '../engine/assets/BufferAsset';
import { assetManager } from '../engine/assets/EngineAssetManager';
import type { IWasmBinaryLoader, WasmSource } from './IWasmBinaryLoader';

/** The bundle that carries WebAssembly modules as byte-buffer assets. */
export const CUSTOM_WASM_BUNDLE = 'Res_CustomWasm';

/** Builds that carry the module in "Res_CustomWasm": the bundle (loaded when needed), then the asset's bytes. */
export class WasmBinaryLoader implements IWasmBinaryLoader {
  async FetchBuffer(name: string): Promise<WasmSource> {
    const bundle = assetManager.getBundle(CUSTOM_WASM_BUNDLE) ?? (await assetManager.loadBundle(CUSTOM_WASM_BUNDLE));
    const asset = await bundle.load(name, BufferAsset);
    return asset.bytes;
  }

  EnsureWasmModuleReady(): Promise<void> {
    return Promise.resolve();
  }
}
