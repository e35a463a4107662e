/**
 * Presses every button a press reaches on the screen now shown, once each, and sees whether the
 * client answers within a few seconds: a view opens or closes, a tip or a question shows, a request
 * reaches the dev server, or what the screen draws (its texts, the button's own pictures) changes.
 * A button that answers nothing is dead; the sweep names it by screen and node path.
 */
import type { Page } from 'playwright-core';
import type { ScreenReport } from '../../src/web/ClientDebug';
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
   * then waits until every button it began with is reachable again.
   */
  restore: () => Promise<void>;
  /** How long a press may take to answer, ms. */
  answerMs?: number;
}

/** Requests the page sends on its own, whatever is pressed. */
const BACKGROUND_REQUESTS: ReadonlySet<number> = new Set([ProtoId.FW_REQ_HEARTBEAT]);

/** Whether `path` holds another of the buttons: a panel that only keeps touches from the screen below. */
function holdsButtons(report: ScreenReport, path: string): boolean {
  return report.buttons.some((o) => o.path.startsWith(path + '/'));
}

/** Where screens, tips and questions hang; the world under the scene camera moves on by itself. */
const UI_ROOT = 'UICanvas/';

/** What a press may change: the screens' drawn texts, the reachable buttons and the pressed button's pictures. */
async function signature(page: Page, path: string): Promise<string> {
  const report = await debug(page, 'screenReport');
  const texts = report.texts
    .filter((t) => t.path.startsWith(UI_ROOT))
    .map((t) => `${t.path}=${t.text ?? ''}`)
    .sort();
  const buttons = report.buttons.map((b) => b.path).sort();
  const own = (await debug(page, 'drawnGroups', path)).flatMap((g) => g.keys);
  return JSON.stringify([texts, buttons, own]);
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
  const targets = start.buttons.filter((b) => b.handled !== false && !holdsButtons(start, b.path)).map((b) => b.path);
  const dead = start.buttons.filter((b) => b.handled === false && !holdsButtons(start, b.path)).map((b) => `${options.screen}: ${b.path}`);
  const back = async (after: string): Promise<void> => {
    const all = async () => {
      const now = await reachablePaths(page);
      return targets.every((t) => now.has(t));
    };
    // A tip fades and a press's own effect settles by itself; anything else is the caller's to undo.
    try {
      await until(all, `${options.screen} again`, 3000);
    } catch {
      await options.restore();
      await until(all, `${options.screen} back after pressing ${after}`, 30000).catch(async (err: Error) => {
        const now = await reachablePaths(page);
        throw new Error(`${err.message}; missing ${targets.filter((t) => !now.has(t)).join(', ')}; pressable now: ${[...now].join(', ')}`);
      });
    }
    await untilSettled(page, `${options.screen} again`);
  };
  for (const path of targets) {
    const rect = (await debug(page, 'screenReport')).buttons.find((b) => b.path === path)?.rect;
    if (!rect) throw new Error(`${options.screen}: ${path} is no longer pressable before its press`);
    await untilTouchable(page);
    const before = await signature(page, path);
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
    if (!answered) dead.push(`${options.screen}: ${path}`);
    await back(path);
  }
  return dead;
}
