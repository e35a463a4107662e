// The season map as a guild member enters it, in Debian's headless Chromium against the dev server
// on loopback: the home screen's world button opens the map with its HUD buttons, the tiled ground
// and the home city drawn; a drag moves the camera; dragged far away the home city is pointed at
// from the screen edge and a tap on the pointer brings it back; from far away the roads show as
// lines; the map reads cleanly in a portrait and a landscape window, and back returns home.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import type { Picture } from '../../test/web/Pixels';
import { lookAtScreen, lookTurned, screenFaults, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  dragMouse,
  screenshot,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../test/web/WebClientKit';
import { dragUntilDrawn, enterSeasonMap, joinFirstGuildDone, stopBotWars } from '../../test/season/SeasonMapEntered';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
/** Close up the lines are gone: a stray pixel of a troop or effect in the line colour is not a line (far away they cover over 0.5 %). */
const LINES_GONE = 0.00005;
const ACCOUNT = 'seasonmapweb';
const VIEW = 'SeasonMainView';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
/** The map screen's own nodes, whose layout the looks judge. */
const SCOPE = [VIEW + '/'];
// The dev server's role lives in city 101; the camera starts over it.
const HOME_CITY_NAME = '天斗城';
const POINTER = `${VIEW}/SeasonLocationPointer/Arrow`;

/** The share of the pixels between two fractions of the width that are the map's grass (green over red and blue). */
function grassShare(p: Picture, from = 0, to = 1): number {
  const x0 = Math.floor(p.width * from);
  const x1 = Math.floor(p.width * to);
  let n = 0;
  for (let y = 0; y < p.height; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * p.width + x) * 4;
      if (p.data[i + 1]! > p.data[i]! + 30 && p.data[i + 1]! > p.data[i + 2]! + 30) n++;
    }
  }
  return n / (p.height * (x1 - x0));
}

/** The share of the pixels in the colour of the far-away road lines (#edcf7d). */
function roadLineShare(p: Picture): number {
  let n = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    if (Math.abs(p.data[i]! - 0xed) < 12 && Math.abs(p.data[i + 1]! - 0xcf) < 12 && Math.abs(p.data[i + 2]! - 0x7d) < 12) n++;
  }
  return n / (p.width * p.height);
}

