// A combined portrait of role 1001 from the built package, painted by the canvas backend in
// Debian's headless Chromium (test/web/scenes/combined-role): standing with its first hair, then
// with the second hair exchanged in, then sitting. Each picture must show what changed, and the
// page must report no problem. Skipped with a message without Chromium (CI installs it).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, launchChromium } from '../../test/web/Chromium';
import { differingShare, type Picture } from '../../test/web/Pixels';
import { serveScenePage, type ScenePage } from '../../test/web/ScenePage';
import { openClient, screenshot, until, type ClientPage } from '../../test/web/WebClientKit';

const missing = chromiumMissing();
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const VIEWPORT = { width: 400, height: 600 };

/** The colours the sample role's parts are drawn in. */
const BROWN_HAIR = [0x6b, 0x3a, 0x1e] as const;
const BLUE_HAIR = [0x20, 0x50, 0xc0] as const;
const SKIN = [0xf2, 0xc9, 0xa0] as const;

/** The pixels within 24 of a colour in every channel: how many, and the mean row they lie on. */
function coloured(p: Picture, rgb: readonly number[]): { count: number; meanRow: number } {
  let count = 0;
  let rows = 0;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 4;
      if (Math.abs(p.data[i]! - rgb[0]!) <= 24 && Math.abs(p.data[i + 1]! - rgb[1]!) <= 24 && Math.abs(p.data[i + 2]! - rgb[2]!) <= 24) {
        count++;
        rows += y;
      }
    }
  }
  return { count, meanRow: count > 0 ? rows / count : NaN };
}

describe.skipIf(missing !== null)('a combined role portrait in Chromium', () => {
  let browser: Browser;
  let scene: ScenePage;
  let client: ClientPage;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    scene = await serveScenePage('combined-role');
    browser = await launchChromium();
    client = await openClient(browser, scene.url, VIEWPORT);
  }, 120000);

  afterAll(async () => {
    await client?.close();
    await browser?.close();
    await scene?.stop();
  });

  it('draws the role standing, redraws it with the exchanged hair, then sitting', async () => {
    const page = client.page;
    const settled = async (what: string): Promise<void> => {
      let waiting = '';
      await until(async () => {
        const s = await page.evaluate(() => {
          const x = window as unknown as { __waitingFor?: () => string; __error?: string };
          return { waiting: x.__waitingFor?.() ?? 'the page', error: x.__error };
        });
        // A failure of the page ends the wait (the check's own throws are retried).
        waiting = s.error !== undefined ? 'nothing: the page failed: ' + s.error : s.waiting;
        if (s.error !== undefined) return true;
        return waiting === '';
      }, what).catch((e: unknown) => {
        throw new Error(`${String(e)}; still waiting for ${waiting}; page said: ${client.console.join(' | ')}`);
      });
      if (waiting !== '') throw new Error(`${what}: waited for ${waiting}`);
      // Two more frames so that what arrived last is on the canvas.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    };
    const call = (name: '__exchange' | '__sit'): Promise<void> => page.evaluate((n) => (window as unknown as Record<string, () => void>)[n]!(), name);

    await settled('the standing portrait');
    const standing = await screenshot(page, join(SCREENS, 'combined-role-stand.png'));
    await call('__exchange');
    await settled('the exchanged hair');
    const exchanged = await screenshot(page, join(SCREENS, 'combined-role-hair.png'));
    await call('__sit');
    await settled('the sitting portrait');
    const sitting = await screenshot(page, join(SCREENS, 'combined-role-sit.png'));

    // Standing: the first hair (brown) over a face, no second hair.
    expect(coloured(standing, BROWN_HAIR).count).toBeGreaterThan(500);
    expect(coloured(standing, SKIN).count).toBeGreaterThan(500);
    expect(coloured(standing, BLUE_HAIR).count).toBe(0);
    // The exchange replaced every hair part: blue, none of the brown left.
    expect(coloured(exchanged, BLUE_HAIR).count).toBeGreaterThan(500);
    expect(coloured(exchanged, BROWN_HAIR).count).toBe(0);
    expect(differingShare(standing, exchanged)).toBeGreaterThan(0.01);
    // Sitting, the shorter body carries the pinned head lower (screen rows grow downwards).
    const faceUp = coloured(standing, SKIN);
    const faceDown = coloured(sitting, SKIN);
    expect(faceDown.count).toBeGreaterThan(500);
    expect(faceDown.meanRow - faceUp.meanRow).toBeGreaterThan(40);
    expect(coloured(sitting, BLUE_HAIR).count).toBeGreaterThan(500);
    expect(differingShare(standing, sitting)).toBeGreaterThan(0.01);

    expect(client.problems).toEqual([]);
  }, 90000);
});

if (missing) {
  it.skip(`a combined role portrait in Chromium: ${missing}`, () => {});
}
