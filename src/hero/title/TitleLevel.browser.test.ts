// The soul bar and the title ladder in Debian's headless Chromium, against the dev server on
// loopback, for a player past the tutorial at title level 3 and role level 20: the home screen's
// bottom bar shows the soul bar with the starting limit record's count; a tap opens the tips view
// with the day's figures. The player head's title button draws the ladder; the dev server then
// finishes the three tasks of level 3, a tap on the grade button plays the effect (two taps skip
// it) and the badge turns to level 4's name. The tips view and the ladder draw no raw text id,
// keep their buttons apart and their texts on the canvas in a portrait and a landscape window.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'titlesoulbarweb';
/** The starting limit record: 300 taken of 1000. */
const TODAY = '今日魂力 300/1000';
/** Level 3's and level 4's names as drawn. */
const LEVEL_3 = '行者';
const LEVEL_4 = '长老';
const LEVEL_3_TASKS = [50101, 50102, 50103];
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;

describe('the soul bar and the title ladder in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: { bar?: boolean; tips?: boolean; ladderCards?: boolean; badgeBefore?: boolean; badgeAfter?: boolean; level?: number } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) {
      DevGuides.Of(game).SetGroups(r.roleId, done);
      r.level = 20;
      game.profiles.ProfileOf(r.roleId).roleTitle.id = 3;
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    /** The text of the ladder screen's own badge (the cards carry badges too). */
    const badgeText = async () =>
      (await debug(page, 'screenReport')).texts.find((t) => t.path.includes('TitleLevelMainView/QualityLink/') && t.path.endsWith('QualityNameL'))?.text;
    // Features opened by the role's level or by finished tasks are announced, one tap each.
    const tapAwayAnnouncements = async () => {
      for (let i = 0; i < 20; i++) {
        await page.waitForTimeout(500);
        if (!(await debug(page, 'nodeRect', 'FuncUnlockView'))) break;
        await clickNode(page, 'FuncUnlockView');
      }
      await until(async () => (await debug(page, 'nodeRect', 'FuncUnlockView')) === null, 'the feature announcements to end');
    };
    const lookInBoth = async (name: string) => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `${name} in a ${w.label} window`);
        looks.push(await lookAtScreen(client, SCREENS, `title-${name}-${w.label}`, counted));
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, `${name} back in the portrait window`);
    };

    // Home: the bottom bar's soul bar with today's count; a tap opens the tips.
    await until(async () => (await debug(page, 'textRect', TODAY)) !== null, 'the soul bar with today’s count');
    seen.bar = true;
    await untilSettled(page, 'home');
    await tapAwayAnnouncements();
    await clickNode(page, 'SoulBarComp/Btn');
    await untilDrawn(page, 'SoulBarTipsView');
    await until(async () => (await debug(page, 'textRect', '1. 战斗掉落魂力，每日获取有上限')) !== null, 'the description lines');
    seen.tips = true;
    await lookInBoth('soulbar-tips');
    await clickNode(page, 'SoulBarTipsView/CloseBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SoulBarTipsView')) === null, 'the tips view to close');

    // The ladder from the player head's title button.
    await untilSettled(page, 'home again');
    await clickNode(page, 'TitleLevelBtn');
    await untilDrawn(page, 'TitleLevelMainView');
    await untilDrawn(page, 'TitleLevelMainViewCell');
    seen.ladderCards = true;
    await until(async () => (await badgeText()) === LEVEL_3, 'the badge of level 3');
    seen.badgeBefore = true;
    await lookInBoth('ladder');

    // The dev server finishes level 3's chain; the grade raises the title.
    const roleId = session.onlineRoleId();
    expect(game.GiveTask(roleId, LEVEL_3_TASKS[0]!)).toBe(true);
    for (const id of LEVEL_3_TASKS) expect(game.FinishTask(roleId, id)).toBe(true);
    await page.waitForTimeout(1500);
    await tapAwayAnnouncements();
    await until(async () => (await debug(page, 'nodeRect', 'UnlockLockLoc')) === null, 'the grade button to free up');
    await untilSettled(page, 'the ladder with the tasks done');
    await clickNode(page, 'GradeTitleBtn');
    await untilDrawn(page, 'VXCloseBtn');
    // The effect waits at its pause point for a tap; taps go on until it has ended.
    for (let i = 0; i < 20 && (await debug(page, 'nodeRect', 'VXCloseBtn')); i++) {
      await clickNode(page, 'VXCloseBtn');
      await page.waitForTimeout(400);
    }
    await until(async () => (await badgeText()) === LEVEL_4, 'the badge of level 4');
    seen.badgeAfter = true;
    seen.level = game.profiles.ProfileOf(roleId).roleTitle.id;
    await until(async () => (await debug(page, 'nodeRect', 'TouchBlocker')) === null, 'the touch blocker to go');
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('the home screen shows the soul bar and its tap opens the tips', () => {
    expect([seen.bar, seen.tips]).toEqual([true, true]);
  });

  it('the ladder is drawn and a grade raises the title, on the server and on the badge', () => {
    expect([seen.ladderCards, seen.badgeBefore, seen.badgeAfter, seen.level]).toEqual([true, true, true, 4]);
    expect(client.problems).toEqual([]);
  });

  it('the tips view and the ladder read cleanly in both windows', () => {
    expect(looks.map((l) => l.name)).toHaveLength(4);
    for (const l of looks) expect(l.faults, l.name).toEqual([]);
  });
});
