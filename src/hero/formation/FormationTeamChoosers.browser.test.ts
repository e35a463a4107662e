// The arena's and the tower's team choosers in Debian's headless Chromium, against the dev server
// on loopback: the developer build's jump links open them on the preparation teams the dev server
// holds (team 1 and, moved there before the login, a hero in team 2). In the arena chooser a
// press on a team draws its highlighted picture and back closes it; in the tower chooser the team
// referred to is marked, a press marks team 2, and choose stores the tower team's new reference
// on the dev server. Both choosers read cleanly in a portrait window and turned to landscape.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { differingShare, dominantShare, type Picture } from '../../../test/web/Pixels';
import { lookTurned, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  DESIGN_VIEWPORT,
  clickNode,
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
const ACCOUNT = 'choosersweb';
/** The sample jump links to the arena and the tower choosers. */
const FORWARD_ARENA = 15;
const FORWARD_TOWER = 16;
const PREPARE = 9901;
const TOWER_SINGLE = 201;
/** Each screen looked at, with the nodes its layout checks keep to. */
const SCREEN_NODES: Record<string, string[]> = {
  'choosers-1-arena': ['FormationMultiChooseSpineView'],
  'choosers-3-tower': ['FormationChooseView'],
};

describe('arena and tower team choosers in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let stack: WebStack;
  let client: ClientPage;
  let shots: { arena: Picture; arenaChosen: Picture; tower: Picture };
  let arenaClosed = false;
  let towerRef = 0;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    stack = session.stack;
    const roles = session.roles.map((r) => r.roleId);
    // Team 1's last hero moves to team 2 of the preparation formation.
    for (const roleId of roles) {
      const teams = stack.dev.game.FormationsOf(roleId).formations.get(PREPARE)!.teams;
      const one = teams.get(1)!;
      const slot = Math.max(...one.positions.keys());
      const moved = one.positions.get(slot)!;
      one.positions.delete(slot);
      teams.get(2)!.positions.set(1, moved);
    }
    client = await session.signIn();
    const page = client.page;
    const forward = (id: number) => page.evaluate((n) => (globalThis as unknown as { GM_Forward(id: number): void }).GM_Forward(n), id);

    await forward(FORWARD_ARENA);
    await untilDrawn(page, 'SpineTeamList');
    await untilDrawn(page, 'FormationMultiChooseSpineCell/SpineClick');
    await untilSettled(page, 'the arena chooser');
    const arena = await screenshot(page, join(SCREENS, 'choosers-1-arena.png'));
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'choosers-1-arena', what: 'the arena chooser', counted }, looks);
    await clickNode(page, 'FormationMultiChooseSpineCell/SpineClick');
    await until(async () => (await debug(page, 'textRect', '已选队伍 1/1')) !== null, 'the arena choice counted');
    await untilSettled(page, 'the arena choice');
    const arenaChosen = await screenshot(page, join(SCREENS, 'choosers-2-arena-chosen.png'));
    await clickNode(page, 'SpineBackBtn');
    await until(async () => (await debug(page, 'nodeRect', 'SpineTeamList')) === null, 'the arena chooser closed');
    arenaClosed = true;

    await forward(FORWARD_TOWER);
    await untilDrawn(page, 'TowerTeamList');
    await untilDrawn(page, 'SelectSprite');
    await untilSettled(page, 'the tower chooser');
    const tower = await screenshot(page, join(SCREENS, 'choosers-3-tower.png'));
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'choosers-3-tower', what: 'the tower chooser', counted }, looks);
    const roleId = session.onlineRoleId();
    // The second card of the list is team 2.
    const cards = await page.evaluate(() => {
      const d = (globalThis as unknown as { __clientDebug: { nodeRect(n: string): { x: number; y: number; width: number; height: number } | null } })
        .__clientDebug;
      return d.nodeRect('TowerTeamList');
    });
    await page.mouse.click(cards!.x + cards!.width / 2, cards!.y + 100 + 212 + 5);
    await clickNode(page, 'TowerChooseBtn');
    const ref = () => stack.dev.game.FormationsOf(roleId).formations.get(TOWER_SINGLE)!.teams.get(1)!.refTeamIndex;
    await until(() => ref() === 2, 'the tower reference stored');
    towerRef = ref();
    shots = { arena, arenaChosen, tower };
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the choosers are each their own picture and the arena choice is drawn, with no console error', () => {
    expect(client.problems).toEqual([]);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.arena, shots.arenaChosen), 'arena → chosen').toBeGreaterThan(0.002);
    expect(differingShare(shots.arena, shots.tower), 'arena → tower').toBeGreaterThan(0.02);
  });

  it('both choosers read cleanly in a portrait and a landscape window', () => {
    expect(looks.map((l) => l.name)).toEqual(Object.keys(SCREEN_NODES).flatMap((n) => [`${n}-portrait`, `${n}-landscape`]));
    expect(looks.flatMap((l) => screenFaults(l, SCREEN_NODES[l.name.replace(/-(portrait|landscape)$/, '')]!).map((f) => `${l.name}: ${f}`))).toEqual([]);
  });

  it('back closes the arena chooser; the tower choice reaches the dev server', () => {
    expect([arenaClosed, towerRef]).toEqual([true, 2]);
  });
});
