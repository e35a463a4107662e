import type { IWasmBinaryLoader, WasmInitialiser, WasmSource } from './IWasmBinaryLoader';

/** The WebAssembly API of the WeChat mini-game platform, which instantiates from a package path. */
interface WXWebAssemblyApi {
  instantiate(path: string, imports?: WebAssembly.Imports): Promise<{ instance: WebAssembly.Instance }>;
}

/**
 * Loads WebAssembly modules by name through the installed platform loader, initialises each once
 * and keeps the initialised module (its exports) by name for the life of the process. Loads of a
 * name still in flight join that load; failures cache nothing, so a later call tries again.
 */
export class WasmLoader {
  private static _instance: WasmLoader | undefined;

  static get instance(): WasmLoader {
    return (WasmLoader._instance ??= new WasmLoader());
  }

  /** Forgets the instance, its loader and its modules (tests). */
  static ResetInstance(): void {
    WasmLoader._instance = undefined;
  }

  /** Successful loads only. */
  readonly loadedWasm = new Map<string, unknown>();
  loader: IWasmBinaryLoader | undefined = undefined;
  private readonly _pending = new Map<string, Promise<unknown>>();

  loadWasm<T>(name: string, init: WasmInitialiser<T>): Promise<T> {
    if (this.loadedWasm.has(name)) return Promise.resolve(this.loadedWasm.get(name) as T);
    const pending = this._pending.get(name);
    if (pending) return pending as Promise<T>;
    const loader = this.loader;
    if (!loader) return Promise.reject(new Error('wasm loader not init'));
    const p = (async (): Promise<T> => {
      try {
        const module = await init(loader.FetchBuffer(name));
        this.loadedWasm.set(name, module);
        return module;
      } catch (err) {
        throw new Error('[WasmLoader]: ' + name + ' wasm load failed: ' + String(err));
      }
    })();
    this._pending.set(name, p);
    const done = (): void => {
      if (this._pending.get(name) === p) this._pending.delete(name);
    };
    p.then(done, done);
    return p;
  }

  /**
   * An initialiser that instantiates a real WebAssembly module: from its bytes, or from a package
   * path through the WeChat platform's WebAssembly API. It instantiates once; later calls answer
   * with the same exports.
   */
  static Instantiate(imports: WebAssembly.Imports = {}): WasmInitialiser<WebAssembly.Exports> {
    let done: Promise<WebAssembly.Exports> | undefined;
    return (source: Promise<WasmSource>) =>
      (done ??= (async () => {
        const s = await source;
        if (typeof s === 'string') {
          const wx = (globalThis as { WXWebAssembly?: WXWebAssemblyApi }).WXWebAssembly;
          if (!wx) throw new Error('no WebAssembly support here for a module path: ' + s);
          return (await wx.instantiate(s, imports)).instance.exports;
        }
        const { instance } = await WebAssembly.instantiate(s instanceof Uint8Array ? s : new Uint8Array(s), imports);
        return instance.exports;
      })().catch((err: unknown) => {
        done = undefined;
        throw err;
      }));
  }
}
