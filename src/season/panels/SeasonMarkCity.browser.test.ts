// The born city's edge arrow and a city mark in Debian's headless Chromium against the dev server
// on loopback. In a landscape window the player drags the map until the camp city (101) leaves the
// screen at the top: the arrow shows on that side, and a tap on it brings the camera back over the
// city. In a portrait window, as chairman of a guild of nation 1, the player opens the camp city's
// panel, marks the city from it (the pop-up looked at turned both ways) and the mark, plain text as
// typed, shows on the city; no problem on the page. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuilds } from '../../../devserver/DevGuilds';
import { dragUntilDrawn, enterSeasonMap, joinFirstGuildDone, stopBotWars, zoomInOverCity } from '../../../test/season/SeasonMapEntered';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  tapUntilDrawn,
  tapUntilGone,
  textsUnder,
  typeInto,
  until,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';
import { SeasonActorType } from '../SeasonSLGConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'seasonmarkcityweb';
const BORN = 101;
const CITY = `${SeasonActorType.CITY}_${BORN}`;
const BUILDING = `${SeasonActorType.BUILDING}_${BORN}`;
const HUD = `${BUILDING}/HUDNode/InteractiveHUD`;
const MARK_L = `${BUILDING}/HUDNode/UpperFocusNode/MarkNode/MarkL`;
const VIEW = 'SeasonMainView';
const POINTER = `${VIEW}/SeasonLocationPointer/Arrow`;
const PANEL = 'SeasonBuildingDetailView';
const MARK = 'SeasonMarkCityView';
const PORTRAIT = { width: 720, height: 1280 };
const LANDSCAPE = { width: 1280, height: 720 };
/** The pointer is found in the landscape window, then looked at turned to portrait too. */
const POINTER_WINDOWS = [
  { label: 'landscape', ...LANDSCAPE },
  { label: 'portrait', ...PORTRAIT },
];
const CHAIRMAN = 1;
/** Player text with markup in it: it shows as typed. */
const MARK_TEXT = '<b>集合</b>';

const middle = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('the location pointer and a city mark in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    joinFirstGuildDone(session);
    for (const r of session.roles) DevGuilds.Of(dev).SetTitle(r.roleId, CHAIRMAN);
    // A bot war's end pops its result over the map for 3 s; the map is looked at without one.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(PORTRAIT);
    const page = client.page;
    await enterSeasonMap(page);
    const problems = { problems: client.problems.length };

    // Landscape: upward drags push the camp city off the top of the screen; the arrow shows there.
    await page.setViewportSize(LANDSCAPE);
    await untilSettled(page, 'the map in a landscape window');
    const start = (await debug(page, 'sceneCamera'))!;
    seen.pointerAtHome = await debug(page, 'nodeRect', `${POINTER}/ArrowPic`);
    await dragUntilDrawn(page, { x: 640, y: 560 }, { x: 640, y: 160 }, `${POINTER}/ArrowPic`, 'the camp city to leave the screen');
    await untilSettled(page, 'the map with the arrow');
    const root = (await debug(page, 'nodeRect', `${VIEW}/UIRoot`))!;
    const arrow = (await debug(page, 'nodeRect', `${POINTER}/ArrowPic`))!;
    seen.arrowHeight = (middle(arrow).y - root.y) / root.height;
    seen.arrowAcross = (middle(arrow).x - root.x) / root.width;
    seen.awayBy = (await debug(page, 'sceneCamera'))!.y - start.y;
    await lookInWindows(client, POINTER_WINDOWS, { dir: SCREENS, name: 'seasonmark-pointer', under: POINTER, counted: problems }, { looks, contrast: [] });
    await clickNode(page, `${POINTER}/ClickBtn`);
    await until(async () => (await debug(page, 'nodeRect', `${POINTER}/ArrowPic`)) === null, 'the arrow to hide', 20000);
    await untilSettled(page, 'the camera back over the camp city');
    const back = (await debug(page, 'sceneCamera'))!;
    seen.backBy = Math.hypot(back.x - start.x, back.y - start.y);

    // Portrait: the camp city close up, a first tap opens its buttons, a second its panel.
    await page.setViewportSize(PORTRAIT);
    await untilSettled(page, 'the map in a portrait window');
    await zoomInOverCity(page, PORTRAIT, BORN);
    await tapUntilDrawn(page, CITY, `${HUD}/MarkCityBtn`);
    await untilSettled(page, 'the city buttons');
    await tapUntilDrawn(page, CITY, `${PANEL}/Panel/MarkCityBtn`);
    await untilSettled(page, 'the city panel');
    await tapUntilDrawn(page, `${PANEL}/Panel/MarkCityBtn`, `${MARK}/Panel/ConfirmBtn`);
    await untilSettled(page, 'the mark pop-up');
    seen.panelClosed = (await debug(page, 'nodeRect', `${PANEL}/Panel`)) === null;
    seen.hintBefore = (await debug(page, 'nodeRect', `${MARK}/Panel/EditBox/EditBoxTips`)) !== null;
    await typeInto(page, `${MARK}/Panel/EditBox`, MARK_TEXT);
    seen.hintAfter = (await debug(page, 'nodeRect', `${MARK}/Panel/EditBox/EditBoxTips`)) !== null;
    seen.popup = (await textsUnder(page, MARK)).map((t) => t.text);
    await lookTurned(client, PORTRAIT, { dir: SCREENS, name: 'seasonmark', what: 'the mark pop-up', counted: problems }, looks);

    const confirm = (await debug(page, 'nodeRect', `${MARK}/Panel/ConfirmBtn`))!;
    await tapUntilGone(page, middle(confirm), MARK, 'the mark pop-up to close');
    await until(async () => (await debug(page, 'nodeRect', MARK_L)) !== null, 'the mark on the city', 20000);
    await untilSettled(page, 'the marked city');
    seen.mark = (await textsUnder(page, `${BUILDING}/HUDNode`)).filter((t) => t.path.endsWith('/MarkL')).map((t) => t.text);
    seen.serverMark = dev.season?.marks.get(BORN);
    await lookTurned(client, PORTRAIT, { dir: SCREENS, name: 'seasonmark-marked', what: 'the marked city', counted: problems }, looks);
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the arrow at the top while the camp city is above the screen; a tap brings the camera back', () => {
    expect(seen.pointerAtHome).toBeNull();
    expect(seen.awayBy as number).toBeLessThan(0);
    expect(seen.arrowHeight as number).toBeGreaterThan(0);
    expect(seen.arrowHeight as number).toBeLessThan(0.5);
    expect(seen.arrowAcross as number).toBeGreaterThan(0.2);
    expect(seen.arrowAcross as number).toBeLessThan(0.8);
    expect(seen.backBy as number).toBeLessThan(40);
  });

  it('marks the city from its panel: the pop-up counts the marks, hides its hint once typed, and the mark shows on the city as typed', () => {
    expect(seen.panelClosed).toBe(true);
    expect([seen.hintBefore, seen.hintAfter]).toEqual([true, false]);
    expect((seen.popup as string[]).some((t) => /^(标记城市（0\/10）|Mark city \(0\/10\))$/.test(t))).toBe(true);
    expect(seen.mark).toEqual([MARK_TEXT]);
    expect(seen.serverMark).toBe(MARK_TEXT);
  });

  it.each(['seasonmark-pointer', 'seasonmark', 'seasonmark-marked'].flatMap((s) => [`${s}-portrait`, `${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(screenFaults(look!, [MARK, POINTER, MARK_L])).toEqual([]);
  });
});
