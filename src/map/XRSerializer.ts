import { Decoder, encode } from '@msgpack/msgpack';
import { describeError } from '../engine/describeError';

/** Bounds of what `Deserialize` accepts; outside input never decodes past them. */
export interface XRSerializerLimits {
  /** Whole input, in bytes. */
  maxBytes: number;
  /** One text, in UTF-8 bytes. */
  maxStrLength: number;
  /** One byte string. */
  maxBinLength: number;
  /** Items of one list. */
  maxArrayLength: number;
  /** Entries of one record or map. */
  maxMapLength: number;
}

export const DEFAULT_XR_LIMITS: Readonly<XRSerializerLimits> = Object.freeze({
  maxBytes: 64 * 1024 * 1024,
  maxStrLength: 1024 * 1024,
  maxBinLength: 16 * 1024 * 1024,
  maxArrayLength: 1_000_000,
  maxMapLength: 100_000,
});

function textKey(key: unknown): string {
  if (typeof key !== 'string') throw new Error(`XRSerializer: a record key must be a text, got ${typeof key}`);
  return key;
}

/**
 * The serializer of the client's data assets (map data, behaviour trees): MessagePack records,
 * lists, text-keyed maps, numbers, texts and booleans. `Deserialize` reads outside input: lengths
 * are bounded (`Limits`), a "__proto__" key, a non-text key, an extension type and trailing bytes
 * are refused, and every failure throws an error that says why.
 */
export class XRSerializer {
  /** Bounds of `Deserialize`; change them before decoding (a new decoder is made per change). */
  static get Limits(): Readonly<XRSerializerLimits> {
    return XRSerializer._limits;
  }

  static set Limits(value: Readonly<XRSerializerLimits>) {
    XRSerializer._limits = Object.freeze({ ...value });
    XRSerializer._decoder = undefined;
  }

  private static _limits: Readonly<XRSerializerLimits> = DEFAULT_XR_LIMITS;
  private static _decoder: Decoder | undefined;

  /** The value held in `bytes`; throws with the reason when they do not hold one. */
  static Deserialize<T = unknown>(bytes: Uint8Array | ArrayBuffer): T {
    const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    const limits = XRSerializer._limits;
    if (view.byteLength > limits.maxBytes) {
      throw new Error(`XRSerializer: ${view.byteLength} bytes, over the limit of ${limits.maxBytes}`);
    }
    if (view.byteLength === 0) throw new Error('XRSerializer: no bytes');
    const decoder = (XRSerializer._decoder ??= new Decoder({
      maxStrLength: limits.maxStrLength,
      maxBinLength: limits.maxBinLength,
      maxArrayLength: limits.maxArrayLength,
      maxMapLength: limits.maxMapLength,
      // Extensions (timestamps and the like) are not part of our records.
      maxExtLength: 0,
      mapKeyConverter: textKey,
    }));
    try {
      return decoder.decode(view) as T;
    } catch (err) {
      throw new Error(`XRSerializer: ${describeError(err)}`);
    }
  }

  /** The bytes of `value` (the content build and tests write assets with it); absent fields are left out. */
  static Serialize(value: unknown): Uint8Array {
    return encode(value, { ignoreUndefined: true });
  }
}
