// A resource point on the season map in headless Chromium against the dev server on loopback.
// The player (first guild, camped at city 101, which the bot wars spare) holds the seeded area 201
// (limited to one team). Close up, the point shows its held state; its give-up button (with the
// question) frees it; its send button opens the one-team chooser and the team marches. On arrival
// the fights against the area's robots play at the point with the result banner, the point turns
// held again, and a second tap on the selected point opens the detail panel with the own team.
// No problem on the page.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevSpareCityFromBotWars } from '../../../devserver/DevSeasonWar';
import { enterSeasonMap, joinFirstGuildDone } from '../../../test/season/SeasonMapEntered';
import { sampleSeasonMapJson, tiledMapOf } from '../../../test/season/SeasonRoadMaps';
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
import { SeasonSlgResConst } from '../../widgets/UIResConst';
import { SeasonMapGrid } from '../SeasonMapGrid';
import { SeasonActorType } from '../SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'respointweb';
const WINDOW = { width: 720, height: 1280 };
const HOME = 101;
const AREA = 201;
const CITY = `${SeasonActorType.CITY}_${HOME}`;
const POINT = `${SeasonActorType.BUILDING_RESOURCE_POINT}_${AREA}`;
const BUILDING = `${POINT}/Building`;
const HELD = `${POINT}/SelectBG`;
const ROW0 = `${POINT}/HUDNode/WidgetTargetBottom/InteractiveHUD/BtnRow0`;
const ROW1 = `${POINT}/HUDNode/WidgetTargetBottom/InteractiveHUD/BtnRow1`;
const CHOOSER = 'FormationMultiChooseView';
const CONFIRM = `${CHOOSER}/ChooseFrame/ChooseConfirmBtn`;
const BANNER = 'SeasonResAreBattleResultView';
const PANEL = 'ResAreaDetailView';

type Text = { text: string };
const texts = (list: unknown): string[] => (list as Text[]).map((t) => t.text);
const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const centre = { x: WINDOW.width / 2, y: WINDOW.height / 2 };

/** The world offset from the home city to the area, read from the sample map as the client reads it. */
function offsetToArea(): { x: number; y: number } {
  SeasonMapGrid.Instance().Init(tiledMapOf(sampleSeasonMapJson()));
  const grid = SeasonMapGrid.Instance();
  const city = grid.GetBornPointWorldPosition(`city_${HOME}`)!;
  const area = grid.GetBornPointWorldPosition(`res_${AREA}`, SeasonSlgResConst.SEASON_RESOURCE_POINT_LAYER_NAME)!;
  return { x: area.x - city.x, y: area.y - city.y };
}

/** Rolls in and drags until the node stands close up in the middle of the window. */
async function centreOn(page: Page, node: string, plates: string, what: string): Promise<boolean> {
  const town = await debug(page, 'nodeRect', node);
  if (!town) return false;
  const at = middle(town);
  if (Math.hypot(at.x - centre.x, at.y - centre.y) >= 60) {
    await dragMouse(page, at, { x: at.x + (centre.x - at.x) * 0.8, y: at.y + (centre.y - at.y) * 0.8 }, { steps: 10 });
    await untilSettled(page, what);
    return false;
  }
  if ((await debug(page, 'nodeRect', plates)) !== null) return true;
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, -240);
  await untilSettled(page, what);
  return false;
}

/** From wherever the camera is over the home city, the player drags the map to the area and centres it. */
async function goToArea(page: Page): Promise<void> {
  await until(
    async () => {
      if (await centreOn(page, CITY, `${SeasonActorType.BUILDING}_${HOME}/HUDNode`, 'the map over the home city')) return true;
      if ((await debug(page, 'nodeRect', CITY)) === null) {
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.wheel(0, 240);
        await untilSettled(page, 'the map rolled out');
      }
      return false;
    },
    'city 101 close up in the middle',
    90000,
  );
  const from = (await debug(page, 'sceneCamera'))!;
  // How far a dragged pixel moves the camera; a drag while the camera still flies is dropped, so it is tried again.
  let perUnit = 0;
  await until(
    async () => {
      const before = (await debug(page, 'sceneCamera'))!;
      await dragMouse(page, centre, { x: centre.x - 150, y: centre.y }, { steps: 10 });
      await untilSettled(page, 'the calibration drag');
      const after = (await debug(page, 'sceneCamera'))!;
      if (Math.abs(after.x - before.x) < 20) return false;
      perUnit = 150 / (after.x - before.x);
      return true;
    },
    'the map to follow a drag',
    60000,
  );
  const offset = offsetToArea();
  await until(
    async () => {
      if ((await debug(page, 'nodeRect', BUILDING)) !== null) return centreOn(page, BUILDING, BUILDING, 'the map over the area');
      const cam = (await debug(page, 'sceneCamera'))!;
      const left = { x: offset.x - (cam.x - from.x), y: offset.y - (cam.y - from.y) };
      // Over the area and still not drawn: the point shows only at the nearest level, so roll in.
      if (Math.hypot(left.x, left.y) * perUnit < 40) {
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.wheel(0, -240);
        await untilSettled(page, 'the map rolled in over the area');
        return false;
      }
      const step = { x: Math.max(-300, Math.min(300, -left.x * perUnit)), y: Math.max(-500, Math.min(500, left.y * perUnit)) };
      await dragMouse(page, centre, { x: centre.x + step.x, y: centre.y + step.y }, { steps: 10 });
      await untilSettled(page, 'the map dragged toward the area');
      return false;
    },
    'area 201 close up in the middle',
    90000,
  );
}

