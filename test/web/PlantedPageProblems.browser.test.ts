// The browser test kit's page-problem verdict on a page with planted faults
// (test/web/scenes/planted-faults): an error logged as the page starts and a button that opens a
// view no module registered each fail the page's close, and so does a claim that matches nothing.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, skipWithoutChromium } from './Chromium';
import { serveScenePage, type ScenePage } from './ScenePage';
import { openClient, pageVerdict, until, type ClientPage } from './WebClientKit';

const ERROR = 'console error: [Planted][ERROR]: a planted error';
const UNREGISTERED = 'client warning: [GUIFramework][WARN]: Please check UI module name！ PlantedUnregisteredView';
const STALE = 'console error: a line the page never logs';

describe('page problems of a page with planted faults', () => {
  skipWithoutChromium();

  let browser: Browser;
  let scene: ScenePage;
  let client: ClientPage;

  beforeAll(async () => {
    scene = await serveScenePage('planted-faults');
    browser = await launchChromium();
    client = await openClient(browser, scene.url, { width: 375, height: 667 });
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    await scene?.stop();
  });

  it('fails on the planted error, the view opened from a button unregistered, and a stale claim', async () => {
    const page = client.page;
    await until(() => page.evaluate(() => (window as unknown as { __plantedReady?: boolean }).__plantedReady === true), 'the planted page to run');
    expect(await page.evaluate(() => (window as unknown as { __error?: string }).__error)).toBeUndefined();
    for (let i = 0; i < 3 && !client.problems.includes(UNREGISTERED); i++) {
      await page.mouse.click(187, 333);
      await until(() => client.problems.includes(UNREGISTERED), 'the unregistered view to be logged', 5000).catch(() => undefined);
    }
    expect([...new Set(pageVerdict(client.problems, []))]).toEqual([`unclaimed: ${ERROR}`, `unclaimed: ${UNREGISTERED}`]);

    client.claim(ERROR, 'planted as the page starts');
    client.claim(UNREGISTERED, 'planted behind the button');
    expect(client.verdict()).toEqual([]);
    client.claim(STALE, 'planted stale');
    await expect(client.close()).rejects.toThrow(`stale claim: ${STALE} (planted stale)`);
  });
});
