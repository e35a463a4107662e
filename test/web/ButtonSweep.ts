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
   * `needed` those that must be back (a button pressed before may be spent: an upgrade's last).
   */
  restore: (start: ReadonlySet<string>, pressed: string, at: PageRect, needed: ReadonlySet<string>) => Promise<void>;
  /** How long a press may take to answer, ms. */
  answerMs?: number;
  /**
   * Buttons (node paths ending so) that end the screen for good, a fight's start or skip, a
   * result's confirm: the caller presses them to go on and waits for that, so the sweep leaves them.
   */
  onward?: readonly string[];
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

/**
 * Presses each reachable button of the screen once, in report order, bringing the screen back in
 * between. Resolves with the dead buttons as "<screen>: <node path>".
 */
export async function sweepButtons(page: Page, options: SweepOptions): Promise<string[]> {
  const answerMs = options.answerMs ?? 4000;
  await untilSettled(page, `${options.screen} before its sweep`);
  const start = await debug(page, 'screenReport');
  const onward = (path: string): boolean => (options.onward ?? []).some((o) => path === o || path.endsWith('/' + o));
  const targets = start.buttons.filter((b) => b.handled !== false && !holdsButtons(start, b.path) && !onward(b.path)).map((b) => b.path);
  const began = new Set(start.buttons.map((b) => b.path));
  const dead = start.buttons.filter((b) => b.handled === false && !holdsButtons(start, b.path)).map((b) => `${options.screen}: ${b.path}`);
  /** Buttons a press spent (an upgrade's last): the screen is back without them. */
  const spent = new Set<string>();
  /** Brings back the screen's buttons, but the one just pressed may be spent. */
  const back = async (after: string, at: PageRect): Promise<void> => {
    // The pressed button may be spent only while the rest of the screen is there without it.
    const rest = [...began].filter((p) => p !== after && !spent.has(p));
    const needed = new Set(rest.length > 0 ? rest : [after]);
    const all = async () => {
      const now = await reachablePaths(page);
      return [...needed].every((t) => now.has(t));
    };
    // A tip fades and a press's own effect settles by itself; a screen opened over this one, or
    // this one left, is the caller's to undo.
    let over = false;
    try {
      await until(async () => (await all()) || (over = (await wayOut(page, began)) !== undefined), `${options.screen} again`, 1500);
    } catch {
      over = true;
    }
    if (over) {
      await options.restore(began, after, at, needed);
      await until(all, `${options.screen} back after pressing ${after}`, 30000).catch(async (err: Error) => {
        const now = await reachablePaths(page);
        throw new Error(`${err.message}; missing ${[...needed].filter((t) => !now.has(t)).join(', ')}; pressable now: ${[...now].join(', ')}`);
      });
    }
    await untilSettled(page, `${options.screen} again`);
    if (!(await reachablePaths(page)).has(after)) spent.add(after);
  };
  let last: PageRect | undefined;
  /** How many of the cells sharing a path a press took away (a claimed task's get button). */
  const taken = new Map<string, number>();
  const count = async (path: string) => (await debug(page, 'screenReport')).buttons.filter((b) => b.path === path).length;
  for (const [n, path] of targets.entries()) {
    // Cells of one list may share a path; the press goes to the same one of them each time, the
    // ones taken away before it not counted.
    const nth = Math.max(0, targets.slice(0, n).filter((t) => t === path).length - (taken.get(path) ?? 0));
    const find = async () => (await debug(page, 'screenReport')).buttons.filter((b) => b.path === path)[nth]?.rect;
    // What the last press opened may have come only after the screen looked whole again.
    if (!(await find()) && last) await back(targets[n - 1]!, last);
    const rect = await find();
    if (!rect) throw new Error(`${options.screen}: ${path} is no longer pressable before its press`);
    await untilTouchable(page);
    const before = await signature(page, path);
    const cells = await count(path);
    const sent = options.requests.length;
    await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
    const answered = await until(
      async () => requestsAfter(options.requests, sent) > 0 || (await signature(page, path)) !== before,
      `an answer to ${path}`,
      answerMs,
    ).then(
      () => true,
      () => false,
    );
    const same = targets.filter((t) => t === path).length;
    if (!answered) dead.push(`${options.screen}: ${path}${same > 1 ? ` (${nth + 1} of ${same})` : ''}`);
    await untilTouchable(page);
    await untilSettled(page, `${options.screen} after pressing ${path}`);
    await back(path, rect);
    const left = await count(path);
    if (left > 0 && left < cells) taken.set(path, (taken.get(path) ?? 0) + cells - left);
    last = rect;
  }
  return dead;
}
