// Arena replays as a player sees them, in Debian's headless Chromium against the dev server on
// loopback: a fight started from the preparation screen, then the same fight replayed twice from
// the challenge log (the second time in a landscape window). Each replay is looked at while its
// battle runs: after the clouds have gone and with no arena screen left over it, both heroes of
// the fight are drawn on the battle map and the page shows them (their boxes hold the figure, not
// a blank or black patch). Each replay ends back on the arena's screens.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { colourShare, dominantShare, toBox } from '../../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  finishedGuideGroups,
  clickNode,
  debug,
  openWebSession,
  screenshot,
  tapUntilGone,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'arenareplayweb';
const PORTRAIT = { width: 720, height: 1280 };
const LANDSCAPE = { width: 1280, height: 720 };
/** The heroes of a new role, on both sides (the robot fields the same units). */
const UNITS = ['unit_1001', 'unit_1002'];
const MAIN = 'ArenaMainView';
const LIST = 'ArenaChallengeView';
const LOG = 'ArenaChallengeLogView';
const RESULT = 'ArenaBattleResultView';
const CLOUDS = 'WhiteCloudsTransition';
/** Screens that must be gone before what is drawn counts as the battle (the preparation screen draws the heroes too). */
const OVER_BATTLE = [CLOUDS, 'ArenaPrepareView', 'FormationMultiChooseSpineView', MAIN, LIST, LOG, RESULT];
/**
 * A hero's box (its picture's frame, padding included) as the page shows it: the figure covers
 * more of it than this (a blank or black box covers none), and black less than half of it.
 */
const LEAST_FIGURE = 0.03;
const MOST_BLACK = 0.5;
const REPLAY_MS = 150000;

/** One look at a running replay. */
interface BattleLook {
  /** The heroes drawn in that frame. */
  units: string[];
  /** Per drawn hero: the share of its box not in the box's commonest colour (the figure), and the share in black. */
  boxes: { unit: string; figure: number; black: number }[];
}

interface ReplaySeen {
  clouds: boolean;
  /** Looks taken while the battle alone was on the screen. */
  looks: BattleLook[];
  /** Whether the arena's screens came back after it. */
  back: boolean;
}

