// The sect's recruitment screen in Debian's headless Chromium, against the dev server on loopback:
// with the sect open (chapter 1 passed) a tap on the wishing well (the developer command until the
// sect scene taps its buildings) opens the screen with the sect's two pools. It reads cleanly in a
// portrait and a landscape window (no raw text id, buttons apart, texts on the canvas and readable
// on their panels); the ten pool's tab selects it and the normal pool's tab goes back; the free
// single draw is made against the dev server, whose new hero reaches the roster and is revealed,
// its card shown until confirmed; the back button closes the screen. No problem on the page.
// Without Chromium the test is skipped with a message.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { textContrast } from '../../../test/web/Pixels';
import { lookAtScreen } from '../../../test/web/ScreenChecks';
import {
  clickNode,
  debug,
  openWebSession,
  screenshot,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
} from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';
import { passSectOpeningChapter } from '../../../test/sect/SectChapterPassed';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'sectdrawweb';
const VIEW = 'SDrawMainView';
const WISHING_WELL = 8;
const PORTRAIT = { width: 750, height: 1334 };
const LANDSCAPE = { width: 1334, height: 750 };
/** WCAG's least contrast for large text. */
const READABLE_CONTRAST = 3;
const TABS = ['普通招募', '十连招募'];
const LABELS = [...TABS, '招募一次', '招募十次', '本次免费', '返回'];

describe("the sect's recruitment screen in Chromium", () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    for (const r of session.roles) {
      passSectOpeningChapter(session.stack.dev.game, r.roleId);
    }
    client = await session.signIn(PORTRAIT);
    await untilSettled(client.page, 'the home screen', 60000);
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the wishing well, reads cleanly in both windows, switches pools, draws once and closes', async () => {
    const page = client.page;
    const text = (t: string) => debug(page, 'textRect', t);
    const tap = async (r: PageRect) => page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await until(
      () => page.evaluate((id) => (globalThis as unknown as { GM_TapSectBuilding(id: number): boolean }).GM_TapSectBuilding(id), WISHING_WELL),
      'the wishing well to have an action',
    );
    await untilDrawn(page, VIEW);
    const seen = { problems: 0 };
    for (const [label, size] of [
      ['portrait', PORTRAIT],
      ['landscape', LANDSCAPE],
    ] as const) {
      await page.setViewportSize(size);
      await untilSettled(page, `the screen in the ${label} window`);
      await until(async () => (await text(TABS[1]!)) !== null, `the ten pool's tab (${label})`);
      const look = await lookAtScreen(client, SCREENS, `sect-draw-${label}`, seen);
      expect(look.faults, label).toEqual([]);
      const picture = await screenshot(page);
      for (const t of LABELS) {
        const r = await text(t);
        expect(r, `"${t}" drawn (${label})`).not.toBeNull();
        expect(textContrast(picture, r!).contrast, `"${t}" readable (${label})`).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      }
    }
    await page.setViewportSize(PORTRAIT);
    await untilSettled(page, 'the screen back in the portrait window');

    // The ten pool's tab selects it (its own picture), the normal pool's tab goes back.
    const background = async () => (await debug(page, 'drawnGroups', `${VIEW}/Root/Bg`)).flatMap((g) => g.keys);
    await tap((await text(TABS[1]!))!);
    await until(async () => (await background()).includes('sect_draw_bg_302'), 'the ten pool selected');
    await tap((await text(TABS[0]!))!);
    await until(async () => (await background()).includes('sect_draw_bg_301'), 'the normal pool selected again');
    await untilSettled(page, 'the normal pool');

    // The free single draw: the dev server draws, and the drawn hero joins the roster.
    const roster = () => session.stack.dev.game.heroes.RosterOf(session.onlineRoleId()).heroes.size;
    const before = roster();
    await tap((await text('招募一次'))!);
    await until(() => roster() > before, 'the drawn hero in the roster', 20000);
    // The new hero is revealed, then its card shows over the draw screen; confirming brings the draw screen back.
    const drawn = async (name: string) => (await debug(page, 'nodeRect', name)) !== null;
    await until(
      async () => {
        if (await drawn('SDrawResultViewOne')) return true;
        if (await drawn('DrawNewHeroView/LeftBtn')) await clickNode(page, 'DrawNewHeroView/LeftBtn');
        return false;
      },
      'the card of the draw',
      60000,
    );
    await untilSettled(page, 'the card');
    await clickNode(page, 'SDrawResultViewOne/NormalNode/ConfirmBtn');
    await until(async () => !(await drawn('SDrawResultViewOne')), 'the card to close');
    await untilDrawn(page, VIEW);
    await untilSettled(page, 'the draw screen back');
    await until(async () => (await text('本次免费')) === null || roster() > before, 'the draw area refreshed');

    await tap((await text('返回'))!);
    await until(async () => (await debug(page, 'nodeRect', VIEW)) === null, 'the screen to close');
    expect(client.problems).toEqual([]);
  }, 300000);
});
