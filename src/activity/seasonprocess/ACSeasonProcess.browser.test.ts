// The season process in Debian's headless Chromium, against the dev server on loopback, for a
// player past the tutorial. The training entry on the home screen opens the season process with
// its introduction on top (page 1 unread); a tap beside the pictures flies it back. The stages
// show with the quiz unit selected and its task; claiming the task (the season resource check
// passes on the dev server) shows the reward, and closing the reward moves the selection to the
// next stage, whose task and function buttons show. The screens read cleanly in a portrait and a
// landscape window, and the page reports no problem. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevTaskPlay } from '../../../devserver/DevTaskGoals';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { flySeasonIntroductionBack, openSeasonIntroduction, SEASON_STAGES } from '../../../test/activity/SeasonProcessEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  debug,
  finishedGuideGroups,
  openWebSession,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonprocessweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const PANEL = 'ACSeasonProcessPanel';
const STAGES = SEASON_STAGES;
const READABLE_CONTRAST = 3;

const texts = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/texts/zh-CN.json'), 'utf8')) as Record<string, string>;
/** A stage's task line at its progress (each sample goal is 1). */
const task = (id: number, done = 1) => texts['season.process.task_' + id]!.replace('{0}', String(done)).replace('{1}', '1');

describe('the season process in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { window: string; what: string; contrast: number }[] = [];
  const seen: {
    introShown?: boolean;
    introGone?: boolean;
    stages?: string[];
    firstTask?: boolean;
    rewardShown?: boolean;
    nextTask?: boolean;
    nextButtons?: string[];
    problems?: string[];
  } = {};

  function look(name: string, under: string, counted: { problems: number }): Promise<void> {
    return lookInWindows(client, WINDOWS, { dir: SCREENS, name: `season-process-${name}`, under, counted, counts: () => true }, { looks, contrast });
  }

  const shownTexts = async (under: string): Promise<string[]> => (await textsUnder(client.page, under)).map((t) => t.text!);

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const done = finishedGuideGroups();
    for (const r of session.roles) DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
    // The player has answered a quiz question: the quiz stage's task is reached.
    for (const r of session.roles) session.stack.dev.game.tasks.Count(r.roleId, DevTaskPlay.QUIZ_ANSWER);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    // Home → the training entry → the season process, its introduction on top.
    await openSeasonIntroduction(page);
    seen.introShown = true;
    await look('introduction', 'ACSeasonIntroduceView', counted);

    // A tap beside the pictures flies the introduction back.
    await flySeasonIntroductionBack(page);
    seen.introGone = true;
    await until(async () => (await shownTexts(PANEL)).includes(task(900101)), 'the quiz task');
    await untilSettled(page, 'the season process');
    seen.stages = (await textsUnder(page, STAGES)).filter((t) => t.path.endsWith('/TitleLoc')).map((t) => t.text!);
    seen.firstTask = true;
    await look('stages', PANEL, counted);

    // Claim the quiz task: the reward shows; closing it moves on to the next stage.
    const claim = (await textsUnder(page, PANEL)).find((t) => t.text === texts['season.process.claim'] && t.path.includes('ClaimBtn'));
    if (!claim) throw new Error('no claim button');
    await page.mouse.click(claim.rect.x + claim.rect.width / 2, claim.rect.y + claim.rect.height / 2);
    await untilDrawn(page, 'RewardShowView/RootNode');
    seen.rewardShown = true;
    await untilSettled(page, 'the reward view');
    await until(async () => {
      const beside = await debug(page, 'nodeRect', 'RewardShowView/CloseBtn');
      if (!beside) return true;
      await page.mouse.click(beside.x + 12, beside.y + beside.height - 12);
      return (await debug(page, 'nodeRect', 'RewardShowView')) === null;
    }, 'the reward view to close');
    await until(async () => (await shownTexts(PANEL)).includes(task(900201, 0)), 'the next stage’s task, not begun');
    await untilSettled(page, 'the next stage');
    seen.nextTask = true;
    seen.nextButtons = (await textsUnder(page, PANEL)).filter((t) => t.path.includes('/FuncsList/')).map((t) => t.text!);
    await look('next-stage', PANEL, counted);
    seen.problems = [...client.problems];
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the home screen with the introduction on top, which flies back on a tap', () => {
    expect([seen.introShown, seen.introGone]).toEqual([true, true]);
  });

  it('shows the stages in season order with the first unit’s task', () => {
    expect(seen.stages?.slice(0, 3)).toEqual(['season.process.unit_9001', 'season.process.unit_9002', 'season.process.unit_9005'].map((k) => texts[k]));
    expect(seen.firstTask).toBe(true);
  });

  it('claiming the task shows the reward and moves to the next stage with its buttons', () => {
    expect([seen.rewardShown, seen.nextTask]).toEqual([true, true]);
    expect(seen.nextButtons).toEqual(
      expect.arrayContaining([texts['season.process.btn_hero'], texts['season.process.btn_hero_sub'], texts['season.process.btn_bag']]),
    );
  });

  it('leaves no problem on the page', () => {
    expect(seen.problems).toEqual([]);
  });

  it.each(['introduction', 'stages', 'next-stage'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === 'season-process-' + name);
    expect(l).toBeDefined();
    expect(l!.faults).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('labels are readable against their panels in a %s window', (label) => {
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST).map((c) => c.what + ' ' + c.contrast.toFixed(2))).toEqual([]);
  });
});
