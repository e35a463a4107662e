/*
 * Exercises the decoder through its module-level state, which carries over between the cases: the
 * first needs a start with nothing loaded, and the library it loads then stays for the later ones.
 * The last case puts a registered module ahead of that library and removes it again.
 */
import { describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { fixture } from '../../test/webp/WebpTools';
import { installNodePlatform } from './NodePlatform.node';
import { loadWebpDecoder, registerWebpToSDL, setWebpWasmSource, webpDecoderNow } from './WebpDecoder';

describe('WebP decoder loading', () => {
  it('logs a module that cannot be loaded, settles with null, and loads on a later call', async () => {
    setWebpWasmSource(() => Promise.reject(new Error('no such file')));
    expect(await loadWebpDecoder()).toBeNull();
    expectLog('webp: the decoder could not be loaded: no such file', 'error');
    expect(webpDecoderNow()).toBeNull();
    installNodePlatform({ storeFile: null });
    // The second call comes while the first load is pending and gets the same promise, so both
    // settle with one decoder object.
    const [a, b] = await Promise.all([loadWebpDecoder(), loadWebpDecoder()]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(webpDecoderNow()).toBe(a);
  });

  it('decodes a still file and gives null for bytes that are not WebP', async () => {
    const decoder = (await loadWebpDecoder())!;
    const picture = decoder.decode(fixture('still.webp'))!;
    expect([picture.width, picture.height, picture.data.length]).toEqual([20, 12, 20 * 12 * 4]);
    expect(decoder.decode(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]))).toBeNull();
  });

  it('while a WebpToSDL module is registered, decodes through it on a copy of the bytes', async () => {
    const seen: Uint8Array[] = [];
    registerWebpToSDL({
      WebpToSDL: (bytes, length) => {
        seen.push(bytes);
        // Length 3 gives a 1 by 1 picture of 4 bytes; the 5-byte input further down gets null.
        return length === 3 ? { data: new Uint8Array(4), width: 1, height: 1 } : null;
      },
    });
    try {
      const decoder = (await loadWebpDecoder())!;
      const input = new Uint8Array([1, 2, 3]);
      expect(decoder.decode(input)).toMatchObject({ width: 1, height: 1 });
      expect(seen[0]).toEqual(input);
      expect(seen[0]).not.toBe(input);
      expect(decoder.decode(new Uint8Array(5))).toBeNull();
    } finally {
      // Runs even after a failed expectation, because a registration left behind would keep
      // outranking the loaded library.
      registerWebpToSDL(null);
    }
  });
});
