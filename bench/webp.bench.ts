/**
 * Animated WebP decoding: `WebpAnimation` (libwebp's still decoder in WebAssembly, our composition)
 * beside `sharp` (libvips over native libwebp) decoding the same file with `animated: true`.
 *
 * Two 256x256 files of 30 frames made by img2webp (Debian's `webp`): its default output, where the
 * frames after the first are sub-rectangles of a moving box, and `-kmax 1`, where every frame is a
 * full key frame. One bench op decodes and composes all 30 frames in order (sharp: one call that
 * gives all pages), so the time per frame is the op's mean over 30; it is printed as a table when
 * the file loads, from a quick timing of its own. Without img2webp the file holds one skipped
 * bench that says so (a bench file with no suite fails the whole `vitest bench` run).
 */
import { spawnSync } from 'node:child_process';
import sharp from 'sharp';
import { bench, describe } from 'vitest';
import { WebpContainer } from '../src/framework/WebpContainer';
import { installNodePlatform } from '../src/platform/NodePlatform.node';
import { WebpAnimation } from '../src/platform/WebpAnimation';
import { loadWebpDecoder } from '../src/platform/WebpDecoder';
import { makeAnimation, movingBox } from '../test/webp/makeWebpFixtures';

const SIDE = 256;
const FRAMES = 30;
const haveTools = spawnSync('img2webp', ['-version'], { stdio: 'ignore' }).status === 0;

installNodePlatform({ storeFile: null });
const decoder = await loadWebpDecoder();
if (!decoder) throw new Error('the WebP decoder did not load');

const files = haveTools
  ? [
      { name: 'sub-rectangle frames (img2webp default)', bytes: new Uint8Array(makeAnimation(SIDE, SIDE, FRAMES, movingBox(SIDE, SIDE, 64, 48))) },
      { name: 'full frames (img2webp -kmax 1)', bytes: new Uint8Array(makeAnimation(SIDE, SIDE, FRAMES, movingBox(SIDE, SIDE, 64, 48), ['-kmax', '1'])) },
    ]
  : [];
if (!haveTools) console.warn('webp bench skipped: install the webp tools (apt-get install webp)');

function composeAll(bytes: Uint8Array): void {
  const parsed = WebpContainer.Parse(bytes);
  if (!parsed.ok) throw new Error(parsed.reason);
  const anim = new WebpAnimation(bytes, parsed.info.canvasWidth, parsed.info.canvasHeight, parsed.info.frames, decoder!);
  for (let i = 0; i < anim.frameCount; i++) if (!anim.frame(i)) throw new Error(`frame ${i} did not decode`);
}

async function sharpAll(bytes: Uint8Array): Promise<void> {
  await sharp(bytes, { animated: true }).ensureAlpha().raw().toBuffer();
}

const table: Record<string, string | number>[] = [];
for (const { name, bytes } of files) {
  const rounds = 10;
  let t0 = performance.now();
  for (let r = 0; r < rounds; r++) composeAll(bytes);
  const ours = (performance.now() - t0) / rounds / FRAMES;
  t0 = performance.now();
  for (let r = 0; r < rounds; r++) await sharpAll(bytes);
  const theirs = (performance.now() - t0) / rounds / FRAMES;
  table.push({
    file: name,
    bytes: bytes.length,
    'WebpAnimation ms/frame': ours.toFixed(3),
    'sharp ms/frame': theirs.toFixed(3),
    'ours / sharp': (ours / theirs).toFixed(2),
  });
}
if (table.length > 0) {
  console.log(`\nAnimated WebP, ${SIDE}x${SIDE}, ${FRAMES} frames: decode and compose, per frame:`);
  console.table(table);
}

if (!haveTools) {
  describe(`animated WebP ${SIDE}x${SIDE}, ${FRAMES} frames`, () => {
    bench.skip('skipped: img2webp is not installed (apt-get install webp)', () => undefined);
  });
}
for (const { name, bytes } of files) {
  describe(`animated WebP ${SIDE}x${SIDE}, ${FRAMES} frames, ${name} (one op = all frames)`, () => {
    bench('WebpAnimation (parse, decode and compose every frame)', () => composeAll(bytes));
    bench('sharp animated: true (every page, raw RGBA)', () => sharpAll(bytes));
  });
}
