// The arena as a player past the tutorial meets it, in Debian's headless Chromium against the dev
// server on loopback: from home the 玩法 tab opens the play-mode hub, whose arena cell opens the
// arena's main screen with its rank board, countdowns and own row. Dragging the board down pulls
// a further page from the server. The challenge button opens the opponent list; a free refresh
// changes the opponents; a robot is challenged, a team chosen and the fight started: the clouds
// cover the screen, the server's battle is shown on the replay map, the arena's screens come back
// and the result screen shows the outcome the server's fight decided, with both scores moved.
// Each screen draws no raw text id, keeps its buttons apart, its texts on the canvas and readable
// on their panels, in a portrait and a landscape window. Without Chromium the test is skipped with
// a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { textContrast, toBox } from '../../../test/web/Pixels';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  dragMouse,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';
import { REPO_ROOT } from '../../../tools/web/WebBuild';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'arenachallengeweb';
/** The robot challenged (offered after the refresh) as drawn, with its first score, and the player's. */
const ROBOT_NAME = '守擂者';
const ROBOT_SCORE = 1040;
const START_SCORE = 1000;
/** The chooser's count of chosen teams out of the arena's one. */
const CHOSEN = (n: number) => `已选队伍 ${n}/1`;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** The heroes of a new role, on both sides (the robot fields the same units). */
const UNIT = 'unit_1001';
const MAIN = 'ArenaMainView';
const LIST = 'ArenaChallengeView';
/** A board player beyond the first page of 50. */
const LATER_PAGE_NAME = /^竞技者(0[5-9]\d|[1-9]\d\d)$/;
/** WCAG's least contrast for large text (the screens' labels are 18 px and up on a 750 px design). */
const READABLE_CONTRAST = 3;

/** The screens of the arena: the hub below them answers for its own faults. */
const OWN_SCREENS = [MAIN, LIST, 'ArenaPrepareView', 'FormationMultiChooseSpineView', 'ArenaBattleResultView'];
/** Any page error is the arena's own; of the drawn faults those of its screens. */
const OWN = OWN_SCREENS.map((v) => '/' + v + '/');

const inside = (inner: PageRect, outer: PageRect): boolean =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

