// The web client in Debian's headless Chromium, against the real dev server on loopback: what
// `npm start` serves, the login as a person does it with the mouse and keyboard, the requests it
// makes next to the headless Node client's, a window resize, and the player build. Screens are
// judged on their pixels (screenshots), so a blank or unchanged canvas fails, text drawn as boxes
// fails, and so does text that cannot be read on its panel; each screen of the login reads cleanly
// (the screen checks) in a portrait and a landscape window. The browser sees no Chinese system
// font (test/web/Chromium.ts): the glyphs on the screen come from the font the client ships.
// Without Chromium these tests are skipped with a message (in CI, where .ci/run installs it, they
// fail instead).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, skipWithoutChromium } from '../../test/web/Chromium';
import { differingShare, dominantShare, meanColour, textContrast, type Box, type Picture } from '../../test/web/Pixels';
import { lookAtScreen, lookInWindows, lookTurned, screenFaults, type ScreenLook } from '../../test/web/ScreenChecks';
import { sharedWebBuild } from '../../test/web/SharedWebBuild';
import {
  clickNode,
  tapUntilDrawn,
  debug,
  DESIGN_VIEWPORT,
  glyphProbe,
  openClient,
  screenshot,
  signInAs,
  startWebStack,
  until,
  untilDrawn,
  untilSettled,
  type ClientPage,
  type GlyphProbe,
  type WebStack,
  tapUntilGone,
} from '../../test/web/WebClientKit';
import { ProtoId } from '../net/ProtoId';
import { REPO_ROOT } from '../../tools/web/WebBuild';
import type { DevServer } from '../../devserver/DevServer';

