// The arena's defense setup and rewards screen in Debian's headless Chromium against the dev
// server on loopback: from the main screen the defense button opens the team chooser, a chosen
// team and the confirm reach the dev server's defense formation and the saved tip shows; the
// rewards button opens the achievements with the grade the arena's starting score reaches, its
// claim is paid by the dev server and the row turns received, the badges go; the award page
// lists the daily and the weekly bands. Both pages read cleanly in a portrait and a landscape
// window.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { textContrast, toBox } from '../../../test/web/Pixels';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  tapUntilGone,
} from '../../../test/web/WebClientKit';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import type { PageRect } from '../../web/ClientDebug';

/**
 * The folder is handed to lookAtScreen with every look. It lies under the system's temp directory,
 * and beforeAll creates it with `recursive`, so a folder left by an earlier run is no error.
 */
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'arenarewardsweb';
/**
 * The first entry is also the sign-in size and the size lookInBoth returns to, so the order
 * matters: with landscape first, all the tapping between the looks would run in a landscape
 * window.
 */
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const MAIN = 'ArenaMainView';
const REWARDS = 'ArenaAchieveAndAwardsView';
/** The sample arena's defense formation and score. */
const DEFENSE_FORMATION = 801;
const ARENA_SCORE = '2';
/** The first grade of the sample ladder: the arena's starting score. */
const FIRST_GRADE = 1000;
/**
 * The comparison is strict: a text at exactly 3 still counts as readable, one at 2.9 fails its
 * look.
 */
const READABLE_CONTRAST = 3;
const OWN = ['/' + REWARDS + '/'];

/**
 * Allows one pixel of rounding on each side. For an outer rect at x 0 with width 100, an inner one
 * at x -1 with width 102 still passes, since it ends at 101; with width 103 it does not.
 */
const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

