/**
 * The length fields of MessagePack bytes (the serializer of map data and behaviour trees): every
 * text, byte string, list and map header, found by walking the tokens in order. A lying field is
 * written in the widest form of its family (a 32-bit length), so any value fits.
 */
import type { LengthField } from './FuzzTarget';

function u32(marker: number, value: number): Uint8Array {
  const out = new Uint8Array(5);
  out[0] = marker;
  new DataView(out.buffer).setUint32(1, value >>> 0);
  return out;
}

/** Bytes a token takes after its marker byte, for the fixed-size kinds; -1 for the others. */
function fixedPayload(m: number): number {
  if (m <= 0x7f || m >= 0xe0 || m === 0xc0 || m === 0xc2 || m === 0xc3) return 0;
  switch (m) {
    case 0xcc:
    case 0xd0:
      return 1;
    case 0xcd:
    case 0xd1:
      return 2;
    case 0xca:
    case 0xce:
    case 0xd2:
      return 4;
    case 0xcb:
    case 0xcf:
    case 0xd3:
      return 8;
    case 0xd4:
      return 2;
    case 0xd5:
      return 3;
    case 0xd6:
      return 5;
    case 0xd7:
      return 9;
    case 0xd8:
      return 17;
  }
  return -1;
}

/** The header fields of the bytes, up to a bound (a seed holds a few thousand). */
export function msgpackLengthFields(bytes: Uint8Array, limit = 5000): LengthField[] {
  const out: LengthField[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let p = 0;
  while (p < bytes.length && out.length < limit) {
    const m = bytes[p]!;
    const fixed = fixedPayload(m);
    if (fixed >= 0) {
      p += 1 + fixed;
      continue;
    }
    let width = 1;
    let length = 0;
    let family: 'str' | 'bin' | 'array' | 'map' | 'ext';
    if (m >= 0xa0 && m <= 0xbf) [family, length] = ['str', m & 0x1f];
    else if (m >= 0x90 && m <= 0x9f) [family, length] = ['array', m & 0x0f];
    else if (m >= 0x80 && m <= 0x8f) [family, length] = ['map', m & 0x0f];
    else {
      const sizes: Record<number, [typeof family, number]> = {
        0xd9: ['str', 1],
        0xda: ['str', 2],
        0xdb: ['str', 4],
        0xc4: ['bin', 1],
        0xc5: ['bin', 2],
        0xc6: ['bin', 4],
        0xdc: ['array', 2],
        0xdd: ['array', 4],
        0xde: ['map', 2],
        0xdf: ['map', 4],
        0xc7: ['ext', 1],
        0xc8: ['ext', 2],
        0xc9: ['ext', 4],
      };
      const s = sizes[m];
      if (!s || p + 1 + s[1] > bytes.length) break;
      family = s[0];
      width = 1 + s[1];
      length = s[1] === 1 ? bytes[p + 1]! : s[1] === 2 ? view.getUint16(p + 1) : view.getUint32(p + 1);
      if (family === 'ext') width += 1;
    }
    const marker = { str: 0xdb, bin: 0xc6, array: 0xdd, map: 0xdf, ext: 0xc9 }[family];
    const offset = p;
    if (family !== 'ext') out.push({ offset, width, encode: (value) => u32(marker, value) });
    // Texts and byte strings carry their payload; lists and maps are followed by their items.
    p += width + (family === 'str' || family === 'bin' || family === 'ext' ? length : 0);
  }
  return out;
}
