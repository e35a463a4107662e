// A resource point on the season map in headless Chromium against the dev server on loopback.
// The player (first guild, camped at city 101, no bot war fought) holds the seeded area 201
// (limited to one team). Close up, the point shows its held state; its give-up button (with the
// question) frees it; its send button opens the one-team chooser and the team marches. On arrival
// the fights against the area's robots play at the point with the result banner, the point turns
// held again, and a second tap on the selected point opens the detail panel with the own team.
// Given up again, the team marches on the guardian area 203, whose warden outlasts the battle
// host's time: the tip says the fight ran out of time, and the report list gives that reason as its
// text, never its code. No problem on the page.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../../test/season/SeasonMapEntered';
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
/** The guardian area, whose robot outlasts any fight's time. */
const GUARDED = 203;
const CITY = `${SeasonActorType.CITY}_${HOME}`;
const pointOf = (area: number): string => `${SeasonActorType.BUILDING_RESOURCE_POINT}_${area}`;
const POINT = pointOf(AREA);
const BUILDING = `${POINT}/Building`;
const HELD = `${POINT}/SelectBG`;
const rowOf = (area: number, row: number): string => `${pointOf(area)}/HUDNode/WidgetTargetBottom/InteractiveHUD/BtnRow${row}`;
const ROW0 = rowOf(AREA, 0);
const ROW1 = rowOf(AREA, 1);
const CHOOSER = 'FormationMultiChooseView';
const CONFIRM = `${CHOOSER}/ChooseFrame/ChooseConfirmBtn`;
const BANNER = 'SeasonResAreBattleResultView';
const PANEL = 'ResAreaDetailView';
const REPORT_BTN = 'SeasonMainView/UIRoot/BattleReportBtnLink/SeasonBattleReportBtn/RootNode';
const REPORT_LIST = 'SeasonBattleReportView/Panel/List';
const OUT_OF_TIME = /^(战斗超时，占领失败|The fight ran out of time)$/;
const REASON_SHOWN = /^(失败原因：战斗超时，占领失败|Lost, reason The fight ran out of time)$/;
const REASON_CODE = /^(失败原因：|Lost, reason )\d+$/;

type Text = { text: string };
const texts = (list: unknown): string[] => (list as Text[]).map((t) => t.text);
const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
const centre = { x: WINDOW.width / 2, y: WINDOW.height / 2 };

