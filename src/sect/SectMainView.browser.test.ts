// The sect as a player walks into it, in Debian's headless Chromium against the dev server on
// loopback: with the sect open, the workshop standing and a hero posted at its forge, the home
// screen's sect button opens the sect scene. Its map, buildings, the task bar and the posted hero
// walking to work are drawn; a mouse drag moves the camera; a tap on the workshop opens the forge, whose back
// returns to the sect; back plays the exit drama on the sect map (its farewell banner, the screen
// going dark) and then leaves for the home screen. The sect screen draws no raw text id and
// keeps its buttons apart in a portrait and a landscape window, and the page logs no problem
// while the sect is shown.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevSectOf } from '../../devserver/DevSect';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../test/web/ScreenChecks';
import { clickNode, debug, dragMouse, until, untilSettled, type ClientPage, type WebSession, openWebSession } from '../../test/web/WebClientKit';
import { passSectOpeningChapter } from '../../test/sect/SectChapterPassed';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'sectsceneweb';
const WORKSHOP = 6;
const FORGE = 2;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'SectMainView';
/** The banner of the exit drama ("sect.banner_farewell"). */
const FAREWELL = '暂别宗门';
const OWN = [VIEW + '/'];

describe('the sect scene in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    const workers: string[] = [];
    for (const r of session.roles) {
      passSectOpeningChapter(game, r.roleId);
      const sect = DevSectOf(game)!.SectOf(r.roleId);
      const built = sect.Uplevel(WORKSHOP);
      if (typeof built === 'string') throw new Error(built);
      const guid = [...game.heroes.RosterOf(r.roleId).heroes.keys()][0]!;
      const posted = sect.Dispatch({ sectDispatchType: FORGE, heroGuid: guid, positionId: 1 }, () => true);
      if (typeof posted === 'string') throw new Error(posted);
      workers.push(guid);
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const worker = (): string => workers[session.roles.findIndex((r) => r.roleId === session.onlineRoleId())]!;
    const workerBox = async () => (await debug(page, 'drawnGroups', `1_${worker()}_Actor`))[0]?.rect;
    const look = async (name: string): Promise<void> => {
      const counter = { problems: 0 };
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, name + ' in the ' + w.label + ' window');
        const l = await lookAtScreen(client, SCREENS, `sect-${name}-${w.label}`, counter);
        looks.push({ ...l, faults: screenFaults(l, OWN) });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, name + ' back in the portrait window');
    };

    await untilSettled(page, 'the home screen');
    await clickNode(page, 'MainBtnSect');
    await until(async () => (await debug(page, 'nodeRect', VIEW)) !== null, 'the sect screen');
    // The entry ends when the blocker goes: the enter drama has played and the tutorial had its turn.
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/InitTouchBlocker`)) === null, 'the sect entry to end', 60000);
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/UIRoot/BackBtn`)) !== null, 'the sect overlay');
    await untilSettled(page, 'the sect scene');
    const drawn = await debug(page, 'drawnNodes');
    seen.mapDrawn = drawn.filter((n) => /^\d+$/.test(n)).length > 4;
    seen.dispatch = [await debug(page, 'textRect', '1'), await debug(page, 'textRect', '/1')].map((r) => r !== null);
    // The task area carries the home screen's task bar: the current main-line task is drawn over the map.
    await until(async () => (await debug(page, 'drawnGroups', 'UIRoot/TaskNode')).length > 0, 'the task bar');
    seen.taskBar = true;
    const before = await workerBox();
    await until(async () => {
      const now = await workerBox();
      return !!before && !!now && (Math.abs(now.x - before.x) > 2 || Math.abs(now.y - before.y) > 2);
    }, 'the worker to walk');
    seen.workerWalks = true;
    await look('main');

    // A tap on the workshop opens the forge (whose own pictures are not this test's to judge).
    const building = (await debug(page, 'nodeRect', `2_${WORKSHOP}_Actor`))!;
    await page.mouse.click(building.x + building.width / 2, building.y + building.height / 2);
    await until(async () => (await debug(page, 'nodeRect', 'SectForgeMainView')) !== null, 'the forge to open');
    seen.forgeOpened = true;
    await untilSettled(page, 'the forge');
    await clickNode(page, 'SectForgeMainView/BackBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SectForgeMainView')) === null, 'the forge to close');
    seen.backInSect = (await debug(page, 'nodeRect', `${VIEW}/UIRoot/BackBtn`)) !== null;

    await untilSettled(page, 'the sect after the forge');
    const camBefore = await debug(page, 'sceneCamera');
    const vp = page.viewportSize()!;
    await dragMouse(page, { x: vp.width / 2, y: vp.height / 2 }, { x: vp.width / 2 - 150, y: vp.height / 2 + 100 }, { steps: 10 });
    await untilSettled(page, 'the camera after the drag');
    const camAfter = await debug(page, 'sceneCamera');
    // The finger pulls the map: the camera goes the other way (the map's edges may hold one axis).
    seen.dragged = !!camBefore && !!camAfter && camAfter.x - camBefore.x > 50;
    seen.cameraMove = [camBefore, camAfter];

    // Back plays the farewell on the sect map, the screen going dark, before the sect screen goes.
    await clickNode(page, `${VIEW}/UIRoot/BackBtn`);
    const exitSeen = { banner: false, dark: false };
    await until(async () => {
      if (!exitSeen.banner && (await debug(page, 'textRect', FAREWELL))) exitSeen.banner = (await debug(page, 'nodeRect', VIEW)) !== null;
      if (!exitSeen.dark && (await debug(page, 'drawnNodes')).includes('DramaBlackScreen')) exitSeen.dark = (await debug(page, 'nodeRect', VIEW)) !== null;
      return exitSeen.banner && exitSeen.dark;
    }, 'the exit drama on the sect map');
    seen.exitDrama = exitSeen;
    await until(async () => (await debug(page, 'nodeRect', VIEW)) === null, 'the sect screen to close');
    await until(async () => (await debug(page, 'nodeRect', 'MainBtnSect')) !== null, 'the home screen again');
    seen.home = true;
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('draws the map and the worker walking, drags the camera, opens the forge from its building and leaves for home through the exit drama', () => {
    expect(seen).toMatchObject({
      mapDrawn: true,
      dispatch: [true, true],
      taskBar: true,
      workerWalks: true,
      dragged: true,
      forgeOpened: true,
      backInSect: true,
      exitDrama: { banner: true, dark: true },
      home: true,
    });
  });

  it.each(WINDOWS.map((w) => `main-${w.label}`))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === `sect-${name}`);
    expect(l?.faults).toEqual([]);
  });
});
