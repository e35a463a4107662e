// The main-line chapter behind the home screen in Debian's headless Chromium, against the dev server
// on loopback: the login to home builds and activates the sample chapter's world (its map and
// area loaded from the web build) with no console error and no failed request. The home screen
// is a full-screen view, so the scene camera is off while it shows and the map is not painted
// under it; it reads cleanly in a portrait and a landscape window. Without Chromium the test is
// skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, type Box, type Picture } from '../../test/web/Pixels';
import { lookTurned, screenFaults, type ScreenLook } from '../../test/web/ScreenChecks';
import { BLUR_NODE_NAME } from '../framework/ui/IBlurNodeProvider';
import {
  clickNode,
  debug,
  DESIGN_VIEWPORT,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  openWebSession,
  type WebSession,
} from '../../test/web/WebClientKit';

/** Where the screenshots of the last run are left for a person to look at. */
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
/**
 * The chapter's own nodes on the home screen: its battle screen below and its exploration widget and
 * view. The home screen's own layout is judged by the home screen's walk.
 */
const CHAPTER_OWN = ['/DungeonBattleUIView/', '/MainViewDungeonExploreComp/', '/DungeonExploreView/'];

describe('the chapter behind the home screen in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('chapterweb');
    client = await session.signIn();
    await until(async () => (await debug(client.page, 'nodeRect', 'MainView')) !== null, 'the home screen', 60000);
    await untilSettled(client.page, 'the home screen');
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'chapter-home', what: 'the home screen', counted: { problems: 0 } }, looks);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('builds the chapter world under the home screen with no console error or failed request', async () => {
    expect(client.problems).toEqual([]);
    // The chapter's map bundle came and its area was pushed; every event of the chapter has its gene.
    expect(client.console).toContain('info: [Main][INFO]: Module <Res_TiledMap> loaded.');
    expect(client.console.filter((l) => l.includes('BattleArea: no gene class of type'))).toEqual([]);
  });

  it.each(['portrait', 'landscape'])('the home screen over the chapter reads cleanly in a %s window', (label) => {
    const look = looks.find((l) => l.name === `chapter-home-${label}`);
    expect(look, label).toBeDefined();
    expect(screenFaults(look!, CHAPTER_OWN)).toEqual([]);
  });
});

// The chapter's exploration in the same headless Chromium: the home screen's widget over the
// chapter map names the chapter at 0 %; a click on it opens the exploration view over a blurred
// still of the screen; a click on a task row closes the view and sends the player exploring (in a
// portrait and again in a landscape window); the dev server then finishes one counted event, the
// progress node flies in and the widget reads the new percentage (one of the sample chapter's four
// counted events: 25 %). The widget and the view read cleanly in a portrait and a landscape window.
/** The second window the exploration's 前往 is pressed in. */
const LANDSCAPE = { width: 1280, height: 720 };

describe('the chapter exploration in Chromium', () => {
  skipWithoutChromium();

  const CHAPTER_NAME = '第一章 迷雾森林';
  const TITLE = '探索度';
  const EXPLORING = '前往探索：魂兽营地';
  let session: WebSession;
  let client: ClientPage;
  let shots: { home: Picture; view: Picture };
  let panel: Box;
  let widgetDrawn = false;
  let blurDrawn = false;
  let flyDrawn = false;
  let exploringShown = false;
  let exploringShownLandscape = false;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('exploreweb');
    client = await session.signIn();
    const page = client.page;
    await until(async () => (await debug(page, 'textRect', CHAPTER_NAME)) !== null, 'the exploration widget', 60000);
    await untilSettled(page, 'the home screen with the exploration widget');
    widgetDrawn = (await debug(page, 'nodeRect', 'MainViewDungeonExploreComp')) !== null;
    const home = await screenshot(page, join(SCREENS, 'explore-1-home.png'));
    expect(await debug(page, 'textRect', '0%')).not.toBeNull();
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'explore-widget', what: 'the exploration widget', counted }, looks);

    await tapUntilDrawn(page, 'ExploreClickArea', 'ExplorePanel');
    await until(async () => (await debug(page, 'textRect', TITLE)) !== null, 'the exploration title');
    await untilSettled(page, 'the exploration view');
    blurDrawn = (await debug(page, 'nodeRect', BLUR_NODE_NAME)) !== null;
    const r = (await debug(page, 'nodeRect', 'ExplorePanel'))!;
    panel = { x: r.x, y: r.y, width: r.width, height: r.height };
    const view = await screenshot(page, join(SCREENS, 'explore-2-view.png'));
    shots = { home, view };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'explore-view', what: 'the exploration view', counted }, looks);

    await clickNode(page, 'ExploreTaskRow1');
    await until(async () => (await debug(page, 'nodeRect', 'ExplorePanel')) === null, 'the exploration view to close');
    await until(async () => (await debug(page, 'textRect', EXPLORING)) !== null, 'the exploring tip');
    exploringShown = true;
    // In a landscape window too, a task row's 前往 closes the view and tells where the player goes.
    await until(async () => (await debug(page, 'textRect', EXPLORING)) === null, 'the exploring tip to fade', 20000);
    await page.setViewportSize(LANDSCAPE);
    await untilSettled(page, 'the home screen in a landscape window');
    await tapUntilDrawn(page, 'ExploreClickArea', 'ExplorePanel');
    await untilSettled(page, 'the exploration view in a landscape window');
    await clickNode(page, 'ExploreTaskRow1');
    await until(async () => (await debug(page, 'nodeRect', 'ExplorePanel')) === null, 'the exploration view to close in a landscape window');
    await until(async () => (await debug(page, 'textRect', EXPLORING)) !== null, 'the exploring tip in a landscape window');
    exploringShownLandscape = true;
    await page.setViewportSize(DESIGN_VIEWPORT);
    await untilSettled(page, 'the home screen back in the portrait window');

    const dev = session.stack.dev.game;
    const roleId = session.roles.map((x) => x.roleId).find((id) => dev.SessionsOf(id).length > 0)!;
    expect(dev.FinishChapterEvent(roleId, 10101)).toBeUndefined();
    await untilDrawn(page, 'ProcessNode', 30000);
    flyDrawn = true;
    await screenshot(page, join(SCREENS, 'explore-3-fly.png'));
    await until(async () => (await debug(page, 'textRect', '25%')) !== null && (await debug(page, 'nodeRect', 'ProcessNode')) === null, 'the widget at 25 %');
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('draws the widget, the view on its blurred backdrop, the fly-in and the new percentage, with no problem on the page', () => {
    expect(client.problems).toEqual([]);
    expect(widgetDrawn).toBe(true);
    expect(blurDrawn).toBe(true);
    expect(dominantShare(shots.view, panel), 'the exploration box is blank').toBeLessThan(0.95);
    expect(differingShare(shots.home, shots.view), 'home → exploration view').toBeGreaterThan(0.05);
    expect([exploringShown, exploringShownLandscape, flyDrawn]).toEqual([true, true, true]);
  });

  it.each(['widget', 'view'].flatMap((s) => [`explore-${s}-portrait`, `explore-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    // The view covers the home screen: it is judged whole.
    expect(name.startsWith('explore-view-') ? look!.faults : screenFaults(look!, CHAPTER_OWN)).toEqual([]);
  });
});
