/**
 * Fixtures for browser tests of the web client: the web build served on loopback beside a fresh
 * dev server, a page per test with every page problem collected from the first load on (console
 * errors, the client's warnings, views opened unregistered, page errors, failed requests, HTTP
 * >= 400) and judged when the page closes against the lines its test claims by exact text, and
 * ways to look at the client the way a person does (screenshots) and to find and press its nodes
 * (through the development build's `window.__clientDebug`).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DevServer } from '../../devserver/DevServer';
import { WebServer } from '../../tools/web/WebServer';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import type { ClientDebugApi, PageRect } from '../../src/web/ClientDebug';
import type { DevRole } from '../../devserver/DevState';
import { launchChromium } from './Chromium';
import { decodePng, type Picture } from './Pixels';
import { sharedWebBuild } from './SharedWebBuild';
import { WAIT_SLACK } from '../WaitSlack';
import { buttonsWithoutHandler } from './ScreenChecks';

/** The development server platform the page logs in to. */
export const DEV_PLATFORM = 'alpha_client';

export interface WebStack {
  dev: DevServer;
  web: WebServer;
  stop(): Promise<void>;
}

/** What a test asks of the dev server it plays against. */
export interface WebStackOptions {
  /** The dev server's clock runs this many times as fast, and the page's server clock with it (default 1). */
  clockScale?: number;
}

/** A fresh dev server (in memory, free ports) and the web build in `distDir` served beside it. */
export async function startWebStack(distDir: string, options: WebStackOptions = {}): Promise<WebStack> {
  const dev = await DevServer.start({ clockScale: options.clockScale });
  const web = await WebServer.start({
    distDir,
    assetsDir: resolve(REPO_ROOT, 'assets'),
    developOrigin: dev.httpBase,
    pageSettings: {
      serverUrls: { [DEV_PLATFORM]: dev.httpBase },
      httpRequestServer: dev.httpBase + '/',
      chatServers: dev.chatServers,
      ...(dev.clockScale !== 1 ? { serverClockScale: dev.clockScale } : {}),
    },
  });
  return {
    dev,
    web,
    stop: async () => {
      await web.stop();
      await dev.stop();
    },
  };
}

export interface ClientPage {
  context: BrowserContext;
  page: Page;
  /** Every page problem since the first load, as they came (see `pageProblemOf`); failed requests and HTTP >= 400 too. */
  problems: string[];
  /** Console lines of every level. */
  console: string[];
  /** The problems this test expects, each by its exact text with the reason it is expected. */
  claims: PageClaim[];
  /** Claims one problem line by its exact text; a claim that matches nothing fails the verdict. */
  claim(text: string, reason: string): void;
  /**
   * Reachable buttons with no click handler, each once ("no click handler: <screen>: <node path>"),
   * found on the settled screen at the kit's waits and presses and at the page's close.
   */
  buttonFaults: string[];
  /** What is wrong with the page so far: its unclaimed problems, its stale claims (`pageVerdict`) and its button faults. */
  verdict(): string[];
  /** Closes the page, then fails naming every fault of its verdict. */
  close(): Promise<void>;
}

/** A page problem a test expects: its exact text and why it is expected. */
export interface PageClaim {
  text: string;
  reason: string;
}

/** What every view the client opens but has not registered logs, at whatever level. */
export const UNREGISTERED_VIEW = 'Please check UI module name！';

/** A client logger line: "[Channel][LEVEL]: ...". */
const CLIENT_LINE = /^\[[^\]]+\]\[(ERROR|WARN|INFO|DEBUG)\]:/;

/**
 * The page problem a console line is, or null: every console error, the client's own warnings, and
 * a view opened unregistered at any level. The client's error lines end with the caller's stack,
 * which is left off so that a claim can name the line by its text.
 */
export function pageProblemOf(type: string, text: string): string | null {
  const own = CLIENT_LINE.test(text);
  if (type === 'error') return `console error: ${own ? text.replace(/ {5}at [^\n]*(\n {4}at [^\n]*)*$/, '').trimEnd() : text}`;
  if (type === 'warning' && own) return `client warning: ${text}`;
  if (text.includes(UNREGISTERED_VIEW)) return `unregistered view: ${text}`;
  return null;
}

/**
 * The verdict on a page: every problem that no claim names by its exact text, and every claim that
 * names no problem (so claims cannot go stale) or gives no reason. Empty when the page is clean.
 */