describe('the arena defense setup and rewards in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { look: string; what: string; contrast: number }[] = [];
  // What the single walk in beforeAll observed. The tests below only read it, because the steps
  // build on each other and one session serves them all.
  const seen: {
    defenseRef?: number;
    savedTip?: boolean;
    setupClosed?: boolean;
    rows?: string[];
    badgeBefore?: string;
    claimed?: boolean;
    rowReceived?: boolean;
    badgesAfter?: Record<string, boolean>;
    daily?: string[];
    weekly?: string[];
    weeklyTip?: boolean;
    closed?: boolean;
  } = {};

  // Walks the screens once, in the order defense, achievements, awards. Waits on the dev server's
  // state prove that an action arrived; waits on drawn nodes and settled screens keep the next tap
  // from hitting something that is still moving. The five-minute limit covers the whole walk.
  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const done = finishedGuideGroups();
    // Finished guides and level 30 are set on the dev server's roles before signIn, so the client
    // already starts with them.
    for (const r of session.roles) {
      DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
      r.level = 30;
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const game = session.stack.dev.game;
    // Starts from the problems already reported during sign-in. It is an object and not a number,
    // so all looks share the same count.
    const counted = { problems: client.problems.length };
    // Waits for the text, then reads its rect again and clicks the middle: a text at x 100 with
    // width 40 is clicked at x 120.
    const clickText = async (text: string) => {
      await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
      const r = (await debug(page, 'textRect', text))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    };
    // Sorted from top to bottom, so the expected lists in the tests follow what a player sees and
    // not the order of the nodes. A node without text gives an empty string and keeps its place.
    const texts = async (part: string, suffix: string) =>
      (await debug(page, 'screenReport')).texts
        .filter((t) => t.path.includes(part) && t.path.endsWith(suffix))
        .sort((p, q) => p.rect.y - q.rect.y)
        .map((t) => t.text ?? '');
    // Same match and order as `texts`, so index 0 is the topmost button.
    const buttonsOf = async (part: string, suffix: string) =>
      (await debug(page, 'screenReport')).buttons.filter((b) => b.path.includes(part) && b.path.endsWith(suffix)).sort((p, q) => p.rect.y - q.rect.y);
    // The look and the screenshot are both taken after the window has settled, because the
    // contrast is measured in the screenshot at the rects the look reported. A screen still moving
    // between the two would pair a text with the wrong pixels.
    const lookInBoth = async (name: string) => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `${name} in a ${w.label} window`);
        const look = await lookAtScreen(client, SCREENS, `arena-${name}-${w.label}`, counted);
        looks.push(look);
        const shot = await screenshot(page);
        // The reward icons' counts are the shared icon widget's own look, drawn on its pictures.
        const own = (x: { path: string }) => x.path.includes(REWARDS + '/') && !x.path.includes('/ResIcon/');
        // Blank texts are left out, and so are texts reaching beyond their clip: part of their
        // rect shows other pixels, which would distort the contrast.
        for (const t of look.report.texts.filter((x) => own(x) && x.text && x.text.trim() !== '' && (!x.clip || inside(x.rect, x.clip))))
          contrast.push({ look: look.name, what: `${t.path}: "${t.text}"`, contrast: textContrast(shot, toBox(t.rect)).contrast });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, `${name} back in the portrait window`);
    };

    await clickText('玩法');
    await untilDrawn(page, 'PlayMethodCell98');
    await untilSettled(page, 'the hub');
    await clickNode(page, 'PlayMethodCell98');
    await untilDrawn(page, `${MAIN}/List`);
    await untilSettled(page, 'the main screen');
    const roleId = session.onlineRoleId();

    // The defense: a team chosen in the chooser and confirmed.
    await clickNode(page, `${MAIN}/BtnDefense`);
    await untilDrawn(page, 'FormationMultiChooseSpineCell/SpineClick');
    await untilSettled(page, 'the defense chooser');
    // The chooser may open with the team already counted. It is tapped only when the counter does
    // not read 1/1 yet.
    if ((await debug(page, 'textRect', '已选队伍 1/1')) === null) {
      await clickNode(page, 'FormationMultiChooseSpineCell/SpineClick');
      await until(async () => (await debug(page, 'textRect', '已选队伍 1/1')) !== null, 'the defense choice counted');
    }
    await clickNode(page, 'SpineConfirmBtn');
    // Looked up anew on each poll. A missing formation or team gives 0, which the wait treats as
    // not saved yet.
    const ref = () => game.FormationsOf(roleId).formations.get(DEFENSE_FORMATION)?.teams.get(1)?.refTeamIndex ?? 0;
    await until(() => ref() > 0, 'the defense saved on the dev server');
    seen.defenseRef = ref();
    // A timeout becomes false instead of rejecting, so a missing tip fails its own test and the
    // rest of the walk still runs.
    seen.savedTip = await until(async () => (await debug(page, 'textRect', '防守阵容已保存')) !== null, 'the saved tip').then(
      () => true,
      () => false,
    );
    await until(async () => (await debug(page, 'nodeRect', 'ArenaDefenseSetupView')) === null, 'the defense setup to close');
    seen.setupClosed = (await debug(page, 'nodeRect', 'SpineTeamList')) === null;
    await untilSettled(page, 'the main screen after the defense');

    // The achievements: the starting score reaches the first grade.
    await until(async () => (await debug(page, 'nodeRect', `${MAIN}/BtnRewards/AchieveRedPoint`)) !== null, 'the achievement badge');
    // A tap right after the defense closed may land while its save still blocks touches.
    await tapUntilDrawn(page, `${MAIN}/BtnRewards`, `${REWARDS}/Panel/AchieveNode/AchieveList`);
    await until(async () => (await buttonsOf('/AchieveList/', '/ReceiveBtn')).length > 0, 'the achievement rows');
    await untilSettled(page, 'the achievements');
    seen.rows = await texts('/AchieveList/', '/TaskNameL');
    seen.badgeBefore = (await texts(`${REWARDS}/`, '/AchieveRedPoint/Num'))[0];
    await lookInBoth('achievements');
    // Read again after lookInBoth, since its window changes lay the screen out anew. The topmost
    // button belongs to the row with the lowest grade.
    const first = (await buttonsOf('/AchieveList/', '/ReceiveBtn'))[0]!;
    await page.mouse.click(first.rect.x + first.rect.width / 2, first.rect.y + first.rect.height / 2);
    const chains = () => game.rewardChains.ChainsOf(roleId);
    // Waits on the dev server's own record of the claim, so the reward view alone cannot pass for
    // a payment.
    await until(() => chains().Has(BSRewardChainType.BSRCT_SCORE_GRADE, ARENA_SCORE, FIRST_GRADE), 'the claim paid');
    seen.claimed = true;
    await untilDrawn(page, 'RewardShowView/RootNode');
    await untilSettled(page, 'the reward view');
    // The tap goes 12 pixels in from the left and 12 up from the bottom of the CloseBtn rect: for
    // a rect at 0, 0 sized 720 by 1280 that is the point 12, 1268.
    const beside = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
    await tapUntilGone(page, { x: beside.x + 12, y: beside.y + beside.height - 12 }, 'RewardShowView', 'the reward view to close');
    await until(async () => (await texts('/AchieveList/', '/ReceivedNode/ReceivedL')).length > 0, 'the received mark');
    await untilSettled(page, 'the achievements after the claim');
    seen.rowReceived = true;
    // nodeRect gives null for a badge that is not shown, so false means gone. The rewards screen
    // and the main screen each have their own badge, and both must clear after the only open
    // claim.
    seen.badgesAfter = {
      screen: (await debug(page, 'nodeRect', `${REWARDS}/Panel/TabGroup/TabAchieve/AchieveRedPoint`)) !== null,
      main: (await debug(page, 'nodeRect', `${MAIN}/BtnRewards/AchieveRedPoint`)) !== null,
    };

    // The awards: the daily bands, then the weekly ones.
    await clickNode(page, `${REWARDS}/Panel/TabGroup/TabAwards`);
    await untilDrawn(page, `${REWARDS}/Panel/AwardNode/AwardsList`);
    await until(async () => (await texts('/AwardsList/', '/RankTitleL')).length > 0, 'the award rows');
    await untilSettled(page, 'the awards');
    seen.daily = await texts('/AwardsList/', '/RankTitleL');
    await lookInBoth('awards');
    await clickNode(page, `${REWARDS}/Panel/AwardNode/SettleGroup/TabWeekly`);
    // The hint is what proves the switch: the daily and weekly bands carry the same titles, so the
    // rows alone would look right even with the daily tab still open.
    await until(async () => (await debug(page, 'textRect', '每周结算时按排名发放奖励')) !== null, 'the weekly hint');
    await untilSettled(page, 'the weekly awards');
    seen.weeklyTip = true;
    seen.weekly = await texts('/AwardsList/', '/RankTitleL');
    await tapUntilGone(page, { x: 4, y: 4 }, REWARDS, 'the rewards screen to close');
    seen.closed = (await debug(page, 'nodeRect', `${MAIN}/List`)) !== null;
  }, 300000);

  // The session is still undefined when beforeAll failed before openWebSession returned, hence the
  // optional call.
  afterAll(async () => {
    await session?.close();
  });

  it('saves the chosen defense team on the dev server and tips it, both screens closed', () => {
    expect([seen.defenseRef! > 0, seen.savedTip, seen.setupClosed]).toEqual([true, true, true]);
  });

  // Only the grade at 1000 is reached, so the badge counts 1, and after that claim nothing is left
  // to count.
  it('claims the reached grade: the dev server pays it, the row turns received and the badges go', () => {
    expect(seen.rows).toEqual(['积分达到1000', '积分达到1050', '积分达到1100', '积分达到1200']);
    expect(seen.badgeBefore).toBe('1');
    expect([seen.claimed, seen.rowReceived, seen.badgesAfter]).toEqual([true, true, { screen: false, main: false }]);
  });

  it('lists the bands of the daily and of the weekly settlement', () => {
    expect(seen.daily).toEqual(['1', '2', '3', '4-10', '11-50']);
    expect([seen.weeklyTip, seen.weekly]).toEqual([true, ['1', '2', '3', '4-10', '11-50']]);
    expect(seen.closed, 'back on the main screen').toBe(true);
  });

  // Two screens in two windows make four cases. The names must match those lookInBoth builds, such
  // as arena-awards-portrait.
  it.each(['achievements', 'awards'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === `arena-${name}`);
    expect(look, name).toBeDefined();
    expect(screenFaults(look!, OWN)).toEqual([]);
    expect(contrast.filter((c) => c.look === `arena-${name}` && c.contrast < READABLE_CONTRAST)).toEqual([]);
  });
});
