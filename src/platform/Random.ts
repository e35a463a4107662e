/**
 * Random sources. `Random.system` draws from the platform's cryptographic generator (ids, tokens);
 * `Random.seeded(seed)` gives a reproducible xoshiro128** stream (tests, visual-only noise). Battle
 * logic owns its own seeded generator and never touches `Random.system`.
 */
export interface RandomSource {
  /** Uniform integer in [0, 2^32). */
  nextUint32(): number;
  /** Uniform float in [0, 1). */
  next(): number;
  /** Fills `out` with random bytes and returns it. */
  fillBytes(out: Uint8Array): Uint8Array;
}

// Node 20 and every browser expose Web Crypto on the global object.
const cryptoApi = globalThis.crypto as { getRandomValues(a: Uint8Array | Uint32Array): unknown };

/** Crypto-backed source; draws words in blocks so per-call cost stays low. */
class SystemRandom implements RandomSource {
  private readonly _block = new Uint32Array(256);
  private _index = 256;

  nextUint32(): number {
    if (this._index >= this._block.length) {
      cryptoApi.getRandomValues(this._block);
      this._index = 0;
    }
    return this._block[this._index++]!;
  }

  next(): number {
    return this.nextUint32() / 4294967296;
  }

  fillBytes(out: Uint8Array): Uint8Array {
    // getRandomValues refuses more than 65536 bytes per call.
    for (let off = 0; off < out.length; off += 65536) {
      cryptoApi.getRandomValues(out.subarray(off, Math.min(out.length, off + 65536)));
    }
    return out;
  }
}

/** xoshiro128**: small state, good statistical quality, identical on every JS engine. */
export class SeededRandom implements RandomSource {
  private _s0 = 0;
  private _s1 = 0;
  private _s2 = 0;
  private _s3 = 0;

  constructor(seed: number | string) {
    this.reseed(seed);
  }

  /** Seeds from a number or a text (hashed), spreading it with splitmix32 so 0 is a valid seed. */
  reseed(seed: number | string): void {
    let h = typeof seed === 'number' ? seed >>> 0 : hashString(seed);
    const mix = (): number => {
      h = (h + 0x9e3779b9) >>> 0;
      let z = h;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this._s0 = mix();
    this._s1 = mix();
    this._s2 = mix();
    this._s3 = mix();
  }

  nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this._s1, 5), 7), 9) >>> 0;
    const t = this._s1 << 9;
    this._s2 ^= this._s0;
    this._s3 ^= this._s1;
    this._s1 ^= this._s2;
    this._s0 ^= this._s3;
    this._s2 ^= t;
    this._s3 = rotl(this._s3, 11);
    return result;
  }

  next(): number {
    return this.nextUint32() / 4294967296;
  }

  fillBytes(out: Uint8Array): Uint8Array {
    for (let i = 0; i < out.length; i += 4) {
      let w = this.nextUint32();
      for (let k = 0; k < 4 && i + k < out.length; k++) {
        out[i + k] = w & 0xff;
        w >>>= 8;
      }
    }
    return out;
  }
}

function rotl(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k));
}

/** FNV-1a over UTF-16 units: a stable seed from a test name or a text key. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export const Random = {
  /** The platform's cryptographic source. Replaceable for tests through `setSystem`. */
  system: new SystemRandom() as RandomSource,
  seeded(seed: number | string): SeededRandom {
    return new SeededRandom(seed);
  },
  setSystem(source: RandomSource): void {
    Random.system = source;
  },
  resetSystem(): void {
    Random.system = new SystemRandom();
  },
};
