// The rift as a player plays it, in Debian's headless Chromium against the dev server on loopback:
// the dev server gives the rift's main-line task; a click on the task bar draws the rift's main
// screen with its stage cells; fight and the confirm pass the loading curtain into the rift
// battle (its HUD with the countdown, the boss progress and the damage-log panel over the rift's
// map); the stage's short window times out and the lost panel is drawn; its OK returns to the
// main screen with the awards of the run. A second run in the stage's own window walks the team
// up to the boss's dais with the joystick: the boss comes out and fights, the heroes kill it, its
// cores fill the boss progress and the win panel is drawn; its back returns to the main screen
// with the awards, the chapter world back behind the home screen. Each of the rift's screens on the
// way reads cleanly in a portrait and a landscape window. Without Chromium the test is skipped with
// a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { differingShare, dominantShare, type Picture } from '../../../test/web/Pixels';
import { lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  DESIGN_VIEWPORT,
  dragMouse,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { Page } from 'playwright-core';
import type { PageRect } from '../../web/ClientDebug';
import { RiftConst } from './RiftConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'riftweb';
const RIFT_TASK = 9601;
const TASK_LINE = '挑战一次秘境 (0/1)';
/** The first stage's cell title: its chapter and name joined by a middle dot. */
const FIRST_STAGE_TITLE = '第一章 迷雾裂隙·裂隙入口';
/** The sample stage's window in this test, ms. */
const SHORT_WINDOW = 6000;
/** The boss of the first stage by its name over its head, and by its model's node. */
const BOSS_NAME = '狼王';
const BOSS_NODE = 'wolf_king';
/** The stage's boss cores, all collected. */
const ALL_CORES = '30/30';
/** The run's clock run out (minutes and seconds apart by a full-width colon). */
const TIME_UP = '00：00';
/** On the home screen the rift's own node is its task on the bar: the home screen's layout is judged by its walk. */
const HOME_OWN = ['/TaskBar/'];
/** The screens looked at, in the order the walk meets them (the battle while the boss fights, as the first run's window is short). */
const LOOKED = ['home', 'main', 'question', 'lost', 'awards', 'boss', 'won'];

/**
 * Presses the fight question's confirm until the rift battle screen is drawn: a loaded machine
 * can drop a press, and the question stays up then.
 */
async function confirmUntilBattle(page: Page): Promise<void> {
  await until(
    async () => {
      if ((await debug(page, 'nodeRect', 'RiftBattleUIView')) !== null) return true;
      if ((await debug(page, 'nodeRect', 'ConfirmView/LeftBtn')) !== null) await clickNode(page, 'ConfirmView/LeftBtn');
      await new Promise((r) => setTimeout(r, 2000));
      return (await debug(page, 'nodeRect', 'RiftBattleUIView')) !== null;
    },
    'the rift battle screen',
    90000,
  );
}

describe('the rift in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const shots: Record<string, Picture> = {};
  let cellTitleDrawn = false;
  let hud = { timer: false, progress: false, damageLog: false };
  let chapterBack = false;
  let lostTimeUp = false;
  let boss: PageRect | null = null;
  let won = { panel: false, bossGone: false, cores: false, timeLeft: false };
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    client = await session.signIn();
    const page = client.page;
    const counted = { problems: 0 };
    const look = (name: string, what: string) => lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: `rift-${name}`, what, counted }, looks);
    await until(async () => (await debug(page, 'nodeRect', 'MainView')) !== null, 'the home screen', 60000);
    const roleId = session.onlineRoleId();
    game.SetNextRiftWindow(roleId, RiftConst.RIFT_ID, SHORT_WINDOW);
    expect(game.GiveTask(roleId, RIFT_TASK)).toBe(true);
    await until(async () => (await debug(page, 'textRect', TASK_LINE)) !== null, 'the rift task on the bar');
    await untilSettled(page, 'the home screen with the rift task');
    shots.home = await screenshot(page, join(SCREENS, 'rift-1-home.png'));
    await look('home', 'the home screen with the rift task');

    await tapUntilDrawn(page, 'TaskBtn', 'RiftMainView');
    await until(async () => (await debug(page, 'textRect', FIRST_STAGE_TITLE)) !== null, 'the stage cells');
    cellTitleDrawn = true;
    await untilSettled(page, 'the rift main screen');
    shots.main = await screenshot(page, join(SCREENS, 'rift-2-main.png'));
    await look('main', 'the rift main screen');

    await tapUntilDrawn(page, 'Bottom/FightBtn', 'RiftOpenTipsView');
    await untilSettled(page, 'the fight question');
    await look('question', 'the fight question');
    await confirmUntilBattle(page);
    await untilSettled(page, 'the rift battle');
    hud = {
      timer: (await debug(page, 'nodeRect', 'TimeNode/Timer')) !== null,
      // The box at the start may already have given its share of the boss's 30.
      progress: (await Promise.all([0, 10, 20, 30].map((n) => debug(page, 'textRect', n + '/30')))).some((r) => r !== null),
      damageLog: (await debug(page, 'nodeRect', 'DamageLogLink/UIDamageLogSmallComp/TitleBar')) !== null,
    };
    shots.battle = await screenshot(page, join(SCREENS, 'rift-3-battle.png'));

    await untilDrawn(page, 'LoseNode', 30000);
    await untilSettled(page, 'the lost panel');
    lostTimeUp = (await debug(page, 'textRect', TIME_UP)) !== null;
    shots.lost = await screenshot(page, join(SCREENS, 'rift-4-lost.png'));
    await look('lost', 'the lost panel');

    await tapUntilDrawn(page, 'LoseNode/OkBtn', 'RiftFightAwardsView', 3, 20000);
    await untilDrawn(page, 'RiftMainView');
    await untilSettled(page, 'the awards over the main screen');
    shots.awards = await screenshot(page, join(SCREENS, 'rift-5-awards.png'));
    await look('awards', 'the awards');

    // Again, in the stage's own window: the boss waits up the map, on its dais.
    await clickNode(page, 'Card/OkBtn');
    await until(async () => (await debug(page, 'nodeRect', 'RiftFightAwardsView')) === null, 'the awards to close');
    game.SetNextRiftWindow(roleId, RiftConst.RIFT_ID, undefined);
    await tapUntilDrawn(page, 'Bottom/FightBtn', 'RiftOpenTipsView');
    await confirmUntilBattle(page);
    await untilSettled(page, 'the second rift battle');
    for (let i = 0; i < 15 && (await debug(page, 'textRect', BOSS_NAME)) === null; i++) {
      await dragMouse(page, { x: 375, y: 850 }, { x: 375, y: 770 }, { steps: 6, holdMs: 500 });
    }
    await untilDrawn(page, BOSS_NODE, 10000);
    await until(async () => (await debug(page, 'textRect', BOSS_NAME)) !== null, "the boss's name over it", 10000);
    await untilSettled(page, 'the boss');
    boss = await debug(page, 'nodeRect', BOSS_NODE);
    shots.boss = await screenshot(page, join(SCREENS, 'rift-6-boss.png'));
    await look('boss', 'the battle with the boss');

    // The heroes fight it where it stands; the run ends when its cores are in.
    await until(
      async () => (await debug(page, 'nodeRect', 'WinNode')) !== null || (await debug(page, 'nodeRect', 'LoseNode')) !== null,
      'the end of the boss fight',
      120000,
    );
    won = {
      panel: (await debug(page, 'nodeRect', 'WinNode')) !== null && (await debug(page, 'textRect', '挑战成功')) !== null,
      bossGone: (await debug(page, 'nodeRect', BOSS_NODE)) === null,
      cores: (await debug(page, 'textRect', ALL_CORES)) !== null,
      timeLeft: (await debug(page, 'nodeRect', 'TimeNode/Timer')) !== null && (await debug(page, 'textRect', TIME_UP)) === null,
    };
    // The panel returns by itself a few seconds after it shows: it is looked at at once.
    await look('won', 'the win panel');
    await untilSettled(page, 'the win panel');
    shots.won = await screenshot(page, join(SCREENS, 'rift-7-won.png'));
    // The panel goes back by itself after its countdown, or at its button.
    if ((await debug(page, 'nodeRect', 'WinNode/BackBtn')) !== null) await clickNode(page, 'WinNode/BackBtn').catch(() => undefined);
    await untilDrawn(page, 'RiftFightAwardsView', 30000);
    await untilDrawn(page, 'RiftMainView');
    await untilSettled(page, 'the awards of the won run');
    shots.back = await screenshot(page, join(SCREENS, 'rift-8-awards.png'));
    // The main-line chapter is entered again behind the home screen.
    await until(() => client.console.filter((l) => l.includes('RiftBattleUIView OnCreated')).length > 0, 'the HUD log');
    await until(async () => (await debug(page, 'nodeRect', 'RiftBattleUIView')) === null, 'the rift HUD to go');
    chapterBack = true;
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('each step is its own, non-blank picture, with no problem on the page', () => {
    expect(client.verdict()).toEqual([]);
    const order = ['home', 'main', 'battle', 'lost', 'awards', 'boss', 'won', 'back'];
    for (const name of order) expect(dominantShare(shots[name]!), `${name} is blank`).toBeLessThan(0.995);
    for (let i = 1; i < order.length; i++)
      expect(differingShare(shots[order[i - 1]!]!, shots[order[i]!]!), `${order[i - 1]} → ${order[i]}`).toBeGreaterThan(0.002);
  });

  it('the main screen draws the stage cells; the battle HUD its countdown, progress and damage log; the short run ends as its clock runs out', () => {
    expect(cellTitleDrawn).toBe(true);
    expect(hud).toEqual({ timer: true, progress: true, damageLog: true });
    expect(lostTimeUp, 'the clock at the time-out').toBe(true);
    expect(chapterBack).toBe(true);
  });

  it('the boss comes out on its dais and is drawn; the heroes kill it and the run is won, its cores in, before the time is up', () => {
    expect(boss, 'the boss on the map').not.toBeNull();
    const r = { x: Math.round(boss!.x), y: Math.round(boss!.y), width: Math.round(boss!.width), height: Math.round(boss!.height) };
    expect(r.width * r.height).toBeGreaterThan(0);
    expect(dominantShare(shots.boss!, r), 'the boss is blank').toBeLessThan(0.95);
    expect(won).toEqual({ panel: true, bossGone: true, cores: true, timeLeft: true });
  });

  it.each(LOOKED.flatMap((s) => [`rift-${s}-portrait`, `rift-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    if (name.startsWith('rift-won-'))
      expect(
        look!.report.buttons.some((b) => b.path.includes('/WinNode/')),
        'the win panel still up when looked at',
      ).toBe(true);
    expect(name.startsWith('rift-home-') ? screenFaults(look!, HOME_OWN) : look!.faults).toEqual([]);
  });
});
