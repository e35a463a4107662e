/**
 * Checks of a screen as a person meets it: the buttons a press can reach do not lie over each
 * other, no drawn text is a raw text key or holds an unfilled "{0}" placeholder, nothing is drawn outside the canvas, and the page had no
 * error. Each look also leaves a screenshot for a person to judge.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { PageRect, ScreenItem, ScreenReport } from '../../src/web/ClientDebug';
import { textContrast, toBox } from './Pixels';
import { debug, rectInside, screenshot, textsUnder, untilSettled, type ClientPage } from './WebClientKit';

/** A text key as the tables and code name them: dotted words, at least one part after a dot holds a letter ("Lv.10" is not one). */
const RAW_KEY = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;

export function isRawKey(text: string): boolean {
  const t = text.trim();
  return (
    RAW_KEY.test(t) &&
    t
      .split('.')
      .slice(1)
      .some((part) => /[A-Za-z_]/.test(part))
  );
}

/**
 * The developer build's floating GM button rests with its centre on the screen edge, over whatever
 * lies there; the player build has none, so the layout checks leave it out.
 */
const DEVELOPER_ONLY = '/GMNode/GMComp/';
const playerSees = (item: { path: string }): boolean => !item.path.includes(DEVELOPER_ONLY);

/** Overlap of two rectangles in square pixels. */
function overlapArea(a: PageRect, b: PageRect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** Pixels of slack: drawn edges meet on a shared line without the buttons overlapping. */
const EDGE_SLACK = 2;

function shrunk(r: PageRect): PageRect {
  return { x: r.x + EDGE_SLACK, y: r.y + EDGE_SLACK, width: r.width - 2 * EDGE_SLACK, height: r.height - 2 * EDGE_SLACK };
}

/** Whether two drawn rectangles lie on each other, beyond edges that meet on a shared line. */
export function rectsOverlap(a: PageRect, b: PageRect): boolean {
  return overlapArea(shrunk(a), shrunk(b)) > 0;
}

/**
 * Pairs of reachable buttons that overlap. A button inside another's node (an info mark on a card)
 * is part of it, two buttons whose press runs the same handlers on the same objects are one
 * control drawn in two nodes (a map marker's figure and its plate), and a press-anywhere backdrop
 * as large as most of the canvas is not a button a person aims at; all are left out.
 */
export function overlappingButtons(report: ScreenReport): string[] {
  const area = report.canvas.width * report.canvas.height;
  const oneControl = (a: ScreenItem, b: ScreenItem): boolean => a.control !== undefined && a.control === b.control;
  // The world under the scene camera scrolls beneath the screen's own widgets by design, and a
  // press where both lie goes to the widget: only buttons of one layer can get in each other's way.
  const otherLayer = (a: ScreenItem, b: ScreenItem): boolean => a.path.startsWith(UI_ROOT) !== b.path.startsWith(UI_ROOT);
  return overlappingPairs(
    report.buttons.filter((b) => playerSees(b) && b.rect.width * b.rect.height < 0.6 * area),
    (a, b) => oneControl(a, b) || otherLayer(a, b),
  );
}

/**
 * Pairs of texts whose boxes overlap, so that one may be drawn over the other (two numbers of one
 * cost set side by side); a text inside another's node is left out.
 */
export function overlappingTexts(texts: readonly { path: string; rect: PageRect }[]): string[] {
  return overlappingPairs(texts);
}

function overlappingPairs<T extends { path: string; rect: PageRect }>(items: readonly T[], oneItem?: (a: T, b: T) => boolean): string[] {
  const out: string[] = [];
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i]!;
      const b = items[j]!;
      if (a.path.startsWith(b.path + '/') || b.path.startsWith(a.path + '/') || oneItem?.(a, b)) continue;
      if (rectsOverlap(a.rect, b.rect)) out.push(`${a.path} overlaps ${b.path}`);
    }
  }
  return out;
}

