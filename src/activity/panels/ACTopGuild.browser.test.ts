// The top-guild contest in Debian's headless Chromium, against the dev server on loopback, for a
// guild member past the tutorial whose personal day scores have reached their first grade. The
// home icon bar's activity entry opens the daily group; its top-guild tab shows the seven day tabs
// (the contest's day of its week chosen), that day's tasks and both box rows. A tap on the reached personal box claims it:
// the rewards pop up and the box opens (its red point gone, its prize text shown). The rank button
// opens the guild board (guild rows with their names); its tab row switches to the personal board. The panel and the board read
// cleanly in a portrait and a landscape window, and the page reports no problem. Without Chromium
// the test is skipped with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, wholeBesideResIcons, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  debug,
  dragMouse,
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
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'topguildweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const TABS = 'ACViewDefault/Footer/Tabs';
const PANEL = 'ACTopGuildPanel';
const RANK = 'ACTopGuildRankView';
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const contest = (
  JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityTopGuildT.json'), 'utf8')) as {
    topGuilds: { day: number; personalScoreId: number; personalScoreGradeGroup: number; title: string; taskGroupId: number }[];
  }[]
)[0]!;
const grades = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/score/ScoreGradeT.json'), 'utf8')) as {
  scoreGradeGroup: number;
  grade: number;
  desc: string;
}[];
const tasks = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/task/TaskT.json'), 'utf8')) as { groupId: number; content: string }[];
const FIRST_GRADE = grades.filter((g) => g.scoreGradeGroup === contest.topGuilds[0]!.personalScoreGradeGroup).sort((a, b) => a.grade - b.grade)[0]!;
const TAB = texts['activity.top_guild_name']!;
const tasksOf = (day: (typeof contest.topGuilds)[number]) => tasks.filter((t) => t.groupId === day.taskGroupId).map((t) => texts[t.content]!);

