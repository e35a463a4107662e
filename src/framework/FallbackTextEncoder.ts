/**
 * A UTF-8 encoder for platforms without `TextEncoder`, with the platform's results: a lone
 * surrogate encodes as U+FFFD, and `encodeInto` never writes part of a character and reports the
 * UTF-16 units it actually encoded.
 */
export class FallbackTextEncoder {
  readonly encoding = 'utf-8';

  encode(input: string = ''): Uint8Array {
    const text = String(input);
    const out = new Uint8Array(utf8Length(text));
    encodeInto(text, out);
    return out;
  }

  encodeInto(source: string, destination: Uint8Array): { read: number; written: number } {
    return encodeInto(String(source), destination);
  }
}

/** The code point at `i` with lone surrogates as U+FFFD, and how many UTF-16 units it takes. */
function codePointAt(text: string, i: number): { cp: number; units: number } {
  const c = text.charCodeAt(i);
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
    const d = text.charCodeAt(i + 1);
    if (d >= 0xdc00 && d <= 0xdfff) return { cp: 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00), units: 2 };
  }
  if (c >= 0xd800 && c <= 0xdfff) return { cp: 0xfffd, units: 1 };
  return { cp: c, units: 1 };
}

function byteCount(cp: number): number {
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length;) {
    const { cp, units } = codePointAt(text, i);
    n += byteCount(cp);
    i += units;
  }
  return n;
}

function encodeInto(text: string, out: Uint8Array): { read: number; written: number } {
  let read = 0;
  let written = 0;
  while (read < text.length) {
    const { cp, units } = codePointAt(text, read);
    const size = byteCount(cp);
    if (written + size > out.length) break;
    if (size === 1) {
      out[written] = cp;
    } else if (size === 2) {
      out[written] = 0xc0 | (cp >> 6);
      out[written + 1] = 0x80 | (cp & 0x3f);
    } else if (size === 3) {
      out[written] = 0xe0 | (cp >> 12);
      out[written + 1] = 0x80 | ((cp >> 6) & 0x3f);
      out[written + 2] = 0x80 | (cp & 0x3f);
    } else {
      out[written] = 0xf0 | (cp >> 18);
      out[written + 1] = 0x80 | ((cp >> 12) & 0x3f);
      out[written + 2] = 0x80 | ((cp >> 6) & 0x3f);
      out[written + 3] = 0x80 | (cp & 0x3f);
    }
    written += size;
    read += units;
  }
  return { read, written };
}
