// The monthly card panel in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial. From home, the developer command `GM_OpenChargeShop` opens the shop
// group, whose monthly-card tab shows both sample cards, not active, with their prices. Buying the
// first goes through the payment loop (the develop SDK pays): its purchase rewards show, and the
// card turns active with its days left and the claim button; claiming shows the daily reward and
// the button gives way to the "claimed today" note. The panel reads cleanly in a portrait and a
// landscape window, and the page reports no problem. Without Chromium the test is skipped with a
// message (in CI it fails instead).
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
  screenshot,
  untilSettled,
  type ClientPage,
  type WebSession,
  textsUnder,
} from '../../../test/web/WebClientKit';
import type { Page } from 'playwright-core';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'monthlycardweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACMonthlyCardPanel';
const LIST = PANEL + '/Body/CardsList';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const fill = (key: string, v: string | number) => texts[key]!.replace('{0}', String(v));
const TAB = texts['activity.monthly_card_name']!;

interface CardLook {
  name?: string;
  state?: string;
  button?: string;
  note?: string;
}

/** What the cells show, top to bottom: each cell's texts lie from its name (at its top) to the next one's. */
async function cardLooks(page: Page): Promise<CardLook[]> {
  const all = await textsUnder(page, LIST);
  const names = all.filter((t) => t.path.endsWith('/NameL'));
  return names.map((name, i) => {
    const top = name.rect.y - name.rect.height;
    const bottom = names[i + 1] ? names[i + 1]!.rect.y - names[i + 1]!.rect.height : Infinity;
    const own = all.filter((t) => t.rect.y >= top && t.rect.y < bottom);
    const at = (suffix: string) => own.find((t) => t.path.endsWith(suffix))?.text;
    return { name: name.text, state: at('/StateL'), button: at('/BtnL'), note: at('/ContinueTipsL') };
  });
}

async function tapText(page: Page, text: string, under = LIST): Promise<void> {
  const t = (await textsUnder(page, under)).find((x) => x.text === text);
  if (!t) throw new Error(`no "${text}" under ${under}`);
  await page.mouse.click(t.rect.x + t.rect.width / 2, t.rect.y + t.rect.height / 2);
}

/** The reward view came and was closed by a tap beside its close button; whether it came. */
async function rewardShownAndClosed(page: Page): Promise<boolean> {
  const came = await untilDrawn(page, 'RewardShowView/RootNode').then(
    () => true,
    () => false,
  );
  if (!came) return false;
  await untilSettled(page, 'the reward view');
  await until(async () => {
    const beside = await debug(page, 'nodeRect', 'RewardShowView/CloseBtn');
    if (!beside) return true;
    await page.mouse.click(beside.x + 12, beside.y + beside.height - 12);
    return (await debug(page, 'nodeRect', 'RewardShowView')) === null;
  }, 'the reward view to close');
  await untilSettled(page, 'the panel after the reward view');
  return true;
}

describe('the monthly card panel in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: { before?: CardLook[]; bought?: CardLook[]; claimed?: CardLook[]; purchaseShown?: boolean; claimShown?: boolean; problems?: string[] } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    // Home → the shop group → its monthly-card tab.
    await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
    await until(
      async () => await page.evaluate(() => (globalThis as { GM_OpenChargeShop?: () => boolean }).GM_OpenChargeShop?.() === true),
      'the shop group to open',
    );
    await until(async () => (await debug(page, 'textRect', TAB)) !== null, 'the monthly-card tab');
    await untilSettled(page, 'the shop group');
    await until(async () => {
      const tab = await debug(page, 'textRect', TAB);
      if (tab) await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
      return (await cardLooks(page)).length === 2;
    }, 'the two cards');
    await untilSettled(page, 'the cards');
    seen.before = await cardLooks(page);

    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'monthly-card', under: PANEL, counted, counts: () => true }, { looks, contrast });

    // Buy the first card: its price is on its button.
    await tapText(page, seen.before[0]!.button!);
    seen.purchaseShown = await rewardShownAndClosed(page);
    await until(async () => (await cardLooks(page))[0]?.button === texts['monthly_card.take_daily'], 'the card to turn active');
    seen.bought = await cardLooks(page);

    // Take today's reward.
    await tapText(page, texts['monthly_card.take_daily']!);
    seen.claimShown = await rewardShownAndClosed(page);
    await until(async () => (await cardLooks(page))[0]?.note !== undefined, 'the claimed note');
    seen.claimed = await cardLooks(page);
    await screenshot(page, join(SCREENS, 'monthly-card-claimed.png'));
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows both cards, not active, each with its price on its button', () => {
    expect(seen.before).toEqual([
      { name: texts['card.month_name'], state: texts['monthly_card.not_active'], button: '30元', note: undefined },
      { name: texts['card.super_name'], state: texts['monthly_card.not_active'], button: '98元', note: undefined },
    ]);
  });

  it('buys the first card: its rewards show, it turns active with its days left and the claim button', () => {
    expect(seen.purchaseShown).toBe(true);
    expect([fill('monthly_card.days_left', 29), fill('monthly_card.days_left', 30)]).toContain(seen.bought![0]!.state);
    expect(seen.bought![0]!.button).toBe(texts['monthly_card.take_daily']);
    expect(seen.bought![1]).toEqual(seen.before![1]);
  });

  it("takes today's reward: the reward shows and the button gives way to the claimed note", () => {
    expect(seen.claimShown).toBe(true);
    expect(seen.claimed![0]).toMatchObject({ button: undefined, note: texts['monthly_card.taken_today'] });
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the cards read cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === 'monthly-card-' + label);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    expect(
      contrast
        .filter((c) => c.window === label && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
