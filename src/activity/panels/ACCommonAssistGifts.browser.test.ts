// The assist gift list in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial: the activity entry opens the daily gifts group, the team hunt tab (the
// tab row dragged on to it) shows its panel, and the panel's gift button opens the list with one
// charge cell per commodity of the hunt's charge shop. The list reads cleanly in a portrait and a
// landscape window, the area around it closes it, and the page reports no problem. Without
// Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook, type TextContrast } from '../../../test/web/ScreenChecks';
import {
  debug,
  dragMouse,
  finishedGuideGroups,
  openWebSession,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

/**
 * One long setup plays the whole visit once: sign in, open the hunt panel, open the list, read the
 * titles, look at it in both windows and close it. What it finds is kept in looks, contrast and
 * seen, and the tests merely compare those records, so they share one browser session and do not
 * depend on each other's order. The expected names come from the same content tables and texts in
 * the repository, so the checks follow content changes.
 */
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'assistgiftsweb';
const TABS = 'ACViewDefault/Footer/Tabs';
/**
 * Used as the id in both the activity table and the team hunt table; the lookups below throw while
 * the module loads if either row is gone.
 */
const HUNT = 9604;
const VIEW = 'ACCommonAssistGiftsView';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const table = (path: string) => JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables', path), 'utf8')) as Record<string, unknown>[];
/**
 * The activity row holds a text key, and the tab is looked for by its drawn text, so the key is
 * resolved to the Chinese text here.
 */
const huntTab = texts[table('activity/ActivityT.json').find((a) => a.id === HUNT)!.name as string]!;
const huntShop = table('activity/ActivityTeamHuntT.json').find((r) => r.id === HUNT)!.chargeShopId as number;
/**
 * A name without an entry in the texts stays as its key.
 */
const commodityNames = table('chargeShop/ChargeShopCommodityT.json')
  .filter((r) => r.shopId === huntShop)
  .map((r) => texts[r.name as string] ?? (r.name as string));

async function openHuntPanel(page: Page): Promise<void> {
  await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
  await tapUntilDrawn(page, 'MainViewIconBar/ActivityBtn', TABS);
  await untilSettled(page, 'the frame');
  await until(async () => {
    // Tried before each drag, so a tab that is already drawn needs no dragging, and the loop stops
    // as soon as the text appears.
    if ((await debug(page, 'textRect', huntTab)) !== null) return true;
    const row = (await debug(page, 'nodeRect', TABS))!;
    // Drags leftwards over half the row's width to bring later tabs into view: a row at x = 10
    // that is 700 wide is dragged from 500 to 150.
    await dragMouse(page, { x: row.x + row.width * 0.7, y: row.y + row.height / 2 }, { x: row.x + row.width * 0.2, y: row.y + row.height / 2 }, { steps: 8 });
    await untilSettled(page, 'the tab row');
    return false;
  }, 'the tab ' + huntTab);
  await until(async () => {
    if ((await debug(page, 'nodeRect', 'ACTeamHuntPanel/Body/GiftsNode')) !== null) return true;
    const tab = await debug(page, 'textRect', huntTab);
    // The click lands 40 pixels above the top of the tab's label and is repeated until the panel's
    // gift node exists.
    if (tab) await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
    return false;
  }, 'the team hunt panel');
  await untilSettled(page, 'the team hunt panel');
}

describe('the assist gift list in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const seen: { titles?: string[]; closed?: boolean; problems: string[] } = { problems: [] };

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    // Done before signing in, so that the client starts with the tutorial groups already finished
    // and no guide gets in the way of the taps.
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    await openHuntPanel(page);
    await tapUntilDrawn(page, 'ACTeamHuntPanel/Body/GiftsNode', VIEW + '/GiftsList');
    // Waits for at least the expected number of titles, so that a half-filled list is not read;
    // surplus cells pass here and are caught by the exact comparison in the test.
    await until(
      async () => (await textsUnder(page, VIEW + '/GiftsList')).filter((t) => t.path.endsWith('/TitleL')).length >= commodityNames.length,
      'the cells',
    );
    await untilSettled(page, 'the assist gift list');
    seen.titles = (await textsUnder(page, VIEW + '/GiftsList')).filter((t) => t.path.endsWith('/TitleL')).map((t) => t.text!);
    const counted = { problems: client.problems.length };
    await lookInWindows(
      client,
      WINDOWS,
      { dir: SCREENS, name: 'assist-gifts', under: VIEW, counted, counts: (t) => !t.path.includes('/ResIcon/') },
      { looks, contrast },
    );
    // Measured after the looks, because the window size they leave behind decides where the
    // background lies.
    const bg = (await debug(page, 'nodeRect', VIEW + '/Bg'))!;
    // Taps 30 pixels above the background's top edge but not higher than y = 5: a top edge at 20
    // would give -10, outside the window, and becomes 5.
    await tapUntilGone(page, { x: bg.x + bg.width / 2, y: Math.max(bg.y - 30, 5) }, VIEW, 'the list to close');
    seen.closed = true;
    // Copied last, so that problems raised while the list closes are included.
    seen.problems.push(...client.problems);
  }, 300000);

  afterAll(async () => {
    // The session is undefined if the setup failed before opening it.
    await session?.close();
  });

  it('the gift button opens one charge cell per commodity of the hunt’s shop; the area around closes', () => {
    // With a single commodity the comparison below could not tell a cell per commodity from one
    // fixed cell.
    expect(commodityNames.length).toBeGreaterThan(1);
    // Both sides are sorted, so the test checks which names appear and how often, not their order.
    expect([...(seen.titles ?? [])].sort()).toEqual([...commodityNames].sort());
    expect(seen.closed).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => `assist-gifts-${w.label}`))('%s reads cleanly', (name) => {
    // The name has to match the one the setup gave the look, "assist-gifts", joined with the
    // window's label.
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
    // Lists the offending texts with their ratios rather than a count, so a failure says what is
    // hard to read.
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST).map((c) => c.what + ' ' + c.contrast.toFixed(2))).toEqual([]);
  });
});
