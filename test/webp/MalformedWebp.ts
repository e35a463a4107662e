/**
 * Malformed WebP files made from a good fixture, for the container and player tests: each case
 * names what is wrong and where the parser must say the file first goes wrong.
 */
import { SeededRandom } from '../../src/platform/Random';

export interface ChunkAt {
  id: string;
  at: number;
  size: number;
}

const u32 = (b: Uint8Array, at: number): number => new DataView(b.buffer, b.byteOffset, b.byteLength).getUint32(at, true);
const setU32 = (b: Uint8Array, at: number, v: number): void => new DataView(b.buffer, b.byteOffset, b.byteLength).setUint32(at, v, true);
const setU24 = (b: Uint8Array, at: number, v: number): void => {
  b[at] = v & 0xff;
  b[at + 1] = (v >> 8) & 0xff;
  b[at + 2] = (v >> 16) & 0xff;
};

/** The top-level chunks of a well-formed file. */
export function topChunks(b: Uint8Array): ChunkAt[] {
  const out: ChunkAt[] = [];
  for (let at = 12; at + 8 <= b.length;) {
    const size = u32(b, at + 4);
    out.push({ id: String.fromCharCode(...b.subarray(at, at + 4)), at, size });
    at += 8 + size + (size & 1);
  }
  return out;
}

function chunk(id: string, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(8 + payload.length + (payload.length & 1));
  out.set([...id].map((c) => c.charCodeAt(0)));
  setU32(out, 4, payload.length);
  out.set(payload, 8);
  return out;
}

function riff(chunks: Uint8Array[]): Uint8Array {
  const body = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(12 + body);
  out.set([0x52, 0x49, 0x46, 0x46]);
  setU32(out, 4, 4 + body);
  out.set([0x57, 0x45, 0x42, 0x50], 8);
  let at = 12;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The first n bytes, with the RIFF size made to fit them (so the cut shows inside a chunk). */
function cut(b: Uint8Array, n: number): Uint8Array {
  const out = b.slice(0, n);
  if (n >= 8) setU32(out, 4, n - 8);
  return out;
}

export interface MalformedCase {
  name: string;
  bytes: Uint8Array;
  /** Where the parser must place the first fault. */
  offset: number;
}

/** The malformed cases made from an animated fixture (VP8X, ANIM, then ANMF chunks). */
export function malformedCases(good: Uint8Array): MalformedCase[] {
  const chunks = topChunks(good);
  const vp8x = chunks.find((c) => c.id === 'VP8X')!;
  const anim = chunks.find((c) => c.id === 'ANIM')!;
  const frames = chunks.filter((c) => c.id === 'ANMF');
  const second = frames[1]!;
  const cases: MalformedCase[] = [];

  cases.push({ name: 'truncated in the RIFF header', bytes: good.slice(0, 10), offset: 0 });
  cases.push({ name: 'truncated mid-chunk (VP8X)', bytes: cut(good, vp8x.at + 12), offset: vp8x.at });
  cases.push({ name: 'truncated mid-ANMF', bytes: cut(good, second.at + 30), offset: second.at });
  {
    const b = good.slice();
    setU32(b, 4, b.length);
    cases.push({ name: 'RIFF size beyond the file', bytes: b, offset: 4 });
  }
  {
    const b = good.slice();
    setU32(b, second.at + 4, second.size + 1000);
    cases.push({ name: 'a chunk beyond its parent', bytes: b, offset: second.at });
  }
  {
    // The image chunk inside the second frame claims more than its ANMF holds.
    const b = good.slice();
    setU32(b, second.at + 8 + 16 + 4, second.size);
    cases.push({ name: 'a chunk beyond its ANMF', bytes: b, offset: second.at + 8 + 16 });
  }
  {
    const b = good.slice();
    setU24(b, second.at + 8, 100); // x offset 200
    cases.push({ name: 'a frame outside the canvas', bytes: b, offset: second.at });
  }
  {
    const head = good.subarray(vp8x.at, anim.at + 8 + anim.size);
    cases.push({ name: 'no frames', bytes: riff([head.slice()]), offset: 12 });
  }
  {
    const b = good.slice();
    setU24(b, vp8x.at + 8 + 4, 19999);
    setU24(b, vp8x.at + 8 + 7, 19999);
    cases.push({ name: 'a 20000x20000 canvas', bytes: b, offset: vp8x.at });
  }
  {
    const header = good.slice(frames[0]!.at + 8, frames[0]!.at + 8 + 16);
    const junk = chunk('XYZW', new Uint8Array(6));
    const anmf = chunk('ANMF', new Uint8Array([...header, ...junk]));
    const head = good.subarray(vp8x.at, anim.at + 8 + anim.size);
    cases.push({ name: 'an ANMF without an image chunk', bytes: riff([head.slice(), anmf]), offset: 12 + head.length });
  }
  {
    const b = good.slice();
    setU32(b, second.at + 4, 10);
    // A too-short frame also moves every later chunk header; the fault is this ANMF itself.
    cases.push({ name: 'an ANMF shorter than its frame header', bytes: b, offset: second.at });
  }
  return cases;
}

/** Seeded truncations and byte flips of a file: `count` damaged copies. */
export function damagedCopies(good: Uint8Array, seed: string, count: number): Uint8Array[] {
  const rnd = new SeededRandom(seed);
  const out: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    let b = good.slice();
    if (rnd.next() < 0.4) b = b.slice(0, Math.floor(rnd.next() * b.length));
    const flips = 1 + Math.floor(rnd.next() * 4);
    for (let f = 0; f < flips && b.length > 0; f++) {
      const at = Math.floor(rnd.next() * b.length);
      b[at] = b[at]! ^ (1 << Math.floor(rnd.next() * 8));
    }
    out.push(b);
  }
  return out;
}
