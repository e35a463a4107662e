import { PathfindWasmModule, type PathfindWasmExports } from '../platform/pathfind/WasmPathfind';
import type { WasmInitialiser } from './IWasmBinaryLoader';
import { WasmLoader } from './WasmLoader';

/** The path-finding module's file. */
export const PATHFIND_WASM_NAME = 'NavMesh/tarvel_pathfind_bg';

/**
 * Our path-finding library is TypeScript, so the module's exports are its flattened surface; the
 * file is still fetched first, so a build that ships no module fails its load as a missing module
 * does.
 */
const pathfindInitialiser: WasmInitialiser<PathfindWasmExports> = async (source) => {
  await source;
  return PathfindWasmModule;
};

/** The handle of the path-finding WebAssembly module. */
export class WasmUtil {
  /** How the module is initialised once fetched (tests may put another in). */
  static Initialiser: WasmInitialiser<PathfindWasmExports> = pathfindInitialiser;

  /** The module's exports once `LoadWasm` has succeeded. */
  static get Module(): PathfindWasmExports | undefined {
    return WasmLoader.instance.loadedWasm.get(PATHFIND_WASM_NAME) as PathfindWasmExports | undefined;
  }

  static LoadWasm(): Promise<PathfindWasmExports> {
    return WasmLoader.instance.loadWasm(PATHFIND_WASM_NAME, WasmUtil.Initialiser);
  }

  /** The UTF-8 bytes of the value's JSON text, in a fresh buffer. */
  static Obj2ArrayBufferJson(value: unknown): Uint8Array {
    const encoded = new TextEncoder().encode(JSON.stringify(value) ?? 'null');
    const out = new Uint8Array(new ArrayBuffer(encoded.byteLength));
    out.set(encoded);
    return out;
  }
}