export function rawKeyTexts(report: ScreenReport): string[] {
  return report.texts.filter((t) => t.text !== undefined && isRawKey(t.text)).map((t) => `${t.path}: "${t.text}"`);
}

/** A format slot the text tables write as {0}, {1} …, left in a drawn text when nothing filled it. */
const UNFILLED_SLOT = /\{\d+\}/;

/** Drawn texts that still show a format slot: a formatting call was skipped or given too few values. */
export function unfilledTexts(report: ScreenReport): string[] {
  return report.texts.filter((t) => t.text !== undefined && UNFILLED_SLOT.test(t.text)).map((t) => `${t.path}: "${t.text}"`);
}

/**
 * Reachable buttons no handler answers, named by screen and node path. A button that holds other
 * reachable buttons is their panel: it only keeps the touches between them from the screen below.
 */
export function buttonsWithoutHandler(screen: string, report: ScreenReport): string[] {
  const holdsButtons = (b: ScreenItem): boolean => report.buttons.some((o) => o.path.startsWith(b.path + '/'));
  return report.buttons.filter((b) => b.handled === false && !holdsButtons(b)).map((b) => `${screen}: ${b.path}`);
}

/** Where the client's screens hang; the world under the scene camera may run past the edges. */
const UI_ROOT = 'UICanvas/';

/**
 * What a person can see of a text: its rectangle within the masks over it, or null when they hide
 * it all (a rolling number's next digits wait above and below its window).
 */
function seenPart(t: ScreenItem): PageRect | null {
  const c = t.clip;
  if (!c) return t.rect;
  const x = Math.max(t.rect.x, c.x);
  const y = Math.max(t.rect.y, c.y);
  const width = Math.min(t.rect.x + t.rect.width, c.x + c.width) - x;
  const height = Math.min(t.rect.y + t.rect.height, c.y + c.height) - y;
  return width > EDGE_SLACK && height > EDGE_SLACK ? { x, y, width, height } : null;
}

/** Screen texts drawn (even partly) outside the canvas: cut off for the player. */
export function textsOffCanvas(report: ScreenReport): string[] {
  const c = report.canvas;
  const inside = (r: PageRect): boolean =>
    r.x >= c.x - EDGE_SLACK && r.y >= c.y - EDGE_SLACK && r.x + r.width <= c.x + c.width + EDGE_SLACK && r.y + r.height <= c.y + c.height + EDGE_SLACK;
  return report.texts
    .filter((t: ScreenItem) => {
      if (!t.path.startsWith(UI_ROOT) || !playerSees(t) || !t.text || t.text.trim() === '') return false;
      const seen = seenPart(t);
      return seen !== null && !inside(seen);
    })
    .map((t) => `${t.path}: "${t.text}"`);
}

export interface ScreenLook {
  name: string;
  report: ScreenReport;
  /** Everything found wrong on the screen; empty when it reads cleanly. */
  faults: string[];
}

/**
 * Looks at the screen now shown: a screenshot into `dir` as `<name>.png`, and the faults above.
 * The page's unclaimed problems since the last look count against this screen; the page's close
 * judges all of them from the first load on.
 */
export async function lookAtScreen(client: ClientPage, dir: string, name: string, seen: { problems: number }): Promise<ScreenLook> {
  const page: Page = client.page;
  await screenshot(page, join(dir, `${name}.png`));
  const report = await debug(page, 'screenReport');
  const claimed = new Set(client.claims.map((c) => c.text));
  const problems = client.problems.slice(seen.problems).filter((p) => !claimed.has(p));
  seen.problems = client.problems.length;
  const faults = [
    ...overlappingButtons(report).map((f) => `buttons: ${f}`),
    ...buttonsWithoutHandler(name, report).map((f) => `no click handler: ${f}`),
    ...rawKeyTexts(report).map((f) => `raw key: ${f}`),
    ...unfilledTexts(report).map((f) => `unfilled: ${f}`),
    ...textsOffCanvas(report).map((f) => `off canvas: ${f}`),
    ...problems.map((p) => `page: ${p}`),
  ];
  return { name, report, faults };
}

