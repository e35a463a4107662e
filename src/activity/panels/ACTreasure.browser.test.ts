// The treasure activity in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial. The home icon bar's activity entry opens the daily group; its treasure
// tab shows the five days: day 1 open (no lock), the later days locked. A tap on the locked day 2
// opens its preview, whose countdown to the day's opening ticks and whose rows list the day's
// tasks. Closed by a touch beside it, the panel's key box (its red point off: no key yet) opens the
// box view with the box grade's rewards and the keys it takes. The panel and both views read
// cleanly in a portrait and a landscape window, and the page reports no problem. Without Chromium
// the test is skipped with a message (in CI it fails instead).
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
  debug,
  dragMouse,
  openWebSession,
  tapUntilDrawn,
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
const ACCOUNT = 'treasureweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACTreasurePanel';
const PREVIEW = 'ACTreasureTaskPreview';
const BOX = 'ACTreasureBoxView';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const treasure = (
  JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityTreasureT.json'), 'utf8')) as {
    treasureScoreGradeGroup: number;
    dailyTreasures: { day: number; taskGroupIds: number[] }[];
  }[]
)[0]!;
const grades = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/score/ScoreGradeT.json'), 'utf8')) as {
  scoreGradeGroup: number;
  grade: number;
  gradeRewards: { count: number }[];
}[];
const tasks = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/task/TaskT.json'), 'utf8')) as { groupId: number; content: string }[];
const TAB = texts['activity.treasure_name']!;
const dayNum = (d: number) => texts['common.day_des_1']!.replace('{0}', String(d));
const BOX_GRADE = grades.filter((g) => g.scoreGradeGroup === treasure.treasureScoreGradeGroup).sort((a, b) => a.grade - b.grade)[0]!;
const DAY2_TASKS = tasks.filter((t) => treasure.dailyTreasures[1]!.taskGroupIds.includes(t.groupId)).map((t) => texts[t.content]!);
const OPEN_IN = new RegExp('^' + texts['activity.treasure_open_day']!.replace('{0}', '(\\d\\d:)?\\d\\d:\\d\\d') + '$');

/** Home → the activity entry → the treasure tab, until its days are drawn. */
async function openTreasure(page: Page): Promise<void> {
  await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
  await tapUntilDrawn(page, 'MainViewIconBar/ActivityBtn', 'ACViewDefault/Footer/Tabs');
  await untilSettled(page, 'the frame');
  // The tab row scrolls to the selected tab; the treasure tab may lie further along it.
  const tabs = (await debug(page, 'nodeRect', 'ACViewDefault/Footer/Tabs'))!;
  for (let i = 0; i < 8 && (await debug(page, 'textRect', TAB)) === null; i++) {
    const from = i < 4 ? tabs.x + tabs.width - 30 : tabs.x + 30;
    const to = i < 4 ? tabs.x + 30 : tabs.x + tabs.width - 30;
    await dragMouse(page, { x: from, y: tabs.y + tabs.height / 2 }, { x: to, y: tabs.y + tabs.height / 2 }, { steps: 10 });
    await untilSettled(page, 'the tab row');
  }
  await until(async () => (await debug(page, 'textRect', TAB)) !== null, 'the treasure tab');
  const tab = (await debug(page, 'textRect', TAB))!;
  await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
  await until(async () => (await textsUnder(page, PANEL + '/Body/DayRow')).filter((t) => t.path.endsWith('/DayNumLoc')).length === 5, 'the five days');
  await untilSettled(page, 'the days');
}

/** Whether the day cell's node of that name is drawn. */
async function drawnInDay(page: Page, day: number, name: string): Promise<boolean> {
  return (await debug(page, 'nodeRect', `Day${day - 1}/ACTreasureDayCell/${name}`)) !== null;
}

