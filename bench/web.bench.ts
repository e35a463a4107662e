// Frame time of the canvas backend. Headless on Node: building and painting the draw list of a
// 2,000-sprite scene onto a context that draws nothing (the backend's own cost). In headless
// Chromium (software drawing, no GPU): the real client's login screen against the dev server, and
// the 2,000-sprite stress scene of bench/web/. Each browser sample runs FRAMES frames in the page
// in one call (one round trip to the page); the per-frame means of frame and paint are printed.
//
// Then the real client's own frames, as its frame loop runs them on animation frames and times
// them (the debug window's frame times), at 1x and at 4x CPU throttling (Chromium's
// `Emulation.setCPUThrottlingRate`): the home screen after a sign-in (the chapter battle under it),
// and the biggest battle the dev server serves to the page, a tower floor's replay (the player's
// team against the floor's wolves; the dev server fights hunts on its battle host, but no screen
// plays them). The way in and the frame sampling are `webFrames.ts`'s, which the goal table's
// browser rows share. p50 and p95 of the whole frame, of its painting, and of the
// gap between frames are printed. Without Chromium the browser part is skipped with a message.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { bench, describe } from 'vitest';
import { FakeCanvasHost, RecordingContext2D } from '../test/canvas/RecordingContext2D';
import { chromiumMissing, launchChromium } from '../test/web/Chromium';
import { debug, openClient, signInAs, startWebStack, untilDrawn, untilSettled, until, type WebStack } from '../test/web/WebClientKit';
import type { FrameTimes } from '../src/web/FrameSampler';
import { Texture2D } from '../src/engine/assets/Texture2D';
import { Camera } from '../src/engine/Camera';
import { director } from '../src/engine/director';
import { Color } from '../src/engine/math';
import { Node } from '../src/engine/Node';
import { CanvasRenderer } from '../src/engine/render/canvas/CanvasRenderer';
import type { CanvasContext2D } from '../src/engine/render/canvas/CanvasContext2D';
import { drawList } from '../src/engine/render/DrawList';
import { Scene } from '../src/engine/Scene';
import { Sprite } from '../src/engine/Sprite';
import { SpriteFrame } from '../src/engine/SpriteFrame';
import { UITransform } from '../src/engine/UITransform';
import { view } from '../src/engine/View';
import { buildWeb, REPO_ROOT } from '../tools/web/WebBuild';
import { WebServer } from '../tools/web/WebServer';
import { intoTowerFight, lifecycle, percentile, realFrames, throttle, TOWER_BATTLE } from './webFrames';

const SPRITES = 2000;
const FRAMES = 20;
/** Real frames in one sample of the client's frame times. */
const REAL_FRAMES = 60;
/** Samples taken of each screen at each throttling rate. */
const REAL_SAMPLES = 5;
const RATES = [1, 4] as const;

/** A context whose every call does nothing: what is left is the backend's own work. */
function silentContext(): CanvasContext2D {
  const rec = new RecordingContext2D();
  return new Proxy(rec.ctx as object, {
    get(target, key) {
      const v = Reflect.get(target, key, target);
      return typeof v === 'function' && !['save', 'restore', 'setTransform'].includes(String(key))
        ? () => undefined
        : typeof v === 'function'
          ? v.bind(target)
          : v;
    },
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  }) as CanvasContext2D;
}

describe('canvas backend on Node: 2,000 sprites, one frame', () => {
  const host = new FakeCanvasHost();
  const renderer = new CanvasRenderer({ ctx: silentContext(), width: 750, height: 1334 }, host, 'http://bench/assets/');
  const scene = new Scene('bench');
  const cam = new Node('cam');
  cam.setPosition(375, 667);
  scene.addChild(cam);
  cam.addComponent(Camera);
  const frame = new SpriteFrame('icon', { width: 16, height: 16 }, { texture: new Texture2D('icon', 16, 16, 'Res_Common/Texture/test_icon.png') });
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node('s' + i);
    n.addComponent(UITransform)!.setContentSize(48, 48);
    const s = n.addComponent(Sprite)!;
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = frame;
    if (i % 10 === 0) s.color = new Color(255, 128, 128, 255);
    n.setPosition((i * 37) % 750, (i * 91) % 1334);
    n.angle = i % 3 === 0 ? i : 0;
    scene.addChild(n);
  }
  director.runScene(scene);
  director.tick(0);
  host.arriveAll(16, 16);

  bench('director frame (update, layout, draw list) and paint', () => {
    director.tick(1 / 60);
    renderer.paint(drawList, scene, view);
  });

  bench('paint only', () => {
    renderer.paint(drawList, scene, view);
  });
});

