// A march seen on the season map, in Debian's headless Chromium against the dev server on
// loopback: the dev server's bot army walks the road between cities 102 and 101; zoomed in over
// the home city, its troop marker is drawn and a few seconds later stands elsewhere, with no
// problem on the page. Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_BOT_ARMY_ID } from '../../devserver/DevSeason';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import { debug, openWebSession, until, untilSettled, type ClientPage, type WebSession } from '../../test/web/WebClientKit';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../test/season/SeasonMapEntered';
import { SeasonActorType } from './SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonmarchweb';
const TROOP = `${SeasonActorType.TROOP}_${DEV_BOT_ARMY_ID}`;
const WINDOW = { width: 720, height: 1280 };

describe('a march on the season map in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    // No bot war is fought: no home city taken mid-walk pops its reward or war result over the map.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const problems = { problems: client.problems.length };

    // Troops show only close up: the player rolls the wheel in until the marker is drawn.
    await page.mouse.move(WINDOW.width / 2, WINDOW.height / 2);
    await until(
      async () => {
        await page.mouse.wheel(0, -240);
        return (await debug(page, 'nodeRect', `${TROOP}/Body`)) !== null;
      },
      'the bot troop to be drawn close up',
      40000,
    );
    await untilSettled(page, 'the map zoomed in');
    // It walks towards the home city under the camera: wait until the whole marker is in the window.
    let first = (await debug(page, 'nodeRect', `${TROOP}/Body`))!;
    await until(
      async () => {
        first = (await debug(page, 'nodeRect', `${TROOP}/Body`)) ?? first;
        return first.x >= 0 && first.y >= 0 && first.x + first.width <= WINDOW.width && first.y + first.height <= WINDOW.height;
      },
      'the troop to walk into the window',
      90000,
    );
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonmarch-first', what: 'the troop', counted: problems }, looks);
    // Read again once the window is turned back, so that the move is measured in one window.
    first = (await debug(page, 'nodeRect', `${TROOP}/Body`)) ?? first;
    let later = first;
    await until(
      async () => {
        later = (await debug(page, 'nodeRect', `${TROOP}/Body`)) ?? later;
        return Math.hypot(later.x - first.x, later.y - first.y) >= 2;
      },
      'the troop to move on',
      40000,
    );
    seen.moveFrom = first;
    seen.later = later;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonmarch-later', what: 'the troop moved on', counted: problems }, looks);
    seen.drawn = await debug(page, 'drawnNodes');
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('draws the marching troop and moves it along its road', () => {
    expect(seen.drawn).toEqual(expect.arrayContaining(['Body', 'HpBar', 'PowerL']));
    const a = seen.moveFrom as { x: number; y: number };
    const b = seen.later as { x: number; y: number };
    expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeGreaterThanOrEqual(2);
  });

  it.each(['first', 'later'].flatMap((s) => [`seasonmarch-${s}-portrait`, `seasonmarch-${s}-landscape`]))('%s reads cleanly', (name) => {
    expect(looks.find((l) => l.name === name)?.faults).toEqual([]);
  });
});
