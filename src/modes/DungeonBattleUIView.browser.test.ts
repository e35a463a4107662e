// The chapter battle screen in Debian's headless Chromium, against the dev server on loopback:
// after a login the screen lies over the chapter map with its strip hidden; the joystick walks the
// team into the sample chapter's survival camp, whose timed strip is drawn (markers, countdown,
// win condition, give-up); lasting the camp's time wins its banner wave and, with the server's
// finish result, the victory pop-up is drawn with the camp's reward. The strip and the pop-up read
// cleanly in a portrait and a landscape window. No problem on the page.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { dominantShare } from '../../test/web/Pixels';
import { lookTurned, screenFaults, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  debug,
  DESIGN_VIEWPORT,
  dragMouse,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  openWebSession,
  type WebSession,
} from '../../test/web/WebClientKit';
import type { PageRect } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
/**
 * The battle screen's own nodes: it lies under the home screen, whose layout the home screen's walk
 * judges. The victory pop-up covers both and is judged whole.
 */
const OWN = ['/DungeonBattleUIView/'];
const box = (r: PageRect) => ({ x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) });

describe('the chapter battle screen in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('chapterhud');
    client = await session.signIn();
    await until(async () => (await debug(client.page, 'nodeRect', 'MainView')) !== null, 'the home screen', 60000);
    await untilSettled(client.page, 'the home screen');
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('lies over the chapter map after login, its strip drawn once the team walks into the survival camp, and a won camp shows its victory pop-up', async () => {
    const page = client.page;
    const hud = await untilDrawn(page, 'DungeonBattleUIView');
    expect([hud.width, hud.height]).toEqual([DESIGN_VIEWPORT.width, DESIGN_VIEWPORT.height]);
    expect(await debug(page, 'nodeRect', 'TimelineNode')).toBeNull();
    // The camp lies up and a little to the right of the start: steer there until the strip shows.
    let strip: PageRect | null = null;
    for (let i = 0; i < 10 && !strip; i++) {
      await dragMouse(page, { x: 375, y: 800 }, { x: 392, y: 740 }, { steps: 6, holdMs: 500 });
      strip = await debug(page, 'nodeRect', 'TimelineNode');
    }
    expect(strip, 'the strip after walking into the camp').not.toBeNull();
    const chest = await untilDrawn(page, 'EventNode/-1');
    await untilDrawn(page, 'CountdownLabel');
    await untilDrawn(page, 'GiveupButton');
    await untilSettled(page, 'the strip');
    const shot = await screenshot(page, join(SCREENS, 'dungeon-hud-strip.png'));
    expect(dominantShare(shot, box(strip!)), 'the strip is blank').toBeLessThan(0.9);
    // The chest marker stands at the strip's right end.
    expect(Math.abs(chest.x + chest.width / 2 - (strip!.x + strip!.width))).toBeLessThan(strip!.width * 0.1);
    expect(await debug(page, 'textRect', '坚持到倒计时结束')).not.toBeNull();
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'dungeon-hud-strip', what: 'the strip', counted }, looks);

    // Twelve seconds later the camp is won: its banner wave and the finish result bring the pop-up.
    await untilDrawn(page, 'DungeonBattleVictorView/Panel', 40000);
    // The camp's reward, 5 of the forging iron, as an icon with its name.
    await until(async () => (await debug(page, 'textRect', '锻造铁')) !== null, 'the reward icon', 10000);
    await untilSettled(page, 'the victory pop-up');
    const icon = (await debug(page, 'nodeRect', 'Icon'))!;
    const won = await screenshot(page, join(SCREENS, 'dungeon-hud-victory.png'));
    expect(dominantShare(won, box(icon)), 'the reward icon is blank').toBeLessThan(0.9);
    expect(await debug(page, 'textRect', '战斗胜利')).not.toBeNull();
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'dungeon-hud-victory', what: 'the victory pop-up', counted }, looks);
    expect(client.problems).toEqual([]);
  }, 120000);

  it.each(['strip', 'victory'].flatMap((s) => [`dungeon-hud-${s}-portrait`, `dungeon-hud-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    expect(name.includes('-victory-') ? look!.faults : screenFaults(look!, OWN)).toEqual([]);
  });
});
