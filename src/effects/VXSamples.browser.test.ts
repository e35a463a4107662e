// The mask and particle samples of the built package (Res_VX/vx/effect/samples/), shown through
// the effect manager and painted by the canvas backend in Debian's headless Chromium
// (test/web/scenes/vx-samples): their pixels must not be blank and must change between frames,
// and the picture stencil must cut the panel to the star. Skipped with a message without
// Chromium (CI installs it).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, launchChromium } from '../../test/web/Chromium';
import { differingShare, meanColour, type Picture } from '../../test/web/Pixels';
import { serveScenePage, type ScenePage } from '../../test/web/ScenePage';
import { screenshot, until, openClient, type ClientPage } from '../../test/web/WebClientKit';

const missing = chromiumMissing();
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
// Viewport 375 x 667 shows the 750 x 1334 design area at half size; boxes in screenshot pixels.
const MASKS = { x: 10, y: 90, width: 355, height: 250 };
const PARTICLES = { x: 60, y: 430, width: 255, height: 200 };

describe.skipIf(missing !== null)('the effect layer samples in Chromium', () => {
  let browser: Browser;
  let scene: ScenePage;
  let page: Page;
  /** The scene's page, its problems judged when it closes. */
  let client: ClientPage | undefined;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    scene = await serveScenePage('vx-samples');
    browser = await launchChromium();
    client = await openClient(browser, scene.url, { width: 375, height: 667 });
    page = client.page;
  }, 120000);

  afterAll(async () => {
    try {
      await client?.close();
    } finally {
      await browser?.close();
      await scene?.stop();
    }
  });

  const state = () =>
    page.evaluate(() => {
      const x = window as unknown as { __effectFrames: Record<string, number>; __error?: string };
      return { frames: x.__effectFrames, error: x.__error };
    });

  const pixel = (x: number, y: number) =>
    page.evaluate(([px, py]) => (window as unknown as { __pixelAt(a: number, b: number): number[] }).__pixelAt(px!, py!), [x, y]);

  const bright = (p: Picture, box: typeof MASKS): number => meanColour(p, box).reduce((s, c) => s + c, 0) / 3;

  it('the masked and the particle effects draw non-blank pictures that change between frames; the star stencil cuts its panel', async () => {
    await until(async () => {
      const s = await state();
      // The emitter needs some frames before its particles fill the box on a slow machine.
      return ((s.frames['samples/fx_sample_masks'] ?? -1) > 20 && (s.frames['samples/fx_sample_particle'] ?? -1) > 20) || s.error !== undefined;
    }, 'both effects to play 20 frames');
    const s = await state();
    if (s.error !== undefined) throw new Error(s.error);
    const a = await screenshot(page, join(SCREENS, 'vx-samples-a.png'));
    await until(async () => ((await state()).frames['samples/fx_sample_masks'] ?? 0) > 50, 'the masks to move');
    const b = await screenshot(page, join(SCREENS, 'vx-samples-b.png'));
    // The black page measures 0; the masked sample is mostly dark and measures about 8 to 9, so
    // 4 tells a drawn box from a blank one without failing on the mask's darker frames.
    for (const box of [MASKS, PARTICLES]) {
      expect(bright(a, box)).toBeGreaterThan(4);
      expect(bright(b, box)).toBeGreaterThan(4);
      expect(differingShare(a, b, 24, box)).toBeGreaterThan(0.01);
    }
    // The star lib sits at design (195, 1070): its centre shows the panel, a corner of the panel
    // off the star's points shows the black page.
    const centre = await pixel(195, 1070);
    const corner = await pixel(195 + 110, 1070 + 110);
    expect(centre[0]! + centre[1]! + centre[2]!).toBeGreaterThan(150);
    expect(corner[0]! + corner[1]! + corner[2]!).toBeLessThan(30);
  }, 60000);
});

if (missing) {
  it.skip(`the effect layer samples in Chromium: ${missing}`, () => {});
}
