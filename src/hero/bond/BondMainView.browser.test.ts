// The bond screen in Debian's headless Chromium, against the dev server on loopback: after the
// login, the developer build's jump link opens the roster, whose bond button draws the bond screen
// with its tabs, tasks and heroes; a press on an activatable hero plays the effect and, once the
// dev server has activated it, the hero is drawn undarkened and every task keeps its count; the
// task that became ready takes its reward and the reward pop-up shows. The activatable marks
// under the heroes leave their names uncovered. Without Chromium the test is skipped with a
// message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { differingShare, dominantShare, type Box, type Picture } from '../../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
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
} from '../../../test/web/WebClientKit';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import type { PageRect, ScreenItem } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'bondweb';
/** The sample jump link to the roster. */
const FORWARD_HERO = 2;
/** The first sample bond and its task of one hero. */
const BOND = 1;

const overlap = (a: PageRect, b: PageRect): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('bond screen in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let stack: WebStack;
  let client: ClientPage;
  let shots: { roster: Picture; bonds: Picture; activated: Picture; reward: Picture };
  let heroBox: Box;
  let activatedOnServer: number[] = [];
  let claimed = false;
  let heroNames: ScreenItem[] = [];
  let marks: PageRect[] = [];
  let countsAfter: string[] = [];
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
    const roster = await screenshot(page, join(SCREENS, 'bond-1-roster.png'));
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'bond-roster', what: 'the roster', counted }, looks);

    await tapUntilDrawn(page, 'BondBtn', 'BondTab');
    await untilDrawn(page, 'BondHeroComp/HeroLink');
    await untilDrawn(page, 'BondTaskCell/DescL');
    await untilSettled(page, 'the bond screen');
    const bonds = await screenshot(page, join(SCREENS, 'bond-2-screen.png'));
    // What a person reads under the heroes: each name, and the activatable marks drawn there,
    // once two looks in a row agree (a loaded machine may still be laying the cells out).
    let last = '';
    await until(async () => {
      heroNames = (await debug(page, 'screenReport')).texts.filter((t) => t.path.endsWith('BondHeroComp/HeroLink/HeroIcon/NameL'));
      marks = (await debug(page, 'drawnGroups', 'BondHeroComp/ActiveNode')).map((g) => g.rect);
      const now = JSON.stringify([heroNames, marks]);
      const settled = now === last && heroNames.length === 3 && marks.length === 2;
      last = now;
      return settled;
    }, 'the bond heroes laid out');
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'bond-screen', what: 'the bond screen', counted }, looks);

    // The mark under an activatable hero: the hero's box is the column above it.
    const mark = await untilDrawn(page, 'BondHeroComp/ActiveNode');
    const height = Math.round((mark.width * 150) / 130);
    heroBox = { x: Math.round(mark.x), y: Math.round(mark.y + mark.height - height), width: Math.round(mark.width), height };
    await clickNode(page, 'BondHeroComp/ActiveNode');
    const roleId = session.onlineRoleId();
    await until(() => (stack.dev.game.bonds.BondsOf(roleId).activated.get(BOND)?.length ?? 0) > 0, 'the activation on the server');
    activatedOnServer = stack.dev.game.bonds.BondsOf(roleId).activated.get(BOND) ?? [];
    // Every owned hero of the bond is activated at once: no mark is left.
    await until(async () => (await debug(page, 'nodeRect', 'BondHeroComp/ActiveNode')) === null, 'the activated hero drawn');
    await untilSettled(page, 'the activated hero');
    const activated = await screenshot(page, join(SCREENS, 'bond-3-activated.png'));
    countsAfter = (await debug(page, 'screenReport')).texts.filter((t) => /BondTaskCell\/(ProcessL|TotalL)$/.test(t.path)).map((t) => t.text ?? '');
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'bond-activated', what: 'the activated hero', counted }, looks);

    await tapUntilDrawn(page, 'BondTaskCell/GetBtn', 'RewardShowView/RootNode');
    await until(() => stack.dev.game.rewardChains.ChainsOf(roleId).Has(BSRewardChainType.BSRCT_BOND_HANDBOOK, String(BOND), 1), 'the claim on the server');
    claimed = true;
    await untilSettled(page, 'the reward pop-up');
    const reward = await screenshot(page, join(SCREENS, 'bond-4-reward.png'));
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'bond-reward', what: 'the reward pop-up', counted }, looks);
    shots = { roster, bonds, activated, reward };
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('roster, bond screen, activation and reward are each their own picture, with no console error', () => {
    expect(client.verdict()).toEqual([]);
    for (const [name, p] of Object.entries(shots)) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.roster, shots.bonds), 'roster → bonds').toBeGreaterThan(0.02);
    expect(differingShare(shots.activated, shots.reward), 'bonds → reward').toBeGreaterThan(0.01);
  });

  it('the activated hero is drawn differently in its box, and the server holds it', () => {
    expect(activatedOnServer.length).toBeGreaterThan(0);
    expect(differingShare(shots.bonds, shots.activated, 24, heroBox), 'the hero box before and after').toBeGreaterThan(0.05);
  });

  it('the ready task was taken on the server', () => {
    expect(claimed).toBe(true);
  });

  it('the marks of the activatable heroes leave every hero name readable', () => {
    expect(heroNames.map((t) => t.text)).toEqual(['唐三', '小三', '小舞']);
    // The two owned heroes of the bond wait to be activated.
    expect(marks).toHaveLength(2);
    for (const name of heroNames) for (const mark of marks) expect(overlap(name.rect, mark), `"${name.text}" under a mark`).toBe(false);
  });

  it('after the activation every task still shows its count, the reached ones at their goal', () => {
    expect(countsAfter).toEqual(['1', '/1', '2', '/2', '2', '/3']);
  });

  it.each(['roster', 'screen', 'activated', 'reward'].flatMap((s) => [`bond-${s}-portrait`, `bond-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
