// The button checks on a scene page in headless Chromium (test/web/scenes/button-sweep): a button
// with no click handler fails the screen's look and, though a test never looks, the page's close
// (the kit checks the buttons at its waits and at the close), and the sweep names both it and a button whose
// handler does nothing, by screen and node path; a button that answers passes; each cell of a list
// whose cells share a node path is pressed once, though the list refills or loses cells. Skipped
// with a message without Chromium (CI installs it).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sweepButtons } from './ButtonSweep';
import { chromiumMissing, launchChromium } from './Chromium';
import { serveScenePage, type ScenePage } from './ScenePage';
import { buttonsWithoutHandler } from './ScreenChecks';
import { debug, until, openClient, type ClientPage } from './WebClientKit';

const missing = chromiumMissing();
const PANEL = 'UICanvas/Panel';

describe.skipIf(missing !== null)('button checks in Chromium', () => {
  let browser: Browser;
  let scene: ScenePage;
  let page: Page;
  /** The scene's page, its problems judged when it closes. */
  let client: ClientPage | undefined;
  let restored = 0;

  beforeAll(async () => {
    scene = await serveScenePage('button-sweep');
    browser = await launchChromium();
    client = await openClient(browser, scene.url, { width: 375, height: 667 });
    page = client.page;
    await until(async () => (await debug(page, 'screenReport')).buttons.length === 3, 'the three buttons');
  }, 120000);

  afterAll(async () => {
    try {
      await client?.close();
    } finally {
      await browser?.close();
      await scene?.stop();
    }
  });

  it('the look names the button without a click handler, not the panel that holds the buttons', async () => {
    expect(buttonsWithoutHandler('fixture', await debug(page, 'screenReport'))).toEqual([`fixture: ${PANEL}/Dead`]);
  });

  it('the sweep names the dead and the idle button by screen and path, and the counting one answers', async () => {
    const dead = await sweepButtons(page, {
      screen: 'fixture',
      requests: [],
      restore: async () => void restored++,
      answerMs: 1500,
    });
    expect(dead).toEqual([`fixture: ${PANEL}/Dead`, `fixture: ${PANEL}/Idle`]);
    expect((await debug(page, 'screenReport')).texts.map((t) => t.text)).toContain('Count 1');
    expect(restored).toBe(0);
  }, 60000);

  it("a test that never looks at the screen fails at the page's close on the button without a handler", async () => {
    const unlooked = await openClient(browser, scene.url, { width: 375, height: 667 });
    await until(async () => (await debug(unlooked.page, 'screenReport')).buttons.length === 3, 'the three buttons');
    await expect(unlooked.close()).rejects.toThrow(`no click handler: at the close: ${PANEL}/Dead`);
    // The kit's own waits found it first and name it once, though the sweep waited on the screen again and again.
    expect(client!.buttonFaults).toEqual([`no click handler: fixture before its sweep: ${PANEL}/Dead`]);
    const shared = client!;
    client = undefined;
    await expect(shared.close()).rejects.toThrow(`no click handler: fixture before its sweep: ${PANEL}/Dead`);
  }, 60000);

  it('the sweep presses each cell of a list once, whether the list fills again after a press or loses the pressed cell', async () => {
    const cellsPage = await openClient(browser, scene.url + '?cells', { width: 375, height: 667 });
    const cells = cellsPage.page;
    try {
      await until(async () => (await debug(cells, 'screenReport')).buttons.length === 5, 'the five cells');
      const dead = await sweepButtons(cells, { screen: 'cells', requests: [], restore: async () => undefined, answerMs: 1500 });
      expect(dead).toEqual([]);
      const presses = await cells.evaluate(() => (window as unknown as { __presses?: Record<string, number> }).__presses);
      expect(presses).toEqual({ 'refill-0': 1, 'refill-1': 1, 'take-0': 1, 'take-1': 1, 'take-2': 1 });
    } finally {
      await cellsPage.close();
    }
  }, 60000);
});
