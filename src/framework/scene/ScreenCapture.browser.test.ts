// The blurred still behind pop-ups in Debian's headless Chromium at 1280 x 720, against the dev
// server on loopback: the draw settings pop-up opens over a still of the home screen, and the
// probability pop-up over a still of that. Each still must show the screen it was taken of where
// that screen was: judged on the canvas's pixels around the pop-up's panel, the still must line
// up with the screenshot taken just before the pop-up opened better than with any scaled or
// shifted copy of it, and its node must cover the canvas. The home screen and both pop-ups read
// cleanly in the landscape window and turned to portrait. Without Chromium the test is skipped
// with a message (in CI it fails instead).
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipWithoutChromium } from '../../../test/web/Chromium';
import { lookInWindows, type LookWindow, type ScreenLook, type TextContrast } from '../../../test/web/ScreenChecks';
import { luminance, type Box, type Picture, toBox } from '../../../test/web/Pixels';
import { debug, openWebSession, screenshot, tapUntilDrawn, untilDrawn, untilSettled, type ClientPage, type WebSession } from '../../../test/web/WebClientKit';
import type { PageRect } from '../../web/ClientDebug';

const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
const ACCOUNT = 'blurstillweb';
const WINDOW = { width: 1280, height: 720 };
/** The window the walk runs in, and the same turned to portrait. */
const WINDOWS: LookWindow[] = [
  { label: 'landscape', ...WINDOW },
  { label: 'portrait', width: WINDOW.height, height: WINDOW.width },
];
/** Side of the squares the pictures are compared in: the blur is finer than this. */
const CELL = 8;
/** Around a panel, what its shadow or its opening animation may touch is left out. */
const PANEL_MARGIN = 24;
const SCALES = [0.8, 0.9, 0.95, 1, 1.05, 1.1, 1.15, 1.2, 1.33, 1.5];
const SHIFTS = [-48, -24, -12, -6, 0, 6, 12, 24, 48];

interface Grid {
  columns: number;
  rows: number;
  /** Mean luminance per cell, row by row. */
  v: Float64Array;
}

function grid(p: Picture): Grid {
  const columns = Math.floor(p.width / CELL);
  const rows = Math.floor(p.height / CELL);
  const v = new Float64Array(columns * rows);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      let sum = 0;
      for (let y = r * CELL; y < (r + 1) * CELL; y++) {
        for (let x = c * CELL; x < (c + 1) * CELL; x++) {
          const i = (y * p.width + x) * 4;
          sum += luminance([p.data[i]!, p.data[i + 1]!, p.data[i + 2]!]);
        }
      }
      v[r * columns + c] = sum / (CELL * CELL);
    }
  }
  return { columns, rows, v };
}

/** The grid's value at a point in pixels, between cell centres; undefined outside. */
function sample(g: Grid, x: number, y: number): number | undefined {
  const gx = x / CELL - 0.5;
  const gy = y / CELL - 0.5;
  if (gx < 0 || gy < 0 || gx > g.columns - 1 || gy > g.rows - 1) return undefined;
  const c = Math.min(g.columns - 2, Math.floor(gx));
  const r = Math.min(g.rows - 2, Math.floor(gy));
  const fx = gx - c;
  const fy = gy - r;
  const at = (cc: number, rr: number): number => g.v[rr * g.columns + cc]!;
  return (at(c, r) * (1 - fx) + at(c + 1, r) * fx) * (1 - fy) + (at(c, r + 1) * (1 - fx) + at(c + 1, r + 1) * fx) * fy;
}

function inside(b: Box, x: number, y: number): boolean {
  return x >= b.x - PANEL_MARGIN && x <= b.x + b.width + PANEL_MARGIN && y >= b.y - PANEL_MARGIN && y <= b.y + b.height + PANEL_MARGIN;
}

/**
 * How well `shown` matches `taken` scaled by `scale` about the window's centre and moved by
 * (dx, dy): the correlation of their cell brightness outside the panel (1: a perfect match).
 * Darkening the still scales brightness, which the correlation does not see.
 */
function match(taken: Grid, shown: Grid, panel: Box, scale: number, dx: number, dy: number): number {
  const cx = (shown.columns * CELL) / 2;
  const cy = (shown.rows * CELL) / 2;
  const xs: number[] = [];
  const ys: number[] = [];
  for (let r = 0; r < shown.rows; r++) {
    for (let c = 0; c < shown.columns; c++) {
      const x = (c + 0.5) * CELL;
      const y = (r + 0.5) * CELL;
      if (inside(panel, x, y)) continue;
      const from = sample(taken, cx + (x - cx - dx) / scale, cy + (y - cy - dy) / scale);
      if (from === undefined) continue;
      xs.push(from);
      ys.push(shown.v[r * shown.columns + c]!);
    }
  }
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    sxy += (xs[i]! - mx) * (ys[i]! - my);
    sxx += (xs[i]! - mx) ** 2;
    syy += (ys[i]! - my) ** 2;
  }
  return sxx > 0 && syy > 0 ? sxy / Math.sqrt(sxx * syy) : 0;
}