export function pageVerdict(problems: readonly string[], claims: readonly PageClaim[]): string[] {
  const claimed = new Set(claims.map((c) => c.text));
  const faults = problems.filter((p) => !claimed.has(p)).map((p) => `unclaimed: ${p}`);
  for (const c of claims) {
    if (!problems.includes(c.text)) faults.push(`stale claim: ${c.text} (${c.reason})`);
    if (c.reason.trim() === '') faults.push(`claim without a reason: ${c.text}`);
  }
  return faults;
}

/**
 * A window of the design's own size and shape: the canvas fills it and a page pixel is a design
 * unit, so tests can reason in either.
 */
export const DESIGN_VIEWPORT = { width: 750, height: 1334 } as const;

/** A page in a fresh context (its own storage), watched for problems. */
export async function openClient(browser: Browser, url: string, viewport: { width: number; height: number } = DESIGN_VIEWPORT): Promise<ClientPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const problems: string[] = [];
  const lines: string[] = [];
  const claims: PageClaim[] = [];
  page.on('console', (m) => {
    lines.push(`${m.type()}: ${m.text()}`);
    const problem = pageProblemOf(m.type(), m.text());
    if (problem !== null) problems.push(problem);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`request failed: ${r.url()} (${r.failure()?.errorText ?? '?'})`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`);
  });
  const buttons: ButtonWatch = { faults: [], paths: new Set() };
  watchedButtons.set(page, buttons);
  await page.goto(url);
  const verdict = (): string[] => [...pageVerdict(problems, claims), ...buttons.faults];
  return {
    context,
    page,
    problems,
    console: lines,
    claims,
    buttonFaults: buttons.faults,
    claim: (text, reason) => void claims.push({ text, reason }),
    verdict,
    close: async () => {
      if (!page.isClosed()) await checkButtons(page, 'at the close');
      await context.close();
      const faults = verdict();
      if (faults.length > 0) throw new Error(`the page had problems its test does not claim:\n  ${faults.join('\n  ')}`);
    },
  };
}

/** The button faults recorded for a page, and the node paths already named. */
interface ButtonWatch {
  faults: string[];
  paths: Set<string>;
}

const watchedButtons = new WeakMap<Page, ButtonWatch>();

/** Before a handler-less button counts, the screen is read again this long after: a view may wire its buttons a few frames after they show. */
const BUTTON_RECHECK_MS = 300;

/**
 * Records each reachable button of the screen now shown that no click handler answers, once per
 * node path, for the page's verdict (every screen a test waits on gets the check without asking).
 * One screen report when the screen is clean; a button counts only when a second report a moment
 * later still shows it without a handler. A page between documents, or one the kit did not open,
 * is left alone.
 */
export async function checkButtons(page: Page, screen: string): Promise<void> {
  const watch = watchedButtons.get(page);
  if (!watch) return;
  try {
    const first = new Set((await debug(page, 'screenReport')).buttons.filter((b) => b.handled === false).map((b) => b.path));
    if (first.size === 0) return;
    await new Promise((r) => setTimeout(r, BUTTON_RECHECK_MS));
    const report = await debug(page, 'screenReport');
    for (const fault of buttonsWithoutHandler(screen, report)) {
      const path = fault.slice(screen.length + 2);
      if (!first.has(path) || watch.paths.has(path)) continue;
      watch.paths.add(path);
      watch.faults.push(`no click handler: ${fault}`);
    }
  } catch {
    // No debug window yet, or the page is between documents: nothing to judge.
  }
}

type DebugCall<K extends keyof ClientDebugApi> = ReturnType<ClientDebugApi[K]>;

/** How long one look at the page or one press on it may take before the kit stops waiting for it. */
export const PAGE_ANSWER_MS = 30000 * WAIT_SLACK;

/**
 * Settles as `work` does, or fails naming `what` once `ms` have passed without it. A page that
 * stops answering (its main thread held, its renderer gone) would otherwise hold a test until its
 * hook's time-out, which names no wait.
 */
export async function withinMs<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms for ${what}`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Calls the page's debug window. */
export async function debug<K extends keyof ClientDebugApi>(page: Page, name: K, ...args: Parameters<ClientDebugApi[K]>): Promise<DebugCall<K>> {
  const call = page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown> | undefined>)['__clientDebug'];
      if (!api) throw new Error('the page has no __clientDebug (not a development build, or not started yet)');
      return api[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<DebugCall<K>>;
  return withinMs(call, PAGE_ANSWER_MS, `the page's debug call ${name}`);
}

/** The least time a look is given, even when the wait's own time is nearly up. */
const LOOK_MIN_MS = 5000;

/**
 * Waits until `check` holds, looking every 100 ms; fails naming `what`. A look that does not come
 * back is given up when the wait's time is up (and no sooner than 5 s after it began).
 */
export async function until(check: () => Promise<boolean> | boolean, what: string, ms = 30000): Promise<void> {
  ms *= WAIT_SLACK;
  const end = Date.now() + ms;
  let stuck = '';
  for (;;) {
    try {
      const look = Promise.resolve().then(check);
      if (await withinMs(look, Math.max(end - Date.now(), LOOK_MIN_MS), `a look for ${what}`)) return;
      stuck = '';
    } catch (err) {
      // The page may be between documents; look again.
      stuck = /^no answer within/.test((err as Error).message) ? ` (${(err as Error).message})` : '';
    }
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}${stuck}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the client has started and painted with every picture and font face it asked for. */
export async function untilSettled(page: Page, what: string, ms = 30000): Promise<void> {
  await until(
    async () => {
      const p = await debug(page, 'paint');
      return p.drawn > 0 && p.imagesLoading === 0 && p.fontsLoading === 0 && p.skipped === 0;
    },
    what,
    ms,
  );
  // Two more frames so that what arrived last is on the canvas.
  await withinMs(
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))),
    PAGE_ANSWER_MS,
    `two frames after ${what}`,
  );
  await checkButtons(page, what);
}

