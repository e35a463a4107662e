// A city as the player works with it on the season map, in Debian's headless Chromium against the
// dev server on loopback: the served world's front has the player's nation holding city 104 while
// nation 2 battles for it, and the bot wars spare the home cities. Zoomed in over it, a tap on the
// town opens its buttons, defend opens the team chooser, and the chosen team's troop is drawn on
// the road from the camp city, with no problem on the page. Without Chromium the test is skipped
// with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Long from 'long';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookTurned, screenFaults, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  pressUntil,
  clickNode,
  debug,
  dragMouse,
  openWebSession,
  tapUntilDrawn,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../test/season/SeasonMapEntered';
import type { PageRect } from '../web/ClientDebug';
import { SeasonActorType } from './SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasoncityhudweb';
const CITY = `${SeasonActorType.CITY}_104`;
const BUILDING = `${SeasonActorType.BUILDING}_104`;
const DEFEND = `${BUILDING}/HUDNode/InteractiveHUD/DefenseBtn`;
const CHOOSER = 'FormationMultiChooseView';
const CONFIRM = `${CHOOSER}/ChooseFrame/ChooseConfirmBtn`;
const WINDOW = { width: 720, height: 1280 };

const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('a city HUD on the season map in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    // The bot wars keep off both home cities: the player's teams wait idle in their camp city,
    // whatever the time, instead of standing in its defence whenever nation 2's war on it battles.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const problems = { problems: client.problems.length };

    // The city's plates show close up: the player rolls the wheel in until they are drawn.
    await page.mouse.move(WINDOW.width / 2, WINDOW.height / 2);
    await until(
      async () => {
        if ((await debug(page, 'nodeRect', `${BUILDING}/HUDNode`)) !== null && (await debug(page, 'nodeRect', CITY)) !== null) return true;
        await page.mouse.wheel(0, -240);
        return false;
      },
      'the plates of city 104 close up',
      40000,
    );
    await untilSettled(page, 'the map zoomed in');
    // The map is dragged until the town stands in the middle of the window.
    await until(
      async () => {
        const town = await debug(page, 'nodeRect', CITY);
        if (!town) return false;
        const at = middle(town);
        const to = { x: WINDOW.width / 2, y: WINDOW.height / 2 };
        if (Math.hypot(at.x - to.x, at.y - to.y) < 60) return true;
        await dragMouse(page, at, { x: at.x + (to.x - at.x) * 0.8, y: at.y + (to.y - at.y) * 0.8 }, { steps: 10 });
        await untilSettled(page, 'the map after a drag');
        return false;
      },
      'city 104 in the middle of the window',
      40000,
    );
    const plates = await textsUnder(page, BUILDING);
    seen.plates = plates;
    // The war fights on while the test plays: the plate may still show a defender who fell since.
    seen.standing = session.stack.dev.game.season!.StandingDefenders(104);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasoncity-plates', what: 'the city plates', counted: problems }, looks);

    // A tap on the town opens its buttons; the defence button is there for a city of ours in battle.
    await tapUntilDrawn(page, CITY, DEFEND);
    await untilSettled(page, 'the city buttons');
    seen.buttons = await textsUnder(page, `${BUILDING}/HUDNode/InteractiveHUD`);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasoncity-hud', what: 'the city buttons', counted: problems }, looks);

    // The buttons close as the chooser opens, so the press is not repeated.
    await clickNode(page, DEFEND);
    await untilDrawn(page, CONFIRM, 20000);
    await untilSettled(page, 'the team chooser');
    seen.chooser = await textsUnder(page, CHOOSER);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasoncity-chooser', what: 'the team chooser', counted: problems }, looks);
    seen.hudAfterChooser = await debug(page, 'nodeRect', DEFEND);
    await clickNode(page, 'FormationTeamAutoComp/ClickNode');
    await untilSettled(page, 'the team chosen');
    // A loaded machine can drop the press while the choice redraws: press again while the chooser stays.
    await pressUntil(page, CONFIRM, async () => (await debug(page, 'nodeRect', CHOOSER)) === null, 'the chooser to close', 3, 30000);

    // The camera goes back to the camp city where the march starts; troops show only close up, so
    // the player rolls the wheel in until the troop is drawn.
    // Team 1's army of the signed-in role (army id = role id × 100 + team); the session may hold several roles.
    const troops = session.roles.map((r) => `${SeasonActorType.TROOP}_${Long.fromString(r.roleId, true).multiply(100).add(1).toString()}/Body`);
    await until(
      async () => {
        for (const t of troops) {
          const rect = await debug(page, 'nodeRect', t);
          if (rect) seen.troop = rect;
        }
        if (seen.troop === undefined) await page.mouse.wheel(0, -240);
        return seen.troop !== undefined;
      },
      'the chosen team marching on the road',
      40000,
    );
    await untilSettled(page, 'the march');
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasoncity-march', what: 'the march', counted: problems }, looks);
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('names the city and counts its defenders while it battles', () => {
    const counts = (seen.plates as { text: string }[]).map((t) => /^(?:Guards|守军) (\d+)$/.exec(t.text)?.[1]).filter((n) => n !== undefined);
    expect(counts).toHaveLength(1);
    // The level row's three defenders, less those fallen by the time the plate was read.
    expect(Number(counts[0])).toBeGreaterThanOrEqual(Math.max(1, seen.standing as number));
    expect(Number(counts[0])).toBeLessThanOrEqual(3);
  });

  it('opens the buttons on a tap, then the team chooser, and closes the buttons behind it', () => {
    const buttons = (seen.buttons as { text: string }[]).map((t) => t.text);
    expect(buttons.some((t) => /Defend|防守/.test(t))).toBe(true);
    expect((seen.chooser as { text: string }[]).map((t) => t.text).some((t) => /Choose teams|选择出征队伍/.test(t))).toBe(true);
    expect(seen.hudAfterChooser).toBeNull();
  });

  it('draws the chosen team marching', () => {
    expect(seen.troop).toMatchObject({ width: expect.any(Number) });
  });

  it.each(['plates', 'hud', 'chooser', 'march'].flatMap((s) => [`seasoncity-${s}-portrait`, `seasoncity-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(screenFaults(look!, [BUILDING, CITY, CHOOSER])).toEqual([]);
  });
});
