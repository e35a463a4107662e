// The exploration button and task banner on the season map, in Debian's headless Chromium against
// the dev server on loopback: a new role's map shows "剩余事件" with the dev server's open events of
// explore 1; each press moves the camera to another event, in both windows; the banner shows the
// current task group and its task rows open the stages view; in a portrait and a landscape window,
// with no problem on the page. Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  textsUnder,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { joinFirstGuildDone, stopBotWars } from '../../../test/season/SeasonMapEntered';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'explorebtnweb';
const VIEW = 'SeasonMainView';
const BTN = `${VIEW}/UIRoot/ExploreBtnLink/ExploreBtnComp`;
const BANNER = `${VIEW}/UIRoot/ExploreBannerHolder/ExploreBanner`;
const WINDOW = { width: 720, height: 1280 };
// The dev server's role lives in city 101.

describe('the exploration button on the season map in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const dev = session.stack.dev.game;
    joinFirstGuildDone(session);
    // The served world's bot wars besiege the home city, which locks the button: this role's world
    // fights none, so the button's open form is what the player meets.
    expect(stopBotWars(session)).toBe(true);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await untilSettled(page, 'the home screen');
    seen.events = dev.explores.ExploresOf(session.onlineRoleId()).get(1)!.events.length;
    await untilDrawn(page, 'WorldBtn');
    await clickNode(page, 'WorldBtn');
    await untilDrawn(page, `${VIEW}/UIRoot/BattleStateBtn`, 60000);
    await until(async () => (await debug(page, 'nodeRect', `${VIEW}/WaitForMapLoad`)) === null, 'the map to load', 60000);
    await until(async () => (await debug(page, 'nodeRect', 'ChapterLoadingView')) === null, 'the loading view to close', 60000);
    await untilDrawn(page, `${BTN}/Root/ExploreBtn`, 30000);
    await untilSettled(page, 'the season map');
    const problems = { problems: client.problems.length };
    seen.buttonTexts = (await textsUnder(page, `${BTN}/Root/ExploreBtn`)).map((t) => t.text);
    looks.push(await lookAtScreen(client, SCREENS, 'explorebtn-portrait', problems));

    // Each press glides the camera to the next open event.
    const pressAndFollow = async (cameras: ({ x: number; y: number } | null)[]): Promise<void> => {
      await clickNode(page, `${BTN}/Root/ExploreBtn`);
      const before = cameras[cameras.length - 1];
      await until(
        async () => {
          const now = await debug(page, 'sceneCamera');
          return !!now && !!before && Math.hypot(now.x - before.x, now.y - before.y) > 1;
        },
        'the camera to move to an event',
        20000,
      );
      await untilSettled(page, 'the camera at the event');
      cameras.push(await debug(page, 'sceneCamera'));
    };
    const cameras: ({ x: number; y: number } | null)[] = [await debug(page, 'sceneCamera')];
    for (let i = 0; i < 2; i++) await pressAndFollow(cameras);
    seen.cameras = cameras;

    // The banner shows the current task group; its task rows open the stages view.
    seen.bannerTexts = (await textsUnder(page, BANNER)).map((t) => t.text);
    await clickNode(page, `${BANNER}/Open/TaskDetail`);
    await untilDrawn(page, 'ExploreTaskView/Panel/Title', 20000);
    await untilSettled(page, 'the stages view');
    seen.stageTexts = (await textsUnder(page, 'ExploreTaskView/Panel')).map((t) => t.text);
    await lookTurned(client, WINDOW, { dir: SCREENS, name: 'explorebtn-stages', what: 'the stages view', counted: problems }, looks);
    await clickNode(page, 'ExploreTaskView/Panel/ExitBtn');
    await until(async () => (await debug(page, 'nodeRect', 'ExploreTaskView/Panel/Title')) === null, 'the stages view to close', 20000);

    await page.setViewportSize({ width: WINDOW.height, height: WINDOW.width });
    await untilSettled(page, 'the map in a landscape window');
    looks.push(await lookAtScreen(client, SCREENS, 'explorebtn-landscape', problems));
    seen.landscapeButton = await debug(page, 'nodeRect', `${BTN}/Root/ExploreBtn`);
    // In the wide window too, a press moves on to the next event.
    const wide: ({ x: number; y: number } | null)[] = [await debug(page, 'sceneCamera')];
    await pressAndFollow(wide);
    seen.landscapeCameras = wide;
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('shows the remaining events of explore 1 with their count', () => {
    expect(seen.events).toBeGreaterThan(0);
    expect(seen.buttonTexts).toEqual(expect.arrayContaining(['剩余事件', String(seen.events)]));
  });

  it('moves the camera to a different place on each press', () => {
    const [a, b, c] = seen.cameras as { x: number; y: number }[];
    expect(Math.hypot(b!.x - a!.x, b!.y - a!.y)).toBeGreaterThan(1);
    expect(Math.hypot(c!.x - b!.x, c!.y - b!.y)).toBeGreaterThan(1);
    expect(seen.landscapeButton).not.toBeNull();
    const [d, e] = seen.landscapeCameras as { x: number; y: number }[];
    expect(Math.hypot(e!.x - d!.x, e!.y - d!.y)).toBeGreaterThan(1);
  });

  it('shows the current task group in the banner and opens the stages view from its rows', () => {
    expect(seen.bannerTexts).toEqual(expect.arrayContaining(['探索初程', '完成0/3个探索事件']));
    expect(seen.stageTexts).toEqual(expect.arrayContaining(['探索阶段', '1', '2', '完成0/3个探索事件']));
  });

  it.each(['explorebtn-portrait', 'explorebtn-stages-portrait', 'explorebtn-stages-landscape', 'explorebtn-landscape'])('%s reads cleanly', (name) => {
    const faults = looks.find((l) => l.name === name)?.faults;
    expect(faults).toEqual([]);
  });
});
