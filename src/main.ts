/**
 * `npm start`: the Node entry of the client. Installs the Node platform (file store, sockets,
 * package files from assets/), routes the engine's and platform's logs into ours, and runs the
 * start scene with its `GameRoot` on the real-time frame loop until Ctrl-C (SIGINT) or SIGTERM.
 *
 * Development settings come from the environment:
 *   CLIENT_LOG_LEVEL   class-wide log mask name (NONE, ERROR, WARN, INFO, DEBUG, ALL); default ALL
 *   CLIENT_LOG_SERVER  "host[:port]" of the developer log server; no remote sink when absent
 */
import { assetManager, Director, director, instantiateScene, RealTimeLoop, type LoopHost } from './engine';
import { InstallClientCodeBundles } from './framework/CodeBundles';
import { LocalLoggerInstance } from './framework/LocalLoggerInstance';
import { LogLevel } from './framework/LogLevel';
import { Logger } from './framework/Logger';
import { routeLowerLogs } from './framework/LogRouting';
import { ModuleDef } from './framework/ModuleDef';
import { clock, type TimerHandle } from './platform/Clock';
import { installNodePlatform } from './platform/NodePlatform.node.js';
import { PlatformServices } from './platform/PlatformServices';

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

async function main(): Promise<void> {
  installNodePlatform();
  routeLowerLogs();
  applyDevSettings(process.env);
  InstallClientCodeBundles();
  // The framework's components must be registered before the start scene names them.
  await assetManager.codeBundles.load('Framework');

  // The start scene (cameras, canvas, the persistent GameRoot) ships in its own bundle.
  const startBundle = await assetManager.loadBundle('Start');
  const scene = instantiateScene(await startBundle.loadScene('Scene/Start'));

  // Store writes of a frame become durable once per frame.
  director.on(Director.EVENT_AFTER_DRAW, () => PlatformServices.flush());
  director.runScene(scene);
  const loop = new RealTimeLoop(host);
  const startedAt = host.now();
  loop.start();
  const log = Logger.Instance(ModuleDef.MAIN);
  log.info('client started (Ctrl-C to stop)');

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    loop.stop();
    PlatformServices.flush();
    const seconds = (host.now() - startedAt) / 1000;
    log.info(`client stopped by ${signal} after ${loop.frames} frames (${seconds.toFixed(1)} s)`);
    LocalLoggerInstance.DestroyInstance();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  Logger.Instance(ModuleDef.MAIN).error('start-up failed:', err instanceof Error ? err.message : String(err));
  process.exit(1);
});
