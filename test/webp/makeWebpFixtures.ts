/**
 * Makes the animated WebP fixtures of the player tests with Debian's `img2webp` and `cwebp`
 * (`apt-get install webp`): `npx tsx test/webp/makeWebpFixtures.ts` writes them beside this file.
 * The pictures are drawn here as PNG frames (pngjs), so the fixtures can be made again at will;
 * the benchmark calls `makeAnimation` for its larger file.
 *
 * - box10.webp: 10 frames of 32x24, a box moving over a half-transparent stripe, img2webp's default
 *   (lossless, frames after the first as sub-rectangles with blend and dispose flags of its choice);
 * - box10-full.webp: the same frames with `-kmax 1`, every frame a full key frame;
 * - blend-moving-box.webp: 10 frames of 32x24, a box moving over an opaque background; img2webp makes the
 *   frames after the first alpha-blended sub-rectangles;
 * - alpha-lossy.webp: 4 lossy frames with an alpha channel (ALPH + VP8 in each frame);
 * - still.webp: a still lossless picture (`cwebp -lossless`), one frame;
 * - blend-alpha.webp: half-transparent lossless patches put together by `webpmux -frame` with
 *   chosen offsets, blending and disposal, so that blending mixes partial alphas.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

export type Painter = (x: number, y: number, frame: number) => [number, number, number, number];

/** The moving box: over a transparent canvas with a half-transparent stripe, colour changing per frame. */
export const movingBox =
  (width: number, height: number, boxW: number, boxH: number): Painter =>
  (x, y, f) => {
    const bx = (f * 2) % (width - boxW);
    const by = (f * 3) % (height - boxH);
    if (x >= bx && x < bx + boxW && y >= by && y < by + boxH) return [(40 + f * 21) & 255, 200 - f * 7, 60 + ((x * 9) & 63), 255];
    if (y >= height / 3 && y < (2 * height) / 3) return [20 + x * 3, 90, 160, 128];
    return [0, 0, 0, 0];
  };

function writePng(file: string, width: number, height: number, frame: number, paint: Painter): void {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = paint(x, y, frame);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  writeFileSync(file, PNG.sync.write(png));
}

/** An animated WebP of `frames` pictures drawn by `paint`, made by img2webp with `options`. */
export function makeAnimation(width: number, height: number, frames: number, paint: Painter, options: string[] = []): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'webp-fixture-'));
  try {
    const files: string[] = [];
    for (let f = 0; f < frames; f++) {
      const file = join(dir, `f${String(f).padStart(3, '0')}.png`);
      writePng(file, width, height, f, paint);
      files.push(file);
    }
    const out = join(dir, 'out.webp');
    execFileSync('img2webp', [...options, ...files, '-o', out], { stdio: 'pipe' });
    return execFileSync('cat', [out]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function makeStill(width: number, height: number, paint: Painter, frame = 0): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'webp-fixture-'));
  try {
    writePng(join(dir, 'in.png'), width, height, frame, paint);
    // -exact keeps the colour of transparent pixels, which blending must not show.
    execFileSync('cwebp', ['-quiet', '-lossless', '-exact', join(dir, 'in.png'), '-o', join(dir, 'out.webp')], { stdio: 'pipe' });
    return execFileSync('cat', [join(dir, 'out.webp')]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Frames (picture, offset, dispose to background, blend) put together with webpmux. */
function muxFrames(frames: { picture: Buffer; x: number; y: number; dispose: boolean; blend: boolean }[]): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'webp-fixture-'));
  try {
    const args: string[] = [];
    frames.forEach((f, i) => {
      const file = join(dir, `f${i}.webp`);
      writeFileSync(file, f.picture);
      args.push('-frame', file, `+100+${f.x}+${f.y}+${f.dispose ? 1 : 0}${f.blend ? '+b' : '-b'}`);
    });
    execFileSync('webpmux', [...args, '-loop', '0', '-bgcolor', '0,0,0,0', '-o', join(dir, 'out.webp')], { stdio: 'pipe' });
    return execFileSync('cat', [join(dir, 'out.webp')]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Half-transparent patches, alpha between 40 and 220. */
const patch: Painter = (x, y, f) => [(x * 30 + f * 70) & 255, (y * 25 + f * 50) & 255, (200 - f * 60) & 255, 40 + ((x * 23 + y * 17 + f * 31) % 181)];

/** The moving box over an opaque background. */
export const opaqueBox =
  (width: number, height: number, boxW: number, boxH: number): Painter =>
  (x, y, f) => {
    const bx = (f * 2) % (width - boxW);
    const by = (f * 3) % (height - boxH);
    if (x >= bx && x < bx + boxW && y >= by && y < by + boxH) return [(40 + f * 21) & 255, 200 - f * 7, 60 + ((x * 9) & 63), 255];
    return [(20 + x * 3) & 255, (90 + y * 2) & 255, 160, 255];
  };

const softAlpha: Painter = (x, y, f) => [(x * 8 + f * 40) & 255, (y * 10) & 255, 120, (x * 16 + y * 4 + f * 30) & 255];

if (import.meta.url === `file://${process.argv[1]}`) {
  const here = import.meta.dirname;
  const box = movingBox(32, 24, 12, 8);
  writeFileSync(join(here, 'box10.webp'), makeAnimation(32, 24, 10, box));
  writeFileSync(join(here, 'box10-full.webp'), makeAnimation(32, 24, 10, box, ['-kmax', '1']));
  writeFileSync(join(here, 'blend-moving-box.webp'), makeAnimation(32, 24, 10, opaqueBox(32, 24, 12, 8)));
  writeFileSync(join(here, 'alpha-lossy.webp'), makeAnimation(16, 16, 4, softAlpha, ['-lossy', '-q', '70']));
  writeFileSync(join(here, 'still.webp'), makeStill(20, 12, box));
  writeFileSync(
    join(here, 'blend-alpha.webp'),
    muxFrames([
      { picture: makeStill(16, 16, patch, 0), x: 0, y: 0, dispose: false, blend: false },
      { picture: makeStill(8, 8, patch, 1), x: 4, y: 4, dispose: true, blend: true },
      { picture: makeStill(10, 6, patch, 2), x: 2, y: 6, dispose: false, blend: true },
      { picture: makeStill(16, 16, patch, 3), x: 0, y: 0, dispose: false, blend: true },
      { picture: makeStill(6, 10, patch, 4), x: 8, y: 2, dispose: false, blend: false },
    ]),
  );
}
