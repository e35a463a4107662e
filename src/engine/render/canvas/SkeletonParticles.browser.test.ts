// One skeleton playing two tracks and one particle system, painted by the canvas backend in
// Debian's headless Chromium (test/web/scenes/skeleton-particles): the canvas must show them and
// change between frames. Skipped with a message without Chromium (CI installs it).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, launchChromium } from '../../../../test/web/Chromium';
import { differingShare, dominantShare, type Box } from '../../../../test/web/Pixels';
import { serveScenePage, type ScenePage } from '../../../../test/web/ScenePage';
import { screenshot, until, openClient, type ClientPage } from '../../../../test/web/WebClientKit';

const missing = chromiumMissing();
/** Where the screenshots of the last run are left for a person to look at. */
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');

describe.skipIf(missing !== null)('skeletons and particles in Chromium', () => {
  let browser: Browser;
  let scene: ScenePage;
  let page: Page;
  /** The scene's page, its problems judged when it closes. */
  let client: ClientPage | undefined;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    scene = await serveScenePage('skeleton-particles');
    browser = await launchChromium();
    client = await openClient(browser, scene.url, { width: 600, height: 400 });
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

  it('shows the skeleton and the particles, and both move between frames', async () => {
    const frames = () => page.evaluate(() => (window as unknown as { __sceneFrames?: number }).__sceneFrames ?? 0);
    await until(async () => (await frames()) > 30, 'the scene to run 30 frames');
    const a = await screenshot(page, join(SCREENS, 'skeleton-particles-a.png'));
    const seen = await frames();
    await until(async () => (await frames()) > seen + 20, '20 more frames');
    const b = await screenshot(page, join(SCREENS, 'skeleton-particles-b.png'));
    const left: Box = { x: 0, y: 0, width: 300, height: 400 };
    const right: Box = { x: 300, y: 0, width: 300, height: 400 };
    // Not one flat colour: something is drawn on each half.
    expect(dominantShare(a, left)).toBeLessThan(0.99);
    expect(dominantShare(a, right)).toBeLessThan(0.99);
    // And it moves: the skeleton turns and steps, the particles fly.
    expect(differingShare(a, b, 24, left)).toBeGreaterThan(0.001);
    expect(differingShare(a, b, 24, right)).toBeGreaterThan(0.001);
  }, 60000);
});

if (missing) {
  it.skip(`skeletons and particles in Chromium: ${missing}`, () => {});
}
