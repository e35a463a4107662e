// The hero collection screen in Debian's headless Chromium, against the dev server on loopback:
// after the login to home, the developer build's jump link opens the roster, whose collection bar
// opens the screen; it is drawn over the roster with its level and its rewarded levels; the
// claim of the due level reaches the dev server and the level leaves the drawn list. Without
// Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, textContrast, type Picture, toBox } from '../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../test/web/ScreenChecks';
import {
  clickNode,
  tapUntilDrawn,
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
const ACCOUNT = 'collectweb';
/** The sample jump link to the roster. */
const FORWARD_HERO = 2;
const READABLE_CONTRAST = 3;

describe('hero collection in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let stack: WebStack;
  let client: ClientPage;
  let shots: { roster: Picture; collect: Picture; claimed: Picture };
  const readable: { what: string; contrast: number; ink: number }[] = [];
  let taken: number[] = [];
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    stack = session.stack;
    client = await session.signIn();
    const page = client.page;

    await page.evaluate((id) => (globalThis as unknown as { GM_Forward(id: number): void }).GM_Forward(id), FORWARD_HERO);
    await untilDrawn(page, 'HeroList');
    await untilSettled(page, 'the roster');
    const roster = await screenshot(page, join(SCREENS, 'collect-1-roster.png'));
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'collect-roster', what: 'the roster', counted }, looks);

    await tapUntilDrawn(page, 'CollectBar', 'CollectList');
    await until(async () => (await debug(page, 'textRect', '领取')) !== null, 'the claimable level');
    await untilSettled(page, 'the collection screen');
    const collect = await screenshot(page, join(SCREENS, 'collect-2-screen.png'));
    for (const t of ['魂师收藏', '收藏等级', '0/40', '领取']) {
      const box = await debug(page, 'textRect', t);
      readable.push(box ? { what: t, ...textContrast(collect, toBox(box)) } : { what: t, contrast: 0, ink: 0 });
    }
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'collect-screen', what: 'the collection screen', counted }, looks);

    await clickNode(page, 'RewardGetBtn');
    const roleId = session.onlineRoleId();
    // The chain itself may exist, empty, from the screen's first request: wait for a value in it.
    const takenValues = () => [...stack.dev.game.rewardChains.ChainsOf(roleId).taken.values()].flatMap((s) => [...s]);
    await until(() => takenValues().length > 0, 'the claim on the server');
    taken = takenValues();
    // The reward pop-up comes over the screen; the claimed level is gone from the list below it.
    await until(async () => (await debug(page, 'textRect', '领取')) === null, 'the claimed level gone');
    await untilSettled(page, 'the claim');
    const claimed = await screenshot(page, join(SCREENS, 'collect-3-claimed.png'));
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'collect-reward', what: 'the reward pop-up', counted }, looks);
    shots = { roster, collect, claimed };
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('roster, collection screen and claim are each their own picture, with no console error', () => {
    expect(client.verdict()).toEqual([]);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.roster, shots.collect), 'roster → collection').toBeGreaterThan(0.02);
    expect(differingShare(shots.collect, shots.claimed), 'collection → claimed').toBeGreaterThan(0.01);
  });

  it('the title, the level, the experience and the claim button are drawn and readable', () => {
    for (const r of readable) expect(r.contrast, `${r.what} contrast`).toBeGreaterThan(READABLE_CONTRAST);
  });

  it('the dev server took the due level', () => {
    expect(taken).toEqual([1]);
  });

  it.each(['roster', 'screen', 'reward'].flatMap((s) => [`collect-${s}-portrait`, `collect-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