/** The world offset from the home city (or another area) to the area, read from the sample map as the client reads it. */
function offsetToArea(areaId: number, fromArea?: number): { x: number; y: number } {
  SeasonMapGrid.Instance().Init(tiledMapOf(sampleSeasonMapJson()));
  const grid = SeasonMapGrid.Instance();
  const layer = SeasonSlgResConst.SEASON_RESOURCE_POINT_LAYER_NAME;
  const start = fromArea === undefined ? grid.GetBornPointWorldPosition(`city_${HOME}`)! : grid.GetBornPointWorldPosition(`res_${fromArea}`, layer)!;
  const area = grid.GetBornPointWorldPosition(`res_${areaId}`, layer)!;
  return { x: area.x - start.x, y: area.y - start.y };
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

/**
 * From wherever the camera is over the home city (or close by the area `fromArea`), the player drags
 * the map to the area and centres it.
 */
async function goToArea(page: Page, areaId = AREA, fromArea?: number): Promise<void> {
  const building = `${pointOf(areaId)}/Building`;
  const start = fromArea === undefined ? CITY : `${pointOf(fromArea)}/Building`;
  const plates = fromArea === undefined ? `${SeasonActorType.BUILDING}_${HOME}/HUDNode` : start;
  await until(
    async () => {
      if (await centreOn(page, start, plates, 'the map over the start')) return true;
      if ((await debug(page, 'nodeRect', start)) === null) {
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.wheel(0, 240);
        await untilSettled(page, 'the map rolled out');
      }
      return false;
    },
    `${fromArea === undefined ? 'city ' + HOME : 'area ' + fromArea} close up in the middle`,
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
  const offset = offsetToArea(areaId, fromArea);
  await until(
    async () => {
      if ((await debug(page, 'nodeRect', building)) !== null) return centreOn(page, building, building, 'the map over the area');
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
    `area ${areaId} close up in the middle`,
    90000,
  );
}

/** The point's send button opens the one-team chooser; the auto-picked team marches. */
async function sendTeam(page: Page, areaId: number): Promise<void> {
  await clickNode(page, `${rowOf(areaId, 0)}/LaunchArmyBtn`);
  await untilDrawn(page, CONFIRM, 20000);
  await untilSettled(page, `the team chooser for area ${areaId}`);
  await clickNode(page, 'FormationTeamAutoComp/ClickNode');
  await clickNode(page, CONFIRM);
  await until(async () => (await debug(page, 'nodeRect', CHOOSER)) === null, `the chooser for area ${areaId} to close`, 20000);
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
    // A city the player's nation took mid-run would pop its reward, which the report button serves before its list.
    expect(stopBotWars(session)).toBe(true);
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
    await sendTeam(page, AREA);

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

    // Given up again, the team marches on the guardian area; its fight runs out of time on the battle host.
    await tapUntilDrawn(page, BUILDING, `${ROW0}/GiveUpBtn`);
    await clickNode(page, `${ROW0}/GiveUpBtn`);
    await confirmQuestion(page, 'the give-up question again');
    await until(async () => (await debug(page, 'nodeRect', HELD)) === null, 'the point to stand free again', 20000);
    await goToArea(page, GUARDED, AREA);
    const guardedRow0 = rowOf(GUARDED, 0);
    await tapUntilDrawn(page, `${pointOf(GUARDED)}/Building`, `${guardedRow0}/LaunchArmyBtn`);
    await sendTeam(page, GUARDED);
    // The tip shows briefly when the result arrives: it is read as it stands.
    await until(
      async () => {
        const tip = (await debug(page, 'nodeRect', 'TipsView')) === null ? [] : texts(await textsUnder(page, 'TipsView'));
        if (tip.some((t) => OUT_OF_TIME.test(t))) seen.outOfTimeTip = tip;
        return seen.outOfTimeTip !== undefined;
      },
      'the out-of-time tip',
      180000,
    );
    await until(async () => (await debug(page, 'nodeRect', 'TipsView')) === null, 'the tip to go', 30000);

    // The report list, in both windows: the lost report gives its reason as its text.
    await tapUntilDrawn(page, REPORT_BTN, REPORT_LIST);
    await until(async () => texts(await textsUnder(page, REPORT_LIST)).some((t) => REASON_SHOWN.test(t)), 'the report with its reason', 60000);
    await untilSettled(page, 'the report list');
    const reasons: Record<string, string[]> = {};
    for (const window of [WINDOW, { width: WINDOW.height, height: WINDOW.width }]) {
      await page.setViewportSize(window);
      await untilSettled(page, 'the report list in a ' + window.width + '×' + window.height + ' window');
      reasons[window.width < window.height ? 'portrait' : 'landscape'] = texts(await textsUnder(page, REPORT_LIST));
    }
    await page.setViewportSize(WINDOW);
    await untilSettled(page, 'the report list in a portrait window again');
    seen.reportList = reasons;
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'respoint-reports', what: 'the report list', counted: problems }, looks);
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

  it('a march on the guardian area runs out of time: the tip says so and the report gives the reason as its text', () => {
    expect((seen.outOfTimeTip as string[]).some((t) => OUT_OF_TIME.test(t))).toBe(true);
    for (const list of Object.values(seen.reportList as Record<string, string[]>)) {
      expect(list.some((t) => REASON_SHOWN.test(t))).toBe(true);
      expect(list.filter((t) => REASON_CODE.test(t))).toEqual([]);
    }
    expect(Object.keys(seen.reportList as object).sort()).toEqual(['landscape', 'portrait']);
  });

  it.each(['respoint-held', 'respoint-free', 'respoint-panel', 'respoint-reports'].flatMap((name) => [`${name}-portrait`, `${name}-landscape`]))(
    '%s reads cleanly',
    (name) => {
      const look = looks.find((l) => l.name === name);
      expect(look).toBeDefined();
      expect(look?.faults).toEqual([]);
    },
  );
});
