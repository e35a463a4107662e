// The bag and the item detail in Debian's headless Chromium, against the dev server on loopback:
// after the login to home, the home screen's bag entry opens the bag (the first task's tip comes
// and goes over it); its chest tab lists the sample chests; pressing the first opens its detail
// with the choice list and the use block, whose button lights once an entry is chosen.
// Each is its own picture, with its texts drawn in the client's font and readable, and reads
// cleanly in a portrait and a landscape window. Without
// Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, textContrast, type Box, type Picture, toBox } from '../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import { sharedWebBuild } from '../../test/web/SharedWebBuild';
import {
  clickNode,
  debug,
  DESIGN_VIEWPORT,
  openClient,
  screenshot,
  signInAs,
  startWebStack,
  until,
  untilSettled,
  type ClientPage,
  type WebStack,
} from '../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'bagweb';
const READABLE_CONTRAST = 3;
/**
 * The centre of the bag grid's first cell in the list's rectangle: the list is 620 × 800, its five
 * 100-wide columns with 16 between centred (28 to spare each side), rows from the top.
 */
const FIRST_CELL = { x: (28 + 50) / 620, y: 50 / 800 };
/** The screens looked at in the design window and in the same turned to landscape. */
const LOOKS = ['bag-all', 'bag-chests', 'bag-detail'];

async function textBox(page: Page, text: string): Promise<Box> {
  await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
  return toBox((await debug(page, 'textRect', text))!);
}

describe('the bag and the item detail in Chromium', () => {
  skipWithoutChromium();

  let browser: Browser;
  let stack: WebStack;
  let client: ClientPage;
  let shots: { home: Picture; bag: Picture; chests: Picture; detail: Picture };
  const readable: { what: string; contrast: number; ink: number }[] = [];
  let detailClosed = false;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    const [dist, b] = await Promise.all([sharedWebBuild('developer').then((x) => x.outDir), launchChromium()]);
    browser = b;
    stack = await startWebStack(dist);
    client = await openClient(browser, stack.web.url, DESIGN_VIEWPORT);
    const page = client.page;
    const counted = { problems: 0 };
    const look = (name: string, what: string): Promise<void> => lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name, what, counted }, looks);
    await signInAs(page, ACCOUNT, 'pw');
    const home = await screenshot(page, join(SCREENS, 'bag-1-home.png'));

    await clickNode(page, 'BagBtn');
    await until(async () => (await debug(page, 'textRect', '背包')) !== null && (await debug(page, 'nodeRect', 'Tab_3')) !== null, 'the bag');
    // The look into the bag achieves the main line's first task: its tip, an alert that takes the
    // touches while it shows, comes over the bag and goes.
    await until(async () => (await debug(page, 'nodeRect', 'TaskTipsView')) !== null, 'the task-done tip');
    await until(async () => (await debug(page, 'nodeRect', 'TaskTipsView')) === null, 'the tip to go');
    await untilSettled(page, 'the bag');
    const bag = await screenshot(page, join(SCREENS, 'bag-2-all.png'));
    for (const t of ['背包', '全部', '材料', '宝箱']) readable.push({ what: t, ...textContrast(bag, await textBox(page, t)) });
    await look('bag-all', 'the bag');

    await clickNode(page, 'Tab_3');
    await untilSettled(page, 'the chest tab');
    const chests = await screenshot(page, join(SCREENS, 'bag-3-chests.png'));
    await look('bag-chests', 'the chest tab');

    // The chest tab's first icon, top left of the grid: the highest-quality, highest-id chest
    // (the select box 30004). Recycled cells keep no tree order, so it is pressed where it lies.
    const list = (await debug(page, 'nodeRect', 'ItemList'))!;
    await page.mouse.click(list.x + list.width * FIRST_CELL.x, list.y + list.height * FIRST_CELL.y);
    await until(async () => (await debug(page, 'textRect', '选择数量')) !== null, 'the chest detail');
    await untilSettled(page, 'the chest detail');
    // The use button is grey until an entry is chosen: choosing the first lights it.
    await clickNode(page, 'ResIconBox/SelectBtn');
    await untilSettled(page, 'the choice');
    const detail = await screenshot(page, join(SCREENS, 'bag-4-detail.png'));
    for (const t of ['自选礼盒', '选择数量', '使用']) readable.push({ what: t, ...textContrast(detail, await textBox(page, t)) });
    await look('bag-detail', 'the chest detail');
    await clickNode(page, 'ItemInfoView/CloseNode');
    await until(async () => (await debug(page, 'textRect', '选择数量')) === null, 'the detail to close');
    detailClosed = true;
    shots = { home, bag, chests, detail };
  }, 240000);

  afterAll(async () => {
    await client?.close();
    await stack?.stop();
    await browser?.close();
  });

  it('home, bag, chest tab and detail are each their own picture, with no console error', () => {
    expect(client.problems).toEqual([]);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.home, shots.bag), 'home → bag').toBeGreaterThan(0.02);
    expect(differingShare(shots.bag, shots.chests), 'all → chests').toBeGreaterThan(0.001);
    expect(differingShare(shots.chests, shots.detail), 'chests → detail').toBeGreaterThan(0.02);
    expect(detailClosed).toBe(true);
  });

  it("the bag title, the tabs, the chest's name and the use block are drawn and readable", () => {
    expect(readable.map((r) => r.what)).toEqual(['背包', '全部', '材料', '宝箱', '自选礼盒', '选择数量', '使用']);
    for (const { what, contrast, ink } of readable) {
      expect(ink, `${what}: no text drawn`).toBeGreaterThan(0.01);
      expect(contrast, what).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
  });

  it.each(LOOKS.flatMap((s) => [`${s}-portrait`, `${s}-landscape`]))('%s reads cleanly, every button answering', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