const missing = chromiumMissing();
if (missing) console.log(`[web.bench] ${missing}`);

interface BrowserBench {
  browser: Browser;
  out: string;
  stack: WebStack;
  stressServer: WebServer;
  login: Page;
  stress: Page;
}

type Sample = { frameMs: number; paintMs: number };

const report: Record<string, Sample[]> = { login: [], stress: [] };
let setup: Promise<BrowserBench> | undefined;

// Bench files run no describe hooks: the pages are set up by the first task's setup, once.
function pages(): Promise<BrowserBench> {
  setup ??= (async () => {
    const out = mkdtempSync(join(tmpdir(), 'web-bench-'));
    await buildWeb({ outDir: join(out, 'client'), quiet: true });
    await buildWeb({ outDir: join(out, 'stress'), quiet: true, root: resolve(REPO_ROOT, 'bench/web') });
    const browser = await launchChromium();
    const stack = await startWebStack(join(out, 'client'));
    const login = (await openClient(browser, stack.web.url, { width: 750, height: 1334 })).page;
    await untilDrawn(login, 'TapToStart');
    await untilSettled(login, 'the login screen');
    const stressServer = await WebServer.start({ distDir: join(out, 'stress'), assetsDir: resolve(REPO_ROOT, 'assets') });
    const stress = (await openClient(browser, stressServer.url, { width: 750, height: 1334 })).page;
    await until(() => stress.evaluate(() => (window as unknown as { __bench: { ready(): boolean } }).__bench?.ready() ?? false), 'the stress scene');
    return { browser, out, stack, stressServer, login, stress };
  })();
  return setup;
}

const finished = new Set<string>();

/** The parts of the browser benchmark; the browser closes when all have run. */
const PARTS = ['login', 'stress', 'real'] as const;

async function teardown(name: string, mode: string): Promise<void> {
  if (mode !== 'run') return;
  finished.add(name);
  if (name !== 'real' && finished.has('login') && finished.has('stress')) {
    const mean = (xs: Sample[], k: keyof Sample) => (xs.reduce((s, x) => s + x[k], 0) / Math.max(1, xs.length)).toFixed(3);
    for (const [scene, xs] of Object.entries(report)) {
      if (xs.length > 0)
        console.log(
          `[web.bench] ${scene}: ${mean(xs, 'frameMs')} ms a frame, ${mean(xs, 'paintMs')} ms of it painting (mean of ${xs.length} samples of ${FRAMES} frames)`,
        );
    }
  }
  if (!PARTS.every((p) => finished.has(p)) || !setup) return;
  const b = await setup;
  await b.browser.close();
  await b.stressServer.stop();
  await b.stack.stop();
  rmSync(b.out, { recursive: true, force: true });
}

describe.skipIf(missing !== null)('canvas backend in headless Chromium', () => {
  const options = (name: string) => ({
    setup: async () => void (await pages()),
    teardown: (_task: unknown, mode?: string) => teardown(name, mode ?? 'run'),
    time: 2000,
  });

  bench(
    `login screen, ${FRAMES} frames`,
    async () => {
      report['login']!.push(await debug((await pages()).login, 'profile', FRAMES));
    },
    options('login'),
  );

  bench(
    `${SPRITES} sprites, ${FRAMES} frames`,
    async () => {
      const { stress } = await pages();
      report['stress']!.push(await stress.evaluate((n) => (window as unknown as { __bench: { profile(n: number): Sample } }).__bench.profile(n), FRAMES));
    },
    options('stress'),
  );
});

/** The client's own frames: the home screen and a battle, each at 1x and at 4x throttling. */
type Screen = 'home' | 'battle';

interface RealPages {
  home: Page;
  battle: Page;
}

const realReport = new Map<string, FrameTimes>();
let realSetup: Promise<RealPages> | undefined;

