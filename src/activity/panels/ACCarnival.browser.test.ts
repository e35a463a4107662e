// The carnival in Debian's headless Chromium, against the dev server on loopback, for a player past
// the tutorial, with the server clock two hours into day 3 of the carnival's seven days. The home
// strip's carnival icon opens its panel: the day tabs, the days after day 3 locked, the score
// ladder, and the tasks of day 1, the first with a reward to claim. It reads cleanly in a portrait
// and a landscape window, and the page reports no problem. Without Chromium the test is skipped
// with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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
// Every sample task is claimable at once, so the panel starts at day 1.
const DAY1_TASKS = tasks.filter((t) => t.groupId === 1421).map((t) => texts[t.content]!);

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
