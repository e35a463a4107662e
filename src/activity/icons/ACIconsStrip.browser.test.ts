// The home screen's strip of activity entry icons in Debian's headless Chromium, against the dev
// server on loopback, for a level-10 player whose sect is open (tutorial done, the sect's opening
// chapter passed, the workshop built): more icons than the strip's room holds, the questionnaire
// and the formation button among them. In a portrait and a landscape window every icon is
// reached by dragging the strip and then stands whole in it with nothing over it; the strip
// stays clear of the small chat, the notice line, the chapter limit bar, the team column, the
// damage log and the banners; the last icon, reached by the drag, opens the formation on a tap.
// The strip reads cleanly and the page reports no problem. Without Chromium the test is skipped
// with a message (in CI it fails instead).
import { mkdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareForgeRoles } from '../../../test/sect/ForgeInBrowser';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, rectsOverlap, type ScreenLook, type TextContrast, screenFaults } from '../../../test/web/ScreenChecks';
import {
  debug,
  dragMouse,
  openWebSession,
  rectInside,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';
import { REPO_ROOT } from '../../../tools/web/WebBuild';
import { ACGroupId } from '../ACGroupId';
import { ACScene } from '../ACScene';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'iconStripweb';
const WINDOWS = [
  { label: 'portrait', width: 720, height: 1280 },
  { label: 'landscape', width: 1280, height: 720 },
] as const;
const VIEW = 'ACIconsScroll/ACIconsView';
const STRIP = `${VIEW}/ACIcons`;
/** The home widgets around the strip (the damage log's rows the team fills). */
const NEIGHBOURS = [
  'ChatTinyLink/ChatTinyComp',
  'NoticeStrip',
  'BottomLimitBar',
  'FormationNode/FormationVisibleRoot',
  'FormationNode/HideFormationBtn',
  ...[1, 2, 3, 4, 5].map((n) => `UIDamageLogSmallComp/FoldNode/DamageLogCell${n}`),
  'ACCarousel/Touch',
  'TaskNode',
] as const;
const READABLE_CONTRAST = 3;
const ICON_OF = /\/ACIcons\/ACIcon(\d+)\/Icon$/;

const groupRows = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/activity/ActivityGroupsT.json'), 'utf8')) as {
  id: number;
  enable: boolean;
  scenes: number[];
}[];
const homeGroups = groupRows.filter((g) => g.enable && g.scenes.includes(ACScene.SECT)).map((g) => g.id);

const rectOf = (page: Page, name: string) => debug(page, 'nodeRect', name);

/** The groups whose icon stands in the strip, shown or scrolled away. */
async function iconsInStrip(page: Page): Promise<number[]> {
  const out: number[] = [];
  for (const id of homeGroups) if ((await rectOf(page, `${STRIP}/ACIcon${id}`)) !== null) out.push(id);
  return out;
}

/** The icons a press reaches now whose button stands whole in the strip's view. */
async function wholeIcons(page: Page, view: PageRect): Promise<number[]> {
  const report = await debug(page, 'screenReport');
  return report.buttons.filter((b) => ICON_OF.test(b.path) && rectInside(b.rect, view)).map((b) => Number(ICON_OF.exec(b.path)![1]));
}

/** Waits until the strip's list stops moving (a drag past an end springs back). */
async function untilStill(page: Page): Promise<PageRect> {
  let last = await rectOf(page, STRIP);
  await until(
    async () => {
      await new Promise((r) => setTimeout(r, 150));
      const now = await rectOf(page, STRIP);
      const still = !!now && !!last && Math.abs(now.y - last.y) < 0.5;
      last = now;
      return still;
    },
    'the strip to stop',
    10000,
  );
  return last!;
}

/** Drags the strip by half its view: up shows the rows below. */
async function dragStrip(page: Page, view: PageRect, up: boolean): Promise<PageRect> {
  const x = view.x + view.width / 2;
  const low = view.y + view.height * 0.75;
  const high = view.y + view.height * 0.25;
  await dragMouse(page, { x, y: up ? low : high }, { x, y: up ? high : low }, { steps: 10, settle: true });
  return untilStill(page);
}

