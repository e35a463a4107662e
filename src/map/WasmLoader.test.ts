/*
 * Checks the name cache of `WasmLoader` with stub loaders and counting initialisers, then runs the
 * platform loaders against a simulated asset world. The first group needs no real WebAssembly,
 * since its initialiser only awaits the fetch; the second compiles a tiny module and calls its
 * export. The loader under test sits in a static singleton, so both groups reset it after each
 * test to keep a loader or a cached module from leaking into the next one.
 */
import wabtInit from 'wabt';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { expectLog } from '../../test/log/LogCapture';
import { PathManager } from '../framework/PathManager';
import type { IWasmBinaryLoader, WasmSource } from './IWasmBinaryLoader';
import { ServerWasmLoader } from './ServerWasmLoader';
import { CUSTOM_WASM_BUNDLE, WasmBinaryLoader } from './WasmBinaryLoader';
import { WasmLoader } from './WasmLoader';
import { WeChatWASMLoader } from './WeChatWASMLoader';

/**
 * `FetchBuffer` is a spy, so tests can count fetches. The default single byte is no valid module,
 * which does no harm because `initialiser` never compiles it.
 */
function fakeLoader(fetch: (name: string) => Promise<WasmSource> = () => Promise.resolve(new Uint8Array([1]))) {
  const loader = { FetchBuffer: vi.fn(fetch), EnsureWasmModuleReady: () => Promise.resolve() };
  return loader satisfies IWasmBinaryLoader;
}

/** An initialiser that awaits the fetch and answers an exports object of its own. */
function initialiser() {
  // Each run answers a new object, so a `toBe` match proves that the same initialisation was
  // reused, not merely an equal result.
  return vi.fn(async (source: Promise<WasmSource>) => {
    await source;
    return { answer: 42 };
  });
}

/** A tiny real module: `add(a, b)`. */
async function tinyModule(): Promise<Uint8Array> {
  const wabt = await wabtInit();
  const mod = wabt.parseWat('tiny.wat', '(module (func (export "add") (param i32 i32) (result i32) local.get 0 local.get 1 i32.add))');
  const { buffer } = mod.toBinary({});
  // The wabt module is released by hand, and only after `toBinary` has produced the bytes.
  mod.destroy();
  return buffer;
}

describe('WasmLoader.loadWasm', () => {
  afterEach(() => {
    WasmLoader.ResetInstance();
  });

  // The second call finds 'm' in `loadedWasm` and returns before it looks at the loader or the
  // initialiser, so both counts stay at 1.
  it('loads once, then answers a cached name without the loader', async () => {
    const loader = fakeLoader();
    WasmLoader.instance.loader = loader;
    const init = initialiser();
    const a = await WasmLoader.instance.loadWasm('m', init);
    const b = await WasmLoader.instance.loadWasm('m', init);
    expect(b).toBe(a);
    expect(loader.FetchBuffer).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
    // The initialiser gets the pending fetch, not its result.
    expect(init.mock.calls[0]![0]).toBeInstanceOf(Promise);
    expect(WasmLoader.instance.loadedWasm.get('m')).toBe(a);
  });

  // The check for a loader comes before `init` is called, and its error is returned without the
  // "[WasmLoader]" prefix that wraps failed loads.
  it('rejects "wasm loader not init" without calling the initialiser when no loader is installed', async () => {
    const init = initialiser();
    await expect(WasmLoader.instance.loadWasm('m', init)).rejects.toThrow(/^wasm loader not init$/);
    expect(init).not.toHaveBeenCalled();
  });

  it('rejects a failed load with the name and the error, caches nothing, and tries again next time', async () => {
    // The stub reads the flag on each fetch, so one installed loader can fail first and succeed
    // later.
    let fail = true;
    const loader = fakeLoader(() => (fail ? Promise.reject(new Error('no such file')) : Promise.resolve(new Uint8Array([1]))));
    WasmLoader.instance.loader = loader;
    const init = initialiser();
    // The inner "Error: " comes from `String(err)`, which puts the error's name before its
    // message.
    await expect(WasmLoader.instance.loadWasm('NavMesh/x', init)).rejects.toThrow(/^\[WasmLoader\]: NavMesh\/x wasm load failed: Error: no such file$/);
    expect(WasmLoader.instance.loadedWasm.has('NavMesh/x')).toBe(false);
    fail = false;
    // The failed promise has left the pending map by now, so this call fetches again instead of
    // joining the old rejection. That makes two fetches in all.
    await expect(WasmLoader.instance.loadWasm('NavMesh/x', init)).resolves.toEqual({ answer: 42 });
    expect(loader.FetchBuffer).toHaveBeenCalledTimes(2);
  });

  it('shares one initialisation between concurrent loads', async () => {
    const loader = fakeLoader();
    WasmLoader.instance.loader = loader;
    const init = initialiser();
    // `map` starts all three loads before any of them can settle. The first registers its promise
    // as pending, and the other two are handed that same promise.
    const [a, b, c] = await Promise.all([0, 1, 2].map(() => WasmLoader.instance.loadWasm('m', init)));
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(init).toHaveBeenCalledTimes(1);
    expect(loader.FetchBuffer).toHaveBeenCalledTimes(1);
  });
});

