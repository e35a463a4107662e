// The resource areas and the city lists in headless Chromium against the dev server on loopback.
// The player (in the first guild, nation 1, camped at city 101, which the bot wars spare) holds
// the dev server's seeded area: the map's resource counter shows 1 and opens the held list with
// its row; giving the area up (with the question) empties list and counter. The city panel of
// 101 opens its defence list with the player's own row. No problem on the page.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevArmyPower } from '../../../devserver/DevSeason';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../../test/season/SeasonMapEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  confirmQuestion,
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
} from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';
import { SeasonActorType } from '../SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'resareaweb';
const WINDOW = { width: 720, height: 1280 };
const HOME = 101;
const CITY = `${SeasonActorType.CITY}_${HOME}`;
const COUNTER = 'SeasonMainView/UIRoot/ResSeasonNode';
const LIST = 'ResAreaListView';
const PANEL = 'SeasonBuildingDetailView';
const DEFENCE = 'SeasonDefenseListView';
const CITY_NAME = /^(Tiandou City|天斗城)$/;
/** The team slots of a held area's row, and the pictures they show: open ("+") or locked. */
const SLOTS = 7;
const SLOT_PICTURE = /common_frame_add|common_lock_icon/;

type Text = { text: string };
const texts = (list: unknown): string[] => (list as Text[]).map((t) => t.text);
const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('resource areas and city lists in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    const dev = session.stack.dev.game;
    const world = dev.season!;
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    // The defence list shows the player's armies at their teams' power, as the server counts it.
    const roleId = session.roles[0]!.roleId.toString();
    seen.power = [...world.RoleOf(roleId).armies.keys()].reduce((sum, armyId) => sum + DevArmyPower(dev.battles, roleId, armyId), 0);
    const problems = { problems: client.problems.length };

    // The counter shows the held area and opens the held list.
    await until(async () => texts(await textsUnder(page, COUNTER)).includes('1'), 'the counter to show the held area', 20000);
    await tapUntilDrawn(page, COUNTER, `${LIST}/Panel/BackUBtn`);
    await untilDrawn(page, 'ResAreaListCell/GiveUpUBtn');
    await untilSettled(page, 'the held list');
    seen.list = texts(await textsUnder(page, LIST));
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'resarea-list', what: 'the list', counted: problems }, looks);
    // The team's "+" slots are pictures of the slot's state, not buttons: their Part gives them no
    // press. In both windows they are drawn and no press reaches one as a button.
    const slots: { window: string; pictures: string[][]; buttons: string[] }[] = [];
    for (const [label, size] of [
      ['portrait', WINDOW],
      ['landscape', { width: WINDOW.height, height: WINDOW.width }],
    ] as const) {
      await page.setViewportSize(size);
      await untilSettled(page, `the held list in a ${label} window`);
      const pictures: string[][] = [];
      for (let i = 1; i <= SLOTS; i++) pictures.push((await debug(page, 'drawnGroups', `ResAreaListCell/Slot${i}`)).flatMap((g) => g.keys));
      const buttons = (await debug(page, 'screenReport')).buttons.map((b) => b.path).filter((b) => /\/ResAreaListCell\/Slot\d/.test(b));
      slots.push({ window: label, pictures, buttons });
    }
    await page.setViewportSize(WINDOW);
    await untilSettled(page, 'the held list in a portrait window again');
    seen.slots = slots;

    // Giving it up asks first; then the list and the counter are empty.
    await clickNode(page, 'ResAreaListCell/GiveUpUBtn');
    await confirmQuestion(page, 'the give-up question');
    await untilDrawn(page, `${LIST}/Panel/EmptyL`, 20000);
    await untilSettled(page, 'the empty list');
    seen.emptied = texts(await textsUnder(page, LIST));
    seen.rowLeft = (await debug(page, 'nodeRect', 'ResAreaListCell/GiveUpUBtn')) !== null;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'resarea-list-empty', what: 'the empty list', counted: problems }, looks);
    await clickNode(page, `${LIST}/Panel/BackUBtn`);
    await until(async () => (await debug(page, 'nodeRect', LIST)) === null, 'the list to close', 20000);
    // The map's HUD draws its counter again a frame or more after the list has gone.
    await until(async () => texts(await textsUnder(page, COUNTER)).length > 0, 'the counter to be drawn again', 20000);
    seen.count = texts(await textsUnder(page, COUNTER));

    // The home city's panel (the camera opens over it), then its defence list.
    const centre = { x: WINDOW.width / 2, y: WINDOW.height / 2 };
    await until(
      async () => {
        const town = await debug(page, 'nodeRect', CITY);
        const plates = await debug(page, 'nodeRect', `${SeasonActorType.BUILDING}_${HOME}/HUDNode`);
        if (!town) {
          await page.mouse.move(centre.x, centre.y);
          await page.mouse.wheel(0, 240);
        } else {
          const at = middle(town);
          if (Math.hypot(at.x - centre.x, at.y - centre.y) < 60 && plates) return true;
          if (Math.hypot(at.x - centre.x, at.y - centre.y) >= 60)
            await dragMouse(page, centre, { x: 2 * centre.x - at.x, y: 2 * centre.y - at.y }, { steps: 10 });
          else {
            await page.mouse.move(centre.x, centre.y);
            await page.mouse.wheel(0, -240);
          }
        }
        await untilSettled(page, 'the map moved');
        return false;
      },
      'city 101 close up in the middle',
      90000,
    );
    await tapUntilDrawn(page, CITY, `${PANEL}/Panel/TroopDetailBtn`);
    await untilSettled(page, 'the city panel');
    await tapUntilDrawn(page, `${PANEL}/Panel/TroopDetailBtn`, `${DEFENCE}/Panel/BackBtn`);
    await untilDrawn(page, 'SeasonDefenseListViewCell/PowerL');
    await untilSettled(page, 'the defence list');
    seen.defence = texts(await textsUnder(page, DEFENCE));
    seen.ownRow = (await debug(page, 'nodeRect', 'SeasonDefenseListViewCell/BgHighLight')) !== null;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'resarea-defence', what: 'the defence list', counted: problems }, looks);
    await clickNode(page, `${DEFENCE}/Panel/BackBtn`);
    await until(async () => (await debug(page, 'nodeRect', DEFENCE)) === null, 'the defence list to close', 20000);
    if ((await debug(page, 'nodeRect', `${PANEL}/Panel/BackBtn`)) !== null) await clickNode(page, `${PANEL}/Panel/BackBtn`);
    await until(async () => (await debug(page, 'nodeRect', PANEL)) === null, 'the panel to close', 20000);
  }, 400_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the counter opens the held area with its city, kind and team', () => {
    const list = seen.list as string[];
    expect(list.some((t) => CITY_NAME.test(t))).toBe(true);
    expect(list).toEqual(expect.arrayContaining(['1', '/5']));
    expect(list.some((t) => /Soul Crystal Mine|魂晶矿/.test(t))).toBe(true);
  });

  it('draws the team\'s "+" slots as pictures that take no press, in both windows', () => {
    const slots = seen.slots as { window: string; pictures: string[][]; buttons: string[] }[];
    expect(slots.map((s) => s.window)).toEqual(['portrait', 'landscape']);
    for (const s of slots) {
      expect(
        s.pictures.map((keys) => keys.some((k) => SLOT_PICTURE.test(k))),
        `${s.window}: ${JSON.stringify(s.pictures)}`,
      ).toEqual(Array.from({ length: SLOTS }, () => true));
      expect(s.buttons, s.window).toEqual([]);
    }
  });

  it('giving the area up empties the list and the counter', () => {
    expect(seen.rowLeft).toBe(false);
    expect(seen.emptied).toEqual(expect.arrayContaining(['0']));
    expect(seen.count).toContain('0');
    expect(seen.count).not.toContain('1');
  });

  it('the city panel opens the defence list titled with the city, the own row highlighted', () => {
    const defence = seen.defence as string[];
    expect(defence.some((t) => CITY_NAME.test(t))).toBe(true);
    expect(seen.power).toBeGreaterThan(0);
    expect(defence).toContain(String(seen.power));
    expect(seen.ownRow).toBe(true);
  });

  it.each([
    'resarea-list-portrait',
    'resarea-list-landscape',
    'resarea-list-empty-portrait',
    'resarea-list-empty-landscape',
    'resarea-defence-portrait',
    'resarea-defence-landscape',
  ])('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look?.faults).toEqual([]);
  });
});