interface Walk {
  reached: number[];
  /** Neighbours (and other home buttons) the strip's view lies on. */
  covered: string[];
  scrolled: boolean;
}

/** From the strip's top to its end, half a view at a time: which icons stood whole, and what the view lies on. */
async function walkStrip(page: Page): Promise<Walk> {
  const view = await untilDrawn(page, VIEW);
  const covered: string[] = [];
  for (const name of NEIGHBOURS) {
    const r = await rectOf(page, name);
    if (r && rectsOverlap(view, r)) covered.push(name);
  }
  for (const b of (await debug(page, 'screenReport')).buttons) if (!b.path.includes('/ACIconsScroll/') && rectsOverlap(view, b.rect)) covered.push(b.path);
  let list = await untilStill(page);
  for (let i = 0; i < 12 && list.y < view.y - 1; i++) list = await dragStrip(page, view, false);
  const reached = new Set<number>();
  let scrolled = false;
  for (let i = 0; i < 12; i++) {
    for (const id of await wholeIcons(page, view)) reached.add(id);
    if (list.y + list.height <= view.y + view.height + 1) break;
    const before = list.y;
    list = await dragStrip(page, view, true);
    scrolled ||= list.y < before - 1;
  }
  return { reached: [...reached].sort((a, b) => a - b), covered, scrolled };
}

describe('the entry-icon strip with every icon open, in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  const looks: ScreenLook[] = [];
  const contrast: TextContrast[] = [];
  const walks = new Map<string, Walk>();
  const seen: { icons?: number[]; formationOpened?: boolean } = {};

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    prepareForgeRoles(session);
    // The formation button opens at level 10.
    for (const r of session.roles) r.level = 10;
    client = await session.signIn({ width: WINDOWS[0].width, height: WINDOWS[0].height });
    const page = client.page;
    const counted = { problems: client.problems.length };

    await until(async () => (await rectOf(page, `${STRIP}/ACIcon${ACGroupId.FORMATION_BTN}/Icon`)) !== null, 'the formation button in the strip', 60000);
    await untilSettled(page, 'the home screen');
    seen.icons = await iconsInStrip(page);

    for (const w of WINDOWS) {
      await page.setViewportSize({ width: w.width, height: w.height });
      await untilSettled(page, `the home screen in a ${w.label} window`);
      walks.set(w.label, await walkStrip(page));
    }
    // At the strip's end, where the last rows stand.
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'ac-icons-strip', under: STRIP, counted }, { looks, contrast });

    seen.formationOpened = await tapUntilDrawn(page, `${STRIP}/ACIcon${ACGroupId.FORMATION_BTN}/Icon`, 'FormationMainView/CloseBtn').then(
      () => true,
      () => false,
    );
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('holds an icon per open entry group, the questionnaire and the formation button among them', () => {
    expect(seen.icons).toEqual(expect.arrayContaining([ACGroupId.SECT_ONE_KEY_DISPATCH, ACGroupId.FEEDBACK, ACGroupId.FORMATION_BTN]));
    expect(seen.icons!.length).toBeGreaterThanOrEqual(12);
  });

  it.each(WINDOWS.map((w) => w.label))('in a %s window a drag reaches every icon whole, and the strip lies on no other home widget', (label) => {
    const walk = walks.get(label)!;
    expect({ reached: walk.reached, covered: walk.covered, scrolled: walk.scrolled }).toEqual({
      reached: [...seen.icons!].sort((a, b) => a - b),
      covered: [],
      scrolled: true,
    });
  });

  it('opens the formation from the last icon, reached by the drag', () => {
    expect(seen.formationOpened).toBe(true);
  });

  it('leaves no problem on the page', () => {
    expect(client.problems).toEqual([]);
  });

  it.each(WINDOWS.map((w) => w.label))('the strip reads cleanly at its end in a %s window', (label) => {
    const look = looks.find((l) => l.name === `ac-icons-strip-${label}`)!;
    // The home screen's other parts are looked at by their own tests.
    expect(screenFaults(look, ['/ACIcons'])).toEqual([]);
    expect(contrast.filter((c) => c.window === label && c.contrast < READABLE_CONTRAST).map((c) => `${c.what} ${c.contrast.toFixed(2)}`)).toEqual([]);
  });
});
