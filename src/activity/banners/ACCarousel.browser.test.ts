// The home screen's banner carousel in Debian's headless Chromium, against the dev server on
// loopback, for a player past the tutorial who is offered the first-charge gift. After login, once
// the first-charge offer the pop-up queue opens is closed, the strip under the entry icons holds
// the chest and first-charge banners; it moves on by itself after SWITCH_DURATION, follows a drag
// to the other banner, and a tap on the chest banner opens the chest group. The strip reads
// cleanly in a portrait and a landscape window and the page reports no problem. Without Chromium
// the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevEjectGifts, SAMPLE_FIRST_CHARGE_GIFT } from '../../../devserver/DevEjectGift';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  debug,
  finishedGuideGroups,
  openWebSession,
  tapUntilGone,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { Page } from 'playwright-core';
import { ACCarouselConst } from './ACCarousel';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'acBannersweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const CAROUSEL = 'MainViewIconBar/ACCarousel';
const TOUCH = `${CAROUSEL}/Touch`;
const READABLE_CONTRAST = 3;
/** The chest group's first panel. */
const CHEST_PANEL = 'ACForgeChestPanel/Body';

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const groupRows = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityGroupsT.json'), 'utf8')) as { id: number; title: string }[];
const titleOf = (id: number) => texts[groupRows.find((g) => g.id === id)!.title]!;
const CHEST = titleOf(1100);
const FIRST_CHARGE = titleOf(1300);

/** The title of the banner in the strip's window (the neighbours are clipped by its mask). */
async function centredTitle(page: Page): Promise<string | undefined> {
  const area = await debug(page, 'nodeRect', TOUCH);
  if (!area) return undefined;
  const titles = (await textsUnder(page, TOUCH)).filter((t) => t.path.endsWith('/Title'));
  const inside = titles.filter((t) => t.rect.x >= area.x - 1 && t.rect.x + t.rect.width <= area.x + area.width + 1);
  return inside[0]?.text;
}

/** The centred title once a banner stands in the window again. */
async function settledTitle(page: Page): Promise<string | undefined> {
  let title: string | undefined;
  await until(async () => (title = await centredTitle(page)) !== undefined, 'a banner in the window', 10000).catch(() => undefined);
  return title;
}

/** Drags across the strip by a fraction of its width, in small steps like a finger. */
async function dragStrip(page: Page, fraction: number): Promise<void> {
  const area = (await debug(page, 'nodeRect', TOUCH))!;
  const y = area.y + area.height / 2;
  const x = area.x + area.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + area.width * fraction, y, { steps: 12 });
  await page.mouse.up();
}

describe('the activity banner carousel in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: { titles?: string[]; before?: string; byItself?: string; waited?: number; dragged?: string; opened?: boolean; problems?: string[] } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    DevEjectGifts.Of(dev).loginGifts = [SAMPLE_FIRST_CHARGE_GIFT];
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    // The pop-up queue opens the first-charge offer over home; it closes once its opening effect ends.
    const close = await untilDrawn(page, 'FirstChargeGiftView/RootNode/CloseBtn', 60000);
    await untilSettled(page, 'the first-charge offer');
    await tapUntilGone(
      page,
      { x: close.x + close.width / 2, y: close.y + close.height / 2 },
      'FirstChargeGiftView/RootNode',
      'the first-charge offer to close',
    );
    await untilDrawn(page, `${TOUCH}/BannerCentre/Anim/Title`);
    await untilSettled(page, 'the home screen');

    // By itself: the centred banner changes after SWITCH_DURATION.
    seen.before = await settledTitle(page);
    const started = Date.now();
    await until(async () => (await centredTitle(page)) !== seen.before, 'the strip to move on by itself', 20000);
    seen.waited = (Date.now() - started) / 1000;
    await untilSettled(page, 'the move');
    seen.byItself = await settledTitle(page);

    // A drag left by half the strip brings the other banner.
    const beforeDrag = await settledTitle(page);
    await until(
      async () => {
        if ((await centredTitle(page)) !== beforeDrag) return true;
        await dragStrip(page, -0.5);
        await untilSettled(page, 'the drag');
        return (await centredTitle(page)) !== beforeDrag;
      },
      'the strip to follow a drag',
      20000,
    );
    seen.dragged = await settledTitle(page);
    seen.titles = [...new Set([seen.before, seen.byItself, seen.dragged])].sort() as string[];

    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'ac-carousel', under: CAROUSEL, counted }, { looks, contrast });
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the portrait window');

    // A tap on the chest banner, once it is centred, opens the chest group.
    await until(
      async () => {
        if ((await centredTitle(page)) === CHEST) {
          const area = (await debug(page, 'nodeRect', TOUCH))!;
          await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
        }
        return (await debug(page, 'nodeRect', CHEST_PANEL)) !== null;
      },
      'the chest group to open',
      30000,
    ).then(
      () => (seen.opened = true),
      () => (seen.opened = false),
    );
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('holds the chest and first-charge banners after login', () => {
    expect(seen.titles).toEqual([CHEST, FIRST_CHARGE].sort());
  });

  it('moves on by itself after SWITCH_DURATION and follows a drag', () => {
    expect(seen.before).toBeDefined();
    expect(seen.byItself).not.toBe(seen.before);
    expect(seen.waited).toBeGreaterThan(ACCarouselConst.SWITCH_DURATION - 2);
    expect(seen.dragged).not.toBe(seen.byItself);
  });

  it('opens the chest group on a tap on its banner', () => {
    expect(seen.opened).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the strip reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'ac-carousel-' + label);
    expect(screenFaults(look!, ['/ACCarousel/'])).toEqual([]);
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST).map((c) => c.what + ' ' + c.contrast.toFixed(2))).toEqual([]);
  });
});
