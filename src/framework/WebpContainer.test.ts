/*
 * Tests the parser in three ways: its frame data against what webpmux reports for the same
 * fixtures, its exact output for a few known files, and its behaviour on broken input. Parse
 * reports failure through its result rather than by throwing, so tests of good files go through
 * one helper that unwraps the info, while tests of bad files inspect the result directly. Only the
 * webpmux comparison depends on installed tools; the rest needs just the fixtures and the damage
 * generators.
 */
import { describe, expect, it } from 'vitest';
import { damagedCopies, malformedCases } from '../../test/webp/MalformedWebp';
import { fixture, hasWebpTools, webpmuxInfo } from '../../test/webp/WebpTools';
import { MAX_WEBP_SIDE, WebpContainer, type WebpFileInfo } from './WebpContainer';

/**
 * Turns a refused parse into a thrown error carrying the offset and reason, so a broken fixture
 * fails with its cause.
 */
function parsed(name: string): WebpFileInfo {
  const result = WebpContainer.Parse(fixture(name));
  if (!result.ok) throw new Error(`${name}: ${result.offset}: ${result.reason}`);
  return result.info;
}

type Rect = Pick<WebpFileInfo['frames'][number], 'x' | 'y' | 'width' | 'height' | 'blend' | 'disposeToBackground' | 'duration'>;
/**
 * Narrows both sides to the same keys, since toEqual would fail on a field that only one side has,
 * such as src_off.
 */
const pick = ({ x, y, width, height, blend, disposeToBackground, duration }: Rect): Rect => ({ x, y, width, height, blend, disposeToBackground, duration });

const ANIMATED = ['box10.webp', 'box10-full.webp', 'blend-moving-box.webp', 'alpha-lossy.webp'];

describe.skipIf(!hasWebpTools)('WebpContainer against webpmux -info', () => {
  it.each(ANIMATED)('%s: frame count, canvas, and every frame rectangle, blend and dispose', (name) => {
    const info = parsed(name);
    const oracle = webpmuxInfo(name);
    expect([info.canvasWidth, info.canvasHeight]).toEqual([oracle.canvasWidth, oracle.canvasHeight]);
    // The alpha flag is named differently on each side, so it is added after picking, under one
    // shared key.
    const ours = info.frames.map((f) => ({ ...pick(f), alpha: f.hasAlpha }));
    expect(ours).toEqual(oracle.frames.map((f) => ({ ...pick(f), alpha: f.alpha })));
  });
});
if (!hasWebpTools) console.warn('WebpContainer oracle tests skipped: install the webp tools (apt-get install webp)');

describe('WebpContainer.Parse', () => {
  it('gives each frame the byte range of its image chunks, ALPH first when there is one', () => {
    const bytes = fixture('alpha-lossy.webp');
    for (const f of parsed('alpha-lossy.webp').frames) {
      // src_off must point at the chunk's four-character code, not at the payload behind its
      // header.
      expect(String.fromCharCode(...bytes.subarray(f.src_off, f.src_off + 4))).toBe('ALPH');
      expect(f.hasAlpha).toBe(true);
    }
    for (const f of parsed('box10.webp').frames) {
      expect(String.fromCharCode(...fixture('box10.webp').subarray(f.src_off, f.src_off + 4))).toBe('VP8L');
    }
  });

  it('reads a still file as one frame covering its canvas', () => {
    const info = parsed('still.webp');
    expect(info.frames).toHaveLength(1);
    // Offset 12 is the first byte after "RIFF", the 4-byte size and "WEBP".
    expect(info.frames[0]).toMatchObject({ x: 0, y: 0, width: 20, height: 12, src_off: 12 });
    expect([info.canvasWidth, info.canvasHeight, info.loopCount]).toEqual([20, 12, 1]);
  });

  it('reads the loop count and background of the ANIM chunk', () => {
    const info = parsed('box10.webp');
    expect([info.loopCount, info.backgroundColor]).toEqual([0, 0xffffffff]);
  });

  it.each(malformedCases(fixture('box10.webp')).map((c) => [c.name, c] as const))('refuses %s, naming the first bad offset', (_name, c) => {
    const result = WebpContainer.Parse(c.bytes);
    expect(result.ok).toBe(false);
    // The second argument of expect is the message shown when the offsets differ.
    if (!result.ok) expect(result.offset, result.reason).toBe(c.offset);
  });

  it('names the limits it refuses', () => {
    const big = malformedCases(fixture('box10.webp')).find((c) => c.name.includes('20000'))!;
    const result = WebpContainer.Parse(big.bytes);
    // An accepted file makes this expression false, which fails toContain too.
    expect(!result.ok && result.reason).toContain(`exceeds ${MAX_WEBP_SIDE}x${MAX_WEBP_SIDE}`);
  });

  it('never throws on 1,000 seeded truncations and byte flips, and keeps every range inside the file', () => {
    for (const name of ['box10.webp', 'alpha-lossy.webp', 'still.webp']) {
      for (const bytes of damagedCopies(fixture(name), `webp-parse-${name}`, 1000)) {
        const result = WebpContainer.Parse(bytes);
        if (!result.ok) {
          expect(result.offset).toBeGreaterThanOrEqual(0);
          continue;
        }
        // A damaged copy may still parse; its ranges must then fit the shortened file and its
        // canvas.
        for (const f of result.info.frames) {
          expect(f.src_off + f.src_size).toBeLessThanOrEqual(bytes.length);
          expect(f.x + f.width).toBeLessThanOrEqual(result.info.canvasWidth);
          expect(f.y + f.height).toBeLessThanOrEqual(result.info.canvasHeight);
        }
      }
    }
  });
});