/** Where the screenshots of the last run are left for a person to look at. */
const SCREENS = join(tmpdir(), 'rpg-web-client-screens');
/** The login screen's background: a white picture, sliced and tinted by the sprite's colour. */
const LOGIN_BG = [28, 36, 58];
/** The login screen's title. */
const GAME_TITLE = '星辰之境';
/** What a password box shows for each character. */
const PASSWORD_DOT = '\u25CF';
/** The login notices' request, made when the notice panel opens. */
const NOTICE_REQUEST = 'GET /get_notice_list';
/** The least contrast of a panel's text with the panel (WCAG's for large text). */
const READABLE_CONTRAST = 3;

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
function nodeLogin(dev: DevServer, account: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const chat = JSON.stringify(dev.chatServers);
    const child = spawn(process.execPath, ['--import', 'tsx', 'test/web/NodeLoginFlow.ts', dev.httpBase, account, chat], {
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

/** What the login in the browser measured on the way, for the tests to judge. */
interface FlowChecks {
  /** Two characters of the login title in the font it was painted in, and in the system's fonts alone. */
  glyphs: { font: string; client: GlyphProbe; system: GlyphProbe };
  /** The text of each panel against the panel. */
  readable: { what: string; contrast: number; ink: number }[];
  /** How much a tip's dimming layer darkened the top and the bottom row of the canvas (1: not at all). */
  dimming: { top: number; bottom: number };
  /** The account popup after typing into both boxes. */
  boxes: { account: boolean; password: boolean; mixed: boolean; fieldType: string; fieldOffset: number };
}

/** The sum of the channels' means of one pixel row across a box's columns. */
function rowBrightness(p: Picture, y: number, columns: Box): number {
  return meanColour(p, { x: columns.x, y, width: columns.width, height: 1 }).reduce((a, b) => a + b, 0);
}

/** How the text in a node's box stands out from its panel. */
async function readability(page: Page, shot: Picture, node: string): Promise<FlowChecks['readable'][number]> {
  const box = toBox((await debug(page, 'nodeRect', node))!);
  const { contrast, ink } = textContrast(shot, box);
  return { what: node, contrast, ink };
}

/** The screens of the login flow looked at in both windows (the loading screen passes too quickly for a look). */
const FLOW_LOOKS = ['login', 'notice', 'chooser', 'account', 'home', 'reveal'];

/**
 * The login as a person does it (the kit's sign-in), with a screenshot of each screen, a look at it
 * in both windows into `looks`, and the checks on the way.
 */
async function loginInBrowser(
  client: ClientPage,
  account: string,
  password: string,
  tag: string,
  looks: ScreenLook[],
): Promise<{ shots: FlowShots; checks: FlowChecks }> {
  const page = client.page;
  const shot = (step: string): Promise<Picture> => screenshot(page, join(SCREENS, `${tag}-${step}.png`));
  const counted = { problems: 0 };
  const look = (name: string, what: string) => lookTurned(client, DESIGN_VIEWPORT, { dir: SCREENS, name: `${tag}-${name}`, what, counted }, looks);
  const readable: FlowChecks['readable'] = [];
  const shots = {} as FlowShots;
  const checks = { readable } as FlowChecks;
  await signInAs(page, account, password, {
    atLogin: async () => {
      shots.login = await shot('1-login');
      // The title's font, and two of its characters drawn in it and in the system's fonts alone.
      const font = (await debug(page, 'textFont', GAME_TITLE))!;
      const size = /\d+(\.\d+)?px/.exec(font)![0];
      checks.glyphs = {
        font,
        client: await glyphProbe(page, font, GAME_TITLE[0]!, GAME_TITLE[1]!),
        system: await glyphProbe(page, `${size} "DejaVu Sans", sans-serif`, GAME_TITLE[0]!, GAME_TITLE[1]!),
      };
      await look('login', 'the login screen');
      // The login notices on the privacy notice panel; a touch beside the panel closes it.
      await tapUntilDrawn(page, 'NoticeBtn', 'PrivacyPolicy/Title');
      await untilSettled(page, 'the notice panel');
      const notice = await shot('1b-notice');
      readable.push(await readability(page, notice, 'PrivacyPolicy/Title'), await readability(page, notice, 'PrivacyPolicy/Label'));
      await look('notice', 'the notice panel');
      const beside = (await debug(page, 'nodeRect', 'PrivacyPolicy/EmptyBtn'))!;
      await tapUntilGone(page, { x: beside.x + 8, y: beside.y + 8 }, 'PrivacyPolicy/Title', 'the notice panel to close');
    },
    atChooser: async () => {
      const chooser = (shots.chooser = await shot('2-chooser'));
      readable.push(await readability(page, chooser, 'SelectServerURL/Title'));
      await look('chooser', 'the server chooser');
      // Signing out says so in a tip, over a dimming layer: measured against the chooser without it,
      // once the layer has faded in (it darkens the top row), is the bottom row as dark?
      const columns = toBox((await debug(page, 'nodeRect', 'LoginView/Bg'))!);
      const bottomRow = chooser.height - 1;
      await tapUntilDrawn(page, 'SignOutBtn', 'UIBlackNode');
      let dimming = { top: 1, bottom: 1 };
      for (let i = 0; i < 50; i++) {
        const tip = await screenshot(page, join(SCREENS, `${tag}-2b-tip.png`));
        dimming = {
          top: rowBrightness(tip, 0, columns) / rowBrightness(chooser, 0, columns),
          bottom: rowBrightness(tip, bottomRow, columns) / rowBrightness(chooser, bottomRow, columns),
        };
        if (dimming.top < 0.8) break;
      }
      checks.dimming = dimming;
      // The tip's layer takes the touches while it shows.
      await until(async () => (await debug(page, 'nodeRect', 'UIBlackNode')) === null, 'the tip to go');
    },
    atAccount: async () => {
      shots.account = await shot('3-account');
      readable.push(await readability(page, shots.account, 'AccountLogin/Title'));
      const over = await page.evaluate(() => {
        const el = document.getElementById('game-text-input') as HTMLInputElement;
        const r = el.getBoundingClientRect();
        return { type: el.type, x: r.x, y: r.y };
      });
      const passwordBox = (await debug(page, 'nodeRect', 'EditBoxPassword'))!;
      checks.boxes = {
        account: (await debug(page, 'textRect', account)) !== null,
        password: (await debug(page, 'textRect', PASSWORD_DOT.repeat(password.length))) !== null,
        mixed: (await debug(page, 'textRect', account + password)) !== null,
        fieldType: over.type,
        fieldOffset: Math.max(Math.abs(over.x - passwordBox.x), Math.abs(over.y - passwordBox.y)),
      };
      await look('account', 'the account popup');
    },
    atLoading: async () => {
      shots.loading = await shot('4-loading');
    },
  });
  shots.home = await shot('5-home');
  await look('home', 'the home screen');
  return { shots, checks };
}

describe('web client in Chromium', () => {
  skipWithoutChromium();

  let browser: Browser;
  let out: string;
  /** The run's developer build, shared with the bundle tests. */
  let dist: string;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    out = mkdtempSync(join(tmpdir(), 'web-client-'));
    [dist, browser] = await Promise.all([sharedWebBuild('developer').then((b) => b.outDir), launchChromium()]);
  }, 240000);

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
      // The login screen as served reads cleanly in this window and in a phone's.
      const looks: ScreenLook[] = [];
      await lookInWindows(
        client,
        [
          { label: 'served', width: 900, height: 800 },
          { label: 'phone', width: 390, height: 844 },
        ],
        { dir: SCREENS, name: 'start-login', under: 'LoginView', counted: { problems: 0 } },
        { looks, contrast: [] },
      );
      for (const look of looks) expect(look.faults, look.name).toEqual([]);
    } finally {
      await client?.close();
      started.child.kill('SIGTERM');
    }
  }, 150000);

  describe('login flow', () => {
    let stack: WebStack;
    let shots: FlowShots;
    let checks: FlowChecks;
    let browserRequests: ReturnType<typeof requestsOf>;
    let client: ClientPage;
    const looks: ScreenLook[] = [];

    beforeAll(async () => {
      stack = await startWebStack(dist);
      client = await openClient(browser, stack.web.url, DESIGN_VIEWPORT);
      ({ shots, checks } = await loginInBrowser(client, 'web1', 'pw42', 'flow', looks));
      browserRequests = requestsOf(stack);
    }, 180000);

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

    it("draws Chinese text in the client's font with no Chinese font on the system: two characters, two glyphs", () => {
      const { font, client: drawn, system } = checks.glyphs;
      expect(font).toMatch(/^(bold )?\d+(\.\d+)?px "Noto Sans SC", /);
      // Without a font of its own the browser draws both as the same box.
      expect(system.differing, 'the test browser has a Chinese system font, so it cannot show that the client brings its own').toBe(0);
      expect(drawn.inkA).toBeGreaterThan(0.02);
      expect(drawn.inkB).toBeGreaterThan(0.02);
      expect(drawn.differing).toBeGreaterThan(0.03);
    });

    it('the privacy notice, the server chooser and the account popup are readable: dark text on the light panels', () => {
      expect(checks.readable.map((r) => r.what)).toEqual(['PrivacyPolicy/Title', 'PrivacyPolicy/Label', 'SelectServerURL/Title', 'AccountLogin/Title']);
      for (const { what, contrast, ink } of checks.readable) {
        expect(ink, `${what}: no text drawn`).toBeGreaterThan(0.01);
        expect(contrast, what).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      }
    });

    it("a tip's dimming layer darkens the canvas down to its bottom row", () => {
      const { top, bottom } = checks.dimming;
      expect(top).toBeLessThan(0.8);
      expect(Math.abs(bottom - top), `bottom row ${bottom.toFixed(2)}, top row ${top.toFixed(2)}`).toBeLessThan(0.08);
    });

    it('each text box holds what was typed into it: a click on the password box takes the keyboard there', () => {
      expect(checks.boxes).toEqual({ account: true, password: true, mixed: false, fieldType: 'password', fieldOffset: expect.any(Number) });
      expect(checks.boxes.fieldOffset).toBeLessThan(2);
    });

    it('the dev server saw the login and the enter of a new role', () => {
      expect(browserRequests.http).toContain('POST /login');
      expect(browserRequests.http).toContain('GET /get_server_list');
      expect(browserRequests.socket[0]).toBe(ProtoId.FW_REQ_ENTER);
      expect(browserRequests.heartbeats).toBeGreaterThan(0);
    });

    it('the same login headless on Node makes the same requests in the same order', async () => {
      const nodeStack = await startWebStack(dist);
      try {
        const run = await nodeLogin(nodeStack.dev, 'web1');
        expect(run.code, run.output.slice(-3000)).toBe(0);
        const nodeRequests = requestsOf(nodeStack);
        // The person in the browser also opened the login notices; the scripted player does not.
        expect(browserRequests.http).toContain(NOTICE_REQUEST);
        expect(nodeRequests.http).toEqual(browserRequests.http.filter((r) => r !== NOTICE_REQUEST));
        expect(nodeRequests.socket).toEqual(browserRequests.socket);
      } finally {
        await nodeStack.stop();
      }
    }, 90000);

    it("a hero draw from the home screen shows the new-hero reveal: the hero's name and the add-to-team button readable on their panels; the button puts the hero into the team", async () => {
      const page = client.page;
      const home = await screenshot(page);
      const shown = await page.evaluate(() => (window as unknown as { testDrawHero(): Promise<{ name: string; view: string } | undefined> }).testDrawHero());
      expect(shown?.view).toMatch(/^DrawNewHero(MaxQuality)?View$/);
      await untilDrawn(page, 'QualityLayer');
      await untilSettled(page, 'the reveal');
      const reveal = await screenshot(page, join(SCREENS, 'flow-6-draw-reveal.png'));
      expect(differingShare(home, reveal)).toBeGreaterThan(0.05);
      // The quality panel is painted, not left blank …
      const panel = toBox((await debug(page, 'nodeRect', 'QualityLayer'))!);
      expect(dominantShare(reveal, panel)).toBeGreaterThan(0.2);
      expect(Math.max(...meanColour(reveal, panel))).toBeGreaterThan(40);
      // … and the name (on its dark backdrop) and the button text can be read.
      for (const text of [shown!.name, '上阵']) {
        const box = await debug(page, 'textRect', text);
        expect(box, text).not.toBeNull();
        expect(textContrast(reveal, toBox(box!)).contrast, text).toBeGreaterThan(READABLE_CONTRAST);
      }
      await lookTurned(
        client,
        DESIGN_VIEWPORT,
        { dir: SCREENS, name: 'flow-reveal', what: 'the reveal', counted: { problems: client.problems.length } },
        looks,
      );
      await clickNode(page, 'LeftBtn');
      await until(async () => (await debug(page, 'nodeRect', 'QualityLayer')) === null, 'the reveal to close');
      await until(async () => (await debug(page, 'textRect', '上阵成功')) !== null, 'the joined tip');
      expect(client.problems).toEqual([]);
    }, 60000);

    // The home screen's own layout is judged by its walk: here its page problems, raw keys and buttons.
    const SCOPES: Record<string, string[] | undefined> = { home: [] };
    it.each(FLOW_LOOKS.flatMap((s) => [`${s}-portrait`, `${s}-landscape`]))('%s reads cleanly', (name) => {
      const look = looks.find((l) => l.name === `flow-${name}`);
      expect(look, name).toBeDefined();
      const scope = SCOPES[name.replace(/-(portrait|landscape)$/, '')];
      expect(scope ? screenFaults(look!, scope) : look!.faults).toEqual([]);
    });
  });

  it('a resized window lays the UI out again: a landscape window shows the design whole between empty sides, a phone fills with more height', async () => {
    const stack = await startWebStack(dist);
    const client = await openClient(browser, stack.web.url, { width: 1200, height: 700 });
    try {
      const page: Page = client.page;
      await untilDrawn(page, 'TapToStart');
      await untilSettled(page, 'the login screen');
      const measure = async () => ({
        canvas: await page.evaluate(() => {
          const c = document.getElementById('game-canvas') as HTMLCanvasElement;
          const r = c.getBoundingClientRect();
          return { width: c.width, height: c.height, left: r.left, top: r.top };
        }),
        view: toBox((await debug(page, 'nodeRect', 'LoginView'))!),
        bg: toBox((await debug(page, 'nodeRect', 'Bg'))!),
      });
      const wide = await measure();
      const wideShot = await screenshot(page, join(SCREENS, 'resize-1200x700.png'));
      const counted = { problems: 0 };
      const looks = [await lookAtScreen(client, SCREENS, 'resize-login-1200x700', counted)];
      await page.setViewportSize({ width: 390, height: 844 });
      await until(async () => (await measure()).canvas.width === 390, 'the canvas to follow the window');
      await untilSettled(page, 'the login screen after the resize');
      const phone = await measure();
      const phoneShot = await screenshot(page, join(SCREENS, 'resize-390x844.png'));
      looks.push(await lookAtScreen(client, SCREENS, 'resize-login-390x844', counted));
      for (const look of looks) expect(look.faults, look.name).toEqual([]);

      // 1200 x 700 is wider than the design: the canvas keeps the design's aspect, centred.
      expect(wide.canvas).toMatchObject({ width: Math.floor((700 * 750) / 1334), height: 700 });
      expect(wide.canvas.left + wide.canvas.width / 2).toBeCloseTo(600, 0);
      expect(phone.canvas).toMatchObject({ width: 390, height: 844, left: 0, top: 0 });
      // The view's widget stretches it over the whole canvas at each size, and the design width
      // always fills the canvas's width.
      for (const m of [wide, phone]) {
        expect(m.view.x).toBeCloseTo(m.canvas.left, 0);
        expect(m.view.width).toBeCloseTo(m.canvas.width, 0);
        expect(m.view.height).toBeCloseTo(m.canvas.height, 0);
        expect(m.bg.width).toBeCloseTo(m.canvas.width, 0);
      }
      // Both pictures show the screen: the background's colour in the middle.
      for (const shot of [wideShot, phoneShot]) {
        const mid = { x: shot.width / 2 - 20, y: 300, width: 40, height: 40 };
        meanColour(shot, mid).forEach((c, i) => expect(Math.abs(c - LOGIN_BG[i]!)).toBeLessThan(4));
      }
      expect(client.problems).toEqual([]);
    } finally {
      await client.close();
      await stack.stop();
    }
  }, 90000);

  it('the player build starts and shows the login screen, with no debug window', async () => {
    const player = await sharedWebBuild('player');
    const stack = await startWebStack(player.outDir);
    // A window wider than the design: the empty sides keep the picture from being one colour.
    const client = await openClient(browser, stack.web.url, { width: 750, height: 900 });
    try {
      const page = client.page;
      await until(() => client.console.some((l) => l.includes('client started in the browser')), 'the player build to start');
      let shot: Picture | undefined;
      const mid = { x: 375 - 20, y: 400, width: 40, height: 40 };
      await until(async () => {
        shot = await screenshot(page, join(SCREENS, 'player-login.png'));
        return dominantShare(shot) < 0.9 && meanColour(shot, mid).every((c, i) => Math.abs(c - LOGIN_BG[i]!) < 4);
      }, 'the login screen of the player build');
      expect(await page.evaluate(() => '__clientDebug' in window)).toBe(false);
      expect(client.problems).toEqual([]);
    } finally {
      await client.close();
      await stack.stop();
    }
  }, 90000);
});