/** A role signed in on its own page of the bench's browser, at the home screen. */
async function signedIn(b: BrowserBench, account: string): Promise<Page> {
  b.stack.dev.state.LoginAccount(account);
  for (const id of [1, 2]) b.stack.dev.state.EnsureRole(account, id);
  const { page } = await openClient(b.browser, b.stack.web.url, { width: 750, height: 1334 });
  await signInAs(page, account, 'pw');
  return page;
}

function realPages(): Promise<RealPages> {
  realSetup ??= (async () => {
    const b = await pages();
    // Only the page measured runs: the others would take the machine's time from it.
    await b.login.close();
    await b.stress.close();
    const home = await signedIn(b, 'webbenchhome');
    await untilSettled(home, 'the home screen');
    const battle = await signedIn(b, 'webbenchbattle');
    await lifecycle(battle, 'frozen');
    return { home, battle };
  })();
  return realSetup;
}

let fight: Promise<void> | undefined;

const realFinished = new Set<string>();

/** Prints the row of one screen at one rate once its samples are in; the last closes the pages. */
async function realTeardown(name: string, key: string, mode: string): Promise<void> {
  if (mode !== 'run') return;
  const f = (x: number) => x.toFixed(1).padStart(6);
  if (realFinished.size === 0) {
    console.log("[web.bench] the client's own frames (ms; p50 / p95):");
    console.log('[web.bench]   screen   rate  frames   frame p50    p95   paint p50    p95     gap p50    p95');
  }
  realFinished.add(name);
  const t = realReport.get(key) ?? { frame: [], paint: [], gap: [] };
  const [screen, rate] = key.split('@');
  console.log(
    `[web.bench]   ${screen!.padEnd(7)} ${(rate + 'x').padStart(4)} ${String(t.frame.length).padStart(7)}   ${f(percentile(t.frame, 50))} ${f(percentile(t.frame, 95))}   ${f(percentile(t.paint, 50))} ${f(percentile(t.paint, 95))}   ${f(percentile(t.gap, 50))} ${f(percentile(t.gap, 95))}`,
  );
  if (realFinished.size < RATES.length * 2) return;
  const pagesOpen = await realSetup;
  if (pagesOpen) for (const p of [pagesOpen.home, pagesOpen.battle]) await lifecycle(p, 'active');
  // The browser and the stack close with the last part.
  await teardown('real', mode);
}

describe.skipIf(missing !== null)("the client's own frames in headless Chromium", () => {
  const sample = async (screen: Screen, rate: number): Promise<void> => {
    const p = await realPages();
    const page = p[screen];
    await lifecycle(p[screen === 'home' ? 'battle' : 'home'], 'frozen');
    await lifecycle(page, 'active');
    if (screen === 'battle') {
      // Into the fight once; when its replay is over there is no battle left to sample.
      fight ??= intoTowerFight(page);
      await fight;
      if ((await debug(page, 'nodeRect', TOWER_BATTLE)) === null) return;
    }
    await throttle(page, rate);
    // A few frames to settle at the new rate, not counted.
    await realFrames(page, 10);
    const t = await realFrames(page, REAL_FRAMES);
    await throttle(page, 1);
    // A replay that ended while sampling is not a battle any more: its frames are left out.
    if (screen === 'battle' && (await debug(page, 'nodeRect', TOWER_BATTLE)) === null) return;
    const key = `${screen}@${rate}`;
    const all = realReport.get(key) ?? { frame: [], paint: [], gap: [] };
    all.frame.push(...t.frame);
    all.paint.push(...t.paint);
    all.gap.push(...t.gap);
    realReport.set(key, all);
  };
  for (const screen of ['home', 'battle'] as const) {
    for (const rate of RATES) {
      const name = `${screen} at ${rate}x, ${REAL_FRAMES} real frames`;
      bench(name, () => sample(screen, rate), {
        setup: async () => void (await realPages()),
        teardown: (_task: unknown, mode?: string) => realTeardown(name, `${screen}@${rate}`, mode ?? 'run'),
        time: 0,
        iterations: REAL_SAMPLES,
        warmupTime: 0,
        warmupIterations: 1,
      });
    }
  }
});
