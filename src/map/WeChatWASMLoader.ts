import type { IWasmBinaryLoader, WasmSource } from './IWasmBinaryLoader';

/**
 * The WeChat mini-game package: the module file's path inside it, the folder of the engine's
 * WeChat build scripts, then "assets/WXCustomWasm/", the name and ".wasm". The initialiser
 * instantiates from that path through the platform's WebAssembly support.
 */
export class WeChatWASMLoader implements IWasmBinaryLoader {
  /** Where the engine's WeChat build keeps its scripts, ending with "/" ("" at the package root). */
  static ScriptsFolder = '';

  FetchBuffer(name: string): Promise<WasmSource> {
    return Promise.resolve(WeChatWASMLoader.ScriptsFolder + 'assets/WXCustomWasm/' + name + '.wasm');
  }

  EnsureWasmModuleReady(): Promise<void> {
    return Promise.resolve();
  }
}
