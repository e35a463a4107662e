// The home screen's task bar in Debian's headless Chromium, against the dev server on loopback:
// after the login the bar shows the main line's first task; the dev server's hook achieves it and
// the task-done tip line is drawn on the tips layer; a click on the bar claims it, the reward
// popup comes, and the bar then shows the next task; the popup and
// the home screen after it read cleanly in a portrait and a landscape window. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAState } from '../net/TAState';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, textContrast, type Box, type Picture, toBox } from '../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  DESIGN_VIEWPORT,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  tapUntilGone,
} from '../../test/web/WebClientKit';
import { TaskGroup } from './TaskConst';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'taskbarweb';
const FIRST = 10001;
const FIRST_LINE = '打开背包看一看 (0/1)';
const FIRST_DONE = '打开背包看一看 (1/1)';
const NEXT_LINE = '去看看你的魂师 (0/1)';
/** The first task's name, which its tip line shows. */
const TIP_TEXT = '初入主城';
const READABLE_CONTRAST = 3;
/** The screens looked at in the design window and in the same turned to landscape. */
const LOOKS = ['taskbar-reward', 'taskbar-next'];

describe('the task bar in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let shots: { home: Picture; tip: Picture; claimed: Picture };
  let tipBox: Box;
  let barContrast = 0;
  let rewardShown = false;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const stack = session.stack;
    client = await session.signIn(DESIGN_VIEWPORT);
    const page = client.page;
    const counted = { problems: 0 };
    const look = (name: string, what: string): Promise<void> => lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name, what, counted }, looks);

    await until(async () => (await debug(page, 'textRect', FIRST_LINE)) !== null, 'the task bar with the first task');
    await untilSettled(page, 'the home screen with its task bar');
    const home = await screenshot(page, join(SCREENS, 'taskbar-1-home.png'));
    barContrast = textContrast(home, toBox((await debug(page, 'textRect', FIRST_LINE))!)).contrast;

    const roleId = session.onlineRoleId();
    expect(stack.dev.game.PushTaskChange(roleId, TaskGroup.Main, FIRST, { state: TAState.TAS_ACHIEVED, value: 1 })).toBe(true);
    await until(async () => (await debug(page, 'textRect', TIP_TEXT)) !== null, 'the task-done tip line');
    // Past the line's fade-in.
    await page.waitForTimeout(300);
    tipBox = toBox((await debug(page, 'nodeRect', 'TaskDoneComp/AnimRoot'))!);
    const tip = await screenshot(page, join(SCREENS, 'taskbar-2-tip.png'));
    await until(async () => (await debug(page, 'textRect', FIRST_DONE)) !== null, 'the achieved task on the bar');

    // The tip is an alert: it takes the touches until its lines are done.
    await until(async () => (await debug(page, 'nodeRect', 'TaskTipsView')) === null, 'the tip to go');
    await clickNode(page, 'TaskBtn');
    await untilDrawn(page, 'RewardShowView');
    rewardShown = true;
    await untilSettled(page, 'the reward popup');
    const claimed = await screenshot(page, join(SCREENS, 'taskbar-3-claimed.png'));
    await look('taskbar-reward', 'the reward popup');
    // The full-screen popup hides the home screen; once it is closed the bar shows the next task.
    // A touch beside the list: the close area covers the whole screen.
    const beside = (await debug(page, 'nodeRect', 'RewardShowView/CloseBtn'))!;
    await tapUntilGone(page, { x: beside.x + 12, y: beside.y + beside.height - 12 }, 'RewardShowView', 'the reward popup to close');
    await until(async () => (await debug(page, 'textRect', NEXT_LINE)) !== null, 'the next task on the bar');
    await untilSettled(page, 'the home screen with the next task');
    await look('taskbar-next', 'the next task on the bar');
    shots = { home, tip, claimed };
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('home, tip and claim are each their own picture, with no problem on the page', () => {
    expect(client.verdict()).toEqual([]);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.home, shots.tip), 'home → tip').toBeGreaterThan(0.002);
    expect(differingShare(shots.tip, shots.claimed), 'tip → claimed').toBeGreaterThan(0.002);
  });

  it('the tip line is drawn where its node is, and the bar text is readable', () => {
    expect(dominantShare(shots.tip, tipBox), 'the tip line box is blank').toBeLessThan(0.95);
    expect(differingShare(shots.home, shots.tip, 24, tipBox), 'the tip line over the home screen').toBeGreaterThan(0.2);
    expect(barContrast).toBeGreaterThan(READABLE_CONTRAST);
  });

  it.each(LOOKS.flatMap((s) => [`${s}-portrait`, `${s}-landscape`]))('%s reads cleanly, every button answering', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look, name).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('the claim brought the reward popup and the next task of the chain', () => {
    expect(rewardShown).toBe(true);
  });
});
