/**
 * `npm start`: runs the engine's real-time frame loop on an empty scene until Ctrl-C (SIGINT) or
 * SIGTERM. The client is wired in here by later work. Node-only entry point; time and timers come
 * from the platform clock.
 */
import { director, EngineLog, RealTimeLoop, Scene, type LoopHost } from './engine';
import { clock, type TimerHandle } from './platform/Clock';

const FPS = 60;

const host: LoopHost = {
  now: () => clock.now(),
  setTimer: (fn, ms) => clock.setTimeout(fn, ms),
  clearTimer: (handle) => clock.clearTimeout(handle as TimerHandle),
};

function main(): void {
  director.runScene(new Scene('Main'));
  const loop = new RealTimeLoop(host, { fps: FPS });
  const startedAt = host.now();
  loop.start();
  EngineLog.log(`engine frame loop started: ${FPS} fps, empty scene "Main" (Ctrl-C to stop)`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    loop.stop();
    const seconds = (host.now() - startedAt) / 1000;
    EngineLog.log(`engine frame loop stopped by ${signal} after ${loop.frames} frames (${seconds.toFixed(1)} s)`);
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    // Nothing else holds the event loop open, so the process ends here with code 0.
    process.exitCode = 0;
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main();
