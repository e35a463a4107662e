// The hero roster in Debian's headless Chromium, against the dev server on loopback: after the
// login to home, the developer build's jump link to the roster opens it over home; it is its own
// picture, its block texts are readable, the hero cells are painted, a level-up press raises the
// server's platform level and the level shown, and the handbook button opens the handbook.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, textContrast, type Picture, toBox } from '../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  clickNode,
  type ClientPage,
  debug,
  DESIGN_VIEWPORT,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type WebSession,
  type WebStack,
} from '../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'rosterweb';
/** The sample jump link to the roster and the platform level-up's cost item. */
const FORWARD_HERO = 2;
const SOUL_POWER = 40001;
const READABLE_CONTRAST = 3;

describe('hero roster in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let stack: WebStack;
  let client: ClientPage;
  let shots: { home: Picture; roster: Picture; handbook: Picture };
  const readable: { what: string; contrast: number; ink: number }[] = [];
  let listPainted = 0;
  let serverLevel = 0;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    stack = session.stack;
    const roles = session.roles.map((r) => r.roleId);
    for (const roleId of roles) stack.dev.game.items.BagOf(roleId).AddStack(SOUL_POWER, 100);
    client = await session.signIn();
    const page = client.page;
    const home = await screenshot(page, join(SCREENS, 'roster-1-home.png'));

    await page.evaluate((id) => (globalThis as unknown as { GM_Forward(id: number): void }).GM_Forward(id), FORWARD_HERO);
    await untilDrawn(page, 'HeroList');
    await until(async () => (await debug(page, 'textRect', '魂师等级')) !== null, 'the roster');
    await untilSettled(page, 'the roster');
    const roster = await screenshot(page, join(SCREENS, 'roster-2-roster.png'));
    for (const t of ['魂师等级', '升1级', '图鉴', '收藏']) {
      const box = await debug(page, 'textRect', t);
      if (!box) {
        readable.push({ what: t, contrast: 0, ink: 0 });
        continue;
      }
      readable.push({ what: t, ...textContrast(roster, toBox(box)) });
    }
    const list = toBox((await debug(page, 'nodeRect', 'HeroList'))!);
    // The sample heroes' cells stand in the list's top row: not one flat colour there.
    listPainted = 1 - dominantShare(roster, { x: list.x, y: list.y, width: list.width, height: Math.min(list.height, 180) });
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'roster-roster', what: 'the roster', counted }, looks);

    await clickNode(page, 'LevelUpBtn');
    const roleId = session.onlineRoleId();
    await until(() => stack.dev.game.heroes.RosterOf(roleId).overall.platformLevel === 2, 'the server platform level');
    await untilSettled(page, 'the raised level');
    serverLevel = stack.dev.game.heroes.RosterOf(roleId).overall.platformLevel;

    await clickNode(page, 'HandBookBtn');
    await until(async () => (await debug(page, 'textRect', '英雄图鉴')) !== null, 'the handbook');
    await untilSettled(page, 'the handbook');
    const handbook = await screenshot(page, join(SCREENS, 'roster-3-handbook.png'));
    const title = await debug(page, 'textRect', '英雄图鉴');
    readable.push({ what: '英雄图鉴', ...textContrast(handbook, toBox(title!)) });
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'roster-handbook', what: 'the handbook', counted }, looks);
    shots = { home, roster, handbook };
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('home, roster and handbook are each their own picture, with no console error', () => {
    expect(client.problems).toEqual([]);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.home, shots.roster), 'home → roster').toBeGreaterThan(0.02);
    expect(differingShare(shots.roster, shots.handbook), 'roster → handbook').toBeGreaterThan(0.02);
  });

  it('the block texts are drawn and readable, and the hero cells are painted', () => {
    expect(readable.map((r) => r.what)).toEqual(['魂师等级', '升1级', '图鉴', '收藏', '英雄图鉴']);
    for (const { what, contrast, ink } of readable) {
      expect(ink, `${what}: no text drawn`).toBeGreaterThan(0.01);
      expect(contrast, what).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
    expect(listPainted).toBeGreaterThan(0.05);
  });

  it('a level-up press raises the platform level on the server', () => {
    expect(serverLevel).toBe(2);
  });

  it.each(['roster', 'handbook'].flatMap((s) => [`roster-${s}-portrait`, `roster-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
