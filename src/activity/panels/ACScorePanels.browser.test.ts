// The score-grade panels in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial. The home icon bar's activity entry opens the daily gifts group; its
// recharge score tab (the tab row dragged on to it) starts at 0. Taking the free gift of the
// charge shop raises the score (its ten diamonds count ten each), so the first grade can be
// claimed: the claim plays the grade's action, then the reward pop-up shows once and the grade
// reads claimed. The forge score, role power and team hunt tabs each show their score, their
// grade ladder and the own-rank line. Each panel reads cleanly in a portrait and a landscape
// window, and the page reports no problem. Without Chromium the test is skipped with a message
// (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type DrawnText, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  debug,
  dragMouse,
  finishedGuideGroups,
  openWebSession,
  rectInside,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'scorepanelsweb';
/** The frame's tab row. */
const TABS = 'ACViewDefault/Footer/Tabs';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const activities = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityT.json'), 'utf8')) as { id: number; name: string }[];
const tabOf = (id: number) => texts[activities.find((a) => a.id === id)!.name]!;
const FREE = texts['免费']!;
const CLAIMED = texts['activity.score_claimed']!;
const CLAIM = texts['activity.score_claim']!;

const PANELS = [
  { key: 'recharge', id: 9603, panel: 'ACRechargeScorePanel', score: 'ScoreNumLoc', ladder: 'CellList', grade: 'GradeScoreLoc', rank: undefined },
  { key: 'forge', id: 9601, panel: 'ACForgeScorePanel', score: 'ScoreL', ladder: 'ScrollView', grade: 'ScoreLabel', rank: 'RankL' },
  { key: 'power', id: 9602, panel: 'ACRolePowerPanel', score: 'PowerValueLoc', ladder: 'ScoresList', grade: 'TipsLoc', rank: 'RankValueLoc' },
  { key: 'hunt', id: 9604, panel: 'ACTeamHuntPanel', score: 'WinNumLoc', ladder: 'WinList', grade: 'ScoreLabel', rank: 'RankL' },
] as const;

interface PanelSeen {
  score?: string;
  grades?: string[];
  rank?: string;
}

/** Home → the activity entry (the daily gifts group), until the frame's tabs are drawn. */
async function openFrame(page: Page): Promise<void> {
  await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
  await tapUntilDrawn(page, 'MainViewIconBar/ActivityBtn', TABS);
  await untilSettled(page, 'the frame');
}

/** The frame's tab of the activity (the tab row dragged on until it shows), until its panel's ladder shows a grade. */
async function openTab(page: Page, p: (typeof PANELS)[number]): Promise<void> {
  const title = tabOf(p.id);
  await until(async () => {
    if ((await debug(page, 'textRect', title)) !== null) return true;
    const row = (await debug(page, 'nodeRect', TABS))!;
    await dragMouse(page, { x: row.x + row.width * 0.7, y: row.y + row.height / 2 }, { x: row.x + row.width * 0.2, y: row.y + row.height / 2 }, { steps: 8 });
    await untilSettled(page, 'the tab row');
    return false;
  }, 'the tab ' + title);
  await until(async () => {
    const drawn = (await textsUnder(page, p.panel + '/Body/' + p.ladder)).some((t) => t.path.endsWith('/' + p.grade) && t.text !== '');
    const tab = await debug(page, 'textRect', title);
    if (!drawn && tab) await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
    return drawn;
  }, 'the grades of ' + p.panel);
  await untilSettled(page, p.panel);
}

async function panelSeen(page: Page, p: (typeof PANELS)[number]): Promise<PanelSeen> {
  const body = await textsUnder(page, p.panel + '/Body');
  return {
    score: body.find((t) => t.path.endsWith('/' + p.score))?.text,
    grades: body.filter((t) => t.path.includes('/' + p.ladder + '/') && t.path.endsWith('/' + p.grade)).map((t) => t.text!),
    rank: p.rank ? body.find((t) => t.path.endsWith('/' + p.rank))?.text : undefined,
  };
}

