// The treasure activity in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial. The home icon bar's activity entry opens the daily group; its treasure
// tab shows the five days: day 1 open (no lock), the later days locked. A tap on the locked day 2
// opens its preview, whose countdown to the day's opening ticks and whose rows list the day's
// tasks. Closed by a touch beside it, the panel's key box (its red point off: no key yet) opens the
// box view with the box grade's rewards and the keys it takes. A tap on day 1 opens its task view:
// its task rows (one task with its go, a list with its see) and its grades. Its rank button opens
// the boards of the days on day 1's board (the later days' buttons locked, a tap on one changes
// nothing, a tap on day 1 keeps its board), and from there the rank rewards of that board; back on
// the panel, its rank button opens the whole activity's board. The panel and the views read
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

/**
 * Handed to `lookInWindows` as its `dir`. `beforeAll` creates it recursively, so a directory left
 * by an earlier run is no error.
 */
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'treasureweb';
/**
 * The first entry is also the window the client signs in with. The labels end the look names, as
 * in `treasure-box-portrait`, and the last test treats a name that does not end in `portrait` as
 * landscape, so a third window needs a change there as well.
 */
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/**
 * These six names start the node paths that the walk asks for. The last test also finds a screen's
 * contrast entries by `includes`, which works because none of the names is contained in another.
 */
const PANEL = 'ACTreasurePanel';
const PREVIEW = 'ACTreasureTaskPreview';
const BOX = 'ACTreasureBoxView';
const DAY_VIEW = 'ACTreasureTaskView';
const RANK = 'ACTreasureRankView';
const REWARDS = 'ACTreasureRankRewardView';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

/**
 * Expected wording is read from the content file, so a changed translation does not break the
 * test. A missing key would give undefined at run time, which the `!` marks hide from the type
 * checker.
 */
const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
/**
 * The first row of the table is the activity under test. Its `dailyTreasures` count from 0, so
 * index 0 is day 1 and index 1 is day 2.
 */
const treasure = (
  JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityTreasureT.json'), 'utf8')) as {
    treasureScoreGradeGroup: number;
    dailyTreasures: { day: number; taskGroupIds: number[] }[];
  }[]
)[0]!;
/**
 * The rows of the various grade groups lie in one flat list, so each use below filters by
 * `scoreGradeGroup` first.
 */
const grades = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/score/ScoreGradeT.json'), 'utf8')) as {
  scoreGradeGroup: number;
  grade: number;
  gradeRewards: { count: number }[];
}[];
const tasks = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/task/TaskT.json'), 'utf8')) as { groupId: number; content: string }[];
const TAB = texts['activity.treasure_name']!;
/**
 * Fills the day number into the template: with '第{0}天', `dayNum(2)` gives '第2天'.
 */
const dayNum = (d: number) => texts['common.day_des_1']!.replace('{0}', String(d));
/**
 * The lowest grade of the box's group. `filter` returns a new array, so the sort in place leaves
 * `grades` in file order for the constants below.
 */
const BOX_GRADE = grades.filter((g) => g.scoreGradeGroup === treasure.treasureScoreGradeGroup).sort((a, b) => a.grade - b.grade)[0]!;
/**
 * Stays nested by group because the task view treats the sizes differently: a group of one shows
 * the task's own name, a longer one a shared list title.
 */
const DAY1_GROUPS = treasure.dailyTreasures[0]!.taskGroupIds.map((g) => tasks.filter((t) => t.groupId === g).map((t) => texts[t.content]!));
/**
 * The group id is written out here and not read from the treasure row, so it must follow the table
 * if day 1 gets another group. File order is kept, and `toEqual` then demands that order of the
 * view.
 */
const DAY1_GRADES = grades.filter((g) => g.scoreGradeGroup === 9811).map((g) => String(g.grade));
/**
 * A flat list in the order of the task table, not in that of `taskGroupIds`; the preview rows are
 * compared in this order.
 */
