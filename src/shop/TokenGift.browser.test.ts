// The token gift in Debian's headless Chromium, against the dev server on loopback, for a player
// past the tutorial whose login grants the sample token gift (30元, three day rewards). On the home
// screen the pop-up queue opens the token view by itself; once it is closed, the token gifts'
// entry icon opens it again: rows of what the purchase gives at once and of each day, the time
// left and the price. Buying goes through the payment loop (the develop SDK pays): the buy button
// gives way to the bought line, the purchase rows are covered and day 1 turns claimable; a tap on
// its icon claims it, the rewards show, and after their display the day is covered. The view reads
// cleanly in a portrait and a landscape window and the page reports no problem. Without Chromium
// the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevEjectGifts, SAMPLE_TOKEN_GIFT } from '../../devserver/DevEjectGift';
import { DevGuides } from '../../devserver/DevGuides';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookInWindows, type ScreenLook, screenFaults } from '../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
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
} from '../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'tokengiftweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'TokenGiftView';
const BUY = VIEW + '/Panel/BuyBtn';
const BOUGHT = VIEW + '/Panel/GetRewardsNode/Label';
const ENTRY = 'ACIconsView/ACIcons/ACIcon1302/Icon';
/** Faults of the gift view and page errors; the home screen below answers for its own. */
const OWN = ['/' + VIEW + '/'];
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;

/** The drawn texts of the view, by their node's path below the view's panel (list rows by their place). */
async function viewTexts(page: Page): Promise<string[]> {
  return (await textsUnder(page, VIEW)).filter((t) => !t.path.includes('/ResIcon')).map((t) => t.text!);
}

/** The node name of the first row whose day caption reads `day`. */
async function rowOf(page: Page, day: string): Promise<string> {
  const caption = (await textsUnder(page, VIEW + '/Panel/ItemsList')).find((t) => t.text === day && t.path.endsWith('/DayL'));
  const row = caption?.path.split('/').find((part) => /^TokenGiftRow\d+$/.test(part));
  if (!row) throw new Error('no row reads ' + day);
  return row;
}

describe('the token gift in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    queued?: boolean;
    offered?: string[];
    bought?: string[];
    claimableDay1?: boolean;
    rewardShown?: boolean;
    day1Covered?: boolean;
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    DevEjectGifts.Of(dev).loginGifts = [SAMPLE_TOKEN_GIFT];
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    // The pop-up queue opens the view by itself; closed, it gives way to the home screen.
    seen.queued = await untilDrawn(page, BUY, 60000).then(
      () => true,
      () => false,
    );
    await untilSettled(page, 'the queued token gift');
    const close = await untilDrawn(page, VIEW + '/Panel/CloseBtn');
    await tapUntilGone(page, { x: close.x + close.width / 2, y: close.y + close.height / 2 }, BUY, 'the token gift to close');

    await untilDrawn(page, ENTRY);
    await tapUntilDrawn(page, ENTRY, BUY);
    await until(async () => (await viewTexts(page)).some((t) => t.endsWith('后礼包消失')), 'the countdown');
    await untilSettled(page, 'the token gift');
    seen.offered = await viewTexts(page);

    await lookInWindows(
      client,
      WINDOWS,
      { dir: SCREENS, name: 'token-gift', under: '/' + VIEW, counted, counts: (t) => !t.path.includes('/ResIcon') },
      { looks, contrast },
    );

    await clickNode(page, BUY);
    await untilDrawn(page, BOUGHT);
    await until(async () => (await debug(page, 'nodeRect', (await rowOf(page, '第1天')) + '/RedPoint')) !== null, 'day 1 to be claimable');
    await untilSettled(page, 'the bought gift');
    seen.bought = await viewTexts(page);
    seen.claimableDay1 = true;

    const day1 = await rowOf(page, '第1天');
    seen.rewardShown = await tapUntilDrawn(page, day1 + '/ItemLink', 'RewardShowView/RootNode').then(
      () => true,
      () => false,
    );
    await untilSettled(page, 'the day reward');
    // The close button is the backdrop: pressed in its corner, away from the reward icons.
    const backdrop = await untilDrawn(page, 'RewardShowView/CloseBtn');
    await tapUntilGone(page, { x: backdrop.x + 20, y: backdrop.y + 20 }, 'RewardShowView/RootNode', 'the reward display to close');
    seen.day1Covered = await until(async () => (await debug(page, 'nodeRect', (await rowOf(page, '第1天')) + '/Mask')) !== null, 'day 1 covered').then(
      () => true,
      () => false,
    );
    await untilSettled(page, 'the claimed day');
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'token-gift-claimed', under: '/' + VIEW, counted }, { looks, contrast: [] });
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('the pop-up queue opens it after login, and the token gifts entry opens it again', () => {
    expect(seen.queued).toBe(true);
    expect(seen.offered).toEqual(expect.arrayContaining([texts['gift.token_title'], '30元', '立即获得', '第1天', '第2天', '第3天']));
    expect(seen.offered!.find((t) => t.endsWith('后礼包消失'))).toMatch(/^(6天23小时|7天)/);
  });

  it('bought through the payment loop, the buy button gives way, day 1 claims from its icon and is covered after', () => {
    expect(seen.bought).toContain(texts['gift.token_bought']);
    expect(seen.bought).not.toContain('30元');
    expect(seen.bought!.some((t) => t.endsWith('后礼包消失'))).toBe(false);
    expect([seen.claimableDay1, seen.rewardShown, seen.day1Covered]).toEqual([true, true, true]);
    for (const w of WINDOWS)
      expect(
        screenFaults(
          looks.find((l) => l.name === 'token-gift-claimed-' + w.label)!,
          OWN,
        ),
        w.label,
      ).toEqual([]);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the token gift reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'token-gift-' + label);
    expect(look).toBeDefined();
    expect(screenFaults(look!, OWN)).toEqual([]);
    expect(
      contrast
        .filter((c) => c.window === label && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
