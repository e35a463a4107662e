/**
 * Presses every button a press reaches on the screen now shown, once each, and sees whether the
 * client answers within a few seconds: a view opens or closes, a tip or a question shows, a request
 * reaches the dev server, or what the screen draws (its texts, the button's own pictures) changes.
 * A button that answers nothing is dead; the sweep names it by screen and node path.
 */
import type { Page } from 'playwright-core';
import type { PageRect, ScreenReport } from '../../src/web/ClientDebug';
import { ProtoId } from '../../src/net/ProtoId';
import { debug, until, untilSettled, untilTouchable } from './WebClientKit';

/** What the dev server saw of the page's requests (its game server's `received`). */
export interface SeenRequests {
  readonly length: number;
  readonly [index: number]: { messageId: number } | undefined;
}

export interface SweepOptions {
  /** The screen's name in the faults. */
  screen: string;
  /** The dev server's received game requests. */
  requests: SeenRequests;
  /**
   * Brings the screen back when a press left it (a view opened over it, or it closed); the sweep
   * then waits until every button it began with is reachable again. `start` holds the paths of
   * the buttons the screen began with, `pressed` the one just pressed and `at` where it lay, and
   * `needed` those that must be back (a button pressed before may be spent: an upgrade's last);
   * `isBack` tells whether the screen is back, each list with its cells (a page turned by a tab
   * may hold the same buttons with fewer cells).
   */
  restore: (start: ReadonlySet<string>, pressed: string, at: PageRect, needed: ReadonlySet<string>, isBack: () => Promise<boolean>) => Promise<void>;
  /** How long a press may take to answer, ms. */
  answerMs?: number;
  /**
   * Buttons (node paths ending so) that end the screen for good, a fight's start or skip, a
   * result's confirm: the caller presses them to go on and waits for that, so the sweep leaves them.
   */
  onward?: readonly string[];
  /**
   * A node name the screen's own buttons lie under, for a screen drawn over another whose own sweep
   * presses that one's buttons (a fight's strip over the home). Without it every reachable button
   * is the screen's.
   */
  within?: string;
  /**
   * The screen comes once and goes at a press (a pop-up on a draw's way, a fight given up): its
   * going is the last press's answer, and nothing is brought back after it.
   */
  once?: boolean;
  /** Told of each button the sweep presses (its node path). */
  onPress?: (path: string) => void;
}

/**
 * Buttons by which a screen opened over another is left: its close, back or return, the backdrop
 * beside its panel, or a question's cancel.
 */
const WAY_OUT = /(Close|Back|Return)\w*(Btn|Button)$|RetBtn$|^(Empty|Block)Btn$/;
const CANCELS = ['ConfirmView/RightBtn'];

function isWayOut(path: string): boolean {
  return WAY_OUT.test(path.slice(path.lastIndexOf('/') + 1)) || CANCELS.some((c) => path.endsWith('/' + c));
}

/** The topmost reachable way out of a screen opened over the buttons in `start`, or undefined. */
async function wayOut(page: Page, start: ReadonlySet<string>): Promise<ScreenReport['buttons'][number] | undefined> {
  const report = await debug(page, 'screenReport');
  return report.buttons.filter((b) => !start.has(b.path) && isWayOut(b.path)).pop();
}

/**
 * Presses the way out (its close, back or cancel button) of the topmost screen a press opened over
 * the buttons in `start`; false when none is reachable.
 */
export async function pressWayOut(page: Page, start: ReadonlySet<string>): Promise<boolean> {
  await untilTouchable(page);
  const out = await wayOut(page, start);
  if (!out) return false;
  await page.mouse.click(out.rect.x + out.rect.width / 2, out.rect.y + out.rect.height / 2);
  await until(async () => (await wayOut(page, start))?.path !== out.path, `${out.path} to close`, 5000).catch(() => undefined);
  await untilSettled(page, `after ${out.path}`);
  return true;
}

/** Requests the page sends on its own, whatever is pressed. */
const BACKGROUND_REQUESTS: ReadonlySet<number> = new Set([ProtoId.FW_REQ_HEARTBEAT]);

