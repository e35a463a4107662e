// The cloud transition's prefab and effect from the built package, painted by the canvas backend
// in Debian's headless Chromium (test/web/scenes/cloud-transition): its picture must cover the
// canvas and change between frames. Skipped with a message without Chromium (CI installs it).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, launchChromium } from '../../test/web/Chromium';
import { differingShare, meanColour } from '../../test/web/Pixels';
import { serveScenePage, type ScenePage } from '../../test/web/ScenePage';
import { screenshot, until, openClient, type ClientPage } from '../../test/web/WebClientKit';

const missing = chromiumMissing();
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');

describe.skipIf(missing !== null)('the cloud transition in Chromium', () => {
  let browser: Browser;
  let scene: ScenePage;
  let page: Page;
  /** The scene's page, its problems judged when it closes. */
  let client: ClientPage | undefined;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    scene = await serveScenePage('cloud-transition');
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

  it('the clouds close over the screen, and the picture moves between frames', async () => {
    const read = () =>
      page.evaluate(() => {
        const x = window as unknown as { __sceneFrames: number; __effectFrame: number; __error?: string };
        return { frames: x.__sceneFrames, effect: x.__effectFrame, error: x.__error };
      });
    await until(async () => {
      const s = await read();
      return s.effect > 8 || s.error !== undefined;
    }, 'the effect to play 8 frames');
    const s = await read();
    if (s.error !== undefined) throw new Error(s.error);
    const a = await screenshot(page, join(SCREENS, 'cloud-transition-a.png'));
    await until(async () => (await read()).effect > 28, 'the clouds to close');
    const b = await screenshot(page, join(SCREENS, 'cloud-transition-b.png'));
    expect(differingShare(a, b)).toBeGreaterThan(0.05);
    // Closed, the clouds make the middle of the screen bright.
    const mid = meanColour(b, { x: 120, y: 250, width: 135, height: 160 });
    expect(mid.reduce((s, c) => s + c, 0) / 3).toBeGreaterThan(150);
  }, 60000);
});

if (missing) {
  it.skip(`the cloud transition in Chromium: ${missing}`, () => {});
}
