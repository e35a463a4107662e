const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

type Bytes = ArrayBuffer | ArrayBufferView;

function toBytes(input: Bytes): Uint8Array {
  if (input instanceof Uint8Array) return input;
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  return new Uint8Array(input);
}

/**
 * A UTF-8 decoder for platforms without `TextDecoder`. It keeps an internal byte buffer: a call in
 * streaming mode appends its bytes and returns ""; any other call (or one without bytes) decodes the
 * whole buffer and empties it, so a character split across calls decodes whole. Malformed bytes
 * become U+FFFD the way the platform decoder replaces them (one per maximal invalid subpart).
 */
export class FallbackTextDecoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;
  private _buffer: Uint8Array = new Uint8Array(0);
  private _length = 0;

  constructor(label: string = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (!UTF8_LABELS.has(String(label).trim().toLowerCase())) {
      throw new RangeError(`The encoding label provided ('${label}') is not supported.`);
    }
    this.fatal = options.fatal === true;
    this.ignoreBOM = options.ignoreBOM === true;
  }

  decode(input?: Bytes, options?: { stream?: boolean }): string {
    if (input !== undefined && input !== null) this._append(toBytes(input));
    if (options?.stream === true) return '';
    const bytes = this._buffer.subarray(0, this._length);
    this._buffer = new Uint8Array(0);
    this._length = 0;
    return decodeUtf8(bytes, this.fatal, this.ignoreBOM);
  }

  private _append(bytes: Uint8Array): void {
    const need = this._length + bytes.length;
    if (need > this._buffer.length) {
      const grown = new Uint8Array(Math.max(need, this._buffer.length * 2, 64));
      grown.set(this._buffer.subarray(0, this._length));
      this._buffer = grown;
    }
    this._buffer.set(bytes, this._length);
    this._length = need;
  }
}

/** The UTF-8 decode of the Encoding standard (replacement mode unless fatal). */
function decodeUtf8(bytes: Uint8Array, fatal: boolean, ignoreBOM: boolean): string {
  const units: number[] = [];
  const parts: string[] = [];
  const push = (cp: number): void => {
    if (cp < 0x10000) {
      units.push(cp);
    } else {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    }
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units.length = 0;
    }
  };
  const bad = (): void => {
    if (fatal) throw new TypeError('The encoded data was not valid for encoding utf-8');
    push(0xfffd);
  };

  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (needed === 0) {
      if (b <= 0x7f) push(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else bad();
      continue;
    }
    if (b < lower || b > upper) {
      // The byte ends the broken sequence and is read again on its own.
      needed = seen = cp = 0;
      lower = 0x80;
      upper = 0xbf;
      bad();
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    if (++seen === needed) {
      push(cp);
      needed = seen = cp = 0;
    }
  }
  if (needed !== 0) bad();
  parts.push(String.fromCharCode(...units));
  const text = parts.join('');
  return !ignoreBOM && text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
