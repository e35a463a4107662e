// The attribute page and the growth tips in Debian's headless Chromium, against the dev server on
// loopback: after the login to home, the jump links of the developer build open the growth tips
// and, from their jump, the attribute page. Both are judged on their pixels: each is its own
// picture, its texts are drawn in the client's font and readable on their panels, the power the
// server holds is on the attribute page. Without Chromium the test is skipped with a message (in
// CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, textContrast, type Box, type Picture, toBox } from '../../test/web/Pixels';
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
const ACCOUNT = 'attrweb';
/** The sample jump links to the growth tips and to the attribute page. */
const FORWARD_GROWTH_TIPS = 12;
/** The sample hero's active skill: two unlocked extra lines, one locked, two effects. */
const XIAO_WU_ACTIVE = 100202;
/** The least contrast of a panel's text with the panel (WCAG's for large text). */
const READABLE_CONTRAST = 3;

/** Where a drawn text lies; fails naming it when it is not on the screen. */
async function textBox(page: Page, text: string): Promise<Box> {
  await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
  return toBox((await debug(page, 'textRect', text))!);
}

describe('attribute page and growth tips in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let stack: WebStack;
  let client: ClientPage;
  let shots: { home: Picture; tips: Picture; attrs: Picture; skill: Picture; list: Picture };
  const skillTexts: { what: string; contrast: number; ink: number }[] = [];
  const listTexts: { what: string; contrast: number; ink: number }[] = [];
  let listOrder: [string, number][] = [];
  let skillShown = false;
  let attrsShown = false;
  let listMissing = false;
  const readable: { what: string; contrast: number; ink: number }[] = [];
  let tipsClosed = false;
  let power = '';
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    stack = session.stack;
    client = await session.signIn();
    const page = client.page;
    // The role's power as the server holds it (its main team's; the sample team's is under 10 000,
    // so it shows whole).
    power = String(stack.dev.game.MainTeamPower(session.onlineRoleId()));
    const home = await screenshot(page, join(SCREENS, 'attrs-1-home.png'));

    await page.evaluate((id) => (globalThis as unknown as { GM_Forward(id: number): void }).GM_Forward(id), FORWARD_GROWTH_TIPS);
    await untilDrawn(page, 'JumpNode');
    await untilSettled(page, 'the growth tips');
    const tips = await screenshot(page, join(SCREENS, 'attrs-2-tips.png'));
    for (const t of ['提升战力', '查看属性来源', '派遣宗门猎魂']) {
      const { contrast, ink } = textContrast(tips, await textBox(page, t));
      readable.push({ what: t, contrast, ink });
    }
    // The daily duel is locked for a new role: it is not listed.
    readable.push({ what: 'locked row absent', contrast: (await debug(page, 'textRect', '挑战每日对决')) === null ? 99 : 0, ink: 1 });
    const counted = { problems: 0 };
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'attrs-tips', what: 'the growth tips', counted }, looks);

    await clickNode(page, 'JumpNode');
    await until(async () => (await debug(page, 'textRect', '属性总览')) !== null, 'the attribute page');
    tipsClosed = (await debug(page, 'nodeRect', 'JumpNode')) === null;
    await untilSettled(page, 'the attribute page');
    const attrs = await screenshot(page, join(SCREENS, 'attrs-3-page.png'));
    for (const t of ['属性总览', '战力', power, '魂师等级']) {
      const { contrast, ink } = textContrast(attrs, await textBox(page, t));
      readable.push({ what: t, contrast, ink });
    }
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'attrs-page', what: 'the attribute page', counted }, looks);

    // The hero detail pop-ups through the developer build's globals: a skill with its extra
    // lines and effects, then the first hero's attribute list.
    await clickNode(page, 'BackBtn');
    await until(async () => (await debug(page, 'textRect', '属性总览')) === null, 'the attribute page to close');
    const gm = (name: string, ...args: number[]) =>
      page.evaluate(([n, a]) => (globalThis as unknown as Record<string, (...x: number[]) => boolean>)[n as string]!(...(a as number[])), [
        name,
        args,
      ] as const);
    skillShown = await gm('GM_ShowSkillDetail', XIAO_WU_ACTIVE, 1);
    await until(async () => (await debug(page, 'textRect', '主动技能')) !== null, 'the skill pop-up');
    await untilSettled(page, 'the skill pop-up');
    const skill = await screenshot(page, join(SCREENS, 'attrs-4-skill.png'));
    for (const t of ['腾跃踢击', '主动技能', '跃起踢击面前的敌人，使其眩晕3秒', '护盾', '眩晕']) {
      const { contrast, ink } = textContrast(skill, await textBox(page, t));
      skillTexts.push({ what: t, contrast, ink });
    }
    const lines = toBox((await debug(page, 'nodeRect', 'LevelDescL'))!);
    skillTexts.push({ what: 'extra lines', ...textContrast(skill, lines) });
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'attrs-skill', what: 'the skill pop-up', counted }, looks);
    await clickNode(page, 'HeroDetailSkillDetailPopup/Btn');
    await until(async () => (await debug(page, 'textRect', '主动技能')) === null, 'the skill pop-up to close');

    attrsShown = await gm('GM_ShowHeroAttrs', 0);
    await until(async () => (await debug(page, 'textRect', '属性详情')) !== null, 'the attribute list');
    await untilSettled(page, 'the attribute list');
    const list = await screenshot(page, join(SCREENS, 'attrs-5-list.png'));
    for (const t of ['属性详情', '暴击', '攻击加成', '攻击']) {
      const { contrast, ink } = textContrast(list, await textBox(page, t));
      listTexts.push({ what: t, contrast, ink });
    }
    listOrder = [];
    for (const t of ['攻击加成', '暴击', '生命', '攻击', '生存', '技能', '普攻']) listOrder.push([t, (await debug(page, 'textRect', t))?.y ?? -1]);
    listMissing = (await debug(page, 'textRect', '生命加成')) === null;
    await lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: 'attrs-list', what: 'the attribute list', counted }, looks);
    shots = { home, tips, attrs, skill, list };
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('the growth tips and the attribute page are each their own picture, with no console error', () => {
    expect(client.problems).toEqual([]);
    const list = Object.entries(shots);
    for (const [name, p] of list) expect(dominantShare(p), `${name} is blank`).toBeLessThan(0.995);
    expect(differingShare(shots.home, shots.tips), 'home → tips').toBeGreaterThan(0.02);
    expect(differingShare(shots.tips, shots.attrs), 'tips → attribute page').toBeGreaterThan(0.02);
    expect(differingShare(shots.attrs, shots.skill), 'attribute page → skill').toBeGreaterThan(0.02);
    expect(differingShare(shots.skill, shots.list), 'skill → attribute list').toBeGreaterThan(0.02);
  });

  it('the skill pop-up shows name, category, the description with its parameter, the extra lines and one line per effect, readable', () => {
    expect(skillShown).toBe(true);
    expect(skillTexts.map((r) => r.what)).toEqual(['腾跃踢击', '主动技能', '跃起踢击面前的敌人，使其眩晕3秒', '护盾', '眩晕', 'extra lines']);
    for (const { what, contrast, ink } of skillTexts) {
      expect(ink, `${what}: no text drawn`).toBeGreaterThan(0.01);
      expect(contrast, what).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
  });

  it("the attribute list shows the hero's listed attributes, highest order first, readable", () => {
    expect(attrsShown).toBe(true);
    for (const { what, contrast, ink } of listTexts) {
      expect(ink, `${what}: no text drawn`).toBeGreaterThan(0.01);
      expect(contrast, what).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
    // The sample orders: the attack bonus and critical share 6 and keep table order, then HP 5,
    // attack 4 … normal 1; the HP bonus (0) is not listed.
    const ys = listOrder.map(([, y]) => y);
    expect(
      ys.every((y) => y >= 0),
      JSON.stringify(listOrder),
    ).toBe(true);
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    expect(listMissing).toBe(true);
  });

  it('the tips list the unlocked rows, the jump leaves them for the attribute page with the server power and the breakdown titles, all readable', () => {
    expect(tipsClosed).toBe(true);
    expect(readable.map((r) => r.what)).toEqual(['提升战力', '查看属性来源', '派遣宗门猎魂', 'locked row absent', '属性总览', '战力', power, '魂师等级']);
    for (const { what, contrast, ink } of readable) {
      expect(ink, `${what}: no text drawn`).toBeGreaterThan(0.01);
      expect(contrast, what).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    }
  });

  it.each(['tips', 'page', 'skill', 'list'].flatMap((s) => [`attrs-${s}-portrait`, `attrs-${s}-landscape`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });
});
