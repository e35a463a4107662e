// An exploration walker seen on the season map, in Debian's headless Chromium against the dev
// server on loopback: a new role finds the first single battle of explore 1 under way; zoomed in
// over the home city, its walker stands near the city's gate and in a later screenshot stands
// closer to the event, in a portrait and a landscape window, with no problem on the page. Without
// Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import { clickNode, debug, openWebSession, until, untilDrawn, untilSettled, type ClientPage, type WebSession } from '../../../test/web/WebClientKit';
import { joinFirstGuildDone, stopBotWars } from '../../../test/season/SeasonMapEntered';
import { SeasonActorType } from '../SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'explorewalkerweb';
const VIEW = 'SeasonMainView';
const WINDOW = { width: 720, height: 1280 };
const WALK_DELAY_MS = 40_000;
// The dev server's role lives in city 101.
const CITY = `${SeasonActorType.CITY}_101`;

describe('an exploration walker on the season map in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    joinFirstGuildDone(session);
    // The bot wars' result pop-ups would stand over the walker.
    expect(stopBotWars(session)).toBe(true);
    // The walk lasts half the explore's travel time from the event's start: the start is put off so
    // that even a loaded machine has the map open and zoomed in before the walker sets out.
    for (const r of session.roles) {
      const first = dev.explores
        .ExploresOf(r.roleId)
        .get(1)
        ?.events.find((e) => e.eventId === 1 && e.startTime > 0);
      if (first) first.startTime = Date.now() + WALK_DELAY_MS;
    }
    client = await session.signIn(WINDOW);
    const page = client.page;
    await untilSettled(page, 'the home screen');
    const roleId = session.onlineRoleId();
    const event = dev.explores
      .ExploresOf(roleId)
      .get(1)!
      .events.find((e) => e.eventId === 1 && e.startTime > 0)!;
    const walker = `${SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT}_${roleId}_${event.guid}`;
    await untilDrawn(page, 'WorldBtn');
    await clickNode(page, 'WorldBtn');
    await untilDrawn(page, `${VIEW}/UIRoot/BattleStateBtn`, 60000);
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/WaitForMapLoad`)) === null, 'the map to load', 60000);
    await until(async () => (await debug(page, 'nodeRect', 'ChapterLoadingView')) === null, 'the loading view to close', 60000);
    await untilSettled(page, 'the season map');
    const problems = { problems: client.problems.length };

    // Walkers show only close up: the player rolls the wheel in until the walker is drawn.
    await page.mouse.move(WINDOW.width / 2, WINDOW.height / 2);
    await until(
      async () => {
        await page.mouse.wheel(0, -240);
        return (await debug(page, 'nodeRect', `${walker}/Camp`)) !== null;
      },
      'the walker to be drawn close up',
      WALK_DELAY_MS + 40000,
    );
    await untilSettled(page, 'the map zoomed in');
    const city = (await debug(page, 'nodeRect', CITY))!;
    const fromCity = (r: { x: number; y: number }): number => Math.hypot(r.x - city.x, r.y - city.y);
    const first = (await debug(page, 'nodeRect', `${walker}/Camp`))!;
    seen.avatarFirst = await debug(page, 'nodeRect', 'Avatar');
    // The walk is short: the first moment is looked at in the first window only, and the map with
    // the walker on its way in both windows.
    looks.push(await lookAtScreen(client, SCREENS, 'explorewalker-first', problems));
    let later = first;
    await until(
      async () => {
        later = (await debug(page, 'nodeRect', `${walker}/Camp`)) ?? later;
        return fromCity(later) - fromCity(first) >= 2;
      },
      'the walker to walk on',
      40000,
    );
    seen.fromCity = [fromCity(first), fromCity(later)];
    seen.drawn = await debug(page, 'drawnNodes');
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'explorewalker-later', what: 'the map with the walker on its way', counted: problems }, looks);
    await page.setViewportSize({ width: WINDOW.height, height: WINDOW.width });
    await untilSettled(page, 'the map in a landscape window');
    seen.landscape = await debug(page, 'nodeRect', `${walker}/Camp`);
    seen.console = client.console.filter((l) => /Explore|walker/i.test(l));
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('places every event, draws the walker with its hero near the home city and walks it away towards its event', () => {
    expect(seen.console).toContainEqual(expect.stringMatching(/placed 7 of 7/));
    expect(seen.drawn).toEqual(expect.arrayContaining(['Camp', 'PathLine', 'unit_1001']));
    expect(seen.avatarFirst).not.toBeNull();
    const [first, later] = seen.fromCity as number[];
    // It sets out from the city's gate, a city's width away at most.
    expect(first).toBeLessThan(200);
    expect(later! - first!).toBeGreaterThanOrEqual(2);
    expect(seen.landscape).not.toBeNull();
  });

  it.each(['explorewalker-first', 'explorewalker-later-portrait', 'explorewalker-later-landscape'])('%s reads cleanly', (name) => {
    expect(looks.find((l) => l.name === name)?.faults).toEqual([]);
  });
});