describe('the score-grade panels in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    before?: PanelSeen;
    after?: PanelSeen;
    actionShown?: boolean;
    rewardShows?: number;
    claimedAfter?: boolean;
    panels: Record<string, PanelSeen>;
    problems: string[];
  } = { panels: {}, problems: [] };

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    let page = client.page;
    const recharge = PANELS[0];

    // The recharge score before any purchase.
    await openFrame(page);
    await openTab(page, recharge);
    seen.before = await panelSeen(page, recharge);

    // The free gift of the charge shop, from a fresh home screen.
    seen.problems.push(...client.problems);
    await client.close();
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    page = client.page;
    await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
    await until(
      async () => await page.evaluate(() => (globalThis as { GM_OpenChargeShop?: () => boolean }).GM_OpenChargeShop?.() === true),
      'the charge-shop activity to open',
    );
    await until(
      async () => (await textsUnder(page, 'ACShopChargePanel/Body/ChargeList')).some((t) => t.path.endsWith('/PriceL') && t.text === FREE),
      'the free gift',
    );
    await untilSettled(page, 'the charge shop');
    const free = (await textsUnder(page, 'ACShopChargePanel/Body/ChargeList')).find((t) => t.path.endsWith('/PriceL') && t.text === FREE)!;
    await page.mouse.click(free.rect.x + free.rect.width / 2, free.rect.y + free.rect.height / 2);
    await untilDrawn(page, 'RewardShowView/RootNode');
    seen.problems.push(...client.problems);
    // The reward view stays under the gained toast, whose backdrop takes every touch: the panels
    // are looked at from a new sign-in.
    await client.close();
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    page = client.page;
    const counted = { problems: client.problems.length };
    await openFrame(page);
    await openTab(page, recharge);
    await until(async () => (await panelSeen(page, recharge)).score !== seen.before?.score, 'the recharge score to rise');
    seen.after = await panelSeen(page, recharge);

    const counts = (t: DrawnText): boolean => !t.path.includes('/ResIcon/') && !t.path.includes('/Mask/') && (!t.clip || rectInside(t.rect, t.clip));
    const look = (p: (typeof PANELS)[number]): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name: `score-${p.key}`, under: p.panel, counted, counts }, { looks, contrast });
    await look(recharge);

    // Claim the reached grade: the action, then the reward pop-up once.
    const claim = (await textsUnder(page, recharge.panel + '/Body/CellList')).find((t) => t.text === CLAIM)!;
    await page.mouse.click(claim.rect.x + claim.rect.width / 2, claim.rect.y + claim.rect.height / 2);
    seen.actionShown = await untilDrawn(page, 'ACRechargeScoreAction/Card').then(
      () => true,
      () => false,
    );
    await untilDrawn(page, 'RewardShowView/RootNode');
    await untilSettled(page, 'the reward view');
    const beside = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
    await tapUntilGone(page, { x: beside.x + 12, y: beside.y + beside.height - 12 }, 'RewardShowView', 'the reward view to close');
    await until(async () => (await textsUnder(page, recharge.panel + '/Body/CellList')).some((t) => t.text === CLAIMED), 'the claimed grade');
    seen.claimedAfter = true;
    await untilSettled(page, 'the ladder after the claim');
    seen.rewardShows = (await debug(page, 'nodeRect', 'RewardShowView')) === null ? 1 : 2;

    for (const p of PANELS.slice(1)) {
      await openTab(page, p);
      if (p.rank) await until(async () => !!(await panelSeen(page, p)).rank, 'the own rank of ' + p.panel);
      seen.panels[p.key] = await panelSeen(page, p);
      await look(p);
    }
    seen.problems.push(...client.problems);
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('raises the recharge score with the free gift and claims the reached grade: the action, then the rewards once', () => {
    expect(seen.before?.score).toBe('0');
    // Ten diamonds at ten points each.
    expect(seen.after?.score).toBe('100');
    expect(seen.after?.grades?.[0]).toBe('100');
    expect([seen.actionShown, seen.rewardShows, seen.claimedAfter]).toEqual([true, 1, true]);
  });

  it.each(['forge', 'power', 'hunt'])('the %s panel shows its score, its grade ladder and the own rank', (key) => {
    const p = seen.panels[key]!;
    expect(p.score).toMatch(/^\d/);
    expect(p.grades!.length).toBeGreaterThan(1);
    expect(p.rank).toMatch(/^(\d+|无)$/);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(PANELS.flatMap((p) => WINDOWS.map((w) => `score-${p.key}-${w.label}`)))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
    const panel = PANELS.find((p) => name.startsWith('score-' + p.key + '-'))!.panel;
    expect(
      contrast
        .filter((c) => c.window === label && c.what.includes(panel) && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
