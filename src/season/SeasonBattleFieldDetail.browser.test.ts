// A war close up on the season map, in Debian's headless Chromium against the dev server on
// loopback: the served world's front has nation 2 battling for city 104 from 103, and the dev
// server fights a combat of the war's robot armies on the battle host every few seconds and a
// siege every third time. Zoomed in over the city's gate (the war's armies then stand afresh, as
// its first fights were over before the player got there), the attacking armies gather as field
// troops, a duel plays with both HP bars, and a siege floats its damage numbers, with no problem
// on the page.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevRenewWarFights } from '../../devserver/DevSeasonWar';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookTurned, screenFaults, type ScreenLook } from '../../test/web/ScreenChecks';
import { debug, dragMouse, openWebSession, until, untilSettled, type ClientPage, type WebSession } from '../../test/web/WebClientKit';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../test/season/SeasonMapEntered';
import type { PageRect } from '../web/ClientDebug';
import { SeasonActorType } from './SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonfielddetailweb';
/** The battlefield component is named after its war: nation, attacking city, attacked city. */
const FIELD = '2 - 103 -> 104';
const CITY = `${SeasonActorType.CITY}_104`;
const BUILDING = `${SeasonActorType.BUILDING}_104`;
/** The nodes of the war close up, whose layout the looks judge. */
const SCOPE = [FIELD, 'battle_field_troop', 'SeasonBattleField', 'TroopCombatRoot'];
/** The war's attacking robot armies (robot role id × 100 + team). */
const ATTACKERS = ['90000101', '90000102', '90000103', '90000104', '90000401', '90000402'];
const COMBAT = 'TroopCombatRoot/SeasonBattleFieldCombatTroopComp';
const DAMAGE = 'DamageLRoot/SeasonBattleFieldDamageNum';
const WINDOW = { width: 720, height: 1280 };