/** Waits until a node of that name is drawn, and gives its place on the page. */
export async function untilDrawn(page: Page, name: string, ms = 30000): Promise<PageRect> {
  const rect = await drawnRect(page, name, ms);
  await checkButtons(page, name);
  return rect;
}

async function drawnRect(page: Page, name: string, ms = 30000): Promise<PageRect> {
  let rect: PageRect | null = null;
  await until(async () => (rect = await debug(page, 'nodeRect', name)) !== null, `"${name}" on the screen`, ms);
  return rect!;
}

/** Presses the middle of a drawn node with the mouse, as a person would (the screen's buttons checked once before). */
export async function clickNode(page: Page, name: string): Promise<void> {
  const r = await drawnRect(page, name);
  await untilTouchable(page, undefined, `before pressing "${name}"`);
  await withinMs(page.mouse.click(r.x + r.width / 2, r.y + r.height / 2), PAGE_ANSWER_MS, `the press on "${name}"`);
}

/**
 * Waits (up to `ms`) while the client's touch blocker is up: it takes every touch while a blocking
 * request waits for its reply or a screen is opening, which a loaded machine makes last longer.
 * A blocker still up after that is left to the press to meet, as a player's finger would.
 */
export async function untilTouchable(page: Page, ms = 15000, screen = 'the screen taking touches'): Promise<void> {
  await until(async () => (await debug(page, 'nodeRect', 'TouchBlockView/touchBlocker')) === null, 'the client to take touches', ms).catch(() => undefined);
  await checkButtons(page, screen);
}

/**
 * Answers the open confirm dialog with its left button. A loaded machine can drop a press and the
 * dialog answers once, so it is pressed again, up to three times, while it stays open.
 */
export async function confirmQuestion(page: Page, what: string): Promise<void> {
  await untilDrawn(page, 'ConfirmView/LeftBtn');
  await untilSettled(page, what);
  for (let i = 0; i < 3 && (await debug(page, 'nodeRect', 'ConfirmView/LeftBtn')) !== null; i++) {
    await clickNode(page, 'ConfirmView/LeftBtn').catch(() => undefined);
    await until(async () => (await debug(page, 'nodeRect', 'ConfirmView/LeftBtn')) === null, 'the question to close', 10000).catch(() => undefined);
  }
}

/**
 * Presses a drawn node until `target` is drawn. A loaded machine can drop a press (the frame it
 * landed on was still taking the last screen's touches), so after `ms` without the target the
 * button is pressed again, up to `tries` times in all; opening a screen twice is harmless.
 */
export async function tapUntilDrawn(page: Page, button: string, target: string, tries = 3, ms = 10000): Promise<PageRect> {
  let rect: PageRect | null = null;
  await pressUntil(page, button, async () => (rect = await debug(page, 'nodeRect', target)) !== null, `"${target}" on the screen`, tries, ms);
  return rect!;
}

