// The push gift in Debian's headless Chromium, against the dev server on loopback, for a player
// past the tutorial whose login grants the growth gift (three day rewards, 6元). On the home screen
// the pop-up queue opens the push-gift view by itself, with the gift's title, its price, its badge
// and the time it has left. Buying it goes through the payment loop (the develop SDK pays): the
// button turns into "领取" and the purchase rewards are masked. Claiming day 1 shows the rewards;
// after their display the view stays (two days are left), the button is greyed and the timer
// counts to the next server day. Closing the view lets the next queued pop-up appear. The view
// reads cleanly in a portrait and a landscape window. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevEjectGifts } from '../../devserver/DevEjectGift';
import { DevGuides } from '../../devserver/DevGuides';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookInWindows, type ScreenLook, screenFaults } from '../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  tapUntilGone,
} from '../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'pushgiftweb';
const GROWTH = 201;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'PushGiftView';
const PAGE = 'PushGiftTemplate0';
/** Faults of the gift view and page errors; the home screen below answers for its own. */
const OWN = ['/' + VIEW + '/'];
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;

/** The drawn texts of the gift page, by their node's path below the page. */
async function pageTexts(page: Page): Promise<Record<string, string>> {
  const report = await debug(page, 'screenReport');
  const out: Record<string, string> = {};
  for (const t of report.texts) {
    const at = t.path.indexOf('/' + PAGE + '/');
    if (at >= 0 && t.text !== undefined) out[t.path.slice(at + PAGE.length + 2)] = t.text;
  }
  return out;
}

describe('the push gift in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    offered?: Record<string, string>;
    bought?: Record<string, string>;
    rewardShown?: boolean;
    claimed?: Record<string, string>;
    stillOpen?: boolean;
    nextPopUp?: boolean;
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    DevEjectGifts.Of(dev).loginGifts = [GROWTH];
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    await untilDrawn(page, PAGE + '/BuyBtn', 60000);
    await untilSettled(page, 'the push gift');
    // Another pop-up waits behind the gift view while it is open.
    await page.evaluate(() => (globalThis as { GM_PopUp?: (id: number) => void }).GM_PopUp?.(3));
    seen.offered = await pageTexts(page);

    await lookInWindows(
      client,
      WINDOWS,
      { dir: SCREENS, name: 'push-gift', under: '/' + VIEW, counted, counts: (t) => !t.path.includes('/ResIcon') },
      { looks, contrast },
    );

    await clickNode(page, PAGE + '/BuyBtn');
    await until(async () => (await pageTexts(page))['BuyBtn/BuyL'] === '领取', 'the bought gift');
    await untilSettled(page, 'the bought gift');
    seen.bought = await pageTexts(page);

    await clickNode(page, PAGE + '/BuyBtn');
    seen.rewardShown = await untilDrawn(page, 'RewardShowView/RootNode').then(
      () => true,
      () => false,
    );
    await untilSettled(page, 'the day reward');
    // The close button is the backdrop: pressed in its corner, away from the reward icons.
    const backdrop = await untilDrawn(page, 'RewardShowView/CloseBtn');
    await tapUntilGone(page, { x: backdrop.x + 20, y: backdrop.y + 20 }, 'RewardShowView/RootNode', 'the reward display to close');
    await until(async () => (await pageTexts(page))['TimerL']?.endsWith('后领取') === true, 'the timer to the next day').catch(async (e) => {
      throw new Error(String(e) + ': ' + JSON.stringify(await pageTexts(page)));
    });
    seen.claimed = await pageTexts(page);
    await untilSettled(page, 'the claimed day');
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'push-gift-claimed', under: '/' + VIEW, counted }, { looks, contrast: [] });
    seen.stillOpen = (await debug(page, 'nodeRect', VIEW + '/CloseBtn')) !== null;

    await clickNode(page, VIEW + '/CloseBtn');
    seen.nextPopUp = await untilDrawn(page, 'PopUpView').then(
      () => true,
      () => false,
    );
    seen.problems = client.verdict();
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('pops up over home by itself with the title, the price, the badge and the time left', () => {
    expect(seen.offered).toMatchObject({
      Title1: texts['gift.push_growth_title'],
      'BuyBtn/BuyL': '6元',
      'Discount/Label': '50',
      'Day1/DayL': '第1天',
      'Day3/DayL': '第3天',
    });
    expect(seen.offered!['TimerL']).toMatch(/^2天23小时\d*分?后礼包消失$|^3天后礼包消失$/);
  });

  it('bought through the payment loop, the button claims; a claim keeps the view open, greyed, counting to the next day', () => {
    expect(seen.bought!['BuyBtn/BuyL']).toBe('领取');
    expect(seen.bought!['BuyAwards/Mask/Label']).toBe(texts['已购买'] ?? '已购买');
    expect(seen.rewardShown).toBe(true);
    expect(seen.claimed!['Day1/Mask/Label']).toBe('已领取');
    expect(seen.claimed!['BuyBtn/BuyL']).toBe('领取');
    expect(seen.claimed!['TimerL']).toMatch(/^\d+(小时|分|秒).*后领取$/);
    for (const w of WINDOWS)
      expect(
        screenFaults(
          looks.find((l) => l.name === 'push-gift-claimed-' + w.label)!,
          OWN,
        ),
        w.label,
      ).toEqual([]);
    expect(seen.stillOpen).toBe(true);
  });

  it('after closing, the next queued pop-up appears', () => {
    expect(seen.nextPopUp).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the push gift reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'push-gift-' + label);
    expect(look).toBeDefined();
    expect(screenFaults(look!, OWN)).toEqual([]);
    expect(
      contrast
        .filter((c) => c.window === label && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
