// The carnival in Debian's headless Chromium, against the dev server on loopback, for a player past
// the tutorial, with the server clock two hours into day 3 of the carnival's seven days. The home
// strip's carnival icon opens its panel: the day tabs, the days after day 3 locked, the score
// ladder, and the tasks of day 1, the first with a reward to claim: the login's task, reached by
// the login, and the chapter's once the client has passed the first chapter. It reads cleanly in a portrait and a landscape window, and the page reports no problem. Without Chromium the test is skipped
// with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, wholeBesideResIcons, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  openWebSession,
  tapUntilDrawn,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'carnivalweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const STRIP = 'ACIconsView/ACIcons';
const CARNIVAL = 'ACCarnivalPanel';
const DAY = 86_400_000;
const WEEK = 7 * DAY;
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const tasks = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/task/TaskT.json'), 'utf8')) as { groupId: number; content: string }[];
// Every day's login task is reached by the login, so the panel starts at day 1, the first day with a reward to claim.
const DAY1_TASKS = tasks.filter((t) => t.groupId === 1421).map((t) => texts[t.content]!);

/** Day tasks shown on the panel: each row's title and its progress, the row's labels matched by height. */
async function dayProgress(page: Page): Promise<Record<string, string>> {
  const shown = await textsUnder(page, `${CARNIVAL}/Body/ListNode`);
  const progress = shown.filter((t) => t.path.endsWith('/ACCarnivalTaskCell/ProgressL'));
  const rows = shown.filter((t) => t.path.endsWith('/ACCarnivalTaskCell/TitleL'));
  const nearest = (y: number) => progress.reduce((a, b) => (Math.abs(b.rect.y - y) < Math.abs(a.rect.y - y) ? b : a));
  return Object.fromEntries(progress.length === 0 ? [] : rows.map((r) => [r.text!, nearest(r.rect.y).text!]));
}

describe('the carnival in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    days?: string[];
    locks?: number;
    dayTasks?: string[];
    progress?: Record<string, string>;
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const shift = Math.floor(Date.now() / WEEK) * WEEK + 2 * DAY + 2 * 3_600_000 - Date.now();
    dev.SetServerClock(() => Date.now() + shift);
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    const look = (name: string, under: string): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name, under, counted, counts: wholeBesideResIcons }, { looks, contrast });

    await untilDrawn(page, `${STRIP}/ACIcon1401/Icon`);
    await tapUntilDrawn(page, `${STRIP}/ACIcon1401/Icon`, `${CARNIVAL}/Body/TitleList`);
    const dayTexts = async () => (await textsUnder(page, `${CARNIVAL}/Body/TitleList`)).filter((t) => /\/Num(Choose|Lock)?L$/.test(t.path)).map((t) => t.text!);
    await until(async () => (await dayTexts()).length >= 5, 'the day tabs');
    await until(async () => (await textsUnder(page, `${CARNIVAL}/Body/ListNode`)).some((t) => t.path.endsWith('/TitleL')), 'the day tasks');
    await untilSettled(page, 'the carnival panel');
    seen.days = await dayTexts();
    seen.locks = (await textsUnder(page, `${CARNIVAL}/Body/TitleList`)).filter((t) => t.path.endsWith('/NumLockL')).length;
    seen.dayTasks = (await textsUnder(page, `${CARNIVAL}/Body/ListNode`)).filter((t) => t.path.endsWith('/ACCarnivalTaskCell/TitleL')).map((t) => t.text!);
    await look('carnival-panel', CARNIVAL);

    // The home screen's chapter is played as the client plays it: once its pass event is finished
    // (the client's finish request), the day's chapter task reads 1/1 on the panel.
    await until(async () => (await dayProgress(page))[texts['activity.carnival_task_2']!] === '1/1', 'the chapter pass on the panel');
    seen.progress = await dayProgress(page);
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it("shows the carnival's days, those after day 3 locked, and the first claimable day's tasks", () => {
    expect(seen.days!.slice(0, 5)).toEqual([1, 2, 3, 4, 5].map((d) => '第 ' + d + ' 天'));
    expect(seen.locks).toBeGreaterThanOrEqual(2);
    expect(seen.dayTasks!.length).toBeGreaterThan(0);
    expect(seen.dayTasks!.every((t) => DAY1_TASKS.includes(t))).toBe(true);
  });

  it("shows each task's progress from play: the login's task reached by the login, the chapter's by the chapter passed, the hero's not begun", () => {
    const [login, chapter, hero] = ['activity.carnival_task_1', 'activity.carnival_task_2', 'activity.carnival_task_3'].map((k) => texts[k]!);
    expect(seen.progress).toMatchObject({ [login]: '1/1', [chapter]: '1/1' });
    // The hero's row, when the list shows it, has not begun: no hero was levelled.
    expect(Object.entries(seen.progress!).filter(([t, p]) => t === hero && p !== '0/1')).toEqual([]);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => 'carnival-panel-' + w.label))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
    expect(
      contrast
        .filter((c) => c.window === label && c.what.includes(CARNIVAL) && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