/** Whether `path` holds another of the buttons: a panel that only keeps touches from the screen below. */
function holdsButtons(report: ScreenReport, path: string): boolean {
  return report.buttons.some((o) => o.path.startsWith(path + '/'));
}

/** Where screens, tips and questions hang; the world under the scene camera moves on by itself. */
const UI_ROOT = 'UICanvas/';

/** How near two places of one button count as the same: a press's own shrink keeps its middle. */
const PLACE_PX = 8;

/**
 * What a press may change: the screens' drawn texts, the reachable buttons, where the cells sharing
 * the pressed button's path may be pressed (a selected tab of a list takes no press), and the
 * pictures of the pressed button and of the row it sits in (a list cell's highlight beside its
 * button).
 */
async function signature(page: Page, path: string): Promise<string> {
  const report = await debug(page, 'screenReport');
  const texts = report.texts
    .filter((t) => t.path.startsWith(UI_ROOT))
    .map((t) => `${t.path}=${t.text ?? ''}`)
    .sort();
  const buttons = report.buttons.map((b) => b.path).sort();
  const places = report.buttons
    .filter((b) => b.path === path)
    .map((b) => `${Math.round((b.rect.x + b.rect.width / 2) / PLACE_PX)},${Math.round((b.rect.y + b.rect.height / 2) / PLACE_PX)}`)
    .sort();
  const row = path.slice(0, path.lastIndexOf('/'));
  const own = (await debug(page, 'drawnGroups', row)).flatMap((g) => g.keys);
  return JSON.stringify([texts, buttons, places, own]);
}

function requestsAfter(seen: SeenRequests, from: number): number {
  let n = 0;
  for (let i = from; i < seen.length; i++) if (!BACKGROUND_REQUESTS.has(seen[i]?.messageId ?? -1)) n++;
  return n;
}

async function reachablePaths(page: Page): Promise<Set<string>> {
  return new Set((await debug(page, 'screenReport')).buttons.map((b) => b.path));
}

/** How many reachable buttons share each path. */
async function reachableCounts(page: Page): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const b of (await debug(page, 'screenReport')).buttons) counts.set(b.path, (counts.get(b.path) ?? 0) + 1);
  return counts;
}

/** How many reachable buttons share `path` (the cells of one list). */
async function cellCount(page: Page, path: string): Promise<number> {
  return (await debug(page, 'screenReport')).buttons.filter((b) => b.path === path).length;
}

/** How long a changed count of a list's cells must hold before it counts as the list's own, ms. */
const CELLS_STEADY_MS = 2000;

/**
 * Waits until the list holding `path` has settled after a press: the count of its cells has held
 * still for a while. A list refilled from the server's reply empties and fills again meanwhile, and
 * a claimed cell may leave it.
 */
async function settledCells(page: Page, path: string): Promise<number> {
  let last = await cellCount(page, path);
  let since = Date.now();
  await until(
    async () => {
      const now = await cellCount(page, path);
      if (now !== last) [last, since] = [now, Date.now()];
      return Date.now() - since >= CELLS_STEADY_MS;
    },
    `the cells of ${path} to settle`,
    10000,
  ).catch(() => undefined);
  return last;
}

/**
 * Presses each reachable button of the screen once, in report order, bringing the screen back in
 * between. Resolves with the dead buttons as "<screen>: <node path>".
 */
