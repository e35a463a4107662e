// The hero star and collect-drawing activities in Debian's headless Chromium, against the dev
// server on loopback, for a player past the tutorial whose dig-treasure score stands at 35. Their
// group's home icon opens the activity frame. The hero star tab shows the featured heroes, the reward pages (opened on the first claimable one) and the task list; a drag turns to
// the next page; claiming the list's achieved task brings the reward view and, once it is closed,
// the claimed mark and the mask on that row. The collect-drawing tab shows the score and one cell
// per grade; its goals view lists the goal tasks claimable first, its hall view marks the rare
// rewards, and each closes back to the panel. Every screen reads cleanly in a portrait and a
// landscape window, and the page reports no problem.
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
  untilTouchable,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'herostarcollectweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const HERO_STAR = 'ACHeroStarPanel';
const DRAWING = 'ACCollectDrawingPanel';
const GOALS = 'ACCollectDrawingGoalsView';
const HALL = 'ACCollectDrawingHallView';
const SCORE = 35;
/** The activities' own group, entered from its home icon. */
const GROUP = 9500;
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
const tasks = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/task/TaskT.json'), 'utf8')) as { id: number; content: string }[];
const grades = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/score/ScoreGradeT.json'), 'utf8')) as { scoreGradeGroup: number; grade: number }[];
const drawings = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityCollectDrawingT.json'), 'utf8')) as {
  digTreasureScoreId: number;
  digTreasureScoreGradeGroup: number;
}[];
const hall = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/explore/ExploreTreasureRewardsShowT.json'), 'utf8')) as { rareRewards: unknown[] }[];
/** A task's text with its numbers filled in as the list shows them (progress, goal). */
const taskText = (id: number, progress: number, goal: number) =>
  texts[tasks.find((t) => t.id === id)!.content]!.replace('{0}', String(progress)).replace('{1}', String(goal));

/** Presses a tab of the frame by its title, dragging the tab strip along until the tab is drawn. */
async function openTab(page: Page, title: string, panel: string): Promise<void> {
  await untilSettled(page, 'the frame');
  for (let i = 0; i < 6 && (await debug(page, 'textRect', title)) === null; i++) {
    const strip = (await debug(page, 'nodeRect', 'ACViewDefault/Footer/Tabs'))!;
    await dragMouse(
      page,
      { x: strip.x + strip.width - 40, y: strip.y + strip.height / 2 },
      { x: strip.x + 40, y: strip.y + strip.height / 2 },
      { steps: 10, settle: true },
    );
    await untilSettled(page, 'the tab strip');
  }
  // A panel the frame has hidden stays loaded, transparent: it is on screen once its texts are drawn.
  const shown = async () => (await textsUnder(page, panel + '/Body')).length > 0;
  for (let i = 0; i < 3 && !(await shown()); i++) {
    const tab = (await debug(page, 'textRect', title))!;
    await untilTouchable(page);
    await page.mouse.click(tab.x + tab.width / 2, tab.y - 40);
    await until(shown, 'the tab ' + title, 10000).catch(() => undefined);
  }
  await until(shown, 'the panel of the tab ' + title);
  await untilSettled(page, 'the tab ' + title);
}

/** The point of the canvas's top edge, beside any popup's panel. */
async function beside(page: Page, view: string): Promise<{ x: number; y: number }> {
  const panel = (await debug(page, 'nodeRect', view + '/Panel'))!;
  return { x: panel.x + panel.width / 2, y: Math.max(4, panel.y - 30) };
}