describe('arena replays in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const replays: Record<string, ReplaySeen> = {};
  const looks: ScreenLook[] = [];
  const counted = { problems: 0 };

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const done = finishedGuideGroups();
    for (const r of session.roles) {
      DevGuides.Of(session.stack.dev.game).SetGroups(r.roleId, done);
      // The arena opens at level 30.
      r.level = 30;
    }
    client = await session.signIn(PORTRAIT);
    const page = client.page;
    const clickText = async (text: string) => {
      await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
      const r = (await debug(page, 'textRect', text))!;
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    };
    const clickFirst = async (suffix: string) => {
      const b = (await debug(page, 'screenReport')).buttons.filter((x) => x.path.endsWith(suffix)).sort((p, q) => p.rect.y - q.rect.y)[0]!;
      await page.mouse.click(b.rect.x + b.rect.width / 2, b.rect.y + b.rect.height / 2);
    };
    const drawn = async (name: string) => (await debug(page, 'nodeRect', name)) !== null;

    /** What the page shows of the battle when nothing of the arena or the clouds is over it; null otherwise. */
    const lookAtBattle = async (): Promise<BattleLook | null> => {
      for (const name of OVER_BATTLE) if (await drawn(name)) return null;
      const names = new Set(await debug(page, 'drawnNodes'));
      const units = UNITS.filter((u) => names.has(u));
      const shot = await screenshot(page);
      const boxes: BattleLook['boxes'] = [];
      for (const unit of units) {
        for (const g of await debug(page, 'drawnGroups', unit)) {
          const box = toBox(g.rect);
          if (box.width < 4 || box.height < 4) continue;
          boxes.push({ unit, figure: 1 - dominantShare(shot, box), black: colourShare(shot, [0, 0, 0], 24, box) });
        }
      }
      return { units, boxes };
    };

    /** Watches a replay from its start until `isBack` holds after the clouds have gone. */
    const watchReplay = async (label: string, isBack: () => Promise<boolean>): Promise<void> => {
      const seen: ReplaySeen = { clouds: false, looks: [], back: false };
      replays[label] = seen;
      const end = Date.now() + REPLAY_MS;
      let shotSaved = false;
      while (Date.now() < end) {
        const clouds = await drawn(CLOUDS);
        if (clouds) seen.clouds = true;
        if (seen.clouds && !clouds && (await isBack())) break;
        const look = await lookAtBattle();
        if (look) {
          seen.looks.push(look);
          if (!shotSaved && look.units.length === UNITS.length) {
            await screenshot(page, join(SCREENS, `arena-replay-${label}.png`));
            shotSaved = true;
          }
        }
        await new Promise((r) => setTimeout(r, 150));
      }
      await until(async () => !(await drawn(CLOUDS)), `the clouds to go after the ${label} replay`);
      seen.back = await isBack();
    };
    const mainBack = async () => (await drawn(`${MAIN}/List`)) && !(await drawn(LOG));
    const replayFromLog = async (label: string) => {
      await clickNode(page, `${MAIN}/BtnRecord`);
      await untilDrawn(page, `${LOG}/Panel/List`);
      await until(
        async () => (await debug(page, 'screenReport')).buttons.some((b) => b.path.includes(LOG + '/') && b.path.endsWith('/PlaybackBtn')),
        'the log rows',
      );
      await untilSettled(page, 'the log');
      await clickFirst('/PlaybackBtn');
      await watchReplay(label, mainBack);
      await untilSettled(page, `the main screen after the ${label} replay`);
    };

    // The hub → the main screen → the opponents → a robot → a team → the fight and its replay.
    await clickText('玩法');
    await untilDrawn(page, 'PlayMethodCell98');
    await untilSettled(page, 'the hub');
    await clickNode(page, 'PlayMethodCell98');
    await untilDrawn(page, `${MAIN}/List`);
    await untilSettled(page, 'the main screen');
    await clickNode(page, `${MAIN}/BtnChallenge`);
    await untilDrawn(page, `${LIST}/Panel/List`);
    await until(async () => (await debug(page, 'screenReport')).buttons.some((b) => b.path.endsWith('/ClickBtn')), 'the opponents');
    await untilSettled(page, 'the opponent list');
    await clickFirst('/ClickBtn');
    await untilDrawn(page, 'SpineConfirmBtn');
    await untilSettled(page, 'the preparation screen');
    await clickNode(page, 'SpineClick');
    await until(async () => (await debug(page, 'textRect', '已选队伍 1/1')) !== null, 'the chosen team counted');
    await clickNode(page, 'SpineConfirmBtn');
    await watchReplay('fight', () => drawn(`${RESULT}/ResultBg/OkBtn`));
    await untilSettled(page, 'the result screen');
    await clickNode(page, `${RESULT}/ResultBg/OkBtn`);
    await until(async () => !(await drawn(RESULT)), 'the result to close');
    await untilSettled(page, 'the opponent list again');
    // The list's blank surround closes it; a touch landing while the result still leaves is touched again, as a player would.
    await tapUntilGone(page, { x: 4, y: 4 }, LIST, 'the opponent list to close');
    await untilSettled(page, 'the main screen again');

    // The logged fight, replayed, then replayed again in a landscape window. The arena's screens
    // are looked at by the challenge and log walks; here the main screen a replay comes back to.
    await replayFromLog('log');
    await lookTurned(client, PORTRAIT, { dir: SCREENS, name: 'arena-after-replay', what: 'the main screen after a replay', counted }, looks);
    await page.setViewportSize(LANDSCAPE);
    await untilSettled(page, 'the main screen in a landscape window');
    await replayFromLog('log-again-landscape');
  }, 600000);

  afterAll(async () => {
    await session?.close();
  });

  it.each(['fight', 'log', 'log-again-landscape'])('the %s replay draws both heroes on the battle after the clouds, and the page shows them', (label) => {
    const seen = replays[label];
    expect(seen, label).toBeDefined();
    expect(seen!.clouds, 'the cloud transition').toBe(true);
    expect(seen!.looks.length, 'looks at the running battle').toBeGreaterThan(0);
    const full = seen!.looks.filter((l) => l.units.length === UNITS.length);
    expect(full.length, 'looks with both heroes drawn').toBeGreaterThan(0);
    const boxes = full.flatMap((l) => l.boxes);
    expect(new Set(boxes.map((b) => b.unit)), 'a drawn box per hero').toEqual(new Set(UNITS));
    // A look can fall on a frame where a hero fades in or out; each hero must show its figure in most looks.
    for (const unit of UNITS) {
      const own = boxes.filter((b) => b.unit === unit);
      const shown = own.filter((b) => b.figure > LEAST_FIGURE && b.black < MOST_BLACK);
      expect(shown.length, `${unit} drawn with its figure in most looks: ${JSON.stringify(own)}`).toBeGreaterThanOrEqual(
        Math.max(1, Math.ceil(own.length / 2)),
      );
    }
  });

  it.each(['fight', 'log', 'log-again-landscape'])('the %s replay ends back on the arena screens', (label) => {
    expect(replays[label]?.back).toBe(true);
  });

  it('the main screen a replay comes back to reads cleanly in both windows', () => {
    expect(looks.map((l) => l.name)).toEqual(['arena-after-replay-portrait', 'arena-after-replay-landscape']);
    expect(looks.flatMap((l) => l.faults.map((f) => `${l.name}: ${f}`))).toEqual([]);
  });

  it('no problem on the page', () => {
    expect(client.problems).toEqual([]);
  });
});
