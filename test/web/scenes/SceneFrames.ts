/**
 * The frames of a scene page: one engine frame per animation frame of the page, with the client's
 * debug window on it as the developer build has it, so the kit's waits and screen checks can read
 * the scene.
 */
import type { CanvasBackend } from '../../../src/engine/render/canvas/CanvasBackend';
import { BrowserFrameLoop } from '../../../src/web/BrowserFrameLoop';
import { ClientDebug } from '../../../src/web/ClientDebug';

export function runSceneFrames(backend: CanvasBackend | null): BrowserFrameLoop {
  const now = (): number => performance.now();
  const loop = new BrowserFrameLoop({
    requestFrame: (cb) => window.requestAnimationFrame(cb),
    cancelFrame: (h) => window.cancelAnimationFrame(h),
    now,
    setTimer: (fn, ms) => window.setTimeout(fn, ms),
    clearTimer: (h) => window.clearTimeout(h as number),
  });
  ClientDebug.expose(window, backend, loop, now);
  loop.start();
  return loop;
}
