/**
 * The client's own frames in headless Chromium, shared by the web benchmark and the goal table's
 * browser rows: frame times as the client's frame loop takes them (the debug window's frame
 * times), Chromium's CPU throttling (`Emulation.setCPUThrottlingRate`), pages frozen while another
 * is measured, and the way from the home screen into a tower floor's replay, the largest battle a
 * screen draws from the dev server.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { FrameTimes } from '../src/web/FrameSampler';
import { clickNode, debug, until, untilSettled } from '../test/web/WebClientKit';

const cdp = new Map<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let s = cdp.get(page);
  if (!s) cdp.set(page, (s = await page.context().newCDPSession(page)));
  return s;
}

/** Runs the page's CPU `rate` times slower (1: full speed). */
export async function throttle(page: Page, rate: number): Promise<void> {
  await (await session(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** A frozen page runs nothing (no frames, no timers), so it takes no time from the one measured. */
export async function lifecycle(page: Page, state: 'frozen' | 'active'): Promise<void> {
  await (await session(page)).send('Page.setWebLifecycleState', { state });
}

/**
 * `n` real frames of the page's own loop, as its debug window timed them. The page's code is
 * text, so that no helper a compiler adds to named functions (tsx's `__name`) goes with it.
 */
export function realFrames(page: Page, n: number): Promise<FrameTimes> {
  return page.evaluate(`new Promise((resolve) => {
    const api = window.__clientDebug;
    api.frameTimes();
    const first = api.frames();
    const look = () => (api.frames() - first >= ${Math.floor(n)} ? resolve(api.frameTimes()) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  })`) as Promise<FrameTimes>;
}

/** Nearest-rank percentile. */
export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return NaN;
  const s = xs.slice().sort((x, y) => x - y);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}

/** `samples` runs of `frames` frames at `rate`, a few settling frames before each (not counted); all their frame times. */
export async function sampleFrames(page: Page, rate: number, samples: number, frames: number, still?: () => Promise<boolean>): Promise<FrameTimes> {
  const all: FrameTimes = { frame: [], paint: [], gap: [] };
  for (let i = 0; i < samples; i++) {
    await throttle(page, rate);
    await realFrames(page, 10);
    const t = await realFrames(page, frames);
    await throttle(page, 1);
    // A screen that changed while sampling (a battle that ended) is not the screen measured.
    if (still && !(await still())) continue;
    all.frame.push(...t.frame);
    all.paint.push(...t.paint);
    all.gap.push(...t.gap);
  }
  return all;
}

/** Presses the first drawn text that reads `text`. */
async function clickText(page: Page, text: string): Promise<void> {
  await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" on the screen`);
  const r = (await debug(page, 'textRect', text))!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** The tower replay's battle screen, shown while its fight plays. */
export const TOWER_BATTLE = 'TowerBattleUIView';

/**
 * The tower's first floor challenged from the home screen: resolves once its replay shows both
 * sides (the player's team against the floor's wolves), which the dev server fights on its
 * battle host first.
 */
export async function intoTowerFight(page: Page): Promise<void> {
  await clickText(page, '玩法');
  await until(async () => (await debug(page, 'nodeRect', 'PlayMethodViews')) !== null, 'the play-mode hub');
  await clickText(page, '星辰试炼');
  await until(async () => (await debug(page, 'textRect', '第1层')) !== null, 'the tower screen on the first floor', 60000);
  await until(async () => (await debug(page, 'nodeRect', 'WhiteCloudsTransition')) === null, 'the clouds to go', 30000);
  await untilSettled(page, 'the tower screen');
  await clickNode(page, 'ChallengeBtn');
  // The dev server fights the floor in a process of its own first: slow on a busy machine.
  await until(
    async () => (await debug(page, 'nodeRect', TOWER_BATTLE)) !== null || (await debug(page, 'textRect', '继续挑战')) !== null,
    'the replay or the power question',
    180000,
  );
  if ((await debug(page, 'textRect', '继续挑战')) !== null) await clickText(page, '继续挑战');
  await until(async () => (await debug(page, 'nodeRect', 'wolf')) !== null, 'the units on the map', 30000);
}