describe('the hero star and collect-drawing activities in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    heroes?: number;
    firstPage?: string;
    nextPage?: string;
    rightRed?: boolean;
    listBefore?: string[];
    claimedRow?: string[];
    masked?: boolean;
    score?: string;
    gradeLabels?: string[];
    goals?: string[];
    goalsClosed?: boolean;
    rareMarks?: number;
    hallClosed?: boolean;
    problems?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) {
      DevGuides.Of(dev).SetGroups(r.roleId, done);
      expect(dev.RaiseScore(r.roleId, drawings[0]!.digTreasureScoreId, SCORE)).toBeUndefined();
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    // The resource and hero icons' own badges belong to the icon widgets' look, not to these screens.
    const counts = (t: DrawnText): boolean => !t.path.includes('/ResIcon') && !t.path.includes('/HeroIcon/') && (!t.clip || rectInside(t.rect, t.clip));
    const look = (name: string, under: string): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name, under, counted, counts }, { looks, contrast });
    const pageTitle = async () =>
      (await textsUnder(page, HERO_STAR + '/Body/Rewards'))
        .filter((t) => t.path.endsWith('/TipsLoc') && t.rect.x > 0 && t.rect.x + t.rect.width < page.viewportSize()!.width)
        .map((t) => t.text!)[0];
    const listRows = async () => (await textsUnder(page, HERO_STAR + '/Body/TaskList')).map((t) => t.text!);

    // Home → the activity frame → the hero star tab.
    await untilDrawn(page, `ACIcon${GROUP}/Icon`);
    await tapUntilDrawn(page, `ACIcon${GROUP}/Icon`, 'ACViewDefault/Footer/Tabs');
    await openTab(page, texts['activity.hero_star_name']!, HERO_STAR);
    await until(async () => (await pageTitle()) !== undefined, 'the first reward page');
    await until(async () => (await listRows()).length >= 4, 'the task list');
    seen.heroes = (await textsUnder(page, HERO_STAR + '/Body/Heros')).filter((t) => t.path.endsWith('BtnL')).length;
    seen.firstPage = await pageTitle();
    seen.rightRed = (await debug(page, 'nodeRect', HERO_STAR + '/Body/RightRed')) !== null;
    seen.listBefore = await listRows();
    await look('hero-star', HERO_STAR);

    // A drag from right to left turns to the next page.
    const turner = (await debug(page, 'nodeRect', HERO_STAR + '/Body/Rewards'))!;
    const y = turner.y + turner.height / 2;
    await dragMouse(page, { x: turner.x + turner.width - 30, y }, { x: turner.x + 30, y }, { steps: 12 });
    await until(async () => (await pageTitle()) !== seen.firstPage, 'the next reward page', 10000).catch(() => undefined);
    seen.nextPage = await pageTitle();

    // The claimable row of the list: claim, close the rewards, see it claimed under the mask.
    const claim = (await textsUnder(page, HERO_STAR + '/Body/TaskList')).find((t) => t.path.endsWith('GotAwardsBtnL'))!;
    await untilTouchable(page);
    await page.mouse.click(claim.rect.x + claim.rect.width / 2, claim.rect.y + claim.rect.height / 2);
    await untilDrawn(page, 'RewardShowView/RootNode');
    await untilSettled(page, 'the reward view');
    const close = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
    await tapUntilGone(page, { x: close.x + 12, y: close.y + close.height - 12 }, 'RewardShowView', 'the reward view to close');
    await until(async () => (await listRows()).includes(texts['activity.task_received']!), 'the claimed mark');
    seen.claimedRow = await listRows();
    seen.masked = (await debug(page, 'nodeRect', 'ACCommonTaskCell/Mask')) !== null;

    // The collect-drawing tab: the score and its grades.
    await openTab(page, texts['activity.collect_drawing_name']!, DRAWING);
    await until(async () => (await textsUnder(page, DRAWING + '/Body/Score/WinList')).length >= 4, 'the grade cells');
    seen.score = (await textsUnder(page, DRAWING + '/Body/Score')).find((t) => t.path.endsWith('/WinNumLoc'))?.text;
    seen.gradeLabels = (await textsUnder(page, DRAWING + '/Body/Score/WinList')).filter((t) => t.path.endsWith('/ScoreLabel')).map((t) => t.text!);
    await look('collect-drawing', DRAWING);

    // The goals view, then back.
    await tapUntilDrawn(page, DRAWING + '/Body/Buttons/GoalsBtn', GOALS + '/Panel/TasksList');
    await until(async () => (await textsUnder(page, GOALS + '/Panel/TasksList')).filter((t) => t.path.endsWith('/TipsLoc')).length >= 4, 'the goal tasks');
    await untilSettled(page, 'the goals view');
    seen.goals = (await textsUnder(page, GOALS + '/Panel/TasksList')).filter((t) => t.path.endsWith('/TipsLoc')).map((t) => t.text!);
    await look('collect-drawing-goals', GOALS);
    await tapUntilGone(page, await beside(page, GOALS), GOALS, 'the goals view to close');
    seen.goalsClosed = (await debug(page, 'nodeRect', DRAWING + '/Body')) !== null;

    // The hall view, then back.
    await tapUntilDrawn(page, DRAWING + '/Body/Buttons/HallBtn', HALL + '/Panel/GiftsList');
    const mark = texts['稀有'] ?? '稀有';
    await until(async () => (await textsUnder(page, HALL + '/Panel/GiftsList')).filter((t) => t.text === mark).length > 0, 'the rare marks');
    await untilSettled(page, 'the hall view');
    seen.rareMarks = (await textsUnder(page, HALL + '/Panel/GiftsList')).filter((t) => t.text === mark).length;
    await look('collect-drawing-hall', HALL);
    await tapUntilGone(page, await beside(page, HALL), HALL, 'the hall view to close');
    seen.hallClosed = (await debug(page, 'nodeRect', DRAWING + '/Body')) !== null;
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the featured heroes, opens on the first claimable page with another claimable one to the right, and turns pages', () => {
    expect(seen.heroes).toBe(3);
    expect(seen.firstPage).toBe(texts['task.content_950101']);
    expect(seen.rightRed).toBe(true);
    expect(seen.nextPage).toBe(texts['task.content_950102']);
  });

  it('lists the claimable task first and, claimed, shows its claimed mark under the mask', () => {
    expect(seen.listBefore!.slice(0, 2)).toEqual([texts['task.content_950106'], texts['activity.task_receive']]);
    expect(seen.claimedRow).toContain(texts['activity.task_received']);
    expect(seen.masked).toBe(true);
  });

  it("shows the dig-treasure score and one cell per grade of the activity's ladder", () => {
    expect(seen.score).toBe(String(SCORE));
    const ladder = grades.filter((g) => g.scoreGradeGroup === drawings[0]!.digTreasureScoreGradeGroup).map((g) => String(g.grade));
    expect(seen.gradeLabels).toEqual(ladder);
  });

  it('lists the goals claimable first, then under way by id, then finished, and closes back to the panel', () => {
    expect(seen.goals).toEqual([taskText(950203, 3, 3), taskText(950201, 2, 5), taskText(950204, 0, 2), texts['task.content_950202']]);
    expect(seen.goalsClosed).toBe(true);
  });

  it('marks every rare reward of the hall and closes back to the panel', () => {
    expect(seen.rareMarks).toBe(hall.reduce((n, r) => n + r.rareRewards.length, 0));
    expect(seen.hallClosed).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(WINDOWS.flatMap((w) => ['hero-star', 'collect-drawing', 'collect-drawing-goals', 'collect-drawing-hall'].map((n) => n + '-' + w.label)))(
    '%s reads cleanly',
    (name) => {
      const look = looks.find((l) => l.name === name);
      expect(look).toBeDefined();
      expect(look!.faults).toEqual([]);
      const label = name.endsWith('portrait') ? 'portrait' : 'landscape';
      const under = name.startsWith('hero-star') ? HERO_STAR : name.endsWith('goals-' + label) ? GOALS : name.includes('hall') ? HALL : DRAWING;
      expect(
        contrast
          .filter((c) => c.window === label && c.what.includes(under) && c.contrast < READABLE_CONTRAST)
          .map((c) => c.what.split('/').slice(-3).join('/') + ' ' + c.contrast.toFixed(2)),
      ).toEqual([]);
    },
  );
});