interface Fit {
  scale: number;
  dx: number;
  dy: number;
  /** The match as the still stands. */
  inPlace: number;
  /** The best match of any scale and shift tried. */
  best: number;
}

/** The part of a picture in the box (whole pixels). */
function crop(p: Picture, box: Box): Picture {
  const x0 = Math.max(0, Math.ceil(box.x));
  const y0 = Math.max(0, Math.ceil(box.y));
  const width = Math.min(p.width, Math.floor(box.x + box.width)) - x0;
  const height = Math.min(p.height, Math.floor(box.y + box.height)) - y0;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) data.set(p.data.subarray(((y0 + y) * p.width + x0) * 4, ((y0 + y) * p.width + x0 + width) * 4), y * width * 4);
  return { width, height, data };
}

/**
 * The scale (about the canvas's centre) and shift of the captured screen that the still behind
 * the panel matches best, on the canvas.
 */
function bestFit(taken: Picture, shown: Picture, panel: Box, canvas: Box): Fit {
  const a = grid(crop(taken, canvas));
  const b = grid(crop(shown, canvas));
  panel = { ...panel, x: panel.x - Math.ceil(canvas.x), y: panel.y - Math.ceil(canvas.y) };
  const fit: Fit = { scale: 1, dx: 0, dy: 0, inPlace: match(a, b, panel, 1, 0, 0), best: -2 };
  for (const scale of SCALES) {
    for (const dx of SHIFTS) {
      for (const dy of SHIFTS) {
        const m = match(a, b, panel, scale, dx, dy);
        if (m > fit.best) Object.assign(fit, { scale, dx, dy, best: m });
      }
    }
  }
  return fit;
}

/** Whether a drawn rectangle covers the whole of another. */
function covers(r: PageRect | null, area: Box): boolean {
  return !!r && r.x <= area.x && r.y <= area.y && r.x + r.width >= area.x + area.width && r.y + r.height >= area.y + area.height;
}

/** Where the page shows the game's canvas. */
function canvasBox(page: Page): Promise<Box> {
  return page.evaluate(() => {
    const r = document.getElementById('game-canvas')!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

interface Step {
  taken: Picture;
  shown: Picture;
  panel: Box;
  still: PageRect | null;
}

/** Screenshot, press, wait for the pop-up's panel and its still, screenshot again. */
async function openOver(page: Page, button: string, view: string, tag: string): Promise<Step> {
  await untilSettled(page, `the screen before ${view}`);
  const taken = await screenshot(page, join(SCREENS, `blurstill-${tag}-before.png`));
  await tapUntilDrawn(page, button, `${view}/ScreenBlurFinished`);
  const panel = toBox(await untilDrawn(page, `${view}/Panel`));
  await untilSettled(page, view);
  const shown = await screenshot(page, join(SCREENS, `blurstill-${tag}-over.png`));
  return { taken, shown, panel, still: await debug(page, 'nodeRect', `${view}/ScreenBlurFinished`) };
}

describe('the still behind pop-ups in Chromium', () => {
  skipWithoutChromium();

  let session: WebSession;
  let client: ClientPage;
  let one: Step;
  let two: Step;
  let canvas: Box;
  const looks: ScreenLook[] = [];

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    session = await openWebSession(ACCOUNT);
    client = await session.signIn(WINDOW);
    const page = client.page;
    await untilDrawn(page, 'DrawCard/SettingBtn');
    const counted = { problems: 0 };
    // Contrast is not judged here: the still's blur lies under every text by design.
    const look = (name: string, under: string): Promise<void> =>
      lookInWindows(client, WINDOWS, { dir: SCREENS, name, under, counted }, { looks, contrast: [] as TextContrast[] });
    await look('blurstill-home', 'MainView');
    canvas = await canvasBox(page);
    one = await openOver(page, 'DrawCard/SettingBtn', 'DrawSettingView', '1');
    await look('blurstill-draw-settings', 'DrawSettingView');
    two = await openOver(page, 'ProbBtn', 'DrawProbView', '2');
    await look('blurstill-draw-probability', 'DrawProbView');
  }, 240000);

  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['one pop-up', () => one],
    ['a pop-up over another', () => two],
  ])('behind %s the still shows the screen it captured at its size and place', (_name, step) => {
    const s = step();
    const fit = bestFit(s.taken, s.shown, s.panel, canvas);
    expect({ scale: fit.scale, dx: fit.dx, dy: fit.dy }, `best of ${fit.best.toFixed(3)}, in place ${fit.inPlace.toFixed(3)}`).toEqual({
      scale: 1,
      dx: 0,
      dy: 0,
    });
    expect(fit.inPlace).toBeGreaterThan(0.8);
    expect(covers(s.still, canvas), `${JSON.stringify(s.still)} over ${JSON.stringify(canvas)}`).toBe(true);
  });

  it.each(['home', 'draw-settings', 'draw-probability'].flatMap((s) => [`blurstill-${s}-landscape`, `blurstill-${s}-portrait`]))('%s reads cleanly', (name) => {
    const look = looks.find((l) => l.name === name);
    expect(look).toBeDefined();
    expect(look!.faults).toEqual([]);
  });

  it('leaves no problem on the page', () => {
    expect(client.problems).toEqual([]);
  });
});