const DAY2_TASKS = tasks.filter((t) => treasure.dailyTreasures[1]!.taskGroupIds.includes(t.groupId)).map((t) => texts[t.content]!);
/**
 * Turns the text into an anchored pattern with optional hours: for '{0}后开启' it accepts
 * '18:00:00后开启' and '00:01后开启' but not '1:05后开启'. The rest of the text becomes pattern source, so
 * a special character in it would act as regex syntax.
 */
const OPEN_IN = new RegExp('^' + texts['activity.treasure_open_day']!.replace('{0}', '(\\d\\d:)?\\d\\d:\\d\\d') + '$');

/** Home → the activity entry → the treasure tab, until its days are drawn. */
async function openTreasure(page: Page): Promise<void> {
  await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
  await tapUntilDrawn(page, 'MainViewIconBar/ActivityBtn', 'ACViewDefault/Footer/Tabs');
  // The tab row's rectangle is measured once, right after this, and serves all the drags; a frame
  // still moving would give them wrong coordinates.
  await untilSettled(page, 'the frame');
  // The tab row scrolls to the selected tab; the treasure tab may lie further along it.
  const tabs = (await debug(page, 'nodeRect', 'ACViewDefault/Footer/Tabs'))!;
  // At most eight drags: four to the left, then four to the right in case the row started beyond
  // the tab. The ends stay 30 px inside the row, so a row at x 0 with a width of 720 is dragged
  // from 690 to 30. The loop stops as soon as the tab's text has a rectangle.
  for (let i = 0; i < 8 && (await debug(page, 'textRect', TAB)) === null; i++) {
    const from = i < 4 ? tabs.x + tabs.width - 30 : tabs.x + 30;
    const to = i < 4 ? tabs.x + 30 : tabs.x + tabs.width - 30;
    await dragMouse(page, { x: from, y: tabs.y + tabs.height / 2 }, { x: to, y: tabs.y + tabs.height / 2 }, { steps: 10 });
    await untilSettled(page, 'the tab row');
  }
  // The loop can also end without having found the tab; this wait names what is missing before the
  // rectangle is read.
  await until(async () => (await debug(page, 'textRect', TAB)) !== null, 'the treasure tab');
  const tab = (await debug(page, 'textRect', TAB))!;
  // The click is centred across the caption but lies 40 px above its top edge, so it depends on
  // the tab reaching that far up.
  await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
  // All five are needed before going on: `drawnInDay` answers false for a cell that is not there
  // yet, which would look like a day without a lock.
  await until(async () => (await textsUnder(page, PANEL + '/Body/DayRow')).filter((t) => t.path.endsWith('/DayNumLoc')).length === 5, 'the five days');
  await untilSettled(page, 'the days');
}

/** Whether the day cell's node of that name is drawn. */
async function drawnInDay(page: Page, day: number, name: string): Promise<boolean> {
  // Days count from 1 but the links from 0, so day 2's lock is `Day1/ACTreasureDayCell/Lock`. A
  // wrong node name gives false too, not an error.
  return (await debug(page, 'nodeRect', `Day${day - 1}/ACTreasureDayCell/${name}`)) !== null;
}