describe('the treasure activity in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    dayNums?: string[];
    locks?: boolean[];
    overs?: boolean[];
    countdowns?: string[];
    previewTitle?: string;
    previewRows?: string[];
    boxKeys?: string;
    boxRewards?: string[];
    boxReceived?: boolean;
    boxRed?: boolean;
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
    const counts = wholeBesideResIcons;
    const look = (name: string, under: string): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name, under, counted, counts }, { looks, contrast });
    /** Touches the shade beside a popup's panel until it is gone. */
    const closeBeside = async (view: string) => {
      const shade = (await debug(page, 'nodeRect', view + '/Shade'))!;
      await tapUntilGone(page, { x: shade.x + 20, y: shade.y + 20 }, view + '/Shade', 'the ' + view + ' to close');
    };

    await openTreasure(page);
    seen.dayNums = (await textsUnder(page, PANEL + '/Body/DayRow')).filter((t) => t.path.endsWith('/DayNumLoc')).map((t) => t.text!);
    seen.locks = [];
    seen.overs = [];
    for (let d = 1; d <= 5; d++) {
      seen.locks.push(await drawnInDay(page, d, 'Lock'));
      seen.overs.push(await drawnInDay(page, d, 'Over'));
    }
    await look('treasure-panel', PANEL);

    const day2 = (await debug(page, 'nodeRect', 'Day1/ACTreasureDayCell'))!;
    await page.mouse.click(day2.x + day2.width / 2, day2.y + day2.height / 2);
    await untilDrawn(page, PREVIEW + '/TimeL');
    await until(async () => (await textsUnder(page, PREVIEW + '/TaskList')).length >= DAY2_TASKS.length, 'the preview rows');
    const timeText = async () => (await textsUnder(page, PREVIEW)).find((t) => t.path.endsWith('/TimeL'))?.text ?? '';
    seen.countdowns = [await timeText()];
    await until(async () => (await timeText()) !== seen.countdowns![0], 'the countdown to tick');
    seen.countdowns.push(await timeText());
    seen.previewTitle = (await textsUnder(page, PREVIEW + '/Frame')).find((t) => t.path.endsWith('/TitleL'))?.text;
    seen.previewRows = (await textsUnder(page, PREVIEW + '/TaskList')).filter((t) => t.path.endsWith('/TaskNameL')).map((t) => t.text!);
    await look('treasure-preview', PREVIEW);
    await closeBeside(PREVIEW);

    seen.boxRed = (await debug(page, 'nodeRect', 'KeyBoxBtn/BoxRedPoint')) !== null;
    await tapUntilDrawn(page, PANEL + '/Body/KeyArea/KeyBoxBtn', BOX + '/Panel/TitleL');
    await until(async () => (await textsUnder(page, BOX + '/Panel')).some((t) => t.path.endsWith('/ScoreL') && t.text !== ''), 'the keys the box takes');
    await untilSettled(page, 'the box view');
    seen.boxKeys = (await textsUnder(page, BOX + '/Panel')).find((t) => t.path.endsWith('/ScoreL'))?.text;
    seen.boxRewards = (await textsUnder(page, BOX + '/Panel/AwardBg/AwardList')).filter((t) => t.path.endsWith('/ResIcon/NumL')).map((t) => t.text!);
    seen.boxReceived = (await debug(page, 'nodeRect', BOX + '/Panel/Received')) !== null;
    await look('treasure-box', BOX);
    await closeBeside(BOX);
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows day 1 open and the later days locked', () => {
    expect(seen.dayNums).toEqual([1, 2, 3, 4, 5].map(dayNum));
    expect(seen.locks).toEqual([false, true, true, true, true]);
    expect(seen.overs).toEqual([false, false, false, false, false]);
  });

  it("a locked day's preview counts down to its opening and lists its tasks", () => {
    expect(seen.countdowns![0]).toMatch(OPEN_IN);
    expect(seen.countdowns![1]).toMatch(OPEN_IN);
    expect(seen.previewTitle).toBe(dayNum(2) + '：' + texts['activity.treasure_day_2']);
    expect(seen.previewRows).toEqual(DAY2_TASKS);
  });

  it('the key box without its red point opens the box view with the box grade and its rewards', () => {
    expect(seen.boxRed).toBe(false);
    expect(seen.boxKeys).toBe(String(BOX_GRADE.grade));
    expect(seen.boxRewards).toEqual(BOX_GRADE.gradeRewards.map((r) => String(r.count)));
    expect(seen.boxReceived).toBe(false);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.flatMap((w) => ['treasure-panel-' + w.label, 'treasure-preview-' + w.label, 'treasure-box-' + w.label]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
    const under = name.startsWith('treasure-panel') ? PANEL : name.startsWith('treasure-preview') ? PREVIEW : BOX;
    expect(
      contrast
        .filter((c) => c.window === label && c.what.includes(under) && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
