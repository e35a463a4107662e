/** What a module initialiser is given: the module's bytes, or a path the platform instantiates from. */
export type WasmSource = ArrayBuffer | Uint8Array | string;

/** Fetches a WebAssembly module's file by name, one way per platform. */
export interface IWasmBinaryLoader {
  FetchBuffer(name: string): Promise<WasmSource>;
  EnsureWasmModuleReady(): Promise<void>;
}

/** Takes the pending fetch, instantiates the module and resolves with its exports. */
export type WasmInitialiser<T> = (source: Promise<WasmSource>) => Promise<T>;
