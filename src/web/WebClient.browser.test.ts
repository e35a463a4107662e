// The web client in Debian's headless Chromium, against the real dev server on loopback: what
// `npm start` serves, the login as a person does it with the mouse and keyboard, the requests it
// makes next to the headless Node client's, and a window resize. Screens are judged on their
// pixels (screenshots), so a blank or unchanged canvas fails. Without Chromium these tests are
// skipped with a message (in CI, where .ci/run installs it, they fail instead).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, launchChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, meanColour, type Box, type Picture } from '../../test/web/Pixels';
import {
  clickNode,
  debug,
  openClient,
  screenshot,
  startWebStack,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type WebStack,
} from '../../test/web/WebClientKit';
import { ProtoId } from '../net/ProtoId';
import { buildWeb, REPO_ROOT } from '../../tools/web/WebBuild';

const missing = chromiumMissing();
/** Where the screenshots of the last run are left for a person to look at. */
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
/** The development platform's row in the developer chooser. */
const DEV_PLATFORM_NAME = '前端一区';
/** The login screen's background: a white picture, sliced and tinted by the sprite's colour. */
const LOGIN_BG = [28, 36, 58];

function toBox(r: { x: number; y: number; width: number; height: number }): Box {
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

/** `npm start` as a developer runs it, less the content build (`pretest` did it). */
function startScript(out: string): { child: ChildProcess; address: Promise<string>; output: () => string } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/web/start.ts', '--port', '0', '--out', out], {
    cwd: REPO_ROOT,
    env: { ...process.env, CLIENT_LOG_LEVEL: 'ALL' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const address = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('npm start printed no address:\n' + text)), 90000);
    const onData = (d: Buffer): void => {
      text += d.toString('utf8');
      const m = /open the client at (http:\/\/(?:127\.0\.0\.1|localhost):\d+\/)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${text}`)));
  });
  return { child, address, output: () => text };
}

/** The requests a dev server saw: HTTP method and path (the browser's CORS checks left out), socket message ids. */
function requestsOf(stack: WebStack): { http: string[]; socket: number[]; heartbeats: number } {
  const received = stack.dev.game.server.received.map((r) => r.messageId);
  return {
    http: stack.dev.web.seen.filter((r) => r.method !== 'OPTIONS').map((r) => `${r.method} ${r.path.split('?')[0]}`),
    // Heartbeats follow the clock, not the flow.
    socket: received.filter((id) => id !== ProtoId.FW_REQ_HEARTBEAT),
    heartbeats: received.filter((id) => id === ProtoId.FW_REQ_HEARTBEAT).length,
  };
}

/** The headless Node client's login against the stack's dev server (test/web/NodeLoginFlow.ts). */
function nodeLogin(base: string, account: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/web/NodeLoginFlow.ts', base, account], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString('utf8')));
    child.stderr.on('data', (d: Buffer) => (output += d.toString('utf8')));
    const timer = setTimeout(() => child.kill('SIGKILL'), 80000);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

interface FlowShots {
  login: Picture;
  chooser: Picture;
  account: Picture;
  loading: Picture;
  home: Picture;
}

/** The login as a person does it, with a screenshot of each screen. */
async function loginInBrowser(client: ClientPage, account: string, tag: string): Promise<FlowShots> {
  const page = client.page;
  const shot = (step: string): Promise<Picture> => screenshot(page, join(SCREENS, `${tag}-${step}.png`));
  await untilDrawn(page, 'TapToStart');
  await untilSettled(page, 'the login screen');
  const login = await shot('1-login');

  // The developer chooser: the dev server's server platform.
  await clickNode(page, 'GmBtn');
  await until(async () => (await debug(page, 'textRect', DEV_PLATFORM_NAME)) !== null, 'the developer chooser');
  await untilSettled(page, 'the developer chooser');
  const chooser = await shot('2-chooser');
  const row = (await debug(page, 'textRect', DEV_PLATFORM_NAME))!;
  await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
  await until(async () => (await debug(page, 'textRect', DEV_PLATFORM_NAME)) === null, 'the chooser to close');

  // The login button covers the screen; no account is stored yet, so the account popup comes.
  await clickNode(page, 'FullLoginBtn');
  await untilDrawn(page, 'ConfirmBtn');
  await clickNode(page, 'EditBox');
  await until(() => page.evaluate(() => document.activeElement?.id === 'game-text-input'), 'the keyboard field');
  await page.keyboard.type(account);
  await untilSettled(page, 'the account popup');
  const typed = await shot('3-account');
  await clickNode(page, 'ConfirmBtn');

  await untilDrawn(page, 'ProgressBar');
  await untilSettled(page, 'the loading screen');
  const loading = await shot('4-loading');

  await until(async () => (await debug(page, 'nodeRect', 'MainView')) !== null && (await debug(page, 'nodeRect', 'ProgressBar')) === null, 'the home screen', 60000);
  await untilSettled(page, 'the home screen');
  const home = await shot('5-home');
  return { login, chooser, account: typed, loading, home };
}

describe('web client in Chromium', () => {
  if (missing) {
    if (process.env.CI) {
      it('runs in CI', () => {
        throw new Error(missing + ' (.ci/run installs it)');
      });
    } else {
      console.log(`[web client] ${missing}`);
      it.skip(`browser tests: ${missing}`, () => {});
    }
    return;
  }

  let browser: Browser;
  let out: string;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    out = mkdtempSync(join(tmpdir(), 'web-client-'));
    await buildWeb({ outDir: join(out, 'dist'), quiet: true });
    browser = await launchChromium();
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('npm start builds the client, prints its address, and the page shows the login screen with no console error', async () => {
    expect(JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')).scripts.start).toBe('tsx tools/web/start.ts');
    const started = startScript(join(out, 'start-dist'));
    let client: ClientPage | undefined;
    try {
      const address = await started.address;
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
      client = await openClient(browser, address, { width: 900, height: 800 });
      const page = client.page;
      await untilDrawn(page, 'TapToStart');
      await untilSettled(page, 'the login screen');
      const shot = await screenshot(page, join(SCREENS, 'start-login.png'));
      expect(client.problems).toEqual([]);
      expect(client.console.some((l) => l.includes('client started in the browser'))).toBe(true);

      // The background picture, sliced and tinted, fills its area (a blank canvas is black).
      const bg = toBox((await debug(page, 'nodeRect', 'Bg'))!);
      const inner = { x: bg.x + bg.width / 4, y: bg.y + bg.height / 3, width: bg.width / 2, height: bg.height / 10 };
      meanColour(shot, inner).forEach((c, i) => expect(Math.abs(c - LOGIN_BG[i]!)).toBeLessThan(4));
      // The title and the tap prompt are drawn as text: light pixels on the dark background.
      for (const name of ['Title', 'TapToStart']) {
        const box = toBox((await debug(page, 'nodeRect', name))!);
        expect(dominantShare(shot, box), name).toBeLessThan(0.97);
        expect(Math.max(...meanColour(shot, box)), name).toBeGreaterThan(LOGIN_BG[2]! + 4);
      }
      expect(dominantShare(shot)).toBeLessThan(0.9);
    } finally {
      await client?.close();
      started.child.kill('SIGTERM');
    }
  }, 150000);

  describe('login flow', () => {
    let stack: WebStack;
    let shots: FlowShots;
    let browserRequests: ReturnType<typeof requestsOf>;
    let client: ClientPage;

    beforeAll(async () => {
      stack = await startWebStack(join(out, 'dist'));
      client = await openClient(browser, stack.web.url, { width: 750, height: 900 });
      shots = await loginInBrowser(client, 'web1', 'flow');
      browserRequests = requestsOf(stack);
    }, 120000);

    afterAll(async () => {
      await client?.close();
      await stack?.stop();
    });

    it('goes from the login screen through server choice, account and loading to the home screen, each screen its own picture', () => {
      expect(client.problems).toEqual([]);
      const steps: [string, Picture][] = Object.entries(shots);
      for (const [name, picture] of steps) expect(dominantShare(picture), `${name} is blank`).toBeLessThan(0.995);
      for (let i = 1; i < steps.length; i++) {
        const [before, a] = steps[i - 1]!;
        const [after, b] = steps[i]!;
        expect(differingShare(a, b), `${before} → ${after}`).toBeGreaterThan(0.002);
      }
      // The account typed on the keyboard is the one that logged in and got a role.
      expect(stack.dev.state.GetAccount('web1')).toBeDefined();
      expect(stack.dev.state.RolesOf('web1')).toHaveLength(1);
    });

    it('the dev server saw the login and the enter of a new role', () => {
      expect(browserRequests.http).toContain('POST /login');
      expect(browserRequests.http).toContain('GET /get_server_list');
      expect(browserRequests.socket[0]).toBe(ProtoId.FW_REQ_ENTER);
      expect(browserRequests.heartbeats).toBeGreaterThan(0);
    });

    it('the same login headless on Node makes the same requests in the same order', async () => {
      const nodeStack = await startWebStack(join(out, 'dist'));
      try {
        const run = await nodeLogin(nodeStack.dev.httpBase, 'web1');
        expect(run.code, run.output.slice(-3000)).toBe(0);
        const nodeRequests = requestsOf(nodeStack);
        expect(nodeRequests.http).toEqual(browserRequests.http);
        expect(nodeRequests.socket).toEqual(browserRequests.socket);
      } finally {
        await nodeStack.stop();
      }
    }, 90000);
  });

  it('a resized window lays the UI out again through the widgets', async () => {
    const stack = await startWebStack(join(out, 'dist'));
    const client = await openClient(browser, stack.web.url, { width: 1200, height: 700 });
    try {
      const page: Page = client.page;
      await untilDrawn(page, 'TapToStart');
      await untilSettled(page, 'the login screen');
      const measure = async () => ({
        canvas: await page.evaluate(() => {
          const c = document.getElementById('game-canvas') as HTMLCanvasElement;
          return { width: c.width, height: c.height };
        }),
        view: toBox((await debug(page, 'nodeRect', 'LoginView'))!),
        bg: toBox((await debug(page, 'nodeRect', 'Bg'))!),
      });
      const wide = await measure();
      const wideShot = await screenshot(page, join(SCREENS, 'resize-1200x700.png'));
      await page.setViewportSize({ width: 700, height: 700 });
      await until(async () => (await measure()).canvas.width === 700, 'the canvas to follow the window');
      await untilSettled(page, 'the login screen after the resize');
      const narrow = await measure();
      const narrowShot = await screenshot(page, join(SCREENS, 'resize-700x700.png'));

      expect(wide.canvas).toEqual({ width: 1200, height: 700 });
      expect(narrow.canvas).toEqual({ width: 700, height: 700 });
      // The view's widget stretches it over the whole visible area at each size …
      for (const [m, w] of [
        [wide, 1200],
        [narrow, 700],
      ] as const) {
        expect(m.view.x).toBeCloseTo(0, 0);
        expect(m.view.width).toBeCloseTo(w, 0);
        expect(m.view.height).toBeCloseTo(700, 0);
      }
      // … while the design-sized background stays as it is, centred.
      expect(narrow.bg.width).toBeCloseTo(wide.bg.width, 0);
      expect(narrow.bg.x + narrow.bg.width / 2).toBeCloseTo(350, 0);
      expect(wide.bg.x + wide.bg.width / 2).toBeCloseTo(600, 0);
      // Both pictures show the screen: the background's colour in the middle.
      for (const shot of [wideShot, narrowShot]) {
        const mid = { x: shot.width / 2 - 20, y: 300, width: 40, height: 40 };
        meanColour(shot, mid).forEach((c, i) => expect(Math.abs(c - LOGIN_BG[i]!)).toBeLessThan(4));
      }
      expect(client.problems).toEqual([]);
    } finally {
      await client.close();
      await stack.stop();
    }
  }, 90000);
});
