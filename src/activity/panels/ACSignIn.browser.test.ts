// The sign-in activity in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial who holds the monthly card. The server clock stands two hours into day 3
// of the seven-day sign-in, so day 3 can be claimed and days 1 and 2 were missed. The home icon
// bar's activity entry opens the daily group; its sign-in tab shows the seven days and the tip
// towards the first milestone. A tap on today's "can get" mark claims the day: the reward display
// opens, the day is masked and its mark gone. A tap on a missed day's "late sign" mark signs it with
// the card's privilege: it is masked too and the tip counts one sign fewer to go, the signed count
// having risen. The panel reads cleanly in a portrait and a landscape window, and the page reports
// no problem. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { openActivityTab } from '../../../test/web/ActivityFrameKit';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, wholeBesideResIcons, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  debug,
  openWebSession,
  tapUntilGone,
  until,
  untilDrawn,
  untilSettled,
  textsUnder,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { Page } from 'playwright-core';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'signinweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACSignInPanel';
const DAY = 86_400_000;
const WEEK = 7 * DAY;
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const TAB = texts['activity.signin_name']!;
const CAN_GET = texts['activity.signin_can_get']!;
const LATE = texts['activity.signin_add_sign']!;
const tipFor = (n: number) => texts['activity.signin_tips_desc1']!.replace('{0}', String(n));

/** Home → the sign-in tab, until its seven days are drawn. */
async function openSignIn(page: Page): Promise<void> {
  await openActivityTab(page, TAB);
  await until(async () => (await dayNumbers(page)).length === 7, 'the seven days');
  await untilSettled(page, 'the days');
}

const dayNumbers = async (page: Page) =>
  (await textsUnder(page, PANEL + '/Body/ResList')).filter((t) => t.path.endsWith('/ACSignInResCell/NumL')).map((t) => t.text!);
const marks = async (page: Page, mark: string) => (await textsUnder(page, PANEL + '/Body/ResList')).filter((t) => t.text === mark).length;
const masked = async (page: Page) => (await debug(page, 'drawnGroups', 'ACSignInResCell/Mask')).length;
const tip = async (page: Page) => (await textsUnder(page, PANEL + '/Body')).find((t) => t.path.endsWith('/TaskTipsL'))?.text;

/** Presses the first mark reading `mark` until the reward display opens, then closes it by a touch on its close area. */
async function claimByMark(page: Page, mark: string): Promise<boolean> {
  const shown = async () => (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn')) !== null;
  for (let i = 0; i < 4 && !(await shown()); i++) {
    const at = await debug(page, 'textRect', mark);
    if (at) await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    try {
      await until(shown, 'the reward display', 8000);
    } catch {
      // Pressed too early or the reply was slow: press again.
    }
  }
  const close = await untilDrawn(page, 'RewardShowView/CloseBtn');
  // Beside the rewards: a touch on an icon would open its tips.
  await tapUntilGone(page, { x: close.x + 12, y: close.y + close.height - 12 }, 'RewardShowView', 'the reward display to close');
  await untilSettled(page, 'the days');
  return true;
}

describe('the sign-in activity in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    days?: string[];
    before?: { canGet: number; late: number; masked: number; tip?: string };
    afterToday?: { canGet: number; late: number; masked: number; tip?: string; rewards: boolean };
    afterLate?: { late: number; masked: number; tip?: string };
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    // Two hours into day 3 of the seven-day sign-in's phase.
    const shift = Math.floor(Date.now() / WEEK) * WEEK + 2 * DAY + 2 * 3_600_000 - Date.now();
    dev.SetServerClock(() => Date.now() + shift);
    const done = finishedGuideGroups();
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, done);
      dev.monthlyCards.Extend(r.roleId, dev.monthlyCards.Row(1)!);
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    const counts = wholeBesideResIcons;
    const look = (name: string, under: string): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name, under, counted, counts }, { looks, contrast });
    const state = async () => ({ canGet: await marks(page, CAN_GET), late: await marks(page, LATE), masked: await masked(page), tip: await tip(page) });

    await openSignIn(page);
    seen.days = await dayNumbers(page);
    seen.before = await state();
    await look('signin-panel', PANEL);

    const rewards = await claimByMark(page, CAN_GET);
    seen.afterToday = { ...(await state()), rewards };

    await claimByMark(page, LATE);
    const after = await state();
    seen.afterLate = { late: after.late, masked: after.masked, tip: after.tip };
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the seven days, today claimable, the two missed days to sign late, and two signs to the first milestone', () => {
    expect(seen.days).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(seen.before).toEqual({ canGet: 1, late: 2, masked: 0, tip: tipFor(2) });
  });

  it("claims today's reward: the rewards show, the day is masked and its mark gone", () => {
    expect(seen.afterToday).toEqual({ canGet: 0, late: 2, masked: 1, tip: tipFor(2), rewards: true });
  });

  it('signs a missed day late with the card: it is masked and the signed count rises', () => {
    expect(seen.afterLate).toEqual({ late: 1, masked: 2, tip: tipFor(1) });
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => 'signin-panel-' + w.label))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
    expect(
      contrast
        .filter((c) => c.window === label && c.what.includes(PANEL) && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