export async function sweepButtons(page: Page, options: SweepOptions): Promise<string[]> {
  const answerMs = options.answerMs ?? 4000;
  await untilSettled(page, `${options.screen} before its sweep`);
  const start = await debug(page, 'screenReport');
  const onward = (path: string): boolean => (options.onward ?? []).some((o) => path === o || path.endsWith('/' + o));
  const own = start.buttons.filter((b) => !holdsButtons(start, b.path) && (options.within === undefined || b.path.includes(`/${options.within}/`)));
  if (options.within !== undefined && own.length === 0) throw new Error(`${options.screen}: no button under ${options.within} to press`);
  const targets = own.filter((b) => b.handled !== false && !onward(b.path)).map((b) => b.path);
  /** How many reachable buttons shared each path at the start. */
  const began = new Map<string, number>();
  for (const b of start.buttons) began.set(b.path, (began.get(b.path) ?? 0) + 1);
  const beganPaths = new Set(began.keys());
  const dead = own.filter((b) => b.handled === false).map((b) => `${options.screen}: ${b.path}`);
  /**
   * How many of the cells sharing a path the presses took away (a claimed task's get button): the
   * cells after a taken one move up a place.
   */
  const taken = new Map<string, number>();
  /** Buttons a press spent (an upgrade's last): the screen is back without them. */
  const spent = new Set<string>();
  /**
   * Brings back the screen's buttons, but the one just pressed may be spent; the cells sharing its
   * path settle first (when there were several). Resolves with how many of them are left.
   */
  const back = async (after: string, at: PageRect, cells: number): Promise<number> => {
    // The pressed button may be spent only while the rest of the screen is there without it.
    const rest = [...beganPaths].filter((p) => p !== after && !spent.has(p));
    const needed = new Set(rest.length > 0 ? rest : [after]);
    // Each list is back with its cells but those taken; the pressed one's may have lost more.
    const all = async () => {
      const now = await reachableCounts(page);
      return [...needed].every((t) => (now.get(t) ?? 0) >= (t === after ? 1 : Math.max(1, (began.get(t) ?? 0) - (taken.get(t) ?? 0))));
    };
    // A tip fades and a press's own effect settles by itself; a screen opened over this one, or
    // this one left, is the caller's to undo.
    let over = false;
    try {
      await until(async () => (await all()) || (over = (await wayOut(page, beganPaths)) !== undefined), `${options.screen} again`, 1500);
    } catch {
      over = true;
    }
    if (over) {
      await options.restore(beganPaths, after, at, needed, all);
      await until(all, `${options.screen} back after pressing ${after}`, 30000).catch(async (err: Error) => {
        const now = await reachablePaths(page);
        throw new Error(`${err.message}; missing ${[...needed].filter((t) => !now.has(t)).join(', ')}; pressable now: ${[...now].join(', ')}`);
      });
    }
    await untilSettled(page, `${options.screen} again`);
    const left = cells > 1 ? await settledCells(page, after) : await cellCount(page, after);
    if (left === 0) spent.add(after);
    return left;
  };
  let last: { path: string; at: PageRect; cells: number } | undefined;
  for (const [n, path] of targets.entries()) {
    // Cells of one list may share a path; each press goes to the next of them in order, the ones
    // taken away before it not counted.
    const nth = targets.slice(0, n).filter((t) => t === path).length - (taken.get(path) ?? 0);
    const same = targets.filter((t) => t === path).length;
    const name = `${path}${same > 1 ? ` (${targets.slice(0, n).filter((t) => t === path).length + 1} of ${same})` : ''}`;
    // A press that took away more cells than itself leaves none for the rest.
    if (nth < 0) continue;
    const find = async () => (await debug(page, 'screenReport')).buttons.filter((b) => b.path === path)[nth]?.rect;
    // What the last press opened may have come only after the screen looked whole again.
    if (!(await find()) && last) await back(last.path, last.at, last.cells);
    const rect = await find();
    if (!rect) throw new Error(`${options.screen}: ${name} is no longer pressable before its press`);
    await untilTouchable(page);
    const before = await signature(page, path);
    const cells = await cellCount(page, path);
    const sent = options.requests.length;
    options.onPress?.(path);
    await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
    const answered = await until(
      async () => requestsAfter(options.requests, sent) > 0 || (await signature(page, path)) !== before,
      `an answer to ${path}`,
      answerMs,
    ).then(
      () => true,
      () => false,
    );
    if (!answered) dead.push(`${options.screen}: ${name}`);
    // A list cell's request is answered by the server's reply redrawing the list (a claimed task's
    // button leaves it): the next cell is looked for once that is on the screen.
    else if (cells > 1) await until(async () => (await signature(page, path)) !== before, `the reply to ${name}`, answerMs).catch(() => undefined);
    await untilTouchable(page);
    await untilSettled(page, `${options.screen} after pressing ${path}`);
    if (options.once && n === targets.length - 1) break;
    const left = await back(path, rect, cells);
    if (left < cells) taken.set(path, (taken.get(path) ?? 0) + cells - left);
    last = { path, at: rect, cells };
  }
  return dead;
}
