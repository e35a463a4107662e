/**
 * The browser entry of the client (`index.html` loads it; `npm start` builds it with vite). The
 * same start-up as the Node entry, drawn on the page's canvas:
 *
 * 0. the log mask: `?log=NAME` in the page address (NONE, ERROR, WARN, INFO, DEBUG, ALL), default
 *    ALL as on Node, so the console shows the client's lines;
 * 1. build settings the serving page carries (the dev server's address) are applied;
 * 2. the browser platform: `fetch` for package files below "assets/", `WebSocket`, `localStorage`;
 * 3. the engine's and platform's logs go to our logger (the console);
 * 4. the canvas backend takes over drawing and input, and the canvas follows the window's size;
 *    the client's own font is on the page (ClientFonts), and text waits for its faces;
 * 5. the framework code bundle, then the start scene from the "Start" bundle, run on animation
 *    frames;
 * 6. developer builds only: the debug window for the console and browser tests (ClientDebug).
 */
import { assetManager } from '../engine/assets/EngineAssetManager';
import { Director, director } from '../engine/director';
import { instantiateScene } from '../engine/prefab';
import { BrowserCanvasHost } from '../engine/render/canvas/BrowserCanvasHost';
import { CanvasBackend } from '../engine/render/canvas/CanvasBackend';
import type { OverlayInput } from '../engine/render/canvas/EditBoxOverlay';
import { InstallClientCodeBundles } from '../framework/CodeBundles';
import { Logger } from '../framework/Logger';
import { LogLevel } from '../framework/LogLevel';
import { routeLowerLogs } from '../framework/LogRouting';
import { Main } from '../framework/Main';
import { ModuleDef } from '../framework/ModuleDef';
import { resetPackageConfig } from '../framework/PackageConfig';
import { resetServerUrls } from '../login/ServerUrls';
import { clock, type TimerHandle } from '../platform/Clock';
import { PlatformServices } from '../platform/PlatformServices';
import { installWebPlatform } from '../platform/WebPlatform.web';
import { DEVELOPER_BUILD, getBuildSettings, setBuildSettings } from '../settings/BuildSettings';
import { BrowserFrameLoop } from './BrowserFrameLoop';
import './ClientFonts';
import { FrameSampler } from './FrameSampler';
import { PageSettings } from './PageSettings';
import { ServerTime } from '../net/ServerTime';
import { ApplyScreenFit } from '../framework/ScreenFit';
import { describeError } from '../engine/describeError';

function log(): Logger {
  return Logger.Instance(ModuleDef.MAIN);
}

/** Puts the debug window on the page; developer builds only (the player bundle holds no ClientDebug). */
let exposeDebug: ((backend: CanvasBackend | null, loop: BrowserFrameLoop, frames: FrameSampler) => Promise<void>) | null = null;
if (DEVELOPER_BUILD) {
  exposeDebug = async (backend, loop, frames) => {
    const { ClientDebug } = await import('./ClientDebug');
    ClientDebug.expose(window, backend, loop, () => clock.now(), frames);
  };
}

function applyLogLevel(search: string): void {
  const name = (new URLSearchParams(search).get('log') ?? 'ALL').toUpperCase();
  Logger.LogLevel = name in LogLevel ? LogLevel[name as keyof typeof LogLevel] : LogLevel.ALL;
}

function applyPageSettings(): void {
  const values = PageSettings.read(document);
  if (!values.serverUrls && !values.httpRequestServer && !values.chatServers) return;
  const settings = getBuildSettings();
  setBuildSettings({
    serverUrls: { ...settings.serverUrls, ...values.serverUrls },
    chatServers: { ...settings.chatServers, ...values.chatServers },
    ...(values.httpRequestServer ? { httpRequestServer: values.httpRequestServer } : {}),
  });
  // Tables built from the settings when their modules loaded read them again.
  resetServerUrls();
  resetPackageConfig();
}

function installCanvas(assetsBaseUrl: string): CanvasBackend | null {
  const canvas = document.getElementById('game-canvas') as HTMLCanvasElement | null;
  if (!canvas) {
    log().error('web: the page has no #game-canvas');
    return null;
  }
  const textInput = document.getElementById('game-text-input') as HTMLInputElement | null;
  const backend = CanvasBackend.install({
    canvas,
    host: new BrowserCanvasHost(document),
    assetsBaseUrl,
    textInput: textInput as unknown as OverlayInput | null,
    // Developer builds time each paint for the debug window's frame times.
    ...(DEVELOPER_BUILD ? { now: () => clock.now() } : {}),
  });
  if (!backend) return null;
  const fit = (): void => {
    backend.fit(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
  };
  fit();
  window.addEventListener('resize', fit);
  return backend;
}

async function main(): Promise<void> {
  applyLogLevel(location.search);
  applyPageSettings();
  const assetsBaseUrl = new URL('assets/', document.baseURI).href;
  installWebPlatform({ assetsBaseUrl });
  // A dev server that runs its clock faster: the server clock between heartbeats keeps its pace.
  const clockScale = PageSettings.read(document).serverClockScale;
  if (clockScale !== undefined) ServerTime.Instance.SetRate(clockScale);
  routeLowerLogs();
  InstallClientCodeBundles();
  ApplyScreenFit();
  const backend = installCanvas(assetsBaseUrl);

  // Frame times are sampled only for the developer build's debug window.
  const frames = DEVELOPER_BUILD ? new FrameSampler() : null;
  const loop = new BrowserFrameLoop(
    {
      requestFrame: (cb) => window.requestAnimationFrame(cb),
      cancelFrame: (h) => window.cancelAnimationFrame(h),
      // The platform clock is the page's performance clock, the time base of animation frames.
      now: () => clock.now(),
      setTimer: (fn, ms) => clock.setTimeout(fn, ms),
      clearTimer: (h) => clock.clearTimeout(h as TimerHandle),
    },
    frames ? { onFrame: (start, ms) => frames.record(start, ms, backend?.lastPaintMs ?? 0) } : {},
  );
  // A page cannot end itself: quitting stops the frames and says so.
  Main.Quit = () => {
    loop.stop();
    PlatformServices.flush();
    log().info('client stopped (quit); reload the page to start again');
  };
  window.addEventListener('pagehide', () => PlatformServices.flush());

  // The framework's components must be registered before the start scene names them.
  await assetManager.codeBundles.load('Framework');
  const startBundle = await assetManager.loadBundle('Start');
  const scene = instantiateScene(await startBundle.loadScene('Scene/Start'));
  director.on(Director.EVENT_AFTER_DRAW, () => PlatformServices.flush());
  director.runScene(scene);
  loop.start();
  if (exposeDebug && frames) {
    await exposeDebug(backend, loop, frames).catch((err: unknown) => log().error('web: the debug window did not load:', describeError(err)));
  }
  log().info('client started in the browser');
}

main().catch((err: unknown) => {
  log().error('start-up failed:', describeError(err));
});
