// The formation editor in Debian's headless Chromium, against the dev server on loopback: after
// the login to home, the developer build's jump link to the team list opens it; team 1 opens the
// editor, whose avatar shows the team hero's skeleton; a press on the free hero's cell adds it,
// the dev server stores it, and its skeleton is drawn in an avatar. The team list and the editor
// each read cleanly in a portrait window and turned to landscape. Without Chromium the test is
// skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { differingShare, dominantShare, type Box, type Picture, toBox } from '../../../test/web/Pixels';
import { lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  DESIGN_VIEWPORT,
  tapUntilDrawn,
  type ClientPage,
  debug,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type WebSession,
  type WebStack,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'formationweb';
/** The sample jump link to the preparation team list. */
const FORWARD_FORMATION_LIST = 13;
const PREPARE = 9901;
const MAIN = 101;
/** The free hero's name as its cell shows it. */
const FREE_NAME = '小舞';
/** Body colours of the two sample skeletons (hero 1001 blue, hero 1002 magenta). */
const BLUE: [number, number, number] = [60, 110, 200];
const MAGENTA: [number, number, number] = [190, 70, 150];
/** Each screen looked at, with the nodes its layout checks keep to. */
const SCREEN_NODES: Record<string, string[]> = {
  'formation-1-list': ['FormationListView'],
  'formation-2-editor': ['FormationMainView'],
};

/** Pixels in the box within a small distance of the colour. */
function near(p: Picture, b: Box, [r, g, bl]: [number, number, number]): number {
  let n = 0;
  for (let y = Math.max(0, Math.floor(b.y)); y < Math.min(p.height, b.y + b.height); y++) {
    for (let x = Math.max(0, Math.floor(b.x)); x < Math.min(p.width, b.x + b.width); x++) {
      const i = (y * p.width + x) * 4;
      if (Math.abs(p.data[i]! - r) < 24 && Math.abs(p.data[i + 1]! - g) < 24 && Math.abs(p.data[i + 2]! - bl) < 24) n++;
    }
  }
  return n;
}

describe('formation editor in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let stack: WebStack;
  let client: ClientPage;
  let shots: { list: Picture; editor: Picture; added: Picture };
  let avatars: Box;
  let stored = false;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    stack = session.stack;
    const roles = session.roles.map((r) => r.roleId);
    // Team 1 of both own formations starts with the roster's heroes: take the last one out of both.
    const freed = new Map<string, string>();
    for (const roleId of roles) {
      const formations = stack.dev.game.FormationsOf(roleId).formations;
      const team = formations.get(PREPARE)!.teams.get(1)!;
      const guid = team.positions.get(Math.max(...team.positions.keys()))!.heroGuid;
      freed.set(roleId, guid);
      for (const f of [PREPARE, MAIN]) {
        const t = formations.get(f)!.teams.get(1)!;
        for (const [slot, p] of t.positions) if (p.heroGuid === guid) t.positions.delete(slot);
      }
    }
    client = await session.signIn();
    const page = client.page;

    await page.evaluate((id) => (globalThis as unknown as { GM_Forward(id: number): void }).GM_Forward(id), FORWARD_FORMATION_LIST);
    await untilDrawn(page, 'TeamList');
    await untilSettled(page, 'the team list');
    const list = await screenshot(page, join(SCREENS, 'formation-1-list.png'));
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'formation-1-list', what: 'the team list', counted }, looks);

    await tapUntilDrawn(page, 'FormationTeamComp/ClickBtn', 'AvatarArea');
    await until(async () => (await debug(page, 'textRect', FREE_NAME)) !== null, 'the free hero cell');
    await untilSettled(page, 'the editor');
    avatars = toBox((await debug(page, 'nodeRect', 'AvatarArea'))!);
    const editor = await screenshot(page, join(SCREENS, 'formation-2-editor.png'));
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'formation-2-editor', what: 'the editor', counted }, looks);

    // The name stands under the cell's picture, which takes the press.
    const name = (await debug(page, 'textRect', FREE_NAME))!;
    await page.mouse.click(name.x + name.width / 2, name.y - name.height * 2);
    const roleId = session.onlineRoleId();
    const free = freed.get(roleId)!;
    await until(
      () => [...stack.dev.game.FormationsOf(roleId).formations.get(PREPARE)!.teams.get(1)!.positions.values()].some((p) => p.heroGuid === free),
      'the hero stored in team 1',
    );
    stored = true;
    await until(async () => near(await screenshot(page), avatars, MAGENTA) > 40, 'the added hero drawn in an avatar');
    await untilSettled(page, 'the added hero');
    const added = await screenshot(page, join(SCREENS, 'formation-3-added.png'));
    shots = { list, editor, added };
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the team list and the editor are each their own picture, with no console error', () => {
    expect(client.problems).toEqual([]);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.list, shots.editor), 'team list → editor').toBeGreaterThan(0.02);
  });

  it("the team hero's skeleton stands in an avatar; the added hero's joins it", () => {
    expect(near(shots.editor, avatars, BLUE)).toBeGreaterThan(40);
    expect(near(shots.editor, avatars, MAGENTA)).toBe(0);
    expect(near(shots.added, avatars, BLUE)).toBeGreaterThan(40);
    expect(near(shots.added, avatars, MAGENTA)).toBeGreaterThan(40);
  });

  it('the team list and the editor read cleanly in a portrait and a landscape window', () => {
    expect(looks.map((l) => l.name)).toEqual(Object.keys(SCREEN_NODES).flatMap((n) => [`${n}-portrait`, `${n}-landscape`]));
    expect(looks.flatMap((l) => screenFaults(l, SCREEN_NODES[l.name.replace(/-(portrait|landscape)$/, '')]!).map((f) => `${l.name}: ${f}`))).toEqual([]);
  });

  it('the dev server stores the added hero', () => {
    expect(stored).toBe(true);
  });
});
