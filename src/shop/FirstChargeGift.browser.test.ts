// The first-charge gift view in Debian's headless Chromium, against the dev server on loopback, for
// a player past the tutorial whose login grants every sample first-charge gift. On the home screen
// the pop-up queue opens the view by itself, on the last gift (none has a day to claim), with its
// paging bar; paging back through the gift without days reaches the money gift. Buying it through
// the payment loop (the develop SDK pays) covers the purchase cell with "已领取" and makes day 1
// claimable; claiming day 1 shows its rewards, and closing that display closes the view, which
// (the first close ever) flies into the banner carousel and stores the flag. Every page reads
// cleanly in a portrait and a landscape window and the page reports no problem. Without Chromium
// the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevEjectGifts, SAMPLE_FIRST_CHARGE_GIFTS } from '../../devserver/DevEjectGift';
import { DevGuides } from '../../devserver/DevGuides';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookInWindows, type ScreenLook, screenFaults } from '../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  finishedGuideGroups,
  openWebSession,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import type { PageRect } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'firstchargeweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'FirstChargeGiftView';
const BG = `${VIEW}/RootNode/Bg`;
const CAROUSEL = 'MainViewIconBar/ACCarousel';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const giftRows = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/ejectGift/EjectGiftT.json'), 'utf8')) as { id: number; desc: string }[];
const descOf = (id: number) => texts[giftRows.find((r) => r.id === id)!.desc]!;
const MONEY_GIFT = SAMPLE_FIRST_CHARGE_GIFTS[0]!;
const LAST_GIFT = SAMPLE_FIRST_CHARGE_GIFTS[SAMPLE_FIRST_CHARGE_GIFTS.length - 1]!;

/** What the view shows: its description, the purchase cell's title, the day cells' titles left to right, a drawn day red point. */
async function viewTexts(page: Page): Promise<{ desc?: string; purchase?: string; days: string[]; dayRed: boolean }> {
  const all = await textsUnder(page, '/' + VIEW);
  const titles = (holder: string) =>
    all
      .filter((t) => t.path.includes(`/${holder}/`) && t.path.endsWith('/TitleL'))
      .sort((a, b) => a.rect.x - b.rect.x)
      .map((t) => t.text!);
  return {
    desc: all.find((t) => t.path.endsWith('/TipsL'))?.text,
    purchase: titles('RewardsNode')[0],
    days: titles('DailyRewardsNode'),
    dayRed: (await debug(page, 'nodeRect', 'DailyRewardsNode/FirstChargeGiftCell/RedPoint')) !== null,
  };
}

