/**
 * `npm start`: the Node entry of the client. Installs the Node platform (file store, sockets,
 * package files from assets/), routes the engine's and platform's logs into ours, starts the local
 * dev server (login service and game server on loopback ports the system picks) and points the
 * development server platform at it, then runs the start scene with its `GameRoot` on the
 * real-time frame loop until Ctrl-C (SIGINT) or SIGTERM.
 *
 * Arguments:
 *   --account NAME     a scripted player logs in as NAME by pressing the screens' buttons
 *   --once             (with the scripted player, as "dev" unless --account says otherwise) stop
 *                      once the home screen is up: exit 0, or 1 when it does not come up
 *
 * Development settings come from the environment:
 *   CLIENT_LOG_LEVEL   class-wide log mask name (NONE, ERROR, WARN, INFO, DEBUG, ALL); default ALL
 *   CLIENT_LOG_SERVER  "host[:port]" of the developer log server; no remote sink when absent
 *   CLIENT_STORE_FILE  the device store's file (default .store/local-storage.json; empty: memory)
 *   CLIENT_WRITABLE_ROOT  the writable folder of the hot update (default .store/writable, none
 *                      when the store is in memory; empty: none)
 *   CLIENT_DEVSERVER   0: use a dev server started on its own (`npm run devserver`) instead of
 *                      starting one in this process
 *   CLIENT_DEVSERVER_URL  with CLIENT_DEVSERVER=0, its login service address (default
 *                      http://127.0.0.1:8080, where `npm run devserver` listens)
 */
import { useDevServer } from '../devserver/DevServerChoice';
import { assetManager, Director, director, instantiateScene, RealTimeLoop, type LoopHost } from './engine';
import { InstallClientCodeBundles } from './framework/CodeBundles';
import { LocalLoggerInstance } from './framework/LocalLoggerInstance';
import { LogLevel } from './framework/LogLevel';
import { Logger } from './framework/Logger';
import { routeLowerLogs } from './framework/LogRouting';
import { Main } from './framework/Main';
import { ModuleDef } from './framework/ModuleDef';
import { resetPackageConfig } from './framework/PackageConfig';
import { ScriptedPlayer } from './login/ScriptedPlayer';
import { resetServerUrls } from './login/ServerUrls';
import { clock, type TimerHandle } from './platform/Clock';
import { installNodePlatform } from './platform/NodePlatform.node.js';
import { PlatformServices } from './platform/PlatformServices';
import { getBuildSettings, setBuildSettings } from './settings/BuildSettings';
import { ApplyScreenFit } from './framework/ScreenFit';
import { describeError } from './engine/describeError';

/** The account of `--once` without `--account`. */
const DEFAULT_ACCOUNT = 'dev';
/** The server platform the development package logs in to. */
const DEV_PLATFORM = 'alpha_client';

interface Args {
  account: string | undefined;
  once: boolean;
}

function parseArgs(argv: readonly string[]): Args {
  const args: Args = { account: undefined, once: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--once') args.once = true;
    else if (arg === '--account') {
      const name = argv[++i];
      if (!name || name.startsWith('--')) throw new Error('--account needs a name');
      args.account = name;
    } else throw new Error('unknown argument ' + arg);
  }
  if (args.once && args.account === undefined) args.account = DEFAULT_ACCOUNT;
  return args;
}

const host: LoopHost = {
  now: () => clock.now(),
  setTimer: (fn, ms) => clock.setTimeout(fn, ms),
  clearTimer: (handle) => clock.clearTimeout(handle as TimerHandle),
};

function applyDevSettings(env: NodeJS.ProcessEnv): void {
  const level = (env.CLIENT_LOG_LEVEL ?? 'ALL').toUpperCase();
  Logger.LogLevel = level in LogLevel ? LogLevel[level as keyof typeof LogLevel] : LogLevel.ALL;
  const server = env.CLIENT_LOG_SERVER;
  if (server) {
    const [serverIp, port] = server.split(':');
    const serverPort = Number(port);
    LocalLoggerInstance.CreateInstance({
      serverIp,
      ...(Number.isInteger(serverPort) && serverPort > 0 ? { serverPort } : {}),
    });
  }
}

/** Starts (or finds) the dev server and points the development platform and remote content at it. */
async function startDevServer(): Promise<void> {
  const dev = await useDevServer(process.env, (level, text) => (level === 'warn' ? console.warn : console.log)('[devserver] ' + text));
  const settings = getBuildSettings();
  setBuildSettings({
    serverUrls: { ...settings.serverUrls, [DEV_PLATFORM]: dev.httpBase },
    chatServers: { ...settings.chatServers, ...dev.chatServers },
    contentOrigin: dev.httpBase + '/',
    httpRequestServer: dev.httpBase + '/',
    // The dev server signs its patch and manifests with a key of its own.
    patchPublicKey: dev.contentPublicKey,
  });
  resetServerUrls();
  resetPackageConfig();
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const storeFile = process.env.CLIENT_STORE_FILE;
  const writableRoot = process.env.CLIENT_WRITABLE_ROOT;
  installNodePlatform({
    ...(storeFile === undefined ? {} : { storeFile: storeFile === '' ? null : storeFile }),
    ...(writableRoot === undefined ? {} : { writableRoot: writableRoot === '' ? null : writableRoot }),
  });
  routeLowerLogs();
  applyDevSettings(process.env);
  const log = Logger.Instance(ModuleDef.MAIN);
  // The dev server keeps its state in memory and lives as long as the process.
  await startDevServer();

  const loop = new RealTimeLoop(host);
  const startedAt = host.now();
  let stopping = false;
  const stop = (why: string, code: number): void => {
    if (stopping) return;
    stopping = true;
    loop.stop();
    PlatformServices.flush();
    const seconds = (host.now() - startedAt) / 1000;
    log.info(`client stopped (${why}) after ${loop.frames} frames (${seconds.toFixed(1)} s)`);
    LocalLoggerInstance.DestroyInstance();
    process.exit(code);
  };
  Main.Quit = () => stop('quit', args.once ? 1 : 0);
  process.on('SIGINT', () => stop('SIGINT', 0));
  process.on('SIGTERM', () => stop('SIGTERM', 0));

  ApplyScreenFit();
  InstallClientCodeBundles();
  // The framework's components must be registered before the start scene names them.
  await assetManager.codeBundles.load('Framework');

  // The start scene (cameras, canvas, the persistent GameRoot) ships in its own bundle.
  const startBundle = await assetManager.loadBundle('Start');
  const scene = instantiateScene(await startBundle.loadScene('Scene/Start'));

  // Store writes of a frame become durable once per frame.
  director.on(Director.EVENT_AFTER_DRAW, () => PlatformServices.flush());
  director.runScene(scene);
  loop.start();
  log.info('client started (Ctrl-C to stop)');

  if (args.account !== undefined) {
    new ScriptedPlayer({
      account: args.account,
      onHome: () => {
        if (args.once) stop('home screen reached', 0);
      },
      onGiveUp: (why) => {
        if (args.once) stop(why, 1);
      },
    }).Start();
  }
}

main().catch((err: unknown) => {
  Logger.Instance(ModuleDef.MAIN).error('start-up failed:', describeError(err));
  process.exit(1);
});
