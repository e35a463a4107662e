// The daily match in Debian's headless Chromium, against the dev server on loopback, for a level
// 30 player past the tutorial: from home the 玩法 tab opens the play-mode hub, whose daily match
// cell opens the mode's main screen, whose enter button begins a run and opens the opponent
// screen: the row of opponents is drawn with their names. The auto fight attacks them one by one with quick battles the server's simulator
// fights; a beaten robot gets its cover and the first box turns claimable. A watched attack on an
// opponent still standing then goes through the ready screen, the replay of the server's battle
// with its battle screen (skipped), the result screen and continue, back on the opponent screen.
// The main screen draws its weekly award cells and the top award. Once the server lets the run's
// time run out, the opponent screen closes, the enter button opens the time-out screen, whose OK
// claims the boxes the run reached and shows them; entering the mode again opens the time-out
// screen first, and OK with nothing to claim ends the run.
// The main screen carries the mode's top bar, the opponent and ready screens the opponents' one:
// in both windows each is drawn with the run's ticket in its first slot, counting what the server
// holds, and nothing of the screen itself lies under it.
// The screens draw no raw text id and keep their buttons apart and their texts on the canvas in a
// portrait and a landscape window. Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import type { PageRect } from '../../web/ClientDebug';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'dailymatchweb';
/** The first sample robot's name as the server sends it. */
const ROBOT_NAME = '挑战者';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const MAIN = 'DailyAgainstMain';
const SCREEN = 'DailyAgainstMatchPlayer';
const READY = 'DAReadyBattleView';
const BATTLE_UI = 'DailyAgainstBattleUIView';
const RESULT = 'DAFightResult';
const TIMEOUT = 'ChallengeTimeout';
const AWARD = 'DailyAgainstAwardComp';
/** The time-out screen's text while reached boxes wait, as the sample texts give it. */
const TIMEOUT_REWARD_TIPS = '本轮挑战时间已到，以下宝箱奖励尚未领取：';
const TIMEOUT_TIPS = '本轮挑战时间已到，点击确定结束本轮。';
/** The run's ticket as the mode's cost names it. */
const TICKET_STAMINA = 2;
/** What a window showed of a screen's top bar. */
interface BarLook {
  drawn: boolean;
  /** The texts of the bar's first slot, left to right. */
  ticketTexts: string[];
  /** The ticket count the server held then. */
  held: number | undefined;
  /** The screen's own texts and buttons drawn under the bar. */
  under: string[];
}
const overlaps = (a: PageRect, b: PageRect): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/** Every page problem, and the layout faults of the match's own screens (the kit leaves the developer GM button out). */
const OWN = [MAIN, SCREEN, READY, BATTLE_UI, RESULT, TIMEOUT, AWARD, 'FightHead'].map((n) => '/' + n + '/');

