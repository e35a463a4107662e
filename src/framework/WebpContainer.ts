/** Widest and tallest canvas or frame accepted, in pixels. */
export const MAX_WEBP_SIDE = 4096;
/** Largest WebP file accepted, in bytes. */
export const MAX_WEBP_BYTES = 16 * 1024 * 1024;

/** One frame of a WebP file: where its image data lies and how it lands on the canvas. */
export interface WebpFrameInfo {
  /**
   * Byte offset and length of the frame's image data in the file: an optional ALPH chunk, then
   * the VP8 or VP8L chunk, headers included (a bare chunk sequence the still decoder accepts).
   */
  src_off: number;
  src_size: number;
  /** The frame's rectangle on the canvas. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Display time the file gives, ms (the player shows one frame per update instead). */
  duration: number;
  /** Alpha-blended over the canvas; otherwise it replaces its rectangle. */
  blend: boolean;
  /** Its rectangle is cleared to transparent before the next frame is drawn. */
  disposeToBackground: boolean;
  /** The frame carries an alpha channel. */
  hasAlpha: boolean;
}

export interface WebpFileInfo {
  canvasWidth: number;
  canvasHeight: number;
  /** 0 is endless; 1 for a still picture. */
  loopCount: number;
  /** The ANIM chunk's background colour as stored (BGRA bytes, little-endian); 0 when absent. */
  backgroundColor: number;
  frames: WebpFrameInfo[];
}

export type WebpParseResult = { ok: true; info: WebpFileInfo } | { ok: false; offset: number; reason: string };

class BadWebp extends Error {
  constructor(
    readonly offset: number,
    reason: string,
  ) {
    super(reason);
  }
}

interface Chunk {
  id: string;
  /** Offset of the chunk header. */
  at: number;
  /** Offset and length of the payload (unpadded). */
  data: number;
  size: number;
}

const u16 = (b: Uint8Array, at: number): number => b[at]! | (b[at + 1]! << 8);
const u24 = (b: Uint8Array, at: number): number => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32 = (b: Uint8Array, at: number): number => (u24(b, at) | (b[at + 3]! << 24)) >>> 0;
const fourcc = (b: Uint8Array, at: number): string => String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);

/**
 * The chunks of [start, end) in order: every header and padded payload must lie inside the range.
 * A bad one throws when it is reached, so a fault before it is reported first.
 */
function* chunksIn(b: Uint8Array, start: number, end: number, parent: string): Generator<Chunk> {
  let at = start;
  while (at < end) {
    if (at + 8 > end) throw new BadWebp(at, `chunk header beyond its ${parent} (which ends at ${end})`);
    const id = fourcc(b, at);
    const size = u32(b, at + 4);
    const padded = size + (size & 1);
    if (at + 8 + padded > end) throw new BadWebp(at, `chunk "${id}" of ${size} bytes beyond its ${parent} (which ends at ${end})`);
    yield { id, at, data: at + 8, size };
    at += 8 + padded;
  }
}

/** Size and alpha of a VP8 or VP8L bitstream, read from its header. */
function bitstreamInfo(b: Uint8Array, c: Chunk): { width: number; height: number; alpha: boolean } {
  if (c.id === 'VP8L') {
    if (c.size < 5 || b[c.data] !== 0x2f) throw new BadWebp(c.at, 'VP8L chunk without its signature');
    const bits = u32(b, c.data + 1);
    if (bits >>> 29 !== 0) throw new BadWebp(c.at, 'VP8L chunk of an unknown version');
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff), alpha: ((bits >>> 28) & 1) === 1 };
  }
  if (c.size < 10) throw new BadWebp(c.at, 'VP8 chunk shorter than its frame header');
  const p = c.data;
  if ((b[p]! & 1) !== 0) throw new BadWebp(c.at, 'VP8 chunk is not a key frame');
  if (b[p + 3] !== 0x9d || b[p + 4] !== 0x01 || b[p + 5] !== 0x2a) throw new BadWebp(c.at, 'VP8 chunk without its start code');
  return { width: u16(b, p + 6) & 0x3fff, height: u16(b, p + 8) & 0x3fff, alpha: false };
}

const isImage = (c: Chunk): boolean => c.id === 'VP8 ' || c.id === 'VP8L';

/**
 * The image data of a frame among `chunks`: an optional ALPH chunk right before exactly one VP8
 * chunk, or one VP8L chunk. Checks that the bitstream's size is the frame's.
 */
function frameImage(
  b: Uint8Array,
  chunks: readonly Chunk[],
  width: number,
  height: number,
  where: number,
): { src_off: number; src_size: number; hasAlpha: boolean } {
  const images = chunks.filter(isImage);
  if (images.length !== 1) throw new BadWebp(where, `${images.length} image chunks where one is needed`);
  const image = images[0]!;
  const index = chunks.indexOf(image);
  const before = index > 0 ? chunks[index - 1] : undefined;
  const alph = before?.id === 'ALPH' ? before : undefined;
  if (alph && image.id !== 'VP8 ') throw new BadWebp(alph.at, 'ALPH chunk before a VP8L chunk');
  const info = bitstreamInfo(b, image);
  if (info.width !== width || info.height !== height) {
    throw new BadWebp(image.at, `bitstream of ${info.width}x${info.height} in a frame of ${width}x${height}`);
  }
  const start = alph ? alph.at : image.at;
  return { src_off: start, src_size: image.data + image.size - start, hasAlpha: alph !== undefined || info.alpha };
}

