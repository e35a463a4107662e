// The sect tech tree as a player meets it, in Debian's headless Chromium against the dev server on
// loopback: from the sect scene a tap on the training ground opens the tree with its layers; a tap
// on the root tech opens its info, whose research button raises it on the server (its level reads
// 1 of 3 after the reply, the price paid in tech stamina); the overview lists what the learned
// techs give; back returns to the sect. The tree, the info and the overview draw no raw text id,
// keep their buttons apart and their texts on the canvas in a portrait and a landscape window;
// the page logs no problem. Without Chromium the test is skipped with a message (in CI it fails instead).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { DevSectOf } from '../../../devserver/DevSect';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, type ScreenLook, screenFaults } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  finishedGuideGroups,
  openWebSession,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import { passSectOpeningChapter } from '../../../test/sect/SectChapterPassed';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'secttechweb';
const TRAINING_GROUND = 7;
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'SectTechView';
const OWN = [VIEW, 'SectTechInfoView', 'SectTechAttrView'];
const OWN_NODES = OWN.map((v) => v + '/');

describe('the sect tech tree in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const seen: Record<string, unknown> = {};

  beforeAll(async () => {
    session = await openWebSession(ACCOUNT);
    const game = session.stack.dev.game;
    const done = finishedGuideGroups();
    for (const r of session.roles) {
      DevGuides.Of(game).SetGroups(r.roleId, done);
      passSectOpeningChapter(game, r.roleId);
      const built = DevSectOf(game)!.SectOf(r.roleId).Uplevel(TRAINING_GROUND);
      if (typeof built === 'string') throw new Error(built);
    }
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counter = { problems: client.problems.length };
    const look = async (name: string): Promise<void> => {
      for (const w of WINDOWS) {
        await page.setViewportSize({ width: w.width, height: w.height });
        await untilSettled(page, name + ' in the ' + w.label + ' window');
        const l = await lookAtScreen(client, SCREENS, `tech-${name}-${w.label}`, counter);
        looks.push({ ...l, faults: screenFaults(l, OWN_NODES) });
      }
      await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
      await untilSettled(page, name + ' back in the portrait window');
    };

    await untilSettled(page, 'the home screen');
    await clickNode(page, 'MainBtnSect');
    await until(async () => (await debug(page, 'nodeRect', 'SectMainView/InitTouchBlocker')) === null, 'the sect entry to end', 60000);
    await untilDrawn(page, 'SectMainView/UIRoot/BackBtn');
    await untilSettled(page, 'the sect scene');
    // The sect's camera may still glide after the entry: tap where the building is now, again if it moved.
    for (let tries = 0; tries < 3 && (await debug(page, 'nodeRect', VIEW)) === null; tries++) {
      const building = (await debug(page, 'nodeRect', `2_${TRAINING_GROUND}_Actor`))!;
      await page.mouse.click(building.x + building.width / 2, building.y + building.height / 2);
      await until(async () => (await debug(page, 'nodeRect', VIEW)) !== null, 'the tree to open', 5000).catch(() => undefined);
    }
    await untilDrawn(page, 'SectTechTreeNode/RootNode/IconBg');
    await untilSettled(page, 'the tree');
    seen.layers = (await debug(page, 'drawnGroups', 'LayoutNode/SectTechTreeNode')).length > 3;
    seen.rootLevel = (await debug(page, 'textRect', '0/3')) !== null;
    await look('tree');

    await clickNode(page, 'SectTechTreeNode/RootNode/IconBg');
    await untilDrawn(page, 'SectTechInfoView/OkBtn');
    await untilSettled(page, 'the tech info');
    seen.name = (await debug(page, 'textRect', '宗门根基')) !== null;
    await look('info');
    await clickNode(page, 'SectTechInfoView/OkBtn');
    await until(async () => (await debug(page, 'textRect', '1/3')) !== null, 'the level to rise');
    seen.raised = true;
    await untilSettled(page, 'the info after the level-up');
    await clickNode(page, 'SectTechInfoView/CloseBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SectTechInfoView/OkBtn')) === null, 'the info to close');

    await clickNode(page, `${VIEW}/DetailBtn`);
    await untilDrawn(page, 'SectTechAttrView/CloseBtn');
    await untilSettled(page, 'the overview');
    seen.allTitle = (await debug(page, 'textRect', '全体魂师加成')) !== null;
    await look('overview');
    await clickNode(page, 'SectTechAttrView/CloseBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SectTechAttrView/CloseBtn')) === null, 'the overview to close');
    await clickNode(page, `${VIEW}/BackBtn`);
    await until(async () => (await debug(page, 'nodeRect', VIEW)) === null, 'the tree to close');
    seen.backInSect = (await debug(page, 'nodeRect', 'SectMainView/UIRoot/BackBtn')) !== null;
  }, 300_000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens the tree from the training ground, raises the root tech on the server, shows the overview and goes back', () => {
    expect(seen).toMatchObject({ layers: true, rootLevel: true, name: true, raised: true, allTitle: true, backInSect: true });
  });

  it.each(['tree', 'info', 'overview'].flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`)))('%s reads cleanly', (name) => {
    const l = looks.find((x) => x.name === `tech-${name}`);
    expect(l?.faults).toEqual([]);
  });
});
