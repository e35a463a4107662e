// The hero draw's result view in Debian's headless Chromium at 1280 x 720, against the dev server
// on loopback. With enough pieces for any hero's next star, the first duplicate drawn leaves the
// result view waiting with its grade button and "确定": the view is drawn above everything (its
// "确定" in its own colour, not under a darkened still), the guarantee tip does not cover the
// button, the waiting view reads cleanly in that window and turned to portrait, and a press in
// the middle of where "确定" is drawn closes the view. Without Chromium the
// test is skipped with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { colourShare, type Picture, toBox } from '../../../test/web/Pixels';
import { lookInWindows, screenFaults, type ScreenLook } from '../../../test/web/ScreenChecks';
import {
  debug,
  openWebSession,
  screenshot,
  tapUntilDrawn,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebSession,
  tapUntilGone,
} from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'drawresultweb';
const WINDOW = { width: 1280, height: 720 };
const WINDOWS = [
  { label: 'landscape', ...WINDOW },
  { label: 'portrait', width: WINDOW.height, height: WINDOW.width },
] as const;
const VIEW = 'DrawResultView';
/** The pieces of every hero of the sample draw pool, enough for the next star of any of them. */
const PIECES: readonly [number, number][] = [
  [11001, 40],
  [11002, 40],
];
/** The pop-ups a card's detail step may open. */
const POPUPS = ['DrawNewHeroMaxQualityView', 'DrawNewHeroView', 'HeroDismissView', 'HeroGradeView', 'HeroReplaceView', 'HeroInfoView'];
/** "确定"'s colour in the result prefabs. */
const CLOSE_COLOUR = [90, 120, 200] as const;
const MAX_DRAWS = 6;

async function openPopup(page: Page): Promise<string | undefined> {
  for (const id of POPUPS) if (await debug(page, 'nodeRect', id)) return id;
  return undefined;
}

/** A corner of the game's canvas: beside any pop-up's panel. */
function canvasCorner(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const r = document.getElementById('game-canvas')!.getBoundingClientRect();
    return { x: r.x + 6, y: r.y + 6 };
  });
}

/** Draws until a result waits with its grade button; false when none does in `MAX_DRAWS` presses. */
async function drawUntilGradeWaits(page: Page): Promise<boolean> {
  const corner = await canvasCorner(page);
  for (let n = 0; n < MAX_DRAWS; n++) {
    await tapUntilDrawn(page, 'DrawCard/DrawBtn', 'DrawWhiteEffectView');
    await untilDrawn(page, 'DrawResultView');
    let waiting = false;
    await until(
      async () => {
        if (await debug(page, 'nodeRect', 'DrawResultView/GradeBtn')) return (waiting = true);
        const pop = await openPopup(page);
        if (pop) {
          const left = await debug(page, 'nodeRect', pop + '/LeftBtn');
          if (left) await page.mouse.click(left.x + left.width / 2, left.y + left.height / 2);
          else await page.mouse.click(corner.x, corner.y);
          return false;
        }
        return (await debug(page, 'nodeRect', 'DrawResultView')) === null;
      },
      `draw ${n + 1} to end or to wait`,
      60000,
    );
    if (waiting) return true;
  }
  return false;
}

function overlaps(a: PageRect, b: PageRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

describe('the draw result view in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let waited = false;
  let shot: Picture;
  let close: PageRect;
  let tip: PageRect | null;
  let closed = false;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    for (const r of session.roles) for (const [item, count] of PIECES) session.stack.dev.game.items.BagOf(r.roleId).AddStack(item, count);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await untilSettled(page, 'the home screen');
    waited = await drawUntilGradeWaits(page);
    if (!waited) return;
    await untilSettled(page, 'the waiting result view');
    shot = await screenshot(page, join(SCREENS, 'draw-result-waiting.png'));
    close = (await debug(page, 'nodeRect', 'DrawResultView/CloseBtn'))!;
    tip = await debug(page, 'nodeRect', 'DrawResultView/DrawCardTipsComp');
    await lookInWindows(client, WINDOWS, { dir: SCREENS, name: 'draw-result-waiting', under: VIEW, counted: { problems: 0 } }, { looks, contrast: [] });
    await tapUntilGone(
      page,
      { x: close.x + close.width / 2, y: close.y + close.height / 2 },
      'DrawResultView',
      'the result view to close after "确定"',
      3,
      20000,
    );
    closed = true;
  }, 300000);

  afterAll(async () => {
    await session?.close();
  });

  it('a duplicate that can go up a star leaves the result view waiting', () => {
    expect(waited).toBe(true);
  });

  it('draws "确定" above everything, clear of the guarantee tip', () => {
    // The button's left and right ends, beside its label.
    const ends = [
      { x: close.x + 2, y: close.y + close.height * 0.25, width: close.width * 0.15, height: close.height * 0.5 },
      { x: close.x + close.width * 0.85 - 2, y: close.y + close.height * 0.25, width: close.width * 0.15, height: close.height * 0.5 },
    ];
    for (const b of ends) expect(colourShare(shot, CLOSE_COLOUR, 12, b), JSON.stringify(b)).toBeGreaterThan(0.9);
    expect(tip, 'the guarantee tip').not.toBeNull();
    expect(overlaps(tip!, close), `${JSON.stringify(tip)} over ${JSON.stringify(toBox(close))}`).toBe(false);
  });

  it('the waiting result view reads cleanly in both windows', () => {
    expect(looks.map((l) => l.name)).toEqual(['draw-result-waiting-landscape', 'draw-result-waiting-portrait']);
    expect(looks.flatMap((l) => screenFaults(l, [VIEW]).map((f) => `${l.name}: ${f}`))).toEqual([]);
  });

  it('closes on a press where "确定" is drawn', () => {
    expect(closed).toBe(true);
    expect(client.problems).toEqual([]);
  });
});
