// The sect's buildings as a player meets them, in Debian's headless Chromium against the dev
// server on loopback: with the sect open and the herb garden standing, a tap on the garden opens
// its panel with its two dispatch slots; a slot opens the hero choice, whose help shows the power
// tree and comes back; confirming posts the hero, and the hero walks to the garden. The garden's
// operation bubble opens the upgrade view. The panel and the upgrade view draw no raw text id and
// read cleanly in a portrait and a landscape window, and the page logs no problem meanwhile.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevSectOf } from '../../../devserver/DevSect';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  dragMouse,
  tapUntilDrawn,
  until,
  untilSettled,
  type ClientPage,
  type WebSession,
  openWebSession,
} from '../../../test/web/WebClientKit';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { passSectOpeningChapter } from '../../../test/sect/SectChapterPassed';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'sectbuildingweb';
const HERB = 4;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const SECT = 'SectMainView';
const PANEL = 'SectBuildingDefaultView';
const UPGRADE = 'SectUpgradeView';
const OWN = [PANEL + '/', UPGRADE + '/', 'SectUnlockDetailComp'];

describe('the sect buildings in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    for (const r of session.roles) {
      passSectOpeningChapter(game, r.roleId);
      const built = DevSectOf(game)!.SectOf(r.roleId).Uplevel(HERB);
      if (typeof built === 'string') throw new Error(built);
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const look = async (name: string): Promise<void> => {
      const counter = { problems: client.problems.length };
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, name + ' in the ' + w.label + ' window');
        const l = await lookAtScreen(client, SCREENS, `sect-building-${name}-${w.label}`, counter);
        looks.push({ ...l, faults: screenFaults(l, OWN) });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, name + ' back in the portrait window');
    };
    const texts = async (): Promise<string[]> => (await debug(page, 'screenReport')).texts.map((t) => t.text ?? '');
    /** Brings the node into the window's middle when it lies outside, then taps it until `view` opens. */
    const tapInScene = async (node: string, view: string): Promise<void> => {
      for (let i = 0; i < 5 && (await debug(page, 'nodeRect', view)) === null; i++) {
        const vp = page.viewportSize()!;
        const r = await debug(page, 'nodeRect', node);
        if (!r) throw new Error(node + ' is not on the map');
        const cx = r.x + r.width / 2;
        const cy = r.y + r.height / 2;
        if (cx < 80 || cy < 200 || cx > vp.width - 80 || cy > vp.height - 200) {
          await dragMouse(
            page,
            { x: vp.width / 2, y: vp.height / 2 },
            { x: vp.width / 2 + (vp.width / 2 - cx) / 2, y: vp.height / 2 + (vp.height / 2 - cy) / 2 },
            { steps: 10 },
          );
          await untilSettled(page, 'the camera moved to ' + node);
          continue;
        }
        await page.mouse.click(cx, cy);
        try {
          await until(async () => (await debug(page, 'nodeRect', view)) !== null, view + ' to open', 10000);
        } catch {
          // A dropped tap on a loaded machine: look again and tap again.
        }
      }
      await until(async () => (await debug(page, 'nodeRect', view)) !== null, view + ' to open');
    };

    await untilSettled(page, 'the home screen');
    await clickNode(page, 'MainBtnSect');
    await until(async () => (await debug(page, 'nodeRect', SECT)) !== null, 'the sect screen');
    await until(async () => (await debug(page, 'nodeRect', `${SECT}/InitTouchBlocker`)) === null, 'the sect entry to end', 60000);
    await untilSettled(page, 'the sect scene');
    await until(async () => !(await texts()).includes('欢迎来到宗门'), 'the welcome banner to go', 60000);

    // The herb garden's panel and its slots.
    await tapInScene(`2_${HERB}_Actor`, PANEL);
    await until(async () => (await texts()).includes('百草园 Lv.1'), 'the panel title');
    await until(async () => (await debug(page, 'drawnGroups', 'RootNode/DispatchBtn')).length === 2, 'the two slots');
    seen.slots = (await debug(page, 'drawnGroups', 'RootNode/DispatchBtn')).length;
    await look('panel');

    // A slot: the hero choice, its help and back, then the hero posted.
    await clickNode(page, 'RootNode/DispatchBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SDSelectView/ConfirmBtn')) !== null, 'the hero choice');
    await untilSettled(page, 'the hero choice');
    await clickNode(page, 'SDSelectCell/SelectedBtn');
    await untilSettled(page, 'the chosen hero');
    await tapUntilDrawn(page, 'SDSelectView/SelectNode/HelpNode', 'SDPowerTreeView/BackBtn');
    seen.powerTree = true;
    await untilSettled(page, 'the power tree');
    await clickNode(page, 'SDPowerTreeView/BackBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SDPowerTreeView')) === null, 'the power tree to close');
    seen.backInChoice = (await debug(page, 'nodeRect', 'SDSelectView/ConfirmBtn')) !== null;
    await clickNode(page, 'SDSelectView/ConfirmBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SDSelectView')) === null, 'the hero choice to close');
    const roleId = session.onlineRoleId();
    const posted = DevSectOf(session.stack.dev.game)!.SectOf(roleId).DispatchWire(DispatchType.HERB);
    await clickNode(page, `${PANEL}/CloseBtn`);
    await until(async () => (await debug(page, 'nodeRect', PANEL)) === null, 'the panel to close');

    // The posted hero walks towards the garden.
    const garden = (await debug(page, 'nodeRect', `2_${HERB}_Actor`))!;
    const gx = garden.x + garden.width / 2;
    const gy = garden.y + garden.height / 2;
    const guid = posted.positions
      .map((p) => p.heroGuid)
      .find((g) => !g.isZero())
      ?.toString();
    seen.posted = guid !== undefined;
    const pawnNear = async (): Promise<number | undefined> => {
      const r = await debug(page, 'nodeRect', `1_${guid}_Actor`);
      return r ? Math.hypot(r.x + r.width / 2 - gx, r.y + r.height / 2 - gy) : undefined;
    };
    // Sent to work, the hero first steps in at the gate, then walks over: its distance falls.
    let farthest = 0;
    await until(
      async () => {
        const now = await pawnNear();
        if (now === undefined) return false;
        farthest = Math.max(farthest, now);
        return now < farthest - 40;
      },
      'a hero to walk to the garden',
      60000,
    );
    seen.walks = true;

    // The garden's operation bubble opens the upgrade view.
    await untilSettled(page, 'the sect after the panel');
    await tapInScene(`HUDNode_${HERB}/TopBubbleNode`, UPGRADE);
    await until(async () => (await texts()).includes('lv2'), 'the next level');
    seen.upgrade = (await texts()).filter((t) => ['lv1', 'lv2', '1800', '3000', '+1200/时'].includes(t)).sort();
    await look('upgrade');
    await clickNode(page, `${UPGRADE}/CloseBtn`);
    await until(async () => (await debug(page, 'nodeRect', UPGRADE)) === null, 'the upgrade view to close');
    seen.problems = client.verdict();
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens the garden panel with its slots, posts a hero through the choice and its help, walks it there, and opens the upgrade view', () => {
    expect(seen).toMatchObject({
      slots: 2,
      powerTree: true,
      backInChoice: true,
      posted: true,
      walks: true,
      upgrade: ['+1200/时', '1800', '3000', 'lv1', 'lv2'],
    });
    expect(seen.problems).toEqual([]);
  });

  it.each(['panel', 'upgrade'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === `sect-building-${name}`);
    expect(l?.faults).toEqual([]);
  });
});