/**
 * Presses a drawn node until `done` holds, for a press whose effect is no new node (a send that
 * shows a status icon). Pressed again after `ms` without the effect, up to `tries` times in all,
 * so only a press the button takes again harmlessly (one it ignores while busy) belongs here.
 */
export async function pressUntil(page: Page, button: string, done: () => Promise<boolean> | boolean, what: string, tries = 3, ms = 10000): Promise<void> {
  for (let i = 1; ; i++) {
    await clickNode(page, button);
    try {
      await until(done, what, ms);
      return await checkButtons(page, what);
    } catch (err) {
      if (i >= tries) throw new Error(`pressed "${button}" ${tries} times: ${(err as Error).message}${await pressableViews(page)}`);
    }
  }
}

/**
 * Where a press can land now, for a failure's message: the views holding the reachable buttons
 * (a pop-up that came over the pressed button shows here), or nothing when the page cannot say.
 */
async function pressableViews(page: Page): Promise<string> {
  try {
    const views = new Set((await debug(page, 'screenReport')).buttons.map((b) => b.path.split('/')[3] ?? b.path));
    return `; reachable buttons are in ${views.size > 0 ? [...views].join(', ') : 'no view'}`;
  } catch {
    return '';
  }
}

/**
 * Touches a point on the page until the node `gone` is no longer drawn: a popup closed by a touch
 * beside it or on its button. A loaded machine can drop the touch (it landed while the popup was
 * still opening), so while the node stays after `ms` the point is touched again, up to `tries` times.
 */
export async function tapUntilGone(page: Page, at: PagePoint, gone: string, what: string, tries = 3, ms = 10000): Promise<void> {
  for (let i = 1; ; i++) {
    await untilTouchable(page);
    await withinMs(page.mouse.click(at.x, at.y), PAGE_ANSWER_MS, `the touch for ${what}`);
    try {
      await until(async () => (await debug(page, 'nodeRect', gone)) === null, what, ms);
      return await checkButtons(page, what);
    } catch (err) {
      if (i >= tries) throw new Error(`touched (${Math.round(at.x)}, ${Math.round(at.y)}) ${tries} times: ${(err as Error).message}`);
    }
  }
}

/**
 * The player's road from the home screen to the first hero's detail: the 魂师 tab (pressed again
 * while a loaded machine drops the press), the roster, then its first cell.
 */
export async function openFirstHeroDetail(page: Page): Promise<void> {
  await until(async () => (await debug(page, 'textRect', '魂师')) !== null, 'the 魂师 tab');
  await untilSettled(page, 'home');
  const tab = (await debug(page, 'textRect', '魂师'))!;
  for (let i = 0; i < 3 && !(await debug(page, 'nodeRect', 'HeroList')); i++) {
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    await new Promise((r) => setTimeout(r, 1500));
  }
  await untilDrawn(page, 'HeroList');
  await untilSettled(page, 'the roster');
  // The first cell of the list: its quality background covers the cell's button.
  await tapUntilDrawn(page, 'QualityBg', 'HeroDetailView');
}

/** A point on the page, in CSS pixels. */
export interface PagePoint {
  x: number;
  y: number;
}

/**
 * Drags the mouse as a person does: pressed at `from`, moved to `to` in `steps` even moves, held
 * there `holdMs` (a joystick keeps steering while held), then released.
 */
export async function dragMouse(
  page: Page,
  from: PagePoint,
  to: PagePoint,
  options: { steps?: number; holdMs?: number; settle?: boolean } = {},
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: Math.max(1, options.steps ?? 8) });
  // `settle`: the last moves are a pixel each, so a view that throws on along the last step (a
  // loaded page can merge the moves into a few long ones) throws almost nothing.
  if (options.settle) {
    await page.mouse.move(to.x + 1, to.y);
    await page.mouse.move(to.x, to.y);
  }
  if (options.holdMs && options.holdMs > 0) await new Promise((r) => setTimeout(r, options.holdMs));
  await page.mouse.up();
}

/** A screenshot of the page. */
export async function screenshot(page: Page, file?: string): Promise<Picture> {
  return decodePng(await page.screenshot(file ? { path: file } : {}));
}

/** How two characters look drawn in one font: the share of a square each inks, and how much they differ. */
export interface GlyphProbe {
  inkA: number;
  inkB: number;
  /** Share of the square where one character has ink and the other none: 0 for two identical boxes. */
  differing: number;
}