describe('a resource point on the season map in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    DevSpareCityFromBotWars(session.stack.dev.game.season!, HOME);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await enterSeasonMap(page);
    const problems = { problems: client.problems.length };

    // Close up the held point shows its highlight; a tap opens its give-up and occupant buttons.
    await goToArea(page);
    await untilDrawn(page, HELD, 20000);
    await tapUntilDrawn(page, BUILDING, `${ROW0}/GiveUpBtn`);
    await untilSettled(page, 'the held point buttons');
    seen.heldButtons = texts(await textsUnder(page, `${POINT}/HUDNode`));
    seen.heldLaunch = (await debug(page, 'nodeRect', `${ROW0}/LaunchArmyBtn`)) !== null;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'respoint-held', what: 'the held point buttons', counted: problems }, looks);

    // Giving it up asks first; the point then stands free.
    await clickNode(page, `${ROW0}/GiveUpBtn`);
    await confirmQuestion(page, 'the give-up question');
    await until(async () => (await debug(page, 'nodeRect', HELD)) === null, 'the point to stand free', 20000);

    // The free point offers the send and defender buttons; the send button opens the one-team chooser.
    await tapUntilDrawn(page, BUILDING, `${ROW0}/LaunchArmyBtn`);
    await untilSettled(page, 'the free point buttons');
    seen.freeButtons = texts(await textsUnder(page, `${POINT}/HUDNode`));
    seen.thirdRow = (await debug(page, 'nodeRect', `${ROW1}/OccupyListBtn`)) !== null;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'respoint-free', what: 'the free point buttons', counted: problems }, looks);
    await clickNode(page, `${ROW0}/LaunchArmyBtn`);
    await untilDrawn(page, CONFIRM, 20000);
    await untilSettled(page, 'the team chooser');
    await clickNode(page, 'FormationTeamAutoComp/ClickNode');
    await clickNode(page, CONFIRM);
    await until(async () => (await debug(page, 'nodeRect', CHOOSER)) === null, 'the chooser to close', 20000);

    // The camera went back to the camp; the player goes to the area again and waits for the fights.
    await goToArea(page);
    await until(
      async () => {
        if ((await debug(page, 'nodeRect', `${POINT}/CombatRoot/AttackerCombatTroop`)) !== null) seen.fightShown = true;
        return (await debug(page, 'nodeRect', BANNER)) !== null;
      },
      'the fight and its result banner at the point',
      120000,
    );
    seen.banner = texts(await textsUnder(page, BANNER));
    await untilDrawn(page, HELD, 30000);
    await until(async () => (await debug(page, 'nodeRect', BANNER)) === null, 'the banners to go', 30000);
    await until(async () => (await debug(page, 'nodeRect', `${POINT}/CombatRoot/DefenderCombatTroop`)) === null, 'the fights to end', 30000);

    // Selected, then tapped again: the detail panel with the own team.
    await tapUntilDrawn(page, BUILDING, `${ROW0}/GiveUpBtn`);
    await untilSettled(page, 'the held point buttons again');
    await tapUntilDrawn(page, BUILDING, `${PANEL}/Panel/OccupyNode/TeamName`);
    await untilSettled(page, 'the detail panel');
    seen.panel = texts(await textsUnder(page, PANEL));
    seen.attackShown = (await debug(page, 'nodeRect', `${PANEL}/Panel/AttackBtn`)) !== null;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'respoint-panel', what: 'the panel', counted: problems }, looks);
    await clickNode(page, `${PANEL}/Panel/BackUBtn`);
    await until(async () => (await debug(page, 'nodeRect', PANEL)) === null, 'the panel to close', 20000);
  }, 600_000);

  afterAll(async () => {
    await session?.close();
  });

  it('the held point offers give-up and the occupant list, not the send button', () => {
    const held = seen.heldButtons as string[];
    for (const want of [/^(Give up|放弃)$/, /^(Holders|驻守)$/, /^1\/1$/]) expect(held.some((t) => want.test(t))).toBe(true);
    expect(seen.heldLaunch).toBe(false);
  });

  it('the freed point offers send, defenders and the occupants, the third on the second row', () => {
    const free = seen.freeButtons as string[];
    for (const want of [/^(Occupy|占领)$/, /^(Guards|守军)$/, /^(Holders|驻守)$/, /^0\/1$/]) expect(free.some((t) => want.test(t))).toBe(true);
    expect(seen.thirdRow).toBe(true);
  });

  it('the march ends in a fight at the point and the win banner', () => {
    expect(seen.fightShown).toBe(true);
    expect((seen.banner as string[]).some((t) => /^(Victory|胜利)$/.test(t))).toBe(true);
  });

  it('the panel of the held area shows the own team and its output, no send button', () => {
    const panel = seen.panel as string[];
    for (const want of [/^(Soul Crystal Mine|魂晶矿)$/, /^Lv\.1$/, /^1\/1$/, /\+10/]) expect(panel.some((t) => want.test(t))).toBe(true);
    expect(seen.attackShown).toBe(false);
  });

  it.each(['respoint-held', 'respoint-free', 'respoint-panel'].flatMap((name) => [`${name}-portrait`, `${name}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look?.faults).toEqual([]);
  });
});