describe('the treasure activity in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  // `beforeAll` stores here what it reads on its way through the screens, and the tests compare
  // the stored values without touching the page. They can therefore run in any order, while the
  // steps of the walk cannot: they share one page and start from the screen the step before left
  // open.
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
    dayTitles?: string[];
    dayJumps?: string[];
    dayGrades?: string[];
    rankButtons?: string[];
    rankCaptions?: string[];
    rankRows?: number;
    rewardRanks?: string[];
    rewardButtons?: string[];
    wholeBoard?: { backdrop: boolean; buttons: number; rows: number };
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    // The guide groups are set as finished before the sign-in, so the client starts with them done
    // and no tutorial step takes the taps.
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(dev).SetGroups(r.roleId, done);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    // Starts at the number of problems present after the sign-in. The looks share this one object,
    // so a count can be carried from look to look.
    const counted = { problems: client.problems.length };
    const counts = wholeBesideResIcons;
    // Results land in `looks` and `contrast`. The last test looks them up by name plus window
    // label, so a screen renamed here must be renamed in its list too.
    const look = (name: string, under: string): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name, under, counted, counts }, { looks, contrast });
    /** Touches the shade beside a popup's panel until it is gone. */
    const closeBeside = async (view: string) => {
      // The touch point is 20 px in from the shade's top left corner, clear of a panel in the
      // middle. The rectangle is read at the time of the call because the looks before it went
      // through both window sizes.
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
    // Taken before a popup opens, since a popup would cover the panel.
    await look('treasure-panel', PANEL);

    // `Day1` is day 2, as the links count from 0.
    const day2 = (await debug(page, 'nodeRect', 'Day1/ACTreasureDayCell'))!;
    await page.mouse.click(day2.x + day2.width / 2, day2.y + day2.height / 2);
    await untilDrawn(page, PREVIEW + '/TimeL');
    // A row can hold more texts than its task name, so this is a lower bound; the exact names are
    // picked out by `TaskNameL` below.
    await until(async () => (await textsUnder(page, PREVIEW + '/TaskList')).length >= DAY2_TASKS.length, 'the preview rows');
    const timeText = async () => (await textsUnder(page, PREVIEW)).find((t) => t.path.endsWith('/TimeL'))?.text ?? '';
    seen.countdowns = [await timeText()];
    // Waits for a text that differs from the first reading, which proves the tick without a fixed
    // sleep. Should the label vanish, the '' from `timeText` would end the wait too, but the
    // pattern check on the second reading rejects it.
    await until(async () => (await timeText()) !== seen.countdowns![0], 'the countdown to tick');
    seen.countdowns.push(await timeText());
    seen.previewTitle = (await textsUnder(page, PREVIEW + '/Frame')).find((t) => t.path.endsWith('/TitleL'))?.text;
    seen.previewRows = (await textsUnder(page, PREVIEW + '/TaskList')).filter((t) => t.path.endsWith('/TaskNameL')).map((t) => t.text!);
    await look('treasure-preview', PREVIEW);
    await closeBeside(PREVIEW);

    // Read before the tap because it decides what the tap does: with the red point on, the same
    // button claims the grade and does not open the box view.
    seen.boxRed = (await debug(page, 'nodeRect', 'KeyBoxBtn/BoxRedPoint')) !== null;
    await tapUntilDrawn(page, PANEL + '/Body/KeyArea/KeyBoxBtn', BOX + '/Panel/TitleL');
    // The title can be drawn before the key number is filled in, so the wait asks for a text that
    // is not empty.
    await until(async () => (await textsUnder(page, BOX + '/Panel')).some((t) => t.path.endsWith('/ScoreL') && t.text !== ''), 'the keys the box takes');
    await untilSettled(page, 'the box view');
    seen.boxKeys = (await textsUnder(page, BOX + '/Panel')).find((t) => t.path.endsWith('/ScoreL'))?.text;
    seen.boxRewards = (await textsUnder(page, BOX + '/Panel/AwardBg/AwardList')).filter((t) => t.path.endsWith('/ResIcon/NumL')).map((t) => t.text!);
    seen.boxReceived = (await debug(page, 'nodeRect', BOX + '/Panel/Received')) !== null;
    await look('treasure-box', BOX);
    await closeBeside(BOX);

    // Day 1's task view: its rows and its grades.
    await tapUntilDrawn(page, 'Day0/ACTreasureDayCell', DAY_VIEW + '/Tasks');
    // A grade's number may stand in either of two labels, and both are accepted so that a grade's
    // look does not drop it from the list. The wait below compares exact lengths, so it relies on
    // one drawn label per grade.
    const gradeTexts = async () =>
      (await textsUnder(page, DAY_VIEW + '/ScoreList')).filter((t) => t.path.endsWith('/TargetL') || t.path.endsWith('/TargetGrayL')).map((t) => t.text!);
    await until(async () => (await gradeTexts()).length === DAY1_GRADES.length, 'the grades of day 1');
    await untilSettled(page, 'the day task view');
    // Read once, so that titles and jump labels come from the same state of the list.
    const rows = await textsUnder(page, DAY_VIEW + '/Tasks');
    seen.dayTitles = rows.filter((t) => t.path.endsWith('/TitleLabel')).map((t) => t.text!);
    seen.dayJumps = rows.filter((t) => t.path.endsWith('/JumpLabel')).map((t) => t.text!);
    seen.dayGrades = await gradeTexts();
    await look('treasure-day', DAY_VIEW);

    // The boards of the days, on day 1's.
    const rankRows = async () => (await textsUnder(page, RANK + '/List')).filter((t) => t.path.endsWith('/ScoreNumLoc')).length;
    const caption = async () => (await textsUnder(page, RANK)).find((t) => t.path.endsWith('/SubDayL'))?.text;
    await tapUntilDrawn(page, DAY_VIEW + '/RankBox/RankBtn', RANK + '/SubRankBtnList');
    await until(async () => (await rankRows()) > 0, "day 1's board rows");
    await untilSettled(page, 'the rank view');
    // A function and not a stored list, because the buttons are read again for each press and once
    // more on the whole activity's board.
    const dayButtons = async () => (await textsUnder(page, RANK + '/SubRankBtnList')).filter((t) => t.path.endsWith('/DayNumL'));
    seen.rankButtons = (await dayButtons()).map((t) => t.text!);
    seen.rankCaptions = [(await caption())!];
    // Finds the button by its exact text and then just waits for the view to settle. It cannot
    // wait for a change, since a locked day's button is expected to cause none.
    const press = async (label: string) => {
      const b = (await dayButtons()).find((t) => t.text === label)!.rect;
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await untilSettled(page, 'the board after a tap on ' + label);
    };
    // Day 2 is locked, so the caption read next must still be day 1's.
    await press('2');
    seen.rankCaptions.push((await caption())!);
    await press('1');
    await until(async () => (await rankRows()) > 0, "day 1's board rows again");
    seen.rankCaptions.push((await caption())!);
    seen.rankRows = await rankRows();
    await look('treasure-day-rank', RANK);
    // The rank rewards of day 1's board.
    const rewardRanks = async () => (await textsUnder(page, REWARDS + '/Panel/List')).filter((t) => t.path.endsWith('/RankLoc')).map((t) => t.text!);
    await tapUntilDrawn(page, RANK + '/RewardBtn', REWARDS + '/Panel/List');
    await until(async () => (await rewardRanks()).length > 0, 'the rank reward rows');
    await untilSettled(page, 'the rank rewards');
    seen.rewardRanks = await rewardRanks();
    seen.rewardButtons = (await textsUnder(page, REWARDS + '/Panel/SubRankBtnList')).filter((t) => t.path.endsWith('/DayNumL')).map((t) => t.text!);
    await look('treasure-day-rank-rewards', REWARDS);
    // This popup is closed by its own button, pressed in the middle, and not by a touch on the
    // shade.
    const close = (await debug(page, 'nodeRect', REWARDS + '/Panel/CloseBtn'))!;
    await tapUntilGone(page, { x: close.x + close.width / 2, y: close.y + close.height / 2 }, REWARDS + '/Panel/CloseBtn', 'the rank rewards to close');
    const backOf = async (view: string) => {
      const b = (await debug(page, 'nodeRect', view + '/Top/BackBtn'))!;
      await tapUntilGone(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 }, view + '/Top/BackBtn', 'the ' + view + ' to close');
    };
    // The order matters: the rank view was opened from the task view and lies over it, and both
    // must go before the panel's own rank button can be tapped.
    await backOf(RANK);
    await backOf(DAY_VIEW);

    // The panel's board: the whole activity's.
    await tapUntilDrawn(page, PANEL + '/Body/RankRow/RankBtn', RANK + '/SubRankBtnList');
    await until(async () => (await rankRows()) > 0, 'the whole board rows');
    await untilSettled(page, 'the whole board');
    // The same rank view as before, told apart by its `AllRankBg` backdrop and by its single
    // button in place of five.
    seen.wholeBoard = {
      backdrop: (await debug(page, 'nodeRect', RANK + '/AllRankBg')) !== null,
      buttons: (await dayButtons()).length,
      rows: await rankRows(),
    };
    await backOf(RANK);
    // A copy, so problems reported while the session closes do not reach the test.
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    // `session` is still unset if opening it failed, hence the optional call.
    await session?.close();
  });

  it('shows day 1 open and the later days locked', () => {
    expect(seen.dayNums).toEqual([1, 2, 3, 4, 5].map(dayNum));
    expect(seen.locks).toEqual([false, true, true, true, true]);
    // Nothing is over yet: day 1 is running and the other days have not begun.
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

  it("day 1's task view lists a single task with its go, a list with its see, and the day's grades", () => {
    // Checks the table before the view. The titles and jump labels below hold for a group of one
    // and a group of three, so changed content fails here first, with a plain reason.
    expect(DAY1_GROUPS.map((g) => g.length)).toEqual([1, 3]);
    // Two rows come from the two task groups; the third, the gift row, does not stem from
    // `taskGroupIds`.
    expect(seen.dayTitles).toEqual([DAY1_GROUPS[0]![0], texts['activity.treasure_task_list_des'], texts['activity.treasure_gift_buy']]);
    expect(seen.dayJumps).toEqual([texts['common.go_btn_1'], texts['common.see_btn_1'], texts['common.go_btn_1']]);
    expect(seen.dayGrades).toEqual(DAY1_GRADES);
  });

  it("the days' boards open on day 1's; a locked day's button changes nothing; the panel opens the whole board", () => {
    expect(seen.rankButtons).toEqual(['1', '2', '3', '4', '5']);
    const day1 = dayNum(1) + '：' + texts['activity.treasure_day_1'];
    // Three readings: on opening, after the tap on 2 and after the tap on 1.
    expect(seen.rankCaptions).toEqual([day1, day1, day1]);
    expect(seen.rankRows).toBeGreaterThan(0);
    // The number of rows depends on the server's players, so it is left open here and only
    // required to be above zero in the next check.
    expect(seen.wholeBoard).toEqual({ backdrop: true, buttons: 1, rows: expect.any(Number) });
    expect(seen.wholeBoard!.rows).toBeGreaterThan(0);
  });

  it("the rank rewards list the rewards of day 1's board under the same day buttons", () => {
    expect(seen.rewardButtons).toEqual(['1', '2', '3', '4', '5']);
    expect(seen.rewardRanks!.length).toBeGreaterThan(0);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  // Six screens in two windows make twelve cases. The names must equal those the walk passes to
  // `look`, with the window's label added.
  it.each(WINDOWS.flatMap((w) => ['panel', 'preview', 'box', 'day', 'day-rank', 'day-rank-rewards'].map((s) => 'treasure-' + s + '-' + w.label)))(
    '%s reads cleanly',
    (name) => {
      const look = looks.find((l) => l.name === name);
      expect(look).toBeDefined();
      expect(look!.faults).toEqual([]);
      const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
      const views: Record<string, string> = { panel: PANEL, preview: PREVIEW, box: BOX, day: DAY_VIEW, 'day-rank': RANK, 'day-rank-rewards': REWARDS };
      // Cuts the screen name out of the case name: `treasure-day-rank-portrait` gives `day-rank`.
      // The last hyphen is the one to cut at, as screen names contain hyphens themselves.
      const under = views[name.slice('treasure-'.length, name.lastIndexOf('-'))]!;
      // The offenders are compared with an empty list and not counted, so a failure prints the
      // last three path parts and the contrast of each text that is hard to read.
      expect(
        contrast
          .filter((c) => c.window === label && c.what.includes(under) && c.contrast < READABLE_CONTRAST)
          .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
      ).toEqual([]);
    },
  );
});
