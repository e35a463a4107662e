// The gene sample chapter in Debian's headless Chromium, against the dev server on loopback: the
// player's current chapter is the gene chapter, and the dev server holds its finish answers until
// the test lets them go. After a login as a person does it:
// - the forward point by the start follows its link at once: the bag opens, once, and not again
//   while the party stays;
// - with the bag closed, the chapter map behind the home screen shows the vine wall, the mist
//   clouds and the treasure box by the start, which has asked for its finish;
// - when the answers come, the box opens and goes, and the buff point by the start shows its tip
//   (the buff's icon and name) over the party, gone two seconds later;
// and the page logs no problem; the bag and the chapter map behind the home screen read cleanly in
// a portrait window and turned to landscape. Without Chromium the test is skipped with a message (in CI it fails).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import { differingShare, dominantShare, type Picture } from '../../../test/web/Pixels';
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
} from '../../../test/web/WebClientKit';
import { ProtoId } from '../../net/ProtoId';
import type { PageRect } from '../../web/ClientDebug';
import type { TreasureBoxInfo } from '../../battle/view/UnitBVCDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const GENE_CHAPTER = 31;
const BAG = 'InventoryMainView';
const BUFF_NAME = '灵泉回春';

interface MapFile {
  born_points: { name: string; pos: { x: number; y: number } }[];
}

/** The chapter map's point of that name. */
function point(name: string): { x: number; y: number } {
  const map = JSON.parse(readFileSync('content/maps/sample/genes.json', 'utf8')) as MapFile;
  return map.born_points.find((p) => p.name === name)!.pos;
}

/** The part of a rectangle inside the screenshot; empty (0 by 0) when it lies outside. */
function clip(r: PageRect, shot: Picture): PageRect {
  const x = Math.max(0, Math.floor(r.x));
  const y = Math.max(0, Math.floor(r.y));
  const right = Math.min(shot.width, Math.ceil(r.x + r.width));
  const bottom = Math.min(shot.height, Math.ceil(r.y + r.height));
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

function expectDrawn(shot: Picture, what: string, r: PageRect): void {
  const seen = clip(r, shot);
  expect(seen.width * seen.height, what + ' on the screen').toBeGreaterThan(0);
  expect(dominantShare(shot, seen), 'the ' + what + ' box is blank').toBeLessThan(0.9);
}

describe('the gene chapter in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const game = () => session.stack.dev.game;
  const bagOpenings = () => client.console.filter((l) => l.includes('[UIManager] Show UI: ' + BAG)).length;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('genechapter1');
    for (const role of session.roles) {
      const d = game().DungeonOf(role.roleId);
      d.curChapterId = GENE_CHAPTER;
      if (!d.chapters.includes(GENE_CHAPTER)) d.chapters.push(GENE_CHAPTER);
      game().DungeonOf(role.roleId);
    }
    // The box and the buff point ask for their finish as soon as the party stands by them.
    game().Withhold(ProtoId.MM_REQ_FINISH_INTERACTS);
    client = await session.signIn(DESIGN_VIEWPORT);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('follows the forward link once, draws the map genes, opens the box and shows the buff tip on the answers', async () => {
    const page = client.page;
    const looks: ScreenLook[] = [];
    const counted = { problems: 0 };

    const bag = await untilDrawn(page, BAG, 60000);
    await untilSettled(page, 'the bag opened by the forward point');
    expectDrawn(await screenshot(page, join(SCREENS, 'genes-1-forward.png')), 'bag', bag);
    await new Promise((r) => setTimeout(r, 1500));
    expect(bagOpenings()).toBe(1);
    // The bag as the player reads it once the task tip over it has closed by itself.
    await until(async () => (await debug(page, 'nodeRect', 'TaskTipsView')) === null, 'the task tip to close', 30000);
    await untilSettled(page, 'the bag');
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'genes-bag', what: 'the bag', counted }, looks);
    // Opening the bag achieves the first main-line task: its tip holds the screen for a moment, and
    // a press while it is up is taken by the tip, so the close button is pressed again after it.
    await until(
      async () => {
        if ((await debug(page, 'nodeRect', BAG)) === null) return true;
        if ((await debug(page, 'nodeRect', 'TaskTipsView')) === null) await clickNode(page, BAG + '/CloseBtn');
        await new Promise((r) => setTimeout(r, 500));
        return (await debug(page, 'nodeRect', BAG)) === null;
      },
      'the bag to close',
      40000,
    );

    const near = point('box_near');
    let box: TreasureBoxInfo | undefined;
    await until(
      async () => {
        const boxes = (await debug(page, 'lookup', 'treasureBoxes')) as TreasureBoxInfo[] | null;
        box = boxes?.find((b) => Math.abs(b.x - near.x) < 1 && Math.abs(b.y - near.y) < 1);
        return box !== undefined;
      },
      'the treasure box by the start',
      60000,
    );
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'genes-map', what: 'the gene chapter map', counted }, looks);
    const boxRect = await untilDrawn(page, box!.name);
    const vine = await untilDrawn(page, 'vine20/alive');
    const mist = await untilDrawn(page, 'fog_a/fog_cloud');
    await until(() => game().heldAnswers > 0, 'the box and the buff point to ask for their finish');
    await untilSettled(page, 'the gene chapter map');
    const before = await screenshot(page, join(SCREENS, 'genes-2-map.png'));
    for (const [what, r] of [
      ['box', boxRect],
      ['vine', vine],
      ['mist', mist],
    ] as const)
      expectDrawn(before, what, r);
    expect(await debug(page, 'textRect', BUFF_NAME)).toBeNull();

    game().Release(ProtoId.MM_REQ_FINISH_INTERACTS);
    let name: PageRect | null = null;
    await until(async () => (name = await debug(page, 'textRect', BUFF_NAME)) !== null, 'the buff tip', 30000);
    const icon = await untilDrawn(page, 'BuffInteractTip/AnimNode/Icon');
    const tip = await screenshot(page, join(SCREENS, 'genes-3-tip.png'));
    expectDrawn(tip, 'tip icon', icon);
    expectDrawn(tip, 'buff name', name!);
    await until(async () => (await debug(page, 'nodeRect', box!.name)) === null, 'the opened box to go', 30000);
    await until(async () => (await debug(page, 'textRect', BUFF_NAME)) === null, 'the tip to fade', 10000);
    await untilSettled(page, 'the map after the answers');
    const after = await screenshot(page, join(SCREENS, 'genes-4-after.png'));
    expect(differingShare(before, after, 24, clip(boxRect, before)), 'the box place did not change').toBeGreaterThan(0.05);
    expect(await debug(page, 'nodeRect', 'BuffInteractTip/AnimNode/Icon')).toBeNull();
    expect(bagOpenings()).toBe(1);
    // The trail's footprints and every map event's looks loaded: no failed load was logged.
    expect(client.console.filter((l) => /^(warning|error):/.test(l) && /prefab|load|fx_mg_comm_jiaoyin/i.test(l))).toEqual([]);
    expect(client.problems).toEqual([]);
    expect(looks.map((l) => l.name)).toEqual(['genes-bag-portrait', 'genes-bag-landscape', 'genes-map-portrait', 'genes-map-landscape']);
    expect(looks.filter((l) => l.faults.length > 0).map((l) => ({ [l.name]: l.faults }))).toEqual([]);
  }, 180000);
});
