// The soul-ring screen in Debian's headless Chromium, against the dev server on loopback: every
// hero of the account stands one level below ring 2 with the ring's material in the bag; from
// home the 魂师 tab opens the roster, a hero opens its detail, the soul-ring tab opens the screen;
// absorbing makes the server raise the hero, the absorb screen shows, then the next ring (locked
// below its level) is selected. The screen draws no raw text id, and its buttons stay apart and
// its texts inside its panels in a landscape desktop window and in a phone's. The screen, the
// results list and the skill tips also pass the page-wide checks (no page problem, every button
// answered) in both windows. Without Chromium the test is skipped with a message (in CI it fails
// instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookAtScreen, lookInWindows, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  openFirstHeroDetail,
  rectInside,
} from '../../../test/web/WebClientKit';
import type { PageRect, ScreenReport } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'soulringweb';
/** The sample soul-ring material the step onto ring 2 costs. */
const MATERIAL = 10004;
const WINDOWS = [
  { label: '1280x720', width: 1280, height: 720 },
  { label: '390x844', width: 390, height: 844 },
] as const;
const ROOT = 'SoulRingMainView/';
/** The panels a text of the screen must stay inside (the header's texts stand on the screen itself). */
const PANELS = ['SkillPanel', 'AttrPanel', 'StatePanel'];
/** Each screen looked at, with the nodes its layout checks keep to. */
const SCREEN_NODES: Record<string, string[]> = {
  'soulring-main': [ROOT],
  'soulring-results': ['HeroGradeLevelView/'],
  'soulring-tips': ['SoulRingSkillTips/'],
};

const overlap = (a: PageRect, b: PageRect): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/** A text id drawn as it is ("hero.current_attr"), not its text. */
const RAW_ID = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/i;

interface ScreenLayout {
  report: ScreenReport;
  panels: Map<string, PageRect>;
}

