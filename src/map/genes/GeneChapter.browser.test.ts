// The gene sample chapter in Debian's headless Chromium, against the dev server on loopback: the
// player's current chapter is the gene chapter, so after a login as a person does it its map lies
// behind the home screen with the vine wall, the mist clouds and the treasure box drawn; the box
// in reach of the start asks for its finish at once, and opens (and goes) only when the dev
// server's answer arrives. Without Chromium the test is skipped with a message (in CI it fails).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withoutChromium } from '../../../test/web/Chromium';
import { differingShare, dominantShare, type Picture } from '../../../test/web/Pixels';
import { debug, openWebSession, screenshot, until, untilDrawn, untilSettled, type ClientPage, type WebSession } from '../../../test/web/WebClientKit';
import { ProtoId } from '../../net/ProtoId';
import type { PageRect } from '../../web/ClientDebug';
import type { TreasureBoxInfo } from '../../battle/view/UnitBVCDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const GENE_CHAPTER = 31;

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

describe('the gene chapter in Chromium', () => {
  if (withoutChromium('gene chapter')) return;

  let session: WebSession;
  let client: ClientPage;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession('genechapter1');
    const game = session.stack.dev.game;
    for (const role of session.roles) {
      const d = game.DungeonOf(role.roleId);
      d.curChapterId = GENE_CHAPTER;
      if (!d.chapters.includes(GENE_CHAPTER)) d.chapters.push(GENE_CHAPTER);
      game.DungeonOf(role.roleId);
    }
    // The box asks for its finish as soon as the party stands by it: its answer waits for the test.
    game.Withhold(ProtoId.MM_REQ_FINISH_INTERACTS);
    client = await session.signIn({ width: 1600, height: 1100 });
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('draws the vine, the mist and the box; the box opens on the finish answer and goes', async () => {
    const page = client.page;
    const near = point('box_near');
    let box: TreasureBoxInfo | undefined;
    await until(async () => {
      const boxes = (await debug(page, 'lookup', 'treasureBoxes')) as TreasureBoxInfo[] | null;
      box = boxes?.find((b) => Math.abs(b.x - near.x) < 1 && Math.abs(b.y - near.y) < 1);
      return box !== undefined;
    }, 'the treasure box by the start', 60000);
    const boxRect = await untilDrawn(page, box!.name);
    const vine = await untilDrawn(page, 'vine20/alive');
    const mist = await untilDrawn(page, 'fog_a/fog_cloud');
    await until(() => game().heldAnswers > 0, 'the box to ask for its finish');
    await untilSettled(page, 'the gene chapter map');
    const before = await screenshot(page, join(SCREENS, 'genes-before-open.png'));
    for (const [what, r] of [['box', boxRect], ['vine', vine], ['mist', mist]] as const) {
      const seen = clip(r, before);
      expect(seen.width * seen.height, what + ' on the screen').toBeGreaterThan(0);
      expect(dominantShare(before, seen), 'the ' + what + ' box is blank').toBeLessThan(0.9);
    }

    game().Release(ProtoId.MM_REQ_FINISH_INTERACTS);
    await until(async () => (await debug(page, 'nodeRect', box!.name)) === null, 'the opened box to go', 30000);
    await untilSettled(page, 'the map after the box opened');
    const after = await screenshot(page, join(SCREENS, 'genes-after-open.png'));
    expect(differingShare(before, after, 24, clip(boxRect, before)), 'the box place did not change').toBeGreaterThan(0.05);
    expect(client.problems).toEqual([]);
  }, 120000);

  function game() {
    return session.stack.dev.game;
  }
});