function checkSide(width: number, height: number, at: number, what: string): void {
  if (width > MAX_WEBP_SIDE || height > MAX_WEBP_SIDE) throw new BadWebp(at, `${what} of ${width}x${height} exceeds ${MAX_WEBP_SIDE}x${MAX_WEBP_SIDE}`);
}

function parse(b: Uint8Array): WebpFileInfo {
  if (b.length > MAX_WEBP_BYTES) throw new BadWebp(0, `file of ${b.length} bytes exceeds ${MAX_WEBP_BYTES}`);
  if (b.length < 12) throw new BadWebp(0, `file of ${b.length} bytes is shorter than the RIFF header`);
  if (fourcc(b, 0) !== 'RIFF') throw new BadWebp(0, 'no "RIFF" magic');
  const riffSize = u32(b, 4);
  if (riffSize > b.length - 8) throw new BadWebp(4, `RIFF size ${riffSize} beyond the file of ${b.length} bytes`);
  if (fourcc(b, 8) !== 'WEBP') throw new BadWebp(8, 'no "WEBP" magic');
  const chunks = chunksIn(b, 12, 8 + riffSize, 'RIFF container');
  const first = chunks.next().value as Chunk | undefined;
  if (!first) throw new BadWebp(12, 'no chunks');

  if (isImage(first)) {
    const info = bitstreamInfo(b, first);
    checkSide(info.width, info.height, first.at, 'picture');
    const image = frameImage(b, [first], info.width, info.height, first.at);
    return {
      canvasWidth: info.width,
      canvasHeight: info.height,
      loopCount: 1,
      backgroundColor: 0,
      frames: [{ ...image, x: 0, y: 0, width: info.width, height: info.height, duration: 0, blend: false, disposeToBackground: false }],
    };
  }
  if (first.id !== 'VP8X') throw new BadWebp(first.at, `first chunk is "${first.id}", not VP8, VP8L or VP8X`);
  if (first.size < 10) throw new BadWebp(first.at, 'VP8X chunk shorter than 10 bytes');
  const flags = b[first.data]!;
  const canvasWidth = 1 + u24(b, first.data + 4);
  const canvasHeight = 1 + u24(b, first.data + 7);
  checkSide(canvasWidth, canvasHeight, first.at, 'canvas');

  if ((flags & 0x02) === 0) {
    // A still picture with extended features (alpha, colour profile, metadata).
    const image = frameImage(b, [...chunks], canvasWidth, canvasHeight, first.at);
    return {
      canvasWidth,
      canvasHeight,
      loopCount: 1,
      backgroundColor: 0,
      frames: [{ ...image, x: 0, y: 0, width: canvasWidth, height: canvasHeight, duration: 0, blend: false, disposeToBackground: false }],
    };
  }

  let anim: Chunk | undefined;
  const frames: WebpFrameInfo[] = [];
  for (const c of chunks) {
    if (c.id === 'ANIM' && !anim) {
      if (c.size < 6) throw new BadWebp(c.at, 'ANIM chunk shorter than 6 bytes');
      anim = c;
    }
    if (c.id !== 'ANMF') continue;
    if (c.size < 16) throw new BadWebp(c.at, `ANMF chunk of ${c.size} bytes, shorter than its 16-byte frame header`);
    const p = c.data;
    const x = 2 * u24(b, p);
    const y = 2 * u24(b, p + 3);
    const width = 1 + u24(b, p + 6);
    const height = 1 + u24(b, p + 9);
    const duration = u24(b, p + 12);
    const frameFlags = b[p + 15]!;
    if (x + width > canvasWidth || y + height > canvasHeight) {
      throw new BadWebp(c.at, `frame ${width}x${height} at ${x},${y} outside the canvas of ${canvasWidth}x${canvasHeight}`);
    }
    const image = frameImage(b, [...chunksIn(b, p + 16, p + c.size, 'ANMF chunk')], width, height, c.at);
    frames.push({
      ...image,
      x,
      y,
      width,
      height,
      duration,
      blend: (frameFlags & 0x02) === 0,
      disposeToBackground: (frameFlags & 0x01) !== 0,
    });
  }
  if (frames.length === 0) throw new BadWebp(first.at, 'animated file without frames');
  return {
    canvasWidth,
    canvasHeight,
    loopCount: anim ? u16(b, anim.data + 4) : 0,
    backgroundColor: anim ? u32(b, anim.data) : 0,
    frames,
  };
}

/**
 * The frame table of a WebP file (still or animated), read from its RIFF container. Every size and
 * offset is checked against the bytes it claims to cover; a bad file gives the first bad offset and
 * why, never an exception.
 */
export class WebpContainer {
  static Parse(bytes: Uint8Array): WebpParseResult {
    try {
      return { ok: true, info: parse(bytes) };
    } catch (e) {
      if (e instanceof BadWebp) return { ok: false, offset: e.offset, reason: e.message };
      throw e;
    }
  }
}