const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('a war close up on the season map in Chromium', () => {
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

    const troopRects = async (): Promise<PageRect[]> => {
      const out: PageRect[] = [];
      for (const id of ATTACKERS) {
        const r = await debug(page, 'nodeRect', `battle_field_troop_${id}/Root/Bg`);
        if (r) out.push(r);
      }
      return out;
    };
    // The city shows close up: the player rolls the wheel in until its plates are drawn, then drags it to the middle.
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
    // Closer still, the battlefield before the city shows its war.
    await page.mouse.move(WINDOW.width / 2, WINDOW.height / 2);
    // The map runs on a little after a drag, and only what lies in view is built close up: each
    // step either brings the battlefield (or its city) back towards the middle or rolls in once
    // more; with neither in view the wheel rolls out a notch.
    const towardsField = async (): Promise<void> => {
      const near = (await debug(page, 'nodeRect', FIELD)) ?? (await debug(page, 'nodeRect', CITY));
      const to = { x: WINDOW.width / 2, y: WINDOW.height / 2 };
      if (!near) {
        await page.mouse.move(to.x, to.y);
        await page.mouse.wheel(0, 240);
        await untilSettled(page, 'the map rolled out');
        return;
      }
      const at = middle(near);
      if (Math.hypot(at.x - to.x, at.y - to.y) > 150) {
        const from = { x: WINDOW.width * 0.7, y: WINDOW.height * 0.62 };
        await dragMouse(page, from, { x: from.x + (to.x - at.x) * 0.6, y: from.y + (to.y - at.y) * 0.6 }, { steps: 10, settle: true });
        await untilSettled(page, 'the map after a drag');
        await page.mouse.move(to.x, to.y);
        return;
      }
      await page.mouse.wheel(0, -240);
    };
    await until(
      async () => {
        if ((await debug(page, 'nodeRect', `${FIELD}/PositionRoot/Ground`)) !== null) return true;
        await towardsField();
        return false;
      },
      'the battlefield before city 104 close up',
      90000,
    );
    await untilSettled(page, 'the map zoomed in to the battlefield');
    // The map is dragged, from open ground, until the battlefield's gate stands near the middle of the
    // window, or as near as the map's edge lets the camera go (a drag that no longer moves it, with
    // the gate inside the window).
    let last: { x: number; y: number } | undefined;
    const seenGates: string[] = [];
    await until(
      async () => {
        // Close up the war is its ground (the component's own node has no size there).
        const gate = (await debug(page, 'nodeRect', `${FIELD}/PositionRoot/Ground`)) ?? (await debug(page, 'nodeRect', FIELD));
        if (!gate) {
          // Lost from view (the map ran on, or was built farther out): find it again.
          seenGates.push('-');
          last = undefined;
          await towardsField();
          return false;
        }
        const at = middle(gate);
        seenGates.push(`${Math.round(at.x)},${Math.round(at.y)}`);
        const to = { x: WINDOW.width / 2, y: WINDOW.height / 2 };
        if (Math.hypot(at.x - to.x, at.y - to.y) < 120) return true;
        const inside = at.x > 0 && at.x < WINDOW.width && at.y > 0 && at.y < WINDOW.height;
        if (inside && last && Math.hypot(at.x - last.x, at.y - last.y) < 8) return true;
        last = at;
        const from = { x: WINDOW.width * 0.7, y: WINDOW.height * 0.62 };
        // Most of the way each time, the release settled so the map is not thrown past the war.
        await dragMouse(page, from, { x: from.x + (to.x - at.x) * 0.6, y: from.y + (to.y - at.y) * 0.6 }, { steps: 10, settle: true });
        await untilSettled(page, 'the map after a drag');
        // The camera glides to where the drag left it: the next step is measured once it stands still.
        let before = '';
        await until(
          async () => {
            const r = await debug(page, 'nodeRect', `${FIELD}/PositionRoot/Ground`);
            const now = r ? `${Math.round(r.x)},${Math.round(r.y)}` : '';
            const still = now === before;
            before = now;
            if (!still) await new Promise((r) => setTimeout(r, 250));
            return still;
          },
          'the map to stand still',
          10000,
        ).catch(() => undefined);
        return false;
      },
      'the battlefield near the middle of the window',
      90000,
    ).catch((err: Error) => {
      throw new Error(`${err.message} (the gate's middle after each drag: ${seenGates.slice(-12).join(' ')})`);
    });
    // The first fights were fought while the player found the war: its armies stand afresh.
    expect(DevRenewWarFights(session.stack.dev.game.season!, 104)).toBe(1);
    // The attacking armies gather as field troops once the server reports them.
    await until(async () => (seen.troops = await troopRects()).length >= 2, 'the field troops to gather', 60000);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonfield-troops', what: 'the field troops', counted: problems }, looks);

    // A reported combat plays as a duel: both combat troops with their HP bars.
    await until(
      async () => {
        const bars = (await debug(page, 'progressBars', `${COMBAT}/Root/HpBar`)) as unknown[];
        const full = await debug(page, 'nodeRect', `${COMBAT}/Root/HpBarFull`);
        const troop = await debug(page, 'nodeRect', `${COMBAT}/Root/Bg`);
        if (!troop || (bars.length === 0 && !full)) return false;
        seen.duel = { troop, bars, full };
        return true;
      },
      'a duel with HP bars',
      60000,
    );
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonfield-duel', what: 'the duel', counted: problems }, looks);

    // A siege floats its damage numbers over the city.
    await until(
      async () => {
        seen.damage = await debug(page, 'nodeRect', DAMAGE);
        return seen.damage !== null;
      },
      'the damage numbers of a siege',
      60000,
    );
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'seasonfield-siege', what: 'the siege', counted: problems }, looks);
  }, 360_000);

  afterAll(async () => {
    await session?.close();
  });

  it('gathers the attacking armies as field troops', () => {
    expect((seen.troops as PageRect[]).length).toBeGreaterThanOrEqual(2);
  });

  it('plays a duel with the combat troops and their HP', () => {
    expect(seen.duel).toMatchObject({ troop: { width: expect.any(Number) } });
  });

  it('floats the damage numbers of a siege', () => {
    expect(seen.damage).toMatchObject({ width: expect.any(Number) });
  });

  it.each(['troops', 'duel', 'siege'].flatMap((s) => [`seasonfield-${s}-portrait`, `seasonfield-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(screenFaults(look!, SCOPE)).toEqual([]);
  });
});
