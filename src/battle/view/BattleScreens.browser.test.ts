// The chapter battle behind the home screen in Debian's headless Chromium, against the dev server
// on loopback: after the login the chapter map shows with the home screen over it; a mouse drag
// on the joystick area shows the joystick's base where the button went down and walks the user
// team the drag's way with the camera following it, and the base goes on release; the home
// screen's damage-log panel is drawn with the team's heads, its open button draws the full damage
// log and a tab click changes it. The home screen and the damage log read cleanly in a portrait
// window and turned to landscape. Without Chromium the test is skipped with a message (in CI it
// fails).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import { differingShare, dominantShare, meanColour, type Box, type Picture, toBox } from '../../../test/web/Pixels';
import {
  debug,
  DESIGN_VIEWPORT,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { UserTeamInfo } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'battlescreenweb';
/** How far, in map units, the team walks with the drag held before it is let go. */
const WALKED = 150;

describe('the chapter battle screen and the damage log in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const found: Record<string, unknown> = {};
  let shots: { home: Picture; dragging: Picture; walked: Picture; log: Picture; tab: Picture };
  // Where the user team and the camera stood, in map units, before the drag and after the release.
  let walk: { team: [UserTeamInfo, UserTeamInfo]; camera: [{ x: number; y: number }, { x: number; y: number }] };
  let mapBox: Box;
  let logBox: Box;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn(DESIGN_VIEWPORT);
    const page = client.page;
    await untilDrawn(page, 'DungeonBattleUIView', 60000);
    // The panel's heads: the hero icons' frames drawn in its cells.
    const heads = async (): Promise<number> => (await debug(page, 'drawnNodes')).filter((n) => n === 'QualityFrame').length;
    await until(async () => (await heads()) > 0, "the damage log's heads");
    await untilSettled(page, 'the home screen over the chapter map');
    const home = await screenshot(page, join(SCREENS, 'battle-1-home.png'));
    found.atHome = await Promise.all(['MainView', 'UIDamageLogSmallComp', 'DamageLogOpenBtn'].map(async (n) => (await debug(page, 'nodeRect', n)) !== null));
    found.heads = await heads();
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'battle-home', what: 'the home screen over the chapter map', counted }, looks);

    // A drag from the lower middle of the screen, to the right: the base shows at the press point.
    const team = async () => (await debug(page, 'lookup', 'userTeam')) as UserTeamInfo | null;
    await until(async () => (await team()) !== null, 'the user team on the map');
    const teamFrom = (await team())!;
    const cameraFrom = (await debug(page, 'sceneCamera'))!;
    const view = (await debug(page, 'nodeRect', 'DungeonBattleUIView'))!;
    const press = { x: view.x + view.width * 0.5, y: view.y + view.height * 0.75 };
    await page.mouse.move(press.x, press.y);
    await page.mouse.down();
    await page.mouse.move(press.x + 60, press.y, { steps: 4 });
    const base = await untilDrawn(page, 'JoyStick/controller');
    found.base = { dx: base.x + base.width / 2 - press.x, dy: base.y + base.height / 2 - press.y };
    const dragging = await screenshot(page, join(SCREENS, 'battle-2-dragging.png'));
    // The map where the home screen leaves it open: right of the activity entry icons, left of the
    // side buttons, between the banner carousel and the day's output bar.
    mapBox = toBox({ x: view.x + view.width * 0.46, y: view.y + view.height * 0.52, width: view.width * 0.28, height: view.height * 0.12 });
    // The team walks for a while with the button held. A loaded machine draws fewer frames a
    // second, so hold on until the team has gone a stretch and the camera has taken it up (it
    // starts held at the map's left edge). Both are read in map units: how much of a small box of
    // grass changes depends on where the map happens to stop, not on whether it moved.
    const t0 = await debug(page, 'frames');
    const gone = async (): Promise<boolean> => {
      const [at, camera] = [await team(), await debug(page, 'sceneCamera')];
      return !!at && !!camera && at.x - teamFrom.x > WALKED && camera.x - cameraFrom.x > WALKED / 4;
    };
    await until(async () => (await debug(page, 'frames')) - t0 > 90 && (await gone()), 'the team to walk', 30000);
    await page.mouse.move(press.x + 80, press.y, { steps: 2 });
    await page.mouse.up();
    await until(async () => (await debug(page, 'nodeRect', 'JoyStick/controller')) === null, 'the base to go');
    await untilSettled(page, 'the walk');
    const walked = await screenshot(page, join(SCREENS, 'battle-3-walked.png'));
    walk = { team: [teamFrom, (await team())!], camera: [cameraFrom, (await debug(page, 'sceneCamera'))!] };

    const rect = await tapUntilDrawn(page, 'DamageLogOpenBtn', 'UIDamageLogView');
    logBox = toBox(rect);
    await untilSettled(page, 'the damage log');
    const log = await screenshot(page, join(SCREENS, 'battle-4-damage-log.png'));
    await tapUntilDrawn(page, 'DamageLogTab2', 'UIDamageLogView/TabGroup');
    await until(async () => (await debug(page, 'textRect', '总承伤 0')) !== null, 'the damage-taken tab');
    await untilSettled(page, 'the damage-taken tab');
    const tab = await screenshot(page, join(SCREENS, 'battle-5-damage-taken.png'));
    shots = { home, dragging, walked, log, tab };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'battle-damage-log', what: 'the damage log', counted }, looks);
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('after the login the chapter map shows with the home screen and its damage-log panel with the heads of the team', () => {
    expect(found.atHome).toEqual([true, true, true]);
    expect(found.heads).toBeGreaterThan(0);
    // The sample map's grass through the home screen, not the empty scene's black.
    const [r, g, b] = meanColour(shots.home, mapBox);
    expect(g).toBeGreaterThan(80);
    expect(g).toBeGreaterThan(r + 20);
    expect(g).toBeGreaterThan(b + 20);
  });

  it('a mouse drag shows the joystick base at the press point and walks the team; the base goes on release', () => {
    const base = found.base as { dx: number; dy: number };
    expect(Math.abs(base.dx)).toBeLessThan(3);
    expect(Math.abs(base.dy)).toBeLessThan(3);
    expect(differingShare(shots.home, shots.dragging)).toBeGreaterThan(0);
    // The team went the drag's way, to the right and hardly up or down, and the camera went with it.
    const [from, to] = walk.team;
    expect(to.dead).toBe(false);
    expect(to.x - from.x).toBeGreaterThan(WALKED);
    expect(Math.abs(to.y - from.y)).toBeLessThan((to.x - from.x) / 4);
    const [camFrom, camTo] = walk.camera;
    expect(camTo.x - camFrom.x).toBeGreaterThan(WALKED / 4);
    expect(Math.abs(camTo.y - camFrom.y)).toBeLessThan((camTo.x - camFrom.x) / 4);
  });

  it('the open button draws the damage log; a tab click changes it', () => {
    expect(dominantShare(shots.log, logBox)).toBeLessThan(0.95);
    expect(differingShare(shots.walked, shots.log, 24, logBox)).toBeGreaterThan(0.1);
    expect(differingShare(shots.log, shots.tab, 24, logBox)).toBeGreaterThan(0);
  });

  it('the home screen and the damage log read cleanly in both windows', () => {
    expect(looks.map((l) => l.name)).toEqual(['battle-home-portrait', 'battle-home-landscape', 'battle-damage-log-portrait', 'battle-damage-log-landscape']);
    for (const look of looks) expect(look.faults, look.name).toEqual([]);
  });

  it('no problem on the page', () => {
    expect(client.problems).toEqual([]);
  });
});
