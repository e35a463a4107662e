// Wars seen from afar on the season map, in Debian's headless Chromium against the dev server on
// loopback: the served world's front has nation 2 battling for city 104 from 103 from the world's
// start, and nation 1's siege car on the road to 103 for a day; no bot war is fought, so what the
// walk sees does not hang on the wall clock. Wheeled out to the overview level over a city, a
// battlefield's two clashing markers and a siege car are drawn, with no problem on the page.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookTurned, screenFaults, type ScreenLook } from '../../test/web/ScreenChecks';
import { debug, openWebSession, until, type ClientPage, type WebSession } from '../../test/web/WebClientKit';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../test/season/SeasonMapEntered';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonwarweb';
const VIEW = 'SeasonMainView';
const ATTACKER = 'TroopRoot/Attacker/Circle';
const DEFENDER = 'TroopRoot/Defender/Circle';
const CARRIER = 'CarrierRoot/CarrierCircle';
const WINDOW = { width: 720, height: 1280 };
/** The nodes of the wars from afar, whose layout the looks judge. */
const SCOPE = [VIEW + '/', 'TroopRoot', 'Carrier', '战场', '攻城车'];

describe('wars on the season map from afar in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    // The front's wars only: a bot war's battle comes and goes with the wall clock, and a home city
    // taken mid-walk would pop its reward and war result over the map.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const problems = { problems: client.problems.length };

    // Battlefields and siege cars show from afar: the player rolls the wheel out until both are drawn.
    await page.mouse.move(WINDOW.width / 2, WINDOW.height / 2);
    const drawnOf = async (path: string): Promise<boolean> => (await debug(page, 'nodeRect', path)) !== null;
    // One notch at a time, so the camera stops inside the overview band: the front's war is always
    // declared, so its siege car shows as soon as the overview level is reached.
    let overview = false;
    for (let notch = 0; notch < 40 && !overview; notch++) {
      overview = await until(async () => (await drawnOf(CARRIER)) || (await drawnOf(ATTACKER)), 'the overview level', 4000).then(
        () => true,
        () => false,
      );
      if (!overview) await page.mouse.wheel(0, 240);
    }
    // A battlefield stands at the gate of the city it is fought over, a siege car on its road.
    await until(
      async () => {
        const rects = { attacker: await debug(page, 'nodeRect', ATTACKER), defender: await debug(page, 'nodeRect', DEFENDER) };
        if (!rects.attacker || !rects.defender) return false;
        Object.assign(seen, rects);
        return true;
      },
      'the battlefield markers to be drawn from afar',
      90000,
    );
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonwar-battle', what: 'the battlefield from afar', counted: problems }, looks);
    await until(
      async () => {
        seen.carrier = await debug(page, 'nodeRect', CARRIER);
        return seen.carrier !== null;
      },
      'a siege car to be drawn from afar',
      90000,
    );
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonwar-carrier', what: 'the siege car from afar', counted: problems }, looks);
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('draws the two battlefield markers and a siege car', () => {
    for (const key of ['attacker', 'defender', 'carrier']) expect(seen[key], key).toMatchObject({ width: expect.any(Number) });
    const a = seen.attacker as { width: number };
    expect(a.width).toBeGreaterThan(0);
  });

  it.each(['battle', 'carrier'].flatMap((s) => [`seasonwar-${s}-portrait`, `seasonwar-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(screenFaults(look!, SCOPE)).toEqual([]);
  });
});