describe('the season map in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    joinFirstGuildDone(session);
    // A bot war's end pops its result over the map for 3 s; the map is looked at without one.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    // Every look counts the page's problems from the first load on.
    const counted = { problems: 0 };

    await enterSeasonMap(page);
    seen.drawn = await debug(page, 'drawnNodes');
    seen.grass = grassShare(await screenshot(page));
    const home = await debug(page, 'textRect', HOME_CITY_NAME);
    seen.homeCityName = home !== null;
    seen.homeCityOffCentre = home ? Math.abs(home.x + home.width / 2 - WINDOWS[0].width / 2) : null;

    // Moves in the first second of the map are swallowed; a person's drag comes later, so the
    // drag is repeated until one lands.
    const before = (await debug(page, 'sceneCamera'))!;
    let after = before;
    await until(
      async () => {
        await dragMouse(page, { x: 460, y: 640 }, { x: 360, y: 640 }, { steps: 10 });
        after = (await debug(page, 'sceneCamera'))!;
        return after.x !== before.x;
      },
      'a drag to move the map',
      20000,
    );
    seen.dragDx = after.x - before.x;
    seen.dragDy = after.y - before.y;
    await untilSettled(page, 'the map after the drag');
    const report = await debug(page, 'screenReport');
    seen.hud = report.texts.filter((t) => t.path.includes(`${VIEW}/UIRoot/`) && t.text).map((t) => t.text);

    // Long drags push the home city off the screen: the pointer shows on the edge it left by,
    // and a tap on the pointer brings the camera back over the city.
    seen.pointerWhileHome = await debug(page, 'nodeRect', `${POINTER}/ArrowPic`);
    await dragUntilDrawn(page, { x: 640, y: 700 }, { x: 140, y: 700 }, `${POINTER}/ArrowPic`, 'the home city to leave the screen');
    await untilSettled(page, 'the map with the pointer');
    const root = (await debug(page, 'nodeRect', `${VIEW}/UIRoot`))!;
    const arrow = (await debug(page, 'nodeRect', `${POINTER}/ArrowPic`))!;
    seen.pointerFromLeft = arrow.x - root.x;
    seen.pointerHeight = (arrow.y + arrow.height / 2 - root.y) / root.height;
    const gone = await debug(page, 'textRect', HOME_CITY_NAME);
    seen.homeCityLeftOfScreen = gone === null || gone.x + gone.width < root.x;
    await lookTurned(client, WINDOWS[0], { dir: SCREENS, name: 'seasonmap-pointer', what: 'the map with the pointer', counted }, looks);
    await clickNode(page, `${POINTER}/ClickBtn`);
    await until(async () => (await debug(page, 'nodeRect', `${POINTER}/ArrowPic`)) === null, 'the pointer to hide', 20000);
    // The city's name comes back with the next culling pass.
    let back = await debug(page, 'textRect', HOME_CITY_NAME);
    await until(async () => (back = await debug(page, 'textRect', HOME_CITY_NAME)) !== null, 'the home city to show again', 20000).catch(() => undefined);
    seen.cameraAfterTap = await debug(page, 'sceneCamera');
    seen.cameraAtStart = before;
    seen.homeCityBackOffCentre = back ? Math.abs(back.x + back.width / 2 - (root.x + root.width / 2)) : null;
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the map in a ${w.label} window`);
      looks.push(await lookAtScreen(client, SCREENS, `seasonmap-${w.label}`, counted));
      // The ground reaches both edges of the game's canvas (a wide window shows it as a column).
      const shot = await screenshot(page);
      const area = (await debug(page, 'nodeRect', `${VIEW}/UIRoot`))!;
      const at = (x: number): number => (area.x + area.width * x) / shot.width;
      seen[`edges-${w.label}`] = [grassShare(shot, at(0.02), at(0.15)), grassShare(shot, at(0.85), at(0.98))];
    }
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the map back in the portrait window');

    // The map opens high enough to see the road network as lines between the cities; zoomed in
    // close, the lines give way to the road tiles.
    // After the window change the lines are drawn again on a later frame.
    await until(async () => roadLineShare(await screenshot(page)) > 0.005, 'the road lines from far away', 30000).catch(() => undefined);
    seen.linesFar = roadLineShare(await screenshot(page));
    await page.mouse.move(360, 640);
    await until(
      async () => {
        await page.mouse.wheel(0, -400);
        return roadLineShare(await screenshot(page)) < LINES_GONE;
      },
      'the road lines to go close up',
      30000,
    ).catch(() => undefined);
    await untilSettled(page, 'the map close up');
    seen.linesClose = roadLineShare(await screenshot(page));
    await lookTurned(client, WINDOWS[0], { dir: SCREENS, name: 'seasonmap-close', what: 'the map close up', counted }, looks);

    await clickNode(page, `${VIEW}/UIRoot/BackBtn`);
    await untilDrawn(page, 'WorldBtn', 60000);
    seen.home = (await debug(page, 'nodeRect', `${VIEW}/UIRoot/BattleStateBtn`)) === null;
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the world button with its HUD and goes back home', () => {
    expect(seen).toMatchObject({ home: true });
    // The dev server's players start holding one resource area.
    expect(seen.hud).toEqual(expect.arrayContaining(['返回', '战况', '资源地', '1']));
    expect((seen.hud as string[]).filter((t) => /^[a-z_]+\.[a-z_.]+$/.test(t))).toEqual([]);
  });

  it('draws the tiled ground with the home city on it, its name readable', () => {
    expect(seen.drawn).toContain('SeasonMap');
    expect(seen.grass).toBeGreaterThan(0.3);
    // The cities as towns with their names, the camera over the home city.
    expect(seen.drawn).toEqual(expect.arrayContaining(['Town', 'NameL']));
    expect(seen.homeCityName).toBe(true);
    expect(seen.homeCityOffCentre).toBeLessThan(40);
  });

  it.each(WINDOWS.map((w) => w.label))('the ground reaches both sides of the canvas in a %s window', (label) => {
    // The HUD's buttons and the exploration banner cover part of each strip; a band without ground would read 0.
    for (const share of seen[`edges-${label}`] as number[]) expect(share).toBeGreaterThan(0.1);
  });

  it('a leftward drag moves the camera the other way', () => {
    expect(seen.dragDx).toBeGreaterThan(0);
    expect(seen.dragDy).toBe(0);
  });

  it('points to the home city from the screen edge once it is off screen, and a tap brings it back', () => {
    expect(seen.pointerWhileHome).toBeNull();
    // Dragged leftwards the city went out on the left: the arrow sits at the left edge, inside the middle band.
    expect(seen.homeCityLeftOfScreen).toBe(true);
    expect(seen.pointerFromLeft).toBeGreaterThanOrEqual(0);
    expect(seen.pointerFromLeft).toBeLessThan(60);
    expect(seen.pointerHeight).toBeGreaterThan(0.2);
    expect(seen.pointerHeight).toBeLessThan(0.8);
    expect(seen.homeCityBackOffCentre).toBeLessThan(40);
  });

  it('shows the road network as lines between the cities only from far away', () => {
    expect(seen.linesFar).toBeGreaterThan(0.005);
    expect(seen.linesClose).toBeLessThan(LINES_GONE);
  });

  it.each(['seasonmap', 'seasonmap-pointer', 'seasonmap-close'].flatMap((s) => [`${s}-portrait`, `${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((x) => x.name === name);
    expect(look).toBeDefined();
    expect(screenFaults(look!, SCOPE)).toEqual([]);
  });
});