/**
 * Draws two characters, each alone on a square canvas of the page, in the CSS `font` (white on
 * black, centred) and compares their pixels. A font without the glyphs draws both as the same
 * empty box: they then differ nowhere.
 */
export async function glyphProbe(page: Page, font: string, a: string, b: string): Promise<GlyphProbe> {
  return page.evaluate(
    ([f, ca, cb]) => {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(f)?.[1] ?? 32);
      const side = Math.ceil(size * 1.5);
      const ink = (ch: string): boolean[] => {
        const c = document.createElement('canvas');
        c.width = c.height = side;
        const x = c.getContext('2d')!;
        x.fillStyle = '#000';
        x.fillRect(0, 0, side, side);
        x.fillStyle = '#fff';
        x.font = f;
        x.textAlign = 'center';
        x.textBaseline = 'middle';
        x.fillText(ch, side / 2, side / 2);
        const d = x.getImageData(0, 0, side, side).data;
        const on: boolean[] = [];
        for (let i = 0; i < d.length; i += 4) on.push(d[i]! > 127);
        return on;
      };
      const pa = ink(ca);
      const pb = ink(cb);
      const n = side * side;
      let differ = 0;
      for (let i = 0; i < n; i++) if (pa[i] !== pb[i]) differ++;
      return { inkA: pa.filter(Boolean).length / n, inkB: pb.filter(Boolean).length / n, differing: differ / n };
    },
    [font, a, b] as const,
  );
}

/** The development platform's row in the developer chooser. */
export const DEV_PLATFORM_NAME = '前端一区';

/**
 * What a sign-in test looks at on the way: each hook runs once its screen has settled, and the
 * sign-in goes on when it resolves. A hook may use the screen (open and close a panel on it) as
 * long as it leaves it as it found it.
 */
export interface SignInSteps {
  /** The login screen, before anything is pressed. */
  atLogin?(page: Page): Promise<void>;
  /** The developer chooser, before the dev platform's row is pressed. */
  atChooser?(page: Page): Promise<void>;
  /** The account popup with both boxes typed, before it is confirmed. */
  atAccount?(page: Page): Promise<void>;
  /** The loading screen (the sign-in then waits for its bar to be drawn). */
  atLoading?(page: Page): Promise<void>;
}

/** Whether the page's keyboard field has the focus. */
async function keyboardFieldActive(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement === document.getElementById('game-text-input'));
}

/**
 * Every guide group of the sample content at its last step: a role set so plays without the
 * tutorial's hands over the screens a test looks at.
 */
export function finishedGuideGroups(): { groupId: number; guideId: number }[] {
  const groups = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/tables/guide/GuideGroupT.json'), 'utf8')) as { id: number; guideIdRange: number[] }[];
  return groups.map((g) => ({ groupId: g.id, guideId: g.guideIdRange[g.guideIdRange.length - 1] ?? 0 }));
}

/** Whether `inner` lies within `outer`, allowing `slack` pixels for edges that round apart. */
export function rectInside(
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
  slack = 1,
): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** The non-empty texts drawn under the node path `under`, top to bottom, then left to right. */
export async function textsUnder(page: Page, under: string) {
  const report = await debug(page, 'screenReport');
  return report.texts.filter((t) => t.path.includes(under + '/') && t.text).sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x);
}

/**
 * Types `text` into the edit box `box` the way a person does: taps the box until the keyboard field
 * takes the keys (a tap on a loaded machine can land before the box listens), types, and waits
 * until the typed text is drawn in the box.
 */
export async function typeInto(page: Page, box: string, text: string, tries = 3): Promise<void> {
  for (let tap = 1; ; tap++) {
    await clickNode(page, box);
    try {
      await until(() => keyboardFieldActive(page), 'the keyboard field for ' + box, 5000);
      break;
    } catch (e) {
      if (tap >= tries) throw e;
    }
  }
  await page.keyboard.type(text);
  await until(async () => (await debug(page, 'textRect', text)) !== null, `"${text}" drawn in ${box}`);
  await untilSettled(page, 'the typed text');
}

/**
 * Signs in the way a person does: the developer chooser's dev platform, the login button, account
 * and password typed into the account popup; resolves at the home screen. `steps` looks at the
 * screens on the way.
 */
