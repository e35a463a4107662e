// The charge-shop activity in Debian's headless Chromium, against the dev server on loopback, for
// a player past the tutorial. From home, the developer command `GM_OpenChargeShop` opens the
// charge-shop activity's group, whose panel lists the diamond shop's offers with their prices. The free daily gift carries a
// red point and its limit 1/1; taking it goes through the payment loop (a free order, no SDK step):
// the reward view shows, the cell's limit counts down to 0/1, it shows sold out and its red point
// clears. The panel reads cleanly in a portrait and a landscape window, and the page reports no
// problem. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  debug,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  textsUnder,
} from '../../../test/web/WebClientKit';
import type { Page } from 'playwright-core';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'chargeshopweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACShopChargePanel';
const LIST = PANEL + '/Body/ChargeList';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const FREE = texts['免费']!;
const FREE_GIFT = texts['charge.free_daily']!;
const DAILY = (n: string) => texts['activity.limit_daily']!.replace('{0}', n);

/** The limit, sold-out text and red point of the free daily gift's cell (found by its title). */
async function freeCell(page: Page): Promise<{ limit?: string; soldOut: boolean; redPoint: boolean } | undefined> {
  const all = await textsUnder(page, LIST);
  const title = all.find((t) => t.path.endsWith('/TitleL') && t.text === FREE_GIFT);
  if (!title) return undefined;
  const cell = title.path.slice(0, title.path.lastIndexOf('/TitleL'));
  const own = all.filter((t) => t.path.startsWith(cell + '/'));
  const drawn = await debug(page, 'drawnNodes');
  return {
    limit: own.find((t) => t.path.endsWith('/LimitL'))?.text,
    soldOut: own.some((t) => t.text === texts['activity.charge_sold_out']),
    redPoint: drawn.filter((n) => n === 'Redpoint').length > 0,
  };
}

/** Home → the developer command that opens the charge-shop activity, until its free gift is drawn. */
async function openCharge(page: Page): Promise<void> {
  await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
  await until(
    async () => await page.evaluate(() => (globalThis as { GM_OpenChargeShop?: () => boolean }).GM_OpenChargeShop?.() === true),
    'the charge-shop activity to open',
  );
  await until(async () => (await freeCell(page)) !== undefined, 'the free gift of the charge shop');
  await untilSettled(page, 'the commodities');
}

describe('the charge-shop activity in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    prices?: string[];
    before?: Awaited<ReturnType<typeof freeCell>>;
    after?: Awaited<ReturnType<typeof freeCell>>;
    rewardShown?: boolean;
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    await openCharge(page);
    seen.prices = (await textsUnder(page, LIST)).filter((t) => t.path.endsWith('/PriceL')).map((t) => t.text!);
    seen.before = await freeCell(page);

    await lookInWindows(
      client,
      WINDOWS,
      { dir: SCREENS, name: 'charge-shop', under: PANEL, counted, counts: (t) => !t.path.includes('/ResIcon/') && !t.path.includes('/Mask/') },
      { looks, contrast },
    );

    // Take the free gift: its buy button holds the price.
    const free = (await textsUnder(page, LIST)).find((t) => t.path.endsWith('/PriceL') && t.text === FREE)!;
    await page.mouse.click(free.rect.x + free.rect.width / 2, free.rect.y + free.rect.height / 2);
    seen.rewardShown = await untilDrawn(page, 'RewardShowView/RootNode').then(
      () => true,
      () => false,
    );
    seen.problems = [...client.problems];
    // The reward view stays under the gained toast, whose backdrop takes every touch: the cell is
    // looked at again from a new sign-in.
    await client.close();
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await openCharge(client.page);
    await until(async () => (await freeCell(client.page))?.limit === DAILY('0/1'), 'the free gift counted down');
    seen.after = await freeCell(client.page);
    seen.problems.push(...client.problems);
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('lists the shop with its prices, the free gift first marked with its red point and its limit', () => {
    expect(seen.prices!.slice(0, 3)).toEqual(['6元', '30元', FREE]);
    expect(seen.before).toEqual({ limit: DAILY('1/1'), soldOut: false, redPoint: true });
  });

  it('takes the free gift: the reward view, the limit down to 0/1, sold out and the red point gone', () => {
    expect(seen.rewardShown).toBe(true);
    expect(seen.after).toEqual({ limit: DAILY('0/1'), soldOut: true, redPoint: false });
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the charge shop reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'charge-shop-' + label);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    expect(
      contrast
        .filter((c) => c.window === label && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
