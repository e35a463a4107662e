// The hero detail screen in Debian's headless Chromium, against the dev server on loopback: from
// home the 魂师 tab opens the roster, a touch on a hero opens the detail with the hero's painting
// and name; the level-up button makes the server raise the hero and the level label follows; the
// grade-star tab draws its page with the cost line; the right arrow shows the next hero.
// Without Chromium the test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { differingShare, dominantShare, type Box, type Picture, toBox } from '../../../test/web/Pixels';
import { lookTurned, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  type ClientPage,
  debug,
  DESIGN_VIEWPORT,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type WebSession,
  type WebStack,
  openFirstHeroDetail,
} from '../../../test/web/WebClientKit';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'herodetailweb';
/** The sample heroes' names as drawn. */
/** The sample heroes' universal piece (their own fragments would put composite offers first in the roster). */
const UNIVERSAL_PIECE = 10002;
const NAMES = ['唐三', '小舞', '小三', '戴沐白', '宁荣荣', '朱竹清'];

async function shownName(client: ClientPage): Promise<string | undefined> {
  for (const n of NAMES) if (await debug(client.page, 'textRect', n)) return n;
  return undefined;
}

describe('hero detail in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let stack: WebStack;
  let client: ClientPage;
  const shots: Record<string, Picture> = {};
  const seen: Record<string, unknown> = {};
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    stack = session.stack;
    // Universal pieces, enough for one star-up.
    for (const r of session.roles) stack.dev.game.items.BagOf(r.roleId).AddStack(UNIVERSAL_PIECE, 40);
    client = await session.signIn();
    const page = client.page;
    const roleId = () => session.onlineRoleId();

    // Home → the 魂师 tab → the roster.
    await openFirstHeroDetail(page);
    await untilDrawn(page, 'AvatarSp');
    await untilSettled(page, 'the detail screen');
    shots.detail = await screenshot(page, join(SCREENS, 'herodetail-1-detail.png'));
    seen.name = await shownName(client);
    seen.painting = await debug(page, 'nodeRect', 'AvatarSp');
    // The hero's rings once they have faded in: each ring's drawn opacity, 0 to 255 (none when not drawn).
    const ringAlphas = async () => {
      const out: (number | null)[] = [];
      for (const i of [1, 2, 3]) {
        const g = (await debug(page, 'drawnGroups', `ring_${i}_front`))[0] ?? (await debug(page, 'drawnGroups', `ring_${i}_back`))[0];
        out.push(g ? Math.round(g.alpha * 255) : null);
      }
      return out;
    };
    let lastRings = '';
    await until(async () => {
      const now = JSON.stringify(await ringAlphas());
      const settled = now === lastRings;
      lastRings = now;
      return settled;
    }, 'the rings faded in');
    seen.rings = JSON.parse(lastRings);
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'herodetail-detail', what: 'the detail screen', counted }, looks);
    const heroes = stack.dev.game.heroes.RosterOf(roleId()).heroes;
    const levelOf = (name: string) => [...heroes.values()].find((h) => h.heroId === heroIdOf(name))?.level;
    const before = await debug(page, 'nodeRect', 'LevelL');
    seen.levelBefore = before;
    const startLevel = levelOf(String(seen.name));

    // Level-up: the server raises the hero, the label follows.
    await clickNode(page, 'LevelUpBtn');
    await until(() => levelOf(String(seen.name)) === (startLevel ?? 0) + 1, 'the server hero level');
    const levelBox = toBox(before as Box);
    await until(async () => {
      await untilSettled(page, 'the raised level');
      shots.levelled = await screenshot(page, join(SCREENS, 'herodetail-2-levelled.png'));
      return differingShare(shots.detail!, shots.levelled, 24, levelBox) > 0.02;
    }, 'the raised level label');
    seen.levels = [startLevel, levelOf(String(seen.name))];

    // The grade-star tab draws its page with the cost line.
    await tapUntilDrawn(page, 'Tab2', 'GradeBtn');
    await untilSettled(page, 'the grade-star page');
    shots.gradeStar = await screenshot(page, join(SCREENS, 'herodetail-3-gradestar.png'));
    seen.cost = [await debug(page, 'nodeRect', 'ResNode/HasRes'), await debug(page, 'nodeRect', 'ResNode/RequireRes')];
    seen.gradeBtn = await debug(page, 'nodeRect', 'GradeBtn');
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'herodetail-gradestar', what: 'the grade-star page', counted }, looks);
    const starOf = (name: string) => [...heroes.values()].find((h) => h.heroId === heroIdOf(name))?.star;
    const startStar = starOf(String(seen.name));
    await clickNode(page, 'GradeBtn');
    await until(() => starOf(String(seen.name)) === (startStar ?? 0) + 1, 'the server hero star');
    seen.stars = [startStar, starOf(String(seen.name))];
    // The star-up result, then the skill it unlocks, each close at a touch beside their panel.
    for (const popup of ['HeroUpgradeStarView', 'HeroSkillUnlockView']) {
      await untilDrawn(page, popup + '/Panel');
      await untilSettled(page, `the ${popup} pop-up`);
      await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: `herodetail-${popup}`, what: `the ${popup} pop-up`, counted }, looks);
      await until(async () => {
        const area = await debug(page, 'nodeRect', popup + '/CloseArea');
        if (!area) return true;
        await page.mouse.click(area.x + 6, area.y + 6);
        return (await debug(page, 'nodeRect', popup + '/Panel')) === null;
      }, `the ${popup} pop-up to close`);
    }

    // The right arrow shows the next hero.
    await tapUntilDrawn(page, 'Tab1', 'InfoComp');
    const first = seen.name;
    await clickNode(page, 'RightBtn');
    await until(async () => (await shownName(client)) !== first, 'the next hero');
    await untilSettled(page, 'the next hero');
    shots.next = await screenshot(page, join(SCREENS, 'herodetail-4-next.png'));
    seen.next = await shownName(client);
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'herodetail-next', what: 'the next hero', counted }, looks);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the rings the hero has reached are drawn whole, the next one faint', () => {
    // The sample rings open at hero levels 1, 3 and 10; the detail opens on a level-1 hero.
    expect(seen.rings).toEqual([255, 50, null]);
  });

  it('the detail screen opens from the roster with the hero painting and name', () => {
    expect(client.problems).toEqual([]);
    expect(NAMES).toContain(seen.name);
    const painting = toBox(seen.painting as Box);
    expect(painting.width * painting.height).toBeGreaterThan(0);
    expect(dominantShare(shots.detail!, painting)).toBeLessThan(0.95);
  });

  it('the level-up makes the server raise the hero and the label follows', () => {
    const [from, to] = seen.levels as number[];
    expect(to).toBe(from! + 1);
    expect(differingShare(shots.detail!, shots.levelled!, 24, toBox(seen.levelBefore as Box))).toBeGreaterThan(0.02);
  });

  it('the grade-star tab draws its page with the cost line, its button stars the hero on the server; the arrow shows the next hero', () => {
    const [fromStar, toStar] = seen.stars as number[];
    expect(toStar).toBe(fromStar! + 1);
    expect((seen.cost as unknown[]).every((r) => r !== null)).toBe(true);
    expect(seen.gradeBtn).not.toBeNull();
    expect(differingShare(shots.levelled!, shots.gradeStar!)).toBeGreaterThan(0.02);
    expect(NAMES).toContain(seen.next);
    expect(seen.next).not.toBe(seen.name);
  });

  it.each(
    ['detail', 'gradestar', 'HeroUpgradeStarView', 'HeroSkillUnlockView', 'next'].flatMap((s) => [`herodetail-${s}-portrait`, `herodetail-${s}-landscape`]),
  )('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});

/** The sample hero id of a drawn name. */
function heroIdOf(name: string): number {
  return { 唐三: 1001, 小舞: 1002, 小三: 1003, 戴沐白: 1004, 宁荣荣: 1005, 朱竹清: 1006 }[name] ?? 0;
}