describe('a daily match run in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const bars = new Map<string, BarLook>();
  const seen: {
    opened?: boolean;
    begun?: boolean;
    names?: boolean;
    replayed?: boolean;
    result?: boolean;
    back?: boolean;
    beaten?: boolean;
    claimable?: boolean;
    weekly?: boolean;
    timeout?: boolean;
    timeoutFromEnter?: boolean;
    claimed?: boolean;
    timeoutRewards?: boolean;
    settled?: boolean;
  } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const done = finishedGuideGroups();
    for (const r of session.roles) {
      DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
      // The daily match opens at level 30, its auto fight at 20.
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
    // The bar is the frame the view's node gets, named after it: "<view>/<view>/TopNode".
    const lookAtBar = async (view: string, look: ScreenLook): Promise<BarLook> => {
      const band = await debug(page, 'nodeRect', `${view}/${view}/TopNode/TopBg`);
      const cell = `/${view}/${view}/TopNode/ResourceLayout/ResourceCell1/`;
      const ticketTexts = look.report.texts
        .filter((t) => t.path.includes(cell) && t.text && t.text.trim() !== '')
        .sort((a, b) => a.rect.x - b.rect.x)
        .map((t) => t.text!.trim());
      const own = [...look.report.texts, ...look.report.buttons].filter((i) => i.path.includes(`/${view}/`) && !i.path.includes(`/${view}/${view}/`));
      const under = band ? own.filter((i) => overlaps(i.rect, band)).map((i) => i.path) : [];
      const held = session.stack.dev.game.basics.StateOf(session.onlineRoleId()).staminas.get(TICKET_STAMINA)?.value;
      return { drawn: band !== null, ticketTexts, held, under };
    };
    const lookInBoth = async (name: string, barOf?: string) => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, `${name} in a ${w.label} window`);
        const look = await lookAtScreen(client, SCREENS, `daily-${name}-${w.label}`, counted);
        looks.push(look);
        if (barOf) bars.set(`${name}-${w.label}`, await lookAtBar(barOf, look));
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, `${name} back in the portrait window`);
    };

    // Home → the 玩法 tab → the hub → the daily match cell → the main screen.
    await clickText('玩法');
    await untilDrawn(page, 'PlayMethodViews');
    await untilSettled(page, 'the hub');
    await tapUntilDrawn(page, 'PlayMethodCell16', MAIN);
    seen.opened = true;
    // The home screen and the hub below answer for their own faults; from here on the page's count.
    counted.problems = client.problems.length;
    await untilSettled(page, 'the main screen');
    // The weekly award below the top one, and the top one apart.
    await untilDrawn(page, AWARD + '/IconLink');
    seen.weekly = (await debug(page, 'nodeRect', MAIN + '/ListMaxAwardNode')) !== null;
    await untilSettled(page, 'the weekly awards');
    await lookInBoth('main', MAIN);

    // Enter: a run begins and the opponent screen shows its row of opponents.
    await tapUntilDrawn(page, MAIN + '/BattleBtn', SCREEN);
    seen.begun = true;
    await until(async () => (await debug(page, 'textRect', ROBOT_NAME)) !== null, 'the opponents drawn');
    seen.names = true;
    // The slots enter one after another.
    await new Promise((r) => setTimeout(r, 2500));
    await untilSettled(page, 'the opponent screen');
    await lookInBoth('opponents', SCREEN);

    // The auto fight: quick battles, one every 3 s, until a robot is beaten and the first box lights.
    await clickNode(page, SCREEN + '/FightBtn');
    const end = Date.now() + 120000;
    while (Date.now() < end && !(seen.beaten && seen.claimable)) {
      seen.beaten ||= (await debug(page, 'textRect', '已击败')) !== null;
      seen.claimable ||= (await debug(page, 'nodeRect', 'Box1/DailyAgainstBox/VxEffect')) !== null;
      await new Promise((r) => setTimeout(r, 300));
    }
    // The auto fight goes on over the opponents left, each tried once, and a slot ignores taps while
    // it runs: the watched attack waits for it to end by itself.
    await until(async () => (await debug(page, 'textRect', '停止战斗')) === null, 'the auto fight to end', 120000);
    await untilSettled(page, 'the screen after the auto fight');
    await lookInBoth('after-fight');

    // A watched attack on an opponent still standing (its slot keeps its fight button) → the ready
    // screen → fight → the replay with its battle screen → skip → the result → continue, back on
    // the opponent screen.
    let slot = 0;
    for (let n = 1; n <= 5 && slot === 0; n++)
      if ((await debug(page, 'nodeRect', `${SCREEN}/Player${n}/DailyAgainstPlayer/UINode/FightBtn`)) !== null) slot = n;
    if (slot === 0) throw new Error('no opponent left to attack after the auto fight');
    await tapUntilDrawn(page, `${SCREEN}/Player${slot}/DailyAgainstPlayer/ClickBtn`, READY);
    await untilSettled(page, 'the ready screen');
    await lookInBoth('ready', READY);
    await tapUntilDrawn(page, READY + '/FightBtn', BATTLE_UI, 3, 60000);
    seen.replayed = true;
    await untilDrawn(page, BATTLE_UI + '/SkipBtn', 30000);
    await tapUntilDrawn(page, BATTLE_UI + '/SkipBtn', RESULT, 3, 30000);
    await untilSettled(page, 'the result screen');
    seen.result = (await debug(page, 'textRect', '我方')) !== null;
    await lookInBoth('result');
    await clickNode(page, RESULT + '/Buttons/ContinueBtn');
    await until(
      async () => (await debug(page, 'nodeRect', RESULT)) === null && (await debug(page, 'nodeRect', SCREEN + '/FightBtn')) !== null,
      'back on the opponent screen',
      30000,
    );
    seen.back = true;
    await untilSettled(page, 'the opponent screen after the replay');

    // The run's time runs out on the server. Told of it, the opponent screen closes by itself and
    // the main screen's enter button opens the time-out screen instead of the run: it lists the
    // boxes the run reached, and OK claims them and shows them.
    const roleId = session.onlineRoleId();
    const dev = session.stack.dev.game;
    expect(dev.dailyAgainst.ExpireRun(roleId, dev.profiles.ProfileOf(roleId).roleTitle.id)).toBe(true);
    await until(async () => (await debug(page, 'nodeRect', SCREEN + '/FightBtn')) === null, 'the opponent screen closed');
    await tapUntilDrawn(page, MAIN + '/BattleBtn', TIMEOUT);
    seen.timeoutFromEnter = true;
    await untilSettled(page, 'the time-out screen');
    seen.timeoutRewards = (await debug(page, 'textRect', TIMEOUT_REWARD_TIPS)) !== null;
    await lookInBoth('timeout');
    await tapUntilDrawn(page, TIMEOUT + '/OkBtn', 'RewardShowView/RootNode/Panel');
    await until(async () => (await debug(page, 'nodeRect', TIMEOUT)) === null, 'the time-out screen closed after the claim');
    seen.claimed = true;
    // Closed by a tap near the bottom, clear of the reward icons (a tap on one opens its details).
    await until(async () => {
      const close = await debug(page, 'nodeRect', 'RewardShowView/CloseBtn');
      if (close === null) return true;
      await page.mouse.click(close.x + close.width / 2, close.y + close.height * 0.95);
      return false;
    }, 'the reward screen closed');

    // Out of the mode and in again: the main screen opens the time-out screen first; with nothing
    // left to claim, OK ends the run.
    await untilSettled(page, 'the main screen after the claim');
    await clickNode(page, MAIN + '/BackBtn');
    await until(async () => (await debug(page, 'nodeRect', MAIN)) === null, 'the main screen closed');
    await untilSettled(page, 'the hub again');
    await tapUntilDrawn(page, 'PlayMethodCell16', TIMEOUT);
    await untilSettled(page, 'the time-out screen on entering');
    seen.timeout = (await debug(page, 'textRect', TIMEOUT_TIPS)) !== null;
    await lookInBoth('timeout-end');
    await clickNode(page, TIMEOUT + '/OkBtn');
    await until(async () => (await debug(page, 'nodeRect', TIMEOUT)) === null, 'the time-out screen closed after the end');
    seen.settled = dev.dailyAgainst.Positions(roleId).length === 0 && (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn')) === null;
  }, 420000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens the main screen from the hub cell, and entering begins a run that shows the row of opponents', () => {
    expect(seen.opened).toBe(true);
    expect(seen.begun, 'the opponent screen entered from the main screen').toBe(true);
    expect(seen.names, 'the robot opponent by name').toBe(true);
  });

  it('a watched attack plays its replay, shows the result with its own side tab, and continue returns to the opponents', () => {
    expect(seen.replayed, 'the replay screen').toBe(true);
    expect(seen.result, 'the result screen with "our side"').toBe(true);
    expect(seen.back, 'back on the opponent screen').toBe(true);
  });

  it('the main screen draws its weekly award cells and the top award', () => {
    expect(seen.weekly, 'the top weekly award').toBe(true);
  });

  it('a run whose time ran out: the time-out screen lists its boxes and OK claims them; entering again, OK ends the run', () => {
    expect(seen.timeoutFromEnter, 'the time-out screen from the enter button').toBe(true);
    expect(seen.timeoutRewards, 'the reward tips').toBe(true);
    expect(seen.claimed, 'the rewards shown and the screen closed').toBe(true);
    expect(seen.timeout, 'the time-out screen first on entering, without rewards').toBe(true);
    expect(seen.settled, 'the run ended without a reward screen').toBe(true);
  });

  it('the auto fight beats a robot and its box turns claimable', () => {
    expect(seen.beaten, 'a beaten cover').toBe(true);
    expect(seen.claimable, 'the first box glowing').toBe(true);
  });

  it.each([
    ['main-portrait', 3],
    ['main-landscape', 3],
    ['opponents-portrait', 2],
    ['opponents-landscape', 2],
    ['ready-portrait', 2],
    ['ready-landscape', 2],
  ])('%s shows its top bar with the ticket first, clear of the screen', (name, slots) => {
    const bar = bars.get(name);
    expect(bar?.drawn, `${name}: the bar`).toBe(true);
    // A ticket at its limit reads "5" "/5", below it just the count.
    expect(bar!.held, 'the ticket the server holds').toBeGreaterThan(0);
    expect(Number(bar!.ticketTexts[0]), `${name}: ${JSON.stringify(bar!.ticketTexts)}`).toBe(bar!.held);
    expect(bar!.under, `${name}: under the bar`).toEqual([]);
    // The main screen's bar counts three resources, the opponents' two.
    const look = looks.find((l) => l.name === `daily-${name}`)!;
    const view = name.startsWith('main') ? MAIN : name.startsWith('ready') ? READY : SCREEN;
    const row = `/${view}/${view}/TopNode/ResourceLayout/`;
    const cells = new Set(look.report.texts.filter((t) => t.path.includes(row)).map((t) => t.path.slice(t.path.indexOf(row) + row.length).split('/')[0]));
    expect(cells.size, `${name}: ${[...cells].join(', ')}`).toBe(slots);
  });

  it.each([
    'main-portrait',
    'main-landscape',
    'opponents-portrait',
    'opponents-landscape',
    'ready-portrait',
    'ready-landscape',
    'result-portrait',
    'result-landscape',
    'after-fight-portrait',
    'after-fight-landscape',
    'timeout-portrait',
    'timeout-landscape',
    'timeout-end-portrait',
    'timeout-end-landscape',
  ])('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === `daily-${name}`);
    expect(look, name).toBeDefined();
    expect(screenFaults(look!, OWN)).toEqual([]);
  });
});
