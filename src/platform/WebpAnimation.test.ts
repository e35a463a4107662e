/*
 * Checks the composed frames of `WebpAnimation` against two independent decoders, sharp for whole
 * pages and dwebp for single frames, and then its composition rules on tiny hand-made pictures.
 * The fixture tests go through `animation`, which parses the container and hands its frame layouts
 * to the real decoder loaded once at the start. The hand-made ones replace that decoder with a
 * table of pixels, so that expected bytes can be worked out by hand. `frame` returns the same
 * array each time, so a result is compared or copied before the next call.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { dwebpFrame, fixture, hasWebpTools } from '../../test/webp/WebpTools';
import { WebpContainer } from '../framework/WebpContainer';
import { WebpAnimation, type WebpFrameLayout } from './WebpAnimation';
import { loadWebpDecoder, type DecodedPicture, type WebpStillDecoder } from './WebpDecoder';

let decoder: WebpStillDecoder;
beforeAll(async () => {
  const loaded = await loadWebpDecoder();
  if (!loaded) throw new Error('the WebP decoder did not load');
  decoder = loaded;
});

function animation(name: string, still: WebpStillDecoder = decoder): WebpAnimation {
  const bytes = fixture(name);
  const parsed = WebpContainer.Parse(bytes);
  if (!parsed.ok) throw new Error(parsed.reason);
  return new WebpAnimation(bytes, parsed.info.canvasWidth, parsed.info.canvasHeight, parsed.info.frames, still);
}

/** Every page sharp composes, RGBA. */
async function sharpPages(name: string): Promise<Uint8Array[]> {
  const { data, info } = await sharp(Buffer.from(fixture(name)), { animated: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pages = info.pages ?? 1;
  // Sharp stacks the pages of an animation vertically in one raw buffer, so page i is the i-th run
  // of width * page height * 4 bytes. Without page data the picture counts as a single page.
  const page = info.width * (info.pageHeight ?? info.height) * 4;
  return Array.from({ length: pages }, (_, i) => new Uint8Array(data.subarray(i * page, (i + 1) * page)));
}

/** The first pixel where two RGBA pictures differ by more than `tolerance`, for a readable failure. */
function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>, width: number, tolerance = 0): string | undefined {
  if (a.length !== b.length) return `lengths ${a.length} and ${b.length}`;
  for (let i = 0; i < a.length; i++) {
    if (Math.abs(a[i]! - b[i]!) > tolerance) {
      // Four bytes make a pixel: with width 2, a difference at byte 13 is in pixel 3, reported as
      // 1,1.
      const p = i >> 2;
      return `pixel ${p % width},${Math.floor(p / width)}: ${[...Array.prototype.slice.call(a, p * 4, p * 4 + 4)]} vs ${[...Array.prototype.slice.call(b, p * 4, p * 4 + 4)]}`;
    }
  }
  return undefined;
}

// Blending partly transparent pixels over partly transparent ones, we keep libwebp's integer
// arithmetic; sharp (libvips) mixes them in its own and may differ by one step there. Where frames
// are opaque or fully transparent patches (img2webp's output) the pictures are equal.
const SHARP_CASES: [string, number][] = [
  ['box10.webp', 0],
  ['blend-moving-box.webp', 0],
  ['box10-full.webp', 0],
  ['blend-alpha.webp', 1],
];

describe('WebpAnimation against sharp (animated: true)', () => {
  it.each(SHARP_CASES)('%s: every composed frame equals the page sharp gives (within %s), in order', async (name, tolerance) => {
    const pages = await sharpPages(name);
    const anim = animation(name);
    expect(anim.frameCount).toBe(pages.length);
    // Comparing inside the loop matters: the next `frame` call draws over the array this one
    // returned.
    pages.forEach((page, i) => expect(firstDifference(anim.frame(i)!, page, anim.width, tolerance), `frame ${i}`).toBeUndefined());
  });

  it.each(SHARP_CASES.filter(([name]) => name !== 'box10-full.webp'))(
    '%s: and out of order (within %s), recomposed from the nearest key frame',
    async (name, tolerance) => {
      const pages = await sharpPages(name);
      const anim = animation(name);
      // The order mixes steps back, which restart from a key frame, jumps forward, which may go on
      // from the shown frame, and 5 twice, which returns the canvas as it is. Indices past the end
      // of a shorter file are dropped.
      for (const i of [7, 3, 9, 0, 5, 5, 2, 8, 1, 6, 4, 9].filter((n) => n < pages.length)) {
        expect(firstDifference(anim.frame(i)!, pages[i]!, anim.width, tolerance), `frame ${i}`).toBeUndefined();
      }
    },
  );
});

describe.skipIf(!hasWebpTools)('WebpAnimation against dwebp', () => {
  it('on a full-frame lossless file, each frame shows its own pixels as dwebp decodes them', () => {
    const name = 'box10-full.webp';
    const anim = animation(name);
    const parsed = WebpContainer.Parse(fixture(name));
    if (!parsed.ok) throw new Error(parsed.reason);
    parsed.info.frames.forEach((f, i) => {
      // `dwebpFrame` counts frames from 1, the animation from 0.
      const own = dwebpFrame(name, i + 1);
      const canvas = anim.frame(i)!;
      // The frame's rectangle is cut out of the canvas row by row, because dwebp gives the frame
      // alone while the canvas may be larger.
      const rect = new Uint8Array(f.width * f.height * 4);
      for (let y = 0; y < f.height; y++)
        rect.set(canvas.subarray(((f.y + y) * anim.width + f.x) * 4, ((f.y + y) * anim.width + f.x + f.width) * 4), y * f.width * 4);
      expect([own.width, own.height]).toEqual([f.width, f.height]);
      expect(firstDifference(rect, own.data, f.width), `frame ${i}`).toBeUndefined();
    });
  });

  it('decodes a lossy frame with an ALPH chunk with its alpha', () => {
    const anim = animation('alpha-lossy.webp');
    for (let i = 0; i < anim.frameCount; i++) {
      const own = dwebpFrame('alpha-lossy.webp', i + 1);
      const canvas = anim.frame(i)!;
      const alphas = new Set<number>();
      for (let p = 3; p < canvas.length; p += 4) alphas.add(canvas[p]!);
      // More than 8 distinct values show that the alpha is really graded; a mask of 0 and 255
      // would give two at most.
      expect(alphas.size, `frame ${i} has graded alpha`).toBeGreaterThan(8);
      expect(firstDifference(canvas, own.data, anim.width), `frame ${i}`).toBeUndefined();
    }
  });
});
if (!hasWebpTools) console.warn('WebpAnimation dwebp oracle tests skipped: install the webp tools (apt-get install webp)');

describe('WebpAnimation composition', () => {
  /** A decoder of 1x1 frames whose pixel is the frame's first data byte repeated. */
  const solid = (rgba: number[][]): WebpStillDecoder => ({
    // A data byte with no entry in the table gives null, which is how a test makes a frame fail to
    // decode.
    decode: (bytes): DecodedPicture | null => {
      const px = rgba[bytes[0]!];
      return px ? { data: new Uint8ClampedArray(px), width: 1, height: 1 } : null;
    },
  });
  // Frame data is one byte at offset i, and in `bytes` below that byte is i itself, so the decoder
  // can tell the frames apart.
  const layout = (i: number, o: Partial<WebpFrameLayout> = {}): WebpFrameLayout => ({
    src_off: i,
    src_size: 1,
    x: 0,
    y: 0,
    width: 1,
    height: 1,
    blend: true,
    disposeToBackground: false,
    hasAlpha: true,
    ...o,
  });
  const bytes = Uint8Array.from([0, 1, 2, 3]);

  it('clears a frame disposed to background before the next, and copies into that rectangle without blending', () => {
    const frames = [layout(0, { width: 2, blend: false }), layout(1, { disposeToBackground: true }), layout(2)];
    const anim = new WebpAnimation(bytes, 2, 1, frames, {
      decode: (b) =>
        b[0] === 0
          ? { data: new Uint8ClampedArray([9, 9, 9, 255, 8, 8, 8, 255]), width: 2, height: 1 }
          : { data: new Uint8ClampedArray(b[0] === 1 ? [50, 50, 50, 255] : [200, 100, 0, 100]), width: 1, height: 1 },
    });
    expect([...anim.frame(1)!]).toEqual([50, 50, 50, 255, 8, 8, 8, 255]);
    // Frame 2 follows a disposed frame that was neither full nor key, so only pixel 0 is cleared
    // and pixel 1 keeps its 8s. The copy must be exact: blending 200 at alpha 100 over the cleared
    // pixel would round down to 199, and over the old 50 it would give 108.
    expect([...anim.frame(2)!]).toEqual([200, 100, 0, 100, 8, 8, 8, 255]);
  });

  it('marks key frames: the first, a full frame without blending or alpha, a frame after a disposed full or key frame', () => {
    const full = { width: 2 };
    const anim = new WebpAnimation(
      new Uint8Array(8),
      2,
      1,
      [
        layout(0),
        layout(0, { x: 1 }),
        layout(0, { ...full, blend: false }),
        layout(0, { ...full, hasAlpha: false }),
        layout(0, { ...full }),
        layout(0, { ...full, disposeToBackground: true }),
        layout(0, { disposeToBackground: true }),
        layout(0),
      ],
      solid([]),
    );
    // Frame 4 covers the canvas but blends with alpha, so it still needs what is below. Frame 6 is
    // a key because frame 5 was full and disposed. Frame 7 is one because frame 6, though only
    // half the canvas, was a key itself and disposed.
    expect(Array.from({ length: 8 }, (_, i) => anim.isKeyFrame(i))).toEqual([true, false, true, true, false, false, true, true]);
  });

  it('gives null for a frame out of range or one that does not decode, and recovers after', () => {
    const anim = new WebpAnimation(
      bytes,
      1,
      1,
      [layout(0, { blend: false }), layout(1), layout(2)],
      solid([
        [1, 1, 1, 255],
        [2, 2, 2, 255],
      ]),
    );
    expect(anim.frame(-1)).toBeNull();
    expect(anim.frame(3)).toBeNull();
    // Frames 0 and 1 are composed before frame 2 fails, and the canvas is then marked as holding
    // none. The next request therefore starts again from frame 0 instead of trusting what was left
    // there.
    expect(anim.frame(2)).toBeNull();
    expect([...anim.frame(1)!]).toEqual([2, 2, 2, 255]);
  });
});