describe('the top-guild contest in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    days?: string[];
    title?: string;
    tasks?: string[];
    redBefore?: boolean;
    rewardsShown?: boolean;
    redAfter?: boolean;
    prizeAfter?: string[];
    boards?: string[];
    rows?: number[];
    guildNames?: string[];
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const guilds = DevGuilds.Of(dev);
    const guildId = guilds.GuildIds()[0]!;
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, finishedGuideGroups());
      guilds.Join(r.roleId, guildId);
      // Whichever day of its week the contest is on, that day's first personal grade is reached.
      for (const d of contest.topGuilds) expect(dev.RaiseScore(r.roleId, d.personalScoreId, FIRST_GRADE.grade + 50)).toBeUndefined();
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    const look = (name: string, under: string): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name, under, counted, counts: wholeBesideResIcons }, { looks, contrast });

    // Home → the activity entry → the top-guild tab (the tab row dragged on until it shows).
    await untilDrawn(page, 'IconBarLink/MainViewIconBar/ActivityBtn');
    await tapUntilDrawn(page, 'MainViewIconBar/ActivityBtn', TABS);
    await untilSettled(page, 'the frame');
    await until(async () => {
      if ((await debug(page, 'textRect', TAB)) !== null) return true;
      const row = (await debug(page, 'nodeRect', TABS))!;
      await dragMouse(page, { x: row.x + row.width * 0.7, y: row.y + row.height / 2 }, { x: row.x + row.width * 0.2, y: row.y + row.height / 2 }, { steps: 8 });
      await untilSettled(page, 'the tab row');
      return false;
    }, 'the top-guild tab');
    const dayTexts = async () => (await textsUnder(page, PANEL + '/Body/TagList')).map((t) => t.text!);
    await until(async () => {
      const drawn = (await dayTexts()).length === contest.topGuilds.length;
      const tab = await debug(page, 'textRect', TAB);
      if (!drawn && tab) await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
      return drawn;
    }, 'the day tabs');
    const myRow = async () => textsUnder(page, PANEL + '/Body/MyScoreList');
    await until(async () => (await myRow()).some((t) => t.text === String(FIRST_GRADE.grade)), 'the personal boxes');
    await untilSettled(page, PANEL);
    seen.days = await dayTexts();
    seen.title = (await textsUnder(page, PANEL + '/Body')).find((t) => t.path.endsWith('/TaskTitleLoc'))?.text;
    seen.tasks = (await textsUnder(page, PANEL + '/Body/TaskList')).filter((t) => t.path.endsWith('/TitleL')).map((t) => t.text!);
    const red = () => debug(page, 'nodeRect', 'IconBox/RedPoint').then((r) => r !== null);
    seen.redBefore = await red();
    await look('top-guild-panel', PANEL);

    // The reached personal box: its grade label lies below the box.
    const gradeLabel = (await myRow()).find((t) => t.text === String(FIRST_GRADE.grade))!.rect;
    const box = { x: gradeLabel.x + gradeLabel.width / 2, y: gradeLabel.y - 40 };
    await until(async () => {
      if ((await debug(page, 'nodeRect', 'RewardShowView/RootNode')) !== null) return true;
      await page.mouse.click(box.x, box.y);
      await untilSettled(page, 'the claim');
      return false;
    }, 'the claimed rewards');
    seen.rewardsShown = true;
    const beside = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
    await tapUntilGone(page, { x: beside.x + 12, y: beside.y + beside.height - 12 }, 'RewardShowView', 'the reward view to close');
    await until(async () => !(await red()), 'the box to open');
    seen.redAfter = await red();
    seen.prizeAfter = (await myRow()).filter((t) => t.path.endsWith('/CountLoc')).map((t) => t.text!);

    // The boards: the guild board first, then the personal board.
    const rows = async () => (await textsUnder(page, RANK + '/List')).filter((t) => t.path.endsWith('/ScoreNumLoc')).length;
    const subTitle = async () => (await textsUnder(page, RANK)).find((t) => t.path.endsWith('/SubTitle'))?.text ?? '';
    await tapUntilDrawn(page, PANEL + '/Body/RankBtn', RANK + '/BottomBtnGroup');
    await until(async () => (await rows()) > 0, 'the guild board rows');
    await untilSettled(page, RANK);
    seen.boards = [await subTitle()];
    seen.rows = [await rows()];
    seen.guildNames = (await textsUnder(page, RANK + '/List')).filter((t) => /\/NameL(Top|Normal)$/.test(t.path)).map((t) => t.text!);
    await look('top-guild-rank', RANK);
    const personal = texts['activity.top_guild_rank_personal']!;
    await until(async () => {
      if ((await subTitle()) === personal) return true;
      const tab = (await textsUnder(page, RANK + '/BottomBtnGroup')).find((t) => t.text === personal)!.rect;
      await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
      await untilSettled(page, 'the personal board');
      return false;
    }, 'the personal board');
    await until(async () => (await rows()) > 0, 'the personal board rows');
    seen.boards.push(await subTitle());
    seen.rows.push(await rows());
    const back = (await debug(page, 'nodeRect', RANK + '/Top/BackBtn'))!;
    await tapUntilGone(page, { x: back.x + back.width / 2, y: back.y + back.height / 2 }, RANK + '/Top/BackBtn', 'the boards to close');
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it("shows the seven day tabs with the contest's day chosen: its title and its tasks", () => {
    expect(seen.days).toEqual(contest.topGuilds.map((d) => '第' + d.day + '天'));
    const day = contest.topGuilds.find((d) => texts[d.title] === seen.title);
    expect(day).toBeDefined();
    expect(seen.tasks).toEqual(tasksOf(day!));
  });

  it('the reached personal box claims once tapped: the rewards pop up and the box opens', () => {
    expect(seen.redBefore).toBe(true);
    expect(seen.rewardsShown).toBe(true);
    expect(seen.redAfter).toBe(false);
    expect(seen.prizeAfter).toContain(texts[FIRST_GRADE.desc]);
  });

  it('the rank button opens the guild board; its tab row switches to the personal board', () => {
    expect(seen.boards).toEqual([texts['activity.top_guild_rank_guild'], texts['activity.top_guild_rank_personal']]);
    expect(seen.rows!.every((n) => n > 0)).toBe(true);
    // The guild board's rows are guilds, named as their guilds are.
    expect(seen.guildNames!.length).toBeGreaterThan(0);
    expect(seen.guildNames!.every((n) => n !== '')).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.flatMap((w) => ['panel', 'rank'].map((s) => 'top-guild-' + s + '-' + w.label)))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
    const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
    const under = name.includes('-rank-') ? RANK : PANEL;
    expect(
      contrast
        // The flags' words are the flag component's own look, drawn small on the banner.
        .filter((c) => c.window === label && c.what.includes(under) && !c.what.includes('GuildFlagIcon/') && c.contrast < READABLE_CONTRAST)
        .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
    ).toEqual([]);
  });
});