describe('the arena in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: { look: string; what: string; contrast: number }[] = [];
  const seen: {
    hubCell?: PageRect | null;
    weekly?: string;
    daily?: string;
    weeklyLater?: string;
    ownRow?: boolean;
    laterPage?: string;
    opponentsBefore?: string[];
    opponentsAfter?: string[];
    freeBefore?: string;
    freeAfter?: string;
    countBefore?: boolean;
    clouds?: boolean;
    replay?: boolean;
    screensBack?: Record<string, boolean>;
    result?: Record<string, string>;
    win?: boolean;
    lose?: boolean;
    textsOutside?: string[];
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    // A player past the tutorial: every guide group recorded at its last step.
    const done = finishedGuideGroups();
    for (const r of session.roles) {
      DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
      // The arena opens at level 30.
      r.level = 30;
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };
    const clickText = async (text: string) => {
      await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
      const r = (await debug(page, 'textRect', text))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    };
    const textsUnder = async (root: string) =>
      Object.fromEntries(
        (await debug(page, 'screenReport')).texts
          .filter((t) => t.path.includes(root))
          .map((t) => [t.path.slice(t.path.indexOf(root) + root.length), t.text ?? '']),
      );
    /** The drawn texts of one kind of row under a screen, top to bottom. */
    const rowTexts = async (root: string, label: string) =>
      (await debug(page, 'screenReport')).texts
        .filter((t) => t.path.includes(root + '/') && t.path.endsWith('/' + label) && t.text !== undefined && (!t.clip || inside(t.rect, t.clip)))
        .sort((a, b) => a.rect.y - b.rect.y)
        .map((t) => t.text!);
    const lookInBoth = async (name: string, root?: string) => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `${name} in a ${w.label} window`);
        const look = await lookAtScreen(client, SCREENS, `arena-${name}-${w.label}`, counted);
        looks.push(look);
        if (!root) continue;
        const shot = await screenshot(page);
        for (const t of look.report.texts.filter((x) => x.path.includes(root + '/') && x.text && x.text.trim() !== '' && (!x.clip || inside(x.rect, x.clip))))
          contrast.push({ look: look.name, what: `${t.path}: "${t.text}"`, contrast: textContrast(shot, toBox(t.rect)).contrast });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, `${name} back in the portrait window`);
    };

    // Home → the 玩法 tab → the hub → its arena cell → the main screen with the board.
    await clickText('玩法');
    await untilDrawn(page, 'PlayMethodViews');
    seen.hubCell = await untilDrawn(page, 'PlayMethodCell98');
    await untilSettled(page, 'the hub');
    await clickNode(page, 'PlayMethodCell98');
    await untilDrawn(page, `${MAIN}/List`);
    await until(async () => (await rowTexts(MAIN + '/List', 'NameL')).length > 3, 'the rank rows');
    await untilDrawn(page, `${MAIN}/MyRank`);
    await untilSettled(page, 'the main screen');
    const main = await textsUnder(`${MAIN}/${MAIN}/`);
    seen.weekly = main['TimeLeftL'];
    seen.daily = main['BottomTimeLeftL'];
    seen.ownRow = Object.keys(main).some((k) => k.startsWith('MyRank/') && k.endsWith('/NameL') && main[k] !== '');
    await new Promise((r) => setTimeout(r, 2200));
    seen.weeklyLater = (await textsUnder(`${MAIN}/${MAIN}/`))['TimeLeftL'];
    await lookInBoth('main', MAIN);

    // Dragging the board up to its last rows pulls the next page.
    for (let i = 0; i < 80 && !seen.laterPage; i++) {
      const list = (await debug(page, 'nodeRect', `${MAIN}/List`))!;
      const x = list.x + list.width / 2;
      await dragMouse(page, { x, y: list.y + list.height * 0.9 }, { x, y: list.y + list.height * 0.1 }, { steps: 4 });
      seen.laterPage = (await rowTexts(MAIN + '/List', 'NameL')).find((t) => LATER_PAGE_NAME.test(t));
    }

    // The challenge button opens the opponent list.
    await clickNode(page, `${MAIN}/BtnChallenge`);
    await untilDrawn(page, `${LIST}/Panel/List`);
    // A robot without a configured name draws no name: the rows are counted by their scores.
    await until(async () => (await rowTexts(LIST, 'ScoreL')).length === 3, 'the opponents');
    await untilSettled(page, 'the opponent list');
    seen.opponentsBefore = await rowTexts(LIST, 'NameL');
    seen.freeBefore = (await textsUnder(`${LIST}/${LIST}/`))['Panel/FreeRefreshL'];
    await lookInBoth('opponents', LIST);

    // A free refresh brings other opponents.
    await clickNode(page, `${LIST}/Panel/BtnRefresh`);
    await until(async () => (await rowTexts(LIST, 'NameL')).includes('试炼者'), 'the refreshed opponents');
    await untilSettled(page, 'the refreshed list');
    seen.opponentsAfter = await rowTexts(LIST, 'NameL');
    seen.freeAfter = (await textsUnder(`${LIST}/${LIST}/`))['Panel/FreeRefreshL'];

    // The robot's challenge button: the one on its row.
    const report = await debug(page, 'screenReport');
    const name = report.texts.find((t) => t.path.includes(LIST + '/') && t.text === ROBOT_NAME)!;
    const fight = report.buttons.find(
      (b) => b.path.endsWith('/ClickBtn') && b.rect.y <= name.rect.y + name.rect.height / 2 && name.rect.y <= b.rect.y + b.rect.height,
    )!;
    await page.mouse.click(fight.rect.x + fight.rect.width / 2, fight.rect.y + fight.rect.height / 2);
    await untilDrawn(page, 'SpineConfirmBtn');
    await untilSettled(page, 'the preparation screen');
    seen.countBefore = (await debug(page, 'textRect', CHOSEN(0))) !== null;
    await lookInBoth('prepare');

    // The first team of the chooser is chosen (the count follows); start the fight.
    await clickNode(page, 'SpineClick');
    await until(async () => (await debug(page, 'textRect', CHOSEN(1))) !== null, 'the chosen team counted');
    await clickNode(page, 'SpineConfirmBtn');

    // The clouds, the replay of the server's battle, then the arena's screens again and the result.
    const end = Date.now() + 150000;
    while ((await debug(page, 'nodeRect', 'ArenaBattleResultView')) === null && Date.now() < end) {
      if ((await debug(page, 'nodeRect', 'WhiteCloudsTransition')) !== null) seen.clouds = true;
      if ((await debug(page, 'nodeRect', UNIT)) !== null) seen.replay = true;
      await new Promise((r) => setTimeout(r, 200));
    }
    await untilDrawn(page, 'ArenaBattleResultView/ResultBg/OkBtn');
    await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransition')) === null, 'the clouds to go');
    await untilSettled(page, 'the result screen');
    await screenshot(page, join(SCREENS, 'arena-result.png'));
    seen.screensBack = {};
    for (const v of ['PlayMethodViews', MAIN, LIST]) seen.screensBack[v] = (await debug(page, 'nodeRect', v)) !== null;
    seen.result = await textsUnder('ArenaBattleResultView/ResultBg/');
    seen.win = (await debug(page, 'nodeRect', 'ResultBg/WinNode/WinL')) !== null;
    seen.lose = (await debug(page, 'nodeRect', 'ResultBg/LoseNode/LoseL')) !== null;
    await lookInBoth('result');
    // Every text of the result stays on its panel.
    const panel = (await debug(page, 'nodeRect', 'ArenaBattleResultView/ResultBg'))!;
    seen.textsOutside = (await debug(page, 'screenReport')).texts
      .filter((t) => t.path.includes('ArenaBattleResultView/ResultBg/') && t.text && !inside(t.rect, panel))
      .map((t) => t.path);
  }, 420000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens the main screen from the hub with both countdowns ticking and the own row', () => {
    expect(seen.hubCell, 'the arena cell on the hub').not.toBeNull();
    expect(seen.weekly).toMatch(/^周结算倒计时 \d{2,}:\d{2}:\d{2}$/);
    expect(seen.daily).toMatch(/^今日结算倒计时 \d{2,}:\d{2}:\d{2}$/);
    expect(seen.weeklyLater, 'a later second').not.toBe(seen.weekly);
    expect(seen.ownRow, "the player's own row").toBe(true);
  });

  it('pulls a further page of the board when dragged to its end', () => {
    expect(seen.laterPage, 'a row of the second page').toBeDefined();
  });

  it('lists the opponents, and a free refresh changes them and spends one', () => {
    expect(seen.opponentsBefore).toContain('挑战者');
    expect(seen.opponentsAfter).not.toContain('挑战者');
    expect(seen.opponentsAfter).toContain('试炼者');
    expect([seen.freeBefore, seen.freeAfter]).toEqual(['免费刷新次数：3', '免费刷新次数：2']);
  });

  it('reaches the preparation screen, its team chooser on top with nothing chosen', () => {
    expect(seen.countBefore, 'the chosen count at 0').toBe(true);
  });

  it('shows the clouds and the replay once a team is chosen and the fight started', () => {
    expect(seen.clouds, 'the cloud transition').toBe(true);
    expect(seen.replay, "the battle's units on the replay").toBe(true);
  });

  it('comes back to the arena screens with the result the fight decided, both scores moved', () => {
    expect(seen.screensBack).toEqual({ PlayMethodViews: true, [MAIN]: true, [LIST]: true });
    const r = seen.result!;
    const mine = Number(r['MyScoreLoc']);
    const mineAdd = Number(r['MyScoreAddLoc']);
    const theirs = Number(r['EnemyScoreLoc']);
    const theirsAdd = Number(r['EnemyScoreAddLoc']);
    expect(r['MyNameLoc'], 'the player named').not.toBe('');
    expect(r['EnemyNameLoc']).toBe(ROBOT_NAME);
    expect(mineAdd, 'the score change').not.toBe(0);
    expect([mine, theirs]).toEqual([START_SCORE + mineAdd, ROBOT_SCORE + theirsAdd]);
    expect(Math.sign(theirsAdd), 'the opponent moves the other way').toBe(-Math.sign(mineAdd));
    // The banner follows the fight's outcome: a win raises the player's score.
    expect([seen.win, seen.lose]).toEqual([mineAdd > 0, mineAdd < 0]);
  });

  it.each(['main', 'opponents', 'prepare', 'result'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === `arena-${name}`);
    expect(look, name).toBeDefined();
    expect(screenFaults(look!, OWN)).toEqual([]);
    expect(contrast.filter((c) => c.look === `arena-${name}` && c.contrast < READABLE_CONTRAST)).toEqual([]);
  });

  it('hides the shop and help buttons in both windows, as the sample arena row gives them nothing to open', () => {
    // ActivityArenaT row 1 has no forwardId (the shop's link) and no desc (the help's id).
    const arena = (
      JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityArenaT.json'), 'utf8')) as { forwardId: number; desc: string }[]
    )[0]!;
    expect([arena.forwardId, arena.desc]).toEqual([0, '']);
    for (const w of WINDOWS) {
      const look = looks.find((l) => l.name === `arena-main-${w.label}`)!;
      expect(
        look.report.buttons.filter((b) => /\/(BtnShop|BtnShopL|BtnHelp)$/.test(b.path)).map((b) => b.path),
        w.label,
      ).toEqual([]);
    }
  });

  it('keeps the result texts on their panel', () => {
    expect(seen.textsOutside).toEqual([]);
  });
});
