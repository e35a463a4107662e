// The reward pop-up in Debian's headless Chromium at 1280 x 720, against the dev server on
// loopback: the first main-line task, achieved by the dev server's hook and claimed from the task
// bar, brings the pop-up with its one reward. Its panel is drawn, opaque and in the middle of the
// window, holding the title and the reward, and the reward stands in the middle of the panel; it reads cleanly there and in a phone's portrait window.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TaskGroup } from '../home/TaskConst';
import { TAState } from '../net/TAState';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { colourShare, type Picture } from '../../test/web/Pixels';
import { lookAtScreen, type ScreenLook } from '../../test/web/ScreenChecks';
import { clickNode, debug, openWebSession, screenshot, until, untilDrawn, untilSettled, type ClientPage, type WebSession } from '../../test/web/WebClientKit';
import type { PageRect } from '../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'rewardshowweb';
const WINDOW = { width: 1280, height: 720 };
/** The pop-up is also looked at in a phone's portrait window. */
const WINDOWS = [
  { label: 'landscape', ...WINDOW },
  { label: 'portrait', width: 390, height: 844 },
] as const;
const FIRST_TASK = 10001;
/** The panel's colour in the prefab. */
const PANEL_COLOUR = [36, 40, 60] as const;

const centreX = (r: PageRect): number => r.x + r.width / 2;
const centreY = (r: PageRect): number => r.y + r.height / 2;

function within(inner: PageRect, outer: PageRect): boolean {
  return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
}

describe('the reward pop-up in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let shot: Picture;
  let panel: PageRect;
  let title: PageRect | null;
  let rewards: PageRect | undefined;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await untilSettled(page, 'the home screen');
    expect(session.stack.dev.game.PushTaskChange(session.onlineRoleId(), TaskGroup.Main, FIRST_TASK, { state: TAState.TAS_ACHIEVED, value: 1 })).toBe(true);
    // The task-done tip takes the touches until its lines are done.
    await untilDrawn(page, 'TaskTipsView');
    await until(async () => (await debug(page, 'nodeRect', 'TaskTipsView')) === null, 'the tip to go');
    await clickNode(page, 'TaskBtn');
    panel = await untilDrawn(page, 'RewardShowView/RootNode/Panel');
    await untilSettled(page, 'the reward pop-up');
    shot = await screenshot(page, join(SCREENS, 'reward-show.png'));
    title = await debug(page, 'textRect', '恭喜获得');
    rewards = (await debug(page, 'drawnGroups', 'RewardShowView/RootNode/ListView'))[0]?.rect;
    const counted = { problems: 0 };
    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the reward pop-up in a ${w.label} window`);
      looks.push(await lookAtScreen(client, SCREENS, `reward-show-${w.label}`, counted));
    }
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('draws an opaque panel in the middle of the window', () => {
    expect(Math.abs(centreX(panel) - WINDOW.width / 2), JSON.stringify(panel)).toBeLessThan(2);
    expect(Math.abs(centreY(panel) - WINDOW.height / 2), JSON.stringify(panel)).toBeLessThan(12);
    // A band down the panel's left side, clear of its content: the panel's own colour only.
    const band = { x: panel.x + 4, y: panel.y + panel.height * 0.1, width: panel.width * 0.08, height: panel.height * 0.8 };
    expect(colourShare(shot, PANEL_COLOUR, 6, band)).toBeGreaterThan(0.95);
  });

  it('holds the title and the reward, the reward in its middle', () => {
    expect(title).not.toBeNull();
    expect(within(title!, panel)).toBe(true);
    expect(rewards, 'the reward cell').toBeDefined();
    expect(within(rewards!, panel)).toBe(true);
    expect(Math.abs(centreX(rewards!) - centreX(panel)), JSON.stringify(rewards)).toBeLessThan(4);
  });

  it.each(WINDOWS.map((w) => [w.label]))('in a %s window it reads cleanly, every button answering', (label) => {
    const look = looks.find((l) => l.name === `reward-show-${label}`);
    expect(look, label).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('loads everything it names', () => {
    expect(client.problems).toEqual([]);
  });
});