describe('WebAssembly module loaders', () => {
  const world = useAssetWorld();
  afterEach(() => {
    WasmLoader.ResetInstance();
  });

  it('WasmBinaryLoader loads a real module from the "Res_CustomWasm" bundle, instantiated once', async () => {
    world.pkg.bundle(CUSTOM_WASM_BUNDLE, [{ path: 'NavMesh/tiny', type: 'bytes', data: await tinyModule() }]);
    WasmLoader.instance.loader = new WasmBinaryLoader();
    // The initialiser is kept in a variable because it remembers its own result; a second
    // `Instantiate()` would start with nothing remembered.
    const init = WasmLoader.Instantiate();
    const exports = await WasmLoader.instance.loadWasm('NavMesh/tiny', init);
    // The export really runs: 2 + 40 gives 42.
    expect((exports['add'] as (a: number, b: number) => number)(2, 40)).toBe(42);
    // The empty bytes would fail to compile, but the initialiser already holds its exports and
    // never awaits this source.
    expect(await init(Promise.resolve(new Uint8Array()))).toBe(exports);
    expect(world.pkg.readCount(`${CUSTOM_WASM_BUNDLE}/NavMesh/tiny.bin`)).toBe(1);
  });

  // `FetchBuffer` is called directly, not through `WasmLoader`, so the engine's message arrives
  // without the load-failed wrapping.
  it("WasmBinaryLoader rejects with the engine's error for a missing module", async () => {
    world.pkg.bundle(CUSTOM_WASM_BUNDLE, []);
    await expect(new WasmBinaryLoader().FetchBuffer('NavMesh/none')).rejects.toThrow('Res_CustomWasm has no asset "NavMesh/none"');
  });

  it('ServerWasmLoader finds the module through the path rules in "Res_Wasm"', async () => {
    world.pkg.bundle('Res_Wasm', [{ path: 'NavMesh/tarvel_pathfind_bg', type: 'bytes', data: new Uint8Array([0, 97, 115, 109]) }]);
    const source = await new ServerWasmLoader().FetchBuffer('NavMesh/tarvel_pathfind_bg');
    // The source type also allows a path text, hence the cast; the view over the buffer lets
    // `toEqual` compare byte by byte.
    expect(new Uint8Array(source as ArrayBuffer)).toEqual(new Uint8Array([0, 97, 115, 109]));
    await expect(new ServerWasmLoader().FetchBuffer('NavMesh/none')).rejects.toThrow('has no asset');
    // A missing asset shows up twice: as the rejection above and as this logged error, whose name
    // joins bundle and path with "_".
    expectLog('Load Res Res_Wasm_NavMesh/none error', 'error');
  });

  it('ServerWasmLoader without path rules rejects "path <name> not found" and loads nothing', async () => {
    PathManager.Path = undefined;
    await expect(new ServerWasmLoader().FetchBuffer('NavMesh/tarvel_pathfind_bg')).rejects.toThrow(/^path NavMesh\/tarvel_pathfind_bg not found$/);
    // The empty read list shows that the rejection comes before any file is touched.
    expect(world.pkg.reads).toEqual([]);
  });

  it('WeChatWASMLoader gives the package path of the module file', async () => {
    // The folder is static, so the `finally` restores it even when the expectation fails;
    // otherwise later tests would build paths under "game/".
    WeChatWASMLoader.ScriptsFolder = 'game/';
    try {
      await expect(new WeChatWASMLoader().FetchBuffer('NavMesh/tarvel_pathfind_bg')).resolves.toBe('game/assets/WXCustomWasm/NavMesh/tarvel_pathfind_bg.wasm');
    } finally {
      WeChatWASMLoader.ScriptsFolder = '';
    }
    await expect(new WeChatWASMLoader().EnsureWasmModuleReady()).resolves.toBeUndefined();
  });
});