/** A page's look in a window: "gift-3-portrait". */
const lookName = (giftId: number, window: string) => 'gift-' + giftId + '-' + window;
const centre = (r: PageRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

describe('the first-charge gift view in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    opened?: Awaited<ReturnType<typeof viewTexts>>;
    tabs?: boolean;
    money?: Awaited<ReturnType<typeof viewTexts>>;
    bought?: Awaited<ReturnType<typeof viewTexts>>;
    rewardShown?: boolean;
    flight?: PageRect[];
    carousel?: PageRect | null;
    gone?: boolean;
    flag?: string[];
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    DevEjectGifts.Of(dev).loginGifts = [...SAMPLE_FIRST_CHARGE_GIFTS];
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    await untilDrawn(page, `${VIEW}/RootNode/BuyBtn`, 60000);
    await untilSettled(page, 'the first-charge view');
    seen.opened = await viewTexts(page);
    seen.tabs = (await debug(page, 'nodeRect', 'RootNode/TabNode/LeftBtn')) !== null;

    // Back from the last gift, page by page, to the money gift; each page is looked at on the way.
    const pages = [...SAMPLE_FIRST_CHARGE_GIFTS].reverse();
    for (const [i, id] of pages.entries()) {
      if (i > 0) {
        await until(
          async () => {
            if ((await viewTexts(page)).desc === descOf(id)) return true;
            await clickNode(page, 'TabNode/LeftBtn');
            await untilSettled(page, 'the page');
            return (await viewTexts(page)).desc === descOf(id);
          },
          'the page of gift ' + id,
          30000,
        );
      }
      await until(async () => (await viewTexts(page)).purchase !== undefined, 'the purchase cell of gift ' + id);
      await untilSettled(page, 'the page of gift ' + id);
      await lookInWindows(
        client,
        WINDOWS.map((w) => ({ ...w, label: lookName(id, w.label) })),
        { dir: SCREENS, name: 'first-charge', under: '/' + VIEW, counted, counts: (t) => !t.path.includes('/ResIcon') },
        { looks, contrast },
      );
    }
    seen.money = await viewTexts(page);

    await clickNode(page, `${VIEW}/RootNode/BuyBtn`);
    await until(async () => {
      const now = await viewTexts(page);
      return now.purchase === '已领取' && now.dayRed;
    }, 'the bought gift');
    await untilSettled(page, 'the bought gift');
    seen.bought = await viewTexts(page);

    // Day 1's cell claims on a press anywhere on it: its title.
    await until(
      async () => {
        if ((await debug(page, 'nodeRect', 'RewardShowView/RootNode')) !== null) return true;
        const day = await debug(page, 'textRect', '第1天');
        if (day) await page.mouse.click(day.x + day.width / 2, day.y + day.height / 2);
        await untilSettled(page, 'the claim');
        return (await debug(page, 'nodeRect', 'RewardShowView/RootNode')) !== null;
      },
      'the day reward display',
      30000,
    ).then(
      () => (seen.rewardShown = true),
      () => (seen.rewardShown = false),
    );
    await untilSettled(page, 'the day reward');
    seen.carousel = await debug(page, 'nodeRect', CAROUSEL);
    // The reward display's backdrop is its close button: pressed in its corner, away from the icons.
    // Its close closes the view, which flies into the carousel: the view's box is sampled as it goes.
    const backdrop = await untilDrawn(page, 'RewardShowView/CloseBtn');
    seen.flight = [];
    const started = Date.now();
    let pressed = 0;
    while (Date.now() - started < 20000) {
      const reward = await debug(page, 'nodeRect', 'RewardShowView/RootNode');
      const view = await debug(page, 'nodeRect', BG);
      if (view) seen.flight.push(view);
      if (!reward && !view) break;
      if (reward && Date.now() - started > pressed * 3000) {
        pressed++;
        await page.mouse.click(backdrop.x + 20, backdrop.y + 20);
      }
    }
    seen.gone = (await debug(page, 'nodeRect', BG)) === null;
    seen.flag = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.endsWith('FIRST_RECHARGE_FLY_TO_CLOSE'))
        .map((k) => localStorage.getItem(k) ?? ''),
    );
    await untilSettled(page, 'the home screen');
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('pops up over home by itself on the last gift, with the paging bar; paging back reaches the money gift with its two days', () => {
    expect(seen.opened!.desc).toBe(descOf(LAST_GIFT));
    expect(seen.tabs).toBe(true);
    expect(seen.money).toEqual({ desc: descOf(MONEY_GIFT), purchase: '购买立得', days: ['第1天', '第2天'], dayRed: false });
  });

  it('bought through the payment loop, the purchase cell reads "已领取" and day 1 is claimable', () => {
    expect(seen.bought).toEqual({ desc: descOf(MONEY_GIFT), purchase: '已领取', days: ['第1天', '第2天'], dayRed: true });
  });

  it('the claim shows its rewards; closing them flies the view into the carousel and stores the flag', () => {
    expect(seen.rewardShown).toBe(true);
    expect(seen.carousel).not.toBeNull();
    expect(seen.gone).toBe(true);
    expect(seen.flag).toEqual(['TRUE']);
    // The boxes seen on the way shrink towards the carousel.
    const open = seen.flight![0]!;
    const on = seen.flight!.filter((r) => r.width < open.width * 0.95);
    const target = centre(seen.carousel!);
    expect(on.length).toBeGreaterThan(0);
    for (const r of on) expect(distance(centre(r), target)).toBeLessThan(distance(centre(open), target));
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(SAMPLE_FIRST_CHARGE_GIFTS.flatMap((id) => WINDOWS.map((w) => lookName(id, w.label))))('the view reads cleanly: %s', (label) => {
    const look = looks.find((l) => l.name === 'first-charge-' + label);
    expect(look).toBeDefined();
    expect(screenFaults(look!, ['/' + VIEW + '/'])).toEqual([]);
    expect(
      contrast
        .filter((c) => c.window === label && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
