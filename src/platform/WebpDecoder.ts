/**
 * The still-picture WebP decoder: libwebp compiled to WebAssembly (`@jsquash/webp`), loaded once
 * and kept, so that decoding is synchronous afterwards. On Node the start-up wiring hands in the
 * module's bytes (`setWebpWasmSource`); in the browser the bundled module file is fetched by the
 * library itself. A registered module exposing `WebpToSDL` replaces the library for decoding.
 */
import { PlatformLog } from './PlatformLog';
import { describeError } from '../engine/describeError';

/** RGBA pixels, 8 bits per channel, not premultiplied, rows from the top. */
export interface DecodedPicture {
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Decodes one still picture: a WebP file or a bare chunk sequence ([ALPH] VP8 | VP8L). */
export interface WebpStillDecoder {
  decode(bytes: Uint8Array): DecodedPicture | null;
}

/** A WebAssembly decoder module exposing `WebpToSDL(bytes, length)`. */
export interface WebpSdlModule {
  WebpToSDL(bytes: Uint8Array, length: number): DecodedPicture | null | undefined;
}

interface EmscriptenWebp {
  decode(data: Uint8Array): DecodedPicture | null;
}

type EmscriptenFactory = (options: Record<string, unknown>) => Promise<EmscriptenWebp>;

type WasmSource = () => Promise<BufferSource | WebAssembly.Module>;

let wasmSource: WasmSource | undefined;
let sdlModule: WebpSdlModule | undefined;
let library: WebpStillDecoder | undefined;
let loading: Promise<WebpStillDecoder | null> | undefined;

/** Where the decoder's WebAssembly comes from (Node); absent, the library fetches its bundled file. */
export function setWebpWasmSource(source: WasmSource | undefined): void {
  wasmSource = source;
}

/** Registers (or, with null, removes) a `WebpToSDL` module; while one is registered it decodes. */
export function registerWebpToSDL(module: WebpSdlModule | null): void {
  sdlModule = module ?? undefined;
}

const sdlDecoder: WebpStillDecoder = {
  decode(bytes) {
    const m = sdlModule;
    if (!m) return null;
    // The module gets its own copy: it may keep or change what it is handed.
    const copy = bytes.slice();
    return m.WebpToSDL(copy, copy.length) ?? null;
  },
};

function wrap(module: EmscriptenWebp): WebpStillDecoder {
  return {
    decode(bytes) {
      try {
        return module.decode(bytes);
      } catch (err) {
        // libwebp reports bad data as a null result; a trap here means the module itself failed.
        PlatformLog.error('webp: decoder failed: ' + describeError(err));
        return null;
      }
    },
  };
}

async function loadLibrary(): Promise<WebpStillDecoder> {
  const factory = ((await import('@jsquash/webp/codec/dec/webp_dec.js')) as unknown as { default: EmscriptenFactory }).default;
  const options: Record<string, unknown> = { noInitialRun: true };
  if (wasmSource) {
    const source = await wasmSource();
    const compiled = source instanceof WebAssembly.Module ? source : await WebAssembly.compile(source);
    options['instantiateWasm'] = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => {
      const instance = new WebAssembly.Instance(compiled, imports);
      done(instance);
      return instance.exports;
    };
  }
  return wrap(await factory(options));
}

/** The decoder if it is ready now (a registered `WebpToSDL` module, or the loaded library). */
export function webpDecoderNow(): WebpStillDecoder | null {
  if (sdlModule) return sdlDecoder;
  return library ?? null;
}

/**
 * The decoder, loading the library on first use (one load at a time). Settles once with the
 * decoder, or null after logging why it could not be loaded; a later call tries again.
 */
export function loadWebpDecoder(): Promise<WebpStillDecoder | null> {
  const ready = webpDecoderNow();
  if (ready) return Promise.resolve(ready);
  if (!loading) {
    loading = loadLibrary().then(
      (decoder) => {
        library = decoder;
        loading = undefined;
        return webpDecoderNow();
      },
      (err: unknown) => {
        loading = undefined;
        PlatformLog.error('webp: the decoder could not be loaded: ' + describeError(err));
        return null;
      },
    );
  }
  return loading;
}