/** The layout faults a look may scope to the nodes of the screen under test. */
const LAYOUT_FAULTS = ['buttons: ', 'off canvas: '];

/**
 * The faults of a look that belong to the screen under test: every page problem, button without a
 * handler and raw key, wherever it is, and the layout faults (buttons over each other, texts off
 * the canvas) that name one of the `scope` nodes. Page problems and buttons are never scoped.
 */
export function screenFaults(look: ScreenLook, scope: readonly string[]): string[] {
  const kept: string[] = [];
  for (const fault of look.faults) {
    const layout = LAYOUT_FAULTS.some((kind) => fault.startsWith(kind));
    if (!layout || scope.some((node) => fault.includes(node))) kept.push(fault);
  }
  return kept;
}

/** A window a screen is looked at in. */
export interface LookWindow {
  label: string;
  width: number;
  height: number;
}

/** The contrast of one drawn text against what lies under it, in one window. */
export interface TextContrast {
  window: string;
  what: string;
  contrast: number;
}

/** A drawn text of the screen report, as `textsUnder` gives it. */
export type DrawnText = Awaited<ReturnType<typeof textsUnder>>[number];

/** By default a text counts when it is drawn whole inside its clip (a list row half scrolled out does not). */
const wholeInClip = (t: DrawnText): boolean => !t.clip || rectInside(t.rect, t.clip);

/** Whole inside its clip and not a resource icon's own badge (those belong to the icon widget's look). */
export const wholeBesideResIcons = (t: DrawnText): boolean => !t.path.includes('/ResIcon/') && wholeInClip(t);

/**
 * Looks at the screen now shown in each window in turn (`lookAtScreen` as `<name>-<label>`) and
 * measures the contrast of every non-empty text drawn under `under` that `counts` keeps, then
 * gives the page back its first window.
 */
export async function lookInWindows(
  client: ClientPage,
  windows: readonly LookWindow[],
  shot: { dir: string; name: string; under: string; counted: { problems: number }; counts?: (t: DrawnText) => boolean },
  into: { looks: ScreenLook[]; contrast: TextContrast[] },
): Promise<void> {
  const page = client.page;
  const counts = shot.counts ?? wholeInClip;
  for (const w of windows) {
    await page.setViewportSize({ width: w.width, height: w.height });
    await untilSettled(page, `${shot.name} in a ${w.label} window`);
    into.looks.push(await lookAtScreen(client, shot.dir, `${shot.name}-${w.label}`, shot.counted));
    const picture = await screenshot(page);
    for (const t of await textsUnder(page, shot.under))
      if (t.text!.trim() !== '' && counts(t))
        into.contrast.push({ window: w.label, what: `${t.path}: "${t.text}"`, contrast: textContrast(picture, toBox(t.rect)).contrast });
  }
  const first = windows[0]!;
  await page.setViewportSize({ width: first.width, height: first.height });
  await untilSettled(page, `${shot.name} back in the ${first.label} window`);
}

/**
 * Looks at the screen now shown in the portrait `window` (`<name>-portrait`) and in the same window
 * turned to landscape (`<name>-landscape`), then turns it back.
 */
export async function lookTurned(
  client: ClientPage,
  window: { width: number; height: number },
  shot: { dir: string; name: string; what: string; counted: { problems: number } },
  looks: ScreenLook[],
): Promise<void> {
  const page = client.page;
  looks.push(await lookAtScreen(client, shot.dir, `${shot.name}-portrait`, shot.counted));
  await page.setViewportSize({ width: window.height, height: window.width });
  await untilSettled(page, `${shot.what} in a landscape window`);
  looks.push(await lookAtScreen(client, shot.dir, `${shot.name}-landscape`, shot.counted));
  await page.setViewportSize({ width: window.width, height: window.height });
  await untilSettled(page, `${shot.what} in a portrait window again`);
}