describe('soul-ring screen in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const layouts = new Map<string, ScreenLayout>();
  const looks: ScreenLook[] = [];
  const seen: { server?: number[]; absorb?: string[]; results?: string[]; tips?: string[]; lockBefore?: boolean; lockAfter?: string } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    const stack = session.stack;
    for (const r of session.roles) {
      stack.dev.game.items.BagOf(r.roleId).AddStack(MATERIAL, 5);
      for (const h of stack.dev.game.heroes.RosterOf(r.roleId).heroes.values()) h.level = 2;
    }
    client = await session.signIn();
    const page = client.page;
    const textsOf = async (part: string) => (await debug(page, 'screenReport')).texts.filter((t) => t.path.includes(part)).map((t) => t.text ?? '');
    const layoutNow = async (): Promise<ScreenLayout> => {
      const report = await debug(page, 'screenReport');
      const panels = new Map<string, PageRect>();
      for (const p of PANELS) {
        const rect = await debug(page, 'nodeRect', ROOT + p);
        if (rect) panels.set(p, rect);
      }
      return { report, panels };
    };

    // Home → the 魂师 tab → the roster → a hero's detail.
    await openFirstHeroDetail(page);
    await untilSettled(page, 'the detail screen');

    // The soul-ring tab → the screen, on ring 2, absorbable.
    await tapUntilDrawn(page, 'Tab4', 'OpNode/OpBtn');
    await untilSettled(page, 'the soul-ring screen');
    seen.lockBefore = (await debug(page, 'nodeRect', 'UnlockNode/UnlockLs')) !== null;
    await page.setViewportSize({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    await untilSettled(page, 'the screen in a desktop window');
    await screenshot(page, join(SCREENS, 'soulring-1-desktop.png'));
    layouts.set(WINDOWS[0].label, await layoutNow());
    const counted = { problems: 0 };
    looks.push(await lookAtScreen(client, SCREENS, `soulring-main-${WINDOWS[0].label}`, counted));
    /** Looks at the screen now shown in the phone window and in the desktop one, ending in the phone's. */
    const lookInBoth = (name: string, under: string) =>
      lookInWindows(client, [WINDOWS[1], WINDOWS[0]], { dir: SCREENS, name, under, counted }, { looks, contrast: [] });
    await page.setViewportSize({ width: WINDOWS[1].width, height: WINDOWS[1].height });
    await untilSettled(page, 'the screen in a phone window');
    await screenshot(page, join(SCREENS, 'soulring-2-phone.png'));
    layouts.set(WINDOWS[1].label, await layoutNow());
    looks.push(await lookAtScreen(client, SCREENS, `soulring-main-${WINDOWS[1].label}`, counted));

    // Absorb: the server raises the hero, the absorb screen shows, then the next ring is selected.
    const roleId = session.onlineRoleId();
    const levels = () => [...stack.dev.game.heroes.RosterOf(roleId).heroes.values()].map((h) => h.level);
    await clickNode(page, 'OpNode/OpBtn');
    await until(() => levels().includes(3), 'the server hero level');
    seen.server = levels();
    await untilDrawn(page, 'SoulRingAbsorbView/SkillPanel');
    seen.absorb = await textsOf('SoulRingAbsorbView/');
    await screenshot(page, join(SCREENS, 'soulring-3-absorb.png'));
    await until(async () => (await debug(page, 'nodeRect', 'SoulRingAbsorbView/SkillPanel')) === null, 'the absorb screen to go');
    // The results list, then the skill tips of the raised skill's extra effect, each closed by a touch.
    await untilDrawn(page, 'HeroGradeLevelView/Title');
    await until(async () => (await textsOf('HeroGradeLevelView/')).includes('技能等级'), 'the results cells');
    seen.results = await textsOf('HeroGradeLevelView/');
    await untilSettled(page, 'the results list');
    await lookInBoth('soulring-results', 'HeroGradeLevelView');
    // A tap lands only some frames later on a loaded machine: wait for it before tapping again, or
    // the second tap closes the skill tips that open once the list has gone.
    const resultsShown = async (): Promise<boolean> => (await debug(page, 'nodeRect', 'HeroGradeLevelView/Title')) !== null;
    await until(async () => {
      const title = await debug(page, 'nodeRect', 'HeroGradeLevelView/Title');
      if (!title) return true;
      await page.mouse.click(title.x + 4, title.y + 4);
      for (const end = Date.now() + 3000; Date.now() < end && (await resultsShown());) await new Promise((r) => setTimeout(r, 100));
      return !(await resultsShown());
    }, 'the results list to close');
    await untilDrawn(page, 'SoulRingSkillTips/Panel');
    seen.tips = await textsOf('SoulRingSkillTips/');
    await untilSettled(page, 'the skill tips');
    await lookInBoth('soulring-tips', 'SoulRingSkillTips');
    await until(async () => {
      const area = await debug(page, 'nodeRect', 'SoulRingSkillTips/CloseBtn');
      if (!area) return true;
      await page.mouse.click(area.x + 6, area.y + 6);
      return (await debug(page, 'nodeRect', 'SoulRingSkillTips/Panel')) === null;
    }, 'the skill tips to close');
    await until(async () => (await textsOf(ROOT + 'StatePanel/UnlockNode/UnlockLs')).some((t) => t !== ''), 'the next ring selected');
    seen.lockAfter = (await textsOf(ROOT + 'StatePanel/UnlockNode/UnlockLs'))[0];
    await screenshot(page, join(SCREENS, 'soulring-4-next.png'));
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('absorbing makes the server raise the hero, shows the absorb screen, then selects the next ring', () => {
    expect(client.problems).toEqual([]);
    expect(seen.lockBefore).toBe(false);
    expect(seen.server?.filter((l) => l === 3)).toHaveLength(1);
    // The absorb screen: its title, the ring's numeral and the raised skill with its levels.
    expect(seen.absorb).toContain('魂环吸收成功');
    expect(seen.absorb?.some((t) => t.includes('lv1 - 2'))).toBe(true);
    // The results list: power, level and the raised skill; the tips: the skill's levels and extra effect.
    expect(seen.results).toEqual(expect.arrayContaining(['战力', '等级', '2', '3', '技能等级']));
    expect(seen.tips).toEqual(expect.arrayContaining(['Lv.1 > 2', '命中后为自己附加护盾']));
    // Ring 3 opens at hero level 10: the hero must reach level 9 first.
    expect(seen.lockAfter).toBe('英雄需达到9级');
  });

  it.each(WINDOWS.map((w) => [w.label]))('in a %s window: no raw text id, buttons apart, panel texts inside their panels', (label) => {
    const l = layouts.get(label)!;
    const screenTexts = l.report.texts.filter((t) => t.path.includes(ROOT));
    expect(screenTexts.length).toBeGreaterThan(3);
    expect(screenTexts.map((t) => t.text ?? '').filter((t) => RAW_ID.test(t))).toEqual([]);
    const outside: string[] = [];
    for (const t of screenTexts) {
      const panel = PANELS.find((p) => t.path.includes(ROOT + p + '/'));
      const rect = panel ? l.panels.get(panel) : undefined;
      if (rect && !rectInside(t.rect, rect)) outside.push(t.path);
    }
    expect(outside).toEqual([]);
    const buttons = l.report.buttons.filter((b) => b.path.includes(ROOT));
    expect(buttons.length).toBeGreaterThan(2);
    const clashes: string[] = [];
    buttons.forEach((a, i) => buttons.slice(i + 1).forEach((b) => overlap(a.rect, b.rect) && clashes.push(a.path + ' × ' + b.path)));
    expect(clashes).toEqual([]);
  });

  it('the screen, the results list and the skill tips pass the page-wide checks in both windows', () => {
    expect(looks.map((l) => l.name).sort()).toEqual(
      Object.keys(SCREEN_NODES)
        .flatMap((n) => WINDOWS.map((w) => `${n}-${w.label}`))
        .sort(),
    );
    expect(looks.flatMap((l) => screenFaults(l, SCREEN_NODES[l.name.replace(/-[0-9]+x[0-9]+$/, '')]!).map((f) => `${l.name}: ${f}`))).toEqual([]);
  });
});