export async function signInAs(page: Page, account: string, password: string, steps: SignInSteps = {}): Promise<void> {
  await untilDrawn(page, 'TapToStart');
  await untilSettled(page, 'the login screen');
  await steps.atLogin?.(page);
  await clickNode(page, 'GmBtn');
  await until(async () => (await debug(page, 'textRect', DEV_PLATFORM_NAME)) !== null, 'the developer chooser');
  await untilSettled(page, 'the developer chooser');
  await steps.atChooser?.(page);
  const row = (await debug(page, 'textRect', DEV_PLATFORM_NAME))!;
  await withinMs(page.mouse.click(row.x + row.width / 2, row.y + row.height / 2), PAGE_ANSWER_MS, 'the press on the dev platform');
  await until(async () => (await debug(page, 'textRect', DEV_PLATFORM_NAME)) === null, 'the chooser to close');
  // The login button covers the screen; no account is stored yet, so the account popup comes.
  await tapUntilDrawn(page, 'FullLoginBtn', 'ConfirmBtn');
  await clickNode(page, 'EditBox');
  await until(() => keyboardFieldActive(page), 'the keyboard field');
  await withinMs(page.keyboard.type(account), PAGE_ANSWER_MS, 'the account typed');
  await clickNode(page, 'EditBoxPassword');
  await untilSettled(page, 'the click on the password box');
  await withinMs(page.keyboard.type(password), PAGE_ANSWER_MS, 'the password typed');
  if (steps.atAccount) {
    await untilSettled(page, 'the account popup');
    await steps.atAccount(page);
  }
  if (steps.atLoading) {
    await tapUntilDrawn(page, 'ConfirmBtn', 'ProgressBar');
    await untilSettled(page, 'the loading screen');
    await steps.atLoading(page);
  } else {
    await clickNode(page, 'ConfirmBtn');
  }
  await until(
    async () => (await debug(page, 'nodeRect', 'MainView')) !== null && (await debug(page, 'nodeRect', 'ProgressBar')) === null,
    'the home screen',
    60000,
  );
  await untilSettled(page, 'the home screen');
  // A new account's first chapter opens with its prologue over the home: a tap shows the whole
  // text, the next goes on.
  for (let tap = 0; (await debug(page, 'nodeRect', 'ChapterPrologue')) !== null; tap++) {
    if (tap >= 6) throw new Error('the chapter prologue stays after 6 taps');
    const at = await debug(page, 'nodeRect', 'ChapterPrologue/SkipButton');
    if (at) await withinMs(page.mouse.click(at.x + at.width / 2, at.y + at.height / 2), PAGE_ANSWER_MS, 'the tap on the prologue');
    await untilSettled(page, 'the prologue after a tap');
  }
  await untilSettled(page, 'the home screen');
}

/** A player's session in Chromium: the browser, the stack behind the page, and the page once signed in. */
export interface WebSession {
  browser: Browser;
  stack: WebStack;
  /** The account's role on each sample server, so whichever one the login lands on is set up. */
  roles: DevRole[];
  /** Opens the page and signs in; resolves with it at the home screen. */
  signIn(viewport?: { width: number; height: number }): Promise<ClientPage>;
  /** The role id of the role the signed-in page plays (the one with a live session on the dev server). */
  onlineRoleId(): string;
  close(): Promise<void>;
}

/**
 * The developer web build (one per run) in Chromium against a dev server of its own, with
 * `account` holding a role on both sample servers. Change the roles, then `signIn`.
 */
export async function openWebSession(account: string, options: WebStackOptions = {}): Promise<WebSession> {
  const [dist, browser] = await Promise.all([sharedWebBuild('developer').then((x) => x.outDir), launchChromium()]);
  const stack = await startWebStack(dist, options);
  let client: ClientPage | undefined;
  stack.dev.state.LoginAccount(account);
  const roles = [1, 2].map((id) => stack.dev.state.EnsureRole(account, id).role);
  return {
    browser,
    stack,
    roles,
    onlineRoleId: () => {
      const online = roles.map((r) => r.roleId).find((r) => stack.dev.game.SessionsOf(r).length > 0);
      if (online === undefined) throw new Error('no role of ' + account + ' is signed in');
      return online;
    },
    signIn: async (viewport: { width: number; height: number } = DESIGN_VIEWPORT) => {
      client = await openClient(browser, stack.web.url, viewport);
      await signInAs(client.page, account, 'pw');
      return client;
    },
    close: async () => {
      try {
        await client?.close();
      } finally {
        await stack.stop();
        await browser.close();
      }
    },
  };
}
