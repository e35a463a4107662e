// The hero icon's star rows from the built package, painted by the canvas backend in headless
// Chromium (test/web/scenes/hero-icon): each row shows the star pictures of its level, as many
// as its value lights, and the icons read cleanly in a portrait and a landscape window. Skipped
// with a message without Chromium (CI installs it).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, launchChromium } from '../../test/web/Chromium';
import type { Box, Picture } from '../../test/web/Pixels';
import { serveScenePage, type ScenePage } from '../../test/web/ScenePage';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import { screenshot, until, openClient, type ClientPage } from '../../test/web/WebClientKit';

const missing = chromiumMissing();
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const WINDOW = { width: 375, height: 667 };

type Hue = 'gold' | 'purple' | 'red';

/** Pixels of each star colour in the box (the sample star pictures: gold, purple and red stars). */
function hues(p: Picture, b: Box): Record<Hue, number> {
  const out: Record<Hue, number> = { gold: 0, purple: 0, red: 0 };
  for (let y = b.y; y < b.y + b.height; y++) {
    for (let x = b.x; x < b.x + b.width; x++) {
      const i = (y * p.width + x) * 4;
      const [r, g, bl] = [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!];
      if (r > 200 && g > 150 && bl < 110) out.gold++;
      else if (r > 140 && r < 220 && g < 130 && bl > 200) out.purple++;
      else if (r > 200 && g < 110 && bl < 110) out.red++;
    }
  }
  return out;
}

describe.skipIf(missing !== null)('hero icon star rows in Chromium', () => {
  let browser: Browser;
  let scene: ScenePage;
  let page: Page;
  /** The scene's page, its problems judged when it closes. */
  let client: ClientPage | undefined;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    scene = await serveScenePage('hero-icon');
    browser = await launchChromium();
    client = await openClient(browser, scene.url, WINDOW);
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

  it('5 shows five gold stars, 9 two purple ones, 20 two and a half red ones', async () => {
    const read = () =>
      page.evaluate(() => {
        const x = window as unknown as { __starRows?: { x: number; y: number; width: number; height: number }[]; __error?: string };
        return { rows: x.__starRows, error: x.__error };
      });
    await until(async () => {
      const s = await read();
      return s.rows !== undefined || s.error !== undefined;
    }, 'the star rows to be set');
    const s = await read();
    if (s.error !== undefined) throw new Error(s.error);
    const shot = await screenshot(page, join(SCREENS, 'hero-icon-stars.png'));
    const [five, nine, twenty] = s.rows!.map((b) => hues(shot, b));
    expect(five!.gold).toBeGreaterThan(100);
    expect([five!.purple, five!.red]).toEqual([0, 0]);
    expect(nine!.purple).toBeGreaterThan(40);
    expect([nine!.gold, nine!.red]).toEqual([0, 0]);
    expect(twenty!.red).toBeGreaterThan(40);
    expect(twenty!.gold).toBe(0);
    // Lit area follows the count: five stars against two, two and a half against two.
    expect(five!.gold / nine!.purple).toBeGreaterThan(1.8);
    expect(twenty!.red / nine!.purple).toBeGreaterThan(1.05);
  }, 60000);

  it('the icons read cleanly in a portrait and a landscape window', async () => {
    await until(() => page.evaluate(() => (window as unknown as { __starRows?: unknown }).__starRows !== undefined), 'the star rows to be set');
    const looks: ScreenLook[] = [];
    await lookTurned(client!, WINDOW, { dir: SCREENS, name: 'hero-icon', what: 'the hero icons', counted: { problems: 0 } }, looks);
    expect(looks.map((l) => l.name)).toEqual(['hero-icon-portrait', 'hero-icon-landscape']);
    expect(looks.flatMap((l) => l.faults.map((f) => `${l.name}: ${f}`))).toEqual([]);
  }, 60000);
});

if (missing) {
  it.skip(`hero icon star rows in Chromium: ${missing}`, () => {});
}
